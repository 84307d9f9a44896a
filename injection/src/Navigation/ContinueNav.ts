// The navigation after login, once device authentication allowed it: the tapped notification and the
// deep link, only when the page knows who is signed in.
import { getSessionStorage } from '../../../bridge/vlmUtilities';
import { checkForDeeplinks } from '../Deeplinks';
import { checkForPushes } from '../PushNotifications/PushNavigation';

export function continueNav(): void {
  const tenantId = getSessionStorage('mobileTenantId');
  const personId = getSessionStorage('mobilePersonId');
  if (!tenantId || !personId) return;
  void checkForPushes({ personId, tenantId });
  void checkForDeeplinks();
}
