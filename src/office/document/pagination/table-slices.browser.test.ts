/*
 * Checks that a body table drawn over several steps ends up paged as it would be in a single step.
 * The drawn helper opens an editor and takes a snapshot of the text on each drawProgressive event,
 * and the tests compare snapshots with one another and the final pages with those of a one-step
 * run. Every editor opened goes into a shared list that is emptied after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { docJson, pageStarts, pageText, para, pagedEditor } from './test/paged-editor.ts';

const editors: any[] = [];
afterEach(() => {
  // A test may open two editors for comparison. Taking them out with splice leaves the list empty,
  // so none is destroyed again after the next test.
  for (const e of editors.splice(0)) {
    e.destroy();
    e.wrapper.remove();
  }
});

const cell = (t: string) => ({ type: 'table_cell', content: [para(t)] });
const row = (i: number, attrs: any = {}) => ({ type: 'table_row', attrs, content: [cell('row' + i), cell('b' + i)] });
/**
 * The attributes go to the first row only, the one that serves as repeated header when asked for.
 */
const table = (rows: number, attrs: any = {}) => ({
  type: 'table',
  attrs: { colgroup: [{ width: 300 }, { width: 200 }] },
  content: Array.from({ length: rows }, (_, i) => row(i, i === 0 ? attrs : {})),
});
const ROW = /row\d+(?!\d)/g;

interface Step {
  rows: number;
  after: boolean;
}

/** Draws the document and notes, after each draw step, the rows drawn and whether the last block is. */
async function drawn(json: any, oneStep = false): Promise<{ editor: any; steps: Step[] }> {
  const steps: Step[] = [];
  // A threshold that never says stop lets the table go through in one step; the paging test
  // confirms this before relying on it.
  const configs = oneStep ? { draw: { progressiveStopThreshold: () => false } } : {};
  // The listener is added in the callback because steps that run before the promise resolves would
  // otherwise be missed.
  const editor = await pagedEditor(json, configs, (e: any) =>
    e.addEventListener('drawProgressive', () => {
      const t = e.content.textContent ?? '';
      // Copies of a repeated header would be counted too, so exact row counts are only compared
      // for a table without one.
      steps.push({ rows: (t.match(ROW) ?? []).length, after: t.includes('After') });
    }),
  );
  editors.push(editor);
  return { editor, steps };
}

describe('body tables drawn row by row', () => {
  it('draws a table over several steps, each adding rows, before the block after it', async () => {
    const { steps } = await drawn(docJson([para('Lead'), table(40), para('After')]));
    expect(steps.length).toBeGreaterThan(3);
    expect(steps[steps.length - 1]).toEqual({ rows: 40, after: true });
    // Rows may never disappear between steps, and a jump of 20 or more would mean that the table
    // is no longer drawn in small slices.
    for (let i = 1; i < steps.length; i++) {
      expect(steps[i]!.rows).toBeGreaterThanOrEqual(steps[i - 1]!.rows);
      expect(steps[i]!.rows - steps[i - 1]!.rows).toBeLessThan(20);
    }
    // the block after the table is not drawn while rows are missing
    for (const s of steps) if (s.after) expect(s.rows).toBe(40);
  });

  it('draws a table inside a cell with its row, all at once', async () => {
    const inner = { type: 'table', attrs: { colgroup: [{ width: 100 }] }, content: [] as any[] };
    for (let i = 0; i < 10; i++) inner.content.push({ type: 'table_row', content: [cell('inner' + i)] });
    const outer: any = table(30);
    outer.content[5] = { type: 'table_row', content: [{ type: 'table_cell', content: [inner, para('')] }, cell('b5')] };
    const seen: number[] = [];
    const json = docJson([para('Lead'), outer, para('After')]);
    const editor = await pagedEditor(json, {}, (e: any) =>
      e.addEventListener('drawProgressive', () => seen.push((e.content.textContent.match(/inner\d/g) ?? []).length)),
    );
    editors.push(editor);
    expect(seen.length).toBeGreaterThan(3);
    // Any count between 0 and 10 would be a nested table caught half drawn.
    expect(seen.every((n) => n === 0 || n === 10)).toBe(true);
    expect(seen[seen.length - 1]).toBe(10);
    const whole = await drawn(json, true);
    expect(pageStarts(editor, 3)).toEqual(pageStarts(whole.editor, 3));
  });

  it('cuts a table over pages as in one step: rows in order, each once, the header repeated', async () => {
    const json = docJson([para('Lead'), table(150, { repeatHeader: true }), para('After')]);
    const sliced = await drawn(json);
    const whole = await drawn(json, true);
    // Exactly one snapshot with rows proves that the reference run really drew the table at once.
    expect(whole.steps.filter((s) => s.rows > 0)).toHaveLength(1);
    expect(sliced.steps.length).toBeGreaterThan(10);
    const paginator = sliced.editor.getPlugin('paginator');
    expect(paginator.getPageCount()).toBeGreaterThan(2);
    expect(pageStarts(sliced.editor, 3)).toEqual(pageStarts(whole.editor, 3));
    // the repeated header copies aside, every row is drawn once and in order
    const rows = Array.from(sliced.editor.content.querySelectorAll('tr:not([quor-repeated-header])')).map((tr: any) =>
      pageText(tr.querySelector('td')),
    );
    // One tr per row is expected, so a row cut in two by a page end would fail here as well.
    expect(rows).toEqual(Array.from({ length: 150 }, (_, i) => 'row' + i));
    // A plain substring is enough, as row10 does not contain row0.
    for (let i = 1; i < paginator.getPageCount(); i++)
      expect(pageText(paginator.getPageDOM(i).querySelector('tr'))).toContain('row0');
    for (let i = 0; i < paginator.getPageCount(); i++)
      expect(sliced.editor.get(paginator.getPageDOM(i)).getData('page_content_height')).toBeLessThanOrEqual(
        paginator.getPageControl().getPageContentHeight(i) + 0.5,
      );
  });
});
