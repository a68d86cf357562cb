import { afterEach, describe, expect, it, vi } from 'vitest';
import { editor, type EditorHandler } from '../../model/index.ts';
import { makeSnapshot } from '../../model/test-fixtures/snapshot.ts';
import { initEditing } from '../editor/editing-entry.ts';
import { destroy, gridInstance, init } from '../viewer-entry.ts';
import type { HotInstance } from '../hot-instance.ts';
import type { FilterMenuPlugin } from './filter-menu-plugin.ts';
import type { SpreaderPlugin } from './spreader-plugin.ts';
import type { ValidationDropdownPlugin } from './validation-dropdown-plugin.ts';

const cleanup: (() => void)[] = [];
afterEach(() => {
  for (const fn of cleanup.splice(0)) fn();
});

async function mounted(sheet: Record<string, unknown>, editable = true) {
  const container = document.createElement('div');
  container.style.cssText = 'width:600px;height:400px;position:relative';
  document.body.appendChild(container);
  const snapshot = makeSnapshot([['sh_1', 'One', sheet]]);
  let hot: HotInstance;
  if (editable) {
    const handle = await initEditing(container, snapshot);
    cleanup.push(() => handle.destroy());
    hot = handle.hot;
  } else {
    const key = await init(container, snapshot).next();
    cleanup.push(() => destroy(key));
    hot = gridInstance(key)!;
  }
  cleanup.push(() => container.remove());
  await expect.poll(() => hot.view.hasRenderer()).toBe(true);
  scrollTo(0, 0);
  // the panels of the page's own bridge, watched where they stand: the grid must reach these
  const own = (editor.getUIBridge() as unknown as { editor: EditorHandler }).editor;
  const panels = {
    filter: { show: vi.spyOn(own.filter, 'show') },
    validationTip: { show: vi.spyOn(own.validationTip, 'show'), hide: vi.spyOn(own.validationTip, 'hide') },
    validationList: { show: vi.spyOn(own.validationList, 'show'), hide: vi.spyOn(own.validationList, 'hide') },
  };
  const canvas = container.querySelector('canvas.quor-o-sh-view-canvas') as HTMLCanvasElement;
  // a point in view coordinates, as page and client positions
  const at = (x: number, y: number) => {
    const c = hot.view.getCanvasBound();
    return { clientX: c.x + x - scrollX, clientY: c.y + y - scrollY, pageX: c.x + x, pageY: c.y + y };
  };
  const move = async (x: number, y: number) => {
    // past the mouse-move throttle
    await new Promise((r) => setTimeout(r, 20));
    canvas.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, ...at(x, y) }));
  };
  const press = (x: number, y: number) => {
    canvas.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, ...at(x, y) }));
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0, ...at(x, y) }));
  };
  const cellBox = (row: number, col: number) => hot.view.getRangeViewBound(row, col, row, col);
  return { hot, panels, move, press, cellBox };
}

// a fresh record for each test
const listSheet = () => ({
  cells: { 1: { 1: { v: 'x' }, 2: { v: 'y' }, 3: { v: 'q' } } },
  validation: {
    l: { type: 'list', f1: 'x,y', message: 'Pick x or y', ranges: ['B2:C2'] },
    t: { type: 'list', f1: 'q,r', message: 'Another rule', ranges: ['D2'] },
  },
});

describe('the list button of a validated cell', () => {
  it('opens the cell in the editor with its list when pressed, and closes the list with the editor', async () => {
    const t = await mounted(listSheet());
    const plugin = t.hot.getViewPlugin<ValidationDropdownPlugin>('quorValidation')!;
    const b = t.cellBox(1, 1);
    const right = b.x + b.width - 4;
    const middle = b.y + b.height / 2;
    await t.move(right, middle);
    expect(plugin.hover).toMatchObject({ row: 1, col: 1 });
    t.press(right, middle);
    await expect.poll(() => t.panels.validationList.show.mock.calls.length).toBe(1);
    const [, row, col, items] = t.panels.validationList.show.mock.calls[0];
    expect([row, col]).toEqual([1, 1]);
    expect(items).toEqual([{ text: 'x' }, { text: 'y' }]);
    // the press did not start a selection drag
    expect(t.hot.selection.inProgress).toBe(false);
    expect(t.hot.getActiveEditor()?.isOpened()).toBe(true);
    await t.hot.getActiveEditor()!.finishEditing(true);
    expect(t.panels.validationList.hide).toHaveBeenCalled();
  });

  it('opens the list with an editor opened from the cell, not with one opened from the formula bar', async () => {
    const t = await mounted(listSheet());
    const ed = t.hot.getActiveEditor() as unknown as {
      openFromPair(text: string): boolean;
      beginEditing(cell: unknown, value: unknown, caret: unknown, reason: string): boolean;
      finishEditing(discard: boolean): Promise<unknown>;
      isOpened(): boolean;
    };
    t.hot.selectCell(1, 1);
    expect(ed.openFromPair('y')).toBe(true);
    await expect.poll(() => ed.isOpened()).toBe(true);
    await ed.finishEditing(true);
    expect(t.panels.validationList.show).not.toHaveBeenCalled();
    ed.beginEditing({ row: 1, col: 1 }, undefined, 'tail', 'enter');
    await expect.poll(() => t.panels.validationList.show.mock.calls.length).toBe(1);
    await ed.finishEditing(true);
  });

  it('hovers only the rightmost 13 pixels times the zoom, and in a read-only workbook a press opens nothing', async () => {
    const t = await mounted(listSheet(), false);
    const plugin = t.hot.getViewPlugin<ValidationDropdownPlugin>('quorValidation')!;
    const b = t.cellBox(1, 1);
    const middle = b.y + b.height / 2;
    await t.move(b.x + b.width - 20, middle);
    expect(plugin.hover).toBeNull();
    await t.move(b.x + b.width - 10, middle);
    expect(plugin.hover).toMatchObject({ row: 1, col: 1 });
    // above the button's 12 pixels
    await t.move(b.x + b.width - 10, middle - 8);
    expect(plugin.hover).toBeNull();
    await t.move(b.x + b.width - 10, middle);
    t.press(b.x + b.width - 10, middle);
    await new Promise((r) => setTimeout(r, 20));
    expect(t.panels.validationList.show).not.toHaveBeenCalled();
    expect(t.hot.selection.active.toArray()).toEqual([1, 1, 1, 1]);
  });

  it('takes 13 pixels times the zoom, and lights nothing on a cell whose middle is scrolled under the frozen rows', async () => {
    const cells: Record<number, Record<number, { v: string }>> = {};
    for (let r = 0; r < 60; r++) cells[r] = { 1: { v: 'x' } };
    const t = await mounted(
      { cells, fixedRowTop: 2, validation: { l: { type: 'list', f1: 'x,y', ranges: ['B1:B60'] } } },
      false,
    );
    const plugin = t.hot.getViewPlugin<ValidationDropdownPlugin>('quorValidation')!;
    t.hot.setZoomLevel(2);
    await expect.poll(() => t.hot.view.viewport.getZoomLevel()).toBe(2);
    await expect.poll(() => t.cellBox(0, 1).height).toBeGreaterThan(30);
    const z2 = t.cellBox(0, 1);
    await t.move(z2.x + z2.width - 20, z2.y + z2.height / 2);
    expect(plugin.hover).toMatchObject({ row: 0, col: 1 });
    t.hot.setZoomLevel(1);
    await expect.poll(() => t.hot.view.viewport.getZoomLevel()).toBe(1);
    await t.move(0, 0);
    expect(plugin.hover).toBeNull();
    // scroll row 10 up until its middle lies 2 pixels above the frozen rows' bottom edge
    const freeze = t.hot.view.getFreezeSize().freezeHeight;
    const start = t.cellBox(10, 1);
    t.hot.view.viewport.setScrollTop(t.hot.view.getScrollTop() + start.y + start.height / 2 - (freeze - 2));
    await expect.poll(() => Math.round(t.cellBox(10, 1).y + t.cellBox(10, 1).height / 2)).toBe(Math.round(freeze - 2));
    const b = t.cellBox(10, 1);
    // the visible part of the cell, within the button's height of its middle
    await t.move(b.x + b.width - 4, freeze + 2);
    expect(plugin.hover).toBeNull();
    // a cell fully below the frozen rows still lights up
    const c = t.cellBox(14, 1);
    await t.move(c.x + c.width - 4, c.y + c.height / 2);
    expect(plugin.hover).toMatchObject({ row: 14, col: 1 });
  });

  it('lights the button of the merged cell under the pointer and opens the list of the merged range, not under a filter header', async () => {
    const t = await mounted({
      cells: { 1: { 1: { v: 'x' } }, 4: { 1: { v: 'Head' } } },
      mergeCells: [[1, 1, 2, 2]],
      validation: { l: { type: 'list', f1: 'x,y', ranges: ['B2:C3', 'B5'] } },
      filter: { id: 'af', range: [4, 1, 6, 1], enabled: true, filters: [] },
    });
    const plugin = t.hot.getViewPlugin<ValidationDropdownPlugin>('quorValidation')!;
    const redraw = vi.spyOn(t.hot.view, 'rerenderValidtionDropdown');
    const area = t.hot.view.getRangeViewBound(1, 1, 2, 2);
    const x = area.x + area.width - 4;
    const y = area.y + area.height / 2;
    await t.move(x, y);
    expect(plugin.hover).toEqual({ row: 1, col: 1, renderedRow: 2, renderedCol: 2 });
    expect(redraw).toHaveBeenLastCalledWith(2, 2, true);
    t.press(x, y);
    await expect.poll(() => t.panels.validationList.show.mock.calls.length).toBe(1);
    expect(t.panels.validationList.show.mock.calls[0].slice(1, 3)).toEqual([1, 1]);
    await t.hot.getActiveEditor()!.finishEditing(true);
    // the filter's own button wins on its header cell
    const head = t.cellBox(4, 1);
    await t.move(head.x + head.width - 4, head.y + head.height / 2);
    expect(plugin.hover).toBeNull();
  });

  it('shows a rule help tip once per rule at the cell corner, and hides it off the rule', async () => {
    const t = await mounted(listSheet(), false);
    const tip = t.panels.validationTip;
    const b = t.cellBox(1, 1);
    await t.move(b.x + 10, b.y + 5);
    await expect.poll(() => tip.show.mock.calls.length).toBe(1);
    const c = t.hot.view.getCanvasBound();
    const [view, row, col, , x, y] = tip.show.mock.calls[0];
    expect([(view as { validId: string }).validId, row, col, x, y]).toEqual([
      'l',
      1,
      1,
      c.x + b.x + b.width,
      c.y + b.y + b.height,
    ]);
    // the next cell of the same rule keeps the tip
    const next = t.cellBox(1, 2);
    await t.move(next.x + 10, next.y + 5);
    expect(tip.show).toHaveBeenCalledTimes(1);
    const other = t.cellBox(1, 3);
    await t.move(other.x + 10, other.y + 5);
    await expect.poll(() => tip.show.mock.calls.length).toBe(2);
    expect(tip.show.mock.calls[1][0]).toMatchObject({ validId: 't' });
    const plain = t.cellBox(4, 4);
    await t.move(plain.x + 10, plain.y + 5);
    await expect.poll(() => tip.hide.mock.calls.length).toBe(1);
  });
});

describe('the filter buttons of an editable workbook', () => {
  it('open the host menu at the lit button and keep it lit while the menu is open', async () => {
    const t = await mounted({
      cells: { 1: { 1: { v: 'Region' }, 2: { v: 'Sales' } } },
      filter: { id: 'af', range: [1, 1, 4, 2], enabled: true, filters: [] },
    });
    const plugin = t.hot.getViewPlugin<FilterMenuPlugin>('quorFilter')!;
    const redraw = vi.spyOn(t.hot.view, 'rerenderFilterDropdown');
    const b = t.cellBox(1, 1);
    const area = plugin.buttonArea(1, 1, b)!;
    // at zoom 1 the button is 12 by 14, 15 pixels in from the right edge and 2 below the top
    expect(area).toEqual({ x: b.x + b.width - 15, y: b.y + 2, width: 12, height: 14 });
    await t.move(area.x + 6, area.y + 7);
    expect(plugin.isHovering(1, 1)).toBe(true);
    t.press(area.x + 6, area.y + 7);
    const c = t.hot.view.getCanvasBound();
    expect(t.panels.filter.show.mock.calls).toEqual([[c.x + area.x + 12, c.y + area.y, { row: 1, col: 1 }]]);
    expect(t.hot.selection.inProgress).toBe(false);
    redraw.mockClear();
    await t.move(area.x - 40, area.y + 7);
    expect(plugin.hover).toBeNull();
    expect(redraw).not.toHaveBeenCalledWith(1, 1, false);
    plugin.reset();
    expect(redraw).toHaveBeenCalledWith(1, 1, false);
  });
});

describe('the hidden-rows arrows of an editable workbook', () => {
  it('show the rows hidden by hand on a press and leave the rows a filter hid hidden', async () => {
    const t = await mounted({
      cells: { 0: { 0: { v: 'a' } } },
      rows: { 4: { hidden: true }, 5: { hidden: true }, 6: { hidden: true } },
    });
    const sheet = t.hot.getSheet() as unknown as { isFilteredRow(r: number): boolean; isHiddenRow(r: number): boolean };
    vi.spyOn(sheet, 'isFilteredRow').mockImplementation((r) => r === 5);
    const plugin = t.hot.getViewPlugin<SpreaderPlugin>('quorHideRowCol')!;
    const action = editor.getAction() as { showRows(id: string, ranges: unknown[]): Promise<unknown> };
    const shows = vi.spyOn(action, 'showRows');
    // the up arrow at the bottom left of row 4's header (row index 3)
    const b = t.cellBox(3, 0);
    const y = b.y + b.height - 4;
    await t.move(4, y);
    expect(plugin.hover).toEqual({ type: 'row', index: 3, delta: 1 });
    t.press(4, y);
    expect(shows).toHaveBeenCalledOnce();
    const ranges = shows.mock.calls[0][1] as { from: { row: number; col: number }; to: { row: number } }[];
    expect(ranges.map((r) => [r.from.row, r.to.row, r.from.col])).toEqual([
      [4, 4, 0],
      [6, 6, 0],
    ]);
    await expect.poll(() => sheet.isHiddenRow(4)).toBe(false);
    expect(sheet.isHiddenRow(6)).toBe(false);
    expect(t.hot.selection.inProgress).toBe(false);
  });

  it('light up in the viewer without showing anything, in squares that grow with the zoom', async () => {
    const t = await mounted(
      { cells: { 0: { 0: { v: 'a' } } }, rows: { 4: { hidden: true } }, cols: { 2: { hidden: true } } },
      false,
    );
    const plugin = t.hot.getViewPlugin<SpreaderPlugin>('quorHideRowCol')!;
    const shows = vi.spyOn(editor.getAction() as { showRows(...a: unknown[]): Promise<unknown> }, 'showRows');
    const row = t.cellBox(3, 0);
    await t.move(4, row.y + row.height - 4);
    expect(plugin.hover).toEqual({ type: 'row', index: 3, delta: 1 });
    t.press(4, row.y + row.height - 4);
    expect(shows).not.toHaveBeenCalled();
    expect((t.hot.getSheet() as unknown as { isHiddenRow(r: number): boolean }).isHiddenRow(4)).toBe(true);
    // column B's header has the left arrow at its top right corner, never in its bottom half
    const col = t.cellBox(0, 1);
    await t.move(col.x + col.width - 4, 4);
    expect(plugin.hover).toEqual({ type: 'col', index: 1, delta: 1 });
    await t.move(col.x + col.width - 4, 18);
    expect(plugin.hover).toBeNull();
    // at zoom 2 the square is 20 px
    t.hot.setZoomLevel(2);
    await expect.poll(() => t.cellBox(3, 0).height).toBe(42);
    const big = t.cellBox(3, 0);
    await t.move(16, big.y + big.height - 16);
    expect(plugin.hover).toEqual({ type: 'row', index: 3, delta: 1 });
  });
});
