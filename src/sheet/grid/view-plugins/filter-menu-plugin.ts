import type { FilterPluginLike, RenderSheet } from '../render-sheet.ts';
import { ViewPlugin } from './view-plugin.ts';

/**
 * Lights up the filter button of the header cell under the pointer. The viewer is read-only: pressing a
 * button opens no menu.
 */
export class FilterMenuPlugin extends ViewPlugin {
  static override pluginName = 'quorFilter';
  hover: { row: number; col: number } | null = null;
  private readonly onMove = (e: Event) => this.onCellMouseOver(e as MouseEvent);

  override initHook(): void {
    this.hot.root.addEventListener('mousemove', this.onMove);
  }

  private onCellMouseOver(e: MouseEvent): void {
    const sheet = this.getSheet<RenderSheet>();
    const view = this.getView();
    if (!sheet || !view.hasRenderer()) return;
    const { row, col } = view.getCoordFromEvent(e);
    const filter = sheet.getPlugin<FilterPluginLike>('quorFilter');
    if (row < 0 || col < 0 || !filter?.hasDropdown(row, col)) return this.reset();
    const bound = view.getRangeViewBound(row, col, row, col);
    const canvas = view.getCanvasBound();
    const z = view.viewport.getZoomLevel();
    const x = e.pageX - canvas.x;
    const y = e.pageY - canvas.y;
    const middle = bound.y + bound.height / 2;
    // The button is 12 by 14 pixels, 3 from the cell's right edge, centred on its height.
    if (x < bound.x + bound.width - 17 * z || y < middle - 7 * z || y > middle + 7 * z) return this.reset();
    if (this.hover?.row === row && this.hover.col === col) return;
    this.reset();
    this.hover = { row, col };
    view.rerenderFilterDropdown(row, col, true);
  }

  reset(): void {
    const hover = this.hover;
    if (!hover) return;
    this.hover = null;
    this.getView().rerenderFilterDropdown(hover.row, hover.col, false);
  }

  override destroy(): void {
    this.hot.root.removeEventListener('mousemove', this.onMove);
    super.destroy();
  }
}
