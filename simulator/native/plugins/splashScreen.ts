// The splash screen plugin's class (`SplashScreen`: cordova-plugin-splashscreen's `show` and `hide`),
// for pages whose platform code still calls it by that name; cordova-android 15 brings its own
// `CordovaSplashScreenPlugin` (see android.ts) and iOS its `LaunchScreen`.
import type { ServiceHandler } from '../context';
import { SUCCESS, unknownAction } from './classAnswers';

export const splashScreen: ServiceHandler = (call, context) => {
  if (call.action !== 'show' && call.action !== 'hide') return unknownAction(call, context);
  context.ui.splash(call.action === 'show');
  context.reply(SUCCESS);
};
