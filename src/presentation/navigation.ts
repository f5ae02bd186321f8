import { createNavigationContainerRef } from '@react-navigation/native';

import type { Charco } from '../data/models/charco_data';

/** The pages of the app's one navigator; every page but the home page is pushed above it. */
export type RootStackParamList = {
  Home: undefined;
  DetailCharco: { charco: Charco };
  /** The sign-in's progress dialog; popping to the home page closes it. */
  ProgressDialog: undefined;
};

/** The app-wide key of the navigator, for steps taken from outside any screen. */
export const navigatorkey = createNavigationContainerRef<RootStackParamList>();
