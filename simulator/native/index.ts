// The simulated native side: every plugin service the bridge calls, over one plain state record. Calls are
// applied strictly in the order they arrive, one after the other; a call that waits for the user (a
// dialog, the scanner, a prompt) is applied at once and answered later, so it never holds up the calls
// behind it.
import type { ExecCall, ExecReply, NativeEvent, NativeSide, NativeUi } from './types';
import { RESULT_STATUS } from './types';
import type {
  AuthOutcome,
  NativeState,
  NativeStateInput,
  OptInState,
  Platform,
  PositionFix,
  PositionSource,
  WifiReading,
} from './state';
import { defaultDevice, initialState } from './state';
import type { Runtime, ServiceContext, ServiceHandler } from './context';
import { answer, own, result } from './context';
import { database } from './database';
import { utilities, writeLog } from './utilities';
import {
  appReview,
  geolocation,
  deliverFix,
  localAuth,
  offlinePunch,
  punchMap,
  wifiLocation,
} from './services';
import { notification } from './plugins/notification';
import { spinnerDialog } from './plugins/spinnerDialog';
import { barcodeScanner } from './plugins/barcodeScanner';
import { selector } from './plugins/selector';
import { announceConnection, networkRuntime, networkStatus } from './plugins/networkStatus';
import { device } from './plugins/device';
import { browserRuntime, closeBrowser, inAppBrowser } from './plugins/inAppBrowser';
import { file } from './plugins/file';
import { fileOpener2 } from './plugins/fileOpener2';
import {
  coreAndroid,
  coreAndroidRuntime,
  cordovaSplashScreen,
  launchMyApp,
  resetCoreAndroid,
  sendAndroidAppEvent,
  type AndroidAppEvent,
} from './android';
import { launchScreen } from './plugins/launchScreen';
import { iosConsole } from './plugins/console';
import { pluginNotFound } from './plugins/ios';
import { SUCCESS_PATH_ONLY, takeCallFault } from './callFaults';
import { NATIVE_SERVICES, STANDARD_SERVICES } from '../../bridge/platform/globals';
import type { DeviceInfo } from '../../bridge/platform/globals';

export type { NativeState, NativeStateInput } from './state';
export { initialState } from './state';

export interface SimulatedNativeOptions {
  ui: NativeUi;
  /** The state to start from (a saved one, or the pieces a test needs); defaults for the rest. */
  state?: NativeState | NativeStateInput;
  /** Called with the live state after every change: read it at once, never keep or change it. */
  onStateChange?: (state: Readonly<NativeState>) => void;
  /** The real clock in ms; the phone's clock is this plus its offset. */
  clock?: () => number;
}

/** What a person (or a test) changes on the phone. */
export interface NativeControls {
  setPlatform(platform: Platform): void;
  /** Goes online or offline; `type` is the connection type while online (default: the current one). */
  setNetwork(online: boolean, type?: string): void;
  setRooted(rooted: boolean): void;
  setBuildType(buildType: string): void;
  setAutomation(automation: boolean): void;
  setAppVersion(version: string): void;
  /** Makes the trace-options answer fail (true) or answer again (false). */
  setTraceMenuFails(fails: boolean): void;
  setDevice(device: Partial<DeviceInfo>): void;
  /** The managed configuration dictionary; null when the phone is not managed. */
  setManagedConfig(dictionary: Record<string, unknown> | null): void;
  /** A tapped notification's payload (record or JSON text); "" for none. */
  setPushPayload(payload: string | Record<string, unknown>): void;
  setDeeplinksPayload(payload: string): void;
  setPositionSource(source: PositionSource): void;
  /** A new fix arrives: it is kept as the newest and sent to every running watch. */
  pushFix(fix: PositionFix): void;
  setMockedProvider(mocked: boolean): void;
  setWifi(reading: WifiReading | null): void;
  /** The outcome of the next prompt; null leaves it to the native UI. */
  setNextAuth(outcome: AuthOutcome | null): void;
  setBiometrics(available: boolean): void;
  setExtendedAuth(host: string, verdict: boolean): void;
  setOidcOutcome(success: boolean): void;
  setOfflinePunchMenuOptions(options: string[]): void;
  setOptIn(optIn: Partial<OptInState>): void;
  /** Sets the phone's clock this many ms from the real time (negative: behind). */
  setClockOffset(offsetMs: number): void;
}

export interface SimulatedNative extends NativeSide {
  /** A copy of the whole state, ready to be saved. */
  getState(): NativeState;
  /** The live state, for a view to read at once without copying it; never kept or changed. */
  view(): Readonly<NativeState>;
  controls: NativeControls;
  /** Starts over as a freshly installed app (with the given pieces). */
  resetState(state?: NativeStateInput): void;
  /** Edits the live state directly (a control panel's or a test's hand on the store), then tells. */
  edit(change: (state: NativeState) => void): void;
  /** The calls that have arrived and are not yet applied (the one being applied included). */
  pendingCalls(): number;
  /**
   * An Android life-cycle event for the page's `CoreAndroid` message channel; false when the page has no
   * channel open (or, for the back button, does not override it), so that the phone handles it itself.
   */
  sendAppEvent(event: AndroidAppEvent): boolean;
  /** The address an Android app was started with (its intent's data), or null. */
  setLaunchIntent(url: string | null): void;
  /** A new page replaced the web view's page: what its runtime had opened on the native side is gone. */
  pageReplaced(): void;
}

/** The maker's own services, which both platforms' apps register under the same names. */
const MAKER_SERVICES: Record<string, ServiceHandler> = {
  [NATIVE_SERVICES.database]: database,
  [NATIVE_SERVICES.utilities]: utilities,
  [NATIVE_SERVICES.localAuth]: localAuth,
  [NATIVE_SERVICES.wifiLocation]: wifiLocation,
  [NATIVE_SERVICES.punchMap]: punchMap,
  [NATIVE_SERVICES.geolocation]: geolocation,
  [NATIVE_SERVICES.appReview]: appReview,
  [NATIVE_SERVICES.offlinePunch]: offlinePunch,
};

/** The standard plugins' classes both platforms have; each class answers as its platform's class does. */
const STANDARD_CLASSES: Record<string, ServiceHandler> = {
  [STANDARD_SERVICES.notification]: notification,
  [STANDARD_SERVICES.spinner]: spinnerDialog,
  [STANDARD_SERVICES.barcodeScanner]: barcodeScanner,
  [STANDARD_SERVICES.selector]: selector,
  [STANDARD_SERVICES.network]: networkStatus,
  [STANDARD_SERVICES.device]: device,
  [STANDARD_SERVICES.inAppBrowser]: inAppBrowser,
  [STANDARD_SERVICES.file]: file,
  [STANDARD_SERVICES.fileOpener]: fileOpener2,
};

/** The plugin manager's classes by service name, one table per platform. */
export const SERVICES: Record<Platform, Readonly<Record<string, ServiceHandler>>> = {
  android: {
    ...MAKER_SERVICES,
    ...STANDARD_CLASSES,
    CoreAndroid: coreAndroid,
    CordovaSplashScreenPlugin: cordovaSplashScreen,
    LaunchMyApp: launchMyApp,
  },
  ios: {
    ...MAKER_SERVICES,
    ...STANDARD_CLASSES,
    LaunchScreen: launchScreen,
    Console: iosConsole,
  },
};

export function createSimulatedNative(options: SimulatedNativeOptions): SimulatedNative {
  const clock = options.clock ?? (() => Date.now());
  // A saved state passes through unchanged; a partial one takes the defaults for what it leaves out.
  let state: NativeState = initialState(options.state);
  const runtime: Runtime = {
    watches: new Map(),
    waitingForFix: [],
    network: networkRuntime(),
    spinner: { shown: null, fixedReply: null },
    selector: { current: null },
    browser: browserRuntime(),
    coreAndroid: coreAndroidRuntime(),
  };
  const listeners = new Set<(event: NativeEvent) => void>();
  const queue: { call: ExecCall; reply: (reply: ExecReply) => void }[] = [];
  let draining = false;
  /** 1 while a call taken from the queue is being applied. */
  let applying = 0;
  const idle: (() => void)[] = [];

  const emit = (event: NativeEvent): void => {
    for (const listener of [...listeners]) listener(event);
  };
  const notifyChange = (): void => {
    options.onStateChange?.(state);
    emit({ kind: 'state' });
  };

  function contextFor(reply: (reply: ExecReply) => void, onChange: () => void): ServiceContext {
    return {
      get state() {
        return state;
      },
      ui: options.ui,
      runtime,
      now: () => clock() + state.phone.clockOffsetMs,
      reply,
      changed: onChange,
      log: (line) => {
        writeLog(state, line);
        onChange();
        emit({ kind: 'log', line });
      },
    };
  }

  async function applyOne(call: ExecCall, send: (reply: ExecReply) => void): Promise<void> {
    let dirty = false;
    // An answer that cannot be delivered (the page is gone, its origin cannot take messages) is lost, as
    // on a phone; it must never fail the call again or stop the calls behind it.
    const reply = (answerRecord: ExecReply): void => {
      try {
        send(answerRecord);
      } catch (error) {
        console.warn(`The answer to ${call.service}.${call.action} could not be delivered:`, error);
      }
    };
    const context = contextFor(reply, () => (dirty = true));
    const platform = state.phone.platform;
    const handler = own(SERVICES[platform], call.service);
    // A fault set for the call counts down (or fails it) here, which is a change of the state.
    if (state.callFaults.length > 0) dirty = true;
    const fault = takeCallFault(state, call);
    try {
      if (fault) reply(fault);
      // A service no class is registered for: Android's plugin manager answers at once, iOS's command
      // queue logs it and drops the call.
      else if (!handler) {
        if (platform === 'ios') pluginNotFound(call, context);
        else reply({ ok: false, value: 'Class not found', status: RESULT_STATUS.CLASS_NOT_FOUND_EXCEPTION });
      } else {
        const pending = handler(call, context);
        if (pending) await pending;
      }
    } catch (error) {
      const msg = error instanceof Error ? error.message : String(error);
      if (SUCCESS_PATH_ONLY.includes(call.service)) answer(context, result(false, call.action, '', msg));
      else reply({ ok: false, value: msg });
    }
    if (dirty) notifyChange();
  }

  async function drain(): Promise<void> {
    try {
      while (queue.length > 0) {
        const item = queue.shift()!;
        applying = 1;
        await applyOne(item.call, item.reply);
        applying = 0;
      }
    } finally {
      applying = 0;
      // Released whatever happened, so that a later call starts the queue again.
      draining = false;
      for (const resolve of idle.splice(0)) resolve();
    }
  }

  /** Applies a control's change at once and tells the listeners. */
  function control(change: (context: ServiceContext) => void): void {
    change(
      contextFor(
        () => undefined,
        () => undefined,
      ),
    );
    notifyChange();
  }

  const announce = (): void => announceConnection(runtime.network, state);

  const controls: NativeControls = {
    setPlatform: (platform) =>
      control(() => {
        state.phone.platform = platform;
        state.phone.device = { ...defaultDevice(platform), uuid: state.phone.device.uuid };
      }),
    setNetwork: (online, type) => {
      control(() => {
        state.phone.online = online;
        if (type !== undefined && type !== 'none') state.phone.connectionType = type;
      });
      announce();
    },
    setRooted: (rooted) => control(() => (state.phone.rooted = rooted)),
    setBuildType: (buildType) => control(() => (state.phone.buildType = buildType)),
    setAutomation: (automation) => control(() => (state.phone.automation = automation)),
    setAppVersion: (version) => control(() => (state.phone.appVersion = version)),
    setTraceMenuFails: (fails) => control(() => (state.utilities.traceMenuFails = fails)),
    setDevice: (device) => control(() => (state.phone.device = { ...state.phone.device, ...device })),
    setManagedConfig: (dictionary) =>
      control(() => (state.phone.emm = dictionary ? { ...dictionary } : null)),
    setPushPayload: (payload) =>
      control(
        () => (state.utilities.pushPayload = typeof payload === 'string' ? payload : JSON.stringify(payload)),
      ),
    setDeeplinksPayload: (payload) => control(() => (state.utilities.deeplinksPayload = payload)),
    setPositionSource: (source) =>
      control((context) => {
        state.phone.position = structuredClone(source);
        if (source.kind === 'fixes') for (const fix of source.fixes) deliverFix(context, fix);
      }),
    pushFix: (fix) =>
      control((context) => {
        const position = state.phone.position;
        state.phone.position = {
          kind: 'fixes',
          fixes: [...(position.kind === 'fixes' ? position.fixes : []), fix],
        };
        deliverFix(context, fix);
      }),
    setMockedProvider: (mocked) => control(() => (state.phone.mockedProvider = mocked)),
    setWifi: (reading) => control(() => (state.phone.wifi = reading ? { ...reading } : null)),
    setNextAuth: (outcome) => control(() => (state.phone.nextAuth = outcome)),
    setBiometrics: (available) => control(() => (state.phone.biometrics = available)),
    setExtendedAuth: (host, verdict) =>
      control(() => (state.utilities.extendedAuth[host.toLowerCase()] = verdict)),
    setOidcOutcome: (success) => control(() => (state.utilities.oidcOutcome = success)),
    setOfflinePunchMenuOptions: (menu) =>
      control(() => (state.utilities.offlinePunchMenuOptions = [...menu])),
    setOptIn: (optIn) => control(() => (state.utilities.optIn = { ...state.utilities.optIn, ...optIn })),
    setClockOffset: (offsetMs) => control(() => (state.phone.clockOffsetMs = offsetMs)),
  };

  return {
    exec(call, reply) {
      emit({ kind: 'call', call });
      queue.push({ call, reply });
      if (!draining) {
        draining = true;
        // Applied after the caller's turn, as a phone answers: never inside `cordova.exec` itself.
        void Promise.resolve().then(drain);
      }
    },
    settled() {
      return draining ? new Promise((resolve) => idle.push(resolve)) : Promise.resolve();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getState: () => structuredClone(state),
    view: () => state,
    pendingCalls: () => queue.length + applying,
    sendAppEvent: (event) => sendAndroidAppEvent(runtime.coreAndroid, event),
    setLaunchIntent: (url) => (runtime.coreAndroid.launchIntent = url),
    pageReplaced: () => {
      resetCoreAndroid(runtime.coreAndroid);
      // Both classes close their browser when the web view's page is replaced.
      closeBrowser(runtime.browser);
    },
    controls,
    edit(change) {
      change(state);
      notifyChange();
    },
    resetState(input) {
      state = initialState(input);
      notifyChange();
      announce();
    },
  };
}
