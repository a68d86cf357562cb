import { describe, expect, it } from 'vitest';
import { cellsOf, convert, load } from './oracle-workbooks.ts';

// How a formula is read, through the viewer's own path (converter, engine, formula plugin): the formulas
// of reading-source.xlsx (exceljs, no stored results, no array formulas, no dynamic-array metadata)
// against LibreOffice's recalculation of the same file. Where LibreOffice errs, HAND holds the value the
// spreadsheet that writes such files gives, with the reason.
const source = convert('reading-source.xlsx');
const oracle = cellsOf(convert('reading-libreoffice.xlsx'));

const HAND: Record<string, [unknown, string]> = {
  AC2: ['#VALUE!', 'COUNTBLANK is none of the functions that go over sheets; LibreOffice counts over them'],
  // INDEX's first argument is an array argument, computed whole even in a formula without array semantics
  // (INDEX(...,0) is the spreadsheets' common way round an array formula); LibreOffice cuts it to one cell
  AC5: [12, 'INDEX(A1:A12*1,0) is the column 1 to 12, of which MAX is 12'],
  AC9: [30, 'the third of A1:A12*10'],
  // LibreOffice computes IFS's every branch, finds the cycle through the one not taken and fails the cell
  // reading IFS; IFS itself it gives right
  R19: [2, 'R18 is 1: IFS takes its first pair'],
  R27: ['#DIV/0!', "R26 is IFS's first condition, 1/0, and its error passes on"],
  U5: ['#REF!', "INDIRECT makes no reference over a run of sheets; LibreOffice's does"],
  U6: ['#REF!', 'A1:B0 names no cells (rows count from 1); LibreOffice reads it as one row'],
};

function comparable(value: unknown): unknown {
  if (value instanceof Error) return value.message;
  if (typeof value === 'number') return Number(value.toPrecision(15)) + 0;
  return value;
}

function stored(value: unknown): unknown {
  if (typeof value === 'string' && value.startsWith('=#')) return value.slice(1);
  return comparable(value);
}

const letters = (col: number): string =>
  (col >= 26 ? letters(Math.floor(col / 26) - 1) : '') + String.fromCharCode(65 + (col % 26));
const label = (row: number, col: number) => `${letters(col)}${row + 1}`;

const cells = cellsOf(source);
const cases: [string, number, number, unknown][] = [];
for (const [row, line] of Object.entries(cells)) {
  for (const [col, cell] of Object.entries(line)) {
    if (typeof cell.v !== 'string' || !cell.v.startsWith('=')) continue;
    const address = label(Number(row), Number(col));
    const hand = HAND[address];
    const expected = hand ? hand[0] : stored(oracle[row]?.[col]?.cv);
    cases.push([`${address} ${cell.v}`, Number(row), Number(col), expected]);
  }
}

describe('formulas are read as the spreadsheet that saved them reads them', () => {
  const plugin = load(source);

  it('has a result from LibreOffice or by hand for every formula', () => {
    expect(cases.filter((c) => c[3] === undefined).map((c) => c[0])).toEqual([]);
  });

  it.each(cases)('%s', (_label, row, col, expected) => {
    expect(comparable(plugin.getCellValue(row, col))).toEqual(expected);
  });

  it('spills nothing from a formula saved without array semantics', () => {
    // M1 is =A1:A3: one value, its row's cell; M2 and M3 stay empty
    expect([plugin.getCellValue(1, 12), plugin.getCellValue(2, 12)]).toEqual([null, null]);
  });
});
