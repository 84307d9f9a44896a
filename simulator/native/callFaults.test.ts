/*
 * Runs scripted call failures through a whole simulated native side: the faults are part of its
 * starting state, calls go in through `callNative`, and the outcome is read from the reply, the
 * scripted UI's requests and the state left behind. The table of call names comes first because
 * the rest depends on it, as a fault matches only when service, action and command all equal what
 * `callName` derives.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedNative } from './index';
import { callNative, createScriptedUi } from './testing';
import { callName, type CallFault } from './callFaults';
import type { ExecCall } from './types';

const SESSION = JSON.stringify({ serverUrl: 'acme.example', personId: '101', personName: 'Smith, Alice' });

/**
 * Unless told otherwise, a fault hits the next matching call once. The blank default command
 * matches only calls that name no command, so a store or utilities fault has to give its own.
 */
function phoneWith(faults: (Pick<CallFault, 'service' | 'action'> & Partial<CallFault>)[]) {
  const ui = createScriptedUi();
  const callFaults: CallFault[] = faults.map((fault) => ({
    command: '',
    skip: 0,
    times: 1,
    msg: 'No.',
    ...fault,
  }));
  const native = createSimulatedNative({ ui, state: { callFaults } });
  const call = (service: string, action: string, ...args: unknown[]) =>
    callNative(native, service, action, ...args);
  return { native, ui, call };
}

describe('call names', () => {
  // A property call is named by its second argument, the key, and other store calls by their
  // first. Utilities and Wi-Fi calls carry the name in the `action` of a record, sent as JSON text
  // or as an object.
  it.each<[ExecCall, string]>([
    [
      { service: 'DatabaseAccess', action: 'setObjectValues', args: ['SAVE_OFFLINE_PUNCH', '{}'] },
      'SAVE_OFFLINE_PUNCH',
    ],
    [
      {
        service: 'DatabaseAccess',
        action: 'getStringPropertyValue',
        args: ['GLOBAL_PROPERTY', 'GLOBAL_LOCALE'],
      },
      'GLOBAL_LOCALE',
    ],
    [{ service: 'Utilities', action: 'performCommand', args: ['{"type":"WRITE","action":"LOG"}'] }, 'LOG'],
    [
      { service: 'WifiLocation', action: 'performCommand', args: [{ type: 'READ', action: 'WIFI_LOC' }] },
      'WIFI_LOC',
    ],
    [{ service: 'Notification', action: 'alert', args: ['Hi', 'T', 'OK'] }, ''],
  ])('%j names the command %s', (call, command) => {
    expect(callName(call)).toEqual({ service: call.service, action: call.action, command });
  });
});

describe('call faults', () => {
  // Store and utilities failures arrive with `ok` true and `status` false, because their callers
  // register only the success callback. Local authentication names no command, so its record
  // carries the action instead.
  it.each<[string, string, unknown[], { ok: boolean; value: unknown }]>([
    [
      'DatabaseAccess',
      'setObjectValues',
      ['CURRENT_SESSION', SESSION],
      { ok: true, value: { status: false, value: '', msg: 'No.', command: 'CURRENT_SESSION' } },
    ],
    [
      'Utilities',
      'performCommand',
      ['{"type":"READ","action":"PUSH_PAYLOAD"}'],
      { ok: true, value: { status: false, value: '', msg: 'No.', command: 'PUSH_PAYLOAD' } },
    ],
    [
      'LocalAuth',
      'anyAuth',
      ['Sign in'],
      { ok: false, value: { status: false, value: '', msg: 'No.', command: 'anyAuth' } },
    ],
    ['QVTPunchMap', 'launchMap', ['m1', true], { ok: false, value: { code: -1, message: 'No.' } }],
    ['Notification', 'alert', ['Hi', 'T', 'OK'], { ok: false, value: 'No.' }],
    ['File', 'write', ['file:///x', 'a', 0, false], { ok: false, value: 'No.' }],
  ])('a failing %s.%s answers as its plugin fails', async (service, action, args, expected) => {
    const { call } = phoneWith([{ service, action, command: callName({ service, action, args }).command }]);
    expect(await call(service, action, ...args)).toEqual(expected);
  });

  it('fail the call instead of carrying it out, then let the next one through', async () => {
    const { native, ui, call } = phoneWith([
      { service: 'Notification', action: 'alert' },
      { service: 'DatabaseAccess', action: 'setObjectValues', command: 'CURRENT_SESSION' },
    ]);
    await call('Notification', 'alert', 'Hi', 'T', 'OK');
    await call('DatabaseAccess', 'setObjectValues', 'CURRENT_SESSION', SESSION);
    // No alert request and an empty session show that the calls were stopped before taking effect,
    // not merely answered with a failure.
    expect(ui.requestsOf('alert')).toEqual([]);
    expect(native.getState().store.session).toBe('');
    expect(native.getState().callFaults).toEqual([]);

    expect((await call('Notification', 'alert', 'Hi', 'T', 'OK')).ok).toBe(true);
    expect(ui.requestsOf('alert')).toHaveLength(1);
  });

  it('let `skip` matching calls through first, and only those of the same command', async () => {
    // Reading GLOBAL_SERVER_URL leaves `skip` at 1. The first GLOBAL_LOCALE read lowers it to 0
    // and passes, the second uses up `times` and fails, and the third finds the fault gone.
    const { call } = phoneWith([
      { service: 'DatabaseAccess', action: 'getStringPropertyValue', command: 'GLOBAL_LOCALE', skip: 1 },
    ]);
    const read = async (key: string) =>
      (
        (await call('DatabaseAccess', 'getStringPropertyValue', 'GLOBAL_PROPERTY', key)).value as {
          status: boolean;
        }
      ).status;
    expect(await read('GLOBAL_SERVER_URL')).toBe(true);
    expect(await read('GLOBAL_LOCALE')).toBe(true);
    expect(await read('GLOBAL_LOCALE')).toBe(false);
    expect(await read('GLOBAL_LOCALE')).toBe(true);
  });
});
