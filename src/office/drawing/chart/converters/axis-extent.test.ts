import { describe, expect, it } from 'vitest';
import { automaticAxisEnd, valueExtent } from './axis-extent.ts';

describe('automatic value axis ends', () => {
  it.each([
    ['values up to 2.5 from zero', 0, 2.5, 0, 5, [3, 0.5]],
    ['a top already on a unit', 0, 60, 0, 5, [70, 10]],
    ['a top just under one', 0, 55, 0, 5, [60, 10]],
    ['values to 12', 0, 12, 0, 5, [14, 2]],
    ['values to 30', 0, 30, 0, 5, [35, 5]],
    ['values far from zero', 500, 580, null, 5, [600, 20]],
    ['fewer intervals, longer units', 0, 2.5, 0, 2, [3, 1]],
    ['negative values', -10, -1, null, 5, [0, 2]],
    // LibreOffice's ends and units for columns from zero on a chart of usual size
    ['values to 42', 0, 42, 0, 5, [45, 5]],
    ['values to 8.5', 0, 8.5, 0, 5, [9, 1]],
    ['values to 90', 0, 90, 0, 5, [100, 10]],
  ])('%s', (_, lo, hi, min, intervals, [max, interval]) => {
    expect(automaticAxisEnd(lo, hi, min, intervals)).toEqual({ max, interval });
  });

  it.each([
    ['no values', Infinity, -Infinity, null],
    ['one value and no axis start', 4, 4, null],
    ['an axis starting above the data', 1, 2, 5],
    ['a spread past the largest number', -1e308, 1e308, null],
  ])('leaves the library its own end for %s', (_, lo, hi, min) => {
    expect(automaticAxisEnd(lo, hi, min, 5)).toBeNull();
  });

  it('measures stacks by their sums above and below zero', () => {
    const series = [
      [1, -2, null],
      [2, -3, 4],
    ];
    expect(valueExtent(series, false)).toEqual([-3, 4]);
    expect(valueExtent(series, true)).toEqual([-5, 4]);
  });
});
