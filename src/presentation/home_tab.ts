import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { HomeTabParam, RootStackParamList } from './navigation';

/** A tab of the home page: the pool list's, or one the home page's route names. */
export type HomeTab = HomeTabParam | 'mapa';

/**
 * The home page's selected tab, held as its route's param, so that the web writes it into the
 * address; the pool list's tab, where the home page opens, has none. Choosing another tab replaces
 * the param, and on the web the address with it, adding no step to go back: a tab is not a page
 * of the navigator, and the tab left has lost its state anyway. The tab already selected changes
 * nothing.
 */
export function useSelectedTab(): [HomeTab, (tab: HomeTab) => void] {
  const { params } = useRoute<RouteProp<RootStackParamList, 'Home'>>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Home'>>();
  const selected = params?.tab ?? 'mapa';
  const select = (tab: HomeTab) => {
    if (tab !== selected) navigation.setParams({ tab: tab === 'mapa' ? undefined : tab });
  };
  return [selected, select];
}
