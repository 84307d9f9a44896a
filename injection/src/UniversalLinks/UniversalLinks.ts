// The universal links to the maker's messaging product: the tile click that opens it from the tenant's
// pages, and the answer to an authentication request it sends through a deep link. Each link carries a
// JSON payload as URL-encoded Base64 of its UTF-8 text, and is handed to the phone's system browser.
import { encode as encodeBase64 } from 'js-base64';
import { getSessionStorage, openTopWindow, setSessionStorage } from '../../../bridge/vlmUtilities';
import { NativeLog } from '../Logging';
import {
  BASE_UNIVERSAL_HOST,
  FEATURE_TYPES,
  LAUNCHED_BY,
  PARLO_CRITERIA_KEY,
  STATUS_TYPES,
  UNIVERSAL_LINK_PATH_QVT,
  UNIVERSAL_LINK_PATH_ZEL,
} from './UniversalLinks.Constants';

const TAG = 'UniversalLinks';

export type UniversalLinkPayload = Record<string, string | null>;

/**
 * The link for a payload: the base, the path for the launcher (one "/" between them however the base
 * ends) and "?payload=" with the URL-encoded Base64 of the payload's UTF-8 JSON text.
 */
export function universalLinkAddress(payload: UniversalLinkPayload, base = BASE_UNIVERSAL_HOST): string {
  const path = payload.launchedBy === LAUNCHED_BY.FENDRA ? UNIVERSAL_LINK_PATH_ZEL : UNIVERSAL_LINK_PATH_QVT;
  const encoded = encodeURIComponent(encodeBase64(JSON.stringify(payload)));
  return `${base.replace(/\/+$/, '')}${path}?payload=${encoded}`;
}

function sendUniversalLink(payload: UniversalLinkPayload, caller: string): void {
  const address = universalLinkAddress(payload);
  NativeLog.info(TAG, `${caller} - launching universal link to Parlo: ${address}`);
  openTopWindow(address, '_system');
}

/** Opens the messaging product at `redirectUrl`; the partner edition always launches as "FENDRA". */
export function launchUniversalLink(
  redirectUrl: string,
  tenantId: string,
  vanityUrl: string,
  launcher: string = LAUNCHED_BY.QVT,
  userId: string | null = null,
): void {
  const launchedBy = getSessionStorage('mobileAppFlavor') === 'zel' ? LAUNCHED_BY.FENDRA : launcher;
  sendUniversalLink(
    {
      feature: FEATURE_TYPES.TILE_CLICK,
      launchedBy,
      userId: userId ?? getSessionStorage('mobilePersonId'),
      vanityUrl,
      tenantId,
      redirectUrl,
    },
    'launchUniversalLink',
  );
}

interface ParloCriteria {
  userId: string | null;
  tenantId: string | null;
  vanityUrl: string | null;
}

/** Stores the messaging product's tenant and address for the signed-in user. */
export function setParloCriteria(userId: string, tenantId: string, vanityUrl: string): void {
  setSessionStorage(PARLO_CRITERIA_KEY, JSON.stringify({ userId, tenantId, vanityUrl }));
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : null;
}

/** The stored criteria and their text; null when none are stored or they do not parse. */
function storedCriteria(): { criteria: ParloCriteria; text: string } | null {
  const text = getSessionStorage(PARLO_CRITERIA_KEY);
  if (!text) return null;
  try {
    const record = JSON.parse(text) as Record<string, unknown> | null;
    if (record === null || typeof record !== 'object') return null;
    const criteria = {
      userId: textOf(record.userId),
      tenantId: textOf(record.tenantId),
      vanityUrl: textOf(record.vanityUrl),
    };
    return { criteria, text };
  } catch {
    return null;
  }
}

function sendError(launchedBy: string, statusMsg: string): void {
  sendUniversalLink(
    {
      feature: FEATURE_TYPES.AUTH,
      launchedBy,
      status: STATUS_TYPES.ERROR,
      statusMsg,
      redirectUrl: '/',
    },
    'authenticateParlo',
  );
}

function sendSuccess(launchedBy: string, who: ParloCriteria): void {
  const payload: UniversalLinkPayload = {
    feature: FEATURE_TYPES.AUTH,
    launchedBy,
    status: STATUS_TYPES.SUCCESS,
    userId: who.userId,
    vanityUrl: who.vanityUrl,
    tenantId: who.tenantId,
    redirectUrl: '/',
  };
  NativeLog.info(TAG, `parloReturnPayload - ${JSON.stringify(payload)}`);
  sendUniversalLink(payload, 'authenticateParlo');
}

/** Answers the messaging product's authentication request with who is signed in, or with an error. */
export function authenticateParlo(
  request: Record<string, unknown>,
  tenantId: string | null = null,
  vanityUrl: string | null = null,
  context: string = LAUNCHED_BY.QVT,
  userId: string | null = null,
): void {
  const { feature, launchedBy, status } = request;
  const launcher = launchedBy === LAUNCHED_BY.PARLO_ZEL ? LAUNCHED_BY.FENDRA : context;
  const criteria = `feature: ${String(feature)} && launchedBy: ${String(launchedBy)} && status: ${String(status)}`;
  const valid =
    feature === FEATURE_TYPES.AUTH &&
    (launchedBy === LAUNCHED_BY.PARLO || launchedBy === LAUNCHED_BY.PARLO_ZEL) &&
    status === STATUS_TYPES.REQUEST;
  if (!valid) {
    NativeLog.error(TAG, `authenticateParlo - params did not meet criteria for parsing - ${criteria}`);
    sendError(launcher, 'params did not meet criteria for parsing');
    return;
  }
  NativeLog.info(TAG, `authenticateParlo - params criteria for parsing - ${criteria}`);
  const stored = storedCriteria();
  if ((launcher === LAUNCHED_BY.QVT || launcher === LAUNCHED_BY.FENDRA) && stored) {
    NativeLog.info(TAG, `authenticateParlo - ${launcher} context`);
    NativeLog.info(TAG, `parloCriteria - ${JSON.stringify(stored.text)}`);
    sendSuccess(launcher, stored.criteria);
  } else if (context === LAUNCHED_BY.OBQ) {
    NativeLog.info(TAG, 'authenticateParlo - OBQ context');
    sendSuccess(launcher, { userId, tenantId, vanityUrl });
  } else {
    NativeLog.error(
      TAG,
      `authenticateParlo - Unknown app has tried launching this code. feature: ${String(feature)} && launchedBy: ${String(launchedBy)}`,
    );
    sendError(launcher, 'Unknown app has tried launching this code.');
  }
}

/** A page's argument as text: texts, numbers and flags as written; anything else as no text. */
function argumentText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** The page global `universalLink`. */
export const universalLinkGlobal = {
  launchUniversalLink(...args: unknown[]): void {
    const [redirectUrl, tenantId, vanityUrl, launcher, userId] = args;
    launchUniversalLink(
      argumentText(redirectUrl),
      argumentText(tenantId),
      argumentText(vanityUrl),
      typeof launcher === 'string' && launcher !== '' ? launcher : LAUNCHED_BY.QVT,
      textOf(userId),
    );
  },
};
