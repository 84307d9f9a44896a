/*
 * Runs tables of hand-written URLs through the tenant URL functions and compares exact results,
 * including the surprising ones that callers get for odd input. Tenant hosts are built from the
 * configured domains, so those rows follow a change of DEPLOYMENT. The cases need no set-up or
 * order, as the functions depend only on their text and the configuration.
 */
import { describe, expect, it } from 'vitest';
import { DEPLOYMENT } from '../../config';
import { UrlUtilService, connectedHost } from './urlUtilService';

const urls = new UrlUtilService();
const tenant = `acme${DEPLOYMENT.cloudDomain}`;
/**
 * Needs at least two entries in briskoDomains; a host under one of them sends parseUrl down the
 * branch that keeps the query.
 */
const sister = `t${DEPLOYMENT.briskoDomains[1]}`;

describe('isURL', () => {
  it.each([
    ['http://', false],
    ['http://a', true],
    ['  HTTPS://a  ', true],
    ['https://', false],
    ['ftp://host.example', false],
    ['host.example', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j → %s', (text, expected) => {
    expect(urls.isURL(text)).toBe(expected);
  });
});

describe('isValidHost', () => {
  it.each([
    [`https://${tenant}`, true],
    [`https://${tenant}:8443/path?x=1`, true],
    [`https://${tenant.toUpperCase()}/`, true],
    ['https:///', false],
    [`https:///${tenant}`, false],
    ['https://elsewhere.example/', false],
    ['not a url', false],
    // user info before the host: the host connected to is the one after "@"
    [`https://${tenant}:x@elsewhere.example/`, false],
    [`https://user:pw@${tenant}/`, true],
    // a backslash ends the host for the page's URL parser
    [`https://${tenant}\\@elsewhere.example/`, true],
    [`https://elsewhere.example\\@${tenant}/`, false],
    [`https://acme${DEPLOYMENT.briskoDomains[0]}.elsewhere.example/`, false],
  ])('%s → %s', (url, expected) => {
    expect(urls.isValidHost(url)).toBe(expected);
  });
});

describe('parseUrl', () => {
  it.each([
    [`https://${tenant}/?tenantId=`, { url: `https://${tenant}`, tenantId: '' }],
    [`https://${tenant}?tenantId`, { url: `https://${tenant}`, tenantId: '' }],
    [`https://${tenant}/?tenantId= t1 &x=2`, { url: `https://${tenant}`, tenantId: 't1' }],
    [`https://${tenant}/app/?a=1&b=2`, { url: `https://${tenant}/app` }],
    [`https://${tenant}//`, { url: `https://${tenant}/` }],
    // a sister-product URL keeps its query and names no tenant id
    [`https://${sister}/login/?tenantId=&next=1`, { url: `https://${sister}/login/?tenantId=&next=1` }],
    [`https://${sister}/`, { url: `https://${sister}` }],
  ])('%s', (url, expected) => {
    // Strict equality tells a missing tenantId from one that is present but undefined, so the rows
    // without a tenant id also pin that the key is left out.
    expect(urls.parseUrl(url)).toStrictEqual(expected);
  });
});

describe('getTenantIdParamValue', () => {
  // The name is matched anywhere in the searched text. "tenantIdx=5" leaves "x=5" after the eight
  // letters, with no leading "=" to drop; a URL without "?" is searched whole, host included.
  it.each([
    ['https://h.example/?TENANTID=Acme', 'Acme'],
    ['https://h.example/?tenantIdx=5', 'x=5'],
    ['https://h.example/?a=mytenantId7', '7'],
    ['https://h.example/?tenantId=a%20b#frag', 'a%20b'],
    ['https://h.example/?x=1#tenantId=9', undefined],
    ['https://tenantid.example/', '.example/'],
    ['https://h.example/?a=1', undefined],
    // lower-casing "İ" yields two characters; the value is still read right after the name
    ['https://h.example/?x=İİİ&tenantId=abc', 'abc'],
  ])('%s → %j', (url, expected) => {
    expect(urls.getTenantIdParamValue(url)).toBe(expected);
  });
});

describe('getPath and getParameters', () => {
  // Its "&" is not escaped, so inside a launch URL lang becomes a parameter of the outer URL and
  // server ends at "t1".
  const inner = `https://${tenant}/?tenantId=t1&lang=fr`;

  it('reads the path and splits the parameters of a launch URL, inner query included', () => {
    const launch = `peridane://launch?server=${inner}`;
    expect(urls.getPath(launch)).toBe('launch');
    expect(urls.getParameters(launch)).toStrictEqual({
      server: `https://${tenant}/?tenantId=t1`,
      lang: 'fr',
    });
  });

  // "%41%zz" stays wholly undecoded because decodeURIComponent throws on "%zz", and "#h" stays in
  // the value because the fragment is not cut. JSON.parse builds an own "__proto__" property,
  // where an object literal would set the prototype.
  it.each([
    ['app/x', {}],
    ['peridane://launch?', {}],
    ['p://l?a=1&a=2&=skip&flag&b=%41%zz&c=%20x#h', { a: '2', flag: '', b: '%41%zz', c: ' x#h' }],
    ['p://l?__proto__=x', JSON.parse('{"__proto__":"x"}') as object],
  ])('getParameters(%s)', (url, expected) => {
    expect(urls.getParameters(url)).toStrictEqual(expected);
  });

  it.each([['getPath'], ['getParameters']] as const)('%s rejects a value that is not text', (name) => {
    expect(() => urls[name](42)).toThrow('Value of "url" input parameter must be a string');
  });

  it.each([
    ['peridane://launch?server=x', 'launch'],
    ['no/scheme?x', 'no/scheme'],
    ['https://h.example/a/b', 'h.example/a/b'],
  ])('getPath(%s) → %s', (url, expected) => {
    expect(urls.getPath(url)).toBe(expected);
  });
});

describe('connectedHost', () => {
  // The port is dropped because hostname is read, and a bare host name gives undefined because the
  // URL constructor throws without a scheme.
  it.each([
    ['https://acme.peridanecloud.example/?tenantId=acme01', 'acme.peridanecloud.example'],
    ['  https://acme.peridanecloud.example:8443/x  ', 'acme.peridanecloud.example'],
    ['', undefined],
    ['acme.peridanecloud.example', undefined],
  ])('%s has host %s', (url, host) => {
    expect(connectedHost(url)).toBe(host);
  });
});
