// The shell's main script: defines the app frame and the start page (the other screens come in chunks
// of their own), then starts the application once the page is ready for it.
import './app/appRoot';
import './serverUrl/serverUrlPage';
import { createShellServices, startApplication, type AppFrame } from './app/appModule';
import type { ShellServices } from './app/context';
import { scheduleStart } from './app/startup';
import { installLaunchHook } from './servers/launchHook';
import { logInfo } from './services/shellLog';

let services: ShellServices | undefined;

// App-scheme launches can arrive before the start and while the shell shows: installed at once.
installLaunchHook({
  storage: window.localStorage,
  selectionDone: () => services?.server.hasReadLaunchInputs() ?? false,
  restart: () => window.location.replace(window.location.href.split('#')[0]),
  log: (message) => logInfo('LaunchHook', message),
});

scheduleStart(() => {
  try {
    const frame = document.querySelector('app-root') as AppFrame | null;
    if (!frame) throw new Error('The page has no app-root element.');
    services = createShellServices(window);
    startApplication(frame, services).catch((error: unknown) => console.error(error));
  } catch (error) {
    console.error(error);
  }
});
