// What cordova-ios's command queue does with a command no class answers: it logs the reason on the
// phone's console and drops the command, so the page's callbacks are never called.
import type { ServiceContext } from '../context';
import type { ExecCall } from '../types';

/** A service no plugin class is registered for. */
export function pluginNotFound(call: ExecCall, context: ServiceContext): void {
  context.log(
    `ERROR: Plugin '${call.service}' not found, or is not a CDVPlugin. Check your plugin mapping in config.xml.`,
  );
}

/** An action the plugin class has no method for. */
export function methodNotDefined(call: ExecCall, context: ServiceContext): void {
  context.log(`ERROR: Method '${call.action}:' not defined in Plugin '${call.service}'`);
}
