// The punch map's fixed values: endpoints, storage keys, data types, map types, limits and the names the
// server and the native map give to validation and geofence methods.

/** Characters (16-bit units) per chunk of contract text handed to the native map. */
export const DATA_CHUNK_SIZE = 5000;

/**
 * How much of a large map is done in one task of the page before its thread is handed back: users
 * whose punches are built or written out (a month of a user is about 60 punches), and chunks handed to
 * the native map. Each slice stays a few milliseconds even on a slow phone.
 */
export const USERS_PER_SLICE = 10;
export const CHUNKS_PER_SLICE = 50;

export const KNOWN_PLACES_ENDPOINT = 'mobileapp/knownplaces';
export const TIMECARD_ENDPOINT = 'mobileapp/timecarddata';
export const KNOWN_PLACES_MULTI_ENDPOINT = 'mobileapp/knownplacesmulti';

/** The access point that lets the person see known-place areas, and the session key that marks it. */
export const MAPPING_USE_RADIUS = 'EMPLOYEE_VIEW_KNOWNPLACE_AREA';

/** Session key where the tenant page keeps its user info (JSON with `isManager`). */
export const NGSTORAGE_USER_INFO = 'ngStorage-UserInfo';

/** Session key (and value) that marks the server's multi-place known-places capability. */
export const KNOWN_PLACES_MULTI_CAPABILITY = 'known-places-multi';

/** The data type named with each chunk. */
export const DATA_TYPES = { PUNCH_DATA: 'knownplaces', TIMECARD_DATA: 'users' } as const;

/** The map types a page may ask for. */
export const MAPS = { PUNCH_MAP: 'punch', TIMECARD_MAP: 'timecard' } as const;

/** Most employees the timecard map takes. */
export const TOTAL_USERS = 150;

/** Edit type id that does not count as an edit. */
export const EDIT_BY_EMPLOYEE = -1;

/** Validation methods as the server names them. */
export const VALIDATION = { GPS: 'GPS', WIFI: 'WIFI' } as const;

/** Geofence method ids of a punch. */
export const GEOFENCE_METHOD_ID = { UNDEFINED: -1, GPS: 0, WIFI: 1 } as const;

/** Geofence methods as the native map names them. */
export const GEOFENCE_METHOD = { GPS: 'gps', WIFI: 'wifi' } as const;

/** Log tag of the punch map. */
export const MAPPING_LOG_TAG = 'Mapping';

/** Longest "Map Data : " log line body, in characters; the rest is summarised. */
export const MAP_DATA_LOG_LIMIT = 2000;
