/*
 * Runs xlsx packages through convertXlsx and checks the payload, both as the raw record and after
 * loading it into a live Workbook. Packages are either saved fixtures or small zips that pkg
 * builds in memory, where a test swaps single parts by path to set up one condition. Most checks
 * on cell values, styles and plugins go through load, which validates the snapshot first; checks
 * on exact record keys read the payload directly. The feature-sample tests share one payload and
 * one workbook, so they must only read them. The tests on damaged input separate two outcomes: a
 * broken sheet stays as an empty tab with a console warning, while a package without any readable
 * sheet throws.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MODEL, STORED_RESULT, Sheet, Workbook, checkSnapshot, syncInit } from '../../sheet/model/index';
import { FreezeBarPlugin, MergeCellPlugin } from '../../sheet/plugins/index';
import { ConverterModule } from '../converter-module';
import '../registered-converters';
import { ZipReader } from '../zip-reader';
import { convertXlsx } from './xlsx-converter';
import type { XlsxPayload } from './xlsx-converter';

/**
 * The path is resolved from this folder rather than the working directory, so the tests find their
 * samples wherever the runner is started. The Buffer is copied into a plain Uint8Array, the type
 * ZipReader is given throughout.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(resolve(__dirname, '../../../test/fixtures', name)));
const convert = (bytes: Uint8Array) => convertXlsx({ zip: new ZipReader(bytes) });

/**
 * Turns a payload into a workbook the way a viewer would. A null from checkSnapshot means the
 * record has no complaint against it, so a malformed payload fails here before any cell is looked
 * at.
 */
function load(payload: XlsxPayload): Workbook {
  expect(checkSnapshot(payload)).toBeNull();
  const previous = MODEL.Sheet;
  // MODEL is shared by everything that imports it, so the class is put in place before the
  // workbook is built and loaded. The finally block puts the previous one back even when loading
  // throws; otherwise one failing test would change the setup of the next.
  MODEL.Sheet = Sheet;
  try {
    const workbook = new Workbook(null, [MergeCellPlugin, FreezeBarPlugin]);
    // The loader consumes the records it reads, so it gets a copy as the view would.
    syncInit(workbook, JSON.parse(JSON.stringify(payload)));
    return workbook;
  } finally {
    MODEL.Sheet = previous;
  }
}

const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

/** A one-sheet package whose parts may be replaced. */
function pkg(sheetData: string, parts: Record<string, string | null> = {}): Uint8Array {
  // Later keys win in the spread, so a test replaces a default part by naming its path and adds a
  // new part with a new path. A part set to null is left out of the zip altogether, which differs
  // from an empty string: that one stays in the package as a part with no content.
  const files: Record<string, string | null> = {
    '_rels/.rels': `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="r1" Type="${REL}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml': `<workbook xmlns="${MAIN}" xmlns:r="${REL}"><sheets><sheet name="S" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels': `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${REL}/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId2" Type="${REL}/sharedStrings" Target="sharedStrings.xml"/></Relationships>`,
    'xl/sharedStrings.xml': `<sst xmlns="${MAIN}"><si><t>only</t></si></sst>`,
    'xl/worksheets/sheet1.xml': `<worksheet xmlns="${MAIN}"><sheetData>${sheetData}</sheetData></worksheet>`,
    ...parts,
  };
  // The type predicate narrows the values to string, which strToU8 needs in the next step; a plain
  // boolean filter would leave null in the type.
  const kept = Object.entries(files).filter((entry): entry is [string, string] => entry[1] !== null);
  return zipSync(Object.fromEntries(kept.map(([k, v]) => [k, strToU8(v)])));
}

/** A sound second sheet beside the first: a damaged first sheet leaves one to show. */
const SECOND_SHEET: Record<string, string> = {
  'xl/workbook.xml': `<workbook xmlns="${MAIN}" xmlns:r="${REL}"><sheets><sheet name="S" sheetId="1" r:id="rId1"/><sheet name="T" sheetId="2" r:id="rId3"/></sheets></workbook>`,
  'xl/_rels/workbook.xml.rels': `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${REL}/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId2" Type="${REL}/sharedStrings" Target="sharedStrings.xml"/><Relationship Id="rId3" Type="${REL}/worksheet" Target="worksheets/sheet2.xml"/></Relationships>`,
  'xl/worksheets/sheet2.xml': `<worksheet xmlns="${MAIN}"><sheetData><row r="1"><c r="A1"><v>2</v></c></row></sheetData></worksheet>`,
};

describe('xlsx conversion of the feature sample', () => {
  // Conversion and loading run in the describe body, while tests are being collected, so the work
  // is done once for the whole group. An exception here stops the group from being collected
  // instead of failing a single test.
  const payload = convert(fixture('xlsx-features.xlsx'));
  const workbook = load(payload);
  const data = workbook.getSheetById('sh_1') as Sheet;

  it('keeps sheets in tab order with titles, tab colour and hidden state', () => {
    expect(payload.index).toMatchObject({ order: ['sh_1', 'sh_2'], schemaVersion: 5, maxIndex: 2 });
    expect(workbook.getOrder()).toEqual(['sh_1', 'sh_2']);
    // Exact equality also proves what is absent: the visible sheet carries no hidden key and the
    // second sheet no tabColor.
    expect(payload.index.sheets).toEqual({
      sh_1: { deleted: false, title: 'Data', tabColor: '00B050' },
      sh_2: { deleted: false, title: 'Other', hidden: true },
    });
    expect(workbook.getSheetColor('sh_1')).toBe('00B050');
    // Hiding a sheet only affects its tab, so its cells must still be converted and loaded.
    expect(workbook.getSheetById('sh_2')!.getDataAtCell(1, 1)).toBe(42);
  });

  // Rows and columns are zero-based, so B5 is 4, 1. The shared formula shows how references move:
  // the master in B4 reads A4*2+$A$2, and one row down the relative A4 becomes A5 while $A$2
  // stays. A8 lies inside the range of the array formula at A7 and must hold nothing of its own.
  // C3 is text although it begins with "=", and the value alone cannot tell it from a formula; the
  // quote prefix checked in the style table below does that.
  it.each([
    ['A1 shared string', 0, 0, 'Name'],
    ['A2 number', 1, 0, 1234.5],
    ['B2 date serial', 1, 1, 45292],
    ['C2 boolean', 1, 2, true],
    ['D2 error stays an error', 1, 3, '=#DIV/0!'],
    ['D1 inline string', 0, 3, 'inline text'],
    ['A3 formula', 2, 0, '=SUM(A2,10)'],
    ['B3 future function marker dropped', 2, 1, '=CONCAT("a","b")'],
    ['C3 text beginning with =', 2, 2, '=not a formula'],
    ['D3 escaped control character', 2, 3, 'line\rbreak & more'],
    ['B4 shared formula master', 3, 1, '=A4*2+$A$2'],
    ['B5 shared formula moved one row', 4, 1, '=A5*2+$A$2'],
    ['B6 shared formula moved two rows', 5, 1, '=A6*2+$A$2'],
    ['A7 array formula at its anchor', 6, 0, '=A4:A5*10'],
    ['A8 inside the array: spilled, not stored', 7, 0, null],
    ['A12 formula using a defined name', 11, 0, '=Rate*2'],
    ['F9 note only', 8, 5, null],
  ])('%s', (_name, row, col, expected) => {
    expect(data.getDataAtCell(row, col)).toEqual(expected);
  });

  it('keeps rich-text runs with their fonts', () => {
    const value = data.getDataAtCell(0, 1) as { toJSON(): unknown };
    expect(value.toJSON()).toEqual({
      t: 'r',
      v: [{ tx: 'plain ' }, { tx: 'bold blue', s: { n: 'Arial', sz: 14, b: true, c: '0000FF' } }],
    });
  });

  it.each([
    ['A1 default font of the file', 0, 0, { font: { name: 'Calibri', size: 11, color: '000000' } }],
    [
      'A2 custom code, bold red',
      1,
      0,
      { font: { name: 'Arial', size: 12, bold: true, color: 'FF0000' }, nf: { fc: '#,##0.000' } },
    ],
    ['B2 built-in date', 1, 1, { nf: { fc: 'm/d/yyyy' } }],
    ['F2 format from its named style', 1, 5, { nf: { fc: '0.00%' } }],
    [
      'B1 alignment and indexed colour',
      0,
      1,
      {
        alignment: { halign: 'center', valign: 'top', wrap: 'wrap' },
        font: { name: 'Courier New', size: 9, italic: true, strike: true, underline: true, color: '0000FF' },
      },
    ],
    [
      'C7 tinted theme fill and borders',
      6,
      2,
      { fill: { bg: '8FAADC' }, border: { b: ['#000000', null, '#4472C4', '#00FF00'] } },
    ],
    ['C3 quote prefix', 2, 2, { quoteprefix: true, nf: { fc: '@' } }],
  ])('%s', (_name, row, col, expected) => {
    // toMatchObject compares only the listed properties, so a row names what its case is about and
    // ignores other style settings of the cell.
    expect(data.getCellStyle(row, col)!.toStyleJSON()).toMatchObject(expected);
  });

  it('reads row and column sizes, hidden lines and line styles', () => {
    const store = data.getDataModel();
    expect(store.getRowInfo(0)).toEqual({ h: 40 });
    expect(store.getRowInfo(5)).toEqual({ hidden: true });
    expect(store.getRowInfo(1)).toBeUndefined();
    expect(store.getColInfo(0)).toEqual({ w: 145 });
    expect(store.getColInfo(1)).toEqual({ w: 64 });
    expect(store.getColInfo(2)).toMatchObject({ hidden: true });
    // a column entry running to the grid's end is written for the sheet's own columns only
    expect(store.getColInfo(29)).toMatchObject({ w: 84 });
    // The record must hold 30 column entries, the same number as countCols reports below. An entry
    // that runs to the last grid column would otherwise grow the payload to thousands of keys that
    // say nothing.
    expect(Object.keys((payload.sh_1 as { cols: object }).cols)).toHaveLength(30);
    // These two lookups ask for the computed style, which takes in what the row or column
    // supplies, whereas getCellStyle in the tests above asks for the cell's own.
    expect(data.getComputedCellStyle(6, 5)!.getFill()!.bg).toBe('FFFF00');
    expect(data.getComputedCellStyle(50, 4)!.getFont()!.name).toBe('Courier New');
    expect([data.countRows(), data.countCols()]).toEqual([100, 30]);
  });

  it('reads merges, frozen panes and notes', () => {
    const merges = data.getMergePlugin<MergeCellPlugin>()!;
    // Any cell of a merge finds the whole range, given as top row, left column, bottom row, right
    // column. Asking at column 4 therefore returns the range that starts at column 3.
    expect(merges.getMergedRange(0, 4)?.toArray()).toEqual([0, 3, 0, 4]);
    expect(merges.getMergedRange(11, 2)?.toArray()).toEqual([11, 0, 11, 2]);
    const freeze = data.getFreezePlugin<FreezeBarPlugin>()!;
    expect([freeze.fixedRowsTop, freeze.fixedColumnsLeft]).toEqual([2, 1]);
    expect(data.getCellNote(0, 0)).toBe('Ann:\nCheck this');
    expect(data.getCellNote(8, 5)).toBe('Empty cell note');
    // a thread replaces its plain-comment copy
    expect(workbook.getSheetById('sh_2')!.getCellNote(1, 1)).toBe('Is 42 right?\nYes.');
  });

  it('keeps web, mail and internal links only', () => {
    expect(data.getHyperlinkModel().toJSON()).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ row: 9, col: 1, location: 'https://example.com/a?b=1', display: '1' }),
        expect.objectContaining({ row: 9, col: 0, location: 'mailto:team@example.com', display: 'mail' }),
        expect.objectContaining({ row: 9, col: 3, location: 'Other!B2', display: 'to other' }),
        expect.objectContaining({ row: 9, col: 4, location: 'Data!C3' }),
      ]),
    );
    expect(JSON.stringify(payload)).not.toContain('javascript');
    // arrayContaining accepts extra entries, so the count is what proves that no fifth link
    // slipped through. The search for "javascript" covers the whole payload, not just the link
    // list.
    expect((payload.sh_1 as { hyperlinks: unknown[] }).hyperlinks).toHaveLength(4);
  });

  it('writes defined names by scope, leaving out reserved ones', () => {
    // Workbook-wide names are grouped under "global" and sheet-scoped ones under the id of their
    // sheet. Because the comparison is exact, a reserved name left in the record would fail it.
    expect(payload.define).toEqual({ global: { Rate: 'Data!$A$2' }, sh_2: { Local: 'Other!$B$2*2' } });
    expect(workbook.getNameManager().toJSON()).toEqual(payload.define);
  });
});

describe('xlsx conversion of other workbooks', () => {
  it('converts the LibreOffice sample', () => {
    const payload = convert(fixture('office-plain.xlsx'));
    const sheet = load(payload).getSheetById('sh_1')!;
    expect(sheet.getDataAtCell(0, 0)).toBe('Lumora sample');
    expect(sheet.getCellStyle(0, 0)!.toStyleJSON().font).toEqual({});
    // LibreOffice's default width of 11.5 characters
    expect(sheet.getDataModel().getColInfo(3)).toEqual({ w: 81 });
  });

  it('keeps the serials of a 1904 workbook on its base, an ISO date read onto it', () => {
    const payload = convert(fixture('xlsx-1904.xlsx'));
    expect(payload.calc).toEqual({ legacy: true, date1904: true });
    const sheet = load(payload).getSheetById('sh_1')!;
    // 2024-01-01 12:00 is 45292.5 days from 1900 and 1462 fewer from 1904
    expect([0, 1, 2, 3].map((c) => sheet.getDataAtCell(0, c))).toEqual([0, 0.5, 100, 43830.5]);
  });

  it('reads cells without positions, strict namespaces and prefixed elements', () => {
    const strict = 'http://purl.oclc.org/ooxml/spreadsheetml/main';
    const payload = convert(
      pkg('', {
        'xl/worksheets/sheet1.xml': `<x:worksheet xmlns:x="${strict}"><x:sheetData><x:row><x:c><x:v>1</x:v></x:c><x:c t="s"><x:v>0</x:v></x:c></x:row><x:row r="3"><x:c r="B3"><x:v>2</x:v></x:c></x:row></x:sheetData></x:worksheet>`,
      }),
    );
    // Without an r attribute a cell takes the next free position, so the first row fills columns 0
    // and 1 of row 0. Explicit positions then take over: row 3 becomes key 2 and B3 becomes column
    // 1, and the skipped row 2 gets no key at all.
    expect((payload.sh_1 as { cells: unknown }).cells).toEqual({
      0: { 0: { v: 1 }, 1: { v: 'only' } },
      2: { 1: { v: 2 } },
    });
  });

  it.each([
    ['the usual prefix', 'r', ''],
    ['another prefix, declared on the root', 'ns1', ''],
    ['a prefix declared on the element itself', 'q', 'own'],
  ])('finds sheets and links by their relationship ids under %s', (_, prefix, where) => {
    const decl = `xmlns:${prefix}="${REL}"`;
    // Exactly one of the two strings holds the namespace declaration, either on the root or on the
    // element that uses it. Each brings its own leading space because it is pasted straight after
    // other markup.
    const [root, own] = where === 'own' ? ['', ` ${decl}`] : [` ${decl}`, ''];
    // The hyperlink also carries a plain id="x", which must not be mistaken for the relationship
    // id. Only the attribute in the relationships namespace leads to rLink, whatever its prefix
    // is.
    const payload = convert(
      pkg('<row r="1"><c r="A1" t="s"><v>0</v></c></row>', {
        'xl/workbook.xml': `<workbook xmlns="${MAIN}"${root}><sheets><sheet${own} ${prefix}:id="rId1" name="S" sheetId="1"/></sheets></workbook>`,
        'xl/worksheets/sheet1.xml': `<worksheet xmlns="${MAIN}"${root}><sheetData><row r="1"><c r="A1" t="s"><v>0</v></c></row></sheetData><hyperlinks><hyperlink${own} ref="A1" ${prefix}:id="rLink" id="x"/></hyperlinks></worksheet>`,
        'xl/worksheets/_rels/sheet1.xml.rels': `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rLink" Type="${REL}/hyperlink" Target="https://example.com/" TargetMode="External"/></Relationships>`,
      }),
    );
    expect(payload.index.order).toEqual(['sh_1']);
    expect(load(payload).getSheetById('sh_1')!.getHyperlinkModel().toJSON()).toEqual([
      expect.objectContaining({ row: 0, col: 0, location: 'https://example.com/' }),
    ]);
  });

  it('keeps the result a formula stored and the range of a legacy array formula', () => {
    const payload = convert(
      pkg(
        '<row r="1"><c r="A1" t="str"><f>_xlfn.TEXTJOIN(",",TRUE,"a","b")</f><v>a,b</v></c>' +
          '<c r="B1" t="e"><f>1/0</f><v>#DIV/0!</v></c><c r="C1" t="b"><f>TRUE</f><v>1</v></c><c r="D1"><f>NOW()</f></c></row>' +
          '<row r="2"><c r="A2"><f t="array" ref="A2:B3">C2:D3*2</f><v>4</v></c><c r="B2"><v>6</v></c></row>' +
          '<row r="3"><c r="A3"><v>8</v></c><c r="B3"><v>10</v></c></row>',
      ),
    );
    // ar is the zero-based range of the array formula, so A2:B3 becomes [1, 0, 2, 1]. In sa the
    // first two numbers name the anchor cell and the third item is the value the file stored, so
    // B2 gives [1, 0, 6]. NOW() has no v element and therefore no cv key, which is not the same as
    // a stored empty result.
    expect((payload.sh_1 as { cells: unknown }).cells).toEqual({
      0: {
        // a formula that is no array formula is marked so: it reads one cell of a range
        0: { v: '=TEXTJOIN(",",TRUE,"a","b")', cv: 'a,b', ii: 1 },
        1: { v: '=1/0', cv: '=#DIV/0!', ii: 1 },
        2: { v: '=TRUE', cv: true, ii: 1 },
        3: { v: '=NOW()', ii: 1 },
      },
      // the block's other cells keep what they stored, naming their anchor, and hold no data
      1: { 0: { v: '=C2:D3*2', cv: 4, ar: [1, 0, 2, 1], ii: 0 }, 1: { sa: [1, 0, 6] } },
      2: { 0: { sa: [1, 0, 8] }, 1: { sa: [1, 0, 10] } },
    });
  });

  it('tells whether the saving spreadsheet had dynamic arrays (a cell metadata part) and iterated cycles', () => {
    // Replaces the default relationships part, so the string table is no longer linked. That does
    // no harm here because these sheets have no cells.
    const rels = (extra: string) =>
      `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${REL}/worksheet" Target="worksheets/sheet1.xml"/>${extra}</Relationships>`;
    const metadata = {
      'xl/_rels/workbook.xml.rels': rels(`<Relationship Id="rId9" Type="${REL}/sheetMetadata" Target="metadata.xml"/>`),
      'xl/metadata.xml': `<metadata xmlns="${MAIN}"/>`,
    };
    const iterating = {
      'xl/workbook.xml': `<workbook xmlns="${MAIN}" xmlns:r="${REL}"><sheets><sheet name="S" sheetId="1" r:id="rId1"/></sheets><calcPr iterate="1"/></workbook>`,
    };
    const calcOf = (parts: Record<string, string>) => convert(pkg('', parts)).calc;
    // All four combinations are checked because the two flags are independent: legacy follows from
    // the missing metadata part and iterate from calcPr. When neither applies, calc is undefined
    // rather than an empty object.
    expect(calcOf({})).toEqual({ legacy: true });
    expect(calcOf(metadata)).toBeUndefined();
    expect(calcOf({ ...metadata, ...iterating })).toEqual({ iterate: true });
    expect(calcOf(iterating)).toEqual({ legacy: true, iterate: true });
  });

  it("keeps a legacy array formula's stored values for its formula's fallback, not as data of their cells", () => {
    const payload = convert(
      pkg(
        '<row r="1"><c r="A1"><f t="array" ref="A1:B3">_xlfn.UNKNOWN(C1:D3)</f><v>1</v></c><c r="B1" t="s"><v>0</v></c></row>' +
          '<row r="3"><c r="B3" t="e"><v>#N/A</v></c></row>',
      ),
    );
    const sheet = load(payload).getSheetById('sh_1') as Sheet;
    expect([sheet.getDataAtCell(0, 1), sheet.getDataAtCell(2, 1)]).toEqual([null, null]);
    // The stored block has one line for each of the three rows of A1:B3. Row 2 is missing from the
    // file and yields an empty line, and A3 is missing beside B3 and yields null, so positions
    // within the block are kept. Errors are held as Error objects and are mapped to their messages
    // for comparison.
    const stored = sheet.getCellModel(0, 0)!.getProperties()[STORED_RESULT] as { value: unknown; values: unknown[][] };
    expect(stored.value).toBe(1);
    expect(stored.values.map((line) => line.map((v) => (v instanceof Error ? v.message : v)))).toEqual([
      [1, 'only'],
      [],
      [null, '#N/A'],
    ]);
  });

  it('keeps the stored result of formulas that read another workbook', () => {
    const payload = convert(
      pkg(
        '<row r="1"><c r="A1"><f>[1]Prices!A1*2</f><v>8</v></c><c r="B1" t="str"><f>"[1]"&amp;A1</f><v>x</v></c><c r="C1" t="str"><f>[2]S!A1</f><v>=x</v></c></row>',
      ),
    );
    // A1 reads another workbook, so its formula is dropped and only the result 8 remains. In B1
    // the "[1]" stands inside a string literal, so it is no external reference and the formula
    // stays. C1 also loses its formula, but its result "=x" would look like one, hence the style
    // id 1.
    expect((payload.sh_1 as { cells: unknown }).cells).toEqual({
      0: { 0: { v: 8 }, 1: { v: '="[1]"&A1', cv: 'x', ii: 1 }, 2: { s: 1, v: '=x' } },
    });
    // a stored text that begins with "=" keeps the quote prefix
    expect(payload.style.styles[0]).toEqual([0, 0, 0, 0, 0, 0, 1]);
  });

  it('numbers empty and repeated sheet titles and skips sheets without a worksheet part', () => {
    // The first three sheets all point to the same worksheet part through rId1, which is allowed.
    // The fourth uses rId9, which has no relationship in the package, so it is the one to be
    // skipped.
    const sheets = ['', 'A', 'a', 'Gone']
      .map((name, i) => `<sheet name="${name}" sheetId="${i + 1}" r:id="rId${i === 3 ? 9 : 1}"/>`)
      .join('');
    const payload = convert(
      pkg('', {
        'xl/workbook.xml': `<workbook xmlns="${MAIN}" xmlns:r="${REL}"><sheets>${sheets}</sheets></workbook>`,
      }),
    );
    // Titles are compared without regard to case, so "a" collides with "A" and gets a number,
    // while keeping its own spelling.
    expect(Object.values(payload.index.sheets).map((s) => s.title)).toEqual(['Sheet1', 'A', 'a (2)']);
    expect(load(payload).getOrder()).toHaveLength(3);
  });

  it('converts through the worker module, registered under its type', async () => {
    const module = new ConverterModule();
    await module.writeFile('p', fixture('office-plain.xlsx'));
    const result = await module.parse('xlsx', 'p');
    // The payload comes back as JSON text, not as an object, and is spliced into a surrounding
    // record before parsing. This fails if the text is not valid JSON on its own.
    const record = JSON.parse(`{"data":${result!.payload},"success":true}`);
    expect(record.data.object_id).toBe('xlsx');
    expect(checkSnapshot(record.data)).toBeNull();
  });
});

describe('xlsx conversion of damaged and hostile packages', () => {
  // Several tests silence console.warn with a spy; without restoring it, the call counts and the
  // muted output would carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['malformed sheet XML', '<row r="1"><c r="A1"><v>1</v></row>', /Malformed XML in xl\/worksheets\/sheet1.xml/],
    ['a row past the grid', '<row r="1048577"><c><v>1</v></c></row>', /Bad row number/],
    ['a cell past the grid', '<row r="1"><c r="XFE1"><v>1</v></c></row>', /Bad cell reference "XFE1"/],
    ['an unknown cell type', '<row r="1"><c r="A1" t="zz"><v>1</v></c></row>', /Unknown cell type "zz"/],
  ])('keeps the sheet, empty under its tab, on %s, and says why in the log', (_name, sheetData, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const payload = convert(pkg(sheetData, SECOND_SHEET));
    expect(load(payload).getOrder()).toEqual(['sh_1', 'sh_2']);
    expect(payload.index.sheets.sh_1.title).toBe('S');
    expect((payload.sh_1 as { cells: object }).cells).toEqual({});
    expect((payload.sh_2 as { cells: object }).cells).toEqual({ 0: { 0: { v: 2 } } });
    // One damaged sheet must log exactly one warning, which also shows that the sound second sheet
    // logs none.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(message);
  });

  it.each([
    ['past the table', '7'],
    ['negative', '-1'],
  ])('leaves the cell of a shared string index %s empty, and the rest of the sheet as it is', (_name, index) => {
    const payload = convert(
      pkg(`<row r="1"><c r="A1" t="s"><v>${index}</v></c><c r="B1" t="s"><v>0</v></c><c r="C1"><v>3</v></c></row>`),
    );
    // The table holds one string, so 7 and -1 both miss it. The cell at column 0 then has no key,
    // rather than an empty or wrong text, and its neighbours are unaffected.
    expect((payload.sh_1 as { cells: object }).cells).toEqual({ 0: { 1: { v: 'only' }, 2: { v: 3 } } });
  });

  it('reads the sheets without the strings of a strings part that declares entities', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const payload = convert(
      pkg('<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1"><v>2</v></c></row>', {
        'xl/sharedStrings.xml': '<!DOCTYPE sst [<!ENTITY a "aaaaaaaaaa">]><sst><si><t>&a;</t></si></sst>',
      }),
    );
    expect((payload.sh_1 as { cells: object }).cells).toEqual({ 0: { 1: { v: 2 } } });
    expect(String(warn.mock.calls[0][0])).toMatch(
      /Document type declarations are not allowed in xl\/sharedStrings.xml/,
    );
  });

  it.each([
    [
      'no workbook part',
      pkg('', { '_rels/.rels': '<Relationships/>', 'xl/workbook.xml': null }),
      /Missing package part xl\/workbook.xml/,
    ],
    ['an empty workbook part', pkg('', { 'xl/workbook.xml': '' }), /Malformed XML in xl\/workbook.xml/],
    [
      'no worksheets',
      pkg('', { 'xl/workbook.xml': `<workbook xmlns="${MAIN}"><sheets/></workbook>` }),
      /The workbook has no worksheets/,
    ],
    [
      'a part that is not XML',
      pkg('', { 'xl/workbook.xml': 'PK\u0003\u0004 binary' }),
      /Malformed XML in xl\/workbook.xml/,
    ],
    ['its only sheet malformed', pkg('<row r="1"><c r="A1"><v>1</v></row>'), /No sheet of the workbook can be read/],
    [
      'every sheet malformed',
      pkg('<row r="1"><c r="A1" t="zz"><v>1</v></c></row>', {
        ...SECOND_SHEET,
        'xl/worksheets/sheet2.xml': 'not XML',
      }),
      /No sheet of the workbook can be read/,
    ],
  ])('fails on %s', (_name, bytes, message) => {
    // The packages are built when the table is set up, but the conversion is wrapped in a function
    // so that toThrow can catch its error.
    expect(() => convert(bytes)).toThrow(message);
  });

  it('bytes that are not a package fail in the worker, so the item gets no record', async () => {
    const module = new ConverterModule();
    await module.writeFile('x', strToU8('not a zip'));
    await expect(module.parse('xlsx', 'x')).rejects.toThrow();
  });

  it('refuses overlapping column entries, leaving that sheet empty, and keeps many array formulas cheap', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Three identical entries, each spanning all 16384 columns, overlap completely. The single
    // cell in XFD1 makes the sheet as wide as the grid, so capping the entries to the sheet's
    // columns would not shorten them.
    const cols = '<col min="1" max="16384" width="3"/>'.repeat(3);
    const refused = convert(
      pkg('', {
        ...SECOND_SHEET,
        'xl/worksheets/sheet1.xml': `<worksheet xmlns="${MAIN}"><cols>${cols}</cols><sheetData><row r="1"><c r="XFD1"><v>1</v></c></row></sheetData></worksheet>`,
      }),
    );
    expect((refused.sh_1 as { cells: object }).cells).toEqual({});
    expect(String(warn.mock.calls[0][0])).toMatch(/Overlapping column entries in xl\/worksheets\/sheet1.xml/);
    // Each of the 2000 formulas claims everything from its own cell to the last cell of the grid,
    // about 17 billion cells for the first one. Converting them is only feasible if the work does
    // not grow with the size of the claimed range.
    const arrays = Array.from(
      { length: 2000 },
      (_, i) => `<c r="B${i + 1}"><f t="array" ref="B${i + 1}:XFD1048576">1</f><v>1</v></c>`,
    );
    const payload = convert(
      pkg(
        `<row r="1">${arrays[0]}</row>` +
          arrays
            .slice(1)
            .map((c, i) => `<row r="${i + 2}">${c}</row>`)
            .join(''),
      ),
    );
    // The last formula, in B2000, lies inside the ranges of all those above it and still keeps its
    // own formula and result. Its record has no ar, unlike the small A2:B3 block in the earlier
    // test.
    expect((payload.sh_1 as { cells: Record<number, object> }).cells[1999]).toEqual({ 1: { v: '=1', cv: 1, ii: 0 } });
  });

  it('reads style ids past the table as the default and caps spans to the sheet', () => {
    const payload = convert(
      pkg('', {
        'xl/worksheets/sheet1.xml': `<worksheet xmlns="${MAIN}"><cols><col min="1" max="999999999" hidden="1"/></cols><sheetData><row r="1"><c r="A1" s="123456"><v>1</v></c></row></sheetData><mergeCells><mergeCell ref="A1:XFD1048576"/></mergeCells></worksheet>`,
      }),
    );
    const record = payload.sh_1 as { cells: unknown; cols: object; colCount: number; rowCount: number };
    // Style id 123456 does not exist in the file, so the cell is written without an s key. The
    // merge over the full grid sets the sheet's size, and the column entry's end of 999999999 is
    // cut to 16384.
    expect(record.cells).toEqual({ 0: { 0: { v: 1 } } });
    expect([record.rowCount, record.colCount]).toEqual([1_048_576, 16_384]);
    expect(Object.keys(record.cols)).toHaveLength(16_384);
    expect(checkSnapshot(payload)).toBeNull();
  });
});

describe('column widths in the standard font', () => {
  // the "Fit" sheet: column A 8 characters wide, B 30, the rest at the default
  it.each([
    ['Calibri', '11', [56, 210, 64]],
    ['Verdana', '10', [64, 240, 72]],
    ['宋体', '11', [64, 240, 72]],
    ['No Such Face', '11', [56, 210, 64]],
  ])('%s %s', (face, size, widths) => {
    // Only the font of the saved sample changes, by replacing text in its styles part; the column
    // widths in characters stay the same. The replacement needs that exact markup, and in the
    // Calibri 11 case it puts back what was there.
    const files = unzipSync(fixture('xlsx-grid-saved.xlsx'));
    files['xl/styles.xml'] = strToU8(
      strFromU8(files['xl/styles.xml']).replace(
        '<sz val="11"/><name val="Calibri"/>',
        `<sz val="${size}"/><name val="${face}"/>`,
      ),
    );
    const sheet = (
      convertXlsx({ zip: new ZipReader(zipSync(files)) }) as unknown as Record<
        string,
        { cols: Record<number, { w?: number }> }
      >
    ).sh_1;
    // Widths scale with the font: 8 and 30 characters give 56 and 210 pixels at 7 pixels each, and
    // 64 and 240 at 8. A column without a written width counts as 64, so the 72 expected for
    // Verdana's third column has to come from the record itself. The unknown face is expected to
    // measure like Calibri.
    expect([0, 1, 2].map((c) => sheet.cols[c]?.w ?? 64)).toEqual(widths);
  });
});
