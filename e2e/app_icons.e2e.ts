import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { iconFiles } from '../scripts/icons/icon_files';
import appGlyphs from '../src/presentation/icons/app_icon_glyphs.json';
import {
  appIconStyles,
  iconStyle,
  type AppIconStyle,
} from '../src/presentation/icons/app_icon_names';

// The sizes the app draws its icons at, and a few around them.
const sizes = [18, 20, 24, 28, 30, 32, 36, 40];

/** Every icon of the app in `style` at every size, drawn from one font file, as a screenshot. */
async function drawn(page: Page, style: AppIconStyle, file: string): Promise<Buffer> {
  const type = file.endsWith('.woff') ? 'woff' : 'ttf';
  const source = `data:font/${type};base64,${readFileSync(file).toString('base64')}`;
  const codePoints = Object.entries(appGlyphs)
    .filter(([name]) => iconStyle(name).style === style)
    .map(([, codePoint]) => codePoint);
  const rows = codePoints.map((codePoint) =>
    sizes.map(
      (size) => `<span style="font-size:${size}px">${String.fromCodePoint(codePoint)}</span>`,
    ),
  );
  await page.setContent(`
    <style>
      @font-face { font-family: icons; src: url(${source}); }
      body { margin: 0; background: #8b8c7a; }
      #icons { font-family: icons; color: #012878; line-height: 44px; padding: 3px; }
    </style>
    <div id="icons">${rows.map((row) => row.join('')).join('<br>')}</div>`);
  await expect.poll(() => page.evaluate(() => document.fonts.check('24px icons'))).toBe(true);
  await page.evaluate(() => document.fonts.ready);
  return page.locator('#icons').screenshot();
}

for (const deviceScaleFactor of [1, 2.625]) {
  test.describe(`the app's icon fonts at ${deviceScaleFactor} device pixels a pixel`, () => {
    test.use({ deviceScaleFactor });

    for (const style of appIconStyles) {
      test(`draws every ${style} icon pixel for pixel as the whole ${style} set's font does`, async ({
        page,
      }, testInfo) => {
        const ours = await drawn(page, style, iconFiles.fonts[style]);
        const material = await drawn(page, style, iconFiles.materialFonts[style]);
        if (!ours.equals(material)) {
          // In the run's report, to be looked at side by side.
          await testInfo.attach('ours', { body: ours, contentType: 'image/png' });
          await testInfo.attach('the whole set', { body: material, contentType: 'image/png' });
        }
        expect(ours.equals(material)).toBe(true);
      });
    }
  });
}
