/*
 * Exercises the native store client against a simulated phone, and also with no plugin installed.
 * A test calls the client, then checks the answer, the simulator's stored state or its log of
 * native calls. The simulated phone is installed for a test and uninstalled after it, while page
 * storage and the in-memory native context live outside it, so storage is cleared by hand where
 * the save-time token matters. The closing table ties each store operation to its native action
 * and key, and a companion test keeps that table in step with the client object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNative } from '../simulator/native/testing';
import type { TestNative } from '../simulator/native/testing';
import * as db from './vlmDatabase';
import { vlmDatabase } from './vlmDatabase';

/**
 * The whole answer is compared, so a failure must carry an empty value and command as well as the
 * false status.
 */
const FAILED = { status: false, value: '', msg: 'Plugin call has failed.', command: '' };
/**
 * Tests below rely on parts of this record: person 1001 owns the saved offline punch, and the name
 * and id must come back in the offline user list for acme.example.
 */
const SESSION = {
  serverUrl: 'acme.example',
  personName: 'Doe, Jane',
  personId: '1001',
  serverTime: 1700000000000,
  offlineUser: 'true',
  fullURL: 'https://acme.example?tenantId=acme',
  userName: 'jdoe',
  mobileExtras: { extendedAuth: 'false', punchLocalAuth: 'notrequired' },
};

describe('without the native plugin', () => {
  // The two context functions are left out because they are synchronous and make no native call,
  // so there is no promise to resolve. Leaving them out also keeps the context untouched for the
  // test that expects it to start empty.
  const storeOperations = Object.entries(vlmDatabase).filter(
    ([name]) => name !== 'setNativeContext' && name !== 'getNativeContext',
  ) as [string, (...args: unknown[]) => Promise<unknown>][];

  it.each(storeOperations)('%s resolves with the failure answer', async (_name, operation) => {
    // One argument pair serves every operation: the list is what getGlobalStringsObject needs for
    // its keys, and the outcome must be the failure answer whatever the arguments are.
    await expect(operation(['GLOBAL_SERVER_URL'], 'value')).resolves.toEqual(FAILED);
  });
});

describe('with the native store', () => {
  let phone: TestNative;

  beforeEach(async () => {
    phone = await installTestNative();
    // A save-time token left by an earlier test would make setCurrentSession skip its server read,
    // so the recorded calls would depend on test order.
    localStorage.clear();
    sessionStorage.clear();
  });
  afterEach(() => phone.uninstall());

  // The match is exact: zh_hk is kept, but ZH_HK differs in case and de-de has a hyphen, so both
  // fall back to en_us, as does the empty text.
  it.each([
    ['test-locale', 'en_us'],
    ['zh_hk', 'zh_hk'],
    ['ZH_HK', 'en_us'],
    ['de-de', 'en_us'],
    ['', 'en_us'],
  ])('setGlobalLocale(%j) stores %s', async (code, stored) => {
    const answer = await db.setGlobalLocale(code);
    expect(answer.status).toBe(true);
    expect(phone.getProperty('GLOBAL_LOCALE')).toBe(stored);
    expect((await db.getGlobalLocale()).value).toBe(stored);
  });

  // Text must not be serialised a second time: PUNCH goes out as the bare five letters, not
  // wrapped in JSON quotes, and ready JSON is not escaped again.
  it.each([
    ['a list', [{ name: 'PUNCH' }, { name: 'TRANSFER' }], '[{"name":"PUNCH"},{"name":"TRANSFER"}]'],
    ['ready JSON text', '[{"name":"PUNCH"}]', '[{"name":"PUNCH"}]'],
    ['text that is not JSON', 'PUNCH', 'PUNCH'],
  ])('setFACPs with %s sends its JSON text unchanged', async (_kind, list, sent) => {
    await phone.setSession(SESSION);
    await db.setFACPs(list);
    // Taking the last matching call keeps the check independent of any object writes made while
    // the session was set up.
    expect(phone.callsOf('DatabaseAccess', 'setObjectValues').at(-1)?.args).toEqual(['FACP', sent]);
    expect((await db.getFACPs()).value).toBe(sent);
  });

  it('clears the session with the empty text', async () => {
    expect((await db.setCurrentSession(SESSION)).status).toBe(true);
    expect(JSON.parse((await db.getCurrentSession()).value)).toEqual(SESSION);

    // The empty text passes through encodeRecord as it is. Serialising it would send a pair of
    // quotes instead, and the read below could not come back empty.
    expect((await db.setCurrentSession('')).status).toBe(true);
    expect((await db.getCurrentSession()).value).toBe('');
    expect(phone.session()).toBeNull();
  });

  it('reads several properties at once, structured ones as their JSON text', async () => {
    const servers = [
      { globalServer: 'https://acme.example', actualServer: 'https://acme.example', latest: true, ts: 1 },
    ];
    await db.setGlobalServer('https://acme.example');
    await db.setActualServer(servers);

    // Only the field names of this record count; the client rebuilds it with empty values before
    // sending it.
    const answer = await db.getGlobalStringsObject({ GLOBAL_SERVER_URL: '', GLOBAL_ACTUAL_URL: '' });
    const values = JSON.parse(answer.value);
    expect(values.GLOBAL_SERVER_URL).toBe('https://acme.example');
    // This property was stored as JSON text and now sits as a string inside the JSON answer, so it
    // takes a second parse to get the list back.
    expect(JSON.parse(values.GLOBAL_ACTUAL_URL)).toEqual(servers);
    // Both setters use setStringPropertyValue, so the first getStringPropertyValue in the log is
    // the combined read. It is a single native call for both keys.
    expect(phone.callsOf('DatabaseAccess', 'getStringPropertyValue')[0].args).toEqual([
      'GLOBAL_PROPERTIES',
      '{"GLOBAL_SERVER_URL":"","GLOBAL_ACTUAL_URL":""}',
    ]);
  });

  // Read criteria are handed over as an object, unlike record writes, which go through
  // encodeRecord. The three operations share one command and differ only in dataType.
  it.each([
    [db.getAllUsersByServer, 'ALL_USERNAMES'],
    [db.getUsersWithOfflinePunchesForServer, 'OFFLINE_PUNCH'],
    [db.getOfflineUsersByServer, 'OFFLINE_USERS'],
  ])('sends user-list criteria as a structured record (%#)', async (operation, dataType) => {
    await operation('acme.example');
    expect(phone.calls.at(-1)?.args).toEqual(['GET_ALL_USERNAMES', { serverUrl: 'acme.example', dataType }]);
  });

  it('lists the offline users of a server once their session is stored', async () => {
    await db.setCurrentSession(SESSION);
    const users = JSON.parse((await db.getOfflineUsersByServer('acme.example')).value);
    // The array must hold exactly one user, but that user may carry more fields than the two named
    // here.
    expect(users).toEqual([expect.objectContaining({ personName: 'Doe, Jane', personId: '1001' })]);
  });

  it('keeps the date-time formats as JSON even when given text', async () => {
    await db.setGlobalDateTimeFmts('dd/MM/yyyy');
    // The quotes are part of the stored value: the ten characters of the format become twelve.
    // Other structured properties, such as the deep link, keep plain text without quotes.
    expect(phone.getProperty('GLOBAL_DT_TIME_FMTS')).toBe('"dd/MM/yyyy"');
  });

  // The verdict is read as text, so a caller has to compare with "true"; the text "false" would
  // count as truthy.
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('reports the device-integrity verdict (rooted %s)', async (rooted, value) => {
    phone.controls.setRooted(rooted);
    expect((await db.getDeviceRooted()).value).toBe(value);
  });

  // Callers may fire a write and read straight afterwards without awaiting it. This holds only
  // while the client issues its calls at once and the store handles them in order.
  it('lets a read issued after unawaited writes see them', async () => {
    void db.setGlobalServer('https://acme.example');
    void db.setCurrentSession(SESSION);
    void db.setMRU([{ name: 'Job A' }]);
    const [server, session, mru] = await Promise.all([
      db.getGlobalServer(),
      db.getCurrentSession(),
      db.getMRU(),
    ]);
    // The session is parsed and compared by content, while the MRU list is compared as the exact
    // JSON text that was stored.
    expect([server.value, JSON.parse(session.value), mru.value]).toEqual([
      'https://acme.example',
      SESSION,
      '[{"name":"Job A"}]',
    ]);
  });

  // JSON.stringify throws on a circular record. Both write paths, setDBObject for FACPs and
  // jsonSetter for the deep link, encode inside the callback given to nativeResultCall, which
  // turns the throw into an answer. Encoding before that call would throw at the caller.
  it('answers a record that cannot be serialised with the failure answer instead of throwing', async () => {
    const circular: Record<string, unknown> = { name: 'PUNCH' };
    circular.self = circular;
    await expect(db.setFACPs(circular)).resolves.toEqual(FAILED);
    await expect(db.setGlobalDeeplink(circular)).resolves.toEqual(FAILED);
    // The argument is encoded before the native method is entered, so a failed encoding leaves no
    // object write in the log.
    expect(phone.callsOf('DatabaseAccess', 'setObjectValues')).toEqual([]);
  });

  it('stores and deletes offline punches of the session user', async () => {
    await db.setCurrentSession(SESSION);
    await db.saveOfflinePunch({ personId: '1001', transfer: '' });
    expect(phone.punches()).toHaveLength(1);
    await db.deleteOfflinePunches();
    expect(phone.punches()).toHaveLength(0);
  });
});

describe('the save-time token of setCurrentSession', () => {
  let phone: TestNative;

  // No phone is installed here because each test needs its own stored tenant URL in place from the
  // start. Every test in this group must therefore assign phone, or the cleanup would act on a
  // wrong or unset one.
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    // The clock is fixed at 1700000000600 ms, which is 1700000000.6 s and rounds up to 1700000001.
    // A version that cut off the fraction would give 1700000000 and fail.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000600);
  });
  afterEach(() => {
    phone.uninstall();
    vi.restoreAllMocks();
  });

  // The token is stamped only if the stored URL is not empty and contains the page's host name, so
  // the first case builds its URL from the current host instead of a fixed one.
  it.each([
    [
      'stores the token when the tenant URL is on this host',
      `https://${window.location.hostname}/app`,
      '1700000001',
    ],
    ['stores no token when the tenant URL is elsewhere', 'https://other.example', null],
    ['stores no token when no tenant URL is stored', '', null],
  ])('%s', async (_case, serverUrl, token) => {
    phone = await installTestNative({ state: { store: { properties: { GLOBAL_SERVER_URL: serverUrl } } } });
    expect((await db.setCurrentSession(SESSION)).status).toBe(true);
    // The promise of setCurrentSession covers only the session write. The token is stamped in a
    // separate continuation of the server read, so the test lets pending work finish before it
    // looks at storage.
    await phone.settle();
    // The client makes one setSessionStorage call, yet the token is expected in both storages. The
    // localStorage copy matters because that is where setCurrentSession looks for an existing
    // token.
    expect([sessionStorage.getItem('saveTimeToken'), localStorage.getItem('saveTimeToken')]).toEqual([
      token,
      token,
    ]);
  });

  // With no token in storage the server read takes place, and the log lists calls in the order
  // they were issued.
  it('issues the server read first but does not wait for it before writing the session', async () => {
    phone = await installTestNative();
    await db.setCurrentSession(SESSION);
    expect(phone.callsOf('DatabaseAccess').map((call) => call.action)).toEqual([
      'getStringPropertyValue',
      'setObjectValues',
    ]);
  });

  it('clearing the session stamps no token, even on the tenant host', async () => {
    // The tenant URL matches the page host on purpose, so the empty record is the only thing that
    // can prevent the stamp.
    phone = await installTestNative({
      state: { store: { properties: { GLOBAL_SERVER_URL: `https://${window.location.hostname}/app` } } },
    });
    await db.setCurrentSession('');
    await phone.settle();
    expect(localStorage.getItem('saveTimeToken')).toBeNull();
    // The empty record is tested before the server is asked, so the read itself must be absent,
    // not just its effect.
    expect(phone.callsOf('DatabaseAccess', 'getStringPropertyValue')).toEqual([]);
  });

  it('leaves a stored token alone and does not read the server', async () => {
    phone = await installTestNative({
      state: { store: { properties: { GLOBAL_SERVER_URL: 'https://x.example' } } },
    });
    // The older value differs from the 1700000001 that the fixed clock would give, so an overwrite
    // would show up.
    localStorage.setItem('saveTimeToken', '1600000000');
    await db.setCurrentSession(SESSION);
    await phone.settle();
    expect(localStorage.getItem('saveTimeToken')).toBe('1600000000');
    expect(phone.callsOf('DatabaseAccess', 'getStringPropertyValue')).toEqual([]);
  });

  // A file page has an empty host name, and every string contains the empty string, so any stored
  // URL passes the host check. The separate test for an empty URL is then the only thing that
  // holds the stamp back.
  it('in a page without a host name, stores the token for any stored tenant URL', async () => {
    const page = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM;
    const href = window.location.href;
    page.setURL('file:///android_asset/www/index.html');
    try {
      phone = await installTestNative({
        state: { store: { properties: { GLOBAL_SERVER_URL: 'https://x.example' } } },
      });
      await db.setCurrentSession(SESSION);
      await phone.settle();
      expect(localStorage.getItem('saveTimeToken')).toBe('1700000001');
    } finally {
      // The address is shared by the whole test page, and other tests build their tenant URL from
      // its host name, so it is restored even when an expectation fails.
      page.setURL(href);
    }
  });
});

describe('the native context', () => {
  it('starts empty and is replaced as a whole', () => {
    // This must run before anything in this test file sets the context, because the value is
    // module state that no cleanup resets.
    expect(db.getNativeContext()).toEqual({ serverUrl: '', personName: '', personId: '', serverTime: '' });
    db.setNativeContext('acme.example', 'Doe, Jane', '1001', '1700000000000');
    const context = db.getNativeContext();
    // The getter returns a fresh copy, so changing it must not reach the stored context; the next
    // read still gives 1001.
    context.personId = 'changed';
    expect(db.getNativeContext()).toEqual({
      serverUrl: 'acme.example',
      personName: 'Doe, Jane',
      personId: '1001',
      serverTime: '1700000000000',
    });
  });
});

describe('the store vocabulary', () => {
  // Every store operation with the native call and the property key or command it sends. A new operation
  // is one row.
  const OPERATIONS: [string, unknown[], string, string][] = [
    ['getGlobalServer', [], 'getStringPropertyValue', 'GLOBAL_SERVER_URL'],
    ['setGlobalServer', ['x'], 'setStringPropertyValue', 'GLOBAL_SERVER_URL'],
    ['getActualServer', [], 'getStringPropertyValue', 'GLOBAL_ACTUAL_URL'],
    ['setActualServer', ['x'], 'setStringPropertyValue', 'GLOBAL_ACTUAL_URL'],
    ['getGlobalTenantId', [], 'getStringPropertyValue', 'GLOBAL_TENANT_ID'],
    ['setGlobalTenantId', ['x'], 'setStringPropertyValue', 'GLOBAL_TENANT_ID'],
    ['getGlobalLocale', [], 'getStringPropertyValue', 'GLOBAL_LOCALE'],
    ['getGlobalDateTimeFmts', [], 'getStringPropertyValue', 'GLOBAL_DT_TIME_FMTS'],
    ['getGlobalLocationAccuracy', [], 'getStringPropertyValue', 'GLOBAL_LOCATION_ACCURACY'],
    ['getGlobalLaunched', [], 'getStringPropertyValue', 'GLOBAL_LAUNCHED'],
    ['setGlobalLaunched', ['x'], 'setStringPropertyValue', 'GLOBAL_LAUNCHED'],
    ['getGlobalFlavor', [], 'getStringPropertyValue', 'GLOBAL_BUILD_FLAVOR'],
    ['setGlobalFlavor', ['x'], 'setStringPropertyValue', 'GLOBAL_BUILD_FLAVOR'],
    ['getGlobalEAStatus', [], 'getStringPropertyValue', 'GLOBAL_EA_STATUS'],
    ['setGlobalEAStatus', ['x'], 'setStringPropertyValue', 'GLOBAL_EA_STATUS'],
    ['getGlobalDeeplink', [], 'getStringPropertyValue', 'GLOBAL_DEEPLINK'],
    ['setGlobalDeeplink', ['x'], 'setStringPropertyValue', 'GLOBAL_DEEPLINK'],
    ['getTenantUrlEnteredByUser', [], 'getStringPropertyValue', 'GLOBAL_IS_URL_SET_BY_USER'],
    ['setTenantUrlEnteredByUser', ['x'], 'setStringPropertyValue', 'GLOBAL_IS_URL_SET_BY_USER'],
    ['getGlobalEMMNavigateToHome', [], 'getStringPropertyValue', 'GLOBAL_EMM_NAVIGATE_TO_HOME'],
    ['setGlobalEMMNavigateToHome', ['x'], 'setStringPropertyValue', 'GLOBAL_EMM_NAVIGATE_TO_HOME'],
    ['getGlobalIsNotificationScheme', [], 'getStringPropertyValue', 'GLOBAL_EMM_IS_NOTIFICATION_SCHEME'],
    ['setGlobalIsNotificationScheme', ['x'], 'setStringPropertyValue', 'GLOBAL_EMM_IS_NOTIFICATION_SCHEME'],
    ['getGlobalIsEMMScheme', [], 'getStringPropertyValue', 'GLOBAL_IS_EMM_SCHEME'],
    ['setGlobalIsEMMScheme', ['x'], 'setStringPropertyValue', 'GLOBAL_IS_EMM_SCHEME'],
    ['getGlobalHasOIDC', [], 'getStringPropertyValue', 'GLOBAL_HAS_OIDC'],
    ['setGlobalHasOIDC', ['x'], 'setStringPropertyValue', 'GLOBAL_HAS_OIDC'],
    ['getGlobalResume', [], 'getStringPropertyValue', 'GLOBAL_RESUME'],
    ['setGlobalResume', ['x'], 'setStringPropertyValue', 'GLOBAL_RESUME'],
    ['getGlobalRedirect', [], 'getStringPropertyValue', 'GLOBAL_REDIRECT'],
    ['setGlobalRedirect', ['x'], 'setStringPropertyValue', 'GLOBAL_REDIRECT'],
    ['getGlobalSendWifi', [], 'getStringPropertyValue', 'GLOBAL_SEND_WIFI'],
    ['setGlobalSendWifi', ['x'], 'setStringPropertyValue', 'GLOBAL_SEND_WIFI'],
    ['setGlobalAppReviewConfig', ['x'], 'setStringPropertyValue', 'GLOBAL_APP_REVIEW_CONFIG'],
    ['getGlobalAppVersion', [], 'getStringPropertyValue', 'GLOBAL_APP_VERSION'],
    ['getGlobalBuildType', [], 'getStringPropertyValue', 'GLOBAL_BUILD_TYPE'],
    ['getGlobalIsAutomation', [], 'getStringPropertyValue', 'GLOBAL_IS_AUTOMATION'],
    ['getGlobalDeviceInfo', [], 'getStringPropertyValue', 'GLOBAL_DEVICE_INFO'],
    ['getDeviceRooted', [], 'getStringPropertyValue', 'GLOBAL_DEVICE_ROOTED'],
    ['setGlobalLocale', ['de_de'], 'setStringPropertyValue', 'GLOBAL_LOCALE'],
    ['setGlobalDateTimeFmts', [{}], 'setStringPropertyValue', 'GLOBAL_DT_TIME_FMTS'],
    ['setGlobalLocationAccuracy', [50], 'setStringPropertyValue', 'GLOBAL_LOCATION_ACCURACY'],
    ['getGlobalStringsObject', [['GLOBAL_LOCALE']], 'getStringPropertyValue', 'GLOBAL_PROPERTIES'],
    ['setCurrentSession', [''], 'setObjectValues', 'CURRENT_SESSION'],
    ['getAllUsersByServer', ['acme.example'], 'getObjectValues', 'GET_ALL_USERNAMES'],
    ['getUsersWithOfflinePunchesForServer', ['acme.example'], 'getObjectValues', 'GET_ALL_USERNAMES'],
    ['getOfflineUsersByServer', ['acme.example'], 'getObjectValues', 'GET_ALL_USERNAMES'],
    ['setFACPs', ['x'], 'setObjectValues', 'FACP'],
    ['getFACPs', [], 'getObjectValues', 'FACP'],
    ['setOfflineContentPath', ['x'], 'setStringValues', 'OFFLINE_PATH'],
    ['getOfflineContentPath', ['x'], 'getStringValues', 'OFFLINE_PATH'],
    ['getCurrentSession', [], 'getObjectValues', 'CURRENT_SESSION'],
    ['getAllServerUrls', [], 'getObjectValues', 'GET_ALL_SERVER_URLS'],
    ['setMRU', ['x'], 'setObjectValues', 'MRU'],
    ['getMRU', [], 'getObjectValues', 'MRU'],
    ['setLastPunch', ['x'], 'setObjectValues', 'LAST_PUNCH_TS'],
    ['getLastPunch', [], 'getObjectValues', 'LAST_PUNCH_TS'],
    ['saveOfflinePunch', ['x'], 'setObjectValues', 'SAVE_OFFLINE_PUNCH'],
    ['getOfflinePunches', [{ serverTime: 1 }], 'getObjectValues', 'GET_OFFLINE_PUNCHES'],
    ['getAllOfflinePunches', [], 'getObjectValues', 'GET_ALL_PUNCHES'],
    ['deleteOfflinePunches', [], 'setObjectValues', 'DELETE_OFFLINE_PUNCHES'],
    ['getEMMConfigDict', [], 'getObjectValues', 'EMM_GET_CONFIG_DICT'],
    ['setOfflinePunchAllowAutoUpload', ['x'], 'setStringValues', 'OFFLINE_PUNCH_ALLOW_AUTO_UPLOAD'],
    ['getOfflinePunchAllowAutoUpload', [], 'getStringValues', 'OFFLINE_PUNCH_ALLOW_AUTO_UPLOAD'],
    ['setOfflinePunchAllowReminders', ['x'], 'setStringValues', 'OFFLINE_PUNCH_ALLOW_REMINDERS'],
    ['getOfflinePunchAllowReminders', [], 'getStringValues', 'OFFLINE_PUNCH_ALLOW_REMINDERS'],
  ];
  // These take their command from the caller, so there is no fixed key to list in the table.
  const PRIMITIVES = ['setStringValue', 'getStringValue', 'setDBObject', 'getDBObject'];
  // The context pair makes no native call, and the generic property pair takes its key from the
  // caller, so neither fits a table row.
  const OUTSIDE_THE_STORE = [
    'setNativeContext',
    'getNativeContext',
    'setGlobalStringProperty',
    'getGlobalStringProperty',
  ];

  // Both lists are sorted and compared in full, so an operation added to the client object without
  // a row fails here, and so does a row whose operation was removed or renamed.
  it('pins every operation of the client', () => {
    const pinned = [...OPERATIONS.map(([name]) => name), ...PRIMITIVES, ...OUTSIDE_THE_STORE];
    expect([...new Set(pinned)].sort()).toEqual(Object.keys(vlmDatabase).sort());
  });

  let phone: TestNative | undefined;
  // The test above installs no phone, so there may be nothing to uninstall.
  afterEach(() => phone?.uninstall());

  it.each(OPERATIONS)('%s sends %s %s', async (name, args, action, key) => {
    const native = await installTestNative();
    phone = native;
    // Calls made during installation must be finished before they are counted; otherwise one could
    // land after the mark and be taken for the operation's own.
    await native.settle();
    const before = native.calls.length;
    const operation = (vlmDatabase as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name];
    await operation(...args);
    // Searching by action instead of taking the first new call lets an operation make other native
    // calls as well.
    const call = native.calls
      .slice(before)
      .find((c) => c.service === 'DatabaseAccess' && c.action === action);
    expect(call).toBeDefined();
    // Single property calls send GLOBAL_PROPERTY first and the key second, so getGlobalServer is
    // checked on its second argument. Everything else is checked on the first, including the
    // combined read, whose GLOBAL_PROPERTIES is a different word.
    const sent = call!.args[0] === 'GLOBAL_PROPERTY' ? call!.args[1] : call!.args[0];
    expect(sent).toBe(key);
  });
});
