/*
 * Checks how a stored logon profile is read and what the device authentication prompt leads to.
 * The first group tests the pure reading of the profile text; the second queues the phone's answer
 * to the prompt, runs the check and looks at three outcomes: whether the next step was called,
 * what the phone showed, and where the page went.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNative, type TestNative } from '../../../simulator/native/testing';
import { installFakeRequests } from '../DataPull/fakeRequests.testing';
import { showPage } from '../Launch/pageAddress.testing';
import { checkForLocalAuth, logonRequirement, resetLocalAuth } from './LocalAuth';

/**
 * The default user id is the person the tests sign in, so a bare call gives that person's own
 * profile. JSON.stringify drops an undefined type, which yields a profile that names none.
 */
const profile = (type: unknown, userId: unknown = '10231'): string =>
  JSON.stringify({ userId, logonProfile: { localAuthenticationTypeForLogon: type } });

describe('logonRequirement', () => {
  // Ownership is decided before the type: "Any" for user 99999 asks nothing of 10231. Ids are
  // compared as text, so the number 10231 still matches. The text "null" parses but is no object,
  // and so counts as unknown.
  it.each([
    [profile('NotRequired'), 'notrequired'],
    [profile('ANY'), 'any'],
    [profile('Biometric'), 'biometric'],
    [profile('bioMETRIC', 10231), 'biometric'],
    [profile('Any', '99999'), 'notrequired'],
    [profile('Face'), 'unknown'],
    [profile(undefined), 'unknown'],
    [JSON.stringify({ userId: '10231', logonProfile: {} }), 'unknown'],
    [JSON.stringify({ userId: '10231' }), 'unknown'],
    ['{not json', 'unknown'],
    ['null', 'unknown'],
  ])('reads %s as %s', (text, requirement) => {
    expect(logonRequirement(text, '10231')).toBe(requirement);
  });
});

describe('checkForLocalAuth', () => {
  let phone: TestNative;
  let page: { href: string };
  beforeEach(async () => {
    // The passed person and the open-prompt flag live in the module, so a pass in one test would
    // suppress the prompt in the next.
    resetLocalAuth();
    phone = await installTestNative({ state: { store: { properties: { GLOBAL_LOCALE: 'de_de' } } } });
    installFakeRequests().answer('user/logout', 200);
    page = showPage('https://acme.example/home');
  });
  afterEach(() => {
    phone.uninstall();
    vi.restoreAllMocks();
  });

  it.each([
    ['Any', 'any'],
    ['Biometric', 'bio'],
  ])('prompts for %s in the stored language and goes on after a pass', async (type, kind) => {
    phone.ui.queue('authenticate', 'pass');
    const next = vi.fn();
    await checkForLocalAuth(profile(type), '10231', next);
    expect(phone.ui.requestsOf('authenticate')).toEqual([
      { prompt: 'Für die Anmeldung ist eine Authentifizierung erforderlich.', kind },
    ]);
    expect(next).toHaveBeenCalledTimes(1);
    // The second navigation finds the person already passed: next runs again, but the prompt count
    // stays at one.
    await checkForLocalAuth(profile(type), '10231', next);
    expect(phone.ui.requestsOf('authenticate')).toHaveLength(1);
    expect(next).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['fail', 'Authentication failed.'],
    ['cancel', 'Authentication cancelled.'],
  ])('after a %s shows the phone’s message and signs out', async (outcome, message) => {
    phone.ui.queue('authenticate', outcome as 'fail' | 'cancel');
    const next = vi.fn();
    await checkForLocalAuth(profile('Any'), '10231', next);
    await phone.settle();
    expect(next).not.toHaveBeenCalled();
    expect(phone.ui.requestsOf('alert')).toEqual([expect.objectContaining({ message })]);
    expect(page.href).toBe('https://acme.example/sso/loggedout');
  });

  // Not prompting has two meanings. No requirement, or someone else's profile, lets the navigation
  // go on, while an unreadable profile stops it: next is not called, yet the person is not signed
  // out either.
  it.each([
    ['no check', profile('NotRequired'), 1],
    ['another person’s profile', profile('Biometric', '1'), 1],
    ['a profile that does not parse', '{', 0],
  ])('with %s prompts for nothing', async (_case, text, calls) => {
    const next = vi.fn();
    await checkForLocalAuth(text, '10231', next);
    expect(phone.ui.requestsOf('authenticate')).toEqual([]);
    expect(next).toHaveBeenCalledTimes(calls);
    expect(page.href).toBe('https://acme.example/home');
  });
});
