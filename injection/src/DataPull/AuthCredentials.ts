// The sign-in credentials the native side needs for its own calls to the tenant: built from what the
// mobile initialisation answer gave, handed over once per login. The record holds secrets: it goes to the
// native side and nowhere else (no log line, no console).
import { getGlobalHasOIDC } from '../../../bridge/vlmDatabase';
import { saveCredentials, type Credentials } from '../../../bridge/vlmUtilities';
import { processLoadCounter } from './urlAndApiChecks';

export const STEP = 'sendAuthCredentials';

/** The credentials as the data load collects them for one page. */
export interface RuntimeCredentials {
  CSRF_FOR_SOCKETS: string;
  OAUTH_ID: string;
  OAUTH_SECRET: string;
  DEVELOPER_NAME: string;
  API_GATEWAY_KEY: string;
  REALM: string;
}

export function credentialsRecord(runtime: RuntimeCredentials, hasOIDC: string): Credentials {
  return {
    csrf: runtime.CSRF_FOR_SOCKETS,
    oauthId: runtime.OAUTH_ID,
    oauthSecret: runtime.OAUTH_SECRET,
    developerName: runtime.DEVELOPER_NAME,
    apiGatewayKey: runtime.API_GATEWAY_KEY,
    realm: runtime.REALM,
    hasOIDC: hasOIDC === 'true' ? 'true' : 'false',
  };
}

/** Hands the credentials over; reports the step finished whatever the native side answers. */
export async function sendAuthCredentials(runtime: RuntimeCredentials): Promise<void> {
  const oidc = await getGlobalHasOIDC();
  await saveCredentials(credentialsRecord(runtime, oidc.status ? oidc.value : 'false'));
  processLoadCounter([], STEP);
}
