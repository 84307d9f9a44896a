// The services of one page load, handed to every screen through a context.
import { createContext } from '@lit/context';
import type { LocaleService } from '../locale/localeService';
import type { LocaleSupportService } from '../locale/localeSupportService';
import type { BuildTypeService } from '../services/buildTypeService';
import type { DeviceRootedEmitService, NetworkBackEmitService } from '../services/changeEmitService';
import type { DialogsService } from '../services/dialogsService';
import type { GlobalsService } from '../services/globalsService';
import type { NetworkStateService } from '../services/networkStateService';
import type { ServerAccessService, ServerService } from '../services/serverService';
import type { UrlUtilService } from '../../bridge/url/urlUtilService';
import type { Router } from './router';

/**
 * createShellServices builds one set per page load, and its members share instances: localeSupport
 * wraps this locale, serverAccess wraps this server, and dialogs navigates through this router.
 * Replacing one member alone would leave the others on the old one.
 */
export interface ShellServices {
  globals: GlobalsService;
  router: Router;
  locale: LocaleService;
  localeSupport: LocaleSupportService;
  buildType: BuildTypeService;
  server: ServerService;
  /** What screens use of the selected server. */
  serverAccess: ServerAccessService;
  dialogs: DialogsService;
  networkState: NetworkStateService;
  urlUtil: UrlUtilService;
  deviceRootedEmit: DeviceRootedEmitService;
  networkBackEmit: NetworkBackEmitService;
}

/**
 * Providers and consumers are matched by the identity of this key, and each Symbol call makes a
 * new one, so both sides must import this constant.
 */
export const shellServicesContext = createContext<ShellServices>(Symbol('shell-services'));
