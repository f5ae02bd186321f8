import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { answersHandled } from '../../../test/app_requests';
import { charcoDocument } from '../../../test/fixtures';
import { renderScreen } from '../../../test/render';
import { startScriptedServer, type ScriptedServer } from '../../../test/scripted_server';
import { config } from '../../config';
import { Charco } from '../../data/models/charco_data';
import { GeoPoint } from '../../data/models/document_values';
import { CharcoListView } from './charco_list_view';

// A phone's screen, and cards of one height: the list measures nothing itself here.
const screenHeight = 860;
const cardHeight = 300;
const width = 412;

/** Pool k lies at latitude 28.0k, so each weather request names its card. */
const pools = (count: number) =>
  Array.from({ length: count }, (_, k) =>
    Charco.fromJson(
      charcoDocument({ Name: `Charco ${k}`, Coordenadas: new GeoPoint(28 + k / 100, -16.5) }),
    ),
  );

let server: ScriptedServer;
const defaults = { ...config };
beforeEach(async () => {
  // The list's own timers; the answers from the server, and the waits for them, run as ever.
  jest.useFakeTimers({
    doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'],
  });
  laidOut = new WeakSet();
  server = await startScriptedServer();
  server.answer({
    contentType: 'application/json',
    body: JSON.stringify({ weather: [{ icon: '01d' }], main: { temp: 21 }, wind: { speed: 3 } }),
  });
  Object.assign(config, { weatherApiBase: server.url, weatherIconBase: server.url });
});
afterEach(async () => {
  await answersHandled();
  jest.useRealTimers();
  Object.assign(config, defaults);
  await server.close();
});

/** The cards built now, by pool number. */
const built = () =>
  screen
    .queryAllByTestId('charco-name')
    .map((name) => Number(/\d+$/.exec(name.props.children)![0]));

/** How many weather requests the server has had for pool `k`. */
const weatherOf = (k: number) =>
  server.requests.filter((request) => {
    const lat = new URL(request.url, server.url).searchParams.get('lat');
    return request.url.startsWith('/data/2.5/weather') && Number(lat) === 28 + k / 100;
  }).length;

/** The list's cell around the card named `name`: the view whose layout the list measures. */
function cellOf(name: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = name;
  while (
    node &&
    !(typeof node.type === 'string' && node.props.onFocusCapture && node.props.onLayout)
  ) {
    node = node.parent;
  }
  return node!;
}

/** The cells whose layout the host has reported: a cell built anew is a new one. */
let laidOut = new WeakSet<ReactTestInstance>();

/**
 * What the host reports: the list's own box at first, then each card as it is built, stacked from
 * the top at its pool's place.
 */
function layOut(count: number) {
  const list = screen.getByTestId('charcos-list');
  if (!laidOut.has(list)) {
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: screenHeight } },
    });
    fireEvent(list, 'contentSizeChange', width, count * cardHeight);
    laidOut.add(list);
  }
  for (const name of screen.queryAllByTestId('charco-name')) {
    const cell = cellOf(name);
    if (laidOut.has(cell)) continue;
    const k = Number(/\d+$/.exec(name.props.children)![0]);
    fireEvent(cell, 'layout', {
      nativeEvent: { layout: { x: 0, y: k * cardHeight, width, height: cardHeight } },
    });
    laidOut.add(cell);
  }
}

const scroll = (y: number, count: number) =>
  fireEvent.scroll(screen.getByTestId('charcos-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width, height: count * cardHeight },
      layoutMeasurement: { width, height: screenHeight },
    },
  });

/** Lets the list build toward its window: in batches, each on a timer of its own. */
async function settle(count: number) {
  layOut(count);
  for (let batch = 0; batch < 50 && jest.getTimerCount() > 0; batch += 1) {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    layOut(count);
  }
  expect(jest.getTimerCount()).toBe(0);
}

/** Scrolls the list to `y`, and waits for it to have built what is in view there. */
async function scrollTo(y: number, count: number) {
  scroll(y, count);
  await settle(count);
  const inView = (k: number) => k * cardHeight < y + screenHeight && (k + 1) * cardHeight > y;
  expect(built()).toEqual(
    expect.arrayContaining(
      pools(count)
        .map((_, k) => k)
        .filter(inView),
    ),
  );
  await answersHandled();
}

describe('CharcoListView on the phone', () => {
  it('draws a screenful of cards before it has measured anything, and keeps them as it moves', async () => {
    renderScreen(<CharcoListView charcos={pools(30)} />);
    expect(built()).toEqual([0, 1, 2, 3]);
    await settle(30);
    // Its first move lets go of the first cards: those still near the screen stay built.
    await scrollTo(50, 30);
    expect(built()).toEqual(expect.arrayContaining([0, 1, 2, 3]));
    expect([0, 1, 2, 3].map(weatherOf)).toEqual([1, 1, 1, 1]);
  });

  it.each([
    ['a first card', 0],
    ['a later card', 8],
  ])('drops %s scrolled far out of view and builds it anew on the way back', async (_, k) => {
    renderScreen(<CharcoListView charcos={pools(30)} />);
    await settle(30);
    await scrollTo(k * cardHeight, 30);
    expect(weatherOf(k)).toBe(1);

    await scrollTo(6000, 30);
    expect(built()).not.toContain(k);
    expect(weatherOf(k)).toBe(1);

    await scrollTo(k * cardHeight, 30);
    expect(weatherOf(k)).toBe(2);
  });

  it('starts from its first screen again when pools come after an empty list', async () => {
    const { rerender } = renderScreen(<CharcoListView charcos={[]} />);
    // A pull on the empty list moves it too.
    scroll(-40, 0);
    rerender(<CharcoListView charcos={pools(30)} />);
    expect(built()).toEqual([0, 1, 2, 3]);
  });
});
