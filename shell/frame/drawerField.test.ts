/*
 * Follows the drawer's URL field through its life as plain values: opened from a managed
 * configuration and a server, changed by typed text, then read for saving. Each step returns a
 * field to pass to the next, so no drawer is rendered.
 */
import { describe, expect, it } from 'vitest';
import type { EMMConfig } from '../../bridge/vlmEMMHelper';
import { openField, urlToSave, withText } from './drawerField';

const SERVER = 'https://acme.peridanecloud.example/?tenantId=acme01';
const MANAGED = 'https://north.fendrapartner.example/';

describe('the settings drawer under a managed configuration', () => {
  // The lock depends on the text shown as well as the flag: with no server and no mask the text is
  // empty, so the field stays open even when read-only. The flag's letter case counts, as 'TRUE'
  // does not lock.
  it.each<[string, EMMConfig, string, string, boolean]>([
    ['no configuration', '', SERVER, SERVER, false],
    ['a managed URL, editable', { tenantUrl: MANAGED }, SERVER, SERVER, false],
    ['a managed URL, read-only', { tenantUrl: MANAGED, readOnlyTenantUrl: 'true' }, SERVER, SERVER, true],
    ['read-only in capitals', { tenantUrl: MANAGED, readOnlyTenantUrl: 'TRUE' }, SERVER, SERVER, false],
    ['read-only with no URL or mask', { readOnlyTenantUrl: 'true' }, SERVER, SERVER, true],
    ['read-only with no URL and no server yet', { readOnlyTenantUrl: 'true' }, '', '', false],
    ['not read-only, no URL', { readOnlyTenantUrl: 'false' }, SERVER, SERVER, false],
    ['a mask and a server', { tenantUrlMask: 'Company portal' }, SERVER, 'Company portal', false],
    [
      'a mask, read-only',
      { tenantUrl: MANAGED, tenantUrlMask: 'Company portal', readOnlyTenantUrl: 'true' },
      SERVER,
      'Company portal',
      true,
    ],
    ['a mask and no server yet', { tenantUrlMask: 'Company portal' }, '', '', false],
  ])('%s', (_, dict, server, shown, disabled) => {
    const field = openField(dict, server);
    expect(field.text).toBe(shown);
    expect(field.disabled).toBe(disabled);
    // Whatever shows, Save stores the real URL until the user types into an unmasked field.
    expect(urlToSave(field)).toBe(server);
  });

  it('keeps the real URL while the mask shows, whatever is typed or scanned', () => {
    // A masked field comes back unchanged, so the typed address is dropped, not held for a later
    // save.
    const field = withText(openField({ tenantUrlMask: 'Company portal' }, SERVER), 'https://typed.example/');
    expect(field.text).toBe('Company portal');
    expect(urlToSave(field)).toBe(SERVER);
  });

  it('saves the typed text when no mask shows', () => {
    // The spaces around the address must survive, since neither step trims the text.
    const field = withText(openField('', SERVER), ' https://north.fendrapartner.example/ ');
    expect(urlToSave(field)).toBe(' https://north.fendrapartner.example/ ');
  });
});
