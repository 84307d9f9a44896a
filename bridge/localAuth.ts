// Device authentication: asks the phone for any device credential or for biometrics, with the prompt in
// the user's language.
import { velmoraLocalAuth } from './nativeClients';
import { nativeResultCall } from './nativeResult';
import type { NativeResult } from './nativeResult';
import { loadLanguageValues } from './loadLanguage';
import { LOCAL_AUTH_MSG_CODES, type LocalAuthMsgCode } from './locales/types';
import { getGlobalLocale } from './vlmDatabase';

async function storedPrompts() {
  const locale = await getGlobalLocale();
  return (await loadLanguageValues(locale.status ? locale.value : '')).LOCAL_AUTH;
}

async function promptText(code: LocalAuthMsgCode): Promise<string> {
  const prompts = await storedPrompts();
  // A code outside the list (only possible from untyped callers) prompts with the logon text.
  return (prompts[code] ?? prompts[LOCAL_AUTH_MSG_CODES.LOGON]).MSG;
}

async function authenticate(kind: 'anyAuth' | 'bioAuth', code: LocalAuthMsgCode): Promise<NativeResult> {
  const prompt = await promptText(code);
  // A refusal is passed on as the phone gave it: without a message of its own, callers show the
  // locale's text rather than an English fill-in.
  return nativeResultCall((ok, fail) => velmoraLocalAuth[kind](prompt, ok, fail), '');
}

/** What to tell the user after a failed prompt: the phone's own message, else the locale's error text. */
export async function authFailureMessage(answer: NativeResult): Promise<string> {
  if (answer.msg !== '') return answer.msg;
  return (await storedPrompts())[LOCAL_AUTH_MSG_CODES.ERROR].MSG;
}

/** Asks for any device credential; `status` true when the user passed. */
export function runAnyAuth(code: LocalAuthMsgCode): Promise<NativeResult> {
  return authenticate('anyAuth', code);
}

/** Asks for biometrics only; `status` true when the user passed. */
export function runBioAuth(code: LocalAuthMsgCode): Promise<NativeResult> {
  return authenticate('bioAuth', code);
}
