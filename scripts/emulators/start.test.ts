import { readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { setTimeout as pollInterval } from 'node:timers/promises';

import { setLogLevel } from 'firebase/app';
import { collection, getDocs } from 'firebase/firestore/lite';

import { firestoreClient, newProjectId } from '../../test/firestore_emulator';
import { freePort } from '../free_port';
import { createAccount } from './auth_accounts';
import { DEMO_PROJECT } from './demo_project';
import { type Emulators, startEmulators } from './start';

setLogLevel('silent');
jest.setTimeout(120_000);

/** The command lines of the Java processes that serve Firestore on `port`. */
function javaServing(port: number): string[] {
  const lines: string[] = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let args: string[];
    try {
      args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
    } catch {
      continue; // gone meanwhile
    }
    const at = args.indexOf('--port');
    if (/(^|\/)java$/.test(args[0] ?? '') && at >= 0 && args[at + 1] === String(port)) {
      lines.push(args.join(' '));
    }
  }
  return lines;
}

function portOpen(hostPort: string): Promise<boolean> {
  const [host, port] = hostPort.split(':') as [string, string];
  return new Promise((resolve) => {
    const socket = connect(Number(port), host);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Resolves once firebase-tools says that all its emulators are ready, which it says only after
 * binding every port it takes (the hub's, the log server's, Firestore's websocket).
 */
async function allReady(emulators: Emulators): Promise<void> {
  while (!emulators.output().includes('All emulators ready')) await pollInterval(50);
}

/** Whether both emulators still answer: Auth takes a new account, Firestore a read. */
async function stillServing(emulators: Emulators): Promise<boolean> {
  try {
    await createAccount(emulators.authUrl!, `lado.${Date.now()}@example.com`, 'secreto123');
    const db = firestoreClient(newProjectId(), undefined, emulators.firestoreHost);
    await getDocs(collection(db, 'Piscorel'));
    return true;
  } catch {
    return false;
  }
}

/** One call of the Auth REST API as the SDK makes it; the answer's error message, if any. */
async function identityToolkit(url: string, call: string, body: object) {
  const answer = await fetch(
    `${url}/identitytoolkit.googleapis.com/v1/accounts:${call}?key=local-demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...body, returnSecureToken: true }),
    },
  );
  return ((await answer.json()) as { error?: { message?: string } }).error?.message;
}

describe('startEmulators, side by side', () => {
  let started: PromiseSettledResult<Emulators>[] = [];
  const emulators = () =>
    started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));

  beforeAll(async () => {
    const ports = await Promise.all([freePort(), freePort(), freePort(), freePort()]);
    started = await Promise.allSettled([
      startEmulators({ auth: ports[0], firestore: ports[1] }),
      startEmulators({ auth: ports[2], firestore: ports[3] }),
    ]);
  });

  afterAll(() => Promise.all(emulators().map((each) => each.stop())));

  it('keeps both running after each says it is ready', async () => {
    expect(started.map((result) => result.status)).toEqual(['fulfilled', 'fulfilled']);
    // A loser of a race for a shared port went down after its emulators answered, on binding the
    // ports that it takes last.
    await Promise.all(emulators().map(allReady));
    await expect(Promise.all(emulators().map(stillServing))).resolves.toEqual([true, true]);
  });

  it('writes no password of refused sign-ins and registrations to its output or debug log', async () => {
    const { authUrl, output } = emulators()[0]!;
    const email = `registrada.${process.pid}@example.com`;
    await createAccount(authUrl!, email, `Buena-${process.pid}`);
    const tries: [string, { email: string; password: string }, RegExp][] = [
      ['signInWithPassword', { email, password: `Mala-${process.pid}-1` }, /INVALID_LOGIN/],
      [
        'signInWithPassword',
        { email: `nadie.${process.pid}@example.com`, password: `Mala-${process.pid}-2` },
        /INVALID_LOGIN_CREDENTIALS/,
      ],
      ['signUp', { email, password: `Otra-${process.pid}-3` }, /EMAIL_EXISTS/],
      ['signUp', { email: `corta.${process.pid}@example.com`, password: 'c0rt' }, /WEAK_PASSWORD/],
    ];
    for (const [call, body, refusal] of tries) {
      await expect(identityToolkit(authUrl!, call, body)).resolves.toMatch(refusal);
    }
    const text = output();
    // Both parts are there: the printed lines name the project, the debug log its own lines.
    expect(text).toContain(DEMO_PROJECT);
    expect(text).toMatch(/^\[debug\] /m);
    for (const [, { password }] of tries) expect(text).not.toContain(password);
  });

  it('after stop, leaves the Firestore port closed and no Java process of it', async () => {
    const last = emulators()[1]!;
    const port = Number(last.firestoreHost!.split(':')[1]);
    expect(javaServing(port)).toHaveLength(1);
    await last.stop();
    expect(javaServing(port)).toEqual([]);
    await expect(portOpen(last.firestoreHost!)).resolves.toBe(false);
    await expect(portOpen(new URL(last.authUrl!).host)).resolves.toBe(false);
  });
});
