import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSnapshot } from '../model/test-fixtures/snapshot.ts';
import { destroy, init } from './viewer-entry.ts';
import { HotInstance } from './hot-instance.ts';
import { afterShippedFaces, declareShippedFaces } from '../../../test/shipped-faces.ts';

declareShippedFaces();

const observes = vi.spyOn(HotInstance.prototype, 'observe');
const cleanup: (() => void)[] = [];
afterEach(() => {
  for (const fn of cleanup.splice(0)) fn();
});

describe('pointer hits after the page or the layout moved', () => {
  it('a press lands on the cell under the pointer in a scrolled box and after the layout moved', async () => {
    const spacer = document.createElement('div');
    spacer.style.height = '300px';
    const container = document.createElement('div');
    container.style.cssText = 'width:600px;height:400px;position:relative';
    const tail = document.createElement('div');
    tail.style.height = '2000px';
    // The grid sits in a scrolled box of the page, as in a host page that scrolls its content.
    const box = document.createElement('div');
    box.style.cssText = 'height:500px;overflow:auto';
    box.append(spacer, container, tail);
    document.body.append(box);
    const key = await init(container, makeSnapshot([['sh_1', 'One', { cells: { 0: { 0: { v: 'a' } } } }]])).next();
    cleanup.push(() => {
      destroy(key);
      box.remove();
    });
    await afterShippedFaces();
    const hot = observes.mock.contexts[observes.mock.contexts.length - 1] as HotInstance;
    const canvas = container.querySelector('canvas.quor-o-sh-view-canvas') as HTMLCanvasElement;
    // Cell (row, col) centre in grid pixels: header 50 x 25, columns 101 wide, rows 21 high.
    const press = (row: number, col: number) => {
      const rect = canvas.getBoundingClientRect();
      const x = rect.left + 50 + col * 101 + 50;
      const y = rect.top + 25 + row * 21 + 10;
      const init = {
        bubbles: true,
        view: window,
        button: 0,
        clientX: x,
        clientY: y,
        pageX: x + scrollX,
        pageY: y + scrollY,
      };
      canvas.dispatchEvent(new MouseEvent('mousedown', init));
      canvas.dispatchEvent(new MouseEvent('mouseup', init));
    };
    box.scrollTop = 120;
    press(3, 1);
    expect(hot.selection.active.toArray()).toEqual([3, 1, 3, 1]);
    // The layout above the grid changes after it was measured.
    spacer.style.height = '40px';
    press(5, 2);
    expect(hot.selection.active.toArray()).toEqual([5, 2, 5, 2]);
  });
});
