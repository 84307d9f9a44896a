// The simulated phone for unit tests in happy-dom: a native side with a scripted native UI below the
// platform's real runtime. The prepared web root of the phone's platform (its own `cordova.js`,
// `cordova_plugins.js` and every plugin module) runs in the test window over that platform's web view
// bridge, wired in process to the native side; the install resolves once `cordova.js` has fired
// `deviceready` (or, when a start-up answer fails, once the start-up has come to rest without it).
//
//   const phone = await installTestNative({ state: { store: { properties: { GLOBAL_LOCALE: 'de_de' } } } });
//   phone.ui.queue('confirm', 2);             // the next confirmation is answered with its second button
//   await codeUnderTest();
//   await phone.settle();                     // every call made so far applied and answered
//   expect(phone.getProperty('GLOBAL_SERVER_URL')).toBe('https://acme.example/');
//   phone.uninstall();                        // in afterEach
//
// Calls go through a JSON copy both ways, as on a phone, so a test sees what a real bridge would carry.
// Under fake timers `settle()` runs what is due now, the clock left where it is. Events reach the page as
// on the phone: `fire('pause')` goes through the native side (Android: the `CoreAndroid` message channel;
// iOS: the script the native side evaluates), and `cordova.js` hands it to the listeners on a later turn.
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
import type { Platform } from './state';
import { compileFunction, isContext } from 'node:vm';
import { inject, vi } from 'vitest';
import { pluginModules, runtimeScripts } from '../runtime/preparedRoot';
import { installAndroidWebView, type NativeSend } from '../device/androidWebView';
import { installIosWebView } from '../device/iosWebView';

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
  /**
   * Let the platform fire `deviceready` (default true). False holds the answers to the plugins' start-up
   * calls until `fireReady()`, so the page runs with the runtime loaded but not ready.
   */
  ready?: boolean;
}

/** What the native side tells the page: the life-cycle events and the network's changes. */
export type ChannelEvent = 'pause' | 'resume' | 'backbutton' | 'online' | 'offline';

export interface TestNative {
  native: SimulatedNative;
  ui: ScriptedUi;
  controls: NativeControls;
  /** The platform whose runtime the page runs. */
  platform: Platform;
  /** A copy of the whole state. */
  state(): NativeState;
  /** Every call that reached the native side so far, oldest first (the runtime's own included). */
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
  /** Hands over the held start-up answers (see `ready`); `cordova.js` then fires `deviceready`. */
  fireReady(): void;
  /**
   * Sends an event the platform's way; false when the page does not get it (the back button while no
   * listener overrides it, or on an iPhone, which has none).
   */
  fire(event: ChannelEvent): boolean;
  /**
   * Waits until every call made so far, the calls their answers set off, and what the runtime hands on
   * a later turn (events, `deviceready`) are done. Timers the page set with fake timers wait for the test.
   */
  settle(): Promise<void>;
  /** Takes the runtime off the window again: every global it defined or replaced, and its timers. */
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

// The real turn, taken before any test fakes the clock. The runtime hands its start-up and its events on
// a turn later (`setTimeout(..., 0)`); on the real clock that turn is the next round of the event loop
// (a node timer would wait a whole millisecond each time). Under fake timers the turn runs what is due
// now on the fake clock, which does not move, so no delay of the page elapses.
const realSetImmediate = globalThis.setImmediate;
const realClearImmediate = globalThis.clearImmediate;
const isFake = (setTimer: unknown): boolean => typeof setTimer === 'function' && 'clock' in setTimer;

async function nextTurn(due: { real: boolean; fake: boolean }): Promise<void> {
  if (due.real) await new Promise((resolve) => realSetImmediate(resolve));
  if (due.fake && vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
}

/** The calls whose answers `cordova.js` waits for before it fires `deviceready`. */
const START_UP_CALLS = ['Device.getDeviceInfo', 'NetworkStatus.getConnectionInfo', 'File.requestAllPaths'];

/** A runtime script compiled as a function of its timer pair, so that uninstall can clear its timers. */
type RuntimeScriptRun = (setTimeout: unknown, clearTimeout: unknown) => void;
const TIMER_NAMES = ['setTimeout', 'clearTimeout'];

// Each platform's runtime, compiled once per test worker (for the test window's realm) and run afresh in
// every install.
const compiled = new Map<Platform, RuntimeScriptRun[]>();

function compile(platform: Platform, win: Window): RuntimeScriptRun[] {
  const root = inject('cordovaRoots')[platform];
  const context = win as unknown as object;
  const realm = context === globalThis ? {} : isContext(context) ? { parsingContext: context } : null;
  if (!realm) throw new Error('The window to install on runs no scripts of its own.');
  return runtimeScripts(root).map(
    (script) =>
      compileFunction(script.text, TIMER_NAMES, {
        filename: `${root}/${script.file}`,
        ...realm,
      }) as RuntimeScriptRun,
  );
}

function runtimeOf(platform: Platform, win: Window): RuntimeScriptRun[] {
  if ((win as unknown) !== globalThis) return compile(platform, win);
  let scripts = compiled.get(platform);
  if (!scripts) {
    scripts = compile(platform, win);
    compiled.set(platform, scripts);
  }
  return scripts;
}

interface TimerHost {
  setTimeout(handler: unknown, delay?: number): unknown;
  clearTimeout(id: unknown): void;
}

/**
 * Timers for the runtime, set on the window's clock of the moment (real or fake) and noted until they
 * run, so that the ones still pending can be cleared once the page is gone.
 */
function runtimeTimers(win: Window) {
  const host = win as unknown as TimerHost;
  const pending = new Map<unknown, () => void>();
  /** The timers set for the next turn (what a later turn of the page runs), by clock. */
  const soon = new Map<unknown, 'real' | 'fake'>();
  const setOn = (clock: TimerHost, handler: unknown, delay?: number, ...args: unknown[]): unknown => {
    const run = () => {
      pending.delete(id);
      soon.delete(id);
      if (typeof handler === 'function') (handler as (...values: unknown[]) => void)(...args);
    };
    const next = !delay || delay <= 0;
    const fake = isFake(clock.setTimeout);
    const id: unknown = next && !fake ? realSetImmediate(run) : clock.setTimeout.call(win, run, delay);
    pending.set(id, () =>
      next && !fake
        ? realClearImmediate(id as ReturnType<typeof setImmediate>)
        : clock.clearTimeout.call(win, id),
    );
    if (next) soon.set(id, fake ? 'fake' : 'real');
    return id;
  };
  const set = (handler: unknown, delay?: number, ...args: unknown[]): unknown =>
    setOn({ setTimeout: host.setTimeout, clearTimeout: host.clearTimeout }, handler, delay, ...args);
  const clear = (id: unknown): void => {
    pending.get(id)?.();
    pending.delete(id);
    soon.delete(id);
  };
  const last: (() => void)[] = [];
  return {
    set,
    setOn,
    clear,
    /** Whether timers are set for the next turn, on the real clock and on a fake one. */
    due(): { real: boolean; fake: boolean } {
      const clocks = [...soon.values()];
      return { real: clocks.includes('real'), fake: clocks.includes('fake') };
    },
    /** Something else of the page to take away with its timers. */
    atUninstall(step: () => void): void {
      last.push(step);
    },
    clearAll(): void {
      for (const id of [...pending.keys()]) clear(id);
      for (const step of last.splice(0)) step();
    },
  };
}

type Restore = () => void;

/**
 * Watches an object's own properties across the runtime's start-up: `changed()` tells what the start-up
 * added, replaced or removed, and gives what puts exactly those back (what was added goes, what was
 * replaced or removed comes back), leaving whatever the test itself changes later alone. Globals the
 * test window takes through a setter are compared by value (`assigned`). `only` limits the replaced
 * ones looked at to the names the runtime can replace (the test window holds a thousand globals).
 */
function watchOwnProperties(
  target: object,
  options: { assigned?: string[]; only?: string[] } = {},
): { changed(): Restore } {
  const record = target as Record<string, unknown>;
  const names = new Set(Object.getOwnPropertyNames(target));
  const watched = options.only?.filter((key) => names.has(key)) ?? [...names];
  const before = new Map(watched.map((key) => [key, Object.getOwnPropertyDescriptor(target, key)!]));
  const values = new Map((options.assigned ?? []).map((key) => [key, record[key]]));
  const same = (one: PropertyDescriptor, other: PropertyDescriptor | undefined) =>
    other !== undefined && one.value === other.value && one.get === other.get && one.set === other.set;
  return {
    changed() {
      const added = Object.getOwnPropertyNames(target).filter((key) => !names.has(key));
      const replaced = [...before].filter(
        ([key, was]) => !same(was, Object.getOwnPropertyDescriptor(target, key)),
      );
      const reassigned = [...values].filter(([key, value]) => record[key] !== value);
      return () => {
        for (const key of added) Reflect.deleteProperty(target, key);
        for (const [key, was] of replaced) if (was.configurable) Object.defineProperty(target, key, was);
        for (const [key, value] of reassigned) record[key] = value;
      };
    },
  };
}

/**
 * Notes the listeners the runtime adds to a window or document by the target's own `addEventListener`
 * while it loads (`cordova.js` keeps that function as its original and adds, e.g., the listeners that
 * carry online and offline over to the window), so that uninstall takes them off again.
 */
function noteListeners(target: EventTarget) {
  const host = target as unknown as {
    addEventListener: EventTarget['addEventListener'];
    removeEventListener: EventTarget['removeEventListener'];
  };
  const add = host.addEventListener;
  const remove = host.removeEventListener;
  const added: Parameters<EventTarget['addEventListener']>[] = [];
  let noting = true;
  host.addEventListener = function (this: EventTarget, ...args: Parameters<EventTarget['addEventListener']>) {
    if (noting) added.push(args);
    return add.apply(this, args);
  };
  return {
    stop(): void {
      noting = false;
    },
    removeAll(): void {
      for (const [type, listener, listenerOptions] of added.splice(0))
        remove.call(target, type, listener, listenerOptions);
    },
  };
}

interface CordovaRuntime {
  require(id: 'cordova/channel'): { onCordovaReady: { subscribe(listener: () => void): void } };
}

interface PageGlobals {
  cordova?: CordovaRuntime;
  /** What the runtime's module mapper replaced, by symbol path, with the value before. */
  CDV_origSymbols?: Record<string, unknown>;
}

/** The names of the top-level window globals the runtime's module mapper replaced (`CDV_origSymbols`). */
function replacedGlobals(page: PageGlobals): string[] {
  const paths = Object.keys(page.CDV_origSymbols ?? {});
  return paths
    .map((path) => path.replace(/^window\./, ''))
    .filter((path) => !path.includes('.'))
    .filter((key) => key !== 'cordova' && key !== 'Cordova');
}

/** The globals the web view bridges and `cordova.js` set by assignment on the window. */
const ASSIGNED_GLOBALS = ['prompt', 'addEventListener', 'removeEventListener', 'console'];

/** What the platforms' own modules map onto the window (besides the plugins' lists). */
const PLATFORM_GLOBALS = ['cordova', 'Cordova', 'console', 'statusbar', 'WkWebView', 'plugins'];

const windowGlobals = new Map<Platform, string[]>();

/** Every window global the runtime can define or replace: its own, and each plugin module's. */
function windowGlobalsOf(platform: Platform): string[] {
  let names = windowGlobals.get(platform);
  if (!names) {
    const targets = pluginModules(inject('cordovaRoots')[platform]).flatMap((entry) => [
      ...(entry.clobbers ?? []),
      ...(entry.merges ?? []),
    ]);
    const topLevel = targets.map((path) => path.replace(/^window\./, '').split('.')[0]);
    names = [...new Set([...ASSIGNED_GLOBALS, ...PLATFORM_GLOBALS, ...topLevel])];
    windowGlobals.set(platform, names);
  }
  return names;
}

export async function installTestNative(options: TestNativeOptions = {}): Promise<TestNative> {
  const win = options.window ?? window;
  const page = win as unknown as PageGlobals & Record<string, unknown>;
  if (page.cordova !== undefined)
    throw new Error('A platform runtime is already installed on this window: uninstall it first.');

  const ui = createScriptedUi(options.uiDefaults);
  const native = createSimulatedNative({ ui, state: options.state, clock: options.clock });
  const platform = native.view().phone.platform;
  const calls: ExecCall[] = [];
  const unsubscribe = native.subscribe((event) => {
    if (event.kind === 'call') calls.push(event.call);
  });

  let open = true;
  let holding = options.ready === false;
  const held: (() => void)[] = [];
  const heldCalls = new Set<string>();
  // Arguments and answers cross as JSON, as on a phone; an answer after uninstall has no page to reach.
  const send: NativeSend = (call, reply) => {
    const name = `${call.service}.${call.action}`;
    const hold = holding && START_UP_CALLS.includes(name) && !heldCalls.has(name);
    if (hold) heldCalls.add(name);
    native.exec(jsonCopy(call), (answer) => {
      if (!open) return;
      const copy = jsonCopy(answer);
      if (hold && holding) held.push(() => reply(copy));
      else reply(copy);
    });
  };

  const watched = [
    watchOwnProperties(win, { assigned: ASSIGNED_GLOBALS, only: windowGlobalsOf(platform) }),
    watchOwnProperties(win.navigator),
    watchOwnProperties(win.document),
  ];
  const timers = runtimeTimers(win);
  let restore: Restore[] | null = null;
  /** What the start-up changed on the page, found once; uninstall (or a failed install) puts it back. */
  function changes(): Restore[] {
    if (restore) return restore;
    // What the module mapper replaced through a setter is put back with the value it had before.
    const replaced = page.CDV_origSymbols ?? {};
    const record = win as unknown as Record<string, unknown>;
    const reassigned = replacedGlobals(page)
      .map((key) => [key, replaced[key] ?? replaced[`window.${key}`]] as const)
      .filter(([key, before]) => before !== undefined && record[key] !== before);
    restore = [
      () => {
        for (const [key, before] of reassigned) record[key] = before;
      },
      ...watched.reverse().map((watch) => watch.changed()),
    ];
    return restore;
  }
  function takeOff(): void {
    open = false;
    unsubscribe();
    timers.clearAll();
    for (const undo of changes()) undo();
  }

  let iosWebView: ReturnType<typeof installIosWebView> | null = null;
  try {
    if (platform === 'ios') {
      iosWebView = installIosWebView(win, send, native.view().phone.device.version);
    } else installAndroidWebView(win, send);
    // The page's own `<script src="cordova.js">`, by which the runtime's loader finds its folder. Its
    // text is what is evaluated below, so the element stays inert.
    const tag = win.document.createElement('script');
    tag.type = 'text/plain';
    tag.src = 'cordova.js';
    win.document.head.append(tag);
    timers.atUninstall(() => tag.remove());
    // The runtime's timers (its start-up loader, its events handed on a turn later) run on the
    // window's clock; what is still pending at uninstall is cleared, so no turn of a gone page runs.
    // `cordova.js` sets one more on the window itself (its five-second "deviceready has not fired").
    const host = win as unknown as TimerHost;
    const clock = { setTimeout: host.setTimeout, clearTimeout: host.clearTimeout };
    host.setTimeout = (handler, delay) => timers.setOn(clock, handler, delay);
    const notes = [noteListeners(win), noteListeners(win.document)];
    timers.atUninstall(() => notes.forEach((note) => note.removeAll()));
    try {
      for (const script of runtimeOf(platform, win)) script(timers.set, timers.clear);
    } finally {
      host.setTimeout = clock.setTimeout;
      for (const note of notes) note.stop();
    }
    const channel = page.cordova!.require('cordova/channel');
    let loaded = false;
    channel.onCordovaReady.subscribe(() => (loaded = true));
    for (let turn = 0; !loaded; turn++) {
      if (turn === 100) throw new Error('The platform runtime did not load its modules.');
      await flushMicrotasks();
      await nextTurn(timers.due());
    }
  } catch (error) {
    takeOff();
    throw error;
  }

  const current = (): NativeState => native.getState();

  async function settle(): Promise<void> {
    for (let round = 0; round < 100; round++) {
      const before = calls.length;
      await native.settled();
      await flushMicrotasks();
      const due = timers.due();
      await nextTurn(due);
      await flushMicrotasks();
      if (calls.length === before && native.pendingCalls() === 0 && !due.real && !due.fake) return;
    }
  }

  function fire(event: ChannelEvent): boolean {
    if (event === 'online' || event === 'offline') {
      native.controls.setNetwork(event === 'online');
      return true;
    }
    if (iosWebView === null) return native.sendAppEvent(event);
    // CDVViewController: the pause is handed on at once, the resume on the page's next turn.
    if (event === 'pause') iosWebView.evaluate("cordova.fireDocumentEvent('pause', null, true);");
    else if (event === 'resume') iosWebView.evaluate("cordova.fireDocumentEvent('resume');");
    else return false;
    return true;
  }

  await settle();
  changes();

  return {
    native,
    ui,
    controls: native.controls,
    platform,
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
    fireReady() {
      holding = false;
      for (const deliver of held.splice(0)) deliver();
    },
    fire,
    settle,
    uninstall() {
      if (open) takeOff();
    },
  };
}
