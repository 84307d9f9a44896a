// The simulated tenants: one on the cloud domain (with a tenant id), one on the partner domain and one on
// a sister-product domain, each with a few sample employees, org jobs and known places. The OAuth and
// gateway values are drawn for each server run by its canary mint, so no fixed secret lives in the
// source and a leaked one is recognisable.
import { randomBytes } from 'node:crypto';
import { createCanaryMint, type CanaryMint } from './canaries';
import { CREW_SIZE, generateCrew } from './crew';

export type TenantKind = 'cloud' | 'partner' | 'brisko';

export interface LogonProfile {
  configuredForMobileExtendedAuthentication: boolean;
  localAuthenticationTypeForPunch: string;
  localAuthenticationTypeForLogon: string;
}

export interface Employee {
  userId: number;
  userName: string;
  firstName: string;
  lastName: string;
  /** IANA zone of the employee's time-zone preference. */
  zone: string;
  /** Locale name as the server writes it, e.g. "en_US". */
  locale: string;
  /** Access points the employee holds. */
  permissions: string[];
  timecardViewType: string;
  notifications: boolean;
  manager: boolean;
  logonProfile?: LogonProfile;
  /** Org job ids of the employee's recent transfers, most recent first. */
  recentJobs: number[];
  /** Known place ids of the employee's home locations. */
  knownPlaces: number[];
}

export interface OrgJob {
  id: number;
  name: string;
}

export interface KnownPlace {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
  radius: number;
  validationOrder: string[];
  wifiNetworks: { ssid: string; bssid: string }[];
  orgJobIds: number[];
}

export interface Capability {
  name: string;
  value?: unknown;
}

export interface Tenant {
  host: string;
  kind: TenantKind;
  displayName: string;
  /** The id the tenant URL carries as "tenantId" (cloud tenants), and the id every answer names. */
  tenantId: string;
  /** Whether the tenant URL carries the tenant id as a query parameter. */
  tenantIdInUrl: boolean;
  capabilities: Capability[];
  employees: Employee[];
  /** Employees who appear in managers' timecards but do not sign in to the simulator. */
  crew?: Employee[];
  orgJobs: OrgJob[];
  knownPlaces: KnownPlace[];
  senderId: string;
  oauth: { clientId: string; clientSecret: string };
  apiGateway: { developerName: string; clientKey: string };
  communications?: { tenantId: string; vanityUrl: string };
}

/** The sample employees' password when the SIM_EMPLOYEE_PASSWORD setting does not name one. */
export const DEFAULT_SAMPLE_PASSWORD = 'punch123';

/** The sample employees' password from the SIM_EMPLOYEE_PASSWORD setting; empty or absent gives the default. */
export function samplePasswordFrom(setting: string | undefined): string {
  return setting === undefined || setting === '' ? DEFAULT_SAMPLE_PASSWORD : setting;
}

/** The password of every sample employee: the simulator's sign-in page is a stand-in, not a vault. */
export const SAMPLE_PASSWORD = samplePasswordFrom(process.env.SIM_EMPLOYEE_PASSWORD);

/**
 * How pages and the start banner name the password: the default is shown as it is, a password chosen
 * through the setting is never shown.
 */
export function samplePasswordHint(password: string = SAMPLE_PASSWORD): string {
  return password === DEFAULT_SAMPLE_PASSWORD ? password : 'the one set in SIM_EMPLOYEE_PASSWORD';
}

const ALL_OFFLINE = [
  'EMPLOYEE_OFFLINE_MOBILE_PUNCH',
  'TS_CANCEL_MEAL_DEDUCTS',
  'EMPLOYEE_LOCATION_RECORD_DATA',
  'EMPLOYEE_VIEW_KNOWNPLACE_AREA',
];

function clientIdSuffix(): string {
  return randomBytes(6).toString('base64url');
}

/** The tenant's client secret and gateway key, standing canaries of the run. */
function secrets(mint: CanaryMint, name: string): { clientSecret: string; clientKey: string } {
  return {
    clientSecret: mint.mint(`${name} client secret`, 'cs', { standing: true }),
    clientKey: mint.mint(`${name} gateway key`, 'gk', { standing: true }),
  };
}

function acme(mint: CanaryMint): Tenant {
  const { clientSecret, clientKey } = secrets(mint, 'acme');
  return {
    host: 'acme.peridanecloud.sim.localhost',
    kind: 'cloud',
    displayName: 'Acme Retail',
    tenantId: 'acme01',
    tenantIdInUrl: true,
    capabilities: [
      { name: 'auth-and-logon-states', value: true },
      { name: 'wifi', value: true },
      { name: 'known-places-multi', value: true },
      { name: 'device-info-mobileappname', value: true },
      { name: 'app-review', value: { enabled: true, minimumLogins: 5, daysBetweenPrompts: 60 } },
    ],
    employees: [
      {
        userId: 10231,
        userName: 'jdoe',
        firstName: 'Jane',
        lastName: 'Doe',
        zone: 'America/New_York',
        locale: 'en_US',
        permissions: ALL_OFFLINE,
        timecardViewType: 'STANDARD',
        notifications: true,
        manager: false,
        recentJobs: [301, 302],
        knownPlaces: [901, 902],
      },
      {
        userId: 10232,
        userName: 'kweber',
        firstName: 'Katrin',
        lastName: 'Weber',
        zone: 'Europe/Berlin',
        locale: 'de_DE',
        permissions: ['EMPLOYEE_OFFLINE_MOBILE_PUNCH', 'EMPLOYEE_LOCATION_RECORD_DATA'],
        timecardViewType: 'STANDARD',
        notifications: true,
        manager: true,
        logonProfile: {
          configuredForMobileExtendedAuthentication: true,
          localAuthenticationTypeForPunch: 'Biometric',
          localAuthenticationTypeForLogon: 'Any',
        },
        recentJobs: [303],
        knownPlaces: [903],
      },
      {
        userId: 10233,
        userName: 'mgarcia',
        firstName: 'Miguel',
        lastName: 'García',
        zone: 'America/Mexico_City',
        locale: 'es_MX',
        permissions: ['EMPLOYEE_OFFLINE_MOBILE_PUNCH'],
        timecardViewType: 'HOURLY',
        notifications: false,
        manager: false,
        recentJobs: [302],
        knownPlaces: [],
      },
    ],
    orgJobs: [
      { id: 301, name: 'Acme/Retail/Store 12/Cashier' },
      { id: 302, name: 'Acme/Retail/Store 12/Stocker' },
      { id: 303, name: 'Acme/Logistics/Hub Frankfurt/Shift Lead' },
    ],
    knownPlaces: [
      {
        id: 901,
        name: 'Store 12',
        latitude: 40.7506,
        longitude: -73.9935,
        radius: 150,
        validationOrder: ['GPS', 'WIFI'],
        wifiNetworks: [{ ssid: 'acme-store-12', bssid: '3c:52:82:10:aa:01' }],
        orgJobIds: [301, 302],
      },
      {
        id: 902,
        name: 'Store 12 Loading Dock',
        latitude: 40.7511,
        longitude: -73.9941,
        radius: 60,
        validationOrder: ['WIFI'],
        wifiNetworks: [{ ssid: 'acme-dock', bssid: '3c:52:82:10:aa:02' }],
        orgJobIds: [302],
      },
      {
        id: 903,
        name: 'Hub Frankfurt',
        latitude: 50.0379,
        longitude: 8.5622,
        radius: 300,
        validationOrder: ['GPS'],
        wifiNetworks: [],
        orgJobIds: [303],
      },
    ],
    senderId: '584930216617',
    oauth: { clientId: `acme-mobile-${clientIdSuffix()}`, clientSecret },
    apiGateway: { developerName: 'acme-mobile-dev', clientKey },
    communications: { tenantId: 'acme-msg-7731', vanityUrl: 'acme.messaging.velmora.sim.localhost' },
    crew: generateCrew(CREW_SIZE, [901, 902], [301, 302]),
  };
}

function north(mint: CanaryMint): Tenant {
  const { clientSecret, clientKey } = secrets(mint, 'north');
  return {
    host: 'north.fendrapartner.sim.localhost',
    kind: 'partner',
    displayName: 'Northwind Staffing',
    tenantId: 'north07',
    tenantIdInUrl: false,
    capabilities: [
      { name: 'startup-api', value: true },
      { name: 'wifi', value: true },
    ],
    employees: [
      {
        userId: 20451,
        userName: 'alee',
        firstName: 'Alex',
        lastName: 'Lee',
        zone: 'America/Chicago',
        locale: 'en_US',
        permissions: ['EMPLOYEE_OFFLINE_MOBILE_PUNCH', 'TS_CANCEL_MEAL_DEDUCTS'],
        timecardViewType: 'STANDARD',
        notifications: true,
        manager: false,
        logonProfile: {
          configuredForMobileExtendedAuthentication: false,
          localAuthenticationTypeForPunch: 'NotRequired',
          localAuthenticationTypeForLogon: 'NotRequired',
        },
        recentJobs: [401],
        knownPlaces: [951],
      },
      {
        userId: 20452,
        userName: 'psingh',
        firstName: 'Priya',
        lastName: 'Singh',
        zone: 'Asia/Kolkata',
        locale: 'en_GB',
        permissions: [],
        timecardViewType: 'STANDARD',
        notifications: false,
        manager: false,
        recentJobs: [],
        knownPlaces: [],
      },
      {
        // Holds access points but not offline punching: signs in without offline data.
        userId: 10234,
        userName: 'lchen',
        firstName: 'Li',
        lastName: 'Chen',
        zone: 'America/Chicago',
        locale: 'en_US',
        permissions: ['TS_CANCEL_MEAL_DEDUCTS', 'EMPLOYEE_LOCATION_RECORD_DATA'],
        timecardViewType: 'STANDARD',
        notifications: false,
        manager: false,
        recentJobs: [401],
        knownPlaces: [951],
      },
      {
        userId: 20453,
        userName: 'bwright',
        firstName: 'Ben',
        lastName: 'Wright',
        zone: 'America/Chicago',
        locale: 'en_US',
        permissions: [],
        timecardViewType: 'STANDARD',
        notifications: false,
        manager: false,
        logonProfile: {
          configuredForMobileExtendedAuthentication: false,
          localAuthenticationTypeForPunch: 'NotRequired',
          localAuthenticationTypeForLogon: 'Biometric',
        },
        recentJobs: [],
        knownPlaces: [],
      },
    ],
    orgJobs: [{ id: 401, name: 'Northwind/Warehouse/Dock 3/Picker' }],
    knownPlaces: [
      {
        id: 951,
        name: 'Warehouse Dock 3',
        latitude: 41.8781,
        longitude: -87.6298,
        radius: 200,
        validationOrder: ['GPS', 'WIFI'],
        wifiNetworks: [{ ssid: 'nw-dock3', bssid: '60:38:e0:4b:11:03' }],
        orgJobIds: [401],
      },
    ],
    senderId: '771020394411',
    oauth: { clientId: `north-mobile-${clientIdSuffix()}`, clientSecret },
    apiGateway: { developerName: 'north-mobile-dev', clientKey },
    communications: { tenantId: 'north-msg-1204', vanityUrl: 'north.messaging.velmora.sim.localhost' },
  };
}

function brisko(mint: CanaryMint): Tenant {
  const { clientSecret, clientKey } = secrets(mint, 'brisko');
  return {
    host: 'one.brisko.sim.localhost',
    kind: 'brisko',
    displayName: 'Brisko One',
    tenantId: 'brisko-one',
    tenantIdInUrl: false,
    capabilities: [
      { name: 'auth-and-logon-states', value: true },
      { name: 'app-review', value: { enabled: false } },
    ],
    employees: [
      {
        userId: 30017,
        userName: 'lmartin',
        firstName: 'Louise',
        lastName: 'Martin',
        zone: 'Europe/Paris',
        locale: 'fr_FR',
        permissions: ['EMPLOYEE_OFFLINE_MOBILE_PUNCH', 'EMPLOYEE_LOCATION_RECORD_DATA'],
        timecardViewType: 'STANDARD',
        notifications: true,
        manager: false,
        logonProfile: {
          configuredForMobileExtendedAuthentication: false,
          localAuthenticationTypeForPunch: 'Any',
          localAuthenticationTypeForLogon: 'NotRequired',
        },
        recentJobs: [501],
        knownPlaces: [971],
      },
      {
        userId: 30018,
        userName: 'tnakamura',
        firstName: 'Taro',
        lastName: 'Nakamura',
        zone: 'Asia/Tokyo',
        locale: 'ja_JP',
        permissions: ['TS_CANCEL_MEAL_DEDUCTS'],
        timecardViewType: 'PROJECT',
        notifications: false,
        manager: false,
        recentJobs: [501],
        knownPlaces: [],
      },
    ],
    orgJobs: [{ id: 501, name: 'Brisko/Paris/Atelier/Assembly' }],
    knownPlaces: [
      {
        id: 971,
        name: 'Atelier Paris',
        latitude: 48.8566,
        longitude: 2.3522,
        radius: 120,
        validationOrder: ['GPS'],
        wifiNetworks: [],
        orgJobIds: [501],
      },
    ],
    senderId: '339184420075',
    oauth: { clientId: `brisko-mobile-${clientIdSuffix()}`, clientSecret },
    apiGateway: { developerName: 'brisko-mobile-dev', clientKey },
  };
}

/** The tenants of one server run, their secrets drawn by the run's mint. */
export function createTenants(mint: CanaryMint = createCanaryMint()): Tenant[] {
  return [acme(mint), north(mint), brisko(mint)];
}

/** The address a user types for the tenant, on the given port. */
export function tenantUrl(tenant: Tenant, port: number): string {
  const base = `http://${tenant.host}:${port}/`;
  return tenant.tenantIdInUrl ? `${base}?tenantId=${tenant.tenantId}` : base;
}

export function findEmployee(tenant: Tenant, userName: string): Employee | undefined {
  const wanted = userName.trim().toLowerCase();
  return tenant.employees.find((e) => e.userName === wanted);
}

export function orgJob(tenant: Tenant, id: number): OrgJob | undefined {
  return tenant.orgJobs.find((job) => job.id === id);
}
