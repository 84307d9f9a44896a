import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNative, type TestNative } from '../../../simulator/native/testing';
import { showPage } from '../Launch/pageAddress.testing';
import { PubSub, resetPubSub } from '../PubSub/PubSub';
import { hookSignOutButton, startDataLoad } from '.';

const ORIGIN = 'https://acme.peridanecloud.sim.localhost';

let phone: TestNative;
beforeEach(async () => {
  resetPubSub();
  showPage(`${ORIGIN}/home`);
  phone = await installTestNative();
});
afterEach(() => {
  // The spies come off first: one on the runtime's own document listener would outlive the runtime.
  vi.restoreAllMocks();
  phone.uninstall();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the start of the data load', () => {
  it('starts the page services in order', () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const stop = phone.native.subscribe((event) => {
      if (event.kind === 'call')
        order.push(`${event.call.action} ${event.call.args.slice(0, 2).join(' ')}`.trim());
    });
    const subscribe = PubSub.prototype.subscribe;
    vi.spyOn(PubSub.prototype, 'subscribe').mockImplementation(function (this: PubSub, topic, listener) {
      order.push(`subscribe ${topic}`);
      return subscribe.call(this, topic, listener);
    });
    const cordova = (window as unknown as { cordova: Record<string, unknown> }).cordova;
    Object.defineProperty(cordova, 'exportFile', {
      set: () => order.push('file export'),
      configurable: true,
    });
    const interval = window.setInterval.bind(window);
    vi.spyOn(window, 'setInterval').mockImplementation((handler, timeout) => {
      // The managed-configuration check polls on its own once its reads are answered.
      if (timeout === 200) order.push('wait for the page data');
      return interval(handler, timeout) as unknown as ReturnType<typeof setInterval>;
    });
    const listen = document.addEventListener.bind(document);
    vi.spyOn(document, 'addEventListener').mockImplementation((type, ...rest) => {
      if (type === 'resume') order.push('device events');
      listen(type, ...rest);
    });
    startDataLoad();
    stop();
    delete cordova.exportFile;
    expect(order).toEqual([
      'subscribe showSpinner',
      'subscribe hideSpinner',
      'subscribe redirectToHome',
      'subscribe optinEvent',
      'getStringPropertyValue GLOBAL_PROPERTY GLOBAL_EMM_IS_NOTIFICATION_SCHEME',
      'hide',
      'getStringPropertyValue GLOBAL_PROPERTY GLOBAL_BUILD_FLAVOR',
      'file export',
      'getObjectValues FACP',
      'wait for the page data',
      'device events',
      // The page's back-button listener makes the platform take the button over.
      'overrideBackbutton true',
    ]);
  });
});

describe('the sign-out hook', () => {
  it.each<[string, string, string[]]>([
    [
      'a sign-out button',
      '<button class="btn-signout">Sign out</button>',
      [
        'INFO: (dataLoad) Added logout event listener.',
        'INFO: (dataLoad) Logout event listener triggered to clear EA tokens.',
      ],
    ],
    [
      'the other sign-out button',
      '<a class="btn-ngSignout">Sign out</a>',
      [
        'INFO: (dataLoad) Added logout event listener.',
        'INFO: (dataLoad) Logout event listener triggered to clear EA tokens.',
      ],
    ],
    [
      'no sign-out button yet',
      '<nav></nav>',
      ['ERROR: (dataLoad) Menu not loaded yet to hook into sign out button.'],
    ],
  ])('with %s logs under the data load', async (_case, markup, lines) => {
    vi.useFakeTimers();
    document.body.innerHTML = markup;
    hookSignOutButton();
    vi.advanceTimersByTime(1000);
    document.querySelector<HTMLElement>('[class^="btn-"]')?.click();
    vi.useRealTimers();
    await phone.settle();
    expect(phone.logLines().filter((line) => /logout event listener|sign out button/i.test(line))).toEqual(
      lines,
    );
  });

  it("sends the clearing calls before the page's own sign-out handler runs", async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const stop = phone.native.subscribe((event) => {
      if (event.kind === 'call') order.push(event.call.action);
    });
    document.body.innerHTML = '<button class="btn-signout">Sign out</button>';
    // The page's own handler, registered first, starts the sign-out navigation.
    document.querySelector('button')?.addEventListener('click', () => order.push('page signs out'));
    hookSignOutButton();
    vi.advanceTimersByTime(1000);
    document.querySelector('button')?.click();
    vi.useRealTimers();
    await phone.settle();
    stop();
    const pageAt = order.indexOf('page signs out');
    expect(pageAt).toBeGreaterThan(0);
    expect(order.slice(0, pageAt)).toEqual(
      expect.arrayContaining(['setStringPropertyValue', 'performCommand']),
    );
  });
});
