import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { requestForegroundPermissionsAsync, type LocationPermissionResponse } from 'expo-location';

import { StrictMode } from 'react';
import { Platform } from 'react-native';

import { MapWidget } from './map_widget';

jest.mock('expo-location', () => ({ requestForegroundPermissionsAsync: jest.fn() }));
const askPermission = jest.mocked(requestForegroundPermissionsAsync);

function permission(granted: boolean): LocationPermissionResponse {
  return {
    granted,
    status: (granted ? 'granted' : 'denied') as LocationPermissionResponse['status'],
    canAskAgain: true,
    expires: 'never',
  };
}

/** The permission request's answer, given when the test says so. */
function pendingPermission() {
  let answer!: (response: LocationPermissionResponse) => void;
  let fail!: (error: Error) => void;
  askPermission.mockReturnValue(
    new Promise((resolve, reject) => {
      answer = resolve;
      fail = reject;
    }),
  );
  return {
    answer: (granted: boolean) => act(async () => answer(permission(granted))),
    fail: () => act(async () => fail(new Error('Location services are not available'))),
    empty: () => act(async () => answer(undefined as unknown as LocationPermissionResponse)),
  };
}

const mapView = () => screen.getByTestId('map-view');
const markers = () => screen.queryAllByTestId('map-marker').map((marker) => marker.props);
const ready = () => fireEvent(mapView(), 'mapReady');
const ownLocation = () => ({
  user: mapView().props.showsUserLocation,
  button: mapView().props.showsMyLocationButton,
});

let consoleError: jest.SpyInstance;
beforeEach(() => {
  askPermission.mockReset();
  consoleError = jest.spyOn(console, 'error');
});
afterEach(() => {
  expect(consoleError).not.toHaveBeenCalled();
  consoleError.mockRestore();
});

describe('MapWidget', () => {
  it('fills its box with a Google map of the fixed settings and no marker before ready', async () => {
    const permission = pendingPermission();
    render(<MapWidget lat={28.3695} lon={-16.8591} />);
    const { children, style, onMapReady, ...settings } = mapView().props;
    expect(settings).toEqual({
      testID: 'map-view',
      provider: 'google',
      initialCamera: {
        center: { latitude: 28.3695, longitude: -16.8591 },
        zoom: 15,
        heading: 0,
        pitch: 0,
      },
      mapType: 'standard',
      showsCompass: true,
      toolbarEnabled: true,
      zoomControlEnabled: true,
      rotateEnabled: true,
      scrollEnabled: true,
      pitchEnabled: true,
      zoomEnabled: true,
      showsUserLocation: false,
      showsMyLocationButton: false,
      liteMode: false,
      showsIndoors: false,
      showsTraffic: false,
      showsBuildings: true,
      mapPadding: { top: 0, right: 0, bottom: 0, left: 0 },
    });
    expect(typeof onMapReady).toBe('function');
    expect(style).toMatchObject({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
    expect(screen.getByTestId('map-widget').props.style).toMatchObject({
      width: '100%',
      height: '100%',
    });
    expect(markers()).toEqual([]);
    await permission.answer(false);
    expect(markers()).toEqual([]);
  });

  it.each([
    [95, 190, { latitude: 90, longitude: -170 }],
    [-95, -190, { latitude: -90, longitude: 170 }],
    [27.7381, 180, { latitude: 27.7381, longitude: -180 }],
    [28.0539, -16.7214, { latitude: 28.0539, longitude: -16.7214 }],
  ])('puts camera and marker of (%p, %p) at %p', async (lat, lon, point) => {
    const permission = pendingPermission();
    render(<MapWidget lat={lat} lon={lon} />);
    await permission.answer(true);
    expect(mapView().props.initialCamera).toEqual({
      center: point,
      zoom: 15,
      heading: 0,
      pitch: 0,
    });
    ready();
    expect(markers().map((marker) => marker.coordinate)).toEqual([point]);
  });

  it('adds the one pool marker on the ready report, and nothing on a second', async () => {
    const permission = pendingPermission();
    render(<MapWidget lat={28.79} lon={-17.76} />);
    await permission.answer(true);
    ready();
    const expected = {
      testID: 'map-marker',
      identifier: 'Charco',
      coordinate: { latitude: 28.79, longitude: -17.76 },
      anchor: { x: 0.5, y: 1 },
      opacity: 1,
      draggable: false,
      flat: false,
      rotation: 0,
      zIndex: 0,
      calloutAnchor: { x: 0.5, y: 0 },
      title: undefined,
      description: undefined,
    };
    expect(markers()).toEqual([expected]);
    ready();
    expect(markers()).toEqual([expected]);
  });

  it('keeps its first camera when rendered again, even with another point', async () => {
    const permission = pendingPermission();
    const { rerender } = render(<MapWidget lat={28.1} lon={-16.5} />);
    await permission.answer(true);
    const first = mapView().props.initialCamera;
    rerender(<MapWidget lat={28.1} lon={-16.5} />);
    rerender(<MapWidget lat={27.9} lon={-15.4} />);
    expect(mapView().props.initialCamera).toBe(first);
  });

  it('starts afresh, with no marker, when placed again', async () => {
    pendingPermission();
    const first = render(<MapWidget lat={28.1} lon={-16.5} />);
    ready();
    expect(markers()).toHaveLength(1);
    first.unmount();
    render(<MapWidget lat={28.1} lon={-16.5} />);
    expect(markers()).toEqual([]);
  });

  it('ignores a ready report that comes after the map was closed', async () => {
    const permission = pendingPermission();
    const { unmount } = render(<MapWidget lat={28.1} lon={-16.5} />);
    await permission.answer(true);
    const lateReport = mapView().props.onMapReady;
    unmount();
    expect(() => act(() => lateReport())).not.toThrow();
  });
});

describe('MapWidget in a build without a Maps key for its platform', () => {
  const keyed = Constants.expoConfig?.extra;
  afterEach(() => Object.assign(Constants.expoConfig!, { extra: keyed }));

  it.each([
    ['no key at all', {}],
    ['only the other platform', { [Platform.OS === 'ios' ? 'android' : 'ios']: true }],
  ])('shows the calm note and the coordinates in its box with %s', async (_, mapsKeys) => {
    Object.assign(Constants.expoConfig!, { extra: { mapsKeys } });
    render(<MapWidget lat={95} lon={190} />);
    // The note's icon settles once its font has loaded.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('map-widget')).toHaveStyle({ width: '100%', height: '100%' });
    expect(screen.getByText('Mapa no disponible')).toBeTruthy();
    expect(screen.getByTestId('map-coordinates')).toHaveTextContent('90,00000° N · 170,00000° O');
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(askPermission).not.toHaveBeenCalled();
  });
});

describe('MapWidget and the own location', () => {
  it.each([
    ['granted', (p: ReturnType<typeof pendingPermission>) => p.answer(true), true],
    ['refused', (p: ReturnType<typeof pendingPermission>) => p.answer(false), false],
    ['failed', (p: ReturnType<typeof pendingPermission>) => p.fail(), false],
    ['answered with nothing', (p: ReturnType<typeof pendingPermission>) => p.empty(), false],
  ])('shows the own location only once permission is granted (%s)', async (_, settle, shown) => {
    const permission = pendingPermission();
    render(<MapWidget lat={28.1} lon={-16.5} />);
    expect(ownLocation()).toEqual({ user: false, button: false });
    await settle(permission);
    expect(ownLocation()).toEqual({ user: shown, button: shown });
    ready();
    expect(markers()).toHaveLength(1);
  });

  it('asks once per placement, however often the map renders', async () => {
    const permission = pendingPermission();
    const { rerender, unmount } = render(<MapWidget lat={28.1} lon={-16.5} />);
    rerender(<MapWidget lat={28.1} lon={-16.5} />);
    ready();
    await permission.answer(true);
    rerender(<MapWidget lat={28.1} lon={-16.5} />);
    expect(askPermission).toHaveBeenCalledTimes(1);
    unmount();
    pendingPermission();
    render(<MapWidget lat={28.1} lon={-16.5} />);
    expect(askPermission).toHaveBeenCalledTimes(2);
  });

  it('asks once under StrictMode, whose effects run twice', async () => {
    const permission = pendingPermission();
    render(
      <StrictMode>
        <MapWidget lat={28.1} lon={-16.5} />
      </StrictMode>,
    );
    await permission.answer(true);
    expect(askPermission).toHaveBeenCalledTimes(1);
    expect(ownLocation()).toEqual({ user: true, button: true });
  });

  it('takes an answer that arrives after the map was closed without complaint', async () => {
    const permission = pendingPermission();
    const { unmount } = render(<MapWidget lat={28.1} lon={-16.5} />);
    unmount();
    await permission.answer(true);
    expect(askPermission).toHaveBeenCalledTimes(1);
  });
});
