// A person exports reports from the tenant's home page: the file lands in the phone's download folder
// under the server's name (made safe) and the open-with chooser offers it with its type; a failed export
// says so. The messages tile hands the messaging product's universal link to the system browser.
import { describe, expect, it } from 'vitest';
import { Base64 } from 'js-base64';
import type { Page } from 'playwright-core';
import { LINKS, NATIVE } from '../simulator/device/testIds';
import { TENANT_IDS } from '../simulator/tenant/pageIds';
import { answerDialog, APP_WAIT_MS, nativeState, tenantServer, TENANTS, useSimulator } from './fixtures';
import { app, overlays } from './startPage';
import { signIn, startOnSignIn } from './tenantLayer';

const sim = useSimulator();
/**
 * For results the app reaches on its own: asked every 100 ms, for up to 30 seconds.
 */
const WAIT = { timeout: APP_WAIT_MS, interval: 100 };
/**
 * The native state keys its files by full address, so a key is this prefix plus the file name, and
 * the closing slash has to stay.
 */
const DOWNLOAD = 'file:///storage/emulated/0/Download/';

/** Signs in and waits until the app has recorded the person, as the native store's view shows. */
async function signedIn(page: Page): Promise<void> {
  await startOnSignIn(page, 'acme');
  await signIn(page, 'jdoe');
  // The session is filled some time after the sign-in form is sent. Waiting for it keeps a test
  // from starting an export before the app knows the person.
  await expect.poll(async () => (await nativeState(page)).store.session, WAIT).not.toBe('');
}

/** A saved file's bytes as text. */
function savedText(file: { content: string; encoding: 'text' | 'base64' }): string {
  // Both encodings end as UTF-8 text. Bytes of a binary file that are not valid UTF-8 turn into
  // replacement characters, which the `\W+` in the Excel pattern accepts.
  return Buffer.from(file.content, file.encoding === 'base64' ? 'base64' : 'utf8').toString('utf8');
}

/** Waits for the open-with chooser; resolves with the name and type it offers. */
async function chooser(page: Page): Promise<{ name: string; type: string }> {
  const sheet = page.getByTestId(NATIVE.fileOpener);
  await sheet.waitFor({ state: 'visible' });
  expect(await sheet.getByTestId(NATIVE.fileOpenerOpen).isEnabled()).toBe(true);
  return {
    name: (await sheet.getByTestId(NATIVE.fileOpenerName).textContent()) ?? '',
    type: (await sheet.getByTestId(NATIVE.fileOpenerType).textContent()) ?? '',
  };
}

/** The file names the device page lists in the download folder. */
function downloadFolder(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for entries and gives an empty list when there are none, so the
  // tests call this after the chooser has appeared.
  return page
    .getByTestId(LINKS.downloadFile)
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-name') ?? ''));
}

describe('exporting a report', () => {
  // Each row holds the button, the expected name, type and start of the content. Dates vary by
  // day, so names are patterns; the Excel content begins with PK, the mark of a zip file.
  it.each([
    [
      'CSV',
      TENANT_IDS.exportCsv,
      /^Timecard jdoe \d{4}-\d\d-\d\d\.csv$/,
      'text/csv',
      /^Date,In,Out,Hours\r\n/,
    ],
    [
      'Excel',
      TENANT_IDS.exportXlsx,
      /^Timecard \d{4}-\d\d-\d\d \d\d-\d\d\.xlsx$/,
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      /^PK\W+ timecard jdoe /,
    ],
  ])(
    'saves the %s report in the download folder under its server name and offers it with its type',
    async (_kind, button, name, type, content) => {
      const { page } = sim;
      await signedIn(page);
      await app(page).locator(`#${button}`).click();

      const offered = await chooser(page);
      expect(offered.name).toMatch(name);
      expect(offered.type).toBe(type);
      // The whole list is compared, so a second copy or a leftover file would fail the test.
      expect(await downloadFolder(page)).toEqual([offered.name]);
      const saved = (await nativeState(page)).files[`${DOWNLOAD}${offered.name}`];
      expect(saved).toBeDefined();
      expect(savedText(saved)).toMatch(content);
      // The tenant's page learns of the outcome separately from the chooser, so its status line is
      // polled.
      await expect
        .poll(() => app(page).locator(`#${TENANT_IDS.status}`).textContent(), WAIT)
        .toBe('Export opened.');
    },
    APP_WAIT_MS * 2,
  );

  it('that the server fails shows "An error occurred while exporting the content."', async () => {
    const { page } = sim;
    await signedIn(page);
    // The fault covers just the export path of this host and is set after the sign-in, which
    // therefore runs undisturbed.
    await tenantServer.addFault({ host: TENANTS.acme.host, path: '/reports/export', status: 500 });
    await app(page).locator(`#${TENANT_IDS.exportCsv}`).click();

    const seen = await answerDialog(page, 'Ok');
    expect(seen).toMatchObject({ title: 'Error', message: 'An error occurred while exporting the content.' });
    await expect.poll(() => overlays(page), WAIT).toEqual([]);
    // A failed export must leave no file behind, not even an empty one.
    expect(Object.keys((await nativeState(page)).files)).toEqual([]);
  });

  // Folders before the last slash are dropped, and a name of dots alone becomes export.txt. The
  // invisible direction mark U+202E vanishes, and each of the seven forbidden characters becomes a
  // hyphen. The long name is cut by bytes: 83 characters of 3 bytes plus ".csv" make 253, while 84
  // would make 256 and pass 255.
  it.each([
    ['../../DCIM/x.jpg', 'x.jpg'],
    ['a/b.csv', 'b.csv'],
    ['..', 'export.txt'],
    ['invoice\u202Eslx.exe', 'invoiceslx.exe'],
    ['a<b>|"c"?*.csv', 'a-b---c---.csv'],
    [`${'東'.repeat(100)}.csv`, `${'東'.repeat(83)}.csv`],
  ])('under the hostile name "%s" stays in the download folder as "%s"', async (hostile, safe) => {
    const { page } = sim;
    await signedIn(page);
    await app(page).locator(`#${TENANT_IDS.exportName}`).fill(hostile);
    await app(page).locator(`#${TENANT_IDS.exportNamed}`).click();

    expect((await chooser(page)).name).toBe(safe);
    expect(await downloadFolder(page)).toEqual([safe]);
    // Comparing every key of the native files shows that nothing was written outside the download
    // folder.
    expect(Object.keys((await nativeState(page)).files)).toEqual([`${DOWNLOAD}${safe}`]);
  });
});

describe('the messages tile', () => {
  it('opens the messaging product’s universal link in the system browser', async () => {
    const { page } = sim;
    await signedIn(page);
    await app(page).locator(`#${TENANT_IDS.messaging}`).click();

    const browser = page.getByTestId(NATIVE.systemBrowser);
    await browser.waitFor({ state: 'visible' });
    const address = (await browser.getByTestId(NATIVE.systemBrowserUrl).textContent()) ?? '';
    expect(address.startsWith('https://links.velmora.sim.localhost/messaging/parlo/?payload=')).toBe(true);
    // `searchParams` undoes the percent encoding, then Base64 and JSON follow. A link without a
    // payload makes the parse throw, so the test fails here.
    const payload = JSON.parse(Base64.decode(new URL(address).searchParams.get('payload') ?? ''));
    expect(payload).toEqual({
      feature: 'parlo_tile',
      launchedBy: 'QVT',
      userId: '10231',
      vanityUrl: 'acme.messaging.velmora.sim.localhost',
      tenantId: 'acme-msg-7731',
      redirectUrl: '/inbox',
    });
    // The device page also keeps a list of opened addresses, and its entry must carry the very
    // address the browser showed.
    const recorded = page.getByTestId(LINKS.browserEntry);
    expect(await recorded.getAttribute('data-url')).toBe(address);
    expect(await recorded.isVisible()).toBe(true);
  });
});
