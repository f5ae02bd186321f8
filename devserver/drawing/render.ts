import { makeFrame } from './frame';
import { paintGround } from './ground';
import type { PhotoPlan } from './plan';
import { paintSea } from './sea';
import { paintSky } from './sky';

/** Draws a natural rock pool on a volcanic coast: sky, sea with waves, basalt and the pool. */
export function renderPhoto(plan: PhotoPlan): Uint8Array {
  const frame = makeFrame(plan);
  paintSky(frame);
  paintSea(frame);
  paintGround(frame);
  return new Uint8Array(frame.out.buffer);
}
