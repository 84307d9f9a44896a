// How the app frame opens and closes its two panels: from the address at the end of a navigation, and
// from a pick of the options menu.

export interface PanelFlags {
  showFAQ: boolean;
  showAppSettings: boolean;
}

export type PanelName = keyof PanelFlags;

export const CLOSED: PanelFlags = { showFAQ: false, showAppSettings: false };

/** The panel an address names, if any. */
export function panelOf(address: string): PanelName | undefined {
  if (address.includes('faq')) return 'showFAQ';
  if (address.includes('appSettings')) return 'showAppSettings';
  return undefined;
}

/** After a navigation: a panel named in the address opens (an open one stays open). */
export function afterNavigation(flags: PanelFlags, address: string): PanelFlags {
  const panel = panelOf(address);
  return panel ? { ...CLOSED, [panel]: true } : flags;
}

/**
 * A pick of the menu: a panel's address flips that panel (one panel shows at a time); any other address
 * is a screen to navigate to, and leaves the panels as they are.
 */
export function afterPick(flags: PanelFlags, address: string): PanelFlags {
  const panel = panelOf(address);
  return panel ? { ...CLOSED, [panel]: !flags[panel] } : flags;
}

/** The screen area is hidden while a panel is open. */
export function hidesMain(flags: PanelFlags): boolean {
  return flags.showFAQ || flags.showAppSettings;
}

/** Closing a panel on the empty landing screen leads to the start page. */
export function returnsHome(address: string): boolean {
  return address.includes('fromPeridane');
}
