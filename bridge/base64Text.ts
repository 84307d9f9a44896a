// Base64 of UTF-8 text over the platform's own `atob`, `btoa`, `TextEncoder` and `TextDecoder`, read as
// leniently as the deep-link, push and sign-in payloads need: URL-safe letters and missing padding are
// accepted, and anything outside the Base64 alphabet (line breaks, spaces) is skipped.

const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/** The UTF-8 text the Base64 encodes; throws when the letters cannot be Base64 (a length of 4n+1). */
export function decodeBase64(encoded: string): string {
  const letters = encoded
    .replace(/[-_]/g, (letter) => (letter === '-' ? '+' : '/'))
    .replace(/[^A-Za-z0-9+/]/g, '');
  const binary = atob(letters);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return utf8.decode(bytes);
}

/** The standard Base64 (with padding) of the text's UTF-8 bytes. */
export function encodeBase64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * Whether the value is Base64 text: only standard or only URL-safe letters (spaces and up to two
 * trailing "=" aside), and a length that encodes whole bytes.
 */
export function isBase64(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const letters = value.replace(/\s+/g, '').replace(/={0,2}$/, '');
  if (letters.length % 4 === 1) return false;
  return !/[^\s0-9a-zA-Z+/]/.test(letters) || !/[^\s0-9a-zA-Z\-_]/.test(letters);
}
