// What the punch map needs from the rest of the tenant-page layer, in one small record: requests with
// the layer's headers, the relay, the native alert, logging, the spinner topics, page storage and the
// current string table. The defaults here are plain implementations over the bridge; the layer binds its
// own modules with `bindMappingDeps`, and tests bind fakes the same way.
import { getCurrentLocale } from '../../../bridge/HandleLocale';
import type { InjectedStringTable } from '../../../bridge/localeVariables';
import { getSessionStorage, setSessionStorage } from '../../../bridge/pageStorage';
import { alert } from '../../../bridge/platform/dialogs';
import { hideSpinner, showSpinner } from '../../../bridge/platform/spinner';
import { logError, logInfo } from '../../../bridge/vlmUtilities';

/** Request headers in the order they are set. */
export type HeaderList = { name: string; value: string }[];

export interface RequestOptions {
  headers?: HeaderList;
  body?: string;
}

/** A finished request: what callers read of it. */
export interface FinishedRequest {
  status: number;
  responseText: string;
}

export interface MappingDeps {
  /** Resolves with a 2xx request, rejects with any other (status 0 when nothing answered). */
  makeRequest(
    path: string,
    method?: string,
    options?: RequestOptions,
    server?: string | null,
  ): Promise<FinishedRequest>;
  /** The JSON call headers: the XSRF token (given, else the page cookie's) and the content type. */
  setHeadersForREST(token?: string | null): HeaderList;
  /** The cross-window relay: resolves with the payload's JSON text, rejects with the reply. */
  callApi(
    target: Window | null,
    source: string,
    server: string | null,
    endpoint: string,
    method: string,
    headers?: HeaderList,
    body?: string,
  ): Promise<string>;
  /** The native alert; resolves when the user has closed it (after the dismiss action ran). */
  nativeAlert(
    message: string,
    title?: string | null,
    onDismiss?: (() => void) | null,
    button?: string | null,
  ): Promise<void>;
  NativeLog: {
    consoleAndInfo(tag: string, text: string): void;
    consoleAndError(tag: string, text: string): void;
  };
  /** Publishes a layer topic; the map uses "showSpinner" and "hideSpinner". */
  publish(topic: string, data?: Record<string, unknown> | null): void;
  getSessionStorage(key: string): string | null;
  setSessionStorage(key: string, value: string): void;
  /** The string table of the current locale. */
  strings(): InjectedStringTable;
}

const XSRF = 'XSRF-TOKEN';

export function pageCookie(name: string): string {
  const cookies = typeof document === 'undefined' ? '' : document.cookie;
  let whole = cookies;
  try {
    whole = decodeURIComponent(cookies);
  } catch {
    // A malformed escape leaves the cookie text as it is.
  }
  const prefix = `${name}=`;
  const piece = whole
    .split(';')
    .map((part) => part.trimStart())
    .find((part) => part.startsWith(prefix));
  return piece === undefined ? '' : piece.slice(prefix.length);
}

function pageBase(): string {
  return `${window.location.origin}/`;
}

async function fetchRequest(
  path: string,
  method = 'GET',
  options: RequestOptions = {},
  server: string | null = null,
): Promise<FinishedRequest> {
  const address = server ? `${server}/${path}` : `${pageBase()}${path}`;
  const headers = new Headers();
  for (const header of options.headers ?? []) headers.set(header.name, header.value);
  const secureHeader = getSessionStorage('SECURE_APP_HEADER');
  if (secureHeader !== null) headers.set('mobileapp', secureHeader);
  let finished: FinishedRequest;
  try {
    const response = await fetch(address, {
      method: method || 'GET',
      headers,
      body: options.body ? options.body : undefined,
      credentials: server ? 'include' : 'same-origin',
    });
    finished = { status: response.status, responseText: await response.text() };
  } catch {
    finished = { status: 0, responseText: '' };
  }
  if (finished.status >= 200 && finished.status <= 299) return finished;
  throw finished;
}

function defaults(): MappingDeps {
  return {
    makeRequest: fetchRequest,
    setHeadersForREST: (token) => [
      { name: XSRF, value: token ?? pageCookie(XSRF) },
      { name: 'Content-Type', value: 'application/json' },
    ],
    callApi: () => Promise.reject(new Error('No relay is set up in this page.')),
    nativeAlert: async (message, title = null, onDismiss = null, button = null) => {
      const strings = getCurrentLocale();
      await alert(message, title ?? strings.INJECT_DEFAULT_TITLE, button ?? strings.INJECT_DIALOG_DEFAULT_OK);
      onDismiss?.();
    },
    NativeLog: {
      consoleAndInfo: (tag, text) => {
        console.log(text);
        void logInfo(tag, text);
      },
      consoleAndError: (tag, text) => {
        console.error(text);
        void logError(tag, text);
      },
    },
    publish: (topic, data) => {
      const fields = data ?? {};
      if (topic === 'showSpinner') showSpinner(String(fields.title ?? ''), String(fields.message ?? ''));
      if (topic === 'hideSpinner') hideSpinner();
    },
    getSessionStorage,
    setSessionStorage,
    strings: getCurrentLocale,
  };
}

/** The record the punch map calls through; replace parts of it with `bindMappingDeps`. */
export const mappingDeps: MappingDeps = defaults();

export function bindMappingDeps(parts: Partial<MappingDeps>): void {
  Object.assign(mappingDeps, parts);
}

/** Back to the plain implementations (for tests). */
export function resetMappingDeps(): void {
  Object.assign(mappingDeps, defaults());
}
