// What the punch map needs from the rest of the tenant-page layer, in one small record: requests with
// the layer's headers, the relay, the native alert, logging, the spinner topics, page storage and the
// current string table. By default these are the layer's own modules; tests bind fakes with
// `bindMappingDeps`.
import { getCurrentLocale } from '../../../bridge/HandleLocale';
import type { InjectedStringTable } from '../../../bridge/localeVariables';
import { getSessionStorage, setSessionStorage } from '../../../bridge/pageStorage';
import {
  makeRequest,
  setHeadersForREST,
  type FinishedRequest,
  type RequestHeader,
  type RequestOptions,
} from '../DataPull/apiCalls';
import { NativeLog } from '../Logging';
import { callApi, type RelayTarget } from '../post-message/postMessageHandler';
import { nativeAlert } from '../PluginWrappers/NativeDialogs';
import type { Topic } from '../PubSub/PubConstants';
import { pubSub } from '../PubSub/PubSub';

/** Request headers in the order they are set. */
export type HeaderList = RequestHeader[];
export type { FinishedRequest, RequestOptions };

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
    target: RelayTarget,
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

function defaults(): MappingDeps {
  return {
    makeRequest,
    setHeadersForREST,
    callApi,
    nativeAlert,
    NativeLog,
    publish: (topic, data) => pubSub.publish(topic as Topic, data),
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
