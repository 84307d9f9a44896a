// Element ids of the simulated tenant pages, shared with the end-to-end tests that drive them.
export const TENANT_IDS = {
  signInForm: 'tenant-signin-form',
  userName: 'tenant-username',
  password: 'tenant-password',
  signInButton: 'tenant-signin',
  signInError: 'tenant-signin-error',
  homeHeading: 'tenant-home',
  status: 'tenant-status',
  punchMap: 'tenant-punch-map',
  timecardMap: 'tenant-timecard-map',
  mapTeam: 'tenant-map-team',
  mapPeriod: 'tenant-map-period',
  exportCsv: 'tenant-export-csv',
  exportXlsx: 'tenant-export-xlsx',
  openInBrowser: 'tenant-open-browser',
  messaging: 'tenant-messaging',
  punchesTable: 'tenant-punches',
  signedOut: 'tenant-signed-out',
  pushLanding: 'tenant-push',
  /** The notification context the layer handed over: one `dd` per member, with `data-name`. */
  pushContext: 'tenant-push-context',
  exportName: 'tenant-export-name',
  exportNamed: 'tenant-export-named',
} as const;

/** The page's own markers for the work-offline controls that the app layer reveals. */
export { OFFLINE_CONTROL as OFFLINE_MARKERS } from '../../injection/src/UserSetup/offlineControl';
