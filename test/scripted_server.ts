import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ScriptedAnswer {
  status?: number;
  /** Sent as given; none when absent. */
  contentType?: string;
  body: string | Uint8Array;
}

export interface ScriptedServer {
  url: string;
  /** The answer given to every request from now on. */
  answer(next: ScriptedAnswer): void;
  /** Every request received: its address (path and query) and headers. */
  requests: { url: string; method: string; headers: IncomingHttpHeaders }[];
  close(): Promise<void>;
}

/** An HTTP server on 127.0.0.1 that answers whatever the test tells it to. */
export async function startScriptedServer(): Promise<ScriptedServer> {
  let current: ScriptedAnswer = { status: 404, body: '' };
  const requests: ScriptedServer['requests'] = [];
  const server = createServer((request, response) => {
    requests.push({
      url: request.url ?? '',
      method: request.method ?? '',
      headers: request.headers,
    });
    const headers: Record<string, string> = { 'Access-Control-Allow-Origin': '*' };
    if (current.contentType !== undefined) headers['Content-Type'] = current.contentType;
    response.writeHead(current.status ?? 200, headers);
    response.end(current.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    answer(next) {
      current = next;
    },
    requests,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
