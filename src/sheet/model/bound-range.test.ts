/*
 * Checks how BoundRange resolves reference text against a workbook: to zero-based inclusive
 * corners cut to the sheet's size, a range type and a normalized label. One small fake workbook
 * serves most cases, and a second one has the largest grid used here. The later groups cover
 * conversion to and from QuorRange and the walk over cells.
 */
import { describe, expect, it } from 'vitest';
import { BoundRange } from './bound-range.ts';
import { QuorRange } from './quor-range.ts';
import { RangeType } from './range-type.ts';
import { fakeWorkbook } from './test-fixtures/fake-workbook.ts';

/**
 * Expected values below depend on these counts: the last column is AD (index 29) on Sheet1 and Z
 * (index 25) on Sheet2. The name `prices` exists both for the workbook and for sh_2, and `mixed`
 * holds a formula instead of a plain reference.
 */
const workbook = fakeWorkbook(
  [
    { id: 'sh_1', name: 'Sheet1', rowCount: 100, colCount: 30 },
    { id: 'sh_2', name: 'Sheet2', rowCount: 100, colCount: 26 },
    { id: 'sh_3', name: "Bob's data", rowCount: 10, colCount: 5 },
  ],
  { global: { prices: 'Sheet1!$B$2:$C$4', mixed: 'A1+1' }, sh_2: { prices: 'A1:A3' } },
);
const sheet1 = workbook.sheet('sh_1');
const sheet2 = workbook.sheet('sh_2');
const read = (text: string, sheet = sheet1) => {
  const r = BoundRange.create(text, sheet);
  // A null result passes through unchanged, so the failing cases can test for null itself.
  return r && { rows: [r.from.row, r.to.row], cols: [r.from.col, r.to.col], type: r.type, label: r.toLabel() };
};

describe('BoundRange from text', () => {
  // An end past the sheet is cut back: AZ is index 51 and becomes 29. The range then spans the
  // full width, so its type is row and its label loses the column letters. A range covering the
  // whole sheet is likewise labelled by rows alone, as in 1:100.
  it.each([
    ['B2:C3', { rows: [1, 2], cols: [1, 2], type: RangeType.cell, label: 'Sheet1!B2:C3' }],
    ['3:5', { rows: [2, 4], cols: [0, 29], type: RangeType.row, label: 'Sheet1!3:5' }],
    ['C:E', { rows: [0, 99], cols: [2, 4], type: RangeType.col, label: 'Sheet1!C:E' }],
    ['A1:AZ5', { rows: [0, 4], cols: [0, 29], type: RangeType.row, label: 'Sheet1!1:5' }],
    ['A90:A200', { rows: [89, 99], cols: [0, 0], type: RangeType.cell, label: 'Sheet1!A90:A100' }],
    ['Sheet2!A1:Z100', { rows: [0, 99], cols: [0, 25], type: RangeType.all, label: 'Sheet2!1:100' }],
    ["'Bob''s data'!B2", { rows: [1, 1], cols: [1, 1], type: RangeType.cell, label: "'Bob''s data'!B2" }],
    ['$B$2', { rows: [1, 1], cols: [1, 1], type: RangeType.cell, label: 'Sheet1!B2' }],
    ['prices', { rows: [1, 3], cols: [1, 2], type: RangeType.cell, label: 'Sheet1!B2:C4' }],
    ['PRICES', { rows: [1, 3], cols: [1, 2], type: RangeType.cell, label: 'Sheet1!B2:C4' }],
  ])('reads %s', (text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  it('prefers a defined name of the sheet over the workbook one', () => {
    expect(read('prices', sheet2)?.label).toBe('Sheet2!A1:A3');
  });

  // A101 and AE1 start one line past the 100 rows and 30 columns. Unlike an end that is too far,
  // such a start is not cut back but gives null.
  it.each(['A101', 'AE1', 'Missing!A1', 'A1:B2,C3', 'A1 B2', '=A1', 'tax', 'mixed', ' A1', ''])(
    'gives nothing for %j',
    (text) => {
      expect(read(text)).toBeNull();
    },
  );

  it('gives nothing for a sheet id the workbook does not have', () => {
    expect(BoundRange.createByWorkbook('A1', workbook, 'sh_9')).toBeNull();
  });
});

describe('BoundRange at the grid limits', () => {
  const big = fakeWorkbook([{ id: 'sh_1', name: 'Big', rowCount: 1048576, colCount: 16384 }]).sheet('sh_1');

  // Full coverage outranks the way the text is written: A:XFD names columns, yet its type is all
  // because no column is left out.
  it.each([
    ['XFD1048576', [1048575, 1048575], [16383, 16383], RangeType.cell],
    ['$A$1:$XFD$1048576', [0, 1048575], [0, 16383], RangeType.all],
    ['A:XFD', [0, 1048575], [0, 16383], RangeType.all],
    ['1048576:1048576', [1048575, 1048575], [0, 16383], RangeType.row],
  ])('reads %s', (text, rows, cols, type) => {
    const r = BoundRange.create(text, big);
    expect(r && [[r.from.row, r.to.row], [r.from.col, r.to.col], r.type]).toEqual([rows, cols, type]);
  });

  it.each(['XFE1', 'A1048577', 'A10000000'])('gives nothing past the grid for %s', (text) => {
    expect(BoundRange.create(text, big)).toBeNull();
  });
});

describe('BoundRange ranges and cells', () => {
  // This path is looser than `create` about sheet names, using the given sheet for an unknown one,
  // but it does not resolve defined names. Failure gives undefined here, not null.
  it('turns text into a QuorRange, falling back to the given sheet for an unknown sheet name', () => {
    expect(BoundRange.textToRange('B2:C3', sheet1)?.toArray()).toEqual([1, 1, 2, 2]);
    expect(BoundRange.textToRange('Nowhere!B2', sheet1)?.toArray()).toEqual([1, 1, 1, 1]);
    expect(BoundRange.textToRange('B2', null)).toBeUndefined();
    expect(BoundRange.textToRange('prices', sheet1)).toBeUndefined();
    expect(BoundRange.textToRangeByWorkbook('Sheet2!3:4', workbook, 'sh_1')?.type).toBe(RangeType.row);
  });

  it('labels a QuorRange with or without a sheet', () => {
    // The corners are passed in reverse, and the label still runs from the smaller to the larger
    // one.
    expect(BoundRange.toLabel(new QuorRange(2, 2, 0, 0), sheet2)).toBe('Sheet2!A1:C3');
    expect(BoundRange.toLabel(new QuorRange(0, 1, 0, 1))).toBe('B1');
    expect(BoundRange.toLabel(new QuorRange(0, 2, 99, 3, RangeType.col))).toBe('C:D');
  });

  it('shares the corners of a QuorRange and sizes itself', () => {
    const range = new QuorRange(1, 1, 3, 4);
    const bound = BoundRange.createFromQuorRange(range, sheet1);
    // `from` is the same object in both, so changing it through one shows in the other. Sizes
    // count both ends: columns 1 to 4 give width 4, rows 1 to 3 give height 3.
    expect([bound.from === range.from, bound.getWidth(), bound.getHeight()]).toEqual([true, 4, 3]);
    expect(BoundRange.createFromCoords(4, 2, sheet1).toLabel()).toBe('Sheet1!C5');
  });

  // Answering false ends the current row, not the whole walk, so the 3 by 3 range gets one visit
  // per row: three in place of nine.
  it('skips the rest of a row when the visitor answers false', () => {
    const seen: string[] = [];
    BoundRange.eachCell('B2:D4', sheet1, (r, c) => {
      seen.push(`${r},${c}`);
      return false;
    });
    expect(seen).toEqual(['1,1', '2,1', '3,1']);
  });
});
