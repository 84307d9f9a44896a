// The standing subscriptions of a tenant page, started once by the data load: the spinner, the end of
// the load (spinner down, then the navigation after login) and the opt-in state the deep-link check reads.
import { initDeeplinksSub } from '../Deeplinks';
import { initSpinnerSub, publishHideSpinner } from '../PluginWrappers/NativeSpinner';
import { handleNavigation } from '../seams';
import { PUB_TOPICS } from './PubConstants';
import { PubSub } from './PubSub';

const pubSub = new PubSub();

/** At the end of the load the spinner goes, then the navigation after login runs. */
export function initRedirectHomeSub(): void {
  pubSub.subscribe(PUB_TOPICS.REDIRECT_HOME, () => {
    publishHideSpinner();
    handleNavigation();
  });
}

export function initSubscribers(): void {
  initSpinnerSub();
  initRedirectHomeSub();
  initDeeplinksSub();
}
