/*
 * Checks that time spent in the background shifts the stored session start back in each storage
 * passed in, and that a value with no number is left alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { applyTimeAway, SAVE_TIME_TOKEN } from './pageLaunch';

describe('applyTimeAway', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  it('moves the session start time back by the time away in both storages', () => {
    localStorage.setItem(SAVE_TIME_TOKEN, '1000000');
    sessionStorage.setItem(SAVE_TIME_TOKEN, '1000000');
    applyTimeAway([localStorage, sessionStorage], 1800);
    expect([localStorage.getItem(SAVE_TIME_TOKEN), sessionStorage.getItem(SAVE_TIME_TOKEN)]).toEqual([
      '998200',
      '998200',
    ]);
  });

  // For null the key is never set, so this case also proves that none gets created.
  it.each([[null], [''], ['abc']])('leaves a session start time of %o alone', (stored) => {
    if (stored !== null) localStorage.setItem(SAVE_TIME_TOKEN, stored);
    applyTimeAway([localStorage], 60);
    expect(localStorage.getItem(SAVE_TIME_TOKEN)).toBe(stored);
  });
});
