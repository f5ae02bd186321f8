import { type Rgb, rgb } from './plan';

export function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

export function mixRgb(a: Rgb, b: Rgb, t: number, k = 1): Rgb {
  return rgb(
    (a[0]! + (b[0]! - a[0]!) * t) * k,
    (a[1]! + (b[1]! - a[1]!) * t) * k,
    (a[2]! + (b[2]! - a[2]!) * t) * k,
  );
}

/** The colour of the pixel being drawn, mixed in place to spare allocations. */
export class Pen {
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
