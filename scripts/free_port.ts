import { mkdirSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Below Linux's ephemeral range (32768–60999) and above the journeys' fixed ports. A port the
// kernel hands out for listen(0) can be taken as the local end of any outgoing connection before
// the server that was meant to get it binds; firebase-tools' Auth emulator then dies of the
// unhandled EADDRINUSE. `PISCOREL_FREE_PORTS=FIRST-LAST` moves the range, away from other work
// on the same machine.
const DEFAULT_RANGE = { first: 20_000, last: 32_767 };
export const RANGE_SETTING = 'PISCOREL_FREE_PORTS';

// A free port is often bound long after it was picked (npm start binds Expo's after the
// emulators are up, tens of seconds on a busy machine), and test files pick side by side in
// several processes. So each pick leaves a lease, a file named after the port, and no pick of any
// process takes a port leased in the last ten minutes: by then its server listens, or never will.
const LEASES = join(tmpdir(), 'piscorel-port-leases');
const LEASE_MS = 10 * 60_000;

export interface PortRange {
  first: number;
  last: number;
}

/** The range free ports are taken from; throws on a setting that is not FIRST-LAST. */
export function freePortRange(env: NodeJS.ProcessEnv = process.env): PortRange {
  const setting = env[RANGE_SETTING];
  if (setting === undefined || setting === '') return DEFAULT_RANGE;
  const match = /^(\d+)-(\d+)$/.exec(setting);
  const [first, last] = match ? [Number(match[1]), Number(match[2])] : [NaN, NaN];
  if (!(first >= 1024 && last <= 65_535 && first <= last)) {
    throw new Error(
      `${RANGE_SETTING}=${setting} is not a range FIRST-LAST of ports from 1024 to 65535`,
    );
  }
  return { first, last };
}

/** Whether a server could listen on `port` of 127.0.0.1 a moment ago. */
export function bindable(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** Takes the lease of `port` in `leases`; false while a pick of the last ten minutes holds it. */
function lease(leases: string, port: number): boolean {
  const file = join(leases, String(port));
  try {
    writeFileSync(file, String(process.pid), { flag: 'wx' });
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  try {
    if (Date.now() - statSync(file).mtimeMs < LEASE_MS) return false;
  } catch {
    // Given back by another try meanwhile: leave it to the next pick.
    return false;
  }
  writeFileSync(file, String(process.pid));
  return true;
}

export interface PortPicking {
  range?: PortRange;
  /** The folder of leases; every checkout on the machine shares the default one. */
  leases?: string;
}

/**
 * The first of `count` ports in a row of 127.0.0.1 that were free a moment ago and that no other
 * pick has leased lately, outside the range used for outgoing connections.
 */
export async function freePortBlock(
  count: number,
  { range = freePortRange(), leases = LEASES }: PortPicking = {},
): Promise<number> {
  const { first, last } = range;
  if (last - first + 1 < count) throw new Error(`${first}-${last} holds fewer than ${count} ports`);
  mkdirSync(leases, { recursive: true });
  for (let tries = 0; tries < 200; tries++) {
    const start = first + Math.floor(Math.random() * (last - count + 2 - first));
    const ports = [...Array(count).keys()].map((i) => start + i);
    const taken: number[] = [];
    for (const port of ports) {
      if (!lease(leases, port)) break;
      taken.push(port);
    }
    if (taken.length === count && (await Promise.all(ports.map(bindable))).every(Boolean)) {
      return start;
    }
    // Another process listens there: give back what this try leased, as nothing will bind it.
    for (const port of taken) unlinkSync(join(leases, String(port)));
  }
  const what = count === 1 ? 'free port' : `${count} free ports in a row`;
  throw new Error(`No ${what} between ${first} and ${last} on 127.0.0.1`);
}

/** A port of 127.0.0.1 that was free a moment ago and that no other pick has leased lately. */
export function freePort(picking?: PortPicking): Promise<number> {
  return freePortBlock(1, picking);
}
