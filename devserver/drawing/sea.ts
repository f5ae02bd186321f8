import type { Frame } from './frame';
import { RowNoise, valueNoise } from './noise';
import { Pen, smoothstep } from './pen';
import { rgb } from './plan';
import { RockTexture } from './rock';

const FOAM = rgb(236, 244, 246);
const CREST = rgb(226, 238, 244);

/** Draws a sea stack at (x, y) if one stands there. */
function paintStack(pen: Pen, frame: Frame, rock: RockTexture, x: number, y: number): boolean {
  const { plan, w, h, seed } = frame;
  for (const stack of plan.stacks) {
    const dx = (x - stack.x * w) / (stack.halfWidth * w);
    const base = stack.base * h;
    if (dx >= 1 || dx <= -1 || y > base) continue;
    const rise = Math.sqrt(1 - dx * dx) * (0.85 + 0.3 * valueNoise(seed + 12, x / 5, 1));
    if (y < base - stack.height * h * rise) continue;
    rock.paint(pen, x, 0.3);
    if (base - y < h * 0.008) pen.mix(FOAM, 0.7);
    return true;
  }
  return false;
}

export function paintSea(frame: Frame): void {
  const { plan, w, h, seed, out, horizonY, coastTop } = frame;
  const { sky, sea, sun } = plan;
  const sunX = sun ? sun.x * w : 0;
  const stackTop = Math.min(h, ...plan.stacks.map((s) => (s.base - s.height * 1.2) * h));
  const rock = new RockTexture(frame);
  const waves = new RowNoise(seed + 8);
  const crests = new RowNoise(seed + 9);
  const foam = new RowNoise(seed + 10).at(0.5);
  const speckles = new RowNoise(seed + 11);
  const pen = new Pen();
  const water = new Pen();
  for (let y = Math.ceil(horizonY); y < h; y += 1) {
    const d = (y - horizonY) / (h - horizonY);
    const waveV = 2.6 / (d + 0.03);
    const waveU = 2.2 / (d + 0.03) / w;
    const nearHorizon = Math.min(1, d * 10);
    const spread = w * (0.02 + d * 0.16);
    water.blend(sea.far, sea.near, Math.min(1, d * 2.4));
    water.mix(sky.horizon, 0.35 * Math.max(0, 1 - d * 8));
    rock.at(y);
    waves.at(waveV * 0.25);
    crests.at(waveV * 0.6);
    speckles.at(y / 2);
    for (let x = 0; x < w; x += 1) {
      const gap = coastTop[x]! - y;
      if (gap <= 0) continue;
      if (y >= stackTop && paintStack(pen, frame, rock, x, y)) {
        pen.put(out, y * w + x);
        continue;
      }
      pen.r = water.r;
      pen.g = water.g;
      pen.b = water.b;
      const u = x * waveU;
      const phase = waveV + 0.8 * waves.value(u);
      const f = phase - Math.floor(phase);
      if (f < 0.15) {
        const crest = smoothstep(0.42, 0.72, crests.value(u * 1.7));
        pen.mix(CREST, (1 - f / 0.15) * crest * 0.5 * nearHorizon);
      } else if (f > 0.5 && f < 0.8) {
        pen.scale(1 - 0.08 * nearHorizon);
      }
      if (sun && f < 0.35) {
        const s = (x - sunX) / spread;
        if (s < 3 && s > -3) pen.mix(sun.color, Math.exp(-s * s) * 0.75 * (1 - f / 0.35));
      }
      if (gap < h * 0.02) {
        const foamWidth = h * 0.014 * (0.6 + foam.value(x / 6));
        const speckle = 0.55 + 0.45 * speckles.value(x / 3);
        if (gap < foamWidth) pen.mix(FOAM, (1 - gap / foamWidth) * speckle);
      }
      pen.put(out, y * w + x);
    }
  }
}
