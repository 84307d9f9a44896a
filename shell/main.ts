// The shell's main script: sets the app-scheme launch handler and the start timer at once. Everything
// else (the app frame, the start page, the services) comes in a chunk of its own, fetched at once, so its
// download and evaluation run inside the start timer instead of before it; the start waits for that
// chunk too, should it take longer than the timer. The launch rules, which decode a link, are fetched
// only when a launch is handed over.
import { setOpenUrlHandler } from '../bridge/platform/launch';
import { isAppUrl } from './servers/launchStorage';
import type { ShellServices } from './app/context';
import { scheduleStart } from './app/startup';

let services: ShellServices | undefined;

const app = import('./app/shellApp');

/** The launch rules, fetched with the first launch handed over. */
let rules: Promise<typeof import('./servers/launchHook')> | undefined;
const launchRules = () => (rules ??= import('./servers/launchHook'));

/** The launches handed over so far, each weighed in turn once the launch rules are there. */
let launchesWeighed: Promise<unknown> = app;

// App-scheme launches can arrive before the start and while the shell shows: the handler is set at once,
// and the start waits for every launch handed over before it.
setOpenUrlHandler((url) => {
  // Only the app's own scheme can be a launch; anything else is no concern of the shell.
  if (!isAppUrl(url)) return;
  const weighing = Promise.all([launchRules(), app]);
  launchesWeighed = launchesWeighed
    .then(() => weighing)
    .then(([{ handleShellLaunch }, { logInfo }]) =>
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

// The start reads the page's storage (the launch inputs), and a page's first storage read loads it from
// the phone's disk: that load happens while the timer runs instead of on the way to the first screen.
setTimeout(() => {
  try {
    void window.localStorage.length;
  } catch {
    // A page whose storage is refused reads it as empty at the start.
  }
}, 0);
