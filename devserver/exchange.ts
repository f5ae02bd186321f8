import type { IncomingHttpHeaders } from 'node:http';

/** A request as routes see it: the body already read. */
export interface RouteRequest {
  method: string;
  /** Path without the query string, still percent-encoded. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** What a route hands back; the server adds CORS and writes it. */
export interface Answer {
  status: number;
  headers?: Record<string, string>;
  body: string | Buffer;
}

export function jsonAnswer(status: number, value: unknown): Answer {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}
