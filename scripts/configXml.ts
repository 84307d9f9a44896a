// `npm run config-xml`: writes the navigation rules of config.xml from the production deployment values.
// A unit test fails when the file and the values disagree.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { profile } from '../config/profiles/production';
import { withNavigationRules } from '../config/webContent';

export const CONFIG_XML = join(dirname(dirname(fileURLToPath(import.meta.url))), 'config.xml');

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const current = readFileSync(CONFIG_XML, 'utf8');
  const next = withNavigationRules(current, profile.deployment);
  if (next !== current) writeFileSync(CONFIG_XML, next);
  console.log(next === current ? 'config.xml is up to date.' : 'config.xml navigation rules written.');
}
