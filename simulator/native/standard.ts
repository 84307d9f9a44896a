// The standard plugins' native halves: dialogs, spinner, splash screen, barcode scanner, wheel selector,
// network information, device and in-app browser. Whatever needs the user is
// handed to the native UI and answered when the UI answers.
import type { SelectorConfig } from '../../bridge/platform/globals';
import { STANDARD_SERVICES } from '../../bridge/platform/globals';
import { RESULT_STATUS } from './types';
import type { NativeState } from './state';
import type { ServiceContext, ServiceHandler } from './context';
import { asText, isRecord } from './context';

/** The network plugin's connection type: "none" while offline. */
export function connectionType(state: NativeState): string {
  return state.phone.online ? state.phone.connectionType : 'none';
}

function unknown(context: ServiceContext, service: string, action: string): void {
  context.reply({ ok: false, value: `Unknown operation: ${service}.${action}` });
}

const notification: ServiceHandler = (call, context) => {
  const [message, title, buttons] = call.args;
  if (call.action === 'alert') {
    const request = { title: asText(title), message: asText(message), button: asText(buttons) || 'OK' };
    void context.ui.alert(request).then(
      () => context.reply({ ok: true, value: '' }),
      () => context.reply({ ok: true, value: '' }),
    );
    return;
  }
  if (call.action === 'confirm') {
    const labels = Array.isArray(buttons) ? buttons.map(asText) : asText(buttons).split(',').filter(Boolean);
    const request = {
      title: asText(title),
      message: asText(message),
      buttons: labels.length ? labels : ['OK', 'Cancel'],
    };
    void context.ui.confirm(request).then(
      (index) => context.reply({ ok: true, value: index }),
      () => context.reply({ ok: true, value: 0 }),
    );
    return;
  }
  if (call.action === 'prompt') {
    // As the dialogs plugin's class answers: the button (0 when dismissed) and the field's text, or
    // the default text when the field was left blank.
    const defaultText = asText(call.args[3]);
    const labels = Array.isArray(buttons) ? buttons.map(asText) : [];
    const request = {
      title: asText(title),
      message: asText(message),
      buttons: labels.length ? labels : ['OK', 'Cancel'],
      defaultText,
    };
    const answer = (index: number, text: string) =>
      context.reply({
        ok: true,
        value: { buttonIndex: index, input1: text.trim() === '' ? defaultText : text },
      });
    void context.ui.prompt(request).then(
      ({ index, text }) => answer(index, text),
      () => answer(0, ''),
    );
    return;
  }
  unknown(context, STANDARD_SERVICES.notification, call.action);
};

const spinner: ServiceHandler = (call, context) => {
  if (call.action === 'show') {
    const [title, message] = call.args;
    context.ui.spinner({ title: asText(title), message: asText(message) });
  } else if (call.action === 'hide') context.ui.spinner(null);
  else return unknown(context, STANDARD_SERVICES.spinner, call.action);
  context.reply({ ok: true, value: '' });
};

const splashScreen: ServiceHandler = (call, context) => {
  if (call.action !== 'show' && call.action !== 'hide')
    return unknown(context, STANDARD_SERVICES.splashScreen, call.action);
  context.ui.splash(call.action === 'show');
  context.reply({ ok: true, value: '' });
};

const barcodeScanner: ServiceHandler = (call, context) => {
  if (call.action !== 'scan') return unknown(context, STANDARD_SERVICES.barcodeScanner, call.action);
  void context.ui.scan().then(
    (outcome) =>
      'error' in outcome
        ? context.reply({ ok: false, value: outcome.error })
        : context.reply({
            ok: true,
            value: { text: outcome.text, format: outcome.format, cancelled: outcome.cancelled },
          }),
    () => context.reply({ ok: false, value: 'Scanner unavailable.' }),
  );
};

/**
 * The wheel selector's native class: it shows the labels its module put in `displayItems` (one list per
 * wheel), preset by `defaultItems` (labels keyed by wheel index, used only when there is one per wheel),
 * and answers the chosen index and label of each wheel, or a plain error on cancel. Options without the
 * fields the class reads fail as its JSON reading does.
 */
const selector: ServiceHandler = (call, context) => {
  if (call.action === 'hideSelector') return context.reply({ ok: true, value: '' });
  if (call.action !== 'showSelector') return unknown(context, STANDARD_SERVICES.selector, call.action);
  const options = call.args[0];
  const wheels = isRecord(options) && Array.isArray(options.displayItems) ? options.displayItems : null;
  if (!isRecord(options) || wheels === null || !wheels.every(Array.isArray))
    return context.reply({ ok: false, value: 'JSON error', status: RESULT_STATUS.JSON_EXCEPTION });
  const labels = (wheels as unknown[][]).map((wheel) => wheel.map((label) => asText(label)));
  const displayKey = asText(options.displayKey) || 'description';
  const presets = isRecord(options.defaultItems) ? options.defaultItems : {};
  const presetFor = Object.keys(presets).length === labels.length ? presets : {};
  const request: SelectorConfig = {
    title: asText(options.title),
    items: labels.map((wheel) => wheel.map((label) => ({ description: label }))),
    defaultItems: labels.flatMap((_wheel, index) =>
      presetFor[String(index)] === undefined ? [] : [{ index, value: asText(presetFor[String(index)]) }],
    ),
    positiveButtonText: asText(options.positiveButtonText),
    negativeButtonText: asText(options.negativeButtonText),
    wrapWheelText: options.wrapWheelText === true || options.wrapWheelText === 'true',
  };
  void context.ui.select(request).then(
    (chosen) => {
      if (chosen === null) return context.reply({ ok: false, value: 'Error' });
      context.reply({
        ok: true,
        value: labels.map((wheel, at) => ({
          index: chosen[at] ?? 0,
          [displayKey]: wheel[chosen[at] ?? 0] ?? '',
        })),
      });
    },
    () => context.reply({ ok: false, value: 'Error' }),
  );
};

/** Connection listeners kept; older ones belong to pages that are long gone. */
const CONNECTION_LISTENER_LIMIT = 20;

const network: ServiceHandler = (call, context) => {
  if (call.action !== 'getConnectionInfo') return unknown(context, STANDARD_SERVICES.network, call.action);
  const listeners = context.runtime.connectionListeners;
  listeners.push(context.reply);
  if (listeners.length > CONNECTION_LISTENER_LIMIT)
    listeners.splice(0, listeners.length - CONNECTION_LISTENER_LIMIT);
  context.reply({ ok: true, value: connectionType(context.state), keep: true });
};

const device: ServiceHandler = (call, context) => {
  if (call.action !== 'getDeviceInfo') return unknown(context, STANDARD_SERVICES.device, call.action);
  context.reply({ ok: true, value: { ...context.state.phone.device } });
};

/** Addresses the browser may be handed; anything else (script addresses, local files) is refused. */
const BROWSABLE = ['http:', 'https:', 'mailto:', 'tel:'];

export function isBrowsable(url: string): boolean {
  try {
    return BROWSABLE.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

const inAppBrowser: ServiceHandler = (call, context) => {
  if (call.action === 'close' || call.action === 'show' || call.action === 'hide')
    return context.reply({ ok: true, value: '' });
  if (call.action !== 'open') return unknown(context, STANDARD_SERVICES.inAppBrowser, call.action);
  const [rawUrl, rawTarget, options] = call.args;
  const url = asText(rawUrl);
  const target = asText(rawTarget) || '_self';
  if (!isBrowsable(url))
    return context.reply({ ok: false, value: { type: 'loaderror', url, message: 'Refused address.' } });
  if (target.toLowerCase() === '_system' || !context.ui.openInAppBrowser) context.ui.openSystemBrowser(url);
  else context.ui.openInAppBrowser({ url, target, options: asText(options) });
  context.reply({ ok: true, value: { type: 'loadstop', url } });
};

export const standardServices: Record<string, ServiceHandler> = {
  [STANDARD_SERVICES.notification]: notification,
  [STANDARD_SERVICES.spinner]: spinner,
  [STANDARD_SERVICES.splashScreen]: splashScreen,
  [STANDARD_SERVICES.barcodeScanner]: barcodeScanner,
  [STANDARD_SERVICES.selector]: selector,
  [STANDARD_SERVICES.network]: network,
  [STANDARD_SERVICES.device]: device,
  [STANDARD_SERVICES.inAppBrowser]: inAppBrowser,
};
