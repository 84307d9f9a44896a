// The wheel selector's class (`SelectorCordovaPlugin`): Android's `SelectorCordovaPlugin.java`, iOS's
// `SelectorCordovaPlugin.m`. `showSelector` shows the labels the module put in `displayItems` (one list
// per wheel), preset by `defaultItems` (labels keyed by wheel index), and answers each wheel's chosen
// index and label under the page's `displayKey`, or a plain error on cancel.
// - Android reads every option with `getString` (one missing fails as JSON_EXCEPTION), presets the wheels
//   only when there is a preset for each one, answers the index as a number and an empty label for a
//   blank one; it has no other action and answers none.
// - iOS presets each wheel that has a preset, answers the index as text, and `hideSelector` closes an
//   open selector: the open call and the hiding call are both answered with an error.
import type { SelectorConfig } from '../../../bridge/platform/globals';
import type { ServiceContext, ServiceHandler } from '../context';
import type { ExecCall, ExecReply } from '../types';
import { asText, isRecord } from '../context';
import { RESULT_STATUS } from '../types';
import { JSON_EXCEPTION, isIos, javaString, unknownAction } from './classAnswers';

/** The options Android's class reads with `getString`, each of which it requires. */
const ANDROID_REQUIRED = [
  'displayKey',
  'title',
  'positiveButtonText',
  'negativeButtonText',
  'wrapWheelText',
  'theme',
] as const;

/** A result with the error status and no message: Android gives it the status's text, iOS nothing. */
function cancelled(context: ServiceContext): ExecReply {
  return { ok: false, value: isIos(context) ? null : 'Error', status: RESULT_STATUS.ERROR };
}

function showSelector(call: ExecCall, context: ServiceContext): void {
  const ios = isIos(context);
  const options = call.args[0];
  const wheels = isRecord(options) && Array.isArray(options.displayItems) ? options.displayItems : null;
  if (!isRecord(options) || wheels === null || !wheels.every(Array.isArray))
    return context.reply(JSON_EXCEPTION);
  if (!ios && ANDROID_REQUIRED.some((key) => javaString(options[key]) === undefined))
    return context.reply(JSON_EXCEPTION);
  const labels = (wheels as unknown[][]).map((wheel) => wheel.map((label) => asText(label)));
  const displayKey = asText(options.displayKey) || 'description';
  const presets = isRecord(options.defaultItems) ? options.defaultItems : {};
  const presetFor = ios || Object.keys(presets).length === labels.length ? presets : {};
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
  const open = context.runtime.selector;
  const closing = new AbortController();
  const reply = context.reply;
  open.current = { reply, close: () => closing.abort() };
  void context.ui.select(request, closing.signal).then(
    (chosen) => {
      if (open.current?.reply === reply) open.current = null;
      if (closing.signal.aborted) return;
      if (chosen === null) return reply(cancelled(context));
      reply({
        ok: true,
        value: labels.map((wheel, at) => {
          const index = chosen[at] ?? 0;
          const label = wheel[index] ?? '';
          return {
            index: ios ? String(index) : index,
            [displayKey]: !ios && (label === '' || label === ' ') ? '' : label,
          };
        }),
      });
    },
    () => reply(cancelled(context)),
  );
}

function hideSelector(context: ServiceContext): void {
  const open = context.runtime.selector;
  if (open.current) {
    open.current.reply(cancelled(context));
    open.current.close();
    open.current = null;
  }
  context.reply(cancelled(context));
}

export const selector: ServiceHandler = (call, context) => {
  if (call.action === 'showSelector') return showSelector(call, context);
  if (!isIos(context)) return;
  if (call.action === 'hideSelector') return hideSelector(context);
  unknownAction(call, context);
};
