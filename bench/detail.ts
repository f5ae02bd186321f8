import { basename } from 'node:path';

import type { Page } from 'playwright-core';

import type { BrowserSession } from './browser';
import { e2ePorts } from '../e2e/ports';
import type { Seed } from '../scripts/catalogue/seed_file';
import { DESKTOP, type DeviceProfile } from './device_profiles';
import { backendQuiet, newTap, probeNoted, probeState, withAppPage } from './page';
import { countByKind, requestKind } from './request_kinds';
import { startApp } from './start';

export interface DetailRun {
  /** ms from the release of the tap to the pool page's texts on screen. */
  open: number;
  /** The same for a second opening of the pool, after going back to the list. */
  again: number;
  /** Requests the page sent from the tap until it fell quiet, by kind. */
  requests: [string, number][];
  /** Scripts and fonts among them, by file name: what the page adds to the start's download. */
  files: string[];
}

/** The catalogue with its first pool's photos made `photos` long, each a picture of its own. */
export function withManyPhotos(seed: Seed, photos: number): Seed {
  const pools = seed.Piscorel!;
  const [first] = Object.keys(pools).sort();
  const base = `http://127.0.0.1:${e2ePorts.backend}/photos`;
  const Images = Array.from({ length: photos }, (_, k) => `${base}/muchas-${k}.png`);
  return { ...seed, Piscorel: { ...pools, [first!]: { ...pools[first!]!, Images } } };
}

/** ms from the release of a tap on the first card to its page's texts on screen. */
async function openFirstPool(page: Page): Promise<number> {
  await newTap(page);
  await page.getByTestId('charco-name').first().click();
  await probeNoted(page, 'detailAt', 30_000);
  const state = await probeState(page);
  return state.detailAt! - state.tapAt!;
}

/**
 * Opens the first pool of the list, once the list shows its weather and has gone quiet (its later
 * code fetched by then); then goes back and opens it again.
 */
export function detailRun(
  session: BrowserSession,
  seed: Seed,
  { url = session.appUrl, profile = DESKTOP }: { url?: string; profile?: DeviceProfile } = {},
): Promise<DetailRun> {
  return withAppPage(
    session,
    seed,
    async (page, backend, requests) => {
      await startApp(page, url, backend, requests);
      await backendQuiet(backend);
      const sent: string[] = [];
      page.on('request', (request) => sent.push(request.url()));
      const open = await openFirstPool(page);
      await backendQuiet(backend, 1000);
      const files = sent
        .filter((found) => ['script', 'font'].includes(requestKind(found)))
        .map((found) => basename(new URL(found).pathname));
      const requested = countByKind(sent);
      await page.getByTestId('back').click();
      await page.getByTestId('back').waitFor({ state: 'detached' });
      const again = await openFirstPool(page);
      return { open, again, requests: requested, files };
    },
    profile,
  );
}
