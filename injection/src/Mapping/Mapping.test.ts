/*
 * Drives launchNativeMap on a simulated phone and checks what went out: requests, native alerts,
 * chunks and map launches. A test fills a table of answers keyed by endpoint, runs the launch, and
 * reads the calls and screens the phone recorded. Direct requests land in a shared list, while the
 * relay cases answer through a fake host window and expect that list to stay empty. Relay settings
 * and bound dependencies live at module level and outlast a test, so they are put back after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNative, type TestNative } from '../../../simulator/native/testing';
import { capped, launchNativeMap, setEmbeddedMapVariables } from './Mapping';
import { bindMappingDeps, resetMappingDeps, type FinishedRequest, type RequestOptions } from './deps';

interface Sent {
  path: string;
  method: string;
  options: RequestOptions;
}

/**
 * A known place as the server words it. The map gets it reshaped: latitude and longitude become
 * lat and long, and validationOrder ['GPS'] becomes geofenceMethods ['gps'].
 */
const PLACE = { name: 'Store 12', latitude: 40.75, longitude: -73.99, radius: 150, validationOrder: ['GPS'] };

/**
 * One employee's timecard answer that can be plotted: the start punch has a location, the end
 * punch has none. Org job 301 is the id the known places request must later ask for.
 */
const located = (id: string) => ({
  employee: { id },
  workedShifts: [
    {
      workedSpans: [
        {
          orgJob: { id: 301 },
          startPunch: {
            punchDtm: '2026-03-02T09:00:00',
            geoLocation: { geoLocationInfo: true, latitude: 40.75, longitude: -73.99, accuracy: 5 },
          },
          endPunch: { punchDtm: '2026-03-02T17:00:00' },
        },
      ],
    },
  ],
});

/**
 * Ids are strings counting up from '1000', so team(2) gives '1000' and '1001', named Person 0 and
 * Person 1.
 */
const team = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: String(1000 + i), fullName: `Person ${i}` }));
/**
 * The name goes to the map as its selected period and is not sent to the server; the request
 * carries the other three fields.
 */
const PERIOD = {
  name: 'Week',
  symbolicPeriod: 'CURRENT_WEEK',
  startDate: '2026-03-02',
  endDate: '2026-03-08',
};

/**
 * Reassigned by the test that needs a phone with a launch fault; the teardown uninstalls whichever
 * one is current.
 */
let phone: TestNative;
let sent: Sent[];
/** The answer of each endpoint: a body, or a status to fail with. */
let answers: Record<string, unknown>;

beforeEach(async () => {
  phone = await installTestNative();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  sent = [];
  answers = {};
  sessionStorage.clear();
  // Replaces the request function alone. Headers, alerts, page storage, logging and the relay stay
  // the layer's own, so the tests run through them.
  bindMappingDeps({
    makeRequest: (path, method = 'GET', options = {}) => {
      sent.push({ path, method, options });
      // The query is cut off for the lookup, so 'mobileapp/knownplaces?employee_id=1' finds the
      // answer stored under 'mobileapp/knownplaces'; the recorded path keeps its query.
      const answer = answers[path.split('?')[0]];
      // A number in the table is a failure status and anything else is a 200 body. An endpoint
      // without an entry answers with an empty object.
      const finished: FinishedRequest =
        typeof answer === 'number'
          ? { status: answer, responseText: '{"errorCode":"WTK-1"}' }
          : { status: 200, responseText: JSON.stringify(answer ?? {}) };
      // A failure rejects with the finished request itself, not with an Error, as the dependency's
      // contract says.
      return finished.status === 200 ? Promise.resolve(finished) : Promise.reject(finished);
    },
  });
});

afterEach(() => {
  // Puts back the module's starting values. A target window left behind would send the next test's
  // requests through the relay.
  setEmbeddedMapVariables(null, true, 'qvt');
  resetMappingDeps();
  vi.restoreAllMocks();
  phone.uninstall();
});

/**
 * The launch promise settles once the chunks are handed over, while the launch answer or an alert
 * may still be pending; settling the phone first makes the results complete. `launches` holds the
 * calls made, `maps` the maps that opened, and the two differ when a launch fails.
 */
async function run(...args: Parameters<typeof launchNativeMap>) {
  await launchNativeMap(...args);
  await phone.settle();
  return {
    alerts: phone.ui.requestsOf('alert'),
    maps: phone.ui.requestsOf('punchMap'),
    chunks: phone.callsOf('QVTPunchMap', 'saveDataChunk').map((call) => call.args),
    launches: phone.callsOf('QVTPunchMap', 'launchMap').map((call) => call.args),
  };
}

describe('the timecard map', () => {
  // The limit is inclusive: 150 passes. With 151 the launch stops before any request, so nothing
  // is sent and no map opens.
  it.each([
    ['150 employees are taken', 150, 1, [], 1],
    ['151 employees are refused', 151, 0, ['Cannot exceed 150 employees. Refine your selection.'], 0],
  ])('%s', async (_case, count, requests, messages, launches) => {
    answers['mobileapp/timecarddata'] = { tcResult: team(count).map((e) => located(e.id)) };
    const seen = await run({ employees: team(count), dateRange: PERIOD }, 'timecard', 'm1');
    expect(sent).toHaveLength(requests);
    expect(seen.alerts.map((a) => a.message)).toEqual(messages);
    expect(seen.maps).toHaveLength(launches);
    expect(phone.ui.spinnerShown).toBeNull();
  });

  it('opens the map of the others when the team list has an empty entry', async () => {
    answers['mobileapp/timecarddata'] = { tcResult: [located('1000')] };
    const seen = await run({ employees: [null, ...team(1)], dateRange: PERIOD }, 'timecard', 'm3');
    // The empty entry has no id, and JSON writes an undefined array item as null, so the list
    // keeps its length and order.
    expect(JSON.parse(sent[0].options.body ?? '')).toMatchObject({
      where: { employees: { ids: [null, '1000'] } },
    });
    expect(seen.launches).toHaveLength(1);
    expect(phone.ui.spinnerShown).toBeNull();
  });

  // Three routes to the same alert: a rejected request and a parse error are both caught while the
  // contract is built, and a contract without a plottable punch is dropped afterwards.
  it.each([
    ['the request fails', 500],
    ['the answer is not JSON', 'not json'],
    ['no punch has a location', { tcResult: [{ employee: { id: '1' }, workedShifts: [] }] }],
  ])('says there are no located punches when %s, and launches nothing', async (_case, answer) => {
    answers['mobileapp/timecarddata'] = answer;
    // The answer table would turn this string into valid JSON, so the request function is bound
    // again to return raw text that cannot be parsed.
    if (answer === 'not json') {
      bindMappingDeps({ makeRequest: () => Promise.resolve({ status: 200, responseText: '<html>' }) });
    }
    const seen = await run({ employees: team(1), dateRange: PERIOD }, 'timecard', 'm2');
    expect(seen.alerts.map((a) => a.message)).toEqual([
      'There are no punches with recorded location information. The punch map cannot load.',
    ]);
    expect(seen.chunks).toEqual([]);
    expect(seen.launches).toEqual([]);
    expect(phone.ui.spinnerShown).toBeNull();
  });

  it('asks for the worked shifts of the employees in order and hands the users over', async () => {
    // No token is passed to the launch here, so the header has to take it from the page cookie.
    document.cookie = 'XSRF-TOKEN=cookie-token';
    answers['mobileapp/timecarddata'] = { tcResult: [located('7'), located('8')] };
    const employees = [
      { id: '7', fullName: 'Doe, Jane' },
      { id: '8', fullName: 'Lee, Alex' },
    ];
    const seen = await run({ employees, dateRange: PERIOD }, 'timecard', 'm3');
    expect(sent[0].method).toBe('POST');
    expect(JSON.parse(sent[0].options.body ?? '')).toEqual({
      select: ['WORKED_SHIFTS'],
      where: {
        employees: { ids: ['7', '8'] },
        dateRange: { symbolicPeriod: 'CURRENT_WEEK', startDate: '2026-03-02', endDate: '2026-03-08' },
      },
    });
    expect(sent[0].options.headers).toEqual([
      { name: 'XSRF-TOKEN', value: 'cookie-token' },
      { name: 'Content-Type', value: 'application/json' },
    ]);
    // The first three arguments are the map id, the chunk's index as a string and the data type;
    // the fourth, left out here, is the chunk's text.
    expect(seen.chunks.map((args) => args.slice(0, 3))).toEqual([['m3', '0', 'users']]);
    const data = seen.maps[0].data as { selectedPeriod: string; users: { fullName: string }[] };
    expect(data.selectedPeriod).toBe('Week');
    expect(data.users.map((u) => u.fullName)).toEqual(['Doe, Jane', 'Lee, Alex']);
    // Session storage is emptied before each test, so the multi-place capability is off and no
    // known places are asked for.
    expect(data).not.toHaveProperty('knownPlaces');
  });

  it.each([
    ['adds the jobs’ known places', { result: [PLACE] }, ['Store 12']],
    ['launches without known places when their request fails', 503, undefined],
  ])('with the multi-place capability %s', async (_case, answer, names) => {
    // The launch tests that this key holds a non-empty value, not which value it is.
    sessionStorage.setItem('known-places-multi', 'known-places-multi');
    answers['mobileapp/timecarddata'] = { tcResult: [located('7')] };
    answers['mobileapp/knownplacesmulti'] = answer;
    const seen = await run({ employees: team(1), dateRange: PERIOD }, 'timecard', 'm4', null, 'given-token');
    // The timecard request comes first, so the known places request is the second one sent. Its id
    // comes from the org job in the timecard answer.
    expect(JSON.parse(sent[1].options.body ?? '')).toEqual({ where: { orgJobs: { ids: [301] } } });
    expect(sent[1].options.headers?.[0]).toEqual({ name: 'XSRF-TOKEN', value: 'given-token' });
    const data = seen.maps[0].data as { knownPlaces?: { name: string }[] };
    // A failed known places request is logged and swallowed: the contract stays without the
    // property, names is undefined, and the punches are still shown.
    expect(data.knownPlaces?.map((p) => p.name)).toEqual(names);
  });

  it('hands a large contract over in ordered chunks the native side joins back', async () => {
    const many = team(150);
    answers['mobileapp/timecarddata'] = { tcResult: many.map((e) => located(e.id)) };
    const seen = await run({ employees: many, dateRange: PERIOD }, 'timecard', 'm5');
    expect(seen.chunks.length).toBeGreaterThan(1);
    // Chunks are sent without waiting for each other's answers, so the indexes must run '0', '1',
    // '2' in call order.
    expect(seen.chunks.map((args) => args[1])).toEqual(seen.chunks.map((_, i) => String(i)));
    expect(seen.chunks.every((args) => String(args[3]).length <= 5000)).toBe(true);
    // Finding all 150 users shows that the joined chunks parse as one JSON text again.
    expect((seen.maps[0].data as { users: unknown[] }).users).toHaveLength(150);
    const mapData = phone.logLines().find((line) => line.includes('Map Data : '));
    // The whole contract takes more than one chunk, yet its log line holds just the capped head,
    // the label and the note on the full length.
    expect(mapData?.length).toBeLessThan(2200);
    expect(mapData).toMatch(/characters in all\)$/);
  });
});

describe('the punch map', () => {
  it('asks for the first employee’s known places, with the id encoded, and launches with them', async () => {
    answers['mobileapp/knownplaces'] = { kpResults: [PLACE] };
    // Unencoded, this id would add a second employee_id parameter to the query. The second
    // employee is there to show that the punch map asks for the first one.
    const seen = await run({ employees: [{ id: '12&employee_id=99' }, { id: '13' }] }, 'punch', 'p1');
    expect(sent.map((s) => [s.method, s.path])).toEqual([
      ['GET', 'mobileapp/knownplaces?employee_id=12%26employee_id%3D99'],
    ]);
    expect(seen.alerts).toEqual([]);
    expect(seen.chunks.map((args) => args.slice(0, 3))).toEqual([['p1', '0', 'knownplaces']]);
    expect(seen.maps[0].data).toEqual({
      knownPlaces: [{ lat: 40.75, long: -73.99, radius: 150, name: 'Store 12', geofenceMethods: ['gps'] }],
    });
  });

  it.each([
    ['an empty list', { kpResults: [] }],
    ['a failed request', 500],
  ])('with %s says there are no known places, then opens an empty map', async (_case, answer) => {
    answers['mobileapp/knownplaces'] = answer;
    // Starts as true so that the test also fails if the alert never comes up and the callback
    // below never runs.
    let launchedBeforeClosing = true;
    phone.ui.queue('alert', () => {
      launchedBeforeClosing = phone.callsOf('QVTPunchMap', 'launchMap').length > 0;
    });
    const seen = await run({ employees: [{ id: '10233' }] }, 'punch', 'p2');
    expect(seen.alerts).toEqual([
      { title: 'Information', message: 'There are no Known Places to display.', button: 'Proceed To Map' },
    ]);
    expect(launchedBeforeClosing).toBe(false);
    // An empty list is still a contract: it is handed over and opens a map, unlike a timecard
    // without punches, which stops the launch.
    expect(seen.maps.map((m) => [m.mapId, m.data])).toEqual([['p2', { knownPlaces: [] }]]);
    expect(phone.ui.spinnerShown).toBeNull();
  });

  it('a map the phone cannot open hides the spinner and says the call failed', async () => {
    phone.uninstall();
    // The fault is part of the state a phone is installed with, so the phone from the common setup
    // is replaced. It makes the first launchMap call fail.
    phone = await installTestNative({
      state: {
        callFaults: [
          {
            service: 'QVTPunchMap',
            action: 'launchMap',
            command: '',
            skip: 0,
            times: 1,
            msg: 'Map unavailable.',
          },
        ],
      },
    });
    answers['mobileapp/knownplaces'] = { kpResults: [PLACE] };
    const seen = await run({ employees: [{ id: '1' }] }, 'punch', 'p4');
    // The failed call is still recorded as a launch, though no map opens. The spinner is hidden
    // before the answer's status is looked at, so it goes away here too.
    expect(seen.launches).toEqual([['p4', false]]);
    expect(seen.maps).toEqual([]);
    expect(seen.alerts).toEqual([{ title: 'Error', message: 'Plugin call has failed.', button: 'Ok' }]);
    expect(phone.ui.spinnerShown).toBeNull();
  });

  // The columns after the name are the session marker, the stored user info, the force flag and
  // the expected radius. One of the three sources is enough, and user info that does not parse
  // counts as not being a manager.
  it.each([
    ['nobody', null, null, false, false],
    ['the access point', 'EMPLOYEE_VIEW_KNOWNPLACE_AREA', null, false, true],
    ['a manager', null, '{"isManager":true}', false, true],
    ['unreadable user info', null, '{oops', false, false],
    ['the force flag', null, null, true, true],
  ])('draws radii for %s', async (_case, marker, userInfo, force, radius) => {
    if (marker) sessionStorage.setItem('EMPLOYEE_VIEW_KNOWNPLACE_AREA', marker);
    if (userInfo) sessionStorage.setItem('ngStorage-UserInfo', userInfo);
    answers['mobileapp/knownplaces'] = { kpResults: [PLACE] };
    const seen = await run({ employees: [{ id: '1' }] }, 'punch', 'p3', null, null, force);
    expect(seen.launches).toEqual([['p3', radius]]);
  });
});

// Each row misses one condition of the two map branches, so the contract stays null. The hand-over
// then returns without a chunk, and the launch goes ahead with the radius off.
it.each([
  ['an unknown map type', { employees: [{ id: '1' }] }, 'heatmap'],
  ['a punch map without employees', { employees: [] }, 'punch'],
  ['a timecard map without a period', { employees: team(2) }, 'timecard'],
])('%s fetches nothing, saves no chunk and still launches', async (_case, data, type) => {
  const seen = await run(data, type, 'x1');
  expect(sent).toEqual([]);
  expect(seen.chunks).toEqual([]);
  expect(seen.launches).toEqual([['x1', false]]);
  expect(phone.ui.spinnerShown).toBeNull();
});

describe('a value for a log line', () => {
  // The emoji takes two UTF-16 units, at positions 11 and 12. A cut at 12 would split it, so the
  // head ends after 11 characters; the full length is 11 + 2 + 9 = 22.
  it.each([
    ['short enough', 'x'.repeat(10), 'x'.repeat(10)],
    ['at the limit', 'x'.repeat(12), 'x'.repeat(12)],
    ['longer', 'x'.repeat(30), `${'x'.repeat(12)}… (30 characters in all)`],
    [
      'an emoji across the cut',
      `${'x'.repeat(11)}🌮${'y'.repeat(9)}`,
      `${'x'.repeat(11)}… (22 characters in all)`,
    ],
  ])('is the text when %s, else its head with the length', (_case, text, shown) => {
    expect(capped(text, 12)).toBe(shown);
  });
});

describe('relay mode, for a host application', () => {
  const SERVER = 'https://acme.example/';
  /** A host window double that answers every relayed request from `origin` with the endpoint's answer. */
  function hostWindow(origin: string) {
    const posted: {
      message: { requestId: string; source: string; apiPayload: { endpoint: string } };
      origin: string;
    }[] = [];
    const host = {
      postMessage(message: (typeof posted)[number]['message'], to: string) {
        posted.push({ message, origin: to });
        const payload = answers[message.apiPayload.endpoint.split('?')[0]] ?? {};
        // The reply comes after postMessage has returned, as it would between real windows, and
        // repeats the request id so that it can be matched to its request.
        queueMicrotask(() =>
          window.dispatchEvent(
            new MessageEvent('message', {
              data: { requestId: message.requestId, result: { status: true, payload } },
              origin,
              source: host as unknown as Window,
            }),
          ),
        );
      },
    };
    return { host: host as unknown as Window, posted };
  }

  it('relays the timecard request to the host at the server origin, and the map opens with its punches', async () => {
    answers['mobileapp/timecarddata'] = { tcResult: team(2).map((e) => located(e.id)) };
    const { host, posted } = hostWindow('https://acme.example');
    setEmbeddedMapVariables(host, true, 'hostApp');
    const seen = await run({ employees: team(2), dateRange: PERIOD }, 'timecard', 'm1', SERVER);
    // With a target window set, the request takes the relay branch and returns before the direct
    // request function is reached.
    expect(sent).toEqual([]);
    expect(posted.map((p) => [p.origin, p.message.source, p.message.apiPayload.endpoint])).toEqual([
      ['https://acme.example', 'hostApp', 'mobileapp/timecarddata'],
    ]);
    expect(seen.alerts.map((a) => a.message)).not.toContain(
      'There are no punches with recorded location information. The punch map cannot load.',
    );
    expect(seen.launches).toHaveLength(1);
    expect(seen.chunks.length).toBeGreaterThan(0);
  });

  it('ignores a reply from another origin than the server’s', async () => {
    // The ignored reply leaves the request pending until the relay gives up, so the clock is faked
    // to get there without a real wait.
    vi.useFakeTimers();
    try {
      answers['mobileapp/timecarddata'] = { tcResult: team(1).map((e) => located(e.id)) };
      const { host, posted } = hostWindow('https://evil.example');
      setEmbeddedMapVariables(host, true, 'hostApp');
      // Not awaited yet: the promise settles after the clock has moved on, so awaiting it here
      // would hang.
      const launched = launchNativeMap({ employees: team(1), dateRange: PERIOD }, 'timecard', 'm1', SERVER);
      await vi.advanceTimersByTimeAsync(61_000);
      await launched;
      expect(posted).toHaveLength(1);
      expect(phone.callsOf('QVTPunchMap', 'launchMap')).toHaveLength(0);
    } finally {
      // In a finally block so that a failed expectation does not leave the fake clock on for the
      // teardown and later tests.
      vi.useRealTimers();
    }
  });

  // Without a valid origin the request throws before posting and does not fall back to a direct
  // call. The timecard branch catches the error and ends without a contract, hence no launch.
  it.each([
    ['no server base address', null],
    ['a server that is not a web address', 'acme.example'],
  ])('with %s is refused with a log line, and nothing is posted', async (_case, server) => {
    const { host, posted } = hostWindow('https://acme.example');
    setEmbeddedMapVariables(host, true, 'hostApp');
    const seen = await run({ employees: team(1), dateRange: PERIOD }, 'timecard', 'm1', server);
    expect(posted).toEqual([]);
    expect(sent).toEqual([]);
    expect(phone.logLines()).toContainEqual(
      expect.stringContaining('Relay mode refused: without a server base address the relay has no origin'),
    );
    expect(seen.launches).toHaveLength(0);
  });
});
