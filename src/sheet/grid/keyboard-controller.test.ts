/*
 * Exercises the keyboard handling of the grid against a fake view and a real selection list, by
 * sending key events and reading back the selected range, the highlight and the calls made on a
 * stub editor. Arrow, Home, End and page keys act before the press returns, while Enter and Tab
 * navigate in a promise callback, so tests of those keys wait for a flush before asserting. Page
 * moves have two halves: the key press scrolls, and a later scroll notice moves the selection. The
 * last groups check the data-edge search on its own and how an open editor follows moved rows, a
 * changed highlight and new merges.
 */
import { describe, expect, it, vi } from 'vitest';
import { CellSelectionList, type SelectionBounds } from './cell-selection.ts';
import { MoveDescriptor } from '../model/index.ts';
import { dataEdge, EditorManager, type CellEditorLike, type KeyTarget } from './keyboard-controller.ts';

// Column 2 holds values in rows 3..6 and 10; row 20 holds values in columns 1..3.
const filled = (r: number, c: number) =>
  (c === 2 && ((r >= 3 && r <= 6) || r === 10)) || (r === 20 && c >= 1 && c <= 3);

/**
 * Builds a 100 by 10 sheet with a fake view whose rows are 20 pixels high and whose window shows
 * 25 of them. The view does not announce its scrolls, so a test must call onAfterScroll itself to
 * finish a page move. The workbook is read-only unless the third argument is false.
 */
function setup(bounds: Partial<SelectionBounds> = {}, editor: CellEditorLike | null = null, readOnly = true) {
  const selection = new CellSelectionList({ rows: 100, cols: 10, ...bounds });
  let scrollTop = 0;
  const view = {
    getFirstVisibleRow: () => Math.floor(scrollTop / 20),
    getLastVisibleRow: () => Math.floor(scrollTop / 20) + 24,
    getScrollTop: () => scrollTop,
    getViewHeight: () => 500,
    getFreezeSize: () => ({ freezeHeight: 0 }),
    // Clamping at 1500 puts rows 75 to 99 in the window. A further scroll down then leaves the
    // scroll top unchanged, which is how a page move recognises that it has reached the end.
    scrollOffset: (_dx: number, dy: number) => (scrollTop = Math.max(0, Math.min(1500, scrollTop + dy))),
  };
  const target: KeyTarget = {
    selection,
    view,
    isEmptyCell: (r, c) => !filled(r, c),
    afterMove: vi.fn(),
    editor,
    isReadOnly: () => readOnly,
  };
  const keys = new EditorManager(target);
  const press = (key: string, init: KeyboardEventInit = {}) => {
    // The event has to be cancelable, otherwise preventDefault would have no effect and
    // defaultPrevented would stay false.
    const e = new KeyboardEvent('keydown', { key, cancelable: true, ...init });
    return { taken: keys.onKeyDown(e), e };
  };
  const range = () => selection.active.toArray();
  // A zero timeout fires after the pending promise callbacks have run, so the close-then-navigate
  // chains of Tab and Enter are finished by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { selection, keys, press, range, flush, target, setScroll: (v: number) => (scrollTop = v) };
}

const inArea = (m: { from: { row: number; col: number }; to: { row: number; col: number } }, r: number, c: number) =>
  r >= m.from.row && r <= m.to.row && c >= m.from.col && c <= m.to.col;

describe('EditorManager keys', () => {
  // The Ctrl rows trace both modes of the data-edge jump in column 2. From row 3 the next cell is
  // filled, so the jump runs to the end of the block at row 6; from row 6 the next cell is empty,
  // so it crosses the gap to row 10; from row 21 nothing filled follows and it ends on row 99.
  it.each([
    ['ArrowUp', {}, [4, 5], [3, 5, 3, 5]],
    ['ArrowRight', {}, [4, 5], [4, 6, 4, 6]],
    ['ArrowDown', { shiftKey: true }, [4, 5], [4, 5, 5, 5]],
    ['ArrowDown', {}, [99, 5], [99, 5, 99, 5]],
    ['ArrowDown', { ctrlKey: true }, [3, 2], [6, 2, 6, 2]],
    ['ArrowDown', { ctrlKey: true }, [6, 2], [10, 2, 10, 2]],
    ['ArrowDown', { ctrlKey: true }, [21, 2], [99, 2, 99, 2]],
    ['ArrowUp', { metaKey: true }, [15, 2], [10, 2, 10, 2]],
    ['ArrowUp', { ctrlKey: true }, [5, 2], [3, 2, 3, 2]],
    ['ArrowRight', { ctrlKey: true }, [20, 0], [20, 1, 20, 1]],
    ['ArrowRight', { ctrlKey: true, shiftKey: true }, [20, 1], [20, 1, 20, 3]],
    ['Home', {}, [4, 5], [4, 0, 4, 0]],
    ['End', {}, [4, 5], [4, 9, 4, 9]],
    ['Home', { ctrlKey: true }, [40, 5], [0, 5, 0, 5]],
    ['End', { ctrlKey: true }, [4, 5], [99, 5, 99, 5]],
    ['End', { shiftKey: true }, [4, 5], [4, 5, 4, 9]],
    ['a', { ctrlKey: true }, [4, 5], [0, 0, 99, 9]],
    ['Tab', {}, [4, 5], [4, 6, 4, 6]],
    ['Tab', { shiftKey: true }, [4, 5], [4, 4, 4, 4]],
  ] as const)('%s %o from %o selects %o', async (key, init, [r, c], expected) => {
    const t = setup();
    t.selection.setRangeStart(r, c);
    const { taken, e } = t.press(key, init);
    await t.flush();
    expect(taken).toBe(true);
    expect(e.defaultPrevented).toBe(true);
    expect(t.range()).toEqual(expected);
    // The anchor stays the highlighted cell.
    expect(t.selection.active.highlight).toEqual({ row: expected[0], col: expected[1] });
  });

  it('leaves other keys, Ctrl+Alt and Ctrl+Shift+Page moves alone', () => {
    const t = setup();
    expect(t.press('b').taken).toBe(false);
    // Holding Alt cancels the Ctrl meaning, so this is not select-all and the key is left to
    // others.
    expect(t.press('a', { ctrlKey: true, altKey: true }).taken).toBe(false);
    expect(t.press('PageDown', { ctrlKey: true, shiftKey: true }).taken).toBe(false);
  });

  it('pages down keeping the distance from the top of the view; at the bottom only Shift extends', () => {
    const t = setup();
    t.selection.setRangeStart(3, 1);
    t.press('PageDown');
    // the selection waits for the scroll notice
    expect(t.range()).toEqual([3, 1, 3, 1]);
    // The press stored the offset 3, the distance of row 3 from first visible row 0. Scrolling 500
    // pixels makes row 25 the first visible one, so the selection lands on 25 + 3 = 28.
    t.keys.onAfterScroll();
    expect(t.range()).toEqual([28, 1, 28, 1]);
    // The first notice cleared the stored page move, so an ordinary later scroll must not move the
    // selection again.
    t.keys.onAfterScroll();
    expect(t.range()).toEqual([28, 1, 28, 1]);
    t.setScroll(1500);
    t.selection.setRangeStart(80, 1);
    t.press('PageDown');
    expect(t.range()).toEqual([80, 1, 80, 1]);
    // With no scroll possible, Shift extends straight to the last visible row, 99, without waiting
    // for a notice.
    t.press('PageDown', { shiftKey: true });
    expect(t.range()).toEqual([80, 1, 99, 1]);
  });

  it('skips hidden rows and steps over merged areas', () => {
    const merge = { from: { row: 2, col: 1 }, to: { row: 4, col: 3 } };
    const inMerge = (r: number, c: number) => r >= 2 && r <= 4 && c >= 1 && c <= 3;
    // Row 6 is hidden, so the step down from row 5 has to land on row 7.
    const t = setup({ isHiddenRow: (r) => r === 6, getMergedRange: (r, c) => (inMerge(r, c) ? merge : null) });
    t.selection.setRangeStart(1, 2);
    t.press('ArrowDown');
    expect(t.range()).toEqual([2, 1, 4, 3]);
    t.press('ArrowDown');
    expect(t.range()).toEqual([5, 2, 5, 2]);
    t.press('ArrowDown');
    expect(t.range()).toEqual([7, 2, 7, 2]);
    // leaving the area again, a move keeps the row (or column) it entered on
    t.selection.setRangeStart(3, 0);
    t.press('ArrowRight');
    expect(t.range()).toEqual([2, 1, 4, 3]);
    t.press('ArrowRight');
    expect(t.range()).toEqual([3, 4, 3, 4]);
    t.selection.setRangeStart(1, 3);
    t.press('ArrowDown');
    t.press('ArrowDown');
    expect(t.range()).toEqual([5, 3, 5, 3]);
    // a move that starts in an area it did not aim into leaves from the area's first line
    t.selection.setRangeStart(3, 0);
    t.press('ArrowRight');
    t.selection.setRangeStart(2, 1);
    // A desired cell outside the merged area must not steer the exit: the move leaves along row 2,
    // the first row of the area, and not along row 9.
    t.selection.desiredCell = { row: 9, col: 9 };
    t.press('ArrowRight');
    expect(t.range()).toEqual([2, 4, 2, 4]);
  });

  // The moving end takes in rows 1 and 2 together, and the reverse step gives both back; stopping
  // at row 1 would cut the merged area in half.
  it('extends a selection over a merged area in one step each way', () => {
    const merge = { from: { row: 1, col: 0 }, to: { row: 2, col: 0 } };
    const t = setup({ getMergedRange: (row, col) => (inArea(merge, row, col) ? merge : null) });
    t.selection.setRangeStart(0, 0);
    t.press('ArrowDown', { shiftKey: true });
    expect(t.range()).toEqual([0, 0, 2, 0]);
    t.press('ArrowUp', { shiftKey: true });
    expect(t.range()).toEqual([0, 0, 0, 0]);
  });

  it.each([
    // B2:B4 merged, from A3: right lands on the area, right again on C3
    [{ from: { row: 1, col: 1 }, to: { row: 3, col: 1 } }, [2, 0], ['ArrowRight', 'ArrowRight'], [2, 2]],
    // B2:C3 merged, from A2: right twice reaches D2
    [{ from: { row: 1, col: 1 }, to: { row: 2, col: 2 } }, [1, 0], ['ArrowRight', 'ArrowRight'], [1, 3]],
    // up from B2:C3 lands on B1
    [{ from: { row: 1, col: 1 }, to: { row: 2, col: 2 } }, [1, 1], ['ArrowUp'], [0, 1]],
    // a move back the way it came returns to the start
    [{ from: { row: 1, col: 1 }, to: { row: 3, col: 1 } }, [2, 0], ['ArrowRight', 'ArrowLeft'], [2, 0]],
  ] as const)('over the merged area %o from %o, %o lands on %o', (merge, [r, c], keys, expected) => {
    const t = setup({ getMergedRange: (row, col) => (inArea(merge, row, col) ? merge : null) });
    t.selection.setRangeStart(r, c);
    // No flush is needed between presses because arrow moves complete synchronously.
    for (const k of keys) t.press(k);
    expect(t.selection.active.highlight).toEqual({ row: expected[0], col: expected[1] });
  });

  it('walks the highlight through a multiple selection on Enter and Tab, and across slots', async () => {
    const t = setup();
    t.selection.setRangeStart(1, 1);
    t.selection.setRangeEnd(2, 2);
    const seen: number[][] = [];
    for (let i = 0; i < 4; i++) {
      t.press('Enter');
      // Enter moves the highlight in a promise callback, so each step must settle before the
      // highlight is read. The walk goes down a column and then to the top of the next, wrapping
      // from (2, 2) back to (1, 1).
      await t.flush();
      seen.push([t.selection.active.highlight.row, t.selection.active.highlight.col]);
    }
    expect(seen).toEqual([
      [2, 1],
      [1, 2],
      [2, 2],
      [1, 1],
    ]);
    expect(t.range()).toEqual([1, 1, 2, 2]);
    // The third argument adds a second slot beside the first. Two Tabs step from (5, 5) to (5, 6)
    // and then past the end of that slot, back to the start of slot 0.
    t.selection.setRangeStart(5, 5, true);
    t.selection.setRangeEnd(5, 6);
    t.press('Tab');
    t.press('Tab');
    await t.flush();
    expect(t.selection.activeIndex).toBe(0);
    expect(t.selection.active.highlight).toEqual({ row: 1, col: 1 });
  });

  it('never opens the editor of a read-only workbook; arrows still move', async () => {
    const editor = {
      isOpened: () => false,
      beginEditing: vi.fn(() => true),
      enableFullEditMode: vi.fn(),
      finishEditing: vi.fn(),
    };
    const t = setup({}, editor, true);
    t.press('F2');
    // On a single cell with the editor closed, Enter tries to open and does not move. The refusal
    // therefore leaves the selection on its starting cell.
    t.press('Enter');
    t.keys.onCellDblClick({ row: 1, col: 1 });
    await t.flush();
    expect(editor.beginEditing).not.toHaveBeenCalled();
    expect(t.range()).toEqual([0, 0, 0, 0]);
  });

  it('opens, stores and moves: Enter, type, Tab, Tab, Enter goes back under the first Tab', async () => {
    let open = false;
    const editor: CellEditorLike = {
      // The assignment doubles as the return value, so the stub answers that it opened, which the
      // manager requires before enabling full edit mode.
      isOpened: () => open,
      beginEditing: vi.fn(() => (open = true)),
      enableFullEditMode: vi.fn(),
      finishEditing: vi.fn(async () => void (open = false)),
    };
    const t = setup({}, editor, false);
    t.selection.setRangeStart(3, 2);
    t.press('Enter');
    await t.flush();
    expect(editor.beginEditing).toHaveBeenCalledWith({ row: 3, col: 2 }, undefined, 'tail', 'enter');
    expect(editor.enableFullEditMode).toHaveBeenCalled();
    t.press('Tab');
    await t.flush();
    // Stands for typing into the closed editor. It reopens the editor on the new cell, so the next
    // Tab or Enter has an open editor to finish.
    t.keys.onInputStart();
    t.press('Tab');
    await t.flush();
    t.keys.onInputStart();
    expect(t.range()).toEqual([3, 4, 3, 4]);
    // The editor was open and a Tab origin is remembered, so the selection first returns to (3,
    // 2), where the first Tab started, and then moves down to (4, 2).
    t.press('Enter');
    await t.flush();
    expect(t.range()).toEqual([4, 2, 4, 2]);
    t.press('Escape');
    // Two Tabs and one Enter each finished an open editor. Escape finds it closed already and adds
    // no fourth call.
    expect(editor.finishEditing).toHaveBeenCalledTimes(3);
  });
});

describe('dataEdge', () => {
  it('stops on the sheet edge from an empty sheet', () => {
    expect(dataEdge({ isEmptyCell: () => true }, 5, 5, 2, 2, 0, -1)).toEqual({ row: 2, col: 0 });
    // The edge test runs before the first step, so a jump upwards from row 0 stays where it is and
    // does not reach row -1.
    expect(dataEdge({ isEmptyCell: () => true }, 5, 5, 0, 0, -1, 0)).toEqual({ row: 0, col: 0 });
  });
});

describe('EditorManager keeps the open editor on its cell', () => {
  // Starts with the editor open on row 5, column 2. The manager and the test share the same editor
  // object, so range changes made by the manager are visible here.
  function withEditor() {
    const editor = {
      opened: true,
      range: { from: { row: 5, col: 2 }, to: { row: 5, col: 2 } },
      isOpened() {
        return this.opened;
      },
      beginEditing: () => true,
      enableFullEditMode: () => {},
      finishEditing: vi.fn(async () => {}),
      // The sheet has one merged range B8:C9.
      updateEditorCell(cell: { row: number; col: number }) {
        const merged = cell.row >= 7 && cell.row <= 8 && cell.col >= 1 && cell.col <= 2;
        this.range = merged
          ? { from: { row: 7, col: 1 }, to: { row: 8, col: 2 } }
          : { from: { ...cell }, to: { ...cell } };
      },
      _refreshDimensions: vi.fn(),
    };
    const t = setup({}, editor, false);
    return { ...t, editor };
  }

  // In the first case rows 4 and 5 change places with the three rows after them, so row 5 becomes
  // 5 + 3 = 8. In the second, rows 4 and 5 go in front of rows 1 to 3, so row 5 becomes 2.
  it.each([
    ['a forward move carries the block past the next one', 'row', new MoveDescriptor(4, 2, 3), 8, 2],
    ['a backward move brings the second block in front', 'row', new MoveDescriptor(1, 3, 2, true), 2, 2],
    ['a move elsewhere leaves it', 'row', new MoveDescriptor(10, 1, 1), 5, 2],
    ['a column move', 'col', new MoveDescriptor(0, 3, 1), 5, 3],
  ] as const)('%s', (_name, axis, move, row, col) => {
    const { keys, editor } = withEditor();
    keys.onMoveRowCol(axis, move);
    expect(editor.range.from).toEqual({ row, col });
    // A move that leaves both ends of the range where they were returns early, so the editor is
    // not placed again.
    expect(editor._refreshDimensions).toHaveBeenCalledTimes(row === 5 && col === 2 ? 0 : 1);
  });

  it('follows the highlight after a grid change and re-reads a merge over its cell', () => {
    const { keys, editor, selection } = withEditor();
    selection.setRange({ row: 8, col: 2 }, { row: 8, col: 2 });
    keys.onSelectionUpdated();
    expect(editor.range).toEqual({ from: { row: 7, col: 1 }, to: { row: 8, col: 2 } });
    // Puts the editor back on a lone cell, the state it would have just before a merge is made
    // over it.
    editor.range = { from: { row: 7, col: 1 }, to: { row: 7, col: 1 } };
    // This merge lies in rows 0 to 2 and columns 5 to 6, clear of the editor, so the range is not
    // read again.
    keys.onMergedCellsUpdated({ from: { row: 0, col: 5 }, to: { row: 2, col: 6 } });
    expect(editor.range.to).toEqual({ row: 7, col: 1 });
    keys.onMergedCellsUpdated({ from: { row: 7, col: 1 }, to: { row: 8, col: 2 } });
    expect(editor.range.to).toEqual({ row: 8, col: 2 });
    // Following the grid must keep the editor open, since finishing it would end the typing in
    // progress.
    expect(editor.finishEditing).not.toHaveBeenCalled();
  });
});
