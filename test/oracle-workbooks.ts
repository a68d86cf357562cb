// The oracle workbooks of test/fixtures/formula-oracle, read as the viewer reads them.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { convertXlsx, type XlsxPayload } from '../src/converter/xlsx/index.ts';
import { ZipReader } from '../src/converter/zip-reader.ts';
import '../src/sheet/formula/index.ts';
import { FormulaCalcPlugin } from '../src/sheet/formula/plugin/index.ts';
import { MODEL, Sheet, Workbook, syncInit } from '../src/sheet/model/index.ts';

const folder = resolve(__dirname, 'fixtures/formula-oracle');

/** One oracle workbook of the folder, converted. */
export const convert = (name: string): XlsxPayload =>
  convertXlsx({ zip: new ZipReader(new Uint8Array(readFileSync(resolve(folder, name)))) });

type Cells = Record<string, Record<string, { v?: unknown; cv?: unknown }>>;
/** The cells of a workbook's first sheet. */
export const cellsOf = (payload: XlsxPayload) => (payload as unknown as Record<string, { cells: Cells }>).sh_1.cells;

/** The source workbook as the viewer loads it, with the formula plugin evaluating every formula. */
export function load(payload: XlsxPayload): FormulaCalcPlugin {
  const previous = MODEL.Sheet;
  MODEL.Sheet = Sheet;
  try {
    const workbook = new Workbook(null, [FormulaCalcPlugin]);
    syncInit(workbook, JSON.parse(JSON.stringify(payload)));
    return (workbook.getSheetById('sh_1') as unknown as { formula: FormulaCalcPlugin }).formula;
  } finally {
    MODEL.Sheet = previous;
  }
}
