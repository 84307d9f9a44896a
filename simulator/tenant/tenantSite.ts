// One simulated tenant's site: sign-in with a session cookie, the signed-in pages, the sign-out paths and
// the mobile endpoints. The network switch and the fault settings are applied before a request gets here.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { mobileEndpoint } from './endpoints';
import { exportReport } from './exportReports';
import { html, json, redirect, type Reply } from './http';
import {
  helpPage,
  homePage,
  notFoundPage,
  pushLandingPage,
  punchesPage,
  signInPage,
  signedOutPage,
  tenantQuery,
} from './pages';
import { SIGN_ON_EXCHANGE_PATH } from '../shared/signOn';
import { redeemSignOnCode } from './signOn';
import { punchesFor, type Session, type SimState } from './simState';
import { findEmployee, samplePasswordHint, type Employee, type Tenant } from './tenants';

/** The sign-on cookie; the app layer expires it from page script at sign-out, so it is not HttpOnly. */
export const SESSION_COOKIE = 'quessaAuthCookie';
/**
 * Both the _csrf form field in signIn and the request header in xsrfMatches are compared with this
 * cookie, so the check uses only what the request itself carries, not server state.
 */
export const XSRF_COOKIE = 'XSRF-TOKEN';

/**
 * The caller passes the clock in as nowMillis, and both a session's createdAt and the date on the
 * home page come from it.
 */
export interface SiteRequest {
  method: string;
  url: URL;
  /** The raw request target, as the client sent it. */
  rawUrl: string;
  cookies: Record<string, string>;
  /** The "XSRF-TOKEN" request header, when sent. */
  xsrfHeader?: string;
  body: string;
  nowMillis: number;
}

/**
 * 24 bytes encode to exactly 32 base64url characters, with no padding and nothing that a cookie
 * value would need escaped.
 */
function token(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * The value is percent-encoded so that a semicolon or space in it cannot start a new attribute.
 * The extra text is appended unencoded and has to bring its own leading "; ".
 */
function cookie(name: string, value: string, extra = ''): string {
  return `${name}=${encodeURIComponent(value)}; Path=/; SameSite=Lax${extra}`;
}

/**
 * A browser drops the stored cookie only when name and path match, so Path has to stay the same as
 * in cookie().
 */
function expired(name: string): string {
  return `${name}=; Path=/; SameSite=Lax; Expires=Thu, 01 Jan 1970 00:00:01 GMT`;
}

/**
 * timingSafeEqual throws on buffers of different length, so the length test must come first.
 * Lengths are counted in UTF-8 bytes, not characters: "é" counts as two.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function sessionOf(state: SimState, tenant: Tenant, request: SiteRequest): Session | undefined {
  const value = request.cookies[SESSION_COOKIE];
  const session = value ? state.sessions.get(value) : undefined;
  // Sessions are looked up by token alone, so the host check keeps a token issued on one tenant
  // from signing in on another.
  return session && session.host === tenant.host ? session : undefined;
}

/** The page's XSRF token: the one the browser holds, or a new one the reply sets. */
function xsrfOf(request: SiteRequest): { value: string; setCookie?: string } {
  const held = request.cookies[XSRF_COOKIE];
  if (held) return { value: held };
  const value = token();
  return { value, setCookie: cookie(XSRF_COOKIE, value) };
}

/** A POST must echo the page's XSRF cookie in its "XSRF-TOKEN" header, as the tenant's pages do. */
function xsrfMatches(request: SiteRequest): boolean {
  const held = request.cookies[XSRF_COOKIE];
  return Boolean(held) && request.xsrfHeader !== undefined && sameText(request.xsrfHeader, held);
}

/**
 * A Set-Cookie header already on the reply is replaced, not merged, so pass all cookies in one
 * call. Undefined entries are dropped, which lets callers hand over xsrf.setCookie
 * unconditionally.
 */
function withCookies(reply: Reply, cookies: (string | undefined)[]): Reply {
  const set = cookies.filter((c): c is string => Boolean(c));
  if (set.length === 0) return reply;
  return { ...reply, headers: { ...reply.headers, 'Set-Cookie': set } };
}

/** The sign-in page, naming the run's password as it may be shown. */
function signInForm(state: SimState, tenant: Tenant, xsrf: string, error = '', userName = ''): string {
  return signInPage(tenant, xsrf, samplePasswordHint(state.samplePassword), error, userName);
}

function signIn(state: SimState, tenant: Tenant, request: SiteRequest, xsrf: string): Reply {
  const form = new URLSearchParams(request.body);
  const sentToken = form.get('_csrf') ?? '';
  // The missing-cookie test comes first because an absent form field becomes '' and must not pass
  // as a match for an absent cookie.
  if (!request.cookies[XSRF_COOKIE] || !sameText(sentToken, request.cookies[XSRF_COOKIE])) {
    return html(403, signInForm(state, tenant, xsrf, 'Your sign-in form has expired. Please try again.'));
  }
  const userName = form.get('userName') ?? '';
  const employee = findEmployee(tenant, userName);
  // An unknown user and a wrong password take the same branch, so the answer does not tell which
  // of the two was wrong.
  if (!employee || !sameText(form.get('password') ?? '', state.samplePassword)) {
    return html(401, signInForm(state, tenant, xsrf, 'Invalid user name or password.', userName));
  }
  return redirect(`/home${tenantQuery(tenant)}`, {
    'Set-Cookie': [cookie(SESSION_COOKIE, startSession(state, tenant, employee, request))],
  });
}

/** A new signed-in session for the employee; its token is the session cookie's value. */
function startSession(state: SimState, tenant: Tenant, employee: Employee, request: SiteRequest): string {
  // The name stored is the employee record's, not the typed one: " JDoe " is found as jdoe and
  // stored as jdoe, so later lookups in tenantSite match.
  const session: Session = {
    token: state.canaries.mint('session token', 'st'),
    host: tenant.host,
    userName: employee.userName,
    createdAt: request.nowMillis,
  };
  state.sessions.set(session.token, session);
  return session.token;
}

/** The sign-on exchange: a one-time code of this tenant becomes a signed-in session, once. */
function exchangeSignOnCode(state: SimState, tenant: Tenant, request: SiteRequest): Reply {
  let code: string;
  try {
    // Malformed JSON, a body of null (reading code from it throws), and a missing or non-string
    // code all end as '', so bad input gets the same 401 as an unknown code.
    const body = JSON.parse(request.body) as { code?: unknown };
    code = typeof body.code === 'string' ? body.code : '';
  } catch {
    code = '';
  }
  const userName = redeemSignOnCode(state, tenant.host, code);
  const employee = userName === undefined ? undefined : findEmployee(tenant, userName);
  if (!employee) return json(401, { errorCode: 'WFP-00401', message: 'The sign-on code is not valid.' });
  return json(
    200,
    { status: 'SIGNED_ON' },
    { 'Set-Cookie': [cookie(SESSION_COOKIE, startSession(state, tenant, employee, request))] },
  );
}

/**
 * The expiring cookie is returned even without a session, so signing out twice gives the same
 * answer.
 */
function endSession(state: SimState, session: Session | undefined): string {
  if (session) state.sessions.delete(session.token);
  return expired(SESSION_COOKIE);
}

function signedInPage(
  tenant: Tenant,
  employee: Employee,
  state: SimState,
  request: SiteRequest,
  xsrf: string,
): Reply | null {
  const path = request.url.pathname;
  if (path === '/home') {
    // This is the UTC day, whatever the employee's zone: 23:30 UTC on 5 March gives the 5th, even
    // where it is already the 6th.
    const today = new Date(request.nowMillis).toISOString().slice(0, 10);
    return html(200, homePage(tenant, employee, xsrf, today));
  }
  if (path === '/punches')
    return html(200, punchesPage(tenant, employee, xsrf, punchesFor(state, tenant.host)));
  if (path === '/mobile-push') {
    return html(200, pushLandingPage(tenant, employee, xsrf, request.url.searchParams.get('message') ?? ''));
  }
  // Null tells tenantSite that no page matched, and it then answers with the 404 page.
  return null;
}

/** Answers one request to the tenant's site. */
export function tenantSite(state: SimState, tenant: Tenant, request: SiteRequest): Reply {
  const xsrf = xsrfOf(request);
  const session = sessionOf(state, tenant, request);
  // Later branches test employee rather than session, so a session whose user is not found in this
  // tenant counts as signed out.
  const employee = session ? findEmployee(tenant, session.userName) : undefined;
  const path = request.url.pathname;
  const method = request.method;

  // The signed-out page, also when it is appended after a query ("?tenantId=acme01/sso/loggedout").
  if (method === 'GET' && (path === '/sso/loggedout' || request.rawUrl.includes('/sso/loggedout'))) {
    return withCookies(html(200, signedOutPage(tenant, xsrf.value)), [xsrf.setCookie]);
  }
  if (path === '/user/logout' && method === 'GET') {
    return json(200, { status: 'LOGGED_OUT' }, { 'Set-Cookie': [endSession(state, session)] });
  }
  if (path === '/signout' && method === 'GET') {
    return redirect(`/sso/loggedout`, { 'Set-Cookie': [endSession(state, session)] });
  }
  if (path === '/login' && method === 'POST') return signIn(state, tenant, request, xsrf.value);
  if (path === SIGN_ON_EXCHANGE_PATH && method === 'POST') return exchangeSignOnCode(state, tenant, request);
  if (path === '/help' && method === 'GET')
    return withCookies(html(200, helpPage(tenant, xsrf.value)), [xsrf.setCookie]);

  const isApi = path.startsWith('/mobileapp/') || path.startsWith('/rvk/');
  if (isApi) {
    if (!employee) return json(401, { errorCode: 'WFP-00401', message: 'The session is not signed in.' });
    // The sign-in check precedes this one, so a signed-out POST gets 401 and not 403. Other
    // methods need no token.
    if (method === 'POST' && !xsrfMatches(request))
      return json(403, { errorCode: 'WFP-00403', message: 'The request carries no valid XSRF token.' });
    const reply = mobileEndpoint({
      tenant,
      employee,
      state,
      method,
      url: request.url,
      body: request.body,
      nowMillis: request.nowMillis,
    });
    return reply ?? json(404, { errorCode: 'WFP-00404', message: `No endpoint ${method} ${path}.` });
  }

  if (path === '/reports/export' && (method === 'POST' || method === 'GET')) {
    if (!employee) return json(401, { errorCode: 'WFP-00401', message: 'The session is not signed in.' });
    return exportReport(tenant, employee, request);
  }

  if (method === 'GET' && (path === '/' || path === '/login')) {
    if (employee) return redirect(`/home${tenantQuery(tenant)}`);
    return withCookies(html(200, signInForm(state, tenant, xsrf.value)), [xsrf.setCookie]);
  }

  if (method === 'GET') {
    if (employee) {
      const reply = signedInPage(tenant, employee, state, request, xsrf.value);
      if (reply) return withCookies(reply, [xsrf.setCookie]);
    } else if (['/home', '/punches', '/mobile-push'].includes(path)) {
      return redirect(`/login${tenantQuery(tenant)}`);
    }
  }
  // Page paths requested with another method end here too, for example PUT /home.
  return withCookies(html(404, notFoundPage(tenant, xsrf.value)), [xsrf.setCookie]);
}
