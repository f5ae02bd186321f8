import { LazyModule } from './lazy_module';

/**
 * The pool page's code. It brings the carousel, the animation and gesture libraries and the
 * maps: on the web they come as a chunk of their own, fetched at the first opening (or as the
 * finger goes down on a card) instead of at start. A failed fetch (offline) is tried again next time.
 */
export const detailCharcoCode = new LazyModule(() => import('./screen/charco_detail'));
