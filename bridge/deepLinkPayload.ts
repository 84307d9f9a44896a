// The deep-link payload a launch URL carries, read by the two methods links have used: the new one, a
// "payload" parameter holding URL-encoded Base64 of a UTF-8 JSON object (with the "code" and "key"
// parameters added to it), and the old one, the raw text of the "payload" parameter.
import { decode as decodeBase64 } from 'js-base64';

/** The raw text of a query parameter (any letter case), up to the next "&" or "#"; "" when absent. */
export function rawQueryValue(url: string, name: string): string {
  const match = new RegExp(`[?&]${name}=([^&#]*)`, 'i').exec(url);
  return match ? match[1] : '';
}

/** The record the new method carries; throws when the payload is not Base64 of a JSON object. */
export function newMethodRecord(decodedUrl: string): Record<string, unknown> {
  const text = decodeBase64(decodeURIComponent(rawQueryValue(decodedUrl, 'payload')));
  const record: unknown = JSON.parse(text);
  if (record === null || typeof record !== 'object' || Array.isArray(record)) throw new Error('not a record');
  return {
    ...record,
    authcode: rawQueryValue(decodedUrl, 'code'),
    apigatewaykey: rawQueryValue(decodedUrl, 'key'),
  };
}

/**
 * The length of the JSON object, list or string at the start of `text`, found by its brackets and
 * quotes; 0 when the text does not start with one or it is not closed.
 */
function jsonValueLength(text: string): number {
  const first = text[0];
  if (first !== '{' && first !== '[' && first !== '"') return 0;
  let depth = 0;
  let inString = false;
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    if (inString) {
      if (char === '\\') at++;
      else if (char === '"') {
        inString = false;
        if (depth === 0) return at + 1;
      }
    } else if (char === '"') inString = true;
    else if (char === '{' || char === '[') depth++;
    else if (char === '}' || char === ']') {
      depth--;
      if (depth === 0) return at + 1;
    }
  }
  return 0;
}

/**
 * The old method's payload: the text after the last "payload=", cut at the next "&" or "#" so that the
 * parameters after it (a sign-on code, a gateway key) are never taken into it. A JSON value at its
 * start is taken whole, "&" and "#" inside it included, and the cut comes only after it. "" when there
 * is none.
 */
export function oldMethodPayload(decodedUrl: string): string {
  const pieces = decodedUrl.split('payload=');
  if (pieces.length < 2) return '';
  const rest = pieces[pieces.length - 1];
  let from = jsonValueLength(rest);
  if (from > 0) {
    try {
      JSON.parse(rest.slice(0, from));
    } catch {
      from = 0;
    }
  }
  const cut = rest.slice(from).search(/[&#]/);
  return cut < 0 ? rest : rest.slice(0, from + cut);
}

export { payloadForLog, withoutSignOnSecrets } from './signOnSecrets';
