/*
 * Checks that a tapped notification opens its page only for the signed-in person and tenant.
 * decidePush is called directly with JSON text, so its rows show the decision alone, without
 * storage or navigation. checkForPushes then runs against an installed test phone: a payload goes
 * in, and session storage, the page address, the payload left on the phone and the log lines are
 * read back. Its tests start from an emptied session storage and the home address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestNative, type TestNative } from '../../../simulator/native/testing';
import { showPage } from '../Launch/pageAddress.testing';
import { checkForPushes, decidePush, PUSH_CONTEXT_KEY } from './PushNavigation';

const IDS = { personId: '10231', tenantId: 'acme01' };
/**
 * The given params are spread after the default uuid, so a row could replace it. Without an action
 * the actionSelected key is left out altogether, which decidePush answers with CONTROL_CENTER once
 * the ids match.
 */
const payload = (params: Record<string, unknown>, action?: Record<string, unknown>): string =>
  JSON.stringify({
    payloadParams: { uuid: 'n-1', ...params },
    ...(action ? { actionSelected: action } : {}),
  });
/**
 * The payload spells its keys personid and tenantid in lower case, unlike the personId and
 * tenantId of IDS.
 */
const mine = { personid: '10231', tenantid: 'acme01' };

describe('decidePush', () => {
  it.each([
    [
      'an action named "goto" in lower case',
      payload(mine, { name: 'goto' }),
      { pushType: 'GOTO', uuid: 'n-1' },
    ],
    [
      'a navigation address',
      payload(mine, { name: 'VIEW', qvtNavigationUrl: '/timecard' }),
      { pushType: 'NAVIGATION', uuid: 'n-1', qvtNavigationUrl: '/timecard' },
    ],
    ['no action', payload(mine), { pushType: 'CONTROL_CENTER', uuid: 'n-1' }],
    [
      'ids given as numbers',
      payload({ personid: 10231, tenantid: 'acme01' }),
      { pushType: 'CONTROL_CENTER', uuid: 'n-1' },
    ],
  ])('opens the notification page for %s', (_case, text, context) => {
    expect(decidePush(text, IDS)).toEqual({ kind: 'open', context });
  });

  // Only the last row is spent: the payload belongs to this person, but DISMISS is not GOTO and
  // brings no address. The text "later" in quotes parses to a string and so gets the same answer
  // as the empty text.
  it.each([
    ['the empty text', '', 'info', 'Payload is empty string, nothing to do.', false],
    ['a JSON text', '"later"', 'info', 'Payload is empty string, nothing to do.', false],
    [
      'another person',
      payload({ ...mine, personid: '99999' }),
      'error',
      'personid and/or tenantId do not match payloadParams for logged in user.',
      false,
    ],
    [
      'another tenant',
      payload({ ...mine, tenantid: 'other' }),
      'error',
      'personid and/or tenantId do not match payloadParams for logged in user.',
      false,
    ],
    [
      'no payload parameters',
      '{"actionSelected":{"name":"GOTO"}}',
      'error',
      'personid and/or tenantId do not match payloadParams for logged in user.',
      false,
    ],
    [
      'an action without a use',
      payload(mine, { name: 'DISMISS' }),
      'error',
      'actionSelected has no valid option.',
      true,
    ],
  ])('does nothing for %s', (_case, text, level, reason, spent) => {
    expect(decidePush(text, IDS)).toEqual({ kind: 'none', level, reason, spent });
  });
});

describe('checkForPushes', () => {
  let phone: TestNative;
  let page: { href: string };
  beforeEach(async () => {
    phone = await installTestNative();
    page = showPage('https://acme.example/home');
    sessionStorage.clear();
  });
  afterEach(() => phone.uninstall());

  it('hands the context to the notification page, opens it and clears the payload', async () => {
    phone.controls.setPushPayload(payload(mine, { name: 'GOTO' }));
    await checkForPushes(IDS);
    // If no context was stored, the fallback '' makes JSON.parse throw, and the test fails here.
    expect(JSON.parse(sessionStorage.getItem(PUSH_CONTEXT_KEY) ?? '')).toEqual({
      pushType: 'GOTO',
      uuid: 'n-1',
    });
    expect(page.href).toMatch(/\/mobile-push$/);
    expect(phone.state().utilities.pushPayload).toBe('');
  });

  // The first row is a mismatch with spent false; the other four make decidePush throw, so the
  // catch is reached before anything is cleared. The text 10231 equals the person id, yet a bare
  // number is still refused.
  it.each([
    [
      'another person',
      payload({ ...mine, personid: '7' }),
      'ERROR: (PushNavigation) Push Payload error: personid and/or tenantId do not match payloadParams for logged in user.',
    ],
    [
      'a payload that is not JSON',
      '{oops',
      'ERROR: (PushNavigation) Push Payload error: Plugin call failed entirely.',
    ],
    ['a null payload', 'null', 'ERROR: (PushNavigation) Push Payload error: Plugin call failed entirely.'],
    ['a number', '10231', 'ERROR: (PushNavigation) Push Payload error: Plugin call failed entirely.'],
    ['a flag', 'true', 'ERROR: (PushNavigation) Push Payload error: Plugin call failed entirely.'],
  ])('keeps the payload of %s, stays on the page and logs why', async (_case, text, line) => {
    phone.controls.setPushPayload(text);
    await checkForPushes(IDS);
    // checkForPushes does not await its log calls, so the phone has to settle before the lines are
    // read.
    await phone.settle();
    expect(page.href).toBe('https://acme.example/home');
    expect(phone.state().utilities.pushPayload).toBe(text);
    expect(phone.logLines()).toContain(line);
  });
});
