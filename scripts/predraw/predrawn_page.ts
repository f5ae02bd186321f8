import type { FirstFrame } from './first_frame';

/**
 * The addresses whose first screen is the pool list: the only ones that get the pre-drawn frame.
 * Any other address (a pool's page, once the web has addresses) starts blank, as it would
 * without it, rather than flash the list.
 */
export const LIST_ADDRESSES = ['/', '/index.html'] as const;

/** Marks each element of the pre-drawn frame, so that another address can hide it. */
export const PREDRAWN_ATTRIBUTE = 'data-predrawn';
/** Set on the page's root element at an address not the list's. */
const OTHER_ADDRESS_ATTRIBUTE = 'data-other-address';

const EMPTY_ROOT = '<div id="root"></div>';

/** Throws unless the page has the empty root element the export writes. */
export function checkEmptyRoot(html: string): void {
  if (!html.includes(EMPTY_ROOT)) {
    throw new Error(`The exported page has no empty ${EMPTY_ROOT} to draw the frame in`);
  }
}

const escapeStyle = (css: string) => css.replace(/<\/style/gi, '<\\/style');

/** The `url(…)` sources of `@font-face` rules that name a file of the site itself. */
export function fontSources(fontFaces: readonly string[]): string[] {
  const sources = fontFaces.flatMap((rule) =>
    Array.from(rule.matchAll(/url\(\s*"?([^")\s]+)"?\s*\)/g), (match) => match[1]!),
  );
  return [...new Set(sources.filter((source) => source.startsWith('/')))];
}

function fontType(source: string): string {
  const extension = /\.(\w+)$/.exec(source)?.[1]?.toLowerCase();
  return extension === 'ttf' ? 'font/ttf' : extension === 'otf' ? 'font/otf' : `font/${extension}`;
}

/** Puts `inserted` in front of the first `marker` of `html`; throws if there is none. */
function insertBefore(html: string, marker: RegExp, inserted: string): string {
  const match = marker.exec(html);
  if (!match) throw new Error(`The exported page has no ${marker.source}`);
  return html.slice(0, match.index) + inserted + html.slice(match.index);
}

/**
 * The exported page with the app's first frame drawn into it: react-native-web's style sheet as
 * the app fills it (the app adopts it and adds only what is missing), the app's fonts preloaded
 * and declared, and the frame's markup in the root element, hidden at any address not the list's.
 */
export function predrawnPage(html: string, frame: FirstFrame): string {
  checkEmptyRoot(html);
  const addresses = JSON.stringify(LIST_ADDRESSES);
  const head = [
    `<style id="react-native-stylesheet">${escapeStyle(frame.rules.join('\n'))}</style>`,
    ...fontSources(frame.fontFaces).map(
      (source) =>
        `<link rel="preload" href="${source}" as="font" type="${fontType(source)}" crossorigin>`,
    ),
    `<style>${escapeStyle(frame.fontFaces.join('\n'))}\nhtml[${OTHER_ADDRESS_ATTRIBUTE}] [${PREDRAWN_ATTRIBUTE}]{display:none}</style>`,
    // Before the body is parsed, so the frame is hidden before it could be painted.
    `<script>if(!${addresses}.includes(location.pathname))document.documentElement.setAttribute("${OTHER_ADDRESS_ATTRIBUTE}","")</script>`,
  ].join('\n');
  const withHead = insertBefore(html, /<\/head>/, `${head}\n`);
  return withHead.replace(EMPTY_ROOT, () => `<div id="root">${frame.markup}</div>`);
}
