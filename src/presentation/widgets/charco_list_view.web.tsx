import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { Charco } from '../../data/models/charco_data';
import { listWindow, meanHeight, type ListWindow } from '../list_window';
import { CharcoWidget } from './charco_widget';

// Until the list's box is measured: about a phone's screenful.
const FIRST_CARDS = 4;
// A card's height before any has been measured, about a phone's; measured ones replace it.
const CARD_ESTIMATE = 330;

/**
 * Where the list stands, kept outside React state: a scroll or a measurement renders the list
 * again only when the cards to build change.
 */
class ListGeometry {
  private heights: (number | undefined)[] = [];
  private offset = 0;
  private visible = 0;
  private shown: ListWindow | undefined;
  /** The card that holds the keyboard's focus. */
  private focused: number | undefined;
  /** Whether a screen beyond what is in view is built too: not before the first cards are drawn. */
  private widened = false;

  private window(count: number): ListWindow {
    if (this.visible === 0) {
      return { first: 0, end: Math.min(FIRST_CARDS, count), before: 0, after: 0 };
    }
    const estimate = meanHeight(this.heights.slice(0, count), CARD_ESTIMATE);
    // One screen built on each side of what is in view, no more; at first, what is in view alone.
    const view = {
      offset: this.offset,
      visible: this.visible,
      margin: this.widened ? this.visible : 0,
    };
    return listWindow(this.heights, count, estimate, view);
  }

  /** The window to render now, noted as the one shown. */
  show(count: number): ListWindow {
    this.shown = this.window(count);
    return this.shown;
  }

  /** Takes in a scroll or a measurement; whether the window to render has changed. */
  moved(count: number, change: { offset?: number; visible?: number; card?: [number, number] }) {
    // A list covered by a pushed page is laid out at no height: it keeps what it shows.
    if (change.offset !== undefined) this.offset = change.offset;
    if (change.visible) this.visible = change.visible;
    if (change.card?.[1]) this.heights[change.card[0]] = change.card[1];
    const next = this.window(count);
    const shown = this.shown;
    return (
      !shown ||
      next.first !== shown.first ||
      next.end !== shown.end ||
      next.before !== shown.before ||
      next.after !== shown.after
    );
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

  focus(index: number | undefined): void {
    this.focused = index;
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
  const follow = (change: Parameters<ListGeometry['moved']>[1]) => {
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
        onFocus={() => geometry.focus(i)}
        // Not when the card itself goes: that blur moves the focus nowhere.
        onBlur={(event) => {
          if ((event.nativeEvent as unknown as FocusEvent).relatedTarget) geometry.focus(undefined);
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
