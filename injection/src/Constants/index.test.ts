/*
 * Sets a page address and checks the flags derived from it: cloud host, partner host, and web page
 * or local page of the app. The address must be set before the call, since the flags are computed
 * from the current location each time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOST_UNDER_DOMAIN_CASES } from '../../../bridge/url/hostCases';
import { getLinkBools } from '.';

import { showPage } from '../Launch/pageAddress.testing';

afterEach(() => vi.restoreAllMocks());

describe('getLinkBools', () => {
  it.each(HOST_UNDER_DOMAIN_CASES)('a page on %s: cloud %s, partner %s', (host, cloud, partner) => {
    // The shared host cases fix the domain rule; with an https address on these hosts, the web
    // page flag stays true.
    showPage(`https://${host}/home`);
    expect(getLinkBools()).toEqual({ isMyVelmora: cloud, isZEL: partner, indexOfFile: true });
  });

  it.each([
    ['file:///android_asset/www/index.html', false],
    ['app://localhost/index.html', false],
    ['https://localhost/index.html#/home', false],
    ['https://localhost/index.html#/offlineEntryScreen', false],
    ['https://acme.peridanecloud.example/x?next=app://open', true],
    ['https://acme.peridanecloud.example/x?next=file://open', true],
    ['https://acme.peridanecloud.example/x#app://localhost/index.html', true],
    ['https://acme.peridanecloud.example/file:///x', true],
    ['https://localhost.peridanecloud.example/home', true],
    ['https://localhost.acme.example/home', true],
    ['https://localhost:8443/index.html', true],
    ['http://localhost/index.html', true],
    ['https://acme.example/?next=https://localhost/', true],
  ])('%s is a web page: %s', (href, web) => {
    showPage(href);
    expect(getLinkBools().indexOfFile).toBe(web);
  });
});
