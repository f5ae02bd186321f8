import type { Page } from 'playwright-core';

/**
 * Counts the Firestore reads a page makes from now on (the catalogue and the user lookup; CORS
 * preflights are not requests of the page).
 */
export function countFirestoreReads(page: Page): () => number {
  let reads = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes(':runQuery')) reads += 1;
  });
  return () => reads;
}
