/*
 * Holds the two outputs built from the domain lists to those lists. The first group reads the real
 * config.xml from disk and compares it with what the production profile generates, so a changed
 * domain fails until the file is regenerated. The second builds the page policy in memory for both
 * profiles and splits it into directives to compare.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CONFIG_XML } from '../scripts/configXml';
import { profile as production } from './profiles/production';
import { profile as simulator } from './profiles/simulator';
import { contentSecurityPolicy, withNavigationRules } from './webContent';

/**
 * "img-src 'self' data:" becomes the key `img-src` with the list `'self'`, `data:`.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));

describe('config.xml', () => {
  const xml = readFileSync(CONFIG_XML, 'utf8');
  const navigation = [...xml.matchAll(/<allow-navigation href="([^"]+)"/g)].map((match) => match[1]);

  it('holds the navigation rules the production domains give (run `npm run config-xml` after a change)', () => {
    // Regenerating must change nothing, down to the indentation; missing markers make the call
    // throw.
    expect(withNavigationRules(xml, production.deployment)).toBe(xml);
  });

  it('lets the web view follow the app and every allowed tenant domain over https, and nothing else', () => {
    const { endsWithSuffixes, containsSuffixes } = production.deployment;
    expect(navigation).toEqual([
      'app://localhost/*',
      ...[...new Set([...endsWithSuffixes, ...containsSuffixes])].map((domain) => `https://*${domain}/*`),
    ]);
    expect(navigation.some((href) => /^https?:\/\/\*\//.test(href))).toBe(false);
  });
});

describe('contentSecurityPolicy', () => {
  it.each([
    ['production', production, 'https://*.peridanecloud.example', 'https://*.brisko-apac.example'],
    ['simulator', simulator, 'http://*.peridanecloud.sim.localhost:*', 'http://*.velmora.sim.localhost:*'],
  ])('the %s pages load only their own code and reach only the tenants', (_name, profile, first, last) => {
    const policy = directives(contentSecurityPolicy(profile.deployment));
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:']);
    expect(policy['frame-src']).toEqual(["'self'"]);
    // `'self'` plus seven domains: 6 + 5 suffixes, less the 4 sister domains found in both lists.
    expect(policy['connect-src']).toHaveLength(8);
    expect(policy['connect-src']).toEqual(expect.arrayContaining(["'self'", first, last]));
    for (const name of ['base-uri', 'form-action', 'object-src']) expect(policy[name]).toEqual(["'none'"]);
  });
});
