// cordova-ios's console class: the platform's `window.console` sends every line at the logger's level
// or above to `Console.logLevel [level, message]`, which writes it to the phone's log ("LOG" lines bare,
// the others after their level). It never answers.
import type { ServiceHandler } from '../context';
import { asText, LOG_LINE_LIMIT } from '../context';
import { methodNotDefined } from './ios';

export const iosConsole: ServiceHandler = (call, context) => {
  if (call.action !== 'logLevel') return methodNotDefined(call, context);
  const level = asText(call.args[0]);
  const message = asText(call.args[1]);
  const line = level === 'LOG' ? message : `${level}: ${message}`;
  // A page's line is kept to the length a native log line may take.
  context.log(line.length > LOG_LINE_LIMIT ? `${line.slice(0, LOG_LINE_LIMIT)}[...]` : line);
};
