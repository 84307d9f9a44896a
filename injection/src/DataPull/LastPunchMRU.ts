// The person's last punch and recent transfers, fetched at an online login for the offline punch tile.
// A failed or unreadable answer leaves what an earlier login stored.
import { setLastPunch, setMRU } from '../../../bridge/vlmDatabase';
import { getLinkVars } from '../Constants';
import { makeRequest } from './apiCalls';
import { LAST_PUNCH_MRU_ENDPOINT, LAST_PUNCH_MRU_ENDPOINT_NO_TENANT } from './endpoints';
import { processLoadCounter } from './urlAndApiChecks';
import { getQueryString } from '../../../bridge/vlmUtilities';

export const STEP = 'pullLastPunchAndMRU';

export function lastPunchEndpoint(href: string): string {
  const tenantId = getQueryString('tenantId', href) ?? '';
  return tenantId !== '' ? LAST_PUNCH_MRU_ENDPOINT(tenantId) : LAST_PUNCH_MRU_ENDPOINT_NO_TENANT;
}

/** Stores what the answer holds: the last punch when it is an object, the transfers when they are a list. */
export function storeLastPunchAndMRU(text: string): void {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return;
  }
  if (typeof answer !== 'object' || answer === null) return;
  const { lastPunch, mru } = answer as { lastPunch?: unknown; mru?: unknown };
  if (typeof lastPunch === 'object' && lastPunch !== null && !Array.isArray(lastPunch))
    void setLastPunch(lastPunch);
  if (Array.isArray(mru)) void setMRU(mru);
}

export async function pullLastPunchAndMRU(): Promise<void> {
  try {
    const request = await makeRequest(lastPunchEndpoint(getLinkVars().href));
    storeLastPunchAndMRU(request.responseText);
  } catch {
    // Nothing new is known: the transfers and last punch of the previous login stay.
  }
  processLoadCounter([], STEP);
}
