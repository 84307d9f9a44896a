// Every tenant path the layer calls or navigates to, relative to the page's origin. Tenant ids and
// access-point names go in as they are.

export const CAPABILITIES_ENDPOINT = 'mobileapp/capabilities';
/**
 * Takes the names as one ready string: the path for tenant "t1" and names "A,B" ends in
 * "?tenantId=t1&facpNames=A,B".
 */
export const getMobileInitApi = (tenantId: string, names: string): string =>
  `mobileapp/offlinepunchinformation?tenantId=${tenantId}&facpNames=${names}`;
export const getMobileInitApiNoTenant = (names: string): string =>
  `mobileapp/offlinepunchinformation?facpNames=${names}`;
export const getMobileClientStartupInfo = (names: string): string =>
  `mobileapp/clientstartup?facpNames=${names}`;
export const getDeviceInfo = (tenantId: string): string => `mobileapp/deviceinfo?tenantId=${tenantId}`;
/**
 * Has no leading slash, because makeRequest puts BASE_URL, which already ends in "/", directly in
 * front of it.
 */
export const getDeviceInfoNoTenant = 'mobileapp/deviceinfo';
export const getSenderID = (tenantId: string): string => `mobileapp/senderid?tenantId=${tenantId}`;
export const getSenderIDNoTenant = 'mobileapp/senderid';
export const MOBILEAPP_AUTH_TOKEN_STATE = 'mobileapp/authtokenstate';
export const MOBILEAPP_LOGON_STATE = 'mobileapp/logonstate';
export const LAST_PUNCH_MRU_ENDPOINT = (tenantId: string): string =>
  `mobileapp/lastpunchandmru?tenantId=${tenantId}`;
export const LAST_PUNCH_MRU_ENDPOINT_NO_TENANT = 'mobileapp/lastpunchandmru';
export const OFFLINE_SYNC_ENDPOINT = 'mobileapp/offlinesync';
export const SAVE_PUNCHES_ENDPOINT = 'rvk/restcall/v1/timekeeping/punches/import';
/**
 * The time makes the address change from one millisecond to the next, so a cached answer to an
 * earlier sign-out does not match it.
 */
export const logoutEndpoint = (nowMillis: number): string => `user/logout?ts=${nowMillis}`;
export const MOBILE_PUSH = 'mobile-push';
/**
 * Unlike the request paths it starts with "/", so it resolves from the root of the origin; behind
 * BASE_URL it would give a double slash.
 */
export const SIGNED_OUT_PATH = '/sso/loggedout';
