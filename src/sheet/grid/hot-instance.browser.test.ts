import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSnapshot } from '../model/test-fixtures/snapshot.ts';
import { destroy, init } from './viewer-entry.ts';
import { HotInstance } from './hot-instance.ts';
import { initEditing } from './editor/editing-entry.ts';

const observes = vi.spyOn(HotInstance.prototype, 'observe');
const cleanup: (() => void)[] = [];
afterEach(() => {
  for (const fn of cleanup.splice(0)) fn();
});
const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

async function mounted(sheets: [string, string, Record<string, unknown>][]) {
  const container = document.createElement('div');
  container.style.cssText = 'width:600px;height:400px;position:relative';
  document.body.appendChild(container);
  const key = await init(container, makeSnapshot(sheets)).next();
  cleanup.push(() => {
    destroy(key);
    container.remove();
  });
  for (let i = 0; i < 3; i++) await frame();
  const hot = observes.mock.contexts[observes.mock.contexts.length - 1] as HotInstance;
  const canvas = container.querySelector('canvas.quor-o-sh-view-canvas') as HTMLCanvasElement;
  return { hot, canvas, container };
}

const big = { rowCount: 100, colCount: 30, cells: { 0: { 0: { v: 'a' } } } };

describe('grid instance', () => {
  it('clamps selected ranges into the sheet and reports whole rows and columns', async () => {
    const { hot } = await mounted([['sh_1', 'One', big]]);
    const ends = vi.fn();
    hot.addHook('afterSelectionEnd', ends);
    hot.selectRanges([[-3, -1, 9999, 9999]]);
    expect(hot.getSelected()).toEqual([0, 0, 99, 29]);
    expect(hot.getRowColSelected()).toEqual({ row: true, col: true });
    expect(ends).toHaveBeenCalledTimes(1);
    hot.selectRanges([
      [1, 1, 2, 2],
      [5, 5, 6, 6],
    ]);
    expect(hot.getMultiSelectedRange()).toHaveLength(2);
    expect(JSON.parse(hot.serializeSelections()).activeIndex).toBe(1);
    expect(hot.getRowColSelected()).toEqual({ row: false, col: false });
  });

  it('gives each sheet back its scroll position and selection; a new sheet starts at A1', async () => {
    const { hot } = await mounted([
      ['sh_1', 'One', { rowCount: 200, colCount: 40 }],
      ['sh_2', 'Two', { rowCount: 200, colCount: 40 }],
    ]);
    hot.selectCell(1, 1, 3, 2, false);
    hot.view.viewport.setScrollTop(500);
    hot.view.viewport.setScrollLeft(300);
    await hot.switchSheet('sh_2');
    expect(hot.sheetId).toBe('sh_2');
    expect(hot.getSelected()).toEqual([0, 0, 0, 0]);
    expect([hot.view.getScrollTop(), hot.view.getScrollLeft()]).toEqual([0, 0]);
    await hot.switchSheet('sh_1');
    expect(hot.getSelected()).toEqual([1, 1, 3, 2]);
    expect([hot.view.getScrollTop(), hot.view.getScrollLeft()]).toEqual([500, 300]);
  });

  it('zooms only on a real change, scaling the scroll offsets', async () => {
    const { hot } = await mounted([['sh_1', 'One', { rowCount: 500, colCount: 50 }]]);
    const zoomed = vi.fn();
    hot.addHook('afterSetZoomLevel', zoomed);
    hot.view.viewport.setScrollTop(200);
    hot.view.viewport.setScrollLeft(100);
    hot.setZoomLevel(1);
    hot.setZoomLevel(0);
    expect(zoomed).not.toHaveBeenCalled();
    hot.setZoomLevel(2);
    expect(zoomed).toHaveBeenCalledWith(2);
    expect([hot.view.getScrollTop(), hot.view.getScrollLeft()]).toEqual([400, 200]);
  });

  it('folds render requests made during a full render into one later pass', async () => {
    const { hot } = await mounted([['sh_1', 'One', big]]);
    const full = vi.spyOn(hot.view, 'fullRender');
    const headers = vi.spyOn(hot.view, 'rerenderHeader');
    const pass = hot.renderNow();
    hot.fastRender();
    hot.fastRender();
    hot.render();
    await pass;
    expect(full).toHaveBeenCalledTimes(1);
    await new Promise((r) => setTimeout(r, 20));
    // the three requests made one more pass, a full one since a full render was among them
    expect(full).toHaveBeenCalledTimes(2);
    expect(headers).not.toHaveBeenCalled();
    // without a full request a pass redraws only headers and overlays
    hot.fastRender();
    expect(headers).toHaveBeenCalledTimes(1);
    expect(full).toHaveBeenCalledTimes(2);
  });

  it('moves the selection with inserted and removed rows of the shown sheet only', async () => {
    const { hot } = await mounted([
      ['sh_1', 'One', big],
      ['sh_2', 'Two', big],
    ]);
    const created = vi.fn();
    hot.addHook('afterCreateRow', created);
    hot.selectCell(4, 1, 6, 1, false);
    hot._handleCommand({ cmd: 'insert_row', id: 'sh_2', index: 0, amount: 2 });
    expect(created).toHaveBeenCalledWith('sh_2', 0, 2);
    expect(hot.getSelected()).toEqual([4, 1, 6, 1]);
    hot._handleCommand({ cmd: 'compound', actions: [{ cmd: 'insert_row', id: 'sh_1', index: 0, amount: 2 }] });
    expect(hot.getSelected()).toEqual([6, 1, 8, 1]);
    hot._handleCommand({ cmd: 'remove_row', id: 'sh_1', index: 7, amount: 5 });
    expect(hot.getSelected()).toEqual([6, 1, 6, 1]);
  });

  it('answers the page box of a merged cell and draws the hint bands on request', async () => {
    const { hot, canvas, container } = await mounted([['sh_1', 'One', { ...big, mergeCells: [[1, 1, 2, 3]] }]]);
    const rect = canvas.getBoundingClientRect();
    const b = hot.getCellBound(2, 2);
    // B2:D3 from x 151, y 46: 3 columns of 101 and 2 rows of 21
    expect([b.x - rect.left - scrollX, b.y - rect.top - scrollY, b.width, b.height]).toEqual([151, 46, 303, 42]);
    hot.selectCell(3, 4, 3, 4, false);
    hot.setHintSelectionsDisplay(true);
    const bands = [...container.querySelectorAll<HTMLElement>('.quor-o-sh-view-selection.hint-selection')].filter(
      (e) => e.style.display !== 'none',
    );
    // a row band across the grid and a column band down it, both through E4
    expect(bands.map((e) => [e.style.top, e.style.left])).toEqual([
      ['87px', '49px'],
      ['24px', '453px'],
    ]);
  });

  it('fires only the destroy hook when no sheet was ever shown', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const hot = new HotInstance(host);
    const calls: string[] = [];
    hot.addHook('beforeHideSheet', () => calls.push('hide'));
    hot.addHook('beforeHotDestroy', () => calls.push('destroy'));
    expect(hot.root.id).toMatch(/^ht_[0-9a-f]{16}$/);
    hot.destroy();
    expect(calls).toEqual(['destroy']);
    host.remove();
  });
});

describe('grid view events', () => {
  it('scrolls ten pixels a wheel line, sideways with Shift, and zooms around the pointer with Ctrl', async () => {
    const { hot, canvas } = await mounted([['sh_1', 'One', { rowCount: 500, colCount: 50 }]]);
    const wheel = (init: WheelEventInit) =>
      canvas.dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true, view: window, ...init }));
    wheel({ deltaY: 3, deltaMode: 1 });
    expect(hot.view.getScrollTop()).toBe(30);
    wheel({ deltaY: 3, deltaMode: 1, shiftKey: true });
    expect([hot.view.getScrollTop(), hot.view.getScrollLeft()]).toEqual([30, 30]);
    hot.view.viewport.setScrollTop(2000);
    hot.view.viewport.setScrollLeft(1000);
    const rect = canvas.getBoundingClientRect();
    const at = { clientX: rect.left + 300, clientY: rect.top + 200 };
    const under = () => hot.view.getCoordFromEvent({ pageX: at.clientX + scrollX, pageY: at.clientY + scrollY });
    const before = under();
    for (let i = 0; i < 3; i++) wheel({ deltaY: 20, ctrlKey: true, ...at });
    const zoom = hot.getZoomLevel();
    expect(zoom).toBeLessThan(1);
    expect(zoom).toBeGreaterThanOrEqual(0.25);
    expect(Math.round(zoom * 100)).toBe(zoom * 100);
    expect(under()).toEqual(before);
  });

  it('reports move, press and release hooks, and a plugin may take a press over', async () => {
    const { hot, canvas } = await mounted([['sh_1', 'One', big]]);
    const rect = canvas.getBoundingClientRect();
    const at = (x: number, y: number) => ({
      bubbles: true,
      view: window,
      button: 0,
      clientX: rect.left + x,
      clientY: rect.top + y,
    });
    const seen: string[] = [];
    for (const name of ['beforeOnCellMouseDown', 'afterOnCellMouseDown', 'afterOnCellMouseUp', 'afterOnCellMouseOver'])
      hot.addHook(name, (_e: unknown, coord: { row: number; col: number }) =>
        seen.push(`${name} ${coord.row},${coord.col}`),
      );
    canvas.dispatchEvent(new MouseEvent('mousemove', at(200, 50)));
    await new Promise((r) => setTimeout(r, 20));
    canvas.dispatchEvent(new MouseEvent('mousedown', at(200, 50)));
    canvas.dispatchEvent(new MouseEvent('mouseup', at(200, 50)));
    expect(seen).toEqual([
      'afterOnCellMouseOver 1,1',
      'beforeOnCellMouseDown 1,1',
      'afterOnCellMouseDown 1,1',
      'afterOnCellMouseUp 1,1',
    ]);
    expect(hot.getSelected()).toEqual([1, 1, 1, 1]);
    hot.addHook('beforeOnCellMouseDown', (e: Event) => {
      (e as Event & { isViewEventEnabled?: boolean }).isViewEventEnabled = false;
    });
    canvas.dispatchEvent(new MouseEvent('mousedown', at(400, 100)));
    canvas.dispatchEvent(new MouseEvent('mouseup', at(400, 100)));
    expect(hot.getSelected()).toEqual([1, 1, 1, 1]);
  });

  it('selects whole rows from the row header and keeps the selection on a secondary press inside it', async () => {
    const { hot, canvas } = await mounted([['sh_1', 'One', big]]);
    const rect = canvas.getBoundingClientRect();
    const press = (x: number, y: number, button = 0) => {
      const init = { bubbles: true, view: window, button, clientX: rect.left + x, clientY: rect.top + y };
      canvas.dispatchEvent(new MouseEvent('mousedown', init));
      document.dispatchEvent(new MouseEvent('mousemove', init));
      canvas.dispatchEvent(new MouseEvent('mouseup', init));
    };
    // row header of row 6 (y 25 + 5 * 21)
    press(20, 140);
    expect(hot.getSelected()).toEqual([5, 0, 5, 29]);
    expect(hot.getRowColSelected()).toEqual({ row: true, col: false });
    press(300, 140, 2);
    expect(hot.getSelected()).toEqual([5, 0, 5, 29]);
    press(300, 200, 2);
    expect(hot.getSelected()).toEqual([8, 2, 8, 2]);
    // the corner selects the whole sheet
    press(20, 10);
    expect(hot.getSelected()).toEqual([0, 0, 99, 29]);
  });

  it('drags the selection by its border on an editable sheet and reports a real move only', async () => {
    const container = document.createElement('div');
    container.style.cssText = 'width:600px;height:400px;position:relative';
    document.body.appendChild(container);
    const handle = await initEditing(container, makeSnapshot([['sh_1', 'One', big]]));
    cleanup.push(() => {
      handle.destroy();
      container.remove();
    });
    await frame();
    const hot = handle.hot;
    const canvas = container.querySelector('canvas.quor-o-sh-view-canvas') as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const moves = vi.fn();
    hot.addHook('onMoveSelection', moves);
    hot.selectCell(1, 1, 2, 2, false);
    const border = [...container.querySelectorAll<HTMLElement>('.multi-area .selection-border-movable')].find(
      (e) => e.offsetParent !== null,
    )!;
    const at = (x: number, y: number) => ({
      bubbles: true,
      view: window,
      button: 0,
      clientX: rect.left + x,
      clientY: rect.top + y,
    });
    // B2's left edge, dragged two rows down
    border.dispatchEvent(new MouseEvent('mousedown', at(152, 60)));
    expect(hot.selections.copy.isDragging()).toBe(true);
    document.dispatchEvent(new MouseEvent('mousemove', at(152, 102)));
    document.dispatchEvent(new MouseEvent('mouseup', at(152, 102)));
    expect(moves).toHaveBeenCalledTimes(1);
    expect(moves.mock.calls[0].slice(0, 2)).toEqual([
      { from: { row: 1, col: 1 }, to: { row: 2, col: 2 } },
      { from: { row: 3, col: 1 }, to: { row: 4, col: 2 } },
    ]);
    await new Promise((r) => setTimeout(r, 20));
    border.dispatchEvent(new MouseEvent('mousedown', at(152, 60)));
    document.dispatchEvent(new MouseEvent('mouseup', at(152, 60)));
    expect(moves).toHaveBeenCalledTimes(1);
    expect(hot.selections.copy.isDragging()).toBe(false);
  });
});
