import { describe, expect, it, vi } from 'vitest';
import { SelectionModel } from './cell-selection.ts';
import { handleGridKey } from './keyboard-controller.ts';

function press(key: string, init: KeyboardEventInit = {}) {
  const selection = new SelectionModel({ rows: 100, cols: 10 });
  selection.setRangeStart(10, 5);
  const target = { selection, pageRows: () => 20, afterMove: vi.fn() };
  const e = new KeyboardEvent('keydown', { key, cancelable: true, ...init });
  const taken = handleGridKey(e, target);
  return { taken, e, record: selection.toRecord(), target };
}

describe('handleGridKey', () => {
  it.each([
    ['ArrowUp', {}, [9, 5, 9, 5]],
    ['ArrowRight', {}, [10, 6, 10, 6]],
    ['ArrowDown', { shiftKey: true }, [10, 5, 11, 5]],
    ['Enter', { shiftKey: true }, [9, 5, 9, 5]],
    ['Tab', {}, [10, 6, 10, 6]],
    ['PageDown', {}, [30, 5, 30, 5]],
    ['Home', { ctrlKey: true }, [0, 0, 0, 0]],
    ['End', { metaKey: true }, [99, 9, 99, 9]],
  ])('%s %o selects %o', (key, init, range) => {
    const { taken, e, record, target } = press(key, init);
    expect(taken).toBe(true);
    expect(e.defaultPrevented).toBe(true);
    expect(record.ranges[0]).toEqual(range);
    expect(target.afterMove).toHaveBeenCalledOnce();
  });

  it('leaves other keys and Ctrl+Alt combinations alone', () => {
    expect(press('a').taken).toBe(false);
    expect(press('Home', { ctrlKey: true, altKey: true }).taken).toBe(false);
  });
});
