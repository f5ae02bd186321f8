import type { Answer, RouteRequest } from './exchange';
import type { DocumentStore } from './firestore/document_store';
import { createFirestoreRoute, DOCUMENTS_PATH } from './firestore/route';
import { createPhotoRoute, PHOTO_PATH } from './photos';

export interface Route {
  /** Methods answered; '*' for all (the route answers the wrong ones itself). */
  methods: readonly string[] | '*';
  path: RegExp;
  handle(request: RouteRequest, match: RegExpExecArray): Answer | Promise<Answer>;
}

/** Every service of the dev backend; a new one (the weather API, its icons) adds its routes here. */
export function createRoutes(store: DocumentStore): Route[] {
  return [
    { methods: '*', path: DOCUMENTS_PATH, handle: createFirestoreRoute(store) },
    { methods: ['GET', 'HEAD'], path: PHOTO_PATH, handle: createPhotoRoute() },
  ];
}

export function findRoute(
  routes: readonly Route[],
  method: string,
  path: string,
): { route: Route; match: RegExpExecArray } | undefined {
  for (const route of routes) {
    if (route.methods !== '*' && !route.methods.includes(method)) continue;
    const match = route.path.exec(path);
    if (match) return { route, match };
  }
  return undefined;
}
