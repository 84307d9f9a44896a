// Writes the data files that ship beside the scripts: the allow-list file of base domains (read by no
// code of the web content) and the shell's translation tables as JSON, one file per stored locale code,
// written from the same tables the shell's bundle carries.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Profile } from '../config/types';
import { SHELL_TABLES } from '../shell/locale/tables';

export function emitDataFiles(outDir: string, profile: Profile): void {
  mkdirSync(outDir, { recursive: true });
  writeFileSync(
    join(outDir, 'server-whitelist.json'),
    `${JSON.stringify({ basepath: profile.deployment.whitelistBaseDomains }, null, 2)}\n`,
  );
  const localeDir = join(outDir, 'locale');
  mkdirSync(localeDir, { recursive: true });
  for (const [code, table] of Object.entries(SHELL_TABLES)) {
    writeFileSync(join(localeDir, `${code}.json`), `${JSON.stringify(table, null, 2)}\n`);
  }
}
