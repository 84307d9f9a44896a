// The shell's main script: sets the app-scheme launch handler and the start timer at once. Everything
// else (the app frame, the start page, the services, the launch rules) comes in a chunk of its own,
// fetched at once, so its download and evaluation run inside the start timer instead of before it. The
// start waits for that chunk too, should it take longer than the timer.
import { setOpenUrlHandler } from '../bridge/platform/launch';
import type { ShellServices } from './app/context';
import { scheduleStart } from './app/startup';

let services: ShellServices | undefined;

const app = import('./app/shellApp');

/** The launches handed over so far, each weighed in turn once the launch rules are there. */
let launchesWeighed: Promise<unknown> = app;

// App-scheme launches can arrive before the start and while the shell shows: the handler is set at once,
// and the start waits for every launch handed over before it.
setOpenUrlHandler((url) => {
  launchesWeighed = launchesWeighed
    .then(() => app)
    .then(({ handleShellLaunch, logInfo }) =>
      handleShellLaunch(url, {
        storage: window.localStorage,
        selectionDone: () => services?.server.hasReadLaunchInputs() ?? false,
        restart: () => window.location.replace(window.location.href.split('#')[0]),
        log: (message) => logInfo('LaunchHook', message),
      }),
    )
    .catch((error: unknown) => console.error(error));
});

scheduleStart(() => {
  // The launches as they stand once the chunk is there: one handed over while it loaded counts too.
  app
    .then(() => launchesWeighed)
    .then(() => app)
    .then(({ createShellServices, startApplication }) => {
      const frame = document.querySelector('app-root') as import('./app/shellApp').AppFrame | null;
      if (!frame) throw new Error('The page has no app-root element.');
      services = createShellServices(window);
      startApplication(frame, services).catch((error: unknown) => console.error(error));
    })
    .catch((error: unknown) => console.error(error));
});
