import { afterEach, describe, expect, it } from 'vitest';
import { installTestNative, type TestNative } from '../simulator/native/testing';
import type { CallFault } from '../simulator/native/callFaults';
import { launchMap, saveDataChunk } from './ostrelMapping';

const fault = (action: string): CallFault => ({
  service: 'QVTPunchMap',
  action,
  command: '',
  skip: 0,
  times: 1,
  msg: 'Map unavailable.',
});

describe('the punch map client', () => {
  let phone: TestNative | undefined;
  afterEach(() => phone?.uninstall());

  it.each<[string, () => Promise<unknown>, 'refused' | 'absent']>([
    ['a refused chunk', () => saveDataChunk('m1', '0', 'knownplaces', '{}'), 'refused'],
    ['a refused launch', () => launchMap('m1', false), 'refused'],
    ['a chunk without the plugin', () => saveDataChunk('m1', '0', 'knownplaces', '{}'), 'absent'],
    ['a launch without the plugin', () => launchMap('m1', true), 'absent'],
  ])('answers %s with the failed-call text', async (_case, call, how) => {
    phone = await installTestNative({ state: { callFaults: [fault('saveDataChunk'), fault('launchMap')] } });
    if (how === 'absent') {
      phone.uninstall();
      phone = undefined;
    }
    await expect(call()).resolves.toEqual({
      status: false,
      value: '',
      msg: 'Plugin call has failed.',
      command: '',
    });
  });
});
