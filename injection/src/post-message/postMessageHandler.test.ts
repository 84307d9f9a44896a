/*
 * Drives the relay from both ends: `callApi` posts to a fake target window that records the
 * messages, and `reply` dispatches the answer on the test's own window, where the relay listens.
 * The relay's state lives in its module, so the id counter is reset before each test and the first
 * request is always `api-0`, the id the replies name. The cases cover the posted form, the
 * matching of replies, the timeout and the refusal of unusable origins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callApi, init, resetID, RELAY_TIMEOUT_MS, type RelayTarget } from './postMessageHandler';

const ORIGIN = 'https://host.example';

/** A target window that records what is posted to it. */
function targetWindow() {
  const posted: { message: unknown; origin: string }[] = [];
  // A plain object is enough, since the relay only calls `postMessage` on the target and compares
  // it by identity with the source of a reply.
  const target = { postMessage: (message: unknown, origin: string) => posted.push({ message, origin }) };
  return { window: target as unknown as Window, posted };
}

function reply(source: unknown, origin: string, data: unknown): void {
  // Dispatch is synchronous, so the relay has handled the reply by the time `reply` returns.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

let target: ReturnType<typeof targetWindow>;
let relay: RelayTarget;

beforeEach(() => {
  // Only the counter goes back. A request left unanswered by an earlier test stays in the pending
  // map until a new one with the same id takes its place.
  resetID();
  init();
  target = targetWindow();
  relay = { window: target.window, origin: ORIGIN };
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looks at a promise without waiting for it to settle. Two microtask turns let the handlers of an
 * already settled promise run; if neither has, the answer is 'pending'. The second handler also
 * keeps a later rejection from counting as unhandled.
 */
const settled = async (promise: Promise<string>) => {
  let state: unknown = 'pending';
  promise.then(
    (value) => (state = { value }),
    (error: unknown) => (state = { error }),
  );
  await Promise.resolve();
  await Promise.resolve();
  return state;
};

describe('the cross-window relay', () => {
  it('numbers its requests, addresses them to the target origin, and carries headers and body only when given', async () => {
    void callApi(relay, 'qvt', null, 'mobileapp/timecarddata', 'GET');
    void callApi(
      relay,
      'qvt',
      'https://api.example',
      'mobileapp/offlinesync',
      'POST',
      [{ name: 'A', value: 'b' }],
      '{"x":1}',
    );
    expect(target.posted).toEqual([
      {
        origin: ORIGIN,
        message: {
          requestId: 'api-0',
          source: 'qvt',
          action: 'apiCalls',
          apiPayload: { server: null, endpoint: 'mobileapp/timecarddata', method: 'GET' },
        },
      },
      {
        origin: ORIGIN,
        message: {
          requestId: 'api-1',
          source: 'qvt',
          action: 'apiCalls',
          apiPayload: {
            server: 'https://api.example',
            endpoint: 'mobileapp/offlinesync',
            method: 'POST',
            headers: '[{"name":"A","value":"b"}]',
            bodyData: '{"x":1}',
          },
        },
      },
    ]);
    resetID();
    void callApi(relay, 'qvt', null, 'x', 'GET');
    expect((target.posted[2].message as { requestId: string }).requestId).toBe('api-0');
  });

  it('settles with the payload of a reply from the right window and origin, once', async () => {
    const pending = callApi(relay, 'qvt', null, 'x', 'GET');
    reply(target.window, ORIGIN, { requestId: 'api-0', result: { status: true, payload: { ok: 1 } } });
    // The first reply removed `api-0` from the pending map, so this one finds no request and its
    // payload is dropped.
    reply(target.window, ORIGIN, { requestId: 'api-0', result: { status: true, payload: { ok: 2 } } });
    expect(await pending).toBe('{"ok":1}');
  });

  it('rejects with the reply itself when its status is false', async () => {
    // The caller gets the whole reply and not just the payload, so the error code is reached
    // through `result.payload.body`.
    const pending = callApi(relay, 'qvt', null, 'x', 'POST');
    const failure = {
      requestId: 'api-0',
      result: { status: false, payload: { body: { errorCode: 'WTK-124901' } } },
    };
    reply(target.window, ORIGIN, failure);
    await expect(pending).rejects.toEqual(failure);
  });

  // The sources are functions because the table is built before `beforeEach` assigns `target`.
  it.each([
    ['another window', () => targetWindow().window, ORIGIN, { requestId: 'api-0', result: { status: true } }],
    [
      'the same window showing another origin',
      () => target.window,
      'https://evil.example',
      { requestId: 'api-0', result: { status: true } },
    ],
    [
      'an id that is not pending',
      () => target.window,
      ORIGIN,
      { requestId: 'api-7', result: { status: true } },
    ],
    ['data that is not a record', () => target.window, ORIGIN, 'api-0'],
    ['a reply without result', () => target.window, ORIGIN, { requestId: 'api-0' }],
  ])('ignores a reply from %s', async (_case, source, origin, data) => {
    const pending = callApi(relay, 'qvt', null, 'x', 'GET');
    reply(source(), origin, data);
    // An ignored reply leaves the request in the map with its timer running, so a proper reply
    // could still settle it.
    expect(await settled(pending)).toBe('pending');
  });

  it('gives up after 60 s as if no answer came', async () => {
    // The fake clock has to be in place before `callApi`, which sets its timeout during the call.
    vi.useFakeTimers();
    const pending = callApi(relay, 'qvt', null, 'x', 'GET');
    const outcome = settled(pending);
    // At 59,999 ms the request still waits; the one millisecond more below reaches the limit of
    // 60,000.
    vi.advanceTimersByTime(RELAY_TIMEOUT_MS - 1);
    expect(await settled(pending)).toBe('pending');
    vi.advanceTimersByTime(1);
    await expect(pending).rejects.toEqual({
      requestId: 'api-0',
      result: { status: false, payload: { status: 0, body: {} } },
    });
    await outcome;
    // A late reply changes nothing.
    reply(target.window, ORIGIN, { requestId: 'api-0', result: { status: true } });
  });

  // The origin must be a scheme and host with nothing after it, so even a path is refused. The
  // refusal comes before an id is taken or a message posted, and it rejects with an Error, not
  // with a reply record.
  it.each(['*', '', 'https://host.example/path'])('never posts to the origin "%s"', async (origin) => {
    await expect(callApi({ window: target.window, origin }, 'qvt', null, 'x', 'GET')).rejects.toThrow();
    expect(target.posted).toEqual([]);
  });
});
