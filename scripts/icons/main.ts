import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';

import { appIconNames, appIconStyles } from '../../src/presentation/icons/app_icon_names';
import { iconFiles, readMaterialSets } from './icon_files';
import { subsetIcons, UnknownIconError } from './subset';

// npm run icons: the app's glyph map and fonts, from the names of app_icon_names.ts.
async function main(): Promise<void> {
  const { glyphMap, fonts } = await subsetIcons(appIconNames, readMaterialSets());
  writeFileSync(iconFiles.glyphMap, `${JSON.stringify(glyphMap, null, 2)}\n`);
  console.log(`${Object.keys(glyphMap).length} icons: ${relative('.', iconFiles.glyphMap)}`);
  for (const style of appIconStyles) {
    const file = iconFiles.fonts[style];
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, fonts[style]);
    console.log(`  ${style}: ${relative('.', file)} (${fonts[style].length} bytes)`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof UnknownIconError ? error.message : error);
  process.exit(1);
});
