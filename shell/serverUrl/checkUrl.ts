// The check a tenant URL passes before the start page opens it: a URL at all, a tenant id with a value
// when one is named, an allowed host, and a server that answers.
import type { AlertRequest } from '../services/dialogsService';
import { isAllowedTenantHost } from '../../bridge/url/tenantHost';
import type { ParsedTenantUrl, UrlUtilService } from '../../bridge/url/urlUtilService';
import type { ReachabilityRequest, ReachabilityResponse } from './utilService';

/** The alert records the check fails with. */
export interface CheckUrlAlerts {
  invalidUrl: AlertRequest;
  emptyTenantId: AlertRequest;
  invalidHost: AlertRequest;
  /** The unreachable notice for one failure, carrying its HTTP status. */
  unreachable(code: number): AlertRequest;
}

export interface CheckUrlDeps {
  urlUtil: UrlUtilService;
  alerts: CheckUrlAlerts;
  sendRequest(
    request: ReachabilityRequest,
    success: (response: ReachabilityResponse) => void,
    failure: (error: unknown) => void,
  ): void;
  hideSpinner(): void;
  hideSplash(): void;
}

export type CheckUrlOutcome = { ok: true; parsed: ParsedTenantUrl } | { ok: false; alert: AlertRequest };

/** True when the text holds something besides white space. */
export function hasValue(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

/** Which rule a tenant URL breaks, without asking its server: none when `parsed` is given. */
export type UrlRulesOutcome =
  { ok: true; parsed: ParsedTenantUrl } | { ok: false; rule: 'invalidUrl' | 'emptyTenantId' | 'invalidHost' };

/** The rules a tenant URL must pass before anything opens or stores it: a URL, a tenant id, a host. */
export function checkUrlRules(url: string | undefined, urlUtil: UrlUtilService): UrlRulesOutcome {
  if (!hasValue(url) || !urlUtil.isURL(url)) return { ok: false, rule: 'invalidUrl' };
  // Surrounding spaces are no part of the address (the stored text keeps them).
  const parsed = urlUtil.parseUrl(url.trim());
  if (parsed.tenantId === '') return { ok: false, rule: 'emptyTenantId' };
  // The host is judged on the base and on the address the web view will open, which must be the same.
  if (!urlUtil.isValidHost(parsed.url) || !urlUtil.isValidHost(tenantTarget(parsed)))
    return { ok: false, rule: 'invalidHost' };
  return { ok: true, parsed };
}

export function checkUrl(url: string | undefined, deps: CheckUrlDeps): Promise<CheckUrlOutcome> {
  const { urlUtil, alerts } = deps;
  const rules = checkUrlRules(url, urlUtil);
  if (!rules.ok) {
    if (rules.rule !== 'invalidUrl') {
      deps.hideSpinner();
      deps.hideSplash();
    }
    return Promise.resolve({ ok: false, alert: alerts[rules.rule] });
  }
  const { parsed } = rules;
  const address = (url ?? '').trim();
  return new Promise((resolve) => {
    deps.sendRequest(
      { method: 'GET', url: address },
      () => resolve({ ok: true, parsed }),
      (error) => {
        deps.hideSpinner();
        deps.hideSplash();
        resolve({ ok: false, alert: alerts.unreachable(typeof error === 'number' ? error : 0) });
      },
    );
  });
}

/** The tenant address to open: the base URL, plus "tenantId=" and the id when it has one. */
export function tenantTarget(parsed: ParsedTenantUrl): string {
  if (!parsed.tenantId) return parsed.url;
  const joiner = parsed.url.includes('?') ? '&' : '?';
  return `${parsed.url}${joiner}tenantId=${parsed.tenantId}`;
}

/**
 * Where the web view goes after a sign-on hand-off: its server when the native side confirmed it and the
 * address is an allowed tenant host (it comes from a launch link), the tenant target otherwise.
 */
export function handOffDestination(
  serverUrl: string,
  confirmed: boolean,
  target: string,
  urlUtil: Pick<UrlUtilService, 'isURL' | 'isValidHost'>,
): { address: string; hasOidc: boolean } {
  const trusted = urlUtil.isURL(serverUrl) && urlUtil.isValidHost(serverUrl);
  return confirmed && trusted ? { address: serverUrl, hasOidc: true } : { address: target, hasOidc: false };
}

/**
 * The address for the extended-authentication path: the actual server's host when the stored servers
 * list names a bare host on an allowed tenant domain, the checked target otherwise. The list is stored
 * data, not checked input: a host such as "evil.example" or "one.<sister domain>@evil.example" must
 * never become the address the web view opens.
 */
export function extendedAuthAddress(actualServer: string, target: string): string {
  const bareHost = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/i;
  return bareHost.test(actualServer) && isAllowedTenantHost(actualServer)
    ? `https://${actualServer}`
    : target;
}
