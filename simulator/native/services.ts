// The maker's other plugin services: device authentication, Wi-Fi location, the native punch map, the
// position service with its permission and mock check, and the app-review plugin.
import type { AuthOutcome, NativeState, PositionFix } from './state';
import type { ServiceContext, ServiceHandler } from './context';
import { asRecord, asText, own, ownOrMake, result } from './context';

function failure(context: ServiceContext, code: number, message: string): void {
  context.reply({ ok: false, value: { code, message } });
}

// Device authentication.

const AUTH_MESSAGES: Record<AuthOutcome, string> = {
  pass: 'Authenticated.',
  fail: 'Authentication failed.',
  cancel: 'Authentication cancelled.',
};

/**
 * `anyAuth` and `bioAuth` with the prompt text: the scripted next outcome when one is set, else the user
 * answers the prompt. The prompt is answered later; the calls behind it go on meanwhile.
 */
export const localAuth: ServiceHandler = (call, context) => {
  const action = call.action;
  if (action !== 'anyAuth' && action !== 'bioAuth')
    return failure(context, 0, `Unknown operation: ${action}`);
  const settle = (outcome: AuthOutcome): void => {
    const record = result(outcome === 'pass', action, '', AUTH_MESSAGES[outcome]);
    context.reply({ ok: outcome === 'pass', value: record });
  };
  const phone = context.state.phone;
  if (action === 'bioAuth' && !phone.biometrics) {
    context.reply({
      ok: false,
      value: result(false, action, '', 'Biometrics are not available on this phone.'),
    });
    return;
  }
  if (phone.nextAuth !== null) {
    const outcome = phone.nextAuth;
    phone.nextAuth = null;
    context.changed();
    settle(outcome);
    return;
  }
  const prompt = asText(call.args[0]);
  context.ui
    .authenticate({ prompt, kind: action === 'anyAuth' ? 'any' : 'bio' })
    .then(settle, () =>
      context.reply({ ok: false, value: result(false, action, '', 'Authentication is not available.') }),
    );
};

// Wi-Fi location.

function formatBssid(bssid: string, format: NativeState['phone']['addressFormat']): string {
  const colon = bssid.replace(/-/g, ':');
  return format === 'AF_DASH' ? colon.replace(/:/g, '-') : colon;
}

export const wifiLocation: ServiceHandler = (call, context) => {
  const command = asRecord(call.args[0]);
  const action = asText(command?.action);
  const phone = context.state.phone;
  if (call.action !== 'performCommand' || command === null)
    return failure(context, 0, 'Not a Wi-Fi command.');
  if (asText(command.type) === 'READ' && action === 'WIFI_LOC') {
    if (phone.wifi === null) return failure(context, 1, 'Not connected to a Wi-Fi network.');
    const reading = { ...phone.wifi, bssid: formatBssid(phone.wifi.bssid, phone.addressFormat) };
    context.reply({ ok: true, value: result(true, action, JSON.stringify(reading), 'Success') });
    return;
  }
  if (asText(command.type) === 'WRITE' && action === 'ADDR_FORMAT') {
    const format = asText(command.value);
    if (format !== 'AF_COLON' && format !== 'AF_DASH')
      return failure(context, 2, `Unknown format: ${format}`);
    phone.addressFormat = format;
    context.changed();
    context.reply({ ok: true, value: result(true, action, format, 'Success') });
    return;
  }
  failure(context, 0, `Unknown Wi-Fi command: ${action}`);
};

// The native punch map.

/**
 * Collects a map's chunks by sequence number; `launchMap` shows the map only when the chunks run from
 * "0" without a gap and join into one JSON object. A launched map's chunks are dropped; an incomplete or
 * unreadable one keeps them, so a missing chunk can still be sent.
 */
export const punchMap: ServiceHandler = (call, context) => {
  const maps = context.state.punchMaps;
  const mapId = asText(call.args[0]);
  if (mapId === '') return failure(context, 1, 'No map id given.');
  if (call.action === 'saveDataChunk') {
    const sequence = asText(call.args[1]);
    const dataType = asText(call.args[2]);
    const chunk = call.args[3];
    if (!/^\d+$/.test(sequence)) return failure(context, 2, `Not a sequence number: ${sequence}`);
    if (typeof chunk !== 'string') return failure(context, 3, 'The chunk is not text.');
    const map = ownOrMake(maps, mapId, () => ({ dataType, chunks: {} as Record<string, string> }));
    if (map.dataType !== dataType) return failure(context, 4, `The map holds ${map.dataType} data.`);
    map.chunks[String(Number(sequence))] = chunk;
    context.changed();
    const chunks = Object.values(map.chunks);
    const characters = chunks.reduce((sum, text) => sum + text.length, 0);
    context.ui.punchMapProgress?.({ mapId, chunks: chunks.length, characters });
    context.reply({ ok: true, value: result(true, call.action, '', 'Chunk saved.') });
    return;
  }
  if (call.action === 'launchMap') {
    context.ui.punchMapProgress?.(null);
    const useRadius = call.args[1] === true || call.args[1] === 'true';
    const map = own(maps, mapId);
    if (!map) {
      // A phone opens its map even so, empty; the log keeps the case for whoever checks the hand-off.
      context.log(`ERROR: (QVTPunchMap) No data for map ${mapId}`);
      context.ui.showPunchMap({ mapId, useRadius, data: null });
      return failure(context, 5, `No data for map ${mapId}.`);
    }
    const sequences = Object.keys(map.chunks).map(Number);
    const count = sequences.length;
    if (sequences.some((sequence) => sequence >= count))
      return failure(context, 6, 'The map data is incomplete.');
    let data: unknown;
    try {
      data = JSON.parse(
        sequences
          .sort((a, b) => a - b)
          .map((sequence) => map.chunks[sequence])
          .join(''),
      );
    } catch {
      return failure(context, 7, 'The map data is not valid JSON.');
    }
    if (asRecord(data) === null) return failure(context, 7, 'The map data is not a JSON object.');
    delete maps[mapId];
    context.changed();
    context.ui.showPunchMap({
      mapId,
      useRadius,
      data,
      dataType: map.dataType,
    });
    context.reply({ ok: true, value: result(true, call.action, '', 'Map launched.') });
    return;
  }
  failure(context, 0, `Unknown operation: ${call.action}`);
};

// The position service.

/** A fix as the position plugin reports it. */
function positionRecord(fix: PositionFix, now: number): Record<string, unknown> {
  return {
    latitude: fix.latitude,
    longitude: fix.longitude,
    altitude: fix.altitude ?? null,
    accuracy: fix.accuracy,
    altitudeAccuracy: null,
    heading: null,
    velocity: null,
    timestamp: fix.time ?? now,
  };
}

/** Sends a new fix to every running watch and to the current-position requests waiting for one. */
export function deliverFix(context: ServiceContext, fix: PositionFix): void {
  const record = positionRecord(fix, context.now());
  for (const reply of context.runtime.watches.values()) reply({ ok: true, value: record, keep: true });
  for (const reply of context.runtime.waitingForFix.splice(0)) reply({ ok: true, value: record });
}

const PERMISSION_DENIED = { code: 1, message: 'Location permission denied.' };
const UNAVAILABLE = { code: 2, message: 'Position unavailable.' };

/**
 * Permission, mock check, current position and watches. With no fix yet a position request waits for
 * the first one (the page's own timeout ends the wait); a watch hears every fix the phone reports, each
 * answer marked to keep the call open.
 */
export const geolocation: ServiceHandler = (call, context) => {
  const phone = context.state.phone;
  const source = phone.position;
  const refusal =
    source.kind === 'denied' ? PERMISSION_DENIED : source.kind === 'unavailable' ? UNAVAILABLE : null;
  const fixes = source.kind === 'fixes' ? source.fixes : [];
  // A late source answers each request once its delay has passed (a watch only while it still runs).
  const later = (deliver: () => void): void => {
    if (source.kind === 'late') setTimeout(deliver, source.delayMs);
  };
  switch (call.action) {
    case 'getPermission':
      if (source.kind === 'denied') context.reply({ ok: false, value: 'Location permission denied.' });
      else context.reply({ ok: true, value: 'granted' });
      return;
    case 'isAnyLocationProviderMocked':
      context.reply({ ok: true, value: phone.mockedProvider });
      return;
    case 'getLocation':
      if (refusal) context.reply({ ok: false, value: refusal });
      else if (fixes.length > 0)
        context.reply({ ok: true, value: positionRecord(fixes.at(-1)!, context.now()) });
      else if (source.kind === 'late' && source.fixes.length > 0) {
        const reply = context.reply;
        later(() => reply({ ok: true, value: positionRecord(source.fixes.at(-1)!, context.now()) }));
      } else context.runtime.waitingForFix.push(context.reply);
      return;
    case 'addWatch': {
      const id = asText(call.args[0]);
      if (id === '') return failure(context, 2, 'No watch id given.');
      if (refusal) {
        context.reply({ ok: false, value: refusal });
        return;
      }
      const reply = context.reply;
      context.runtime.watches.set(id, reply);
      const now = context.now();
      for (const fix of fixes) reply({ ok: true, value: positionRecord(fix, now), keep: true });
      if (source.kind === 'late')
        later(() => {
          if (context.runtime.watches.get(id) !== reply) return;
          for (const fix of source.fixes)
            reply({ ok: true, value: positionRecord(fix, context.now()), keep: true });
        });
      return;
    }
    case 'clearWatch':
      context.runtime.watches.delete(asText(call.args[0]));
      context.reply({ ok: true, value: '' });
      return;
    default:
      failure(context, 0, `Unknown operation: ${call.action}`);
  }
};

// The app-review plugin.

export const appReview: ServiceHandler = (call, context) => {
  const review = context.state.appReview;
  const succeed = (msg: string, value: unknown = ''): void =>
    context.reply({ ok: true, value: { status: true, msg, value } });
  switch (call.action) {
    case 'saveEvent': {
      const name = asText(call.args[0]);
      if (name === '') return failure(context, 1, 'No event name given.');
      review.events.push({ name, at: new Date(context.now()).toISOString() });
      context.changed();
      return succeed('Event saved.');
    }
    case 'saveConfig':
      review.config = call.args[0] ?? null;
      context.changed();
      return succeed('Configuration saved.');
    case 'readConfig':
      return succeed('Success', review.config);
    default:
      failure(context, 0, `Unknown operation: ${call.action}`);
  }
};

/** Declared by the plugin, not offered by this phone. */
export const offlinePunch: ServiceHandler = (call, context) =>
  failure(context, 0, `OfflinePunch.${call.action} is not available.`);
