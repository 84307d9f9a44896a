// What screens reach of the platform: the page objects, the bridge and a few fixed codes. The platform
// globals themselves are read through bridge/platform; the native clients are imported where they are
// used, so that a page load carries only the calls it makes.
import type {
  ConnectionConstants,
  CordovaGlobal,
  DeviceInfo,
  SelectorPlugin,
  SpinnerPlugin,
} from '../../bridge/platform/globals';
import { getCordova, hasCordova } from '../../bridge/platform/cordova';
import { getDeviceInfo } from '../../bridge/platform/device';
import { platformWindow } from '../../bridge/platform/globalsAccess';
import { GLOBAL_DEVICE_ROOTED } from '../../bridge/vlmDatabase';

export class GlobalsService {
  /** The device-integrity code: the native store's device-integrity key, shown as an error code. */
  readonly DeviceRooted = GLOBAL_DEVICE_ROOTED;
  /** The code with which the native side reports that its data store failed to initialise. */
  readonly CoreDataInit = 'COREDATA_INIT';
  readonly Android = 'android';
  readonly iOS = 'ios';

  constructor(private readonly win: Window = window) {}

  get window(): Window {
    return this.win;
  }

  get document(): Document {
    return this.win.document;
  }

  get navigator(): Navigator {
    return this.win.navigator;
  }

  get cordova(): CordovaGlobal | undefined {
    return getCordova();
  }

  get hasCordova(): boolean {
    return hasCordova();
  }

  get connection(): ConnectionConstants | undefined {
    return platformWindow().Connection;
  }

  get spinner(): SpinnerPlugin | undefined {
    return platformWindow().SpinnerDialog;
  }

  get selector(): SelectorPlugin | undefined {
    return platformWindow().SelectorCordovaPlugin;
  }

  get device(): DeviceInfo | undefined {
    return getDeviceInfo();
  }
}
