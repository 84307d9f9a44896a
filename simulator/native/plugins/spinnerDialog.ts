// The native spinner's class (`SpinnerDialog`): Android's `SpinnerDialog.java`, iOS's `CDVSpinnerDialog.m`.
// Neither answers `show` or `hide`; the kept `show` callback hears the person instead:
// - Android: `show [title, message, isFixed]` gives the open dialog the texts it is handed (null keeps a
//   text) or opens one. A fixed dialog stays; a tap or the back button answers the callback, kept. One
//   that is not fixed is cancelled by a tap or the back button, which answers once. `hide` closes it.
// - iOS: `show [title, message, isFixed, opacity, red, green, blue]` always puts up a fresh overlay showing
//   the message (the title only when there is no message). A tap answers, kept while it is fixed; one
//   that is not fixed closes with that tap.
import type { ServiceContext, ServiceHandler } from '../context';
import type { ExecCall } from '../types';
import { JSON_EXCEPTION, isIos, javaString, unknownAction } from './classAnswers';

/** Android's "null" test on `getString`: JSON null and the text "null" both leave the text unset. */
function androidText(value: unknown): string | null | undefined {
  const text = javaString(value);
  return text === 'null' ? null : text;
}

/** Android's `getBoolean`: true, false, or their texts. */
function androidBoolean(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string' && /^(true|false)$/i.test(value)) return value.toLowerCase() === 'true';
  return undefined;
}

function iosText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function show(call: ExecCall, context: ServiceContext): void {
  const spinner = context.runtime.spinner;
  if (isIos(context)) {
    const fixed = call.args[2] === true || call.args[2] === 1;
    const [title, message] = [iosText(call.args[0]), iosText(call.args[1])];
    const reply = context.reply;
    spinner.shown = { title: null, message: message ?? title, fixed, reply };
    return context.ui.spinner({
      title: '',
      message: message ?? title ?? '',
      onTap: () => {
        if (spinner.shown?.reply !== reply) return;
        if (fixed) return reply({ ok: true, value: 'OK', keep: true });
        spinner.shown = null;
        context.ui.spinner(null);
        reply({ ok: true, value: 'OK' });
      },
    });
  }
  const [title, message, fixed] = [
    androidText(call.args[0]),
    androidText(call.args[1]),
    androidBoolean(call.args[2]),
  ];
  if (title === undefined || message === undefined || fixed === undefined)
    return context.reply(JSON_EXCEPTION);
  // A fixed dialog answers whichever `show` last opened a fixed one (the class keeps that callback).
  if (fixed) spinner.fixedReply = context.reply;
  if (spinner.shown) {
    spinner.shown.title = title ?? spinner.shown.title;
    spinner.shown.message = message ?? spinner.shown.message;
  } else spinner.shown = { title, message, fixed, reply: context.reply };
  const open = spinner.shown;
  context.ui.spinner({
    title: open.title ?? '',
    message: open.message ?? '',
    onTap: () => {
      if (spinner.shown !== open) return;
      if (open.fixed) return spinner.fixedReply?.({ ok: true, value: 'OK', keep: true });
      spinner.shown = null;
      context.ui.spinner(null);
      open.reply({ ok: true, value: 'OK' });
    },
  });
}

export const spinnerDialog: ServiceHandler = (call, context) => {
  if (call.action === 'show') return show(call, context);
  if (call.action === 'hide') {
    context.runtime.spinner.shown = null;
    return context.ui.spinner(null);
  }
  // Android's `execute` answers true whatever the action; iOS finds no method.
  if (isIos(context)) unknownAction(call, context);
};
