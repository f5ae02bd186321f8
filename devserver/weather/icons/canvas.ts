import type { Shape } from './shapes';

/** Red, green, blue 0..255 and opacity 0..1. */
export type Rgba = readonly [number, number, number, number];

/** A colour for each point, for gradients; a plain colour otherwise. */
export type Paint = Rgba | ((x: number, y: number) => Rgba);

/** Top to bottom between two colours, from y0 to y1. */
export function vertical(top: Rgba, bottom: Rgba, y0: number, y1: number): Paint {
  return (_x, y) => {
    const t = Math.min(1, Math.max(0, (y - y0) / (y1 - y0)));
    return [
      top[0] + (bottom[0] - top[0]) * t,
      top[1] + (bottom[1] - top[1]) * t,
      top[2] + (bottom[2] - top[2]) * t,
      top[3] + (bottom[3] - top[3]) * t,
    ];
  };
}

/** A square transparent canvas; shapes are laid over it one by one, edges antialiased. */
export class Canvas {
  // Premultiplied, 0..1, so that laying one colour over another is one multiply-add.
  private readonly pixels: Float64Array;

  constructor(readonly size: number) {
    this.pixels = new Float64Array(size * size * 4);
  }

  fill(shape: Shape, paint: Paint): void {
    const { size, pixels } = this;
    for (let y = 0; y < size; y += 1) {
      for (let x = 0; x < size; x += 1) {
        const px = x + 0.5;
        const py = y + 0.5;
        // The distance to the edge gives the pixel's coverage: smooth edges without sampling.
        const coverage = Math.min(1, Math.max(0, 0.5 - shape(px, py)));
        if (coverage === 0) continue;
        const [r, g, b, a] = typeof paint === 'function' ? paint(px, py) : paint;
        const alpha = coverage * a;
        const keep = 1 - alpha;
        const i = (y * size + x) * 4;
        pixels[i] = (r / 255) * alpha + pixels[i]! * keep;
        pixels[i + 1] = (g / 255) * alpha + pixels[i + 1]! * keep;
        pixels[i + 2] = (b / 255) * alpha + pixels[i + 2]! * keep;
        pixels[i + 3] = alpha + pixels[i + 3]! * keep;
      }
    }
  }

  /** 8-bit RGBA with straight alpha, the form PNG stores. */
  toRgba(): Uint8Array {
    const out = new Uint8Array(this.pixels.length);
    for (let i = 0; i < this.pixels.length; i += 4) {
      const alpha = this.pixels[i + 3]!;
      if (alpha === 0) continue;
      out[i] = Math.round((this.pixels[i]! / alpha) * 255);
      out[i + 1] = Math.round((this.pixels[i + 1]! / alpha) * 255);
      out[i + 2] = Math.round((this.pixels[i + 2]! / alpha) * 255);
      out[i + 3] = Math.round(alpha * 255);
    }
    return out;
  }
}
