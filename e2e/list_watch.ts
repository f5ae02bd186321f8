import type { Page } from '@playwright/test';

/** What the pool list showed, frame by frame, since `watchList` started. */
export interface ListWatch {
  /** Pool names in the order their cards first came on screen. */
  seen: string[];
  /** Cards added to the page (a card built again counts again). */
  built: number;
  /** Most cards in the page at once. */
  mostMounted: number;
  frames: number;
  /** Frames in which part of the list's box showed no card. */
  blankFrames: number;
  /** The longest run of such frames, in frames and in ms until a frame showed cards again. */
  longestBlankFrames: number;
  longestBlankMs: number;
}

/**
 * Starts watching the pool list in the page, once a frame just before it is painted. A frame is
 * blank when some stretch of the list's box taller than `blankPx` holds no card: taller than the
 * margins between two cards, so only missing cards count.
 */
export function watchList(page: Page, blankPx = 40): Promise<void> {
  return page.evaluate((blankPx) => {
    const NAME = '[data-testid="charco-name"]';
    const list = document.querySelector<HTMLElement>('[data-testid="charcos-list"]')!;
    const watch = {
      seen: [] as string[],
      built: 0,
      mostMounted: 0,
      frames: 0,
      blankFrames: 0,
      longestBlankFrames: 0,
      longestBlankMs: 0,
    };
    const seen = new Set<string>();
    let blankSince: number | undefined;
    let blankRun = 0;

    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element)) continue;
          watch.built += (node.matches(NAME) ? 1 : 0) + node.querySelectorAll(NAME).length;
        }
      }
    }).observe(list, { childList: true, subtree: true });

    const look = (now: number) => {
      const box = list.getBoundingClientRect();
      const cards = Array.from(list.querySelectorAll<HTMLElement>(NAME), (name) => ({
        name: name.textContent ?? '',
        box: (name.closest('[role="button"]') ?? name).getBoundingClientRect(),
      }))
        .filter(({ box: card }) => card.bottom > box.top && card.top < box.bottom)
        .sort((a, b) => a.box.top - b.box.top);
      let covered = box.top;
      let widestGap = 0;
      for (const card of cards) {
        widestGap = Math.max(widestGap, card.box.top - covered);
        covered = Math.max(covered, card.box.bottom);
        if (!seen.has(card.name)) {
          seen.add(card.name);
          watch.seen.push(card.name);
        }
      }
      widestGap = Math.max(widestGap, box.bottom - covered);
      watch.frames += 1;
      watch.mostMounted = Math.max(watch.mostMounted, list.querySelectorAll(NAME).length);
      if (widestGap > blankPx) {
        watch.blankFrames += 1;
        blankSince ??= now;
        blankRun += 1;
        watch.longestBlankFrames = Math.max(watch.longestBlankFrames, blankRun);
        watch.longestBlankMs = Math.max(watch.longestBlankMs, now - blankSince);
      } else if (blankSince !== undefined) {
        watch.longestBlankMs = Math.max(watch.longestBlankMs, now - blankSince);
        blankSince = undefined;
        blankRun = 0;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    (window as unknown as { listWatch: typeof watch }).listWatch = watch;
  }, blankPx);
}

export const listWatch = (page: Page): Promise<ListWatch> =>
  page.evaluate(() => ({ ...(window as unknown as { listWatch: ListWatch }).listWatch }));

/** Resolves once the page has painted `frames` more frames: the pace of a steady scroll. */
export const framesPainted = (page: Page, frames: number): Promise<void> =>
  page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        let left = frames;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    frames,
  );
