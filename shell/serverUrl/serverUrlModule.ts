// The start page's own services, created once per page next to the shell's shared ones.
import * as vlmDatabase from '../../bridge/vlmDatabase';
import type { ShellServices } from '../app/context';
import { logInfo } from '../services/shellLog';
import { AppUrlHandlerService } from './appUrlHandlerService';
import { CheckPunchesService } from './checkPunchesService';
import { UtilService } from './utilService';

export interface StartPageServices {
  util: UtilService;
  appUrlHandler: AppUrlHandlerService;
  checkPunches: CheckPunchesService;
}

const perPage = new WeakMap<ShellServices, StartPageServices>();

export function startPageServices(services: ShellServices): StartPageServices {
  let found = perPage.get(services);
  if (!found) {
    found = {
      util: new UtilService({ logInfo, createRequest: () => new XMLHttpRequest() }),
      appUrlHandler: new AppUrlHandlerService(services.urlUtil),
      checkPunches: new CheckPunchesService({
        getActualServer: () => services.serverAccess.getActualServer(),
        getUsersWithOfflinePunchesForServer: vlmDatabase.getUsersWithOfflinePunchesForServer,
      }),
    };
    perPage.set(services, found);
  }
  return found;
}
