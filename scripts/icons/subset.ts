import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';

import {
  appIconStyles,
  iconStyle,
  type AppIconStyle,
} from '../../src/presentation/icons/app_icon_names';

export type GlyphMap = Readonly<Record<string, number>>;

export type StyleFonts = Readonly<Record<AppIconStyle, Buffer>>;

export class UnknownIconError extends Error {}

const privateUseArea = 0xe000;

/** The characters a font maps below the Private Use Area, where icon fonts keep their icons. */
export function textCharacters(font: Buffer): number[] {
  return (fontkit.create(font) as fontkit.Font).characterSet.filter((c) => c < privateUseArea);
}

/**
 * Why `font` cannot draw the Material icon `materialName` at `codePoint`, or undefined if it can.
 * The rounded and outlined fonts name their icons by ligatures too: one that draws the name as
 * another glyph than the code point's means the set numbers its icons otherwise.
 */
function missing(font: fontkit.Font, materialName: string, codePoint: number): string | undefined {
  const glyph = font.glyphForCodePoint(codePoint);
  if (glyph.id === 0) return 'lacks it';
  const ligature = font.layout(materialName.replace(/-/g, '_')).glyphs;
  if (ligature.length === 1 && ligature[0]!.id !== glyph.id) {
    return `draws it at another code point than U+${codePoint.toString(16)}`;
  }
  return undefined;
}

/**
 * The glyph map and the fonts of the Material sets cut down to `names`: each name keeps the code
 * point of its Material name, and each style's font keeps only the glyphs of its style's names,
 * and its text characters.
 */
export async function subsetIcons(
  names: readonly string[],
  source: { glyphMap: GlyphMap; fonts: StyleFonts },
): Promise<{ glyphMap: GlyphMap; fonts: StyleFonts }> {
  const styled = names.map((name) => ({ name, ...iconStyle(name) }));
  const unknown = styled.filter(
    ({ materialName }) => !Object.hasOwn(source.glyphMap, materialName),
  );
  if (unknown.length > 0) {
    throw new UnknownIconError(
      `not a MaterialIcons name: ${unknown.map(({ name }) => name).join(', ')}`,
    );
  }
  const glyphMap = Object.fromEntries(
    styled.map(({ name, materialName }) => [name, source.glyphMap[materialName]!]),
  );
  const whole = Object.fromEntries(
    appIconStyles.map((style) => [style, fontkit.create(source.fonts[style]) as fontkit.Font]),
  ) as Record<AppIconStyle, fontkit.Font>;
  const lacking = styled.flatMap(({ name, style, materialName }) => {
    const why = missing(whole[style], materialName, glyphMap[name]!);
    return why ? [`${name}: the ${style} set ${why}`] : [];
  });
  if (lacking.length > 0) throw new UnknownIconError(lacking.join('; '));

  const fonts = {} as Record<AppIconStyle, Buffer>;
  for (const style of appIconStyles) {
    const codePoints = styled
      .filter((icon) => icon.style === style)
      .map(({ name }) => glyphMap[name]!);
    // The whole font's letters and digits (1.4 kB) stay: Chromium's hinting measures them, and
    // without them it draws the icons' edges a fraction of a pixel elsewhere. Its ligatures of
    // them go: only code points name icons here.
    const text = String.fromCodePoint(...codePoints, ...textCharacters(source.fonts[style]));
    fonts[style] = await subsetFont(source.fonts[style], text, {
      targetFormat: 'truetype',
      noLayoutClosure: true,
    });
  }
  return { glyphMap, fonts };
}
