// The shell's main script: keeps app-scheme launches from the first moment and sets the start timer;
// the app frame, the start page and the services come in a chunk of their own, fetched at once, so their
// download and evaluation run inside the start timer instead of before it. The start waits for that
// chunk too, should it take longer than the timer.
import type { ShellServices } from './app/context';
import { scheduleStart } from './app/startup';
import { installLaunchHook } from './servers/launchHook';
import { logInfo } from './services/shellLog';

let services: ShellServices | undefined;

const app = import('./app/shellApp');

// App-scheme launches can arrive before the start and while the shell shows: installed at once.
installLaunchHook({
  storage: window.localStorage,
  selectionDone: () => services?.server.hasReadLaunchInputs() ?? false,
  restart: () => window.location.replace(window.location.href.split('#')[0]),
  log: (message) => logInfo('LaunchHook', message),
});

scheduleStart(() => {
  app
    .then(({ createShellServices, startApplication }) => {
      const frame = document.querySelector('app-root') as import('./app/shellApp').AppFrame | null;
      if (!frame) throw new Error('The page has no app-root element.');
      services = createShellServices(window);
      startApplication(frame, services).catch((error: unknown) => console.error(error));
    })
    .catch((error: unknown) => console.error(error));
});
