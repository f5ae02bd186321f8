import { Platform } from 'react-native';

import { listsCode } from '../animated_lists/lazy_list';
import { loadIconFonts } from '../icons/app_icon';
import { firstScreen } from './first_screen';
import { LazyModule } from './lazy_module';

const ignore = () => undefined;

/**
 * The code of every page the first screen does not draw: the search, legend and account tabs'
 * bodies, and the pool page. On the web it is one chunk, fetched once the first screen has
 * settled (or as the finger goes down on a card or a tab, if that comes first). One chunk, not
 * one per page: Expo's web serializer moves every module that two lazy chunks share into a common
 * chunk that the start loads, which would bring their libraries back to the start.
 */
export const laterCode = new LazyModule(() => import('./later_pages'), 'The later pages');

/** Starts fetching the code ahead of a tap; a page that waits for it shows it when it comes. */
export const preloadLaterCode = (): void => void laterCode.load().catch(ignore);

/**
 * Once the first screen has settled, loads the icon fonts it does not draw, and on the web fetches
 * every chunk the start left out, so that a tap made later, with no coverage, still finds the
 * pages' code, pictures and glyphs. Dynamically added scripts load at low priority, behind nothing
 * the first screen still needs. The phones hold all of their code in one bundle.
 */
export function fetchLaterCodeOnceSettled(): void {
  void firstScreen.settled().then(() => {
    loadIconFonts().catch(ignore);
    if (Platform.OS !== 'web') return;
    laterCode
      .load()
      .then((pages) => pages.fetchPictures())
      .catch(ignore);
    listsCode.load().catch(ignore);
  });
}
