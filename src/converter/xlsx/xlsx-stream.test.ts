import { readFileSync } from 'node:fs';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZipReader } from '../zip-reader';
import { EntryStream } from '../entry-stream';
import { HEAD_ROWS, XlsxStream, type LaterPart } from './xlsx-stream';
import { convertXlsx } from './xlsx-converter';

const ROWS = 2_000;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

/**
 * The charts and shape of xlsx-charts.xlsx, plus a picture, over a sheet of ROWS rows with a colour
 * scale stored after the cells, as a spreadsheet application writes it.
 */
function workbook(sheetDataTag = 'sheetData'): Uint8Array {
  const files = unzipSync(new Uint8Array(readFileSync('test/fixtures/xlsx-charts.xlsx')));
  const rows = Array.from({ length: ROWS }, (_, i) => `<row r="${i + 1}"><c r="B${i + 1}"><v>${i}</v></c></row>`);
  const rule =
    `<conditionalFormatting sqref="B1:B${ROWS}"><cfRule type="colorScale" priority="1"><colorScale>` +
    `<cfvo type="min"/><cfvo type="max"/><color rgb="FFF8696B"/><color rgb="FF63BE7B"/></colorScale></cfRule>` +
    `</conditionalFormatting>`;
  files['xl/worksheets/sheet1.xml'] = strToU8(
    strFromU8(files['xl/worksheets/sheet1.xml'])
      .replace(/<sheetData>[\s\S]*<\/sheetData>/, `<${sheetDataTag}>${rows.join('')}</${sheetDataTag}>${rule}`)
      .replace(/<dimension ref="[^"]*"\/>/, `<dimension ref="A1:C${ROWS}"/>`),
  );
  const picture =
    `<xdr:twoCellAnchor><xdr:from><xdr:col>8</xdr:col><xdr:colOff>0</xdr:colOff><xdr:row>1</xdr:row><xdr:rowOff>0</xdr:rowOff></xdr:from>` +
    `<xdr:to><xdr:col>10</xdr:col><xdr:colOff>0</xdr:colOff><xdr:row>6</xdr:row><xdr:rowOff>0</xdr:rowOff></xdr:to>` +
    `<xdr:pic><xdr:nvPicPr><xdr:cNvPr id="20" name="Picture"/><xdr:cNvPicPr/></xdr:nvPicPr>` +
    `<xdr:blipFill><a:blip r:embed="rIdPicture"/></xdr:blipFill><xdr:spPr/></xdr:pic><xdr:clientData/></xdr:twoCellAnchor>`;
  files['xl/drawings/drawing1.xml'] = strToU8(
    strFromU8(files['xl/drawings/drawing1.xml']).replace('</xdr:wsDr>', `${picture}</xdr:wsDr>`),
  );
  files['xl/drawings/_rels/drawing1.xml.rels'] = strToU8(
    strFromU8(files['xl/drawings/_rels/drawing1.xml.rels']).replace(
      '</Relationships>',
      `<Relationship Id="rIdPicture" Type="${REL}/image" Target="../media/image1.png"/></Relationships>`,
    ),
  );
  files['xl/media/image1.png'] = PNG;
  return zipSync(files);
}

function stream(bytes: Uint8Array): { head: Record<string, unknown>; parts: LaterPart[]; images: string[] } {
  const images: string[] = [];
  const { head, stream } = XlsxStream.open({
    zip: new ZipReader(bytes),
    bytes,
    addImage: (part) => (images.push(part), part),
  });
  const parts: LaterPart[] = [];
  for (let part = stream?.next(); part; part = stream?.next()) parts.push(part);
  return { head: head as unknown as Record<string, unknown>, parts, images };
}

describe('drawings of a long first sheet', () => {
  it.each([
    ['plain tags', 'sheetData'],
    ['prefixed tags', 'x:sheetData'],
  ])('come in the first later part, ahead of the rows, and nowhere else (%s)', (_name, tag) => {
    let bytes = workbook();
    if (tag !== 'sheetData') {
      const files = unzipSync(bytes);
      files['xl/worksheets/sheet1.xml'] = strToU8(
        strFromU8(files['xl/worksheets/sheet1.xml'])
          .replace('<worksheet ', '<worksheet xmlns:x="http://schemas.openxmlformats.org/spreadsheetml/2006/main" ')
          .replace('<sheetData>', '<x:sheetData>')
          .replace('</sheetData>', '</x:sheetData>'),
      );
      bytes = zipSync(files);
    }
    const whole = convertXlsx({ zip: new ZipReader(bytes), addImage: (part) => part }).sh_1 as {
      drawing: unknown[];
      cfs: unknown[];
    };
    const { head, parts, images } = stream(bytes);
    expect((head.sh_1 as { drawing: unknown[] }).drawing).toEqual([]);
    expect(Object.keys(parts[0])).toEqual(['early']);
    const early = (parts[0] as { early: { drawing: { type: string }[] } }).early.drawing;
    expect(early).toEqual(whole.drawing);
    expect(early.map((d) => d.type).sort()).toEqual(['chart', 'chart', 'img', 'shape']);
    // the picture is stored once
    expect(images).toEqual(['xl/media/image1.png']);
    const rest = parts.slice(1);
    expect(rest.some((p) => 'early' in p)).toBe(false);
    const end = rest.find((p) => 'first' in p) as { first: Record<string, unknown> };
    expect('drawing' in end.first).toBe(false);
    // the colour scale needs every row of its range: it stays with the end of the sheet
    expect(end.first.cfs).toEqual(whole.cfs);
    const later = rest.flatMap((p) => ('slice' in p ? Object.keys(p.slice.cells) : []));
    const first = Object.keys((head.sh_1 as { cells: object }).cells);
    expect(first.length).toBeGreaterThanOrEqual(HEAD_ROWS);
    expect(first.length + later.length).toBe(ROWS);
  });

  it('stay with the end when the sheet has none, or when its cells never end', () => {
    const files = unzipSync(workbook());
    delete files['xl/worksheets/_rels/sheet1.xml.rels'];
    files['xl/worksheets/sheet1.xml'] = strToU8(
      strFromU8(files['xl/worksheets/sheet1.xml']).replace(/<drawing [^>]*\/>/, ''),
    );
    const plain = stream(zipSync(files)).parts;
    expect(plain.some((p) => 'early' in p)).toBe(false);
    expect((plain.find((p) => 'first' in p) as { first: { drawing: unknown[] } }).first.drawing).toEqual([]);

    // cut inside the cells: the sheet ends where it is cut, with the rows before the cut
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const cut = unzipSync(workbook());
    const text = strFromU8(cut['xl/worksheets/sheet1.xml']);
    cut['xl/worksheets/sheet1.xml'] = strToU8(text.slice(0, text.indexOf(`<row r="${ROWS - 10}"`) + 12));
    const { head, parts } = stream(zipSync(cut));
    const rows = [
      ...Object.keys((head.sh_1 as { cells: object }).cells),
      ...parts.flatMap((p) => ('slice' in p ? Object.keys(p.slice.cells) : [])),
    ];
    expect(rows.map(Number)).toEqual(Array.from({ length: ROWS - 11 }, (_, i) => i));
    expect(parts.some((p) => 'first' in p)).toBe(true);
    expect(String(warn.mock.calls[0][0])).toContain('xl/worksheets/sheet1.xml');
  });
});

describe('drawings named by the sheet relationships', () => {
  const SHEET = 'xl/worksheets/sheet1.xml';
  const SHEET_RELS = 'xl/worksheets/_rels/sheet1.xml.rels';
  afterEach(() => vi.restoreAllMocks());

  const edit = (change: (files: Record<string, Uint8Array>) => void) => {
    const files = unzipSync(workbook());
    change(files);
    return zipSync(files);
  };
  const addRel = (files: Record<string, Uint8Array>, rel: string) => {
    files[SHEET_RELS] = strToU8(strFromU8(files[SHEET_RELS]).replace('</Relationships>', `${rel}</Relationships>`));
  };
  const endOf = (parts: LaterPart[]) => (parts.find((p) => 'first' in p) as { first: Record<string, unknown> }).first;

  it('go ahead without the sheet part being read twice', () => {
    const opened = vi.spyOn(EntryStream, 'open');
    const { parts } = stream(workbook());
    expect('early' in parts[0]).toBe(true);
    expect(opened.mock.calls.filter(([, part]) => part === SHEET)).toHaveLength(1);
  });

  it.each([
    [
      'the sheet names no drawing',
      (f: Record<string, Uint8Array>) => {
        f[SHEET] = strToU8(strFromU8(f[SHEET]).replace(/<drawing [^>]*\/>/, ''));
      },
    ],
    [
      'the sheet names another relationship',
      (f: Record<string, Uint8Array>) => {
        f[SHEET] = strToU8(strFromU8(f[SHEET]).replace(/<drawing [^>]*\/>/, '<drawing r:id="rIdNone"/>'));
      },
    ],
  ])('give way to the end when %s', (_name, change) => {
    const bytes = edit(change);
    const whole = convertXlsx({ zip: new ZipReader(bytes), addImage: (part) => part }).sh_1 as { drawing: unknown[] };
    expect(whole.drawing).toEqual([]);
    const { parts } = stream(bytes);
    expect('early' in parts[0]).toBe(true);
    // the end carries the sheet's own answer, which replaces what went ahead
    expect(endOf(parts).drawing).toEqual(whole.drawing);
  });

  it('are found in the sheet part when there are several', () => {
    const bytes = edit((f) => {
      addRel(f, `<Relationship Id="rIdOther" Type="${REL}/drawing" Target="../drawings/drawing9.xml"/>`);
      f['xl/drawings/drawing9.xml'] = f['xl/drawings/drawing1.xml'];
    });
    const whole = convertXlsx({ zip: new ZipReader(bytes), addImage: (part) => part }).sh_1 as { drawing: unknown[] };
    const opened = vi.spyOn(EntryStream, 'open');
    const { parts } = stream(bytes);
    expect((parts[0] as { early: { drawing: unknown[] } }).early.drawing).toEqual(whole.drawing);
    expect(opened.mock.calls.filter(([, part]) => part === SHEET)).toHaveLength(2);
    expect('drawing' in endOf(parts)).toBe(false);
  });
});

describe('a long first sheet whose fault is found only past its first screen', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps the extent of the rows already sent', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const files = unzipSync(new Uint8Array(readFileSync('test/fixtures/xlsx-values.xlsx')));
    const rows = Array.from({ length: 3000 }, (_, i) =>
      i === 1499
        ? '<row r="1500"><c r="AZ1500"><v>52</v></c><c r="XFD1500"><v>1</v></c></row>'
        : `<row r="${i + 1}"><c r="A${i + 1}"><v>${i}</v></c></row>`,
    );
    // overlapping column entries are refused once the last column is met, past the first screen;
    // the small declared extent does not let the first screen find it
    const cols = '<col min="1" max="16384" width="3"/>'.repeat(3);
    files['xl/worksheets/sheet1.xml'] = strToU8(
      `<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><dimension ref="A1:B3000"/>` +
        `<cols>${cols}</cols><sheetData>${rows.join('')}</sheetData><mergeCells count="1"><mergeCell ref="A1:B1"/></mergeCells></worksheet>`,
    );
    const { head, parts } = stream(zipSync(files));
    expect(warn.mock.calls.map(([m]) => String(m))).toEqual([
      expect.stringMatching(/Overlapping column entries in xl\/worksheets\/sheet1.xml/),
    ]);
    const sent: Record<string, Record<string, { v?: unknown }>> = { ...(head.sh_1 as { cells: object }).cells };
    for (const p of parts) if ('slice' in p) Object.assign(sent, p.slice.cells);
    expect(Object.keys(sent)).toHaveLength(3000);
    expect(sent[1499]).toMatchObject({ 51: { v: 52 }, 16383: { v: 1 } });
    // the grid the page cuts to the final size keeps every cell sent
    const end = (parts.find((p) => 'first' in p) as { first: { rowCount: number; colCount: number } }).first;
    expect(end.rowCount).toBeGreaterThanOrEqual(3000);
    expect(end.colCount).toBe(16384);
    // the other sheets follow whole
    expect(parts.filter((p) => 'sheet' in p).map((p) => (p as { sheet: string }).sheet)).toEqual(['sh_2', 'sh_3']);
  });
});
