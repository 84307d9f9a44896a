/*
 * Exercises the message protocol between a page in the web view frame and the device page that
 * holds the native side. A page's bridge client posts a greeting and its calls; the message
 * handler checks window, origin and page, passes calls to the native side and posts the answers
 * back. The first group wires both ends together through a queue, so that a test decides when
 * messages arrive and can change pages in between. The later groups drive one end alone with
 * hand-made messages, to show which are ignored, which are applied without an answer, and where
 * answers may be posted.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ExecCall, ExecReply, NativeSide } from '../native/types';
import { createBridgeClient, deviceOriginFor, deviceWindowFor, type BridgeClient } from './bridgeClient';
import { createMessageHandler, type MessageHandler } from './messageHandler';
import { isBridgeOrigin } from './pageOrigins';
import { CHANNEL, type ColdLaunch } from './protocol';

const DEVICE_ORIGIN = 'http://sim.localhost:8100';
const APP_ORIGIN = 'http://app.sim.localhost:8100';
const TENANT_ORIGIN = 'http://acme.peridanecloud.sim.localhost:8100';

/** A native side that records the calls it applies and answers each with its action name. */
function recordingNative(answer: (call: ExecCall, reply: (r: ExecReply) => void) => void = defaultAnswer) {
  // Filled before the call is answered, so it shows the order of application even for calls whose
  // answer comes late or not at all.
  const applied: string[] = [];
  const native: NativeSide = {
    exec(call, reply) {
      applied.push(`${call.service}.${call.action}`);
      answer(call, reply);
    },
    settled: () => Promise.resolve(),
    subscribe: () => () => undefined,
  };
  return { native, applied };
}
/**
 * Answers at once and without `keep`, so the first answer is also the last.
 */
function defaultAnswer(call: ExecCall, reply: (r: ExecReply) => void) {
  reply({ ok: true, value: call.action });
}

/**
 * A device page and its web view frame wired together; messages are delivered in the order posted, as
 * the browser delivers them. `navigate` starts a new page (a new bridge) in the same frame.
 */
function phone() {
  const deviceWindow = { postMessage: vi.fn() };
  const frameWindow = { postMessage: vi.fn() };
  // Messages in both directions wait here until `deliver` runs. Posting and arrival are thus
  // separate steps, and a test can navigate between them.
  const queue: (() => void)[] = [];
  let pageOrigin = APP_ORIGIN;
  let bridge: BridgeClient | null = null;
  const launches: ColdLaunch[] = [];
  const handler: MessageHandler = createMessageHandler({
    webview: () => frameWindow,
    takeLaunch: () => launches.shift() ?? null,
    acceptsOrigin: (origin) => origin === APP_ORIGIN || origin === TENANT_ORIGIN,
  });
  // A message for another target origin is dropped, as a browser would do. Origin and page number
  // are captured on posting, but the source is decided on delivery: a call posted by page 1 and
  // delivered after `navigate` has raised the count to 2 arrives with a null source.
  deviceWindow.postMessage.mockImplementation((data: unknown, target: string) => {
    if (target === DEVICE_ORIGIN) {
      const origin = pageOrigin;
      const sentBy = pageCount;
      // A message of a page the frame has since left arrives without a source window, as the browser
      // delivers it.
      queue.push(() =>
        handler.receive({
          data,
          origin,
          source: sentBy === pageCount ? (frameWindow as unknown as Window) : null,
        }),
      );
    }
  });
  frameWindow.postMessage.mockImplementation((data: unknown, target: string) => {
    // The receiver is fixed when the message is posted, so an answer meant for one page's bridge
    // is not handed to the bridge of a page that follows.
    const current = bridge;
    if (target === pageOrigin || target === '*') {
      queue.push(() =>
        current?.receive({ data, origin: DEVICE_ORIGIN, source: deviceWindow as unknown as Window }),
      );
    }
  });
  const pageEvents: string[] = [];
  let pageCount = 0;
  // The count and the origin have to change before the client is created, because the client posts
  // its greeting during creation and the mock above reads both values at that moment.
  function navigate(origin: string) {
    pageCount += 1;
    pageOrigin = origin;
    const name = `page${pageCount}`;
    bridge = createBridgeClient({
      device: deviceWindow,
      deviceOrigin: DEVICE_ORIGIN,
      pageId: name,
      href: `${origin}/index.html`,
      onWelcome: (launch) => pageEvents.push(`${name} welcome ${launch?.url ?? 'none'}`),
      // The time away is added to the record only when there is one: 'resume' with 1800 is noted
      // as 'page1 resume 1800'.
      onEvent: (event, away) => pageEvents.push(`${name} ${event}${away ? ` ${away}` : ''}`),
      onOpenUrl: (url) => pageEvents.push(`${name} open ${url}`),
    });
    return bridge;
  }
  // Runs until the queue is empty, including messages added on the way, so one call carries a
  // request, its answer and whatever the page posts in response.
  function deliver() {
    while (queue.length > 0) queue.shift()?.();
  }
  return { handler, navigate, deliver, pageEvents, launches, frameWindow };
}

const call = (action: string): ExecCall => ({ service: 'DatabaseAccess', action, args: [] });

describe('forwarding calls between the web view and the device page', () => {
  it('applies calls in the order issued, across a page navigation, and answers each caller', () => {
    const { native, applied } = recordingNative();
    const sim = phone();
    sim.handler.attach(native);
    const answers: string[] = [];
    const first = sim.navigate(APP_ORIGIN);
    sim.deliver();
    // The first page's last calls reach the device page only once the frame holds the second page.
    first.exec(call('a'), (r) => answers.push(`first ${String(r.value)}`));
    first.exec(call('b'), (r) => answers.push(`first ${String(r.value)}`));
    // 'a' and 'b' are still in the queue at this point. They are delivered ahead of the second
    // page's greeting and of 'c', which gives the order a, b, c, but with a null source because
    // page 2 now holds the frame.
    const second = sim.navigate(TENANT_ORIGIN);
    second.exec(call('c'), (r) => answers.push(`second ${String(r.value)}`));
    sim.deliver();
    expect(applied).toEqual(['DatabaseAccess.a', 'DatabaseAccess.b', 'DatabaseAccess.c']);
    // The first page is gone: its answers went to its origin and were not delivered to the new page.
    expect(answers).toEqual(['second c']);
  });

  it('holds calls that arrive before the native side is ready and applies them first', () => {
    const { native, applied } = recordingNative();
    const sim = phone();
    const page = sim.navigate(APP_ORIGIN);
    const answers: unknown[] = [];
    page.exec(call('early1'), (r) => answers.push(r.value));
    page.exec(call('early2'), (r) => answers.push(r.value));
    sim.deliver();
    // The calls have reached the handler but there is no native side yet, so they are neither
    // applied nor refused.
    expect(applied).toEqual([]);
    // Attached before 'late' is delivered; the held calls have to go first, or a page's calls
    // would be applied out of the order it made them in.
    sim.handler.attach(native);
    page.exec(call('late'), (r) => answers.push(r.value));
    sim.deliver();
    expect(applied).toEqual(['DatabaseAccess.early1', 'DatabaseAccess.early2', 'DatabaseAccess.late']);
    expect(answers).toEqual(['early1', 'early2', 'late']);
  });

  it('keeps a caller for repeated answers until the last one', () => {
    let replyLater: ((r: ExecReply) => void) | undefined;
    // Keeps the reply function instead of answering, so that the test can answer several times and
    // at moments of its choosing.
    const { native } = recordingNative((_call, reply) => {
      replyLater = reply;
    });
    const sim = phone();
    sim.handler.attach(native);
    const page = sim.navigate(APP_ORIGIN);
    const seen: ExecReply[] = [];
    page.exec({ service: 'Geolocation', action: 'watch', args: [] }, (r) => seen.push(r));
    sim.deliver();
    // `keep: true` leaves the caller registered, the next answer comes without it and ends the
    // call, and the third finds no caller and is dropped.
    replyLater?.({ ok: true, value: 1, keep: true });
    replyLater?.({ ok: false, value: 2 });
    replyLater?.({ ok: true, value: 3 });
    sim.deliver();
    // The second answer was given without `keep` but arrives with `keep: false`, because the reply
    // message states the flag explicitly.
    expect(seen).toEqual([
      { ok: true, value: 1, keep: true },
      { ok: false, value: 2, keep: false },
    ]);
  });

  it('gives a pending cold-launch URL to the next page that starts, once', () => {
    const sim = phone();
    sim.handler.attach(recordingNative().native);
    // Queued before any page has started. The greeting of page 1 takes it off the list, so page 2
    // is welcomed with none.
    sim.launches.push({ url: 'peridane://launch?server=https://acme.example' });
    sim.navigate(APP_ORIGIN);
    sim.deliver();
    sim.navigate(APP_ORIGIN);
    sim.deliver();
    expect(sim.pageEvents).toEqual([
      'page1 welcome peridane://launch?server=https://acme.example',
      'page2 welcome none',
    ]);
  });

  it('sends phone events and launch URLs to the page that announced itself last', () => {
    const sim = phone();
    // No page has announced itself yet, so this event is lost and not stored: the record below has
    // no 'pause'. Calls made too early are held, events are not.
    sim.handler.sendEvent('pause');
    sim.navigate(TENANT_ORIGIN);
    sim.deliver();
    sim.handler.sendEvent('resume', 1800);
    sim.handler.openUrl('peridane://notif?x=1');
    sim.deliver();
    expect(sim.pageEvents).toEqual([
      'page1 welcome none',
      'page1 resume 1800',
      'page1 open peridane://notif?x=1',
    ]);
    expect(sim.handler.pageOrigin()).toBe(TENANT_ORIGIN);
  });
});

describe('createBridgeClient', () => {
  // Makes a client with one call under way. That call has id 1, so the reply below would reach
  // `reply` if nothing in it were altered.
  function client() {
    const device = { postMessage: vi.fn() };
    const onEvent = vi.fn();
    const bridge = createBridgeClient({
      device,
      deviceOrigin: DEVICE_ORIGIN,
      pageId: 'p',
      href: `${APP_ORIGIN}/index.html`,
      onWelcome: vi.fn(),
      onEvent,
      onOpenUrl: vi.fn(),
    });
    const reply = vi.fn();
    bridge.exec(call('x'), reply);
    return { device, bridge, reply, onEvent };
  }
  // A reply that fits the call made by `client`. Each case below changes a single property of the
  // message, so that property alone accounts for its being ignored.
  const goodReply = {
    channel: CHANNEL,
    type: 'reply',
    pageId: 'p',
    id: 1,
    ok: true,
    value: 'v',
    keep: false,
  };
  const goodEvent = { channel: CHANNEL, type: 'event', name: 'pause' };

  it('posts its calls only to the device origin', () => {
    const { device } = client();
    // Two messages: the greeting posted when the client is created, then the call. The wildcard
    // target would hand the call's arguments to whatever page is on top.
    expect(device.postMessage.mock.calls.map(([, target]) => target)).toEqual([DEVICE_ORIGIN, DEVICE_ORIGIN]);
    expect(device.postMessage.mock.calls[1][0]).toMatchObject({ type: 'exec', id: 1, call: call('x') });
  });

  it.each([
    ['another origin', { origin: 'http://evil.sim.localhost:8100' }],
    ['the device origin on another port', { origin: 'http://sim.localhost:9999' }],
    ['another window', { source: 'other' }],
    ['an earlier page', { data: { ...goodReply, pageId: 'old' } }],
    ['an unknown call id', { data: { ...goodReply, id: 7 } }],
    ['another channel', { data: { ...goodReply, channel: 'x' } }],
    ['an unknown event', { data: { ...goodEvent, name: 'deviceready' } }],
  ])('ignores a message from %s', (_name, change) => {
    const { device, bridge, reply, onEvent } = client();
    // The fitting message as a base; the row's change is merged over it. The word 'other' is
    // replaced by a new object, which can never be the same window as `device`.
    const base = { data: goodReply, origin: DEVICE_ORIGIN, source: device as unknown };
    const { source, ...rest } = { ...base, ...change } as typeof base;
    bridge.receive({ ...rest, source: (source === 'other' ? {} : source) as Window });
    // For rows that change the origin or the window, a valid event goes through the same envelope,
    // so events are shown to be checked like replies. Rows that alter the data just send the
    // altered message a second time.
    bridge.receive({
      ...rest,
      data: rest.data === goodReply ? goodEvent : rest.data,
      source: (source === 'other' ? {} : source) as Window,
    });
    expect(reply).not.toHaveBeenCalled();
    expect(onEvent).not.toHaveBeenCalled();
  });

  // A location reports an empty port when the scheme's default is used, so the second origin must
  // come out without a colon.
  it.each([
    [{ protocol: 'http:', port: '8100' }, 'http://sim.localhost:8100'],
    [{ protocol: 'https:', port: '' }, 'https://sim.localhost'],
  ])('finds the device page at %o', (location, origin) => {
    expect(deviceOriginFor(location)).toBe(origin);
  });

  it('takes only the device page at the top as the device, never the page that frames an embedded page', () => {
    const device = {} as Window;
    // The web view's parent is also the top window, so it is accepted. The embedded page's parent
    // is the web view and not the top, and a page standing alone is its own parent; both give
    // null.
    const webView = { parent: device, top: device } as Window;
    const embedded = { parent: webView, top: device } as Window;
    const alone = {} as { parent: Window; top: Window };
    alone.parent = alone.top = alone as unknown as Window;
    expect(deviceWindowFor(webView)).toBe(device);
    expect(deviceWindowFor(embedded)).toBeNull();
    expect(deviceWindowFor(alone)).toBeNull();
  });
});

describe('createMessageHandler', () => {
  it('ignores requests from any window but the web view frame, and malformed requests', () => {
    const { native, applied } = recordingNative();
    const frame = { postMessage: vi.fn() };
    const handler = createMessageHandler({
      webview: () => frame,
      takeLaunch: () => null,
      acceptsOrigin: (origin) => origin === APP_ORIGIN,
    });
    handler.attach(native);
    // The same valid request is used throughout: first from a strange window, then with an
    // incomplete call, then on another channel. Sent unchanged from the frame at the end it is
    // applied, so the earlier refusals were due to those changes.
    const request = { channel: CHANNEL, type: 'exec', pageId: 'p', id: 1, call: call('x') };
    handler.receive({ data: request, origin: APP_ORIGIN, source: {} as Window });
    handler.receive({
      data: { ...request, call: { service: 'S' } },
      origin: APP_ORIGIN,
      source: frame as unknown as Window,
    });
    handler.receive({
      data: { ...request, channel: 'other' },
      origin: APP_ORIGIN,
      source: frame as unknown as Window,
    });
    expect(applied).toEqual([]);
    // No greeting came before it: a call from the frame itself at an accepted origin is enough.
    // The answer is addressed to the origin the call came from.
    handler.receive({ data: request, origin: APP_ORIGIN, source: frame as unknown as Window });
    expect(applied).toEqual(['DatabaseAccess.x']);
    expect(frame.postMessage).toHaveBeenCalledWith(
      { channel: CHANNEL, type: 'reply', pageId: 'p', id: 1, ok: true, value: 'x', keep: false },
      APP_ORIGIN,
    );
  });
});

describe('a message that arrives after its page was left', () => {
  // Two pages announce themselves from the same frame in turn, so 'next' is the current page and
  // 'left' is one the handler still knows together with its origin.
  function handlerWithPage() {
    const { native, applied } = recordingNative();
    const frame = { postMessage: vi.fn() };
    const handler = createMessageHandler({
      webview: () => frame,
      takeLaunch: () => null,
      acceptsOrigin: (origin) => origin === APP_ORIGIN || origin === TENANT_ORIGIN,
    });
    handler.attach(native);
    const source = frame as unknown as Window;
    handler.receive({
      data: { channel: CHANNEL, type: 'hello', pageId: 'left', href: '' },
      origin: TENANT_ORIGIN,
      source,
    });
    handler.receive({
      data: { channel: CHANNEL, type: 'hello', pageId: 'next', href: '' },
      origin: APP_ORIGIN,
      source,
    });
    // Forgets the messages posted in reply to the two greetings, so that later checks count only
    // what follows.
    frame.postMessage.mockClear();
    return { handler, applied, frame };
  }

  // All rows arrive without a source window, so only the pair of page id and origin can identify
  // the sender. An empty expected list means the call is refused: an unknown id, or a known id at
  // an origin other than the one it was announced from.
  it.each([
    ['from a page announced in the frame, at its origin', 'left', TENANT_ORIGIN, ['DatabaseAccess.x']],
    ['from a page never announced', 'stranger', TENANT_ORIGIN, []],
    ['with the id of an announced page from another origin', 'left', APP_ORIGIN, []],
  ])('is applied only %s', (_case, pageId, origin, expected) => {
    const { handler, applied, frame } = handlerWithPage();
    const request = { channel: CHANNEL, type: 'exec', pageId, id: 7, call: call('x') };
    handler.receive({ data: request, origin, source: null });
    expect(applied).toEqual(expected);
    // The page that left gets no answer, and the page now in the frame is not sent another's.
    expect(frame.postMessage).not.toHaveBeenCalled();
  });

  it('gets no answer posted while the next page has not spoken yet, since the frame holds another document', () => {
    const { native, applied } = recordingNative();
    const frame = { postMessage: vi.fn() };
    const handler = createMessageHandler({
      webview: () => frame,
      takeLaunch: () => null,
      acceptsOrigin: (origin) => origin === APP_ORIGIN,
    });
    handler.attach(native);
    handler.receive({
      data: { channel: CHANNEL, type: 'hello', pageId: 'left', href: '' },
      origin: APP_ORIGIN,
      source: frame as unknown as Window,
    });
    frame.postMessage.mockClear();
    // 'left' is still the last page announced and its origin is accepted, yet the null source
    // tells that the frame has moved on. The call is applied, since the page did make it, but an
    // answer could land in a document that never asked.
    handler.receive({
      data: { channel: CHANNEL, type: 'exec', pageId: 'left', id: 3, call: call('z') },
      origin: APP_ORIGIN,
      source: null,
    });
    expect(applied).toEqual(['DatabaseAccess.z']);
    expect(frame.postMessage).not.toHaveBeenCalled();
  });

  it('never announces a page, and leaves the page now in the frame its answers', () => {
    const { handler, applied, frame } = handlerWithPage();
    // A greeting needs the frame as its source, so 'ghost' does not become the current page and
    // the origin stays that of 'next'.
    handler.receive({
      data: { channel: CHANNEL, type: 'hello', pageId: 'ghost', href: '' },
      origin: TENANT_ORIGIN,
      source: null,
    });
    // A late goodbye from a page already replaced must not clear the current page; the call from
    // 'next' that follows is still answered.
    handler.receive({
      data: { channel: CHANNEL, type: 'bye', pageId: 'left' },
      origin: TENANT_ORIGIN,
      source: null,
    });
    expect(handler.pageOrigin()).toBe(APP_ORIGIN);
    handler.receive({
      data: { channel: CHANNEL, type: 'exec', pageId: 'next', id: 1, call: call('y') },
      origin: APP_ORIGIN,
      source: frame as unknown as Window,
    });
    expect(applied).toEqual(['DatabaseAccess.y']);
    expect(frame.postMessage).toHaveBeenCalledTimes(1);
    expect(frame.postMessage).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'reply', pageId: 'next' }),
      APP_ORIGIN,
    );
  });
});

describe('the origins the device page answers', () => {
  const request = { channel: CHANNEL, type: 'exec', pageId: 'p', id: 1, call: call('x') };
  const hello = { channel: CHANNEL, type: 'hello', pageId: 'p', href: 'x' };

  // Uses the real origin rule with a fixed scheme and port, and sends everything from the right
  // frame, so that the origin is the only thing that varies between cases.
  function device() {
    const { native, applied } = recordingNative();
    const frame = { postMessage: vi.fn() };
    const refused: string[] = [];
    const handler = createMessageHandler({
      webview: () => frame,
      takeLaunch: () => null,
      acceptsOrigin: (origin) => isBridgeOrigin(origin, { protocol: 'http:', port: '8100' }),
      onRefused: (origin) => refused.push(origin),
    });
    handler.attach(native);
    const send = (data: unknown, origin: string) =>
      handler.receive({ data, origin, source: frame as unknown as Window });
    return { handler, frame, applied, refused, send };
  }

  // 'null' is the string a browser reports for an opaque origin. The other rows differ from an
  // accepted origin in host, port or scheme.
  it.each([
    ['an opaque origin', 'null'],
    ['another port on loopback', 'http://127.0.0.1:9999'],
    ['a tenant host on another port', 'http://acme.peridanecloud.example:9999'],
    ['a host outside the tenant domains', 'http://evil.sim.localhost:8100'],
    ['another scheme', 'https://app.sim.localhost:8100'],
  ])('refuses hello and exec from %s, and answers the next trusted call', async (_name, origin) => {
    const sim = device();
    sim.send(hello, origin);
    sim.send(request, origin);
    expect(sim.applied).toEqual([]);
    expect(sim.frame.postMessage).not.toHaveBeenCalled();
    // Reported once for the greeting and once for the call.
    expect(sim.refused).toEqual([origin, origin]);
    // Refusals leave nothing behind: the next call through the same frame is judged by its own
    // origin.
    sim.send(request, APP_ORIGIN);
    expect(sim.applied).toEqual(['DatabaseAccess.x']);
    expect(sim.frame.postMessage).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'reply' }),
      APP_ORIGIN,
    );
  });

  // Unit tests run with the shipped tenant domains.
  it.each([APP_ORIGIN, 'http://acme.peridanecloud.example:8100'])('takes calls from %s', (origin) => {
    // The second origin is a tenant host on the device page's own port; the same host on port 9999
    // is refused above.
    const sim = device();
    sim.send(request, origin);
    expect(sim.applied).toEqual(['DatabaseAccess.x']);
  });

  it('posts nothing to a page that said it is leaving, nor to the next page before it speaks', () => {
    let replyLater: (r: ExecReply) => void = () => undefined;
    // Holds the answer back so that it can be given after the page has said goodbye.
    const { native } = recordingNative((_call, reply) => (replyLater = reply));
    const frame = { postMessage: vi.fn() };
    const handler = createMessageHandler({
      webview: () => frame,
      takeLaunch: () => null,
      acceptsOrigin: () => true,
    });
    handler.attach(native);
    const source = frame as unknown as Window;
    handler.receive({ data: hello, origin: APP_ORIGIN, source });
    handler.receive({ data: request, origin: APP_ORIGIN, source });
    frame.postMessage.mockClear();
    // The goodbye still comes from the frame, as the page is in place while it leaves. From here
    // on there is no page to post to until another one speaks.
    handler.receive({ data: { channel: CHANNEL, type: 'bye', pageId: 'p' }, origin: APP_ORIGIN, source });
    // Every origin is accepted in this test, so the silence after the late answer and the event
    // can only come from the goodbye.
    replyLater({ ok: true, value: 'late' });
    handler.sendEvent('online');
    expect(frame.postMessage).not.toHaveBeenCalled();
  });
});
