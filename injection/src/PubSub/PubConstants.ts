// The topics of the layer's publish/subscribe hub: this is the complete list.
export const PUB_TOPICS = {
  OPT_IN: 'optinEvent',
  REDIRECT_HOME: 'redirectToHome',
  HIDE_SPINNER: 'hideSpinner',
  SHOW_SPINNER: 'showSpinner',
} as const;

export type Topic = (typeof PUB_TOPICS)[keyof typeof PUB_TOPICS];

/** The record passed with a topic that carries no data. */
export const EMPTY_PUBLISH: Readonly<Record<string, never>> = Object.freeze({});
