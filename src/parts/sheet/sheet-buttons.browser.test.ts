/*
 * Mounts a workbook with a list rule and an auto filter in a real browser grid and checks what
 * hovering and pressing its cell buttons does. shown() converts the fixture, starts the grid,
 * spies on three panels of the editor and returns pointer helpers that work in canvas coordinates.
 * The tests first hover until a plugin reports the point, then press, and finally read the
 * selection and the spies. Teardown goes through a shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import rulesUrl from '../../../test/fixtures/xlsx-rules.xlsx?url';
import { convertXlsx } from '../../converter/xlsx/xlsx-converter';
import { ZipReader } from '../../converter/zip-reader';
import { destroy, init } from '../../sheet/grid/index.ts';
import { gridInstance } from '../../sheet/grid/viewer-entry.ts';
import type { FilterMenuPlugin } from '../../sheet/grid/view-plugins/filter-menu-plugin.ts';
import type { ValidationDropdownPlugin } from '../../sheet/grid/view-plugins/validation-dropdown-plugin.ts';
import { editor, type EditorHandler, type WorkbookSnapshot } from '../../sheet/model/index.ts';
import { sheetContent } from './sheet-locale';

const cleanup: (() => void)[] = [];
afterEach(() => {
  // splice(0) takes the entries out as it returns them, so a cleanup from one test is not run
  // again after the next.
  for (const fn of cleanup.splice(0)) fn();
});

/** The file's list rule (E2:E7, with a prompt) and auto filter (A1:E7), converted and shown read-only. */
async function shown() {
  const bytes = new Uint8Array(await (await fetch(rulesUrl)).arrayBuffer());
  // The JSON round trip leaves plain data and drops undefined members, as a payload sent as text
  // would.
  const content = sheetContent(JSON.parse(JSON.stringify(convertXlsx({ zip: new ZipReader(bytes) }))));
  const container = document.createElement('div');
  container.style.cssText = 'width:700px;height:400px;position:relative;';
  document.body.appendChild(container);
  const key = await init(container, content as unknown as WorkbookSnapshot).next();
  cleanup.push(() => (destroy(key), container.remove()));
  const hot = gridInstance(key)!;
  // The canvas and the cell boxes are read from the view below, so wait until it has its renderer.
  await expect.poll(() => hot.view.hasRenderer()).toBe(true);
  scrollTo(0, 0);
  // The bridge's type does not expose its editor, hence the cast; the spies still call the real
  // show methods.
  const own = (editor.getUIBridge() as unknown as { editor: EditorHandler }).editor;
  const panels = {
    tip: vi.spyOn(own.validationTip, 'show'),
    list: vi.spyOn(own.validationList, 'show'),
    filter: vi.spyOn(own.filter, 'show'),
  };
  const canvas = container.querySelector('canvas.quor-o-sh-view-canvas') as HTMLCanvasElement;
  // Takes a point relative to the canvas. The canvas bound plus the point gives page coordinates,
  // and subtracting the page scroll gives client ones: bound 8, x 100 and scroll 0 give 108 for
  // both.
  const at = (x: number, y: number) => {
    const c = hot.view.getCanvasBound();
    return {
      bubbles: true,
      button: 0,
      clientX: c.x + x - scrollX,
      clientY: c.y + y - scrollY,
      pageX: c.x + x,
      pageY: c.y + y,
    };
  };
  // moves until the plugins have seen the point: the grid throttles pointer moves
  const moveUntil = async (x: number, y: number, seen: () => boolean) =>
    expect
      .poll(() => {
        canvas.dispatchEvent(new MouseEvent('mousemove', at(x, y)));
        return seen();
      })
      .toBe(true);
  // The release goes to the document, not the canvas, so handlers for the end of a press must
  // listen there.
  const press = (x: number, y: number) => {
    canvas.dispatchEvent(new MouseEvent('mousedown', at(x, y)));
    document.dispatchEvent(new MouseEvent('mouseup', at(x, y)));
  };
  return { hot, panels, moveUntil, press, box: (r: number, c: number) => hot.view.getRangeViewBound(r, c, r, c) };
}

describe('the buttons of a converted workbook in the viewer', () => {
  it('give the prompt of the list rule to the help tip of the page’s bridge, light the list button and open nothing', async () => {
    const t = await shown();
    const plugin = t.hot.getViewPlugin<ValidationDropdownPlugin>('quorValidation')!;
    // Indexes count from zero, so (2, 4) is E3, inside the rule's range E2:E7.
    const e3 = t.box(2, 4);
    await t.moveUntil(e3.x + 10, e3.y + e3.height / 2, () => t.panels.tip.mock.calls.length > 0);
    const [view, row, col, canvas, x, y] = t.panels.tip.mock.calls[0];
    expect(view).toMatchObject({ showHelp: true, message: 'Pick a colour' });
    expect([row, col]).toEqual([2, 4]);
    expect(canvas).toBe(t.hot.view.canvas);
    const c = t.hot.view.getCanvasBound();
    // The tip is anchored at the bottom right corner of the cell, in page coordinates.
    expect([x, y]).toEqual([c.x + e3.x + e3.width, c.y + e3.y + e3.height]);
    const right = e3.x + e3.width - 4;
    await t.moveUntil(right, e3.y + e3.height / 2, () => plugin.hover?.row === 2);
    t.press(right, e3.y + e3.height / 2);
    // a press in the read-only viewer selects the cell and opens no list
    await expect.poll(() => t.hot.selection.active.toArray()).toEqual([2, 4, 2, 4]);
    // The selection has already changed at this point, so the press was handled and a missing call
    // means something.
    expect(t.panels.list).not.toHaveBeenCalled();
  });

  it('lights the filter button of a header cell; a press there selects the cell and asks for no menu', async () => {
    const t = await shown();
    const plugin = t.hot.getViewPlugin<FilterMenuPlugin>('quorFilter')!;
    // (0, 1) is B1, a header cell of A1:E7; the point lies 8 pixels in from its right and top
    // edges.
    const b1 = t.box(0, 1);
    const x = b1.x + b1.width - 8;
    const y = b1.y + 8;
    await t.moveUntil(x, y, () => plugin.isHovering(0, 1));
    t.press(x, y);
    await expect.poll(() => t.hot.selection.active.toArray()).toEqual([0, 1, 0, 1]);
    expect(t.panels.filter).not.toHaveBeenCalled();
    // the applied filter's range is drawn round with the filter border
    expect(t.hot.selections.filter.cellRange).toEqual({ from: { row: 0, col: 0 }, to: { row: 6, col: 4 } });
  });
});
