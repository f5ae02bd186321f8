import { basename } from 'node:path';

import type { BrowserSession } from './browser';
import { e2ePorts } from '../e2e/ports';
import type { Seed } from '../scripts/catalogue/seed_file';
import { backendQuiet, probeNoted, probeState, withAppPage } from './page';
import { countByKind, requestKind } from './request_kinds';
import { startApp } from './start';

export interface DetailRun {
  /** ms from the release of the tap to the pool page's texts on screen. */
  open: number;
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

/** Opens the first pool of the list, once the list shows its weather and has gone quiet. */
export function detailRun(session: BrowserSession, seed: Seed): Promise<DetailRun> {
  return withAppPage(session, seed, async (page, backend, requests) => {
    await startApp(page, session.appUrl, backend, requests);
    await backendQuiet(backend);
    const sent: string[] = [];
    page.on('request', (request) => sent.push(request.url()));
    await page.getByTestId('charco-name').first().click();
    await probeNoted(page, 'detailAt', 30_000);
    await backendQuiet(backend, 1000);
    const state = await probeState(page);
    const files = sent
      .filter((url) => ['script', 'font'].includes(requestKind(url)))
      .map((url) => basename(new URL(url).pathname));
    return { open: state.detailAt! - state.tapAt!, requests: countByKind(sent), files };
  });
}
