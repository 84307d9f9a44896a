// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CONFIG_XML, devDependencyPins, withPluginVersions } from './configXml';

describe('withPluginVersions', () => {
  it('gives config.xml the exact version package.json pins for every plugin (run `npm run config-xml` after a change)', () => {
    const xml = readFileSync(CONFIG_XML, 'utf8');
    // The rewrite touches just the opening tag's name and version, so equal text means each
    // version already matches its pin. A plugin without an exact pin throws before the comparison.
    expect(withPluginVersions(xml, devDependencyPins())).toBe(xml);
  });

  it('writes the pin over an older version and leaves the plugin variables alone', () => {
    // Plugin a carries a version to replace and b has none to start with, so the optional version
    // part of the pattern is tried both ways.
    const xml =
      '<plugin name="a" version="1.0.0">\n<variable name="X" value="y" />\n</plugin>\n<plugin name="b" />';
    expect(withPluginVersions(xml, { a: '2.1.0', b: '3.0.4' })).toBe(
      '<plugin name="a" version="2.1.0">\n<variable name="X" value="y" />\n</plugin>\n<plugin name="b" version="3.0.4" />',
    );
  });

  it.each([
    ['not pinned', {}],
    ['pinned to a range', { a: '^2.1.0' }],
  ])('refuses a plugin %s, which the tool would fetch from the registry', (_case, pins) => {
    // Empty pins give undefined, and the caret in ^2.1.0 fails the digits-only pattern; both reach
    // the same throw.
    expect(() => withPluginVersions('<plugin name="a" />', pins)).toThrow(
      /a, which package\.json does not pin/,
    );
  });
});
