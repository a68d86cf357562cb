import { describe, expect, it } from 'vitest';
import { cellsOf, convert, load } from './oracle-workbooks.ts';

// The formulas of test/fixtures/formula-oracle, evaluated by the engine from the source workbook (which
// stores no results) and checked against the results LibreOffice stored when it recalculated it. The
// cells come from the source because LibreOffice writes numbers back with 15 significant digits.
const source = convert('oracle-source.xlsx');
const oracle = cellsOf(convert('oracle-libreoffice.xlsx'));

/** What a result compares as: numbers at 15 significant digits, errors by their text. */
function comparable(value: unknown): unknown {
  if (value instanceof Error) return value.message;
  // -0 and 0 are one result
  if (typeof value === 'number') return Number(value.toPrecision(15)) + 0;
  return value;
}

/** LibreOffice's stored result: errors are stored as "=" and their text. */
function stored(value: unknown): unknown {
  if (typeof value === 'string' && value.startsWith('=#')) return value.slice(1);
  return comparable(value);
}

const sourceCells = cellsOf(source);
const cases: [string, number, number, string, unknown][] = [];
for (const [row, cells] of Object.entries(sourceCells)) {
  for (const [col, cell] of Object.entries(cells)) {
    if (typeof cell.v !== 'string' || !cell.v.startsWith('=')) continue;
    if ('cv' in cell) throw new Error('the source workbook should store no results');
    const label = col === '1' ? String(sourceCells[row]['0']?.v) : 'data';
    const address = `${String.fromCharCode(65 + Number(col))}${Number(row) + 1}`;
    cases.push([`${address} ${label}: ${cell.v}`, Number(row), Number(col), cell.v, oracle[row]?.[col]?.cv]);
  }
}

describe('formulas agree with LibreOffice recalculating the same workbook', () => {
  const plugin = load(source);

  it('reads every formula of the workbook with a result from LibreOffice', () => {
    expect(cases).not.toEqual([]);
    expect(cases.filter((c) => c[4] === undefined).map((c) => c[0])).toEqual([]);
  });

  it.each(cases)('%s', (_label, row, col, _formula, expected) => {
    expect(comparable(plugin.getCellValue(row, col))).toEqual(stored(expected));
  });
});

// The functions' own arithmetic (functions-source.xlsx and LibreOffice's functions-libreoffice.xlsx).
// Column C holds a value computed by hand where LibreOffice errs too; it takes the place of LibreOffice's.
describe('function results agree with LibreOffice, or with a hand computation where it errs', () => {
  const functionsSource = convert('functions-source.xlsx');
  const functionsOracle = cellsOf(convert('functions-libreoffice.xlsx'));
  const cells = cellsOf(functionsSource);
  const plugin = load(functionsSource);
  const rows: [string, number, unknown, boolean][] = [];
  for (const [row, line] of Object.entries(cells)) {
    const formula = line['1']?.v;
    if (typeof formula !== 'string' || !formula.startsWith('=')) continue;
    const hand = line['2']?.v;
    const byHand = hand !== undefined && hand !== null;
    const expected = byHand ? hand : functionsOracle[row]?.['1']?.cv;
    rows.push([`B${Number(row) + 1} ${String(line['0']?.v)}: ${formula}`, Number(row), expected, byHand]);
  }

  it('reads every formula with a result from LibreOffice', () => {
    expect(rows.length).toBeGreaterThan(100);
    expect(rows.filter((r) => r[2] === undefined).map((r) => r[0])).toEqual([]);
  });

  it.each(rows)('%s', (_label, row, expected) => {
    expect(comparable(plugin.getCellValue(row, 1))).toEqual(stored(expected));
  });
});
