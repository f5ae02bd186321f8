import type { Frame } from './frame';
import { RowNoise, valueNoise } from './noise';
import { mixRgb, Pen, smoothstep } from './pen';
import { type Rgb, rgb } from './plan';
import { RockTexture } from './rock';

const CAUSTIC = rgb(235, 255, 250);
const WATERLINE = rgb(230, 250, 248);

/** The pool in pixels; the water lies below the rim, so its far inner wall shows. */
interface Pool {
  x: number;
  y: number;
  rx: number;
  ry: number;
  wall: number;
  wallColor: Rgb;
  underwater: Rgb;
  stones: RowNoise;
  ripples: RowNoise;
}

const OUTLINE_STEPS = 2048;

// A direction as a number in 0..4 that grows with the angle: cheaper than atan2.
function diamondAngle(dx: number, dy: number): number {
  const p = dy / (Math.abs(dx) + Math.abs(dy));
  return dx >= 0 ? (dy >= 0 ? p : 4 + p) : 2 - p;
}

/** The pool outline's radius per direction: an ellipse made ragged by noise, looked up by diamondAngle. */
function poolOutline(seed: number): Float32Array {
  const outline = new Float32Array(OUTLINE_STEPS);
  for (let i = 0; i < OUTLINE_STEPS; i += 1) {
    const a = (i / OUTLINE_STEPS) * 4;
    // The inverse of diamondAngle, quadrant by quadrant.
    const dx = a < 2 ? 1 - a : a - 3;
    const dy = a < 1 ? a : a < 3 ? 2 - a : a - 4;
    const r = Math.sqrt(dx * dx + dy * dy);
    const bays = valueNoise(seed + 13, (dx / r) * 1.6 + 5, (dy / r) * 1.6 + 5);
    const nicks = valueNoise(seed + 16, (dx / r) * 5 + 9, (dy / r) * 5 + 9);
    outline[i] = 1 + 0.3 * (bays - 0.5) + 0.08 * (nicks - 0.5);
  }
  return outline;
}

function paintWater(pen: Pen, frame: Frame, pool: Pool, x: number, y: number, q: number): void {
  const { plan, w } = frame;
  const shallow = smoothstep(0.3, 1, q);
  pen.blend(plan.pool.deep, plan.pool.shallow, shallow);
  // The far side mirrors the dark inner wall, the middle the sky.
  const dy = (y - pool.y) / pool.ry;
  if (dy < 0) pen.mix(plan.sky.horizon, 0.25 * dy * dy * (1 - smoothstep(0.75, 1, q)));
  if (dy < 0 && q > 0.75) pen.mix(pool.wallColor, 0.5 * smoothstep(0.75, 1, q) * -dy);
  if (q > 0.7) {
    pen.mix(pool.underwater, smoothstep(0.7, 1, q) * pool.stones.value(x / (w * 0.018)) * 0.7);
  }
  const caustic = 1 - Math.abs(pool.ripples.value(x / (w * 0.02)) - 0.5) / 0.04;
  if (caustic > 0) pen.mix(CAUSTIC, caustic * 0.13 * (1 - 0.5 * shallow));
  if (q > 0.95) pen.mix(WATERLINE, (q - 0.95) * 6);
}

export function paintGround(frame: Frame): void {
  const { plan, w, h, seed, out, coastTop, coastBase } = frame;
  const rx = plan.pool.radiusX * w;
  const pool: Pool = {
    x: plan.pool.x * w,
    y: plan.pool.y * h,
    rx,
    ry: rx * plan.pool.flatness,
    wall: rx * plan.pool.flatness * 0.2,
    wallColor: mixRgb(plan.rock.dark, plan.pool.deep, 0.08, 0.8),
    underwater: mixRgb(plan.rock.dark, plan.pool.deep, 0.5),
    stones: new RowNoise(seed + 14),
    ripples: new RowNoise(seed + 15),
  };
  const outline = poolOutline(seed);
  const rock = new RockTexture(frame);
  const pen = new Pen();
  const top = Math.max(0, Math.floor(Math.min(...coastTop)));
  for (let y = top; y < h; y += 1) {
    const dy = (y - pool.y) / pool.ry;
    const dyWater = (y - pool.wall - pool.y) / pool.ry;
    const poolRow = Math.abs(dy) < 1.4;
    rock.at(y);
    pool.stones.at(y / (h * 0.016));
    pool.ripples.at(y / (h * 0.012));
    for (let x = 0; x < w; x += 1) {
      if (y < coastTop[x]!) continue;
      const dx = (x - pool.x) / pool.rx;
      const r = poolRow ? Math.sqrt(dx * dx + dy * dy) : 2;
      // One outline radius for rim and water: they differ by a few pixels only.
      const step = r < 1.4 && r > 0 ? Math.floor(diamondAngle(dx, dy) * (OUTLINE_STEPS / 4)) : -1;
      const edge = step < 0 ? 1 : outline[step % OUTLINE_STEPS]!;
      const rim = r / edge;
      if (rim >= 1) {
        rock.paint(pen, x, y < coastBase[x]! ? 0.25 : 0);
        if (rim < 1.15) {
          pen.scale(0.5 + 0.5 * smoothstep(1, 1.15, rim));
          if (dy > 0) pen.mix(plan.rock.light, 0.35 * dy * (1 - smoothstep(1.02, 1.15, rim)));
        }
      } else {
        const water = Math.sqrt(dx * dx + dyWater * dyWater) / edge;
        if (water < 1) {
          paintWater(pen, frame, pool, x, y, water);
        } else {
          rock.paint(pen, x, 0);
          pen.mix(pool.wallColor, 0.75);
        }
      }
      pen.put(out, y * w + x);
    }
  }
}
