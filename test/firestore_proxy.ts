import { createServer, request as forward } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ProxiedRequest {
  method: string;
  /** Without the query string. */
  path: string;
  /** 0 until the answer comes. */
  status: number;
}

/** Chooses an error status for a request, or undefined to pass it on to the emulator. */
export type Fault = (request: { method: string; path: string }) => number | undefined;

export interface FirestoreProxy {
  /** '127.0.0.1:43123', the form the app's Firestore emulator setting takes. */
  host: string;
  /** Every request, in the order it arrived, CORS preflights included. */
  requests: ProxiedRequest[];
  /**
   * While the fault returns a status, requests get that status in Firestore's error shape, as
   * the real service sends it. Preflights pass: a browser would report a CORS failure instead.
   */
  setFault(fault?: Fault): void;
  close(): Promise<void>;
}

const STATUS_NAMES: Record<number, string> = {
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  429: 'RESOURCE_EXHAUSTED',
  500: 'INTERNAL',
  503: 'UNAVAILABLE',
};

/** Firestore's error body; without it the SDK reports every status as 'unknown'. */
function faultBody(status: number): string {
  const name = STATUS_NAMES[status] ?? (status < 500 ? 'FAILED_PRECONDITION' : 'INTERNAL');
  return JSON.stringify({ error: { code: status, message: `Fault ${status}.`, status: name } });
}

/**
 * A pass-through in front of the Firestore emulator on 127.0.0.1 that logs what the app asks
 * and can answer with chosen errors: the emulator keeps no request log and never fails on cue.
 */
export async function startFirestoreProxy(emulatorHost: string): Promise<FirestoreProxy> {
  const [hostname, port] = emulatorHost.split(':') as [string, string];
  const requests: ProxiedRequest[] = [];
  let fault: Fault | undefined;

  const server = createServer((incoming, outgoing) => {
    const method = incoming.method ?? 'GET';
    const path = new URL(incoming.url ?? '/', 'http://proxy').pathname;
    const faultStatus = method === 'OPTIONS' ? undefined : fault?.({ method, path });
    const logged: ProxiedRequest = { method, path, status: 0 };
    requests.push(logged);
    if (faultStatus !== undefined) {
      logged.status = faultStatus;
      incoming.resume();
      outgoing.writeHead(faultStatus, {
        'access-control-allow-origin': '*',
        'content-type': 'application/json; charset=utf-8',
      });
      outgoing.end(faultBody(faultStatus));
      return;
    }
    // A connection of its own per request: an idle one kept for reuse may be closed under it.
    const upstream = forward(
      { hostname, port, method, path: incoming.url, headers: incoming.headers, agent: false },
      (answer) => {
        logged.status = answer.statusCode ?? 502;
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    upstream.on('error', () => {
      logged.status = 502;
      outgoing.destroy();
    });
    incoming.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port: own } = server.address() as AddressInfo;
  let closing: Promise<void> | undefined;
  return {
    host: `127.0.0.1:${own}`,
    requests,
    setFault(next) {
      fault = next;
    },
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
