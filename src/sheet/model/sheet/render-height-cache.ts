import { insertGap, swapBlocks } from '../array-utils.ts';
import { Define } from '../define.ts';
import { inBlock, type MoveDescriptor } from '../move-descriptor.ts';
import type { HookHandler } from '../hook-registry.ts';
import type { Notifier } from '../workbook/notifier.ts';

/** The tallest measured text of a row and its column; null for a measured row without a tall text. */
export type HeightEntry = { h: number; col: number } | null;

type Range = { from: { row: number; col: number }; to: { row: number; col: number } };
type Cell = { row: number; col: number };

/** What the cache needs of its sheet. */
export interface HeightCacheSheet {
  sheetId: string;
  getWorkbook(): { getNotifier(): Notifier | null };
  getCellModel(row: number, col: number): { getProperties(): Record<string, unknown> } | null;
}

/** Where the render cache adds its hooks (the plugin's own `addHook`, so they come off with it). */
export interface HookHost {
  addHook(name: string, handler: HookHandler): void;
}

const TALL = Define.ROW_HEIGHT - 1;
const STYLE_KINDS_WITH_HEIGHT = new Set(['Font', 'Alignment']);

/**
 * The measured row heights of the render cache. The grid measures wrapped texts while drawing and reports
 * them; rows keep the tallest one until a change could alter it.
 */
export class RenderHeightCache {
  heights: HeightEntry[] = [];

  constructor(private readonly sheet: HeightCacheSheet) {}

  private get notifier(): Notifier | null {
    return this.sheet.getWorkbook().getNotifier();
  }

  private recalculated(): void {
    this.notifier?.onRenderHeightChange?.(this.sheet.sheetId);
  }

  setRenderHeights(list: { row: number; col: number; height: number }[]): void {
    for (const { row, col, height } of list ?? []) this.setHeightCache(row, col, height);
  }

  setHeightCache(row: number, col: number, height: number): void {
    if (!Number.isInteger(row) || row < 0) return;
    const entry = this.heights[row];
    if (entry) {
      if (height > entry.h) {
        this.heights[row] = { h: height, col };
        this.recalculated();
      }
      return;
    }
    this.heights[row] = height > TALL ? { h: height, col } : null;
    if (height > TALL) this.recalculated();
  }

  modifyRowHeight(row: number, fallback: number): number {
    const entry = this.heights[row];
    return entry && entry.h + 1 > fallback ? entry.h + 1 : fallback;
  }

  clearRowHeightsCache(row: number): void {
    if (!(row in this.heights)) return;
    const had = this.heights[row] !== null;
    delete this.heights[row];
    if (had) this.recalculated();
  }

  clearCellHeightCache(row: number, col: number): void {
    if (!(row in this.heights)) return;
    const entry = this.heights[row];
    if (entry === null || entry.col === col) this.clearRowHeightsCache(row);
  }

  /** Forgets every measured row and the cached texts of its cells. */
  clearAllHeightCache(): void {
    this.heights.forEach((entry, row) => {
      if (entry) delete this.sheet.getCellModel(row, entry.col)?.getProperties()._text;
    });
    this.heights = [];
    this.recalculated();
  }

  private clearCells(cells: Cell[]): void {
    if (!cells.length) return;
    for (const { row, col } of cells) this.clearCellHeightCache(row, col);
    this.notifier?.onClearRenderHeight?.(this.sheet.sheetId, { cells });
  }

  private cellsOf(range: Range, firstRowOnly = false): Cell[] {
    const cells: Cell[] = [];
    const last = firstRowOnly ? range.from.row : range.to.row;
    for (let r = range.from.row; r <= last; r++)
      for (let c = range.from.col; c <= range.to.col; c++) cells.push({ row: r, col: c });
    return cells;
  }

  /** Adds the hooks that keep measured heights right across style, rule and grid changes. */
  addHooks(host: HookHost): void {
    const fromChanges = (changes: unknown[][] | undefined) =>
      this.clearCells((changes ?? []).map(([row, col]) => ({ row: row as number, col: col as number })));
    host.addHook('afterFontChange', (changes: unknown[][]) => fromChanges(changes));
    host.addHook('afterAlignmentChange', (changes: unknown[][]) => fromChanges(changes));
    for (const name of ['afterRowStyleChange', 'afterColStyleChange', 'afterGlobalStyleChange']) {
      host.addHook(
        name,
        (kind: string, _changes: unknown, _overwrite: unknown, extra?: { cellChanges?: unknown[][] }) => {
          if (STYLE_KINDS_WITH_HEIGHT.has(kind)) fromChanges(extra?.cellChanges);
        },
      );
    }
    host.addHook(
      'afterCreateValidation',
      (_config: unknown, range: Range) => range && this.clearCells(this.cellsOf(range)),
    );
    host.addHook(
      'afterRemoveValidation',
      (_id: unknown, range: Range) => range && this.clearCells(this.cellsOf(range)),
    );
    for (const name of ['afterCreateFilter', 'afterEnableFilter', 'afterDisableFilter']) {
      host.addHook(name, (range?: Range) => range?.from && this.clearCells(this.cellsOf(range, true)));
    }
    for (const name of ['afterMergeCells', 'afterUnmergeCells']) {
      host.addHook(name, (range: Range) => range && this.clearCells([{ row: range.from.row, col: range.from.col }]));
    }
    host.addHook('afterRowResize', (from: number, to: number) => {
      const rows: number[] = [];
      for (let r = from; r <= to; r++) {
        delete this.heights[r];
        rows.push(r);
      }
      this.notifier?.onClearRenderHeight?.(this.sheet.sheetId, { rows });
    });
    host.addHook('afterColumnResize', (from: number, to: number) => {
      this.heights.forEach((entry, row) => {
        if (entry && entry.col >= from && entry.col <= to) this.clearRowHeightsCache(row);
      });
      const cols: number[] = [];
      for (let c = from; c <= to; c++) cols.push(c);
      this.notifier?.onClearRenderHeight?.(this.sheet.sheetId, { cols });
    });
    host.addHook('afterCreateRow', (index: number, amount: number) => {
      if (index < this.heights.length) insertGap(this.heights, index, amount);
      this.notifier?.onRenderHeightAlterGrid?.(this.sheet.sheetId, 'row', index, amount);
    });
    host.addHook('afterRemoveRow', (index: number, amount: number) => {
      this.heights.splice(index, amount);
      this.notifier?.onRenderHeightAlterGrid?.(this.sheet.sheetId, 'row', index, -amount);
    });
    host.addHook('afterCreateCol', (index: number, amount: number) => {
      for (const entry of this.heights) if (entry && entry.col >= index) entry.col += amount;
      this.notifier?.onRenderHeightAlterGrid?.(this.sheet.sheetId, 'col', index, amount);
    });
    host.addHook('afterRemoveCol', (index: number, amount: number) => {
      this.heights.forEach((entry, row) => {
        if (!entry) return;
        if (entry.col >= index + amount) entry.col -= amount;
        else if (entry.col >= index) delete this.heights[row];
      });
      this.notifier?.onRenderHeightAlterGrid?.(this.sheet.sheetId, 'col', index, -amount);
    });
    host.addHook('beforeMoveRow', (move: MoveDescriptor) => {
      const [first, second] = move.sec;
      swapBlocks(this.heights, first.start, first.amount, second.amount);
      this.notifier?.onRenderHeightMove?.(this.sheet.sheetId, 'row', move);
    });
    host.addHook('beforeMoveCol', (move: MoveDescriptor) => {
      const [first, second] = move.sec;
      for (const entry of this.heights) {
        if (!entry) continue;
        if (inBlock(first, entry.col)) entry.col += second.amount;
        else if (inBlock(second, entry.col)) entry.col -= first.amount;
      }
      this.notifier?.onRenderHeightMove?.(this.sheet.sheetId, 'col', move);
    });
  }
}
