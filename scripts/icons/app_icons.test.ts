import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fontkit from 'fontkit';

import {
  appIconNames,
  appIconStyles,
  iconStyle,
  type AppIconStyle,
} from '../../src/presentation/icons/app_icon_names';
import { iconFiles, readMaterialSets } from './icon_files';
import { iconNamesIn, iconNamesUnder } from './icon_uses';
import { subsetIcons, textCharacters, UnknownIconError, type GlyphMap } from './subset';

const material = readMaterialSets();
const glyphMap = JSON.parse(readFileSync(iconFiles.glyphMap, 'utf8')) as GlyphMap;
const rerun = 'run `npm run icons` and commit what it writes';

const fontsOf = (files: Readonly<Record<AppIconStyle, string | Buffer>>) =>
  Object.fromEntries(
    appIconStyles.map((style) => {
      const file = files[style];
      return [
        style,
        fontkit.create(Buffer.isBuffer(file) ? file : readFileSync(file)) as fontkit.Font,
      ];
    }),
  ) as Record<AppIconStyle, fontkit.Font>;
const ours = fontsOf(iconFiles.fonts);
const whole = fontsOf(material.fonts);

const drawing = (from: fontkit.Font, codePoint: number) => {
  const glyph = from.glyphForCodePoint(codePoint);
  return { id: glyph.id > 0, path: glyph.path.toSVG(), advance: glyph.advanceWidth };
};

/** Whether the app's fonts draw `name` in its style as the whole set of that style does. */
function drawnInItsStyle(name: string): boolean {
  const { style, materialName } = iconStyle(name);
  const codePoint = glyphMap[name];
  if (codePoint === undefined || codePoint !== material.glyphMap[materialName]) return false;
  const drawn = drawing(ours[style], codePoint);
  return drawn.id && JSON.stringify(drawn) === JSON.stringify(drawing(whole[style], codePoint));
}

describe('iconNamesIn', () => {
  it.each([
    ['an icon element', `<AppIcon name="air-rounded" size={24} />`, ['air-rounded']],
    [
      'a named icon, a choice of two',
      `<NamedIcon name={ok ? 'flag-rounded' : \`map\`} />`,
      ['flag-rounded', 'map'],
    ],
    [
      'a prop naming an icon',
      `<ProfileButton label="x" icon="water-rounded" />`,
      ['water-rounded'],
    ],
    [
      'a property naming an icon',
      `const tabs = [{ title: 'Mapa', focusedIcon: 'map' as N }];`,
      ['map'],
    ],
    ['a variable naming an icon', `export const shareIcon = 'share-outlined';`, ['share-outlined']],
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

  it(`is drawn, each icon in the style the code names, by the app's fonts (else ${rerun})`, () => {
    const undrawn = [...uses].filter(([name]) => !drawnInItsStyle(name));
    expect(Object.fromEntries(undrawn)).toEqual({});
  });
});

describe('an icon the code names', () => {
  it.each([
    ['in the style the fonts hold it in', 'search-rounded', true],
    ['in another style the fonts hold too', 'search-outlined', true],
    ['in the regular set, from its font', 'arrow-back', true],
    ['in a style the fonts lack it in', 'map-outlined', false],
    ['in the regular set, held only in a style', 'comment', false],
    ['that no Material set has', 'no-such-icon-rounded', false],
  ])('%s (%s) is drawn: %s', (_, name, drawn) => {
    expect(drawnInItsStyle(name)).toBe(drawn);
  });
});

describe('the committed glyph map and fonts', () => {
  it(`hold the listed icons at their Material names' code points (else ${rerun})`, () => {
    expect(glyphMap).toEqual(
      Object.fromEntries(
        appIconNames.map((name) => [name, material.glyphMap[iconStyle(name).materialName]]),
      ),
    );
  });

  it.each(appIconStyles)(
    'draw each %s icon, and the letters and digits, as the whole set does, and nothing else',
    (style) => {
      // Beside the icons, the letters and digits that Chromium's hinting measures.
      const kept = new Map<string, number>(
        Object.entries(glyphMap).filter(([name]) => iconStyle(name).style === style),
      );
      for (const c of textCharacters(material.fonts[style])) kept.set(String.fromCodePoint(c), c);
      for (const [name, codePoint] of kept) {
        expect({ name, ...drawing(ours[style], codePoint) }).toEqual({
          name,
          ...drawing(whole[style], codePoint),
        });
      }
      const byValue = (a: number, b: number) => a - b;
      const font = ours[style];
      const drawn = font.characterSet.filter((c) => font.glyphForCodePoint(c).id > 0);
      expect(drawn.sort(byValue)).toEqual([...new Set(kept.values())].sort(byValue));
    },
  );

  it(`are what npm run icons makes of the list today (else ${rerun})`, async () => {
    const made = await subsetIcons(appIconNames, material);
    expect(made.glyphMap).toEqual(glyphMap);
    for (const style of appIconStyles) {
      expect({
        style,
        same: made.fonts[style].equals(readFileSync(iconFiles.fonts[style])),
      }).toEqual({ style, same: true });
    }
  });
});

describe('npm run icons', () => {
  it.each([
    [
      'a name that MaterialIcons lacks',
      ['map', 'no-such-icon'],
      material.glyphMap,
      'not a MaterialIcons name: no-such-icon',
    ],
    [
      'a name its style lacks',
      ['map-rounded', 'dew-point-rounded'],
      material.glyphMap,
      'dew-point-rounded: the rounded set lacks it',
    ],
    [
      'a code point its style draws another icon at',
      ['map-outlined'],
      { ...material.glyphMap, map: material.glyphMap.search! },
      `map-outlined: the outlined set draws it at another code point than U+${material.glyphMap.search!.toString(16)}`,
    ],
  ])('refuses %s, naming it', async (_, names, materialGlyphs, message) => {
    const made = subsetIcons(names, { ...material, glyphMap: materialGlyphs });
    await expect(made).rejects.toThrow(UnknownIconError);
    await expect(made).rejects.toThrow(message);
  });
});
