import type { HiddenPluginLike, RenderSheet } from '../render-sheet.ts';
import { ViewPlugin } from './view-plugin.ts';

interface SpreaderHover {
  type: 'row' | 'col';
  index: number;
  /** 1: the hidden group lies after the index; -1: before it */
  delta: 1 | -1;
}

/**
 * Lights up the arrows the headers draw beside hidden rows and columns. The viewer is read-only: pressing
 * an arrow shows nothing, and keyboard moves already step over hidden lines.
 */
export class SpreaderPlugin extends ViewPlugin {
  static override pluginName = 'quorHideRowCol';
  hover: SpreaderHover | null = null;
  private readonly onMove = (e: Event) => this.onHeaderMouseOver(e as MouseEvent);

  override initHook(): void {
    this.hot.root.addEventListener('mousemove', this.onMove);
  }

  private onHeaderMouseOver(e: MouseEvent): void {
    const sheet = this.getSheet<RenderSheet>();
    const view = this.getView();
    if (!sheet || !view.hasRenderer()) return;
    const hidden = sheet.getPlugin<HiddenPluginLike>('quorHideRowCol');
    const { row, col } = view.getCoordFromEvent(e);
    const canvas = view.getCanvasBound();
    const vp = view.viewport;
    const s = 10 * vp.getZoomLevel();
    const x = e.pageX - canvas.x;
    const y = e.pageY - canvas.y;
    const inside = (left: number, top: number) => x >= left && x <= left + s && y >= top && y <= top + s;
    if (row < 0 && col >= 0) {
      const b = view.getRangeViewBound(0, col, 0, col);
      if (hidden?.hasLeftArrow?.(col) && inside(b.x + b.width - s, 0))
        return this.set({ type: 'col', index: col, delta: 1 });
      if (hidden?.hasRightArrow?.(col) && inside(b.x, 0)) return this.set({ type: 'col', index: col, delta: -1 });
    } else if (col < 0 && row >= 0) {
      const b = view.getRangeViewBound(row, 0, row, 0);
      if (hidden?.hasUpArrow?.(row) && inside(0, b.y + b.height - s))
        return this.set({ type: 'row', index: row, delta: 1 });
      if (hidden?.hasDownArrow?.(row) && inside(0, b.y)) return this.set({ type: 'row', index: row, delta: -1 });
    }
    this.clear();
  }

  private redraw(hover: SpreaderHover, lit: boolean): void {
    const view = this.getView();
    if (hover.type === 'row') view.rerenderRowSpreader(hover.index, hover.delta === 1, lit);
    else view.rerenderColSpreader(hover.index, hover.delta === 1, lit);
  }

  private set(hover: SpreaderHover): void {
    const old = this.hover;
    if (old && old.type === hover.type && old.index === hover.index && old.delta === hover.delta) return;
    this.clear();
    this.hover = hover;
    this.redraw(hover, true);
  }

  clear(): void {
    const hover = this.hover;
    if (!hover) return;
    this.hover = null;
    this.redraw(hover, false);
  }

  override destroy(): void {
    this.hot.root.removeEventListener('mousemove', this.onMove);
    super.destroy();
  }
}
