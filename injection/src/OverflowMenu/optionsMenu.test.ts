/*
 * Checks which entries the options menu lists, when its button appears and what showing it does to
 * the session, on a simulated phone with fake timers. The table cases pass the address to
 * menuEntries directly. The others store a server first, then set the page address and start
 * optionsMenu, and step the clock because the sign-in page is looked for at intervals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEPLOYMENT } from '../../../config';
import { installTestNative, type TestNative } from '../../../simulator/native/testing';
import { showPage } from '../Launch/pageAddress.testing';
import { optionsMenu } from './optionsMenu';
import { MENU_BUTTON_ID, menuEntries } from './setupMenuBar';

/**
 * The two hosts take different paths: on the partner host the button is forced at the first look,
 * on the cloud host it waits for the sign-in marker.
 */
const CLOUD = `acme${DEPLOYMENT.cloudDomain}`;
const PARTNER = `north${DEPLOYMENT.partnerDomain}`;

/**
 * Each test installs its own phone, as the stored state differs; the cleanup uninstalls it, so a
 * test that installs none would fail there or reuse the previous one.
 */
let phone: TestNative;
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => {
  phone.uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const button = () => document.getElementById(MENU_BUTTON_ID);

describe('menuEntries', () => {
  it.each([
    [
      'the maker build, offline prepared',
      'MENU',
      'velmora',
      'https://x/login',
      ['Settings', 'F.A.Q.', 'Offline'],
    ],
    ['the partner build lacks the help entry', 'MENU', 'zel', 'https://x/login', ['Settings', 'Offline']],
    ['without offline punching prepared', 'GEAR', 'velmora', 'https://x/login', ['Settings', 'F.A.Q.']],
    ['an address that names the help page', 'GEAR', 'velmora', 'https://x/faq', ['Settings']],
    [
      'an address that names the settings',
      'MENU',
      'velmora',
      'https://x/?appSettings',
      ['F.A.Q.', 'Offline'],
    ],
  ] as const)('%s', async (_case, mode, flavor, address, texts) => {
    phone = await installTestNative();
    // Mode, flavor and address each filter on their own. With "GEAR" and an address holding "faq",
    // the mode drops Offline and the address drops F.A.Q., which leaves Settings alone.
    expect(menuEntries(mode, flavor, address).map((entry) => entry.text)).toEqual(texts);
  });
});

describe('optionsMenu', () => {
  // Stores one url both as the global server and as the latest entry of the server list, so that
  // optionsMenu finds both values and reaches the timed looks instead of returning early.
  async function phoneWith(host: string, session: boolean): Promise<void> {
    const url = `https://${host}/`;
    phone = await installTestNative({
      state: {
        store: {
          properties: {
            GLOBAL_SERVER_URL: url,
            GLOBAL_ACTUAL_URL: JSON.stringify([
              { globalServer: url, actualServer: host, latest: true, ts: 1 },
            ]),
          },
        },
      },
    });
    return session
      ? phone.setSession({ serverUrl: host, personName: 'Doe, Jane', personId: '1' })
      : Promise.resolve();
  }

  it('a signed-in cloud page without the sign-in markers gets no button and keeps the session', async () => {
    await phoneWith(CLOUD, true);
    showPage(`https://${CLOUD}/home`);
    document.body.innerHTML = '<main>Home</main>';
    const done = optionsMenu();
    // Ten looks 500 ms apart end at 5000 ms. The tenth stops the interval and resolves the
    // promise; with a shorter advance the await below would hang, since the clock is fake.
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    await phone.settle();
    expect(button()).toBeNull();
    expect(phone.session()).not.toBeNull();
    // The splash is hidden before the stored values are read, so it goes down even when no button
    // follows.
    expect(phone.ui.requestsOf('splash')).toContain(false);
  });

  it('a partner page gets the button within 500 ms even after sign-in, and the session is emptied', async () => {
    await phoneWith(PARTNER, true);
    showPage(`https://${PARTNER}/home`);
    document.body.innerHTML = '<main>Home</main>';
    void optionsMenu();
    await vi.advanceTimersByTimeAsync(500);
    await phone.settle();
    expect(button()?.getAttribute('aria-label')).toBe('Options');
    expect(document.body.firstElementChild).toBe(button());
    // The button is inserted before the session is emptied, so the session gets a little more time
    // before it is checked.
    await vi.advanceTimersByTimeAsync(10);
    await phone.settle();
    expect(phone.session()).toBeNull();
  });

  it('the sign-in page of the cloud tenant gets the button once its marker shows', async () => {
    await phoneWith(CLOUD, false);
    showPage(`https://${CLOUD}/login`);
    void optionsMenu();
    // Three looks pass without the marker; the fourth, at 2000 ms, finds it.
    await vi.advanceTimersByTimeAsync(1500);
    expect(button()).toBeNull();
    document.body.innerHTML = '<div id="login-base"></div>';
    await vi.advanceTimersByTimeAsync(500);
    expect(button()).not.toBeNull();
  });
});
