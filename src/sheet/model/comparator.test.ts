import { describe, expect, it } from 'vitest';
import { Comparator } from './comparator.ts';
import { deserialize, serialize } from './date-serial.ts';

const { equal, not, lessThan, greaterThan, lessThanOrEqual, greaterThanOrEqual } = Comparator;

describe('Comparator', () => {
  it('orders kinds number < text < boolean', () => {
    expect([lessThan(999, 'a'), lessThan('zzz', false), greaterThan(true, 1e9)]).toEqual([true, true, true]);
  });

  it('compares texts without case and needs the same kind for equality', () => {
    expect([equal('ABC', 'abc'), equal(1, '1'), not(1, '1'), lessThan('a', 'B')]).toEqual([true, false, true, true]);
  });

  it('reads null as the other side’s empty value and arrays as their first element', () => {
    expect([equal(null, 0), equal(null, ''), equal(null, false), equal(null, null), lessThan(null, 1)]).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect([equal([[5, 6]], 5), greaterThanOrEqual(3, [3]), lessThanOrEqual([['b']], 'a')]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('date serials', () => {
  it.each([
    [new Date(1900, 0, 1), 1],
    [new Date(1900, 1, 28), 59],
    [new Date(1900, 2, 1), 61],
    [new Date(2024, 0, 1, 12), 45292.5],
  ])('%s is serial %d and back', (date, serial) => {
    expect(serialize(date)).toBe(serial);
    expect(deserialize(serial).getTime()).toBe(date.getTime());
  });
});
