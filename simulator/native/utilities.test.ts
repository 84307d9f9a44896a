/*
 * Drives the utilities channel of a simulated phone with JSON command texts and checks both the
 * reply and what the command left behind. Each case builds its own native side and scripted UI
 * through makeUtilities, so no state passes from one case to the next. Commands go in through
 * perform or, where the text must be malformed or another service is asked, straight through
 * callNative. Effects are then read from native.getState(), from the requests the UI recorded, or
 * from the answers of the Wi-Fi, geolocation and database services. Within a case the commands are
 * awaited one by one, because later answers depend on the state the earlier ones left.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedNative } from './index';
import type { NativeStateInput } from './state';
import { callNative, createScriptedUi } from './testing';
import type { NativeResultRecord } from './context';
import { UTILITY_COMMAND_TYPES } from './utilityCommands';

/**
 * The optional state goes to createSimulatedNative as it is; cases pass only the fields their
 * outcome depends on.
 */
function makeUtilities(state?: NativeStateInput) {
  const ui = createScriptedUi();
  const native = createSimulatedNative({ ui, state });
  // The channel reports a refused command as a successful call whose record has status false. The
  // ok check in here therefore holds for refusals too, and callers must look at status themselves.
  // An undefined value is dropped by JSON.stringify, so such a command carries no value key.
  const perform = async (type: string, action: string, value?: unknown): Promise<NativeResultRecord> => {
    const reply = await callNative(
      native,
      'Utilities',
      'performCommand',
      JSON.stringify({ type, action, value }),
    );
    expect(reply.ok).toBe(true);
    return reply.value as NativeResultRecord;
  };
  return { native, ui, perform };
}

describe('trace', () => {
  // Each row lists the steps with the status each must give, then the menu expected afterwards. In
  // the fifth row SHARE_TRACE fails because the trace still runs, STOP_TRACE then succeeds, and
  // the menu offers both starting and sharing. The last row shows that a shared trace can be
  // followed by a new one.
  it.each([
    [[], ['START_TRACE']],
    [[['START_TRACE', true]], ['STOP_TRACE']],
    [
      [
        ['START_TRACE', true],
        ['START_TRACE', false],
      ],
      ['STOP_TRACE'],
    ],
    [
      [
        ['STOP_TRACE', false],
        ['SHARE_TRACE', false],
      ],
      ['START_TRACE'],
    ],
    [
      [
        ['START_TRACE', true],
        ['SHARE_TRACE', false],
        ['STOP_TRACE', true],
      ],
      ['START_TRACE', 'SHARE_TRACE'],
    ],
    [
      [
        ['START_TRACE', true],
        ['STOP_TRACE', true],
        ['SHARE_TRACE', true],
        ['START_TRACE', true],
      ],
      ['STOP_TRACE'],
    ],
  ] as [[string, boolean][], string[]][])('after %j offers %j', async (steps, menu) => {
    const { perform } = makeUtilities();
    // The loop awaits every step before the next, since a status such as "already running" depends
    // on the trace state left by the step before.
    for (const [action, status] of steps) {
      const answer = await perform('WRITE', action);
      expect(answer.status).toBe(status);
      if (!status) expect(answer.msg).not.toBe('');
    }
    // The menu arrives as JSON text inside value. The comparison fixes the order of the entries as
    // well as their presence.
    expect(JSON.parse((await perform('READ', 'GET_TRACE_MENU_OPTIONS')).value)).toEqual(menu);
  });

  it('captures the log lines written while it runs and shares them', async () => {
    const { perform, native, ui } = makeUtilities();
    await perform('WRITE', 'LOG_WRITE', 'INFO: (a) before');
    await perform('WRITE', 'START_TRACE');
    await perform('WRITE', 'LOG_WRITE', 'INFO: (a) during');
    await perform('WRITE', 'STOP_TRACE');
    await perform('WRITE', 'LOG_WRITE', 'INFO: (a) after');
    await perform('WRITE', 'SHARE_TRACE');
    // Exact equality also proves that the trace commands add no log lines of their own.
    expect(native.getState().utilities.log).toEqual([
      'INFO: (a) before',
      'INFO: (a) during',
      'INFO: (a) after',
    ]);
    // An array given to toMatchObject must match in length too, so this expects exactly one file
    // to be opened, holding the middle line alone.
    expect(ui.requestsOf('openFile')).toMatchObject([
      { content: 'INFO: (a) during', mimeType: 'text/plain' },
    ]);
  });
});

describe('sign-on and credentials', () => {
  it("answers the extended-authentication verdict per host and clears the host's tokens", async () => {
    const { perform, native } = makeUtilities();
    native.controls.setExtendedAuth('acme.example', true);
    // The host is sent in capitals on purpose: the channel lowercases it before the lookup, so it
    // finds the verdict stored under the lowercase name.
    expect((await perform('READ', 'EXTENDED_AUTH_CHECK', 'ACME.example')).value).toBe('true');
    expect((await perform('READ', 'EXTENDED_AUTH_CHECK', 'north.example')).value).toBe('false');
    expect(native.getState().utilities.tokens['acme.example']).toEqual(['extended-auth']);
    expect((await perform('READ', 'CLEAR_ALL_TOKENS', 'acme.example')).status).toBe(true);
    // Clearing removes the host's whole entry, so the result is undefined and not an empty list.
    expect(native.getState().utilities.tokens['acme.example']).toBeUndefined();
  });

  // Only the first row may pass. The second turns the outcome off, the third has an empty token,
  // and the fourth has an address that parses as a URL but is neither http nor https.
  it.each([
    [{ oidcServerUrl: 'https://acme.example/', oidcAppKey: 'k', oidcToken: 't' }, true, 'true'],
    [{ oidcServerUrl: 'https://acme.example/', oidcAppKey: 'k', oidcToken: 't' }, false, 'false'],
    [{ oidcServerUrl: 'https://acme.example/', oidcAppKey: 'k', oidcToken: '' }, true, 'false'],
    [{ oidcServerUrl: 'javascript:alert(1)', oidcAppKey: 'k', oidcToken: 't' }, true, 'false'],
  ])('answers the sign-on hand-off %j (outcome %s) with %s', async (handOff, outcome, expected) => {
    const { perform, native } = makeUtilities({ utilities: { oidcOutcome: outcome } });
    const answer = await perform('READ', 'OIDC_AUTH_CHECK', handOff);
    // A failed sign-on still has status true; the verdict is the text in value.
    expect(answer).toMatchObject({ status: true, value: expected });
    // The search includes the quotes so that a letter t inside a host name does not count as the
    // token itself.
    expect(JSON.stringify(native.getState().utilities.tokens)).not.toContain('"t"');
  });

  it('keeps the credentials without writing any of them to the log', async () => {
    const { perform, native } = makeUtilities();
    const credentials = {
      csrf: 'c-1',
      oauthId: 'id-1',
      oauthSecret: 'secret-1',
      apiGatewayKey: 'gw-1',
      hasOIDC: 'false',
    };
    expect((await perform('WRITE', 'AUTH', credentials)).status).toBe(true);
    const state = native.getState();
    expect(state.utilities.credentials).toEqual(credentials);
    expect(state.utilities.log.join('\n')).not.toMatch(/secret-1|gw-1/);
  });
});

describe('phone answers', () => {
  it('reads and clears the push payload', async () => {
    const { perform, native } = makeUtilities();
    native.controls.setPushPayload({ type: 'timecard' });
    expect((await perform('READ', 'PUSH_PAYLOAD')).value).toBe('{"type":"timecard"}');
    // Writing stores whatever text is given, so an empty text is how the payload is cleared.
    await perform('WRITE', 'PUSH_PAYLOAD', '');
    expect((await perform('READ', 'PUSH_PAYLOAD')).value).toBe('');
  });

  it('answers opt-in state, offline punch menu options and the device record as JSON text', async () => {
    const { perform, native } = makeUtilities();
    native.controls.setOfflinePunchMenuOptions(['REMINDERS']);
    // The device record is put together when it is read, so the sender id has to be written before
    // DEVICE_INFO is asked.
    await perform('WRITE', 'SENDER_ID', '5849');
    expect(JSON.parse((await perform('READ', 'CAN_SHOW_OPTIN_DIALOG')).value)).toEqual({
      canShowOptinDialog: true,
      currentPermissionSetting: 'NOT_DETERMINED',
      notificationOptinCounter: 0,
    });
    expect((await perform('READ', 'GET_OFFLINE_PUNCH_MENU_OPTIONS')).value).toBe('["REMINDERS"]');
    expect(JSON.parse((await perform('READ', 'DEVICE_INFO')).value)).toMatchObject({
      platform: 'Android',
      senderId: '5849',
    });
  });

  it('asks the UI to open the system settings', async () => {
    const { perform, ui } = makeUtilities();
    await perform('WRITE', 'NAVIGATE_TO_SYSTEM_SETTINGS');
    expect(ui.requestsOf('systemSettings')).toHaveLength(1);
  });

  // These texts bypass perform, which can only build well-formed commands with the ok check
  // already applied.
  it.each([
    ['not JSON', '{'],
    ['an unknown action', JSON.stringify({ type: 'READ', action: 'NOPE' })],
  ])('refuses %s with status false through the success path', async (_case, command) => {
    const { native } = makeUtilities();
    const reply = await callNative(native, 'Utilities', 'performCommand', command);
    expect(reply).toMatchObject({ ok: true, value: { status: false } });
  });
});

describe('automation commands', () => {
  it('switches the Wi-Fi reading', async () => {
    const { perform, native } = makeUtilities();
    // Presets count from "0", so "2" selects the third Wi-Fi entry, acme-dock.
    await perform('WRITE', 'AUTOMATION', { autocmd: 'SET_WIFI', cmdvalue: '2' });
    const wifi = await callNative(
      native,
      'WifiLocation',
      'performCommand',
      JSON.stringify({ type: 'READ', action: 'WIFI_LOC' }),
    );
    expect(JSON.parse((wifi.value as NativeResultRecord).value)).toEqual({
      bssid: '3c:52:82:10:aa:02',
      ssid: 'acme-dock',
      status: 'CONNECTED',
    });
    await perform('WRITE', 'AUTOMATION', { autocmd: 'SET_WIFI', cmdvalue: '3' });
    // Preset "3" leaves the phone with no Wi-Fi reading. The Wi-Fi service then fails the call
    // itself, unlike the utilities channel, so ok is what has to be checked.
    expect(
      (
        await callNative(
          native,
          'WifiLocation',
          'performCommand',
          JSON.stringify({ type: 'READ', action: 'WIFI_LOC' }),
        )
      ).ok,
    ).toBe(false);
  });

  it('moves the position and sets its accuracy', async () => {
    const { perform, native } = makeUtilities();
    await perform('WRITE', 'AUTOMATION', { autocmd: 'SET_GEO_LOC', cmdvalue: '3' });
    // Setting the accuracy keeps the coordinates of the newest fix, so preset 3 for the position
    // and preset 2 for the accuracy combine into one fix with accuracy 80.
    await perform('WRITE', 'AUTOMATION', { autocmd: 'SET_GEO_ACCURACY', cmdvalue: '2' });
    const fix = await callNative(native, 'Geolocation', 'getLocation', true, 0);
    expect(fix.value).toMatchObject({ latitude: 50.0379, longitude: 8.5622, accuracy: 80 });
  });

  it.each([
    ['0', ''],
    ['1', 'tenantUrl'],
    ['3', 'readOnlyTenantUrl'],
  ])('sets managed configuration preset %s', async (preset, key) => {
    // The phone starts with a dictionary, so preset "0" has to remove it for the empty answer to
    // appear.
    const { perform, native } = makeUtilities({ phone: { emm: { tenantUrl: 'x' } } });
    await perform('WRITE', 'AUTOMATION', { autocmd: 'SET_EMM_DICT', cmdvalue: preset });
    const dict = await callNative(native, 'DatabaseAccess', 'getObjectValues', 'EMM_GET_CONFIG_DICT', '');
    const text = (dict.value as NativeResultRecord).value;
    // An empty text is not valid JSON, so the case without a dictionary is compared before any
    // parsing.
    if (key === '') expect(text).toBe('');
    else expect(Object.keys(JSON.parse(text))).toContain(key);
  });

  it('refuses an unknown automation command', async () => {
    const { perform } = makeUtilities();
    // SET_WIFI is a known command; it is the value "9", outside "0" to "3", that gets refused.
    expect((await perform('WRITE', 'AUTOMATION', { autocmd: 'SET_WIFI', cmdvalue: '9' })).status).toBe(false);
  });
});

describe('command types', () => {
  // Pairs each command with the types it does not accept: LOG_WRITE yields READ and the empty
  // type, PUSH_PAYLOAD only the empty type. The rows come from the table, so a new command is
  // covered without a change here.
  const wrongTypes = Object.entries(UTILITY_COMMAND_TYPES).flatMap(([action, allowed]) =>
    ['READ', 'WRITE', '']
      .filter((type) => !(allowed as readonly string[]).includes(type))
      .map((type) => [action, type]),
  );

  it.each(wrongTypes)('refuses %s sent as %j, and changes nothing', async (action, type) => {
    const { native, perform } = makeUtilities();
    const before = native.getState();
    const answer = await perform(type, action, 'INFO: (Test) line');
    expect(answer.status).toBe(false);
    // This wording comes from the type check, which shows that the command was refused for its
    // type and not for its value.
    expect(answer.msg).toContain(`${action} is a`);
    expect(native.getState()).toEqual(before);
  });

  it.each([
    ['WRITE', 'LOG_WRITE', 'INFO: (Test) line'],
    ['READ', 'DEVICE_INFO', undefined],
    ['READ', 'PUSH_PAYLOAD', undefined],
    ['WRITE', 'PUSH_PAYLOAD', ''],
  ])('carries out %s %s', async (type, action, value) => {
    const { perform } = makeUtilities();
    expect((await perform(type, action, value)).status).toBe(true);
  });
});
