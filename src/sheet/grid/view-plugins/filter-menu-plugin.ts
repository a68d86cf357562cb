import { disableViewEvent } from '../../commands/index.ts';
import { editor } from '../../model/index.ts';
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

/** The host's filter menu. */
interface FilterMenuHost {
  show?(x: number, y: number, cell: { row: number; col: number }): void;
}

/**
 * Lights up the filter button of the header cell under the pointer and keeps the border around the applied
 * filter's range. On an editable workbook a press on the lit button asks the host for its filter menu.
 */
export class FilterMenuPlugin extends ViewPlugin {
  static override pluginName = 'quorFilter';
  hover: { row: number; col: number } | null = null;
  menuCell: { row: number; col: number } | null = null;
  /** Page position of the lit button's top-right corner, where its menu opens. */
  menuPosition: { x: number; y: number } | null = null;

  override initHook(): void {
    this.addHook('afterOnCellMouseOver', (e: MouseEvent, cell: { row: number; col: number }, _m: unknown, box: Bound) =>
      this.onCellMouseOver(e, cell, box),
    );
    this.addHook('beforeOnCellMouseDown', (e: MouseEvent) => this.openMenu(e));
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
    // As the painter draws it: inside the cell's right edge, 2 pixels below its top.
    return { x: bound.x + bound.width - 15 * z, y: bound.y + 2 * z, width: 12 * z, height: 14 * z };
  }

  private onCellMouseOver(e: MouseEvent, cell: { row: number; col: number }, bound: Bound): void {
    const view = this.getView();
    if (!view.hasRenderer() || !cell || cell.row < 0 || cell.col < 0 || !bound) return this.clearHover();
    if (!this.filter()?.hasDropdown(cell.row, cell.col)) return this.clearHover();
    const area = this.buttonArea(cell.row, cell.col, bound);
    const canvas = view.getCanvasBound();
    const x = e.pageX - canvas.x;
    const y = e.pageY - canvas.y;
    if (!area || x < area.x || x > area.x + area.width || y < area.y || y > area.y + area.height)
      return this.clearHover();
    if (this.isHovering(cell.row, cell.col)) return;
    this.clearHover();
    this.hover = { row: cell.row, col: cell.col };
    this.menuPosition = { x: area.x + area.width + canvas.x, y: area.y + canvas.y };
    view.rerenderFilterDropdown(cell.row, cell.col, true);
  }

  isHovering(row: number, col: number): boolean {
    return this.hover?.row === row && this.hover.col === col;
  }

  private isMenuCell(cell: { row: number; col: number }): boolean {
    return this.menuCell?.row === cell.row && this.menuCell.col === cell.col;
  }

  private openMenu(e: MouseEvent): void {
    const hover = this.hover;
    const at = this.menuPosition;
    if (this.hot.isReadonly() || !hover || !at) return;
    const previous = this.menuCell;
    this.menuCell = null;
    if (previous && !(previous.row === hover.row && previous.col === hover.col))
      this.getView().rerenderFilterDropdown(previous.row, previous.col, false);
    this.menuCell = { ...hover };
    (editor.getUIBridge() as { editor?: { filter?: FilterMenuHost } } | null)?.editor?.filter?.show?.(at.x, at.y, {
      ...hover,
    });
    disableViewEvent(e);
  }

  /** The filter border follows the applied filter's range; none without a filter. */
  private refreshFilterBorder(): void {
    const range = this.filter()?.getActiveRange?.() ?? null;
    this.hot.selections.filter.cellRange = range
      ? { from: { row: range.top, col: range.left }, to: { row: range.bottom, col: range.right } }
      : null;
  }

  /** The button under the pointer goes plain again, unless its menu is open. */
  clearHover(): void {
    const hover = this.hover;
    if (!hover) return;
    this.hover = null;
    if (!this.isMenuCell(hover)) this.getView().rerenderFilterDropdown(hover.row, hover.col, false);
  }

  /** Forgets the open menu's cell and the hover, drawing both buttons plain. */
  reset(): void {
    const menu = this.menuCell;
    this.menuCell = null;
    if (menu && !this.isHovering(menu.row, menu.col)) this.getView().rerenderFilterDropdown(menu.row, menu.col, false);
    this.clearHover();
  }
}
