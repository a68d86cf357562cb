import { describe, expect, it } from 'vitest';
import { cellsOf, convert } from './oracle-workbooks.ts';
import { FormulaCalcPlugin } from '../src/sheet/formula/plugin/index.ts';
import { EN_US_LOCALE_INFO, LocaleHelper, MODEL, Sheet, Workbook, syncInit } from '../src/sheet/model/index.ts';
import type { XlsxPayload } from '../src/converter/xlsx/index.ts';

/** The workbook as the viewer loads it when the content carries no locale (en_US), every formula evaluated. */
function load(payload: XlsxPayload): FormulaCalcPlugin {
  const previous = MODEL.Sheet;
  MODEL.Sheet = Sheet;
  try {
    const workbook = new Workbook(new LocaleHelper('en_US', { ...EN_US_LOCALE_INFO }), [FormulaCalcPlugin]);
    syncInit(workbook, JSON.parse(JSON.stringify(payload)));
    return (workbook.getSheetById('sh_1') as unknown as { formula: FormulaCalcPlugin }).formula;
  } finally {
    MODEL.Sheet = previous;
  }
}

// TEXT of values under number-format codes (formats-source.xlsx), checked against the texts LibreOffice
// stored when it recalculated the workbook (formats-libreoffice.xlsx). Column C holds the text Excel
// shows where LibreOffice shows another; it takes the place of LibreOffice's.
describe('TEXT under format codes agrees with LibreOffice, or with Excel where LibreOffice differs', () => {
  const source = convert('formats-source.xlsx');
  const oracle = cellsOf(convert('formats-libreoffice.xlsx'));
  const cells = cellsOf(source);
  const plugin = load(source);
  const rows: [string, number, unknown][] = [];
  for (const [row, line] of Object.entries(cells)) {
    const formula = line['1']?.v;
    if (typeof formula !== 'string' || !formula.startsWith('=')) continue;
    const excel = line['2']?.v;
    const expected = excel !== undefined && excel !== null ? excel : oracle[row]?.['1']?.cv;
    rows.push([`B${Number(row) + 1} ${String(line['0']?.v)}: ${formula}`, Number(row), expected]);
  }

  it('reads every formula with a result', () => {
    expect(rows).not.toEqual([]);
    expect(rows.filter((r) => r[2] === undefined).map((r) => r[0])).toEqual([]);
  });

  it.each(rows)('%s', (_label, row, expected) => {
    expect(plugin.getCellValue(row, 1)).toBe(expected);
  });
});
