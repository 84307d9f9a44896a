import { describe, expect, it, vi } from 'vitest';
import { handleShellLaunch } from './launchHook';
import { SCHEME_LAUNCHED_URL } from './launchInputs';

function hook(selectionDone: boolean) {
  const items = new Map<string, string>();
  const restart = vi.fn();
  const deps = {
    storage: {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    },
    selectionDone: () => selectionDone,
    restart,
  };
  return { items, restart, deps };
}

describe('handleShellLaunch', () => {
  const launch = 'peridane://launch?server=https://acme.peridanecloud.example';

  it.each([
    [false, false],
    [true, true],
  ])('selection done %s: restarts %s', (done, restarted) => {
    const { items, restart, deps } = hook(done);
    handleShellLaunch(launch, deps);
    expect(items.get(SCHEME_LAUNCHED_URL)).toBe(launch);
    expect(restart.mock.calls.length > 0).toBe(restarted);
  });

  it('ignores what is not an app URL, even after the selection', () => {
    const { items, restart, deps } = hook(true);
    handleShellLaunch('https://elsewhere.example', deps);
    expect(items.size).toBe(0);
    expect(restart).not.toHaveBeenCalled();
  });
});
