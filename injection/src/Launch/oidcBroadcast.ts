// The sign-on hand-off of a partner-edition launch: the stored deep link names the tenant page to open
// and carries the sign-on code and gateway key, which the native side turns into the signed-in state.
import { getCurrentLocale } from '../../../bridge/HandleLocale';
import { payloadForLog, withoutSignOnSecrets } from '../../../bridge/deepLinkPayload';
import { isAllowedTenantHost } from '../../../bridge/url/tenantHost';
import * as vlmDatabase from '../../../bridge/vlmDatabase';
import { OIDC, setLocation } from '../../../bridge/vlmUtilities';
import { NativeLog } from '../Logging';
import { nativeAlert } from '../PluginWrappers/NativeDialogs';

const TAG = 'main';
export const OIDC_BROADCAST = 'OIDC_BROADCAST';

/** True for an http(s) address on an allowed tenant host: the only place a sign-on code may go. */
export function isSignOnTarget(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const url = new URL(address);
    return (url.protocol === 'https:' || url.protocol === 'http:') && isAllowedTenantHost(url.hostname);
  } catch {
    return false;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function showTimeoutAlert(): void {
  void nativeAlert(getCurrentLocale().INJECT_ZEL_POPUP);
}

/** Runs the hand-off with the pending deep link; resolves when it has ended. */
export async function handleOidcBroadcast(): Promise<void> {
  NativeLog.consoleAndInfo(TAG, 'Broadcast from ZEL, running deeplinks check.');
  const stored = await vlmDatabase.getGlobalDeeplink();
  if (!stored.status) {
    NativeLog.consoleAndError(
      TAG,
      'Broadcast event deeplinks payload retrieval error. no further processing.',
    );
    return;
  }
  let payload: unknown;
  try {
    payload = stored.value === '' ? '' : JSON.parse(stored.value);
  } catch {
    return;
  }
  if (payload === '' || typeof payload === 'string') {
    NativeLog.consoleAndInfo(TAG, 'no deeplinks payload, broadcast event will stop processing.');
    return;
  }
  if (payload === null || typeof payload !== 'object') {
    // JSON null, a number or a flag: nothing to hand over.
    NativeLog.consoleAndError(TAG, 'OIDC section of deeplinks parsing failed.');
    showTimeoutAlert();
    return;
  }
  const record = payload as Record<string, unknown>;
  // The code and key serve this one hand-off: the deep link stays stored for the navigation after the
  // login, but no longer holds them in the native store's plain properties.
  await vlmDatabase.setGlobalDeeplink(JSON.stringify(withoutSignOnSecrets(record)));
  const target = record.deeplinkUrl;
  if (!isSignOnTarget(target)) {
    // The code and key would go to a page that is not a tenant's: no hand-off, and no address logged.
    void vlmDatabase.setGlobalHasOIDC('false');
    NativeLog.consoleAndError(TAG, 'The deep link does not name a tenant page; sign-on skipped.');
    return;
  }
  const answer = await OIDC({
    oidcServerUrl: target,
    oidcAppKey: textOf(record.apigatewaykey),
    oidcToken: textOf(record.authcode),
  });
  if (answer.value === 'true') {
    void vlmDatabase.setGlobalHasOIDC('true');
    NativeLog.console(payloadForLog(record));
    NativeLog.consoleAndInfo(TAG, 'ran OIDC successfully.');
    setLocation(target);
  } else {
    void vlmDatabase.setGlobalHasOIDC('false');
    NativeLog.consoleAndError(TAG, 'OIDC cookie setting failed, show pop up instead.');
    showTimeoutAlert();
  }
}
