import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import '../../sheet/formula/index';
import { FormulaCalcPlugin } from '../../sheet/formula/plugin/index';
import { MODEL, Sheet, Workbook, syncInit } from '../../sheet/model/index';
import { RenderCachePlugin } from '../../sheet/plugins/render-cache/render-cache-plugin';
import { ZipReader } from '../zip-reader';
import { convertXlsx, type XlsxPayload } from './xlsx-converter';
import { XlsxStream } from './xlsx-stream';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(resolve(__dirname, '../../../test/fixtures/as-saved', name)));

/** The text each cell of row 11 shows, C to H, once the workbook is loaded and computed. */
function shownRow(payload: XlsxPayload): (string | undefined)[] {
  const previous = MODEL.Sheet;
  MODEL.Sheet = Sheet;
  try {
    const workbook = new Workbook(null, [FormulaCalcPlugin, RenderCachePlugin], {}, false);
    syncInit(workbook, JSON.parse(JSON.stringify(payload)));
    const sheet = workbook.getSheetById('sh_1') as Sheet;
    return [2, 3, 4, 5, 6, 7].map((col) => sheet.getCellTextDesc(10, col)?.v);
  } finally {
    MODEL.Sheet = previous;
  }
}

const streamedHead = (bytes: Uint8Array) => XlsxStream.open({ zip: new ZipReader(bytes), bytes }).head;

const SAVED_ROW = ['100', '', '|', '200', ' ', '5'];

describe('a workbook shows the results its spreadsheet stored where the engine cannot compute', () => {
  it('keeps empty and blank stored results, for the cell and for the cells reading it', () => {
    // D11 a structured reference stored as "", E11 reads it, F11 and G11 unions, H11 quote-prefixed
    expect(shownRow(convertXlsx({ zip: new ZipReader(fixture('formulas.xlsx')) }))).toEqual(SAVED_ROW);
  });

  it('reads a formula cell whose format has the quote prefix as a formula', () => {
    const payload = convertXlsx({ zip: new ZipReader(fixture('formulas.xlsx')) }) as unknown as {
      sh_1: { cells: Record<number, Record<number, { v?: unknown; s?: number }>> };
      style: { styles: number[][] };
    };
    const cell = payload.sh_1.cells[10][7];
    expect(cell.v).toBe('=2+3');
    // the prefix stays off the formula's style, so the engine does not take it for text
    expect(payload.style.styles[(cell.s ?? 0) - 1]?.[6] ?? 0).toBe(0);
  });
});

describe('a workbook whose XML parts are UTF-16', () => {
  const whole = convertXlsx({ zip: new ZipReader(fixture('formulas.xlsx')) });

  it.each(['utf16le-bom.xlsx', 'utf16be.xlsx'])('%s reads as its UTF-8 twin, whole and streamed', (name) => {
    const bytes = fixture(name);
    const payload = convertXlsx({ zip: new ZipReader(bytes) });
    expect(payload).toEqual(whole);
    expect(shownRow(payload)).toEqual(SAVED_ROW);
    expect(streamedHead(bytes)).toEqual(streamedHead(fixture('formulas.xlsx')));
  });
});
