// The shape of the injected layer's string tables: 31 texts and the device-authentication prompts.

/** Positions of the prompts in `LOCAL_AUTH`. */
export const LOCAL_AUTH_MSG_CODES = { LOGON: 0, PUNCH: 1, ERROR: 2 } as const;
export type LocalAuthMsgCode = (typeof LOCAL_AUTH_MSG_CODES)[keyof typeof LOCAL_AUTH_MSG_CODES];

export const INJECTED_KEYS = [
  'INJECT_APP_SETTINGS',
  'INJECT_FAQ',
  'INJECT_OFFLINE_MODE',
  'INJECT_PLEASE_WAIT',
  'INJECT_POSTING_PUNCHES',
  'INJECT_POST_SUCCESS',
  'INJECT_POST_PARTIAL_SUCCESS',
  'INJECT_POST_RETRY',
  'INJECT_POST_ERROR',
  'INJECT_SUCCESS',
  'INJECT_ERROR',
  'INJECT_OK',
  'INJECT_CANCEL',
  'INJECT_FAILED_PUNCH_RETRIEVE',
  'INJECT_UNREADABLE_PUNCHES',
  'INJECT_IN_APP_FEATURES',
  'INJECT_EXPORT_ERROR',
  'INJECT_EXPORT_SUCCESS',
  'INJECT_ZEL_POPUP',
  'INJECT_DEFAULT_TITLE',
  'INJECT_MAPPING_TOO_MANY_EMPLOYEES',
  'INJECT_MAPPING_NO_KNOWN_PLACES',
  'INJECT_MAPPING_NO_PUNCHES',
  'INJECT_DIALOG_DEFAULT_OK',
  'INJECT_MAP_PROCEED_LABEL',
  'OPTIN_TITLE',
  'OPTIN_MESSAGE',
  'OPTIN_YES',
  'OPTIN_NO',
  'EMM_FORCE_LOGOUT_MESSAGE',
  'EMM_ALERT_TITLE_INFO',
] as const;

export type InjectedKey = (typeof INJECTED_KEYS)[number];

export interface LocalAuthEntry {
  ID: LocalAuthMsgCode;
  MSG: string;
}

/** One language's table: the 31 texts, and `LOCAL_AUTH` in the order LOGON, PUNCH, ERROR. */
export type InjectedStringTable = Record<InjectedKey, string> & {
  LOCAL_AUTH: readonly [LocalAuthEntry, LocalAuthEntry, LocalAuthEntry];
};

export const INJECTED_LOCALE_CODES = [
  'cs_cz',
  'de_de',
  'en_gb',
  'en_us',
  'es_es',
  'es_mx',
  'fr_ca',
  'fr_fr',
  'ja_jp',
  'nl_nl',
  'pl_pl',
  'sv_se',
  'zh_hk',
] as const;
export type LocaleCode = (typeof INJECTED_LOCALE_CODES)[number];
