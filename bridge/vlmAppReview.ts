// The promise client of the app-review plugin, which decides on the phone when to ask for a rating.
import { velmoraAppReview } from './nativeClients';
import type { ExecFailure, ExecSuccess } from './platform/globals';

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

/** Resolves with the success answer; rejects with the failure, or with the error when the call throws. */
function callPlugin(send: (success: ExecSuccess, failure: ExecFailure) => void): Promise<AppReviewAnswer> {
  return new Promise((resolve, reject) => {
    try {
      send((answer) => resolve(answer as AppReviewAnswer), reject);
    } catch (error) {
      reject(error);
    }
  });
}

export function saveEvent(eventName: string): Promise<AppReviewAnswer> {
  return callPlugin((ok, fail) => velmoraAppReview.saveEvent(eventName, ok, fail));
}

/** Hands over the server's review configuration as it came. */
export function saveConfig(config: unknown): Promise<AppReviewAnswer> {
  return callPlugin((ok, fail) => velmoraAppReview.saveConfig(config, ok, fail));
}

/** The answer's `value` is the configuration the plugin holds. */
export function readConfig(): Promise<AppReviewAnswer> {
  return callPlugin((ok, fail) => velmoraAppReview.readConfig(ok, fail));
}

export const vlmAppReview = { saveEvent, saveConfig, readConfig };
