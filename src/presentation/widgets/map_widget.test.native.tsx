import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';
import {
  getForegroundPermissionsAsync,
  requestForegroundPermissionsAsync,
  type LocationPermissionResponse,
} from 'expo-location';

import { StrictMode } from 'react';
import { Platform } from 'react-native';

import { startAfresh } from '../own_location';
import { MapWidget } from './map_widget';

// The permission is the phone's own: its dialog cannot run here.
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));
const lookPermission = jest.mocked(getForegroundPermissionsAsync);
const askPermission = jest.mocked(requestForegroundPermissionsAsync);

type Status = LocationPermissionResponse['status'];
function response(status: `${Status}`, canAskAgain = true): LocationPermissionResponse {
  return { granted: status === 'granted', status: status as Status, canAskAgain, expires: 'never' };
}
const undecided = response('undetermined');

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
    answer: (granted: boolean) => act(async () => answer(response(granted ? 'granted' : 'denied'))),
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
  startAfresh();
  lookPermission.mockReset().mockResolvedValue(undecided);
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
    expect(lookPermission).not.toHaveBeenCalled();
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

  it('looks once per placement, however often the map renders', async () => {
    const permission = pendingPermission();
    const { rerender, unmount } = render(<MapWidget lat={28.1} lon={-16.5} />);
    rerender(<MapWidget lat={28.1} lon={-16.5} />);
    ready();
    await permission.answer(true);
    rerender(<MapWidget lat={28.1} lon={-16.5} />);
    expect([lookPermission.mock.calls.length, askPermission.mock.calls.length]).toEqual([1, 1]);
    unmount();
    lookPermission.mockResolvedValue(response('granted'));
    render(<MapWidget lat={28.1} lon={-16.5} />);
    await waitFor(() => expect(ownLocation()).toEqual({ user: true, button: true }));
    expect([lookPermission.mock.calls.length, askPermission.mock.calls.length]).toEqual([2, 1]);
  });

  it('looks and asks once under StrictMode, whose effects run twice', async () => {
    const permission = pendingPermission();
    render(
      <StrictMode>
        <MapWidget lat={28.1} lon={-16.5} />
      </StrictMode>,
    );
    await permission.answer(true);
    expect([lookPermission.mock.calls.length, askPermission.mock.calls.length]).toEqual([1, 1]);
    expect(ownLocation()).toEqual({ user: true, button: true });
  });

  it('takes an answer that arrives after the map was closed without complaint', async () => {
    const permission = pendingPermission();
    const { unmount } = render(<MapWidget lat={28.1} lon={-16.5} />);
    await waitFor(() => expect(askPermission).toHaveBeenCalledTimes(1));
    unmount();
    await permission.answer(true);
    expect(askPermission).toHaveBeenCalledTimes(1);
  });
});

/** Every answer below is given at once: all of them are in once the microtasks have run. */
const answersIn = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const cannotAskAgain = response('denied', false);
const lookFails = new Error('No permission module');

describe('MapWidget and the location permission, from one pool page to the next', () => {
  it.each([
    // What the system says at each page's look, the user's answers to the dialog, how often it
    // showed, and whether each page's map shows the own location.
    [
      'undecided: asked once, and a yes is not asked again',
      [undecided, 'granted'],
      [true],
      1,
      [true, true],
    ],
    // Android's answer after a first no: asking would show the dialog again.
    [
      'refused: not asked again at the next pool page',
      [undecided, 'denied'],
      [false],
      1,
      [false, false],
    ],
    [
      'the system cannot ask again: never asked',
      [cannotAskAgain, cannotAskAgain],
      [],
      0,
      [false, false],
    ],
    [
      'refused in an earlier run, the system able to ask again: asked once',
      ['denied', 'denied'],
      [false],
      1,
      [false, false],
    ],
    ['granted before: not asked', ['granted', 'granted'], [], 0, [true, true]],
    ['a look that fails: not asked', [lookFails, lookFails], [], 0, [false, false]],
  ] as const)('%s', async (_, looks, answers, asked, shown) => {
    for (const look of looks) {
      if (look instanceof Error) lookPermission.mockRejectedValueOnce(look);
      else lookPermission.mockResolvedValueOnce(typeof look === 'string' ? response(look) : look);
    }
    for (const yes of answers)
      askPermission.mockResolvedValueOnce(response(yes ? 'granted' : 'denied'));

    const layers: boolean[] = [];
    for (let pages = 0; pages < looks.length; pages += 1) {
      const page = render(<MapWidget lat={28.1} lon={-16.5} />);
      await answersIn();
      layers.push(ownLocation().user);
      expect(ownLocation().button).toBe(ownLocation().user);
      page.unmount();
    }
    expect(lookPermission).toHaveBeenCalledTimes(looks.length);
    expect(askPermission).toHaveBeenCalledTimes(asked);
    expect(layers).toEqual(shown);
  });

  it('asks once for two maps placed while the dialog is up, and takes its answer for both', async () => {
    const permission = pendingPermission();
    render(
      <>
        <MapWidget lat={28.1} lon={-16.5} />
        <MapWidget lat={27.9} lon={-15.4} />
      </>,
    );
    await waitFor(() => expect(lookPermission).toHaveBeenCalledTimes(2));
    await answersIn();
    expect(askPermission).toHaveBeenCalledTimes(1);
    await permission.answer(true);
    const maps = screen.getAllByTestId('map-view');
    expect(maps.map((map) => map.props.showsUserLocation)).toEqual([true, true]);
  });
});
