import { valueNoise } from './noise';
import type { PhotoPlan } from './plan';
import { smoothstep } from './pen';

/** The plan in pixels, the canvas, and the outlines between sky, sea and land. */
export interface Frame {
  plan: PhotoPlan;
  w: number;
  h: number;
  seed: number;
  out: Uint8ClampedArray;
  horizonY: number;
  /** Per column: where land starts (the coast, raised by a headland). */
  coastTop: Float32Array;
  /** Per column: the coast without the headland; land above it is farther and hazier. */
  coastBase: Float32Array;
  /** Per column: the top of the distant island, or the horizon. */
  islandTop: Float32Array;
}

function coastline(plan: PhotoPlan, x: number): { base: number; top: number } {
  const { width: w, height: h, noiseSeed: seed, headland } = plan;
  const u = x / w;
  const wobble =
    0.1 * (valueNoise(seed + 2, u * 4, 1.5) - 0.5) +
    0.025 * (valueNoise(seed + 3, u * 32, 7.5) - 0.5);
  const base = (plan.coast + wobble) * h;
  if (!headland) return { base, top: base };
  const t = (headland.side === 'left' ? u : 1 - u) / headland.width;
  if (t >= 1) return { base, top: base };
  const crag = 0.035 * h * (valueNoise(seed + 4, u * 22, 3.5) - 0.5);
  const cliff = headland.top * h + (base - headland.top * h) * smoothstep(0.3, 1, t) + crag;
  return { base, top: Math.min(base, cliff) };
}

function islandTopAt(plan: PhotoPlan, x: number, horizonY: number): number {
  const { island, width: w, height: h, noiseSeed: seed } = plan;
  if (!island) return horizonY;
  const u = x / w;
  const t = Math.abs(u - island.x) / island.halfWidth;
  if (t >= 1) return horizonY;
  const profile = Math.min(0.88, Math.pow(1 - t, 1.6)) / 0.88;
  const bumps = 0.85 + 0.3 * valueNoise(seed + 5, u * 14, 2.5);
  return horizonY - profile * bumps * island.height * h;
}

export function makeFrame(plan: PhotoPlan): Frame {
  const { width: w, height: h } = plan;
  const horizonY = plan.horizon * h;
  const coastBase = new Float32Array(w);
  const coastTop = new Float32Array(w);
  const islandTop = new Float32Array(w);
  for (let x = 0; x < w; x += 1) {
    const { base, top } = coastline(plan, x);
    coastBase[x] = base;
    coastTop[x] = top;
    islandTop[x] = islandTopAt(plan, x, horizonY);
  }
  const out = new Uint8ClampedArray(w * h * 3);
  return { plan, w, h, seed: plan.noiseSeed, out, horizonY, coastTop, coastBase, islandTop };
}
