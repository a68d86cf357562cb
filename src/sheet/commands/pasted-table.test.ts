/*
 * Exercises both forms of pasted input, HTML tables and tab-separated text, by running the real
 * parsers on short strings. Two helpers wrap markup in a table and read its first cell, so most
 * cases state only a cell and the value expected from it. The size cases compare with
 * PASTE_LIMITS, though some spans and counts are written out and depend on its present values.
 */
import { describe, expect, it, vi } from 'vitest';
import { PASTE_LIMITS } from './paste-limits.ts';
import {
  HtmlTableDataReader,
  HtmlTableLinkReader,
  HtmlTableNoteReader,
  PasteValueKind,
  parsePastedTables,
} from './pasted-html-table.ts';
import { readTabSeparated } from './pasted-text-table.ts';

const table = (body: string) => parsePastedTables(`<table>${body}</table>`)[0];
/**
 * Formula cells default to internal mode; otherwise the formula would need data-sheets-value or a
 * matching data-quor-repr, and the first case would give the text "7".
 */
const read = (cell: string, internal = cell.includes('data-sheets-formula')) =>
  new HtmlTableDataReader(table(`<tr>${cell}</tr>`), internal).run().data[0][0];
const { Normal, RichText, R1C1, SheetValue } = PasteValueKind;

describe('pasted HTML tables', () => {
  it.each([
    ['<td data-sheets-formula="=R[0]C[1]">7</td>', { value: '=R[0]C[1]', type: R1C1 }],
    ['<td data-quor-value="{bad">text</td>', { value: 'text', type: Normal }],
    ['<td data-quor-value="5" data-quor-repr="5.00">5.00</td>', { value: 5, type: SheetValue }],
    ['<td data-quor-value="5" data-quor-repr="5.00">6</td>', { value: '6', type: Normal }],
    ['<td data-quor-value="5" data-sheets-value>edited</td>', { value: 5, type: SheetValue }],
    ['<td>a<br>b</td>', { value: 'a\nb', type: Normal }],
    ['<td><p>a</p><p>b</p></td>', { value: 'a\nb', type: Normal }],
    ['<td>  spaced\n  text </td>', { value: 'spaced text', type: Normal }],
    ['<td>&lt;b&gt; &amp;</td>', { value: '<b> &', type: Normal }],
  ])('reads %s', (cell, value) => {
    expect(read(cell)).toEqual(value);
  });

  it('reads rich text and takes only attributes when the clipboard is the engine’s own', () => {
    const json = JSON.stringify({ t: 'r', v: [{ tx: 'a' }] }).replace(/"/g, '&quot;');
    expect(read(`<td data-quor-value="${json}">x</td>`, true)).toEqual({
      value: { t: 'r', v: [{ tx: 'a' }] },
      type: RichText,
    });
    expect(read('<td>plain</td>', true)).toEqual({ value: null, type: Normal });
  });

  it('places cells past spans from rows above and counts the widest row', () => {
    const t = table('<tr><td rowspan="2">a</td><td>b</td></tr><tr><td>c</td></tr>');
    const { data, colCount } = new HtmlTableDataReader(t).run();
    expect(data[1][1]).toEqual({ value: 'c', type: Normal });
    // The position under the rowspan is left unset, not filled with a copy of the entry above.
    expect(data[1][0]).toBeUndefined();
    expect(colCount).toBe(2);
  });

  it('reads notes and keeps only links that pass the URL test', () => {
    const t = table(
      '<tr><td data-sheets-note="n"><a href="https://x.org/p">x</a></td>' +
        '<td><a href="javascript:alert(1)">y</a></td><td><a href="ftp://f.org">z</a></td></tr>',
    );
    expect(new HtmlTableNoteReader(t).run()).toEqual([['n', null, null]]);
    expect(new HtmlTableLinkReader(t).run()).toEqual([['https://x.org/p', null, null]]);
  });

  it('never puts pasted markup into the page', () => {
    const write = vi.spyOn(document.body, 'appendChild');
    read('<td><img src=x onerror="globalThis.hit=1">t</td>');
    expect(write).not.toHaveBeenCalled();
    expect((globalThis as Record<string, unknown>).hit).toBeUndefined();
  });

  it('caps hostile spans and sizes before sizing anything', () => {
    const huge = table('<tr><td colspan="1000000000" rowspan="1000000000">a</td><td>b</td></tr>');
    const { data, colCount } = new HtmlTableDataReader(huge).run();
    // The table's single row cuts the rowspan to 1 and the colspan is cut to maxSpan; "b" then
    // adds one column.
    expect(colCount).toBe(PASTE_LIMITS.maxSpan + 1);
    expect(data).toHaveLength(1);
    expect(parsePastedTables('x'.repeat(PASTE_LIMITS.maxTextLength + 1))).toEqual([]);
    const wide = table(`<tr>${'<td colspan="1000">w</td>'.repeat(20)}</tr>`);
    const row = new HtmlTableDataReader(wide).run();
    expect(row.colCount).toBe(PASTE_LIMITS.maxCols);
    // The seventeenth cell's span ends at maxCols, so the eighteenth finds no column left and the
    // last three are never visited.
    expect(row.data[0].filter(Boolean)).toHaveLength(17);
  });
});

describe('readTabSeparated', () => {
  // A final newline adds no empty row, a lone tab still makes two empty fields, and a quote that
  // is never closed stays in the text as an ordinary character.
  it.each([
    [
      'a\tb\nc\td\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['a\r\nb', [['a'], ['b']]],
    ['"x\ty"\t"say ""hi"""\n"multi\nline"', [['x\ty', 'say "hi"'], ['multi\nline']]],
    ['"open\tb', [['"open', 'b']]],
    ['\t\n', [['', '']]],
    ['', []],
  ])('%j', (text, grid) => {
    expect(readTabSeparated(text)).toEqual(grid);
  });

  it('gives nothing for over-long text', () => {
    expect(readTabSeparated('a'.repeat(PASTE_LIMITS.maxTextLength + 1))).toEqual([]);
  });
});

describe('spanned cells', () => {
  it('stop the walk once the spanned positions pass the cell bound', () => {
    // At full size each spanning cell counts 1 + 399 × 1000 = 399,001 positions. The first fits
    // and the second passes maxCells before it is visited. The count carries over from row to row,
    // so the 999 rows below add nothing either.
    const rows = `<tr>${'<td rowspan="400" colspan="1000">s</td>'.repeat(5)}</tr>` + '<tr><td>x</td></tr>'.repeat(999);
    const { data } = new HtmlTableDataReader(table(rows)).run();
    expect(data[0].filter(Boolean)).toHaveLength(1);
    expect(data.flat().filter(Boolean)).toHaveLength(1);
  });
});
