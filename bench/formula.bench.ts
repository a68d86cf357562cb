/*
 * Times tokenizing, evaluating and the array dimension pass of a formula engine on generated
 * input. Ten thousand formulas and an in-memory sheet are made once while the module loads, so the
 * benches measure the engine and the small callbacks below, not the making of input. The parser
 * finds the sheet through the workbook object and reads its numbers through cellValue and
 * rangeValue. A second group repeats the evaluation with plain two-cell sums.
 */
import { bench, describe } from 'vitest';
import {
  FormulaParser,
  RangeValueOptions,
  tokenize,
  type FormulaSheet,
  type FormulaWorkbook,
} from '../src/sheet/formula/index.ts';

// A deterministic mix of formulas over a 1000 x 10 block of numbers.
const COUNT = 10000;
const ROWS = 1000;
/**
 * Both formula lists draw from this one seed, so one more or one fewer call to next changes the
 * formulas made after it.
 */
let seed = 11;
const next = (n: number) => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed % n;
};
const cell = () => `${'ABCDEFGHIJ'[next(10)]}${next(ROWS) + 1}`;
const column = () => 'ABCDEFGHIJ'[next(10)];
const SHAPES = [
  () => `${cell()}+${cell()}*2-${next(100)}/3`,
  () => `SUM(${column()}1:${column()}${next(ROWS) + 1})`,
  () => `IF(${cell()}>${next(500)},"big","small")&"-"&TEXT(${cell()},"0.00")`,
  () => `ROUND(AVERAGE(${cell()},${cell()},${cell()}),2)`,
  () => `COUNTIF(A1:A${next(ROWS) + 1},">${next(500)}")`,
  () => `VLOOKUP(${next(ROWS)},A1:C${ROWS},2,FALSE)`,
  () => `IFERROR(${cell()}/(${cell()}-${cell()}),0)`,
  () => `{1,2,3;4,5,6}*${cell()}`,
];
const formulas = Array.from({ length: COUNT }, () => SHAPES[next(SHAPES.length)]());

/**
 * Row 2, column 3 holds 2 * 10 + 3 = 23, both counted from zero.
 */
const values: number[][] = Array.from({ length: ROWS }, (_, r) => Array.from({ length: 10 }, (_, c) => r * 10 + c));
const read = (row: number, col: number, options: RangeValueOptions) =>
  values[row]?.[col] ?? (options.keepNull ? null : '');
const sheet: FormulaSheet = {
  sheetId: 'sh_1',
  countRows: () => ROWS,
  countCols: () => 10,
  formula: {
    cellValue: (row, col, _ctx, options) => read(row, col, options),
    // Both ends are inclusive and the far end is clamped to row 999 and column 9, so a range
    // reaching past the block gives just the part inside it; one starting below row 999 gives no
    // rows.
    rangeValue: (from, to, _ctx, options) => {
      const rows: unknown[][] = [];
      for (let r = from.row; r <= Math.min(to.row, ROWS - 1); r++) {
        const line: unknown[] = [];
        for (let c = from.col; c <= Math.min(to.col, 9); c++) line.push(read(r, c, options));
        rows.push(line);
      }
      return rows;
    },
  },
};
const workbook: FormulaWorkbook = {
  getSheetById: (id) => (id === 'sh_1' ? sheet : undefined),
  getSheetByName: (name) => (name === 'Sheet1' ? sheet : undefined),
  getIdByName: (name) => (name === 'Sheet1' ? 'sh_1' : undefined),
};
const parser = new FormulaParser(workbook);
const options = { sheetId: 'sh_1' };

describe(`formulas, ${COUNT} mixed formulas over a ${ROWS}-row block`, () => {
  bench('tokenize', () => {
    for (const f of formulas) tokenize(f);
  });
  bench('parse and evaluate', () => {
    for (const f of formulas) parser.exec(f, options);
  });
  bench('array dimension pass', () => {
    for (const f of formulas) parser.execArrayDimension(f, options);
  });
});

const sums = Array.from({ length: COUNT }, () => `${cell()}+${cell()}`);
describe(`formulas, ${COUNT} two-cell sums`, () => {
  bench('parse and evaluate', () => {
    for (const f of sums) parser.exec(f, options);
  });
});
