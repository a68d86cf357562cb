import {
  inBlock,
  ModelPlugin,
  RenderHeightCache,
  type MoveDescriptor,
  type RefCell,
  type Sheet,
} from '../../model/index.ts';
import { CellTextDesc, EMPTY_CELL_TEXT, type CellTextState } from '../../model/cell-text/index.ts';
import { buildCellTextDesc, type TextFormulaItem } from './cell-text-builder.ts';

type Position = { row: number; col: number };

interface RulePlugin {
  afterDataRenderer?(row: number, col: number, cell: unknown, meta: unknown): void;
}

/**
 * The per-sheet cache of cell text descriptors. Descriptors are built lazily: changes only mark cells as
 * pending, and a pending cell is rebuilt the next time its text is read. It also keeps the grid's measured
 * text heights, from which rows without a manual height take their automatic height.
 */
export class RenderCachePlugin extends ModelPlugin<Sheet> {
  static pluginName = 'quorRenderCache';
  /** Cells to rebuild before their descriptor is read, with their current positions, in marking order. */
  pending = new Map<RefCell, Position>();
  heightCache: RenderHeightCache;

  constructor(sheet: Sheet, pluginName: string) {
    super(sheet, pluginName);
    this.heightCache = new RenderHeightCache(sheet);
  }

  override enablePlugin(): void {
    // Heights first, so that for a shared hook they are adjusted before the pending positions.
    this.heightCache.addHooks(this);
    this.addHook('init', () => this.markAll());
    this.addHook('afterChangeResolve', (cells: Position[]) => {
      if (!Array.isArray(cells)) return;
      // one change can reach a whole column of formulas: the calculator is woken once per batch
      let marked = false;
      for (const { row, col } of cells) if (this.markPending(row, col)) marked = true;
      if (marked) this.sheet.getWorkbook().getAsyncCalculator()?.start?.();
      this.notifier()?.onClearRenderHeight?.(this.sheet.sheetId, { cells });
    });
    for (const name of ['afterAddInternalLink', 'afterRemoveInternalLink']) {
      this.addHook(name, (at: Position) => at && this.clearCellCache(at.row, at.col));
    }
    for (const axis of ['row', 'col'] as const) {
      const name = axis === 'row' ? 'Row' : 'Col';
      this.addHook(`afterCreate${name}`, (start: number, count: number) => {
        for (const pos of this.pending.values()) if (pos[axis] >= start) pos[axis] += count;
      });
      this.addHook(`afterRemove${name}`, (start: number, count: number) => {
        for (const [cell, pos] of this.pending) {
          if (pos[axis] >= start + count) pos[axis] -= count;
          else if (pos[axis] >= start) this.pending.delete(cell);
        }
      });
      this.addHook(`beforeMove${name}`, (move: MoveDescriptor) => {
        const [first, second] = move.sec;
        for (const pos of this.pending.values()) {
          if (inBlock(first, pos[axis])) pos[axis] += second.amount;
          else if (inBlock(second, pos[axis])) pos[axis] -= first.amount;
        }
      });
    }
  }

  private notifier() {
    return this.sheet.getWorkbook().getNotifier();
  }

  isCellBlank(cell: RefCell | null | undefined): boolean {
    const value = cell?.getValue();
    return value === null || value === undefined || value === '';
  }

  private markAll(): void {
    const data = this.sheet.getDataModel();
    const rows = data.getRowLength();
    for (let row = 0; row < rows; row++) {
      data.getRow(row)?.forEach((cell, col) => {
        if (cell && !this.isCellBlank(cell)) this.pending.set(cell, { row, col });
      });
    }
  }

  /** Marks a cell for rebuilding; a blank or missing cell just loses its cached descriptor. */
  markCell(row: number, col: number): void {
    if (this.markPending(row, col)) this.sheet.getWorkbook().getAsyncCalculator()?.start?.();
  }

  /** Marks without waking the calculator; whether the cell is now pending. */
  private markPending(row: number, col: number): boolean {
    const cell = this.sheet.getCellModel(row, col);
    let marked = false;
    if (cell && !this.isCellBlank(cell)) {
      const known = this.pending.get(cell);
      if (known) {
        known.row = row;
        known.col = col;
      } else this.pending.set(cell, { row, col });
      marked = true;
    } else if (cell) {
      delete cell.getProperties()._text;
    }
    this.heightCache.clearCellHeightCache(row, col);
    return marked;
  }

  clearCellCache(row: number, col: number): void {
    this.markCell(row, col);
    this.notifier()?.onClearRenderHeight?.(this.sheet.sheetId, { cells: [{ row, col }] });
  }

  private spillCovers(row: number, col: number): TextFormulaItem | undefined {
    return this.sheet.formula?.getSpillItem?.(row, col) as TextFormulaItem | undefined;
  }

  getCellTextDesc(row: number, col: number): Readonly<CellTextDesc> {
    const cell = this.sheet.getCellModel(row, col);
    const wasPending = Boolean(cell && this.pending.delete(cell));
    if (!cell || this.isCellBlank(cell)) {
      return this.spillCovers(row, col) ? buildCellTextDesc(this.sheet, row, col) : EMPTY_CELL_TEXT;
    }
    if (wasPending) {
      const desc = buildCellTextDesc(this.sheet, row, col);
      this.sheet.setCellMeta(row, col, [['_text', desc]]);
      return desc;
    }
    const cached = cell.getProperties()._text;
    return cached instanceof CellTextDesc ? cached : EMPTY_CELL_TEXT;
  }

  getCellText(row: number, col: number): string {
    return this.getCellTextDesc(row, col).v;
  }

  /** The descriptor for the state JSON; never rebuilds, so a pending cell shows its last text. */
  getCellDescState(row: number, col: number): CellTextState {
    const cell = this.sheet.getCellModel(row, col);
    if (!cell || this.isCellBlank(cell)) {
      const spill = this.spillCovers(row, col);
      if (spill && !spill.needCheckSpill && !spill.spillError)
        return buildCellTextDesc(this.sheet, row, col).getState();
      return EMPTY_CELL_TEXT.getState();
    }
    const cached = cell.getProperties()._text;
    return (cached instanceof CellTextDesc ? cached : EMPTY_CELL_TEXT).getState();
  }

  renderData(row: number, col: number, cell: RefCell | null): Readonly<CellTextDesc> {
    const desc = this.getCellTextDesc(row, col);
    const meta = cell?.getProperties();
    for (const name of ['quorConditionalFormat', 'quorValidation']) {
      this.sheet.getPlugin<RulePlugin>(name)?.afterDataRenderer?.(row, col, cell, meta);
    }
    return desc;
  }

  /** One step per pending cell, over a snapshot of the map; yields after each step. */
  *calcNeedRenderCell(): Generator<void, void, void> {
    for (const [cell, pos] of [...this.pending]) {
      if (!this.pending.has(cell)) continue;
      if (this.sheet.getCellModel(pos.row, pos.col) === cell) this.getCellTextDesc(pos.row, pos.col);
      this.pending.delete(cell);
      yield;
    }
  }

  getNeedRenderSize(): number {
    return this.pending.size;
  }

  setRenderHeights(list: { row: number; col: number; height: number }[]): void {
    this.heightCache.setRenderHeights(list);
  }

  modifyRowHeight(row: number, defaultHeight: number): number {
    return this.heightCache.modifyRowHeight(row, defaultHeight);
  }

  /** Forgets every measured row and marks that row's cells for rebuilding. */
  clearAllHeightCache(): void {
    const data = this.sheet.getDataModel();
    const rows: number[] = [];
    this.heightCache.heights.forEach((_entry, row) => rows.push(row));
    for (const row of rows) data.getRow(row)?.forEach((_cell, col) => this.markCell(row, col));
    this.heightCache.heights = [];
    this.notifier()?.onRenderHeightChange?.(this.sheet.sheetId);
  }

  clearRowHeightsCache(row: number): void {
    this.heightCache.clearRowHeightsCache(row);
  }

  clearCellHeightCache(row: number, col: number): void {
    this.heightCache.clearCellHeightCache(row, col);
  }
}
