/*
 * Checks the piece lengths `chunkSubstr` gives at its boundaries, then that cuts keep surrogate
 * pairs whole while the joined pieces still give back the text.
 */
import { describe, expect, it } from 'vitest';
import { chunkSubstr } from './Chunking';
import { wellFormed } from './chunking.testing';

describe('chunkSubstr', () => {
  it.each([
    ['exactly one chunk', 5000, 5000, [5000]],
    ['one unit more', 5001, 5000, [5000, 1]],
    ['ten thousand and one', 10001, 5000, [5000, 5000, 1]],
    ['empty text', 0, 5000, []],
    ['size 0', 10, 0, []],
    ['size 1', 3, 1, [1, 1, 1]],
  ])('%s', (_case, length, size, sizes) => {
    expect(chunkSubstr('x'.repeat(length), size).map((c) => c.length)).toEqual(sizes);
  });

  it('without arguments yields no piece', () => {
    expect(chunkSubstr()).toEqual([]);
  });

  // The first text has 4999 + 2 + 10 = 5011 units. A cut at 5000 would split the emoji, so it
  // moves back to 4999 and leaves 12.
  it.each([
    ['at the end of a chunk', `${'x'.repeat(4999)}🌮${'y'.repeat(10)}`, 5000, [4999, 12]],
    ['in every chunk', '🌮🌮🌮🌮', 3, [2, 2, 2, 2]],
  ])('never cuts between the two halves of a surrogate pair: %s', (_case, text, size, sizes) => {
    const chunks = chunkSubstr(text, size);
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    expect(chunks.join('')).toBe(text);
    expect(chunks.every((c) => wellFormed(c))).toBe(true);
  });
});
