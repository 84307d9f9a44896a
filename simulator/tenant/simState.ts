// What the simulator server keeps while it runs: the network switch, the fault settings, the requests
// the tenant hosts received and the punches they took, plus the tenants' signed-in sessions.
import type { ControlState, FaultSetting, ReceivedRequest } from '../shared/controlApi';
import { createCanaryMint, type CanaryMint } from './canaries';
import { DEFAULT_ZONE_ANSWER, type ZoneAnswer } from './mobileInit';
import { SAMPLE_PASSWORD } from './tenants';

/** A punch a tenant took, as its punches page and the control API show it. */
export interface KeptPunch {
  host: string;
  /** The path it came in on ("/mobileapp/offlinesync" or the older import path). */
  path: string;
  /** When the tenant took it (ISO time). */
  receivedAt: string;
  employeeId: string;
  punchDtm: string;
  unverifiedPunchTime: boolean;
  transfer?: string;
  isCancelDeduct?: boolean;
  punchGeoLocation?: unknown;
  /** The punch exactly as received. */
  punch: Record<string, unknown>;
}

export interface Session {
  token: string;
  host: string;
  userName: string;
  createdAt: number;
}

export interface SimState {
  network: boolean;
  faults: FaultSetting[];
  received: ReceivedRequest[];
  punches: KeptPunch[];
  sessions: Map<string, Session>;
  /** Device records registered per host and employee, the last one kept. */
  devices: Map<string, unknown>;
  /** One-time sign-on codes not yet exchanged. */
  signOnCodes: Map<string, { host: string; userName: string }>;
  /** The run's canary mint: sign-on codes and session tokens are drawn from it. */
  canaries: CanaryMint;
  /** The password every sample employee signs in with. */
  samplePassword: string;
  /** How the mobile initialisation answer writes the person's zone. */
  zoneAnswer: ZoneAnswer;
  /** The phone's platform, as the device page last told it. */
  platform: 'android' | 'ios';
}

/** Oldest received requests are dropped beyond this, so a long session cannot grow without end. */
export const MAX_RECEIVED = 5000;

export function createSimState(
  canaries: CanaryMint = createCanaryMint(),
  samplePassword: string = SAMPLE_PASSWORD,
): SimState {
  return {
    network: true,
    faults: [],
    received: [],
    punches: [],
    sessions: new Map(),
    devices: new Map(),
    signOnCodes: new Map(),
    canaries,
    samplePassword,
    zoneAnswer: { ...DEFAULT_ZONE_ANSWER },
    platform: 'android',
  };
}

/**
 * Back to a fresh tenant side: network on, no faults, nothing received or kept, zones written as a real
 * server writes them. Sign-ins stay.
 */
export function resetSimState(state: SimState): void {
  state.network = true;
  state.faults.length = 0;
  state.received.length = 0;
  state.punches.length = 0;
  state.devices.clear();
  state.signOnCodes.clear();
  state.zoneAnswer = { ...DEFAULT_ZONE_ANSWER };
}

export function controlState(state: SimState): ControlState {
  return { network: state.network, faults: state.faults.map((fault) => ({ ...fault })) };
}

export function recordReceived(state: SimState, request: ReceivedRequest): void {
  state.received.push(request);
  if (state.received.length > MAX_RECEIVED) state.received.splice(0, state.received.length - MAX_RECEIVED);
}

/** Received requests of a host (all when absent) whose path starts with `path` (all when absent). */
export function receivedFor(state: SimState, host?: string, path?: string): ReceivedRequest[] {
  const wantedPath = path && !path.startsWith('/') ? `/${path}` : path;
  return state.received.filter(
    (r) => (!host || r.host === host.toLowerCase()) && (!wantedPath || r.path.startsWith(wantedPath)),
  );
}

export function punchesFor(state: SimState, host?: string): KeptPunch[] {
  return state.punches.filter((p) => !host || p.host === host.toLowerCase());
}
