// Whether the app has settled, from signals the pages give rather than a fixed pause: every frame of a
// test's browser context counts its own pending work (timers due within a few seconds, intervals not yet
// cleared, requests in flight), and the device page counts the native calls it has not applied yet. A
// check that something is absent, or that a journey is over, waits for all of them to be zero.
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { WEBVIEW } from '../simulator/device/testIds';

/** Timers due later than this are the app's long waits (a session check, a limit), not work under way. */
const HORIZON_MS = 5000;

/**
 * Runs in every frame before its own scripts: wraps the timer functions and the two request APIs so
 * that the frame can tell how much work it still has queued.
 */
function trackActivity(horizonMs: number): void {
  const page = window as Window & { __appActivity?: () => number };
  if (page.__appActivity) return;
  // The page's timer functions, as the browser gives them (numbers for ids, whatever Node's types say).
  type Start = (handler: TimerHandler, delay?: number, ...args: unknown[]) => number;
  type Stop = (id?: number) => void;
  const later = window.setTimeout.bind(window) as unknown as Start;
  const every = window.setInterval.bind(window) as unknown as Start;
  const unlater = window.clearTimeout.bind(window) as Stop;
  const unevery = window.clearInterval.bind(window) as Stop;
  /** Pending timeouts, and intervals with the time until which they count as work under way. */
  const timeouts = new Set<number>();
  const intervals = new Map<number, number>();
  let requests = 0;
  const track =
    (start: Start, once: boolean): Start =>
    (handler, delay, ...args) => {
      if (typeof handler !== 'function' || Number(delay ?? 0) > horizonMs)
        return start(handler, delay, ...args);
      const id = start(
        (...given: unknown[]) => {
          if (once) timeouts.delete(id);
          (handler as (...a: unknown[]) => void)(...given);
        },
        delay,
        ...args,
      );
      // An interval still running after the horizon is a page's long-lived poll, not work under way.
      if (once) timeouts.add(id);
      else intervals.set(id, Date.now() + horizonMs);
      return id;
    };
  const untrack =
    (stop: Stop): Stop =>
    (id) => {
      if (id !== undefined) {
        timeouts.delete(id);
        intervals.delete(id);
      }
      stop(id);
    };
  window.setTimeout = track(later, true) as unknown as typeof window.setTimeout;
  window.setInterval = track(every, false) as unknown as typeof window.setInterval;
  window.clearTimeout = untrack(unlater) as typeof window.clearTimeout;
  window.clearInterval = untrack(unevery) as typeof window.clearInterval;
  const pending = () => {
    const now = Date.now();
    let running = 0;
    for (const until of intervals.values()) if (until > now) running += 1;
    return timeouts.size + running + requests;
  };
  const fetchFirst = window.fetch.bind(window);
  window.fetch = (...args: Parameters<typeof fetch>) => {
    requests += 1;
    return fetchFirst(...args).finally(() => (requests -= 1));
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
    requests += 1;
    this.addEventListener('loadend', () => (requests -= 1), { once: true });
    send.call(this, body);
  };
  Object.defineProperty(page, '__appActivity', { value: pending });
}

/** Makes every frame of the context count its pending work (call before its pages open). */
export async function watchAppActivity(context: BrowserContext): Promise<void> {
  await context.addInitScript(trackActivity, HORIZON_MS);
}

async function frameWork(frame: Frame): Promise<number> {
  // One turn of the frame's rendering first, so that work it has just been handed is counted.
  return frame.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          resolve((window as Window & { __appActivity?: () => number }).__appActivity?.() ?? 0),
        ),
      ),
  );
}

/** Waits until a frame has no work queued, twice in a row. */
export async function frameSettled(frame: Frame, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (let calm = 0; calm < 2; calm = (await frameWork(frame)) === 0 ? calm + 1 : 0)
    if (Date.now() > deadline) throw new Error('the page did not settle');
}

/**
 * True when nothing is under way: the web view's page has no work queued and no request in flight,
 * and the native side has applied every call and shows no overlay. A page in the middle of a
 * navigation counts as busy.
 */
export async function appIdle(page: Page): Promise<boolean> {
  try {
    const frame = await (await page.getByTestId(WEBVIEW).elementHandle())?.contentFrame();
    if (!frame) return false;
    const webview = await frameWork(frame);
    const native = await page.evaluate(() => {
      const sim = window.peridaneSimulator;
      return sim ? sim.pendingCalls() + sim.overlays().length : 1;
    });
    return webview === 0 && native === 0;
  } catch {
    return false;
  }
}

/** Waits until the app is idle twice in a row (a call posted by the page between them is counted). */
export async function appSettled(page: Page, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let calm = 0;
  while (calm < 2) {
    if (Date.now() > deadline) throw new Error('the app did not settle');
    calm = (await appIdle(page)) ? calm + 1 : 0;
  }
}

/**
 * Waits until every finite animation and transition of a frame (in its shadow trees too) has finished
 * and none has started for two rendered frames in a row, so that one just started is counted.
 */
export async function motionOver(frame: Frame): Promise<void> {
  await frame.evaluate(async () => {
    for (let still = 0; still < 2;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const running = document
        .getAnimations()
        .filter(
          (motion) =>
            motion.playState === 'running' && Number.isFinite(motion.effect?.getComputedTiming().endTime),
        );
      still = running.length === 0 ? still + 1 : 0;
      await Promise.allSettled(running.map((motion) => motion.finished));
    }
  });
}
