import { Commands, editor, QuorRange, type Command } from '../../model/index.ts';
import { createResizeChanges, rangesToRuns } from '../../commands/index.ts';
import { ClickTracker } from '../click-tracker.ts';
import { measureTextWidth, type FontLike } from '../text-measure.ts';
import type { CfPluginLike, FilterPluginLike, ValidationPluginLike } from '../render-sheet.ts';
import { ViewPlugin } from './view-plugin.ts';

interface ResizeBridge {
  execCommand(command: Command): Promise<unknown>;
  getColInfo?(sheetId: string): Promise<{ w?: number }[]>;
  getRowInfo?(sheetId: string): Promise<{ h?: number }[]>;
}

interface ResizeActions {
  resizeCols?(sheetId: string, ranges: QuorRange[], sizes: number | null | (number | null)[][]): Promise<unknown>;
  resizeRows?(sheetId: string, ranges: QuorRange[], sizes: number | null | (number | null)[][]): Promise<unknown>;
}

type Axis = 'col' | 'row';

interface FitSheet {
  sheetId?: string;
  countRows(): number;
  countCols(): number;
  getColWidth(c: number): number;
  getRowHeight(r: number): number;
  getCellTextDesc?(row: number, col: number): { v?: string } | undefined;
  getComputedCellStyle?(row: number, col: number): { getFont?(): FontLike | null | undefined } | undefined;
  getMergePlugin?<P>(): P | undefined;
  getPlugin?<P>(name: string): P | undefined;
  getCellProperty?(row: number, col: number, key: string): unknown;
  getColResizePlugin?<P>(): P | undefined;
  getRowResizePlugin?<P>(): P | undefined;
}

interface ManualSizes {
  getManualSize?(index: number): number | null;
}

interface MergeLookup {
  getMergedRange?(
    row: number,
    col: number,
  ): { from: { row: number; col: number }; to: { row: number; col: number } } | null | undefined;
}

/** Room beside the text of a fitted column, so it is not drawn against the border. */
const FIT_PADDING = 9;
/** A fitted column leaves room for the buttons drawn in its cells (filter, drop-down list). */
const FILTER_BUTTON_ROOM = 5 + 14;
const VALIDATION_BUTTON_ROOM = 5 + 13;
/** Cells measured by one fit at most: beyond it the column keeps its width rather than stall the page. */
const MAX_FIT_CELLS = 200_000;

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
    this.addHook('afterSetZoomLevel', (z: number) => this.onZoom(z));
  }

  /** The handle keeps its thickness and the header's size at the new zoom. */
  private onZoom(z: number): void {
    const size = `${Math.floor(3 * z)}px`;
    const style = this.handle.style;
    if (this.axis === 'col') {
      style.width = size;
      style.height = `${Math.floor(25 * z)}px`;
      this.guide.style.marginLeft = size;
    } else {
      style.height = size;
      style.width = `${Math.floor(50 * z)}px`;
      this.guide.style.marginTop = size;
    }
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
    const stored = this.manualSize(sheet, this.current);
    // A row without a stored height always takes the dragged one; a column compares with the default.
    if (this.axis === 'col' ? next === (stored ?? LIMITS.col.fallback) : next === stored) return;
    const targets = this.targets();
    await this.resize(targets, next);
  }

  private manualSize(sheet: FitSheet, index: number): number | null {
    const plugin = (this.axis === 'col' ? sheet.getColResizePlugin : sheet.getRowResizePlugin)?.call(sheet) as
      ManualSizes | undefined;
    return plugin?.getManualSize?.(index) ?? null;
  }

  /** The selected whole columns (rows) when the handle's one is among them, else that one alone. */
  targets(): QuorRange[] {
    const sheet = this.getSheet<FitSheet>();
    const whole: QuorRange[] = [];
    if (sheet) {
      const lastRow = sheet.countRows() - 1;
      const lastCol = sheet.countCols() - 1;
      for (const s of this.hot.selection.selections) {
        const r = new QuorRange(s.cellRange.from.row, s.cellRange.from.col, s.cellRange.to.row, s.cellRange.to.col);
        r.normalize();
        const spansAll =
          this.axis === 'col' ? r.from.row === 0 && r.to.row >= lastRow : r.from.col === 0 && r.to.col >= lastCol;
        if (spansAll) whole.push(r);
      }
    }
    const i = this.current;
    const hit = whole.some((r) =>
      this.axis === 'col' ? r.from.col <= i && i <= r.to.col : r.from.row <= i && i <= r.to.row,
    );
    if (hit) return whole;
    return [this.axis === 'col' ? new QuorRange(0, i, 0, i) : new QuorRange(i, 0, i, 0)];
  }

  /** Columns: as wide as their widest drawn text line; rows: back to their automatic heights. */
  private async fit(targets: QuorRange[] = this.targets()): Promise<void> {
    this.handle.style[this.axis === 'col' ? 'left' : 'top'] = '-999px';
    if (this.axis === 'row') return this.resize(targets, null);
    const sheet = this.getSheet<FitSheet>();
    if (!sheet) return;
    const sizes = rangesToRuns(targets, 'col').map((run) => {
      const out: (number | null)[] = [];
      for (let col = run.from; col <= run.to; col++) {
        const stored = this.manualSize(sheet, col);
        const fitted = this.fittedWidth(sheet, col);
        out.push(fitted !== null && fitted !== stored ? fitted : stored);
      }
      return out;
    });
    await this.resize(targets, sizes);
  }

  /** The widest text line of a column with the room its cell buttons need; none for a column without text. */
  private fittedWidth(sheet: FitSheet, col: number): number | null {
    const merges = sheet.getMergePlugin?.<MergeLookup>();
    const cf = sheet.getPlugin?.<CfPluginLike>('quorConditionalFormat');
    const filter = sheet.getPlugin?.<FilterPluginLike>('quorFilter');
    const validation = sheet.getPlugin?.<ValidationPluginLike>('quorValidation');
    const rows = Math.min(sheet.countRows(), MAX_FIT_CELLS);
    let widest = 0;
    for (let r = 0; r < rows; r++) {
      const text = sheet.getCellTextDesc?.(r, col)?.v;
      if (!text) continue;
      const m = merges?.getMergedRange?.(r, col);
      // A merge wider than the column does not say how wide the column itself must be.
      if (m && (m.from.col !== m.to.col || m.from.row !== r)) continue;
      const own = sheet.getComputedCellStyle?.(r, col)?.getFont?.() ?? null;
      const rule = cf?.getComputedCfStyle(r, col);
      const hasFilterButton = Boolean(filter?.hasDropdown(r, col));
      const validId = sheet.getCellProperty?.(r, col, 'validId');
      const hasDropdown = !hasFilterButton && validId != null && Boolean(validation?.isDropdownValidation(validId));
      const font: FontLike = {
        ...(own ?? {}),
        ...(rule?.bold || hasFilterButton ? { bold: true } : {}),
        ...(rule?.italic ? { italic: true } : {}),
      };
      const room =
        5 + (hasFilterButton ? FILTER_BUTTON_ROOM - 5 : hasDropdown ? VALIDATION_BUTTON_ROOM - 5 : FIT_PADDING - 5);
      for (const line of text.split('\n')) widest = Math.max(widest, measureTextWidth(font, line) + room);
    }
    if (!widest) return null;
    const { min, max } = LIMITS.col;
    return Math.max(min, Math.min(max, widest));
  }

  /**
   * Sets the sizes of the spans (one size, or a list per span; none clears the manual size): through the
   * editing action when the workbook may change, else straight through the bridge (the viewer's shown size).
   */
  private async resize(targets: QuorRange[], sizes: number | null | (number | null)[][]): Promise<void> {
    const sheet = this.getSheet<FitSheet>();
    const bridge = this.getDataBridge() as unknown as ResizeBridge | null;
    const sheetId = sheet?.sheetId;
    if (!sheetId || !bridge?.execCommand) return;
    const workbook = this.getWorkbook() as { isReadonly?(): boolean; hasSheet?(id: string): boolean } | null;
    if (workbook?.hasSheet && !workbook.hasSheet(sheetId)) return;
    const action = editor.getAction() as ResizeActions | null;
    const edit = this.axis === 'col' ? action?.resizeCols : action?.resizeRows;
    try {
      if (workbook?.isReadonly?.() === false && edit) await edit.call(action, sheetId, targets, sizes);
      else {
        const infos = ((this.axis === 'col'
          ? await bridge.getColInfo?.(sheetId)
          : await bridge.getRowInfo?.(sheetId)) ?? []) as Record<string, number | undefined>[];
        const key = this.axis === 'col' ? 'w' : 'h';
        const changes = createResizeChanges((i) => infos[i]?.[key] ?? null, rangesToRuns(targets, this.axis), sizes);
        await Promise.all(
          changes.map((c) =>
            bridge.execCommand(Commands.createResizeCommand(sheetId, this.axis, c.from, c.to, c.size)),
          ),
        );
      }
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
