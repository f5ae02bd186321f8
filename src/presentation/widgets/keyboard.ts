import { Platform } from 'react-native';

/** What a host component's ref is on the web: its DOM element. */
export type Focusable = { focus?: () => void };

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * Web-only keyboard handling for a host component: each named key runs its action and does
 * nothing else (no page scroll on Space). Phones get no handler at all.
 */
export function keyHandlers(actions: Record<string, () => void>): {
  onKeyDown?: (event: KeyEvent) => void;
} {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown(event) {
      const action = actions[event.key];
      if (!action) return;
      // Tab goes on to the next control as usual; the action only follows it.
      if (event.key !== 'Tab') event.preventDefault();
      action();
    },
  };
}

/** Moves the keyboard focus to a host component, where there is a keyboard focus to move. */
export function focusNode(node: unknown): void {
  if (Platform.OS !== 'web') return;
  (node as Focusable | null)?.focus?.();
}

/** The index of the entry that has the keyboard focus, or -1. */
export function focusedIndex(nodes: readonly unknown[]): number {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return -1;
  return nodes.indexOf(document.activeElement);
}
