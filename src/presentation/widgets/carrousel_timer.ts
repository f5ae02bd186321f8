import { useEffect, useRef } from 'react';

import { usePageFocused } from '../navigation/page_steps';

/** Period of the automatic advance, in milliseconds. */
export const advanceInterval = 3000;

/**
 * A periodic 3 s timer that advances one page. A press cancels it and its release starts a new
 * one, as does a new `moves` (a page turned by a key); a tick while another page or a dialog
 * covers this one does nothing. A new render of the parent leaves a running timer alone.
 */
export function useAdvanceTimer(next: () => void, held: boolean, moves = 0) {
  const focused = usePageFocused();
  const onTop = useRef(focused);
  useEffect(() => {
    onTop.current = focused;
  }, [focused]);
  const advance = useRef(next);
  useEffect(() => {
    advance.current = next;
  }, [next]);

  useEffect(() => {
    if (held) return;
    const timer = setInterval(() => {
      if (onTop.current) advance.current();
    }, advanceInterval);
    return () => clearInterval(timer);
  }, [held, moves]);
}
