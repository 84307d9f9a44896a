// The device plugin's class (`Device`): Android's `Device.java`, iOS's `CDVDevice.m`. `getDeviceInfo`
// answers the phone's record as each platform builds it: Android adds the serial and the SDK level and
// leaves the Cordova version to the module; iOS adds the Cordova library's version and whether it runs
// as an iPhone app on a Mac.
import type { ServiceHandler } from '../context';
import { isIos, unknownAction } from './classAnswers';

/** The cordova-ios version the app is built with (CDV_VERSION). */
const CORDOVA_IOS_VERSION = '8.1.1';

/** Android's API level of each release the simulated phone may run. */
const ANDROID_SDK_LEVELS: Record<string, string> = {
  '10': '29',
  '11': '30',
  '12': '31',
  '13': '33',
  '14': '34',
  '15': '35',
  '16': '36',
};

export const device: ServiceHandler = (call, context) => {
  if (call.action !== 'getDeviceInfo') return unknownAction(call, context);
  const { platform, version, model, uuid, manufacturer, isVirtual } = context.state.phone.device;
  if (isIos(context))
    return context.reply({
      ok: true,
      value: {
        manufacturer,
        model,
        platform,
        version,
        uuid,
        cordova: CORDOVA_IOS_VERSION,
        isVirtual,
        isiOSAppOnMac: false,
      },
    });
  context.reply({
    ok: true,
    value: {
      uuid,
      version,
      platform,
      model,
      manufacturer,
      isVirtual,
      // Build.SERIAL, which an app without the phone-state permission reads as "unknown".
      serial: 'unknown',
      sdkVersion: ANDROID_SDK_LEVELS[version.split('.')[0] ?? ''] ?? '34',
    },
  });
};
