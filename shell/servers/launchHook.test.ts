/*
 * Drives the launch hook with an in-memory store and spies for restart and log. The outcome turns
 * on two things: whether the server selection has already run, and whether the URL can change the
 * server choice. Before the selection an app URL is just stored; afterwards it is either stored
 * and followed by a restart, or logged and dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { handleShellLaunch } from './launchHook';
import { SCHEME_LAUNCHED_URL } from './launchInputs';

function hook(selectionDone: boolean) {
  const items = new Map<string, string>();
  const restart = vi.fn();
  const log = vi.fn();
  const deps = {
    log,
    storage: {
      // Returns null for a missing key, as the browser's Storage does.
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    },
    selectionDone: () => selectionDone,
    restart,
  };
  return { items, restart, log, deps };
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

  // Storing and restarting go together, and the log line appears only when neither happens. The
  // launch URL with an empty server is exactly as long as the launch prefix, so it names no server
  // and is dropped.
  it.each([
    ['a launch URL with a server', launch, true],
    ['a managed-configuration URL', 'peridane://emm', true],
    ['a deep-link payload', 'peridane://open?payload=eyJhIjoxfQ%3D%3D&code=c&key=k', true],
    ['a tapped notification', 'peridane://notif', false],
    ['a launch URL without a server', 'peridane://launch?server=', false],
    ['an unknown path', 'peridane://other?x=1', false],
  ])('after the selection, %s restarts: %s', (_case, url, restarts) => {
    const { items, restart, log, deps } = hook(true);
    handleShellLaunch(url, deps);
    expect(restart.mock.calls.length > 0).toBe(restarts);
    expect(items.size > 0).toBe(restarts);
    expect(log.mock.calls.length > 0).toBe(!restarts);
  });

  // With the selection still to come, the hook does not ask whether the URL matters to the server
  // choice, so even a notification is stored.
  it('keeps a notification URL that arrives before the selection for it to weigh', () => {
    const { items, restart, deps } = hook(false);
    handleShellLaunch('peridane://notif', deps);
    expect(items.get(SCHEME_LAUNCHED_URL)).toBe('peridane://notif');
    expect(restart).not.toHaveBeenCalled();
  });

  // The scheme test comes first in the hook, so a foreign URL is neither stored nor able to
  // restart the shell.
  it('ignores what is not an app URL, even after the selection', () => {
    const { items, restart, deps } = hook(true);
    handleShellLaunch('https://elsewhere.example', deps);
    expect(items.size).toBe(0);
    expect(restart).not.toHaveBeenCalled();
  });
});
