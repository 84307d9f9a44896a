import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOST_UNDER_DOMAIN_CASES } from '../../../bridge/url/hostCases';
import { getLinkBools } from '.';

import { showPage } from '../Launch/pageAddress.testing';

afterEach(() => vi.restoreAllMocks());

describe('getLinkBools', () => {
  it.each(HOST_UNDER_DOMAIN_CASES)('a page on %s: cloud %s, partner %s', (host, cloud, partner) => {
    showPage(`https://${host}/home`);
    expect(getLinkBools()).toEqual({ isMyVelmora: cloud, isZEL: partner, indexOfFile: true });
  });

  it.each([
    ['file:///android_asset/www/index.html', 'a local page', false],
    ['app://localhost/index.html', 'a local page', false],
    ['https://localhost/index.html#/offlineEntryScreen', 'a local page', false],
    ['https://localhost.acme.example/home', 'a web page', true],
    ['http://localhost/index.html', 'a web page', true],
    ['https://acme.example/?next=https://localhost/', 'a web page', true],
  ])('%s is %s', (href, _kind, web) => {
    showPage(href);
    expect(getLinkBools().indexOfFile).toBe(web);
  });
});
