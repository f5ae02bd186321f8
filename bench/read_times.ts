import { performance } from 'node:perf_hooks';

import { DEMO_PROJECT } from '../scripts/emulators/demo_project';
import type { CatalogueFront } from './catalogue_front';
import { catalogueRead } from './stand_in';

export interface ReadTimes {
  /** ms for the whole answer, asked of the emulator on its own port. */
  emulator: number[];
  /** The same through the front, passing it on. */
  passThrough: number[];
  /** The same answered by the front's stand-in. */
  standIn: number[];
}

async function timedRead(host: string): Promise<number> {
  const read = catalogueRead(DEMO_PROJECT);
  const started = performance.now();
  const answer = await fetch(`http://${host}${read.path}`, {
    method: 'POST',
    headers: { ...read.headers, origin: 'http://127.0.0.1' },
    body: JSON.stringify(read.body),
  });
  await answer.arrayBuffer();
  if (!answer.ok) throw new Error(`The catalogue read from ${host} answered ${answer.status}`);
  return performance.now() - started;
}

/**
 * The catalogue read from Node over loopback, `count` times each way, turn about: what the
 * emulator takes, what the front's pass-through adds, what the stand-in takes. The front needs
 * a capture of the catalogue published now, and is left passing calls on.
 */
export async function catalogueReadTimes(front: CatalogueFront, count = 20): Promise<ReadTimes> {
  const times: ReadTimes = { emulator: [], passThrough: [], standIn: [] };
  try {
    for (let turn = 0; turn < count; turn += 1) {
      times.emulator.push(await timedRead(front.emulatorHost));
      front.use('emulator');
      times.passThrough.push(await timedRead(front.host));
      front.use('stand-in');
      times.standIn.push(await timedRead(front.host));
    }
  } finally {
    front.use('emulator');
  }
  return times;
}
