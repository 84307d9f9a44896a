/*
 * Runs the storage helpers against the test page's real sessionStorage and localStorage, both
 * emptied before each test. Writing and removing touch both storages, while each getter reads just
 * its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getLocalStorage, getSessionStorage, removeSessionStorage, setSessionStorage } from './pageStorage';

describe('page storage helpers', () => {
  beforeEach(() => {
    sessionStorage.clear();
    localStorage.clear();
  });

  it('writes into both storages and removes from both', () => {
    setSessionStorage('tenantId', 'acme');
    expect([getSessionStorage('tenantId'), getLocalStorage('tenantId')]).toEqual(['acme', 'acme']);

    removeSessionStorage('tenantId');
    expect([sessionStorage.getItem('tenantId'), localStorage.getItem('tenantId')]).toEqual([null, null]);
  });

  // The per-session getter must not fall back to the persistent storage, or a value from another
  // page would pass for one of this session.
  it('does not see in the per-session storage a key another page left only in the persistent one', () => {
    localStorage.setItem('saveTimeToken', '1700000000');
    expect(getSessionStorage('saveTimeToken')).toBeNull();
    expect(getLocalStorage('saveTimeToken')).toBe('1700000000');
  });
});
