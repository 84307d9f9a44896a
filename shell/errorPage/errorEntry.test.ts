/*
 * Checks how an error code is read out of a page address and packed into the shell's error route.
 */
import { describe, expect, it } from 'vitest';
import { errorCodeFromAddress, errorRouteFor } from './errorEntry';

describe('errorCodeFromAddress', () => {
  // "myerror" fails because "?" or "&" must stand directly before the name; the cut-off escape
  // "%E0%A4%A" makes decoding throw, which gives the empty text.
  it.each([
    ['file:///app/www/errorPage.html?error=503', '503'],
    ['file:///app/www/errorPage.html?x=1&ERROR=502#top', '502'],
    ['file:///app/www/errorPage.html?error=a%20b&error=second', 'a b'],
    ['file:///app/www/errorPage.html?msg=boom', ''],
    ['file:///app/www/errorPage.html', ''],
    ['file:///app/www/errorPage.html?myerror=7', ''],
    ['file:///app/www/errorPage.html?error=%E0%A4%A', ''],
  ])('%s gives "%s"', (address, code) => {
    expect(errorCodeFromAddress(address)).toBe(code);
  });
});

describe('errorRouteFor', () => {
  it('keeps a code that carries route syntax inside the one error parameter', () => {
    expect(errorRouteFor('503&msg=x#/home')).toBe('index.html#/error?error=503%26msg%3Dx%23%2Fhome');
    expect(errorRouteFor('')).toBe('index.html#/error?error=');
  });
});
