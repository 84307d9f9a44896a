// The access points the layer asks the server about, and the offline-punch one it remembers.
import { getSessionStorage, setSessionStorage } from '../../../bridge/vlmUtilities';

export const EMPLOYEE_OFFLINE_MOBILE_PUNCH = 'EMPLOYEE_OFFLINE_MOBILE_PUNCH';
export const REQUIRED_FACPS = [
  EMPLOYEE_OFFLINE_MOBILE_PUNCH,
  'TS_CANCEL_MEAL_DEDUCTS',
  'EMPLOYEE_LOCATION_RECORD_DATA',
  'EMPLOYEE_VIEW_KNOWNPLACE_AREA',
] as const;

const FACP_KEY = 'mobileFACP';
// The value set in this page load; the storage may hold one from an earlier page.
let pageFACP = '';

export function setFACP(name: string): void {
  setSessionStorage(FACP_KEY, name);
  pageFACP = name;
}

export function hasFACP(): boolean {
  const stored = getSessionStorage(FACP_KEY);
  return stored !== null && stored !== '';
}

export function getFACP(): string {
  return pageFACP;
}
