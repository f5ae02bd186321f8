import { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import BottomNavigationBar from 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigationBar';

import { AppIcon } from '../icons/app_icon';
import { selectedTab, useSelectedTab, type HomeTab } from '../navigation/home_tab';
import { fetchLaterCodeOnceSettled, preloadLaterCode } from '../loading/later_code';
import { accentGrey, primaryColor } from '../frame/theme';
import { keyHandlers } from '../widgets/keyboard';
import { CharcosList } from './charcos_list';
import { AuthProfile, InfoPage, SearchCharco } from './later_tab';

type IconName = ComponentProps<typeof AppIcon>['name'];

const tabs: { key: HomeTab; title: string; focusedIcon: IconName; testID: string }[] = [
  { key: 'perfil', title: 'Perfil', focusedIcon: 'account-circle-rounded', testID: 'tab-perfil' },
  { key: 'buscar', title: 'Buscar', focusedIcon: 'search-rounded', testID: 'tab-buscar' },
  { key: 'mapa', title: 'Mapa', focusedIcon: 'map-rounded', testID: 'tab-mapa' },
  { key: 'info', title: 'Info', focusedIcon: 'info-rounded', testID: 'tab-info' },
];

/** The four tab pages under the bottom tab bar; opens on the pool list. */
export function HomePage() {
  // A new home page starts at the tab its address names.
  useState(() => selectedTab.restart());
  const [selected, selectTab] = useSelectedTab();
  const selectedIndex = tabs.findIndex((tab) => tab.key === selected);
  // Created once and reused, so a render of the home page renders none of them again.
  const [pages] = useState(() => [
    <AuthProfile key="perfil" />,
    <SearchCharco key="buscar" />,
    <CharcosList key="mapa" />,
    <InfoPage key="info" />,
  ]);
  useEffect(fetchLaterCodeOnceSettled, []);

  return (
    <View style={styles.home}>
      {/* Only the selected page is mounted: a page left loses its state. */}
      <View style={styles.page} role="main">
        {pages[selectedIndex]}
      </View>
      <View role="navigation">
        <BottomNavigationBar
          navigationState={{ index: selectedIndex, routes: tabs }}
          onTabPress={({ route }) => selectTab(route.key)}
          // Each tab is named by its label; its icon is there to see, not to read out.
          renderIcon={({ route, color }) => (
            <AppIcon name={route.focusedIcon as IconName} size={24} color={color} aria-hidden />
          )}
          // The web build ignores accessibilityState: say which tab is selected with aria too.
          // Space chooses a tab as Enter does (the web build acts on Enter alone for a tab).
          // Named by its label once: the bar draws each label twice, for its two colours.
          renderTouchable={({ key, route, accessibilityState, ...props }) => (
            <TouchableRipple
              key={key}
              {...props}
              aria-label={route.title}
              aria-selected={accessibilityState?.selected}
              // The other tabs' code starts loading as the finger goes down.
              onPressIn={route.key === 'mapa' ? undefined : preloadLaterCode}
              {...keyHandlers({ ' ': () => props.onPress?.(undefined as never) })}
            />
          )}
          shifting={false}
          labeled
          activeColor={primaryColor}
          activeIndicatorStyle={styles.noIndicator}
          style={styles.bar}
          testID="tabs"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  home: { flex: 1 },
  page: { flex: 1 },
  bar: { backgroundColor: accentGrey },
  noIndicator: { backgroundColor: 'transparent' },
});
