/*
 * Checks the shell's utility calls in two settings: with no native bridge installed, and against a
 * simulated phone that records each command it receives. The table of command operations drives
 * both a run that expects the common failure answer and a run that compares the type and command
 * sent with what the native side takes. Tests that need a phone install it before the call and
 * uninstall it afterwards, so recorded calls, log lines and settings belong to one test. Query
 * parsing, host-name checks and window targets are tested without a phone, apart from the system
 * browser target.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNative } from '../simulator/native/testing';
import type { TestNative } from '../simulator/native/testing';
import { authFailureMessage } from './localAuth';
import { LOCAL_AUTH_MSG_CODES } from './localeVariables';
import { velmoraLocalAuth } from './nativeClients';
import { table as deDe } from './locales/de_de';
import * as vlmUtilities from './vlmUtilities';
import {
  checkForEA,
  clearAllTokens,
  getQueryString,
  InvalidArgumentError,
  openTopWindow,
} from './vlmUtilities';

/**
 * The complete answer expected when a native call cannot be made. It is compared as a whole, so a
 * changed text or an extra field fails every test that uses it, and getLocalUrlBase is expected to
 * reject with the same record.
 */
const FAILED = { status: false, value: '', msg: 'Plugin call has failed.', command: '' };

describe('getQueryString', () => {
  // The field name matches in any letter case but must be the whole name, so "mytenantId" does not
  // count, and a dot in it is literal, so "aXb" is passed over for "a.b". A field with no text
  // gives '' while an absent one gives null, and text after "#" is not searched. Decoding follows
  // decodeURI: "%20" becomes a space but "%26" stays escaped, and a malformed escape such as
  // "%E0%A4%A" comes back as it was.
  it.each([
    ['tenantId', 'https://acme.example/app?TENANTID=t-42&x=1', 't-42'],
    ['tenantId', 'https://acme.example/app?x=1&tenantid=t-42#/home', 't-42'],
    ['tenantId', 'https://acme.example/app?x=1&tenantId=', ''],
    ['tenantId', 'https://acme.example/app?x=1', null],
    ['tenantId', 'https://acme.example/app#tenantId=t-42', null],
    ['tenantId', 'https://acme.example/app?mytenantId=t-42', null],
    ['server', 'peridane://launch?server=https://acme.example/a%20b%26c', 'https://acme.example/a b%26c'],
    ['q', 'https://acme.example/?q=%E0%A4%A', '%E0%A4%A'],
    ['a.b', 'https://acme.example/?aXb=1&a.b=2', '2'],
  ])('finds %s in %s', (field, address, expected) => {
    expect(getQueryString(field, address)).toBe(expected);
  });

  it("reads the page's own address when none is given", () => {
    // replaceState changes the page's address without a navigation. The fragment after the query
    // also shows that "own" ends at the "#".
    window.history.replaceState(null, '', '/index.html?tenantId=own#/home');
    expect(getQueryString('tenantId')).toBe('own');
  });
});

describe('host-name commands', () => {
  it.each([
    ['checkForEA', checkForEA],
    ['clearAllTokens', clearAllTokens],
  ])('%s refuses an address that is not absolute', (_name, operation) => {
    for (const address of ['acme.example', '/home', '']) {
      // The error must be thrown by the call itself, hence the wrapping function. An operation
      // that returned a rejected promise instead would fail here.
      expect(() => operation(address)).toThrow(InvalidArgumentError);
    }
  });
});

// Every command operation with the type and command it sends. A new operation is one row.
const COMMANDS: [string, () => Promise<{ msg: string }>, 'READ' | 'WRITE', string][] = [
  ['getTraceMenuOptions', () => vlmUtilities.getTraceMenuOptions(), 'READ', 'GET_TRACE_MENU_OPTIONS'],
  ['traceStart', () => vlmUtilities.traceStart(), 'WRITE', 'START_TRACE'],
  ['traceStop', () => vlmUtilities.traceStop(), 'WRITE', 'STOP_TRACE'],
  ['traceShare', () => vlmUtilities.traceShare(), 'WRITE', 'SHARE_TRACE'],
  ['getDeviceInfo', () => vlmUtilities.getDeviceInfo(), 'READ', 'DEVICE_INFO'],
  ['saveSenderID', () => vlmUtilities.saveSenderID('sender'), 'WRITE', 'SENDER_ID'],
  ['canShowOptInDialog', () => vlmUtilities.canShowOptInDialog(), 'READ', 'CAN_SHOW_OPTIN_DIALOG'],
  [
    'navigateToSystemAppSettings',
    () => vlmUtilities.navigateToSystemAppSettings(),
    'WRITE',
    'NAVIGATE_TO_SYSTEM_SETTINGS',
  ],
  ['logInfo', () => vlmUtilities.logInfo('Test', 'line'), 'WRITE', 'LOG_WRITE'],
  ['logError', () => vlmUtilities.logError('Test', 'line'), 'WRITE', 'LOG_WRITE'],
  ['appHasResumed', () => vlmUtilities.appHasResumed(), 'READ', 'APP_RESUME'],
  ['appHasPaused', () => vlmUtilities.appHasPaused(), 'READ', 'APP_PAUSE'],
  [
    'saveCredentials',
    () =>
      vlmUtilities.saveCredentials({
        csrf: 'c',
        oauthId: 'i',
        oauthSecret: 's',
        developerName: 'd',
        apiGatewayKey: 'k',
        realm: 'r',
        hasOIDC: 'false',
      }),
    'WRITE',
    'AUTH',
  ],
  ['getPushPayload', () => vlmUtilities.getPushPayload(), 'READ', 'PUSH_PAYLOAD'],
  ['clearPushPayload', () => vlmUtilities.clearPushPayload(''), 'WRITE', 'PUSH_PAYLOAD'],
  ['checkForEA', () => vlmUtilities.checkForEA('https://acme.example/'), 'READ', 'EXTENDED_AUTH_CHECK'],
  ['clearAllTokens', () => vlmUtilities.clearAllTokens('https://acme.example/'), 'READ', 'CLEAR_ALL_TOKENS'],
  ['getDeeplinksPayload', () => vlmUtilities.getDeeplinksPayload(), 'READ', 'DEEPLINKS_PAYLOAD'],
  [
    'OIDC',
    () => vlmUtilities.OIDC({ oidcServerUrl: 'https://a.example', oidcAppKey: 'k', oidcToken: 't' }),
    'READ',
    'OIDC_AUTH_CHECK',
  ],
  [
    'getOfflinePunchMenuOptions',
    () => vlmUtilities.getOfflinePunchMenuOptions(),
    'READ',
    'GET_OFFLINE_PUNCH_MENU_OPTIONS',
  ],
  [
    'automationCmd',
    () => vlmUtilities.automationCmd({ autocmd: 'READ_APP_ID', cmdvalue: '0' }),
    'WRITE',
    'AUTOMATION',
  ],
  ['getSecureAppHeader', () => vlmUtilities.getSecureAppHeader(), 'READ', 'SECURE_APP_HEADER'],
  [
    'getSecureAppHeaderWithExtras',
    () => vlmUtilities.getSecureAppHeaderWithExtras('https://a.example', 'id'),
    'READ',
    'SECURE_APP_HEADER_WITH_EXTRAS',
  ],
];

describe('without the native plugin', () => {
  // The type and command columns are dropped because no command leaves the page here. The general
  // command call and the two authentication prompts are added by hand, since they have no row in
  // the table.
  const commandOperations: [string, () => Promise<unknown>][] = [
    ...COMMANDS.map(([name, operation]): [string, () => Promise<unknown>] => [name, operation]),
    ['performCommand', () => vlmUtilities.performCommand({ type: 'READ', action: 'DEVICE_INFO' })],
    ['runAnyAuth', () => vlmUtilities.runAnyAuth(0)],
    ['runBioAuth', () => vlmUtilities.runBioAuth(1)],
  ];

  it.each(commandOperations)('%s resolves with the failure answer', async (_name, operation) => {
    // Callers can await any of these operations without a catch: a missing plugin shows up as
    // status false, not as a rejection.
    await expect(operation()).resolves.toEqual(FAILED);
  });

  // The Wi-Fi reading has no status field to report through, so a missing plugin looks the same as
  // a phone that is not connected.
  it('gives an empty Wi-Fi record', async () => {
    await expect(vlmUtilities.runWifiLocation()).resolves.toEqual({});
  });

  // Unlike the command operations, this one rejects. openLocalStartPage relies on that: its catch
  // leaves the user on the current page instead of navigating to an unusable address.
  it('rejects a local address it cannot resolve', async () => {
    await expect(vlmUtilities.getLocalUrlBase('index.html')).rejects.toEqual(FAILED);
  });
});

describe('openTopWindow', () => {
  // The tests replace window.parent and window.open, which outlive a single test unless they are
  // put back.
  afterEach(() => vi.restoreAllMocks());

  /** A parent page whose origin reads as given, or throws like a page of another origin. */
  function parentPage(origin: string | null) {
    const open = vi.fn();
    const location = {
      // A getter is needed because browsers raise the error when the origin of a foreign page is
      // read, not when its location object is fetched. A null origin selects that case.
      get origin() {
        if (origin === null) throw new DOMException('Blocked a frame', 'SecurityError');
        return origin;
      },
    };
    // window.parent is replaced through its getter, and the double cast lets a stub with just two
    // members pass as a Window.
    vi.spyOn(window, 'parent', 'get').mockReturnValue({ location, open } as unknown as Window);
    return open;
  }

  it.each([
    ['the parent page when it shares the origin', window.location.origin, 'parent'],
    ['this page when the parent has another origin', 'https://tenant.example', 'self'],
    ['this page when the parent origin cannot be read', null, 'self'],
  ])('opens in %s', (_case, origin, chosen) => {
    const parentOpen = parentPage(origin);
    // Both windows are stubbed so that the test can prove which one opened the address and that
    // the other stayed untouched.
    const ownOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    openTopWindow('index.html#/home', '_self');
    expect(chosen === 'parent' ? parentOpen : ownOpen).toHaveBeenCalledWith('index.html#/home', '_self');
    expect(chosen === 'parent' ? ownOpen : parentOpen).not.toHaveBeenCalled();
  });

  it('opens an address in this page when there is no parent page', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // No parent is stubbed here. In a top-level page window.parent is the window itself, so the
    // call has to arrive at this page's own open.
    openTopWindow('https://acme.example/home', '_self');
    expect(open).toHaveBeenCalledWith('https://acme.example/home', '_self');
  });
});

describe('with the native utilities', () => {
  let phone: TestNative;

  beforeEach(async () => {
    // A new phone for each test matters because several tests compare the entire list of commands
    // or log lines, where leftovers from an earlier test would show.
    phone = await installTestNative();
  });
  afterEach(() => phone.uninstall());

  /** The command records sent to the utilities channel, parsed. */
  const sentCommands = (): unknown[] =>
    phone.callsOf('Utilities', 'performCommand').map((call) => JSON.parse(String(call.args[0])));

  it.each([
    ['logInfo', vlmUtilities.logInfo, 'INFO: (ServerService) server selected'],
    ['logError', vlmUtilities.logError, 'ERROR: (ServerService) server selected'],
  ])('%s writes one native log line', async (_name, log, line) => {
    expect((await log('ServerService', 'server selected')).status).toBe(true);
    // The level and the category are joined to the message before sending, so the native side
    // receives one finished text and writes it unchanged.
    expect(sentCommands()).toEqual([{ type: 'WRITE', action: 'LOG_WRITE', value: line }]);
    expect(phone.logLines()).toContain(line);
  });

  it.each([
    ['LF', 'a\nERROR: (Auth) forged'],
    ['CR', 'a\rERROR: (Auth) forged'],
    ['CRLF', 'a\r\nERROR: (Auth) forged'],
    ['NEL', 'a\u0085ERROR: (Auth) forged'],
    ['LINE SEPARATOR', 'a\u2028ERROR: (Auth) forged'],
    ['PARAGRAPH SEPARATOR', 'a\u2029ERROR: (Auth) forged'],
  ])('a page text with %s stays one log line, the break one space', async (_name, text) => {
    // A break in the category is replaced too. Without the replacement, page text could begin a
    // line of its own that reads like a genuine ERROR entry.
    await vlmUtilities.logInfo('Page\nTag', text);
    // The two added line feeds become two spaces, so breaks are replaced one by one and not
    // merged. The CRLF pair is the exception: it counts as one break and gives one space.
    await vlmUtilities.logError('Page', `${text}\n\n`);
    expect(phone.logLines()).toEqual([
      'INFO: (Page Tag) a ERROR: (Auth) forged',
      'ERROR: (Page) a ERROR: (Auth) forged  ',
    ]);
  });

  it.each([
    ['checkForEA', checkForEA, 'EXTENDED_AUTH_CHECK'],
    ['clearAllTokens', clearAllTokens, 'CLEAR_ALL_TOKENS'],
  ])('%s sends only the host name', async (_name, operation, action) => {
    // The host is lower-cased, and the port, path, query and fragment are dropped, so the token in
    // this address does not reach the native side.
    await operation('https://Acme.Example:8443/app/login?token=abc#top');
    expect(sentCommands()).toEqual([{ type: 'READ', action, value: 'acme.example' }]);
  });

  it('answers the extended-authentication verdict of the host', async () => {
    // The verdict is stored under the bare host name, so the lookup succeeds only if the path
    // "/home" has been removed from the address. The answer carries it as the text 'true', not as
    // a boolean.
    phone.controls.setExtendedAuth('acme.example', true);
    const answer = await checkForEA('https://acme.example/home');
    expect(answer.status).toBe(true);
    expect(answer.value).toBe('true');
  });

  it('nests record values in the command instead of serialising them twice', async () => {
    await vlmUtilities.OIDC({ oidcServerUrl: 'https://acme.example', oidcAppKey: 'app', oidcToken: 'tkn' });
    await vlmUtilities.getSecureAppHeaderWithExtras('https://acme.example', 'instance-1');
    // The command text is parsed once before this comparison. A value serialised separately would
    // still be a string here and would not equal the record. The isOrganizationDevice entry is
    // filled in with false when the caller passes just the address and the id.
    expect(sentCommands()).toEqual([
      {
        type: 'READ',
        action: 'OIDC_AUTH_CHECK',
        value: { oidcServerUrl: 'https://acme.example', oidcAppKey: 'app', oidcToken: 'tkn' },
      },
      {
        type: 'READ',
        action: 'SECURE_APP_HEADER_WITH_EXTRAS',
        value: { url: 'https://acme.example', appInstanceId: 'instance-1', isOrganizationDevice: false },
      },
    ]);
  });

  it('hands the credentials over without writing them to the log', async () => {
    const credentials = {
      csrf: 'csrf-value',
      oauthId: 'client-id',
      oauthSecret: 'client-secret-value',
      developerName: 'dev',
      apiGatewayKey: 'gateway-key-value',
      realm: 'acme',
      hasOIDC: 'false' as const,
    };
    expect((await vlmUtilities.saveCredentials(credentials)).status).toBe(true);
    expect(phone.state().utilities.credentials).toEqual(credentials);
    // The lines are joined so that one search per value covers the whole log.
    const log = phone.logLines().join('\n');
    for (const secret of ['client-secret-value', 'gateway-key-value', 'csrf-value'])
      expect(log).not.toContain(secret);
  });

  it('reads the trace menu options as JSON text', async () => {
    const answer = await vlmUtilities.getTraceMenuOptions();
    expect(answer.status).toBe(true);
    // The answer's value is JSON text that the caller has to parse. The check asks for START_TRACE
    // among the options and leaves room for others.
    expect(JSON.parse(answer.value)).toEqual(expect.arrayContaining(['START_TRACE']));
  });

  it('reports a refused command through the answer, not a rejection', async () => {
    await vlmUtilities.traceStart();
    // Starting again with no traceStop in between is what the native side refuses. The promise
    // still resolves, so callers have to look at status and can show msg.
    const second = await vlmUtilities.traceStart();
    expect(second.status).toBe(false);
    expect(second.msg).not.toBe('');
  });

  it.each([
    [
      'connected',
      { bssid: 'a4:2b:b0:11:22:33', ssid: 'Office', status: 'CONNECTED' },
      { bssid: 'a4:2b:b0:11:22:33', ssid: 'Office', status: 'CONNECTED' },
    ],
    ['not connected', null, {}],
  ])('runWifiLocation when %s', async (_case, reading, expected) => {
    // A null reading means no connection, which resolves to an empty record and not to null.
    phone.controls.setWifi(reading);
    await expect(vlmUtilities.runWifiLocation()).resolves.toEqual(expected);
  });

  it('opens a "_system" target in any letter case in the phone browser', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openTopWindow('https://help.example/faq', '_SYSTEM');
    // openTopWindow is not awaited, so the native call behind it needs this settling before the
    // request can be observed.
    await phone.settle();
    expect(phone.ui.requestsOf('systemBrowser')).toEqual(['https://help.example/faq']);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});

describe('getLocalUrlBase', () => {
  let phone: TestNative;
  afterEach(() => phone.uninstall());

  // A query after the file name must survive the resolution, and the scheme differs by platform.
  // The const assertion keeps the platform names as literals instead of widening them to string.
  it.each([
    ['android', 'index.html', 'https://localhost/index.html'],
    ['android', 'errorPage.html?error=503', 'https://localhost/errorPage.html?error=503'],
    ['ios', 'index.html', 'app://localhost/index.html'],
    ['ios', 'errorPage.html', 'app://localhost/errorPage.html'],
  ] as const)('on %s resolves %s to %s', async (platform, path, address) => {
    phone = await installTestNative({ state: { phone: { platform } } });
    await expect(vlmUtilities.getLocalUrlBase(path)).resolves.toBe(address);
  });

  it('rejects with the failure answer when the file cannot be resolved', async () => {
    phone = await installTestNative();
    // The path climbs out of the app's page folder. The rejection has the same shape as the one
    // for a missing plugin, so callers need a single catch.
    await expect(vlmUtilities.getLocalUrlBase('../../data/secrets.db')).rejects.toEqual(FAILED);
  });
});

describe('device authentication prompts', () => {
  let phone: TestNative;
  afterEach(() => phone.uninstall());

  it.each([
    ['de_de', deDe.LOCAL_AUTH[1].MSG],
    ['', 'Authentication is required to punch.'],
    ['xx_yy', 'Authentication is required to punch.'],
  ])(
    'runAnyAuth with the punch code and stored locale %j prompts in its language',
    async (locale, prompt) => {
      // The locale is put in the store before the call, because the prompt's language comes from
      // there and not from an argument. An empty or unknown locale falls back to the English text.
      phone = await installTestNative({ state: { store: { properties: { GLOBAL_LOCALE: locale } } } });
      const answer = await vlmUtilities.runAnyAuth(LOCAL_AUTH_MSG_CODES.PUNCH);
      expect(answer.status).toBe(true);
      expect(phone.ui.requestsOf('authenticate')).toEqual([{ prompt, kind: 'any' }]);
    },
  );

  it('asks for biometrics only with the logon prompt', async () => {
    phone = await installTestNative();
    await vlmUtilities.runBioAuth(LOCAL_AUTH_MSG_CODES.LOGON);
    // The kind separates this prompt from the one of runAnyAuth, which is recorded as 'any'.
    expect(phone.ui.requestsOf('authenticate')).toEqual([
      { prompt: 'Authentication is required to logon.', kind: 'bio' },
    ]);
  });

  it.each([
    ['a failed check', 'fail' as const],
    ['a cancelled prompt', 'cancel' as const],
  ])('resolves with status false and the native message after %s', async (_case, outcome) => {
    phone = await installTestNative();
    // The outcome has to be queued before the call, since the prompt takes it as soon as it opens.
    phone.ui.queue('authenticate', outcome);
    const answer = await vlmUtilities.runAnyAuth(LOCAL_AUTH_MSG_CODES.LOGON);
    expect(answer.status).toBe(false);
    expect(answer.msg).not.toBe('');
  });

  // The fourth column is the message on the answer itself, the fifth the text the user sees. A
  // native message is shown unchanged even under a German locale. When there is none, the answer
  // keeps '' and authFailureMessage supplies the text: { status: false } with 'de_de' gives the
  // German entry at index 2, and with no locale the English sentence.
  it.each([
    [
      'with a message of its own',
      { status: false, msg: 'Too many attempts.' },
      'de_de',
      'Too many attempts.',
      'Too many attempts.',
    ],
    ['without a message', { status: false }, 'de_de', '', deDe.LOCAL_AUTH[2].MSG],
    ['without a message, no stored locale', '', '', '', 'Sorry, could not verify your identity.'],
  ])('a refusal %s shows %j', async (_case, refusal, locale, msg, shown) => {
    phone = await installTestNative({ state: { store: { properties: { GLOBAL_LOCALE: locale } } } });
    // The native call is replaced so that its failure callback receives exactly the given refusal,
    // including one with no msg field.
    vi.spyOn(velmoraLocalAuth, 'anyAuth').mockImplementation((_prompt, _ok, fail) => fail?.(refusal));
    const answer = await vlmUtilities.runAnyAuth(LOCAL_AUTH_MSG_CODES.PUNCH);
    expect(answer).toMatchObject({ status: false, msg });
    await expect(authFailureMessage(answer)).resolves.toBe(shown);
  });

  it('resolves with status false when the phone has no biometrics', async () => {
    phone = await installTestNative();
    phone.controls.setBiometrics(false);
    const answer = await vlmUtilities.runBioAuth(LOCAL_AUTH_MSG_CODES.PUNCH);
    expect(answer).toMatchObject({ status: false, msg: 'Biometrics are not available on this phone.' });
  });
});

describe('the utilities vocabulary', () => {
  let phone: TestNative | undefined;
  // The variable may still be undefined when an installation fails, hence the optional call.
  afterEach(() => phone?.uninstall());

  it.each(COMMANDS)(
    '%s sends a %s of %s that the native side takes',
    async (_name, operation, type, action) => {
      const native = await installTestNative();
      // The local constant gives the test a value that is never undefined, while this assignment
      // lets the clean-up reach the same phone.
      phone = native;
      const answer = await operation();
      const sent = native
        .callsOf('Utilities', 'performCommand')
        .map((call) => JSON.parse(String(call.args[0])));
      // Comparing with a one-element list also proves that an operation sends a single command.
      // The value is left open because it differs from row to row.
      expect(sent).toEqual([expect.objectContaining({ type, action })]);
      // The status is not checked, since a command may be refused for reasons of its own. What
      // must not appear is the native complaint about a wrong type.
      expect(answer.msg).not.toMatch(/is a (READ|WRITE)/);
    },
  );

  it('is refused by the native side when a command goes with the wrong type', async () => {
    phone = await installTestNative();
    // Going through performCommand directly allows a pairing that the named operations do not
    // send. It also proves that the complaint searched for in the table test is really produced.
    const answer = await vlmUtilities.performCommand({ type: 'READ', action: 'LOG_WRITE', value: 'x' });
    expect(answer).toMatchObject({
      status: false,
      msg: expect.stringContaining('LOG_WRITE is a WRITE command'),
    });
    // The refusal has to come before the command takes effect, so the value must not turn up as a
    // log line.
    expect(phone.logLines()).not.toContain('x');
  });
});
