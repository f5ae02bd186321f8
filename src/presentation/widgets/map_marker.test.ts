import { markerKey, noMarkers, poolMarker, withMarker, type PoolMarker } from './map_marker';

describe('poolMarker', () => {
  it('stands on the normalised point with the fixed look', () => {
    expect(poolMarker(95, 190)).toEqual({
      id: 'Charco',
      position: { latitude: 90, longitude: -170 },
      anchor: { x: 0.5, y: 1 },
      opacity: 1,
      draggable: false,
      flat: false,
      rotation: 0,
      visible: true,
      zIndex: 0,
      infoWindow: { title: null, snippet: null, anchor: { x: 0.5, y: 0 } },
    });
  });
});

describe('withMarker', () => {
  const first = poolMarker(28.1, -16.5);

  it('adds a marker once: an equal one leaves the very same set', () => {
    const once = withMarker(noMarkers, first);
    expect([...once.values()]).toEqual([first]);
    expect(withMarker(once, poolMarker(28.1, -16.5))).toBe(once);
    expect(noMarkers.size).toBe(0);
  });

  const changes: [string, Partial<PoolMarker>][] = [
    ['id', { id: 'Otro' }],
    ['position', { position: { latitude: 28.1, longitude: -16.50001 } }],
    ['anchor', { anchor: { x: 0.5, y: 0.5 } }],
    ['opacity', { opacity: 0.5 }],
    ['draggable', { draggable: true }],
    ['flat', { flat: true }],
    ['rotation', { rotation: 90 }],
    ['visible', { visible: false }],
    ['zIndex', { zIndex: 1 }],
    ['title', { infoWindow: { ...first.infoWindow, title: 'Charco' } }],
    ['snippet', { infoWindow: { ...first.infoWindow, snippet: 'Tenerife' } }],
    ['window anchor', { infoWindow: { ...first.infoWindow, anchor: { x: 0.5, y: 1 } } }],
  ];

  it.each(changes)('counts a marker with another %s as a second member', (_, change) => {
    const other = { ...first, ...change };
    expect(markerKey(other)).not.toBe(markerKey(first));
    expect(withMarker(withMarker(noMarkers, first), other).size).toBe(2);
  });
});
