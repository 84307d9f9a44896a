// The navigation after login (the "redirectToHome" continuation): device authentication when the
// signed-in user's logon profile asks for it, then the notification and deep link.
import { getSessionStorage } from '../../../bridge/vlmUtilities';
import { checkForLocalAuth } from '../Auth/LocalAuth';
import { LOGON_PROFILE_KEY } from '../UserSetup/NoUserDetails';
import { continueNav } from './ContinueNav';

export { LOGON_PROFILE_KEY };

export function handleNavigation(): void {
  const profile = getSessionStorage(LOGON_PROFILE_KEY);
  const personId = getSessionStorage('mobilePersonId');
  if (profile && personId) void checkForLocalAuth(profile, personId, continueNav);
  else continueNav();
}
