import { createServer } from 'node:net';

// Below Linux's ephemeral range (32768–60999) and above the journeys' fixed ports. A port the
// kernel hands out for listen(0) can be taken as the local end of any outgoing connection before
// the server that was meant to get it binds; firebase-tools' Auth emulator then dies of the
// unhandled EADDRINUSE.
const FIRST = 20_000;
const LAST = 32_767;

function bindable(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A port of 127.0.0.1 that was free a moment ago, outside the range used for outgoing connections. */
export async function freePort(): Promise<number> {
  for (let tries = 0; tries < 200; tries++) {
    const port = FIRST + Math.floor(Math.random() * (LAST - FIRST + 1));
    if (await bindable(port)) return port;
  }
  throw new Error(`No free port between ${FIRST} and ${LAST} on 127.0.0.1`);
}
