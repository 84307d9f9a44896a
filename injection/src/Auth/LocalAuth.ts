// Device authentication at logon: when the signed-in user's logon profile asks for it, the phone checks
// the person (any device credential, or biometrics only) before the navigation after login goes on. A
// failed check shows the reason and signs the person out.
import { getCurrentLocale } from '../../../bridge/HandleLocale';
import { LOCAL_AUTH_MSG_CODES } from '../../../bridge/localeVariables';
import { authFailureMessage } from '../../../bridge/localAuth';
import type { NativeResult } from '../../../bridge/nativeResult';
import { runAnyAuth, runBioAuth } from '../../../bridge/vlmUtilities';
import { NativeLog } from '../Logging';
import { nativeAlert } from '../PluginWrappers/NativeDialogs';
import { redirectToLogout } from '../SessionMgmt';

const TAG = 'LocalAuth';

/** The person who passed the check in this page, so that later navigations do not ask again. */
let passedFor: string | null = null;
let prompting = false;

export type LogonRequirement = 'notrequired' | 'any' | 'biometric' | 'unknown';

interface LogonProfileRecord {
  userId?: unknown;
  logonProfile?: { localAuthenticationTypeForLogon?: unknown } | null;
}

function parse(profileText: string): LogonProfileRecord | null {
  try {
    const record: unknown = JSON.parse(profileText);
    return record !== null && typeof record === 'object' ? (record as LogonProfileRecord) : null;
  } catch {
    return null;
  }
}

/**
 * What the stored profile asks of this person: "notrequired" when it belongs to someone else, else the
 * type it names. A profile that does not parse, or names no type, is "unknown".
 */
export function logonRequirement(profileText: string, personId: string): LogonRequirement {
  const record = parse(profileText);
  if (record && record.userId !== undefined && String(record.userId) !== personId) return 'notrequired';
  const type = record?.logonProfile?.localAuthenticationTypeForLogon;
  const name = typeof type === 'string' ? type.toLowerCase() : '';
  return name === 'notrequired' || name === 'any' || name === 'biometric' ? name : 'unknown';
}

async function failed(answer: NativeResult): Promise<void> {
  const message = await authFailureMessage(answer);
  await nativeAlert(message, getCurrentLocale().INJECT_ERROR);
  await redirectToLogout();
}

/**
 * Runs the check the profile asks for and calls `next` when the person may go on; a failure, a
 * cancel or a native call that fails ends in the alert and the sign-out. An unknown requirement stops
 * the navigation after login in this page.
 */
export async function checkForLocalAuth(
  profileText: string,
  personId: string,
  next: () => void,
): Promise<void> {
  const requirement = logonRequirement(profileText, personId);
  if (requirement === 'notrequired' || passedFor === personId) return next();
  if (requirement === 'unknown') {
    NativeLog.error(TAG, 'The logon profile names no known device authentication; navigation stops.');
    return;
  }
  // One prompt per page: a second navigation while it is open waits for nothing and shows no second one.
  if (prompting) return;
  prompting = true;
  const check = requirement === 'any' ? runAnyAuth : runBioAuth;
  const answer = await check(LOCAL_AUTH_MSG_CODES.LOGON).finally(() => (prompting = false));
  if (answer.status) {
    passedFor = personId;
    next();
  } else await failed(answer);
}

/** Forgets the page's passed check; for tests that run several page loads in one page. */
export function resetLocalAuth(): void {
  passedFor = null;
  prompting = false;
}
