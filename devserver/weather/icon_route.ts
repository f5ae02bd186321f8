import type { Answer } from '../exchange';
import { encodePngRgba } from '../png';
import { drawIcon, ICON_CODES, ICON_SIZE } from './icons/draw';

/** Only the service's codes match, so any other name gets the server's 404. */
export const ICON_PATH = new RegExp(`^/img/wn/(${ICON_CODES.join('|')})\\.png$`);

export function drawIconPng(code: string): Buffer {
  const rgba = drawIcon(code);
  if (!rgba) throw new Error(`drawIconPng: no picture for "${code}"`);
  return encodePngRgba(ICON_SIZE, ICON_SIZE, rgba);
}

/** GET /img/wn/{code}.png: our own weather pictures, each drawn once. */
export function createIconRoute() {
  const cache = new Map<string, Buffer>();
  return (_request: unknown, match: RegExpExecArray): Answer => {
    const code = match[1]!;
    let png = cache.get(code);
    if (!png) {
      png = drawIconPng(code);
      cache.set(code, png);
    }
    return {
      status: 200,
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
      body: png,
    };
  };
}
