import type { RenderSheet } from '../render-sheet.ts';
import { ViewPlugin } from './view-plugin.ts';

interface Bound {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the plugin asks of the sheet's filter. */
interface FilterQueries {
  hasDropdown(row: number, col: number): boolean;
  getActiveRange?(): { top: number; left: number; bottom: number; right: number } | null;
}

/**
 * Lights up the filter button of the header cell under the pointer and keeps the border around the applied
 * filter's range. The viewer is read-only: pressing a button opens no menu.
 */
export class FilterMenuPlugin extends ViewPlugin {
  static override pluginName = 'quorFilter';
  hover: { row: number; col: number } | null = null;

  override initHook(): void {
    this.addHook('afterOnCellMouseOver', (e: MouseEvent, cell: { row: number; col: number }, _m: unknown, box: Bound) =>
      this.onCellMouseOver(e, cell, box),
    );
    this.addHook('beforeRefreshSelections', () => this.refreshFilterBorder());
  }

  private filter(): FilterQueries | undefined {
    return this.getSheet<RenderSheet>()?.getPlugin<FilterQueries>('quorFilter');
  }

  /** The button's box in view coordinates, or nothing where it is off the view or under the frozen panes. */
  buttonArea(row: number, col: number, bound: Bound): Bound | null {
    const view = this.getView();
    const z = view.viewport.getZoomLevel();
    if (!(bound.width > 0) || !(bound.height > 0)) return null;
    const freeze = this.getSheet<RenderSheet>()?.getPlugin<{ fixedRowsTop?: number; fixedColumnsLeft?: number }>(
      'quorFreezeBar',
    );
    if (col >= (freeze?.fixedColumnsLeft ?? 0) && bound.x < view.freezeWidth) return null;
    if (row >= (freeze?.fixedRowsTop ?? 0) && bound.y < view.freezeHeight) return null;
    if (bound.x >= view.getViewWidth() || bound.y >= view.getViewHeight()) return null;
    // Drawn 12 by 14, 3 pixels from the cell's right edge, centred on its height.
    const middle = bound.y + bound.height / 2;
    return { x: bound.x + bound.width - 15 * z, y: middle - 7 * z, width: 12 * z, height: 14 * z };
  }

  private onCellMouseOver(e: MouseEvent, cell: { row: number; col: number }, bound: Bound): void {
    const view = this.getView();
    if (!view.hasRenderer() || !cell || cell.row < 0 || cell.col < 0 || !bound) return this.reset();
    if (!this.filter()?.hasDropdown(cell.row, cell.col)) return this.reset();
    const area = this.buttonArea(cell.row, cell.col, bound);
    const canvas = view.getCanvasBound();
    const x = e.pageX - canvas.x;
    const y = e.pageY - canvas.y;
    if (!area || x < area.x || x > area.x + area.width || y < area.y || y > area.y + area.height) return this.reset();
    if (this.isHovering(cell.row, cell.col)) return;
    this.reset();
    this.hover = { row: cell.row, col: cell.col };
    view.rerenderFilterDropdown(cell.row, cell.col, true);
  }

  isHovering(row: number, col: number): boolean {
    return this.hover?.row === row && this.hover.col === col;
  }

  /** The filter border follows the applied filter's range; none without a filter. */
  private refreshFilterBorder(): void {
    const range = this.filter()?.getActiveRange?.() ?? null;
    this.hot.selections.filter.cellRange = range
      ? { from: { row: range.top, col: range.left }, to: { row: range.bottom, col: range.right } }
      : null;
  }

  reset(): void {
    const hover = this.hover;
    if (!hover) return;
    this.hover = null;
    this.getView().rerenderFilterDropdown(hover.row, hover.col, false);
  }
}
