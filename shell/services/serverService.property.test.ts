// The shell's server selection at start-up against generated launch URLs (as the launch hook records
// them) in both editions: it always ends, never writes a sign-on code or gateway key to the log, and the
// server it selects opens only after the start page's check, whose accepted hosts are on the allow-list.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { UrlUtilService, connectedHost } from '../../bridge/url/urlUtilService';
import { isAllowedTenantHost } from '../../bridge/url/tenantHost';
import { isEMMUrl } from '../../bridge/vlmEMMHelper';
import { CANARY, launchUrl } from '../../test/launchLinks';
import { propertyParameters, propertyTimeout } from '../../test/property';
import { table as en } from '../locale/tables/en_us';
import { checkUrlRules } from '../serverUrl/checkUrl';
import { recordLaunch } from '../servers/launchInputs';
import { ServerService } from './serverService';

const util = new UrlUtilService();
/**
 * Success answer in the shape the store ports return. The setters below pass it an assignment,
 * whose result is the assigned text, so one expression both writes to `globals` and answers with
 * what was written.
 */
const ok = (value = '') => ({ status: true, value });

describe('the server selection against any launch URL', () => {
  it(
    'ends, logs no secret, and the server it selects passes the check only on an allowed host',
    async () => {
      // The property is async, so the assertion must be awaited; otherwise a failing run would
      // reject after the test had already passed.
      await fc.assert(
        fc.asyncProperty(launchUrl, fc.constantFrom('velmora', 'zel'), async ({ url }, buildType) => {
          // Built anew for each generated launch, so nothing recorded by one run, or by a
          // shrinking step, reaches the next.
          const storage = new Map<string, string>();
          recordLaunch(url, {
            // A Map answers undefined for a missing key, while page storage answers null.
            getItem: (key) => storage.get(key) ?? null,
            setItem: (key, value) => void storage.set(key, value),
            removeItem: (key) => void storage.delete(key),
          });
          const logs: string[] = [];
          const globals: Record<string, string> = { GLOBAL_SERVER_URL: '', GLOBAL_ACTUAL_URL: '' };
          const service = new ServerService({
            store: {
              setGlobalHasOIDC: async (flag) => ok((globals.GLOBAL_HAS_OIDC = flag)),
              // Answers JSON text holding just the requested keys, read from what the setters
              // wrote; a key not written yet comes back as an empty string instead of being left
              // out.
              getGlobalStringsObject: async (keys) =>
                ok(
                  JSON.stringify(
                    Object.fromEntries(Object.keys(keys).map((key) => [key, globals[key] ?? ''])),
                  ),
                ),
              setGlobalServer: async (server) => ok((globals.GLOBAL_SERVER_URL = server)),
              setActualServer: async (list) => ok((globals.GLOBAL_ACTUAL_URL = list)),
              setGlobalDeeplink: async (payload) => ok((globals.GLOBAL_DEEPLINK = payload)),
              getCurrentSession: async () => ok(''),
            },
            emm: {
              isEMMUrl,
              getEMMConfigDict: async () => '',
              getIsTenantUrlEnteredByUser: async () => ok(''),
              setIsTenantUrlEnteredByUser: async () => true,
              showLogoutAlertWithInfo: async () => true,
            },
            storage: {
              getItem: (key) => storage.get(key) ?? null,
              setItem: (key, value) => void storage.set(key, value),
              removeItem: (key) => void storage.delete(key),
            },
            // The same rules and `util` as the final check, so selection and assertion cannot
            // disagree on what a tenant URL is.
            isTenantUrl: (text) => checkUrlRules(text, util).ok,
            launchRefused: () => undefined,
            buildType,
            translations: () => en,
            logInfo: (category, message) => logs.push(`INFO ${category} ${message}`),
            logError: (category, message) => logs.push(`ERROR ${category} ${message}`),
            // A fixed clock and a delay that resolves at once keep runs repeatable and free of
            // real waiting.
            now: () => 1_700_000_000_000,
            delay: async () => undefined,
          });

          expect(await service.load()).toBe(true);
          expect(logs.join('\n')).not.toContain(CANARY);
          // A selected server that fails the rules is an accepted outcome; only one that passes is
          // held to the allow-list.
          const rules = checkUrlRules(service.getServer(), util);
          if (rules.ok) expect(isAllowedTenantHost(connectedHost(rules.parsed.url) ?? '')).toBe(true);
        }),
        propertyParameters(500),
      );
    },
    propertyTimeout(30_000),
  );
});
