// Every `data-testid` the device page puts on its native overlays, controls and live views, so end-to-end
// tests find them by name instead of by layout.

/** The web view frame. */
export const WEBVIEW = 'webview';

/** Native overlays drawn over the web view. */
export const NATIVE = {
  dialog: 'native-dialog',
  dialogTitle: 'native-dialog-title',
  dialogMessage: 'native-dialog-message',
  /** One per button; the element's text is the button label. */
  dialogButton: 'native-dialog-button',
  /** The text field of a prompt dialog. */
  dialogInput: 'native-dialog-input',
  spinner: 'native-spinner',
  spinnerTitle: 'native-spinner-title',
  spinnerMessage: 'native-spinner-message',
  splash: 'native-splash',
  selector: 'native-selector',
  selectorTitle: 'native-selector-title',
  /** One `select` element per wheel. */
  selectorWheel: 'native-selector-wheel',
  selectorDone: 'native-selector-done',
  selectorCancel: 'native-selector-cancel',
  scanner: 'native-scanner',
  scannerText: 'native-scanner-text',
  scannerScan: 'native-scanner-scan',
  scannerCancel: 'native-scanner-cancel',
  scannerFail: 'native-scanner-fail',
  auth: 'native-auth',
  authPrompt: 'native-auth-prompt',
  authPass: 'native-auth-pass',
  authFail: 'native-auth-fail',
  authCancel: 'native-auth-cancel',
  /** Carries the radius flag in `data-use-radius`; the received data is under "Data received". */
  punchMap: 'native-punch-map',
  punchMapData: 'native-punch-map-data',
  punchMapClose: 'native-punch-map-close',
  punchMapTitle: 'native-punch-map-title',
  /** The line under the title: the map's own title, what it holds and whether areas are drawn. */
  punchMapSubtitle: 'native-punch-map-subtitle',
  /** The line that counts the map's data while its chunks arrive, before the map opens. */
  punchMapProgress: 'native-punch-map-progress',
  /** The SVG plot; its known places and punches (`data-kind` "in" or "out") carry their own ids. */
  punchMapPlot: 'native-punch-map-plot',
  punchMapPlace: 'native-punch-map-place',
  punchMapPunch: 'native-punch-map-punch',
  punchMapLegend: 'native-punch-map-legend',
  punchMapLegendEntry: 'native-punch-map-legend-entry',
  /** The timecard map's day filter. */
  punchMapDay: 'native-punch-map-day',
  /** The timecard map's employee filter. */
  punchMapEmployee: 'native-punch-map-employee',
  /** Shown instead of the plot when there is nothing to draw. */
  punchMapEmpty: 'native-punch-map-empty',
  /** Carries `data-name`, `data-mime-type` and `data-path` of the file. */
  fileOpener: 'native-file-opener',
  fileOpenerName: 'native-file-opener-name',
  fileOpenerType: 'native-file-opener-type',
  fileOpenerOpen: 'native-file-opener-open',
  fileOpenerClose: 'native-file-opener-close',
  systemBrowser: 'native-system-browser',
  systemBrowserUrl: 'native-system-browser-url',
  systemBrowserClose: 'native-system-browser-close',
  /** The in-app browser over the web view: its bar (address, close) and the page's frame. */
  inAppBrowser: 'native-in-app-browser',
  inAppBrowserUrl: 'native-in-app-browser-url',
  inAppBrowserClose: 'native-in-app-browser-close',
  inAppBrowserFrame: 'native-in-app-browser-frame',
  /** Shown in the browser instead of the page when its address cannot be reached. */
  inAppBrowserError: 'native-in-app-browser-error',
  /** The notification sound's cue while it plays; `data-count` is how many times it sounds. */
  beep: 'native-beep',
  /** The scanner's encoder screen: the encoded data under its type. */
  encodedCode: 'native-encoded-code',
  encodedCodeData: 'native-encoded-code-data',
  encodedCodeClose: 'native-encoded-code-close',
  systemSettings: 'native-system-settings',
  systemSettingsClose: 'native-system-settings-close',
} as const;

/** Controls of the panel: `control-<name>`. */
export const CONTROL = {
  network: 'control-network',
  language: 'control-language',
  platform: 'control-platform',
  integrity: 'control-integrity',
  buildType: 'control-build-type',
  automation: 'control-automation',
  appVersion: 'control-app-version',
  traceMenuFails: 'control-trace-menu-fails',
  managedConfig: 'control-managed-config',
  managedConfigApply: 'control-managed-config-apply',
  launchUrl: 'control-launch-url',
  launchCold: 'control-launch-cold',
  launchWarm: 'control-launch-warm',
  notificationPayload: 'control-notification-payload',
  notificationTap: 'control-notification-tap',
  awaySeconds: 'control-away-seconds',
  pause: 'control-pause',
  resume: 'control-resume',
  back: 'control-back',
  positionMode: 'control-position-mode',
  positionLatitude: 'control-position-latitude',
  positionLongitude: 'control-position-longitude',
  positionAccuracy: 'control-position-accuracy',
  positionAge: 'control-position-age',
  positionDelay: 'control-position-delay',
  positionMocked: 'control-position-mocked',
  positionApply: 'control-position-apply',
  wifiSsid: 'control-wifi-ssid',
  wifiBssid: 'control-wifi-bssid',
  wifiStatus: 'control-wifi-status',
  wifiApply: 'control-wifi-apply',
  authNext: 'control-auth-next',
  eaHost: 'control-ea-host',
  eaVerdict: 'control-ea-verdict',
  eaApply: 'control-ea-apply',
  offlineMenuOptions: 'control-offline-menu-options',
  optinState: 'control-optin-state',
  offlineApply: 'control-offline-apply',
  faultHost: 'control-fault-host',
  faultPath: 'control-fault-path',
  faultStatus: 'control-fault-status',
  faultBody: 'control-fault-body',
  faultRefuse: 'control-fault-refuse',
  faultDelay: 'control-fault-delay',
  faultTimes: 'control-fault-times',
  faultAdd: 'control-fault-add',
  faultClear: 'control-fault-clear',
  faultList: 'control-fault-list',
  zoneShape: 'control-zone-shape',
  zoneId: 'control-zone-id',
  offlineDataHost: 'control-offline-data-host',
  offlineDataStore: 'control-offline-data-store',
  offlineDataStatus: 'control-offline-data-status',
  storeFaultCommand: 'control-store-fault-command',
  storeFaultOperation: 'control-store-fault-operation',
  storeFaultTimes: 'control-store-fault-times',
  storeFaultMessage: 'control-store-fault-message',
  storeFaultAdd: 'control-store-fault-add',
  storeFaultClear: 'control-store-fault-clear',
  storeFaultList: 'control-store-fault-list',
  callFaultCall: 'control-call-fault-call',
  callFaultMessage: 'control-call-fault-message',
  callFaultAdd: 'control-call-fault-add',
  callFaultClear: 'control-call-fault-clear',
  callFaultList: 'control-call-fault-list',
  reloadDevice: 'control-reload-device',
  reset: 'control-reset',
} as const;

/** Live views. */
export const VIEW = {
  store: 'view-store',
  log: 'view-log',
  punches: 'view-punches',
  webviewUrl: 'view-webview-url',
} as const;

/** The "Links and files" section: deep links, notification taps, the download folder, the browser. */
export const LINKS = {
  deepLinkPayload: 'links-deeplink-payload',
  deepLinkCode: 'links-deeplink-code',
  deepLinkKey: 'links-deeplink-key',
  deepLinkMethod: 'links-deeplink-method',
  deepLinkCold: 'links-deeplink-cold',
  deepLinkWarm: 'links-deeplink-warm',
  pushPayload: 'links-push-payload',
  pushWarm: 'links-push-warm',
  pushCold: 'links-push-cold',
  /** One per saved file, with `data-name` and `data-path`. */
  downloadFile: 'links-download-file',
  downloads: 'links-downloads',
  /** One per address the system browser received, with `data-url`. */
  browserEntry: 'links-browser-entry',
  browser: 'links-browser',
} as const;
