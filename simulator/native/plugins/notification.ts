// The dialogs plugin's native class (`Notification`): Android's `Notification.java`, iOS's
// `CDVNotification.m`. The two answer differently:
// - Android shows at most three buttons (the first as the dialog's negative button, the second as its
//   neutral one, the third as its positive one), lets the person dismiss a dialog (answered as button 0),
//   answers an alert with 0, and gives a prompt's default text back when the field is left blank. It also
//   has the spinner and progress actions the module does not expose, and `beep` answers at once.
// - iOS shows every button in the page's order, none can be dismissed, an alert answers 1, a prompt
//   answers the field as it stands, and `beep` answers nothing.
import type { ServiceContext, ServiceHandler } from '../context';
import type { ExecCall } from '../types';
import { JSON_EXCEPTION, SUCCESS, isIos, javaNumber, javaString, unknownAction } from './classAnswers';

/** Android's dialog builder takes three buttons; labels after those are not shown. */
const ANDROID_BUTTON_LIMIT = 3;

interface DialogTexts {
  message: string;
  title: string;
}

/** The message and title as the class reads them; undefined where Android's `getString` throws. */
function texts(call: ExecCall, context: ServiceContext): DialogTexts | undefined {
  const [message, title] = [javaString(call.args[0]), javaString(call.args[1])];
  if (isIos(context)) return { message: message ?? '', title: title ?? '' };
  return message === undefined || title === undefined ? undefined : { message, title };
}

/** The button labels: the array the module sends (Android's `getJSONArray` takes nothing else). */
function labels(value: unknown, context: ServiceContext): string[] | undefined {
  if (!Array.isArray(value)) return isIos(context) ? [] : undefined;
  const all = value.map((label) => javaString(label) ?? '');
  return isIos(context) ? all : all.slice(0, ANDROID_BUTTON_LIMIT);
}

function alert(call: ExecCall, context: ServiceContext): void {
  const read = texts(call, context);
  const button = javaString(call.args[2]);
  if (!read || button === undefined) return context.reply(JSON_EXCEPTION);
  const index = isIos(context) ? 1 : 0;
  void context.ui.alert({ ...read, button }).then(
    () => context.reply({ ok: true, value: index }),
    () => context.reply({ ok: true, value: 0 }),
  );
}

function confirm(call: ExecCall, context: ServiceContext): void {
  const read = texts(call, context);
  const buttons = labels(call.args[2], context);
  if (!read || !buttons) return context.reply(JSON_EXCEPTION);
  void context.ui.confirm({ ...read, buttons }).then(
    (index) => context.reply({ ok: true, value: index }),
    () => context.reply({ ok: true, value: 0 }),
  );
}

function prompt(call: ExecCall, context: ServiceContext): void {
  const read = texts(call, context);
  const buttons = labels(call.args[2], context);
  const defaultText = javaString(call.args[3]);
  if (!read || !buttons || (defaultText === undefined && !isIos(context)))
    return context.reply(JSON_EXCEPTION);
  const shown = defaultText ?? '';
  const answer = (index: number, text: string) =>
    context.reply({
      ok: true,
      value: {
        buttonIndex: index,
        input1: !isIos(context) && text.trim() === '' ? shown : text,
      },
    });
  void context.ui.prompt({ ...read, buttons, defaultText: shown }).then(
    ({ index, text }) => answer(index, text),
    () => answer(0, ''),
  );
}

/** Plays the notification sound `count` times; Android answers at once, iOS never. */
function beep(call: ExecCall, context: ServiceContext): void {
  const ios = isIos(context);
  const count = javaNumber(call.args[0]) ?? (ios ? 1 : undefined);
  if (count === undefined) return context.reply(JSON_EXCEPTION);
  context.log(`Notification: beep x${count}`);
  if (count > 0) context.ui.beep?.(count);
  if (!ios) context.reply(SUCCESS);
}

/** Android's own spinner and progress dialogs, which answer at once. */
function androidActivity(call: ExecCall, context: ServiceContext): void {
  switch (call.action) {
    case 'activityStart':
    case 'progressStart': {
      const [title, message] = [javaString(call.args[0]), javaString(call.args[1])];
      if (title === undefined || message === undefined) return context.reply(JSON_EXCEPTION);
      context.ui.spinner({ title, message });
      break;
    }
    case 'progressValue':
      if (javaNumber(call.args[0]) === undefined) return context.reply(JSON_EXCEPTION);
      break;
    default:
      context.ui.spinner(null);
  }
  context.reply(SUCCESS);
}

const ANDROID_ONLY = ['activityStart', 'activityStop', 'progressStart', 'progressValue', 'progressStop'];

export const notification: ServiceHandler = (call, context) => {
  switch (call.action) {
    case 'alert':
      return alert(call, context);
    case 'confirm':
      return confirm(call, context);
    case 'prompt':
      return prompt(call, context);
    case 'beep':
      return beep(call, context);
    default:
      if (!isIos(context) && ANDROID_ONLY.includes(call.action)) return androidActivity(call, context);
      unknownAction(call, context);
  }
};
