import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fontkit from 'fontkit';

import { appIconNames } from '../../src/presentation/app_icon_names';
import { iconFiles } from './icon_files';
import { iconNamesIn, iconNamesUnder } from './icon_uses';
import { subsetIcons, textCharacters, UnknownIconError, type GlyphMap } from './subset';

const material = {
  glyphMap: JSON.parse(readFileSync(iconFiles.materialGlyphMap, 'utf8')) as GlyphMap,
  font: readFileSync(iconFiles.materialFont),
};
const glyphMap = JSON.parse(readFileSync(iconFiles.glyphMap, 'utf8')) as GlyphMap;
const rerun = 'run `npm run icons` and commit what it writes';

describe('iconNamesIn', () => {
  it.each([
    ['an icon element', `<AppIcon name="air" size={24} />`, ['air']],
    [
      'a named icon, a choice of two',
      `<NamedIcon name={ok ? 'flag' : \`map\`} />`,
      ['flag', 'map'],
    ],
    ['a prop naming an icon', `<ProfileButton label="x" icon="water" />`, ['water']],
    [
      'a property naming an icon',
      `const tabs = [{ title: 'Mapa', focusedIcon: 'map' as N }];`,
      ['map'],
    ],
    ['a variable naming an icon', `export const shareIcon = 'share';`, ['share']],
    [
      'the values of a variable typed by the names',
      `const table: Record<string, AppIconName> = { 'arrow-left': 'arrow-back' };`,
      ['arrow-back'],
    ],
    [
      'a fallback typed by the names',
      `const fallback: AppIconName = 'help-outline';`,
      ['help-outline'],
    ],
    [
      'texts that name no icon',
      `<Text name="Ana">{'map'}</Text>; const DEFAULT_WEATHER_ICON = '01d'; <AppIcon name={chosen} />;`,
      [],
    ],
  ])('finds %s', (_, text, names) => {
    expect(iconNamesIn('fixture.tsx', text)).toEqual(names);
  });
});

describe("the app's icon list", () => {
  const uses = iconNamesUnder(join(__dirname, '../../src'));
  const listed = new Set<string>(appIconNames);

  it('has every icon the code names', () => {
    const unlisted = [...uses].filter(([name]) => !listed.has(name));
    // Each with the files naming it: add it to app_icon_names.ts, then `npm run icons`.
    expect(Object.fromEntries(unlisted)).toEqual({});
  });

  it('has no icon that no code names, nor any twice', () => {
    expect(appIconNames.filter((name) => !uses.has(name))).toEqual([]);
    expect(new Set(appIconNames).size).toBe(appIconNames.length);
  });
});

describe('the committed glyph map and font', () => {
  it(`hold the listed icons at MaterialIcons' code points (else ${rerun})`, () => {
    expect(glyphMap).toEqual(
      Object.fromEntries(appIconNames.map((name) => [name, material.glyphMap[name]])),
    );
  });

  it('draw each icon, and the letters and digits, as MaterialIcons does, and nothing else', () => {
    const font = fontkit.create(readFileSync(iconFiles.font)) as fontkit.Font;
    const full = fontkit.create(material.font) as fontkit.Font;
    const drawing = (from: fontkit.Font, codePoint: number) => {
      const glyph = from.glyphForCodePoint(codePoint);
      return { id: glyph.id > 0, path: glyph.path.toSVG(), advance: glyph.advanceWidth };
    };
    // Beside the icons, the letters and digits that Chromium's hinting measures.
    const kept = new Map<string, number>(Object.entries(glyphMap));
    for (const c of textCharacters(material.font)) kept.set(String.fromCodePoint(c), c);
    for (const [name, codePoint] of kept) {
      expect({ name, ...drawing(font, codePoint) }).toEqual({ name, ...drawing(full, codePoint) });
    }
    const byValue = (a: number, b: number) => a - b;
    const drawn = font.characterSet.filter((codePoint) => font.glyphForCodePoint(codePoint).id > 0);
    expect(drawn.sort(byValue)).toEqual([...new Set(kept.values())].sort(byValue));
  });

  it(`are what npm run icons makes of the list today (else ${rerun})`, async () => {
    const made = await subsetIcons(appIconNames, material);
    expect(made.glyphMap).toEqual(glyphMap);
    expect(made.font.equals(readFileSync(iconFiles.font))).toBe(true);
  });
});

it('refuses a name that MaterialIcons lacks, naming it', async () => {
  const made = subsetIcons(['map', 'no-such-icon'], material);
  await expect(made).rejects.toThrow(UnknownIconError);
  await expect(made).rejects.toThrow('not a MaterialIcons name: no-such-icon');
});
