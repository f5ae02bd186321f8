import { LazyModule } from './lazy_module';

/**
 * The code of every page the first screen does not draw: the search, legend and account tabs'
 * bodies, and the pool page. On the web it is one chunk, fetched when the first of them is needed
 * (or as the finger goes down on a card or a tab). One chunk, not one per page: Expo's web
 * serializer moves every module that two lazy chunks share into a common chunk that the start
 * loads, which would bring their libraries back to the start. A failed fetch (offline) is tried
 * again next time.
 */
export const laterCode = new LazyModule(() => import('./later_pages'));

/** Starts fetching the code ahead of a tap; a failure shows on the page that asks for it. */
export const preloadLaterCode = (): void => void laterCode.load().catch(() => {});
