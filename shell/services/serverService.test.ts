/*
 * Drives ServerService.load against an in-memory store, page storage and managed-configuration
 * fake, and checks which tenant URL ends up selected and what was written back. A scenario seeds
 * the fakes, load runs once, and the assertions read the service as well as the maps and arrays
 * that the fakes write to. URL rules, managed-URL detection, list parsing and the English texts
 * are the real implementations, so these cases also depend on them. The groups cover the stored
 * servers list, launch URLs, deep-link payloads and managed configuration, with a last case that
 * decodes a payload out of a link.
 */
import { describe, expect, it, vi } from 'vitest';
import { Base64 } from 'js-base64';
import { table as en } from '../locale/tables/en_us';
import { UrlUtilService } from '../../bridge/url/urlUtilService';
import { checkUrlRules } from '../serverUrl/checkUrl';
import type { EMMConfig } from '../../bridge/vlmEMMHelper';
import { isEMMUrl } from '../../bridge/vlmEMMHelper';
import { DEEPLINK_PAYLOAD, SCHEME_LAUNCHED_URL } from '../servers/launchInputs';
import { ServerService } from './serverService';
import type { StoredServerEntry } from '../../bridge/servers/storedServers';
import { entry } from '../../bridge/servers/storedServersFixtures';

/**
 * U, V and M are distinct, so the selected URL reveals its source: U is seeded as the stored URL,
 * V mostly arrives by launch URL or payload, and M comes only from managed configuration.
 */
const U = 'https://acme.peridanecloud.example/?tenantId=acme01';
const V = 'https://north.fendrapartner.example';
const M = 'https://managed.peridanecloud.example';
/**
 * Far above the single-digit timestamps in the fixtures, so an entry stamped by a rewrite can't be
 * confused with one left as it was.
 */
const NOW = 1_700_000_000_000;

interface Scenario {
  stored?: string;
  /**
   * An array is serialized before storing, while a string is stored verbatim, which is how the
   * tests plant text that doesn't parse as a list.
   */
  list?: StoredServerEntry[] | string;
  /**
   * An empty string differs from leaving this out: it creates the storage key with empty text,
   * whereas undefined leaves the key absent and getItem answers null.
   */
  launchUrl?: string;
  payload?: unknown;
  buildType?: string;
  /**
   * Left out, the fake answers an empty string, which load treats as no managed configuration.
   */
  dict?: EMMConfig;
  enteredByUser?: string;
  session?: string;
  /**
   * False makes the alert answer that start-up must not proceed, and load then never settles.
   */
  logoutResolves?: boolean;
  globalsFail?: boolean;
  refuseServer?: boolean;
}

const ok = (value = '') => ({ status: true, value });

/**
 * Builds the fakes and the service without calling load, for tests that must act before or during
 * it. The returned globals, storage and arrays are the live objects the fakes change, so they can
 * be inspected after the run.
 */
function setUp(scenario: Scenario = {}) {
  const globals: Record<string, string> = {
    GLOBAL_SERVER_URL: scenario.stored ?? '',
    GLOBAL_ACTUAL_URL:
      typeof scenario.list === 'string' ? scenario.list : scenario.list ? JSON.stringify(scenario.list) : '',
  };
  // The key is created only when the scenario names it, so a test can tell a flag that was never
  // written (undefined) from one set to 'false'.
  if (scenario.enteredByUser !== undefined) globals.GLOBAL_IS_URL_SET_BY_USER = scenario.enteredByUser;
  const deeplinks: string[] = [];
  // Stands in for the page's persistent storage; a key missing here after load means that the
  // launch input was consumed.
  const storage = new Map<string, string>();
  if (scenario.launchUrl !== undefined) storage.set(SCHEME_LAUNCHED_URL, scenario.launchUrl);
  if (scenario.payload !== undefined) {
    storage.set(
      DEEPLINK_PAYLOAD,
      typeof scenario.payload === 'string' ? scenario.payload : JSON.stringify(scenario.payload),
    );
  }
  const emm = {
    isEMMUrl,
    getEMMConfigDict: vi.fn(async () => scenario.dict ?? ''),
    getIsTenantUrlEnteredByUser: async () =>
      ok(globals.GLOBAL_IS_URL_SET_BY_USER ?? scenario.enteredByUser ?? ''),
    setIsTenantUrlEnteredByUser: vi.fn(async (flag: string) => {
      globals.GLOBAL_IS_URL_SET_BY_USER = flag;
      return true;
    }),
    showLogoutAlertWithInfo: vi.fn(async () => scenario.logoutResolves ?? true),
  };
  // Info and error lines share one array in call order, so comparing the whole array also proves
  // that nothing else was logged.
  const logs: string[] = [];
  const store = {
    setGlobalHasOIDC: async (flag: string) => ok((globals.GLOBAL_HAS_OIDC = flag)),
    getGlobalStringsObject: vi.fn(async (keys: Record<string, string>) =>
      scenario.globalsFail
        ? { status: false, value: '' }
        : ok(JSON.stringify(Object.fromEntries(Object.keys(keys).map((key) => [key, globals[key] ?? ''])))),
    ),
    setGlobalServer: async (url: string) => {
      // Refuses before touching globals, so the previously stored URL survives a refused write.
      if (scenario.refuseServer) return { status: false, value: '' };
      globals.GLOBAL_SERVER_URL = url;
      return ok();
    },
    setActualServer: async (list: string) => ok((globals.GLOBAL_ACTUAL_URL = list)),
    setGlobalDeeplink: async (payload: string) => {
      deeplinks.push(payload);
      return ok();
    },
    getCurrentSession: async () => ok(scenario.session ?? ''),
  };
  // One element is pushed per call, so the length is the number of times the person was told.
  const launchRefusals: number[] = [];
  const service = new ServerService({
    store,
    emm,
    storage: {
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
      removeItem: (key) => void storage.delete(key),
    },
    // Runs the real tenant URL rules, so the accepted and rejected launch servers below are
    // decided by checkUrlRules and not by a stub.
    isTenantUrl: (text) => checkUrlRules(text, new UrlUtilService()).ok,
    launchRefused: () => void launchRefusals.push(1),
    buildType: scenario.buildType ?? 'velmora',
    translations: () => en,
    logInfo: (category, message) => logs.push(`INFO ${category} ${message}`),
    logError: (category, message) => logs.push(`ERROR ${category} ${message}`),
    now: () => NOW,
    // Resolves at once, so the 300 ms pause before the forced sign-out alert costs the tests no
    // time.
    delay: async () => {},
  });
  return { service, globals, storage, deeplinks, emm, logs, store, launchRefusals };
}

/**
 * Load must resolve true here even when nothing gets selected, because true means only that
 * start-up may go on. A case in which load stays pending has to use setUp directly, or it would
 * hang.
 */
async function select(scenario: Scenario) {
  const setup = setUp(scenario);
  expect(await setup.service.load()).toBe(true);
  return setup;
}

describe('ServerService.load: the stored servers list', () => {
  it('keeps a stored URL with its one latest entry and leaves the list untouched', async () => {
    const list = [entry(U, 'acme-eu.peridanecloud.example', true, 5)];
    const { service, globals } = await select({ stored: U, list });
    expect([service.getServer(), service.getActualServer()]).toEqual([U, 'acme-eu.peridanecloud.example']);
    // The sole latest entry already preselects U, which equals the candidate, so finishSetup skips
    // the rewrite and the timestamp stays 5.
    expect(globals.GLOBAL_ACTUAL_URL).toBe(JSON.stringify(list));
  });

  it.each([
    [
      'the newest entry of the candidate wins',
      [entry(U, 'h5', false, 5), entry(V, 'v', true, 7), entry(U, 'h9', false, 9), entry(U, 'h9', false, 1)],
      'h9',
      [false, false, true, true],
    ],
    [
      'on a tie the later entry wins',
      [entry(U, 'first', false, 5), entry(U, 'second', false, 5)],
      'second',
      [false, true],
    ],
    [
      'two latest entries preselect nothing',
      [entry(V, 'v', true, 3), entry(U, 'u', true, 2)],
      'u',
      [false, true],
    ],
  ])('%s', async (_case, list, actual, latestFlags) => {
    const { service, globals } = await select({ stored: U, list });
    expect([service.getServer(), service.getActualServer()]).toEqual([U, actual]);
    const after = JSON.parse(globals.GLOBAL_ACTUAL_URL) as StoredServerEntry[];
    // In the first case V is preselected as the sole latest entry, then candidate U picks h9 at
    // timestamp 9 over h5 at 5. The rewrite flags by server pair, so both h9 entries become latest
    // and V loses its flag.
    expect(after.map((item) => item.latest)).toEqual(latestFlags);
    // Both h9 entries get the new time, including the one that was stored with timestamp 1.
    expect(after.filter((item) => item.latest).every((item) => item.ts === NOW)).toBe(true);
  });

  it('a candidate without an entry has no actual server and the old latest entry keeps its flag', async () => {
    const list = [entry(V, 'v', true, 3)];
    const { service, globals } = await select({ stored: U, list });
    // V's entry preselects V and 'v' first; with no entry for U, finishSetup must clear the actual
    // server, or U would be paired with V's host.
    expect([service.getServer(), service.getActualServer()]).toEqual([U, '']);
    expect(globals.GLOBAL_ACTUAL_URL).toBe(JSON.stringify(list));
  });

  it('an unreadable store resolves at once with nothing selected', async () => {
    const { service } = await select({ stored: U, globalsFail: true });
    // Load returns before finishSetup when the store answers with a false status, so the seeded
    // URL is never taken up.
    expect(service.getServer()).toBe('');
  });

  it.each([
    ['not JSON', '{broken', U],
    ['JSON of another shape', '{"globalServer":"x"}', U],
    ['not JSON, with a launch URL', '{broken', V, `peridane://launch?server=${V}`],
  ])(
    'a list that is %s decides nothing, keeps the URL, is logged once and stays as stored',
    async (_case, text, selected, launchUrl?: string) => {
      const { service, globals, logs } = await select({ stored: U, list: text, launchUrl });
      expect([service.getServer(), service.getActualServer()]).toEqual([selected, '']);
      expect(globals.GLOBAL_SERVER_URL).toBe(selected);
      // The bad text counts as an empty list, so no entry is chosen and setActualServer isn't
      // called; only the URL is written back.
      expect(globals.GLOBAL_ACTUAL_URL).toBe(text);
      expect(logs.filter((line) => line.includes('stored servers list'))).toHaveLength(1);
    },
  );

  it('keeps every entry it cannot read exactly as stored when it rewrites the list', async () => {
    // Each item breaks the entry shape differently: a timestamp held as text, a flag held as text,
    // and a plain string instead of an object.
    const unreadable = [
      { globalServer: U, actualServer: 'old', latest: false, ts: '17' },
      { globalServer: V, actualServer: 'v', latest: 'true', ts: 3 },
      'a note',
    ];
    const text = JSON.stringify([unreadable[0], entry(U, 'h9', false, 9), unreadable[1], unreadable[2]]);
    const { service, globals } = await select({ stored: U, list: text });
    expect(service.getActualServer()).toBe('h9');
    // Only the readable h9 entry changes, and the order holds. The first item also names U, yet it
    // neither competes for newest nor gets flagged.
    expect(JSON.parse(globals.GLOBAL_ACTUAL_URL)).toEqual([
      unreadable[0],
      entry(U, 'h9', true, NOW),
      unreadable[1],
      unreadable[2],
    ]);
  });

  it('a store that refuses the final write leaves no selection', async () => {
    const { service } = await select({ stored: U, refuseServer: true });
    // finishSetup had already put U in the selection; setServer clears it again when the store
    // answers with a false status.
    expect(service.getServer()).toBe('');
  });
});

describe('ServerService.load: launch URLs', () => {
  it.each([
    ['a launch URL opens its server', `peridane://launch?server=${V}`, V],
    ['a bare scheme is rejected', 'peridane://launch?server=https://', U],
    ['a percent-encoded server is rejected', `peridane://launch?server=${encodeURIComponent(V)}`, U],
    ['a launch URL without the launch path is ignored', `peridane://other?server=${V}`, U],
    ['a text outside the app scheme is ignored', V, U],
  ])('%s', async (_case, launchUrl, selected) => {
    // The extra payload has neither recognised key, so it can't affect the choice. It is there to
    // show that parseOutURL removes both inputs, even when it then rejects the launch URL.
    const { service, storage } = await select({ stored: U, launchUrl, payload: { other: 1 } });
    expect(service.getServer()).toBe(selected);
    expect(storage.size).toBe(0);
  });

  it.each([
    'https://evil.example/?tenantId=acme01',
    'https://acme.peridanecloud.example.evil.example/',
    'https://evil.example/#.peridanecloud.example',
    'https://acme.peridanecloud.example@evil.example/',
    'https://acme.peridanecloud.example/?tenantId=',
    'ftp://acme.peridanecloud.example/',
    'javascript:alert(1)//acme.peridanecloud.example',
    'file:///etc/hosts',
  ])(
    'a launch server %j that fails the tenant URL rules leaves the stored one, and the person is told',
    async (server) => {
      const { service, globals, launchRefusals, logs } = await select({
        stored: U,
        launchUrl: `peridane://launch?server=${server}`,
      });
      expect(service.getServer()).toBe(U);
      expect(globals.GLOBAL_SERVER_URL).toBe(U);
      expect(launchRefusals).toHaveLength(1);
      // The refusal is logged with a fixed message, so text taken from a launch URL doesn't reach
      // the log.
      expect(logs.join('\n')).not.toContain(server);
    },
  );

  it('a launch server that passes the rules is taken without a word', async () => {
    const { service, launchRefusals } = await select({
      stored: U,
      launchUrl: `peridane://launch?server=${V}`,
    });
    expect(service.getServer()).toBe(V);
    expect(launchRefusals).toEqual([]);
  });

  it('an empty launch text is no launch: the default stage runs and both inputs stay', async () => {
    const { service, storage, emm } = await select({
      stored: U,
      launchUrl: '',
      payload: { other: 1 },
      dict: { tenantUrl: M },
    });
    expect(service.getServer()).toBe(U);
    // Empty text skips parseOutURL, so nothing is consumed, and it doesn't count as a
    // managed-configuration URL either. M is offered but never read.
    expect(emm.getEMMConfigDict).not.toHaveBeenCalled();
    // Sorting makes the comparison independent of the order in which setUp filled the map.
    expect([...storage.keys()].sort()).toEqual([DEEPLINK_PAYLOAD, SCHEME_LAUNCHED_URL]);
  });
});

describe('ServerService.load: deep-link payloads', () => {
  const secrets = { authcode: 'CODE-123', apigatewaykey: 'KEY-456' };

  it('a payload with neither key is logged without secrets and kept for the next start', async () => {
    const { service, storage, deeplinks, logs } = await select({
      stored: U,
      payload: { note: 'x', ...secrets },
    });
    expect(service.getServer()).toBe(U);
    expect(storage.has(DEEPLINK_PAYLOAD)).toBe(true);
    expect(deeplinks).toEqual([]);
    // The exact match shows that both secret fields are left out of the logged payload while the
    // harmless note stays.
    expect(logs).toEqual(['INFO Deeplinks-Local Launch payload: {"note":"x"}']);
  });

  it.each([
    ['velmora', { deeplinkUrl: V }, V],
    ['velmora', { deeplinkUrl: 'not a url' }, 'not a url'],
    ['velmora', { deeplinkUrl: '' }, U],
    ['zel', { deeplinkUrl: V, ...secrets }, U],
    ['other', { deeplinkUrl: V }, U],
  ])('a %s build with %o selects %s', async (buildType, payload, selected) => {
    const { service, storage, deeplinks } = await select({ stored: U, payload, buildType });
    // Only the velmora build turns deeplinkUrl into the launch server. An empty one becomes
    // undefined there, so the choice falls back to the stored U.
    expect(service.getServer()).toBe(selected);
    expect(storage.has(DEEPLINK_PAYLOAD)).toBe(false);
    expect(deeplinks).toEqual([JSON.stringify(payload)]);
  });

  it('a partner payload with both secrets becomes the sign-on hand-off, given out once', async () => {
    const { service } = await select({
      stored: U,
      payload: { deeplinkUrl: V, ...secrets },
      buildType: 'zel',
    });
    expect(service.takeOidcHandOff()).toEqual({
      oidcServerUrl: V,
      oidcAppKey: 'KEY-456',
      oidcToken: 'CODE-123',
    });
    // Taking the hand-off also clears it, so a second caller can't reuse the sign-on values.
    expect(service.takeOidcHandOff()).toBeUndefined();
  });

  it.each([
    ['velmora', { deeplinkUrl: V, ...secrets }],
    ['zel', { deeplinkUrl: V, authcode: 'CODE-123', apigatewaykey: '' }],
  ])('a %s build keeps no hand-off for %o', async (buildType, payload) => {
    const { service } = await select({ stored: U, payload, buildType });
    // The velmora branch is tested first and never looks at the secrets; in the other row the
    // empty apigatewaykey fails the non-empty check.
    expect(service.takeOidcHandOff()).toBeUndefined();
  });

  it('a payload with both keys reaches the pending deep link twice, unchanged', async () => {
    const payload = { launchedBy: 'messaging', deeplinkUrl: V };
    const { deeplinks } = await select({ stored: U, payload });
    // launchedBy and deeplinkUrl each trigger their own save, and both pass on the original text
    // rather than a re-serialized record.
    expect(deeplinks).toEqual([JSON.stringify(payload), JSON.stringify(payload)]);
  });

  it('a payload that is not JSON is dropped and the start still selects the stored server', async () => {
    const { service, storage, logs } = await select({ stored: U, payload: 'payload={oops' });
    expect(service.getServer()).toBe(U);
    expect(storage.has(DEEPLINK_PAYLOAD)).toBe(false);
    expect(logs).toEqual(['ERROR Deeplinks-Local Launch payload is not valid JSON; it was discarded.']);
  });
});

describe('ServerService.load: managed configuration', () => {
  it.each([
    ['a user-entered URL stays at a plain start', { enteredByUser: 'true' }, U, 'true'],
    ['the managed URL replaces one not entered by the user', { enteredByUser: 'false' }, M, 'false'],
    [
      'a managed-configuration start always applies it',
      { enteredByUser: 'true', launchUrl: 'peridane://emm?changed=1' },
      M,
      'false',
    ],
    ['no managed URL leaves the stored one', { dict: { tenantUrlMask: 'm' } as EMMConfig }, U, undefined],
  ])('%s', async (_case, scenario, selected, flag) => {
    // The scenario is spread last, so the final row's dict replaces the default one and leaves no
    // tenantUrl to apply.
    const { service, globals } = await select({ stored: U, dict: { tenantUrl: M }, ...scenario });
    expect(service.getServer()).toBe(selected);
    // With a launch URL present, the service resets the flag to 'false' as it applies M, so the
    // third row ends there despite starting at 'true'. The last row expects undefined because
    // nothing wrote the flag.
    expect(globals.GLOBAL_IS_URL_SET_BY_USER).toBe(flag);
  });

  it('a managed-configuration start under a signed-in user asks for the forced sign-out', async () => {
    const { service, emm } = await select({
      stored: U,
      dict: { tenantUrl: M },
      launchUrl: 'peridane://emm',
      session: '{"personId":"7"}',
    });
    // The alert needs both a non-empty session and a launch URL; the fake then lets start-up
    // proceed, so M is still applied.
    expect(emm.showLogoutAlertWithInfo).toHaveBeenCalledWith({
      title: 'Info',
      message: 'Tenant URL updated. Unsaved data will be lost.',
    });
    expect(service.getServer()).toBe(M);
  });

  it('stays pending once the forced sign-out has started', async () => {
    const { service } = setUp({
      stored: U,
      dict: { tenantUrl: M },
      launchUrl: 'peridane://emm',
      session: '{"personId":"7"}',
      logoutResolves: false,
    });
    // The fakes settle through microtasks, which run before a zero-delay timer, so a load that
    // could finish would win this race. The timer winning shows that load is really held.
    const outcome = await Promise.race([
      service.load(),
      new Promise((resolve) => setTimeout(resolve, 0, 'pending')),
    ]);
    expect(outcome).toBe('pending');
  });

  it.each([
    ['no managed configuration', {}, U, 1],
    ['a managed URL the user entered over', { dict: { tenantUrl: M }, enteredByUser: 'true' }, U, 1],
    ['a managed URL that is applied, read again after it is stored', { dict: { tenantUrl: M } }, M, 2],
  ] as const)(
    'reads the stored URL while the managed configuration is read: %s',
    async (_case, scenario, selected, reads) => {
      const { service, emm, store } = setUp({ stored: U, ...scenario });
      // A placeholder until the promise executor on the next line, which runs synchronously, swaps
      // in the real resolver.
      let answer: (dict: EMMConfig) => void = () => undefined;
      emm.getEMMConfigDict.mockReturnValueOnce(new Promise<EMMConfig>((resolve) => (answer = resolve)));
      // Deliberately not awaited: the managed configuration is still unanswered, and load can't
      // finish until the test supplies it.
      const loaded = service.load();
      await Promise.resolve();
      // The store has been read although the managed configuration is still open, which proves
      // that the two reads overlap.
      expect(store.getGlobalStringsObject).toHaveBeenCalledTimes(1);
      answer('dict' in scenario ? scenario.dict : '');
      expect(await loaded).toBe(true);
      // The early answer was built while the store still held U. Once M is stored that answer is
      // stale, so a second read is needed to select M; in the other rows the early one is reused.
      expect(store.getGlobalStringsObject).toHaveBeenCalledTimes(reads);
      expect(service.getServer()).toBe(selected);
    },
  );

  it('no alert when nobody is signed in', async () => {
    const { emm } = await select({ stored: U, dict: { tenantUrl: M }, launchUrl: 'peridane://emm' });
    // Same start as the forced sign-out case but with an empty session, which counts as signed
    // out, so M is applied without asking.
    expect(emm.showLogoutAlertWithInfo).not.toHaveBeenCalled();
  });
});

describe('launch URL with a deep-link payload', () => {
  it('decodes into the payload the selection reads', async () => {
    const { payloadFromLaunchUrl } = await import('../servers/launchInputs');
    // Base64 text can contain '+', '/' and '=', so it is percent-encoded to survive as a query
    // value.
    const link = `peridane://open?payload=${encodeURIComponent(Base64.encode(JSON.stringify({ deeplinkUrl: V })))}`;
    // No buildType is given, so setUp's velmora default applies, and that is what lets the decoded
    // deeplinkUrl become the selection.
    const { service } = await select({ stored: U, payload: payloadFromLaunchUrl(link) });
    expect(service.getServer()).toBe(V);
  });
});
