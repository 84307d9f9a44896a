/*
 * Drives a Router on the real window address and records what its listener hears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Router } from './router';

afterEach(() => {
  window.history.replaceState(null, '', '#');
});

describe('Router', () => {
  it('replaces an unknown location by the start page and tells its listener once', () => {
    window.history.replaceState(null, '', '#/nowhere');
    const router = new Router(window);
    const seen: string[] = [];
    router.subscribe((route) => seen.push(route.path));
    router.start();
    // The listener sees only the resolved route, never the unknown address.
    expect(window.location.hash).toBe('#/home');
    expect(seen).toStrictEqual(['home']);
  });

  it('follows navigation and address changes, and stops telling a listener that left', () => {
    window.history.replaceState(null, '', '#/home');
    const router = new Router(window);
    const seen: string[] = [];
    const stop = router.subscribe((route) => seen.push(`${route.path}${JSON.stringify(route.params)}`));
    router.start();
    router.navigate('/error?error=502');
    // Sent by hand to show that an event for a route already followed is silent: path and
    // parameters are unchanged.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(router.current().params).toStrictEqual({ error: '502' });
    stop();
    router.navigate('/fromPeridane');
    // The navigation after stop is missing from the list, although the router itself has moved on.
    expect(seen).toStrictEqual(['home{}', 'error{"error":"502"}']);
    expect(router.current().element).toBe('app-from-peridane');
  });
});
