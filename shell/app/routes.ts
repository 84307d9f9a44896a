// The route table of the shell and how a page address picks its route. Locations are hash-style: the
// route is what follows "#", for example "#/error?error=502".

export type RoutePath = 'home' | 'offlineEntryScreen' | 'offlinePunchTile' | 'error' | 'fromPeridane';

export interface RouteDefinition {
  path: RoutePath;
  /** The element of the route's screen. */
  element: string;
  /** The name the app frame animates screen changes by. */
  transition: string;
}

export const ROUTES: readonly RouteDefinition[] = [
  { path: 'home', element: 'app-server-url', transition: 'home' },
  { path: 'offlineEntryScreen', element: 'app-offline-entry-screen', transition: 'offlineEntryScreen' },
  { path: 'offlinePunchTile', element: 'app-offline-punch-tile', transition: 'offlinePunchTile' },
  { path: 'error', element: 'app-error-page', transition: 'error' },
  { path: 'fromPeridane', element: 'app-from-peridane', transition: 'fromPeridane' },
];

export const DEFAULT_ROUTE: RoutePath = 'home';

/** The route a location shows, with the query of its hash part. */
export interface ActiveRoute extends RouteDefinition {
  params: Record<string, string>;
  /** True when the location named no route of the table and the start page stands in for it. */
  redirected: boolean;
}

/**
 * The location of the error page for a code. The code is encoded so that whatever it holds stays the one
 * `error` parameter of the route.
 */
export function errorLocation(code: string | number): string {
  return `/error?error=${encodeURIComponent(code)}`;
}

/** The route for the hash part of an address: an empty or unknown path gives the start page. */
export function resolveRoute(hash: string): ActiveRoute {
  const location = hash.startsWith('#') ? hash.substring(1) : hash;
  const queryAt = location.indexOf('?');
  const path = (queryAt >= 0 ? location.substring(0, queryAt) : location).replace(/^\//, '');
  const query = queryAt >= 0 ? location.substring(queryAt + 1) : '';
  const found = ROUTES.find((route) => route.path === path);
  if (!found) {
    const home = ROUTES.find((route) => route.path === DEFAULT_ROUTE) as RouteDefinition;
    return { ...home, params: {}, redirected: true };
  }
  return { ...found, params: Object.fromEntries(new URLSearchParams(query)), redirected: false };
}

/** The address of a route as the frame hands it on: "/path" and its query, e.g. "/fromPeridane?faq=true". */
export function routeAddress(route: Pick<ActiveRoute, 'path' | 'params'>): string {
  const query = new URLSearchParams(route.params).toString();
  return `/${route.path}${query === '' ? '' : `?${query}`}`;
}
