// What the data load hands to the user set-up after a login, and the session record built from it.
import { onlineSessionFor, type MobileExtras, type SessionRecord } from '../../../bridge/offlinePunch';
import { getQueryString } from '../../../bridge/vlmUtilities';
import { getLinkVars } from '../Constants';
import type { RuntimeCredentials } from '../DataPull/AuthCredentials';

/**
 * Both the named members and the open index are `unknown`, so a reader has to narrow a value
 * before using it; `loginSession` does that with `text`.
 */
export interface UserDetails {
  firstName?: unknown;
  lastName?: unknown;
  userId?: unknown;
  [member: string]: unknown;
}

export interface LoginData {
  userDetails: UserDetails;
  userName: string;
  mobileExtras: MobileExtras;
  /** The person's locale, lower-cased ("en_us"). */
  locale: string;
  serverTime: unknown;
  gmtOffset: number;
  /**
   * The person's zone as the answer writes it (its `id`, and `rules` with the listed `transitions` and
   * the yearly `transitionRules`), from which each offline punch gets its local time.
   */
  transitions: unknown;
  credentials: RuntimeCredentials;
}

/**
 * Strings and numbers pass as text, so a numeric id 42 becomes "42" and 0 becomes "0". Anything
 * else, a missing name included, becomes '' and never the word "undefined".
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function loginSession(login: LoginData, offlineReady: boolean): SessionRecord {
  const page = getLinkVars();
  const serverTime = login.serverTime;
  // `extendedAuth` is compared with the text 'true' because a truthiness test would also take
  // 'false' for a yes. The server time keeps its type, number or string, and falls back to ''.
  return onlineSessionFor({
    host: page.host,
    origin: window.location.origin,
    tenantId: getQueryString('tenantId', page.href) ?? '',
    firstName: text(login.userDetails.firstName),
    lastName: text(login.userDetails.lastName),
    personId: text(login.userDetails.userId),
    serverTime: typeof serverTime === 'number' || typeof serverTime === 'string' ? serverTime : '',
    userName: login.userName,
    offlineReady,
    extendedAuth: login.mobileExtras.extendedAuth === 'true',
    punchLocalAuth: login.mobileExtras.punchLocalAuth,
  });
}
