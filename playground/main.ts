// Playground entry: once the bridge is ready, wires every button to its action, shows each answer in a
// native alert and keeps the page's status fields up to date.
import { onDeviceReady } from '../bridge/platform/cordova';
import { getDeviceInfo, getPlatformName } from '../bridge/platform/device';
import { alert, confirm } from '../bridge/platform/dialogs';
import { setLocation } from '../bridge/vlmUtilities';
import { createPlayground, type PlaygroundView } from './playground';
import { TEST_PERSONS } from './samples';

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const yesNo = (flag: boolean) => (flag ? 'YES' : 'NO');

function render(view: PlaygroundView): void {
  byId('serverUrl').textContent = view.server.url;
  byId('serverPath').textContent = view.server.offlinePath;
  byId('serverId').textContent = view.server.id;
  byId('sessionUser').textContent = view.sessionUser;
  byId('offlineMode').textContent = yesNo(view.offlineMode);
  byId('deviceReset').textContent = yesNo(view.deviceReset);
  byId('clearMode').textContent = yesNo(view.clearMode);
  byId('punchCount').textContent = String(view.punchCount);
  byId('dbServer').textContent = view.dbServer;
  byId('dbUser').textContent = view.dbUser;
  (byId('traceStart') as HTMLButtonElement).disabled = !view.trace.start;
  (byId('traceStop') as HTMLButtonElement).disabled = !view.trace.stop;
  (byId('traceShare') as HTMLButtonElement).disabled = !view.trace.share;
}

/** The header's way back: the app's own index page inside the app, else the previous page. */
function back(): void {
  if (/qvtmobileapp/i.test(navigator.userAgent)) setLocation('index.html');
  else history.back();
}

function start(): void {
  // The page's fields are brought up to date before each alert, so they match the answer shown.
  const refresh = () => render(playground.view);
  const playground = createPlayground({
    show: (title, message) => {
      refresh();
      return alert(message, title);
    },
    confirm: (message, title, buttons) => confirm(message, title, buttons),
  });
  playground.onChange(refresh);

  const sessions = byId('sessionButtons');
  TEST_PERSONS.forEach(({ server, persons }, serverIndex) =>
    persons.forEach((person, index) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.dataset.action = `session${serverIndex + 1}_${index + 1}`;
      button.textContent = `Set Session: ${person.personName} (${server.id})`;
      sessions.append(button);
    }),
  );

  for (const button of document.querySelectorAll<HTMLButtonElement>('[data-action]')) {
    const name = button.dataset.action ?? '';
    button.addEventListener('click', () => {
      if (name === 'back') return back();
      const action = playground.actions[name];
      if (action) void action().finally(refresh);
    });
  }
  document.addEventListener('HCM', (event) => {
    void playground.openFile((event as CustomEvent<{ url?: unknown } | null>).detail?.url);
  });

  refresh();
  const device = getDeviceInfo();
  byId('startup').textContent =
    `Ready on ${getPlatformName() || 'an unknown platform'} ${device?.model ?? ''}`.trim();
}

onDeviceReady(start);
