/*
 * Checks the conversion of legacy tables from its number helpers up to the whole rebuild. Reading
 * and fitting of sizes are tested alone first, then the table cases combine them with span
 * filling, row padding and border repair. Tables are plain JSON made with a small cell factory, so
 * no schema is involved.
 */
import { describe, expect, it } from 'vitest';
import { fitSizes, normalizeLegacyTable, readLegacySize } from './legacy-table.ts';

describe('fitSizes', () => {
  it.each([
    [[NaN, 100], 300, 500, 24, [200, 100]],
    [[100, 100], NaN, 150, 24, [75, 75]],
    [[NaN], NaN, NaN, 24, [24]],
    [[50, 50], 300, NaN, 24, [150, 150]],
    [[NaN, NaN, 10], NaN, 110, 24, [50, 50, 10]],
    [[0, 0], 100, NaN, 24, [0, 0]],
  ])('fits %j to total %f, max %f', (sizes, total, max, fallback, expected) => {
    // `fitSizes` changes the list it is given, and each case brings its own array. For `[NaN,
    // 100]` and a total of 300, the unreadable entry gets 300 - 100 = 200.
    expect(fitSizes(sizes, total, max, fallback)).toEqual(expected);
  });
});

describe('readLegacySize', () => {
  it.each([
    ['1.5', 1],
    ['10px', 10],
    ['1cm', 37],
    ['50%', NaN],
    ['', NaN],
    ['wide', NaN],
    [1, NaN],
  ])('reads %j as %f', (value, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result.
    expect(readLegacySize(value)).toBe(expected);
  });
});

const cell = (attrs?: Record<string, any>) => ({ type: 'table_cell', attrs, content: [{ type: 'paragraph' }] });

describe('normalizeLegacyTable', () => {
  it('fills spanned positions and squares the rows', () => {
    const spanned = cell({ rowspan: 2 });
    const second = cell({ borderLeftWidth: '1.5', borderTopWidth: 1, borderRightWidth: 0 });
    const table = {
      type: 'table',
      attrs: { width: '200', grid: 'x', colgroup: [{ width: '50' }] },
      content: [
        { type: 'table_row', attrs: { height: '30' }, content: [spanned, cell()] },
        { type: 'table_row', content: [second] },
      ],
    };
    const out = normalizeLegacyTable(table, 600);
    expect(out.attrs).toEqual({ colgroup: [{ width: 50 }, { width: 150 }] });
    const [row0, row1] = out.content!;
    expect(row0.attrs).toEqual({ height: 30 });
    expect(row1.attrs).toEqual({ height: 22 });
    expect(row0.content![0]).toBe(spanned);
    expect(row1.content).toHaveLength(2);
    // The rowspan from the row above holds column 0 here, which moves the stored cell to column 1.
    expect(row1.content![0]).toEqual({
      type: 'table_cell',
      attrs: { colspan: 1, rowspan: 1 },
      content: [{ type: 'paragraph' }],
    });
    expect(row1.content![1].attrs).toEqual({ borderLeftWidth: 1, borderTopWidth: NaN, borderRightWidth: 0 });
    expect(table.content[1].content[0]).toBe(second);
  });

  it('cuts a span at an occupied position and pads short rows with empty cells', () => {
    const table = {
      type: 'table',
      content: [
        { type: 'table_row', content: [cell(), cell({ rowspan: 2, colspan: 2 })] },
        { type: 'table_row', content: [cell(), cell()] },
        { type: 'table_row', content: [cell()] },
      ],
    };
    const out = normalizeLegacyTable(table, 90);
    // row 1: its second cell lands in column 3 after the span's placeholders
    expect(out.content!.map((r) => r.content!.length)).toEqual([4, 4, 4]);
    // A padding cell carries no `attrs`, unlike a span's placeholder with its explicit spans of 1.
    expect(out.content![2].content![1]).toEqual({ type: 'table_cell', content: [{ type: 'paragraph' }] });
    // No width is readable, so the 90 px are shared out as floor(90 / 4) = 22 each.
    expect(out.attrs!.colgroup).toEqual([{ width: 22 }, { width: 22 }, { width: 22 }, { width: 22 }]);
  });

  it('bounds huge stored spans', () => {
    const table = { type: 'table', content: [{ type: 'table_row', content: [cell({ colspan: 1e9, rowspan: 1e9 })] }] };
    const out = normalizeLegacyTable(table, 600);
    expect(out.content).toHaveLength(1);
    // The rowspan is cut to the single stored row and the colspan to the column cap, so the fill
    // loop stays small.
    expect(out.content![0].content!.length).toBeLessThanOrEqual(1000);
  });
});
