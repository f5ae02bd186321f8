import { screen } from '@testing-library/react-native';

import { answersHandled } from '../../../test/app_requests';
import { startBackend, stopTestBackend, type TestBackend } from '../../../test/backend';
import '../../../test/later_pages_loaded';
import { catalogueReads } from '../../../test/requests';
import { seedCharco } from '../../../test/fixtures';
import { renderScreen } from '../../../test/render';
import { pressTab } from '../../../test/tabs';
import { placeholdersShown } from '../../../test/text_fields';
import { MyApp } from '../../main';
import { navigatorkey } from '../navigation/navigation';

let server: TestBackend | undefined;

beforeEach(async () => {
  server = await startBackend({
    Piscorel: { '02-b': seedCharco('Charco B'), '01-a': seedCharco('Charco A') },
  });
});
afterEach(async () => {
  // The cards' weather loads settle too.
  await answersHandled();
  await stopTestBackend(server);
});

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
    await answersHandled();
    expect(catalogueReads(server!)).toBe(1);
  });

  it('reads again only when the tab is left and chosen again', async () => {
    renderScreen(<MyApp />);
    await screen.findByText('Charco A');

    pressTab('tab-mapa');
    await answersHandled();
    expect(catalogueReads(server!)).toBe(1);
    expect(screen.getByText('Charco A')).toBeTruthy();

    pressTab('tab-perfil');
    expect(screen.getByText('Mi perfil')).toBeTruthy();
    expect(screen.queryByText('Piscorel')).toBeNull();
    // The account tab learns who is signed in, then its fields show their placeholders.
    await screen.findByText('Iniciar sesión');
    await placeholdersShown();

    pressTab('tab-mapa');
    // A new page starts empty until its own read completes.
    expect(screen.queryByText('Charco A')).toBeNull();
    await screen.findByText('Charco A');
    // The new cards' weather answered before the test ends.
    await answersHandled();
    expect(catalogueReads(server!)).toBe(2);
  });

  it("holds the tab in the home page's route, which the tab already shown leaves as it was", async () => {
    renderScreen(<MyApp />);
    await screen.findByText('Charco A');
    const changes: unknown[] = [];
    const stop = navigatorkey.addListener('state', () =>
      changes.push(navigatorkey.getCurrentRoute()?.params),
    );
    for (const tab of ['tab-mapa', 'tab-info', 'tab-info', 'tab-buscar', 'tab-mapa']) {
      pressTab(tab);
    }
    stop();
    // On the web the route's params are the address: the list's tab has none.
    expect(changes).toEqual([{ tab: 'info' }, { tab: 'buscar' }, { tab: undefined }]);
    // A tab is no page of the navigator: there is nothing to go back to.
    expect(navigatorkey.getRootState()!.routes.map((route) => route.name)).toEqual(['Home']);
    await screen.findByText('Charco A');
  });

  it.each([
    ['tab-perfil', 'Mi perfil', true],
    ['tab-buscar', 'Explorar Charcos', true],
    ['tab-info', 'Información', false],
  ])('%s shows its page in place of the list', async (tab, title, withFields) => {
    renderScreen(<MyApp />);
    await screen.findByText('Charco A');
    pressTab(tab);
    expect(await screen.findByText(title)).toBeTruthy();
    // The account tab learns who is signed in, and text fields show their placeholders.
    if (withFields) await placeholdersShown();
    await answersHandled();
    expect(screen.queryByTestId('charcos-list')).toBeNull();
    expect(screen.getByTestId(tab).props.accessibilityState).toMatchObject({ selected: true });
  });
});
