import type { Answer } from './exchange';
import { planPhoto } from './drawing/plan';
import { renderPhoto } from './drawing/render';
import { encodePng } from './png';

export const PHOTO_PATH = /^\/photos\/([a-z0-9-]{1,80})\.png$/;

// Enough for a catalogue's photos; an endless list of names cannot grow memory forever.
const CACHE_LIMIT = 128;

function drawPhotoPng(name: string): Buffer {
  const plan = planPhoto(name);
  return encodePng(plan.width, plan.height, renderPhoto(plan));
}

/** GET /photos/{name}.png: a picture drawn from the name, rendered once per name. */
export function createPhotoRoute() {
  const cache = new Map<string, Buffer>();
  return (_request: unknown, match: RegExpExecArray): Answer => {
    const name = match[1]!;
    let png = cache.get(name);
    if (!png) {
      png = drawPhotoPng(name);
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
      cache.set(name, png);
    }
    return {
      status: 200,
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
      body: png,
    };
  };
}
