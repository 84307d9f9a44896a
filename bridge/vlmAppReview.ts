// The promise client of the app-review plugin, which decides on the phone when to ask for a rating.
import { velmoraAppReview } from './nativeClients';

export const appReviewEvents = { login: 'LOGIN' } as const;

/** What the plugin answers on success. */
export interface AppReviewAnswer {
  status: unknown;
  msg: unknown;
  value: unknown;
}

/** What the plugin answers on failure. */
export interface AppReviewFailure {
  code: unknown;
  message: unknown;
}

type Operation = 'saveEvent' | 'saveConfig' | 'readConfig';

/** Resolves with the success answer; rejects with the failure, or with the error when the call throws. */
function callPlugin(operation: Operation, args: unknown[]): Promise<AppReviewAnswer> {
  return new Promise((resolve, reject) => {
    try {
      const op = velmoraAppReview[operation] as (...callArgs: unknown[]) => void;
      op.call(velmoraAppReview, ...args, (answer: unknown) => resolve(answer as AppReviewAnswer), reject);
    } catch (error) {
      reject(error);
    }
  });
}

export function saveEvent(eventName: string): Promise<AppReviewAnswer> {
  return callPlugin('saveEvent', [eventName]);
}

/** Hands over the server's review configuration as it came. */
export function saveConfig(config: unknown): Promise<AppReviewAnswer> {
  return callPlugin('saveConfig', [config]);
}

/** The answer's `value` is the configuration the plugin holds. */
export function readConfig(): Promise<AppReviewAnswer> {
  return callPlugin('readConfig', []);
}

export const vlmAppReview = { saveEvent, saveConfig, readConfig };
