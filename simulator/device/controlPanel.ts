// The control panel: sets what the phone would change (network, platform, integrity, build, managed
// configuration, launches, notifications, background time, position, Wi-Fi, authentication outcomes,
// offline punch settings) and the tenant fault settings. It only reads inputs and calls its actions;
// what an action does lives with the device page.
import type { FaultSetting, ZoneAnswerSetting } from '../shared/controlApi';
import type {
  AuthOutcome,
  NativeState,
  OptInState,
  Platform,
  PositionSource,
  WifiReading,
} from '../native/state';
import { button, h } from './dom';
import { CONTROL } from './testIds';

/**
 * What the panel calls when an input changes or a button is pressed. A null argument stands for an
 * input left blank or a choice of no setting: a blank managed configuration, SSID or opt-in state,
 * the "ask" outcome and the "not set" verdict. `awaySeconds` is in seconds, while the fault's
 * `delayMs` is in milliseconds.
 */
export interface PanelActions {
  setNetwork(online: boolean): void;
  setPlatform(platform: Platform): void;
  setRooted(rooted: boolean): void;
  setBuildType(buildType: string): void;
  setAutomation(on: boolean): void;
  setAppVersion(version: string): void;
  setManagedConfig(dictionary: Record<string, unknown> | null): void;
  launch(url: string, cold: boolean): void;
  tapNotification(payload: string): void;
  pause(): void;
  resume(awaySeconds: number): void;
  back(): void;
  setPosition(source: PositionSource, mocked: boolean): void;
  setWifi(reading: WifiReading | null): void;
  setNextAuth(outcome: AuthOutcome | null): void;
  setExtendedAuth(host: string, verdict: boolean | null): void;
  setOfflineSettings(menuOptions: string[], optIn: Partial<OptInState> | null): void;
  addFault(fault: FaultSetting): void;
  clearFaults(): void;
  setZoneAnswer(setting: ZoneAnswerSetting): void;
  reloadDevice(): void;
  reset(): void;
}

export interface ControlPanel {
  element: HTMLElement;
  /** Shows the state in the inputs the user is not editing. */
  refresh(state: NativeState): void;
  /** Lists the fault settings, with the reason when the last one was refused. */
  showFaults(faults: FaultSetting[], error?: string): void;
}

type Input = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/**
 * The input sits inside its label, so a click on the text reaches it without an id to tie the two
 * together.
 */
function field(label: string, input: Input | HTMLElement): HTMLElement {
  return h('label', {}, h('span', {}, label), input);
}
function text(testId: string, placeholder = ''): HTMLInputElement {
  return h('input', { testId, attrs: { type: 'text', placeholder } });
}
/**
 * `step: 'any'` lets decimals such as 42.3601 count as valid. The start value is a string so that
 * '' can leave the field blank, which the fault fields use for "not set".
 */
function number(testId: string, value: string): HTMLInputElement {
  const input = h('input', { testId, attrs: { type: 'number', step: 'any' } });
  input.value = value;
  return input;
}
/**
 * Only a user's click fires `change`; setting `checked` from code does not, so `refresh` can
 * update the box without calling the action again.
 */
function checkbox(testId: string, onChange: (checked: boolean) => void): HTMLInputElement {
  const input = h('input', { testId, attrs: { type: 'checkbox' } });
  input.addEventListener('change', () => onChange(input.checked));
  return input;
}
/**
 * The first option is the one selected at the start. Without `onChange` the choice has no effect
 * by itself and is read when its group's button is pressed.
 */
function choice(
  testId: string,
  options: [string, string][],
  onChange?: (value: string) => void,
): HTMLSelectElement {
  const select = h('select', { testId });
  for (const [value, label] of options) select.append(h('option', { attrs: { value } }, label));
  if (onChange) select.addEventListener('change', () => onChange(select.value));
  return select;
}
function group(legend: string, ...children: HTMLElement[]): HTMLFieldSetElement {
  return h('fieldset', {}, h('legend', {}, legend), ...children);
}
function row(...children: HTMLElement[]): HTMLElement {
  return h('div', { className: 'row' }, ...children);
}

/**
 * Blank text gives null, the way to clear a setting. Malformed JSON throws, and so do valid values
 * that are not plain records, such as `[1]`, `5` or the word `null`, so callers must catch.
 */
function parseJsonRecord(value: string): Record<string, unknown> | null {
  if (value.trim() === '') return null;
  const parsed: unknown = JSON.parse(value);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new Error('not an object');
  return parsed as Record<string, unknown>;
}

/**
 * Builds the inputs once and wires them in two ways: simple switches call their action on every
 * change, while settings made of several fields wait for a button and are read together when it is
 * pressed. The closures keep hold of the elements, which `refresh` later updates in place rather
 * than building them anew.
 */
export function createControlPanel(actions: PanelActions): ControlPanel {
  const network = checkbox(CONTROL.network, (on) => actions.setNetwork(on));
  const platform = choice(
    CONTROL.platform,
    [
      ['android', 'Android'],
      ['ios', 'iOS'],
    ],
    (v) => actions.setPlatform(v as Platform),
  );
  const integrity = choice(
    CONTROL.integrity,
    [
      ['safe', 'device is safe'],
      ['rooted', 'rooted / jailbroken'],
    ],
    (v) => actions.setRooted(v === 'rooted'),
  );
  const buildType = choice(
    CONTROL.buildType,
    [
      ['RELEASE', 'release'],
      ['DEBUG', 'debug'],
    ],
    (v) => actions.setBuildType(v),
  );
  const automation = checkbox(CONTROL.automation, (on) => actions.setAutomation(on));
  const appVersion = text(CONTROL.appVersion);
  // For a text field `change` fires when the edit is committed, by leaving the field or pressing
  // Enter, so half-typed versions are not sent.
  appVersion.addEventListener('change', () => actions.setAppVersion(appVersion.value.trim()));

  const managed = h('textarea', {
    testId: CONTROL.managedConfig,
    attrs: { placeholder: '{"tenantUrl": "…"} or empty' },
  });
  const managedError = h('span', {});
  // The text is parsed before the action is called, so bad JSON leaves the current configuration
  // as it was and only shows the message. The next successful apply clears it.
  const applyManaged = button('Apply', CONTROL.managedConfigApply, () => {
    try {
      actions.setManagedConfig(parseJsonRecord(managed.value));
      managedError.textContent = '';
    } catch {
      managedError.textContent = 'Not a JSON object';
    }
  });

  const launchUrl = text(CONTROL.launchUrl, 'peridane://launch?server=https://…');
  const notification = h('textarea', {
    testId: CONTROL.notificationPayload,
    attrs: { placeholder: 'notification payload (JSON)' },
  });
  const away = number(CONTROL.awaySeconds, '60');

  // The option values double as the `kind` of the position source, so renaming one means changing
  // `applyPosition` and the `PositionSource` type with it.
  const positionMode = choice(CONTROL.positionMode, [
    ['fixes', 'fix'],
    ['late', 'fix, answered late'],
    ['none', 'no fix, ever'],
    ['denied', 'permission refused'],
    ['unavailable', 'position service fails'],
  ]);
  const latitude = number(CONTROL.positionLatitude, '42.3601');
  const longitude = number(CONTROL.positionLongitude, '-71.0589');
  const accuracy = number(CONTROL.positionAccuracy, '8');
  const age = number(CONTROL.positionAge, '0');
  const delay = number(CONTROL.positionDelay, '8');
  const mocked = h('input', { testId: CONTROL.positionMocked, attrs: { type: 'checkbox' } });
  // The age is turned into a timestamp when Apply is pressed: 90 gives a fix time 90000 ms before
  // now. With an age of 0 the `time` key is left out altogether.
  const applyPosition = button('Apply', CONTROL.positionApply, () => {
    const fixes = [
      {
        latitude: Number(latitude.value),
        longitude: Number(longitude.value),
        accuracy: Number(accuracy.value),
        ...(Number(age.value) > 0 ? { time: Date.now() - Number(age.value) * 1000 } : {}),
      },
    ];
    // Only the first two modes carry the fix. For "late" the delay is typed in seconds and passed
    // in milliseconds, so the default 8 becomes 8000. The other three need nothing but their kind.
    const source: PositionSource =
      positionMode.value === 'fixes'
        ? { kind: 'fixes', fixes }
        : positionMode.value === 'late'
          ? { kind: 'late', delayMs: Number(delay.value) * 1000, fixes }
          : { kind: positionMode.value as 'none' | 'denied' | 'unavailable' };
    actions.setPosition(source, mocked.checked);
  });

  const ssid = text(CONTROL.wifiSsid, 'empty: not connected');
  const bssid = text(CONTROL.wifiBssid);
  const wifiStatus = text(CONTROL.wifiStatus);
  // An SSID of nothing but spaces counts as not connected, and the other two fields are then
  // ignored. Otherwise the SSID is passed as typed, spaces included.
  const applyWifi = button('Apply', CONTROL.wifiApply, () =>
    actions.setWifi(
      ssid.value.trim() === '' ? null : { ssid: ssid.value, bssid: bssid.value, status: wifiStatus.value },
    ),
  );

  // "ask" exists only in the panel: it is passed on as null, and `refresh` turns null back into
  // "ask".
  const nextAuth = choice(
    CONTROL.authNext,
    [
      ['ask', 'ask (prompt)'],
      ['pass', 'pass'],
      ['fail', 'fail'],
      ['cancel', 'cancel'],
    ],
    (v) => actions.setNextAuth(v === 'ask' ? null : (v as AuthOutcome)),
  );
  const eaHost = text(CONTROL.eaHost, 'acme.peridanecloud.sim.localhost');
  const eaVerdict = choice(CONTROL.eaVerdict, [
    ['true', 'succeeds'],
    ['false', 'fails'],
    ['clear', 'not set'],
  ]);
  // The verdict has three states: "true" and "false" become booleans and "clear" becomes null. A
  // host is required, so a press with a blank one does nothing.
  const applyEa = button('Set', CONTROL.eaApply, () => {
    if (eaHost.value.trim() === '') return;
    actions.setExtendedAuth(
      eaHost.value.trim(),
      eaVerdict.value === 'clear' ? null : eaVerdict.value === 'true',
    );
  });

  const menuOptions = text(CONTROL.offlineMenuOptions, 'AUTO_UPLOAD,REMINDERS');
  const optIn = text(CONTROL.optinState, '{"canShowOptinDialog":true,…}');
  const offlineError = h('span', {});
  // Blank entries are dropped, so "AUTO_UPLOAD, ,REMINDERS" gives two options and an empty field
  // gives an empty list. Both fields go in one call, so an opt-in state that does not parse keeps
  // the menu options from being applied too.
  const applyOffline = button('Apply', CONTROL.offlineApply, () => {
    try {
      const options = menuOptions.value
        .split(',')
        .map((o) => o.trim())
        .filter((o) => o !== '');
      const state = parseJsonRecord(optIn.value) as Partial<OptInState> | null;
      actions.setOfflineSettings(options, state);
      offlineError.textContent = '';
    } catch {
      offlineError.textContent = 'Opt-in state is not a JSON object';
    }
  });

  const faultHost = text(CONTROL.faultHost, 'acme.peridanecloud.sim.localhost');
  const faultPath = text(CONTROL.faultPath, '/mobileapp/… (empty: every path)');
  const faultStatus = number(CONTROL.faultStatus, '');
  const faultBody = text(CONTROL.faultBody);
  const faultRefuse = h('input', { testId: CONTROL.faultRefuse, attrs: { type: 'checkbox' } });
  const faultDelay = number(CONTROL.faultDelay, '');
  const faultTimes = number(CONTROL.faultTimes, '');
  const zoneShape = choice(CONTROL.zoneShape, [
    ['rules', 'listed changes and yearly rules'],
    ['transitions', 'older: every change of last year to next'],
  ]);
  // The arrow function is needed: `setZoneAnswer` is a const declared further down, and naming it
  // directly here would throw before the panel is built. By the time the box is clicked it exists.
  const zoneId = checkbox(CONTROL.zoneId, () => setZoneAnswer());
  zoneId.checked = true;
  // Either control sends both values, so a change to one never leaves the other out of the
  // setting.
  const setZoneAnswer = () =>
    actions.setZoneAnswer({ shape: zoneShape.value as ZoneAnswerSetting['shape'], zoneId: zoneId.checked });
  zoneShape.addEventListener('change', setZoneAnswer);
  const faultList = h('pre', { testId: CONTROL.faultList, className: 'live' });
  // Each optional key is added only when its field is filled, so a blank field is absent from the
  // fault rather than 0 or ''. Status and times are tested as strings, so a typed 0 is sent; a
  // delay of 0 is left out. The delay is already in milliseconds and is not multiplied, unlike the
  // position delay.
  const addFault = button('Add fault', CONTROL.faultAdd, () => {
    if (faultHost.value.trim() === '') return;
    actions.addFault({
      host: faultHost.value.trim(),
      ...(faultPath.value.trim() ? { path: faultPath.value.trim() } : {}),
      ...(faultStatus.value ? { status: Number(faultStatus.value) } : {}),
      ...(faultBody.value ? { body: faultBody.value } : {}),
      ...(faultRefuse.checked ? { refuse: true } : {}),
      ...(Number(faultDelay.value) > 0 ? { delayMs: Number(faultDelay.value) } : {}),
      ...(faultTimes.value ? { times: Number(faultTimes.value) } : {}),
    });
  });

  // The buttons made inline here also read their fields at the press. A blank time away resumes
  // with 0 seconds, and both launch buttons share one URL field, differing only in the `cold`
  // flag.
  const element = h(
    'div',
    { className: 'panel' },
    group(
      'Phone',
      field('Network', network),
      field('Platform', platform),
      field('Integrity', integrity),
      field('Native build', buildType),
      field('Automation', automation),
      field('App version', appVersion),
    ),
    group(
      'App lifecycle',
      field('Launch URL', launchUrl),
      row(
        button('Cold start', CONTROL.launchCold, () => actions.launch(launchUrl.value.trim(), true)),
        button('Open while running', CONTROL.launchWarm, () => actions.launch(launchUrl.value.trim(), false)),
      ),
      field('Notification', notification),
      row(
        button('Tap notification', CONTROL.notificationTap, () =>
          actions.tapNotification(notification.value),
        ),
      ),
      field('Time away (s)', away),
      row(
        button('Pause', CONTROL.pause, () => actions.pause()),
        button('Resume', CONTROL.resume, () => actions.resume(Number(away.value) || 0)),
        button('Back', CONTROL.back, () => actions.back()),
      ),
      row(
        button('Restart app', CONTROL.reloadDevice, () => actions.reloadDevice()),
        button('Clear app data', CONTROL.reset, () => actions.reset()),
      ),
    ),
    group('Managed configuration', managed, row(applyManaged, managedError)),
    group(
      'Position',
      field('Source', positionMode),
      field('Latitude', latitude),
      field('Longitude', longitude),
      field('Accuracy (m)', accuracy),
      field('Fix age (s)', age),
      field('Answer after (s)', delay),
      field('Mocked provider', mocked),
      row(applyPosition),
    ),
    group('Wi-Fi', field('SSID', ssid), field('BSSID', bssid), field('Status', wifiStatus), row(applyWifi)),
    group(
      'Authentication',
      field('Next device check', nextAuth),
      field('EA host', eaHost),
      field('EA verdict', eaVerdict),
      row(applyEa),
    ),
    group(
      'Offline punching',
      field('Menu options', menuOptions),
      field('Opt-in state', optIn),
      row(applyOffline, offlineError),
    ),
    group(
      'Tenant faults',
      field('Host', faultHost),
      field('Path', faultPath),
      field('Status', faultStatus),
      field('Body', faultBody),
      field('Refuse', faultRefuse),
      field('Delay (ms)', faultDelay),
      field('Times', faultTimes),
      row(
        addFault,
        button('Clear faults', CONTROL.faultClear, () => actions.clearFaults()),
      ),
      faultList,
    ),
    group('Tenant time zones', field('Zone rules sent', zoneShape), field('Zone id sent', zoneId)),
  );

  // Skips the focused input, so a state change elsewhere cannot overwrite what is being typed.
  // Setting a value from code fires no `change`, so no action is called in return.
  function set(input: Input, value: string): void {
    if (document.activeElement !== input) input.value = value;
  }

  return {
    element,
    // Position, extended authentication, fault and zone inputs are not touched here and keep what
    // was last entered.
    refresh(state) {
      const { phone, utilities } = state;
      // A checkbox holds its state in `checked`, not `value`, so it repeats the focus test instead
      // of going through `set`.
      if (document.activeElement !== network) network.checked = phone.online;
      set(platform, phone.platform);
      set(integrity, phone.rooted ? 'rooted' : 'safe');
      // The select has just two options, and a value matching neither would leave it blank, so any
      // build type other than RELEASE is shown as debug.
      set(buildType, phone.buildType === 'RELEASE' ? 'RELEASE' : 'DEBUG');
      if (document.activeElement !== automation) automation.checked = phone.automation;
      set(appVersion, phone.appVersion);
      // No configuration is shown as empty text, which `parseJsonRecord` reads back as null, so
      // applying an unchanged field keeps its meaning.
      set(managed, phone.emm ? JSON.stringify(phone.emm, null, 1) : '');
      set(nextAuth, phone.nextAuth ?? 'ask');
      // When Wi-Fi is off only the SSID is emptied, which is enough to mean "not connected"; the
      // BSSID and status stay for the next connection.
      if (phone.wifi) {
        set(ssid, phone.wifi.ssid);
        set(bssid, phone.wifi.bssid);
        set(wifiStatus, phone.wifi.status);
      } else set(ssid, '');
      set(menuOptions, utilities.offlinePunchMenuOptions.join(','));
      set(optIn, JSON.stringify(utilities.optIn));
    },
    // The list is rewritten in full on each call, one fault per line as JSON. A refusal goes above
    // it, so the faults still in force stay visible, and it disappears with the next call that has
    // no error.
    showFaults(faults, error) {
      const list = faults.length === 0 ? 'no faults' : faults.map((f) => JSON.stringify(f)).join('\n');
      faultList.textContent = error ? `Not added: ${error}\n${list}` : list;
    },
  };
}
