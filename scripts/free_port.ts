import { createServer } from 'node:net';

// Below Linux's ephemeral range (32768–60999) and above the journeys' fixed ports. A port the
// kernel hands out for listen(0) can be taken as the local end of any outgoing connection before
// the server that was meant to get it binds; firebase-tools' Auth emulator then dies of the
// unhandled EADDRINUSE. `PISCOREL_FREE_PORTS=FIRST-LAST` moves the range, away from other work
// on the same machine.
const DEFAULT_RANGE = { first: 20_000, last: 32_767 };
export const RANGE_SETTING = 'PISCOREL_FREE_PORTS';

/** The range free ports are taken from; throws on a setting that is not FIRST-LAST. */
export function freePortRange(env: NodeJS.ProcessEnv = process.env): {
  first: number;
  last: number;
} {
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

/** A port of 127.0.0.1 that was free a moment ago, outside the range used for outgoing connections. */
export async function freePort(): Promise<number> {
  const { first, last } = freePortRange();
  for (let tries = 0; tries < 200; tries++) {
    const port = first + Math.floor(Math.random() * (last - first + 1));
    if (await bindable(port)) return port;
  }
  throw new Error(`No free port between ${first} and ${last} on 127.0.0.1`);
}
