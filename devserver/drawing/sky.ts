import { createRandom, RowNoise, valueNoise } from './noise';
import type { Frame } from './frame';
import { mixRgb, Pen, smoothstep } from './pen';
import { rgb } from './plan';

const WHITE = rgb(255, 255, 255);

/** Cloud cover over the sky, 0..1 per pixel: rows of soft blobs with edges broken by noise. */
function cloudCover(frame: Frame): Float32Array {
  const { plan, w, h, seed } = frame;
  const rows = Math.ceil(frame.horizonY);
  const cover = new Float32Array(w * rows);
  const random = createRandom(seed);
  for (const cloud of plan.clouds) {
    const count = 5 + Math.floor(random() * 5);
    for (let k = 0; k < count; k += 1) {
      const along = k / (count - 1) - 0.5;
      const swell = 1 - Math.abs(along) * 1.1;
      const cx = (cloud.x + along * cloud.width) * w;
      const cy =
        (cloud.y - swell * cloud.height * 0.35 + (random() - 0.5) * cloud.height * 0.3) * h;
      const rx = cloud.width * w * (0.14 + 0.1 * random()) * (0.6 + swell);
      const ry = cloud.height * h * (0.45 + 0.35 * swell);
      const y1 = Math.min(rows - 1, Math.ceil(cy + ry));
      const x1 = Math.min(w - 1, Math.ceil(cx + rx));
      for (let y = Math.max(0, Math.floor(cy - ry)); y <= y1; y += 1) {
        for (let x = Math.max(0, Math.floor(cx - rx)); x <= x1; x += 1) {
          const dx = (x - cx) / rx;
          const dy = (y - cy) / ry;
          const d = Math.sqrt(dx * dx + dy * dy);
          if (d >= 1) continue;
          const fluff = 0.7 + 0.6 * valueNoise(seed + 1, x / 9, y / 7);
          const a = Math.min(1, smoothstep(1, 0.35, d) * fluff) * cloud.opacity;
          const i = y * w + x;
          if (a > cover[i]!) cover[i] = a;
        }
      }
    }
  }
  return cover;
}

export function paintSky(frame: Frame): void {
  const { plan, w, h, seed, out, horizonY, islandTop } = frame;
  const { sky, sea, sun } = plan;
  const cover = cloudCover(frame);
  const islandColor = mixRgb(sky.horizon, sea.far, 0.3, 0.8);
  const cloudShade = mixRgb(sky.horizon, sea.far, 0.2, 0.85);
  const sunX = sun ? sun.x * w : 0;
  const sunY = sun ? sun.y * h : 0;
  const sunR2 = sun ? (sun.radius * w) ** 2 : 1;
  const reach = Math.sqrt(sunR2) * 12;
  const shadeNoise = new RowNoise(seed + 6);
  const islandNoise = new RowNoise(seed + 7);
  const pen = new Pen();
  const row = new Pen();
  for (let y = 0; y < horizonY; y += 1) {
    const t = y / horizonY;
    row.blend(sky.top, sky.horizon, t * t);
    const glowRow = Math.abs(y - sunY) < reach;
    shadeNoise.at(y / 10);
    islandNoise.at(y / 6);
    for (let x = 0; x < w; x += 1) {
      pen.r = row.r;
      pen.g = row.g;
      pen.b = row.b;
      if (sun && glowRow && Math.abs(x - sunX) < reach) {
        const d2 = ((x - sunX) * (x - sunX) + (y - sunY) * (y - sunY)) / sunR2;
        // A halo that fades like 1/d^4: cheaper than a gaussian, much the same to the eye.
        const halo = 1 / (1 + d2 / 6);
        if (d2 < 1) pen.set(sun.color);
        else pen.mix(sun.color, 0.85 * halo * halo);
      }
      const c = cover[y * w + x]!;
      if (c > 0) {
        pen.mix(WHITE, c);
        pen.mix(cloudShade, c * 0.4 * shadeNoise.value(x / 20));
      }
      if (y >= islandTop[x]!) {
        pen.set(islandColor);
        pen.scale(0.92 + 0.12 * islandNoise.value(x / 14));
      }
      pen.put(out, y * w + x);
    }
  }
}
