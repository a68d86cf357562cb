import { bench, describe } from 'vitest';
import { FormulaCalcPlugin } from '../src/sheet/formula/index.ts';
import { MODEL, Sheet, syncInit, Workbook, type WorkbookSnapshot } from '../src/sheet/model/index.ts';

const FORMULAS = 10_000;
const COLS = 10;
const ROWS = FORMULAS / COLS;

/** One input in A1 of the first sheet; every cell of the second reads it, a tenth of them through a neighbour. */
function makeWorkbook(): Workbook {
  const cells: Record<number, Record<number, { v: unknown }>> = {};
  for (let r = 0; r < ROWS; r++) {
    const row: Record<number, { v: unknown }> = {};
    for (let c = 0; c < COLS; c++) row[c] = { v: c === 0 ? `=Input!$A$1+${r}` : `=A${r + 1}*${c + 1}` };
    cells[r] = row;
  }
  const previous = MODEL.Sheet;
  MODEL.Sheet = Sheet;
  const workbook = new Workbook(null, [FormulaCalcPlugin], {});
  syncInit(
    workbook,
    {
      index: {
        maxIndex: 2,
        order: ['sh_1', 'sh_2'],
        schemaVersion: 5,
        sheets: { sh_1: { deleted: false, title: 'Input' }, sh_2: { deleted: false, title: 'Calc' } },
      },
      style: { styles: [], fonts: [], fills: [], borders: [], alignments: [], numberFormats: [] },
      sh_1: { rowCount: 1, colCount: 1, cells: { 0: { 0: { v: 1 } } } },
      sh_2: { rowCount: ROWS, colCount: COLS, cells },
    } as unknown as WorkbookSnapshot,
    { runCalculator: false },
  );
  MODEL.Sheet = previous;
  return workbook;
}

function readAll(workbook: Workbook): number {
  const calc = (workbook.getSheetById('sh_2') as unknown as { formula: FormulaCalcPlugin }).formula;
  let sum = 0;
  for (let r = 0; r < ROWS; r++) for (let c = 0; c < COLS; c++) sum += calc.getCellValue(r, c) as number;
  return sum;
}

describe(`formula recalculation, ${FORMULAS} formulas`, () => {
  const workbook = makeWorkbook();
  readAll(workbook);
  let input = 1;

  bench(`recalculate ${FORMULAS} formulas after one change`, () => {
    input += 1;
    workbook.getSheetById('sh_1')!.controller.setDataAtCell([[0, 0, input]], 'edit');
    readAll(workbook);
  });

  bench(`read ${FORMULAS} up-to-date formulas (baseline)`, () => {
    readAll(workbook);
  });
});

/** A chain A2 = A1 + 1, A3 = A2 + 1 ... loaded fresh, then its last cell read: nothing computed yet. */
function makeChain(length: number): FormulaCalcPlugin {
  const cells: Record<number, Record<number, { v: unknown }>> = { 0: { 0: { v: 1 } } };
  for (let r = 1; r < length; r++) cells[r] = { 0: { v: `=A${r}+1` } };
  const previous = MODEL.Sheet;
  MODEL.Sheet = Sheet;
  const workbook = new Workbook(null, [FormulaCalcPlugin], {});
  syncInit(
    workbook,
    {
      index: { maxIndex: 1, order: ['sh_1'], schemaVersion: 5, sheets: { sh_1: { deleted: false, title: 'Chain' } } },
      style: { styles: [], fonts: [], fills: [], borders: [], alignments: [], numberFormats: [] },
      sh_1: { rowCount: length, colCount: 1, cells },
    } as unknown as WorkbookSnapshot,
    { runCalculator: false },
  );
  MODEL.Sheet = previous;
  return (workbook.getSheetById('sh_1') as unknown as { formula: FormulaCalcPlugin }).formula;
}

describe('long chains of uncomputed formulas', () => {
  bench('load a 3,000-cell chain and read its end', () => {
    if (makeChain(3000).getCellValue(2999, 0) !== 3000) throw new Error('chain not computed');
  });
});

const TABLE_ROWS = 5000;
const CRITERIA_FORMULAS = 200;

/** A 5,000-row table (a key 0-99 and an amount) and 200 criteria formulas over all of it. */
function makeCriteriaWorkbook(): Workbook {
  const table: Record<number, Record<number, { v: unknown }>> = {};
  for (let r = 0; r < TABLE_ROWS; r++) table[r] = { 0: { v: r % 100 }, 1: { v: r } };
  const calc: Record<number, Record<number, { v: unknown }>> = {};
  const keys = `Data!$A$1:$A$${TABLE_ROWS}`;
  const amounts = `Data!$B$1:$B$${TABLE_ROWS}`;
  for (let r = 0; r < CRITERIA_FORMULAS; r++) {
    const shapes = [
      `=COUNTIF(${keys},">${r % 100}")`,
      `=SUMIF(${keys},${r % 100},${amounts})`,
      `=SUMIFS(${amounts},${keys},">=${r % 50}",${amounts},"<${r * 20}")`,
      `=MAXIFS(${amounts},${keys},"<>${r % 100}")`,
    ];
    calc[r] = { 0: { v: shapes[r % shapes.length] } };
  }
  const previous = MODEL.Sheet;
  MODEL.Sheet = Sheet;
  const workbook = new Workbook(null, [FormulaCalcPlugin], {});
  syncInit(
    workbook,
    {
      index: {
        maxIndex: 2,
        order: ['sh_1', 'sh_2'],
        schemaVersion: 5,
        sheets: { sh_1: { deleted: false, title: 'Data' }, sh_2: { deleted: false, title: 'Calc' } },
      },
      style: { styles: [], fonts: [], fills: [], borders: [], alignments: [], numberFormats: [] },
      sh_1: { rowCount: TABLE_ROWS, colCount: 2, cells: table },
      sh_2: { rowCount: CRITERIA_FORMULAS, colCount: 1, cells: calc },
    } as unknown as WorkbookSnapshot,
    { runCalculator: false },
  );
  MODEL.Sheet = previous;
  return workbook;
}

function readCriteria(workbook: Workbook): number {
  const calc = (workbook.getSheetById('sh_2') as unknown as { formula: FormulaCalcPlugin }).formula;
  let sum = 0;
  for (let r = 0; r < CRITERIA_FORMULAS; r++) sum += calc.getCellValue(r, 0) as number;
  return sum;
}

describe(`criteria functions, ${CRITERIA_FORMULAS} formulas over a ${TABLE_ROWS}-row table`, () => {
  const workbook = makeCriteriaWorkbook();
  readCriteria(workbook);
  let amount = 0;

  bench(`recalculate ${CRITERIA_FORMULAS} formulas after one change in the table`, () => {
    amount += 1;
    workbook.getSheetById('sh_1')!.controller.setDataAtCell([[7, 1, amount]], 'edit');
    readCriteria(workbook);
  });
});
