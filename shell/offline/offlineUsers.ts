// What the offline entry screen makes of the store's answers: the persons of the current server, the
// one chosen at first, and which offline punch settings the phone offers.
import type { NativeResult } from '../../bridge/nativeResult';
import {
  offlineSessionFor,
  readJsonList,
  readJsonRecord,
  type OfflineUserEntry,
  type SessionRecord,
} from '../../bridge/offlinePunch';

function isEntry(entry: unknown): entry is OfflineUserEntry {
  if (typeof entry !== 'object' || entry === null) return false;
  const { personName, personId } = entry as Record<string, unknown>;
  return typeof personName === 'string' && (typeof personId === 'string' || typeof personId === 'number');
}

const byCharCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** One session record per listed person, in name order (by character code; equal names keep their order). */
export function offlineUsersFor(listText: string, host: string): SessionRecord[] {
  return readJsonList(listText)
    .filter(isEntry)
    .map((entry) => offlineSessionFor(entry, host))
    .sort((a, b) => byCharCode(a.personName, b.personName));
}

/**
 * The person chosen when the screen opens: the one of the stored session, none when that person is not
 * listed; the first when no session is stored or it cannot be read.
 */
export function preselectedUser(users: SessionRecord[], session: NativeResult): SessionRecord | undefined {
  if (!session.status || session.value === '') return users[0];
  const record = readJsonRecord(session.value);
  const personId = record?.personId;
  if (typeof personId !== 'string' && typeof personId !== 'number') return undefined;
  return users.find((user) => user.personId === String(personId));
}

export interface SettingsVisibility {
  reminders: boolean;
  autoUpload: boolean;
  /** The native message to show when the options could not be read. */
  alert?: string;
  /** True when the phone answered with something other than a JSON list: the set-up failed. */
  failed?: true;
}

function jsonList(text: string): unknown[] | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Which settings the phone's offline punch menu options show. */
export function settingsVisibility(options: NativeResult): SettingsVisibility {
  if (!options.status || options.value === '')
    return { reminders: false, autoUpload: false, alert: options.msg };
  const names = jsonList(options.value);
  if (!names) return { reminders: false, autoUpload: false, failed: true };
  return { reminders: names.includes('REMINDERS'), autoUpload: names.includes('AUTO_UPLOAD') };
}

/** A setting's state from its stored flag: a failed read leaves it checked. */
export function settingChecked(flag: NativeResult): boolean {
  return flag.status ? flag.value === 'true' : true;
}
