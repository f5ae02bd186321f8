import type { ComponentType } from 'react';

import { LazyModule, useLazyModule } from '../lazy_module';
import type * as Lists from './lists';

const listsCode = new LazyModule(() => import('./lists'));

/** One of Animated's lists on the web: nothing until its code (lists.ts) is there, then the list. */
export function lazyList<P extends object>(
  what: string,
  pick: (lists: typeof Lists) => ComponentType<P>,
): ComponentType<P> {
  return function LazyList(props: P) {
    const code = useLazyModule(listsCode, what);
    if (code.kind !== 'ready') return null;
    const List = pick(code.module);
    return <List {...props} />;
  };
}
