import type { ComponentType } from 'react';

import { LazyModule, useLazyModule } from '../loading/lazy_module';
import type * as Lists from './lists';

export const listsCode = new LazyModule(() => import('./lists'), "Animated's lists");

/** One of Animated's lists on the web: nothing until its code (lists.ts) is there, then the list. */
export function lazyList<P extends object>(
  pick: (lists: typeof Lists) => ComponentType<P>,
): ComponentType<P> {
  return function LazyList(props: P) {
    const lists = useLazyModule(listsCode);
    if (lists === undefined) return null;
    const List = pick(lists);
    return <List {...props} />;
  };
}
