// Canary secrets: every secret the simulator hands out (client secrets, gateway keys, sign-on codes,
// session tokens) is drawn afresh for each server run and starts with that run's own prefix, so a test
// that finds the prefix, or a value the mint lists, anywhere the app shows or logs things has found a
// leak. The values are random behind the prefix: nothing fixed lives in the source.
import { randomBytes } from 'node:crypto';

/** The start of every run's prefix: letters and digits only, so URL encoding leaves a canary as it is. */
export const CANARY_MARK = 'cnry';

/** One secret the simulator handed out, by what it is (never printed with its value). */
export interface Canary {
  name: string;
  value: string;
}

export interface CanaryMint {
  /** This run's prefix, shared by every value the mint draws. */
  readonly prefix: string;
  /**
   * A new secret named `name`: the prefix, a short tag of its kind, then random characters. A standing
   * one (a tenant's own secret) is kept for the whole run; per-request ones (codes, sessions) are
   * bounded by MAX_MINTED.
   */
  mint(name: string, tag: string, options?: { standing?: boolean }): string;
  /** A secret drawn elsewhere (the password a test run sets) that the run should watch for too. */
  watch(name: string, value: string): void;
  /** Everything drawn or watched so far, the standing ones first, then the newest per-request ones. */
  issued(): Canary[];
}

/** Per-request secrets beyond this are forgotten oldest first, as a long run goes on. */
export const MAX_MINTED = 5000;

/** A fresh prefix for one run: the mark and eight hexadecimal digits. */
export function newCanaryPrefix(): string {
  return `${CANARY_MARK}${randomBytes(4).toString('hex')}`;
}

export function createCanaryMint(prefix: string = newCanaryPrefix()): CanaryMint {
  const standing: Canary[] = [];
  const minted: Canary[] = [];
  const watch = (name: string, value: string) => {
    if (value !== '' && !standing.some((c) => c.value === value)) standing.push({ name, value });
  };
  return {
    prefix,
    mint(name, tag, options = {}) {
      const value = `${prefix}${tag}${randomBytes(18).toString('base64url')}`;
      if (options.standing) watch(name, value);
      else {
        minted.push({ name, value });
        if (minted.length > MAX_MINTED) minted.splice(0, minted.length - MAX_MINTED);
      }
      return value;
    },
    watch,
    issued: () => [...standing, ...minted],
  };
}
