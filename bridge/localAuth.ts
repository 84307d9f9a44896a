// Device authentication: asks the phone for any device credential or for biometrics, with the prompt in
// the user's language.
import { velmoraLocalAuth } from './nativeClients';
import { failedResult, toNativeResult } from './nativeResult';
import type { NativeResult } from './nativeResult';
import { getLanguageValues, LOCAL_AUTH_MSG_CODES } from './localeVariables';
import type { LocalAuthMsgCode } from './localeVariables';
import { getGlobalLocale } from './vlmDatabase';

async function promptText(code: LocalAuthMsgCode): Promise<string> {
  const locale = await getGlobalLocale();
  const prompts = getLanguageValues(locale.status ? locale.value : '').LOCAL_AUTH;
  // A code outside the list (only possible from untyped callers) prompts with the logon text.
  return (prompts[code] ?? prompts[LOCAL_AUTH_MSG_CODES.LOGON]).MSG;
}

function authenticate(kind: 'anyAuth' | 'bioAuth', code: LocalAuthMsgCode): Promise<NativeResult> {
  return promptText(code).then(
    (prompt) =>
      new Promise<NativeResult>((resolve) => {
        try {
          velmoraLocalAuth[kind](
            prompt,
            (answer) => resolve(toNativeResult(answer)),
            (answer) => resolve(toNativeResult(answer, true)),
          );
        } catch {
          resolve(failedResult());
        }
      }),
  );
}

/** Asks for any device credential; `status` true when the user passed. */
export function runAnyAuth(code: LocalAuthMsgCode): Promise<NativeResult> {
  return authenticate('anyAuth', code);
}

/** Asks for biometrics only; `status` true when the user passed. */
export function runBioAuth(code: LocalAuthMsgCode): Promise<NativeResult> {
  return authenticate('bioAuth', code);
}
