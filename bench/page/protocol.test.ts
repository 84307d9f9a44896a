/*
 * Checks how a recording is replayed: the cases share one recording, keyed through `callKey` as
 * the bench keys it, and each case builds its own replayer from it, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import type { ExecCall, ExecReply } from '../../simulator/native/types';
import { callKey, replayer, type RecordedAnswers } from './protocol';

const channel: ExecCall = { service: 'CoreAndroid', action: 'messageChannel', args: [] };
const info: ExecCall = { service: 'Device', action: 'getDeviceInfo', args: [] };
const token: ExecCall = { service: 'DatabaseAccess', action: 'get', args: ['token'] };
const first: ExecReply = { ok: true, value: 'a' };
const second: ExecReply = { ok: true, value: 'b' };

/**
 * An empty list is still an entry, which sets a call left unanswered apart from one never
 * recorded.
 */
const recording: RecordedAnswers = {
  [callKey(channel)]: [],
  [callKey(info)]: [{ ok: true, value: { platform: 'Android' } }],
  [callKey(token)]: [first, second],
};

describe('replaying recorded native answers', () => {
  it('hands out a call’s answers in their order, then the last one again', () => {
    const replay = replayer(recording);
    // With two answers recorded, the first ask shifts `first` off; `second` is then alone in the
    // queue and is read without being removed.
    expect([replay(token), replay(token), replay(token)]).toEqual([first, second, second]);
  });

  it('leaves a call unanswered that the native side kept without answering', () => {
    const replay = replayer(recording);
    expect([replay(channel), replay(channel)]).toEqual([null, null]);
  });

  // Either change gives a key the recording lacks, since the key holds both action and arguments.
  it.each([
    ['another action', { ...info, action: 'getInfo' }],
    ['other arguments', { ...token, args: ['other'] }],
  ])('refuses a call never recorded (%s) and reports it', (_, call) => {
    const reported: string[] = [];
    expect(replayer(recording, (key) => reported.push(key))(call)).toEqual({
      ok: false,
      value: 'Not recorded.',
    });
    expect(reported).toEqual([callKey(call)]);
  });

  it('gives each page its own copy of the recording', () => {
    // Uses up `first` in this replayer's queue; were the lists shared, the next replayer would
    // begin at `second`.
    replayer(recording)(token);
    expect(replayer(recording)(token)).toEqual(first);
  });
});
