/*
 * Writes a real 5000-row workbook, converts it and opens the result in the sheet engine, to check
 * that a long sheet can show its first rows before the others arrive. The conversion output goes
 * through `sheetContent` into a data bridge, and the init generator is then stepped by hand: its
 * first step leaves the head in place, the remaining steps bring in the later rows. Formulas are
 * computed only after that, as they reach from the top of the sheet to its end and across sheets.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { ConverterModule, HEAD_ROWS } from '../../../converter/converter-module';
import '../../../converter/registered-converters';
import { dataBridgeFactory, EngineApi, type WorkbookDataBridge } from '../../../sheet/commands/index.ts';
import { asyncGeneratorInit, INIT_STATE, MODEL, Sheet, type Workbook } from '../../../sheet/model/index.ts';
import { buildCellTextDesc } from '../../../sheet/plugins/render-cache/cell-text-builder.ts';
import '../sheet/sheet-view';
import { sheetContent } from '../sheet/sheet-locale';

const ROWS = 5000;

/** Column B holds the row numbers; formulas near the top read rows far below, and back. */
async function workbookFile(): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Data');
  // The value equals the 1-based row number, while the engine counts from 0: cell (r - 1, 1) must
  // hold r.
  for (let r = 1; r <= ROWS; r++) sheet.getCell(`B${r}`).value = r;
  // Formulas are written without a cached result, so the expected texts can't come from the file.
  sheet.getCell('A1').value = { formula: `SUM(B1:B${ROWS})` };
  sheet.getCell('A2').value = { formula: `B${ROWS - 1}*2` };
  sheet.getCell(`C${ROWS}`).value = { formula: 'A2+1' };
  book.addWorksheet('Other').getCell('A1').value = { formula: `Data!B${ROWS}` };
  return new Uint8Array(await book.xlsx.writeBuffer());
}

async function converted(): Promise<Record<string, unknown>> {
  const module = new ConverterModule();
  await module.writeFile('f', await workbookFile());
  const result = await module.convert('xlsx', 'f');
  return JSON.parse(new TextDecoder().decode(result!.payload)) as Record<string, unknown>;
}

function shown(workbook: Workbook, sheetIndex: number, row: number, col: number): string {
  const sheet = workbook.getSheetById(workbook.getOrder()[sheetIndex]) as Sheet;
  return buildCellTextDesc(sheet, row, col).getText();
}

describe('a long sheet loaded from its first rows on', () => {
  it('draws from the head, then takes in every row and computes formulas across the whole sheet', async () => {
    const content = sheetContent(await converted());
    const record = content.sh_1 as { cells: Record<string, unknown>; laterCells: string[]; rowCount: number };
    expect(Object.keys(record.cells)).toHaveLength(HEAD_ROWS);
    // More than one entry here means that the rows after the head come in several parts, which the
    // generator takes in step by step.
    expect(record.laterCells.length).toBeGreaterThan(1);
    expect(record.rowCount).toBeGreaterThanOrEqual(ROWS);

    // `MODEL` is shared by whatever runs in this module context, so the former class is put back
    // in `finally` even when an expectation fails.
    const previous = MODEL.Sheet;
    MODEL.Sheet = Sheet;
    try {
      const bridge = dataBridgeFactory(content as never, EngineApi.plugins) as WorkbookDataBridge;
      const workbook = bridge.getWorkbook();
      const generator = asyncGeneratorInit(workbook, content as never);
      expect((await generator.next()).value).toEqual({ state: INIT_STATE.FIRST_READY });
      const first = workbook.getSheetById('sh_1')!;
      // the first screen: the head only, with the sheet's full height
      expect(first.getDataAtCell(HEAD_ROWS - 1, 1)).toBe(HEAD_ROWS);
      expect(first.getDataAtCell(HEAD_ROWS, 1) ?? null).toBeNull();
      expect(first.getDataModel().getRowCount()).toBeGreaterThanOrEqual(ROWS);
      let step = await generator.next();
      while (!step.done) step = await generator.next();
      expect(step.value).toBe(true);
      expect(first.getDataAtCell(ROWS - 1, 1)).toBe(ROWS);
      workbook.getAsyncCalculator().start();
      // With 5000 rows: A1 is 5000 * 5001 / 2 = 12502500, A2 is 4999 * 2 = 9998, C5000 is A2 + 1 =
      // 9999, and A1 of the second sheet is 5000.
      expect(shown(workbook, 0, 0, 0)).toBe(String((ROWS * (ROWS + 1)) / 2));
      expect(shown(workbook, 0, 1, 0)).toBe(String((ROWS - 1) * 2));
      expect(shown(workbook, 0, ROWS - 1, 2)).toBe(String((ROWS - 1) * 2 + 1));
      expect(shown(workbook, 1, 0, 0)).toBe(String(ROWS));
    } finally {
      MODEL.Sheet = previous;
    }
  });
});
