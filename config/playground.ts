// The developer playground's fixed addresses, derived from the deployment's domains so that each profile
// gets its own: the two test tenant servers (and a placeholder that is not one), the log-reader page and
// the sample files the embedded frame offers.
import { DEPLOYMENT } from './index';

export interface PlaygroundServer {
  url: string;
  offlinePath: string;
  id: string;
}

export const PLAYGROUND_SERVERS = {
  server01: {
    url: `https://acme${DEPLOYMENT.cloudDomain}/`,
    offlinePath: 'offline/acme01/bundle',
    id: 'Server01',
  },
  server02: {
    url: `https://north${DEPLOYMENT.partnerDomain}/`,
    offlinePath: 'offline/north07/bundle',
    id: 'Server02',
  },
  bogus: { url: 'https://bogus.invalid/', offlinePath: 'bogus/path-fail', id: 'Server99' },
} as const satisfies Record<string, PlaygroundServer>;

export const PLAYGROUND_LOG_READER_URL = `https://logs${DEPLOYMENT.networkDomain}/reader`;

export const PLAYGROUND_SAMPLE_FILES = {
  pdf: `https://files${DEPLOYMENT.networkDomain}/samples/timecard.pdf`,
  excel: `https://files${DEPLOYMENT.networkDomain}/samples/timecard.xlsx`,
} as const;
