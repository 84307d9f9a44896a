// The start page's own services at start-up, created once per page next to the shell's shared ones.
import * as vlmDatabase from '../../bridge/vlmDatabase';
import type { ShellServices } from '../app/context';
import { CheckPunchesService } from './checkPunchesService';

export interface StartPageServices {
  checkPunches: CheckPunchesService;
}

const perPage = new WeakMap<ShellServices, StartPageServices>();

export function startPageServices(services: ShellServices): StartPageServices {
  let found = perPage.get(services);
  if (!found) {
    found = {
      checkPunches: new CheckPunchesService({
        getActualServer: () => services.serverAccess.getActualServer(),
        getUsersWithOfflinePunchesForServer: vlmDatabase.getUsersWithOfflinePunchesForServer,
      }),
    };
    perPage.set(services, found);
  }
  return found;
}
