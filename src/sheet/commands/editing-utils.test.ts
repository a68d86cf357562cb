/*
 * Checks the editing helpers with literal inputs: runs of indexes, row blocks, URL detection, rule
 * operands, the walk over visible cells and reference matching. Most cases need just plain values.
 * The operand tests share one en_US locale, since number parsing and date display go through it,
 * and the walk is given small async readers in place of a sheet. Expected results sit at the edges
 * where a rule changes, such as the last row of a block.
 */
import { describe, expect, it } from 'vitest';
import { CellRangeRef, LocaleHelper, NameRef, QuorRange, RowRangeRef } from '../model/index.ts';
import {
  forEachVisibleCell,
  isSameReference,
  isUrl,
  withoutReference,
  operandToEditText,
  rowBlockIndex,
  toFormulaOperand,
} from './editing-utils.ts';
import { IndexRunBuilder, filterIndexRuns, mergeIndexRuns } from './index-runs.ts';

describe('index runs', () => {
  it('builds runs in push order', () => {
    expect(new IndexRunBuilder([0, 1, 2, 5, 6, 9]).getResult()).toEqual([
      { from: 0, to: 2 },
      { from: 5, to: 6 },
      { from: 9, to: 9 },
    ]);
    // A smaller index after a larger one opens a new run, so 5 then 3 gives two runs; the builder
    // does not sort.
    const builder = new IndexRunBuilder([5]);
    builder.push(3);
    expect(builder.getResult()).toHaveLength(2);
  });

  it('joins touching ranges and filters indexes into runs', () => {
    const rows = (a: number, b: number) => new QuorRange(a, 0, b, 0);
    // Input order does not matter here, and 3 and 4 are neighbours, so the two ranges become one
    // run from 1 to 6.
    expect(mergeIndexRuns([rows(4, 6), rows(1, 3)], 'row')).toEqual([{ from: 1, to: 6 }]);
    // Row 4 belongs to neither range, and that gap of one keeps the runs apart.
    expect(mergeIndexRuns([rows(1, 3), rows(5, 6)], 'row')).toHaveLength(2);
    expect(filterIndexRuns([rows(2, 9)], 'row', (i) => i !== 4 && i !== 5)).toEqual([
      { from: 2, to: 3 },
      { from: 6, to: 9 },
    ]);
  });
});

describe('editing utilities', () => {
  // Blocks hold 128 rows below 32768, so row 32767 gives 255. From there they hold 256: row 65535
  // is 32767 past the start, and 32767 >> 8 is 127, giving 256 + 127 = 383. Row 65536 begins the
  // next doubling at 384.
  it.each([
    [32767, 255],
    [32768, 256],
    [65535, 383],
    [65536, 384],
  ])('puts row %i in block %i', (row, block) => {
    expect(rowBlockIndex(row)).toBe(block);
  });

  // The pattern must cover the whole text, so a sentence ending in a host name fails, while the
  // scheme is optional.
  it.each([
    ['example.io', true],
    ['https://www.example.com/a?b=1', true],
    ['word', false],
    ['a word example.io', false],
  ])('isUrl(%s) is %s', (text, expected) => {
    expect(isUrl(text)).toBe(expected);
  });
});

describe('rule operands', () => {
  const locale = new LocaleHelper('en_US', null);

  it.each([
    ['10', 10],
    ['TRUE', true],
    ['abc', '"abc"'],
    ['say "hi"', '"say ""hi"""'],
    ['=A1+1', 'A1+1'],
  ])('%s reads as operand %j and shows as typed again', (text, operand) => {
    // A leading "=" is cut off and the rest kept as formula text; numbers and booleans keep their
    // type, and other text becomes a quoted literal with inner quotes doubled.
    expect(toFormulaOperand(locale, text)).toEqual(operand);
    expect(operandToEditText(locale, operand)).toBe(text.startsWith('=') ? text : String(text));
  });

  it('keeps a number as text when asked, and has nothing for empty input', () => {
    expect(toFormulaOperand(locale, '10', { text: true })).toBe('"10"');
    expect(toFormulaOperand(locale, '')).toBeUndefined();
    expect(operandToEditText(locale, '')).toBeUndefined();
  });

  it('shows a serial as a short date only when asked', () => {
    expect(operandToEditText(locale, 45000)).toBe('45000');
    const shown = operandToEditText(locale, 45000, { date: true });
    expect(shown).not.toBe('45000');
    // The date text depends on the locale's short pattern, so the check parses it back to 45000
    // and does not fix the spelling.
    expect(locale.parseDate(shown ?? '')).toBe(45000);
  });
});

describe('visible cell walk', () => {
  // The filter reader marks row 2 alone, so both its cells are skipped while rows 1 and 3 keep
  // their own values. That shows values are looked up by offset from the range's top, not by a
  // count of visited rows.
  it('visits every cell of the unfiltered rows, range after range', async () => {
    const seen: string[] = [];
    await forEachVisibleCell(
      [new QuorRange(1, 0, 3, 1), new QuorRange(5, 2, 5, 2)],
      async (from, to) =>
        Array.from({ length: to.row - from.row + 1 }, (_, r) =>
          Array.from({ length: to.col - from.col + 1 }, (_, c) => `${from.row + r}:${from.col + c}`),
        ),
      (row, col, value) => seen.push(`${row},${col}=${value}`),
      async (top, bottom) => Array.from({ length: bottom - top + 1 }, (_, i) => top + i === 2),
    );
    expect(seen).toEqual(['1,0=1:0', '1,1=1:1', '3,0=3:0', '3,1=3:1', '5,2=5:2']);
  });
});

describe('reference comparison', () => {
  const cell = (sheet?: string) => new CellRangeRef({ row: 0, col: 0 }, { row: 1, col: 1 }, sheet);

  it('lets a reference without a sheet match any sheet, but not the other way round', () => {
    expect(isSameReference(cell(), cell('Data'))).toBe(true);
    // A sheet name on the first argument must be matched by the second, so argument order matters.
    expect(isSameReference(cell('Data'), cell())).toBe(false);
    expect(isSameReference(cell('Data'), cell('Other'))).toBe(false);
    expect(isSameReference(new NameRef('rate'), new NameRef('rate', 'Data'))).toBe(true);
  });

  it('tells kinds apart and drops only the matching references', () => {
    const rows = new RowRangeRef(0, 1);
    expect(isSameReference(rows, new RowRangeRef(0, 1, 'Data'))).toBe(true);
    // Each list item is the first argument of the comparison, so a listed cell range without a
    // sheet would be dropped too. The row range stays because its class differs.
    expect(withoutReference([cell('Data'), rows, cell('Other')], cell('Data'))).toEqual([rows, cell('Other')]);
  });
});
