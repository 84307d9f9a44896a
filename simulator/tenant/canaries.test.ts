// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CANARY_MARK, createCanaryMint, MAX_MINTED, newCanaryPrefix } from './canaries';
import { createTenants } from './tenants';

describe('the canary mint', () => {
  it('draws a new prefix each run, and every value carries it, its tag and random characters', () => {
    expect(newCanaryPrefix()).toMatch(new RegExp(`^${CANARY_MARK}[0-9a-f]{8}$`));
    // Each call draws four fresh random bytes, so two equal prefixes would be a chance of one in
    // 2^32.
    expect(newCanaryPrefix()).not.toBe(newCanaryPrefix());
    // A fixed prefix lets the pattern below spell out the whole value.
    const mint = createCanaryMint('cnry00000000');
    const code = mint.mint('sign-on code', 'sc');
    // The mint encodes 18 random bytes as base64url, six bits to a character, so the tail is 18 *
    // 8 / 6 = 24 characters with no padding.
    expect(code).toMatch(/^cnry00000000sc[\w-]{24}$/);
    expect(mint.mint('sign-on code', 'sc')).not.toBe(code);
    // Letters, digits, "-" and "_" only: a URL carries a canary unchanged.
    expect(encodeURIComponent(code)).toBe(code);
  });

  it('lists standing and watched secrets for the whole run and forgets the oldest per-request ones', () => {
    const mint = createCanaryMint();
    const secret = mint.mint('acme client secret', 'cs', { standing: true });
    // Of these three calls only the first adds an entry: the second repeats a known value and the
    // third is empty. That is why two standing entries are expected below.
    mint.watch('sample password', 'pw-of-the-run');
    mint.watch('sample password', 'pw-of-the-run');
    mint.watch('nothing', '');
    const first = mint.mint('session token', 'st');
    // With `first` this makes 5001 per-request values, one more than the limit, so exactly the
    // oldest is dropped.
    for (let i = 0; i < MAX_MINTED; i += 1) mint.mint('session token', 'st');
    const issued = mint.issued();
    expect(issued.slice(0, 2)).toEqual([
      { name: 'acme client secret', value: secret },
      { name: 'sample password', value: 'pw-of-the-run' },
    ]);
    expect(issued).toHaveLength(2 + MAX_MINTED);
    expect(issued.some((canary) => canary.value === first)).toBe(false);
  });

  it("gives each tenant's client secret and gateway key from the run's mint", () => {
    const mint = createCanaryMint();
    const tenants = createTenants(mint);
    // The list is a snapshot, so it has to be taken after the tenants have drawn their secrets.
    const values = mint.issued().map((canary) => canary.value);
    for (const tenant of tenants) {
      expect(values).toContain(tenant.oauth.clientSecret);
      expect(values).toContain(tenant.apiGateway.clientKey);
      expect(tenant.oauth.clientSecret.startsWith(mint.prefix)).toBe(true);
      // The client id is no secret: it carries no canary, so finding it is no leak.
      expect(tenant.oauth.clientId.includes(mint.prefix)).toBe(false);
    }
    expect(mint.issued().map((canary) => canary.name)).toContain('north gateway key');
  });
});
