import type { Page } from 'playwright-core';

/**
 * Notes of a request that failed, by the browser and by the Firestore SDK (which writes one for
 * a read that got no answer at all): the fault a journey made, not something the app did.
 */
const failedRequestNotes = [
  /^Failed to load resource: /,
  /^\[[^\]]+\] +@firebase\/firestore: Firestore \([^)]+\): RPC_ERROR /,
];

export interface PageWatch {
  /** Uncaught exceptions, unhandled rejections and console errors other than failed requests. */
  errors: string[];
  /** What the app writes with console.log: the refusals of the account forms. */
  logged: string[];
  /** Every console line of any kind, for checks that nothing written holds a secret. */
  written: string[];
}

/**
 * Watches a page for everything that would mean the app broke: an uncaught exception or an
 * unhandled rejection (both reach `pageerror`), or an error written to the console. `errors`
 * is the list that openPage already fills with page errors.
 */
export function watchPage(page: Page, errors: string[]): PageWatch {
  const logged: string[] = [];
  const written: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    written.push(text);
    if (message.type() === 'log') logged.push(text);
    if (message.type() === 'error' && !failedRequestNotes.some((note) => note.test(text))) {
      errors.push(`console.error: ${text}`);
    }
  });
  return { errors, logged, written };
}

/**
 * Whether the frame still stands: the export has no error overlay, so a crash shows as the
 * whole tree unmounted and the tab bar gone. And whether the progress dialog is still up.
 */
export async function frameState(page: Page): Promise<{ tabBar: boolean; dialog: boolean }> {
  return {
    tabBar: await page.getByTestId('tab-mapa').isVisible(),
    dialog: (await page.getByTestId('progress-dialog').count()) > 0,
  };
}

export const standing = { tabBar: true, dialog: false };

/** Two frames after the last event: time for the app to handle what it just received. */
export function settle(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** Polls `condition` until it holds; fails with `what` after `timeoutMs`. */
export async function until(
  what: string,
  condition: () => boolean | Promise<boolean>,
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Still waiting for ${what} after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
