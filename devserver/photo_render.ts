import { createRandom, RowNoise, valueNoise } from './noise';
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

/** Basalt: lumps lit from the upper right and grain, larger towards the viewer. */
class RockTexture {
  private readonly lumps: RowNoise;
  private readonly grain: RowNoise;
  private y = 0;
  private cell = 1;
  private shade = 1;

  constructor(private readonly frame: Frame) {
    this.lumps = new RowNoise(frame.seed + 21);
    this.grain = new RowNoise(frame.seed + 22);
  }

  at(y: number): void {
    const { w, h, horizonY } = this.frame;
    const t = Math.max(0, (y - horizonY) / (h - horizonY));
    const size = 0.012 + 0.05 * t;
    // Log spacing below the horizon (nearer is larger); above it a headland's face goes on evenly.
    const below = Math.log(size) * ((h - horizonY) / (w * 0.05)) * 1.6;
    const above = (Math.min(0, y - horizonY) * 1.6) / (w * 0.012);
    this.lumps.at(below + above);
    this.grain.at((below + above) * 2.6);
    this.y = y;
    this.cell = w * size;
    this.shade = 1 - 0.25 * smoothstep(0.75, 1, y / h);
  }

  paint(pen: Pen, x: number, haze: number): void {
    const { plan, w, h, coastTop } = this.frame;
    const gx = (x - w / 2) / this.cell;
    const lumps = this.lumps.slope(gx);
    const grain = this.grain.value(gx * 2.6) - 0.5;
    const tone = Math.min(1, Math.max(0, 0.42 + lumps * 0.4 + grain * 0.6));
    pen.blend(plan.rock.dark, plan.rock.light, tone * tone);
    const edge = (this.y - coastTop[x]!) / (h * 0.04);
    if (edge >= 0 && edge < 1) pen.mix(plan.rock.light, (1 - edge) * 0.35);
    pen.scale(this.shade);
    if (haze > 0) pen.mix(plan.sky.horizon, haze);
  }
}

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

function paintSea(frame: Frame): void {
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

function paintGround(frame: Frame): void {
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

/** Draws a natural rock pool on a volcanic coast: sky, sea with waves, basalt and the pool. */
export function renderPhoto(plan: PhotoPlan): Uint8Array {
  const frame = makeFrame(plan);
  paintSky(frame);
  paintSea(frame);
  paintGround(frame);
  return new Uint8Array(frame.out.buffer);
}
