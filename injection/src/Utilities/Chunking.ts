// Cuts a long text into pieces of a fixed length, for native calls that take large texts in parts.

/** Consecutive pieces of `size` characters, the last holding the rest; none for size 0 or empty text. */
export function chunkSubstr(text = '', size = 0): string[] {
  if (size <= 0) return [];
  const pieces: string[] = [];
  for (let at = 0; at < text.length; at += size) pieces.push(text.substring(at, at + size));
  return pieces;
}
