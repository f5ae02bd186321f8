import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

import { selectedTab, useSelectedTab } from './home_tab';
import type { RootStackParamList } from './navigation';

/**
 * Keeps the home page's selected tab in its route's param, which on the web is the address: a
 * tab chosen replaces the param; a param that changes under it (the browser's back and forward)
 * chooses its tab. When the navigator arrives, the tab already chosen wins over the address it
 * was opened at, so a tap made before it is not lost.
 */
export function useTabInRoute(): void {
  const { params } = useRoute<RouteProp<RootStackParamList, 'Home'>>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Home'>>();
  const [tab] = useSelectedTab();
  const routeTab = params?.tab ?? 'mapa';
  const lastRouteTab = useRef(routeTab);
  useEffect(() => {
    if (routeTab === lastRouteTab.current) return;
    lastRouteTab.current = routeTab;
    selectedTab.set(routeTab);
  }, [routeTab]);
  useEffect(() => {
    if (tab === lastRouteTab.current) return;
    lastRouteTab.current = tab;
    navigation.setParams({ tab: tab === 'mapa' ? undefined : tab });
    // The route's own changes are the effect above's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tab]);
}
