import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { Charco } from '../data/models/charco_data';
import type { PageSteps } from './page_steps';

/** The pages of the app's one navigator; every page but the home page is pushed above it. */
export type RootStackParamList = {
  Home: undefined;
  DetailCharco: { charco: Charco };
  /** The sign-in's progress dialog; popping to the home page closes it. */
  ProgressDialog: undefined;
};

/** The app-wide key of the navigator, for steps taken from outside any screen. */
export const navigatorkey = createNavigationContainerRef<RootStackParamList>();

/** The page steps (`page_steps.ts`) as the navigator takes them. */
export const navigatorSteps: PageSteps = {
  isReady: () => navigatorkey.isReady(),
  openPool: (charco) => navigatorkey.dispatch(StackActions.push('DetailCharco', { charco })),
  goBack: () => navigatorkey.goBack(),
  showProgress: () => navigatorkey.navigate('ProgressDialog'),
  closeToHome: () => {
    if (navigatorkey.canGoBack()) navigatorkey.dispatch(StackActions.popToTop());
  },
};
