// The device page's side of the bridge: takes requests only from the web view frame's window and only
// from the origins it trusts, hands the calls to the simulated native side in the order they arrive
// (holding them while the native side still loads) and posts each answer back to the page that asked,
// at that page's origin, while that page is still the one in the frame.
import type { ExecCall, NativeSide } from '../native/types';
import { asBridgeRequest, CHANNEL, type BridgeAnswer, type ColdLaunch, type PhoneEvent } from './protocol';

export interface FrameWindow {
  postMessage(message: unknown, targetOrigin: string): void;
}

export interface MessageHandlerOptions {
  /** The web view frame's current window. */
  webview(): FrameWindow | null;
  /** A launch waiting for the next page that starts (a cold launch), taken once. */
  takeLaunch(): ColdLaunch | null;
  /** True for the origins whose pages may use the bridge. */
  acceptsOrigin(origin: string): boolean;
  /** A page announced itself in the web view. */
  onPage?(href: string, origin: string): void;
  /** A message was refused; defaults to a console line. */
  onRefused?(origin: string): void;
}

export interface MessageHandler {
  receive(event: Pick<MessageEvent, 'data' | 'origin' | 'source'>): void;
  /** Connects the native side; calls that arrived before are applied first, in order. */
  attach(native: NativeSide): void;
  sendEvent(name: PhoneEvent, awaySeconds?: number): void;
  /** Hands an app-scheme URL to the current page's `handleOpenURL`. */
  openUrl(url: string): void;
  /** The origin of the page that last announced itself, or null. */
  pageOrigin(): string | null;
  /** The calls held while the native side still loads. */
  waitingCalls(): number;
}

interface Queued {
  call: ExecCall;
  /** Where the answer goes; null for a page the frame had already left when its call arrived. */
  target: FrameWindow | null;
  origin: string;
  pageId: string;
  id: number;
}

/** How many of the pages last announced in the frame may still be heard from after they were left. */
const ANNOUNCED_PAGES_KEPT = 8;

export function createMessageHandler(options: MessageHandlerOptions): MessageHandler {
  let native: NativeSide | null = null;
  let origin: string | null = null;
  // The page last seen in the frame; answers for any other page are not posted, since the frame now
  // holds a document of another origin (posting would only warn) or a page that no longer waits.
  let current: { origin: string; pageId: string } | null = null;
  const waiting: Queued[] = [];
  // The pages that announced themselves from the frame, newest last, with their origins. A page's last
  // calls (made as it starts a navigation) can arrive once the frame already holds the next document;
  // the browser then gives them no source window. A phone's bridge takes every call a page made, so
  // such a message is still taken when it carries the id of one of these pages, from that page's origin.
  const announced = new Map<string, string>();
  const refused =
    options.onRefused ?? ((from: string) => console.warn(`Bridge message from ${from} refused.`));

  /** Posts without ever throwing: a window that went away, or an origin it cannot take, drops the message. */
  function post(target: FrameWindow, message: BridgeAnswer, to: string): void {
    try {
      target.postMessage(message, to);
    } catch (error) {
      console.warn('Bridge answer not delivered:', error);
    }
  }

  function apply(side: NativeSide, item: Queued): void {
    side.exec(item.call, (reply) => {
      const answer: BridgeAnswer = {
        channel: CHANNEL,
        type: 'reply',
        pageId: item.pageId,
        id: item.id,
        ok: reply.ok,
        value: reply.value,
        keep: reply.keep === true,
        ...(reply.status === undefined ? {} : { status: reply.status }),
      };
      const stillThere =
        current?.pageId === item.pageId &&
        current.origin === item.origin &&
        options.webview() === item.target;
      if (stillThere && item.target) post(item.target, answer, item.origin);
    });
  }

  function toPage(answer: BridgeAnswer): void {
    const target = options.webview();
    // The answer goes only to the origin of the page that announced itself; a page that has not yet
    // done so gets nothing rather than a message any origin could read.
    if (target && origin) post(target, answer, origin);
  }

  return {
    receive(event) {
      const frame = options.webview();
      if (frame === null) return;
      const request = asBridgeRequest(event.data);
      if (request === null) return;
      const fromFrame = event.source === frame;
      const fromLeftPage =
        event.source === null && request.type !== 'hello' && announced.get(request.pageId) === event.origin;
      if (!fromFrame && !fromLeftPage) return;
      // An opaque origin ("null") can never be answered, and a page outside the trusted origins must not
      // reach the native store.
      if (event.origin === 'null' || !options.acceptsOrigin(event.origin)) {
        refused(event.origin);
        return;
      }
      if (request.type === 'bye') {
        if (current?.pageId === request.pageId) {
          current = null;
          origin = null;
        }
        return;
      }
      if (fromFrame) current = { origin: event.origin, pageId: request.pageId };
      if (request.type === 'hello') {
        origin = event.origin;
        announced.delete(request.pageId);
        announced.set(request.pageId, event.origin);
        // Only the last few pages can still have calls on their way.
        for (const pageId of announced.keys()) {
          if (announced.size <= ANNOUNCED_PAGES_KEPT) break;
          announced.delete(pageId);
        }
        options.onPage?.(request.href, event.origin);
        const welcome: BridgeAnswer = {
          channel: CHANNEL,
          type: 'welcome',
          pageId: request.pageId,
          launch: options.takeLaunch(),
        };
        post(frame, welcome, event.origin);
        return;
      }
      const item: Queued = {
        call: request.call,
        target: fromFrame ? frame : null,
        origin: event.origin,
        pageId: request.pageId,
        id: request.id,
      };
      if (native === null) waiting.push(item);
      else apply(native, item);
    },
    attach(side) {
      native = side;
      for (const item of waiting.splice(0)) apply(side, item);
    },
    sendEvent(name, awaySeconds) {
      toPage({ channel: CHANNEL, type: 'event', name, ...(awaySeconds ? { awaySeconds } : {}) });
    },
    openUrl(url) {
      toPage({ channel: CHANNEL, type: 'openUrl', url });
    },
    pageOrigin: () => origin,
    waitingCalls: () => waiting.length,
  };
}
