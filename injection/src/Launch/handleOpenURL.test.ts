/*
 * Sends app-scheme URLs through the launch handler on a simulated phone and checks what ends up in
 * the stored deep link, the native log and the count of sign-on broadcasts. The deep-link cases
 * call handleDeepLink directly through linkOn, which needs no clock. The handleOpenURL cases use
 * fake timers, because that function puts a delay before the same handling. The page address is
 * set before a link is handled, since both the broadcast and the local-page stop depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Base64 } from 'js-base64';
import { DEPLOYMENT } from '../../../config';
import { installTestNative, type TestNative } from '../../../simulator/native/testing';
import { handleDeepLink, handleOpenURL, LAUNCH_DELAY_MS } from './handleOpenURL';
import { OIDC_BROADCAST } from './oidcBroadcast';
import { showPage } from './pageAddress.testing';

const CLOUD_PAGE = `https://acme${DEPLOYMENT.cloudDomain}/home`;
const PARTNER_PAGE = `https://north${DEPLOYMENT.partnerDomain}/home`;
/**
 * The outer escape covers the "+", "/" and "=" of Base64, which have meanings of their own in a
 * query. The decodeURI in handleDeepLink leaves these three escaped.
 */
const b64 = (record: unknown): string => encodeURIComponent(Base64.encode(JSON.stringify(record)));
const TARGET = `https://north${DEPLOYMENT.partnerDomain}/home`;

let phone: TestNative;
let broadcasts: number;
const countBroadcast = (): void => {
  broadcasts += 1;
};

beforeEach(async () => {
  phone = await installTestNative();
  broadcasts = 0;
  // The document outlives a test, so the listener is removed again afterwards; otherwise
  // broadcasts of later tests would be counted more than once.
  document.addEventListener(OIDC_BROADCAST, countBroadcast);
});
afterEach(() => {
  document.removeEventListener(OIDC_BROADCAST, countBroadcast);
  phone.uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function linkOn(page: string, url: string): Promise<{ stored: string; log: string[] }> {
  showPage(page);
  await handleDeepLink(url);
  await phone.settle();
  return { stored: phone.getProperty('GLOBAL_DEEPLINK'), log: phone.logLines() };
}

describe('deep links by the new method', () => {
  it('stores the decoded UTF-8 record with the code and key, and broadcasts on a partner page', async () => {
    const url = `peridane://open?payload=${b64({ deeplinkUrl: TARGET, note: 'Café Zürich' })}&code=C0DE&key=K3Y`;
    const { stored, log } = await linkOn(PARTNER_PAGE, url);
    // The code and key travel as query parameters beside the payload, and are merged into the
    // stored record as authcode and apigatewaykey.
    expect(JSON.parse(stored)).toEqual({
      deeplinkUrl: TARGET,
      note: 'Café Zürich',
      authcode: 'C0DE',
      apigatewaykey: 'K3Y',
    });
    expect(broadcasts).toBe(1);
    expect(log).toContain('INFO: (main) Successfully parsed new deeplinks methodology.');
    expect(log.join('\n')).not.toMatch(/C0DE|K3Y|payload=/);
  });

  // One case for either half of the condition: the partner page fails on launchedBy being set, the
  // cloud page on its edition although no launcher is named.
  it.each([
    ['a launcher named on a partner page', PARTNER_PAGE, { launchedBy: 'portal' }, 0],
    ['no launcher on a cloud page', CLOUD_PAGE, {}, 0],
  ])('does not broadcast for %s', async (_case, page, extra, expected) => {
    const { stored } = await linkOn(
      page,
      `peridane://open?payload=${b64({ deeplinkUrl: TARGET, ...extra })}`,
    );
    // A link without code and key still stores both fields, as empty text.
    expect(JSON.parse(stored)).toMatchObject({ authcode: '', apigatewaykey: '' });
    expect(broadcasts).toBe(expected);
  });
});

describe('deep links by the old method and broken links', () => {
  // These payloads make newMethodRecord throw, so the text itself is stored and launchedBy plays
  // no part in the broadcast. JSON null becomes "bnVsbA==" and, escaped, "bnVsbA%3D%3D"; it
  // decodes but is no record, so it is stored with its escapes intact.
  it.each([
    [
      'a raw payload, cut before the later code and key',
      'peridane://open?payload=job-42&code=C0DE&key=K3Y',
      'job-42',
    ],
    [
      'the last of several payloads, cut at the fragment',
      'peridane://open?payload=a&payload=b#code=C0DE',
      'b',
    ],
    ['Base64 of JSON null, as it stands', `peridane://open?payload=${b64(null)}`, b64(null)],
  ])('stores %s and always broadcasts on a partner page', async (_case, url, expected) => {
    const { stored, log } = await linkOn(PARTNER_PAGE, url);
    expect(stored).toBe(expected);
    expect(broadcasts).toBe(1);
    expect(log).toContain('ERROR: (main) Failed to parse new deeplinks methodology, trying old way...');
  });

  // Without a payload the handler goes straight to navigation and logs no failure, hence the empty
  // third column. In the second URL the third escape is "%A&", which is not two hex digits, so
  // decodeURI throws and the link is dropped.
  it.each([
    ['no payload', 'peridane://open?code=C0DE', ''],
    ['a broken escape', 'peridane://open?payload=%E0%A4%A&code=C0DE', 'silently failing deeplink.'],
  ])('%s stores nothing', async (_case, url, logged) => {
    const { stored, log } = await linkOn(PARTNER_PAGE, url);
    expect(stored).toBe('');
    expect(broadcasts).toBe(0);
    if (logged)
      expect(log.some((line) => line.startsWith('ERROR: (main)') && line.endsWith(logged))).toBe(true);
    expect(log.join('\n')).not.toContain('C0DE');
  });
});

describe('handleOpenURL', () => {
  it('records a notification launch at once and handles the URL only after the wait', async () => {
    vi.useFakeTimers();
    showPage(CLOUD_PAGE);
    const done = handleOpenURL(`peridane://notif?payload=${b64({ deeplinkUrl: TARGET })}`);
    // At 199 ms the timer has not fired: the notification flag is already set because it is
    // written before the timer starts, while the deep link is still empty. One more millisecond
    // completes the 200.
    await vi.advanceTimersByTimeAsync(LAUNCH_DELAY_MS - 1);
    expect(phone.getProperty('GLOBAL_EMM_IS_NOTIFICATION_SCHEME')).toBe('true');
    expect(phone.getProperty('GLOBAL_DEEPLINK')).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    await phone.settle();
    expect(JSON.parse(phone.getProperty('GLOBAL_DEEPLINK'))).toMatchObject({ deeplinkUrl: TARGET });
  });

  // The first and last address stop for want of "http" in their protocol; the https one passes
  // that test and is stopped by isLocalPage.
  it.each([
    'app://localhost/index.html',
    'https://localhost/index.html',
    'file:///android_asset/www/index.html',
  ])('on the local page %s only records the notification flag', async (address) => {
    vi.useFakeTimers();
    showPage(address);
    const done = handleOpenURL(`peridane://notif?payload=${b64({ deeplinkUrl: TARGET })}`);
    // The whole delay is let pass, so an empty deep link shows that no handling was scheduled, not
    // merely that it was still waiting.
    await vi.advanceTimersByTimeAsync(LAUNCH_DELAY_MS);
    await done;
    await phone.settle();
    expect(phone.getProperty('GLOBAL_EMM_IS_NOTIFICATION_SCHEME')).toBe('true');
    expect(phone.getProperty('GLOBAL_DEEPLINK')).toBe('');
  });
});
