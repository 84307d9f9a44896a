// Thin client objects of the native plugin services: each operation names its service and action and
// passes its arguments in order, with the success and failure callbacks last. They throw when the
// bridge is missing; the modules above them turn that into their own failure answers.
import { exec } from './platform/cordova';
import type { ExecFailure, ExecSuccess } from './platform/globals';
import { NATIVE_SERVICES } from './platform/globals';

const ignore: ExecFailure = () => undefined;

function call(service: string, action: string, args: unknown[], success: ExecSuccess, failure?: ExecFailure) {
  exec(service, action, args, success, failure ?? ignore);
}

export const velmoraDatabase = {
  setStringValues(command: string, value: unknown, success: ExecSuccess, failure?: ExecFailure): void {
    call(NATIVE_SERVICES.database, 'setStringValues', [command, value], success, failure);
  },
  getStringValues(command: string, criteria: unknown, success: ExecSuccess, failure?: ExecFailure): void {
    call(NATIVE_SERVICES.database, 'getStringValues', [command, criteria], success, failure);
  },
  setObjectValues(command: string, value: unknown, success: ExecSuccess, failure?: ExecFailure): void {
    call(NATIVE_SERVICES.database, 'setObjectValues', [command, value], success, failure);
  },
  getObjectValues(command: string, criteria: unknown, success: ExecSuccess, failure?: ExecFailure): void {
    call(NATIVE_SERVICES.database, 'getObjectValues', [command, criteria], success, failure);
  },
  setStringPropertyValue(
    command: string,
    key: string,
    value: string,
    success: ExecSuccess,
    failure?: ExecFailure,
  ): void {
    call(NATIVE_SERVICES.database, 'setStringPropertyValue', [command, key, value], success, failure);
  },
  getStringPropertyValue(command: string, key: string, success: ExecSuccess, failure?: ExecFailure): void {
    call(NATIVE_SERVICES.database, 'getStringPropertyValue', [command, key], success, failure);
  },
};

export const velmoraUtilities = {
  /** `command` is the JSON text of one command record. */
  performCommand(command: string, success: ExecSuccess, failure?: ExecFailure): void {
    call(NATIVE_SERVICES.utilities, 'performCommand', [command], success, failure);
  },
};

export const velmoraLocalAuth = {
  anyAuth(prompt: string, success: ExecSuccess, failure?: ExecFailure): void {
    call(NATIVE_SERVICES.localAuth, 'anyAuth', [prompt], success, failure);
  },
  bioAuth(prompt: string, success: ExecSuccess, failure?: ExecFailure): void {
    call(NATIVE_SERVICES.localAuth, 'bioAuth', [prompt], success, failure);
  },
};

export const velmoraWifiLocation = {
  performCommand(command: string, success: ExecSuccess, failure?: ExecFailure): void {
    call(NATIVE_SERVICES.wifiLocation, 'performCommand', [command], success, failure);
  },
  /** Answers with a native result whose `value` is the JSON text of `bssid`, `ssid`, `status`. */
  getWiFiLocation(success: ExecSuccess, failure?: ExecFailure): void {
    this.performCommand(JSON.stringify({ type: 'READ', action: 'WIFI_LOC' }), success, failure);
  },
  setAddresFormatColon(success: ExecSuccess): void {
    this.performCommand(JSON.stringify({ type: 'WRITE', action: 'ADDR_FORMAT', value: 'AF_COLON' }), success);
  },
  setAddresFormatDash(success: ExecSuccess): void {
    this.performCommand(JSON.stringify({ type: 'WRITE', action: 'ADDR_FORMAT', value: 'AF_DASH' }), success);
  },
};

function promiseCall(service: string, action: string, args: unknown[]): Promise<unknown> {
  return new Promise((resolve, reject) => {
    try {
      exec(service, action, args, resolve, reject);
    } catch (error) {
      reject(error);
    }
  });
}

export const qvtPunchMap = {
  /** Sends one chunk of a map's data; `sequence` is the chunk's number as text. */
  saveDataChunk(mapId: string, sequence: string, dataType: string, chunk: string): Promise<unknown> {
    return promiseCall(NATIVE_SERVICES.punchMap, 'saveDataChunk', [mapId, sequence, dataType, chunk]);
  },
  launchMap(mapId: string, useRadius: boolean): Promise<unknown> {
    return promiseCall(NATIVE_SERVICES.punchMap, 'launchMap', [mapId, useRadius]);
  },
};

export const velmoraAppReview = {
  saveEvent(eventName: string, success: ExecSuccess, failure: ExecFailure): void {
    call(NATIVE_SERVICES.appReview, 'saveEvent', [eventName], success, failure);
  },
  saveConfig(config: unknown, success: ExecSuccess, failure: ExecFailure): void {
    call(NATIVE_SERVICES.appReview, 'saveConfig', [config], success, failure);
  },
  readConfig(success: ExecSuccess, failure: ExecFailure): void {
    call(NATIVE_SERVICES.appReview, 'readConfig', [], success, failure);
  },
};

export const velmoraGeolocation = {
  /** Success in any form means the app may read the position. */
  getPermission(success: ExecSuccess, failure: ExecFailure): void {
    call(NATIVE_SERVICES.geolocation, 'getPermission', [], success, failure);
  },
  /** Answers true when any location provider on the device is mocked. */
  isAnyLocationProviderMocked(success: ExecSuccess, failure: ExecFailure): void {
    call(NATIVE_SERVICES.geolocation, 'isAnyLocationProviderMocked', [], success, failure);
  },
};

/** Declared by the native plugin; nothing in the app calls it. */
export const peridaneOffline = {
  submitPunch(
    transfer: unknown,
    cancelDeduction: unknown,
    success: ExecSuccess,
    failure?: ExecFailure,
  ): void {
    call(NATIVE_SERVICES.offlinePunch, 'submitPunch', [transfer, cancelDeduction], success, failure);
  },
  uploadPunches(user: unknown, success: ExecSuccess, failure?: ExecFailure): void {
    call(NATIVE_SERVICES.offlinePunch, 'uploadPunches', [user], success, failure);
  },
  getPunches(success: ExecSuccess, failure?: ExecFailure): void {
    call(NATIVE_SERVICES.offlinePunch, 'getPunches', [], success, failure);
  },
};
