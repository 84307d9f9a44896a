import { describe, expect, it } from 'vitest';
import { checkPropByPath, getPropByPath, isEmpty } from './ObjectProps';

describe('reading nested values', () => {
  it.each<[string, unknown, string | string[], unknown]>([
    ['a value at the end', { a: { b: 'x' } }, 'a.b', 'x'],
    ['a key list', { a: { b: 'x' } }, ['a', 'b'], 'x'],
    ['a missing last key', { a: {} }, 'a.b', 7],
    ['a missing first key', {}, 'a.b', 7],
    ['no object', undefined, 'a', 7],
    ['null on the way', { a: null }, 'a.b', null],
    ['0 on the way', { a: 0 }, 'a.b', 0],
    ['false at the end', { a: { b: false } }, 'a.b', false],
    ['the empty text at the end', { a: { b: '' } }, 'a.b', ''],
  ])('getPropByPath with %s', (_case, object, path, expected) => {
    expect(getPropByPath(object, path, 7)).toBe(expected);
  });

  it.each<[string, unknown, boolean]>([
    ['a truthy value', { a: { b: 'x' } }, true],
    ['the first key missing', {}, false],
    ['the first key null', { a: null }, false],
    ['the second key false', { a: { b: false } }, false],
    ['the second key 0', { a: { b: 0 } }, false],
  ])('checkPropByPath with %s: %s', (_case, object, present) => {
    expect(Boolean(checkPropByPath(object, 'a.b'))).toBe(present);
  });

  it.each<[unknown, boolean]>([
    [{ a: 1 }, false],
    [[0], false],
    [{}, true],
    [[], true],
    [null, true],
    [undefined, true],
    [42, true],
    ['text', true],
    ['', true],
  ])('isEmpty(%j) is %s', (value, empty) => {
    expect(isEmpty(value)).toBe(empty);
  });
});
