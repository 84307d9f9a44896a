/*
 * Checks picking a route from a hash and building an error location, then joins the two: a code
 * turned into a location must resolve back to itself. Expected names are written out rather than
 * read from the table, so a renamed element or transition has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import { errorLocation, resolveRoute } from './routes';

describe('resolveRoute', () => {
  // Paths match by exact case: "#/Home" falls back to home with the redirected flag set, while
  // "#/home" is a real match.
  it.each([
    ['', 'app-server-url', 'home', true],
    ['#', 'app-server-url', 'home', true],
    ['#/', 'app-server-url', 'home', true],
    ['#/nowhere', 'app-server-url', 'home', true],
    ['#/Home', 'app-server-url', 'home', true],
    ['#/home', 'app-server-url', 'home', false],
    ['#/offlineEntryScreen', 'app-offline-entry-screen', 'offlineEntryScreen', false],
    ['#/offlinePunchTile', 'app-offline-punch-tile', 'offlinePunchTile', false],
    ['#/error?error=502', 'app-error-page', 'error', false],
    ['#/fromPeridane?faq=true', 'app-from-peridane', 'fromPeridane', false],
  ])('%j shows %s (transition %s)', (hash, element, transition, redirected) => {
    const route = resolveRoute(hash);
    expect([route.element, route.transition, route.redirected]).toStrictEqual([
      element,
      transition,
      redirected,
    ]);
  });

  // An unknown path loses its query too, so error=502 does not reach the start page.
  it.each([
    ['#/error?error=503', { error: '503' }],
    ['#/fromPeridane?appSettings=true', { appSettings: 'true' }],
    ['#/nowhere?error=502', {}],
  ])('%s carries %j', (hash, params) => {
    expect(resolveRoute(hash).params).toStrictEqual(params);
  });
});

describe('errorLocation', () => {
  it.each([['502'], [503], ['GLOBAL_DEVICE_ROOTED'], ['503&msg=x#/home'], ['']])(
    'hands %j to the error page as its one parameter',
    (code) => {
      // Codes come back as text, so the number 503 is compared as "503".
      const route = resolveRoute(`#${errorLocation(code)}`);
      expect([route.path, route.params]).toStrictEqual(['error', { error: String(code) }]);
    },
  );
});
