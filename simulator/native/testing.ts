// The simulated phone for unit tests in happy-dom: a native side with a scripted native UI, the plugin
// globals installed on the test window with `exec` wired in process, and `deviceready` already fired.
//
//   const phone = installTestNative({ state: { store: { properties: { GLOBAL_LOCALE: 'de_de' } } } });
//   phone.ui.queue('confirm', 2);             // the next confirmation is answered with its second button
//   await codeUnderTest();
//   await phone.settle();                     // every call made so far applied and answered
//   expect(phone.getProperty('GLOBAL_SERVER_URL')).toBe('https://acme.example/');
//   phone.uninstall();                        // in afterEach
//
// Calls go through a JSON copy both ways, as on a phone, so a test sees what a real bridge would carry.
// The plugins ask for device and connection information at install; `settle()` once before changing the
// network, so the network plugin is listening and the change fires `online` / `offline`.
import type { SelectorConfig } from '../../bridge/platform/globals';
import type {
  ExecCall,
  ExecReply,
  InAppBrowserInjection,
  InAppBrowserRequest,
  NativeSide,
  NativeUi,
  ScanOptions,
} from './types';
import type { AuthOutcome, NativeState, NativeStateInput, StoredPunch } from './state';
import { userKey } from './state';
import { createSimulatedNative } from './index';
import type { NativeControls, SimulatedNative } from './index';
import { readProperty, sessionUser } from './database';
import type { ChannelEvent, Exec } from './pluginGlobals';
import { fireChannelEvent, fireDeviceReady, installPluginGlobals } from './pluginGlobals';
import { connectionType } from './plugins/networkStatus';

type ScanResult = Awaited<ReturnType<NativeUi['scan']>>;
type OpenFileRequest = Parameters<NativeUi['openFile']>[0];

/** What each kind of UI request receives, and what it is answered with. */
export interface UiRequests {
  alert: Parameters<NativeUi['alert']>[0];
  confirm: Parameters<NativeUi['confirm']>[0];
  prompt: Parameters<NativeUi['prompt']>[0];
  scan: ScanOptions;
  select: SelectorConfig;
  authenticate: Parameters<NativeUi['authenticate']>[0];
  openFile: OpenFileRequest;
  inject: InAppBrowserInjection;
}
export interface UiAnswers {
  alert: void;
  confirm: number;
  prompt: Awaited<ReturnType<NativeUi['prompt']>>;
  scan: ScanResult;
  select: number[] | null;
  authenticate: AuthOutcome;
  openFile: void;
  /** A script's value; a rejected promise when the injection cannot run. */
  inject: unknown;
}
export type UiKind = keyof UiAnswers;

/** A ready answer, or a function of the request (return a pending promise to keep the UI open). */
export type UiAnswer<K extends UiKind> =
  UiAnswers[K] | ((request: UiRequests[K]) => UiAnswers[K] | Promise<UiAnswers[K]>);

/** Every request the native side made of its UI, in order. */
export type UiRecord =
  | { [K in UiKind]: { kind: K; request: UiRequests[K] } }[UiKind]
  | { kind: 'spinner'; request: { title: string; message: string } | null }
  | { kind: 'beep'; request: number }
  | { kind: 'showCode'; request: { type: string; data: string } }
  | { kind: 'splash'; request: boolean }
  | { kind: 'punchMap'; request: Parameters<NativeUi['showPunchMap']>[0] }
  | { kind: 'systemBrowser'; request: string }
  | { kind: 'inAppBrowser'; request: ScriptedBrowser }
  | { kind: 'systemSettings'; request: null };

/** An in-app browser the scripted UI opened: what the class asked of it, and its events to drive. */
export interface ScriptedBrowser {
  request: InAppBrowserRequest;
  /** Every address it was asked to load, the first one included. */
  loads: string[];
  visible: boolean;
  closed: boolean;
}

/** What the scripted browser's page does with an address: loads it, fails, or leaves it to the test. */
export type BrowserLoad = 'load' | 'error' | 'hold';

export interface ScriptedUi extends NativeUi {
  /** How the scripted in-app browser loads an address (it loads every one by default). */
  browserLoads: (url: string) => BrowserLoad;
  /** The in-app browsers opened so far, oldest first. */
  readonly browsers: ScriptedBrowser[];
  /** The spinner's tap (or Android's back button on it), when the class gave it one. */
  tapSpinner(): void;
  /** Queues answers for the next requests of a kind; once used up the default answers. */
  queue<K extends UiKind>(kind: K, ...answers: UiAnswer<K>[]): void;
  /** Every request so far, oldest first. */
  readonly records: UiRecord[];
  /** The requests of one kind. */
  requestsOf<K extends UiRecord['kind']>(kind: K): Extract<UiRecord, { kind: K }>['request'][];
  /** The spinner now shown, or null. */
  readonly spinnerShown: { title: string; message: string } | null;
  readonly splashShown: boolean;
}

/**
 * The answers when nothing is queued: alerts close, confirmations take the first button, the scanner is
 * cancelled, selectors keep their default entries, prompts pass, files open.
 */
export const DEFAULT_UI_ANSWERS: { [K in UiKind]: UiAnswer<K> } = {
  alert: undefined,
  confirm: 1,
  prompt: { index: 1, text: '' },
  scan: { text: '', format: '', cancelled: true },
  select: (config) =>
    config.items.map((wheel, at) => {
      const wanted = config.defaultItems?.[at];
      return wanted ? Math.max(0, Math.min(wheel.length - 1, wanted.index)) : 0;
    }),
  authenticate: 'pass',
  openFile: undefined,
  inject: null,
};

export function createScriptedUi(defaults: Partial<{ [K in UiKind]: UiAnswer<K> }> = {}): ScriptedUi {
  const queues: { [K in UiKind]: UiAnswer<K>[] } = {
    alert: [],
    confirm: [],
    prompt: [],
    scan: [],
    select: [],
    authenticate: [],
    openFile: [],
    inject: [],
  };
  const records: UiRecord[] = [];
  let spinnerShown: { title: string; message: string } | null = null;
  let spinnerTap: (() => void) | undefined;
  let splashShown = false;
  const browsers: ScriptedBrowser[] = [];

  function ask<K extends UiKind>(kind: K, request: UiRequests[K]): Promise<UiAnswers[K]> {
    records.push({ kind, request } as UiRecord);
    const queued = queues[kind].shift() as UiAnswer<K> | undefined;
    const chosen =
      queued !== undefined ? queued : ((defaults[kind] ?? DEFAULT_UI_ANSWERS[kind]) as UiAnswer<K>);
    return Promise.resolve(
      typeof chosen === 'function' ? (chosen as (request: UiRequests[K]) => UiAnswers[K])(request) : chosen,
    );
  }

  const ui: ScriptedUi = {
    browserLoads: () => 'load',
    browsers,
    tapSpinner: () => spinnerTap?.(),
    queue(kind, ...answers) {
      (queues[kind] as unknown[]).push(...answers);
    },
    records,
    requestsOf(kind) {
      return records.filter((record) => record.kind === kind).map((record) => record.request) as never;
    },
    get spinnerShown() {
      return spinnerShown;
    },
    get splashShown() {
      return splashShown;
    },
    alert: (request) => ask('alert', request),
    confirm: (request) => ask('confirm', request),
    prompt: (request) => ask('prompt', request),
    scan: (options) => ask('scan', options ?? {}),
    select: (request) => ask('select', request),
    authenticate: (request) => ask('authenticate', request),
    openFile: (request) => ask('openFile', request),
    spinner(request) {
      records.push({
        kind: 'spinner',
        request: request && { title: request.title, message: request.message },
      });
      spinnerShown = request && { title: request.title, message: request.message };
      spinnerTap = request?.onTap;
    },
    beep: (count) => records.push({ kind: 'beep', request: count }),
    showCode: (request) => records.push({ kind: 'showCode', request }),
    splash(visible) {
      records.push({ kind: 'splash', request: visible });
      splashShown = visible;
    },
    showPunchMap: (request) => records.push({ kind: 'punchMap', request }),
    openSystemBrowser: (url) => records.push({ kind: 'systemBrowser', request: url }),
    openInAppBrowser(request) {
      const browser: ScriptedBrowser = { request, loads: [], visible: !request.hidden, closed: false };
      browsers.push(browser);
      records.push({ kind: 'inAppBrowser', request: browser });
      // A load starts as it is asked for (the device page's browser tells so at once) and ends after the
      // class's own turn, as a web view's page does.
      const load = (url: string) => {
        browser.loads.push(url);
        const outcome = ui.browserLoads(url);
        if (outcome === 'hold') return;
        request.events.loadStart(url);
        void Promise.resolve().then(() => {
          if (browser.closed) return;
          if (outcome === 'error') request.events.loadError(url);
          else request.events.loadStop(url);
        });
      };
      if (request.url !== null) load(request.url);
      return {
        navigate: load,
        show: () => (browser.visible = true),
        hide: () => (browser.visible = false),
        close: () => (browser.closed = true),
        inject: (injection) => ask('inject', injection),
      };
    },
    openSystemSettings: () => records.push({ kind: 'systemSettings', request: null }),
  };
  return ui;
}

export interface TestNativeOptions {
  /** The state to start from; defaults for everything left out. */
  state?: NativeStateInput;
  /** Answers used when nothing is queued (see DEFAULT_UI_ANSWERS). */
  uiDefaults?: Partial<{ [K in UiKind]: UiAnswer<K> }>;
  /** The window to install on; the test window by default. */
  window?: Window;
  /** The real clock; the phone's clock is this plus its offset. Fake timers' Date works as well. */
  clock?: () => number;
  /** Fire `deviceready` at once (default true); false leaves it to `fireReady()`. */
  ready?: boolean;
}

export interface TestNative {
  native: SimulatedNative;
  ui: ScriptedUi;
  controls: NativeControls;
  /** A copy of the whole state. */
  state(): NativeState;
  /** Every `cordova.exec` call so far, oldest first. */
  calls: ExecCall[];
  /** The calls made of one service (and action). */
  callsOf(service: string, action?: string): ExecCall[];
  /** A global property as the store answers it (native keys included); "" when not set. */
  getProperty(key: string): string;
  setProperty(key: string, value: string): void;
  /** The current session record, or null when nobody is signed in. */
  session(): Record<string, unknown> | null;
  /** Stores (or with null clears) the session record, with the bookkeeping a store write does. */
  setSession(record: Record<string, unknown> | null): Promise<void>;
  /** The stored punches of a person on a server; the current session user's by default. */
  punches(person?: { serverUrl: string; personId: string }): StoredPunch[];
  /** The native log lines. */
  logLines(): string[];
  fireReady(): void;
  fire(event: ChannelEvent): void;
  /** Waits until every call made so far, and the calls their answers set off, are applied. */
  settle(): Promise<void>;
  uninstall(): void;
}

/** One call straight to a native side, as a promise of its first answer. */
export function callNative(
  native: NativeSide,
  service: string,
  action: string,
  ...args: unknown[]
): Promise<ExecReply> {
  return new Promise((resolve) => native.exec({ service, action, args }, resolve));
}

function jsonCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

const flushMicrotasks = async (): Promise<void> => {
  for (let round = 0; round < 10; round++) await Promise.resolve();
};

export function installTestNative(options: TestNativeOptions = {}): TestNative {
  const win = options.window ?? window;
  const ui = createScriptedUi(options.uiDefaults);
  const native = createSimulatedNative({ ui, state: options.state, clock: options.clock });
  const calls: ExecCall[] = [];
  const unsubscribe = native.subscribe((event) => {
    if (event.kind === 'call') calls.push(event.call);
  });

  const exec: Exec = (success, failure, service, action, args) =>
    native.exec({ service, action, args: jsonCopy(args ?? []) }, (reply) =>
      (reply.ok ? success : failure)?.(jsonCopy(reply.value)),
    );
  const initial = native.getState();
  const globals = installPluginGlobals(win, exec, {
    platformId: initial.phone.platform,
    device: initial.phone.device,
    connectionType: connectionType(initial),
    fireReadyWhenLoaded: false,
  });
  if (options.ready !== false) fireDeviceReady(win);

  const current = (): NativeState => native.getState();

  async function settle(): Promise<void> {
    for (let round = 0; round < 100; round++) {
      const before = calls.length;
      await native.settled();
      await flushMicrotasks();
      if (calls.length === before) return;
    }
  }

  return {
    native,
    ui,
    controls: native.controls,
    state: current,
    calls,
    callsOf: (service, action) =>
      calls.filter((call) => call.service === service && (action === undefined || call.action === action)),
    getProperty: (key) => readProperty(current(), key),
    setProperty: (key, value) => native.edit((state) => (state.store.properties[key] = value)),
    session() {
      const text = current().store.session;
      return text === '' ? null : (JSON.parse(text) as Record<string, unknown>);
    },
    setSession(record) {
      const value = record === null ? '' : JSON.stringify(record);
      native.exec(
        { service: 'DatabaseAccess', action: 'setObjectValues', args: ['CURRENT_SESSION', value] },
        () => {},
      );
      return native.settled();
    },
    punches(person) {
      const state = current();
      const owner = person ?? sessionUser(state);
      return owner ? (state.store.punches[userKey(owner.serverUrl, owner.personId)] ?? []) : [];
    },
    logLines: () => current().utilities.log,
    fireReady: () => fireDeviceReady(win),
    fire: (event) => fireChannelEvent(win, event),
    settle,
    uninstall() {
      unsubscribe();
      globals.uninstall();
    },
  };
}
