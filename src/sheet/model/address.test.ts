/*
 * Checks the conversions between zero-based coordinates and label text, the corners and bounds
 * taken from ranges, and the quoting of sheet names and string literals. Most groups pair a writer
 * with its reader and run values through both, so a change to one side alone shows up as a broken
 * round trip. The remaining cases pin down ties, absent axes and empty input.
 */
import { describe, expect, it } from 'vitest';
import {
  boundingCorners,
  cellsBound,
  columnIndexToLabel,
  columnLabelToIndex,
  coordToLabel,
  coordToR1C1,
  labelToCoord,
  rangeToBound,
  rangeToCoords,
  rowIndexToLabel,
  rowLabelToIndex,
} from './address.ts';
import { escapeSheetName, extractSheetName, extractString } from './sheet-name.ts';
import { COLUMN_LABELS, LABEL_COORDS, ROW_LABELS, SHEET_NAMES } from './test-fixtures/address-cases.ts';

describe('column and row labels', () => {
  it.each(COLUMN_LABELS)('column %i is %s and back', (index, label) => {
    expect(columnIndexToLabel(index)).toBe(label);
    expect(columnLabelToIndex(label)).toBe(index);
    expect(columnLabelToIndex(label.toLowerCase())).toBe(index);
  });

  // The range crosses each change of label length up to four letters: 25 to 26 (Z, AA), 701 to 702
  // (ZZ, AAA) and 18277 to 18278 (ZZZ, AAAA).
  it('round-trips every column up to 20000', () => {
    for (let i = 0; i < 20000; i++) expect(columnLabelToIndex(columnIndexToLabel(i))).toBe(i);
  });

  it('gives "" and -1 for negative indices and empty labels', () => {
    expect(columnIndexToLabel(-1)).toBe('');
    expect(rowIndexToLabel(-1)).toBe('');
    expect(columnLabelToIndex('')).toBe(-1);
    expect(columnLabelToIndex(undefined)).toBe(-1);
  });

  it.each(ROW_LABELS)('row %i is %s and back', (index, label) => {
    expect(rowIndexToLabel(index)).toBe(label);
    expect(rowLabelToIndex(label)).toBe(index);
  });

  // Parsing takes a leading integer and ignores what follows, so "12abc" reads as 12 and gives 11.
  // Numbers below 1 give the same -1 as text without a number.
  it.each([
    ['0', -1],
    ['-3', -1],
    ['abc', -1],
    ['', -1],
    ['12abc', 11],
    ['  7', 6],
    ['+4', 3],
  ])('rowLabelToIndex(%j) is %i', (text, index) => {
    expect(rowLabelToIndex(text)).toBe(index);
  });
});

describe('labelToCoord and coordToLabel', () => {
  it.each(LABEL_COORDS)('reads %j', (label, coord) => {
    expect(labelToCoord(label)).toEqual(coord);
  });

  it.each([
    [{ row: 4, isRowAbs: true }, '$5'],
    [{ col: 2 }, 'C'],
    [{ row: 0, col: 0 }, 'A1'],
    [{ row: 1048575, col: 16383, isRowAbs: true, isColAbs: true }, '$XFD$1048576'],
    [{ row: 2, col: 27, isColAbs: true }, '$AB3'],
  ])('writes %j as %s', (coord, label) => {
    expect(coordToLabel(coord)).toBe(label);
  });

  it('round-trips labels with dollar signs', () => {
    // "C" and "$7" must come back without gaining the other axis. In "$7" the dollar sign belongs
    // to the row, since no letters follow it.
    for (const label of ['A1', '$A1', 'A$1', '$A$1', 'XFD1048576', 'C', '$7']) {
      expect(coordToLabel(labelToCoord(label))).toBe(label);
    }
  });

  // Brackets mark a part without its absolute flag; the number is index + 1 in both forms, so row
  // 1 gives R[2] or R2.
  it('writes R1C1 with bracketed relative parts', () => {
    expect(coordToR1C1({ row: 1, col: 2 })).toBe('R[2]C[3]');
    expect(coordToR1C1({ row: 1, col: 2, isRowAbs: true, isColAbs: true })).toBe('R2C3');
    expect(coordToR1C1({ row: 0, col: 0, isRowAbs: true })).toBe('R1C[1]');
  });
});

describe('range corners and bounds', () => {
  it('keeps the minimum of every part and drops an axis of the maximum that one part lacks', () => {
    expect(rangeToCoords('A1:B')).toEqual([{ row: 0, col: 0 }, { col: 1 }]);
    // The maximum need not be one of the given cells: row 4 comes from B5 and column 2 from C3.
    expect(rangeToCoords('C3:A1:B5')).toEqual([
      { row: 0, col: 0 },
      { row: 4, col: 2 },
    ]);
    expect(boundingCorners([])).toEqual([{}, {}]);
  });

  // Each side takes its flag along with its value. Column A is smaller and sets left as relative,
  // while right stays with $B; row 5 sets bottom as absolute.
  it('reads $B2:A$5 into sides with the flags of the part that set them', () => {
    expect(rangeToBound('$B2:A$5')).toEqual({
      top: 1,
      isTopAbs: false,
      left: 0,
      isLeftAbs: false,
      bottom: 4,
      isBottomAbs: true,
      right: 1,
      isRightAbs: true,
    });
  });

  it('keeps the earlier flag on ties and clears an axis a later part lacks', () => {
    // Comparisons are strict, so the equal column of A2 replaces neither side and the flag of $A
    // survives on both.
    const tie = rangeToBound('$A1:A2');
    expect([tie.left, tie.isLeftAbs, tie.right, tie.isRightAbs]).toEqual([0, true, 0, true]);
    const rows = rangeToBound('A1:B');
    expect([rows.top, rows.bottom, rows.isTopAbs, rows.left, rows.right]).toEqual([
      undefined,
      undefined,
      undefined,
      0,
      1,
    ]);
  });

  it('bounds cells, an empty list giving the extreme start', () => {
    expect(
      cellsBound([
        { row: 3, col: 1 },
        { row: 1, col: 4 },
      ]),
    ).toEqual({ from: { row: 1, col: 1 }, to: { row: 3, col: 4 } });
    expect(cellsBound([])).toEqual({
      from: { row: Number.MAX_VALUE, col: Number.MAX_VALUE },
      to: { row: 0, col: 0 },
    });
    // `to` starts at 0 and only grows, so negative cells leave it there.
    expect(cellsBound([{ row: -2, col: -1 }]).to).toEqual({ row: 0, col: 0 });
  });
});

describe('sheet names and string literals', () => {
  it.each(SHEET_NAMES)('writes %j as %s and reads it back', (name, written) => {
    expect(escapeSheetName(name)).toBe(written);
    expect(extractSheetName(`${written}!`)).toBe(name);
  });

  it.each([
    ['""', ''],
    ['"abc"', 'abc'],
    ['"""word"""', '"word"'],
    ['"a""b"', 'a"b'],
  ])('extractString(%s) is %j', (literal, text) => {
    expect(extractString(literal)).toBe(text);
  });
});
