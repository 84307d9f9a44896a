// The places where the parts of the layer that come later plug in. Each is a plain function or record
// that does nothing yet, so the entry can call it today: the data load's capabilities check, the
// navigation after login, the page's work-offline controls, the punch map and the messaging link.

/** The capabilities check and user fetch of the data load, started when no session is recorded. */
export function checkCapabilities(): void {}

/** Clears the data load's "data gathered" flag, so that the next `runTest` fetches again. */
export function resetDataLoad(): void {}

/** The navigation after login: device authentication, notification payload, deep link. */
export { handleNavigation } from './Navigation/HandleNavigation';

/** Shows the server page's work-offline controls. */
export function turnOnOfflineButton(): void {}

/** Hands punch-map data to the native map. */
export { ostrelMappingGlobal as ostrelMapping } from './Mapping/Mapping';

/** Opens the messaging product through its universal link. */
export { universalLinkGlobal as universalLink } from './UniversalLinks/UniversalLinks';
