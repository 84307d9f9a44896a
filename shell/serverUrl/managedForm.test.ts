/*
 * Runs `managedFormState` over a table of managed configurations and form URLs and compares the
 * whole returned state. Each row carries its own input and expected result, so a new combination
 * needs just another row.
 */
import { describe, expect, it } from 'vitest';
import type { EMMConfig } from '../../bridge/vlmEMMHelper';
import { managedFormState } from './managedForm';

const MANAGED = 'https://acme.peridanecloud.example/?tenantId=acme01';
/**
 * Used where the configuration names no `tenantUrl`, so a lock there can come only from a mask on
 * show.
 */
const STORED = 'https://north.fendrapartner.example';

// The flag locks the form only as the exact text 'true' and beside a managed URL or a visible
// mask. With 'Company', 'true' and an empty form, `masked` is false, so nothing counts as managed
// and the field stays open for typing.
describe('managedFormState', () => {
  // [case, configuration, URL in the form, masked, mask shown, field and Save disabled]
  it.each<[string, EMMConfig, string | undefined, boolean, string | undefined, boolean]>([
    [
      'a read-only managed URL',
      { tenantUrl: MANAGED, readOnlyTenantUrl: 'true' },
      MANAGED,
      false,
      undefined,
      true,
    ],
    ['a managed URL without the flag', { tenantUrl: MANAGED }, MANAGED, false, undefined, false],
    [
      'a managed URL with another flag text',
      { tenantUrl: MANAGED, readOnlyTenantUrl: 'yes' },
      MANAGED,
      false,
      undefined,
      false,
    ],
    [
      'a managed URL with the flag in capitals',
      { tenantUrl: MANAGED, readOnlyTenantUrl: 'TRUE' },
      MANAGED,
      false,
      undefined,
      false,
    ],
    [
      'a read-only mask over a stored URL',
      { tenantUrlMask: 'Company', readOnlyTenantUrl: 'true' },
      STORED,
      true,
      'Company',
      true,
    ],
    [
      'a mask with an empty form',
      { tenantUrlMask: 'Company', readOnlyTenantUrl: 'true' },
      '',
      false,
      undefined,
      false,
    ],
    [
      'a mask with no URL at all',
      { tenantUrl: MANAGED, tenantUrlMask: 'Company' },
      undefined,
      false,
      undefined,
      false,
    ],
    [
      'a managed URL and a mask',
      { tenantUrl: MANAGED, tenantUrlMask: 'Company', readOnlyTenantUrl: 'true' },
      MANAGED,
      true,
      'Company',
      true,
    ],
    ['a read-only flag alone', { readOnlyTenantUrl: 'true' }, STORED, false, undefined, false],
    ['no configuration', '', STORED, false, undefined, false],
  ])('%s', (_case, dict, url, masked, mask, locked) => {
    // One `locked` value serves both flags because the function derives them from a single
    // `readOnly`. `toEqual` treats an undefined `emmMaskedURL` like an absent one.
    expect(managedFormState(dict, url)).toEqual({
      isEMMUrlMasked: masked,
      emmMaskedURL: mask,
      serverInputDisabled: locked,
      submitURLDisabled: locked,
    });
  });
});
