import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { fileFor } from '../static_server';
import { captureFirstFrame } from './first_frame';
import { checkEmptyRoot, predrawnPage } from './predrawn_page';

/**
 * Draws the exported app's first frame into its `index.html`, so that the page shows the frame as
 * soon as it is parsed, before the app's script has arrived.
 */
export async function predrawFrame(dir: string): Promise<void> {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  checkEmptyRoot(html);
  const frame = await captureFirstFrame(dir);
  const fontFile = (source: string) => {
    const file = fileFor(resolve(dir), source);
    if (file === undefined) throw new Error(`The font ${source} is not a file of the export`);
    return readFileSync(file);
  };
  writeFileSync(page, predrawnPage(html, frame, fontFile));
}
