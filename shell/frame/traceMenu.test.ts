/*
 * Feeds `traceActions` one native answer per row and compares the actions it gives back.
 */
import { describe, expect, it } from 'vitest';
import { traceActions } from './traceMenu';

describe('the trace menu answer', () => {
  // Unknown names give an empty list, while failed, empty or unparsable answers give undefined.
  // The second row comes back in TRACE_ACTIONS order.
  it.each([
    [{ status: true, value: '["START_TRACE"]' }, ['START_TRACE']],
    [{ status: true, value: '["SHARE_TRACE","START_TRACE"]' }, ['START_TRACE', 'SHARE_TRACE']],
    [{ status: true, value: ['STOP_TRACE'] }, ['STOP_TRACE']],
    [{ status: true, value: '["REBOOT"]' }, []],
    [{ status: false, value: '["START_TRACE"]' }, undefined],
    [{ status: true, value: '' }, undefined],
    [{ status: true, value: '[]' }, undefined],
    [{ status: true, value: 'not json' }, undefined],
  ])('%o enables %o', (answer, actions) => {
    expect(traceActions(answer)).toEqual(actions);
  });
});
