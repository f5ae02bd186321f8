import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Charco } from '../../data/models/charco_data';
import {
  anchoredOffset,
  listAnchor,
  listWindow,
  meanHeight,
  type ListWindow,
} from '../list_window';
import { CharcoWidget } from './charco_widget';

// Until the list's box is measured: about a phone's screenful.
const FIRST_CARDS = 4;
// A card's height before any has been measured, about a phone's; measured ones replace it.
const CARD_ESTIMATE = 330;
// The cards not measured yet are taken to be as high as the mean of the first this many measured:
// a scroll length close to the real one from the start, which stays put as further cards come.
const ESTIMATE_SAMPLE = 20;
// Cards built on each side of the one with the keyboard's focus, so that Tab finds the next.
const FOCUS_AHEAD = 3;

type Change = { offset?: number; visible?: number; card?: [number, number] };

/**
 * Where the list stands, kept outside React state: a scroll or a measurement renders the list
 * again only when the cards to build change.
 */
class ListGeometry {
  private heights: (number | undefined)[] = [];
  /** The cards whose heights make the estimate, in the order they were first measured. */
  private sample: number[] = [];
  private offset = 0;
  private visible = 0;
  private shown: ListWindow | undefined;
  /** Where the box must be scrolled to, once rendered, to keep the view where it was. */
  private pendingScroll: number | undefined;
  /** The card that holds the keyboard's focus. */
  private focused: number | undefined;
  /** Whether a screen beyond what is in view is built too: not before the first cards are drawn. */
  private widened = false;

  private view() {
    return { offset: this.offset, visible: this.visible };
  }

  private estimate(): number {
    return meanHeight(this.heights, this.sample, CARD_ESTIMATE);
  }

  private window(count: number): ListWindow {
    if (this.visible === 0) {
      return { first: 0, end: Math.min(FIRST_CARDS, count), before: 0, after: 0 };
    }
    // One screen built on each side of what is in view, no more; at first, what is in view alone.
    const view = {
      offset: this.offset,
      visible: this.visible,
      margin: this.widened ? this.visible : 0,
    };
    const estimate = this.estimate();
    const around = listWindow(this.heights, count, estimate, view);
    // Not a card scrolled away from (by Page Down, say): that one is dropped, and the box takes
    // the focus.
    const focused = this.focused;
    if (focused === undefined || focused < around.first || focused >= around.end) return around;
    const kept = { from: focused - FOCUS_AHEAD, to: focused + 1 + FOCUS_AHEAD };
    return listWindow(this.heights, count, estimate, view, kept);
  }

  /** The window to render now, noted as the one shown. */
  show(count: number): ListWindow {
    this.shown = this.window(count);
    return this.shown;
  }

  /**
   * Takes in a scroll or a measurement; whether the window to render has changed. A scroll is
   * where the user put the list; a card measured above the view, or a new estimate, would move
   * what is in view, so the view is held at the card it starts in (or at the end, when there).
   */
  moved(count: number, change: Change): boolean {
    // A list covered by a pushed page is laid out at no height: it keeps what it shows, and where.
    if (change.visible === 0) return false;
    const anchor =
      change.offset === undefined && this.visible > 0
        ? listAnchor(this.heights, count, this.estimate(), this.view())
        : undefined;
    if (change.offset !== undefined) this.offset = change.offset;
    if (change.visible) {
      this.visible = change.visible;
      // The browser may have moved a box laid out anew (a resize while covered resets it): it is
      // put back where the list stands.
      if (change.offset === undefined) this.pendingScroll = this.offset;
    }
    const [card, height] = change.card ?? [];
    if (card !== undefined && height) {
      if (this.heights[card] === undefined && this.sample.length < ESTIMATE_SAMPLE) {
        this.sample.push(card);
      }
      this.heights[card] = height;
    }
    if (anchor) {
      const offset = anchoredOffset(this.heights, count, this.estimate(), this.visible, anchor);
      if (Math.abs(offset - this.offset) >= 0.5) {
        this.offset = offset;
        this.pendingScroll = offset;
      }
    }
    const next = this.window(count);
    const shown = this.shown;
    return (
      this.pendingScroll !== undefined ||
      !shown ||
      next.first !== shown.first ||
      next.end !== shown.end ||
      next.before !== shown.before ||
      next.after !== shown.after
    );
  }

  /** The scroll position the view has been held at since the last render, once. */
  takeScroll(): number | undefined {
    const offset = this.pendingScroll;
    this.pendingScroll = undefined;
    return offset;
  }

  /** Whether the screen beyond what is in view is still to be built. */
  get narrow(): boolean {
    return !this.widened;
  }

  /** Builds a screen beyond what is in view from now on; whether the window to render changed. */
  widen(count: number): boolean {
    this.widened = true;
    return this.moved(count, {});
  }

  /**
   * Notes the card that has the focus, with where the box stands now: the browser has scrolled it
   * into view, and its scroll event comes later. Whether the window to render changed.
   */
  focus(count: number, index: number, offset: number): boolean {
    this.focused = index;
    return this.moved(count, { offset });
  }

  /** Notes that no card has the focus any more. */
  blur(): void {
    this.focused = undefined;
  }

  /** Whether the focused card has just been dropped from the window shown; forgets it if so. */
  droppedFocus(): boolean {
    const focused = this.focused;
    const shown = this.shown;
    if (focused === undefined || !shown || (focused >= shown.first && focused < shown.end)) {
      return false;
    }
    this.focused = undefined;
    return true;
  }
}

/**
 * The pool cards in a scrolling box, built while they are within a screen of what is in view and
 * dropped beyond it; the first ones in view are drawn before the screen beyond them is built. The
 * browser's list schedules its batches for idle time, which a steady scroll never leaves it, and
 * it ends at the last card it has measured: this one follows every scroll event at once, and keeps
 * the room of the cards it has not built (measured, or estimated from those measured) so that the
 * box scrolls on into them.
 */
export function CharcoListView({ charcos }: { charcos: readonly Charco[] }) {
  const [geometry] = useState(() => new ListGeometry());
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const box = useRef<ScrollView>(null);
  const count = charcos.length;
  const follow = (change: Change) => {
    if (geometry.moved(count, change)) rerender();
  };
  const shown = geometry.show(count);
  // The first cards in view are drawn on their own, sooner: those beyond them are built once that
  // frame has been painted (a task after its animation frame).
  useEffect(() => {
    if (!geometry.narrow || shown.end === shown.first) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (geometry.widen(count)) rerender();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  });
  // The view held where it was while the heights under it changed.
  useLayoutEffect(() => {
    const offset = geometry.takeScroll();
    const node = box.current?.getScrollableNode() as HTMLElement | undefined;
    if (offset !== undefined && node) node.scrollTop = offset;
  });
  // A focused card dropped out of the window takes the focus with it; the box keeps it instead,
  // so the keys that scroll it go on scrolling it.
  useLayoutEffect(() => {
    if (!geometry.droppedFocus()) return;
    if (document.activeElement === null || document.activeElement === document.body) {
      (box.current?.getScrollableNode() as HTMLElement | undefined)?.focus({ preventScroll: true });
    }
  });

  const cards = [];
  for (let i = shown.first; i < shown.end; i++) {
    cards.push(
      <View
        key={i}
        // The cards after it are built before the next key: a held Tab comes faster than the
        // scroll event of the browser's scrolling to the card.
        onFocus={() => {
          const node = box.current?.getScrollableNode() as HTMLElement | undefined;
          if (node && geometry.focus(count, i, node.scrollTop)) rerender();
        }}
        // Only for a focus that leaves the list: a render can run between a blur and the focus
        // that follows it, and must not drop the card the focus is on its way to. Not when the
        // card itself goes either: that blur moves the focus nowhere.
        onBlur={(event) => {
          const to = (event.nativeEvent as unknown as FocusEvent).relatedTarget;
          const node = box.current?.getScrollableNode() as HTMLElement | undefined;
          if (to instanceof Node && !node?.contains(to)) geometry.blur();
        }}
        onLayout={(event) => follow({ card: [i, event.nativeEvent.layout.height] })}
      >
        <CharcoWidget charco={charcos[i]!} />
      </View>,
    );
  }
  return (
    <ScrollView
      ref={box}
      testID="charcos-list"
      style={styles.box}
      tabIndex={-1}
      scrollEventThrottle={16}
      onLayout={(event) => follow({ visible: event.nativeEvent.layout.height })}
      onScroll={(event) =>
        follow({
          offset: event.nativeEvent.contentOffset.y,
          visible: event.nativeEvent.layoutMeasurement.height,
        })
      }
    >
      <View style={{ height: shown.before }} />
      {cards}
      <View style={{ height: shown.after }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The list holds its view in place itself as heights change: the browser's own anchoring would
  // move it a second time.
  box: { overflowAnchor: 'none' } as ViewStyle,
});
