import { useEffect } from 'react';
import { Platform } from 'react-native';

const appName = 'Piscorel';

/** The browser's title for a page: its app bar's title, then the app's name (alone, for none). */
export function pageTitle(title: string): string {
  return title === appName || title === '' ? appName : `${title} · ${appName}`;
}

/**
 * Gives the browser's tab the page's title while the page is shown, and the one before it back
 * when it goes (a pushed page popped, a tab page left).
 */
export function usePageTitle(title: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const before = document.title;
    document.title = pageTitle(title);
    return () => {
      document.title = before;
    };
  }, [title]);
}
