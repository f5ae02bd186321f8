import { type Canvas, type Rgba, vertical } from './canvas';
import { capsule, circle, grow, polygon, type Shape, subtract, union } from './shapes';

// Every element has a darker outline, so it reads on light and dark backgrounds alike.
const OUTLINE = 1.3;

function outlined(canvas: Canvas, shape: Shape, edge: Rgba, fill: Parameters<Canvas['fill']>[1]) {
  canvas.fill(grow(shape, OUTLINE), edge);
  canvas.fill(shape, fill);
}

export function sun(canvas: Canvas, cx: number, cy: number, r: number): void {
  const rays = Array.from({ length: 8 }, (_, k) => {
    const angle = (k * Math.PI) / 4;
    const [dx, dy] = [Math.cos(angle), Math.sin(angle)];
    return capsule(
      cx + dx * r * 1.4,
      cy + dy * r * 1.4,
      cx + dx * r * 1.9,
      cy + dy * r * 1.9,
      r * 0.14,
    );
  });
  outlined(canvas, union(...rays), [214, 120, 0, 1], [255, 176, 20, 1]);
  const disc = circle(cx, cy, r);
  outlined(
    canvas,
    disc,
    [214, 120, 0, 1],
    vertical([255, 224, 80, 1], [255, 160, 0, 1], cy - r, cy + r),
  );
}

export function moon(canvas: Canvas, cx: number, cy: number, r: number): void {
  const crescent = subtract(circle(cx, cy, r), circle(cx + r * 0.55, cy - r * 0.4, r * 0.82));
  outlined(
    canvas,
    crescent,
    [150, 138, 80, 1],
    vertical([255, 248, 205, 1], [232, 214, 140, 1], cy - r, cy + r),
  );
}

/** A few pale stars beside the moon. */
export function stars(canvas: Canvas, points: readonly (readonly [number, number])[]): void {
  const star = union(
    ...points.flatMap(([x, y]) => [
      capsule(x - 1.8, y, x + 1.8, y, 0.55),
      capsule(x, y - 1.8, x, y + 1.8, 0.55),
    ]),
  );
  canvas.fill(grow(star, 0.6), [120, 120, 90, 0.7]);
  canvas.fill(star, [255, 246, 200, 1]);
}

export type CloudTone = 'white' | 'grey' | 'dark';

const CLOUD_TONES: Record<CloudTone, { edge: Rgba; top: Rgba; bottom: Rgba }> = {
  white: { edge: [112, 124, 138, 1], top: [255, 255, 255, 1], bottom: [214, 222, 230, 1] },
  grey: { edge: [88, 98, 110, 1], top: [206, 212, 219, 1], bottom: [160, 169, 179, 1] },
  dark: { edge: [52, 58, 68, 1], top: [146, 154, 165, 1], bottom: [96, 104, 116, 1] },
};

/** A cloud about 32 × 21 pixels at scale 1, centred on (cx, cy). */
export function cloud(
  canvas: Canvas,
  cx: number,
  cy: number,
  scale: number,
  tone: CloudTone,
): void {
  const s = scale;
  const shape = union(
    circle(cx - 7.5 * s, cy + 1.5 * s, 6 * s),
    circle(cx - 0.5 * s, cy - 3 * s, 8.5 * s),
    circle(cx + 7.5 * s, cy + 1 * s, 6.5 * s),
    capsule(cx - 9 * s, cy + 4.5 * s, cx + 9 * s, cy + 4.5 * s, 4 * s),
  );
  const { edge, top, bottom } = CLOUD_TONES[tone];
  outlined(canvas, shape, edge, vertical(top, bottom, cy - 11 * s, cy + 9 * s));
}

/** Slanted streaks of rain, `count` across from x0 to x1, starting at y. */
export function rain(
  canvas: Canvas,
  x0: number,
  x1: number,
  y: number,
  count: number,
  length: number,
) {
  const step = count > 1 ? (x1 - x0) / (count - 1) : 0;
  const streaks = Array.from({ length: count }, (_, k) => {
    const x = x0 + k * step;
    const dy = k % 2 === 0 ? 0 : 3;
    return capsule(x, y + dy, x - length * 0.35, y + dy + length, 1.2);
  });
  outlined(canvas, union(...streaks), [18, 70, 150, 1], [64, 150, 240, 1]);
}

export function bolt(canvas: Canvas, x: number, y: number): void {
  const shape = polygon([
    [x + 2, y],
    [x - 5, y + 11],
    [x - 0.5, y + 11],
    [x - 3, y + 20],
    [x + 6, y + 7.5],
    [x + 1.2, y + 7.5],
    [x + 4.5, y],
  ]);
  outlined(canvas, shape, [170, 110, 0, 1], [255, 214, 10, 1]);
}

/** Six-armed flakes. */
export function snowflakes(
  canvas: Canvas,
  points: readonly (readonly [number, number])[],
  r: number,
) {
  const arms = points.flatMap(([x, y]) =>
    [0, 1, 2].map((k) => {
      const angle = (k * Math.PI) / 3 + Math.PI / 2;
      const [dx, dy] = [Math.cos(angle) * r, Math.sin(angle) * r];
      return capsule(x - dx, y - dy, x + dx, y + dy, 0.9);
    }),
  );
  outlined(canvas, union(...arms), [70, 120, 190, 1], [255, 255, 255, 1]);
}

/** Horizontal bands of mist, each [x0, x1, y]. */
export function mist(canvas: Canvas, bands: readonly (readonly [number, number, number])[]) {
  const shape = union(...bands.map(([x0, x1, y]) => capsule(x0, y, x1, y, 2.2)));
  outlined(canvas, shape, [100, 110, 122, 1], [206, 212, 220, 1]);
}
