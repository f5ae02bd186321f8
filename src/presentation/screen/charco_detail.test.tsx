import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DevServer, SeedDocument } from '../../../devserver/server';
import { startBackend, stopTestBackend } from '../../../test/backend';
import { seedCharco } from '../../../test/fixtures';
import { renderScreen } from '../../../test/render';
import { MyApp } from '../../main';

let server: DevServer | undefined;
afterEach(() => stopTestBackend(server));

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));
const weatherRequests = () =>
  server!.requests.filter((request) => request.path === '/data/2.5/weather');

/** The app on a one-pool catalogue, with that pool's page opened from its card. */
async function openPage(document: SeedDocument) {
  server = await startBackend({ Piscorel: { '01-a': document } });
  renderScreen(<MyApp />);
  fireEvent.press(await screen.findByRole('button', { name: String(document.Name) }));
  await screen.findByTestId('detail-scroll');
  await settle();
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
    expect(row.UNSAFE_getAllByType(MaterialIcons).map(({ props }) => [props.name, props.size])).toEqual(
      [
        ['favorite-border', 30],
        ['chat-bubble-outline', 30],
        ['share', 30],
      ],
    );

    // The page's strip asks for the weather itself: the card's request, then its own.
    expect(weatherRequests().map((request) => request.url)).toEqual([
      expect.stringContaining('lat=28.3915&lon=-16.6401&'),
      expect.stringContaining('lat=28.3915&lon=-16.6401&'),
    ]);
    expect(page.getByTestId('temperature').props.children).toMatch(/^ *-?\d+º$/);
  });
});
