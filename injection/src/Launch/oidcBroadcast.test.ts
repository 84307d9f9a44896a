/*
 * Runs the sign-on hand-off against a simulated phone and checks what it leaves behind: the native
 * command, the stored properties, the page address, the log and the alerts. Each test gets a
 * freshly installed phone, and the shared helper shows a partner page, stores a deep link, runs
 * the handler and returns the address and log. The cases cover a completed hand-off, a failed one,
 * refused targets and payloads that hold no record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEPLOYMENT } from '../../../config';
import { installTestNative, type TestNative } from '../../../simulator/native/testing';
import { handleOidcBroadcast } from './oidcBroadcast';
import { showPage } from './pageAddress.testing';

const PARTNER_PAGE = `https://north${DEPLOYMENT.partnerDomain}/login`;
/**
 * Same host as the starting page but another path, so the address alone tells whether the handler
 * navigated.
 */
const TENANT_TARGET = `https://north${DEPLOYMENT.partnerDomain}/home`;

let phone: TestNative;
beforeEach(async () => {
  phone = await installTestNative();
});
afterEach(() => {
  phone.uninstall();
  // Also undoes the window.location spy set by showPage, which would otherwise leak into the next
  // test.
  vi.restoreAllMocks();
});

async function broadcastWith(deeplink: string): Promise<{ address: string; log: string[] }> {
  const page = showPage(PARTNER_PAGE);
  phone.setProperty('GLOBAL_DEEPLINK', deeplink);
  await handleOidcBroadcast();
  // The handler does not await its has-OIDC writes, log calls or alert, so they must settle before
  // anything is read.
  await phone.settle();
  return { address: page.href, log: phone.logLines() };
}

/**
 * JSON.stringify drops undefined members, so record(undefined) yields a deep link with no
 * deeplinkUrl at all.
 */
const record = (deeplinkUrl: unknown) =>
  JSON.stringify({ deeplinkUrl, authcode: 'C0DE', apigatewaykey: 'K3Y' });

describe('the sign-on hand-off', () => {
  it('hands the code and key over for a tenant page and opens it', async () => {
    const { address, log } = await broadcastWith(record(TENANT_TARGET));
    expect(
      phone.callsOf('Utilities', 'performCommand').map((c) => JSON.parse(String(c.args[0])).value),
    ).toContainEqual({
      oidcServerUrl: TENANT_TARGET,
      oidcAppKey: 'K3Y',
      oidcToken: 'C0DE',
    });
    expect(phone.getProperty('GLOBAL_HAS_OIDC')).toBe('true');
    expect(address).toBe(TENANT_TARGET);
    expect(log).toContain('INFO: (main) ran OIDC successfully.');
    expect(log.join('\n')).not.toMatch(/C0DE|K3Y/);
  });

  // The stripped link is stored before the target check and the native call, so all three endings
  // leave the same text. In the refused row the outcome is never consulted.
  it.each([
    ['a handed-over', TENANT_TARGET, true],
    ['a failed', TENANT_TARGET, false],
    ['a refused', 'https://collector.evil.example/steal', true],
  ])(
    'after %s hand-off the stored deep link keeps its address but no longer the code or key',
    async (_case, target, outcome) => {
      phone.controls.setOidcOutcome(outcome);
      await broadcastWith(
        JSON.stringify({ deeplinkUrl: target, ctx: 'NA', authcode: 'C0DE', apigatewaykey: 'K3Y' }),
      );
      expect(JSON.parse(phone.getProperty('GLOBAL_DEEPLINK') ?? '')).toEqual({
        deeplinkUrl: target,
        ctx: 'NA',
      });
    },
  );

  // The script address parses as a URL but fails the protocol check; the lookalike contains the
  // partner domain without ending in it.
  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a foreign host', 'https://collector.evil.example/steal'],
    ['a lookalike host', `https://north${DEPLOYMENT.partnerDomain}.evil.example/`],
    ['no address', undefined],
  ])('refuses %s: no hand-off, has-OIDC "false", an error without the address', async (_case, target) => {
    const { address, log } = await broadcastWith(record(target));
    expect(phone.callsOf('Utilities', 'performCommand').some((c) => String(c.args[0]).includes('OIDC'))).toBe(
      false,
    );
    expect(phone.getProperty('GLOBAL_HAS_OIDC')).toBe('false');
    expect(address).toBe(PARTNER_PAGE);
    expect(log).toContain('ERROR: (main) The deep link does not name a tenant page; sign-on skipped.');
    if (target) expect(log.join('\n')).not.toContain(target);
    expect(phone.ui.requestsOf('alert')).toEqual([]);
  });

  it('a failed hand-off records "false", stays on the page and shows the timeout text', async () => {
    phone.controls.setOidcOutcome(false);
    const { address } = await broadcastWith(record(TENANT_TARGET));
    expect(phone.getProperty('GLOBAL_HAS_OIDC')).toBe('false');
    expect(address).toBe(PARTNER_PAGE);
    expect(phone.ui.requestsOf('alert')).toMatchObject([
      {
        message: 'Fendra timed out. Swipe away the Fendra app from the background and try again.',
        title: 'Information',
      },
    ]);
  });

  // JSON.stringify adds the quotes that let the text parse to a string; unquoted, parsing would
  // throw and the handler would return without this log line.
  it.each([
    ['nothing stored', ''],
    ['a stored text', JSON.stringify('just text')],
  ])('with %s does nothing', async (_case, stored) => {
    const { address, log } = await broadcastWith(stored);
    expect(address).toBe(PARTNER_PAGE);
    expect(log).toContain('INFO: (main) no deeplinks payload, broadcast event will stop processing.');
  });
});
