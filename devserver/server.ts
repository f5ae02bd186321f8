import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { CORS_HEADERS, preflightHeaders } from './cors';
import { type Answer, jsonAnswer } from './exchange';
import { createRoutes, findRoute } from './routes';

export interface AnsweredRequest {
  method: string;
  /** Without the query string. */
  path: string;
  status: number;
}

export interface DevServer {
  /** e.g. http://127.0.0.1:43123 */
  url: string;
  port: number;
  /** '127.0.0.1:43123' */
  host: string;
  /** The requests answered, in order, CORS preflights included: the last `keptRequests`. */
  requests: AnsweredRequest[];
  close(): Promise<void>;
}

export interface DevServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The clock the weather is reported for; the real time by default. */
  now?: () => Date;
  /** The address to listen on, 127.0.0.1 by default; main.ts lets only loopback through unasked. */
  host?: string;
  /**
   * How many of the latest requests `requests` keeps: all by default, for the tests and the
   * benchmark that count them over a server's short life; none for `npm run backend`, which
   * nobody asks and which runs for days.
   */
  keptRequests?: number;
}

const HOST = '127.0.0.1';
const MAX_BODY_BYTES = 1024 * 1024;

// Resolves undefined past the limit, still reading to the end so the answer can be sent.
function readBody(request: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    request.on('end', () => resolve(size <= MAX_BODY_BYTES ? Buffer.concat(chunks) : undefined));
    request.on('error', reject);
  });
}

function errorAnswer(status: number, message: string): Answer {
  return jsonAnswer(status, { error: { code: status, message } });
}

function listen(
  server: ReturnType<typeof createServer>,
  port: number,
  host: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/** Starts the dev backend (weather, pictures), on 127.0.0.1 unless told. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const routes = createRoutes(options.now ?? (() => new Date()));
  const requests: AnsweredRequest[] = [];
  const kept = options.keptRequests ?? Infinity;
  const log = (request: AnsweredRequest) => {
    if (kept <= 0) return;
    requests.push(request);
    if (requests.length > kept) requests.shift();
  };

  async function answer(request: IncomingMessage, method: string, path: string, url: URL) {
    if (method === 'OPTIONS') {
      return { status: 204, headers: preflightHeaders(request.headers), body: '' };
    }
    const body = await readBody(request);
    if (!body) return errorAnswer(400, `The request body is larger than ${MAX_BODY_BYTES} bytes.`);
    const found = findRoute(routes, method, path);
    if (!found) return errorAnswer(404, `No route for ${method} ${path}.`);
    const { route, match } = found;
    const { headers } = request;
    return route.handle({ method, path, query: url.searchParams, headers, body }, match);
  }

  async function serve(request: IncomingMessage, response: ServerResponse) {
    const method = request.method ?? 'GET';
    const url = new URL(request.url ?? '/', `http://${HOST}`);
    const path = url.pathname;
    let reply: Answer;
    try {
      reply = await answer(request, method, path, url);
    } catch (error) {
      console.error(`dev backend: ${method} ${path} failed:`, error);
      reply = errorAnswer(500, `The dev backend failed: ${(error as Error).message}`);
    }
    log({ method, path, status: reply.status });
    const length =
      reply.status === 204 ? {} : { 'Content-Length': String(Buffer.byteLength(reply.body)) };
    response.writeHead(reply.status, { ...CORS_HEADERS, ...reply.headers, ...length });
    response.end(reply.body);
  }

  const server = createServer((request, response) => {
    // A failure here is the client going away mid-request: nothing is left to answer.
    serve(request, response).catch(() => response.destroy());
  });
  const listenHost = options.host ?? HOST;
  await listen(server, options.port ?? 0, listenHost);
  const { port } = server.address() as AddressInfo;
  const hostPort = `${listenHost.includes(':') ? `[${listenHost}]` : listenHost}:${port}`;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${hostPort}`,
    port,
    host: hostPort,
    requests,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
