// A deep-link payload's sign-on code and gateway key: taken out once the hand-off has used them, and
// never written to a log. Apart from the payload's decoding, which only a launch needs.
const SECRET_PAYLOAD_KEYS = ['authcode', 'apigatewaykey'];

/** The payload with its sign-on code and gateway key taken out, once the hand-off has used them. */
export function withoutSignOnSecrets(record: Record<string, unknown>): Record<string, unknown> {
  const rest = { ...record };
  for (const key of SECRET_PAYLOAD_KEYS) delete rest[key];
  return rest;
}

/** The payload as it may be logged: the sign-on code and the gateway key left out. */
export function payloadForLog(record: Record<string, unknown>): string {
  return JSON.stringify(record, (key, value: unknown) =>
    SECRET_PAYLOAD_KEYS.includes(key) ? undefined : value,
  );
}
