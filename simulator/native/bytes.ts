// Bytes and the two ways the simulated file system keeps a file's content: text, or Base64.

/** The bytes as a binary string: one character per byte. */
export function binaryString(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return binary;
}

export function toBase64(bytes: Uint8Array): string {
  return btoa(binaryString(bytes));
}

/** The bytes of a content kept as UTF-8 text or as Base64. */
export function contentBytes(content: string, encoding: 'text' | 'base64'): Uint8Array {
  if (encoding === 'text') return new TextEncoder().encode(content);
  return Uint8Array.from(atob(content), (char) => char.charCodeAt(0));
}
