import type { Command } from '../../model/index.ts';
import { ClickTracker } from '../click-tracker.ts';
import { measureTextWidth, type FontLike } from '../text-measure.ts';
import { ViewPlugin } from './view-plugin.ts';

interface ResizeBridge {
  execCommand(command: Command): Promise<unknown>;
}

type Axis = 'col' | 'row';

interface FitSheet {
  sheetId?: string;
  countRows(): number;
  getColWidth(c: number): number;
  getRowHeight(r: number): number;
  getCellTextDesc?(row: number, col: number): { v?: string } | undefined;
  getComputedCellStyle?(row: number, col: number): { getFont?(): FontLike | null | undefined } | undefined;
  getMergePlugin?<P>(): P | undefined;
}

interface MergeLookup {
  getMergedRange?(
    row: number,
    col: number,
  ): { from: { row: number; col: number }; to: { row: number; col: number } } | null | undefined;
}

/** Room beside the text of a fitted column, so it is not drawn against the border. */
const FIT_PADDING = 9;

const LIMITS: Readonly<Record<Axis, { min: number; max: number; fallback: number }>> = {
  col: { min: 20, max: 2000, fallback: 101 },
  row: { min: 21, max: 2000, fallback: 21 },
};

/**
 * A thin handle on the edge of a column (or row) header that the user drags to change the size. The
 * viewer changes the shown size only; nothing is written back to the file.
 */
abstract class HeaderResizer extends ViewPlugin {
  abstract readonly axis: Axis;
  readonly handle: HTMLElement;
  readonly guide: HTMLElement;
  current = 0;
  startOffset = 0;
  startSize = 0;
  currentSize = 0;
  startPointer = 0;
  pressed = false;
  private readonly clicks = new ClickTracker();
  private readonly onOver = (e: Event) => this.place(e as MouseEvent);
  private readonly onDown = (e: Event) => this.press(e as MouseEvent);
  private readonly onMove = (e: Event) => this.drag(e as MouseEvent);
  private readonly onUp = (e: Event) => void this.release(e as MouseEvent);

  constructor(hot: ViewPlugin['hot'], className: string) {
    super(hot);
    this.handle = document.createElement('div');
    this.handle.className = className;
    this.guide = document.createElement('div');
    this.guide.className = `${className}Guide`;
    hot.root.append(this.handle, this.guide);
  }

  override initHook(): void {
    this.hot.root.addEventListener('mousemove', this.onOver);
    this.handle.addEventListener('mousedown', this.onDown);
    document.addEventListener('mousemove', this.onMove);
    document.addEventListener('mouseup', this.onUp);
  }

  protected zoom(): number {
    return this.getView().viewport.getZoomLevel();
  }

  /** Over a header cell: the handle moves to that column's right edge (or row's bottom edge). */
  private place(e: MouseEvent): void {
    if (this.pressed || e.target === this.handle) return;
    const view = this.getView();
    if (!view.hasRenderer()) return;
    const { row, col } = view.getCoordFromEvent(e);
    const z = this.zoom();
    const size = Math.floor(3 * z);
    if (this.axis === 'col' ? !(row < 0 && col >= 0) : !(col < 0 && row >= 0)) return;
    const index = this.axis === 'col' ? col : row;
    const b = this.axis === 'col' ? view.getRangeViewBound(0, col, 0, col) : view.getRangeViewBound(row, 0, row, 0);
    this.current = index;
    const style = this.handle.style;
    if (this.axis === 'col') {
      this.startOffset = b.x;
      this.startSize = b.width;
      Object.assign(style, {
        left: `${b.x + b.width - size}px`,
        top: '0px',
        width: `${size}px`,
        height: `${Math.floor(25 * z)}px`,
      });
    } else {
      this.startOffset = b.y;
      this.startSize = b.height;
      Object.assign(style, {
        top: `${b.y + b.height - size}px`,
        left: '0px',
        height: `${size}px`,
        width: `${Math.floor(50 * z)}px`,
      });
    }
  }

  private press(e: MouseEvent): void {
    if (e.button !== 0) return;
    e.preventDefault();
    e.stopPropagation();
    this.pressed = true;
    this.clicks.mouseDown(e, this.target());
    this.handle.classList.add('active');
    this.guide.classList.add('active');
    this.guide.style.left = this.handle.style.left;
    this.guide.style.top = this.handle.style.top;
    this.startPointer = this.axis === 'col' ? e.pageX : e.pageY;
    this.currentSize = this.startSize;
  }

  private drag(e: MouseEvent): void {
    if (!this.pressed) return;
    const z = this.zoom();
    const { min, max } = LIMITS[this.axis];
    const moved = (this.axis === 'col' ? e.pageX : e.pageY) - this.startPointer;
    this.currentSize = Math.max(min * z, Math.min(max * z, this.startSize + moved));
    const size = Math.floor(3 * z);
    const at = `${this.startOffset + this.currentSize - size}px`;
    if (this.axis === 'col') this.handle.style.left = this.guide.style.left = at;
    else this.handle.style.top = this.guide.style.top = at;
  }

  /** The header cell of the handle: two presses on the same one make a double click. */
  private target(): { row: number; col: number } {
    return this.axis === 'col' ? { row: -1, col: this.current } : { row: this.current, col: -1 };
  }

  private async release(e: MouseEvent): Promise<void> {
    if (!this.pressed) return;
    this.pressed = false;
    this.handle.classList.remove('active');
    this.guide.classList.remove('active');
    this.clicks.mouseUp(e, this.target());
    // Read in this turn: the tracker clears the double click right after it.
    if (this.clicks.isDblClick()) return this.fit();
    const sheet = this.getSheet<FitSheet>();
    if (!sheet) return;
    const next = Math.floor(this.currentSize / this.zoom());
    const stored = this.axis === 'col' ? sheet.getColWidth(this.current) : sheet.getRowHeight(this.current);
    if (next === Math.round(stored ?? LIMITS[this.axis].fallback)) return;
    await this.send(next);
  }

  /** Column: as wide as its widest drawn text line; row: back to its automatic height. */
  private async fit(): Promise<void> {
    this.handle.style[this.axis === 'col' ? 'left' : 'top'] = '-999px';
    if (this.axis === 'row') return this.send(null);
    const sheet = this.getSheet<FitSheet>();
    if (!sheet) return;
    const col = this.current;
    const merges = sheet.getMergePlugin?.<MergeLookup>();
    let widest = 0;
    for (let r = 0; r < sheet.countRows(); r++) {
      const text = sheet.getCellTextDesc?.(r, col)?.v;
      if (!text) continue;
      const m = merges?.getMergedRange?.(r, col);
      // A merge wider than the column does not say how wide the column itself must be.
      if (m && (m.from.col !== m.to.col || m.from.row !== r)) continue;
      const font = sheet.getComputedCellStyle?.(r, col)?.getFont?.();
      for (const line of text.split('\n')) widest = Math.max(widest, measureTextWidth(font, line) + FIT_PADDING);
    }
    if (!widest) return;
    const { min, max } = LIMITS.col;
    const next = Math.max(min, Math.min(max, widest));
    if (next === Math.round(sheet.getColWidth(col) ?? LIMITS.col.fallback)) return;
    await this.send(next);
  }

  /** The viewer changes the shown size through the bridge; a size of null clears the manual one. */
  private async send(next: number | null): Promise<void> {
    const sheet = this.getSheet<FitSheet>();
    const bridge = this.getDataBridge() as unknown as ResizeBridge | null;
    if (!sheet?.sheetId || !bridge?.execCommand) return;
    const command =
      this.axis === 'col'
        ? { cmd: 'resize_col', id: sheet.sheetId, from: this.current, to: this.current, width: [next] }
        : { cmd: 'resize_row', id: sheet.sheetId, from: this.current, to: this.current, height: [next] };
    try {
      await bridge.execCommand(command as unknown as Command);
    } catch {
      return;
    }
    const vp = this.getView().viewport;
    if (this.axis === 'col') vp.setRecalcCol();
    else vp.setRecalcRow();
    this.hot.render();
  }

  override destroy(): void {
    this.hot.root.removeEventListener('mousemove', this.onOver);
    this.handle.removeEventListener('mousedown', this.onDown);
    document.removeEventListener('mousemove', this.onMove);
    document.removeEventListener('mouseup', this.onUp);
    this.handle.remove();
    this.guide.remove();
    this.clicks.destroy();
    super.destroy();
  }
}

export class ColumnResizerPlugin extends HeaderResizer {
  static override pluginName = 'quorManualColumnResize';
  readonly axis = 'col' as const;
  constructor(hot: ViewPlugin['hot']) {
    super(hot, 'manualColumnResizer');
  }
}

export class RowResizerPlugin extends HeaderResizer {
  static override pluginName = 'quorManualRowResize';
  readonly axis = 'row' as const;
  constructor(hot: ViewPlugin['hot']) {
    super(hot, 'manualRowResizer');
  }
}
