import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestNative } from '../simulator/native/testing';
import type { TestNative } from '../simulator/native/testing';
import { qvtPunchMap, velmoraWifiLocation } from './nativeClients';
import { runWifiLocation } from './vlmUtilities';

describe('the punch map client', () => {
  let phone: TestNative;
  beforeEach(async () => {
    phone = await installTestNative();
  });
  afterEach(() => phone.uninstall());

  // The JSON is cut after ten characters, so neither chunk parses alone; the map request can match
  // only if both were joined in sequence.
  it('sends the chunks and launches the map with the complete data', async () => {
    const data = JSON.stringify({ punches: [{ id: 1 }] });
    await qvtPunchMap.saveDataChunk('map-1', '0', 'PUNCHES', data.slice(0, 10));
    await qvtPunchMap.saveDataChunk('map-1', '1', 'PUNCHES', data.slice(10));
    await qvtPunchMap.launchMap('map-1', true);
    expect(phone.ui.requestsOf('punchMap')).toEqual([
      expect.objectContaining({ mapId: 'map-1', useRadius: true, data: JSON.parse(data) }),
    ]);
  });

  it('rejects with the native failure', async () => {
    await expect(qvtPunchMap.launchMap('unknown-map', false)).rejects.toMatchObject({ code: 5 });
  });

  // `afterEach` uninstalls the phone again, so `uninstall` has to tolerate a second call.
  it('rejects when the plugin is absent', async () => {
    phone.uninstall();
    await expect(qvtPunchMap.saveDataChunk('map-1', '0', 'PUNCHES', '{}')).rejects.toBeInstanceOf(Error);
  });
});

describe('the Wi-Fi client', () => {
  let phone: TestNative;
  afterEach(() => phone.uninstall());

  it.each([
    ['setAddresFormatDash', 'a4-2b-b0-11-22-33'],
    ['setAddresFormatColon', 'a4:2b:b0:11:22:33'],
  ] as const)('%s changes the address format of later readings', async (operation, bssid) => {
    phone = await installTestNative({ state: { phone: { addressFormat: 'AF_DASH' } } });
    await new Promise((resolve) => velmoraWifiLocation[operation](resolve));
    await expect(runWifiLocation()).resolves.toMatchObject({ bssid });
  });
});
