// STAND-IN, to be removed when the real data load after login is merged: after a sign-in it fetches the
// user's mobile initialisation answer, stores the few records the navigation after login reads (the
// page's person and tenant ids, the build flavor, the logon profile, the messaging criteria, the user's
// locale and the session record) and publishes "redirectToHome", as the real data load does when its
// load counter empties.
import { setCurrentLocale } from '../../../bridge/HandleLocale';
import * as vlmDatabase from '../../../bridge/vlmDatabase';
import { getQueryString, removeSessionStorage, setSessionStorage } from '../../../bridge/vlmUtilities';
import { makeRequest } from '../DataPull/apiCalls';
import { getMobileInitApi, getMobileInitApiNoTenant } from '../DataPull/endpoints';
import { LOGON_PROFILE_KEY } from '../Navigation/HandleNavigation';
import { PUB_TOPICS } from '../PubSub/PubConstants';
import { pubSub } from '../PubSub/PubSub';
import { setParloCriteria } from '../UniversalLinks/UniversalLinks';
import { REQUIRED_FACPS } from '../UserSetup/FACPS';

interface InitAnswer {
  tenantId?: string;
  userName?: string;
  userDetails: { userId: number | string; firstName?: string; lastName?: string; userLocale?: string };
  logonProfile?: {
    configuredForMobileExtendedAuthentication?: boolean;
    localAuthenticationTypeForPunch?: string;
  };
  communicationsConfig?: { tenantId?: string; vanityUrl?: string };
}

async function loadUser(): Promise<void> {
  const session = await vlmDatabase.getCurrentSession();
  if (!session.status || session.value !== '') return;
  const tenantId = getQueryString('tenantId') ?? '';
  const names = REQUIRED_FACPS.join(',');
  const answer = await makeRequest(
    tenantId ? getMobileInitApi(tenantId, names) : getMobileInitApiNoTenant(names),
  );
  const init = JSON.parse(answer.responseText) as InitAnswer;
  const userId = String(init.userDetails.userId);
  const flavor = await vlmDatabase.getGlobalFlavor();
  setSessionStorage('mobileAppFlavor', flavor.value);
  removeSessionStorage('parloCriteria');
  if (init.communicationsConfig?.tenantId)
    setParloCriteria(userId, init.communicationsConfig.tenantId, init.communicationsConfig.vanityUrl ?? '');
  if (init.tenantId) setSessionStorage('mobileTenantId', init.tenantId);
  setSessionStorage('mobilePersonId', userId);
  removeSessionStorage(LOGON_PROFILE_KEY);
  const extras = { extendedAuth: 'false', punchLocalAuth: 'notrequired' };
  if (init.logonProfile) {
    setSessionStorage(LOGON_PROFILE_KEY, JSON.stringify({ userId, logonProfile: init.logonProfile }));
    extras.extendedAuth = String(init.logonProfile.configuredForMobileExtendedAuthentication);
    extras.punchLocalAuth = String(init.logonProfile.localAuthenticationTypeForPunch).toLowerCase();
  }
  const locale = (init.userDetails.userLocale ?? 'en_us').toLowerCase();
  await vlmDatabase.setGlobalLocale(locale);
  setCurrentLocale(locale);
  await vlmDatabase.setCurrentSession({
    serverUrl: window.location.host,
    personName: `${init.userDetails.lastName ?? ''}, ${init.userDetails.firstName ?? ''}`,
    personId: userId,
    serverTime: String(Date.now()),
    offlineUser: 'false',
    fullURL: window.location.href,
    userName: init.userName ?? '',
    mobileExtras: extras,
  });
  pubSub.publish(PUB_TOPICS.REDIRECT_HOME);
}

/** After the page's own data is there (and the data load's wait), loads the user once per sign-in. */
export function startStandIn(): void {
  const timer = setInterval(() => {
    if ((window as { initNativeData?: unknown }).initNativeData === undefined) return;
    clearInterval(timer);
    setTimeout(() => void loadUser().catch(() => undefined), 1500);
  }, 200);
  setTimeout(() => clearInterval(timer), 100_000);
}
