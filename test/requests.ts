import type { DevServer } from '../devserver/server';
import type { TestBackend } from './backend';

/**
 * How many Firestore reads (the catalogue or the user lookup) the proxy has answered so far: one
 * on its way counts once the answer is sent.
 */
export function catalogueReads(backend: TestBackend): number {
  return backend.firestore.requests.filter(
    (request) =>
      request.method === 'POST' && request.path.endsWith(':runQuery') && request.status !== 0,
  ).length;
}

/** How many weather requests the dev backend has answered so far. */
export function weatherRequests(backend: TestBackend | DevServer): number {
  const server = 'devServer' in backend ? backend.devServer : backend;
  return server.requests.filter((request) => request.path === '/data/2.5/weather').length;
}
