// The vocabulary of the exchange with the maker's messaging product: who launched whom, what for, and
// where its universal links live.
import { DEPLOYMENT } from '../../../config';

export const LAUNCHED_BY = {
  QVT: 'QVT',
  FENDRA: 'FENDRA',
  OBQ: 'OBQ',
  PARLO: 'PARLO',
  PARLO_ZEL: 'ZELPARLO',
} as const;

export const FEATURE_TYPES = { TILE_CLICK: 'parlo_tile', AUTH: 'parlo_auth' } as const;

export const STATUS_TYPES = { REQUEST: 'request', SUCCESS: 'success', ERROR: 'error' } as const;

export const UNIVERSAL_LINK_PATH_QVT = '/parlo/';
export const UNIVERSAL_LINK_PATH_ZEL = '/zelparlo/';

/** The link service's base address, from the deployment values. */
export const BASE_UNIVERSAL_HOST = DEPLOYMENT.universalLinkBase;

/** The per-session key of the messaging criteria the data load stores. */
export const PARLO_CRITERIA_KEY = 'parloCriteria';
