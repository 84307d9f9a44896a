// The tenant's sign-on exchange that the simulated native side calls after a sign-on hand-off.

/** Where a tenant takes a one-time sign-on code (JSON `{ code }`) and answers with its session cookie. */
export const SIGN_ON_EXCHANGE_PATH = '/sso/oidc/exchange';
