// The punch map hand-off: a tenant page asks for the known places of an employee (punch map) or the in
// and out punches of a team over a period (timecard map); the layer fetches the data, checks the limits,
// builds the contract, hands it to the native map in numbered chunks and launches the map.
import { launchMap, saveDataChunk } from '../../../bridge/ostrelMapping';
import {
  CHUNKS_PER_SLICE,
  DATA_TYPES,
  KNOWN_PLACES_ENDPOINT,
  KNOWN_PLACES_MULTI_CAPABILITY,
  KNOWN_PLACES_MULTI_ENDPOINT,
  MAP_DATA_LOG_LIMIT,
  MAPPING_LOG_TAG,
  MAPPING_USE_RADIUS,
  MAPS,
  NGSTORAGE_USER_INFO,
  TIMECARD_ENDPOINT,
  TOTAL_USERS,
} from './Mapping.Constants';
import {
  buildPunchTileContract,
  buildTimecardContractInSlices,
  chunkText,
  contractJson,
  getOrgJobIds,
  hasPlottableData,
  toMapKnownPlace,
  type MapRequest,
  type PunchTileContract,
  type TimecardContract,
} from './Mapping.Util';
import { mappingDeps as deps, type HeaderList } from './deps';
import { eachInSlices } from '../Utilities/slices';
import { serverOrigin } from '../post-message/postMessageHandler';

// Relay mode: set by a host application only (the app itself never does).
let spinnerFlag = true;
let sourceName = 'qvt';
let targetWindow: Window | null = null;

/**
 * Puts the module in relay mode for a host application: requests go through the same relay the
 * submission uses, to the target window at the origin of the server base address the map is given.
 */
export function setEmbeddedMapVariables(target: Window | null, spinner: boolean, source: string): void {
  targetWindow = target;
  spinnerFlag = spinner;
  sourceName = source;
}

function log(text: string): void {
  if (spinnerFlag) deps.NativeLog.consoleAndInfo(MAPPING_LOG_TAG, text);
}

function hideSpinner(): void {
  if (spinnerFlag) deps.publish('hideSpinner');
}

/** A value for a log line, never longer than the limit: a map's data can run to megabytes. */
export function capped(text: string, limit: number = MAP_DATA_LOG_LIMIT): string {
  if (text.length <= limit) return text;
  // Only the first piece is shown: cut it from the head, not the whole text into pieces.
  return `${chunkText(text.slice(0, limit + 1), limit)[0]}… (${text.length} characters in all)`;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return capped(JSON.stringify(error) ?? String(error));
  } catch {
    return String(error);
  }
}

/** One request, through the relay in relay mode, else to the page origin; resolves with the answer text. */
async function request(
  endpoint: string,
  method: string,
  server: string | null,
  headers?: HeaderList,
  body?: string,
): Promise<string> {
  if (targetWindow) {
    const origin = serverOrigin(server);
    if (origin === null) {
      deps.NativeLog.consoleAndError(
        MAPPING_LOG_TAG,
        'Relay mode refused: without a server base address the relay has no origin to answer to.',
      );
      throw new Error('Relay mode needs a server base address.');
    }
    const target = { window: targetWindow, origin };
    return deps.callApi(target, sourceName, server, endpoint, method, headers, body);
  }
  const options = headers || body ? { ...(headers ? { headers } : {}), ...(body ? { body } : {}) } : {};
  return (await deps.makeRequest(endpoint, method, options)).responseText;
}

function field(answer: string, name: string): unknown {
  const parsed = JSON.parse(answer) as Record<string, unknown> | null;
  return parsed?.[name];
}

function isManager(): boolean {
  try {
    const info = JSON.parse(deps.getSessionStorage(NGSTORAGE_USER_INFO) ?? 'null') as {
      isManager?: unknown;
    } | null;
    return Boolean(info?.isManager);
  } catch {
    return false;
  }
}

function useRadius(forceRadius: boolean): boolean {
  const marker = deps.getSessionStorage(MAPPING_USE_RADIUS);
  return (marker !== null && marker !== '') || isManager() || forceRadius;
}

async function punchMapContract(data: MapRequest, server: string | null): Promise<PunchTileContract | null> {
  const id = String(data.employees?.[0]?.id ?? '');
  try {
    const answer = await request(
      `${KNOWN_PLACES_ENDPOINT}?employee_id=${encodeURIComponent(id)}`,
      'GET',
      server,
    );
    return buildPunchTileContract(field(answer, 'kpResults'));
  } catch (error) {
    log(errorText(error));
    return null;
  }
}

async function withKnownPlaces(
  contract: TimecardContract,
  tcResult: unknown,
  server: string | null,
  xsrfToken: string | null,
): Promise<void> {
  const ids = getOrgJobIds(tcResult);
  log(`Timecard Mapping Org Job Ids: ${JSON.stringify(ids)}`);
  if (ids.length === 0) return;
  try {
    const body = JSON.stringify({ where: { orgJobs: { ids } } });
    const answer = await request(
      KNOWN_PLACES_MULTI_ENDPOINT,
      'POST',
      server,
      deps.setHeadersForREST(xsrfToken),
      body,
    );
    log(`Timecard Mapping Knownplaces: ${capped(answer)}`);
    const places = field(answer, 'result');
    if (!Array.isArray(places)) throw new TypeError('The known places answer holds no list.');
    contract.knownPlaces = places.map(toMapKnownPlace);
  } catch (error) {
    log(`Timecard Mapping Knownplaces Error: ${errorText(error)}`);
  }
}

async function timecardContract(
  data: MapRequest,
  server: string | null,
  xsrfToken: string | null,
): Promise<TimecardContract | null> {
  const range = data.dateRange ?? {};
  const body = JSON.stringify({
    select: ['WORKED_SHIFTS'],
    where: {
      employees: { ids: (data.employees ?? []).map((e) => e?.id) },
      dateRange: { symbolicPeriod: range.symbolicPeriod, startDate: range.startDate, endDate: range.endDate },
    },
  });
  log(`Timecard Data From Frontend : ${capped(body)}`);
  let contract: TimecardContract;
  let tcResult: unknown;
  try {
    const answer = await request(TIMECARD_ENDPOINT, 'POST', server, deps.setHeadersForREST(xsrfToken), body);
    tcResult = field(answer, 'tcResult');
    contract = await buildTimecardContractInSlices(data, tcResult);
  } catch (error) {
    log(errorText(error));
    return null;
  }
  if (!hasPlottableData(contract)) return null;
  if (deps.getSessionStorage(KNOWN_PLACES_MULTI_CAPABILITY))
    await withKnownPlaces(contract, tcResult, server, xsrfToken);
  return contract;
}

/**
 * Hands the contract over in chunks, in order, without waiting for the answers; a large contract is
 * written out and handed over a slice at a time, with the page's thread handed back between slices.
 */
async function handOver(
  mapId: string,
  dataType: string,
  contract: PunchTileContract | TimecardContract | null,
): Promise<void> {
  if (!contract) return;
  const json = await contractJson(contract);
  log(`Map Data : ${capped(json)}`);
  await eachInSlices(
    chunkText(json),
    CHUNKS_PER_SLICE,
    (chunk, index) => void saveDataChunk(mapId, String(index), dataType, chunk),
  );
}

/**
 * Fetches the data of the asked map, checks the limits, hands the contract over and launches the map.
 * Settles once every chunk is handed over (the launch itself may still wait for an alert).
 */
export async function launchNativeMap(
  data: MapRequest,
  mapType: string,
  mapId: string = String(Date.now()),
  server: string | null = null,
  xsrfToken: string | null = null,
  forceRadius = false,
): Promise<void> {
  if (spinnerFlag) deps.publish('showSpinner', { title: '', message: '' });
  const strings = deps.strings();
  const employees = Array.isArray(data?.employees) ? data.employees : null;
  let contract: PunchTileContract | TimecardContract | null = null;
  let noKnownPlaces = false;

  if (mapType === MAPS.PUNCH_MAP && employees && employees.length > 0) {
    log(`Known Places Data From Frontend : ${capped(JSON.stringify(data))}`);
    // A failed request still opens the map, with an empty list, so that it says there is nothing to show.
    contract = (await punchMapContract(data, server)) ?? { knownPlaces: [] };
    noKnownPlaces = contract.knownPlaces.length === 0;
  } else if (mapType === MAPS.TIMECARD_MAP && employees && employees.length > 0 && data.dateRange) {
    if (employees.length > TOTAL_USERS) {
      hideSpinner();
      void deps.nativeAlert(strings.INJECT_MAPPING_TOO_MANY_EMPLOYEES);
      return;
    }
    contract = await timecardContract(data, server, xsrfToken);
    if (!contract) {
      hideSpinner();
      void deps.nativeAlert(strings.INJECT_MAPPING_NO_PUNCHES);
      return;
    }
  }

  await handOver(
    mapId,
    mapType === MAPS.TIMECARD_MAP ? DATA_TYPES.TIMECARD_DATA : DATA_TYPES.PUNCH_DATA,
    contract,
  );
  const radius = useRadius(forceRadius);
  const launch = () =>
    void launchMap(mapId, radius).then((answer) => {
      hideSpinner();
      // A map the phone could not open is said so rather than left unanswered.
      if (!answer.status && answer.msg !== '') void deps.nativeAlert(answer.msg, strings.INJECT_ERROR);
    });
  if (noKnownPlaces) {
    void deps.nativeAlert(
      strings.INJECT_MAPPING_NO_KNOWN_PLACES,
      null,
      launch,
      strings.INJECT_MAP_PROCEED_LABEL,
    );
  } else {
    launch();
  }
}

/** The page global the tenant's pages call. */
export const ostrelMappingGlobal = { launchNativeMap, setEmbeddedMapVariables };

/** Publishes `ostrelMapping` on the page. */
export function installMapping(
  target: Record<string, unknown> = window as unknown as Record<string, unknown>,
): void {
  target.ostrelMapping = ostrelMappingGlobal;
}
