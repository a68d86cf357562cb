import { describe, expect, it } from 'vitest';
import {
  changeDiffers,
  clampedBound,
  rangeCells,
  rangesToLabels,
  shiftIndexOnRemove,
  valuesDiffer,
} from './cell-value-utils.ts';
import { FLUSH_TYPE } from './flush-type.ts';
import { QuorRange } from './quor-range.ts';
import { RichTextValue } from './rich-text.ts';

describe('cell value helpers', () => {
  it('treats empty values alike and rich texts by content', () => {
    const rich = () => new RichTextValue([{ tx: 'a', s: null }]);
    expect([
      valuesDiffer(null, ''),
      valuesDiffer(undefined, null),
      valuesDiffer(rich(), rich()),
      valuesDiffer(0, ''),
    ]).toEqual([false, false, false, true]);
    expect(changeDiffers([0, 0, 'new', 'old'])).toBe(true);
  });

  it('walks a range in its own direction', () => {
    const cells = [...rangeCells(new QuorRange(1, 1, 0, 0))].map(({ row, col }) => `${row}${col}`);
    expect(cells).toEqual(['11', '10', '01', '00']);
  });

  it('clamps two corners to the sheet', () => {
    expect(clampedBound({ row: -3, col: 40 }, { row: 200, col: 2 }, 99, 29)).toEqual([0, 2, 99, 29]);
  });

  it('shifts an index behind a removed block and marks one inside it', () => {
    const entry = { a: 10, b: 4, c: 1 };
    for (const key of ['a', 'b', 'c']) shiftIndexOnRemove(entry, key, 3, 2);
    expect(entry).toEqual({ a: 8, b: -1, c: 1 });
  });

  it('labels ranges without a sheet', () => {
    expect(rangesToLabels([new QuorRange(0, 0, 1, 1), new QuorRange(4, 2, 4, 2)])).toEqual(['A1:B2', 'C5']);
  });
});

describe('flush flags', () => {
  it('make ALL out of every other bit, each a distinct power of two', () => {
    const bits = Object.entries(FLUSH_TYPE)
      .filter(([k]) => k !== 'ALL')
      .map(([, v]) => v);
    expect(bits.reduce((a, b) => a | b, 0)).toBe(FLUSH_TYPE.ALL);
    expect(bits.every((b, i) => b === 1 << i)).toBe(true);
  });
});
