import { bench, describe } from 'vitest';
import { FormulaCalcPlugin } from '../src/sheet/formula/index.ts';
import { MODEL, Sheet, syncInit, Workbook, type WorkbookSnapshot } from '../src/sheet/model/index.ts';

const FORMULAS = 10_000;
const COLS = 10;
const ROWS = FORMULAS / COLS;

type Cells = Record<number, Record<number, { v: unknown }>>;

/** A sheet to load: its title, size and cells. */
interface SheetData {
  title: string;
  rowCount: number;
  colCount: number;
  cells: Cells;
}

/** A workbook of the given sheets (sh_1, sh_2 ...) loaded with the formula plugin, nothing computed yet. */
function loadWorkbook(sheets: SheetData[]): Workbook {
  const ids = sheets.map((_, i) => `sh_${i + 1}`);
  const snapshot: Record<string, unknown> = {
    index: {
      maxIndex: sheets.length,
      order: ids,
      schemaVersion: 5,
      sheets: Object.fromEntries(ids.map((id, i) => [id, { deleted: false, title: sheets[i].title }])),
    },
    style: { styles: [], fonts: [], fills: [], borders: [], alignments: [], numberFormats: [] },
  };
  sheets.forEach(({ rowCount, colCount, cells }, i) => (snapshot[ids[i]] = { rowCount, colCount, cells }));
  const previous = MODEL.Sheet;
  MODEL.Sheet = Sheet;
  const workbook = new Workbook(null, [FormulaCalcPlugin], {});
  syncInit(workbook, snapshot as unknown as WorkbookSnapshot, { runCalculator: false });
  MODEL.Sheet = previous;
  return workbook;
}

function formulaOf(workbook: Workbook, sheetId: string): FormulaCalcPlugin {
  return (workbook.getSheetById(sheetId) as unknown as { formula: FormulaCalcPlugin }).formula;
}

/** The sum of the values of a block from A1 of the sheet, which computes any formula there not yet computed. */
function sumBlock(workbook: Workbook, sheetId: string, rows: number, cols: number): number {
  const calc = formulaOf(workbook, sheetId);
  let sum = 0;
  for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) sum += calc.getCellValue(r, c) as number;
  return sum;
}

/** One input in A1 of the first sheet; every cell of the second reads it, a tenth of them through a neighbour. */
function makeWorkbook(): Workbook {
  const cells: Cells = {};
  for (let r = 0; r < ROWS; r++) {
    const row: Record<number, { v: unknown }> = {};
    for (let c = 0; c < COLS; c++) row[c] = { v: c === 0 ? `=Input!$A$1+${r}` : `=A${r + 1}*${c + 1}` };
    cells[r] = row;
  }
  return loadWorkbook([
    { title: 'Input', rowCount: 1, colCount: 1, cells: { 0: { 0: { v: 1 } } } },
    { title: 'Calc', rowCount: ROWS, colCount: COLS, cells },
  ]);
}

function readAll(workbook: Workbook): number {
  return sumBlock(workbook, 'sh_2', ROWS, COLS);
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
  const cells: Cells = { 0: { 0: { v: 1 } } };
  for (let r = 1; r < length; r++) cells[r] = { 0: { v: `=A${r}+1` } };
  return formulaOf(loadWorkbook([{ title: 'Chain', rowCount: length, colCount: 1, cells }]), 'sh_1');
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
  const table: Cells = {};
  for (let r = 0; r < TABLE_ROWS; r++) table[r] = { 0: { v: r % 100 }, 1: { v: r } };
  const calc: Cells = {};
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
  return loadWorkbook([
    { title: 'Data', rowCount: TABLE_ROWS, colCount: 2, cells: table },
    { title: 'Calc', rowCount: CRITERIA_FORMULAS, colCount: 1, cells: calc },
  ]);
}

function readCriteria(workbook: Workbook): number {
  return sumBlock(workbook, 'sh_2', CRITERIA_FORMULAS, 1);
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
