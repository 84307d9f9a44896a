// Assembles a shell translation table from a language's own texts and its injected-layer string table:
// the texts both layers show are kept once, in the injected table, and every table lists its keys in
// the one order of SHELL_KEYS.
import type { InjectedKey, InjectedStringTable } from '../../bridge/locales/types';
import { INJECTED_KEYS } from '../../bridge/locales/types';
import { SHELL_KEYS, type ShellKey, type ShellStringTable } from './keys';

/** The shell keys whose texts are the device-authentication prompts of the injected table. */
const LOCAL_AUTH_KEYS = { LOCAL_AUTH_LOGON: 0, LOCAL_AUTH_PUNCH: 1, LOCAL_AUTH_DEFAULT_ERROR: 2 } as const;

type LocalAuthKey = keyof typeof LOCAL_AUTH_KEYS;
type SharedKey = Extract<ShellKey, InjectedKey> | LocalAuthKey;

/** The texts a language's shell table holds itself: every key the injected table does not carry. */
export type ShellOwnTexts = Omit<ShellStringTable, SharedKey>;

const isInjectedKey = (key: string): key is InjectedKey => (INJECTED_KEYS as readonly string[]).includes(key);
const isLocalAuthKey = (key: string): key is LocalAuthKey => Object.hasOwn(LOCAL_AUTH_KEYS, key);

export function assembleShellTable(own: ShellOwnTexts, injected: InjectedStringTable): ShellStringTable {
  const ownTexts: Partial<Record<ShellKey, string>> = own;
  const table = {} as ShellStringTable;
  for (const key of SHELL_KEYS) {
    if (isLocalAuthKey(key)) table[key] = injected.LOCAL_AUTH[LOCAL_AUTH_KEYS[key]].MSG;
    else if (isInjectedKey(key)) table[key] = injected[key];
    else table[key] = ownTexts[key] as string;
  }
  return table;
}
