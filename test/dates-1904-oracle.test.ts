import { afterAll, describe, expect, it, vi } from 'vitest';
import { cellsOf, convert } from './oracle-workbooks.ts';
import { FormulaCalcPlugin } from '../src/sheet/formula/plugin/index.ts';
import { EN_US_LOCALE_INFO, LocaleHelper, MODEL, Sheet, Workbook, syncInit } from '../src/sheet/model/index.ts';
import { RenderCachePlugin } from '../src/sheet/plugins/render-cache/render-cache-plugin.ts';
import type { XlsxPayload } from '../src/converter/xlsx/index.ts';

/** The workbook as the viewer loads it (en_US, or no locale), every formula evaluated. */
function load(payload: XlsxPayload, withLocale = true): Sheet {
  const previous = MODEL.Sheet;
  MODEL.Sheet = Sheet;
  try {
    const workbook = new Workbook(withLocale ? new LocaleHelper('en_US', { ...EN_US_LOCALE_INFO }) : null, [
      FormulaCalcPlugin,
      RenderCachePlugin,
    ]);
    syncInit(workbook, JSON.parse(JSON.stringify(payload)));
    return workbook.getSheetById('sh_1') as Sheet;
  } finally {
    MODEL.Sheet = previous;
  }
}

// A workbook saved on the 1904 date system (dates1904-source.xlsx), checked against LibreOffice's
// recalculation of it (dates1904-libreoffice.xlsx); column C holds Excel's result where LibreOffice
// gives another.
describe('a 1904 workbook computes and shows its serials on its own base', () => {
  // the clock the TODAY and NOW rows expect
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 4, 6, 12, 0, 0) });
  afterAll(() => vi.useRealTimers());
  const source = convert('dates1904-source.xlsx');
  const oracle = cellsOf(convert('dates1904-libreoffice.xlsx'));
  const cells = cellsOf(source);
  const sheet = load(source);
  const plugin = (sheet as unknown as { formula: FormulaCalcPlugin }).formula;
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
    const value = plugin.getCellValue(row, 1);
    // LibreOffice writes 15 significant digits
    const shown = typeof value === 'number' ? Number(value.toPrecision(15)) : value;
    expect(shown instanceof Error ? shown.message : shown).toBe(expected);
  });

  it('keeps the stored serials and shows them as the dates they are', () => {
    expect([1, 2, 3].map((r) => sheet.getDataAtCell(r, 3))).toEqual([42369, 42371, 100]);
    expect([1, 2, 3].map((r) => sheet.getCellTextDesc(r, 3)?.v)).toEqual(['2020-01-01', '2020-01-03', '100']);
    // a workbook loaded without a locale formats on its base too
    const bare = load(source, false);
    expect([1, 2, 3].map((r) => bare.getCellTextDesc(r, 3)?.v)).toEqual(['2020-01-01', '2020-01-03', '100']);
  });
});
