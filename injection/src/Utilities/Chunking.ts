// Cuts a long text into pieces of a fixed length, for native calls that take large texts in parts (the
// punch map's contract chunks).

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * Consecutive pieces of at most `size` 16-bit units, the last holding the rest; none for size 0 or an
 * empty text. A cut that would fall between the two halves of a surrogate pair (an emoji in a name)
 * moves one unit back, so that each piece is valid text on its own; a size below 2 cannot keep pairs
 * whole and cuts plainly.
 */
export function chunkSubstr(text = '', size = 0): string[] {
  if (size <= 0) return [];
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + size, text.length);
    if (end < text.length && size > 1 && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}
