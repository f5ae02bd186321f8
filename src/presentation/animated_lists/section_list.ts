import { lazy } from 'react';

/** Animated.SectionList on the web, fetched when one is first drawn (see lists.ts). */
export default lazy(() => import('./lists').then((lists) => ({ default: lists.SectionList })));
