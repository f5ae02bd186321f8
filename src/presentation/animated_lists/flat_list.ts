import { lazyList } from './lazy_list';

/** Animated.FlatList on the web, fetched when one is first drawn (see lists.ts). */
export default lazyList((lists) => lists.FlatList);
