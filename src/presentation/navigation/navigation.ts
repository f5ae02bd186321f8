import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { PageSteps } from './page_steps';
import { poolLookup } from '../pool_lookup';

/** The tabs of the home page other than the pool list's, which is the home page's default. */
export type HomeTabParam = 'perfil' | 'buscar' | 'info';

/**
 * The pages of the app's one navigator; every page but the home page is pushed above it. On the
 * web every param is written into the page's address: only texts, and as few as it takes.
 */
export type RootStackParamList = {
  Home: { tab?: HomeTabParam } | undefined;
  /** A pool's page, by its document's id. */
  DetailCharco: { id: string };
  /** The sign-in's progress dialog; popping to the home page closes it. */
  ProgressDialog: undefined;
};

/** The app-wide key of the navigator, for steps taken from outside any screen. */
export const navigatorkey = createNavigationContainerRef<RootStackParamList>();

/** The page steps (`page_steps.ts`) as the navigator takes them. */
export const navigatorSteps: PageSteps = {
  isReady: () => navigatorkey.isReady(),
  // By its document's id, which its address names; the page finds the record by it.
  openPool: (charco) =>
    navigatorkey.dispatch(StackActions.push('DetailCharco', { id: poolLookup.idOf(charco) })),
  goBack: () => navigatorkey.goBack(),
  showProgress: () => navigatorkey.navigate('ProgressDialog'),
  closeToHome: () => {
    if (navigatorkey.canGoBack()) navigatorkey.dispatch(StackActions.popToTop());
  },
};
