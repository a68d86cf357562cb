/*
 * Lays out whole documents in a real paged editor and checks how table rows and merged cells are
 * carried over page ends. A test builds document JSON from the small helpers below, awaits the
 * editor, then reads page count, page text and cell geometry through its paginator. Labels are
 * numbered, so a lost or doubled line shows up by name in the text of the pages. The editor is
 * shared through one variable, which a test must fill before it asserts and which is torn down
 * after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { docJson, para, pagedEditor } from './test/paged-editor.ts';

let editor: any = null;
afterEach(() => {
  editor?.destroy();
  editor?.wrapper.remove();
});

const cell = (lines: string[]) => ({ type: 'table_cell', content: lines.map((t) => para(t)) });
/**
 * The given lines fill the first column only, the second cell being a fixed 'b', so the first cell
 * alone sets how tall the row gets.
 */
const row = (lines: string[], attrs: any = {}) => ({ type: 'table_row', attrs, content: [cell(lines), cell(['b'])] });
const table = (rows: any[]) => ({
  type: 'table',
  attrs: { colgroup: [{ width: 300 }, { width: 200 }] },
  content: rows,
});
/**
 * Numbers the label from zero: lines('sp', 3) gives sp0, sp1, sp2.
 */
const lines = (label: string, n: number) => Array.from({ length: n }, (_, i) => label + i);

it('splits a row that may not split when it is taller than a page, losing none of it', async () => {
  const tall = lines('tall', 90);
  editor = await pagedEditor(
    docJson([
      para('Lead'),
      table([row(['head'], { repeatHeader: true }), row(tall, { cantSplit: true }), row(['end'])]),
    ]),
  );
  const paginator = editor.getPlugin('paginator');
  expect(paginator.getPageCount()).toBeGreaterThan(2);
  const text = (editor.content.textContent ?? '') as string;
  // The lookahead keeps a label from being found inside a longer one: without it tall1 would pass
  // on the strength of tall10.
  for (const t of [...tall, 'end']) expect(text).toMatch(new RegExp(t + '(?!\\d)'));
  // The tall row moves off the first page, then is cut only where a page is full; every later page repeats the header.
  expect(paginator.getPageDOM(0).textContent).not.toContain('tall0');
  // Starts at 1 because page 0 holds the header row itself, below the lead, not a repeat of it.
  for (let i = 1; i < paginator.getPageCount(); i++)
    expect(paginator.getPageDOM(i).querySelector('tr')!.textContent).toContain('head');
});

it('runs a merged cell taller than two pages on over each, every line once and in its column', async () => {
  const tall = lines('merged', 110);
  const spanRow = { type: 'table_row', content: [{ ...cell(tall), attrs: { rowspan: 3 } }, cell(['side0'])] };
  // The 'x' cell fills the grid place which the merged cell covers. It is not drawn, so the side
  // text stays in the second column, and no check looks for 'x'.
  const sideRow = (t: string) => ({ type: 'table_row', content: [cell(['x']), cell([t])] });
  editor = await pagedEditor(
    docJson([para('Lead'), table([row(['r0']), spanRow, sideRow('side1'), sideRow('side2'), row(['after'])])]),
  );
  const paginator = editor.getPlugin('paginator');
  expect(paginator.getPageCount()).toBeGreaterThan(2);
  const pages = Array.from({ length: paginator.getPageCount() }, (_, i) => paginator.getPageDOM(i) as Element);
  // Pages are joined with a space so that a label ending one page cannot run into digits opening
  // the next, which would defeat the lookahead.
  const all = pages.map((p) => (p.textContent ?? '').replace(/\u00a0/g, ' ')).join(' ');
  // A missing label makes match return null, which fails the length check just as two copies do.
  for (const t of [...tall, 'side0', 'side1', 'side2', 'after'])
    expect(all.match(new RegExp(t + '(?!\\d)', 'g'))).toHaveLength(1);
  // Each later page opens with the merged cell's rest in the first column.
  const firstColumn = pages[0]!.querySelector('td')!.getBoundingClientRect().left;
  // The last page is left out because the merged text need not reach it, and find would then give
  // undefined. With precision 0 the left edges may differ by less than half a pixel.
  for (const page of pages.slice(1, -1)) {
    const first = Array.from(page.querySelectorAll('td')).find((td) => /merged\d/.test(td.textContent ?? ''))!;
    expect(first.getBoundingClientRect().left).toBeCloseTo(firstColumn, 0);
  }
  for (let i = 0; i < pages.length; i++)
    expect(editor.get(pages[i]).getData('page_content_height')).toBeLessThanOrEqual(
      paginator.getPageControl().getPageContentHeight(i) + 0.5,
    );
});

it('keeps a row with a minimum height taller than the room for the next page, where it starts', async () => {
  const lead = lines('lead', 40).map((t) => para(t));
  // The text is one line per cell and would fit in little room, so only the minimum height can
  // send this row to the next page.
  const minRow = (h: number) => ({
    type: 'table_row',
    attrs: { height: h },
    content: [cell(['tallmin']), cell(['b'])],
  });
  editor = await pagedEditor(docJson([...lead, table([row(['first']), minRow(600)])]));
  const paginator = editor.getPlugin('paginator');
  // Gives a page index from zero, or -1 for a word found nowhere, so a lost row also fails the
  // checks below.
  const pageOf = (word: string) =>
    Array.from({ length: paginator.getPageCount() }, (_, i) => paginator.getPageDOM(i).textContent ?? '').findIndex(
      (t) => t.includes(word),
    );
  expect(pageOf('first')).toBe(0);
  expect(pageOf('tallmin')).toBe(1);
  // The row opens page 2 whole: its segment there is its first one, at its full minimum height.
  const tr = Array.from(paginator.getPageDOM(1).querySelectorAll('tr')).find((r: any) =>
    r.textContent.includes('tallmin'),
  ) as Element;
  // A first segment here proves that no part of the row was left on page 1; a cut row would show a
  // later segment instead.
  expect(editor.get(tr).isFirstSegment).toBe(true);
  expect(tr.getBoundingClientRect().height).toBeGreaterThanOrEqual(599);
});

it('gives a spanning cell its rest in the first row of the next page, spanning only the rows left', async () => {
  // A cell over rows 2 to 4 with more text than fits before the page ends after row 3.
  const lead = lines('lead', 36).map((t) => para(t));
  // The cell starts in the row with index 2 and spans 3, so it covers indexes 2 to 4 and the first
  // free row is index 5.
  const span = { type: 'table_cell', attrs: { rowspan: 3 }, content: lines('sp', 14).map((t) => para(t)) };
  const rows = [
    row(['r0']),
    row(['r1']),
    { type: 'table_row', content: [span, cell(['s2'])] },
    { type: 'table_row', content: [cell(['x']), cell(['s3'])] },
    { type: 'table_row', content: [cell(['x']), cell(['s4'])] },
    row(['r5']),
  ];
  editor = await pagedEditor(docJson([...lead, table(rows)]));
  const paginator = editor.getPlugin('paginator');
  expect(paginator.getPageCount()).toBe(2);
  const second = paginator.getPageDOM(1) as Element;
  // No row repeats as a header in this table, so the first tr of the page is the row where the
  // content goes on, not a copy.
  const firstRow = second.querySelector('tr')!;
  // Covered cells stay in the row as hidden elements and have to be passed over to reach the cell
  // that is seen.
  const shown = Array.from(firstRow.children).filter((td) => (td as HTMLElement).style.display !== 'none');
  const rest = shown.find((td) => /sp\d/.test(td.textContent ?? '')) as HTMLTableCellElement;
  expect(rest).toBeTruthy();
  expect(editor.get(rest).isFirstSegment).toBe(false);
  const rowIndex = editor.get(firstRow).getNode().state.row_index;
  // Same sum as remainingSpan: start 2 plus span 3 less the index of this row. A page opening with
  // row 4 leaves a span of 1, one opening with row 3 leaves 2.
  expect(rest.rowSpan).toBe(5 - rowIndex);
  const all = [0, 1].map((i) => paginator.getPageDOM(i).textContent ?? '').join(' ');
  for (const t of [...lines('sp', 14), 's2', 's3', 's4', 'r5'])
    expect(all.match(new RegExp(t + '(?!\\d)', 'g'))).toHaveLength(1);
});

describe('tables of merged and nested cells across pages', () => {
  const spanCell = (texts: string[], attrs: any = {}) => ({ type: 'table_cell', attrs, content: texts.map(para) });
  /** Every label drawn exactly once, and no page holding more than its content box. */
  const drawnOnce = (labels: string[]) => {
    const p = editor.getPlugin('paginator');
    const count = p.getPageCount();
    for (let i = 0; i < count; i++)
      expect(editor.get(p.getPageDOM(i)).getData('page_content_height')).toBeLessThanOrEqual(
        p.getPageControl().getPageContentHeight(i) + 0.5,
      );
    const all = Array.from({ length: count }, (_, i) => p.getPageDOM(i).textContent ?? '').join(' ');
    // Returns the labels that are missing or doubled, not a boolean, so a failed comparison with
    // the empty list names them.
    return labels.filter((t) => (all.match(new RegExp(t + '(?!\\d)', 'g')) ?? []).length !== 1);
  };

  it('cuts a table inside a cell between its rows', async () => {
    const inner = table(lines('n', 60).map((t) => row([t])));
    const outer = table([row(['o1']), { type: 'table_row', content: [spanCell([]), spanCell(['side'])] }]);
    // Set by hand because spanCell turns its entries into paragraphs and cannot take a table.
    outer.content[1].content[0].content = [para('before'), inner, para('after')];
    editor = await pagedEditor(docJson([...lines('lead', 10).map((t) => para(t)), outer, para('end')]));
    expect(editor.getPlugin('paginator').getPageCount()).toBe(2);
    expect(drawnOnce([...lines('n', 60), 'before', 'after', 'side', 'end'])).toEqual([]);
  });

  it('keeps a cell merged over rows and columns whole through repagination', async () => {
    const rows: any[] = Array.from({ length: 50 }, (_, r) => ({
      type: 'table_row',
      content:
        r === 30
          ? [spanCell(lines('tallspan', 30), { rowspan: 4, colspan: 2 }), spanCell([]), spanCell(['c' + r])]
          : [spanCell(['a' + r]), spanCell(['b' + r]), spanCell(['c' + r])],
    }));
    const grid = { colgroup: [{ width: 150 }, { width: 150 }, { width: 150 }] };
    // In rows 30 to 33 the first two columns lie under the merged cell, so only their c label is
    // expected: 46 full rows give 138 labels, these four give 4, and the merged cell adds 30.
    const labels = [
      ...rows.flatMap((_: any, r: number) => (r >= 30 && r < 34 ? ['c' + r] : ['a' + r, 'b' + r, 'c' + r])),
      ...lines('tallspan', 30),
    ];
    editor = await pagedEditor(
      docJson([para(lines('lead', 200).join(' ')), { type: 'table', attrs: grid, content: rows }]),
    );
    const paginator = editor.getPlugin('paginator');
    const counts = [paginator.getPageCount()];
    expect(drawnOnce(labels)).toEqual([]);
    // Taking the lead away pulls the table up; putting it back pushes it down again.
    const start = editor.doc.getEditAreaOffset() + 1;
    // Kept from before the deletion, since the same node is put back at the same position in the
    // second step.
    const lead = editor.doc.getEditAreaNode().child(0);
    for (const step of ['delete', 'insert']) {
      const tr = editor.tr;
      if (step === 'delete') tr.delete(start, start + lead.nodeSize);
      else tr.insert(start, lead);
      editor.apply(tr);
      editor.flush();
      counts.push(paginator.getPageCount());
      expect(drawnOnce(labels)).toEqual([]);
    }
    // Putting the lead back must restore the first count, so the layout may not depend on the
    // edits that led to it.
    expect(counts).toEqual([3, 2, 3]);
  });
});
