import { createRandom, noiseSlope, valueNoise } from './noise';
import { type PhotoPlan, type Rgb, rgb } from './photo_plan';

const FOAM = rgb(236, 244, 246);
const CREST = rgb(226, 238, 244);
const WHITE = rgb(255, 255, 255);
const CAUSTIC = rgb(235, 255, 250);
const WATERLINE = rgb(230, 250, 248);

function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

function mixRgb(a: Rgb, b: Rgb, t: number, k = 1): Rgb {
  return rgb(
    (a[0]! + (b[0]! - a[0]!) * t) * k,
    (a[1]! + (b[1]! - a[1]!) * t) * k,
    (a[2]! + (b[2]! - a[2]!) * t) * k,
  );
}

/** The colour of the pixel being drawn, mixed in place to spare allocations. */
class Pen {
  r = 0.5;
  g = 0.5;
  b = 0.5;
  set(c: Rgb): void {
    this.r = c[0]!;
    this.g = c[1]!;
    this.b = c[2]!;
  }
  mix(c: Rgb, t: number): void {
    this.r += (c[0]! - this.r) * t;
    this.g += (c[1]! - this.g) * t;
    this.b += (c[2]! - this.b) * t;
  }
  blend(a: Rgb, b: Rgb, t: number): void {
    this.set(a);
    this.mix(b, t);
  }
  scale(k: number): void {
    this.r *= k;
    this.g *= k;
    this.b *= k;
  }
  put(out: Uint8ClampedArray, pixel: number): void {
    out[pixel * 3] = this.r;
    out[pixel * 3 + 1] = this.g;
    out[pixel * 3 + 2] = this.b;
  }
}

/** The plan in pixels, the canvas, and the outlines between sky, sea and land. */
interface Frame {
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

function makeFrame(plan: PhotoPlan): Frame {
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

function paintSky(frame: Frame): void {
  const { plan, w, h, seed, out, horizonY, islandTop } = frame;
  const { sky, sea, sun } = plan;
  const cover = cloudCover(frame);
  const islandColor = mixRgb(sky.horizon, sea.far, 0.3, 0.8);
  const cloudShade = mixRgb(sky.horizon, sea.far, 0.2, 0.85);
  const sunX = sun ? sun.x * w : 0;
  const sunY = sun ? sun.y * h : 0;
  const sunR = sun ? sun.radius * w : 1;
  const reach = sunR * 12;
  const pen = new Pen();
  const row = new Pen();
  for (let y = 0; y < horizonY; y += 1) {
    const t = y / horizonY;
    row.blend(sky.top, sky.horizon, t * t);
    const glowRow = Math.abs(y - sunY) < reach;
    for (let x = 0; x < w; x += 1) {
      pen.r = row.r;
      pen.g = row.g;
      pen.b = row.b;
      if (sun && glowRow && Math.abs(x - sunX) < reach) {
        const d2 = (x - sunX) * (x - sunX) + (y - sunY) * (y - sunY);
        if (d2 < sunR * sunR) pen.set(sun.color);
        else {
          const glow =
            0.6 * Math.exp(-d2 / (25 * sunR * sunR)) + 0.3 * Math.exp(-d2 / (2.25 * sunR * sunR));
          pen.mix(sun.color, glow);
        }
      }
      const c = cover[y * w + x]!;
      if (c > 0) {
        pen.mix(WHITE, c);
        pen.mix(cloudShade, c * 0.4 * valueNoise(seed + 6, x / 20, y / 10));
      }
      if (y >= islandTop[x]!) {
        pen.set(islandColor);
        pen.scale(0.92 + 0.12 * valueNoise(seed + 7, x / 14, y / 6));
      }
      pen.put(out, y * w + x);
    }
  }
}

/** Per row of land: lumps grow towards the viewer, the foreground darkens. */
interface RockRow {
  y: number;
  cell: number;
  gz: number;
  shade: number;
}

function rockRow(frame: Frame, y: number): RockRow {
  const { w, h, horizonY } = frame;
  const t = Math.max(0, (y - horizonY) / (h - horizonY));
  const size = 0.012 + 0.05 * t;
  return {
    y,
    cell: w * size,
    gz: Math.log(size) * ((h - horizonY) / (w * 0.05)) * 1.6,
    shade: 1 - 0.25 * smoothstep(0.75, 1, y / h),
  };
}

/** Basalt: two scales of lumps lit from the upper right. */
function paintRock(pen: Pen, frame: Frame, row: RockRow, x: number, haze: number): void {
  const { plan, w, h, seed } = frame;
  const gx = (x - w / 2) / row.cell;
  const lumps = noiseSlope(seed + 21, gx, row.gz);
  const grit = noiseSlope(seed + 22, gx * 3.7, row.gz * 3.7);
  const tone = Math.min(1, Math.max(0, 0.4 + lumps * 0.32 + grit * 0.16));
  pen.blend(plan.rock.dark, plan.rock.light, tone * tone);
  const edge = (row.y - frame.coastTop[x]!) / (h * 0.04);
  if (edge < 1) pen.mix(plan.rock.light, (1 - edge) * 0.35);
  pen.scale(row.shade);
  if (haze > 0) pen.mix(plan.sky.horizon, haze);
}

/** Draws a sea stack at (x, y) if one stands there. */
function paintStack(pen: Pen, frame: Frame, row: RockRow, x: number): boolean {
  const { y } = row;
  const { plan, w, h, seed } = frame;
  for (const stack of plan.stacks) {
    const dx = (x - stack.x * w) / (stack.halfWidth * w);
    const base = stack.base * h;
    if (dx >= 1 || dx <= -1 || y > base) continue;
    const rise = Math.sqrt(1 - dx * dx) * (0.85 + 0.3 * valueNoise(seed + 12, x / 5, 1));
    if (y < base - stack.height * h * rise) continue;
    paintRock(pen, frame, row, x, 0.3);
    if (base - y < h * 0.008) pen.mix(FOAM, 0.7);
    return true;
  }
  return false;
}

function paintSea(frame: Frame): void {
  const { plan, w, h, seed, out, horizonY, coastTop } = frame;
  const { sky, sea, sun } = plan;
  const sunX = sun ? sun.x * w : 0;
  const stackTop = Math.min(h, ...plan.stacks.map((s) => (s.base - s.height * 1.2) * h));
  const pen = new Pen();
  const water = new Pen();
  for (let y = Math.ceil(horizonY); y < h; y += 1) {
    const d = (y - horizonY) / (h - horizonY);
    const waveV = 2.6 / (d + 0.03);
    const waveU = 2.2 / (d + 0.03) / w;
    const nearHorizon = Math.min(1, d * 10);
    const spread = w * (0.02 + d * 0.16);
    const rock = rockRow(frame, y);
    water.blend(sea.far, sea.near, Math.min(1, d * 2.4));
    water.mix(sky.horizon, 0.35 * Math.max(0, 1 - d * 8));
    for (let x = 0; x < w; x += 1) {
      const gap = coastTop[x]! - y;
      if (gap <= 0) continue;
      if (y >= stackTop && paintStack(pen, frame, rock, x)) {
        pen.put(out, y * w + x);
        continue;
      }
      pen.r = water.r;
      pen.g = water.g;
      pen.b = water.b;
      const u = x * waveU;
      const phase = waveV + 0.8 * valueNoise(seed + 8, u, waveV * 0.25);
      const f = phase - Math.floor(phase);
      if (f < 0.15) {
        const crest = smoothstep(0.42, 0.72, valueNoise(seed + 9, u * 1.7, waveV * 0.6));
        pen.mix(CREST, (1 - f / 0.15) * crest * 0.5 * nearHorizon);
      } else if (f > 0.5 && f < 0.8) {
        pen.scale(1 - 0.08 * nearHorizon);
      }
      if (sun && f < 0.35) {
        const s = (x - sunX) / spread;
        if (s < 3 && s > -3) pen.mix(sun.color, Math.exp(-s * s) * 0.75 * (1 - f / 0.35));
      }
      if (gap < h * 0.02) {
        const foamWidth = h * 0.014 * (0.6 + valueNoise(seed + 10, x / 6, 0.5));
        const speckle = 0.55 + 0.45 * valueNoise(seed + 11, x / 3, y / 2);
        if (gap < foamWidth) pen.mix(FOAM, (1 - gap / foamWidth) * speckle);
      }
      pen.put(out, y * w + x);
    }
  }
}

/** The pool in pixels; the water lies below the rim, so its far inner wall shows. */
interface Pool {
  x: number;
  y: number;
  rx: number;
  ry: number;
  wall: number;
  wallColor: Rgb;
  underwater: Rgb;
}

// The outline's radius at the angle of (dx, dy): an ellipse made ragged by noise.
function raggedness(frame: Frame, dx: number, dy: number, r: number): number {
  const ragged = valueNoise(frame.seed + 13, (dx / r) * 1.6 + 5, (dy / r) * 1.6 + 5);
  return 1 + 0.3 * (ragged - 0.5);
}

function paintWater(pen: Pen, frame: Frame, pool: Pool, x: number, y: number, q: number): void {
  const { plan, w, h, seed } = frame;
  const shallow = smoothstep(0.3, 1, q);
  pen.blend(plan.pool.deep, plan.pool.shallow, shallow);
  const dy = (y - pool.y) / pool.ry;
  if (dy < 0) pen.mix(plan.sky.horizon, 0.3 * dy * dy);
  if (q > 0.7) {
    const stones = valueNoise(seed + 14, x / (w * 0.018), y / (h * 0.016));
    pen.mix(pool.underwater, smoothstep(0.7, 1, q) * stones * 0.7);
  }
  const ripple = valueNoise(seed + 15, x / (w * 0.02), y / (h * 0.012));
  const caustic = 1 - Math.abs(ripple - 0.5) / 0.04;
  if (caustic > 0) pen.mix(CAUSTIC, caustic * 0.13 * (1 - 0.5 * shallow));
  if (q > 0.95) pen.mix(WATERLINE, (q - 0.95) * 6);
}

function paintGround(frame: Frame): void {
  const { plan, w, h, out, coastTop, coastBase } = frame;
  const rx = plan.pool.radiusX * w;
  const pool: Pool = {
    x: plan.pool.x * w,
    y: plan.pool.y * h,
    rx,
    ry: rx * plan.pool.flatness,
    wall: rx * plan.pool.flatness * 0.14,
    wallColor: mixRgb(plan.rock.dark, plan.pool.deep, 0.08, 0.8),
    underwater: mixRgb(plan.rock.dark, plan.pool.deep, 0.5),
  };
  const pen = new Pen();
  const top = Math.max(0, Math.floor(Math.min(...coastTop)));
  for (let y = top; y < h; y += 1) {
    const dy = (y - pool.y) / pool.ry;
    const dyWater = (y - pool.wall - pool.y) / pool.ry;
    const poolRow = Math.abs(dy) < 1.4;
    const rock = rockRow(frame, y);
    for (let x = 0; x < w; x += 1) {
      if (y < coastTop[x]!) continue;
      const dx = (x - pool.x) / pool.rx;
      const r = poolRow ? Math.sqrt(dx * dx + dy * dy) : 2;
      // One outline radius for rim and water: they differ by a few pixels only.
      const edge = r < 1.4 && r > 0 ? raggedness(frame, dx, dy, r) : 1;
      const rim = r / edge;
      if (rim >= 1) {
        paintRock(pen, frame, rock, x, y < coastBase[x]! ? 0.25 : 0);
        if (rim < 1.15) pen.scale(0.5 + 0.5 * smoothstep(1, 1.15, rim));
      } else {
        const water = Math.sqrt(dx * dx + dyWater * dyWater) / edge;
        if (water < 1) {
          paintWater(pen, frame, pool, x, y, water);
        } else {
          paintRock(pen, frame, rock, x, 0);
          pen.mix(pool.wallColor, 0.75);
        }
      }
      pen.put(out, y * w + x);
    }
  }
}

/** Draws a natural rock pool on a volcanic coast: sky, sea with waves, basalt and the pool. */
export function renderPhoto(plan: PhotoPlan): Uint8Array {
  const frame = makeFrame(plan);
  paintSky(frame);
  paintSea(frame);
  paintGround(frame);
  return new Uint8Array(frame.out.buffer);
}
