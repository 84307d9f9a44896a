/*
 * Drives the simulated native services through direct calls, without a page or a bridge, and
 * checks both the reply and what the scripted screen was asked to show. Every test builds its own
 * native side, so stored chunks, watches and settings never leak from one test to the next. Calls
 * with a single answer are awaited through callNative; position requests that answer repeatedly or
 * late go through exec with a collecting callback, and settled marks the point where they have
 * been applied. Phone events such as a new fix are then pushed in through the native side's
 * controls.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedNative } from './index';
import type { NativeStateInput } from './state';
import type { ExecReply } from './types';
import { callNative, createScriptedUi } from './testing';

/**
 * The screen is returned beside the native side so that a test can queue the person's answers
 * before a call and read the requests after it. Without a state the phone starts from its
 * defaults.
 */
function makePhone(state?: NativeStateInput) {
  const ui = createScriptedUi();
  return { ui, native: createSimulatedNative({ ui, state }) };
}

describe('punch map', () => {
  const contract = JSON.stringify({ knownPlaces: [{ id: 1, name: 'Store 12' }], punches: [] });
  // Cuts the text at characters 10 and 25. No piece is valid JSON alone, so a launch can succeed
  // only if the pieces are joined again in sequence order.
  const thirds = [contract.slice(0, 10), contract.slice(10, 25), contract.slice(25)];

  it.each([
    ['all chunks, out of order', [2, 0, 1], true],
    ['a missing chunk', [0, 2], false],
    ['no chunk "0"', [1, 2], false],
  ])('launches only with %s', async (_case, sequences, launched) => {
    const { native, ui } = makePhone();
    // Each piece travels under its own sequence number as text, so sending 2, 0, 1 still describes
    // the same contract. The other two rows leave a gap, at 1 and at 0.
    for (const sequence of sequences)
      await callNative(
        native,
        'QVTPunchMap',
        'saveDataChunk',
        'map-1',
        String(sequence),
        'PUNCH',
        thirds[sequence],
      );
    const reply = await callNative(native, 'QVTPunchMap', 'launchMap', 'map-1', true);
    expect(reply.ok).toBe(launched);
    // A refused launch must not open a map on partial data.
    expect(ui.requestsOf('punchMap')).toEqual(
      launched ? [{ mapId: 'map-1', useRadius: true, data: JSON.parse(contract), dataType: 'PUNCH' }] : [],
    );
  });

  it('tells the map view how much data has arrived, and that it stops once the map is launched', async () => {
    const progress: unknown[] = [];
    // Built by hand instead of with makePhone, because the screen needs the extra progress hook
    // before the native side receives it.
    const ui = { ...createScriptedUi(), punchMapProgress: (seen: unknown) => progress.push(seen) };
    const native = createSimulatedNative({ ui });
    for (const [sequence, chunk] of thirds.entries())
      await callNative(native, 'QVTPunchMap', 'saveDataChunk', 'map-1', String(sequence), 'PUNCH', chunk);
    await callNative(native, 'QVTPunchMap', 'launchMap', 'map-1', false);
    // Characters add up over the chunks: 10, then 10 + 15 = 25, then the whole text. The closing
    // null comes from the launch.
    expect(progress).toEqual([
      { mapId: 'map-1', chunks: 1, characters: 10 },
      { mapId: 'map-1', chunks: 2, characters: 25 },
      { mapId: 'map-1', chunks: 3, characters: contract.length },
      null,
    ]);
  });

  it('opens an empty map and logs it when no data came for the map id', async () => {
    const { native, ui } = makePhone();
    // A map id with no chunks at all is treated differently from one with a gap: the reply is
    // still a failure, but the map opens with null data.
    expect((await callNative(native, 'QVTPunchMap', 'launchMap', 'map-9', true)).ok).toBe(false);
    expect(ui.requestsOf('punchMap')).toEqual([{ mapId: 'map-9', useRadius: true, data: null }]);
    expect(native.getState().utilities.log).toContain('ERROR: (QVTPunchMap) No data for map map-9');
  });

  it('keeps an incomplete map so the missing chunk can still follow', async () => {
    const { native, ui } = makePhone();
    await callNative(native, 'QVTPunchMap', 'saveDataChunk', 'map-2', '0', 'TIMECARD', thirds[0]);
    await callNative(native, 'QVTPunchMap', 'saveDataChunk', 'map-2', '2', 'TIMECARD', thirds[2]);
    // The failed launch must leave chunks 0 and 2 stored, or adding chunk 1 afterwards could not
    // complete the map.
    expect((await callNative(native, 'QVTPunchMap', 'launchMap', 'map-2', false)).ok).toBe(false);
    await callNative(native, 'QVTPunchMap', 'saveDataChunk', 'map-2', '1', 'TIMECARD', thirds[1]);
    expect((await callNative(native, 'QVTPunchMap', 'launchMap', 'map-2', false)).ok).toBe(true);
    expect(ui.requestsOf('punchMap')).toHaveLength(1);
    // A successful launch removes the stored chunks, whereas the failed one above kept them.
    expect(native.getState().punchMaps).toEqual({});
  });

  // Both rows have a complete sequence, so the refusal comes from the joined content: '{"a":1'
  // lacks its closing brace, and '[1,2]' parses but is an array.
  it.each([
    ['text that is not JSON', ['{"a":', '1']],
    ['JSON that is not one object', ['[1,', '2]']],
  ])('refuses %s', async (_case, chunks) => {
    const { native, ui } = makePhone();
    for (const [at, chunk] of chunks.entries())
      await callNative(native, 'QVTPunchMap', 'saveDataChunk', 'map-3', String(at), 'PUNCH', chunk);
    expect((await callNative(native, 'QVTPunchMap', 'launchMap', 'map-3', true)).ok).toBe(false);
    expect(ui.requestsOf('punchMap')).toEqual([]);
  });
});

describe('device authentication', () => {
  it.each([
    ['pass', true],
    ['fail', false],
    ['cancel', false],
  ] as const)('answers a prompt the user answers with %s', async (outcome, passed) => {
    const { native, ui } = makePhone();
    ui.queue('authenticate', outcome);
    const reply = await callNative(native, 'LocalAuth', 'anyAuth', 'Authentication is required to punch.');
    expect(reply).toMatchObject({ ok: passed, value: { status: passed } });
    // The message must be filled in for all three outcomes, a pass included.
    expect((reply.value as { msg: string }).msg).not.toBe('');
    expect(ui.requestsOf('authenticate')).toEqual([
      { prompt: 'Authentication is required to punch.', kind: 'any' },
    ]);
  });

  it('uses a scripted outcome once without asking the user', async () => {
    // The scripted outcome is used up by the first call. The second call reaches the screen, which
    // passes it with nothing queued, hence exactly one request below.
    const { native, ui } = makePhone({ phone: { nextAuth: 'fail' } });
    expect((await callNative(native, 'LocalAuth', 'bioAuth', 'p')).ok).toBe(false);
    expect((await callNative(native, 'LocalAuth', 'bioAuth', 'p')).ok).toBe(true);
    expect(ui.requestsOf('authenticate')).toHaveLength(1);
  });

  it('refuses biometrics on a phone without them', async () => {
    const { native, ui } = makePhone({ phone: { biometrics: false } });
    expect((await callNative(native, 'LocalAuth', 'bioAuth', 'p')).ok).toBe(false);
    // The refusal comes before any prompt, so the person is never asked.
    expect(ui.requestsOf('authenticate')).toEqual([]);
  });
});

describe('position service', () => {
  // Uses exec because a watch answers more than once; the returned array keeps growing as fixes
  // arrive.
  function watch(native: ReturnType<typeof makePhone>['native'], id: string) {
    const replies: ExecReply[] = [];
    native.exec({ service: 'Geolocation', action: 'addWatch', args: [id, true] }, (reply) =>
      replies.push(reply),
    );
    return replies;
  }

  it('answers a watch with every fix, each keeping the call open, until it is cleared', async () => {
    const { native } = makePhone({
      phone: { position: { kind: 'fixes', fixes: [{ latitude: 1, longitude: 2, accuracy: 60, time: 5 }] } },
    });
    const replies = watch(native, 'w1');
    // The watch has to be applied before the next fix is pushed, so that the first fix, with
    // accuracy 60, is already answered.
    await native.settled();
    native.controls.pushFix({ latitude: 1, longitude: 2, accuracy: 9, time: 6 });
    await callNative(native, 'Geolocation', 'clearWatch', 'w1');
    native.controls.pushFix({ latitude: 1, longitude: 2, accuracy: 3, time: 7 });
    // The fix with accuracy 3 was pushed after clearWatch had been answered, so it must not
    // appear.
    expect(replies.map((reply) => [reply.keep, (reply.value as { accuracy: number }).accuracy])).toEqual([
      [true, 60],
      [true, 9],
    ]);
  });

  it('holds a position request without a fix until one arrives', async () => {
    const { native } = makePhone({ phone: { position: { kind: 'none' } } });
    const answers: ExecReply[] = [];
    native.exec({ service: 'Geolocation', action: 'getLocation', args: [true, 0] }, (reply) =>
      answers.push(reply),
    );
    // Waits until the request has been applied, so the empty list shows a request held open, not
    // one still on its way.
    await native.settled();
    expect(answers).toEqual([]);
    native.controls.pushFix({ latitude: 3, longitude: 4, accuracy: 12, time: 9 });
    // Read straight after the push with no wait between, so the held request must be answered
    // synchronously. The fix's time comes back as timestamp.
    expect(answers).toMatchObject([{ ok: true, value: { latitude: 3, accuracy: 12, timestamp: 9 } }]);
  });

  // Permission and availability are separate: an unavailable source still reports permission
  // granted, yet a request fails with code 2, where a denied one fails with code 1.
  it.each([
    ['denied', false, 1],
    ['unavailable', true, 2],
  ] as const)(
    'with the source %s answers permission %s and position errors',
    async (kind, permitted, code) => {
      const { native } = makePhone({ phone: { position: { kind } } });
      expect((await callNative(native, 'Geolocation', 'getPermission')).ok).toBe(permitted);
      expect(await callNative(native, 'Geolocation', 'getLocation', true, 0)).toMatchObject({
        ok: false,
        value: { code },
      });
    },
  );

  it('tells whether a provider is mocked', async () => {
    const { native } = makePhone();
    native.controls.setMockedProvider(true);
    expect((await callNative(native, 'Geolocation', 'isAnyLocationProviderMocked')).value).toBe(true);
  });
});

describe('app review', () => {
  it('keeps events and the configuration it was given', async () => {
    const { native } = makePhone();
    await callNative(native, 'AppReview', 'saveConfig', { minLogins: 3 });
    await callNative(native, 'AppReview', 'saveEvent', 'LOGIN');
    // The stored configuration comes back wrapped beside a status flag, not as the bare object
    // that was saved.
    expect(await callNative(native, 'AppReview', 'readConfig')).toMatchObject({
      ok: true,
      value: { status: true, value: { minLogins: 3 } },
    });
    // Compares names alone, leaving whatever else an event records out of the test.
    expect(native.getState().appReview.events.map((event) => event.name)).toEqual(['LOGIN']);
  });
});
