import {
  Agent,
  createServer,
  request as forward,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';

import { DEMO_PROJECT } from '../scripts/emulators/demo_project';
import {
  CAPTURE_ASKED,
  catalogueRead,
  replayable,
  standInAnswer,
  type Capture,
  type IncomingCall,
  type RecordedAnswer,
} from './stand_in';

/** Who answers the catalogue read: a replay of the emulator's answer, or the emulator itself. */
export type CatalogueBackend = 'stand-in' | 'emulator';

export interface CatalogueFront {
  /** Where the export sends its Firestore calls, as `host:port`. */
  host: string;
  /** The Firestore emulator behind it. */
  emulatorHost: string;
  /** 'stand-in' needs a capture of the catalogue published now (`capture()`). */
  use(backend: CatalogueBackend): void;
  /** Takes the emulator's answers to the catalogue read and its preflight, for the replay. */
  capture(): Promise<void>;
  /** The catalogue changed: the capture no longer holds. */
  forget(): void;
  /** Catalogue reads (POSTs) so far that the emulator answered while the stand-in was in use. */
  readsMissed(): number;
  close(): Promise<void>;
}

function bodyOf(message: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => resolve(Buffer.concat(chunks)));
    message.on('error', reject);
  });
}

async function recorded(answer: Response): Promise<RecordedAnswer> {
  return {
    status: answer.status,
    headers: replayable(answer.headers),
    body: Buffer.from(await answer.arrayBuffer()),
  };
}

async function captureFrom(emulatorHost: string, project: string): Promise<Capture> {
  const read = catalogueRead(project);
  const url = `http://${emulatorHost}${read.path}`;
  const preflight = await fetch(url, {
    method: 'OPTIONS',
    headers: { ...CAPTURE_ASKED, 'access-control-request-method': 'POST' },
  });
  const answer = await fetch(url, {
    method: 'POST',
    headers: { ...read.headers, origin: CAPTURE_ASKED.origin },
    body: JSON.stringify(read.body),
  });
  if (!answer.ok) throw new Error(`The emulator answered the catalogue read ${answer.status}`);
  return {
    path: read.path,
    body: read.body,
    preflight: await recorded(preflight),
    read: await recorded(answer),
  };
}

/**
 * Sends a call on to the emulator and its answer back. Connections are kept for the next call
 * (a new one costs the emulator some milliseconds); one that the emulator closed while idle
 * fails the call before any answer, which then goes once more on a connection of its own.
 */
function forwarder(hostname: string, port: string) {
  const agent = new Agent({ keepAlive: true });
  const send = (call: IncomingCall, outgoing: ServerResponse, fresh: boolean) => {
    const upstream = forward(
      {
        hostname,
        port,
        method: call.method,
        path: call.url,
        headers: call.headers,
        agent: fresh ? false : agent,
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    upstream.on('error', () => {
      if (upstream.reusedSocket && !outgoing.headersSent) send(call, outgoing, true);
      else outgoing.destroy();
    });
    upstream.end(call.body);
  };
  return {
    passOn: (call: IncomingCall, outgoing: ServerResponse) => send(call, outgoing, false),
    close: () => agent.destroy(),
  };
}

/**
 * A server on the export's Firestore port, in front of the emulator on another: with the
 * stand-in in use it answers the catalogue read and its preflight from a capture of the
 * emulator's own answers and passes every other call on; with the emulator in use it passes
 * every call on. Either way the bodies are buffered first, to be matched.
 */
export async function startCatalogueFront(
  port: number,
  emulatorHost: string,
  project = DEMO_PROJECT,
): Promise<CatalogueFront> {
  const [hostname, emulatorPort] = emulatorHost.split(':') as [string, string];
  const { passOn, close: closeForwarder } = forwarder(hostname, emulatorPort);
  let backend: CatalogueBackend = 'emulator';
  let capture: Capture | undefined;
  let missed = 0;

  const server = createServer((incoming, outgoing) => {
    void bodyOf(incoming).then(
      (body) => {
        const call: IncomingCall = {
          method: incoming.method ?? 'GET',
          url: incoming.url ?? '/',
          headers: incoming.headers,
          body,
        };
        const replay = backend === 'stand-in' && capture ? standInAnswer(capture, call) : undefined;
        if (replay) {
          outgoing.writeHead(replay.status, replay.headers).end(replay.body);
          return;
        }
        if (backend === 'stand-in' && call.method === 'POST' && call.url.includes(':runQuery')) {
          missed += 1;
        }
        passOn(call, outgoing);
      },
      () => outgoing.destroy(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    host: `127.0.0.1:${port}`,
    emulatorHost,
    use(next) {
      if (next === 'stand-in' && !capture) throw new Error('No capture of the catalogue read yet');
      backend = next;
    },
    async capture() {
      capture = await captureFrom(emulatorHost, project);
    },
    forget() {
      capture = undefined;
      if (backend === 'stand-in') backend = 'emulator';
    },
    readsMissed: () => missed,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
        closeForwarder();
      }),
  };
}
