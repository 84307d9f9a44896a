/*
 * Checks that an address counts as one of the app's own pages by its parsed scheme and host alone,
 * for a given platform or for an unknown one.
 */
import { describe, expect, it } from 'vitest';
import { isLocalPage } from './localPages';

describe('isLocalPage', () => {
  it.each([
    ['https://localhost/index.html#/home', 'Android', true],
    ['https://LOCALHOST:443/errorPage.html?error=503', 'Android', true],
    ['app://localhost/index.html', 'iOS', true],
    ['file:///android_asset/www/index.html', 'Android', true],
    ['app://localhost/index.html', '', true],
    ['https://localhost/index.html', '', true],
    // Another platform's local origin is no page of this one.
    ['https://localhost/index.html', 'iOS', false],
    ['app://localhost/index.html', 'Android', false],
    // Only the origin counts: the text of a tenant's address names no local page.
    ['https://acme.peridanecloud.example/x?next=app://open', 'Android', false],
    ['https://acme.peridanecloud.example/x?next=app://open', 'iOS', false],
    ['https://acme.peridanecloud.example/x#file:///android_asset/www/index.html', '', false],
    ['https://acme.peridanecloud.example/app://localhost/', 'iOS', false],
    ['https://acme.peridanecloud.example/?back=https://localhost/', 'Android', false],
    ['https://localhost.acme.example/index.html', 'Android', false],
    ['https://localhost:8443/index.html', 'Android', false],
    ['http://localhost/index.html', 'Android', false],
    ['app://localhost.acme.example/index.html', 'iOS', false],
    ['not an address', '', false],
  ])('%s on %s: %s', (address, platform, local) => {
    expect(isLocalPage(address, platform)).toBe(local);
  });
});
