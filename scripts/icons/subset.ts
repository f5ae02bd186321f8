import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';

export type GlyphMap = Readonly<Record<string, number>>;

export class UnknownIconError extends Error {}

const privateUseArea = 0xe000;

/** The characters a font maps below the Private Use Area, where icon fonts keep their icons. */
export function textCharacters(font: Buffer): number[] {
  return (fontkit.create(font) as fontkit.Font).characterSet.filter((c) => c < privateUseArea);
}

/**
 * The glyph map and the font of an icon set cut down to `names`: each name keeps its code point,
 * and the font keeps only the glyphs of those code points, and its text characters.
 */
export async function subsetIcons(
  names: readonly string[],
  source: { glyphMap: GlyphMap; font: Buffer },
): Promise<{ glyphMap: GlyphMap; font: Buffer }> {
  const unknown = names.filter((name) => !Object.hasOwn(source.glyphMap, name));
  if (unknown.length > 0) {
    throw new UnknownIconError(`not a MaterialIcons name: ${unknown.join(', ')}`);
  }
  const glyphMap = Object.fromEntries(names.map((name) => [name, source.glyphMap[name]!]));
  // MaterialIcons' letters and digits (1.4 kB) stay: Chromium's hinting measures them, and without
  // them it draws the icons' edges a fraction of a pixel elsewhere. Its ligatures of them go: only
  // code points name icons here.
  const text = String.fromCodePoint(...Object.values(glyphMap), ...textCharacters(source.font));
  const font = await subsetFont(source.font, text, {
    targetFormat: 'truetype',
    noLayoutClosure: true,
  });
  return { glyphMap, font };
}
