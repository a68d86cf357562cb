import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { convertXlsx } from '../src/converter/xlsx/index.ts';
import { ZipReader } from '../src/converter/zip-reader.ts';
import { load } from './oracle-workbooks.ts';

// An array formula of the file (t="array", a dynamic array is saved as one too) computes its ranges whole,
// in one cell as over a block; the same text saved without it reads the cell of its own row.
const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

function sheetWith(rows: string): Uint8Array {
  const files: Record<string, string> = {
    '_rels/.rels': `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="r1" Type="${REL}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml': `<workbook xmlns="${MAIN}" xmlns:r="${REL}"><sheets><sheet name="S" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels': `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${REL}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    'xl/worksheets/sheet1.xml': `<worksheet xmlns="${MAIN}"><sheetData>${rows}</sheetData></worksheet>`,
  };
  return zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strToU8(v)])));
}

const ARRAY = (cell: string, ref: string, text: string) => `<c r="${cell}"><f t="array" ref="${ref}">${text}</f></c>`;
const PLAIN = (cell: string, text: string) => `<c r="${cell}"><f>${text}</f></c>`;
const value = (cell: string, v: number) => `<c r="${cell}"><v>${v}</v></c>`;

const plugin = load(
  convertXlsx({
    zip: new ZipReader(
      sheetWith(
        `<row r="1">${value('A1', 1)}${value('B1', 10)}${ARRAY('C1', 'C1', 'SUM(A1:A3*B1:B3)')}` +
          `<c r="D1"><f t="array" ref="D1:D3" cm="1">A1:A3*10</f></c>${ARRAY('E1', 'E1', 'A1:A3*10')}` +
          `${ARRAY('F1', 'F1', 'IF(A1:A3&gt;1,A1:A3)')}</row>` +
          `<row r="2">${value('A2', 2)}${value('B2', 20)}${PLAIN('C2', 'SUM(A1:A3*B1:B3)')}${ARRAY('E2', 'E2', 'A1:A3*10')}</row>` +
          `<row r="3">${value('A3', 3)}${value('B3', 30)}</row>` +
          `<row r="5">${PLAIN('C5', 'SUM(A1:A3*B1:B3)')}${PLAIN('D5', 'SUMPRODUCT(A1:A3*B1:B3)')}</row>`,
      ),
    ),
  }),
);

describe('array formulas of a file compute their ranges whole', () => {
  it.each([
    ['a one-cell array formula over ranges', 'C1', 140],
    ['a dynamic array spills (anchor)', 'D1', 10],
    ['a dynamic array spills (last cell)', 'D3', 30],
    ['a one-cell array formula shows its first element, in any row', 'E2', 10],
    ['a one-cell array formula with a condition over a range', 'F1', false],
    ['the same sum without array semantics reads its own row', 'C2', 40],
    ['and outside the ranges rows is #VALUE!', 'C5', '#VALUE!'],
    ['SUMPRODUCT takes its arrays whole in any formula', 'D5', 140],
  ])('%s: %s', (_label, cell, expected) => {
    const shown = plugin.getCellValue(Number(cell.slice(1)) - 1, cell.charCodeAt(0) - 65);
    expect(shown instanceof Error ? shown.message : shown).toEqual(expected);
  });
});
