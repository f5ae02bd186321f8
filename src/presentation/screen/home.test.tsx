import { act, screen } from '@testing-library/react-native';

import { startBackend, stopTestBackend, type TestBackend } from '../../../test/backend';
import { catalogueReads } from '../../../test/requests';
import { seedCharco } from '../../../test/fixtures';
import { renderScreen } from '../../../test/render';
import { pressTab } from '../../../test/tabs';
import { MyApp } from '../../main';

let server: TestBackend | undefined;

beforeEach(async () => {
  server = await startBackend({
    Piscorel: { '02-b': seedCharco('Charco B'), '01-a': seedCharco('Charco A') },
  });
});
afterEach(() => stopTestBackend(server));

describe('HomePage', () => {
  it('opens on the pool list and reads the catalogue once', async () => {
    renderScreen(<MyApp />);
    expect(screen.getByText('Piscorel')).toBeTruthy();
    expect(screen.getByTestId('tab-mapa').props.accessibilityState).toMatchObject({
      selected: true,
    });
    await screen.findByText('Charco A');
    expect(screen.getAllByText(/^Charco /).map((node) => node.props.children)).toEqual([
      'Charco A',
      'Charco B',
    ]);
    // The settled load rebuilds the list, not the screen: no further read follows.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(catalogueReads(server!)).toBe(1);
  });

  it('reads again only when the tab is left and chosen again', async () => {
    renderScreen(<MyApp />);
    await screen.findByText('Charco A');

    pressTab('tab-mapa');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(catalogueReads(server!)).toBe(1);
    expect(screen.getByText('Charco A')).toBeTruthy();

    pressTab('tab-perfil');
    expect(screen.getByText('Mi perfil')).toBeTruthy();
    expect(screen.queryByText('Piscorel')).toBeNull();
    // The account tab learns who is signed in, then its fields show their labels a moment later.
    await screen.findByText('Iniciar sesión');
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    pressTab('tab-mapa');
    // A new page starts empty until its own read completes.
    expect(screen.queryByText('Charco A')).toBeNull();
    await screen.findByText('Charco A');
    expect(catalogueReads(server!)).toBe(2);
  });

  it.each([
    ['tab-perfil', 'Mi perfil'],
    ['tab-buscar', 'Explorar Charcos'],
    ['tab-info', 'Información'],
  ])('%s shows its page in place of the list', async (tab, title) => {
    renderScreen(<MyApp />);
    await screen.findByText('Charco A');
    pressTab(tab);
    // The account tab learns who is signed in, and text fields show their labels, a moment later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('charcos-list')).toBeNull();
    expect(screen.getByTestId(tab).props.accessibilityState).toMatchObject({ selected: true });
  });
});
