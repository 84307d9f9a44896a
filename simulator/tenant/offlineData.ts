// What an online login leaves in the native store for offline punching, for every sample employee of a
// tenant who may punch offline: the session record, the access points, the recent transfers and the
// last punch, and the tenant's settings (Wi-Fi capability, location accuracy). The device page stores it
// on request, so offline punching can be tried before (and apart from) a real login.
import { onlineSessionFor, type SessionRecord } from '../../bridge/offlinePunch';
import { CONTROL_ENDPOINTS } from '../shared/controlApi';
import { lastPunch, transferOf } from './endpoints';
import { json, type Reply } from './http';
import { mobileInitResponse } from './mobileInit';
import type { SimState } from './simState';
import { tenantUrl, type Tenant } from './tenants';

const OFFLINE_ACCESS = 'EMPLOYEE_OFFLINE_MOBILE_PUNCH';
/** The desired location accuracy every login of a person with offline data stores, in metres. */
export const LOGIN_LOCATION_ACCURACY = '75';

export interface OfflinePerson {
  session: SessionRecord;
  facps: unknown[];
  mru: unknown[];
  /** Null when the tenant has no last punch for the person. */
  lastPunch: Record<string, unknown> | null;
}

export interface OfflineData {
  host: string;
  /** The tenant URL the app connected with. */
  serverUrl: string;
  /** "wifi" when the tenant offers Wi-Fi location, else "". */
  sendWifi: string;
  locationAccuracy: string;
  people: OfflinePerson[];
}

export function offlineDataOf(tenant: Tenant, state: SimState, port: number, nowMillis: number): OfflineData {
  const serverUrl = tenantUrl(tenant, port);
  const origin = new URL(serverUrl).origin;
  const people = tenant.employees
    .filter((employee) => employee.permissions.includes(OFFLINE_ACCESS))
    .map((employee): OfflinePerson => {
      const init = mobileInitResponse(tenant, employee, null, nowMillis, state.zoneAnswer) as {
        facps: { permissions: unknown[] };
        serverTime: number;
      };
      const context = {
        tenant,
        employee,
        state,
        method: 'GET',
        url: new URL(serverUrl),
        body: '',
        nowMillis,
      };
      return {
        session: onlineSessionFor({
          host: tenant.host,
          origin,
          tenantId: tenant.tenantIdInUrl ? tenant.tenantId : '',
          firstName: employee.firstName,
          lastName: employee.lastName,
          personId: employee.userId,
          serverTime: init.serverTime,
          userName: employee.userName,
          offlineReady: true,
          extendedAuth: employee.logonProfile?.configuredForMobileExtendedAuthentication ?? false,
          punchLocalAuth: employee.logonProfile?.localAuthenticationTypeForPunch ?? 'notrequired',
        }),
        facps: init.facps.permissions,
        mru: employee.recentJobs.map((id) => transferOf(tenant, id)).filter((entry) => entry !== null),
        lastPunch: lastPunch(context),
      };
    });
  const wifi = tenant.capabilities.some(
    (capability) => capability.name === 'wifi' && capability.value === true,
  );
  return {
    host: tenant.host,
    serverUrl,
    sendWifi: wifi ? 'wifi' : '',
    locationAccuracy: LOGIN_LOCATION_ACCURACY,
    people,
  };
}

/** GET /offline-data?host=: the offline data of a tenant's employees; null for other paths. */
export function offlineDataApi(
  tenants: Tenant[],
  state: SimState,
  url: URL,
  port: number,
  nowMillis: number,
): Reply | null {
  if (url.pathname.replace(/\/+$/, '') !== CONTROL_ENDPOINTS.offlineData) return null;
  const tenant = tenants.find((candidate) => candidate.host === url.searchParams.get('host'));
  if (!tenant) return json(404, { error: 'no tenant on that host' });
  return json(200, offlineDataOf(tenant, state, port, nowMillis));
}
