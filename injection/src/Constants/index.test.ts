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
    'file:///android_asset/www/index.html',
    'app://localhost/index.html',
    'https://localhost/index.html#/offlineEntryScreen',
  ])('%s is a local page', (href) => {
    showPage(href);
    expect(getLinkBools().indexOfFile).toBe(false);
  });

  it.each([
    'https://localhost.acme.example/home',
    'http://localhost/index.html',
    'https://acme.example/?next=https://localhost/',
  ])('%s is a web page', (href) => {
    showPage(href);
    expect(getLinkBools().indexOfFile).toBe(true);
  });
});
