import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { SeedDocument } from '../../../scripts/catalogue/seed_file';
import { startBackend, stopTestBackend, type TestBackend } from '../../../test/backend';
import { seedCharco } from '../../../test/fixtures';
import '../../../test/later_pages_loaded';
import { renderScreen } from '../../../test/render';
import { weatherRequests } from '../../../test/requests';
import { MyApp } from '../../main';
import { AppIcon } from '../icons/app_icon';

let server: TestBackend | undefined;
afterEach(() => stopTestBackend(server));

/** Waits until every weather strip on screen shows the weather. */
const weatherShown = () =>
  waitFor(() =>
    screen
      .getAllByTestId('temperature')
      .forEach(({ props }) => expect(props.children).not.toBe('')),
  );

/** The app on a one-pool catalogue, with that pool's page opened from its card. */
async function openPage(document: SeedDocument) {
  server = await startBackend({ Piscorel: { '01-a': document } });
  renderScreen(<MyApp />);
  await weatherShown();
  expect(weatherRequests(server!)).toBe(1);
  await reopen(String(document.Name));
}

async function reopen(name: string) {
  // The card is named by what it shows, its pool's name first (and the only pool here).
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
  await screen.findByTestId('detail-scroll');
  await weatherShown();
}

const longAccess =
  'Se deja el coche en el aparcamiento del mirador y se baja a pie por un sendero de tierra ' +
  'y piedra suelta, de unos veinte minutos, que en invierno puede estar resbaladizo.';

describe('DetailCharco', () => {
  it('shows the texts of its pool in order, the rating row and its own weather', async () => {
    await openPage(
      seedCharco('Charco del Viento', {
        Isla: 'Tenerife',
        Municipio: 'La Guancha',
        Acceso: longAccess,
        Intervention: 'Sin intervención',
        Features: 'Roca volcánica, oleaje fuerte.',
        Description: '',
        Coordenadas: { $geo: [28.3915, -16.6401] },
      }),
    );
    const page = within(screen.getByTestId('detail-scroll'));
    expect(page.getAllByTestId('detail-text').map((text) => text.props.children)).toEqual([
      'Tenerife - La Guancha',
      'Acceso',
      longAccess,
      'Características',
      'Sin intervención',
      'Roca volcánica, oleaje fuerte.',
      'Descripción',
      '',
    ]);
    expect(screen.getByText('Charco del Viento')).toBeTruthy();

    const row = within(page.getByTestId('rating-row'));
    expect(row.getByText('4,4')).toBeTruthy();
    expect(row.UNSAFE_getAllByType(AppIcon).map(({ props }) => [props.name, props.size])).toEqual([
      ['favorite-border', 30],
      ['comment-outlined', 30],
      ['share-outlined', 30],
    ]);

    // The page's strip asks for the weather itself, once.
    expect(weatherRequests(server!)).toBe(2);
    expect(page.getByTestId('temperature').props.children).toMatch(/^ *-?\d+º$/);
    expect(page.getByTestId('map-view').props.initialCamera).toEqual({
      center: { latitude: 28.3915, longitude: -16.6401 },
      zoom: 15,
      heading: 0,
      pitch: 0,
    });
  });

  it('starts afresh each time it opens: its photos from the first, its map without a marker', async () => {
    const images = ['a', 'b', 'c'].map((name) => `http://127.0.0.1:1/photos/${name}.png`);
    await openPage(seedCharco('Charco Azul', { Images: images }));
    fireEvent(screen.getByTestId('carrousel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 180 } },
    });
    expect(screen.getAllByTestId(/^carrousel-page-\d+$/).map(({ props }) => props.testID)).toEqual([
      'carrousel-page-0',
    ]);
    expect(screen.queryByTestId('map-marker')).toBeNull();
    fireEvent(screen.getByTestId('map-view'), 'mapReady');
    expect(screen.getAllByTestId('map-marker')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('back'));
    await waitFor(() => expect(screen.queryByTestId('detail-scroll')).toBeNull());
    await reopen('Charco Azul');
    expect(screen.queryByTestId('map-marker')).toBeNull();
  });
});
