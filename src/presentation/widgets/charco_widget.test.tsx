import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { SeedDocument } from '../../../scripts/catalogue/seed_file';
import { planPhoto } from '../../../devserver/drawing/plan';
import { answersHandled } from '../../../test/app_requests';
import { startBackend, stopTestBackend, type TestBackend } from '../../../test/backend';
import { seedCharco } from '../../../test/fixtures';
import '../../../test/later_pages_loaded';
import { renderScreen } from '../../../test/render';
import { catalogueReads } from '../../../test/requests';
import { MyApp } from '../../main';
import { navigatorkey } from '../navigation/navigation';

let server: TestBackend | undefined;
afterEach(() => stopTestBackend(server));

/** The app on a catalogue whose photos the test's own backend serves. */
async function showList(documents: (url: string) => Record<string, SeedDocument>) {
  server = await startBackend((url) => ({ Piscorel: documents(url) }));
  renderScreen(<MyApp />);
  await screen.findAllByTestId('charco-name');
  await answersHandled();
  return server;
}

const cards = () => screen.getAllByRole('button', { name: /^Charco / });

describe('CharcoWidget', () => {
  it('shows its photo, name, island, "4,4" and weather strip on every card', async () => {
    const { url } = await showList((url) => ({
      '01-a': seedCharco('Charco A', { Isla: 'La Palma', Images: [`${url}/photos/a.png`] }),
      '02-b': seedCharco('Charco B', { Isla: 'El Hierro', Images: [`${url}/photos/b.png`, 7] }),
    }));
    expect(cards()).toHaveLength(2);
    // Drawing a photo the first time takes the backend a moment.
    await waitFor(() => expect(screen.getAllByTestId('charco-photo')).toHaveLength(2));
    for (const [index, isla, photo] of [
      [0, 'La Palma', 'a'],
      [1, 'El Hierro', 'b'],
    ] as const) {
      const card = within(cards()[index]!);
      expect(card.getByText(isla)).toBeTruthy();
      expect(card.getByText('4,4')).toBeTruthy();
      expect(card.getByTestId('icons-widget')).toBeTruthy();
      // At its own pixel size, never wider than the card.
      const { width, height } = planPhoto(photo);
      expect(card.getByTestId('charco-photo').props).toMatchObject({
        source: { uri: `${url}/photos/${photo}.png` },
        style: { width, maxWidth: '100%', aspectRatio: width / height },
      });
    }
  });

  it.each([
    ['no photos', []],
    ['a first entry that is not text', [42, 'http://127.0.0.1:1/photos/x.png']],
    ['a photo that cannot be loaded', ['http://127.0.0.1:1/photos/x.png']],
  ])('shows the card of a pool with %s, without a photo', async (_, images) => {
    await showList(() => ({
      '01-a': seedCharco('Charco A', { Images: images }),
      '02-b': seedCharco('Charco B'),
    }));
    expect(cards()).toHaveLength(2);
    expect(within(cards()[0]!).getByText('Tenerife')).toBeTruthy();
    expect(within(cards()[0]!).queryByTestId('charco-photo')).toBeNull();
  });

  it('tells a screen reader what its icons show', async () => {
    await showList((url) => ({
      '01-a': seedCharco('Charco A', { Isla: 'La Palma', Images: [`${url}/photos/a.png`] }),
    }));
    const images = within(cards()[0]!).getAllByRole('image');
    expect(images.map((image) => image.props['aria-label'])).toEqual([
      'Valoración 4,4',
      expect.stringMatching(/^Tiempo: /),
      'Aparcamiento cerca',
      'Baño prohibido',
    ]);
  });
  it('opens the page of its own pool, and back returns to the list as it was', async () => {
    const server = await showList(() => ({
      '01-a': seedCharco('Charco Azul', { Municipio: 'Garachico' }),
      '02-b': seedCharco('Charco Azul', { Municipio: 'Tacoronte' }),
    }));
    fireEvent.press(cards()[1]!);
    // Pushed by its document's id, which the web writes into the page's address.
    expect(navigatorkey.getCurrentRoute()).toMatchObject({
      name: 'DetailCharco',
      params: { id: '02-b' },
    });
    expect(await screen.findByText('Tenerife - Tacoronte')).toBeTruthy();
    fireEvent.press(screen.getByTestId('back'));
    await waitFor(() => expect(screen.queryByText('Tenerife - Tacoronte')).toBeNull());

    fireEvent.press(cards()[0]!);
    expect(await screen.findByText('Tenerife - Garachico')).toBeTruthy();
    fireEvent.press(screen.getByTestId('back'));
    await waitFor(() => expect(screen.queryByText('Tenerife - Garachico')).toBeNull());
    await answersHandled();
    expect(cards()).toHaveLength(2);
    expect(catalogueReads(server)).toBe(1);
  });
});
