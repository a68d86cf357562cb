/*
 * Pins down the comparison and list functions with small tables of inputs and results. Besides the
 * plain cases, the rows fix the edges: NaN, undefined entries, empty or null lists, and repeated
 * values.
 */
import { describe, expect, it } from 'vitest';
import { deepEquals, equalsWith, intersectArrays, isDeepEqual, unionArrays } from './equality.ts';

describe('deepEquals', () => {
  it.each([
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, true],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [0, 0, true],
    [NaN, NaN, false],
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [null, {}, false],
  ])('%j vs %j → %s', (a, b, expected) => {
    // An array differs from a record with the same indexes, NaN differs from itself, and a key
    // holding undefined differs from an absent key.
    expect(deepEquals(a, b)).toBe(expected);
  });

  it('uses a comparator only for its own key', () => {
    // Ignores order, so the two checks below differ only in whether the key has this comparator.
    const asSet = (x: string[], y: string[]) => x.length === y.length && x.every((v) => y.includes(v));
    expect(deepEquals({ id: ['a', 'b'] }, { id: ['b', 'a'] }, { id: asSet })).toBe(true);
    expect(deepEquals({ other: ['a', 'b'] }, { other: ['b', 'a'] }, { id: asSet })).toBe(false);
  });
});

describe('equalsWith', () => {
  it('compares only the listed keys', () => {
    expect(equalsWith({ a: 1, b: 2 }, { a: 1 }, (x, y) => x === y, ['a'])).toBe(true);
    // Without a key list the number of keys counts too: 2 against 1.
    expect(equalsWith({ a: 1, b: 2 }, { a: 1 }, (x, y) => x === y)).toBe(false);
  });

  it('deep form: arrays keep order, records do not', () => {
    expect(isDeepEqual([1, 2], [2, 1])).toBe(false);
    expect(isDeepEqual({ a: [1], b: 2 }, { b: 2, a: [1] })).toBe(true);
  });
});

describe('set operations', () => {
  it.each([
    [
      [
        [1, 2, 3],
        [2, 3],
        [3, 4],
      ],
      [3],
    ],
    [[[], [1], [1]], []],
    [[[1, 2]], [1, 2]],
    [[], []],
  ])('intersectArrays(%j) = %j', (lists, expected) => {
    expect(intersectArrays(...(lists as number[][]))).toEqual(expected);
  });

  it.each([
    [
      [
        [1, 2],
        [2, 3],
      ],
      [1, 2, 3],
    ],
    [
      [[1], [2, 2]],
      [1, 2, 2],
    ],
    [
      [[1], [2, 2], [3]],
      [1, 2, 3],
    ],
    [[null, [1], undefined], [1]],
  ])('unionArrays(%j) = %j', (lists, expected) => {
    // Repeats within a list survive when two lists are present but collapse when there are three.
    // Null and undefined lists do not count towards that number.
    expect(unionArrays(...(lists as number[][]))).toEqual(expected);
  });
});
