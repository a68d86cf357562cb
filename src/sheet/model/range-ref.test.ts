/*
 * Pins down how references are written, compared, queried and edited, and how they are read back
 * from labels and formula text. Edit cases run the same numbers through a row reference and a cell
 * block, so both kinds must agree on the span arithmetic. The parsing cases cover two routes:
 * `parseRefLabel` for one bare label, and the lexer followed by `refFromToken` for whole formulas.
 * Results are mostly compared as labels or as plain row pairs.
 */
import { describe, expect, it } from 'vitest';
import { MoveDescriptor } from './move-descriptor.ts';
import { CellRangeRef, ColRangeRef, NameRef, RowRangeRef, type RangeRef } from './range-ref.ts';
import { parseRefLabel } from './ref-label.ts';
import { refFromToken } from './ref-token.ts';
import { lexReferences } from './reference-lexer.ts';

const cells = (r1: number, c1: number, r2: number, c2: number, sheet?: string) =>
  new CellRangeRef({ row: r1, col: c1 }, { row: r2, col: c2 }, sheet);
/**
 * Brings both shapes to one form: a cell block keeps corners, a row reference plain numbers, and
 * null from a full removal passes through.
 */
const rowSpan = (ref: { from: unknown; to: unknown } | null) =>
  ref && ref instanceof CellRangeRef ? [ref.from.row, ref.to.row] : ref ? [ref.from, ref.to] : null;

describe('reference labels and keys', () => {
  it.each([
    [cells(0, 0, 1, 1), 'A1:B2'],
    [cells(2, 2, 2, 2), 'C3'],
    [cells(0, 0, 0, 0, 'My Sheet'), "'My Sheet'!A1"],
    [new CellRangeRef({ row: 0, col: 0, isRowAbs: true, isColAbs: true }, { row: 1, col: 1 }), '$A$1:B2'],
    [new RowRangeRef(4, 4), '5:5'],
    [new RowRangeRef(2, 4, 'Sheet2'), 'Sheet2!3:5'],
    [new ColRangeRef(2, 2), 'C:C'],
    [new NameRef('tax', 'Sheet1'), 'Sheet1!tax'],
  ])('%o is written %s', (ref, label) => {
    expect(ref.toLabel()).toBe(label);
  });

  it('keys by the numbers of its kind and compares by them', () => {
    expect(cells(1, 2, 3, 4).key()).toBe('1,2,3,4');
    expect(new ColRangeRef(2, 5).key()).toBe('2,5');
    // The numbers and therefore the keys are the same, so only the kind tells these two apart.
    expect(new RowRangeRef(2, 5).equals(new ColRangeRef(2, 5))).toBe(false);
    // The sheet takes no part in comparing cell blocks, and the clone below drops the absolute
    // flags.
    expect(cells(1, 2, 3, 4, 'A').equals(cells(1, 2, 3, 4))).toBe(true);
    const clone = new CellRangeRef({ row: 1, col: 1, isRowAbs: true }, { row: 2, col: 2 }).clone();
    expect(clone.from).toEqual({ row: 1, col: 1 });
  });

  it('finds its container by kind', () => {
    // Each getter answers a different word, so the result shows which one a reference called.
    const manager = {
      getContainer: () => 'cells',
      getRowContainer: () => 'rows',
      getColContainer: () => 'cols',
      getNameContainer: () => 'names',
    };
    expect(
      [cells(0, 0, 0, 0), new RowRangeRef(0, 0), new ColRangeRef(0, 0), new NameRef('n')].map((r) =>
        r.getContainer(manager),
      ),
    ).toEqual(['cells', 'rows', 'cols', 'names']);
  });
});

describe('reference queries', () => {
  it('answers span queries per kind', () => {
    // queried through the common interface, as containers do
    const rows: RangeRef<unknown> = new RowRangeRef(2, 5);
    // Column 999 is ignored by a row reference. Rows 5..9 meet 2..5 in row 5, 6..9 miss it, and
    // each column query is true.
    expect([rows.includes(3, 999), rows.isBetweenRow(5, 9), rows.isBetweenRow(6, 9), rows.isBetweenCol(0, 0)]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    expect([rows.isWithinRow(2, 5), rows.isWithinRow(3, 5), rows.isWithinCol(7, 7)]).toEqual([true, false, true]);
    const block = cells(1, 1, 3, 3);
    expect([block.includes(3, 3), block.includes(4, 3), block.isWithinCol(0, 3)]).toEqual([true, false, true]);
    expect([new NameRef('x').includes(), new NameRef('x').isBetweenRow()]).toEqual([false, false]);
  });

  it('tells whether an insertion lands strictly inside', () => {
    const rows = new RowRangeRef(2, 5);
    // Index 3 falls between rows of 2..5, while index 2 pushes the whole span down and so is not
    // inside.
    expect([
      rows.isInsertionWithin('row', 3),
      rows.isInsertionWithin('row', 2),
      rows.isInsertionWithin('col', 3),
    ]).toEqual([true, false, false]);
    // A new column lengthens whole rows, hence true; the single row 4 has no inside for an
    // insertion to land in.
    expect([rows.willBeExpanded('col', 0), new RowRangeRef(4, 4).willBeExpanded('row', 4)]).toEqual([true, false]);
    expect([cells(2, 0, 5, 0).willBeExpanded('row', 5), cells(2, 0, 5, 0).isInsertionWithin()]).toEqual([true, false]);
  });
});

describe('reference edits', () => {
  // The first row is the special one: inserting at 6, just behind 3..5, still extends the span
  // when the format source is its last row, 5. Without a source, inserting right behind leaves
  // 4..4 alone.
  it.each([
    [3, 5, 6, 2, 5, [3, 7]],
    [3, 5, 3, 2, -1, [5, 7]],
    [3, 5, 4, 2, -1, [3, 7]],
    [4, 4, 4, 1, -1, [5, 5]],
    [4, 4, 5, 1, -1, [4, 4]],
    [3, 5, 9, 2, -1, [3, 5]],
  ])('rows %i..%i, insert at %i by %i with format source %i: %j', (lo, hi, index, count, source, result) => {
    expect(rowSpan(new RowRangeRef(lo, hi).insert('row', index, count, source))).toEqual(result);
    expect(rowSpan(cells(lo, 0, hi, 0).insert('row', index, count, source))).toEqual(result);
  });

  // For 3..10, rows 3 and 4 vanish and 5..10 slide up by 3, which gives 2..7; a span wholly inside
  // the band gives null.
  it.each([
    [3, 10, [2, 7]],
    [1, 3, [1, 1]],
    [2, 4, null],
    [5, 9, [2, 6]],
    [0, 1, [0, 1]],
  ])('removing rows 2..4 from %i..%i gives %j', (lo, hi, result) => {
    expect(rowSpan(new RowRangeRef(lo, hi).remove('row', 2, 3))).toEqual(result);
    expect(rowSpan(cells(lo, 7, hi, 8).remove('row', 2, 3))).toEqual(result);
  });

  it('moves spans that straddle both blocks in order', () => {
    // Rows 2..3 change places with 4..6. Rows 4 and 5 of the span land on 2 and 3, row 3 on 6; the
    // flag in the next case makes the span follow row 3 instead.
    expect(rowSpan(new RowRangeRef(3, 5).move('row', new MoveDescriptor(2, 2, 3)))).toEqual([2, 3]);
    expect(rowSpan(new RowRangeRef(3, 5).move('row', new MoveDescriptor(2, 2, 3, true)))).toEqual([6, 6]);
    expect(rowSpan(new RowRangeRef(2, 3).move('row', new MoveDescriptor(2, 2, 3)))).toEqual([5, 6]);
  });

  it('returns an unchanged copy for the other axis and keeps the receiver', () => {
    const rows = new RowRangeRef(1, 2, 'S');
    const copy = rows.insert('col', 0, 5);
    // Even without a change a new object comes back, equal to the old one and with its sheet name.
    expect([copy !== rows, copy.equals(rows), copy.shName]).toEqual([true, true, 'S']);
    const block = cells(1, 1, 2, 2);
    block.insert('col', 0, 3);
    expect(block.key()).toBe('1,1,2,2');
    expect(cells(1, 1, 2, 2).insert('col', 0, 3).key()).toBe('1,4,2,5');
  });
});

describe('parseRefLabel', () => {
  // Corners are sorted, lower case is accepted and the dollar signs do not survive. A0 names no
  // row, as labels count from 1, and is read as column A.
  it.each([
    ['B3:A1', 'A1:B3'],
    ['3:1', '1:3'],
    ['$C$2', 'C2'],
    ['A0', 'A:A'],
    ['c:a', 'A:C'],
    ['XFD1048576', 'XFD1048576'],
  ])('reads %s as %s', (text, label) => {
    expect(parseRefLabel(text)?.toLabel()).toBe(label);
  });

  // Mixed kinds, a third part and a sheet prefix are refused here; prefixes are read by the lexer
  // route below.
  it.each(['A1:3', 'A1:B2:C3', '', 'A-1', '$', 'Sheet1!A1'])('refuses %j', (text) => {
    expect(parseRefLabel(text)).toBeNull();
  });
});

describe('reading references from formula text', () => {
  // Tokens that yield no reference, such as the function name and the brackets, drop out at the
  // filter.
  const refs = (text: string) =>
    lexReferences(text)
      .map(refFromToken)
      .filter(Boolean)
      .map((r) => r!.toLabel());

  it('folds sheet prefixes and cell ranges', () => {
    expect(refs("SUM(Sheet1!A1:B2, 'My ''x'''!C3, 3:5, c:e, tax)")).toEqual([
      'Sheet1!A1:B2',
      "'My ''x'''!C3",
      '3:5',
      'C:E',
      'tax',
    ]);
  });

  // The same text is refused by `parseRefLabel`; in a formula it becomes the box around all three
  // cells.
  it('bounds a group of three cells', () => {
    expect(refs('A1:B2:C3')).toEqual(['A1:C3']);
  });

  it('keeps the joined text of the tokens equal to the input', () => {
    const text = '=IF(A1 : B2>0,"a""b",Sheet2!$C$1)&#N/A';
    expect(
      lexReferences(text)
        .map((t) => t.getText())
        .join(''),
    ).toBe(text);
  });

  it('reads names that look almost like cells as names', () => {
    // Four letters, a letter after the digits or eight digits rule out a cell. The one-element
    // result also shows that the text was not cut into several tokens.
    expect(lexReferences('ABCD1').map((t) => t.isVariable())).toEqual([true]);
    expect(lexReferences('A1A').map((t) => t.isVariable())).toEqual([true]);
    expect(lexReferences('A12345678').map((t) => t.isVariable())).toEqual([true]);
    expect(lexReferences('TRUE').map((t) => t.isVariable())).toEqual([false]);
  });

  it('ends unreadable text with one error token', () => {
    const tokens = lexReferences('A1 ~~ B2');
    // Everything from the first unreadable character on stays in one token, including B2, which
    // would otherwise be a cell.
    expect(tokens.map((t) => t.getText())).toEqual(['A1', ' ', '~~ B2']);
  });

  it('reads R1C1 references in that mode', () => {
    expect(
      lexReferences('R[0]C[0]+RC:R1C2+C[1]:C3', 'R1C1')
        .filter((t) => t.isRange())
        .map((t) => t.getText()),
    ).toEqual(['R[0]C[0]', 'RC:R1C2', 'C[1]:C3']);
  });
});
