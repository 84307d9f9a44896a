// The start page's reachability request: an HTTP request with cookies whose success range depends on the
// kind of server asked.
import { isBriskoUrl } from '../../bridge/url/tenantHost';

const LOG_CATEGORY = 'util.service';

export interface ReachabilityRequest {
  method: string;
  url: string;
  responseType?: XMLHttpRequestResponseType;
  headers?: Record<string, string>;
  body?: Document | XMLHttpRequestBodyInit | null;
}

export interface ReachabilityResponse {
  body: unknown;
  /** Lower-cased header names. */
  headers: Record<string, string>;
}

/** The first status that no longer counts as reachable: sister-product servers may answer 400. */
export function successBound(url: string): number {
  return isBriskoUrl(url) ? 401 : 400;
}

/** The raw header block as a record: one header a line, split at its first ": ", names lower-cased. */
export function parseResponseHeaders(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split(/\r?\n/)) {
    const at = line.indexOf(': ');
    if (at <= 0) continue;
    headers[line.substring(0, at).toLowerCase()] = line.substring(at + 2);
  }
  return headers;
}

export interface UtilServiceDeps {
  logInfo(category: string, message: string): void;
  createRequest(): XMLHttpRequest;
}

export class UtilService {
  constructor(private readonly deps: UtilServiceDeps) {}

  /** Sends the request; success gets the body and headers, failure the HTTP status (0 without answer). */
  sendRequest(
    request: ReachabilityRequest,
    success: (response: ReachabilityResponse) => void,
    failure: (error: number | unknown) => void,
  ): void {
    try {
      const xhr = this.deps.createRequest();
      xhr.open(request.method, request.url, true);
      xhr.withCredentials = true;
      if (request.responseType) xhr.responseType = request.responseType;
      for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
      xhr.onreadystatechange = () => {
        if (xhr.readyState !== XMLHttpRequest.DONE) return;
        const bound = successBound(request.url);
        this.deps.logInfo(LOG_CATEGORY, `sendRequest result URL: ${request.url} Status: ${xhr.status}`);
        this.deps.logInfo(LOG_CATEGORY, `BAD_STATUS being checked for: ${bound}`);
        if (xhr.status >= 200 && xhr.status < bound) {
          success({ body: xhr.response, headers: parseResponseHeaders(xhr.getAllResponseHeaders()) });
        } else {
          failure(xhr.status);
        }
      };
      this.deps.logInfo(LOG_CATEGORY, `sendRequest URL: ${request.url}`);
      xhr.send(request.method.toUpperCase() === 'GET' ? null : (request.body ?? null));
    } catch (error) {
      failure(error);
    }
  }
}
