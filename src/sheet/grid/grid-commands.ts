import { createMoveDescriptor } from '../model/index.ts';
import type { HotInstance } from './hot-instance.ts';

/** A command the workbook announces after it ran. */
export interface CommandRecord {
  cmd?: unknown;
  id?: unknown;
  sheetId?: unknown;
  index?: unknown;
  amount?: unknown;
  actions?: unknown;
  range?: unknown;
  start?: unknown;
  amount1?: unknown;
  amount2?: unknown;
  isBackward?: unknown;
}

const GRID_CHANGES: Record<string, { hook: string; dim: 'row' | 'col'; create: boolean }> = {
  insert_row: { hook: 'afterCreateRow', dim: 'row', create: true },
  insert_col: { hook: 'afterCreateCol', dim: 'col', create: true },
  remove_row: { hook: 'afterRemoveRow', dim: 'row', create: false },
  remove_col: { hook: 'afterRemoveCol', dim: 'col', create: false },
};

/** The grid's reaction to a workbook command: offsets, selections and the open editor follow it. */
export function handleGridCommand(hot: HotInstance, command: CommandRecord): void {
  if (!command || typeof command.cmd !== 'string') return;
  const cmd = command.cmd;
  if (cmd === 'compound') {
    for (const a of Array.isArray(command.actions) ? command.actions : []) handleGridCommand(hot, a as CommandRecord);
    return;
  }
  const sheetId = typeof command.id === 'string' ? command.id : command.sheetId;
  const grid = Object.hasOwn(GRID_CHANGES, cmd) ? GRID_CHANGES[cmd] : undefined;
  const vp = hot.view.viewport;
  if (grid) {
    const index = Number(command.index);
    const amount = Number(command.amount);
    hot.runHooks(grid.hook, sheetId, index, amount);
    if (sheetId !== hot.sheetId || !Number.isFinite(index) || !Number.isFinite(amount)) return;
    vp.setRecalcRow();
    if (grid.dim === 'col') vp.setRecalcCol();
    const before = { ...hot.selection.active.highlight };
    if (grid.create) hot.selection.onCreateRowCol(grid.dim, index, amount);
    else hot.selection.onRemoveRowCol(grid.dim, index, amount);
    hot.editorSelectionUpdated();
    const after = hot.selection.active.highlight;
    if (after.row !== before.row || after.col !== before.col)
      hot.runHooks('updatePeerSelection', hot.selection.active.cellRange);
    return;
  }
  if (sheetId !== hot.sheetId) return;
  switch (cmd) {
    case 'resize_row':
    case 'hide_rows':
    case 'show_rows':
    case 'hidden_row':
      vp.setRecalcRow();
      break;
    case 'resize_col':
    case 'hide_cols':
    case 'show_cols':
    case 'hidden_col':
      vp.setRecalcRow();
      vp.setRecalcCol();
      if (cmd === 'resize_col') hot.editorManager.onResizeRowCol();
      break;
    case 'move_row':
    case 'move_col':
      vp.setRecalcRow();
      if (cmd === 'move_col') vp.setRecalcCol();
      if ([command.start, command.amount1, command.amount2].every((v) => Number.isFinite(Number(v))))
        hot.editorManager.onMoveRowCol(
          cmd === 'move_row' ? 'row' : 'col',
          createMoveDescriptor(
            Number(command.start),
            Number(command.amount1),
            Number(command.amount2),
            Boolean(command.isBackward),
          ),
        );
      break;
    case 'unmerge': {
      const r = Array.isArray(command.range) ? (command.range as number[]) : null;
      const [a, b, c, d] = hot.selection.active.toArray();
      if (r && r.length >= 4 && a <= r[2] && c >= r[0] && b <= r[3] && d >= r[1]) {
        const h = hot.selection.active.highlight;
        hot.selection.setRange(h, h);
        hot.editorSelectionUpdated();
      }
      break;
    }
  }
}
