// The shell page's app-scheme launch hook: the native side calls it with the URL that opened or resumed
// the app. The launch is kept in page storage for the server selection; when this page's selection has
// already run, the shell starts again so that the launch is weighed, but only for a launch that can
// change the server choice: anything else would throw a person off the screen they are on.
import { changesServerChoice, isAppUrl, recordLaunch, type LaunchStorage } from './launchInputs';

export interface LaunchHookDeps {
  storage: LaunchStorage;
  /** True once this page's server selection has read the launch inputs. */
  selectionDone(): boolean;
  /** Loads the shell's start page again. */
  restart(): void;
  log(message: string): void;
}

export function handleShellLaunch(url: unknown, deps: LaunchHookDeps): void {
  if (!isAppUrl(url)) return;
  if (!deps.selectionDone()) {
    recordLaunch(url, deps.storage);
    return;
  }
  if (!changesServerChoice(url)) {
    // Not kept either: a stale launch URL would send the next start past the managed configuration.
    deps.log(`Launch ignored on the shell page: ${url.split('?')[0]}`);
    return;
  }
  recordLaunch(url, deps.storage);
  deps.restart();
}
