import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import type { HomeTabParam } from './navigation';

/** A tab of the home page: the pool list's, or one with an address of its own. */
export type HomeTab = HomeTabParam | 'mapa';

/** The tabs with an address of their own on the web; the pool list's is the home page's. */
export const addressedTabs: readonly HomeTabParam[] = ['perfil', 'buscar', 'info'];

/** The tab an address names: on the web the page starts at it, before the navigator is there. */
export function tabAtAddress(path: string): HomeTab {
  const named = /^\/([a-z]+)\/?$/.exec(path)?.[1];
  return addressedTabs.find((tab) => tab === named) ?? 'mapa';
}

/**
 * The home page's selected tab, held outside the navigator: on the web the home page is drawn
 * before the navigator's code has come. The navigator keeps it in the home page's route
 * (`home_tab_address.ts`), which on the web is the address.
 */
class SelectedTab {
  private tab: HomeTab = 'mapa';
  private readonly listeners = new Set<() => void>();

  get current(): HomeTab {
    return this.tab;
  }

  set(tab: HomeTab): void {
    if (tab === this.tab) return;
    this.tab = tab;
    for (const listener of [...this.listeners]) listener();
  }

  /** A new home page starts at the tab its address names (the list's, on the phones). */
  restart(): HomeTab {
    this.tab = Platform.OS === 'web' ? tabAtAddress(window.location.pathname) : 'mapa';
    return this.tab;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const selectedTab = new SelectedTab();

/**
 * The selected tab and the way to choose one. The tab already selected changes nothing; choosing
 * another adds no step to go back: a tab is not a page of the navigator, and the tab left has
 * lost its state anyway.
 */
export function useSelectedTab(): [HomeTab, (tab: HomeTab) => void] {
  const tab = useSyncExternalStore(selectedTab.subscribe, () => selectedTab.current);
  return [tab, (chosen) => selectedTab.set(chosen)];
}
