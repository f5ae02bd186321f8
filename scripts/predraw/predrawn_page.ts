import { LIST_ADDRESSES } from '../../src/presentation/navigation/list_addresses';
import type { FirstFrame } from './first_frame';

// Only the list's addresses get the pre-drawn frame; any other starts blank.
export { LIST_ADDRESSES };

/** Marks each element of the pre-drawn frame, so that another address can hide it. */
export const PREDRAWN_ATTRIBUTE = 'data-predrawn';
/** Set on the page's root element at an address not the list's. */
const OTHER_ADDRESS_ATTRIBUTE = 'data-other-address';
/** The style element of the rules of the fonts the page carries, removed once it has their faces. */
const CARRIED_FONTS_ID = 'carried-fonts';

const EMPTY_ROOT = '<div id="root"></div>';

/** Throws unless the page has the empty root element the export writes. */
export function checkEmptyRoot(html: string): void {
  if (!html.includes(EMPTY_ROOT)) {
    throw new Error(`The exported page has no empty ${EMPTY_ROOT} to draw the frame in`);
  }
}

const escapeStyle = (css: string) => css.replace(/<\/style/gi, '<\\/style');

/** A face the page carries as bytes: its rule, its family, and the one file of the site it comes
 * from. */
export interface CarriedFont {
  rule: string;
  family: string;
  source: string;
}

/**
 * The faces among `fontFaces` that the page carries as bytes: those of the `families` the frame
 * draws in that give a family and one file of the site, and no other descriptor (weight, style,
 * range), which a face made from bytes would lose. The others are left to their rules.
 */
export function carriedFonts(
  fontFaces: readonly string[],
  families: readonly string[],
): CarriedFont[] {
  return fontFaces.flatMap((rule) => {
    const body = /\{(.*)\}/s.exec(rule)?.[1] ?? '';
    if (body.includes('data:')) return [];
    const declarations = body
      .split(';')
      .map((declaration) => declaration.split(':'))
      .filter(([name]) => name?.trim())
      .map(([name, ...value]) => [name!.trim(), value.join(':').trim()] as const);
    const names = declarations.map(([name]) => name);
    const sources = Array.from(body.matchAll(/url\(\s*"?([^")\s]+)"?\s*\)/g), (match) => match[1]!);
    const family = declarations.find(([name]) => name === 'font-family')?.[1];
    const onlyFamilyAndSource = names.every((name) => name === 'font-family' || name === 'src');
    if (!family || !onlyFamilyAndSource || sources.length !== 1 || !sources[0]!.startsWith('/')) {
      return [];
    }
    const name = family.replace(/^["']|["']$/g, '');
    return families.includes(name) ? [{ rule, family: name, source: sources[0]! }] : [];
  });
}

/** Puts `inserted` in front of the first `marker` of `html`; throws if there is none. */
function insertBefore(html: string, marker: RegExp, inserted: string): string {
  const match = marker.exec(html);
  if (!match) throw new Error(`The exported page has no ${marker.source}`);
  return html.slice(0, match.index) + inserted + html.slice(match.index);
}

/**
 * The exported page with the app's first frame drawn into it: react-native-web's style sheet as
 * the app fills it (the app adopts it and adds only what is missing), the app's font rules, the
 * frame's markup in the root, hidden at any address not the list's, and after it the bytes of
 * each font the page can carry (`fontFile` reads a source's file), made into loaded faces that
 * take their rules' place.
 */
export function predrawnPage(
  html: string,
  frame: FirstFrame,
  fontFile: (source: string) => Buffer,
): string {
  checkEmptyRoot(html);
  const addresses = JSON.stringify(LIST_ADDRESSES);
  const carried = carriedFonts(frame.fontFaces, frame.families);
  const otherFaces = frame.fontFaces.filter((rule) => !carried.some((font) => font.rule === rule));
  const head = [
    `<style id="react-native-stylesheet">${escapeStyle(frame.rules.join('\n'))}</style>`,
    // Until the faces after the frame replace them, the carried fonts' glyphs are drawn blank
    // rather than in another font.
    ...(carried.length
      ? [
          `<style id="${CARRIED_FONTS_ID}">${escapeStyle(carried.map((font) => font.rule).join('\n'))}</style>`,
        ]
      : []),
    `<style>${escapeStyle([...otherFaces, `html[${OTHER_ADDRESS_ATTRIBUTE}] [${PREDRAWN_ATTRIBUTE}]{display:none}`].join('\n'))}</style>`,
    // Before the body is parsed, so the frame is hidden before it could be painted.
    `<script>if(!${addresses}.includes(location.pathname))document.documentElement.setAttribute("${OTHER_ADDRESS_ATTRIBUTE}","")</script>`,
  ].join('\n');
  // A face made from bytes is loaded at once, so the frame's first paint draws its glyphs; a font
  // file, even preloaded, comes a round trip after the page, and the frame would paint without.
  const fonts = carried.map(({ family, source }) => [family, fontFile(source).toString('base64')]);
  const faces = fonts.length
    ? `<script>for(const[f,d]of ${JSON.stringify(fonts).replace(/</g, '\\u003c')}){const b=atob(d),a=new Uint8Array(b.length);for(let i=0;i<b.length;i++)a[i]=b.charCodeAt(i);document.fonts.add(new FontFace(f,a))}document.getElementById("${CARRIED_FONTS_ID}").remove()</script>`
    : '';
  const withHead = insertBefore(html, /<\/head>/, `${head}\n`);
  return withHead.replace(EMPTY_ROOT, () => `<div id="root">${frame.markup}</div>${faces}`);
}
