import type { Frame } from './frame';
import { RowNoise } from './noise';
import { type Pen, smoothstep } from './pen';

/** Basalt: lumps lit from the upper right and grain, larger towards the viewer. */
export class RockTexture {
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
