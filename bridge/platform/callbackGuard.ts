// Every callback the app hands to the platform runs guarded. The platform's bridge delivers native answers
// through `cordova.callbackFromNative`, which catches what a callback throws, fires
// `cordovacallbackerror` with nothing but a callback id, throws it again into the bridge's message
// handling and, for a one-time callback, leaves it registered for good; channel events (ready, pause,
// resume, back button) stop at the first listener that throws. So each callback is wrapped where it is
// handed over, here in the one door to the platform: that covers the plugins whose modules keep the
// `exec` they were defined with as well as those that call `cordova.exec` at call time, and the tenant
// pages, which load no exec wrapper of their own, through the injected layer.

/** The kind of answer a callback receives, for the console line. */
export type CallbackKind = 'success' | 'failure' | 'event' | 'launch';

/**
 * The callback, made safe to hand to the platform: an exception it throws is written to the console with
 * the call or event it answers, and it returns normally. No callback stays no callback.
 */
export function guarded<A extends unknown[]>(
  callback: (...args: A) => unknown,
  call: string,
  kind: CallbackKind,
): (...args: A) => void;
export function guarded<A extends unknown[]>(
  callback: ((...args: A) => unknown) | undefined,
  call: string,
  kind: CallbackKind,
): ((...args: A) => void) | undefined;
export function guarded<A extends unknown[]>(
  callback: ((...args: A) => unknown) | undefined,
  call: string,
  kind: CallbackKind,
): ((...args: A) => void) | undefined {
  if (typeof callback !== 'function') return undefined;
  return function (this: unknown, ...args: A): void {
    try {
      callback.apply(this, args);
    } catch (error) {
      console.error(`Native ${kind} callback of ${call} failed:`, error);
    }
  };
}
