import type { SelectionModel } from './cell-selection.ts';

export interface KeyTarget {
  selection: SelectionModel;
  /** Visible rows in one page of the view. */
  pageRows(): number;
  afterMove(): void;
}

type KeyAction = (t: KeyTarget, shift: boolean) => void;

const move =
  (dr: number, dc: number): KeyAction =>
  (t, shift) => {
    if (shift) t.selection.transformEnd(dr, dc);
    else t.selection.transformStart(dr, dc);
  };

/** Keys of the read-only grid by key name; Enter and Tab move like arrows as in the editor's absence. */
const KEY_TABLE: Record<string, KeyAction> = {
  ArrowUp: move(-1, 0),
  ArrowDown: move(1, 0),
  ArrowLeft: move(0, -1),
  ArrowRight: move(0, 1),
  Enter: (t, shift) => t.selection.transformStart(shift ? -1 : 1, 0),
  Tab: (t, shift) => t.selection.transformStart(0, shift ? -1 : 1),
  PageDown: (t, shift) => move(t.pageRows(), 0)(t, shift),
  PageUp: (t, shift) => move(-t.pageRows(), 0)(t, shift),
};

const CTRL_TABLE: Record<string, KeyAction> = {
  Home: (t) => t.selection.setRangeStart(0, 0),
  End: (t) => t.selection.setRangeStart(t.selection.bounds.rows - 1, t.selection.bounds.cols - 1),
};

/** "Ctrl" is Ctrl or Meta with Alt not held. */
const isCtrl = (e: KeyboardEvent) => (e.ctrlKey || e.metaKey) && !e.altKey;

/** Drives the selection from the keyboard; answers whether the key was taken. */
export function handleGridKey(e: KeyboardEvent, target: KeyTarget): boolean {
  const action = isCtrl(e) ? CTRL_TABLE[e.key] : KEY_TABLE[e.key];
  if (!action) return false;
  action(target, e.shiftKey);
  target.afterMove();
  e.preventDefault();
  return true;
}
