import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { START_DELAY_MS } from './app/startup';
import { installTestNative, type TestNative } from '../simulator/native/testing';

// What the main script does in order: launches and the start, as the app chunk runs them.
const seen: string[] = [];
let arrive: () => void = () => undefined;
let rulesArrive: () => void = () => undefined;

vi.mock('./app/shellApp', async () => {
  // The chunk arrives only when the test lets it.
  await new Promise<void>((resolve) => (arrive = resolve));
  return {
    logInfo: () => undefined,
    createShellServices: () => {
      seen.push('start');
      return { server: { hasReadLaunchInputs: () => true } };
    },
    startApplication: async () => undefined,
  };
});

vi.mock('./servers/launchHook', async () => {
  // The launch rules come in a chunk of their own, here later than the app chunk.
  await new Promise<void>((resolve) => (rulesArrive = resolve));
  return { handleShellLaunch: (url: string) => seen.push(`launch ${url}`) };
});

type LaunchWindow = Window & { handleOpenURL?: (url: string) => void };

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<app-root></app-root>';
});
let phone: TestNative | undefined;
afterEach(() => {
  phone?.uninstall();
  phone = undefined;
  vi.useRealTimers();
});

describe('the main script', () => {
  it('weighs every launch handed over before the start, even one that comes while its chunks load', async () => {
    phone = await installTestNative({ ready: false });
    await import('./main');
    const launch = (window as LaunchWindow).handleOpenURL;
    expect(launch).toBeTypeOf('function');
    launch?.('peridane://launch?server=early');
    // The timer has run and the bridge is ready, but the chunk has not arrived yet.
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    phone.fireReady();
    await phone.settle();
    launch?.('peridane://launch?server=late');
    // Not the app's scheme: no launch to weigh.
    launch?.('https://elsewhere.example/?server=x');
    expect(seen).toEqual([]);
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    // The app chunk is there, the launch rules are not: the start still waits for the launches.
    expect(seen).toEqual([]);
    rulesArrive();
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen).toEqual([
      'launch peridane://launch?server=early',
      'launch peridane://launch?server=late',
      'start',
    ]);
  });
});
