import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { answersHandled } from '../../../test/app_requests';
import { startBackend, stopTestBackend, type TestBackend } from '../../../test/backend';
import { seedCharco } from '../../../test/fixtures';
import '../../../test/later_pages_loaded';
import { renderScreen } from '../../../test/render';
import { catalogueReads } from '../../../test/requests';
import { MyApp } from '../../main';
import { navigatorkey } from '../navigation/navigation';

let server: TestBackend | undefined;
afterEach(async () => {
  await answersHandled();
  await stopTestBackend(server);
});

/**
 * The app, with a pool's page opened by id as its address opens it: at once, before the list's
 * read has answered (nothing here yields to the network before the page is shown).
 */
function openAtStart(id: string) {
  renderScreen(<MyApp />);
  act(() => navigatorkey.dispatch(StackActions.push('DetailCharco', { id })));
}

const routeNames = () => navigatorkey.getRootState()!.routes.map((route) => route.name);

describe('DetailCharcoPage', () => {
  it("shows its app bar alone until the list's read gives its pool, then the pool", async () => {
    server = await startBackend({
      Piscorel: {
        '01-a': seedCharco('Charco A', { Municipio: 'Garachico' }),
        '02-b': seedCharco('Charco B', { Municipio: 'Tacoronte' }),
      },
    });
    openAtStart('02-b');
    const frame = within(screen.getByTestId('detail-loading'));
    expect(frame.getByTestId('back')).toBeTruthy();
    expect(frame.queryByText(/Charco/)).toBeNull();
    expect(screen.queryByTestId('detail-scroll')).toBeNull();

    const page = within(await screen.findByTestId('detail-scroll'));
    expect(page.getByText('Tenerife - Tacoronte')).toBeTruthy();
    expect(screen.getAllByText('Charco B').length).toBeGreaterThan(0);
    // The list's one read serves the page too.
    await answersHandled();
    expect(catalogueReads(server!)).toBe(1);
    expect(routeNames()).toEqual(['Home', 'DetailCharco']);
  });

  const seeded = (...names: string[]) =>
    Object.fromEntries(names.map((name) => [name.slice(-1), seedCharco(`Charco ${name}`)]));
  it.each<[string, string[], string, number | undefined, string[]]>([
    ['an id the read does not give', ['A', 'C'], 'Z', undefined, ['Charco A', 'Charco C']],
    // A failed read leaves a new list empty, though the catalogue holds the pool. (The lookup
    // lives as long as the app: no earlier test's read gave it.)
    ['a read that fails', ['A', 'D'], 'D', 500, []],
  ])('closes on %s, and the list shows what its read left', async (_, pools, id, fault, listed) => {
    server = await startBackend({ Piscorel: seeded(...pools) });
    server.setFault(() => fault);
    openAtStart(id);
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
    await answersHandled();
    expect(screen.queryByTestId('detail-loading')).toBeNull();
    expect(screen.queryAllByTestId('charco-name').map((name) => name.props.children)).toEqual(
      listed,
    );
    expect(catalogueReads(server)).toBe(1);
  });
});
