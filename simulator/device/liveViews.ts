// Live views of the native store and the native log, redrawn at most once a frame when the state changes.
import type { NativeState } from '../native/state';
import { h } from './dom';
import { VIEW } from './testIds';

function parsed(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Texts longer than this are shown cut, with their length: the view stays quick with a large value stored. */
export const SHOWN_TEXT_LIMIT = 2000;

function shown(value: string): string {
  return value.length <= SHOWN_TEXT_LIMIT
    ? value
    : `${value.slice(0, SHOWN_TEXT_LIMIT)}… (${value.length} characters in all)`;
}

function shownTexts(record: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, shown(value)]));
}

/** What the store view shows: the records a developer looks for, with JSON texts opened up. */
export function storeSummary(state: NativeState): Record<string, unknown> {
  const { store } = state;
  return {
    currentSession: parsed(shown(store.session)),
    storedServers: parsed(shown(store.properties.GLOBAL_ACTUAL_URL ?? '')),
    offlineUsers: store.offlineUsers,
    punches: store.punches,
    globalProperties: shownTexts(store.properties),
    userRecords: Object.fromEntries(
      Object.entries(store.userRecords).map(([key, records]) => [key, shownTexts(records)]),
    ),
    serversUsed: store.servers,
  };
}

export interface LiveViews {
  store: HTMLElement;
  log: HTMLElement;
  update(state: NativeState): void;
}

export function createLiveViews(): LiveViews {
  const store = h('pre', { testId: VIEW.store, className: 'live' });
  const log = h('pre', { testId: VIEW.log, className: 'live' });
  let latest: NativeState | null = null;
  let scheduled = false;

  function draw() {
    scheduled = false;
    if (!latest) return;
    store.textContent = JSON.stringify(storeSummary(latest), null, 2);
    log.textContent = latest.utilities.log.join('\n');
    log.scrollTop = log.scrollHeight;
  }

  return {
    store,
    log,
    update(state) {
      latest = state;
      if (scheduled) return;
      scheduled = true;
      requestAnimationFrame(draw);
    },
  };
}
