// The tenant URL rules: is a text a URL, is its host an allowed tenant host, which tenant id it names,
// and the path and parameters of an app URL. Pure functions of the text and the configured domain lists.
import { isAllowedTenantHost, isBriskoUrl } from './tenantHost';

export const SCHEME_SUFFIX = '://';
export const PARAM_INDICATOR = '?';
export const PARAM_SEPARATOR = '&';
export const NAME_VALUE_SEPARATOR = '=';
export const HTTP_SCHEME = 'http://';
export const HTTPS_SCHEME = 'https://';
export const HOST_END = ':';
/** The general split of a URI (RFC 3986, appendix B); group 4 is the authority. */
export const URI_PATTERN = /^(([^:/?#]+):)?(\/\/([^/?#]*))?([^?#]*)(\?([^#]*))?(#(.*))?/;

const TENANT_ID = 'tenantId';
// Found in any letter case. A pattern rather than a lower-cased copy, whose positions can drift from the
// original text where lower-casing changes a character's length.
const TENANT_ID_NAME = /tenantid/i;

/** A tenant URL split into the base to open and the tenant id it names (absent, or possibly empty). */
export interface ParsedTenantUrl {
  url: string;
  tenantId?: string;
}

function requireText(url: unknown): string {
  if (typeof url !== 'string') throw new Error('Value of "url" input parameter must be a string');
  return url;
}

/**
 * The host a browser would connect to for this URL (surrounding spaces ignored), or undefined when it is
 * not an absolute URL with a host. The URL parser
 * decides, so that user info ("host:x@elsewhere"), backslashes and escapes cannot disguise the host.
 */
export function connectedHost(url: string): string | undefined {
  try {
    return new URL(url.trim()).hostname || undefined;
  } catch {
    return undefined;
  }
}

export class UrlUtilService {
  /** True for a text that starts with "http://" or "https://" and has something after the scheme. */
  isURL(text: string | null | undefined): boolean {
    if (text === null || text === undefined) return false;
    const lower = String(text).trim().toLowerCase();
    if (lower.startsWith(HTTP_SCHEME)) return lower.length > HTTP_SCHEME.length;
    if (lower.startsWith(HTTPS_SCHEME)) return lower.length > HTTPS_SCHEME.length;
    return false;
  }

  /** True when the URL has an authority and the host it connects to is an allowed tenant host. */
  isValidHost(url: string): boolean {
    const authority = URI_PATTERN.exec(url)?.[4];
    if (!authority) return false;
    const host = connectedHost(url);
    return host !== undefined && isAllowedTenantHost(host);
  }

  /**
   * The base URL to open and the tenant id. A sister-product URL keeps its whole query and names no
   * tenant id; any other URL drops its query and carries the tenant id alone. One trailing "/" goes.
   */
  parseUrl(url: string): ParsedTenantUrl {
    let base: string;
    let tenantId: string | undefined;
    if (isBriskoUrl(url)) {
      base = url;
    } else {
      tenantId = this.getTenantIdParamValue(url);
      const query = url.indexOf(PARAM_INDICATOR);
      base = query >= 0 ? url.substring(0, query) : url;
    }
    if (base.endsWith('/')) base = base.slice(0, -1);
    return tenantId === undefined ? { url: base } : { url: base, tenantId };
  }

  /**
   * The text after the first "tenantId" (any letter case) of the query, up to the next "&" or "#", less
   * one leading "=" and surrounding spaces; undefined when the name does not occur. Not percent-decoded.
   */
  getTenantIdParamValue(url: string): string | undefined {
    const query = url.indexOf(PARAM_INDICATOR);
    let search = query >= 0 ? url.substring(query + 1) : url;
    const hash = search.indexOf('#');
    if (hash >= 0) search = search.substring(0, hash);
    const at = search.search(TENANT_ID_NAME);
    if (at < 0) return undefined;
    let value = /^[^&#]*/.exec(search.substring(at + TENANT_ID.length))?.[0] ?? '';
    if (value.startsWith(NAME_VALUE_SEPARATOR)) value = value.substring(1);
    return value.trim();
  }

  /** The text between the scheme's "://" (or the start) and the first "?" (or the end). */
  getPath(url: unknown): string {
    const text = requireText(url);
    const scheme = text.indexOf(SCHEME_SUFFIX);
    const start = scheme >= 0 ? scheme + SCHEME_SUFFIX.length : 0;
    const query = text.indexOf(PARAM_INDICATOR, start);
    return text.substring(start, query >= 0 ? query : text.length);
  }

  /**
   * The query parameters after the first "?", split at every "&"; values percent-decoded (a value that
   * cannot be decoded is kept as it stands); a later name replaces an earlier one.
   */
  getParameters(url: unknown): Record<string, string> {
    const text = requireText(url);
    const parameters: Record<string, string> = {};
    const query = text.indexOf(PARAM_INDICATOR);
    if (query < 0) return parameters;
    const search = text.substring(query + 1);
    if (search === '') return parameters;
    for (const piece of search.split(PARAM_SEPARATOR)) {
      const equals = piece.indexOf(NAME_VALUE_SEPARATOR);
      const name = equals >= 0 ? piece.substring(0, equals) : piece;
      const raw = equals >= 0 ? piece.substring(equals + 1) : '';
      if (name === '') continue;
      // An own property even for a name such as "__proto__", which plain assignment would not create.
      Object.defineProperty(parameters, name, {
        value: decodeValue(raw),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return parameters;
  }
}

function decodeValue(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
