/*
 * Checks the publish/subscribe hub by itself, then two users of it: the spinner topics and the
 * load counter, which publishes "redirectToHome". Delivery is synchronous, so what listeners heard
 * can be compared right after a publish; only what reaches the simulated phone needs
 * phone.settle() first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestNative, type TestNative } from '../../../simulator/native/testing';
import { getLoadCounter, processLoadCounter, resetLoadCounter } from '../DataPull/urlAndApiChecks';
import { initSpinnerSub, publishHideSpinner, publishShowSpinner } from '../PluginWrappers/NativeSpinner';
import { PUB_TOPICS } from './PubConstants';
import { PubSub, resetPubSub } from './PubSub';

let phone: TestNative;
beforeEach(async () => {
  phone = await installTestNative();
  // The subscriptions and the load counter are both shared by the whole page, so without these
  // resets one test's listeners and steps would carry over into the next.
  resetPubSub();
  resetLoadCounter();
});
afterEach(() => phone.uninstall());

describe('PubSub', () => {
  it('delivers in subscription order across instances, skips removed listeners, and sends {} for null', () => {
    const heard: string[] = [];
    const a = new PubSub();
    const b = new PubSub();
    a.subscribe(PUB_TOPICS.OPT_IN, (data) => heard.push(`1:${JSON.stringify(data)}`));
    const second = b.subscribe(PUB_TOPICS.OPT_IN, () => heard.push('2'));
    a.subscribe(PUB_TOPICS.OPT_IN, (data) => heard.push(`3:${JSON.stringify(data)}`));
    second.remove();
    // Removing twice is harmless because remove() blanks its own slot and leaves the list's length
    // alone. Were the slot cut out instead, the second call would hit index 1 again and drop the
    // third listener.
    second.remove();
    b.publish(PUB_TOPICS.OPT_IN, null);
    a.publish(PUB_TOPICS.OPT_IN, { isOptinClosed: true });
    // Nobody subscribed to this topic, so the publish adds nothing to the heard list.
    a.publish(PUB_TOPICS.REDIRECT_HOME);
    expect(heard).toEqual(['1:{}', '3:{}', '1:{"isOptinClosed":true}', '3:{"isOptinClosed":true}']);
  });

  it('a listener removed by an earlier one during the same publish is not called; one added waits', () => {
    const hub = new PubSub();
    const heard: string[] = [];
    hub.subscribe(PUB_TOPICS.REDIRECT_HOME, () => {
      heard.push('first');
      // `later` is declared further down, but this runs only at the publish, when it has been
      // assigned. Its slot is blank by the time the loop gets there.
      later.remove();
      // The loop fixed its count at 3 before the first call; this listener lands at index 3 and is
      // not reached.
      hub.subscribe(PUB_TOPICS.REDIRECT_HOME, () => heard.push('added'));
    });
    const later = hub.subscribe(PUB_TOPICS.REDIRECT_HOME, () => heard.push('removed'));
    hub.subscribe(PUB_TOPICS.REDIRECT_HOME, () => heard.push('last'));
    hub.publish(PUB_TOPICS.REDIRECT_HOME);
    expect(heard).toEqual(['first', 'last']);
  });

  it('a listener that throws is logged and the later ones still run', async () => {
    const hub = new PubSub();
    const heard: string[] = [];
    hub.subscribe(PUB_TOPICS.HIDE_SPINNER, () => {
      throw new TypeError('broken');
    });
    hub.subscribe(PUB_TOPICS.HIDE_SPINNER, () => heard.push('after'));
    expect(() => hub.publish(PUB_TOPICS.HIDE_SPINNER)).not.toThrow();
    expect(heard).toEqual(['after']);
    await phone.settle();
    // The log line carries the error's name, not its message "broken".
    expect(phone.logLines()).toContain('ERROR: (PubSub) A listener of "hideSpinner" failed: TypeError');
  });
});

describe('the spinner topics', () => {
  it('show replaces a spinner already shown; hide hides it', async () => {
    initSpinnerSub();
    publishShowSpinner('One', 'first');
    // A spinner is already up, so a hide goes out before the new show: that is the null between
    // the two requests. The null title reaches the phone as an empty string.
    publishShowSpinner(null, 'second');
    await phone.settle();
    expect(phone.ui.requestsOf('spinner')).toEqual([
      { title: 'One', message: 'first' },
      null,
      { title: '', message: 'second' },
    ]);
    publishHideSpinner();
    await phone.settle();
    expect(phone.ui.requestsOf('spinner').at(-1)).toBeNull();
  });
});

describe('processLoadCounter', () => {
  // Call this before processLoadCounter: a publish reaches only the listeners present at that
  // moment and is not repeated for later ones.
  function redirects(): string[] {
    const heard: string[] = [];
    new PubSub().subscribe(PUB_TOPICS.REDIRECT_HOME, () => heard.push('home'));
    return heard;
  }

  it('publishes "redirectToHome" on an empty counter with nothing added or finished', () => {
    const heard = redirects();
    processLoadCounter();
    expect(heard).toEqual(['home']);
  });

  it('appends before taking out, takes out the first occurrence only, and signals when empty', () => {
    const heard = redirects();
    processLoadCounter(['pullMobileInit']);
    // The three names are appended to "pullMobileInit", which is then taken out, leaving save,
    // send, save. The next call removes the first save, so send and the second save remain.
    processLoadCounter(['saveDeviceInfo', 'sendAuthCredentials', 'saveDeviceInfo'], 'pullMobileInit');
    processLoadCounter([], 'saveDeviceInfo');
    expect(getLoadCounter()).toEqual(['sendAuthCredentials', 'saveDeviceInfo']);
    processLoadCounter([], 'notThere');
    // "x" is added and taken out within one call, but two steps are still waiting, so nothing is
    // signalled.
    processLoadCounter(['x'], 'x');
    expect(heard).toEqual([]);
    processLoadCounter([], 'sendAuthCredentials');
    processLoadCounter([], 'saveDeviceInfo');
    expect(heard).toEqual(['home']);
  });

  it('while the opt-in step heads the counter, every call signals and changes nothing', () => {
    const heard = redirects();
    processLoadCounter(['handleOptInDialog', 'saveOfflinePunches']);
    // Asking to take out the opt-in step while it is at the head leaves the list as it was, yet
    // signals again, hence two "home" entries.
    processLoadCounter([], 'handleOptInDialog');
    expect(heard).toEqual(['home', 'home']);
    expect(getLoadCounter()).toEqual(['handleOptInDialog', 'saveOfflinePunches']);
  });
});
