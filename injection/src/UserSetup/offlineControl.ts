// The tenant page's work-offline controls as the layer finds them: its menu entry and button, the class
// that hides them and the attributes that show or disable them conditionally. The simulated tenant's
// pages are written with the same markers.
/** The tenant page's markers: its hiding class and its conditional show and disable attributes. */
export const OFFLINE_CONTROL = {
  menuEntryClass: 'navmenu-offline',
  buttonId: 'offlineButton_button',
  hidingClass: 'ng-hide',
  showAttribute: 'ng-show',
  disableAttribute: 'ng-disabled',
} as const;
