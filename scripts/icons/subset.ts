import subsetFont from 'subset-font';

export type GlyphMap = Readonly<Record<string, number>>;

export class UnknownIconError extends Error {}

/**
 * The glyph map and the font of an icon set cut down to `names`: each name keeps its code point,
 * and the font keeps only the glyphs of those code points.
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
  const text = String.fromCodePoint(...Object.values(glyphMap));
  const font = await subsetFont(source.font, text, { targetFormat: 'truetype' });
  return { glyphMap, font };
}
