/*
 * Runs the offline punch submission against a simulated native side and scripted server answers,
 * and checks what the person, the store, the server and the log each see. A test installs a phone
 * with stored punches, scripts the answers per path, then submits and compares the gathered
 * results. The phone, the recorded requests and the load counter snapshots are shared through
 * module variables that are renewed around each test. Within one test they accumulate, so a second
 * submission stands for the next login and its results include those of the first. The later
 * groups cover leftover punches, unreadable rows, log wording and posting through a host window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNative, type TestNative } from '../../../../simulator/native/testing';
import type { StoredPunch } from '../../../../simulator/native/state';
import { installFakeRequests, type FakeRequests } from '../../DataPull/fakeRequests.testing';
import { getLoadCounter, processLoadCounter, resetLoadCounter } from '../../DataPull/urlAndApiChecks';
import { NativeLog } from '../../Logging';
import { PUB_TOPICS } from '../../PubSub/PubConstants';
import { pubSub, resetPubSub } from '../../PubSub/PubSub';
import { saveOfflinePunches, setIframeWindow } from './vlmSavePunches';

const HOST = 'acme.example';
/**
 * The key the punches are stored under, person id and then host. It has to agree with the personId
 * and serverUrl that install puts in the session, or the submission would look under another key
 * and find nothing.
 */
const KEY = `10231@${HOST}`;
const NEW = 'mobileapp/offlinesync';
const OLD = 'rvk/restcall/v1/timekeeping/punches/import';
/**
 * The clock change at 02:00 local time, which is 07:00 UTC on that day. A punch before it needs
 * the offset -18000, one after it -14400.
 */
const NY_TRANSITIONS = [
  {
    dateTimeBefore: '2026-03-08T02:00:00',
    dateTimeAfter: '2026-03-08T03:00:00',
    offsetBefore: { totalSeconds: -18000 },
    offsetAfter: { totalSeconds: -14400 },
  },
];

const TEXT = {
  retrieve: 'Failed to retrieve Punches from device.',
  success: 'Offline punches have been submitted.',
  partial: 'Some of the punches were not submitted. Consult your manager.',
  error: 'There was an error submitting your offline punches.',
  retry: 'Submission of offline punches was not successful. Login again to retry.',
};

/**
 * The stored punch text. The submission overwrites punchDtm and unverifiedPunchTime when it sends,
 * so the values 0 and true given here must not turn up unchanged by accident: the plain punch goes
 * out with false.
 */
const body = (extra: object = {}) =>
  JSON.stringify({ employee: { id: '10231' }, punchDtm: 0, unverifiedPunchTime: true, ...extra });
/**
 * Builds a stored row from a UTC time. Date.parse gives milliseconds while punchTime is kept in
 * seconds, hence the division.
 */
const punch = (iso: string, record: Record<string, unknown> = { punchXferJson: body() }): StoredPunch => ({
  record,
  punchTime: Date.parse(iso) / 1000,
  clockOffsetMs: 0,
});
/**
 * Two punches an hour apart on either side of the clock change: 06:30 UTC less 18000 seconds is
 * 01:30 local, and 07:30 UTC less 14400 seconds is 03:30 local. One offset for both would get one
 * of them wrong.
 */
const TWO = [punch('2026-03-08T06:30:00Z'), punch('2026-03-08T07:30:00Z')];

/**
 * Assigned by install and not by beforeEach, so each test has to call install itself; afterEach
 * uninstalls whatever is held here.
 */
let phone: TestNative;
let requests: FakeRequests;
/** The load counter as it stood when each alert was shown. */
let counterAtAlert: string[][];

/**
 * Starts the phone with a signed-in session and the given punches. The spreads go from outer to
 * inner so that extra settings, such as store faults, are merged in beside the session and
 * punches; spreading extra last would replace the whole state and lose both.
 */
async function install(punches: StoredPunch[], extra: Parameters<typeof installTestNative>[0] = {}) {
  phone = await installTestNative({
    ...extra,
    state: {
      ...extra.state,
      store: {
        session: JSON.stringify({ serverUrl: HOST, personId: '10231', personName: 'Doe, Jane' }),
        punches: { [KEY]: punches },
        ...extra.state?.store,
      },
    },
  });
  // Each queued handler copies the load counter at the moment its alert appears, which shows
  // whether the step was reported before the alert. Three are queued because a test that submits
  // twice raises two alerts.
  phone.ui.queue(
    'alert',
    ...Array.from({ length: 3 }, () => () => void counterAtAlert.push(getLoadCounter())),
  );
}

// Clearing page storage matters as much as the rest: the marks of answered punches are kept there,
// and since the tests reuse the same punches, leftover marks would make a later test treat them as
// answered and send nothing.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  requests = installFakeRequests();
  counterAtAlert = [];
  resetPubSub();
  resetLoadCounter();
  // Registers the submission's own step and one other. Once the submission has reported itself,
  // exactly the other one must remain, so a counter that was wiped as a whole would also be
  // noticed.
  processLoadCounter(['saveOfflinePunches', 'pullLastPunchAndMRU']);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Resetting the host window puts later tests back to posting directly, since the relay tests set
// it in module state that outlives them.
afterEach(() => {
  phone.uninstall();
  setIframeWindow(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Runs one submission and turns a rejection into a value, so that a test can check the alerts and
 * the store on failures too. The outcome holds either result or error.
 */
async function submit() {
  const outcome = await saveOfflinePunches(
    Date.parse('2026-03-09T12:00:00Z'),
    -14400,
    NY_TRANSITIONS,
    'en_us',
  ).then(
    (result) => ({ result }),
    (error: unknown) => ({ error }),
  );
  // The delete is a native call that the submission does not wait for, so the store may only be
  // read after the phone has settled.
  await phone.settle();
  return {
    outcome,
    alerts: phone.ui.requestsOf('alert').map((a) => [a.title, a.message]),
    kept: phone.punches().length,
    posted: requests.sent.map((r) => r.url.replace(/^.*?\/\/[^/]+\//, '')),
    log: phone.logLines(),
  };
}

describe('submitting the offline punches', () => {
  // Outcomes that resolve and empty the store. The code depends on the number of punches, singular
  // for one and plural for two, and a partial success keeps the same code but sets is207 and shows
  // an error alert.
  it.each([
    [
      'all taken (one punch)',
      [TWO[0]],
      [[NEW, 200, '{"offlineSyncResult":{"errorCode":null}}']],
      ['Success', TEXT.success],
      0,
      'SUCCESS_PUNCH_SAVED',
    ],
    [
      'all taken (two punches)',
      TWO,
      [[NEW, 200, '{}']],
      ['Success', TEXT.success],
      0,
      'SUCCESS_PUNCHES_SAVED',
    ],
    [
      'some not taken',
      TWO,
      [[NEW, 200, '{"offlineSyncResult":{"errorCode":"WTK-124902"}}']],
      ['Error', TEXT.partial],
      0,
      'SUCCESS_PUNCHES_SAVED',
    ],
    [
      'taken on the older path after a 404',
      TWO,
      [
        [NEW, 404, ''],
        [OLD, 200, '{}'],
      ],
      ['Success', TEXT.success],
      0,
      'SUCCESS_PUNCHES_SAVED',
    ],
    [
      'taken on the older path after a 403',
      TWO,
      [
        [NEW, 403, ''],
        [OLD, 200, '{}'],
      ],
      ['Success', TEXT.success],
      0,
      'SUCCESS_PUNCHES_SAVED',
    ],
  ] as const)('%s: deletes them and says so', async (_case, punches, answers, alert, kept, code) => {
    await install([...punches]);
    for (const [path, status, text] of answers) requests.answer(path, status, text);
    const run = await submit();
    expect(run.outcome).toEqual({
      result: { code, internalMessage: 'success', is207: alert[1] === TEXT.partial, count: punches.length },
    });
    expect(run.alerts).toEqual([alert]);
    expect(run.kept).toBe(kept);
    // A single snapshot means a single alert, and its content shows that the step had already left
    // the counter when the alert appeared. An alert shown first would hold up the load until the
    // person closed it.
    expect(counterAtAlert).toEqual([['pullLastPunchAndMRU']]);
  });

  // Outcomes that reject. Only the 400 with WTK-124901, at either place in the body, deletes the
  // punches; the others keep both for the next login. The paths posted show that a 400, a 500 or a
  // missing answer does not lead to the older path, while a 404 does. A 200 counts as success only
  // if its body is a JSON object, so a sign-in page or a list is retried.
  it.each([
    [
      '"WTK-124901" in body.errorCode',
      [[NEW, 400, '{"body":{"errorCode":"WTK-124901"}}']],
      TEXT.error,
      0,
      [NEW],
    ],
    ['"WTK-124901" in errorCode', [[NEW, 400, '{"errorCode":"WTK-124901"}']], TEXT.error, 0, [NEW]],
    ['a 400 with another code', [[NEW, 400, '{"errorCode":"WTK-100400"}']], TEXT.retry, 2, [NEW]],
    ['an unreadable 400 body', [[NEW, 400, '<html>']], TEXT.retry, 2, [NEW]],
    ['a 500', [[NEW, 500, '']], TEXT.retry, 2, [NEW]],
    ['no answer at all', [[NEW, 0, '']], TEXT.retry, 2, [NEW]],
    [
      'a 404 on both paths',
      [
        [NEW, 404, ''],
        [OLD, 404, ''],
      ],
      TEXT.retry,
      2,
      [NEW, OLD],
    ],
    [
      'a 200 sign-in page',
      [[NEW, 200, '<!doctype html><form id="login-base"></form>']],
      TEXT.retry,
      2,
      [NEW],
    ],
    ['a 200 answer that is not an object', [[NEW, 200, '[]']], TEXT.retry, 2, [NEW]],
  ] as const)(
    '%s: one error alert, the punches kept unless never to be taken',
    async (_case, answers, message, kept, posted) => {
      await install([...TWO]);
      for (const [path, status, text] of answers) requests.answer(path, status, text);
      const run = await submit();
      expect(run.outcome).toHaveProperty('error');
      expect(run.alerts).toEqual([['Error', message]]);
      expect(run.kept).toBe(kept);
      expect(run.posted).toEqual(posted);
      expect(counterAtAlert).toEqual([['pullLastPunchAndMRU']]);
    },
  );

  // The fault count sets how many deletes fail. With one, the second attempt clears the store;
  // with two, both attempts fail and the punches stay, which also shows that there is no third.
  it.each([
    ['once', 1, 0],
    ['twice', 2, 2],
  ])(
    'a delete the store refuses %s is made again; punches still kept are logged',
    async (_case, times, kept) => {
      await install([...TWO], {
        state: {
          store: {
            storeFaults: [{ command: 'DELETE_OFFLINE_PUNCHES', operation: 'write', times, msg: 'busy' }],
          },
        },
      });
      requests.answer(NEW, 200, '{}');
      const run = await submit();
      expect(run.alerts).toEqual([['Success', TEXT.success]]);
      expect(run.kept).toBe(kept);
      const complaint = 'ERROR: (vlmSavePunches) The submitted punches could not be deleted: busy';
      // The complaint belongs to the final failure only: a first refusal followed by a successful
      // delete must leave no such line.
      expect(run.log.includes(complaint)).toBe(kept > 0);
    },
  );

  describe('punches the tenant answered for at a login whose delete did not happen', () => {
    // Two faults use up both delete attempts of the first submission, so the delete of the second
    // one goes through.
    const DELETE_FAILS = {
      state: {
        store: {
          storeFaults: [
            { command: 'DELETE_OFFLINE_PUNCHES', operation: 'write' as const, times: 2, msg: 'locked' },
          ],
        },
      },
    };

    // The last column is the property the second outcome must have. A rejection for good has to
    // reject again at the next login, even though the answer then comes from the remembered record
    // and not from the server.
    it.each([
      ['taken', [NEW, 200, '{}'], ['Success', TEXT.success], 'result'],
      [
        'partly taken',
        [NEW, 200, '{"offlineSyncResult":{"errorCode":"WTK-124902"}}'],
        ['Error', TEXT.partial],
        'result',
      ],
      [
        'never to be taken',
        [NEW, 400, '{"body":{"errorCode":"WTK-124901"}}'],
        ['Error', TEXT.error],
        'error',
      ],
    ] as const)(
      '%s: at the next login they are deleted, not sent again, and the alert is the one of then',
      async (_case, [path, status, text], alert, settled) => {
        await install([...TWO], DELETE_FAILS);
        requests.answer(path, status, text);
        const first = await submit();
        // The starting point for the second login: the tenant has answered, yet both punches are
        // still stored.
        expect([first.kept, first.posted]).toEqual([2, [NEW]]);

        const second = await submit();
        expect(second.outcome).toHaveProperty(settled);
        // The list covers both logins, so a single path proves that the second one sent nothing,
        // while the two alerts below prove that the person was told again.
        expect(second.posted).toEqual([NEW]);
        expect(second.alerts).toEqual([alert, alert]);
        expect(second.kept).toBe(0);
        expect(second.log).toContain(
          'INFO: (vlmSavePunches) the stored punches were answered for at an earlier login. Deleting them.',
        );
      },
    );

    // Mixes two remembered punches with a fresh one. The request carries only the fresh one, so
    // the sizes are 2 and then 1, but the result counts all 3 because all of them are settled and
    // deleted.
    it('a punch recorded since is sent alone, and all of them deleted once it is taken', async () => {
      await install([...TWO], DELETE_FAILS);
      requests.answer(NEW, 200, '{}');
      await submit();
      const later = punch('2026-03-09T09:00:00Z', { punchXferJson: body({ comment: 'later' }) });
      // Adds the row straight to the native store, as a punch recorded between two logins would
      // be.
      phone.native.edit((state) => state.store.punches[KEY].push(later));

      const run = await submit();
      expect(run.outcome).toEqual({
        result: { code: 'SUCCESS_PUNCHES_SAVED', internalMessage: 'success', is207: false, count: 3 },
      });
      const bodies = requests.sent.map((sent) => JSON.parse(String(sent.body)).punches.length);
      expect(bodies).toEqual([2, 1]);
      expect(JSON.parse(String(requests.sent[1].body)).punches[0].comment).toBe('later');
      expect(run.kept).toBe(0);
    });

    // The remembered marks have to go once the delete has succeeded. A mark is made of the store
    // time and the body, so a surviving one would match this identical punch and it would be
    // dropped without being sent.
    it('once they are deleted, the same punch times and bodies recorded again are sent', async () => {
      await install([TWO[0]]);
      requests.answer(NEW, 200, '{}');
      await submit();
      phone.native.edit((state) => (state.store.punches[KEY] = [TWO[0]]));
      const run = await submit();
      expect(run.posted).toEqual([NEW, NEW]);
      expect(run.kept).toBe(0);
    });
  });

  it('none stored: nothing is sent, no alert, and the step is reported finished', async () => {
    await install([]);
    const run = await submit();
    expect(run.outcome).toEqual({
      result: { code: 'SUCCESS_NO_SAVE_REQUIRED', internalMessage: 'success', is207: false, count: 0 },
    });
    expect([run.alerts, run.posted]).toEqual([[], []]);
    // Read directly, because without an alert there is no snapshot to look at.
    expect(getLoadCounter()).toEqual(['pullLastPunchAndMRU']);
  });

  // One fault is enough to end the submission, so the read is not tried again. Nothing may be
  // deleted here, as it is not known what the store holds.
  it('a failed read keeps the punches and says they could not be read', async () => {
    await install([...TWO], {
      state: {
        store: {
          storeFaults: [{ command: 'GET_OFFLINE_PUNCHES', operation: 'read', times: 1, msg: 'locked' }],
        },
      },
    });
    const run = await submit();
    expect(run.outcome).toEqual({
      error: new Error('saveOfflinePunches failed to retrieve punches from database'),
    });
    expect(run.alerts).toEqual([['Error', TEXT.retrieve]]);
    expect([run.kept, run.posted]).toEqual([2, []]);
  });

  describe('stored rows that cannot be read among readable ones', () => {
    // Three ways for a row to be unreadable: text that does not parse, text that parses to
    // something other than an object, and a row without the text.
    const UNREADABLE = [
      ['a punch text that is not JSON', { punchXferJson: '{"employee":' }],
      ['a punch text that is not a record', { punchXferJson: '42' }],
      ['no punch text', { other: 1 }],
    ] as const;
    const bad = (record: object) => punch('2026-03-08T08:00:00Z', { ...record });
    const countText = (count: number) => `Punches that could not be read and were not submitted: ${count}.`;
    const loggedAsStored = (run: { log: string[] }) =>
      run.log.filter((line) => line.startsWith('ERROR: (vlmSavePunches) a stored punch could not be read'));

    it.each(UNREADABLE)(
      '%s: the readable ones go, the row is logged as stored, and the alert counts it',
      async (_case, record) => {
        const row = bad(record);
        // The unreadable row sits between the readable ones, so the check of the sent times also
        // shows that skipping it keeps their order.
        await install([TWO[0], row, TWO[1]]);
        requests.answer(NEW, 200, '{}');
        const run = await submit();
        expect(run.outcome).toEqual({
          result: { code: 'SUCCESS_PUNCHES_SAVED', internalMessage: 'success', is207: false, count: 2 },
        });
        expect(
          JSON.parse(String(requests.sent[0].body)).punches.map((p: { punchDtm: string }) => p.punchDtm),
        ).toEqual(['2026-03-08t01:30:00.000', '2026-03-08t03:30:00.000']);
        expect(run.alerts).toEqual([['Success', `${TEXT.success} ${countText(1)}`]]);
        // The unreadable row is deleted along with the sent ones, so the log line checked next is
        // what remains of its content.
        expect(run.kept).toBe(0);
        const [line, ...more] = loggedAsStored(run);
        expect(more).toEqual([]);
        // The logged row starts at the brace after the colon; adding 2 steps over the colon and
        // the space so that the rest parses as JSON.
        const stored = JSON.parse(line.slice(line.indexOf(': {') + 2)) as Record<string, unknown>;
        expect(stored).toMatchObject({ ...record, punchTime: row.punchTime });
      },
    );

    // The unreadable rows share the fate of the readable one. A retry keeps all 3 rows, a partial
    // success deletes all 3, and both alerts add the count of 2.
    it.each([
      ['the tenant asks for a retry', [NEW, 500, ''], ['Error', `${TEXT.retry} ${countText(2)}`], 3],
      [
        'the tenant takes some',
        [NEW, 200, '{"offlineSyncResult":{"errorCode":"WTK-124902"}}'],
        ['Error', `${TEXT.partial} ${countText(2)}`],
        0,
      ],
    ] as const)(
      '%s: the outcome follows its answer for the readable one',
      async (_case, answer, alert, kept) => {
        await install([bad(UNREADABLE[0][1]), TWO[0], bad(UNREADABLE[2][1])]);
        requests.answer(answer[0], answer[1], answer[2]);
        const run = await submit();
        expect(JSON.parse(String(requests.sent[0].body)).punches).toHaveLength(1);
        expect(run.alerts).toEqual([alert]);
        expect(run.kept).toBe(kept);
        expect(loggedAsStored(run)).toHaveLength(2);
        expect(counterAtAlert).toEqual([['pullLastPunchAndMRU']]);
      },
    );

    // With nothing to send there is no tenant answer to follow: the rows are logged and deleted at
    // once, the promise rejects, and the alert consists of the count alone.
    it('none readable: nothing is sent, the rows are logged, deleted, and the alert counts them', async () => {
      await install(UNREADABLE.map(([, record]) => bad(record)));
      const run = await submit();
      expect(run.outcome).toEqual({ error: new Error('saveOfflinePunches could not read a stored punch') });
      expect(run.posted).toEqual([]);
      expect(run.alerts).toEqual([['Error', countText(3)]]);
      expect(run.kept).toBe(0);
      expect(loggedAsStored(run)).toHaveLength(3);
      expect(counterAtAlert).toEqual([['pullLastPunchAndMRU']]);
    });
  });

  it('sends each punch with its local time and the trust verdict, fields kept, in store order', async () => {
    // The extra field lies beside the punch text and not inside it. It must not reach the server,
    // and this row goes out with unverifiedPunchTime true while the plain one goes out with false.
    const marked = punch('2026-03-08T07:30:00Z', {
      punchXferJson: body({ transfer: { transferString: 'A/B' }, isCancelDeduct: true }),
      punchXyzzyVelmInvalid: 'yes',
    });
    await install([TWO[0], marked]);
    requests.answer(NEW, 200, '{}');
    await submit();
    const [sent] = requests.sent;
    expect(sent.method).toBe('POST');
    expect(sent.headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(String(sent.body))).toEqual({
      punches: [
        { employee: { id: '10231' }, punchDtm: '2026-03-08t01:30:00.000', unverifiedPunchTime: false },
        {
          employee: { id: '10231' },
          punchDtm: '2026-03-08t03:30:00.000',
          unverifiedPunchTime: true,
          transfer: { transferString: 'A/B' },
          isCancelDeduct: true,
        },
      ],
      useTransactionAssistant: 'true',
      functionArea: 'OFFLINE_DATA',
      managerRole: 'false',
    });
    // toEqual ignores the order of keys, so the order is compared separately: the rewritten time
    // and verdict must stay where the stored text had them.
    expect(Object.keys(JSON.parse(String(sent.body)).punches[1])).toEqual([
      'employee',
      'punchDtm',
      'unverifiedPunchTime',
      'transfer',
      'isCancelDeduct',
    ]);
  });

  it('logs the attempts and the conversion, never a response body', async () => {
    await install([TWO[0]]);
    requests.answer(NEW, 404, '{"secret":"s3cr3t-body"}');
    requests.answer(OLD, 400, '{"errorCode":"WTK-100400","detail":"s3cr3t-body"}');
    const run = await submit();
    const lines = run.log.filter((line) => line.includes('(vlmSavePunches)'));
    // The conversion lines for one punch: UTC time, offset, then local time. The last number is
    // the time in seconds after the offset is applied, 18000 less than the first.
    const conversion = [
      `INFO: (vlmSavePunches) Offset Loop: Punch from phone: 2026-03-08t06:30:00.000 - ${Date.parse('2026-03-08T06:30:00Z') / 1000}`,
      'INFO: (vlmSavePunches) Offset Loop: Punch Offset used: -18000',
      `INFO: (vlmSavePunches) Offset Loop: Punch Final Version: 2026-03-08t01:30:00.000 - ${Date.parse('2026-03-08T06:30:00Z') / 1000 - 18000}`,
    ];
    // Compares the complete list, so an additional line under this tag would fail too. The
    // conversion appears twice because each attempt builds its request anew.
    expect(lines).toEqual([
      'INFO: (vlmSavePunches) posting offline punches to server.',
      `INFO: (vlmSavePunches) First run using new api: ${NEW}`,
      ...conversion,
      'ERROR: (vlmSavePunches) failed to post offline punches using offline sync endpoint. Retrying with old punch import endpoint.',
      'INFO: (vlmSavePunches) posting offline punches to server.',
      `INFO: (vlmSavePunches) Second run using old api: ${OLD}`,
      ...conversion,
      'ERROR: (vlmSavePunches) failed to post offline punches. Status: 400 Error code: WTK-100400',
    ]);
    expect(run.log.join('\n')).not.toContain('s3cr3t-body');
  });

  it('each attempt logs its two lines, shows the spinner, then logs the conversion', async () => {
    await install([TWO[0]]);
    requests.answer(NEW, 404, '');
    requests.answer(OLD, 200, '{}');
    const events: string[] = [];
    // Keeps only the text before the first colon, which drops the paths and times, and puts log
    // lines and spinner events into one list so that their relative order can be checked.
    const record = (tag: string, text: string) => {
      if (tag === 'vlmSavePunches') events.push(text.split(':')[0]);
    };
    vi.spyOn(NativeLog, 'info').mockImplementation(record);
    vi.spyOn(NativeLog, 'error').mockImplementation(record);
    pubSub.subscribe(PUB_TOPICS.SHOW_SPINNER, () => void events.push('spinner'));
    await submit();
    const conversion = ['Offset Loop', 'Offset Loop', 'Offset Loop'];
    expect(events).toEqual([
      'posting offline punches to server.',
      'First run using new api',
      'spinner',
      ...conversion,
      'failed to post offline punches using offline sync endpoint. Retrying with old punch import endpoint.',
      'posting offline punches to server.',
      'Second run using old api',
      'spinner',
      ...conversion,
      'successfully posted punches.',
    ]);
  });

  // The JSON parser's own message may quote a piece of the text it was given, so the expected
  // message has an ellipsis in that place. The second pattern is left open at the end, since a
  // runtime may add more after the position.
  it.each([
    [
      'an HTML page',
      '<html><body>s3cr3t-body</body></html>',
      /^SyntaxError: Unexpected token '<', … is not valid JSON$/,
    ],
    [
      'a cut JSON text',
      '{"errorCode":"s3cr3t-body',
      /^SyntaxError: Unterminated string in JSON at position \d+/,
    ],
    ['an empty body', '', /^SyntaxError: Unexpected end of JSON input$/],
    ['a JSON list', '["s3cr3t-body"]', /^SyntaxError: the body is not a JSON object$/],
  ])('an unreadable 400 body (%s) logs the parse error, never the body', async (_case, text, error) => {
    await install([TWO[0]]);
    requests.answer(NEW, 400, text);
    const run = await submit();
    const prefix = 'ERROR: (vlmSavePunches) failed to post offline punches. Status:400Exception: ';
    const [line] = run.log.filter((entry) => entry.startsWith(prefix));
    expect(line.slice(prefix.length)).toMatch(error);
    expect(run.log.join('\n')).not.toContain('s3cr3t-body');
    expect(run.alerts).toEqual([['Error', TEXT.retry]]);
  });

  describe('through a host window (relay mode)', () => {
    const ORIGIN = 'https://host.example';
    /** A host frame that answers every relayed request with the given result. */
    function hostAnswering(result: { status: boolean; payload: unknown }) {
      const posted: unknown[] = [];
      const host = {
        postMessage(message: { requestId: string }, origin: string) {
          posted.push({ message, origin });
          // Answers in a microtask, so that the reply arrives after postMessage has returned, as
          // it would from a real window. The requestId is repeated to tie the reply to its
          // request.
          queueMicrotask(() =>
            window.dispatchEvent(
              new MessageEvent('message', {
                data: { requestId: message.requestId, result },
                origin: ORIGIN,
                source: host as unknown as Window,
              }),
            ),
          );
        },
      };
      setIframeWindow(host as unknown as Window, ORIGIN);
      hosts.set(posted, host as unknown as Window);
      return posted;
    }
    // Finds the host window again from its list of messages, so that a test can register the same
    // window with another origin. It is filled only while tests run, by which time this constant
    // exists.
    const hosts = new Map<unknown[], Window>();
    const host = (posted: unknown[]) => hosts.get(posted) as Window;

    // The target origin is taken from the server base address with its path dropped. If there is
    // none, nothing may be posted at all, and both punches stay stored.
    it.each([
      ['the origin of the server base address', 'https://host.example/base/', [ORIGIN]],
      ['nothing: refused with a log line', null, []],
    ])('without an origin of its own, the host is asked at %s', async (_case, server, origins) => {
      await install([...TWO]);
      const posted = hostAnswering({ status: true, payload: {} });
      setIframeWindow(host(posted), '');
      // A rejection is ignored because this test judges by the messages posted, the log and the
      // store.
      await saveOfflinePunches(0, -14400, NY_TRANSITIONS, 'en_us', server).catch(() => undefined);
      await phone.settle();
      expect(posted.map((entry) => (entry as { origin: string }).origin)).toEqual(origins);
      expect(phone.logLines().some((line) => line.includes('Relay mode refused'))).toBe(origins.length === 0);
      expect(phone.punches()).toHaveLength(origins.length === 0 ? 2 : 0);
    });

    // The host's payload is read like a server body: WTK-124901 deletes the punches, another code
    // keeps them. The single message shows that a refusal does not lead to a second request on the
    // older path.
    it.each([
      ['taken', { status: true, payload: {} }, ['Success', TEXT.success], 0],
      [
        'refused for ever',
        { status: false, payload: { body: { errorCode: 'WTK-124901' } } },
        ['Error', TEXT.error],
        0,
      ],
      [
        'refused otherwise',
        { status: false, payload: { body: { errorCode: 'WTK-100400' } } },
        ['Error', TEXT.retry],
        2,
      ],
    ] as const)('%s: one alert, the load counter told first', async (_case, result, alert, kept) => {
      await install([...TWO]);
      const posted = hostAnswering(result);
      const run = await submit();
      expect(posted).toHaveLength(1);
      expect(posted[0]).toMatchObject({
        origin: ORIGIN,
        message: { action: 'apiCalls', apiPayload: { endpoint: NEW } },
      });
      // The empty last entry shows that nothing was also posted directly, which would submit the
      // punches twice.
      expect([run.alerts, run.kept, run.posted]).toEqual([[alert], kept, []]);
      expect(counterAtAlert).toEqual([['pullLastPunchAndMRU']]);
    });
  });
});
