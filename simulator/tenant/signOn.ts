// One-time sign-on codes: the partner's portal hands one out with a launch link (here the control API
// mints it), and the app's native side exchanges it once at the tenant for a signed-in session.
import type { SimState } from './simState';

export interface SignOnCode {
  host: string;
  userName: string;
}

/** Mints a code for an employee of the tenant host. */
export function mintSignOnCode(state: SimState, host: string, userName: string): string {
  const code = state.canaries.mint('sign-on code', 'sc');
  state.signOnCodes.set(code, { host: host.toLowerCase(), userName });
  return code;
}

/** The employee a code names on this host, the code used up; undefined for an unknown or used code. */
export function redeemSignOnCode(state: SimState, host: string, code: string): string | undefined {
  const held = state.signOnCodes.get(code);
  if (!held || held.host !== host.toLowerCase()) return undefined;
  state.signOnCodes.delete(code);
  return held.userName;
}
