import { describe, expect, it } from 'vitest';
import { QuorRange } from '../model/index.ts';
import { isUrl, rowBlockIndex } from './editing-utils.ts';
import { IndexRunBuilder, filterIndexRuns, mergeIndexRuns } from './index-runs.ts';

describe('index runs', () => {
  it('builds runs in push order', () => {
    expect(new IndexRunBuilder([0, 1, 2, 5, 6, 9]).getResult()).toEqual([
      { from: 0, to: 2 },
      { from: 5, to: 6 },
      { from: 9, to: 9 },
    ]);
    const builder = new IndexRunBuilder([5]);
    builder.push(3);
    expect(builder.getResult()).toHaveLength(2);
  });

  it('joins touching ranges and filters indexes into runs', () => {
    const rows = (a: number, b: number) => new QuorRange(a, 0, b, 0);
    expect(mergeIndexRuns([rows(4, 6), rows(1, 3)], 'row')).toEqual([{ from: 1, to: 6 }]);
    expect(mergeIndexRuns([rows(1, 3), rows(5, 6)], 'row')).toHaveLength(2);
    expect(filterIndexRuns([rows(2, 9)], 'row', (i) => i !== 4 && i !== 5)).toEqual([
      { from: 2, to: 3 },
      { from: 6, to: 9 },
    ]);
  });
});

describe('editing utilities', () => {
  it.each([
    [32767, 255],
    [32768, 256],
    [65535, 383],
    [65536, 384],
  ])('puts row %i in block %i', (row, block) => {
    expect(rowBlockIndex(row)).toBe(block);
  });

  it.each([
    ['example.io', true],
    ['https://www.example.com/a?b=1', true],
    ['word', false],
    ['a word example.io', false],
  ])('isUrl(%s) is %s', (text, expected) => {
    expect(isUrl(text)).toBe(expected);
  });
});
