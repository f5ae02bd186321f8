import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { config } from '../../config';
import { MapWidget } from './map_widget.web';

// The Maps JavaScript API needs a browser and the network.
jest.mock('@vis.gl/react-google-maps', () => jest.requireActual('../../../test/google_maps_stub'));

const defaults = { ...config };
let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error');
});
afterEach(() => {
  Object.assign(config, defaults);
  expect(consoleError).not.toHaveBeenCalled();
  consoleError.mockRestore();
});
const withKey = () => Object.assign(config, { googleMapsApiKey: 'clave-de-prueba' });

/** Places the map; the calm note's icon settles once its font has loaded. */
async function place(lat: number, lon: number) {
  const placed = renderScreen(<MapWidget lat={lat} lon={lon} />);
  await act(() => Promise.resolve());
  return placed;
}

const map = () => screen.getByTestId('google-map');
const markers = () => screen.queryAllByTestId('google-marker').map((marker) => marker.props);
const tilesLoaded = () => fireEvent(map(), 'tilesLoaded');
const calmText = () => ({
  note: screen.getByText('Mapa no disponible').props.children,
  coordinates: screen.getByTestId('map-coordinates').props.children,
});

describe('MapWidget on the web', () => {
  it('without a key loads no script and shows where the pool is', async () => {
    await place(95, 190);
    expect(screen.queryByTestId('maps-api')).toBeNull();
    expect(screen.getByTestId('map-widget')).toContainElement(
      screen.getByTestId('map-unavailable'),
    );
    expect(calmText()).toEqual({
      note: 'Mapa no disponible',
      coordinates: '90,00000° N · 170,00000° O',
    });
  });

  it('with a key draws the map on the pool with the fixed camera and controls', async () => {
    withKey();
    await place(28.0539, -16.7214);
    const { apiKey, language, region } = screen.getByTestId('maps-api').props;
    expect({ apiKey, language, region }).toEqual({
      apiKey: 'clave-de-prueba',
      language: 'es',
      region: 'ES',
    });
    const { children, style, onTilesLoaded, ...settings } = map().props;
    expect(settings).toEqual({
      testID: 'google-map',
      defaultCenter: { lat: 28.0539, lng: -16.7214 },
      defaultZoom: 15,
      defaultHeading: 0,
      defaultTilt: 0,
      mapTypeId: 'roadmap',
      gestureHandling: 'cooperative',
      zoomControl: true,
      rotateControl: true,
      fullscreenControl: true,
      cameraControl: false,
      mapTypeControl: false,
      streetViewControl: false,
    });
    expect(style).toEqual({ width: '100%', height: '100%' });
    expect(screen.queryByTestId('map-unavailable')).toBeNull();
  });

  it.each([
    [95, 190, { lat: 90, lng: -170 }],
    [-95, -190, { lat: -90, lng: 170 }],
    [28.79, -17.76, { lat: 28.79, lng: -17.76 }],
  ])('puts camera and marker of (%p, %p) at %p', async (lat, lon, point) => {
    withKey();
    await place(lat, lon);
    expect(map().props.defaultCenter).toEqual(point);
    tilesLoaded();
    expect(markers().map((marker) => marker.position)).toEqual([point]);
  });

  it('adds the pool marker when the tiles have loaded, once however often they report', async () => {
    withKey();
    await place(28.79, -17.76);
    expect(markers()).toEqual([]);
    const expected = {
      testID: 'google-marker',
      position: { lat: 28.79, lng: -17.76 },
      opacity: 1,
      draggable: false,
      zIndex: 0,
      visible: true,
    };
    tilesLoaded();
    expect(markers()).toEqual([expected]);
    tilesLoaded();
    expect(markers()).toEqual([expected]);
  });

  it('turns to the calm note when the script fails to load', async () => {
    withKey();
    await place(28.79, -17.76);
    await act(() => screen.getByTestId('maps-api').props.onError(new Error('offline')));
    expect(screen.queryByTestId('google-map')).toBeNull();
    expect(calmText().coordinates).toBe('28,79000° N · 17,76000° O');
  });

  // Last: a refused key stays refused for the rest of the page's life, and of this file's.
  it('turns to the calm note when Google refuses the key, and stays there for the next map', async () => {
    withKey();
    const first = await place(28.79, -17.76);
    expect(screen.getByTestId('google-map')).toBeTruthy();
    act(() => (window as { gm_authFailure?: () => void }).gm_authFailure?.());
    expect(calmText().note).toBe('Mapa no disponible');
    first.unmount();
    expect((window as { gm_authFailure?: () => void }).gm_authFailure).toBeUndefined();
    await place(28.79, -17.76);
    expect(screen.queryByTestId('maps-api')).toBeNull();
    expect(screen.getByTestId('map-unavailable')).toBeTruthy();
  });
});
