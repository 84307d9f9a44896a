// The application module: creates the page's services once, runs the two start-up steps, then hands the
// services to the app frame, which shows the route of the page address.
import { alert } from '../../bridge/platform/dialogs';
import { getConnectionType } from '../../bridge/platform/network';
import { hideSpinner, showSpinner } from '../../bridge/platform/spinner';
import { vlmDatabase } from '../../bridge/vlmDatabase';
import { LocaleService } from '../locale/localeService';
import { LocaleSupportService } from '../locale/localeSupportService';
import { BuildTypeService } from '../services/buildTypeService';
import { DeviceRootedEmitService, NetworkBackEmitService } from '../services/changeEmitService';
import { DialogsService } from '../services/dialogsService';
import { GlobalsService } from '../services/globalsService';
import { NetworkStateService } from '../services/networkStateService';
import { ServerService } from '../services/serverService';
import { UrlUtilService } from '../url/urlUtilService';
import type { ShellServices } from './context';
import { Router } from './router';

export function createShellServices(win: Window = window): ShellServices {
  const router = new Router(win);
  const locale = new LocaleService(vlmDatabase);
  return {
    globals: new GlobalsService(win),
    router,
    locale,
    localeSupport: new LocaleSupportService(locale),
    buildType: new BuildTypeService(),
    server: new ServerService(),
    dialogs: new DialogsService(router, {
      // No button text: the platform's own default button.
      alert: (message, title) => alert(message, title, undefined as unknown as string),
      showSpinner,
      hideSpinner,
    }),
    networkState: new NetworkStateService(getConnectionType),
    urlUtil: new UrlUtilService(),
    deviceRootedEmit: new DeviceRootedEmitService(),
    networkBackEmit: new NetworkBackEmitService(),
  };
}

/** The element that shows the screens once the start-up steps are done. */
export interface AppFrame extends Element {
  services: ShellServices | undefined;
}

/**
 * Runs the translations step and then, without waiting for it, the server step; when both resolved, the
 * app frame gets the services and shows the route of the address.
 */
export async function startApplication(frame: AppFrame, services: ShellServices): Promise<void> {
  const steps = [services.locale.load(), services.server.load()];
  await Promise.all(steps);
  frame.services = services;
}
