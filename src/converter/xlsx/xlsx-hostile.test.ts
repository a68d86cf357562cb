/*
 * Feeds the xlsx converter packages that are damaged, oversized or unusual, and checks what
 * survives. The packages are fixtures, fixtures unzipped, edited and zipped again, or small
 * workbooks written as text in memory. A package is converted whole with `convertXlsx`, streamed
 * through `XlsxStream`, or sent through `ConverterModule`. Streamed parts are merged back into the
 * head, so the same expectations can serve both ways of reading. Most expectations compare against
 * a sound sample or known cell values, so that damage to one part shows up if it spreads to
 * another.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConverterModule } from '../converter-module';
import '../registered-converters';
import { OoxmlFormatError } from '../ooxml';
import { MAX_CHART_POINTS, emptyChart } from '../drawingml';
import { ZipReader } from '../zip-reader';
import { WorkbookReading, convertXlsx } from './xlsx-converter';
import { XlsxStream } from './xlsx-stream';

/**
 * Sheets sit in the payload under computed keys such as `sh_1`, so the tests reach into it untyped
 * and the compiler won't catch a misspelt member.
 */
type Json = Record<string, any>;

/**
 * Reads the file anew on each call, so a test may alter the bytes it gets without affecting
 * another test.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(resolve(__dirname, '../../../test/fixtures', name)));
const convert = (name: string): Json => convertXlsx({ zip: new ZipReader(fixture(name)) });
/**
 * Keeps the order of the drawing list; the tests that destructure `[bars, pie]` depend on it.
 */
const charts = (sheet: Json) => (sheet.drawing as Json[]).filter((d) => d.type === 'chart');

describe('workbooks with a damaged or huge chart part', () => {
  // Converted while the tests are being collected, so an error here fails the whole file rather
  // than one test.
  const sample = convert('xlsx-charts.xlsx');

  it('a chart of 300,000 points keeps the capped points and the other chart', () => {
    const [bars, pie] = charts(convert('hostile/xlsx-chart-points.xlsx').sh_1);
    // The cap shortens the cached points only: the series below still carry their full range
    // formulas, and the second chart equals the one of the sound sample.
    expect(bars.chartData.cache[0]).toHaveLength(MAX_CHART_POINTS + 1);
    expect(bars.chartObj.plotArea.series.map((s: Json) => s.val)).toEqual(['Sales!$B$2:$B$5', 'Sales!$C$2:$C$5']);
    expect(pie).toEqual(charts(sample.sh_1)[1]);
  });

  it('a chart part cut in the middle leaves the empty chart in its place', () => {
    const payload = convert('hostile/xlsx-chart-cut.xlsx');
    const [bars, pie] = charts(payload.sh_1);
    // The chart's content falls back to that of `emptyChart()`, while its position must still be
    // the sample's, so the sheet's layout doesn't shift.
    expect(bars.chartData.cache).toEqual(emptyChart().data);
    expect(bars.pos).toEqual(charts(sample.sh_1)[0].pos);
    expect(pie).toEqual(charts(sample.sh_1)[1]);
    expect(payload.sh_1.cells).toEqual(sample.sh_1.cells);
  });
});

describe('workbooks with a damaged notes part', () => {
  const sample = convert('xlsx-features.xlsx');
  const withCut = (part: string): Json => {
    const files = unzipSync(fixture('xlsx-features.xlsx'));
    // Halving the bytes leaves XML whose root element never closes. Zipping again afterwards keeps
    // the archive itself sound, so only the XML reader meets the damage.
    files[part] = files[part].slice(0, files[part].length >> 1);
    return convertXlsx({ zip: new ZipReader(zipSync(files)) });
  };
  const texts = (sheet: Json) => (sheet.notes as Json[]).map((n) => n.text);

  it.each([
    ['xl/comments1.xml', 'sh_1'],
    ['xl/threadedComments/threadedComment1.xml', 'sh_2'],
  ])('%s cut in the middle costs %s those notes only', (part, hit) => {
    const payload = withCut(part);
    // Cells must match the sample on both sheets, notes only on the sheet whose part was left
    // alone.
    for (const id of ['sh_1', 'sh_2']) {
      expect(payload[id].cells).toEqual(sample[id].cells);
      if (id !== hit) expect(payload[id].notes).toEqual(sample[id].notes);
    }
    // An empty sample list would make `arrayContaining` below match anything, so this first shows
    // that there are notes to lose.
    expect(texts(sample[hit]).length).toBeGreaterThan(0);
    // `arrayContaining` matches only when every sample text is present. Its negation therefore
    // asks for at least one lost note and still allows notes that were read before the cut.
    expect(texts(payload[hit])).not.toEqual(expect.arrayContaining(texts(sample[hit])));
  });
});

describe('chart sheets', () => {
  // Shared by the whole and the streamed reading. It looks into the record of `sh_1` only and
  // takes just the title of `sh_2` from the index, because the head alone is passed in the
  // streamed case.
  const check = (payload: Json) => {
    expect(payload.index.order).toEqual(['sh_1', 'sh_2']);
    expect(payload.index.sheets.sh_1.title).toBe('Share chart');
    expect(payload.index.sheets.sh_2.title).toBe('Sales');
    const [chart, ...rest] = payload.sh_1.drawing as Json[];
    expect(rest).toEqual([]);
    // 977 by 637 is the size the drawing gives. The fallback of 960 by 600 here would mean that
    // `fillChartSheet` had ignored it.
    expect(chart).toMatchObject({ type: 'chart', pos: { type: 0, left: 0, top: 0, width: 977, height: 637 } });
    expect(chart.chartObj.chartType).toBe('pie');
    expect(payload.sh_1.cells).toEqual({});
    // the flag the view fits the chart to the screen by
    expect(payload.sh_1.chartSheet).toBe(true);
  };

  it('a chart sheet is a tab in its place, showing its chart from the top left corner', () => {
    const payload = convert('hostile/xlsx-chartsheet.xlsx');
    check(payload);
    expect(charts(payload.sh_2)).toHaveLength(2);
    // The flag is set only on chart sheets, so on an ordinary sheet the property is absent rather
    // than false.
    expect(payload.sh_2).not.toHaveProperty('chartSheet');
  });

  it('a chart sheet shown first comes in the first screen of the streamed workbook', () => {
    const bytes = fixture('hostile/xlsx-chartsheet.xlsx');
    // The stream is deliberately not pulled: everything `check` looks at has to be in the head
    // already.
    const { head } = XlsxStream.open({ zip: new ZipReader(bytes), bytes });
    check(head as Json);
  });
});

describe('workbooks whose sheet part is not XML', () => {
  const convertWhole = (bytes: Uint8Array) => convertXlsx({ zip: new ZipReader(bytes) }) as Json;
  /** As the worker sends it: the first screen, then every later part. */
  const convertStreamed = (bytes: Uint8Array) => {
    const { head, stream } = XlsxStream.open({ zip: new ZipReader(bytes), bytes });
    const payload = head as Json;
    // `stream` may be undefined, in which case the loop ends at once. A part with a `sheet` key
    // replaces that sheet's whole record; other parts are passed over.
    for (let part = stream?.next(); part; part = stream?.next()) if ('sheet' in part) payload[part.sheet] = part.record;
    return payload;
  };
  // Follows the index order, not the payload's key order, so a sheet under the wrong tab or title
  // also fails the comparison.
  const cellsOf = (payload: Json) =>
    (payload.index.order as string[]).map((id) => [payload.index.sheets[id].title, payload[id].cells]);

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // This also removes the spy on `readWhole` set further down; left in place, its recorded calls
  // would carry over into the next case.
  afterEach(() => vi.restoreAllMocks());

  /** The two-sheet sample with its second sheet no XML either. */
  const bothBroken = () => {
    const files = unzipSync(fixture('hostile/xlsx-sheets-one-not-xml.xlsx'));
    files['xl/worksheets/sheet2.xml'] = files['xl/worksheets/sheet1.xml'];
    return zipSync(files);
  };
  it.each([
    ['whole', convertWhole],
    ['streamed', convertStreamed],
  ])('read %s, one none of whose sheets is XML fails as a damaged file', (_how, convert) => {
    expect(() => convert(fixture('hostile/xlsx-sheet-not-xml.xlsx'))).toThrow(OoxmlFormatError);
    // With every sheet marked `damaged`, the reading must end in the error of
    // `unreadableWorkbook`, not in a payload of empty sheets.
    expect(() => convert(bothBroken())).toThrow('No sheet of the workbook can be read');
  });

  it.each([
    ['whole', convertWhole],
    ['streamed', convertStreamed],
  ])('read %s, one with another sheet shows that one, the damaged sheet empty under its tab', (_how, convert) => {
    const payload = convert(fixture('hostile/xlsx-sheets-one-not-xml.xlsx'));
    // Cells are keyed by row, then column, both from zero: `0: { 0: … }` is A1 and `1: { 1: … }`
    // is B2.
    expect(cellsOf(payload)).toEqual([
      ['Broken', {}],
      ['Good', { 0: { 0: { s: 1, v: 'Good heading' } }, 1: { 1: { s: 1, v: 20 } } }],
    ]);
  });

  /** Sheets S1..S4 written as text; the listed ones are not XML, the hidden one is hidden. */
  const fourSheets = (broken: number[], hidden?: number) => {
    const main = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
    const rel = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
    const rels = 'http://schemas.openxmlformats.org/package/2006/relationships';
    const n = [1, 2, 3, 4];
    // The package has no styles, theme or shared strings part, so the defaults apply and a cell
    // comes out as a bare `{ v: i }`.
    const files: Record<string, string> = {
      '_rels/.rels': `<Relationships xmlns="${rels}"><Relationship Id="r1" Type="${rel}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
      'xl/workbook.xml': `<workbook xmlns="${main}" xmlns:r="${rel}"><sheets>${n
        .map((i) => `<sheet name="S${i}" sheetId="${i}" r:id="rId${i}"${i === hidden ? ' state="hidden"' : ''}/>`)
        .join('')}</sheets></workbook>`,
      'xl/_rels/workbook.xml.rels': `<Relationships xmlns="${rels}">${n
        .map((i) => `<Relationship Id="rId${i}" Type="${rel}/worksheet" Target="worksheets/sheet${i}.xml"/>`)
        .join('')}</Relationships>`,
    };
    // Each sound sheet holds its own number in A1, so a record delivered under another sheet's id
    // is noticed.
    for (const i of n)
      files[`xl/worksheets/sheet${i}.xml`] = broken.includes(i)
        ? 'not XML at all'
        : `<worksheet xmlns="${main}"><sheetData><row r="1"><c r="A1"><v>${i}</v></c></row></sheetData></worksheet>`;
    return zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strToU8(v)])));
  };
  // The sheet missing from each expected order is the one shown first: `sh_1` in the first case,
  // `sh_2` in the second, where `sh_1` is hidden. It comes with the head, and `readWhole` isn't
  // called for it.
  it.each([
    ['the first two damaged', [1, 2], undefined, ['sh_2', 'sh_3', 'sh_4']],
    ['a sound hidden sheet ahead of the damaged one shown first', [2, 3], 1, ['sh_1', 'sh_3', 'sh_4']],
  ])('streamed with %s, sends the other sheets in order, each read once', (_name, broken, hidden, order) => {
    // The spy still runs the real method. It has to be in place before the workbook is opened, so
    // that reads made during opening are counted too.
    const read = vi.spyOn(WorkbookReading.prototype, 'readWhole');
    const bytes = fourSheets(broken, hidden);
    const { head, stream } = XlsxStream.open({ zip: new ZipReader(bytes), bytes });
    const sent: string[] = [];
    const payload = head as Json;
    for (let part = stream?.next(); part; part = stream?.next())
      if ('sheet' in part) {
        sent.push(part.sheet);
        payload[part.sheet] = part.record;
      }
    expect(sent).toEqual(order);
    // Sorting both sides leaves the order of reading open, while a sheet read twice would still
    // lengthen the list. The spread copies `order`, as `sort` changes its array in place.
    expect(read.mock.calls.map(([i]) => `sh_${i + 1}`).sort()).toEqual([...order].sort());
    expect(cellsOf(payload)).toEqual(
      [1, 2, 3, 4].map((i) => [`S${i}`, broken.includes(i) ? {} : { 0: { 0: { v: i } } }]),
    );
  });

  it('parsed and converted by the worker, one whose only sheet is damaged part-way shows the rows before the damage', async () => {
    const main = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
    const rows = Array.from({ length: 6 }, (_, r) => `<row r="${r + 1}"><c r="A${r + 1}"><v>${r + 1}</v></c></row>`);
    const files = unzipSync(fourSheets([]));
    // one sheet only, its XML broken after the fourth row
    const workbook = strFromU8(files['xl/workbook.xml']).replace(/<sheet name="S[234]"[^>]*\/>/g, '');
    files['xl/workbook.xml'] = strToU8(workbook);
    // `</b>` closes no open element, so row 5 is never completed. Row 6 is well formed but lies
    // behind the damage, which leaves rows 1 to 4, keyed 0 to 3.
    files['xl/worksheets/sheet1.xml'] = strToU8(
      `<worksheet xmlns="${main}"><sheetData>${rows.slice(0, 4).join('')}<row r="5"><c r="A5"></b>${rows.slice(5).join('')}</sheetData></worksheet>`,
    );
    const bytes = zipSync(files);
    const module = new ConverterModule();
    // Each name gets its own copy of the bytes, so nothing done to one input can reach the other.
    await module.writeFile('p', bytes.slice());
    await module.writeFile('c', bytes.slice());
    // `parse` hands back its payload as JSON text, `convert` as encoded bytes, hence the decoder
    // on the next line.
    const parsed = JSON.parse((await module.parse('xlsx', 'p'))!.payload) as Json;
    const converted = JSON.parse(new TextDecoder().decode((await module.convert('xlsx', 'c'))!.payload)) as Json;
    const expected = [['S1', { 0: { 0: { v: 1 } }, 1: { 0: { v: 2 } }, 2: { 0: { v: 3 } }, 3: { 0: { v: 4 } } }]];
    expect(cellsOf(parsed)).toEqual(expected);
    expect(cellsOf(converted)).toEqual(expected);
  });

  it('the conversion worker answers the one whose only sheet is not XML with a failure', async () => {
    const module = new ConverterModule();
    await module.writeFile('w', fixture('hostile/xlsx-sheet-not-xml.xlsx'));
    await expect(module.convert('xlsx', 'w')).rejects.toThrow(OoxmlFormatError);
  });
});

describe('workbooks whose sheet part is damaged inside its compressed data', () => {
  const main = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
  const rel = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  const rels = 'http://schemas.openxmlformats.org/package/2006/relationships';
  const ROWS = 6000;
  // numbers that barely compress, so that the damage lies several read steps into the part
  const values: number[] = [];
  // A fixed seed gives the same numbers on every run, the first being (12345 * 1103515245 + 12345)
  // % 2147483648 = 1406932606. Later products exceed the exact integer range and are rounded,
  // which doesn't matter, as the XML and the expectation share this array.
  for (let r = 0, x = 12345; r < ROWS; r++) values.push((x = (x * 1103515245 + 12345) % 2147483648));
  const big = `<worksheet xmlns="${main}"><sheetData>${values
    .map((v, r) => `<row r="${r + 1}"><c r="A${r + 1}"><v>${v}</v></c></row>`)
    .join('')}</sheetData></worksheet>`;
  const small = `<worksheet xmlns="${main}"><sheetData><row r="1"><c r="A1"><v>7</v></c></row></sheetData></worksheet>`;
  /** Two sheets, the one named `hit` long, its compressed data broken half-way (or its size declared as half). */
  const workbook = (hit: 1 | 2, fault: 'broken' | 'larger than declared' = 'broken') => {
    const files: Record<string, string> = {
      '_rels/.rels': `<Relationships xmlns="${rels}"><Relationship Id="r1" Type="${rel}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
      'xl/workbook.xml': `<workbook xmlns="${main}" xmlns:r="${rel}"><sheets><sheet name="S1" sheetId="1" r:id="rId1"/><sheet name="S2" sheetId="2" r:id="rId2"/></sheets></workbook>`,
      'xl/_rels/workbook.xml.rels': `<Relationships xmlns="${rels}"><Relationship Id="rId1" Type="${rel}/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId2" Type="${rel}/worksheet" Target="worksheets/sheet2.xml"/></Relationships>`,
      'xl/worksheets/sheet1.xml': hit === 1 ? big : small,
      'xl/worksheets/sheet2.xml': hit === 2 ? big : small,
    };
    const bytes = zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strToU8(v)])));
    const name = `xl/worksheets/sheet${hit}.xml`;
    if (fault === 'broken') {
      const at = new ZipReader(bytes).locationOf(name)!;
      // Overwrites 16 bytes in the middle of the entry's data. The archive's directory stays
      // intact, so the part is still found and its first half can still be decompressed.
      bytes.fill(0xff, (at.start + at.end) >> 1, ((at.start + at.end) >> 1) + 16);
      return bytes;
    }
    // The view's offsets agree with those of `bytes` only because the array starts at the
    // beginning of its buffer.
    const view = new DataView(bytes.buffer);
    // A directory record has 46 fixed bytes before its name, so this is the last place one could
    // start. Every match is compared by name, so the other entries keep their sizes.
    for (let at = bytes.length - 46; at >= 0; at--) {
      if (view.getUint32(at, true) !== 0x02014b50) continue;
      const length = view.getUint16(at + 28, true);
      // the directory record's uncompressed size
      if (strFromU8(bytes.subarray(at + 46, at + 46 + length)) === name)
        view.setUint32(at + 24, view.getUint32(at + 24, true) >> 1, true);
    }
    return bytes;
  };
  /** As the worker sends it, the first sheet's later rows merged into it. */
  const streamed = (bytes: Uint8Array): Json => {
    const { head, stream } = XlsxStream.open({ zip: new ZipReader(bytes), bytes });
    const payload = head as Json;
    for (let part = stream?.next(); part; part = stream?.next()) {
      if ('sheet' in part) payload[part.sheet] = part.record;
      // Cells are keyed by row number, so assigning a slice adds its rows beside those of the
      // head. Slices belong to the first sheet; a later sheet arrives as a whole record.
      if ('slice' in part) Object.assign(payload.sh_1.cells, part.slice.cells);
    }
    return payload;
  };
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [1, 'broken'],
    [2, 'broken'],
    [1, 'larger than declared'],
    [2, 'larger than declared'],
  ] as const)('sheet %i %s keeps the rows before the damage, read whole and streamed alike', (hit, fault) => {
    const bytes = workbook(hit, fault);
    const whole = convertXlsx({ zip: new ZipReader(bytes) }) as Json;
    const sent = streamed(bytes);
    const cells = whole[`sh_${hit}`].cells as Json;
    const kept = Object.keys(cells).length;
    // The lower bound shows that a good part of the sheet was kept, the upper one that the damage
    // really took effect.
    expect(kept).toBeGreaterThan(1000);
    expect(kept).toBeLessThan(ROWS);
    // Integer keys are listed in ascending order, so this compares the rows with the start of
    // `values` and would reveal a gap or a swapped row.
    expect(Object.values(cells).map((row) => row[0].v)).toEqual(values.slice(0, kept));
    expect(sent[`sh_${hit}`].cells).toEqual(cells);
    // `3 - hit` is the other sheet, 2 for 1 and 1 for 2; its single cell must come through
    // untouched.
    expect(sent[`sh_${3 - hit}`].cells).toEqual({ 0: { 0: { v: 7 } } });
    expect(whole[`sh_${3 - hit}`].cells).toEqual({ 0: { 0: { v: 7 } } });
  });
});

describe('form check boxes of a hostile sheet', () => {
  const patched = (edit: (files: Record<string, Uint8Array>) => void): string[] => {
    const files = unzipSync(fixture('xlsx-shown-whole/checkbox.xlsx'));
    edit(files);
    const sheet = convertXlsx({ zip: new ZipReader(zipSync(files)) }).sh_1 as Json;
    // Returns the labels of the check boxes alone, in drawing order; the mark at the start of each
    // label shows its state.
    return (sheet.drawing as Json[]).filter((d) => String(d.id).startsWith('checkbox')).map((d) => d.shape.text);
  };
  // Replaces the part in `files` itself, so `patched` zips the edited version; the returned bytes
  // go unused.
  const text = (files: Record<string, Uint8Array>, part: string, edit: (xml: string) => string) =>
    (files[part] = strToU8(edit(strFromU8(files[part]))));

  // Each case gives a title, an edit of the unzipped files and the labels expected. Insured is
  // ticked through its properties part: once that is deleted, the drawing's own unticked state
  // shows, while the other two boxes stay as they were.
  it.each<[string, (files: Record<string, Uint8Array>) => void, string[]]>([
    [
      'many controls naming one large properties part read it once',
      (files) => {
        // The added controls take shape ids 5000 to 54999 and all point to the same relationship,
        // `rId9`.
        const many = Array.from({ length: 50_000 }, (_, i) => `<control shapeId="${5000 + i}" r:id="rId9"/>`);
        text(files, 'xl/worksheets/sheet1.xml', (xml) => xml.replace('<controls>', '<controls>' + many.join('')));
        // Only the first `/>` is replaced, which turns the self-closing element into one with 5000
        // children. Its attributes remain, so Insured must still come out ticked.
        text(files, 'xl/ctrlProps/ctrlProp1.xml', (xml) =>
          xml.replace('/>', '>' + '<x/>'.repeat(5000) + '</formControlPr>'),
        );
      },
      ['☑ Insured', '☑ Smoker', '☐ Retired'],
    ],
    [
      'a missing properties part leaves the drawing its own state',
      (files) => delete files['xl/ctrlProps/ctrlProp1.xml'],
      ['☐ Insured', '☑ Smoker', '☐ Retired'],
    ],
    [
      'a drawing nested far too deep keeps the sheet',
      (files) =>
        text(files, 'xl/drawings/vmlDrawing1.vml', (xml) =>
          xml.replace('</xml>', '<a>'.repeat(200_000) + '</a>'.repeat(200_000) + '</xml>'),
        ),
      ['☑ Insured', '☑ Smoker', '☐ Retired'],
    ],
  ])('%s', (_, edit, shown) => {
    expect(patched(edit)).toEqual(shown);
  });
});
