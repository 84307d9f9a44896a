// The web view side of the bridge: forwards every `cordova.exec` call of a page to the device page over
// `postMessage`, in the order issued, and routes the device page's answers back to the callers. Only
// messages from the parent window at the device page's origin are taken as answers.
import type { ExecCall, ExecReply } from '../native/types';
import { SIM_HOSTS } from '../shared/controlApi';
import { asBridgeAnswer, CHANNEL, type BridgeRequest, type ColdLaunch, type PhoneEvent } from './protocol';

export interface PostTarget {
  postMessage(message: unknown, targetOrigin: string): void;
}

export interface BridgeClientOptions {
  /** The device page's window (the page's parent), or null when the page is not framed by it. */
  device: PostTarget | null;
  deviceOrigin: string;
  pageId: string;
  href: string;
  onWelcome(launch: ColdLaunch | null): void;
  onEvent(name: PhoneEvent, awaySeconds: number): void;
  onOpenUrl(url: string): void;
}

export interface BridgeClient {
  exec(call: ExecCall, reply: (reply: ExecReply) => void): void;
  /** Tells the device page that this page is being left. */
  leave(): void;
  /** Handles one window message; anything not from the device page is ignored. */
  receive(event: Pick<MessageEvent, 'data' | 'origin' | 'source'>): void;
}

/** The device page lives on the simulator's device host, on the same scheme and port as every page. */
export function deviceOriginFor(location: Pick<Location, 'protocol' | 'port'>): string {
  return `${location.protocol}//${SIM_HOSTS.device}${location.port ? `:${location.port}` : ''}`;
}

export function createBridgeClient(options: BridgeClientOptions): BridgeClient {
  const pending = new Map<number, (reply: ExecReply) => void>();
  let nextId = 1;

  function post(message: BridgeRequest): void {
    options.device?.postMessage(message, options.deviceOrigin);
  }

  post({ channel: CHANNEL, type: 'hello', pageId: options.pageId, href: options.href });

  return {
    leave() {
      post({ channel: CHANNEL, type: 'bye', pageId: options.pageId });
    },
    exec(call, reply) {
      const id = nextId++;
      pending.set(id, reply);
      post({ channel: CHANNEL, type: 'exec', pageId: options.pageId, id, call });
    },
    receive(event) {
      if (options.device === null || event.source !== options.device) return;
      if (event.origin !== options.deviceOrigin) return;
      const answer = asBridgeAnswer(event.data);
      if (answer === null) return;
      switch (answer.type) {
        case 'welcome':
          if (answer.pageId === options.pageId) options.onWelcome(answer.launch);
          return;
        case 'reply': {
          const reply = answer.pageId === options.pageId ? pending.get(answer.id) : undefined;
          if (!reply) return;
          if (!answer.keep) pending.delete(answer.id);
          reply({
            ok: answer.ok,
            value: answer.value,
            keep: answer.keep,
            ...(answer.status === undefined ? {} : { status: answer.status }),
          });
          return;
        }
        case 'event':
          options.onEvent(answer.name, answer.awaySeconds ?? 0);
          return;
        case 'openUrl':
          options.onOpenUrl(answer.url);
          return;
      }
    },
  };
}

/**
 * The device page's window for a page in `win`: the parent of the web view's own document, which the
 * device page frames at the top. A frame inside that page (an embedded page of the app or a tenant) is
 * not the web view's page: it has no bridge of its own to the device page, and announcing itself would
 * take the web view's place there.
 */
export function deviceWindowFor(win: Pick<Window, 'parent' | 'top'>): Window | null {
  return win.parent !== (win as unknown) && win.parent === win.top ? win.parent : null;
}

/** Where the simulator's app host serves the app's files, on the page's scheme and port. */
export function appWebBaseFor(location: Pick<Location, 'protocol' | 'port'>): string {
  return `${location.protocol}//${SIM_HOSTS.app}${location.port ? `:${location.port}` : ''}/`;
}

/**
 * The bridge client of the page in this window, framed by the device page: it announces the page and
 * takes the device page's messages; once the page is left the device page stops posting to this frame,
 * whose next document may be of another origin.
 */
export function connectFrame(
  handlers: Pick<BridgeClientOptions, 'onWelcome' | 'onEvent' | 'onOpenUrl'>,
): BridgeClient {
  const client = createBridgeClient({
    device: deviceWindowFor(window),
    deviceOrigin: deviceOriginFor(location),
    pageId: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
    href: location.href,
    ...handlers,
  });
  window.addEventListener('message', (event) => client.receive(event));
  window.addEventListener('pagehide', () => client.leave());
  return client;
}
