import { afterEach, describe, expect, it, vi } from 'vitest';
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
    await expect(confirm('Proceed?', 'Options', ['Done', 'Cancel'])).resolves.toBe(0);
    expect(log).toHaveBeenCalledWith('[confirm] Options: Proceed?');
  });
});
