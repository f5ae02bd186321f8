import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The element the home page is drawn into, once (through a portal): the start shows it in its own
 * slot before the navigator's code has arrived, and the navigator's home page takes it over, so
 * the list and its cards are moved, never built again.
 */
export const homeElement = document.createElement('div');
// A react-native-web View's own layout, filling its slot.
homeElement.style.cssText =
  'display:flex;flex-direction:column;flex:1 1 0%;min-height:0;min-width:0;position:relative';

/** Where the home page shows: the last slot mounted holds it. */
export function HomeSlot({ testID }: { testID?: string }) {
  const slot = useRef<View>(null);
  useLayoutEffect(() => {
    const element = slot.current as unknown as HTMLElement;
    // Moving an element forgets its scroll offsets and the focus inside it: keep them.
    const scrolled = Array.from(homeElement.querySelectorAll('*'))
      .filter((node) => node.scrollTop !== 0 || node.scrollLeft !== 0)
      .map((node) => [node, node.scrollTop, node.scrollLeft] as const);
    const focused = document.activeElement;
    element.appendChild(homeElement);
    for (const [node, top, left] of scrolled) {
      node.scrollTop = top;
      node.scrollLeft = left;
    }
    if (focused instanceof HTMLElement && homeElement.contains(focused)) {
      focused.focus({ preventScroll: true });
    }
  }, []);
  return <View ref={slot} style={styles.slot} testID={testID} />;
}

const styles = StyleSheet.create({ slot: { flex: 1 } });
