import type { Answer, RouteRequest } from './exchange';
import { createPhotoRoute, PHOTO_PATH } from './photos';
import { createIconRoute, ICON_PATH } from './weather/icon_route';
import { createWeatherRoute, WEATHER_PATH } from './weather/route';

export interface Route {
  /** Methods answered; '*' for all (the route answers the wrong ones itself). */
  methods: readonly string[] | '*';
  path: RegExp;
  handle(request: RouteRequest, match: RegExpExecArray): Answer | Promise<Answer>;
}

/** Every service of the dev backend. `now` is the weather's clock. */
export function createRoutes(now: () => Date): Route[] {
  return [
    { methods: ['GET', 'HEAD'], path: PHOTO_PATH, handle: createPhotoRoute() },
    { methods: ['GET'], path: WEATHER_PATH, handle: createWeatherRoute(now) },
    { methods: ['GET', 'HEAD'], path: ICON_PATH, handle: createIconRoute() },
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
