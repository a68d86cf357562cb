/*
 * Checks the text of converted cells without a browser grid. open() converts a fixture and builds
 * a workbook from it with the engine's plugins, and shown() turns a label such as B4 into indexes
 * and builds that cell's text. The cases separate formulas that come from a file, which keep the
 * file's format, from typed ones, which take the format their result implies. Tests that edit open
 * a workbook of their own, so the shared ones stay as loaded.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { convertXlsx } from '../../converter/xlsx/xlsx-converter';
import { ZipReader } from '../../converter/zip-reader';
import { dataBridgeFactory, EngineApi, type WorkbookDataBridge } from '../../sheet/commands/index.ts';
import { MODEL, Sheet, syncInit, type Workbook } from '../../sheet/model/index.ts';
import { buildCellTextDesc } from '../../sheet/plugins/render-cache/cell-text-builder.ts';
import './sheet-view';
import { sheetContent } from './sheet-locale';

const fixture = (name: string) => new Uint8Array(readFileSync(resolve(__dirname, '../../../test/fixtures', name)));

/** The workbook as the viewer builds it: the converted payload, its locale, the engine entry and plugins. */
function open(name: string): Workbook {
  const payload = convertXlsx({ zip: new ZipReader(fixture(name)) });
  const content = sheetContent(JSON.parse(JSON.stringify(payload)));
  // The sheet class is a global setting of the model. It is swapped just for the build and put
  // back in the finally block, so a failed conversion does not leak it into other tests.
  const previous = MODEL.Sheet;
  MODEL.Sheet = Sheet;
  try {
    const bridge = dataBridgeFactory(content as never, EngineApi.plugins) as WorkbookDataBridge;
    // The bridge has created the workbook by now; this step initialises it from the same content
    // before it is returned.
    syncInit(bridge.getWorkbook(), content as never);
    return bridge.getWorkbook();
  } finally {
    MODEL.Sheet = previous;
  }
}

function shown(workbook: Workbook, label: string, sheetIndex = 0): string {
  // Accepts upper case letters followed by digits; another label gives null and the test fails on
  // the next use.
  const m = /^([A-Z]+)(\d+)$/.exec(label)!;
  let col = 0;
  // Reads the letters as base 26 digits from A = 1. AB gives 1, then 1 * 26 + 2 = 28, and the
  // lookup below uses 28 - 1 = 27.
  for (const ch of m[1]) col = col * 26 + ch.charCodeAt(0) - 64;
  const sheet = workbook.getSheetById(workbook.getOrder()[sheetIndex]) as Sheet;
  return buildCellTextDesc(sheet, Number(m[2]) - 1, col - 1).getText();
}

describe('values a converted workbook shows', () => {
  // Opened while the cases are collected and then only read by them.
  const workbook = open('xlsx-values.xlsx');

  it.each([
    ['A2', 'DATE in a General cell of the file shows the serial, as the file formats it', '45306'],
    ['A4', 'TIME in a General cell of the file shows the fraction', '0.4375'],
    ['A5', 'TEXT with a date code', '2024-01-15'],
    ['A6', 'TEXT with a time code', '12:00'],
    ['A7', 'VALUE of a date text', '45306'],
    ['A8', 'EDATE clamps to the end of February', '45351'],
    ['A9', 'ROUND halves away from zero', '-3'],
    ['A10', 'ROUND of a negative decimal half', '-7.45'],
  ])('%s: %s', (label, _what, text) => {
    expect(shown(workbook, label)).toBe(text);
  });

  it.each([
    ['=DATE(2024,1,15)', '1/15/2024'],
    ['=TIME(10,30,0)', '10:30:00 AM'],
    ['=EDATE(DATE(2024,1,31),1)', '2/29/2024'],
    ['=NOW()', /^\d{1,2}\/\d{1,2}\/\d{4} \d{2}:\d{2}:\d{2}$/],
  ])('a typed %s shows its result in the locale format it implies', (formula, text) => {
    const typed = open('xlsx-values.xlsx');
    // Row 19 and column 3 are D20, the cell read below. The edit source marks the formula as
    // typed.
    (typed.getSheetById(typed.getOrder()[0]) as Sheet).controller.setDataAtCell([[19, 3, formula]], 'edit');
    // NOW changes with the clock, so it is matched by a pattern instead of a fixed text.
    if (typeof text === 'string') expect(shown(typed, 'D20')).toBe(text);
    else expect(shown(typed, 'D20')).toMatch(text);
  });

  it.each([
    ['B2', 'a,b'],
    ['B3', 'two'],
    ['B4', '30'],
    ['B5', '31'],
  ])('%s: a formula the engine cannot evaluate shows the stored result %s', (label, text) => {
    expect(shown(workbook, label)).toBe(text);
  });

  it('fills every cell of a legacy array formula, read in any order', () => {
    const fresh = open('xlsx-values.xlsx');
    // Read from the last cell up, so B111 and B110 must have their values before B109 has been
    // asked for.
    expect(['B111', 'B110', 'B109'].map((label) => shown(fresh, label))).toEqual(['6', '4', '2']);
  });
});

describe('a formula cell of a file shows the format the file gives it', () => {
  const workbook = open('xlsx-general-dates.xlsx');

  it.each([
    ['A1', 'a General difference of two dates without a stored result', '359'],
    ['A2', 'the same with the stored result', '359'],
    ['A3', 'a date in a General cell', '45306'],
    ['A4', 'a date in a cell with a date format', '2024-01-15'],
    ['A5', 'a difference of two date cells', '359'],
  ])('%s: %s', (label, _what, text) => {
    expect(shown(workbook, label)).toBe(text);
  });

  it('keeps it when a row insert rewrites the formula, while a formula typed in shows its implied format', () => {
    const fresh = open('xlsx-general-dates.xlsx');
    const sheet = fresh.getSheetById(fresh.getOrder()[0]) as Sheet;
    // One row goes in at the top, so the formula of A5 moves to A6 and its references shift down
    // by one.
    sheet.controller.alterGrid('insert_row', 0, 1);
    expect(sheet.getDataAtCell(5, 0)).toBe('=B2-B3');
    // The rewritten formula still shows a plain number of days: the insert must not count as
    // typing.
    expect(shown(fresh, 'A6')).toBe('359');
    sheet.controller.setDataAtCell([[9, 0, '=DATE(2024,1,15)']], 'edit');
    expect(shown(fresh, 'A10')).toBe('1/15/2024');
    // After the insert A4 holds the file's former A3, a date shown as a serial. Typing over it
    // replaces that behaviour with the implied date format.
    sheet.controller.setDataAtCell([[3, 0, '=DATE(2024,1,16)']], 'edit');
    expect(shown(fresh, 'A4')).toBe('1/16/2024');
  });
});
