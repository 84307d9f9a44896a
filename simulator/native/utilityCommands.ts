// The utilities channel's vocabulary as the native side knows it: each command and the type it must be
// sent with. A command sent with another type is refused, as a phone's plugin fails it. A new command is
// one row here (and its case in the channel).

export type CommandType = 'READ' | 'WRITE';

export const UTILITY_COMMAND_TYPES: Readonly<Record<string, readonly CommandType[]>> = {
  GET_TRACE_MENU_OPTIONS: ['READ'],
  START_TRACE: ['WRITE'],
  STOP_TRACE: ['WRITE'],
  SHARE_TRACE: ['WRITE'],
  DEVICE_INFO: ['READ'],
  SENDER_ID: ['WRITE'],
  CAN_SHOW_OPTIN_DIALOG: ['READ'],
  NAVIGATE_TO_SYSTEM_SETTINGS: ['WRITE'],
  LOG_WRITE: ['WRITE'],
  APP_RESUME: ['READ'],
  APP_PAUSE: ['READ'],
  AUTH: ['WRITE'],
  // Read for the pending payload, written to clear it.
  PUSH_PAYLOAD: ['READ', 'WRITE'],
  EXTENDED_AUTH_CHECK: ['READ'],
  CLEAR_ALL_TOKENS: ['READ'],
  DEEPLINKS_PAYLOAD: ['READ'],
  OIDC_AUTH_CHECK: ['READ'],
  GET_OFFLINE_PUNCH_MENU_OPTIONS: ['READ'],
  AUTOMATION: ['WRITE'],
  SECURE_APP_HEADER: ['READ'],
  SECURE_APP_HEADER_WITH_EXTRAS: ['READ'],
};

/** Why a command with this type is refused, or undefined when the type is the command's own. */
export function wrongTypeReason(action: string, type: string): string | undefined {
  const allowed = Object.hasOwn(UTILITY_COMMAND_TYPES, action) ? UTILITY_COMMAND_TYPES[action] : undefined;
  if (allowed === undefined || (allowed as readonly string[]).includes(type)) return undefined;
  return `${action} is a ${allowed.join(' or ')} command; it was sent as ${type === '' ? 'no type' : type}.`;
}
