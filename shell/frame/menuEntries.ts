// What the options menu offers: its icon and its entries by the actual server, its offline users, the
// build type and the screen showing, and which address a confirmed entry stands for.
import type { ShellStringTable } from '../locale/keys';

export type MenuIconType = 'GEAR' | 'MENU';

export const APP_SETTINGS_ADDRESS = '/appSettings';
export const FAQ_ADDRESS = '/faq';
export const OFFLINE_ENTRY_ADDRESS = '/offlineEntryScreen';

export interface MenuEntry {
  text: string;
  /** The address the frame receives when the entry is confirmed. */
  address: string;
}

/** "MENU" when the actual server has offline users, else "GEAR" (also without an actual server). */
export function menuIconType(actualServer: string, offlineAllowed: boolean): MenuIconType {
  return actualServer !== '' && offlineAllowed ? 'MENU' : 'GEAR';
}

/** True when the address shows the offline entry screen, in any letter case. */
export function isOfflineEntryAddress(address: string): boolean {
  return address.toLowerCase().includes('offlineentryscreen');
}

/** The entries in menu order: Settings always, the FAQ unless "zel", Offline where it is on offer. */
export function menuEntries(
  iconType: MenuIconType,
  buildType: string,
  address: string,
  texts: ShellStringTable,
): MenuEntry[] {
  const entries: MenuEntry[] = [{ text: texts.INJECT_APP_SETTINGS, address: APP_SETTINGS_ADDRESS }];
  if (buildType !== 'zel') entries.push({ text: texts.INJECT_FAQ, address: FAQ_ADDRESS });
  if (iconType === 'MENU' && !isOfflineEntryAddress(address))
    entries.push({ text: texts.INJECT_OFFLINE_MODE, address: OFFLINE_ENTRY_ADDRESS });
  return entries;
}

/** The address of the entry whose text was confirmed, or undefined for none. */
export function pickedAddress(entries: MenuEntry[], confirmedText: string): string | undefined {
  return entries.find((entry) => entry.text === confirmedText)?.address;
}
