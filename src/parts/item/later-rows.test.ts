/*
 * Loads workbooks into the sheet engine part by part, with `ConverterModule` called directly
 * instead of through a worker. `convert` gives the first part, and `LaterParts` pulls the rest
 * through `nextPart` as the engine asks for them. Tests that look at the state after the first
 * part step `asyncGeneratorInit` by hand; those that need only the end result use `asyncInit` and
 * wait for `processDelayInfo`. One test reads the parts without the engine and compares them with
 * the whole workbook from `parse`.
 */
import ExcelJS from 'exceljs';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { ConverterModule } from '../../converter/converter-module';
import '../../converter/registered-converters';
import { HEAD_ROWS } from '../../converter/xlsx';
import { dataBridgeFactory, EngineApi, type WorkbookDataBridge } from '../../sheet/commands/index.ts';
import { asyncGeneratorInit, INIT_STATE, MODEL, Sheet, type Workbook } from '../../sheet/model/index.ts';
import { buildCellTextDesc } from '../../sheet/plugins/render-cache/cell-text-builder.ts';
import '../sheet/sheet-view';
import { sheetContent } from '../sheet/sheet-locale';
import { LaterParts } from './later-parts';

/**
 * Long enough that the first part holds well under half of the rows, which the first test checks.
 */
const ROWS = 5000;

/**
 * Column B holds the row numbers; formulas near the top read rows far below (their stored results
 * deliberately stale), and back; a merge, a link and a row height lie past the first screen.
 */
async function workbookFile(): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Data');
  for (let r = 1; r <= ROWS; r++) sheet.getCell(`B${r}`).value = r;
  // The stored results cannot be mistaken for computed ones: A1 stores 7 but computes to 5000 *
  // 5001 / 2 = 12502500, A2 stores 8 but computes to 4999 * 2 = 9998, and C5000 stores 9 but
  // computes to 9999.
  sheet.getCell('A1').value = { formula: `SUM(B1:B${ROWS})`, result: 7 };
  sheet.getCell('A2').value = { formula: `B${ROWS - 1}*2`, result: 8 };
  sheet.getCell(`C${ROWS}`).value = { formula: 'A2+1', result: 9 };
  sheet.mergeCells('D4000:E4001');
  sheet.getCell('F4500').value = { text: 'site', hyperlink: 'https://example.com/' };
  sheet.getRow(4200).height = 45;
  // This formula reads the last row of the other sheet, so it computes to 5000 only once both
  // sheets are in.
  book.addWorksheet('Other').getCell('A1').value = { formula: `Data!B${ROWS}` };
  return new Uint8Array(await book.xlsx.writeBuffer());
}

/**
 * Converts the workbook and attaches its remaining parts to the content, ready for the engine. The
 * module and storage are returned as well, so that a test can release the conversion while parts
 * are outstanding.
 */
async function converted(): Promise<{ content: Record<string, unknown>; module: ConverterModule; storage: string }> {
  const module = new ConverterModule();
  await module.writeFile('f', await workbookFile());
  const result = await module.convert('xlsx', 'f');
  // Without further parts the tests built on this helper would pass through the ordinary
  // whole-file path and prove nothing about streaming.
  expect(result?.more).toBe(true);
  const payload = JSON.parse(new TextDecoder().decode(result!.payload)) as Record<string, unknown>;
  const content = sheetContent(payload);
  content.laterParts = new LaterParts(() => module.nextPart(result!.storage));
  return { content, module, storage: result!.storage };
}

/**
 * The text a cell displays, which may be a stored or a computed result, unlike `getDataAtCell`.
 * The sheet is chosen by its place in the tab order, and row and column count from 0, so (0, 1, 0)
 * is A2 of the first sheet.
 */
function shown(workbook: Workbook, sheetIndex: number, row: number, col: number): string {
  const sheet = workbook.getSheetById(workbook.getOrder()[sheetIndex]) as Sheet;
  return buildCellTextDesc(sheet, row, col).getText();
}

describe('a long sheet loaded from its first rows on', () => {
  it('draws from the first part, shows stored results until all is in, then computes across the whole sheet', async () => {
    const { content } = await converted();
    const record = content.sh_1 as { cells: Record<string, unknown>; rowCount: number };
    // The keys of `cells` are rows, so this counts the rows in the first part. It may exceed
    // `HEAD_ROWS`, hence a range rather than an exact number.
    const headRows = Object.keys(record.cells).length;
    expect(headRows).toBeGreaterThanOrEqual(HEAD_ROWS);
    expect(headRows).toBeLessThan(ROWS / 2);
    // the other sheet is listed for its tab, its cells still to come
    expect(Object.keys((content.index as { sheets: object }).sheets)).toEqual(['sh_1', 'sh_2']);
    expect(content.sh_2).toBeUndefined();

    // `MODEL` is shared by everything that imports it, so the previous class is put back in the
    // `finally` block for the tests that follow.
    const previous = MODEL.Sheet;
    MODEL.Sheet = Sheet;
    try {
      const bridge = dataBridgeFactory(content as never, EngineApi.plugins) as WorkbookDataBridge;
      const workbook = bridge.getWorkbook();
      const generator = asyncGeneratorInit(workbook, content as never);
      // A single step takes in the first part alone. The checks up to the next step see the
      // workbook as it stands for the first screen.
      expect((await generator.next()).value).toEqual({ state: INIT_STATE.FIRST_READY });
      const first = workbook.getSheetById('sh_1')!;
      // the first screen: the first rows only, in a grid of the sheet's declared height
      expect(first.getDataAtCell(HEAD_ROWS - 1, 1)).toBe(HEAD_ROWS);
      // `?? null` accepts both undefined and null as an empty cell.
      expect(first.getDataAtCell(ROWS - 1, 1) ?? null).toBeNull();
      expect(first.getDataModel().getRowCount()).toBeGreaterThanOrEqual(ROWS);
      // rows the formulas read are still on their way: the stored results stand
      expect(shown(workbook, 0, 0, 0)).toBe('7');
      expect(shown(workbook, 0, 1, 0)).toBe('8');

      // Each further step loads more of the workbook. The loop keeps the last step because the
      // generator's return value, true, arrives with `done`.
      let step = await generator.next();
      while (!step.done) step = await generator.next();
      expect(step.value).toBe(true);
      expect(first.getDataAtCell(ROWS - 1, 1)).toBe(ROWS);
      const merge = first.getPlugin<{ isMerged(row: number, col: number): boolean }>('quorMergeCell')!;
      // Row 3999 and column 3 count from 0, so this is D4000, the merge's top left cell, which
      // lies beyond the first part.
      expect(merge.isMerged(3999, 3)).toBe(true);
      // the link has no text of its own in the file: it takes its cell's, read in an earlier part
      expect([...first.getHyperlinkModel().links.values()].map((l) => l.display)).toEqual(['site']);
      // The file gives the height as 45 points and the model holds pixels: 45 * 96 / 72 = 60.
      // Index 4199 is row 4200.
      expect(first.getDataModel().rowInfos[4199]?.h).toBe(60);

      // Stepping the generator has left the stored results in place; the calculator now replaces
      // them with values read from the whole sheet.
      workbook.getAsyncCalculator().start();
      expect(shown(workbook, 0, 0, 0)).toBe(String((ROWS * (ROWS + 1)) / 2));
      expect(shown(workbook, 0, 1, 0)).toBe(String((ROWS - 1) * 2));
      expect(shown(workbook, 0, ROWS - 1, 2)).toBe(String((ROWS - 1) * 2 + 1));
      expect(shown(workbook, 1, 0, 0)).toBe(String(ROWS));
    } finally {
      MODEL.Sheet = previous;
    }
  });

  it('gives the same workbook in parts as read whole', async () => {
    const { content } = await converted();
    const module = new ConverterModule();
    await module.writeFile('w', await workbookFile());
    const whole = JSON.parse((await module.parse('xlsx', 'w'))!.payload) as Record<string, Record<string, unknown>>;
    // A copy of the first part's rows, so that adding the later slices does not change the content
    // itself.
    const cells: Record<string, unknown> = { ...(content.sh_1 as { cells: object }).cells };
    let end: Record<string, unknown> = {};
    // Three kinds of part are told apart by their keys: `slice` carries more rows of the streamed
    // sheet, `first` carries the rest of that sheet's record, and `sheet` names another sheet
    // whose complete record comes with it.
    for await (const text of content.laterParts as AsyncIterable<string>) {
      const part = JSON.parse(text) as Record<string, Record<string, unknown>>;
      if (part.slice) Object.assign(cells, part.slice.cells);
      if (part.first) end = part.first;
      if (part.sheet) expect(part.record).toEqual(whole[part.sheet as unknown as string]);
    }
    expect(cells).toEqual(whole.sh_1.cells);
    // Cells were compared above. The closing record has no cells, notes or rows of its own, so
    // these are taken out of the whole record before the settings are compared. Links are compared
    // separately, by location alone.
    const { cells: _c, notes: _n, rows: _r, hyperlinks, ...settings } = whole.sh_1;
    const { hyperlinks: streamedLinks, ...streamedSettings } = end;
    expect(streamedSettings).toEqual(settings);
    expect((streamedLinks as { location: string }[]).map((l) => l.location)).toEqual(
      (hyperlinks as { location: string }[]).map((l) => l.location),
    );
  });

  it('sizes the grid by the declared extent until the sheet is read, then by what it holds', async () => {
    const rel = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
    // Only column B of rows 1 to 1000 is filled, so the extent declared below is far larger than
    // the data.
    const rows = Array.from({ length: 1000 }, (_, i) => `<row r="${i + 1}"><c r="B${i + 1}"><v>${i}</v></c></row>`);
    const bytes = zipSync({
      '_rels/.rels': strToU8(
        `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="r1" Type="${rel}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
      ),
      'xl/workbook.xml': strToU8(`<workbook xmlns:r="${rel}"><sheets><sheet name="S" r:id="r1"/></sheets></workbook>`),
      'xl/_rels/workbook.xml.rels': strToU8(
        `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="r1" Type="${rel}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
      ),
      // an extent far beyond the cells the sheet holds
      'xl/worksheets/sheet1.xml': strToU8(
        `<worksheet><dimension ref="A1:XFD1048576"/><sheetData>${rows.join('')}</sheetData></worksheet>`,
      ),
    });
    const module = new ConverterModule();
    await module.writeFile('x', bytes);
    const result = (await module.convert('xlsx', 'x'))!;
    const content = sheetContent(JSON.parse(new TextDecoder().decode(result.payload)) as Record<string, unknown>);
    content.laterParts = new LaterParts(() => module.nextPart(result.storage));
    const bridge = dataBridgeFactory(content as never, EngineApi.plugins) as WorkbookDataBridge;
    const workbook = bridge.getWorkbook();
    const generator = asyncGeneratorInit(workbook, content as never);
    await generator.next();
    const data = workbook.getSheetById('sh_1')!.getDataModel();
    // The declared corner XFD1048576 is column 16384 and row 1048576, which sizes the grid while
    // rows are still to come.
    expect([data.getRowCount(), data.getColCount()]).toEqual([1_048_576, 16_384]);
    // The loop has no body: its condition steps the generator until every part is in.
    while (!(await generator.next()).done);
    // The height shrinks to the 1000 rows held. The width settles at 30 columns although the cells
    // reach only column B.
    expect([data.getRowCount(), data.getColCount()]).toEqual([1000, 30]);
  });

  it('keeps the rows before the damage when the sheet turns out damaged past its first rows', async () => {
    const rel = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
    // Each cell holds its row number less one, which is also its row index in the model, so row
    // index 2499 holds 2499.
    const rows = Array.from({ length: 3000 }, (_, i) => `<row r="${i + 1}"><c r="A${i + 1}"><v>${i}</v></c></row>`);
    // a cell closed by the wrong tag far below the first screen
    rows[2500] = '<row r="2501"><c r="A2501"><v>1</v></x></row>';
    const bytes = zipSync({
      '_rels/.rels': strToU8(
        `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="r1" Type="${rel}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
      ),
      'xl/workbook.xml': strToU8(`<workbook xmlns:r="${rel}"><sheets><sheet name="S" r:id="r1"/></sheets></workbook>`),
      'xl/_rels/workbook.xml.rels': strToU8(
        `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="r1" Type="${rel}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
      ),
      'xl/worksheets/sheet1.xml': strToU8(`<worksheet><sheetData>${rows.join('')}</sheetData></worksheet>`),
    });
    const module = new ConverterModule();
    await module.writeFile('d', bytes);
    const result = (await module.convert('xlsx', 'd'))!;
    // The first part must be delivered before the damage is met; otherwise this would test a
    // conversion that fails outright.
    expect(result.more).toBe(true);
    const content = sheetContent(JSON.parse(new TextDecoder().decode(result.payload)) as Record<string, unknown>);
    content.laterParts = new LaterParts(() => module.nextPart(result.storage));
    const bridge = dataBridgeFactory(content as never, EngineApi.plugins) as WorkbookDataBridge;
    // The spy keeps the expected warning out of the test output and records it for the check
    // below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const handle = await bridge.asyncInit(content as never, {});
    // The wait ends normally despite the damage: the failure is reported as a warning and does not
    // reject here.
    await handle.processDelayInfo();
    const sheet = bridge.getWorkbook().getSheetById('sh_1')!;
    // Index 2499 is the last row before the damaged one. Index 2500 is the damaged row itself, of
    // which nothing is kept, although its value precedes the wrong tag.
    expect([sheet.getDataAtCell(0, 0), sheet.getDataAtCell(2499, 0), sheet.getDataAtCell(2500, 0)]).toEqual([
      0,
      2499,
      null,
    ]);
    expect(String(warn.mock.calls[0][0])).toMatch(/Malformed XML in xl\/worksheets\/sheet1.xml/);
    warn.mockRestore();
  });

  it('streams the first visible sheet when the first of the order is hidden, and keeps the tab order', async () => {
    const book = new ExcelJS.Workbook();
    book.addWorksheet('Hidden', { state: 'hidden' }).getCell('A1').value = 'secret';
    const data = book.addWorksheet('Data');
    for (let r = 1; r <= 1000; r++) data.getCell(`A${r}`).value = r;
    const module = new ConverterModule();
    await module.writeFile('h', new Uint8Array(await book.xlsx.writeBuffer()));
    const result = (await module.convert('xlsx', 'h'))!;
    const content = sheetContent(JSON.parse(new TextDecoder().decode(result.payload)) as Record<string, unknown>);
    // The first part carries the cells of the second sheet, the first visible one; the hidden
    // sheet has no record yet.
    expect([content.sh_1, (content.sh_2 as { cells?: object })?.cells !== undefined]).toEqual([undefined, true]);
    content.laterParts = new LaterParts(() => module.nextPart(result.storage));
    const bridge = dataBridgeFactory(content as never, EngineApi.plugins) as WorkbookDataBridge;
    const workbook = bridge.getWorkbook();
    // The sheets hold plain values only, so the calculator is not needed.
    const handle = await bridge.asyncInit(content as never, { runCalculator: false });
    await handle.processDelayInfo();
    expect(workbook.getOrder()).toEqual(['sh_1', 'sh_2']);
    // The visible sheet is current although the hidden one stays first in the order, and the
    // hidden sheet's cells still arrive with the later parts.
    expect(workbook.getCurrentSheet()?.sheetId).toBe('sh_2');
    expect(workbook.getSheetById('sh_1')!.getDataAtCell(0, 0)).toBe('secret');
    expect(workbook.getSheetById('sh_2')!.getDataAtCell(999, 0)).toBe(1000);
  });

  it("shows the stored values of legacy array formulas whose blocks cross a part's end", async () => {
    const ROWS_HELD = 999;
    const book = new ExcelJS.Workbook();
    const data = book.addWorksheet('Data');
    // three-row blocks the engine cannot compute, each column's shifted by a row, so that whichever row a
    // part ends on, a block crosses it; every cell stored its own row number
    for (let col = 0; col < 3; col++) {
      const letter = 'ABC'[col];
      // Column A's blocks start at rows 1, 4, 7, column B's at 2, 5, 8 and column C's at 3, 6, 9.
      // A part ending on row 6 falls between two blocks of column A, but cuts the block at row 5
      // in column B and the one at row 6 in column C.
      for (let top = col + 1; top + 2 <= ROWS_HELD; top += 3) {
        const ref = `${letter}${top}:${letter}${top + 2}`;
        data.getCell(`${letter}${top}`).value = {
          formula: '_xlfn.UNKNOWNFN(E1)',
          result: top,
          shareType: 'array',
          ref,
        } as never;
        data.getCell(`${letter}${top + 1}`).value = top + 1;
        data.getCell(`${letter}${top + 2}`).value = top + 2;
      }
    }
    const module = new ConverterModule();
    await module.writeFile('a', new Uint8Array(await book.xlsx.writeBuffer()));
    const result = (await module.convert('xlsx', 'a'))!;
    expect(result.more).toBe(true);
    const content = sheetContent(JSON.parse(new TextDecoder().decode(result.payload)) as Record<string, unknown>);
    content.laterParts = new LaterParts(() => module.nextPart(result.storage));
    const previous = MODEL.Sheet;
    MODEL.Sheet = Sheet;
    try {
      const bridge = dataBridgeFactory(content as never, EngineApi.plugins) as WorkbookDataBridge;
      const workbook = bridge.getWorkbook();
      const handle = await bridge.asyncInit(content as never, {});
      await handle.processDelayInfo();
      workbook.getAsyncCalculator().start();
      // Mismatches are collected rather than checked one by one, so that a failure lists each
      // wrong cell with the text it showed.
      const wrong: string[] = [];
      for (let col = 0; col < 3; col++) {
        // The bound keeps to complete blocks. Column B starts at index 1 and has floor(998 / 3) =
        // 332 blocks, or 996 rows, so the loop covers rows 2 to 997.
        for (let row = col; row < col + 3 * Math.floor((ROWS_HELD - col) / 3); row++) {
          const text = shown(workbook, 0, row, col);
          if (text !== String(row + 1)) wrong.push(`${'ABC'[col]}${row + 1}: ${text}`);
        }
      }
      expect(wrong).toEqual([]);
      // the blocks' cells hold no data of their own
      expect(workbook.getSheetById('sh_1')!.getDataAtCell(HEAD_ROWS, 0) ?? null).toBeNull();
    } finally {
      MODEL.Sheet = previous;
    }
  });

  it('stops the parts of a conversion whose images are released', async () => {
    const { module, storage } = await converted();
    await module.cleanImages(storage);
    // Undefined is also how `LaterParts` learns that the parts have ended, so a reader still under
    // way stops without an error.
    expect(await module.nextPart(storage)).toBeUndefined();
  });
});
