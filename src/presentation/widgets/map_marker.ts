import { normalisePosition, type MapPosition } from './map_position';

/** A point of a marker's picture, from (0, 0) top left to (1, 1) bottom right. */
export interface PicturePoint {
  x: number;
  y: number;
}

/** Every property of a marker that the map draws; two markers are the same when all are equal. */
export interface PoolMarker {
  id: string;
  position: MapPosition;
  anchor: PicturePoint;
  opacity: number;
  draggable: boolean;
  flat: boolean;
  rotation: number;
  visible: boolean;
  zIndex: number;
  infoWindow: { title: string | null; snippet: string | null; anchor: PicturePoint };
}

/** The markers a map shows, each under a key made of all its properties. */
export type MarkerSet = ReadonlyMap<string, PoolMarker>;

export const noMarkers: MarkerSet = new Map();

/** The one marker the app makes: the pool, standing on its point by the middle of its foot. */
export function poolMarker(lat: number, lon: number): PoolMarker {
  return {
    id: 'Charco',
    position: normalisePosition(lat, lon),
    anchor: { x: 0.5, y: 1 },
    opacity: 1,
    draggable: false,
    flat: false,
    rotation: 0,
    visible: true,
    zIndex: 0,
    infoWindow: { title: null, snippet: null, anchor: { x: 0.5, y: 0 } },
  };
}

/** Built from every property, in one fixed order, so equal markers share a key. */
export function markerKey(marker: PoolMarker): string {
  const { id, position, anchor, opacity, draggable, flat, rotation, visible, zIndex, infoWindow } =
    marker;
  return JSON.stringify([
    id,
    [position.latitude, position.longitude],
    [anchor.x, anchor.y],
    opacity,
    draggable,
    flat,
    rotation,
    visible,
    zIndex,
    [infoWindow.title, infoWindow.snippet, infoWindow.anchor.x, infoWindow.anchor.y],
  ]);
}

/** The set with `marker` in it; the very same set when an equal marker is already there, so a state holding it does not change. */
export function withMarker(markers: MarkerSet, marker: PoolMarker): MarkerSet {
  const key = markerKey(marker);
  if (markers.has(key)) return markers;
  return new Map(markers).set(key, marker);
}
