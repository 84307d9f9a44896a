// `npm run config-xml`: writes the navigation rules of config.xml from the production deployment values,
// and the version of each plugin from the exact one package.json pins. A unit test fails when the
// file and either source disagree.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { profile } from '../config/profiles/production';
import { withNavigationRules } from '../config/webContent';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
export const CONFIG_XML = join(ROOT, 'config.xml');

/**
 * config.xml with each `<plugin>` given the pinned version (its `version` attribute, which the Cordova
 * tool reads as the plugin's install source). The Cordova project sits inside
 * the repository, so the tool resolves that version to the copy `npm install` put in node_modules.
 * Throws for a plugin the pins do not hold: it would be fetched from the registry.
 */
export function withPluginVersions(configXml: string, pins: Record<string, string>): string {
  return configXml.replace(/<plugin name="([^"]+)"(?: version="[^"]*")?/g, (_tag, name: string) => {
    const version = pins[name];
    if (version === undefined || !/^\d+\.\d+\.\d+$/.test(version))
      throw new Error(
        `config.xml names the plugin ${name}, which package.json does not pin to an exact version.`,
      );
    return `<plugin name="${name}" version="${version}"`;
  });
}

/** The exact development pins of package.json. */
export function devDependencyPins(): Record<string, string> {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    devDependencies: Record<string, string>;
  };
  return pkg.devDependencies;
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const current = readFileSync(CONFIG_XML, 'utf8');
  const next = withPluginVersions(withNavigationRules(current, profile.deployment), devDependencyPins());
  if (next !== current) writeFileSync(CONFIG_XML, next);
  console.log(
    next === current
      ? 'config.xml is up to date.'
      : 'config.xml navigation rules and plugin versions written.',
  );
}
