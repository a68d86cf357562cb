/*
 * Runs the view plugins inside real grids in a browser, driving them with dispatched mouse, key
 * and clipboard events. Most tests mount a one-sheet snapshot through a shared helper, which finds
 * the new grid through a spy and queues its teardown for after the test. Scrolling and drawing
 * happen over animation frames, so results that take time are polled instead of read at once.
 * Expected positions are worked out from the default header, column and row sizes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSnapshot } from '../../model/test-fixtures/snapshot.ts';
import { EngineApi } from '../../commands/index.ts';
import { HotInstance } from '../hot-instance.ts';
import { destroy, init } from '../viewer-entry.ts';
import { VIEW_PLUGINS } from './plugin-registration.ts';
import { ViewPlugin } from './view-plugin.ts';
import { DragToScrollPlugin } from './drag-to-scroll-plugin.ts';
import { canvasFont } from '../text-measure.ts';
import { initEditing } from '../editor/editing-entry.ts';

/**
 * Each call records its `this` in mock.contexts, which is how the mount helper gets hold of the
 * grid. The spy replaces nothing: the real observe still runs.
 */
const observes = vi.spyOn(HotInstance.prototype, 'observe');
const cleanup: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the functions over, so no teardown runs again after a
  // later test.
  for (const fn of cleanup.splice(0)) fn();
});

async function mounted(sheet: Record<string, unknown>, options: { copyable?: boolean } = {}) {
  const container = document.createElement('div');
  container.style.cssText = 'width:500px;height:300px;position:relative';
  document.body.appendChild(container);
  // The awaited result is the key that destroy takes during cleanup, not the grid itself.
  const key = await init(container, makeSnapshot([['sh_1', 'One', sheet]]), options).next();
  cleanup.push(() => {
    destroy(key);
    container.remove();
  });
  // Gives the grid a few frames to lay itself out before a test reads positions or sends events.
  for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
  // The latest observed instance is taken as the grid just mounted, so a test that mounts two
  // grids has to keep the first result itself.
  return observes.mock.contexts[observes.mock.contexts.length - 1] as HotInstance;
}

describe('view plugins of the viewer', () => {
  it('are registered in their order, and the grid makes one of each', async () => {
    // toBe asks for the very same array: registration fills the list only when it is still unset,
    // so a list put there earlier would fail here.
    expect(EngineApi.viewPlugins).toBe(VIEW_PLUGINS);
    // Pins the order as well as the names, so adding or moving a plugin in the list means changing
    // this expectation too.
    expect(VIEW_PLUGINS.map((p) => p.pluginName)).toEqual([
      'quorCopyPaste',
      'quorDragToScroll',
      'quorFilter',
      'quorHideRowCol',
      'quorDrawingController',
      'quorManualColumnResize',
      'quorManualRowResize',
      'quorMergeCell',
      'quorPrint',
      'quorValidation',
    ]);
    expect(ViewPlugin.pluginName).toBe('');
    const hot = await mounted({ cells: { 0: { 0: { v: 'a' } } } });
    expect(hot.getViewPlugin('quorCopyPaste')).toBeInstanceOf(ViewPlugin);
    expect(hot.getViewPlugin('quorAutofill')).toBeUndefined();
  });

  it('selects the whole merged area when a selection touches it', async () => {
    const hot = await mounted({ cells: { 0: { 0: { v: 'merged' } } }, mergeCells: [[0, 0, 1, 2]] });
    // The merge covers rows 0 to 1 and columns 0 to 2, and the start (1, 1) lies inside it but is
    // not its first cell. The hook, run by hand, must grow that single cell to the full area.
    hot.selection.setRangeStart(1, 1);
    hot.hooks.run(hot, 'afterSelection');
    expect(hot.selection.active.toArray()).toEqual([0, 0, 1, 2]);
  });

  it('copies the selection as tab-separated text and an HTML table with spans', async () => {
    const hot = await mounted({
      cells: { 0: { 0: { v: 'a<b>' }, 3: { v: 2.5 } }, 1: { 3: { v: 'line\ttab' } } },
      mergeCells: [[0, 0, 0, 2]],
    });
    hot.selection.setRangeStart(0, 0);
    hot.selection.setRangeEnd(1, 3);
    const data = new DataTransfer();
    hot.root.dispatchEvent(new ClipboardEvent('copy', { clipboardData: data, bubbles: true, cancelable: true }));
    // The merged cell gives its text and then two empty fields for the columns it covers, hence
    // three tabs before 2.5. In the second row the value holds a tab itself, so it is quoted to
    // stay one field.
    expect(data.getData('text/plain')).toBe('a<b>\t\t\t2.5\n\t\t\t"line\ttab"');
    const html = data.getData('text/html');
    expect(html).toContain('colspan="3"');
    expect(html).toContain('>a&lt;b&gt;</td>');
    // The cell's text must arrive escaped; an unescaped value would become a real bold tag in the
    // pasted table.
    expect(html).not.toContain('<b>');
  });

  it('copies nothing from an item that may not be copied', async () => {
    const hot = await mounted({ cells: { 0: { 0: { v: 'secret' } } } }, { copyable: false });
    const data = new DataTransfer();
    const event = new ClipboardEvent('copy', { clipboardData: data, bubbles: true, cancelable: true });
    hot.root.dispatchEvent(event);
    // The event is still cancelled although nothing is written, so the browser does not carry out
    // a copy of its own.
    expect(event.defaultPrevented).toBe(true);
    expect(data.getData('text/plain')).toBe('');
  });

  it('scrolls while a drag is held past the bottom edge and grows the selection with it', async () => {
    const hot = await mounted({ cells: { 0: { 0: { v: 'a' } } } });
    const plugin = hot.getViewPlugin<DragToScrollPlugin>('quorDragToScroll')!;
    const canvas = hot.root.querySelector('canvas.quor-o-sh-view-canvas') as HTMLCanvasElement;
    const box = hot.root.getBoundingClientRect();
    // Turns a point relative to the grid's top left corner into client coordinates, with the box
    // measured once before any scrolling.
    const at = (x: number, y: number) => ({ bubbles: true, button: 0, clientX: box.left + x, clientY: box.top + y });
    // With a header 50 wide and 25 high, the point (100, 40) lies in the first cell, which spans x
    // 50 to 151 and y 25 to 46. The range's start is therefore expected at row 0, column 0.
    canvas.dispatchEvent(new MouseEvent('mousedown', at(100, 40)));
    expect(plugin.dragToScrollListening).toBe(true);
    // Sent to the document, since a pointer 40 pixels below the grid no longer produces events on
    // the canvas.
    document.dispatchEvent(new MouseEvent('mousemove', at(100, box.height + 40)));
    await expect.poll(() => hot.view.getScrollTop()).toBeGreaterThan(40);
    await expect.poll(() => hot.selection.active.cellRange.to.row).toBeGreaterThan(12);
    expect(hot.selection.active.cellRange.from).toEqual({ row: 0, col: 0 });
    document.dispatchEvent(new MouseEvent('mouseup', at(100, box.height + 40)));
    // the loop ends at its next frame and the view stays where it got to
    await expect.poll(() => plugin.timer).toBeNull();
    const top = hot.view.getScrollTop();
    // One more frame passes between the two readings; a loop still running would have moved the
    // view in it.
    await new Promise((r) => requestAnimationFrame(r));
    expect(hot.view.getScrollTop()).toBe(top);
    expect(plugin.ctx).toBeNull();
  });

  it('scrolls at the same speed however far outside the grid the pointer is', async () => {
    const hot = await mounted({ cells: { 0: { 0: { v: 'a' } } } });
    const plugin = hot.getViewPlugin<DragToScrollPlugin>('quorDragToScroll')!;
    const scrolled = vi.spyOn(hot.view, 'scrollOffset');
    const box = hot.root.getBoundingClientRect();
    for (const below of [5, 200]) {
      // Drops the calls of the previous distance, so that index 0 below is the first frame of this
      // round.
      scrolled.mockClear();
      plugin.startListening(true);
      plugin.check(box.left + 100, box.bottom + below);
      await expect.poll(() => scrolled.mock.calls.length).toBeGreaterThan(1);
      plugin.stopListening();
      // the first frame moves 16.667 ms worth, the next by the time elapsed, never by the distance
      expect(scrolled.mock.calls[0]).toEqual([0, 16.667]);
      expect(scrolled.mock.calls[1][1]).toBeLessThan(1000);
      // The next round must not start while a frame of this one is pending, as its scroll would be
      // counted there.
      await expect.poll(() => plugin.timer).toBeNull();
    }
  });
  it('follows a selection dragged by its border or by its fill handle past the edge, the border drag changing no range', async () => {
    const container = document.createElement('div');
    container.style.cssText = 'width:500px;height:300px;position:relative';
    document.body.appendChild(container);
    // Mounted through initEditing, whose handle exposes the grid directly, so the spy is not
    // needed. The 200 rows leave plenty of room to scroll down.
    const handle = await initEditing(container, makeSnapshot([['sh_1', 'One', { rowCount: 200, cells: {} }]]));
    cleanup.push(() => {
      handle.destroy();
      container.remove();
    });
    const hot = handle.hot;
    await expect.poll(() => hot.view.hasRenderer()).toBe(true);
    const plugin = hot.getViewPlugin<DragToScrollPlugin>('quorDragToScroll')!;
    const box = hot.root.getBoundingClientRect();
    const at = (x: number, y: number) => ({ bubbles: true, button: 0, clientX: box.left + x, clientY: box.top + y });
    // Several matching elements may exist at once; offsetParent is null for one that is not
    // displayed, which leaves the handle that can really be dragged.
    const shown = (selector: string) =>
      [...container.querySelectorAll<HTMLElement>(`.multi-area ${selector}`)].find((e) => e.offsetParent !== null)!;
    for (const selector of ['.selection-border-movable', '.quor-o-sh-view-selection-corner.bottom-right']) {
      // Both the selection and the scroll position are set again for each handle, because the
      // round before has scrolled the view and may have changed the range.
      hot.selectCell(1, 1, 2, 2, false);
      hot.view.viewport.setScrollTop(0);
      await expect.poll(() => hot.view.getScrollTop()).toBe(0);
      const el = shown(selector);
      const r = el.getBoundingClientRect();
      // Presses one pixel inside the element's corner. Its rectangle is in client coordinates, so
      // the box's offset is taken off before `at` adds it back.
      el.dispatchEvent(new MouseEvent('mousedown', at(r.left - box.left + 1, r.top - box.top + 1)));
      expect(plugin.dragToScrollListening).toBe(true);
      document.dispatchEvent(new MouseEvent('mousemove', at(100, box.height + 30)));
      await expect.poll(() => hot.view.getScrollTop()).toBeGreaterThan(40);
      // the border drag moves the dragged copy with the pointer, not the selection's end
      if (selector === '.selection-border-movable') expect(hot.selection.active.toArray()).toEqual([1, 1, 2, 2]);
      document.dispatchEvent(new MouseEvent('mouseup', at(100, box.height + 30)));
      await expect.poll(() => plugin.timer).toBeNull();
    }
  });

  it('changes a column width shown by dragging the handle at the header edge', async () => {
    const hot = await mounted({ cells: { 0: { 0: { v: 'a' } } } });
    const box = hot.root.getBoundingClientRect();
    // over the header of column A (x 50..151 at zoom 1)
    hot.root.dispatchEvent(
      new MouseEvent('mousemove', { clientX: box.left + 100, clientY: box.top + 10, bubbles: true }),
    );
    const handle = hot.root.querySelector('.manualColumnResizer') as HTMLElement;
    const left = parseFloat(handle.style.left);
    // The hover should place the handle near the right edge of column A, which is at 151.
    expect(left).toBeGreaterThan(140);
    handle.dispatchEvent(
      new MouseEvent('mousedown', { clientX: box.left + left, clientY: box.top + 10, bubbles: true }),
    );
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: box.left + left + 60, clientY: box.top + 10 }));
    document.dispatchEvent(new MouseEvent('mouseup', { clientX: box.left + left + 60, clientY: box.top + 10 }));
    // The drag covers 60 pixels, so the default width of 101 becomes 161.
    await expect.poll(() => (hot.getSheet() as unknown as { getColWidth(c: number): number }).getColWidth(0)).toBe(161);
  });

  it('fits a column to its longest text when the header edge handle is double-clicked', async () => {
    const long = 'a rather long text that runs far past the default column width';
    const hot = await mounted({ cells: { 0: { 0: { v: 'short' } }, 2: { 0: { v: long } } } });
    const box = hot.root.getBoundingClientRect();
    hot.root.dispatchEvent(
      new MouseEvent('mousemove', { clientX: box.left + 100, clientY: box.top + 10, bubbles: true }),
    );
    const handle = hot.root.querySelector('.manualColumnResizer') as HTMLElement;
    const at = { clientX: box.left + parseFloat(handle.style.left), clientY: box.top + 10 };
    // Two press and release pairs at one spot make the double-click; no dblclick event is sent, so
    // the plugin has to recognise it from the presses.
    for (let i = 0; i < 2; i++) {
      handle.dispatchEvent(new MouseEvent('mousedown', { ...at, bubbles: true }));
      document.dispatchEvent(new MouseEvent('mouseup', at));
    }
    const drawn = () => hot.view.getRangeViewBound(0, 0, 0, 0).width;
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = canvasFont(null);
    // Measured here with the default cell font, so the limits follow the fonts of the machine. The
    // column must be wider than the text, but by less than 20 pixels.
    const text = Math.ceil(ctx.measureText(long).width);
    await expect.poll(drawn).toBeGreaterThan(text);
    expect(drawn()).toBeLessThan(text + 20);
  });

  it('keeps drawings at their anchors as the grid scrolls, frozen rows holding theirs still', async () => {
    // With zero offsets and an end one row and one column further on, the shape covers exactly one
    // cell in column B, hence the expected width of 101.
    const shape = (id: string, row: number) => ({
      id,
      type: 'shape',
      pos: {
        type: 2,
        from: { row, col: 1, rowOffset: 0, colOffset: 0 },
        to: { row: row + 1, col: 2, rowOffset: 0, colOffset: 0 },
      },
      shape: { shapeType: 'rect', fill: { fill: '#ff0000' }, text: id },
    });
    const hot = await mounted({
      cells: Object.fromEntries(Array.from({ length: 80 }, (_, r) => [r, { 0: { v: r } }])),
      fixedRowTop: 2,
      drawing: [shape('top', 0), shape('body', 6)],
    });
    const el = (id: string) => hot.root.querySelector(`[data-drawing-id="${id}"]`) as HTMLElement;
    const root = hot.root.getBoundingClientRect();
    // A rectangle read this way does not change afterwards, so it serves as the position before
    // the scroll.
    const body = el('body').getBoundingClientRect();
    // column B starts at 50 + 101; row 7 at 25 + 6 x 21
    expect(Math.round(body.left - root.left)).toBe(151);
    expect(Math.round(body.top - root.top)).toBe(25 + 6 * 21);
    expect(Math.round(body.width)).toBe(101);
    const top = el('top').getBoundingClientRect().top;
    // Two rows of 21. The drawing on row 6 must move up by the full 42, while the one on row 0
    // sits in the two frozen rows and must not move.
    hot.view.scrollOffset(0, 42);
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
    expect(Math.round(body.top - el('body').getBoundingClientRect().top)).toBe(42);
    expect(el('top').getBoundingClientRect().top).toBe(top);
  });
});

describe('copying through the hidden clipboard element', () => {
  const keyCopy = (hot: HotInstance) => {
    // Both modifiers are set, so the key counts as a copy whether the platform uses Ctrl or Cmd.
    // It goes first, as the clipboard element is looked up only after it.
    hot.root.dispatchEvent(new KeyboardEvent('keydown', { key: 'c', ctrlKey: true, metaKey: true, bubbles: true }));
    const proxy = hot.root.querySelector<HTMLElement>('.quor-sh-copy-paste')!;
    const data = new DataTransfer();
    // the page's own copy, which fires on the focused element
    proxy.dispatchEvent(new ClipboardEvent('copy', { clipboardData: data, bubbles: true, cancelable: true }));
    return { proxy, data };
  };

  it('writes the HTML, the text and the sheet mark on a copy key', async () => {
    const hot = await mounted({ cells: { 1: { 1: { v: 'x' }, 2: { v: 3 } } } });
    // Selected from right to left on purpose: the text must still read left to right, and the
    // range in the sheet mark must come out ordered as 1, 1, 1, 2.
    hot.selection.setRangeStart(1, 2);
    hot.selection.setRangeEnd(1, 1);
    const { proxy, data } = keyCopy(hot);
    expect(proxy.isContentEditable).toBe(true);
    expect(proxy.style.top).toBe('-10000px');
    expect(data.getData('text/plain')).toBe('x\t3');
    expect(data.getData('text/html')).toContain('data-quor-value="3"');
    expect(JSON.parse(data.getData('application/x-vnd.quorvan.tessel.spreadsheet'))).toEqual({
      range: [1, 1, 1, 2],
      id: '',
      tid: '1',
    });
  });

  it('frames the copied range with a dashed marquee until Esc, outside a history view', async () => {
    const hot = await mounted({ cells: { 0: { 0: { v: 'a' } } } });
    // Set before the copy, because the marquee is expected as soon as the copy is done. The
    // history view test below uses 1 in the same place.
    (hot.dataBridge!.getWorkbook() as unknown as { editorMode: number }).editorMode = 0;
    hot.selection.setRangeStart(1, 1);
    hot.selection.setRangeEnd(2, 2);
    keyCopy(hot);
    const marquee = [...hot.root.querySelectorAll<HTMLElement>('.quor-copy-marquee')];
    expect(marquee.length).toBeGreaterThan(0);
    const cell = hot.view.getRangeViewOffset(1, 1, 2, 2);
    expect(marquee[0].style.display).toBe('');
    // The frame is expected one pixel wider than the range it surrounds.
    expect(parseFloat(marquee[0].style.width)).toBe(cell.width + 1);
    expect(getComputedStyle(marquee[0]).borderTopStyle).toBe('dashed');
    hot.root.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // Esc hides the element and leaves it in the page, so the test reads its display instead of
    // counting elements.
    expect(marquee[0].style.display).toBe('none');
  });

  it('draws no marquee in a history view, which keeps no copy to paste', async () => {
    const hot = await mounted({ cells: { 0: { 0: { v: 'a' } } } });
    (hot.dataBridge!.getWorkbook() as unknown as { editorMode: number }).editorMode = 1;
    keyCopy(hot);
    // Here no element may exist at all, which is stricter than finding a hidden one.
    expect(hot.root.querySelectorAll('.quor-copy-marquee')).toHaveLength(0);
  });
});
