import {
  NavigationContainer,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LIST_ADDRESSES } from '../../../scripts/predraw/predrawn_page';
import { linking } from './linking';
import { navigatorkey, type RootStackParamList } from './navigation';
import { createPageStack } from './page_stack';

type State = PartialState<NavigationState>;

const equals = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

const stateAt = (path: string) => linking.getStateFromPath!(path, linking.config);
const pathOf = (state: State) => linking.getPathFromState!(state, linking.config);

/** The pages of a state, bottom to top, by name and params, and which one shows. */
function pages(state: ReturnType<typeof stateAt>) {
  if (state === undefined) return undefined;
  return {
    shown: state.index ?? state.routes.length - 1,
    routes: state.routes.map(({ name, params }) => [name, params ?? {}]),
  };
}

const stack = (...routes: { name: string; params?: object }[]): State => ({
  index: routes.length - 1,
  routes,
  stale: true,
});

describe('the web addresses', () => {
  it.each<[string, string, unknown]>([
    ['the pool list', '/', { shown: 0, routes: [['Home', {}]] }],
    ['the account tab', '/perfil', { shown: 0, routes: [['Home', { tab: 'perfil' }]] }],
    ['the search tab', '/buscar', { shown: 0, routes: [['Home', { tab: 'buscar' }]] }],
    ['the legend tab', '/info', { shown: 0, routes: [['Home', { tab: 'info' }]] }],
    ['a tab with a closing slash', '/info/', { shown: 0, routes: [['Home', { tab: 'info' }]] }],
    [
      'a pool, over the home page',
      '/charco/13-charco-de-la-laja',
      {
        shown: 1,
        routes: [
          ['Home', {}],
          ['DetailCharco', { id: '13-charco-de-la-laja' }],
        ],
      },
    ],
    [
      'a pool whose id is escaped',
      '/charco/Charco%20del%20Viento%3F%C3%B1',
      {
        shown: 1,
        routes: [
          ['Home', {}],
          ['DetailCharco', { id: 'Charco del Viento?ñ' }],
        ],
      },
    ],
    // A query would become params of the page: a tab that is none, or a pool's second id.
    ['the list with a query', '/?tab=nada', { shown: 0, routes: [['Home', {}]] }],
    [
      'a pool with a query',
      '/charco/02-la-maceta?id=otro&tab=perfil',
      {
        shown: 1,
        routes: [
          ['Home', {}],
          ['DetailCharco', { id: '02-la-maceta' }],
        ],
      },
    ],
  ])('open %s at %s', (_what, path, expected) => {
    expect(pages(stateAt(path))).toEqual(expected);
  });

  // No state: the navigator opens on its first page, the list, and writes its address.
  it.each([
    '/mapa',
    '/index.html',
    '/otra',
    '/PERFIL',
    '/perfil/otra',
    '/charco',
    '/charco/',
    '/charco/a/b',
    '/Charco/02-la-maceta',
    '/charco/%E0%A4%A',
    '/ProgressDialog',
    '/DetailCharco',
  ])('name no page at %s', (path) => {
    expect(stateAt(path)).toBeUndefined();
  });

  it.each<[string, State, string]>([
    ['the list', stack({ name: 'Home' }), '/'],
    ['the list, from another tab', stack({ name: 'Home', params: { tab: undefined } }), '/'],
    ['a tab', stack({ name: 'Home', params: { tab: 'buscar' } }), '/buscar'],
    [
      'a pool over a tab',
      stack(
        { name: 'Home', params: { tab: 'info' } },
        { name: 'DetailCharco', params: { id: 'a' } },
      ),
      '/charco/a',
    ],
    // The progress dialog is no place to come back to: the address stays the page's under it.
    [
      'the progress dialog',
      stack({ name: 'Home', params: { tab: 'perfil' } }, { name: 'ProgressDialog' }),
      '/perfil',
    ],
  ])('write %s', (_what, state, path) => {
    expect(pathOf(state)).toBe(path);
  });

  // Firestore's ids are any text without a slash (and not "." or ".."); each takes one segment.
  it.each([
    '13-charco-de-la-laja',
    'Charco del Viento',
    'ñandú 😀',
    'a%20b',
    'b?c=d#e',
    "c'&+,;=@:$!*()",
    'perfil',
    '-',
    '%',
  ])('gives the pool %j back from its own address', (id) => {
    const path = pathOf(stack({ name: 'Home' }, { name: 'DetailCharco', params: { id } }));
    expect(path).toMatch(/^\/charco\/[^/?#]+$/);
    expect(pages(stateAt(path))?.routes.at(-1)).toEqual(['DetailCharco', { id }]);
  });

  // The web page draws the list's first frame before its script at these addresses alone.
  it("takes the pre-drawn list's addresses for the list's, and no other", () => {
    const showsList = (path: string) => {
      const state = pages(stateAt(path));
      return state === undefined || equals(state, { shown: 0, routes: [['Home', {}]] });
    };
    expect(LIST_ADDRESSES.filter((path) => !showsList(path))).toEqual([]);
    for (const path of ['/perfil', '/buscar', '/info', '/charco/02-la-maceta']) {
      expect(showsList(path)).toBe(false);
      expect(LIST_ADDRESSES).not.toContain(path);
    }
  });

  // The browser's back and forward to an address of an earlier visit reset the navigator to it.
  it('keeps the home page in place under the state of any address', () => {
    const Stack = createPageStack<RootStackParamList>();
    const Page = () => <Text>Página</Text>;
    render(
      <NavigationContainer ref={navigatorkey}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Page} />
          <Stack.Screen name="DetailCharco" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => navigatorkey.dispatch(StackActions.push('DetailCharco', { id: 'a' })));
    const home = navigatorkey.getRootState()!.routes[0]!;
    for (const path of ['/', '/info', '/charco/b']) {
      const [first, ...rest] = stateAt(path)!.routes;
      expect(first).toMatchObject({ name: 'Home', key: home.key });
      expect(rest.map((route) => route.key)).not.toContain(home.key);
    }
  });
});
