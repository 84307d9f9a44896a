import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNative, type TestNative } from '../../../simulator/native/testing';
import { getLoadCounter, processLoadCounter, resetLoadCounter } from '../DataPull/urlAndApiChecks';
import { PUB_TOPICS } from '../PubSub/PubConstants';
import { pubSub, resetPubSub } from '../PubSub/PubSub';
import { noUserDetails } from './NoUserDetails';

describe('a login without user details', () => {
  let phone: TestNative;
  let published: string[];

  beforeEach(() => {
    resetPubSub();
    resetLoadCounter();
    published = [];
    for (const topic of [PUB_TOPICS.REDIRECT_HOME, PUB_TOPICS.HIDE_SPINNER])
      pubSub.subscribe(topic, () => published.push(topic));
    sessionStorage.setItem('ngStorage-mobileApp_logonProfile', '{"localAuthenticationTypeForPunch":"PIN"}');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    phone.uninstall();
    vi.restoreAllMocks();
    sessionStorage.clear();
  });

  it.each<[string, string[]]>([
    ['only the user fetch pending', ['pullMobileInit']],
    ['other steps still pending', ['saveDeviceInfo', 'pullMobileInit', 'sendAuthCredentials']],
  ])('with %s stores the empty session and ends the load once', async (_case, pending) => {
    phone = await installTestNative({ state: { store: { session: '{"personId":"10231"}' } } });
    processLoadCounter(pending);
    await expect(noUserDetails()).resolves.toBe(true);
    expect(published).toEqual(['redirectToHome']);
    expect(getLoadCounter()).toEqual(pending.filter((step) => step !== 'pullMobileInit'));
    expect(phone.session()).toBeNull();
    expect(sessionStorage.getItem('ngStorage-mobileApp_logonProfile')).toBeNull();
    expect(phone.logLines()).toContain(
      'ERROR: (NoUserDetails) No user details were able to be pulled. Cannot set a valid session because we dont know who this user is.',
    );
  });

  it('a refused session store takes the spinner down without the navigation after login', async () => {
    phone = await installTestNative({
      state: {
        store: { storeFaults: [{ command: 'CURRENT_SESSION', operation: 'write', times: 1, msg: 'No.' }] },
      },
    });
    processLoadCounter(['pullMobileInit']);
    await expect(noUserDetails()).resolves.toBe(true);
    expect(published).toEqual(['hideSpinner']);
    expect(getLoadCounter()).toEqual([]);
  });
});
