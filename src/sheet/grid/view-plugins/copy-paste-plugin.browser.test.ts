/*
 * Browser tests of the clipboard, border dragging, image drops and copy-format mode on real grids,
 * both editable and read-only. A test typically mounts a small workbook, sets the selection by
 * code, sends keyboard, mouse or clipboard events, and reads back cell contents, formats and the
 * marquee. Because handlers finish asynchronously, assertions wait for animation frames or poll. A
 * DataTransfer made by the test stands in for the system clipboard and carries data from a copy to
 * later pastes, except in the test that types the keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Commands, editor as editorService } from '../../model/index.ts';
import { makeSnapshot } from '../../model/test-fixtures/snapshot.ts';
import { initEditing, type EditingHandle } from '../editor/editing-entry.ts';
import { destroy, init } from '../viewer-entry.ts';
import { HotInstance } from '../hot-instance.ts';
import type { CopyPastePlugin } from './copy-paste-plugin.ts';

const cleanup: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands it over, so a cleaner registered by one test is not run
  // again after the next.
  for (const fn of cleanup.splice(0)) fn();
});
const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
/**
 * Waits n animation frames one after another, enough for queued rendering and event handling to
 * catch up before the test looks at the page.
 */
const settle = async (n = 4) => {
  for (let i = 0; i < n; i++) await frame();
};

/**
 * A1 holds 1 in style 1, B1 a formula reading its left neighbour, and A2 plain text. The formula
 * makes relative shifts visible: wherever B1 is pasted, the reference shows which cell it now
 * reads.
 */
const cells = {
  0: { 0: { v: 1, s: 1 }, 1: { v: '=A1*2' } },
  1: { 0: { v: 'note me' } },
};
// Style 1: bold. Made afresh for each workbook: loading takes the record over.
const style = () => ({
  styles: [[0, 1, 0, 0, 0, 0, 0]],
  fonts: [{ b: true }],
  fills: [],
  borders: [],
  alignments: [],
  numberFormats: [],
});

function container(): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText = 'width:600px;height:400px;position:relative';
  document.body.appendChild(el);
  return el;
}

/**
 * Mounts an editable workbook with the sheet sh_1. Since extra is spread after cells, passing its
 * own cells replaces the default ones entirely. Teardown is registered before the wait, so a
 * failure while settling still cleans up.
 */
async function editing(extra: Record<string, unknown> = {}): Promise<EditingHandle & { box: HTMLElement }> {
  const box = container();
  const handle = await initEditing(box, makeSnapshot([['sh_1', 'One', { cells, ...extra }]], { style: style() }));
  cleanup.push(() => {
    handle.destroy();
    box.remove();
  });
  await settle();
  return { ...handle, box };
}

const plugin = (hot: HotInstance) => hot.getViewPlugin<CopyPastePlugin>('quorCopyPaste')!;
/**
 * Gives a formula cell's source text rather than its result, and null for an empty cell.
 */
const value = (hot: HotInstance, r: number, c: number) => hot.getSheet()?.getDataAtCell(r, c) ?? null;
const bold = (hot: HotInstance, r: number, c: number) =>
  Boolean(
    (hot.getSheet() as unknown as { getComputedCellStyle(r: number, c: number): { getFont(): { bold?: boolean } } })
      .getComputedCellStyle(r, c)
      ?.getFont()?.bold,
  );

/**
 * With just one cell given, the end falls back to the start, making a single-cell selection.
 * Callers may pass the corners in any order to imitate a drag upwards.
 */
function select(hot: HotInstance, r1: number, c1: number, r2 = r1, c2 = c1): void {
  hot.selection.setRange({ row: r1, col: c1 }, { row: r2, col: c2 });
}

/**
 * A clipboard key on the grid, then the page's own clipboard event on what has the focus. The key is
 * dispatched rather than typed, so the browser's own clipboard command does not run as well.
 */
async function clipboardKey(hot: HotInstance, key: 'c' | 'x' | 'v', dt: DataTransfer, shift = false): Promise<void> {
  hot.root.dispatchEvent(
    new KeyboardEvent('keydown', { key, ctrlKey: true, shiftKey: shift, bubbles: true, cancelable: true }),
  );
  const type = key === 'c' ? 'copy' : key === 'x' ? 'cut' : 'paste';
  // The focused element is looked up after the keydown, because handling the key can move the
  // focus to the plugin's proxy element, which is then where the clipboard event has to arrive.
  document.activeElement!.dispatchEvent(
    new ClipboardEvent(type, { clipboardData: dt, bubbles: true, cancelable: true }),
  );
  await settle(6);
}

/**
 * A marquee that has been hidden may still be in the page with display none, so visibility decides
 * here, not presence. Undefined means none is showing.
 */
const marquee = (box: HTMLElement) =>
  [...box.querySelectorAll<HTMLElement>('.quor-copy-marquee')].find((el) => el.style.display !== 'none');

describe('copy and paste in the grid', () => {
  it("copies with the keys, shows the marquee, and pastes this workbook's cells with formats; undo takes it back", async () => {
    const h = await editing();
    select(h.hot, 0, 0, 0, 1);
    h.editor.focusParked();
    const dt = new DataTransfer();
    await clipboardKey(h.hot, 'c', dt);
    // The plain text carries the computed result 2, not the formula; the private format next to it
    // records the source range.
    expect(dt.getData('text/plain')).toBe('1\t2');
    expect(JSON.parse(dt.getData('application/x-vnd.quorvan.tessel.spreadsheet'))).toMatchObject({
      range: [0, 0, 0, 1],
    });
    const frameEl = marquee(h.box)!;
    expect(frameEl).toBeDefined();
    // Two columns of 101 px make about 202 px, so more than 150 shows that the frame spans both
    // copied cells and not just A1.
    expect(frameEl.getBoundingClientRect().width).toBeGreaterThan(150);
    select(h.hot, 3, 2);
    await clipboardKey(h.hot, 'v', dt);
    // B1 goes to D4, three rows down and two columns right, so its reference to A1 shifts by the
    // same amount to C4.
    expect([value(h.hot, 3, 2), value(h.hot, 3, 3)]).toEqual([1, '=C4*2']);
    expect(bold(h.hot, 3, 2)).toBe(true);
    expect(h.hot.selection.active.toArray()).toEqual([3, 2, 3, 3]);
    // Pasting a plain copy ends the marquee, and the selection has grown to the size of the pasted
    // block.
    expect(marquee(h.box)).toBeUndefined();
    await h.undo();
    expect(value(h.hot, 3, 2)).toBeNull();
  });

  it('a copy pasted on its own sheet brings its validation and conditional format to the new cells', async () => {
    const h = await editing({
      validation: { l: { type: 'list', f1: 'x,y', ranges: ['A1:B1'] } },
      cfs: [{ cfId: 'c', type: 'expression', f1: 'TRUE', ranges: ['A1'], style: { italic: true } }],
    });
    // A formula among the copied cells: the clipboard still matches the workbook's cells.
    select(h.hot, 0, 0, 0, 1);
    const dt = new DataTransfer();
    await clipboardKey(h.hot, 'c', dt);
    select(h.hot, 3, 2);
    await clipboardKey(h.hot, 'v', dt);
    const sheet = h.hot.getSheet() as unknown as {
      getCellProperty(r: number, c: number, k: string): unknown;
      getPlugin<P>(name: string): P;
    };
    // The list validation covers both source cells A1:B1, so both C4 and D4 must carry its id
    // after the paste.
    expect([sheet.getCellProperty(3, 2, 'validId'), sheet.getCellProperty(3, 3, 'validId')]).toEqual(['l', 'l']);
    const cf = sheet.getPlugin<{ findCfJSON(id: string): { ranges: string[] } }>('quorConditionalFormat');
    // The conditional format covers A1 alone; its rule gains C4, the counterpart of A1, while D4
    // stays outside it. No second rule is needed for the copy.
    expect(cf.findCfJSON('c').ranges).toEqual(['A1', 'C4']);
    await h.undo();
    expect(sheet.getCellProperty(3, 2, 'validId') ?? null).toBeNull();
    expect(cf.findCfJSON('c').ranges).toEqual(['A1']);
  });

  it("typed Ctrl+C and Ctrl+V go through the browser's own clipboard and paste the copy with its format", async () => {
    const h = await editing();
    select(h.hot, 0, 0, 0, 1);
    h.editor.focusParked();
    // Real key presses are used here, so the browser runs its own copy command and no test-made
    // DataTransfer is involved.
    await userEvent.keyboard('{Control>}c{/Control}');
    await settle(2);
    select(h.hot, 5, 3);
    h.editor.focusParked();
    await userEvent.keyboard('{Control>}v{/Control}');
    // Polls because the browser delivers the paste in its own time. B1 lands on E6, five rows down
    // and three columns right, which turns A1 into D6.
    await expect.poll(() => value(h.hot, 5, 4)).toBe('=D6*2');
    expect([value(h.hot, 5, 3), bold(h.hot, 5, 3)]).toEqual([1, true]);
  });

  it('a cut moves the rules of its cells with them on their sheet', async () => {
    const h = await editing({
      validation: { l: { type: 'list', f1: 'x,y', ranges: ['A1:B1'] } },
      cfs: [{ cfId: 'c', type: 'expression', f1: 'TRUE', ranges: ['A1'], style: { italic: true } }],
    });
    select(h.hot, 0, 0, 0, 1);
    const dt = new DataTransfer();
    await clipboardKey(h.hot, 'x', dt);
    select(h.hot, 3, 2);
    await clipboardKey(h.hot, 'v', dt);
    const sheet = h.hot.getSheet() as unknown as {
      getCellProperty(r: number, c: number, k: string): unknown;
      getPlugin<P>(name: string): P;
    };
    const ids = [sheet.getCellProperty(0, 0, 'validId') ?? null, sheet.getCellProperty(3, 3, 'validId')];
    // After the cut A1 has lost its validation and D4, where B1 went, has it. A copy would have
    // left the id in both places.
    expect(ids).toEqual([null, 'l']);
    const cf = sheet.getPlugin<{ findCfJSON(id: string): { ranges: string[] } }>('quorConditionalFormat');
    // Contrast with the copy test, where A1 stays in the list next to C4: here the range is
    // replaced, not extended.
    expect(cf.findCfJSON('c').ranges).toEqual(['C4']);
  });

  it('a cut pastes as a move once; a second paste is a plain paste of the clipboard', async () => {
    const h = await editing();
    select(h.hot, 0, 0, 0, 1);
    h.editor.focusParked();
    const dt = new DataTransfer();
    await clipboardKey(h.hot, 'x', dt);
    select(h.hot, 4, 1);
    await clipboardKey(h.hot, 'v', dt);
    expect([value(h.hot, 0, 0), value(h.hot, 0, 1)]).toEqual([null, null]);
    // The moved formula reads its moved neighbour where it went.
    expect([value(h.hot, 4, 1), value(h.hot, 4, 2), bold(h.hot, 4, 1)]).toEqual([1, '=B5*2', true]);
    // The same DataTransfer is pasted again. The cut was used up by the first paste, so this one
    // must neither empty B5:C5 nor behave as another move.
    select(h.hot, 6, 0);
    await clipboardKey(h.hot, 'v', dt);
    // The clipboard's formula lands relative to its new place; the moved cells stay.
    expect([value(h.hot, 6, 0), value(h.hot, 6, 1), value(h.hot, 4, 1)]).toEqual([1, '=A7*2', 1]);
  });

  it('dragging a range by its border moves it: readers follow, the target is selected, undo takes it back', async () => {
    // E1 lies outside the dragged range and reads both of its cells, so it shows whether formulas
    // elsewhere follow the move. B2 is the styled cell, and C2 reads B2 from inside the range.
    const h = await editing({
      cells: { 1: { 1: { v: 1, s: 1 }, 2: { v: '=B2*2' } }, 0: { 4: { v: '=B2+C2' } } },
    });
    scrollTo(0, 0);
    select(h.hot, 1, 1, 1, 2);
    // The border elements are positioned by a render, so one is forced before they are looked up
    // and measured.
    await h.hot.renderNow();
    await settle();
    const rect = h.box.querySelector('canvas.quor-o-sh-view-canvas')!.getBoundingClientRect();
    // Hidden border elements exist as well; offsetParent is null for an element that is not
    // displayed, which leaves the one around the current selection.
    const border = [...h.box.querySelectorAll<HTMLElement>('.multi-area .selection-border-movable')].find(
      (e) => e.offsetParent !== null,
    )!;
    const at = (x: number, y: number) => ({
      bubbles: true,
      view: window,
      button: 0,
      clientX: rect.left + x,
      clientY: rect.top + y,
    });
    // B2's left edge (columns 101 px from x 50, rows 21 px from y 25), dragged three rows down
    border.dispatchEvent(new MouseEvent('mousedown', at(152, 56)));
    // From y 56 to 119 is 63 px, three rows of 21, while x stays put. B2:C2 therefore lands on
    // B5:C5. The move and release go to the document, as a drag may leave the border element at
    // once.
    document.dispatchEvent(new MouseEvent('mousemove', at(152, 119)));
    document.dispatchEvent(new MouseEvent('mouseup', at(152, 119)));
    await expect.poll(() => value(h.hot, 4, 2)).toBe('=B5*2');
    // The value and its bold style arrive at B5, B2 is emptied, and E1 now reads B5 and C5
    // although it was not itself moved.
    expect([value(h.hot, 4, 1), bold(h.hot, 4, 1), value(h.hot, 1, 1), value(h.hot, 0, 4)]).toEqual([
      1,
      true,
      null,
      '=B5+C5',
    ]);
    expect(h.hot.selection.active.toArray()).toEqual([4, 1, 4, 2]);
    await h.undo();
    expect([value(h.hot, 1, 1), value(h.hot, 1, 2), value(h.hot, 0, 4), value(h.hot, 4, 1)]).toEqual([
      1,
      '=B2*2',
      '=B2+C2',
      null,
    ]);
  });

  it("a paste from the cell input's context menu pastes as the keys do: a move after a cut", async () => {
    const h = await editing();
    select(h.hot, 0, 0, 0, 1);
    const dt = new DataTransfer();
    await clipboardKey(h.hot, 'x', dt);
    select(h.hot, 3, 0);
    // No keydown comes first, as with a paste chosen from a menu. The cut must still be recognised
    // from the clipboard event alone.
    h.editor.input.element.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: dt, bubbles: true, cancelable: true }),
    );
    await expect.poll(() => value(h.hot, 3, 1)).toBe('=A4*2');
    expect([value(h.hot, 0, 0), value(h.hot, 3, 0)]).toEqual([null, 1]);
  });

  it('a cell dropped inside a merged range fills the whole merged range', async () => {
    const h = await editing({ mergeCells: [[3, 3, 4, 4]] });
    // The target is E5, the bottom-right cell of the merged range D4:E5, so the plugin has to
    // widen the drop to the whole range and put the value in its top-left cell D4.
    const moved = await plugin(h.hot).onMoveSelection(
      { from: { row: 0, col: 0 }, to: { row: 0, col: 0 } },
      { from: { row: 4, col: 4 }, to: { row: 4, col: 4 } },
    );
    // The moved cell fills the merged range from its top-left; the range stays merged and is selected.
    expect(moved).toEqual([3, 3, 4, 4]);
    expect([value(h.hot, 3, 3), value(h.hot, 0, 0)]).toEqual([1, null]);
    const merge = h.hot.getSheet()!.getPlugin<{ getMergedRange(r: number, c: number): unknown }>('quorMergeCell')!;
    expect(merge.getMergedRange(4, 4)).toMatchObject({ from: { row: 3, col: 3 }, to: { row: 4, col: 4 } });
    expect(h.hot.selection.active.toArray()).toEqual([3, 3, 4, 4]);
  });

  it('Ctrl+Shift+V pastes the text only, and pasted HTML from elsewhere keeps its inline formats', async () => {
    const h = await editing();
    select(h.hot, 2, 2);
    h.editor.focusParked();
    // The HTML says a bold 7 and the plain text says 8, so the resulting value tells which of the
    // two formats the paste read.
    const dt = new DataTransfer();
    dt.setData('text/html', '<table><tr><td style="font-weight:bold;background:#ff0">7</td></tr></table>');
    dt.setData('text/plain', '8');
    await clipboardKey(h.hot, 'v', dt, true);
    // With Shift the plain text wins: the text 8 is stored as a number and no bold comes along.
    // The next paste of the same data, without Shift, takes the HTML.
    expect([value(h.hot, 2, 2), bold(h.hot, 2, 2)]).toEqual([8, false]);
    select(h.hot, 2, 3);
    await clipboardKey(h.hot, 'v', dt);
    expect([value(h.hot, 2, 3), bold(h.hot, 2, 3)]).toEqual([7, true]);
  });

  it('the marquee follows rows inserted above the copy and goes when one is inserted inside it', async () => {
    const h = await editing();
    select(h.hot, 1, 0, 2, 0);
    h.editor.focusParked();
    await clipboardKey(h.hot, 'c', new DataTransfer());
    const top = marquee(h.box)!.getBoundingClientRect().top;
    const bridge = editorService.getDataBridge() as unknown as { execCommand(c: unknown): Promise<unknown> };
    await bridge.execCommand(Commands.createInsertRowColCommand('sh_1', 'row', 0, 1, 0));
    await h.hot.renderNow();
    await settle();
    // Inserting one row at index 0 pushes the copied rows 1 to 2 down to 2 to 3, so the marquee
    // must also drop by one row height, 21 px.
    expect(plugin(h.hot).copiedInfo.range).toEqual([2, 0, 3, 0]);
    expect(Math.round(marquee(h.box)!.getBoundingClientRect().top - top)).toBe(21);
    // Index 3 falls between the copied rows 2 and 3. The copy would no longer be one unbroken
    // block, so it is dropped along with its marquee.
    await bridge.execCommand(Commands.createInsertRowColCommand('sh_1', 'row', 3, 1, 2));
    await settle();
    expect(plugin(h.hot).copiedInfo.isEmpty()).toBe(true);
    expect(marquee(h.box)).toBeUndefined();
  });

  it('a drop hands its image to the host and leaves the cells alone', async () => {
    const h = await editing();
    const inserted = vi.fn();
    (editorService.getUIBridge() as { insertImage?: unknown }).insertImage = inserted;
    const dt = new DataTransfer();
    // The transfer holds an image and a text together; the image must win, and A1 keeping its 1
    // shows that the text did not reach the cells.
    dt.items.add(new File(['png'], 'a.png', { type: 'image/png' }));
    dt.setData('text/plain', 'not pasted');
    const over = new DragEvent('dragover', { dataTransfer: dt, bubbles: true, cancelable: true });
    h.hot.root.dispatchEvent(over);
    // Browsers fire drop just where dragover was cancelled, so without this a real drag could
    // never deliver its file. Dispatched events do not enforce that, hence the separate check.
    expect(over.defaultPrevented).toBe(true);
    h.hot.root.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
    await expect.poll(() => inserted.mock.calls.length).toBe(1);
    expect((inserted.mock.calls[0][0] as { file: File }).file.name).toBe('a.png');
    expect(value(h.hot, 0, 0)).toBe(1);
  });

  it('copy-format mode paints the copied format on each next selection until Escape', async () => {
    const h = await editing();
    select(h.hot, 0, 0);
    // A1 becomes the copied range and also the last pasted position, so the first paste waits for
    // a selection with another top-left cell.
    plugin(h.hot).getCopyFormatController().interactive(h.hot, 'repeat');
    expect(marquee(h.box)).toBeDefined();
    const canvas = h.box.querySelector('canvas.quor-o-sh-view-canvas') as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    // A press and release at one point. Both events bubble, since the controller hears the press
    // on the grid's root and the release on the document.
    const press = (x: number, y: number) => {
      const at = { clientX: rect.left + x, clientY: rect.top + y, pageX: rect.left + x, pageY: rect.top + y };
      canvas.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, ...at }));
      canvas.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0, ...at }));
    };
    scrollTo(0, 0);
    // C4 and then D6 (columns 101 px from x 50, rows 21 px from y 25).
    press(300, 25 + 21 * 3 + 10);
    // Lets the first format paste finish before the next press, so both go through the repeat path
    // one after the other.
    await settle(6);
    press(400, 25 + 21 * 5 + 10);
    await settle(6);
    expect([bold(h.hot, 3, 2), bold(h.hot, 5, 3)]).toEqual([true, true]);
    h.hot.root.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(plugin(h.hot).isInteractiveMode()).toBe(false);
    // x 200 falls in the column from 151 to 252 and y 182 in the row from 172 to 193, which is B8.
    // With the mode left by Escape, this is an ordinary click and must not make it bold.
    press(200, 25 + 21 * 7 + 10);
    await settle(6);
    expect(bold(h.hot, 7, 1)).toBe(false);
  });
});

describe('the formula bar of a read-only workbook', () => {
  it('text selected in the bar is left to the page: the copy keys do not take the cells', async () => {
    const h = await editing();
    // Set after the workbook has loaded, so the grid and editor are built as usual and read-only
    // takes effect on a live workbook.
    (editorService.getWorkbook() as { setReadonly(v: boolean): void }).setReadonly(true);
    const bar = h.editor.getInputPair();
    document.body.prepend(bar.element);
    cleanup.push(() => bar.element.remove());
    select(h.hot, 0, 0);
    await h.hot.renderNow();
    // Takes the first child that has any text; the comparison below then proves that the page's
    // selection covers real content of the bar.
    const text = [...bar.element.childNodes].find((n) => n.textContent)!;
    getSelection()!.selectAllChildren(bar.element);
    expect(getSelection()!.toString()).toBe(text.textContent);
    const key = new KeyboardEvent('keydown', { key: 'c', ctrlKey: true, bubbles: true, cancelable: true });
    h.hot.root.dispatchEvent(key);
    // Copying cells moves the focus to the proxy, so a focus elsewhere together with an empty
    // copiedInfo shows that the grid left the key to the page.
    expect(document.activeElement).not.toBe(plugin(h.hot).getProxy()!.el);
    expect(plugin(h.hot).copiedInfo.isEmpty()).toBe(true);
    // with the selection gone the keys copy the cells again
    getSelection()!.removeAllRanges();
    h.hot.root.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'c', ctrlKey: true, bubbles: true, cancelable: true }),
    );
    expect(plugin(h.hot).copiedInfo.range).toEqual([0, 0, 0, 0]);
  });
});

describe('copy-format mode across sheets', () => {
  it("switching sheets keeps the selection instead of restoring the sheet's own", async () => {
    const box = container();
    const snapshot = makeSnapshot(
      [
        ['sh_1', 'One', { cells }],
        ['sh_2', 'Two', { cells: {} }],
      ],
      { style: style() },
    );
    const h = await initEditing(box, snapshot);
    cleanup.push(() => {
      h.destroy();
      box.remove();
    });
    await settle();
    await h.hot.switchSheet('sh_2');
    select(h.hot, 3, 3);
    await h.hot.switchSheet('sh_1');
    // outside the mode each sheet gets its own selection back
    expect(h.hot.selection.active.toArray()).toEqual([0, 0, 0, 0]);
    select(h.hot, 2, 1);
    plugin(h.hot).getCopyFormatController().interactive(h.hot, 'repeat');
    await h.hot.switchSheet('sh_2');
    // B3 was selected on sh_1 and is still selected on sh_2, which had D4 when it was left; the
    // mode suppresses the usual restore.
    expect(h.hot.selection.active.toArray()).toEqual([2, 1, 2, 1]);
  });
});

describe('the read-only viewer', () => {
  // init gives back a key, not the grid, so the spy is used to reach the instance. By default it
  // still calls the real method, and it is installed while the suite is being collected, before
  // any viewer is created.
  const observes = vi.spyOn(HotInstance.prototype, 'observe');

  async function viewer(options: { copyable?: boolean } = {}) {
    const box = container();
    const key = await init(box, makeSnapshot([['sh_1', 'One', { cells }]], { style: style() }), options).next();
    cleanup.push(() => {
      destroy(key);
      box.remove();
    });
    await settle();
    // The contexts list holds the this value of each call in order, so the last entry belongs to
    // the grid just created, even after earlier tests made theirs.
    const hot = observes.mock.contexts[observes.mock.contexts.length - 1] as HotInstance;
    hot.root.focus();
    return { hot, box };
  }

  it('copies when the item allows it, and changes nothing on paste, cut or drop', async () => {
    const { hot } = await viewer();
    select(hot, 0, 0, 0, 1);
    const dt = new DataTransfer();
    // In the viewer the cut key acts as a copy: the text reaches the clipboard, but A1 keeps its
    // value.
    await clipboardKey(hot, 'x', dt);
    expect(dt.getData('text/plain')).toBe('1\t2');
    expect(value(hot, 0, 0)).toBe(1);
    select(hot, 3, 3);
    hot.root.focus();
    await clipboardKey(hot, 'v', dt);
    expect(value(hot, 3, 3)).toBeNull();
    const inserted = vi.fn();
    (editorService.getUIBridge() as { insertImage?: unknown }).insertImage = inserted;
    const files = new DataTransfer();
    files.items.add(new File(['png'], 'a.png', { type: 'image/png' }));
    hot.root.dispatchEvent(new DragEvent('drop', { dataTransfer: files, bubbles: true, cancelable: true }));
    // Something that must not happen cannot be polled for, so a short fixed wait gives a late
    // handler time to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(inserted).not.toHaveBeenCalled();
  });

  it('copies several selected ranges that join into one rectangle as that rectangle, else the last range', async () => {
    const { hot } = await viewer();
    const copied = async () => {
      const dt = new DataTransfer();
      await clipboardKey(hot, 'c', dt);
      // Puts the focus back on the grid after the copy has moved it, so the next round starts from
      // the same state.
      hot.root.focus();
      return [dt.getData('text/plain'), JSON.parse(dt.getData('application/x-vnd.quorvan.tessel.spreadsheet')).range];
    };
    // A2:B2 drawn upwards, then Ctrl with A1:B1 above it
    select(hot, 1, 1, 1, 0);
    hot.selection.addRange([0, 0, 0, 1]);
    // The two rows join into A1:B2, read from the top down although the lower one was selected
    // first. B2 is empty, which leaves a trailing tab in the second line.
    expect(await copied()).toEqual(['1\t2\nnote me\t', [0, 0, 1, 1]]);
    // B1 and A2 leave a gap: the last range alone
    select(hot, 0, 1);
    hot.selection.addRange([1, 0, 1, 0]);
    // The rectangle around B1 and A2 would take in A1 and B2, which are not selected, so the
    // ranges are not joined and A2 alone is copied.
    expect(await copied()).toEqual(['note me', [1, 0, 1, 0]]);
  });

  it('copies nothing when the item is not copyable', async () => {
    // The selection can still be made; the option has its effect on the copy, which must leave the
    // transfer without text.
    const { hot } = await viewer({ copyable: false });
    select(hot, 0, 0);
    const dt = new DataTransfer();
    await clipboardKey(hot, 'c', dt);
    expect(dt.getData('text/plain')).toBe('');
  });
});
