/*
 * Tests the deep-link code at two levels. The planning functions are called directly with literal
 * payloads, then the whole check runs against a simulated phone under fake timers. In that second
 * part a payload goes into the phone's property store, the check takes it from there, and its
 * effects are read back from session storage, the page address, the properties and the native log.
 * The module keeps the opt-in flag and its subscription between calls, so these and the pub/sub
 * state are reset before each run of the check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Base64 } from 'js-base64';
import { installTestNative, type TestNative } from '../../../simulator/native/testing';
import { showPage } from '../Launch/pageAddress.testing';
import { PUB_TOPICS } from '../PubSub/PubConstants';
import { pubSub, resetPubSub } from '../PubSub/PubSub';
import {
  CALLBACK_KEY,
  checkForDeeplinks,
  CONTEXT_KEY,
  initDeeplinksSub,
  isSafeCallback,
  planDeepLink,
  resetDeeplinks,
} from '.';

const BASE = 'https://acme.example/';

describe('planDeepLink', () => {
  // Each expected object holds just the members its payload adds to the plan. "NA" adds nothing,
  // neither a context nor a refusal. A context is decoded and then written as a JSON string, so it
  // carries quotation marks.
  it.each([
    ['a redirect', { redirect: 'punches?x=1' }, { redirect: 'https://acme.example/punches?x=1' }],
    ['a callback of another app', { callbackURL: 'otherapp://done' }, { callbackUrl: 'otherapp://done' }],
    [
      'a web callback',
      { callbackURL: 'https://acme.example/back' },
      { callbackUrl: 'https://acme.example/back' },
    ],
    [
      'a UTF-8 context',
      { ctx: Base64.encode('Zürich · 東京') },
      { context: JSON.stringify('Zürich · 東京') },
    ],
    ['the context "NA"', { ctx: 'NA' }, {}],
    [
      'an authentication request',
      { launchedBy: 'PARLO', feature: 'parlo_auth' },
      { authRequest: { launchedBy: 'PARLO', feature: 'parlo_auth' } },
    ],
  ])('takes %s', (_case, payload, expected) => {
    expect(planDeepLink(JSON.stringify(payload), BASE)).toEqual({
      logText: JSON.stringify(payload),
      refused: [],
      ...expected,
    });
  });

  it.each([
    ['a script callback', { callbackURL: 'javascript:alert(1)' }, 'callbackURL'],
    ['a script callback hidden by case and blanks', { callbackURL: ' \tJavaScript:alert(1)' }, 'callbackURL'],
    ['a data callback', { callbackURL: 'DATA:text/html,<script>x</script>' }, 'callbackURL'],
    ['a context that is not Base64', { ctx: '%%%not base64' }, 'ctx'],
    ['a redirect that leaves the tenant', { redirect: '@evil.example/' }, null],
  ])('refuses %s', (_case, payload, refused) => {
    const plan = planDeepLink(JSON.stringify(payload), BASE);
    if (refused) expect(plan?.refused).toEqual([refused]);
    expect(plan?.callbackUrl).toBeUndefined();
    expect(plan?.context).toBeUndefined();
    if (plan?.redirect !== undefined) expect(new URL(plan.redirect).origin).toBe('https://acme.example');
  });

  it('leaves the sign-on code and gateway key out of what it logs', () => {
    const plan = planDeepLink(
      JSON.stringify({ redirect: 'home', authcode: 'C0DE', apigatewaykey: 'K3Y' }),
      BASE,
    );
    expect(plan?.logText).toBe('{"redirect":"home"}');
  });

  // Text, lists and null are valid JSON but not records, so they give no plan, just like text that
  // fails to parse.
  it.each(['', '"text"', 'not json', '[1,2]', 'null'])('does nothing with %j', (text) => {
    expect(planDeepLink(text, BASE)).toBeNull();
  });

  // The line break sits inside the scheme, so trimming the ends would not be enough: control
  // characters and blanks are taken out everywhere before the scheme is compared.
  it.each([
    ['javascript:x', false],
    ['java\nscript:x', false],
    ['data:,x', false],
    ['otherapp://x', true],
    ['https://x.example/', true],
  ])('isSafeCallback(%j) is %s', (address, safe) => {
    expect(isSafeCallback(address)).toBe(safe);
  });
});

describe('checkForDeeplinks', () => {
  let phone: TestNative;
  let page: { href: string };
  beforeEach(async () => {
    vi.useFakeTimers();
    resetPubSub();
    resetDeeplinks();
    sessionStorage.clear();
    page = showPage(`${window.location.origin}/home`);
    phone = await installTestNative();
  });
  afterEach(() => {
    phone.uninstall();
    vi.useRealTimers();
  });

  // Bypasses the app and writes the property that the check reads, as JSON text.
  const store = (payload: Record<string, unknown>) =>
    phone.setProperty('GLOBAL_DEEPLINK', JSON.stringify(payload));

  it('consumes the payload: the callback, the context and the redirect, saved and followed', async () => {
    store({
      callbackURL: 'otherapp://done',
      ctx: Base64.encode('{"a":1}'),
      redirect: 'punches',
      authcode: 'C0DE',
    });
    const done = checkForDeeplinks();
    // The first tick comes after 500 ms. The check has to be started first and awaited last, since
    // under fake timers its promise cannot resolve until the clock is moved.
    await vi.advanceTimersByTimeAsync(500);
    await done;
    // The check does not await its property writes, so the phone has to settle before they are
    // read.
    await phone.settle();
    const target = `${window.location.origin}/punches`;
    expect(sessionStorage.getItem(CALLBACK_KEY)).toBe('otherapp://done');
    // The context is stored as a JSON string holding the text {"a":1}, not as the object itself.
    expect(sessionStorage.getItem(CONTEXT_KEY)).toBe(JSON.stringify('{"a":1}'));
    expect(page.href).toBe(target);
    expect(phone.getProperty('GLOBAL_DEEPLINK')).toBe('');
    // Both properties are emptied before the plan is carried out. In the other order the redirect
    // would be wiped.
    expect(phone.getProperty('GLOBAL_REDIRECT')).toBe(target);
    expect(phone.logLines()).toContain(`INFO: (Deeplinks) deep link (saving to session storage): ${target}`);
    expect(phone.logLines().join('\n')).not.toContain('C0DE');
  });

  // The record is logged through its plan, the other JSON values and the empty text through the
  // fallback. Comparing the whole filtered list also catches a second line for the same value.
  it.each<[string, string, string[]]>([
    ['the empty text', '', ['INFO: (Deeplinks) ']],
    ['a JSON text', '"later"', ['INFO: (Deeplinks) "later"']],
    ['null', 'null', ['INFO: (Deeplinks) null']],
    ['a list', '[{"authcode":"C0DE","redirect":"x"}]', ['INFO: (Deeplinks) [{"redirect":"x"}]']],
    ['a record', '{"apigatewaykey":"K3Y","feature":"none"}', ['INFO: (Deeplinks) {"feature":"none"}']],
    ['text that is not JSON', 'payload=abc', []],
  ])('logs the stored value of %s once, without its code and key', async (_case, text, lines) => {
    // Set directly, because the store helper would encode the text as JSON once more.
    phone.setProperty('GLOBAL_DEEPLINK', text);
    const done = checkForDeeplinks();
    await vi.advanceTimersByTimeAsync(500);
    await done;
    await phone.settle();
    expect(phone.logLines().filter((line) => line.startsWith('INFO: (Deeplinks)'))).toEqual(lines);
    expect(page.href).toBe(`${window.location.origin}/home`);
  });

  it('waits while the opt-in dialog is open and goes on when it closes', async () => {
    // The subscription has to exist before the dialog state is published, or the flag would stay
    // at its initial "closed".
    initDeeplinksSub();
    pubSub.publish(PUB_TOPICS.OPT_IN, { isOptinClosed: false });
    store({ callbackURL: 'otherapp://later' });
    const done = checkForDeeplinks();
    // Ten ticks of the 200 allowed, so the check is still waiting and has not given up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sessionStorage.getItem(CALLBACK_KEY)).toBeNull();
    pubSub.publish(PUB_TOPICS.OPT_IN, { isOptinClosed: true });
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(sessionStorage.getItem(CALLBACK_KEY)).toBe('otherapp://later');
  });
});
