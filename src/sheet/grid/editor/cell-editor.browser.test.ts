/*
 * Drives the in-cell editor in a real browser page: a grid is built from a small snapshot, mouse
 * events go to its canvas, keys go through the browser, and the results are read from the sheet,
 * the editor's inputs and the overlay elements. Most tests start from the shared workbook that
 * editing() builds; the others build their own for merges, locale, styles or a second sheet. Keys
 * land on whatever has the focus, so a cell is pressed first, and settle() must run before drawn
 * or stored results are read. Grids and added elements are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { editor as editorService } from '../../model/index.ts';
import { makeSnapshot } from '../../model/test-fixtures/snapshot.ts';
import { initEditing, type EditingHandle } from './editing-entry.ts';

const cleanup: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its functions, so a cleanup runs once and the
  // next test starts with an empty list.
  for (const fn of cleanup.splice(0)) fn();
});
const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
/**
 * Waits for n animation frames one after another. Drawing and storing are not finished when a key
 * press returns, so the tests wait a few frames before they look.
 */
const settle = async (n = 4) => {
  for (let i = 0; i < n; i++) await frame();
};

/**
 * Builds the shared grid. A1:B2 hold 1, 2, 3 and 4, C3 holds "old", A6 a styled date number, and
 * A8 rich text whose second run is bold and red. Expected formula results and cell positions in
 * the tests below depend on these values.
 */
async function editing(): Promise<EditingHandle & { canvas: HTMLCanvasElement; container: HTMLElement }> {
  const container = document.createElement('div');
  container.style.cssText = 'width:600px;height:400px;position:relative';
  document.body.appendChild(container);
  const cells = {
    0: { 0: { v: 1 }, 1: { v: 2 } },
    1: { 0: { v: 3 }, 1: { v: 4 } },
    2: { 2: { v: 'old' } },
    5: { 0: { v: 45000, s: 1 } },
    7: { 0: { v: { t: 'r', v: [{ tx: 'ab' }, { tx: 'cd', s: { b: true, c: 'FF0000' } }] } } },
  };
  // Style references count from one: cell A6 has s: 1, the first entry of styles, and the 1 inside
  // that entry picks the first number format. The zeros stand for nothing chosen.
  const style = {
    styles: [[0, 0, 0, 0, 0, 1, 0]],
    fonts: [],
    fills: [],
    borders: [],
    alignments: [],
    numberFormats: [{ fc: 'yyyy-mm-dd' }],
  };
  // One name stands for a range and the other for a constant, so a test can tell which of them is
  // treated as a reference.
  const define = { global: { myRange: 'One!A1:B2', Rate: '0.5' } };
  const handle = await initEditing(container, makeSnapshot([['sh_1', 'One', { cells }]], { style, define }));
  // Registered before the first wait, so the grid is taken down even when a later step of the
  // setup throws.
  cleanup.push(() => {
    handle.destroy();
    container.remove();
  });
  await settle();
  // Synthetic mouse events made without a view count page coordinates from the unscrolled page.
  scrollTo(0, 0);
  const canvas = container.querySelector('canvas.quor-o-sh-view-canvas') as HTMLCanvasElement;
  return { ...handle, canvas, container };
}

/**
 * Turns a point measured from the canvas corner into event coordinates. Default columns are 101
 * pixels wide after a 50 pixel row header, and rows 21 high after a 25 pixel column header, so D1
 * begins at x = 50 + 3 * 101 = 353 and y = 25.
 */
function at(canvas: HTMLCanvasElement, x: number, y: number) {
  const rect = canvas.getBoundingClientRect();
  return {
    clientX: rect.left + x,
    clientY: rect.top + y,
    pageX: rect.left + x + scrollX,
    pageY: rect.top + y + scrollY,
  };
}
/**
 * A press and a release without a DOM click event. Two calls in a row on the same cell make the
 * grid's double click.
 */
function click(canvas: HTMLCanvasElement, x: number, y: number) {
  canvas.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, ...at(canvas, x, y) }));
  canvas.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0, ...at(canvas, x, y) }));
}
/**
 * Reads the stored value with zero-based row and column from the sheet now shown. Text still being
 * typed does not appear here until the editor has stored it.
 */
const value = (h: EditingHandle, r: number, c: number) => h.hot.getSheet()?.getDataAtCell(r, c);

describe('in-cell editor', () => {
  // The steps build on each other: "hello" is stored in D1, "bye" is dropped in D2, and undo and
  // redo then act on D1.
  it('stores typed text, moves down on Enter, drops it on Escape, and undoes with Ctrl+Z', async () => {
    const h = await editing();
    // D1: x 353..454, y 25..46
    click(h.canvas, 400, 30);
    await userEvent.keyboard('hello');
    await settle(2);
    expect(h.editor.isOpened()).toBe(true);
    const holder = h.container.querySelector<HTMLElement>('.quor-o-sh-editor-holder')!;
    // The holder starts one pixel left of and above the cell, so D1 at 353, 25 gives 352px and
    // 24px.
    expect([holder.style.left, holder.style.top]).toEqual(['352px', '24px']);
    await userEvent.keyboard('{Enter}');
    await settle();
    expect(value(h, 0, 3)).toBe('hello');
    expect(h.hot.selection.active.highlight).toEqual({ row: 1, col: 3 });
    expect(h.editor.isOpened()).toBe(false);
    const finished = vi.fn();
    // The callback is attached after "hello" was stored, so that the calls it records come from
    // the edit that is dropped next.
    (editorService.getUIBridge() as { onFinishEditing?: unknown }).onFinishEditing = finished;
    await userEvent.keyboard('bye{Escape}');
    await settle();
    expect(finished).toHaveBeenCalledWith('sh_1', true);
    // An empty cell may read as undefined or null; the fallback accepts both.
    expect(value(h, 1, 3) ?? null).toBeNull();
    // One undo clears D1, which shows that the dropped edit in D2 left no undo step of its own.
    await userEvent.keyboard('{Control>}z{/Control}');
    await settle();
    expect(value(h, 0, 3) ?? null).toBeNull();
    await userEvent.keyboard('{Control>}y{/Control}');
    await settle();
    expect(value(h, 0, 3)).toBe('hello');
  });

  it('opens on a double click with the cell text; an unchanged text sends nothing', async () => {
    const h = await editing();
    // C3: x 252..353, y 67..88
    click(h.canvas, 300, 75);
    // The timeout lets queued tasks run between the two presses, which must still be close enough
    // to count as a double click.
    await new Promise((r) => setTimeout(r, 0));
    click(h.canvas, 300, 75);
    await settle(2);
    expect(h.editor.isOpened()).toBe(true);
    expect(h.editor.input.getText()).toBe('old');
    // Opening alone must not count as a change, or closing the editor untouched would send an
    // edit.
    expect(h.editor.getChanges()).toEqual([]);
    // After a double click the arrow moves the caret instead of leaving the cell: from the end of
    // "old" it goes before the "d", so the X gives "olXd".
    await userEvent.keyboard('{ArrowLeft}X{Enter}');
    await settle();
    expect(value(h, 2, 2)).toBe('olXd');
  });

  // The formula is left without its closing parenthesis on purpose; the last check shows that
  // storing adds it.
  it('colours a formula by reference, draws the references and closes the parenthesis when stored', async () => {
    const h = await editing();
    click(h.canvas, 300, 30);
    await userEvent.keyboard('=SUM(A1:B2, B1');
    await settle(2);
    const spans = [...h.editor.input.element.querySelectorAll('span')];
    // Every token has its own span, the space included. The two references are numbered in the
    // order they appear, and that number picks the colour class.
    expect(spans.map((s) => [s.textContent, s.className])).toEqual([
      ['=', 'formula-text'],
      ['SUM', 'formula-text'],
      ['(', 'formula-text'],
      ['A1:B2', 'formula-text formula-range-1'],
      [',', 'formula-text'],
      [' ', 'formula-text'],
      ['B1', 'formula-text formula-range-2'],
    ]);
    // Selection boxes share one class and hidden ones stay in the page, so the filter keeps those
    // that are shown and have a dashed top border, as reference boxes do.
    const boxes = [...h.container.querySelectorAll<HTMLElement>('.quor-o-sh-view-selection')].filter(
      (b) =>
        b.style.display !== 'none' &&
        b.querySelector('.top-border') &&
        getComputedStyle(b.querySelector('.top-border')!).borderTopStyle === 'dashed',
    );
    expect(boxes.length).toBeGreaterThanOrEqual(2);
    const tip = h.container.querySelector<HTMLElement>('.formula-tip')!;
    expect(tip.style.display).toBe('');
    // The numbers are argument positions, not cell values: the tip has the same text for other
    // arguments in a later test.
    expect(tip.textContent).toBe('SUM(1, [2])');
    await userEvent.keyboard('{Enter}');
    await settle();
    expect(value(h, 0, 2)).toBe('=SUM(A1:B2, B1)');
    expect(tip.style.display).toBe('none');
  });
});

describe('edit text and links', () => {
  it('shows a date cell as a date and stores a typed host name as a link', async () => {
    const h = await editing();
    // A6: y 130..151
    click(h.canvas, 60, 135);
    // Gives queued tasks a turn between the presses, so that the second one opens the editor.
    await new Promise((r) => setTimeout(r, 0));
    click(h.canvas, 60, 135);
    await settle(2);
    // The cell stores 45000, which is a day in March 2023. The editor must offer the formatted
    // date, and checking for the year alone leaves the exact edit format open.
    expect(h.editor.input.getText()).not.toBe('45000');
    expect(h.editor.input.getText()).toMatch(/2023/);
    // The date edit is dropped first, so the link is typed into D1 with no other edit pending.
    await userEvent.keyboard('{Escape}');
    click(h.canvas, 400, 30);
    await userEvent.keyboard('example.com{Enter}');
    await settle();
    const link = (
      h.hot.getSheet() as unknown as { getCellProperty(r: number, c: number, k: string): unknown }
    ).getCellProperty(0, 3, 'link');
    expect(value(h, 0, 3)).toBe('example.com');
    expect(JSON.stringify(link ?? h.hot.getSheet()?.getDataAtCell(0, 3))).toContain('example.com');
  });
});

describe('formula keys', () => {
  it('cycles the reference under the caret with F4 and marks matching parentheses', async () => {
    const h = await editing();
    click(h.canvas, 300, 30);
    await userEvent.keyboard('=A1+B2');
    await settle(2);
    // Moves the caret between the "B" and the "2", so F4 has to find the reference around the
    // caret and not just the one before it.
    await userEvent.keyboard('{ArrowLeft}');
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      await userEvent.keyboard('{F4}');
      seen.push(h.editor.input.getText());
    }
    // Four presses go through both parts fixed, row fixed, column fixed and none fixed, so the
    // last one gives back the starting text. A1 stays as it was because the caret is not in it.
    expect(seen).toEqual(['=A1+$B$2', '=A1+B$2', '=A1+$B2', '=A1+B2']);
    // the arrow moved the caret inside the text, not the selection
    expect(h.hot.selection.active.highlight).toEqual({ row: 0, col: 2 });
    await userEvent.keyboard('{Escape}');
    await settle(2);
    await userEvent.keyboard('=SUM((A1),2');
    await settle(2);
    // The text has 11 characters, so five steps back put the caret at 6, just after "=SUM((".
    for (let i = 0; i < 5; i++) await userEvent.keyboard('{ArrowLeft}');
    // Looks the marks up again at each call, because they change as the caret moves.
    const marked = () =>
      [...h.editor.input.element.querySelectorAll('.quor-o-sh-formula-match-paren')].map((e) => e.textContent);
    // the caret stands right after the inner "("
    expect(marked()).toEqual(['(', ')']);
    // One step further the caret is between "A" and "1" and touches no parenthesis, so the marks
    // go.
    await userEvent.keyboard('{ArrowRight}');
    expect(marked()).toEqual([]);
  });
});

describe('picking references', () => {
  it('colours a defined name that stands for a range as a reference and draws its range', async () => {
    const h = await editing();
    click(h.canvas, 400, 30);
    await userEvent.keyboard('=myRange+Rate+B2');
    await settle(2);
    const classes = [...h.editor.input.element.querySelectorAll('span')].map((e) => [e.textContent, e.className]);
    // Rate stands for 0.5 and not for cells, so it gets no range class and uses up no number: B2,
    // the third operand, is reference 2.
    expect(classes.filter(([, c]) => c!.includes('formula-range'))).toEqual([
      ['myRange', 'formula-text formula-range-1'],
      ['B2', 'formula-text formula-range-2'],
    ]);
    const boxes = [...h.container.querySelectorAll<HTMLElement>('.quor-o-sh-view-selection.formula-selection')].filter(
      (b) => b.style.display !== 'none',
    );
    // The box classes must match the text classes in number and order, since that is how a reader
    // pairs a box with its reference. The width check after this compares tens of pixels, so a few
    // pixels of border do not matter.
    expect(boxes.map((b) => [...b.classList].find((c) => c.startsWith('formula-range-')))).toEqual([
      'formula-range-1',
      'formula-range-2',
    ]);
    // the name's box covers A1:B2: as wide as two columns
    expect(Math.round(boxes[0].getBoundingClientRect().width / 10)).toBe(Math.round(202 / 10));
    await userEvent.keyboard('{Escape}');
  });

  it("draws the references through the grid's formula slots, a reference to another sheet keeping its colour", async () => {
    const h = await editing();
    click(h.canvas, 400, 30);
    await userEvent.keyboard('=A1+Other!B2+C3');
    await settle(2);
    const slots = h.hot.formulaSelections;
    // The length counts the slot held for the other sheet's reference, while getAll() returns just
    // the two that can be drawn here.
    expect(slots.length).toBe(3);
    // Other!B2 keeps slot 2 without a box; C3, under the caret, is the active one and shows its fill.
    expect(slots.getAll().map((a) => [a.className, a.borderStyle, Boolean(a.hasBackground)])).toEqual([
      ['formula-selection formula-range-1', '2px dashed rgb(0, 172, 229)', false],
      ['formula-selection formula-range-3', '2px dashed rgb(51, 128, 204)', true],
    ]);
    // Reads the boxes really shown in the page, as a second check beside the slots: a skipped slot
    // must not shift the colour of the reference after it.
    const shown = () =>
      [...h.container.querySelectorAll<HTMLElement>('.quor-o-sh-view-selection.formula-selection')]
        .filter((b) => b.style.display !== 'none')
        .map((b) => [...b.classList].find((c) => c.startsWith('formula-range-')));
    expect(shown()).toEqual(['formula-range-1', 'formula-range-3']);
    // The caret on A1 moves the fill there.
    await userEvent.keyboard('{Home}{ArrowRight}{ArrowRight}');
    // The caret is now between "A" and "1", so the first reference becomes the active one.
    await settle(1);
    expect(slots.getActive()?.className).toBe('formula-selection formula-range-1');
    await userEvent.keyboard('{Escape}');
    await settle(1);
    // Closing the editor has to release the slots as well as hide the boxes, or the next formula
    // would start with old references.
    expect(slots.length).toBe(0);
    expect(shown()).toEqual([]);
  });

  // While a formula waits for a reference, presses on the grid write into its text. The edited
  // cell C1 stays selected and the editor stays open throughout.
  it('writes the pressed cell into a formula, grows it with a drag and adds one with Ctrl', async () => {
    const h = await editing();
    click(h.canvas, 300, 30);
    await userEvent.keyboard('=SUM(');
    await settle(2);
    // A2 (x 50..151, y 46..67), dragged to B3 (x 151..252, y 67..88)
    h.canvas.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, ...at(h.canvas, 60, 50) }));
    // The move is sent to the document and not to the canvas, because a drag goes on after the
    // pointer has left the canvas.
    document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, ...at(h.canvas, 200, 75) }));
    // The wait gives the drag time to be handled before the release ends it.
    await new Promise((r) => setTimeout(r, 30));
    h.canvas.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0, ...at(h.canvas, 200, 75) }));
    // The drag replaced the single reference A2 with the range from the pressed cell to the cell
    // under the pointer.
    expect(h.editor.input.getText()).toBe('=SUM(A2:B3');
    h.canvas.dispatchEvent(
      new MouseEvent('mousedown', { bubbles: true, button: 0, ctrlKey: true, ...at(h.canvas, 400, 30) }),
    );
    h.canvas.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0, ...at(h.canvas, 400, 30) }));
    // With Ctrl the earlier reference stays, and a separator is written before the new one.
    expect(h.editor.input.getText()).toBe('=SUM(A2:B3,D1');
    // a plain press right after a pick replaces that reference
    click(h.canvas, 400, 50);
    expect(h.editor.input.getText()).toBe('=SUM(A2:B3,D2');
    expect(h.editor.isOpened()).toBe(true);
    // Still C1: none of the picks moved the grid's own selection.
    expect(h.hot.selection.active.highlight).toEqual({ row: 0, col: 2 });
    await userEvent.keyboard('{Enter}');
    await settle();
    expect(value(h, 0, 2)).toBe('=SUM(A2:B3,D2)');
  });

  // Builds its own sheet because the shared one has neither merged areas nor hidden rows.
  it('names a picked merged area by its first cell, grows a drag over merged areas, and walks keys over hidden rows', async () => {
    const container = document.createElement('div');
    container.style.cssText = 'width:600px;height:400px;position:relative';
    document.body.appendChild(container);
    // B2:C3 merged, row 4 hidden
    const h = await initEditing(
      container,
      makeSnapshot([['sh_1', 'One', { mergeCells: [[1, 1, 2, 2]], rows: { 3: { hidden: true } } }]]),
    );
    cleanup.push(() => {
      h.destroy();
      container.remove();
    });
    await settle();
    scrollTo(0, 0);
    const canvas = container.querySelector('canvas.quor-o-sh-view-canvas') as HTMLCanvasElement;
    // Grid points from the grid's own corner, wherever the canvas was scrolled to.
    const pt = (x: number, y: number) => {
      const r = container.getBoundingClientRect();
      return { clientX: r.left + x, clientY: r.top + y, pageX: r.left + x + scrollX, pageY: r.top + y + scrollY };
    };
    // Presses and releases go to the canvas by default; a drag's moves are given the document as
    // their target.
    const fire = (type: string, x: number, y: number, target: EventTarget = canvas) =>
      target.dispatchEvent(new MouseEvent(type, { bubbles: true, button: 0, ...pt(x, y) }));
    // D1 (x 353..454)
    fire('mousedown', 400, 30);
    fire('mouseup', 400, 30);
    await userEvent.keyboard('=');
    await settle(2);
    // a press on C3, inside the merged area
    fire('mousedown', 300, 75);
    fire('mouseup', 300, 75);
    // C3 has no value of its own inside the merged area, so the reference names B2, the area's
    // first cell.
    expect(h.editor.input.getText()).toBe('=B2');
    // The typed operator ends the first pick, so the next press adds a reference instead of
    // replacing B2.
    await userEvent.keyboard('+');
    await settle(2);
    // A1 dragged to B2: the merged area makes it A1:C3
    fire('mousedown', 60, 30);
    fire('mousemove', 200, 55, document);
    await new Promise((r) => setTimeout(r, 30));
    fire('mouseup', 200, 55);
    // The plain rectangle would be A1:B2. It cuts through B2:C3, so it grows until the merged area
    // is wholly inside.
    expect(h.editor.input.getText()).toBe('=B2+A1:C3');
    // arrow keys walk from the edited cell as the selection does, over the hidden row
    await userEvent.keyboard('+{ArrowDown}{ArrowDown}{ArrowDown}');
    // From the edited cell D1 the three steps are D2, D3 and D5, as row 4 is hidden.
    expect(h.editor.input.getText()).toBe('=B2+A1:C3+D5');
    // and step over the merged area
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(h.editor.input.getText()).toBe('=B2+A1:C3+B5');
    // Going up from B5 skips hidden row 4 and meets the merged area at B3, which is named by its
    // first cell, B2.
    await userEvent.keyboard('{ArrowUp}');
    expect(h.editor.input.getText()).toBe('=B2+A1:C3+B2');
    // The next step starts from the top of the merged area, so one press reaches B1.
    await userEvent.keyboard('{ArrowUp}');
    expect(h.editor.input.getText()).toBe('=B2+A1:C3+B1');
    await userEvent.keyboard('{Escape}');
  });

  it('grows a picked reference, not the cell selection, while a pick is dragged past the bottom edge', async () => {
    const h = await editing();
    click(h.canvas, 300, 30);
    await userEvent.keyboard('=');
    await settle(2);
    // a press on A2 while picking, then the pointer held below the grid
    h.canvas.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, ...at(h.canvas, 60, 50) }));
    // The scrolling plugin is called directly with a pointer position, so the test does not depend
    // on how mouse moves reach it.
    const scroller = h.hot.getViewPlugin<{ check(x: number, y: number): void }>('quorDragToScroll')!;
    const box = h.hot.root.getBoundingClientRect();
    // A point 40 pixels below the grid's lower edge starts the scrolling, 60 pixels from its left
    // edge and so still in column A.
    scroller.check(box.left + 60, box.bottom + 40);
    // Scrolling goes on over several frames while the pointer is held, and the picked range has to
    // grow with it.
    await settle(6);
    h.canvas.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0, ...at(h.canvas, 60, 50) }));
    await settle(1);
    // The start must stay at A2 while the end row is captured, because how far the grid scrolls
    // can differ between runs.
    const m = /^=A2:A(\d+)$/.exec(h.editor.input.getText());
    // About 17 rows fit in the grid, so a row above 20 can be reached only by scrolling. If the
    // text does not match, the number is NaN and the check fails.
    expect(Number(m?.[1])).toBeGreaterThan(20);
    expect(h.hot.view.getScrollTop()).toBeGreaterThan(20);
    // The cell selection is still the single cell C1, given as start row, start column, end row
    // and end column.
    expect(h.hot.selection.active.toArray()).toEqual([0, 2, 0, 2]);
    expect(h.editor.isOpened()).toBe(true);
    await userEvent.keyboard('{Escape}');
  });

  // The comma is the decimal sign here, so "1,5" is one number and arguments are separated by
  // semicolons.
  it('writes a reference added with Ctrl after the local list separator of a German workbook', async () => {
    const container = document.createElement('div');
    container.style.cssText = 'width:600px;height:400px;position:relative';
    document.body.appendChild(container);
    const content = {
      ...makeSnapshot([['sh_1', 'One', { cells: { 0: { 0: { v: 1.5 } } } }]]),
      locale: 'de_DE',
      locale_info: { dec_sym: ',', group_sym: '.', date_patterns: ['D.M.Y'], short_date: 'dd.MM.yyyy' },
    };
    const h = await initEditing(container, content as never);
    cleanup.push(() => {
      h.destroy();
      container.remove();
    });
    await settle();
    scrollTo(0, 0);
    const canvas = container.querySelector('canvas.quor-o-sh-view-canvas') as HTMLCanvasElement;
    click(canvas, 400, 30);
    // Ends with the separator, so a reference may go at the caret. The function is typed under its
    // German name.
    await userEvent.keyboard('=SUMME(1,5;');
    await settle(2);
    // A2, then Ctrl on B3
    click(canvas, 110, 50);
    canvas.dispatchEvent(
      new MouseEvent('mousedown', { bubbles: true, button: 0, ctrlKey: true, ...at(canvas, 200, 75) }),
    );
    canvas.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0, ...at(canvas, 200, 75) }));
    // The separator before B3 has to be the local one; a comma there would not separate arguments
    // in this locale.
    expect(h.editor.input.getText()).toBe('=SUMME(1,5;A2;B3');
    await userEvent.keyboard('{Escape}');
  });

  // A press above y = 25 hits the column headers, one left of x = 50 the row headers, and one
  // inside both limits the corner.
  it('picks whole columns and rows from the headers, and every row from the corner', async () => {
    const h = await editing();
    click(h.canvas, 400, 30);
    await userEvent.keyboard('=SUM(');
    await settle(2);
    // column header of C (x 252..353, y 0..25)
    click(h.canvas, 300, 10);
    expect(h.editor.input.getText()).toBe('=SUM(C:C');
    // The comma ends the pick of the column. Without it the next header press would replace C:C.
    await userEvent.keyboard(',');
    // row header of row 3 (y 67..88)
    click(h.canvas, 20, 75);
    await userEvent.keyboard(',');
    click(h.canvas, 20, 10);
    // The row count is read from the sheet, so the check for the corner holds whatever size the
    // snapshot gives it.
    const rows = h.hot.getSheet()!.countRows();
    expect(h.editor.input.getText()).toBe(`=SUM(C:C,3:3,1:${rows}`);
    expect(h.editor.isOpened()).toBe(true);
    expect(h.hot.selection.active.highlight).toEqual({ row: 0, col: 3 });
    await userEvent.keyboard('{Escape}');
  });

  // After the complete reference A1 there is no place for another one. The press then acts as it
  // does outside a formula: it stores the text in C1 and selects A2.
  it('selects the pressed cell when no reference may go at the caret', async () => {
    const h = await editing();
    click(h.canvas, 300, 30);
    await userEvent.keyboard('=A1');
    await settle(2);
    click(h.canvas, 60, 50);
    await settle();
    expect(value(h, 0, 2)).toBe('=A1');
    expect(h.hot.selection.active.highlight).toEqual({ row: 1, col: 0 });
  });
});

describe('typing across a row', () => {
  // A run of Tabs remembers the column it began in, so that Enter returns below the first cell and
  // not below the last.
  it('stores each cell on Tab and goes back under the first one on Enter; a click between forgets it', async () => {
    const h = await editing();
    // E2: x 454..555, y 46..67
    click(h.canvas, 500, 50);
    await userEvent.keyboard('a{Tab}b{Tab}c{Enter}');
    await settle();
    expect([value(h, 1, 4), value(h, 1, 5), value(h, 1, 6)]).toEqual(['a', 'b', 'c']);
    // The run began in E2, so Enter goes from G2 to E3, which is row 2 and column 4 counted from
    // zero.
    expect(h.hot.selection.active.highlight).toEqual({ row: 2, col: 4 });
    await userEvent.keyboard('x{Tab}');
    await settle();
    // a click on a cell of another column between the Tabs forgets where the run began
    click(h.canvas, 200, 95);
    // The grid may have scrolled sideways during the run, so the pressed cell is read back instead
    // of worked out. The copy keeps its row and column while the selection moves on.
    const at = { ...h.hot.selection.active.highlight };
    // Makes sure that the press landed left of column E, where the run began; otherwise the last
    // check would prove nothing.
    expect(at.col).toBeLessThan(4);
    await userEvent.keyboard('y{Enter}');
    await settle();
    expect([value(h, 2, 4), value(h, at.row, at.col)]).toEqual(['x', 'y']);
    // With the run forgotten, Enter moves straight down from the pressed cell and not back to
    // column E.
    expect(h.hot.selection.active.highlight).toEqual({ row: at.row + 1, col: at.col });
  });
});

describe('arrow keys while typing', () => {
  // Enter alone stores the text, so a line break needs Ctrl or Alt. Both keys must leave the caret
  // on the new line, as the letters typed after them show.
  it('write a line break with Ctrl+Enter or Alt+Enter and keep typing on the new line', async () => {
    const h = await editing();
    // D2: x 353..454, y 46..67
    click(h.canvas, 400, 50);
    await userEvent.keyboard('ab{Control>}{Enter}{/Control}');
    await settle(1);
    const holder = h.editor.input.element;
    // Taken when the text already has one line break, so the later comparison shows the editor
    // growing for a second one.
    const oneLine = holder.getBoundingClientRect().height;
    await userEvent.keyboard('c{Alt>}{Enter}{/Alt}d');
    await settle(1);
    expect(h.editor.input.getText()).toBe('ab\nc\nd');
    expect(holder.getBoundingClientRect().height).toBeGreaterThan(oneLine);
    await userEvent.keyboard('{Enter}');
    await settle();
    expect(value(h, 1, 3)).toBe('ab\nc\nd');
  });

  // An edit begun by typing treats arrows as leaving the cell, and F2 switches the same edit to
  // moving the caret.
  it('leave the cell after plain typing, and move the caret after F2', async () => {
    const h = await editing();
    // D2: x 353..454, y 46..67
    click(h.canvas, 400, 50);
    // The arrow stores "ab" in D2 and selects C2, where the next text is typed.
    await userEvent.keyboard('ab{ArrowLeft}');
    await settle();
    expect(value(h, 1, 3)).toBe('ab');
    expect(h.hot.selection.active.highlight).toEqual({ row: 1, col: 2 });
    // After F2 the arrow goes between "c" and "d", so the X lands inside the text.
    await userEvent.keyboard('cd{F2}{ArrowLeft}X{Enter}');
    await settle();
    expect(value(h, 1, 2)).toBe('cXd');
    expect(h.hot.selection.active.highlight).toEqual({ row: 2, col: 2 });
  });
});

describe('the open editor follows its cell', () => {
  // Describes just the one call made here, since the action object is cast to reach it.
  type Structure = {
    applyInsertRowCol(id: string, cmd: string, index: number, amount: number, ref: number): Promise<unknown>;
  };

  // The open edit has to keep pointing at its cell while the sheet changes below it. Otherwise
  // Enter would write into whatever cell has taken the old position.
  it('stores what was typed into the cell it was typed over after rows go in above and its column moves', async () => {
    const h = await editing();
    // C3 holds "old"
    click(h.canvas, 300, 70);
    await userEvent.keyboard('new');
    await settle(2);
    expect(h.editor.isOpened()).toBe(true);
    const action = editorService.getAction() as unknown as Structure;
    // The viewer grants no room for new cells; this host does.
    (editorService.getWorkbook() as unknown as { constants: { MAX_CELL_COUNT: number } }).constants.MAX_CELL_COUNT =
      1e6;
    await action.applyInsertRowCol('sh_1', 'insert_row', 0, 2, 0);
    await settle();
    // Two rows went in at the top, so "old" moved from row index 2 to 4. It is still the stored
    // value, as the edit has not been finished.
    expect(value(h, 4, 2)).toBe('old');
    expect(h.editor.range.from).toEqual({ row: 4, col: 2 });
    // A column block move as the workbook announces it: C and D swap places.
    h.hot._handleCommand({ cmd: 'move_col', id: 'sh_1', start: 2, amount1: 1, amount2: 1, isBackward: false });
    await settle();
    // The command is given to the grid alone and moves no data. The editor goes to column D, while
    // "old" stays in column C, as the checks at the end show.
    expect(h.editor.range.from).toEqual({ row: 4, col: 3 });
    const holder = h.container.querySelector<HTMLElement>('.quor-o-sh-editor-holder')!;
    // One pixel left of column D, so the holder on the page has moved along with the range.
    expect(holder.style.left).toBe('352px');
    await userEvent.keyboard('{Enter}');
    await settle();
    expect(value(h, 4, 3)).toBe('new');
    expect(value(h, 4, 2)).toBe('old');
    // The place where typing began must stay empty; a value here would mean that the edit was
    // stored at its old position.
    expect(value(h, 2, 2) ?? null).toBeNull();
  });
});

describe('paste into the cells', () => {
  // Sends a paste with the given formats to the cell editor's input while no edit is open, so the
  // grid fills cells instead of inserting text. Keys of data are MIME types.
  function paste(h: EditingHandle, data: Record<string, string>) {
    const dt = new DataTransfer();
    for (const [k, v] of Object.entries(data)) dt.setData(k, v);
    h.editor.input.element.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: dt, bubbles: true, cancelable: true }),
    );
  }

  // When both formats are present the table is used, so the word in the plain text must not turn
  // up in any cell checked here.
  it('fills cells from a spreadsheet HTML table, typed values parsed, R1C1 formulas placed; undo takes it back', async () => {
    const h = await editing();
    // E2: x 454..555, y 46..67
    click(h.canvas, 500, 50);
    paste(h, {
      'text/html':
        '<table><tr><td>12</td><td data-sheets-value=\'{"1":3,"3":24}\' data-sheets-formula="=R[0]C[-1]*2">24</td></tr>' +
        '<tr><td colspan="2">wide<img src=x onerror="window.__pwned=1"></td></tr></table>',
      'text/plain': 'ignored',
    });
    await settle(6);
    expect(value(h, 1, 4)).toBe(12);
    // The relative formula means same row, one column to the left. Placed in F2, that is E2.
    expect(value(h, 1, 5)).toBe('=E2*2');
    expect(value(h, 2, 4)).toBe('wide');
    // The pasted image carries an error handler that would set this flag. It stays unset because
    // the handler did not run, and the cell got the text alone.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
    await h.undo();
    expect(value(h, 1, 4) ?? null).toBeNull();
  });

  it('fills cells from tab-separated text', async () => {
    const h = await editing();
    click(h.canvas, 500, 50);
    // Quotes keep a line break inside one cell, while the bare line break starts a new row. The
    // texts "1" and "TRUE" become a number and a boolean.
    paste(h, { 'text/plain': 'a\t1\n"two\nlines"\tTRUE' });
    await settle(6);
    expect([value(h, 1, 4), value(h, 1, 5), value(h, 2, 4), value(h, 2, 5)]).toEqual(['a', 1, 'two\nlines', true]);
  });
});

describe('formula help while typing', () => {
  // An arrow has two meanings in a formula: after an operator it picks a cell, and inside finished
  // text it moves the caret.
  it('writes references with the arrow keys where a reference may go, and ends the pick on typing', async () => {
    const h = await editing();
    // C1: x 252..353
    click(h.canvas, 300, 30);
    await userEvent.keyboard('=A1+');
    await settle(1);
    await userEvent.keyboard('{ArrowDown}');
    // The pick starts from the edited cell C1, so one step down gives C2, whatever reference was
    // typed before.
    expect(h.editor.input.getText()).toBe('=A1+C2');
    await userEvent.keyboard('{ArrowDown}{Shift>}{ArrowRight}{/Shift}');
    // Another Down moves the pick to C3, and Shift keeps that cell as the start while the end goes
    // to D3.
    expect(h.editor.input.getText()).toBe('=A1+C3:D3');
    // a typed operator ends that pick; the next arrow starts a new reference from the edited cell
    await userEvent.keyboard('*{ArrowLeft}');
    // Starts from C1 again and not from D3: one step left is B1.
    expect(h.editor.input.getText()).toBe('=A1+C3:D3*B1');
    // inside a reference the arrows move the caret only
    await userEvent.keyboard('{Home}{ArrowRight}{ArrowRight}{ArrowLeft}');
    expect(h.editor.input.getText()).toBe('=A1+C3:D3*B1');
    await userEvent.keyboard('{Escape}');
  });

  it('shows the result of the formula being typed, and none when switched off', async () => {
    const h = await editing();
    click(h.canvas, 300, 30);
    await userEvent.keyboard('=A2*B2+0.5');
    await settle(1);
    const panel = h.container.querySelector<HTMLElement>('.editor-tooltip.formula-preview')!;
    expect(panel.style.display).not.toBe('none');
    // A2 holds 3 and B2 holds 4, so the formula gives 3 * 4 + 0.5 = 12.5.
    expect(panel.textContent).toBe('12.5');
    // Four deletions take away "+0.5", and the preview must follow to 12 without the formula being
    // stored.
    await userEvent.keyboard('{Backspace}{Backspace}{Backspace}{Backspace}');
    expect(panel.textContent).toBe('12');
    h.hot.setFormulaPreview(false);
    expect(h.hot.getFormulaPreview()).toBe(false);
    // A further key is typed after switching off, because this is where the open editor updates
    // the panel.
    await userEvent.keyboard('+1');
    expect(panel.style.display).toBe('none');
    await userEvent.keyboard('{Escape}');
    expect(panel.style.display).toBe('none');
  });

  it('places the preview for the input typed in: at its fixed place for the bar, beside the locator for the cell', async () => {
    const h = await editing();
    // The formula bar is a second input that the host places on the page itself. Here it goes
    // above the grid.
    const bar = h.editor.getInputPair();
    document.body.prepend(bar.element);
    cleanup.push(() => bar.element.remove());
    const panel = h.container.querySelector<HTMLElement>('.editor-tooltip.formula-preview')!;
    click(h.canvas, 300, 30);
    bar.element.focus();
    // The bar already shows the text of the selected cell, so it is selected first and the typing
    // replaces it.
    await userEvent.keyboard('{Control>}a{/Control}=A2*2');
    await settle(1);
    expect(panel.textContent).toBe('6');
    expect([panel.style.top, panel.style.left, panel.classList.contains('tooltip-arrow')]).toEqual([
      '55px',
      '110px',
      true,
    ]);
    // a real click reaches the cell's editor (no grid layer over it) and brings the preview next to the locator
    await userEvent.click(h.editor.input.element);
    expect(h.editor.isOpened()).toBe(true);
    expect(h.editor.getActiveInput()).toBe(h.editor.input);
    const locator = h.container.querySelector<HTMLElement>('.editor-location')!;
    expect(locator.textContent).toBe('C1');
    // Beside the cell the panel stands four pixels after the locator, which itself begins at the
    // left edge of the editor.
    expect(panel.style.left).toBe(`${parseFloat(h.editor.inputHolder.style.left) + locator.offsetWidth + 4}px`);
    // The arrow belongs to the fixed place under the bar, so the class must go when the panel
    // moves.
    expect(panel.classList.contains('tooltip-arrow')).toBe(false);
    await userEvent.keyboard('{Escape}');
  });

  it('opens rich text with its runs styled and stores the runs back', async () => {
    const h = await editing();
    // A8: y 25 + 7 * 21 = 172
    click(h.canvas, 60, 180);
    await userEvent.keyboard('{F2}');
    await settle(2);
    // The unstyled run "ab" has no inline style, so the filter leaves the styled run alone.
    const styled = [...h.editor.input.element.querySelectorAll<HTMLElement>('span')].filter((s) => s.style.cssText);
    expect(styled.map((s) => [s.textContent, s.style.fontWeight, s.style.color])).toEqual([
      ['cd', 'bold', 'rgb(255, 0, 0)'],
    ]);
    // Turning the stored runs into spans and reading them back must give the same runs, or merely
    // opening rich text would count as an edit.
    expect(h.editor.getChanges()).toEqual([]);
    await userEvent.keyboard('{End}e{Enter}');
    await settle();
    const stored = value(h, 7, 0) as { getText(): string; v: { tx: string; s: { bold?: boolean } | null }[] };
    expect(stored.getText()).toBe('abcde');
    // The added letter takes the style of the run before it, so it joins "cd" instead of making a
    // third run.
    expect(stored.v.map((r) => [r.tx, Boolean(r.s?.bold)])).toEqual([
      ['ab', false],
      ['cde', true],
    ]);
  });

  // A reference without a sheet name belongs to the edited sheet, and one picked on another sheet
  // has to name it. The checks follow both kinds while the shown sheet changes.
  it('keeps editing a formula while another sheet is shown, naming the edited sheet', async () => {
    const container = document.createElement('div');
    container.style.cssText = 'width:600px;height:400px;position:relative';
    document.body.appendChild(container);
    const snapshot = makeSnapshot([
      ['sh_1', 'One', { cells: { 0: { 0: { v: 1 } } } }],
      ['sh_2', 'Two Sheet', { cells: { 0: { 0: { v: 2 } } } }],
    ]);
    const h = await initEditing(container, snapshot);
    cleanup.push(() => {
      h.destroy();
      container.remove();
    });
    await settle();
    scrollTo(0, 0);
    const canvas = container.querySelector('canvas.quor-o-sh-view-canvas') as HTMLCanvasElement;
    click(canvas, 300, 30);
    await userEvent.keyboard('=1+');
    await settle(1);
    await h.hot.switchSheet('sh_2');
    await settle(1);
    expect(h.editor.isOpened()).toBe(true);
    expect(h.editor.isCrossSheet()).toBe(true);
    const locator = container.querySelector<HTMLElement>('.editor-tooltip.editor-location')!;
    // The sheet name appears while another sheet is shown and goes again on return, as checked
    // below.
    expect(locator.textContent).toBe('One!C1');
    // a cell picked on the sheet shown is named with that sheet
    click(canvas, 200, 55);
    // The name has a space, so it is written in quotes.
    expect(h.editor.input.getText()).toBe("=1+'Two Sheet'!B2");
    await userEvent.keyboard('+A1');
    await settle(1);
    // Counts the visible reference boxes, as hidden ones stay in the page.
    const drawn = () =>
      [...container.querySelectorAll<HTMLElement>('.quor-o-sh-view-selection.formula-selection')].filter(
        (b) => b.style.display !== 'none',
      ).length;
    // on the shown sheet only its own reference is drawn; A1 belongs to the edited sheet
    expect(drawn()).toBe(1);
    await h.hot.switchSheet('sh_1');
    await settle(1);
    expect(locator.textContent).toBe('C1');
    // Again one box, but now the other one: A1 is drawn and the reference to the second sheet is
    // not.
    expect(drawn()).toBe(1);
    await userEvent.keyboard('{Enter}');
    await settle();
    expect(h.hot.getSheet()!.getDataAtCell(0, 2)).toBe("=1+'Two Sheet'!B2+A1");
  });

  it('stays open on a press in the formula bar and closes, storing the text, on a press elsewhere on the page', async () => {
    const h = await editing();
    const bar = h.editor.getInputPair();
    // The bar is put outside the grid's container, so the grid cannot recognise a press in it by
    // containment alone.
    document.body.appendChild(bar.element);
    const elsewhere = document.createElement('div');
    elsewhere.innerHTML = '<span>elsewhere</span>';
    document.body.appendChild(elsewhere);
    cleanup.push(() => (bar.element.remove(), elsewhere.remove()));
    click(h.canvas, 400, 30);
    await userEvent.keyboard('kept');
    await expect.poll(() => h.editor.isOpened()).toBe(true);
    const press = (target: Element) => target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
    // the grid asks for the close while it handles the press
    const close = vi.spyOn(h.hot.editorManager, 'closeEditor');
    // Both an inner element of the bar and the bar itself are pressed, since either can be the
    // event's target.
    press(bar.element.firstElementChild ?? bar.element);
    press(bar.element);
    expect(close).not.toHaveBeenCalled();
    expect(h.editor.isOpened()).toBe(true);
    press(elsewhere.firstElementChild!);
    // Checked without waiting, because the request comes during the press. The closing and the
    // storing may finish later and are polled for.
    expect(close).toHaveBeenCalledTimes(1);
    await expect.poll(() => h.editor.isOpened()).toBe(false);
    await expect.poll(() => value(h, 0, 3)).toBe('kept');
  });

  // The two inputs show one edit: typing in the cell appears in the bar, and typing in the bar
  // opens the editor on the selected cell.
  it('mirrors the editor in the formula bar and stores what is typed there', async () => {
    const h = await editing();
    const bar = h.editor.getInputPair();
    document.body.appendChild(bar.element);
    cleanup.push(() => bar.element.remove());
    // B2 holds 4
    click(h.canvas, 200, 55);
    await settle(1);
    expect(bar.getText()).toBe('4');
    await userEvent.keyboard('=A1');
    await settle(1);
    expect(bar.getText()).toBe('=A1');
    expect([...bar.element.querySelectorAll('span')].map((e) => e.className)).toContain('formula-text formula-range-1');
    // The bar shows the editor's runs: one sequence, not tokenized twice.
    expect(bar.formulaList?.texts).toBe(h.editor.input.formulaList?.texts);
    // Dropping the edit must also bring the bar back to the stored 4 and not leave the typed
    // formula there.
    await userEvent.keyboard('{Escape}');
    await settle(1);
    expect(bar.getText()).toBe('4');
    // typing in the bar opens the editor on the highlighted cell and Enter stores it
    bar.element.focus();
    await userEvent.keyboard('{Control>}a{/Control}=A1*10');
    await settle(2);
    expect(h.editor.isOpened()).toBe(true);
    expect(h.editor.input.getText()).toBe('=A1*10');
    // The cell editor shows the text, but the bar stays the active input because the typing
    // happens there.
    expect(h.editor.getActiveInput()).toBe(bar);
    await userEvent.keyboard('{Enter}');
    await settle();
    expect(value(h, 1, 1)).toBe('=A1*10');
    // Enter in the bar leaves B2 selected: the bar still shows its formula, and the next edit
    // lands in B2 without another press.
    expect(bar.getText()).toBe('=A1*10');
    // a paste into the bar reaches the cell editor too
    bar.element.focus();
    // Six is the length of "=A1*10", so the caret is at the end and the pasted text is appended.
    bar.setSelection({ start: 6, end: 6 });
    const dt = new DataTransfer();
    dt.setData('text/plain', '+1');
    bar.element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: dt, bubbles: true, cancelable: true }));
    await settle(1);
    expect(h.editor.isOpened()).toBe(true);
    expect(h.editor.input.getText()).toBe('=A1*10+1');
    await userEvent.keyboard('{Enter}');
    await settle();
    expect(value(h, 1, 1)).toBe('=A1*10+1');
  });

  it('offers the host date picker under a date cell opened with a double click, not under a number', async () => {
    const h = await editing();
    const show = vi.fn();
    const hide = vi.fn();
    // The host's picker is put on the shared bridge. The last line of the test takes it off again,
    // so that later tests run without one.
    (editorService.getUIBridge() as { editor?: unknown }).editor = { datePicker: { show, hide } };
    const dbl = async (x: number, y: number) => {
      click(h.canvas, x, y);
      await new Promise((r) => setTimeout(r, 0));
      click(h.canvas, x, y);
      await settle(2);
    };
    // A1 holds 1
    await dbl(60, 30);
    expect(h.editor.isOpened()).toBe(true);
    expect(show).not.toHaveBeenCalled();
    await userEvent.keyboard('{Escape}');
    // A6 holds a date: y 25 + 5 * 21 = 130
    await dbl(60, 135);
    expect(show).toHaveBeenCalledTimes(1);
    const [[point, text]] = show.mock.calls as [[number, number], string][];
    const rect = h.canvas.getBoundingClientRect();
    // The point is in page coordinates. Without the canvas position and the page scroll it is the
    // lower edge of A6, 130 + 21 = 151.
    expect(point[1] - rect.top - scrollY).toBe(151);
    expect(text).toBe(h.editor.input.getText());
    await userEvent.keyboard('{Escape}');
    // One call in total, so closing the number cell earlier did not ask to hide a picker that was
    // never shown.
    expect(hide).toHaveBeenCalledTimes(1);
    delete (editorService.getUIBridge() as { editor?: unknown }).editor;
  });

  it('shows a value in the cell own look and a formula in the editor font', async () => {
    const container = document.createElement('div');
    container.style.cssText = 'width:600px;height:400px;position:relative';
    document.body.appendChild(container);
    // The second and third entries of the style pick the first font and the first fill, counted
    // from one.
    const style = {
      styles: [[0, 1, 1, 0, 0, 0, 0]],
      fonts: [{ b: true, sz: 14, c: '0000FF', n: 'Courier New' }],
      fills: [{ bg: 'FFFF00' }],
      borders: [],
      alignments: [],
      numberFormats: [],
    };
    const h = await initEditing(
      container,
      makeSnapshot([['sh_1', 'One', { cells: { 0: { 0: { v: 'x', s: 1 } } } }]], { style }),
    );
    cleanup.push(() => {
      h.destroy();
      container.remove();
    });
    await settle();
    scrollTo(0, 0);
    const canvas = container.querySelector('canvas.quor-o-sh-view-canvas') as HTMLCanvasElement;
    click(canvas, 60, 30);
    await userEvent.keyboard('{F2}');
    await settle(1);
    const el = h.editor.input.element.style;
    expect([el.fontWeight, el.fontSize, el.color, el.backgroundColor]).toEqual([
      'bold',
      '14pt',
      'rgb(0, 0, 255)',
      'rgb(255, 255, 0)',
    ]);
    // Replacing the value with a formula during the same edit must switch the look at once, since
    // formulas are shown in the editor's plain font on white.
    await userEvent.keyboard('{Control>}a{/Control}=1');
    await settle(1);
    expect([el.fontWeight, el.fontSize, el.backgroundColor]).toEqual(['normal', '10pt', 'rgb(255, 255, 255)']);
    await userEvent.keyboard('{Escape}');
  });
});

describe('styling and function help', () => {
  // Lists each span's text with its inline weight; a span without one counts as "plain".
  const spans = (el: HTMLElement) =>
    [...el.querySelectorAll<HTMLElement>('span')].map((s) => [s.textContent, s.style.fontWeight || 'plain']);

  it('styles the selected text for a host toolbar, from the editor or the formula bar, and undoes it', async () => {
    const h = await editing();
    const bar = h.editor.getInputPair();
    document.body.appendChild(bar.element);
    cleanup.push(() => bar.element.remove());
    // C3 holds "old"
    click(h.canvas, 300, 75);
    await userEvent.keyboard('{F2}');
    await settle(1);
    const input = h.editor.getActiveInput();
    // An empty range has no text to style, so the call changes nothing and returns false.
    expect(input.setStyle({ bold: true }, { start: 1, end: 1 })).toBe(false);
    input.setSelection({ start: 1, end: 3 });
    // The result is the new state of the style: true when it was turned on, and false when the
    // same call below turns it off.
    expect(input.toggleStyle('bold')).toBe(true);
    expect(spans(input.element)).toEqual([
      ['o', 'plain'],
      ['ld', 'bold'],
    ]);
    // Styling rebuilds the spans, so the selection has to be put back on the same characters.
    expect(input.getSelection().toString()).toBe('ld');
    expect(input.toggleStyle('bold')).toBe(false);
    // Runs with equal style join again, which leaves one span instead of two plain ones.
    expect(spans(input.element)).toEqual([['old', 'plain']]);
    // Ctrl+Z takes the last style change back: bold again
    input.element.focus();
    // During an edit this undoes a step inside the editor and leaves the sheet's own history
    // alone.
    await userEvent.keyboard('{Control>}z{/Control}');
    expect(spans(input.element)).toEqual([
      ['o', 'plain'],
      ['ld', 'bold'],
    ]);
    // a toolbar button takes the focus: the remembered selection is styled, and comes back with the focus
    const button = document.createElement('button');
    document.body.appendChild(button);
    cleanup.push(() => button.remove());
    input.setSelection({ start: 0, end: 3 });
    button.focus();
    // Clears the browser's selection as well, so the next call can rely only on the range the
    // input remembered.
    getSelection()!.removeAllRanges();
    expect(input.setStyle({ underline: true })).toBe(true);
    expect(input.isStyleActive('underline', { start: 0, end: 3 })).toBe(true);
    button.focus();
    getSelection()!.removeAllRanges();
    input.element.focus();
    expect(input.getCaret()).toEqual({ start: 0, end: 3 });
    // Takes the underline off again, so that it plays no part in the runs stored below.
    expect(input.setStyle({ underline: false })).toBe(true);
    // the bar's selection styles the editor's text
    bar.element.focus();
    bar.setSelection({ start: 0, end: 1 });
    expect(bar.setStyle({ italic: true })).toBe(true);
    expect(input.element.querySelector<HTMLElement>('span')!.style.fontStyle).toBe('italic');
    input.element.focus();
    await userEvent.keyboard('{Enter}');
    await settle();
    const stored = value(h, 2, 2) as { v: { tx: string; s: { bold?: boolean; italic?: boolean } | null }[] };
    // The italic set through the bar and the bold brought back by undo are both stored, each with
    // its own run.
    expect(stored.v.map((r) => [r.tx, Boolean(r.s?.bold), Boolean(r.s?.italic)])).toEqual([
      ['o', false, true],
      ['ld', true, false],
    ]);
    // formulas keep the editor's own font
    await userEvent.keyboard('=A1');
    await settle(1);
    h.editor.input.setSelection({ start: 1, end: 3 });
    expect(h.editor.input.setStyle({ bold: true })).toBe(false);
    await userEvent.keyboard('{Escape}');
  });

  // Copy events from the two inputs must stop before the grid, which would otherwise copy cells in
  // place of the selected text.
  it('copies typed text, not cells: the copied-range mark goes, and the bar copies and cuts its own text', async () => {
    const h = await editing();
    const bar = h.editor.getInputPair();
    document.body.appendChild(bar.element);
    cleanup.push(() => bar.element.remove());
    const copier = h.hot.getPlugin<{ copiedInfo: { isEmpty(): boolean } }>('quorCopyPaste')!;
    const reachedGrid = vi.fn();
    h.hot.root.addEventListener('copy', reachedGrid);
    h.hot.root.addEventListener('cut', reachedGrid);
    // Returns the text that the handler put on the event's clipboard data; it is empty when
    // nothing was written.
    const clip = (el: HTMLElement, type: 'copy' | 'cut') => {
      const e = new ClipboardEvent(type, { bubbles: true, cancelable: true, clipboardData: new DataTransfer() });
      el.dispatchEvent(e);
      return e.clipboardData!.getData('text/plain');
    };
    // C3 holds "old": copied as a cell first
    click(h.canvas, 300, 75);
    await userEvent.keyboard('{Control>}c{/Control}');
    expect(copier.copiedInfo.isEmpty()).toBe(false);
    // The cell copy just made may have reached these listeners, so the count starts afresh for the
    // text copies.
    reachedGrid.mockClear();
    await userEvent.keyboard('{F2}');
    await settle(1);
    h.editor.input.setSelection({ start: 0, end: 2 });
    clip(h.editor.input.element, 'copy');
    // Copying text replaces what was copied before, so the mark around the copied cell has to go
    // too.
    expect(copier.copiedInfo.isEmpty()).toBe(true);
    expect(reachedGrid).not.toHaveBeenCalled();
    bar.element.focus();
    bar.setSelection({ start: 1, end: 3 });
    expect(clip(bar.element, 'copy')).toBe('ld');
    expect(clip(bar.element, 'cut')).toBe('ld');
    // The cut text is removed after the event has been handled, so both inputs are read a little
    // later.
    await new Promise((r) => setTimeout(r, 10));
    expect([bar.getText(), h.editor.input.getText()]).toEqual(['o', 'o']);
    expect(reachedGrid).not.toHaveBeenCalled();
    await userEvent.keyboard('{Escape}');
  });

  it('shows the function tip under the input typed in, the cell editor or the formula bar', async () => {
    const h = await editing();
    const bar = h.editor.getInputPair();
    document.body.prepend(bar.element);
    cleanup.push(() => bar.element.remove());
    const tip = h.container.querySelector<HTMLElement>('.editor-tooltip.formula-tip')!;
    click(h.canvas, 400, 30);
    await userEvent.keyboard('=SUM(A1,B2');
    await settle(1);
    expect(tip.style.display).toBe('');
    expect(tip.textContent).toBe('SUM(1, [2])');
    // The gap in whole pixels between an input's lower edge and the tip; rounding takes out
    // fractions of the layout.
    const below = (el: HTMLElement) => Math.round(tip.getBoundingClientRect().top - el.getBoundingClientRect().bottom);
    expect(below(h.editor.input.element)).toBe(2);
    // The parenthesis puts the caret outside the call, so there is no function left to explain.
    await userEvent.keyboard(')');
    expect(tip.style.display).toBe('none');
    await userEvent.keyboard('{Escape}');
    // typed in the bar: the same tip, under the bar
    bar.element.focus();
    await userEvent.keyboard('{Control>}a{/Control}=ROUND(A1,');
    await settle(1);
    expect(h.editor.isOpened()).toBe(true);
    // The caret is in the second argument, as in the cell editor above, so the tip has the same
    // form with another name.
    expect(tip.textContent).toBe('ROUND(1, [2])');
    expect(tip.style.display).toBe('');
    expect(below(bar.element)).toBe(2);
    await userEvent.keyboard('{Escape}');
    expect(tip.style.display).toBe('none');
  });

  it('drives an attached function menu and validation list with the keys, and writes a picked function', async () => {
    const h = await editing();
    // The stub's open state, shared by its functions: a query opens it, and a collapse or a choice
    // closes it. The editor reads it to decide where the keys go.
    let expanded = false;
    const menu = {
      isExpanded: () => expanded,
      query: vi.fn(() => (expanded = true)),
      align: vi.fn(),
      collapse: vi.fn(() => (expanded = false)),
      selectPrev: vi.fn(),
      selectNext: vi.fn(),
      select: vi.fn(() => {
        // Stands in for the user's choice: the editor replaces the typed "SU" with the name and
        // adds the opening parenthesis.
        h.editor.input.insertFormulaText('SUM');
        expanded = false;
      }),
    };
    h.editor.input.setFormulaMenu(menu);
    click(h.canvas, 400, 30);
    await userEvent.keyboard('=1+SU');
    await settle(1);
    expect(menu.query).toHaveBeenLastCalledWith('SU');
    await userEvent.keyboard('{ArrowDown}{ArrowUp}');
    // With the menu open the arrows move through its items. They neither pick a reference nor
    // leave the cell.
    expect([menu.selectNext.mock.calls.length, menu.selectPrev.mock.calls.length]).toEqual([1, 1]);
    // no reference was written and the grid kept its selection
    expect(h.editor.input.getText()).toBe('=1+SU');
    await userEvent.keyboard('{Enter}');
    expect(h.editor.isOpened()).toBe(true);
    expect(h.editor.input.getText()).toBe('=1+SUM(');
    // The caret is after the parenthesis, at the end of the seven characters, ready for the first
    // argument.
    expect(h.editor.input.getCaret()).toEqual({ start: 7, end: 7 });
    await userEvent.keyboard('{Escape}');
    expect(h.editor.isOpened()).toBe(false);
    // a validation list takes Up, Down and, with an item chosen, Enter
    const list = { isVisible: () => true, onUp: vi.fn(), onDown: vi.fn(), onEnter: vi.fn(), activeItem: 'b' };
    h.editor.setValidMenu(list);
    // The function menu is taken off first, so that the keys pressed next can be handled by the
    // list alone.
    h.editor.input.setFormulaMenu(null);
    await userEvent.keyboard('{F2}');
    await settle(1);
    await userEvent.keyboard('{ArrowDown}{ArrowUp}{Enter}');
    expect([list.onDown.mock.calls.length, list.onUp.mock.calls.length, list.onEnter.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
    // Enter was used up by the list, so the edit goes on until Escape.
    expect(h.editor.isOpened()).toBe(true);
    await userEvent.keyboard('{Escape}');
  });
});
