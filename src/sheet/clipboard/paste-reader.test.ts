/*
 * Checks the path from clipboard data to pasted cells, with vitest. HTML, plain text, image files
 * and the copy mark go in through a fake data transfer; `readClipboardData` turns them into a raw
 * record, `buildPastePayload` into a payload, and `pasteContentOf` into the cells a paste would
 * write. The round trip first produces its HTML with `RangeClipboardWriter` from a stub sheet, so
 * copy and paste are held to the same format. Other cases call `readHtmlCells` directly, where the
 * second argument says whether the markup counts as our own copy.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ensureFormulaServices } from '../formula/index.ts';
import type { RenderSheet } from '../grid/render-sheet.ts';
import { CellTextType } from '../model/cell-text/index.ts';
import { PasteValueKind } from '../commands/pasted-html-table.ts';
import { CLIPBOARD_MARK_TYPE } from './clipboard-proxy.ts';
import {
  buildPastePayload,
  pasteContentOf,
  readClipboardData,
  readHtmlCells,
  wrapLooseTableParts,
} from './paste-reader.ts';
import { RangeClipboardWriter } from './range-clipboard-writer.ts';

const { Normal, R1C1, SheetValue } = PasteValueKind;

/**
 * One stub cell. `value` is the raw content and `desc` the text shown for it with its
 * `CellTextType`, so 0.5 can be shown as '50.0%'. `fc` and `quote` are the only formatting a stub
 * cell can carry.
 */
interface Spec {
  value: unknown;
  desc?: { v: string; t: number };
  fc?: string;
  quote?: boolean;
}

// One row of cells as the copy side sees a sheet.
function sheetOf(cells: Spec[]): RenderSheet {
  const style = (cell: Spec) => ({
    // Must turn false as soon as a number format or quote flag is set, so that the stub never
    // calls a formatted cell default.
    isDefault: () => !cell.fc && !cell.quote,
    getFont: () => undefined,
    getAlignment: () => undefined,
    getFill: () => undefined,
    getBorder: () => undefined,
    getNumberFormat: () => (cell.fc ? { fc: cell.fc } : undefined),
    getQuotePrefix: () => Boolean(cell.quote),
  });
  // The cast hides whatever `RenderSheet` members are left out here. If the writer starts calling
  // another one, the type check still passes and the test fails at run time, so the stub has to
  // grow with it.
  return {
    countRows: () => 1,
    countCols: () => cells.length,
    isHiddenRow: () => false,
    isHiddenCol: () => false,
    getPlugin: () => undefined,
    getCellTextDesc: (_r: number, c: number) => cells[c].desc,
    getDataAtCell: (_r: number, c: number) => cells[c].value,
    getCellProperty: () => undefined,
    getComputedCellStyle: (_r: number, c: number) => style(cells[c]),
    getCellNote: () => undefined,
    getColWidth: () => 64,
    getRowHeight: () => 20,
  } as unknown as RenderSheet;
}

// A data transfer holding the given types.
const transfer = (types: Record<string, string>, files: File[] = []) =>
  ({
    // An absent type answers with an empty string, as a real data transfer does; `readType` turns
    // that into null.
    getData: (t: string) => types[t] ?? '',
    items: files.map((f) => ({ kind: 'file', type: f.type, getAsFile: () => f })),
    files,
  }) as unknown as DataTransfer;

/**
 * Must be a JSON object: `parseMark` answers null for anything else, and the HTML would then be
 * read as foreign content.
 */
const mark = JSON.stringify({ range: [0, 0, 0, 3], id: 'doc', tid: '1' });

describe('our own copy read back', () => {
  beforeAll(() => ensureFormulaServices());

  it('round-trips values, formulas, number formats and quotes', () => {
    const cells: Spec[] = [
      { value: 0.5, desc: { v: '50.0%', t: CellTextType.NUM }, fc: '0.0%' },
      { value: '=A1*2', desc: { v: '1', t: CellTextType.NUM } },
      { value: '=A1', desc: { v: '=A1', t: CellTextType.TEXT }, quote: true },
      { value: 'plain', desc: { v: 'plain', t: CellTextType.TEXT } },
    ];
    const { html, text } = new RangeClipboardWriter(sheetOf(cells), {
      from: { row: 0, col: 0 },
      to: { row: 0, col: 3 },
    }).output();
    // The mark travels beside the HTML. Its presence skips the wrapping of loose rows and makes
    // `buildPastePayload` read the table as internal, which the exact values below depend on.
    const raw = readClipboardData(transfer({ 'text/html': html, 'text/plain': text, [CLIPBOARD_MARK_TYPE]: mark }));
    const payload = buildPastePayload(raw);
    expect(payload.mark).toEqual(JSON.parse(mark));
    const content = pasteContentOf(payload)!;
    // Formulas come back relative to their cell: '=A1*2' stands in the second column, so A1 is the
    // same row and one column to the left, R[0]C[-1]. The quoted '=A1' is text and must not become
    // a formula.
    expect(content.data[0]).toEqual([
      { value: 0.5, type: SheetValue },
      { value: '=R[0]C[-1]*2', type: R1C1 },
      { value: '=A1', type: SheetValue },
      { value: 'plain', type: SheetValue },
    ]);
    expect(content.numberFormat![0][0]).toEqual({ fc: '0.0%' });
    expect(content.quotePrefix![0]).toEqual([false, false, true, false]);
  });

  it('with the mark, a cell without value attributes pastes as empty', () => {
    // The same table read with false would give its text; with true, the visible 'shown' is not
    // trusted as a value and the cell becomes null.
    const dom = readHtmlCells('<table><tr><td>shown</td></tr></table>', true)!;
    expect(dom.data).toEqual([[{ value: null, type: Normal }]]);
  });

  it('a mark that is not JSON counts as absent and a refused read as no type', () => {
    const dt = {
      getData: (t: string) => {
        // Stands for a browser that refuses one type: `readType` catches the error for that type
        // alone, so the plain text is still read.
        if (t === 'text/html') throw new Error('denied');
        return t === CLIPBOARD_MARK_TYPE ? '{nope' : 'a\tb';
      },
      files: [],
    } as unknown as DataTransfer;
    expect(readClipboardData(dt)).toEqual({ html: null, mark: null, text: 'a\tb', file: null });
    expect(readClipboardData(null)).toEqual({ html: null, mark: null, text: null, file: null });
  });
});

describe('foreign clipboard content', () => {
  // Each row holds a name, the HTML, the expected values and the expected width. Rows may be
  // shorter than the width: in the span case the second row ends after 'd' while the width stays
  // 3.
  it.each<[string, string, unknown[][], number]>([
    [
      'a spreadsheet table with spans',
      '<table><tr><td colspan="2">a</td><td>b</td></tr><tr><td rowspan="2">c</td><td>d</td></tr><tr><td>e</td></tr></table>',
      [
        ['a', undefined, 'b'],
        ['c', 'd'],
        [undefined, 'e'],
      ],
      3,
    ],
    [
      'a cell hidden with display none takes no column',
      '<table><tr><td>a</td><td style="color:red; display: none">h</td><td>b</td></tr></table>',
      [['a', 'b']],
      2,
    ],
    ['loose rows from another application', '<tr><td>x</td><td>y</td></tr>', [['x', 'y']], 2],
    [
      'a paragraph then a table, stacked',
      '<p>note</p><table><tr><td>1</td><td>2</td></tr></table>',
      [['note'], ['1', '2']],
      2,
    ],
    ['paragraphs as one cell each', '<p> one </p>\n<p>two <i>more</i></p>', [['one'], ['two more']], 1],
    ['a conditional comment left out', '<p>a<!--[if gte mso 9]--><x>b</x><!--[endif]--></p>', [['a']], 1],
    [
      'text that differs from its shown form',
      '<table><tr><td data-quor-value="5" data-quor-repr="5">6</td></tr></table>',
      [['6']],
      1,
    ],
    ['inline markup as one cell', '<div><b>bold</b> text</div>', [['bold text']], 1],
  ])('%s', (_name, html, values, width) => {
    const payload = buildPastePayload(readClipboardData(transfer({ 'text/html': html })));
    // Places covered by a span are holes in the row. `Array.from` visits them as undefined, hence
    // the optional access to `value`.
    expect(payload.dom!.data.map((row) => Array.from(row, (c) => c?.value))).toEqual(values);
    expect(payload.dom!.width).toBe(width);
  });

  it('keeps merges as row and column spans at their cells', () => {
    const dom = readHtmlCells(
      '<table><tr><td colspan="2" rowspan="2">a</td><td>b</td></tr><tr><td>c</td></tr></table>',
      false,
    )!;
    // Entries are row span, column span and border colours, here null as the cell has no border.
    // The grid is filled out to 2 rows of 3 columns, so every place without a merge holds null.
    expect(dom.format[0].mergeCells).toEqual([
      [[2, 2, null], null, null],
      [null, null, null],
    ]);
  });

  it('reads a lone image, however wrapped, as an image', () => {
    // The style element's text does not count as content beside the image, so the image still
    // counts as alone. The width 40.5px is read as a leading integer, giving 40.
    const html =
      '<style>img{border:0}</style><div><span><img src="data:image/png;base64,AA" style="width:40.5px;height:20px" data-quor-pos-type="1"></span></div>';
    expect(buildPastePayload(readClipboardData(transfer({ 'text/html': html }))).src).toEqual({
      src: 'data:image/png;base64,AA',
      width: 40,
      height: 20,
      type: 1,
      chart: null,
    });
  });

  it('takes the first image file and reads tab-separated text with quoted line breaks', () => {
    // The text file comes first in the transfer, so the image is found by its type and not by its
    // position.
    const png = new File(['x'], 'a.png', { type: 'image/png' });
    const txt = new File(['x'], 'a.txt', { type: 'text/plain' });
    const payload = buildPastePayload(
      readClipboardData(transfer({ 'text/plain': 'a\t"b\nc"\r\n"say ""hi"""' }, [txt, png])),
    );
    expect(payload.file!.file).toBe(png);
    expect(payload.text).toEqual({
      data: [
        [
          { value: 'a', type: Normal },
          { value: 'b\nc', type: Normal },
        ],
        [{ value: 'say "hi"', type: Normal }],
      ],
      width: 2,
      height: 2,
    });
  });

  it('gives a link around text its target, and only a safe one', () => {
    // The links are met on two routes: paragraphs get theirs in `htmlToPasteBlocks`, table cells
    // through `HtmlTableLinkReader`. Both end in `safeHref`, and the script targets contain a dot
    // so that they resemble a URL.
    const html =
      '<p><a href="https://a.example.com/">site</a></p><p><a href="javascript:alert.com">bad</a></p>' +
      '<table><tr><td><a href="javascript:x.com">t</a></td><td><a href="mailto:me@a.com">m</a></td></tr></table>';
    expect(readHtmlCells(html, false)!.hyperlinks).toEqual([
      ['https://a.example.com/'],
      [null],
      [null, 'mailto:me@a.com'],
    ]);
  });

  it('leaves whole tables unwrapped', () => {
    const html = '<table><tr><td>1</td></tr></table>';
    expect(wrapLooseTableParts(html)).toBe(html);
  });
});

describe('hostile markup', () => {
  it('runs nothing, loads nothing and keeps only safe links', () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const html =
      '<script>alert(1)</script><table><tr><td><img src=x onerror="alert(2)">a</td>' +
      '<td><a href="javascript:alert(3)">b</a></td><td><a href="https://example.com/">c</a></td></tr></table>' +
      '<style>td{background:url(https://evil.example/x)}</style>';
    // The img does not turn this into a lone image, because the texts a, b and c stand beside it;
    // the table is therefore read as cells.
    const dom = buildPastePayload(readClipboardData(transfer({ 'text/html': html }))).dom!;
    expect(dom.data[0].map((c) => c.value)).toEqual(['a', 'b', 'c']);
    expect(dom.hyperlinks[0]).toEqual([null, null, 'https://example.com/']);
    expect(alert).not.toHaveBeenCalled();
    // The check on the page only applies where the test environment provides a document.
    if (typeof document !== 'undefined') expect(document.body.innerHTML).not.toContain('onerror');
    vi.unstubAllGlobals();
  });

  it('drops script and style text from inline markup', () => {
    const dom = readHtmlCells('<script>alert(1)</script><span>ok</span><style>p{}</style>', false)!;
    expect(dom.data).toEqual([[{ value: 'ok', type: Normal }]]);
  });
});

describe('formats of pasted HTML', () => {
  // Format of the first block only: each table or joined run of text adds its own entry to
  // `format`, indexed by key, row and column.
  const cellFormat = (html: string) => readHtmlCells(html, false)!.format[0];

  // Sizes end up in points: 16px times 0.75 is 12, and 120% of the default 10 is 12. The header
  // cell is bold only because it has a style attribute; without one no font is read from it.
  it.each<[string, string, Record<string, unknown>]>([
    ['font size in pixels', '<table><tr><td style="font-size:16px">a</td></tr></table>', { size: 12 }],
    ['font size in percent', '<table><tr><td style="font-size:120%">a</td></tr></table>', { size: 12 }],
    ['font size in points', '<table><tr><td style="font-size:11pt">a</td></tr></table>', { size: 11 }],
    [
      'weight, style, decoration, colour and family',
      '<table><tr><td style="font-weight:700;font-style:italic;text-decoration:underline line-through;color:rgb(255,0,0);font-family:\'Arial\', sans-serif">a</td></tr></table>',
      { bold: true, italic: true, underline: true, strike: true, color: 'FF0000', name: 'Arial' },
    ],
    [
      'a styled header cell is bold',
      '<table><tr><th style="color:#000">a</th></tr></table>',
      { bold: true, color: '000000' },
    ],
    ['inner tags add their font', '<table><tr><td><b><i>a</i></b></td></tr></table>', { bold: true, italic: true }],
  ])('%s', (_name, html, font) => {
    expect(cellFormat(html).font[0][0]).toEqual(font);
  });

  it('reads fills, alignment, wrapping and border colours; the light cell grid is no border', () => {
    const format = cellFormat(
      '<table><tr style="background:#00ff00"><td style="text-align:end;white-space:normal;border:1px solid #0000FF;border-left:none">a</td>' +
        '<td valign="top" align="center" style="border:1px solid #cccccc">b</td><td style="background-color:transparent">c</td></tr></table>',
    );
    // The fill comes from the row. The transparent background of the third cell yields no colour,
    // so the row's green remains there too.
    expect(format.fill[0]).toEqual([{ bg: '00FF00' }, { bg: '00FF00' }, { bg: '00FF00' }]);
    // 'end' maps to right and 'normal' to wrap; 'middle' is the default when the cell names no
    // vertical alignment.
    expect(format.alignment[0][0]).toEqual({ valign: 'middle', halign: 'right', wrap: 'wrap' });
    expect(format.alignment[0][1]).toEqual({ valign: 'top', halign: 'center' });
    expect(format.border[0][0]).toEqual({ b: ['#0000FF', '#0000FF', '#0000FF', null] });
    // All four sides are #cccccc, which `readCellFormat` takes for the drawn grid and drops.
    expect(format.border[0][1]).toBeNull();
  });

  it("applies style sheets without the page: tag rules lose to class rules, class rules to the cell's own style", () => {
    // The sheet sits in the head, so `applyStyleElement` climbs to the document to reach the table
    // in the body. The red of the print rule must show up nowhere.
    const html =
      '<html><head><style><!--td {border:1px solid #000000;font-weight:700} .big {font-size:20pt;color:#00f} @media print { td {color:red} }--></style></head>' +
      '<body><table><tr><td class="big" style="color:#008000">a</td><td>b</td></tr></table></body></html>';
    const format = cellFormat(html);
    expect(format.font[0][0]).toEqual({ bold: true, size: 20, color: '008000' });
    expect(format.font[0][1]).toEqual({ bold: true });
    // The td rule's weight arrives, but its border does not become a cell border.
    expect(format.border[0]).toEqual([null, null]);
  });

  it("inline runs keep the format they inherit; another editor's wrapper and comment lists are left out", () => {
    // Three top-level pieces, two rows: the comment list yields no block, and the blank text
    // before the wrapped table makes no cell of its own.
    const dom = readHtmlCells(
      '<p style="background:yellow"><span style="font-weight:bold">x</span></p>' +
        '<div style="mso-element:comment-list">note</div>' +
        '<b id="docs-internal-guid-1"> <table><tr><td>t</td></tr></table></b>',
      false,
    )!;
    expect(dom.data.map((r) => r.map((c) => c.value))).toEqual([['x'], ['t']]);
    expect(dom.format[0].font[0][0]).toEqual({ bold: true });
    expect(dom.format[0].fill[0][0]).toEqual({ bg: 'FFFF00' });
  });
});
