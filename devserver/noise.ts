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

/** The slope of valueNoise along (1, -1): light from the upper right, for relief shading. */
export function noiseSlope(seed: number, x: number, y: number): number {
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
  const cross = a - b - c + d;
  return 6 * fx * (1 - fx) * (b - a + cross * sy) - 6 * fy * (1 - fy) * (c - a + cross * sx);
}
