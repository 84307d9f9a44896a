// What every service handler of the simulated native side works with: the live state, the native UI, the
// phone clock, the reply of the call being applied, and the runtime registers that live only as long as
// the pages do (position watches, network listeners).
import type { ExecCall, ExecReply, NativeUi } from './types';
import type { NativeState } from './state';
import type { CoreAndroidRuntime } from './android';
import type { NetworkRuntime } from './plugins/networkStatus';
import type { BrowserRuntime } from './plugins/inAppBrowser';

/** The answer record of store and utilities calls. */
export interface NativeResultRecord {
  status: boolean;
  value: string;
  msg: string;
  command: string;
}

export interface Runtime {
  /** Active position watches by watch id. */
  watches: Map<string, (reply: ExecReply) => void>;
  /** Current-position requests waiting for a first fix. */
  waitingForFix: ((reply: ExecReply) => void)[];
  /** The network class's kept callback and the connection type it last sent. */
  network: NetworkRuntime;
  /** The spinner class's open dialog and the callback a tap on a fixed one answers. */
  spinner: SpinnerRuntime;
  /** The wheel selector open now (iOS's `hideSelector` closes it). */
  selector: { current: { reply: (reply: ExecReply) => void; close: () => void } | null };
  /** The in-app browser the page opened. */
  browser: BrowserRuntime;
  /** Android's web view channel, buttons and launch intent. */
  coreAndroid: CoreAndroidRuntime;
}

export interface SpinnerRuntime {
  shown: {
    title: string | null;
    message: string | null;
    fixed: boolean;
    reply: (reply: ExecReply) => void;
  } | null;
  fixedReply: ((reply: ExecReply) => void) | null;
}

export interface ServiceContext {
  readonly state: NativeState;
  readonly ui: NativeUi;
  readonly runtime: Runtime;
  /** Phone time in ms: the real time plus the phone's clock offset. */
  now(): number;
  /** Answers the call being applied (more than once with `keep`). */
  reply(reply: ExecReply): void;
  /** Tells that the state changed, so it is saved and shown. */
  changed(): void;
  /** Appends a line to the native log. */
  log(line: string): void;
}

export type ServiceHandler = (call: ExecCall, context: ServiceContext) => void | Promise<void>;

export function result(status: boolean, command: string, value = '', msg = ''): NativeResultRecord {
  return { status, value, msg, command };
}

/** Answers through the success path, as store and utilities calls always do, refusals included. */
export function answer(context: ServiceContext, record: NativeResultRecord): void {
  context.reply({ ok: true, value: record });
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A structured argument as sent, or its JSON text; null when it is neither. */
export function asRecord(value: unknown): Record<string, unknown> | null {
  if (isRecord(value)) return value;
  if (typeof value !== 'string' || value === '') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Whole seconds of a phone time in ms. */
export function toSeconds(ms: number): number {
  return Math.floor(ms / 1000);
}

/**
 * The value a record holds under `key` as its own entry; undefined for a name it only inherits
 * ("constructor", "toString", "__proto__"), so that a page's name never reaches the record's prototype.
 */
export function own<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** The entry under `key`, made with `make` when there is none: an own entry, never an inherited one. */
export function ownOrMake<T>(record: Record<string, T>, key: string, make: () => T): T {
  if (Object.hasOwn(record, key)) return record[key];
  const value = make();
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
  return value;
}

/** Sets `key` as an own entry; "__proto__" included, which a plain assignment would not store. */
export function setOwn<T>(record: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
}

/** The largest value the store keeps, in UTF-8 bytes. */
export const STORED_VALUE_LIMIT = 5 * 1024 * 1024;
/** The longest native log line a page may write, in UTF-8 bytes. */
export const LOG_LINE_LIMIT = 16 * 1024;

/** Whether a text takes more than `limit` bytes in UTF-8 (encoded only when its length leaves doubt). */
export function overLimit(text: string, limit: number): boolean {
  if (text.length * 3 <= limit) return false;
  if (text.length > limit) return true;
  return new TextEncoder().encode(text).length > limit;
}
