import type { MergePluginLike, RenderSheet } from '../render-sheet.ts';
import { ViewPlugin } from './view-plugin.ts';

/** More passes than a chain of overlapping merges can need on a real sheet. */
const MAX_PASSES = 64;

/** Grows a range until no merged range sticks out of it. */
export function expandOverMerges(
  merge: MergePluginLike,
  range: { from: { row: number; col: number }; to: { row: number; col: number } },
): { top: number; left: number; bottom: number; right: number } {
  let top = Math.min(range.from.row, range.to.row);
  let bottom = Math.max(range.from.row, range.to.row);
  let left = Math.min(range.from.col, range.to.col);
  let right = Math.max(range.from.col, range.to.col);
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    let grown = false;
    for (const m of merge.traverseMergedRange()) {
      if (m.to.row < top || m.from.row > bottom || m.to.col < left || m.from.col > right) continue;
      if (m.from.row < top || m.to.row > bottom || m.from.col < left || m.to.col > right) {
        top = Math.min(top, m.from.row);
        bottom = Math.max(bottom, m.to.row);
        left = Math.min(left, m.from.col);
        right = Math.max(right, m.to.col);
        grown = true;
      }
    }
    if (!grown) break;
  }
  return { top, left, bottom, right };
}

type Box = { from: { row: number; col: number }; to: { row: number; col: number } };

/** Makes a selection that touches a merged area take the whole area. */
export class MergeCellSelectionPlugin extends ViewPlugin {
  static override pluginName = 'quorMergeCell';

  override initHook(): void {
    this.addHook('afterSelection', () => this.afterSelection());
    this.addHook('afterSetRangeStart', () => this.modifyHighlight(this.hot.selection.active.highlight));
    this.addHook('beforeRefreshSelections', () => {
      const active = this.hot.selection.active;
      if (active) this.modifyHighlight(active.highlight);
    });
  }

  private merge(): MergePluginLike | undefined {
    return this.getSheet<RenderSheet>()?.getPlugin<MergePluginLike>('quorMergeCell');
  }

  /** The merged area at the cell, else the cell alone; the editor sizes itself with it. */
  expandCoords(cell: { row: number; col: number }): Box {
    const m = this.merge()?.getMergedRange(cell.row, cell.col);
    return m
      ? { from: { ...m.from }, to: { ...m.to } }
      : { from: { row: cell.row, col: cell.col }, to: { row: cell.row, col: cell.col } };
  }

  /**
   * A highlight inside a merged area moves to the area's first cell, where the area's value lives; answers
   * the highlighted range (the whole area).
   */
  modifyHighlight(highlight: { row: number; col: number }): Box {
    const box = this.expandCoords(highlight);
    highlight.row = box.from.row;
    highlight.col = box.from.col;
    return box;
  }

  /** The range grown until no merged area sticks out of it. */
  expandSelection(range: Box): { top: number; left: number; bottom: number; right: number } {
    const merge = this.merge();
    if (!merge) {
      const { from, to } = range;
      return {
        top: Math.min(from.row, to.row),
        left: Math.min(from.col, to.col),
        bottom: Math.max(from.row, to.row),
        right: Math.max(from.col, to.col),
      };
    }
    return expandOverMerges(merge, range);
  }

  private afterSelection(): void {
    const merge = this.merge();
    if (!merge) return;
    const list = this.hot.selection;
    const sel = list.active;
    // Whole rows or columns picked on the headers stay as picked.
    const [r1, c1, r2, c2] = sel.toArray();
    const { rows, cols } = list.bounds;
    if (list.selectedHeader.col && r1 === 0 && r2 === rows - 1) return;
    if (list.selectedHeader.row && c1 === 0 && c2 === cols - 1) return;
    const { from, to } = sel.cellRange;
    const box = expandOverMerges(merge, sel.cellRange);
    // Keep the direction of the drag: the far corner stays far.
    const down = to.row >= from.row;
    const right = to.col >= from.col;
    const next = {
      from: { row: down ? box.top : box.bottom, col: right ? box.left : box.right },
      to: { row: down ? box.bottom : box.top, col: right ? box.right : box.left },
    };
    if (next.from.row === from.row && next.from.col === from.col && next.to.row === to.row && next.to.col === to.col)
      return;
    sel.cellRange = next;
    this.hot.view.rerenderHeader(this.hot.selection.selections);
    this.hot.refreshSelections();
  }
}
