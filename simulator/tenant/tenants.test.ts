// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_SAMPLE_PASSWORD, samplePasswordFrom, samplePasswordHint } from './tenants';

describe('the sample employees password setting', () => {
  it.each([
    [undefined, DEFAULT_SAMPLE_PASSWORD],
    ['', DEFAULT_SAMPLE_PASSWORD],
    ['s3cret-Pass', 's3cret-Pass'],
  ])('reads %j as %j', (setting, password) => {
    expect(samplePasswordFrom(setting)).toBe(password);
  });

  it('shows the default password but never one chosen through the setting', () => {
    // The password is passed explicitly, so the result does not depend on SIM_EMPLOYEE_PASSWORD in
    // the environment running the tests.
    expect(samplePasswordHint(DEFAULT_SAMPLE_PASSWORD)).toBe(DEFAULT_SAMPLE_PASSWORD);
    // Absence alone would also hold for an empty hint, so the next check requires the setting's
    // name as well.
    expect(samplePasswordHint('s3cret-Pass')).not.toContain('s3cret-Pass');
    expect(samplePasswordHint('s3cret-Pass')).toContain('SIM_EMPLOYEE_PASSWORD');
  });
});
