/*
 * Times converting a package with charts and conditional formats, SheetJS parsing the same bytes,
 * and the longer path from conversion through loading to computed cell styles and chart data. The
 * input starts from a fixture whose first worksheet gets new rows and rules while the other parts
 * of the package are kept. It is built once when the module loads, and the three benches share its
 * bytes.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { bench, describe } from 'vitest';
import * as XLSX from 'xlsx';
import { convertXlsx } from '../src/converter/xlsx/xlsx-converter.ts';
import { ZipReader } from '../src/converter/zip-reader.ts';
import { MODEL, Sheet, Workbook, syncInit } from '../src/sheet/model/index.ts';
import { MODEL_PLUGINS } from '../src/sheet/grid/view-plugins/plugin-registration.ts';

const ROWS = 20_000;
const COLS = 10;

/**
 * The charts and shapes of xlsx-charts.xlsx over a generated sheet of ROWS x COLS numbers, with a
 * colour scale, data bars and a threshold fill on its columns.
 */
function workbook(): Uint8Array {
  const files = unzipSync(
    new Uint8Array(readFileSync(fileURLToPath(new URL('../test/fixtures/xlsx-charts.xlsx', import.meta.url)))),
  );
  const sheet = strFromU8(files['xl/worksheets/sheet1.xml']);
  const rows: string[] = [];
  for (let r = 1; r <= ROWS; r++) {
    let cells = '';
    // Values repeat within 0 to 999: row 150, column C gives (1050 + 26) % 1000 = 76.
    for (let c = 0; c < COLS; c++)
      cells += `<c r="${String.fromCharCode(65 + c)}${r}"><v>${(r * 7 + c * 13) % 1000}</v></c>`;
    rows.push(`<row r="${r}">${cells}</row>`);
  }
  const last = ROWS;
  const rules =
    `<conditionalFormatting sqref="B1:B${last}"><cfRule type="colorScale" priority="1"><colorScale><cfvo type="min"/><cfvo type="max"/><color rgb="FFF8696B"/><color rgb="FF63BE7B"/></colorScale></cfRule></conditionalFormatting>` +
    `<conditionalFormatting sqref="C1:C${last}"><cfRule type="dataBar" priority="2"><dataBar><cfvo type="min"/><cfvo type="max"/><color rgb="FF638EC6"/></dataBar></cfRule></conditionalFormatting>`;
  // The rules go straight after `sheetData`, since the worksheet schema fixes the order of these
  // elements. `replace` leaves the text unchanged, without an error, when a pattern finds nothing,
  // so the fixture must hold both elements in the form matched here. It also gives "$" a special
  // meaning in the inserted text, which therefore must not contain one.
  const big = sheet
    .replace(/<sheetData>[\s\S]*<\/sheetData>/, `<sheetData>${rows.join('')}</sheetData>${rules}`)
    .replace(/<dimension ref="[^"]*"\/>/, `<dimension ref="A1:J${last}"/>`);
  files['xl/worksheets/sheet1.xml'] = strToU8(big);
  return zipSync(files);
}

const bytes = workbook();
/**
 * Hands the part name straight back, so images cost no more here than the call.
 */
const images = { addImage: (part: string) => part };

describe(`xlsx with charts and conditional formats, ${ROWS} x ${COLS} cells (${Math.round(bytes.length / 1024)} KiB)`, () => {
  bench('convert the package into a snapshot', () => {
    convertXlsx({ zip: new ZipReader(bytes), ...images });
  });

  bench('SheetJS: parse the package into its workbook (it reads neither charts nor conditional formats)', () => {
    XLSX.read(bytes, { type: 'array' });
  });

  bench('convert, load the workbook and work out the first screen (cell looks and chart data)', () => {
    const payload = convertXlsx({ zip: new ZipReader(bytes), ...images });
    MODEL.Sheet = Sheet;
    const wb = new Workbook(null, MODEL_PLUGINS as never);
    syncInit(wb, payload as never, { runCalculator: false });
    const sheet = wb.getSheetById('sh_1') as unknown as {
      getPlugin<P>(name: string): P;
    };
    const cf = sheet.getPlugin<{ getComputedCfStyle(r: number, c: number): unknown }>('quorConditionalFormat');
    // Asks for 40 rows by 10 columns, 400 styles, as the first screen; styles of lower rows are
    // not requested.
    for (let r = 0; r < 40; r++) for (let c = 0; c < COLS; c++) cf.getComputedCfStyle(r, c);
    sheet.getPlugin<{ updateAllChartData(): void }>('quorDrawingController').updateAllChartData();
  });
});
