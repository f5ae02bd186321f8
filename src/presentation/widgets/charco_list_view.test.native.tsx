import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { GeoPoint } from 'firebase/firestore/lite';
import type { ReactTestInstance } from 'react-test-renderer';

import { answersHandled } from '../../../test/app_requests';
import { charcoDocument } from '../../../test/fixtures';
import { renderScreen } from '../../../test/render';
import { startScriptedServer, type ScriptedServer } from '../../../test/scripted_server';
import { config } from '../../config';
import { Charco } from '../../data/models/charco_data';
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
  server = await startScriptedServer();
  server.answer({
    contentType: 'application/json',
    body: JSON.stringify({ weather: [{ icon: '01d' }], main: { temp: 21 }, wind: { speed: 3 } }),
  });
  Object.assign(config, { weatherApiBase: server.url, weatherIconBase: server.url });
});
afterEach(async () => {
  await answersHandled();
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

/** What the host would report: the list's own box, then each card built, stacked from the top. */
function layOut(count: number) {
  const list = screen.getByTestId('charcos-list');
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: screenHeight } },
  });
  fireEvent(list, 'contentSizeChange', width, count * cardHeight);
  for (const name of screen.queryAllByTestId('charco-name')) {
    const k = Number(/\d+$/.exec(name.props.children)![0]);
    fireEvent(cellOf(name), 'layout', {
      nativeEvent: { layout: { x: 0, y: k * cardHeight, width, height: cardHeight } },
    });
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

/** Scrolls the list to `y` and lays out the cards it builds, until those in view are there. */
async function scrollTo(y: number, count: number) {
  scroll(y, count);
  const top = Math.floor(y / cardHeight);
  const bottom = Math.floor((y + screenHeight - 1) / cardHeight);
  // The list builds toward its window in batches, on its own timer.
  await waitFor(() => {
    layOut(count);
    expect(built()).toEqual(expect.arrayContaining([top, bottom]));
  });
  await answersHandled();
}

describe('CharcoListView on the phone', () => {
  it('draws a screenful of cards before it has measured anything, and keeps them as it moves', async () => {
    renderScreen(<CharcoListView charcos={pools(30)} />);
    expect(built()).toEqual([0, 1, 2, 3]);
    await act(async () => layOut(30));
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
    await act(async () => layOut(30));
    await scrollTo(k * cardHeight, 30);
    expect(built()).toContain(k);
    await waitFor(() => expect(weatherOf(k)).toBe(1));

    await scrollTo(6000, 30);
    expect(built()).not.toContain(k);
    expect(weatherOf(k)).toBe(1);

    await scrollTo(k * cardHeight, 30);
    expect(built()).toContain(k);
    await waitFor(() => expect(weatherOf(k)).toBe(2));
  });

  it('starts from its first screen again when pools come after an empty list', async () => {
    const { rerender } = renderScreen(<CharcoListView charcos={[]} />);
    // A pull on the empty list moves it too.
    scroll(-40, 0);
    rerender(<CharcoListView charcos={pools(30)} />);
    expect(built()).toEqual([0, 1, 2, 3]);
  });
});
