/** FNV-1a: a stable 32-bit hash, so a photo's name always picks the same picture. */
export function hashString(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  return hash >>> 0;
}

/** mulberry32: small, fast and good enough to pick a composition. */
export function createRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// A fixed table of lattice values; a seed shifts where the noise reads it.
const SIZE = 256;
const LATTICE = (() => {
  const random = createRandom(0x5eed);
  return Float32Array.from({ length: SIZE * SIZE }, random);
})();

/** Smooth value noise in 0..1, one lattice cell per unit, repeating every 256 cells. */
export function valueNoise(seed: number, x: number, y: number): number {
  const fx0 = Math.floor(x);
  const fy0 = Math.floor(y);
  const fx = x - fx0;
  const fy = y - fy0;
  const x0 = (fx0 + seed * 37) & (SIZE - 1);
  const y0 = (fy0 + seed * 101) & (SIZE - 1);
  const x1 = (x0 + 1) & (SIZE - 1);
  const row0 = y0 * SIZE;
  const row1 = ((y0 + 1) & (SIZE - 1)) * SIZE;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const a = LATTICE[row0 + x0]!;
  const b = LATTICE[row0 + x1]!;
  const c = LATTICE[row1 + x0]!;
  const d = LATTICE[row1 + x1]!;
  return a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy;
}

/**
 * valueNoise along one row: the row's lattice lines are looked up once and the cell's corners
 * reused while x stays in it, which makes a per-pixel texture several times cheaper.
 */
export class RowNoise {
  private row0 = 0;
  private row1 = 0;
  private sy = 0;
  private dsy = 0;
  private cell = NaN;
  private a = 0;
  private b = 0;
  private c = 0;
  private d = 0;

  constructor(private readonly seed: number) {}

  /** Moves to row y; call before value() or slope() of a new row. */
  at(y: number): this {
    const fy0 = Math.floor(y);
    const fy = y - fy0;
    const y0 = (fy0 + this.seed * 101) & (SIZE - 1);
    this.row0 = y0 * SIZE;
    this.row1 = ((y0 + 1) & (SIZE - 1)) * SIZE;
    this.sy = fy * fy * (3 - 2 * fy);
    this.dsy = 6 * fy * (1 - fy);
    this.cell = NaN;
    return this;
  }

  private enter(xi: number): void {
    if (xi === this.cell) return;
    this.cell = xi;
    const x0 = (xi + this.seed * 37) & (SIZE - 1);
    const x1 = (x0 + 1) & (SIZE - 1);
    this.a = LATTICE[this.row0 + x0]!;
    this.b = LATTICE[this.row0 + x1]!;
    this.c = LATTICE[this.row1 + x0]!;
    this.d = LATTICE[this.row1 + x1]!;
  }

  /** The same as valueNoise(seed, x, y). */
  value(x: number): number {
    const xi = Math.floor(x);
    this.enter(xi);
    const fx = x - xi;
    const sx = fx * fx * (3 - 2 * fx);
    const { a, b, c, d, sy } = this;
    return a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy;
  }

  /** The slope along (1, -1), light from the upper right, for relief shading. */
  slope(x: number): number {
    const xi = Math.floor(x);
    this.enter(xi);
    const fx = x - xi;
    const sx = fx * fx * (3 - 2 * fx);
    const { a, b, c, d, sy } = this;
    const cross = a - b - c + d;
    return 6 * fx * (1 - fx) * (b - a + cross * sy) - this.dsy * (c - a + cross * sx);
  }
}
