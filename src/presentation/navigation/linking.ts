import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { addressedTabs } from './home_tab';
import { navigatorkey, type RootStackParamList } from './navigation';

/**
 * The web's addresses: the pool list at `/`, each other tab by its name, a pool's page by its
 * document's id under `/charco/`. The home page lies under every page opened from an address, as
 * under every page pushed.
 */
const addresses: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  initialRouteName: 'Home',
  screens: {
    Home: `:tab(${addressedTabs.join('|')})?`,
    DetailCharco: 'charco/:id',
  },
};

type State = Parameters<typeof getPathFromState>[0];
type ReadState = ReturnType<typeof getStateFromPath>;

/**
 * The state at an address, with the home page kept in place: it is the navigator's first page and
 * is never removed. The browser's back and forward to an address of the page before a reload (or
 * of another visit) reset the navigator to the address's state, which would otherwise place a new
 * home page, and a new list with a new read, under it.
 */
function keepingHome(state: ReadState): ReadState {
  const home = navigatorkey.isReady() ? navigatorkey.getRootState()?.routes[0] : undefined;
  const [first, ...rest] = state?.routes ?? [];
  if (state === undefined || home?.name !== 'Home' || first?.name !== 'Home') return state;
  return { ...state, routes: [{ ...first, key: home.key }, ...rest] };
}

/** The state without the progress dialog, which is no place to come back to by its address. */
function withoutDialog(state: State): State {
  const routes = state.routes.filter((route) => route.name !== 'ProgressDialog');
  return routes.length === state.routes.length
    ? state
    : ({ ...state, routes, index: routes.length - 1 } as State);
}

/**
 * The navigator's state at an address and back. The app's addresses carry no query: one would
 * become a param of the page (`/?tab=x` a tab that is none), so it is left out. The phones keep
 * no addresses.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: addresses,
  getStateFromPath: (path, options) =>
    keepingHome(getStateFromPath(path.replace(/[?#].*$/s, ''), options)),
  getPathFromState: (state, options) => getPathFromState(withoutDialog(state), options),
};
