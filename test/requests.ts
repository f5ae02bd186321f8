import type { DevServer } from '../devserver/server';

/** How many catalogue reads the server has answered so far (CORS preflights aside). */
export function catalogueReads(server: DevServer): number {
  return server.requests.filter(
    (request) => request.method === 'POST' && request.path.endsWith(':runQuery'),
  ).length;
}

/** How many weather requests the server has answered so far. */
export function weatherRequests(server: DevServer): number {
  return server.requests.filter((request) => request.path === '/data/2.5/weather').length;
}
