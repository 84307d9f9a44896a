// Device information (`window.device`).
import type { DeviceInfo } from './globals';
import { getCordova } from './cordova';
import { platformWindow } from './globalsAccess';

export function getDeviceInfo(): DeviceInfo | undefined {
  return platformWindow().device;
}

/** The platform name as the device plugin gives it ("Android", "iOS"), else the bridge's id, else "". */
export function getPlatformName(): string {
  return getDeviceInfo()?.platform ?? getCordova()?.platformId ?? '';
}

export function isIOS(): boolean {
  return getPlatformName().toLowerCase() === 'ios';
}

export function isAndroid(): boolean {
  return getPlatformName().toLowerCase() === 'android';
}
