/*
 * Times the conversion of an xlsx package into snapshot JSON text. The package is assembled from
 * XML strings and zipped once, when the module loads, so that work stays out of the figures. Each
 * run wraps the same bytes in a new `ZipReader`, converts them and serialises the result.
 */
import { strToU8, zipSync } from 'fflate';
import { bench, describe } from 'vitest';
import { convertXlsx } from '../src/converter/xlsx/index';
import { ZipReader } from '../src/converter/zip-reader';

const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const ROWS = 10_000;
const COLS = 10;
/**
 * Good for columns 0 to 25 only: 0 gives A and 9 gives J, but 26 would give "[".
 */
const label = (c: number) => String.fromCharCode(65 + c);

/** One sheet of numbers, shared strings, styled cells and a shared formula per row. */
function workbook(): Uint8Array {
  const rows: string[] = [];
  for (let r = 1; r <= ROWS; r++) {
    let cells = '';
    for (let c = 0; c < COLS - 2; c++) cells += `<c r="${label(c)}${r}" s="${c % 3}"><v>${r * c + 0.5}</v></c>`;
    // The remainder keeps the index within the 500 shared strings: row 500 points at entry 0.
    cells += `<c r="I${r}" t="s"><v>${r % 500}</v></c>`;
    // Only the first row holds the formula text and its range; the others name the same `si`, and
    // a reader shifts the references, so J5 stands for SUM(A5:H5).
    cells +=
      r === 1
        ? `<c r="J1"><f t="shared" ref="J1:J${ROWS}" si="0">SUM(A1:H1)</f><v>0</v></c>`
        : `<c r="J${r}"><f t="shared" si="0"/><v>0</v></c>`;
    rows.push(`<row r="${r}">${cells}</row>`);
  }
  const strings = Array.from({ length: 500 }, (_, i) => `<si><t>text ${i}</t></si>`).join('');
  const parts: Record<string, string> = {
    '_rels/.rels': `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="r1" Type="${REL}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml': `<workbook xmlns="${MAIN}" xmlns:r="${REL}"><sheets><sheet name="S" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels': `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${REL}/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId2" Type="${REL}/sharedStrings" Target="sharedStrings.xml"/><Relationship Id="rId3" Type="${REL}/styles" Target="styles.xml"/></Relationships>`,
    'xl/sharedStrings.xml': `<sst xmlns="${MAIN}">${strings}</sst>`,
    'xl/styles.xml': `<styleSheet xmlns="${MAIN}"><fonts><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><name val="Calibri"/></font></fonts><cellXfs><xf fontId="0"/><xf fontId="1"/><xf numFmtId="4" fontId="0"/></cellXfs></styleSheet>`,
    'xl/worksheets/sheet1.xml': `<worksheet xmlns="${MAIN}"><sheetData>${rows.join('')}</sheetData></worksheet>`,
  };
  return zipSync(Object.fromEntries(Object.entries(parts).map(([k, v]) => [k, strToU8(v)])));
}

const bytes = workbook();

describe(`xlsx conversion, ${ROWS * COLS} cells (${Math.round(bytes.length / 1024)} KiB package)`, () => {
  bench('package to snapshot JSON text', () => {
    JSON.stringify(convertXlsx({ zip: new ZipReader(bytes) }));
  });
});
