import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { convertDocx } from './docx/docx-converter';
import { convertPptx } from './pptx/pptx-converter';
import { XlsxStream, type LaterPart } from './xlsx';
import { convertXlsx } from './xlsx/xlsx-converter';
import { ConverterModule } from './converter-module';
import './registered-converters';
import { ZipReader } from './zip-reader';
import { children, PackageParts, readXmlTree } from './ooxml';
import { EntryStream } from './entry-stream';

type Json = Record<string, any>;

const fixture = (name: string) => new Uint8Array(readFileSync(resolve(__dirname, '../../test/fixtures', name)));

/** Two ways a part is damaged: its text cut in the middle, or made not well-formed there. */
const DAMAGES = {
  cut: (text: string) => text.slice(0, Math.floor(text.length / 2)),
  'not well-formed': (text: string) => {
    const middle = Math.floor(text.length / 2);
    return `${text.slice(0, middle)}<a></b>${text.slice(middle)}`;
  },
};
type Damage = keyof typeof DAMAGES;

/** The package with one part damaged, rewritten as a tool would. */
function damaged(name: string, part: string, damage: Damage): Uint8Array {
  const files = unzipSync(fixture(name));
  expect(files[part], `${name} holds ${part}`).toBeDefined();
  files[part] = strToU8(DAMAGES[damage](strFromU8(files[part])));
  return zipSync(files);
}

const textOf = (node: Json | undefined): string =>
  (node?.text ?? '') + ((node?.content as Json[] | undefined) ?? []).map(textOf).join('');

let warn: MockInstance;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** The log names the part that was left out, and only that one. */
function expectNoteOf(part: string): void {
  expect(warn).toHaveBeenCalled();
  for (const [message] of warn.mock.calls) expect(String(message)).toContain(part);
}

const damages = Object.keys(DAMAGES) as Damage[];
const table = (parts: string[]) => parts.flatMap((part) => damages.map((damage) => [part, damage] as const));

describe('a document with one damaged part shows its body', () => {
  const SAMPLE = 'docx/docx-generated.docx';
  // a sample whose body refers to endnotes as well as footnotes, so that both parts are read
  const NOTES = 'docx-more/notes.docx';
  const convert = (bytes: Uint8Array) =>
    convertDocx({ zip: new ZipReader(bytes), addImage: (p) => p }).content.data as Json;
  const areas = (doc: Json) => {
    const blocks = (doc.content as Json[]).find((n) => n.type === 'edit_area')!.content as Json[];
    const rule = blocks.findIndex((b) => b.type === 'horizontal_rule');
    return { body: blocks.slice(0, rule < 0 ? undefined : rule), notes: rule < 0 ? [] : blocks.slice(rule) };
  };
  const decorators = (doc: Json) => (doc.content as Json[]).find((n) => n.type === 'page_decorate')!;

  it('the sound files convert without a note in the log', () => {
    for (const name of [SAMPLE, NOTES]) {
      const sound = convert(fixture(name));
      expect(textOf({ content: areas(sound).body })).not.toBe('');
      expect(textOf({ content: areas(sound).notes })).not.toBe('');
    }
    expect(warn).not.toHaveBeenCalled();
  });

  const rows: (readonly [string, Damage, string])[] = [
    ...table(['word/styles.xml', 'word/numbering.xml', 'word/header1.xml', 'word/footer1.xml']),
    ...table(['word/settings.xml', 'word/theme/theme1.xml']),
  ].map(([part, damage]) => [part, damage, SAMPLE] as const);
  rows.push(...table(['word/footnotes.xml', 'word/endnotes.xml']).map(([p, d]) => [p, d, NOTES] as const));

  it.each(rows)('%s %s', (part, damage, name) => {
    const sound = convert(fixture(name));
    const doc = convert(damaged(name, part, damage));
    expect(textOf({ content: areas(doc).body })).toBe(textOf({ content: areas(sound).body }));
    expectNoteOf(part);
    const header = textOf(decorators(doc));
    if (part.includes('header') || part.includes('footer')) {
      // the pages keep the other headers and footers
      expect(header).not.toBe(textOf(decorators(sound)));
      expect(header).toContain('Cover header');
    } else expect(header).toBe(textOf(decorators(sound)));
    const notes = textOf({ content: areas(doc).notes });
    if (part.includes('notes')) {
      // the notes before the damage are read
      expect(notes).not.toBe('');
      expect(textOf({ content: areas(sound).notes })).toContain(notes);
    } else expect(notes).toBe(textOf({ content: areas(sound).notes }));
  });
});

describe('a damaged relationship part of a main part', () => {
  it.each(damages)('is read once and noted once (%s)', (damage) => {
    const SAMPLE = 'docx/docx-generated.docx';
    const part = 'word/_rels/document.xml.rels';
    const convert = (bytes: Uint8Array) => convertDocx({ zip: new ZipReader(bytes), addImage: (p) => p }).content.data;
    const sound = convert(fixture(SAMPLE));
    const doc = convert(damaged(SAMPLE, part, damage));
    // the body is kept; what the relationships led to (headers, notes, pictures) is not
    const body = (d: Json) => textOf((d.content as Json[]).find((n) => n.type === 'edit_area'));
    expect(body(doc)).toContain('Landscape section');
    expect(body(sound).startsWith(body(doc))).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    expectNoteOf(part);
  });
});

describe('a deck with one damaged part shows every slide', () => {
  const NAME = 'pptx/pptx-features.pptx';
  const convert = (bytes: Uint8Array) => convertPptx({ zip: new ZipReader(bytes), addImage: (p) => p }).content.data;
  const slides = (deck: Json) => (deck.content as Json[])[2].content as Json[];
  // a slide's own shapes; its notes are a part of their own
  const shapes = (slide: Json) => (slide.content as Json[]).find((n) => n.type === 'slide_content_container')!;
  const sound = slides(convert(fixture(NAME)));

  it.each(
    table([
      'ppt/slides/slide1.xml',
      'ppt/slideLayouts/slideLayout1.xml',
      'ppt/slideMasters/slideMaster1.xml',
      'ppt/theme/theme1.xml',
      'ppt/tableStyles.xml',
    ]),
  )('%s %s', (part, damage) => {
    const got = slides(convert(damaged(NAME, part, damage)));
    expect(got).toHaveLength(sound.length);
    const first = part === 'ppt/slides/slide1.xml' ? 1 : 0;
    // slide 1 stays in its place, empty
    if (first) expect(shapes(got[0]).content ?? []).toEqual([]);
    expect(got.slice(first).map((s) => textOf(shapes(s)))).toEqual(sound.slice(first).map((s) => textOf(shapes(s))));
    expectNoteOf(part);
  });
});

describe('a workbook with one damaged part shows every sheet', () => {
  const NAME = 'xlsx-values.xlsx';
  /** The values of each sheet's cells, by sheet title. */
  const values = (sheets: Record<string, Json>, index: Json): Record<string, Record<string, unknown>> =>
    Object.fromEntries(
      (index.order as string[]).map((id) => {
        const cells: Record<string, unknown> = {};
        for (const [r, row] of Object.entries((sheets[id].cells ?? {}) as Json))
          for (const [c, cell] of Object.entries(row as Json)) if (cell.v !== undefined) cells[`${r},${c}`] = cell.v;
        return [index.sheets[id].title, cells];
      }),
    );
  const whole = (bytes: Uint8Array) => {
    const payload = convertXlsx({ zip: new ZipReader(bytes) }) as Json;
    return values(payload, payload.index);
  };
  /** As the worker sends it: the first screen, then the rest in parts. */
  const streamed = (bytes: Uint8Array) => {
    const { head, stream } = XlsxStream.open({ zip: new ZipReader(bytes), bytes });
    const sheets: Record<string, Json> = { ...(head as Json) };
    const first = (head.index.order as string[])[0];
    for (let part: LaterPart | undefined = stream?.next(); part; part = stream?.next()) {
      if ('sheet' in part) sheets[part.sheet] = part.record;
      if ('slice' in part) for (const [r, row] of Object.entries(part.slice.cells)) sheets[first].cells[r] = row;
    }
    return values(sheets, head.index);
  };
  const sound = whole(fixture(NAME));

  it('reads the same whole and streamed', () => {
    expect(Object.keys(sound)).toEqual(['Values', 'Inputs', 'Q1 Sales']);
    expect(streamed(fixture(NAME))).toEqual(sound);
  });

  describe.each([
    ['whole', whole],
    ['streamed', streamed],
  ])('read %s', (_how, read) => {
    it.each(table(['xl/styles.xml', 'xl/theme/theme1.xml', 'xl/worksheets/sheet2.xml', 'xl/sharedStrings.xml']))(
      '%s %s',
      (part, damage) => {
        const got = read(damaged(NAME, part, damage));
        // every tab is kept
        expect(Object.keys(got)).toEqual(Object.keys(sound));
        expectNoteOf(part);
        if (part === 'xl/worksheets/sheet2.xml') {
          expect(got.Inputs).toEqual({});
          expect({ ...got, Inputs: {} }).toEqual({ ...sound, Inputs: {} });
        } else if (part === 'xl/sharedStrings.xml') {
          // the cells of strings past the damage are empty; every other cell is as it was
          for (const [title, cells] of Object.entries(got))
            for (const [at, value] of Object.entries(sound[title]))
              if (typeof value !== 'string' || cells[at] !== undefined) expect(cells[at]).toEqual(value);
        } else expect(got).toEqual(sound);
      },
    );
  });
});

describe('a workbook whose first sheet cannot be read, converted by the worker', () => {
  it('shows that sheet empty under its tab, and every other sheet', async () => {
    const files = unzipSync(fixture('xlsx-values.xlsx'));
    const sheet = strFromU8(files['xl/worksheets/sheet1.xml']).replace(/<cols>.*?<\/cols>/s, '');
    // column entries that overlap past the grid's width (which a cell in its last column makes) are refused
    const cols = `<cols>${'<col min="1" max="16384" width="3"/>'.repeat(3)}</cols>`;
    files['xl/worksheets/sheet1.xml'] = strToU8(
      sheet.replace('<sheetData', `${cols}<sheetData`).replace('</row>', '<c r="XFD1"><v>1</v></c></row>'),
    );
    const module = new ConverterModule();
    await module.writeFile('w', zipSync(files));
    const answer = (await module.convert('xlsx', 'w'))!;
    const decode = (bytes: Uint8Array) => JSON.parse(new TextDecoder().decode(bytes)) as Json;
    const head = decode(answer.payload);
    const later: Json[] = [];
    for (let part = await module.nextPart(answer.storage); part; part = await module.nextPart(answer.storage))
      later.push(decode(part));
    expect(Object.values(head.index.sheets).map((s) => (s as Json).title)).toEqual(['Values', 'Inputs', 'Q1 Sales']);
    expect(head.sh_1.cells).toEqual({});
    expect(later.map((p) => p.sheet)).toEqual(['sh_2', 'sh_3']);
    expect(later.map((p) => p.record.cells)).toEqual([{ 1: { 1: { s: 1, v: 10 } } }, { 1: { 1: { s: 1, v: 20 } } }]);
    expectNoteOf('xl/worksheets/sheet1.xml');
  });
});

describe('every part of each sample, damaged in turn, costs only itself', () => {
  const addImage = (p: string) => p;
  const CONVERTERS: Record<string, (bytes: Uint8Array) => unknown> = {
    docx: (bytes) => convertDocx({ zip: new ZipReader(bytes), addImage }),
    pptx: (bytes) => convertPptx({ zip: new ZipReader(bytes), addImage }),
    'xlsx whole': (bytes) => convertXlsx({ zip: new ZipReader(bytes), addImage }),
    'xlsx streamed': (bytes) => {
      const { stream } = XlsxStream.open({ zip: new ZipReader(bytes), bytes, addImage });
      while (stream?.next());
    },
  };
  const SAMPLES = [
    ['docx/docx-generated.docx', 'docx'],
    ['docx-more/notes.docx', 'docx'],
    ['pptx/pptx-features.pptx', 'pptx'],
    ['xlsx-values.xlsx', 'xlsx whole'],
    ['xlsx-values.xlsx', 'xlsx streamed'],
  ];

  /** The XML parts a reader may meet: all but the main part and the relationships that lead to it. */
  const sweptParts = (name: string) => {
    const files = unzipSync(fixture(name));
    const rels = readXmlTree(strFromU8(files['_rels/.rels']), '_rels/.rels');
    const main = children(rels, 'Relationship').find((r) => r.attrs.Type?.endsWith('/officeDocument'))!;
    const mainPart = main.attrs.Target.replace(/^\//, '');
    const mainRels = mainPart.replace(/([^/]+)$/, '_rels/$1.rels');
    return Object.keys(files).filter(
      (p) => /\.(xml|rels)$/.test(p) && ![mainPart, mainRels, '_rels/.rels'].includes(p),
    );
  };

  /** The parts the sound conversion reads: a damaged one among them must be noted. */
  const readBySound = new Map<string, Set<string>>();
  const partsRead = (name: string, how: string) => {
    const key = `${name} ${how}`;
    let found = readBySound.get(key);
    if (!found) {
      const read = new Set<string>();
      const inflate = vi.spyOn(ZipReader.prototype, 'readUncached');
      const open = vi.spyOn(EntryStream, 'open');
      const pieces = vi.spyOn(PackageParts.prototype, 'textPieces');
      try {
        CONVERTERS[how](fixture(name));
      } finally {
        for (const [part] of inflate.mock.calls) read.add(part);
        for (const [, part] of open.mock.calls) read.add(part);
        for (const [part] of pieces.mock.calls) read.add(part);
        inflate.mockRestore();
        open.mockRestore();
        pieces.mockRestore();
      }
      expect(warn).not.toHaveBeenCalled();
      readBySound.set(key, (found = read));
    }
    return found;
  };

  const rows = SAMPLES.flatMap(([name, how]) =>
    table(sweptParts(name)).map(([part, damage]) => [name, how, part, damage] as const),
  );

  it.each(rows)('%s (%s): %s %s', (name, how, part, damage) => {
    const read = partsRead(name, how);
    expect(() => CONVERTERS[how](damaged(name, part, damage))).not.toThrow();
    // a part no reader takes gives no note; one that is read gives one, however often it is asked for
    if (read.has(part)) {
      expect(warn).toHaveBeenCalledTimes(1);
      expectNoteOf(part);
    } else expect(warn).not.toHaveBeenCalled();
  });
});
