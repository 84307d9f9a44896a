import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestNative, type TestNative } from '../../simulator/native/testing';
import { alert, confirm } from './dialogs';

describe('dialogs without the plugin', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes the alert to the console and resolves', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(alert('Tenant URL updated.', 'Info', 'Ok')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('[alert] Info: Tenant URL updated.');
  });

  it('treats a confirmation as dismissed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // 0 lies outside the 1-based button range, so it cannot be mistaken for 'Done' (1) or 'Cancel'
    // (2).
    await expect(confirm('Proceed?', 'Options', ['Done', 'Cancel'])).resolves.toBe(0);
    expect(log).toHaveBeenCalledWith('[confirm] Options: Proceed?');
  });
});

describe('dialogs on the phone', () => {
  let phone: TestNative;
  afterEach(() => phone.uninstall());

  it('answer with the button tapped', async () => {
    phone = await installTestNative();
    phone.ui.queue('confirm', 2);
    await expect(alert('Saved.', 'Success', 'Done')).resolves.toBeUndefined();
    await expect(confirm('Proceed?', 'Options', ['Done', 'Cancel'])).resolves.toBe(2);
    expect(phone.ui.requestsOf('alert')).toEqual([{ title: 'Success', message: 'Saved.', button: 'Done' }]);
  });

  it.each(['alert', 'confirm'])('a %s the phone cannot show counts as dismissed', async (action) => {
    phone = await installTestNative({
      state: {
        callFaults: [{ service: 'Notification', action, command: '', skip: 0, times: 1, msg: 'No.' }],
      },
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const shown = action === 'alert' ? alert('Saved.', 'Success') : confirm('Proceed?', 'Options');
    await expect(shown).resolves.toBe(action === 'alert' ? undefined : 0);
    expect(phone.ui.records).toEqual([]);
  });
});
