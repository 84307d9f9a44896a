// The shell's hash router: follows the page address, sends unknown locations to the start page, and
// tells its listeners which route is showing.
import { DEFAULT_ROUTE, resolveRoute, type ActiveRoute } from './routes';

export type RouteListener = (route: ActiveRoute) => void;

export class Router {
  private route: ActiveRoute | undefined;
  private readonly listeners = new Set<RouteListener>();

  constructor(private readonly win: Window) {}

  /** Starts following the address; an unknown location is replaced by the start page's. */
  start(): void {
    if (this.route) return;
    this.win.addEventListener('hashchange', () => this.follow());
    this.follow();
  }

  /** The route showing now (the one the address names, before `start`). */
  current(): ActiveRoute {
    return this.route ?? resolveRoute(this.win.location.hash);
  }

  /** Shows a route, given as "/path" with an optional query, e.g. "/error?error=502". */
  navigate(location: string): void {
    this.win.location.hash = `#${location.startsWith('/') ? location : `/${location}`}`;
    // Follow at once rather than wait for the hashchange event; the event then finds nothing new.
    this.follow();
  }

  /** Calls the listener with every route change; returns the function that stops it. */
  subscribe(listener: RouteListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private follow(): void {
    const next = resolveRoute(this.win.location.hash);
    if (next.redirected) this.win.history.replaceState(this.win.history.state, '', `#/${DEFAULT_ROUTE}`);
    const previous = this.route;
    this.route = next;
    if (previous && previous.path === next.path && sameParams(previous.params, next.params)) return;
    for (const listener of this.listeners) listener(next);
  }
}

function sameParams(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}
