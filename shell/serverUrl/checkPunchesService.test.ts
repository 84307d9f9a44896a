/*
 * Checks that the service keeps "nobody has punches" (an empty list) apart from "cannot be told"
 * (the single entry "ERROR"), using a faked store answer for each case.
 */
import { describe, expect, it, vi } from 'vitest';
import { CheckPunchesService } from './checkPunchesService';

const HOST = 'acme-eu.peridanecloud.example';

describe('checkForUnpostedPunches', () => {
  // The last case has a readable answer but no host, so the error comes from the missing server
  // alone.
  it.each<[string, string, { status: boolean; value: unknown }, string[]]>([
    [
      'names in the store order',
      HOST,
      { status: true, value: '[{"personName":"Ortiz, Ana"},{"personName":"Lee, Kim"}]' },
      ['Ortiz, Ana', 'Lee, Kim'],
    ],
    ['nobody with punches', HOST, { status: true, value: '[]' }, []],
    ['a store that cannot tell', HOST, { status: false, value: '' }, ['ERROR']],
    ['an answer that is not JSON', HOST, { status: true, value: '[{' }, ['ERROR']],
    ['an answer that is not a list', HOST, { status: true, value: '{"personName":"Ortiz, Ana"}' }, ['ERROR']],
    ['no actual server known', '', { status: true, value: '[{"personName":"Ortiz, Ana"}]' }, ['ERROR']],
  ])('%s', async (_case, host, answer, names) => {
    const ask = vi.fn(async () => answer);
    const service = new CheckPunchesService({
      getActualServer: () => host,
      getUsersWithOfflinePunchesForServer: ask,
    });
    expect(await service.checkForUnpostedPunches()).toEqual(names);
    // Without a host the store must not be asked at all; otherwise it is asked exactly once, with
    // that host.
    expect(ask.mock.calls).toEqual(host === '' ? [] : [[HOST]]);
  });
});
