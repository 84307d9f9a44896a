// The device page: the phone frame with its web view, the native UI over it, the simulated native side
// (kept in IndexedDB, so a reload of this page is an app restart), the control panel and the live views,
// and the test interface `window.peridaneSimulator`.
import { createSimulatedNative, type SimulatedNative } from '../native/index';
import type { NativeState } from '../native/state';
import {
  CONTROL_ENDPOINTS,
  SIM_HOSTS,
  type ControlState,
  type FaultSetting,
  type PlatformSetting,
} from '../shared/controlApi';
import type { Platform } from '../native/state';
import { createControlPanel, type PanelActions } from './controlPanel';
import { createTraceControls } from './traceControls';
import { h } from './dom';
import { createLanguageSection, LOCALE_PROPERTY } from './languageSection';
import { createLinksSection } from './linksAndFiles';
import { createLiveViews } from './liveViews';
import { createMessageHandler } from './messageHandler';
import { createNativeUi } from './nativeUi';
import { isBridgeOrigin } from './pageOrigins';
import { createOfflineDataSection } from './offlineData';
import { createStoreFaultSection } from './storeFaults';
import { createCallFaultSection } from './callFaults';
import { createCallRecorder } from './callRecorder';
import { createStatePersistence } from './persistence';
import type { ColdLaunch } from './protocol';
import * as edits from './stateEdits';
import type { DeviceTestApi } from './testApi';
import { WEBVIEW } from './testIds';

/**
 * The app page is served from its own host but with this page's protocol and port, so a device
 * page on port 8080 loads the app from port 8080 too. With a default port `location.port` is empty
 * and the colon is left out.
 */
const APP_INDEX = `${location.protocol}//${SIM_HOSTS.app}${location.port ? `:${location.port}` : ''}/index.html`;

/**
 * Reassigned by `restartWebview`, so code must read this variable at the time of use and not keep
 * the element; the handler gets the window through a function for that reason.
 */
let frame = document.getElementById('webview') as HTMLIFrameElement;
const layer = document.getElementById('native-layer') as HTMLElement;
const addressView = document.getElementById('webview-url') as HTMLElement;
const side = document.getElementById('side') as HTMLElement;

let pendingLaunch: ColdLaunch | null = null;
let currentUrl = '';
let nativeSide: SimulatedNative | null = null;
/** The platform the server was last told, and the telling still under way (the web view waits for it). */
let toldPlatform: Platform | null = null;
let platformTold: Promise<PlatformSetting | null> = Promise.resolve(null);
/** Whether the web view has been started at all (a switch before that needs no restart). */
let webviewStarted = false;

/** Tells the server the phone's platform, whose prepared web root the app host then serves. */
function tellPlatform(platform: Platform): Promise<PlatformSetting | null> {
  toldPlatform = platform;
  const telling = platformTold.then(() =>
    fetch(CONTROL_ENDPOINTS.platform, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ platform }),
    })
      .then((response) => (response.ok ? (response.json() as Promise<PlatformSetting>) : null))
      .catch(() => null),
  );
  platformTold = telling;
  return telling;
}

const handler = createMessageHandler({
  webview: () => frame.contentWindow,
  acceptsOrigin: (origin) => isBridgeOrigin(origin, location),
  takeLaunch: () => {
    const launch = pendingLaunch;
    pendingLaunch = null;
    return launch;
  },
  onPage: (href) => {
    currentUrl = href;
    addressView.textContent = href;
    // What the previous page's runtime opened on the native side (its message channel) went with it.
    nativeSide?.pageReplaced();
  },
});
window.addEventListener('message', (event) => handler.receive(event));

/**
 * Starts the web view afresh at the app's index page. A new frame, not a navigation of the old one, so
 * nothing the old page still sends is taken for the new page's.
 */
function restartWebview(launch: ColdLaunch | null): void {
  pendingLaunch = launch;
  // An Android app started through its URL scheme holds the address as its intent's data.
  nativeSide?.setLaunchIntent(launch?.url ?? null);
  currentUrl = '';
  const next = frame.cloneNode(false) as HTMLIFrameElement;
  next.removeAttribute('src');
  frame.replaceWith(next);
  frame = next;
  // The app's pages come from the platform's root once the server knows the platform.
  void platformTold.then(() => {
    if (frame === next) next.src = APP_INDEX;
  });
}

const ui = createNativeUi(layer);
const persistence = createStatePersistence<NativeState>();

/**
 * Never rejects: a refused request, a network failure and a body that is not JSON all give null,
 * so callers need only a null check. Headers given in `init` replace the default ones, since
 * `init` is spread last.
 */
async function control(path: string, init?: RequestInit): Promise<ControlState | null> {
  try {
    const response = await fetch(path, { headers: { 'content-type': 'application/json' }, ...init });
    return response.ok ? ((await response.json()) as ControlState) : null;
  } catch {
    return null;
  }
}

async function start(): Promise<void> {
  const saved = await persistence.load().catch(() => undefined);
  const native: SimulatedNative = createSimulatedNative({
    ui,
    state: saved,
    onStateChange: (state) => persistence.save(state),
  });
  if (!saved) persistence.save(native.getState());
  nativeSide = native;
  handler.attach(native);
  const recorder = createCallRecorder(native);

  const views = createLiveViews();
  function replaceState(next: NativeState): void {
    native.resetState(next);
  }
  function setNetwork(online: boolean): Promise<void> {
    native.controls.setNetwork(online);
    handler.sendEvent(online ? 'online' : 'offline');
    return control(CONTROL_ENDPOINTS.network, { method: 'POST', body: JSON.stringify({ online }) }).then(
      () => undefined,
    );
  }
  function launch(url: string, cold: boolean, payload?: string): void {
    if (url === '') return;
    if (cold) restartWebview({ url, ...(payload ? { payload } : {}) });
    else handler.openUrl(url);
  }
  function tapNotification(payload: string, cold: boolean): void {
    native.controls.setPushPayload(payload);
    launch('peridane://notif', cold);
  }
  /**
   * A life-cycle event: the native side sends it on `CoreAndroid`'s message channel, after the device
   * page's message, with which the web view's bridge script applies a resume's time away before the page
   * hears it.
   */
  function appEvent(name: 'pause' | 'resume' | 'backbutton', awaySeconds?: number): void {
    handler.sendEvent(name, awaySeconds);
    native.sendAppEvent(name);
  }
  function back(): void {
    if (!ui.back()) appEvent('backbutton');
  }
  async function reset(): Promise<void> {
    native.resetState(edits.clearedAppData(native.getState(), LOCALE_PROPERTY));
    await persistence.clear();
    persistence.save(native.getState());
    restartWebview(null);
  }
  async function showFaults(state: ControlState | null): Promise<void> {
    const current = state ?? (await control(CONTROL_ENDPOINTS.state));
    panel.showFaults(current?.faults ?? []);
  }

  /** Adds a fault setting; a setting the server refuses shows the server's reason beside the list. */
  async function addFault(fault: FaultSetting): Promise<void> {
    try {
      const response = await fetch(CONTROL_ENDPOINTS.faults, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(fault),
      });
      const answer = (await response.json()) as ControlState | { error?: string };
      if (response.ok) return panel.showFaults((answer as ControlState).faults);
      const current = await control(CONTROL_ENDPOINTS.state);
      panel.showFaults(current?.faults ?? [], (answer as { error?: string }).error ?? 'refused');
    } catch {
      panel.showFaults([], 'the simulator server did not answer');
    }
  }

  const actions: PanelActions = {
    setNetwork: (online) => void setNetwork(online),
    setPlatform: (platform) => native.controls.setPlatform(platform),
    setRooted: (rooted) => native.controls.setRooted(rooted),
    setBuildType: (buildType) => native.controls.setBuildType(buildType),
    setAutomation: (on) => native.controls.setAutomation(on),
    setAppVersion: (version) => native.controls.setAppVersion(version),
    setManagedConfig: (dictionary) => native.controls.setManagedConfig(dictionary),
    launch: (url, cold) => launch(url, cold),
    tapNotification: (payload) => tapNotification(payload, false),
    pause: () => appEvent('pause'),
    resume: (away) => appEvent('resume', away),
    back,
    setPosition: (source, mocked) => {
      native.controls.setPositionSource(source);
      native.controls.setMockedProvider(mocked);
    },
    setWifi: (reading) => native.controls.setWifi(reading),
    setNextAuth: (outcome) => native.controls.setNextAuth(outcome),
    setExtendedAuth: (host, verdict) => {
      const state = native.getState();
      const verdicts = { ...state.utilities.extendedAuth };
      if (verdict === null) delete verdicts[host.toLowerCase()];
      else verdicts[host.toLowerCase()] = verdict;
      replaceState(edits.mergeState(state, { utilities: { extendedAuth: verdicts } }));
    },
    setOfflineSettings: (menu, optIn) => {
      native.controls.setOfflinePunchMenuOptions(menu);
      if (optIn) native.controls.setOptIn(optIn);
    },
    addFault: (fault: FaultSetting) => void addFault(fault),
    clearFaults: () => void control(CONTROL_ENDPOINTS.faults, { method: 'DELETE' }).then(showFaults),
    setZoneAnswer: (setting) =>
      void control(CONTROL_ENDPOINTS.zoneAnswer, { method: 'POST', body: JSON.stringify(setting) }),
    reloadDevice: () => void persistence.flushed().then(() => location.reload()),
    reset: () => void reset(),
  };
  const panel = createControlPanel(actions);
  const language = createLanguageSection((code) => {
    replaceState(edits.withGlobal(native.getState(), LOCALE_PROPERTY, code));
    void persistence.flushed().then(() => restartWebview(null));
  });
  panel.element.append(
    createOfflineDataSection(native),
    createStoreFaultSection(native),
    createCallFaultSection(native, recorder),
    createLinksSection(native, { launch, tapNotification }),
  );
  const trace = createTraceControls(native.controls);
  side.append(
    language.element,
    panel.element,
    trace.element,
    h('fieldset', { className: 'wide' }, h('legend', {}, 'Native store'), views.store),
    h('fieldset', { className: 'wide' }, h('legend', {}, 'Native log'), views.log),
  );
  const refresh = () => {
    const state = native.view();
    // A switch of the platform: the server serves the other platform's root, and the web view starts
    // afresh on it.
    if (state.phone.platform !== toldPlatform)
      void tellPlatform(state.phone.platform).then((setting) => {
        if (setting?.reload && webviewStarted) restartWebview(null);
      });
    ui.setPlatform(state.phone.platform);
    views.update(state);
    panel.refresh(state);
    language.refresh(state);
    trace.refresh(state);
  };
  native.subscribe((event) => {
    if (event.kind !== 'call') refresh();
  });
  refresh();
  // The server holds the tenants' side of the network and the faults: the page shows what it holds, and
  // a phone restored from an earlier session follows the network state the tenants really have.
  void control(CONTROL_ENDPOINTS.state).then((server) => {
    if (server && server.network !== native.getState().phone.online)
      native.controls.setNetwork(server.network);
    return showFaults(server);
  });

  const api: DeviceTestApi = {
    getState: () => native.getState(),
    setState: async (partial) => replaceState(edits.mergeState(native.getState(), partial)),
    setGlobal: async (key, value) => replaceState(edits.withGlobal(native.getState(), key, value)),
    setSession: async (session) => replaceState(edits.withSession(native.getState(), session)),
    setStoredServers: async (list) => replaceState(edits.withStoredServers(native.getState(), list)),
    setOfflineUsers: async (host, users) =>
      replaceState(edits.withOfflineUsers(native.getState(), host, users)),
    setPunches: async (key, punches) => replaceState(edits.withPunches(native.getState(), key, punches)),
    setManagedConfig: async (dictionary) => native.controls.setManagedConfig(dictionary),
    controls: native.controls,
    launch: async (url, options) => launch(url, options.cold, options.payload),
    tapNotification: async (payload, options) => tapNotification(payload, options?.cold ?? false),
    pause: async () => appEvent('pause'),
    resume: async (awaySeconds) => appEvent('resume', awaySeconds),
    back: async () => back(),
    setNetwork,
    reset,
    nativeCalls: () => recorder.calls(),
    clearNativeCalls: () => recorder.clear(),
    failNativeCall: async (fault) =>
      native.edit((state) => state.callFaults.push({ skip: 0, times: 1, ...fault })),
    logLines: () => native.getState().utilities.log,
    webviewUrl: () => currentUrl,
    overlays: () => ui.shown(),
    pendingCalls: () => handler.waitingCalls() + native.pendingCalls(),
    settled: async () => {
      await platformTold;
      await native.settled();
      await persistence.flushed();
    },
  };
  window.peridaneSimulator = api;

  frame.dataset.testid = WEBVIEW;
  await platformTold;
  webviewStarted = true;
  frame.src = APP_INDEX;
}

void start();
