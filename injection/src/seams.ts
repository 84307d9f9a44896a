// The places where the parts of the layer plug into the entry and the data load: the data load's
// capabilities check, the navigation after login, the page's work-offline controls, the punch map and
// the messaging link.

/** The capabilities check and user fetch of the data load, started when no session is recorded. */
export { checkCapabilities, reset as resetDataLoad } from './DataPull/Capabilities';

/** The navigation after login: device authentication, notification payload, deep link. */
export { handleNavigation } from './Navigation/HandleNavigation';

/** Shows the server page's work-offline controls. */
export { turnOnOfflineButton } from './UserSetup/offlineButton';

/** Hands punch-map data to the native map. */
export { ostrelMappingGlobal as ostrelMapping } from './Mapping/Mapping';

/** Opens the messaging product through its universal link. */
export { universalLinkGlobal as universalLink } from './UniversalLinks/UniversalLinks';
