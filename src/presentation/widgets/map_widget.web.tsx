import { APIProvider, Map, Marker } from '@vis.gl/react-google-maps';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../../config';
import { noMarkers, poolMarker, withMarker, type PoolMarker } from './map_marker';
import { normalisePosition } from './map_position';
import { MapUnavailable } from './map_unavailable';

/** Google calls this global when it refuses the key; once refused, every later map is too. */
let keyRefused = false;
type AuthFailureWindow = { gm_authFailure?: () => void };

function useKeyRefusal(onRefused: () => void) {
  useEffect(() => {
    const page = window as AuthFailureWindow;
    const previous = page.gm_authFailure;
    page.gm_authFailure = () => {
      keyRefused = true;
      previous?.();
      onRefused();
    };
    return () => {
      page.gm_authFailure = previous;
    };
  }, [onRefused]);
}

/**
 * The pool on the Google Maps JavaScript API, with the pool's marker once the map's tiles have
 * loaded. Without a key, or when the script or the key fails, the box shows a calm note instead.
 */
export function MapWidget({ lat, lon }: { lat: number; lon: number }) {
  const [markers, setMarkers] = useState(noMarkers);
  const [failed, setFailed] = useState(keyRefused);
  const fail = useCallback(() => setFailed(true), []);
  useKeyRefusal(fail);
  // The map reports its tiles again after each move: the marker set keeps one marker all the same.
  const onReady = useCallback(
    () => setMarkers((set) => withMarker(set, poolMarker(lat, lon))),
    [lat, lon],
  );
  const apiKey = config.googleMapsApiKey;

  return (
    <View style={styles.box} testID="map-widget">
      {apiKey === '' || failed ? (
        <MapUnavailable position={normalisePosition(lat, lon)} />
      ) : (
        <APIProvider apiKey={apiKey} language="es" region="ES" onError={fail}>
          <Map
            style={fill}
            defaultCenter={toLatLng(normalisePosition(lat, lon))}
            defaultZoom={15}
            defaultHeading={0}
            defaultTilt={0}
            mapTypeId="roadmap"
            // Page scrolling wins: one finger or the wheel scroll the page, two fingers or Ctrl move the map.
            gestureHandling="cooperative"
            zoomControl
            rotateControl
            fullscreenControl
            cameraControl={false}
            mapTypeControl={false}
            streetViewControl={false}
            onTilesLoaded={onReady}
          >
            {[...markers].map(([key, marker]) =>
              marker.visible ? <PoolPin key={key} marker={marker} /> : null,
            )}
          </Map>
        </APIProvider>
      )}
    </View>
  );
}

function toLatLng({ latitude, longitude }: { latitude: number; longitude: number }) {
  return { lat: latitude, lng: longitude };
}

/** The standard pin; its picture stands on the point by the middle of its foot, as on the phones. */
function PoolPin({ marker }: { marker: PoolMarker }) {
  return (
    <Marker
      position={toLatLng(marker.position)}
      opacity={marker.opacity}
      draggable={marker.draggable}
      zIndex={marker.zIndex}
      visible={marker.visible}
    />
  );
}

const fill = { width: '100%', height: '100%' };

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', overflow: 'hidden' },
});
