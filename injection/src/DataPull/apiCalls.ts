// The layer's one request helper and the page's cookies and meta elements. Requests go to the page's own
// origin and carry its cookies.
import { getSessionStorage } from '../../../bridge/vlmUtilities';
import { NativeLog } from '../Logging';

const TAG = 'apiCalls';
export const SECURE_APP_HEADER = 'SECURE_APP_HEADER';
export const XSRF_TOKEN = 'XSRF-TOKEN';

/** The page's origin and "/", fixed when the bundle loads. */
export const BASE_URL = typeof window === 'undefined' ? '/' : `${window.location.origin}/`;

export interface RequestHeader {
  name: string;
  value: string;
}

export interface RequestOptions {
  headers?: RequestHeader[];
  body?: string;
}

/** The finished request as callers read it: its status and response text. */
export type FinishedRequest = Pick<XMLHttpRequest, 'status' | 'responseText'>;

/**
 * Sends one request and resolves with it for status 200 to 299; rejects with it for any other status,
 * and with status 0 when no answer came. Only the address and the status are logged, never a body.
 */
export function makeRequest(
  path: string,
  method = 'GET',
  options: RequestOptions = {},
  serverBase: string | null = null,
): Promise<FinishedRequest> {
  const address = serverBase === null ? `${BASE_URL}${path}` : `${serverBase}/${path}`;
  NativeLog.info(TAG, `makeRequest URL: ${address}`);
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    const failed = (): void => reject({ status: 0, responseText: '' } satisfies FinishedRequest);
    try {
      request.open(method || 'GET', address, true);
      for (const header of options.headers ?? []) request.setRequestHeader(header.name, header.value);
      const secureHeader = getSessionStorage(SECURE_APP_HEADER);
      if (secureHeader !== null) request.setRequestHeader('mobileapp', secureHeader);
    } catch {
      failed();
      return;
    }
    request.onload = () => {
      NativeLog.info(TAG, `makeRequest result URL: ${address} Status: ${request.status}`);
      if (request.status >= 200 && request.status <= 299) resolve(request);
      else reject(request);
    };
    request.onerror = () => {
      NativeLog.info(TAG, `makeRequest result URL: ${address} Status: 0`);
      failed();
    };
    request.send(typeof options.body === 'string' && options.body !== '' ? options.body : null);
  });
}

/** The headers of a JSON call: the XSRF token (the given one, else the page cookie's) and the type. */
export function setHeadersForREST(token?: string | null): RequestHeader[] {
  return [
    { name: XSRF_TOKEN, value: token || getCookiebyName(XSRF_TOKEN) },
    { name: 'Content-Type', value: 'application/json' },
  ];
}

/**
 * The value of the page cookie with exactly this name, percent-decoded (kept raw when it cannot be
 * decoded); the empty text when there is none. The cookie text is split before anything is decoded, so
 * an encoded ";" or "=" inside another cookie's value cannot end a cookie or start a forged one.
 */
export function getCookiebyName(name: string): string {
  for (const piece of document.cookie.split(';')) {
    const cookie = piece.trimStart();
    const equals = cookie.indexOf('=');
    if (equals < 0 || cookie.substring(0, equals) !== name) continue;
    const raw = cookie.substring(equals + 1);
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }
  return '';
}

/** The page global's name for the same reader. */
export const getCookieValue = getCookiebyName;

/** The "content" of the meta element with this name (or id); the empty text when there is none. */
export function getMetaContent(name: string): string {
  const element = [...document.getElementsByTagName('meta')].find(
    (meta) => meta.getAttribute('name') === name || meta.id === name,
  );
  return element?.getAttribute('content') ?? '';
}
