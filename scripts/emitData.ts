// Writes the data files that ship beside the scripts: the allow-list file of base domains (read by no
// code of the web content) and, once they exist, the shell's translation tables as JSON.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Profile } from '../config/types';

export function emitDataFiles(outDir: string, profile: Profile): void {
  mkdirSync(outDir, { recursive: true });
  writeFileSync(
    join(outDir, 'server-whitelist.json'),
    `${JSON.stringify({ basepath: profile.deployment.whitelistBaseDomains }, null, 2)}\n`,
  );
}
