import { beforeAll, describe, expect, it } from 'vitest';
import { ensureFormulaServices } from '../formula/index.ts';
import type { RenderSheet } from '../grid/render-sheet.ts';
import { CellTextType } from '../model/cell-text/index.ts';
import { RichTextValue } from '../model/index.ts';
import { RangeClipboardWriter } from './range-clipboard-writer';

// One text cell whose style carries the given font name.
function sheetWithFont(name: string): RenderSheet {
  const style = {
    isDefault: () => false,
    getFont: () => ({ name, size: 11 }),
    getAlignment: () => undefined,
    getFill: () => undefined,
    getBorder: () => undefined,
  };
  return {
    countRows: () => 1,
    countCols: () => 1,
    isHiddenRow: () => false,
    isHiddenCol: () => false,
    getPlugin: () => undefined,
    getCellTextDesc: () => ({ v: 'x', t: 1 }),
    getDataAtCell: () => 'x',
    getCellProperty: () => undefined,
    getComputedCellStyle: () => style,
    getCellNote: () => undefined,
    getColWidth: () => 64,
    getRowHeight: () => 20,
  } as unknown as RenderSheet;
}

describe('RangeClipboardWriter', () => {
  it.each([
    ['Arial', 'font-family:&quot;Arial&quot;;'],
    ['X;color:red', 'font-family:&quot;X;color:red&quot;;'],
    ['a"b', 'font-family:&quot;a\\22 b&quot;;'],
    ['</style>\n<b>', 'font-family:&quot;&lt;/style&gt;\\a &lt;b&gt;&quot;;'],
  ])('keeps the font name %s inside one quoted CSS string', (name, expected) => {
    const { html } = new RangeClipboardWriter(sheetWithFont(name), {
      from: { row: 0, col: 0 },
      to: { row: 0, col: 0 },
    }).output();
    expect(html).toContain(expected);
    expect(html).not.toContain(';color:red;');
  });
});

interface CellSpec {
  value: unknown;
  desc?: { v: string; t: number; e?: string };
  fc?: string;
  quote?: boolean;
  link?: string;
}

// A one-row sheet of the given cells.
function sheetOf(cells: CellSpec[]): RenderSheet {
  const style = (cell: CellSpec) => ({
    isDefault: () => !cell.fc && !cell.quote,
    getFont: () => undefined,
    getAlignment: () => undefined,
    getFill: () => undefined,
    getBorder: () => undefined,
    getNumberFormat: () => (cell.fc ? { fc: cell.fc } : undefined),
    getQuotePrefix: () => Boolean(cell.quote),
  });
  return {
    countRows: () => 1,
    countCols: () => cells.length,
    isHiddenRow: () => false,
    isHiddenCol: () => false,
    getPlugin: () => undefined,
    getCellTextDesc: (_r: number, c: number) => cells[c].desc,
    getDataAtCell: (_r: number, c: number) => cells[c].value,
    getCellProperty: (_r: number, c: number, key: string) =>
      key === 'link' && cells[c].link ? { location: cells[c].link } : undefined,
    getComputedCellStyle: (_r: number, c: number) => style(cells[c]),
    getCellNote: () => undefined,
    getColWidth: () => 64,
    getRowHeight: () => 20,
  } as unknown as RenderSheet;
}

const copied = (cells: CellSpec[]) =>
  new RangeClipboardWriter(sheetOf(cells), { from: { row: 0, col: 0 }, to: { row: 0, col: cells.length - 1 } })
    .output()
    .html.match(/<td[^]*?<\/td>/g)!;

describe('what a copied cell carries for a paste back', () => {
  beforeAll(() => ensureFormulaServices());

  it.each<[string, CellSpec, string[], string[]]>([
    [
      'a formula, in R1C1 form from its own cell',
      { value: '=A1*2', desc: { v: '4', t: CellTextType.NUM } },
      ['data-sheets-formula="=R[0]C[-1]*2"', 'data-quor-repr="4"'],
      ['data-quor-value'],
    ],
    [
      'a quoted formula text as its value',
      { value: '=A1', desc: { v: '=A1', t: CellTextType.TEXT }, quote: true },
      ['data-quor-value="&quot;=A1&quot;"', 'data-quor-quote="true"'],
      ['data-sheets-formula'],
    ],
    [
      'the number format code of a value',
      { value: 0.5, desc: { v: '50.0%', t: CellTextType.NUM }, fc: '0.0%' },
      ['data-quor-value="0.5"', 'data-quor-numberformat="0.0%"', 'data-quor-repr="50.0%"'],
      [],
    ],
    [
      'an empty cell its format alone',
      { value: null, fc: '0.00' },
      ['data-quor-numberformat="0.00"'],
      ['data-quor-value', 'data-quor-repr'],
    ],
    [
      'no format code for General',
      { value: 1, desc: { v: '1', t: CellTextType.NUM }, fc: 'General' },
      [],
      ['data-quor-numberformat'],
    ],
    [
      'a link as an anchor',
      { value: 'Site', desc: { v: 'Site', t: CellTextType.LINK }, link: 'https://example.com/?a=1&b=2' },
      ['<a href="https://example.com/?a=1&amp;b=2">Site</a>'],
      [],
    ],
    [
      'a script link as plain text',
      { value: 'Bad', desc: { v: 'Bad', t: CellTextType.LINK }, link: 'javascript:alert(1)' },
      ['>Bad</td>'],
      ['<a', 'javascript'],
    ],
  ])('%s', (_name, cell, present, absent) => {
    const [td] = copied([{ value: 1, desc: { v: '1', t: CellTextType.NUM } }, cell]).slice(1);
    for (const text of present) expect(td).toContain(text);
    for (const text of absent) expect(td).not.toContain(text);
  });

  it('writes rich text run by run, the run fonts as CSS', () => {
    const value = RichTextValue.fromJSON({ v: [{ tx: 'bold', s: { b: true } }, { tx: ' <plain>' }] });
    const [td] = copied([{ value, desc: { v: 'bold <plain>', t: CellTextType.RICH_TEXT } }]);
    expect(td).toContain('<span style="font-weight:bold;">bold</span><span> &lt;plain&gt;</span>');
  });
});

describe('copying a range of a loaded sheet', () => {
  const load = async (record: Record<string, unknown>) => {
    const { loadSheet } = await import('../plugins/test-fixtures/load-sheet.ts');
    const { MergeCellPlugin } = await import('../plugins/merge/merge-cell-plugin.ts');
    const { HideRowColPlugin } = await import('../plugins/layout/hide-row-col-plugin.ts');
    const { RenderCachePlugin } = await import('../plugins/render-cache/render-cache-plugin.ts');
    return loadSheet(record, [HideRowColPlugin, MergeCellPlugin, RenderCachePlugin], {
      style: {
        styles: [
          [0, 0, 0, 0, 1, 0, 0],
          [0, 0, 0, 0, 2, 0, 0],
        ],
        borders: [{ b: [null, '#FF0000', null, null] }, { b: [null, '#0000FF', '#00FF00', null] }],
      },
    }) as unknown as RenderSheet;
  };
  const copy = (sheet: RenderSheet, from: [number, number], to: [number, number], newline = '\n') =>
    new RangeClipboardWriter(
      sheet,
      { from: { row: from[0], col: from[1] }, to: { row: to[0], col: to[1] } },
      newline,
    ).output();

  it('spans a merged range over the copied visible rows only, from its first copied row', async () => {
    const sheet = await load({
      cells: { 0: { 0: { v: 'top' } }, 3: { 0: { v: 'after' } } },
      mergeCells: [[0, 0, 2, 1]],
      rows: { 1: { hidden: true } },
    });
    const whole = copy(sheet, [0, 0], [3, 1]).html;
    expect(whole).toMatch(/<td[^>]*rowspan="2" colspan="2"[^>]*>top<\/td>/);
    // the lower half: the corner's value in the first copied row
    const lower = copy(sheet, [2, 0], [3, 1]).html;
    expect(lower).toMatch(/<td[^>]*colspan="2"[^>]*>top<\/td>/);
    expect(lower).not.toContain('rowspan');
  });

  it('draws a merged cell with the right and bottom edges of the cells it covers', async () => {
    // the corner's own right edge is red; the far right cell's is blue, the bottom cell's bottom green
    const sheet = await load({
      cells: { 0: { 0: { v: 'm', s: 1 }, 1: { s: 2 } }, 1: { 0: { s: 2 } } },
      mergeCells: [[0, 0, 1, 1]],
    });
    const td = copy(sheet, [0, 0], [1, 1]).html.match(/<td[^>]*>m<\/td>/)![0];
    expect(td).toContain('border-right:1px solid #0000FF');
    expect(td).toContain('border-bottom:1px solid #00FF00');
  });

  it.each([
    ['a 2 by 2 block on Windows', [1, 1], '\r\n', 'a\tb\r\nc\td'],
    ['one empty cell', [5, 5], '\n', '\n'],
  ] as const)('ends the text of %s as the other applications do', async (_, at, newline, expected) => {
    const sheet = await load({ cells: { 0: { 0: { v: 'a' }, 1: { v: 'b' } }, 1: { 0: { v: 'c' }, 1: { v: 'd' } } } });
    const from: [number, number] = at[0] === 5 ? [5, 5] : [0, 0];
    expect(copy(sheet, from, [at[0], at[1]], newline).text).toBe(expected);
  });
});
