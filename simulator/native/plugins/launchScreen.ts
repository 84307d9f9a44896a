// cordova-ios's launch screen class (`navigator.splashscreen` on iOS): `show` fades the launch screen in
// over the web view, `hide` fades it out. Neither answers the page.
import type { ServiceHandler } from '../context';
import { methodNotDefined } from './ios';

export const launchScreen: ServiceHandler = (call, context) => {
  switch (call.action) {
    case 'show':
      return context.ui.splash(true);
    case 'hide':
      return context.ui.splash(false);
    default:
      return methodNotDefined(call, context);
  }
};
