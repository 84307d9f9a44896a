/*
 * Runs scripted calls through a simulated native side and checks what the recorder subscribed to
 * it has kept. Both cases attach the recorder before the first call, since it learns of calls only
 * from events sent after it subscribes.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedNative } from '../native/index';
import { callNative, createScriptedUi } from '../native/testing';
import { createCallRecorder, RECORD_LIMIT } from './callRecorder';

describe('the call recorder', () => {
  it('keeps every call in order and the distinct ones in the order first made, until cleared', async () => {
    const native = createSimulatedNative({ ui: createScriptedUi() });
    const recorder = createCallRecorder(native);
    const read = (key: string) =>
      callNative(native, 'DatabaseAccess', 'getStringPropertyValue', 'GLOBAL_PROPERTY', key);
    await read('GLOBAL_LOCALE');
    await callNative(native, 'Device', 'getDeviceInfo');
    await read('GLOBAL_LOCALE');
    await read('GLOBAL_SERVER_URL');
    // The command expected is the property key, the second argument of the read, not
    // GLOBAL_PROPERTY; getDeviceInfo takes no argument and gets an empty command.
    const locale = { service: 'DatabaseAccess', action: 'getStringPropertyValue', command: 'GLOBAL_LOCALE' };
    const hide = { service: 'Device', action: 'getDeviceInfo', command: '' };
    const server = { ...locale, command: 'GLOBAL_SERVER_URL' };
    expect(recorder.calls()).toEqual([locale, hide, locale, server]);
    expect(recorder.distinct()).toEqual([locale, hide, server]);

    recorder.clear();
    await callNative(native, 'Device', 'getDeviceInfo');
    expect([recorder.calls(), recorder.distinct()]).toEqual([[hide], [hide]]);
  });

  it(`keeps the last ${RECORD_LIMIT} calls`, async () => {
    const native = createSimulatedNative({ ui: createScriptedUi() });
    const recorder = createCallRecorder(native);
    await callNative(native, 'CordovaSplashScreenPlugin', 'show');
    // One show and then RECORD_LIMIT hides make 5001 calls, so exactly one, the show, has to drop
    // out.
    for (let call = 0; call < RECORD_LIMIT; call++)
      native.exec({ service: 'CordovaSplashScreenPlugin', action: 'hide', args: [] }, () => undefined);
    await native.settled();
    expect(recorder.calls()).toHaveLength(RECORD_LIMIT);
    expect(recorder.calls()[0].action).toBe('hide');
    // The distinct names are not trimmed with the calls, so show is still listed first.
    expect(recorder.distinct().map((name) => name.action)).toEqual(['show', 'hide']);
  });
});
