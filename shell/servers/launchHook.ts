// The shell page's app-scheme launch hook: the native side calls it with the URL that opened or resumed
// the app. The launch is kept in page storage for the server selection; when this page's selection has
// already run, the shell starts again so that the launch is weighed.
import { setOpenUrlHandler } from '../../bridge/platform/launch';
import { recordLaunch, type LaunchStorage } from './launchInputs';

export interface LaunchHookDeps {
  storage: LaunchStorage;
  /** True once this page's server selection has read the launch inputs. */
  selectionDone(): boolean;
  /** Loads the shell's start page again. */
  restart(): void;
}

export function handleShellLaunch(url: unknown, deps: LaunchHookDeps): void {
  if (recordLaunch(url, deps.storage) && deps.selectionDone()) deps.restart();
}

export function installLaunchHook(deps: LaunchHookDeps): void {
  setOpenUrlHandler((url) => handleShellLaunch(url, deps));
}
