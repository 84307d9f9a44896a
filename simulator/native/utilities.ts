// The utilities command channel (`Utilities.performCommand`): native log and trace, push payload,
// sign-on tokens and extended authentication per host, notification opt-in, device record and the
// automation commands that reshape the simulated phone. Every answer goes through the success path.
// Secret values (the credentials record, sign-on tokens) are kept but never written to the log.
import { DEPLOYMENT } from '../../config';
import type { NativeState, PositionFix, WifiReading } from './state';
import { DEFAULT_WIFI } from './state';
import type { NativeResultRecord, ServiceContext, ServiceHandler } from './context';
import { answer, asRecord, asText, LOG_LINE_LIMIT, overLimit, own, result, setOwn } from './context';
import { deliverFix } from './services';
import { wrongTypeReason } from './utilityCommands';

/** Lines kept in the native log; older ones are dropped. */
export const LOG_LIMIT = 2000;

/**
 * Appends one line to the native log and, while a trace runs, to the trace as well. The log is cut
 * from the front: with 2000 lines held, the next push makes 2001 and the splice removes the single
 * oldest one. The limit isn't applied to the trace lines here, so a long trace can still hold
 * lines that the log has already dropped.
 */
export function writeLog(state: NativeState, line: string): void {
  const log = state.utilities.log;
  log.push(line);
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
  if (state.utilities.trace === 'running') state.utilities.traceLines.push(line);
}

/** The trace actions allowed now: start when idle, stop while running, share once a trace was taken. */
export function traceMenuOptions(state: NativeState): string[] {
  // A stopped trace offers both actions because it stays shareable until the next START_TRACE
  // empties its lines.
  const trace = state.utilities.trace;
  if (trace === 'running') return ['STOP_TRACE'];
  return trace === 'stopped' ? ['START_TRACE', 'SHARE_TRACE'] : ['START_TRACE'];
}

const MANAGED_TENANT_URL = `https://acme${DEPLOYMENT.cloudDomain}`;

/** The automation presets: "0" is the phone's normal reading, "1" to "3" the alternatives. */
export const AUTOMATION_PRESETS = {
  wifi: [
    DEFAULT_WIFI,
    { bssid: '3c:52:82:10:aa:01', ssid: 'acme-store-12', status: 'CONNECTED' },
    { bssid: '3c:52:82:10:aa:02', ssid: 'acme-dock', status: 'CONNECTED' },
    null,
  ] as (WifiReading | null)[],
  positions: [
    { latitude: 42.3601, longitude: -71.0589 },
    { latitude: 40.7506, longitude: -73.9935 },
    { latitude: 40.7511, longitude: -73.9941 },
    { latitude: 50.0379, longitude: 8.5622 },
  ],
  accuracies: [8, 25, 80, 400],
  /** No dictionary; the server URL only; with mask, user may change it; with mask, company-locked. */
  emm: [
    null,
    { tenantUrl: MANAGED_TENANT_URL },
    { tenantUrl: MANAGED_TENANT_URL, tenantUrlMask: 'Acme Stores', readOnlyTenantUrl: 'false' },
    { tenantUrl: MANAGED_TENANT_URL, tenantUrlMask: 'Acme Stores', readOnlyTenantUrl: 'true' },
  ] as (Record<string, string> | null)[],
};

/**
 * Accepts exactly one digit from 0 to 3, so "2" gives 2 while "4", "01" and an empty text give
 * null. The four lists in AUTOMATION_PRESETS each have four entries, which keeps the index within
 * all of them; a list of another length would need this pattern changed too.
 */
function presetIndex(value: string): number | null {
  return /^[0-3]$/.test(value) ? Number(value) : null;
}

/**
 * The newest fix is the last of the list. Null covers both a position of another kind and an empty
 * list, so callers need their own fallback.
 */
function newestFix(state: NativeState): PositionFix | null {
  const position = state.phone.position;
  return position.kind === 'fixes' && position.fixes.length > 0 ? position.fixes.at(-1)! : null;
}

/**
 * Changes the phone but does not announce it: `perform` calls `context.changed()` when the
 * returned record has a true status. A refusal must therefore leave the phone as it was.
 */
function automation(context: ServiceContext, value: unknown): NativeResultRecord {
  const command = 'AUTOMATION';
  const request = asRecord(value);
  const autocmd = asText(request?.autocmd);
  const cmdvalue = asText(request?.cmdvalue);
  const phone = context.state.phone;
  // Answered before the value is checked, since this command needs no preset number.
  if (autocmd === 'READ_APP_ID') return result(true, command, phone.appId, 'READ_APP_ID done');
  const index = presetIndex(cmdvalue);
  // The value is judged before the command name, so an unknown command with a bad value is
  // reported as an unknown value.
  if (index === null) return result(false, command, '', `Unknown automation value: ${cmdvalue}`);
  switch (autocmd) {
    case 'SET_WIFI': {
      const reading = AUTOMATION_PRESETS.wifi[index];
      // The phone gets a copy, so a later change to its reading can't alter the shared preset.
      // Preset "3" is null, and the answer is then the text "null".
      phone.wifi = reading ? { ...reading } : null;
      return result(true, command, JSON.stringify(phone.wifi), `SET_WIFI ${cmdvalue} done`);
    }
    case 'SET_GEO_LOC': {
      // Only the place changes; the accuracy of the newest fix is carried over, or 8 when there is
      // none. With a newest accuracy of 25, the value "1" gives latitude 40.7506, longitude
      // -73.9935 and accuracy 25.
      const accuracy = newestFix(context.state)?.accuracy ?? AUTOMATION_PRESETS.accuracies[0];
      const fix: PositionFix = { ...AUTOMATION_PRESETS.positions[index], accuracy };
      // The single new fix replaces the whole list, and a position of another kind becomes
      // 'fixes'. It is stored before it is delivered, so the state already agrees with what is
      // handed out.
      phone.position = { kind: 'fixes', fixes: [fix] };
      deliverFix(context, fix);
      return result(true, command, JSON.stringify(fix), `SET_GEO_LOC ${cmdvalue} done`);
    }
    case 'SET_GEO_ACCURACY': {
      // The reverse of SET_GEO_LOC: the place of the newest fix stays and the accuracy changes.
      // The 0 in the fallback is overwritten by the line after it, so with no fix the value "2"
      // gives 42.3601, -71.0589 and accuracy 80.
      const fix: PositionFix = {
        ...(newestFix(context.state) ?? { ...AUTOMATION_PRESETS.positions[0], accuracy: 0 }),
        accuracy: AUTOMATION_PRESETS.accuracies[index],
      };
      // The copied fix may carry the time of the earlier reading, which does not belong to the new
      // one. The spread made a new object, so the earlier fix keeps its time.
      delete fix.time;
      phone.position = { kind: 'fixes', fixes: [fix] };
      deliverFix(context, fix);
      return result(true, command, String(fix.accuracy), `SET_GEO_ACCURACY ${cmdvalue} done`);
    }
    case 'SET_EMM_DICT': {
      const dictionary = AUTOMATION_PRESETS.emm[index];
      // Copied for the same reason as the Wi-Fi reading. Having no dictionary is answered with an
      // empty text here, not with "null".
      phone.emm = dictionary ? { ...dictionary } : null;
      return result(
        true,
        command,
        phone.emm ? JSON.stringify(phone.emm) : '',
        `SET_EMM_DICT ${cmdvalue} done`,
      );
    }
    default:
      return result(false, command, '', `Unknown automation command: ${autocmd}`);
  }
}

/** The device record the app registers with the server. */
function deviceRecord(state: NativeState): Record<string, unknown> {
  const { device, appVersion, appId } = state.phone;
  return {
    deviceId: device.uuid,
    platform: device.platform,
    osVersion: device.version,
    model: device.model,
    manufacturer: device.manufacturer,
    appVersion,
    appId,
    senderId: state.utilities.senderId,
  };
}

/**
 * Token and authentication entries are looked up by this form of the name. `signOn` lower-cases
 * its host too, so a token stored there is found by a later check or clear whatever the letter
 * case sent.
 */
function host(value: unknown): string {
  return asText(value).trim().toLowerCase();
}

/**
 * The sign-on hand-off: with a complete record and a hand-off that is set to succeed, the native side
 * signs on with the tenant (where one runs) and holds a sign-on token for its host.
 */
async function signOn(context: ServiceContext, value: unknown): Promise<NativeResultRecord> {
  const action = 'OIDC_AUTH_CHECK';
  const utilities = context.state.utilities;
  const handOff = asRecord(value);
  // An empty host stands for an unusable server address and makes the hand-off fail below.
  let serverHost = '';
  try {
    // The constructor throws on text that isn't an absolute URL, and any scheme but http and https
    // leaves the host empty. `hostname` has no port, so tokens are held per host, whatever the
    // port.
    const url = new URL(asText(handOff?.oidcServerUrl));
    if (url.protocol === 'https:' || url.protocol === 'http:') serverHost = url.hostname.toLowerCase();
  } catch {
    serverHost = '';
  }
  const code = asText(handOff?.oidcToken);
  const key = asText(handOff?.oidcAppKey);
  // Everything that can be decided locally comes first; the tenant is contacted only when all of
  // it holds. Without a `signOn` in the UI, this result is final.
  let passed = serverHost !== '' && code !== '' && key !== '' && utilities.oidcOutcome;
  if (passed && context.ui.signOn) {
    // A rejected sign-on counts as not passed, so the caller still gets an ordinary answer record.
    passed = await context.ui
      .signOn({ serverUrl: asText(handOff?.oidcServerUrl), code, key })
      .catch(() => false);
  }
  if (passed) {
    // Adds to the tokens the host already holds, such as 'extended-auth'. The set keeps a repeated
    // sign-on from storing 'oidc' twice.
    setOwn(utilities.tokens, serverHost, [
      ...new Set([...(own(utilities.tokens, serverHost) ?? []), 'oidc']),
    ]);
    context.changed();
  }
  // The status is true even when the hand-off failed; the outcome is the text "true" or "false".
  return result(true, action, String(passed), passed ? 'Sign-on cookie set.' : 'Sign-on hand-off failed.');
}

/**
 * Runs one command and returns its record; only the sign-on returns a promise. Cases that alter
 * the state call `context.changed()` after the change, so that listeners see the new values.
 */
function perform(
  context: ServiceContext,
  command: Record<string, unknown>,
): NativeResultRecord | Promise<NativeResultRecord> {
  const state = context.state;
  const utilities = state.utilities;
  const action = asText(command.action);
  const type = asText(command.type);
  const value = command.value;
  // Also undefined for an action the table doesn't list; such an action goes on to the default
  // case and is refused there.
  const refused = wrongTypeReason(action, type);
  if (refused !== undefined) return result(false, action, '', refused);
  switch (action) {
    case 'LOG_WRITE': {
      const line = asText(value);
      // An overlong line is refused whole, not shortened.
      if (overLimit(line, LOG_LINE_LIMIT))
        return result(false, action, '', 'The log line is longer than 16 KiB; it was not written.');
      context.log(line);
      return result(true, action);
    }
    case 'GET_TRACE_MENU_OPTIONS':
      if (utilities.traceMenuFails) return result(false, action, '', 'The trace is not available.');
      return result(true, action, JSON.stringify(traceMenuOptions(state)), 'Success');
    case 'START_TRACE':
      // Checked before the lines are emptied, so a second start can't wipe a trace in progress.
      if (utilities.trace === 'running') return result(false, action, '', 'A trace is already running.');
      utilities.trace = 'running';
      utilities.traceLines = [];
      context.changed();
      return result(true, action, '', 'Trace started.');
    case 'STOP_TRACE':
      if (utilities.trace !== 'running') return result(false, action, '', 'No trace is running.');
      utilities.trace = 'stopped';
      context.changed();
      return result(true, action, '', 'Trace stopped.');
    case 'SHARE_TRACE': {
      // After the two refusals only a stopped trace is left. One that recorded nothing is shared
      // as an empty file.
      if (utilities.trace === 'running')
        return result(false, action, '', 'Stop the trace before sharing it.');
      if (utilities.trace === 'off') return result(false, action, '', 'There is no trace to share.');
      const content = utilities.traceLines.join('\n');
      // The answer doesn't wait for the file to open, and a rejection is dropped, so neither can
      // delay or alter it.
      void context.ui
        .openFile({
          path: 'trace/native-trace.log',
          name: 'native-trace.log',
          mimeType: 'text/plain',
          content,
        })
        .catch(() => undefined);
      return result(true, action, '', 'Trace shared.');
    }
    case 'DEVICE_INFO':
      return result(true, action, JSON.stringify(deviceRecord(state)), 'Success');
    case 'SENDER_ID':
      utilities.senderId = asText(value);
      context.changed();
      return result(true, action, '', 'Sender id saved.');
    case 'CAN_SHOW_OPTIN_DIALOG':
      return result(true, action, JSON.stringify(utilities.optIn), 'Success');
    case 'NAVIGATE_TO_SYSTEM_SETTINGS':
      utilities.systemSettingsOpened += 1;
      context.changed();
      context.ui.openSystemSettings();
      return result(true, action, '', 'Settings opened.');
    case 'APP_RESUME':
    case 'APP_PAUSE':
      utilities[action === 'APP_RESUME' ? 'lastResume' : 'lastPause'] = new Date(context.now()).toISOString();
      context.changed();
      return result(true, action);
    case 'AUTH': {
      const credentials = asRecord(value);
      // A refused value leaves the credentials saved earlier in place.
      if (credentials === null) return result(false, action, '', 'The credentials are not a record.');
      utilities.credentials = credentials;
      context.changed();
      return result(true, action, '', 'Credentials saved.');
    }
    case 'PUSH_PAYLOAD':
      if (type === 'WRITE') {
        utilities.pushPayload = asText(value);
        context.changed();
        return result(true, action);
      }
      // The type check has let only READ and WRITE through, so this is the read. It leaves the
      // payload in place; a write replaces it.
      return result(true, action, utilities.pushPayload, 'Success');
    case 'EXTENDED_AUTH_CHECK': {
      const name = host(value);
      if (name === '') return result(false, action, '', 'No host given.');
      // Only an entry that is exactly true passes. The token is added on the first passing check,
      // and later checks find it held and announce no change.
      const passed = own(utilities.extendedAuth, name) === true;
      const held = own(utilities.tokens, name) ?? [];
      if (passed && !held.includes('extended-auth')) {
        setOwn(utilities.tokens, name, [...held, 'extended-auth']);
        context.changed();
      }
      return result(
        true,
        action,
        String(passed),
        passed ? 'Extended authentication passed.' : 'Not authenticated.',
      );
    }
    case 'CLEAR_ALL_TOKENS': {
      const name = host(value);
      if (name === '') return result(false, action, '', 'No host given.');
      // Clears every token of this one host; other hosts keep theirs. The extended authentication
      // entry stays, so a later check can grant its token again.
      delete utilities.tokens[name];
      context.changed();
      return result(true, action, '', 'Tokens cleared.');
    }
    case 'OIDC_AUTH_CHECK':
      return signOn(context, value);
    case 'DEEPLINKS_PAYLOAD':
      return result(true, action, utilities.deeplinksPayload, 'Success');
    case 'GET_OFFLINE_PUNCH_MENU_OPTIONS':
      return result(true, action, JSON.stringify(utilities.offlinePunchMenuOptions), 'Success');
    case 'AUTOMATION': {
      const outcome = automation(context, value);
      // Refused automation commands changed nothing, so they announce nothing.
      if (outcome.status) context.changed();
      return outcome;
    }
    case 'SECURE_APP_HEADER':
    case 'SECURE_APP_HEADER_WITH_EXTRAS':
      return result(true, action, JSON.stringify({ 'X-App-Instance': state.phone.device.uuid }), 'Success');
    default:
      return result(false, action, '', `Unknown action: ${action}`);
  }
}

/**
 * Each path gives exactly one answer. The await lets `perform` return either a plain record or a
 * promise.
 */
export const utilities: ServiceHandler = async (call, context) => {
  if (call.action !== 'performCommand') {
    answer(context, result(false, call.action, '', `Unknown operation: ${call.action}`));
    return;
  }
  const command = asRecord(call.args[0]);
  if (command === null) {
    answer(context, result(false, '', '', 'The command is not a JSON object.'));
    return;
  }
  answer(context, await perform(context, command));
};
