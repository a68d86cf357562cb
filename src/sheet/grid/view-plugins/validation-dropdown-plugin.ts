import type { FilterPluginLike, MergePluginLike, RenderSheet, ValidationPluginLike } from '../render-sheet.ts';
import { ViewPlugin } from './view-plugin.ts';

interface Hover {
  row: number;
  col: number;
  renderedRow: number;
  renderedCol: number;
}

/**
 * Makes a list cell's drop-down button light up under the pointer. The viewer is read-only: the list
 * itself never opens, and its interface bridge shows no help tip.
 */
export class ValidationDropdownPlugin extends ViewPlugin {
  static override pluginName = 'quorValidation';
  hover: Hover | null = null;
  private readonly onMove = (e: Event) => this.onCellMouseOver(e as MouseEvent);

  override initHook(): void {
    this.hot.root.addEventListener('mousemove', this.onMove);
  }

  private onCellMouseOver(e: MouseEvent): void {
    const sheet = this.getSheet<RenderSheet>();
    const view = this.getView();
    if (!sheet || !view.hasRenderer()) return;
    const { row, col } = view.getCoordFromEvent(e);
    if (row < 0 || col < 0) return this.clearHover();
    const merged = sheet.getPlugin<MergePluginLike>('quorMergeCell')?.getMergedRange(row, col) ?? null;
    const anchor = merged ? merged.from : { row, col };
    const validId = sheet.getCellProperty(anchor.row, anchor.col, 'validId');
    const rules = sheet.getPlugin<ValidationPluginLike>('quorValidation');
    if (validId === undefined || validId === null || !rules?.isDropdownValidation(validId)) return this.clearHover();
    if (sheet.getPlugin<FilterPluginLike>('quorFilter')?.hasDropdown(anchor.row, anchor.col)) return this.clearHover();
    const to = merged ? merged.to : { row, col };
    const bound = view.getRangeViewBound(anchor.row, anchor.col, to.row, to.col);
    const canvas = view.getCanvasBound();
    const z = view.viewport.getZoomLevel();
    // The canvas bound is in page coordinates, as the pointer's page position.
    const x = e.pageX - canvas.x;
    const y = e.pageY - canvas.y;
    const middle = bound.y + bound.height / 2;
    if (x < bound.x + bound.width - 13 * z || y < middle - 6 * z || y > middle + 6 * z) return this.clearHover();
    if (this.hover && this.hover.row === anchor.row && this.hover.col === anchor.col) return;
    this.clearHover();
    this.hover = { row: anchor.row, col: anchor.col, renderedRow: row, renderedCol: col };
    view.rerenderValidtionDropdown(row, col, true);
  }

  clearHover(): void {
    const hover = this.hover;
    if (!hover) return;
    this.hover = null;
    this.getView().rerenderValidtionDropdown(hover.renderedRow, hover.renderedCol, false);
  }

  override destroy(): void {
    this.hot.root.removeEventListener('mousemove', this.onMove);
    super.destroy();
  }
}
