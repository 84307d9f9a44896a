// The cross-window relay: a host application that reaches the tenant's server through another window
// (a frame holding a tenant page) has requests posted there as window messages and gets the answer the
// target window posts back. A reply counts only when it comes from the window and the origin the request
// was posted to, and a request whose reply never comes is given up after RELAY_TIMEOUT_MS.
import type { RequestHeader } from '../DataPull/apiCalls';

export const RELAY_TIMEOUT_MS = 60_000;

export interface RelayRequest {
  requestId: string;
  source: string;
  action: 'apiCalls';
  apiPayload: {
    server: string | null;
    endpoint: string;
    method: string;
    headers?: string;
    bodyData?: string;
  };
}

export interface RelayReply {
  requestId: string;
  result: { status: unknown; payload?: unknown };
}

/** The window a request goes to and the origin it must have; both sides of a reply are checked. */
export interface RelayTarget {
  window: Window;
  origin: string;
}

interface Pending {
  target: RelayTarget;
  resolve(text: string): void;
  reject(reply: unknown): void;
  timer: ReturnType<typeof setTimeout>;
}

let counter = 0;
const pending = new Map<string, Pending>();
let listening: Window | null = null;
let installedOn: Window | null = null;

/**
 * The origin a relay target answers to, taken from the server base address (an http or https address);
 * null when none is given or it is not one: the relay is then refused, never addressed to "*".
 */
export function serverOrigin(server: string | null | undefined): string | null {
  if (typeof server !== 'string' || server === '') return null;
  try {
    const url = new URL(server);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The answer given when no reply came in time: the same form as a request that got no answer. */
export function timedOutReply(requestId: string): RelayReply {
  return { requestId, result: { status: false, payload: { status: 0, body: {} } } };
}

function onMessage(event: MessageEvent): void {
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return;
  const reply = data as Partial<RelayReply>;
  if (typeof reply.requestId !== 'string') return;
  const request = pending.get(reply.requestId);
  if (!request) return;
  if (event.source !== request.target.window || event.origin !== request.target.origin) return;
  if (typeof reply.result !== 'object' || reply.result === null) return;
  pending.delete(reply.requestId);
  clearTimeout(request.timer);
  if (reply.result.status) request.resolve(JSON.stringify(reply.result.payload ?? null));
  else request.reject(reply);
}

/** Installs the message listener on the listening window, once. */
export function init(): void {
  const target = listening ?? (typeof window === 'undefined' ? null : window);
  if (!target || installedOn === target) return;
  target.addEventListener('message', onMessage);
  installedOn = target;
}

/**
 * Posts a request to the target window at its origin. Resolves with the JSON text of the reply's payload
 * when the reply's status is truthy; rejects with the reply otherwise, or with a status-0 reply after
 * RELAY_TIMEOUT_MS.
 */
export function callApi(
  target: RelayTarget,
  source: string,
  server: string | null,
  endpoint: string,
  method: string,
  headers?: RequestHeader[],
  body?: string,
): Promise<string> {
  init();
  // A request is only ever addressed to one origin: "*" or a malformed origin would let any page that
  // the target window happens to show read the request and its headers.
  if (!/^https?:\/\/[^/?#*\s]+$/.test(target.origin))
    return Promise.reject(new Error('The relay target has no valid origin.'));
  const requestId = `api-${counter}`;
  counter += 1;
  const request: RelayRequest = {
    requestId,
    source,
    action: 'apiCalls',
    apiPayload: { server, endpoint, method },
  };
  if (headers) request.apiPayload.headers = JSON.stringify(headers);
  if (body !== undefined) request.apiPayload.bodyData = body;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      pending.delete(requestId);
      reject(timedOutReply(requestId));
    }, RELAY_TIMEOUT_MS);
    pending.set(requestId, { target, resolve, reject, timer });
    target.window.postMessage(request, target.origin);
  });
}

/** Sets the listening window; it takes effect for a listener installed after the change. */
export function setWindow(target: Window): void {
  listening = target;
}

export function resetID(): void {
  counter = 0;
}

export const moduleExports = { init, callApi, setWindow, resetID };
