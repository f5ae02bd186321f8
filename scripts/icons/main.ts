import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';

import { appIconNames } from '../../src/presentation/app_icon_names';
import { iconFiles } from './icon_files';
import { subsetIcons, UnknownIconError, type GlyphMap } from './subset';

// npm run icons: the app's glyph map and font, from the names of app_icon_names.ts.
async function main(): Promise<void> {
  const { glyphMap, font } = await subsetIcons(appIconNames, {
    glyphMap: JSON.parse(readFileSync(iconFiles.materialGlyphMap, 'utf8')) as GlyphMap,
    font: readFileSync(iconFiles.materialFont),
  });
  writeFileSync(iconFiles.glyphMap, `${JSON.stringify(glyphMap, null, 2)}\n`);
  mkdirSync(dirname(iconFiles.font), { recursive: true });
  writeFileSync(iconFiles.font, font);
  console.log(
    `${Object.keys(glyphMap).length} icons: ${relative('.', iconFiles.glyphMap)}, ` +
      `${relative('.', iconFiles.font)} (${font.length} bytes)`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof UnknownIconError ? error.message : error);
  process.exit(1);
});
