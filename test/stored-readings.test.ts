import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { convertXlsx } from '../src/converter/xlsx/index.ts';
import { ZipReader } from '../src/converter/zip-reader.ts';
import { cellsOf, load } from './oracle-workbooks.ts';

// What a cell holds as the saving spreadsheet stored it (as-saved/stored-readings.xlsx, see its script):
// the engine's own result for each formula is the one stored beside it.
const payload = convertXlsx({
  zip: new ZipReader(new Uint8Array(readFileSync(resolve(__dirname, 'fixtures/as-saved/stored-readings.xlsx')))),
});
const cells = cellsOf(payload);

const CASES: [string, number, number][] = [
  ['an empty quote-prefixed cell is empty: =A1+B1', 0, 2],
  ['the shared string <t/> is the empty text: =D1', 0, 4],
  ['the empty text is no blank: =ISBLANK(D1)', 0, 5],
  ['a table column inside a text keeps the stored result', 0, 6],
  ['a table column inside SUBTOTAL keeps the stored result', 0, 7],
  ['a cycle of one cell in an iterating workbook', 0, 8],
  ['a cycle of two cells in an iterating workbook (first)', 0, 9],
  ['a cycle of two cells in an iterating workbook (second)', 1, 9],
  ['a left-out sort index is the first key: =SORT(B1:B3,,-1)', 0, 10],
];

describe('cells hold what the saving spreadsheet stored', () => {
  const plugin = load(payload);

  it.each(CASES)('%s', (_label, row, col) => {
    const stored = cells[row][col].cv;
    expect(stored).not.toBeUndefined();
    expect(plugin.getCellValue(row, col)).toEqual(stored);
  });

  it('keeps the empty text of a string cell apart from an empty cell', () => {
    expect(cells[0][3].v).toEqual({ t: 'r', v: [{ tx: '' }] });
    expect(cells[0][0].v).toBeUndefined();
  });
});
