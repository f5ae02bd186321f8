import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE, type Camera, type EdgePadding } from 'react-native-maps';

import { useOwnLocationAllowed } from '../own_location';
import { hasMapsKey } from './map_key';
import { noMarkers, poolMarker, withMarker, type PoolMarker } from './map_marker';
import { normalisePosition } from './map_position';
import { MapUnavailable } from './map_unavailable';

const noInset: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };

/** The camera on the pool, north up, looking straight down. */
export function initialCameraAt(lat: number, lon: number): Camera {
  return { center: normalisePosition(lat, lon), zoom: 15, heading: 0, pitch: 0 };
}

/**
 * Google's map centred on a pool, with the pool's marker once the map reports ready. Fills its box;
 * a build without a Maps key for its platform shows a calm note there instead.
 */
export function MapWidget({ lat, lon }: { lat: number; lon: number }) {
  if (!hasMapsKey()) {
    return (
      <View style={styles.box} testID="map-widget">
        <MapUnavailable position={normalisePosition(lat, lon)} />
      </View>
    );
  }
  return <GoogleMap lat={lat} lon={lon} />;
}

function GoogleMap({ lat, lon }: { lat: number; lon: number }) {
  const [markers, setMarkers] = useState(noMarkers);
  // Kept from the first placement: a later render must not move the camera the user has moved.
  const [initialCamera] = useState(() => initialCameraAt(lat, lon));
  const ownLocation = useOwnLocationAllowed();
  // A report after the page has closed sets the state of a gone component, which React ignores.
  const onMapReady = useCallback(
    () => setMarkers((set) => withMarker(set, poolMarker(lat, lon))),
    [lat, lon],
  );

  return (
    <View style={styles.box} testID="map-widget">
      <MapView
        style={StyleSheet.absoluteFill}
        provider={PROVIDER_GOOGLE}
        initialCamera={initialCamera}
        mapType="standard"
        showsCompass
        toolbarEnabled
        zoomControlEnabled
        rotateEnabled
        scrollEnabled
        pitchEnabled
        zoomEnabled
        showsUserLocation={ownLocation}
        showsMyLocationButton={ownLocation}
        liteMode={false}
        showsIndoors={false}
        showsTraffic={false}
        showsBuildings
        mapPadding={noInset}
        onMapReady={onMapReady}
      >
        {[...markers].map(([key, marker]) =>
          marker.visible ? <PoolPin key={key} marker={marker} /> : null,
        )}
      </MapView>
    </View>
  );
}

function PoolPin({ marker }: { marker: PoolMarker }) {
  return (
    <Marker
      identifier={marker.id}
      coordinate={marker.position}
      anchor={marker.anchor}
      opacity={marker.opacity}
      draggable={marker.draggable}
      flat={marker.flat}
      rotation={marker.rotation}
      zIndex={marker.zIndex}
      calloutAnchor={marker.infoWindow.anchor}
      title={marker.infoWindow.title ?? undefined}
      description={marker.infoWindow.snippet ?? undefined}
    />
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', overflow: 'hidden' },
});
