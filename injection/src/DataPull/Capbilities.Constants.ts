// The capability names the layer understands in the server's capabilities answer.
export const CAPS = {
  STARTUP_API: 'startup-api',
  SIGNON_STATES: 'auth-and-logon-states',
  APP_REVIEW: 'app-review',
  WIFI: 'wifi',
  MAPPING_KNOWN_PLACES_MULTI_READ: 'known-places-multi',
  DEVICE_INFO_MOBILE_APP_NAME: 'device-info-mobileappname',
} as const;
