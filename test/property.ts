// The size of a property-based run, from the environment: `fc.assert(property, propertyParameters(n))`.
// `npm test` runs every property from a fixed seed at CI size, so that a run is reproducible; with
// `LONG_RUN=1` (what `npm run test:long` sets) each makes many more cases from a random seed, printed
// so that a failure can be replayed with `FC_SEED=<seed> LONG_RUN=1`. A failing property reports its
// shrunk counterexample, the seed and the path; `FC_SEED` with `FC_PATH` replays that case alone.
import type { Parameters as RunParameters } from 'fast-check';

/** The seed of CI runs. */
export const CI_SEED = 162026;
/** How many times more cases a long run makes than a CI run. */
export const LONG_RUN_FACTOR = 50;

type Env = Record<string, string | undefined>;

export interface PropertyRun {
  seed: number;
  numRuns: number;
  long: boolean;
}

// One random seed per test file, so that the whole file of a long run replays with one value.
const randomSeed = Math.floor(Math.random() * 0x7fffffff);
let announced = false;

export const isLongRun = (env: Env = process.env): boolean => env.LONG_RUN === '1';

/** True while one case is replayed (`FC_PATH`): checks over the whole run then do not apply. */
export const isReplay = (env: Env = process.env): boolean => Boolean(env.FC_PATH);

/**
 * The seed and count of a run: `ciRuns` cases from the fixed seed, or with `LONG_RUN=1` that many times
 * `LONG_RUN_FACTOR` from a random seed. `FC_SEED` replaces the seed in either case.
 */
export function propertyRun(ciRuns: number, env: Env = process.env): PropertyRun {
  const long = isLongRun(env);
  const given = env.FC_SEED ? Number(env.FC_SEED) : NaN;
  const seed = Number.isInteger(given) ? given : long ? randomSeed : CI_SEED;
  if (long && env === process.env && !announced) {
    announced = true;
    console.info(`Property tests: long run, seed ${seed} (replay with FC_SEED=${seed} LONG_RUN=1)`);
  }
  return { seed, numRuns: long ? ciRuns * LONG_RUN_FACTOR : ciRuns, long };
}

/** The fast-check parameters of a run of `ciRuns` cases at CI size. */
export function propertyParameters<T>(ciRuns: number, env: Env = process.env): RunParameters<T> {
  const { seed, numRuns } = propertyRun(ciRuns, env);
  return env.FC_PATH ? { seed, numRuns, path: env.FC_PATH } : { seed, numRuns };
}

/** A test's time limit: `ciMs` at CI size, scaled with the count on a long run. */
export function propertyTimeout(ciMs: number, env: Env = process.env): number {
  return isLongRun(env) ? ciMs * LONG_RUN_FACTOR : ciMs;
}
