import { EventEmitter } from 'eventemitter3';
import type { Dimension } from './context-types.ts';

/** A slice of background work stops stepping once this many milliseconds have passed. */
export const SLICE_MS = 4;

/** Holds background work; yields one unit of work per step of a fresh stepper. */
export abstract class TaskHandler extends EventEmitter<{ add: [] }> {
  fireAddEvent(): void {
    this.emit('add');
  }
  abstract hasTask(): boolean;
  abstract runTask(): Iterator<unknown>;
}

/** A spill area as the calculator reads it. */
export interface SpillArea {
  from: { row: number; col: number };
  to: { row: number; col: number };
}

/** The formula item as the calculator touches it. */
export interface CalcItem {
  sheetId: string;
  row: number;
  col: number;
  formula: string;
  value?: unknown;
  needUpdate?: boolean;
  needDimension?: boolean;
  getSpillRange(): SpillArea | null;
  /** Items that keep their spill range as a dependency range give its area here. */
  getSpillArea?(): SpillArea | null;
  setSpillRange(area: SpillArea | null): void;
  /** Where the item sits in its sheet's sizing queue; kept by the queue. */
  dimensionSlot?: number;
}

/** What the calculator needs of the workbook and of each sheet's formula plugin. */
export interface CalculatorWorkbook {
  getCurrentSheetId?(): string | undefined;
  execArrayDimension(item: CalcItem): Dimension;
  /** Resets the item and its dependents, then brings it up to date. */
  recalculate(item: CalcItem): void;
  /** Announces the cells as changed on the item's sheet. */
  fireUpdateEvent(item: CalcItem, cells: Array<[number, number]>): void;
  /** Announces a change of the item's sheet, such as "formulaDimensions". */
  announce?(item: CalcItem, what: string): void;
}

export interface RenderCacheSource {
  /** Sheets in the order they are tried, the current one first. */
  renderSteppers(): Array<{ hasWork(): boolean; step(): Iterator<unknown> }>;
}

export class FormulaRecalculator extends TaskHandler {
  recalculateSet = new Set<CalcItem>();

  constructor(private readonly workbook: CalculatorWorkbook) {
    super();
  }
  addTask(item: CalcItem): void {
    this.recalculateSet.add(item);
    this.fireAddEvent();
  }
  removeTask(item: CalcItem): void {
    this.recalculateSet.delete(item);
  }
  hasTask(): boolean {
    return this.recalculateSet.size > 0;
  }
  *runTask(): Iterator<unknown> {
    for (const item of [...this.recalculateSet]) {
      if (!this.recalculateSet.has(item)) continue;
      this.recalculateSet.delete(item);
      this.workbook.recalculate(item);
      yield item;
    }
  }
}

/**
 * An insertion-ordered set of items that files each item's place on the item itself: a change that
 * reaches every row queues and settles each formula, and a hashed set would pay for both.
 */
export class ItemQueue implements Iterable<CalcItem> {
  private slots: Array<CalcItem | undefined> = [];
  private live = 0;

  get size(): number {
    return this.live;
  }
  has(item: CalcItem): boolean {
    const slot = item.dimensionSlot;
    return slot !== undefined && slot >= 0 && this.slots[slot] === item;
  }
  add(item: CalcItem): void {
    this.lowerTo(item);
    if (this.has(item)) {
      // its rows may have moved it out of order
      this.inRowOrder = false;
      return;
    }
    if (item.row < this.lastRow) this.inRowOrder = false;
    this.lastRow = item.row;
    item.dimensionSlot = this.slots.length;
    this.slots.push(item);
    this.live++;
  }
  // an item queued again may have moved with its rows
  private lowerTo(item: CalcItem): void {
    const low = this.low;
    if (!low) this.low = { row: item.row, col: item.col };
    else if (item.row < low.row || item.col < low.col)
      this.low = { row: Math.min(low.row, item.row), col: Math.min(low.col, item.col) };
  }
  delete(item: CalcItem): boolean {
    if (!this.has(item)) return false;
    this.slots[item.dimensionSlot!] = undefined;
    item.dimensionSlot = -1;
    this.live--;
    if (this.live === 0) {
      this.slots = [];
      this.low = null;
      this.head = 0;
      this.inRowOrder = true;
      this.lastRow = -Infinity;
    } else if (this.slots.length > 64 && this.slots.length > 4 * this.live) this.compact();
    return true;
  }
  private compact(): void {
    const next: CalcItem[] = [];
    for (const item of this.slots) {
      if (!item) continue;
      item.dimensionSlot = next.length;
      next.push(item);
    }
    this.slots = next;
    this.head = 0;
  }
  /**
   * The lowest row and column of the items, or below: an add lowers it, a delete leaves it, and a full
   * pass that finds no item over a cell makes it exact.
   */
  private low: { row: number; col: number } | null = null;
  /** No live item before this slot. */
  private head = 0;
  /** Whether the items were queued row by row (a sheet's load): a pass stops at the first row below. */
  private inRowOrder = true;
  private lastRow = -Infinity;

  /**
   * Whether an item sits at or above and to the left of the cell; asked on reads of empty cells, most of
   * which lie above or left of every item (data beside its formulas) and are answered without a pass.
   */
  coversFrom(row: number, col: number): boolean {
    const low = this.low;
    if (!low || row < low.row || col < low.col) return false;
    const slots = this.slots;
    while (this.head < slots.length && !slots[this.head]) this.head++;
    let minRow = Infinity;
    let minCol = Infinity;
    for (let i = this.head; i < slots.length; i++) {
      const item = slots[i];
      if (!item) continue;
      if (item.row <= row && item.col <= col) return true;
      if (this.inRowOrder && item.row > row) return false;
      if (item.row < minRow) minRow = item.row;
      if (item.col < minCol) minCol = item.col;
    }
    this.low = { row: minRow, col: minCol };
    return false;
  }
  /** The items in the order they were queued, as a list of their own. */
  values(): CalcItem[] {
    return this.slots.filter((item): item is CalcItem => item !== undefined);
  }
  [Symbol.iterator](): Iterator<CalcItem> {
    return this.values()[Symbol.iterator]();
  }
}

export class FormulaDimensioner extends TaskHandler {
  needDimensionItemMap = new Map<string, ItemQueue>();
  calculatedItem = new Set<CalcItem>();

  constructor(private readonly workbook: CalculatorWorkbook) {
    super();
  }

  setNeedDimension(item: CalcItem): void {
    item.needDimension = true;
    let set = this.needDimensionItemMap.get(item.sheetId);
    if (!set) this.needDimensionItemMap.set(item.sheetId, (set = new ItemQueue()));
    // The calculator keeps stepping while there is work: only the first task of a set needs telling.
    const first = set.size === 0;
    set.add(item);
    if (first) this.fireAddEvent();
  }

  removeNeedDimension(item: CalcItem): void {
    item.needDimension = false;
    this.needDimensionItemMap.get(item.sheetId)?.delete(item);
    this.calculatedItem.delete(item);
  }

  addCalculatedItem(item: CalcItem): void {
    const first = this.calculatedItem.size === 0;
    this.calculatedItem.add(item);
    if (first) this.fireAddEvent();
  }

  hasTask(): boolean {
    return this.calculatedItem.size > 0 || [...this.needDimensionItemMap.values()].some((s) => s.size > 0);
  }

  *runTask(): Iterator<unknown> {
    const current = this.workbook.getCurrentSheetId?.();
    let set = current ? this.needDimensionItemMap.get(current) : undefined;
    if (!set?.size) set = [...this.needDimensionItemMap.values()].find((s) => s.size > 0);
    if (!set) return;
    for (const item of set.values()) {
      this.checkArrayDimension(item);
      yield item;
    }
  }

  /** Whether an item of the sheet not yet sized sits above and to the left of the cell: it may spill over it. */
  mayCover(sheetId: string, row: number, col: number): boolean {
    const set = this.needDimensionItemMap.get(sheetId);
    return !!set?.size && set.coversFrom(row, col);
  }

  /**
   * Sizes now every item of the sheet not yet sized that may spill over the cell, so that a read of the cell
   * does not find it empty only because the background has not come to the item; true when one was sized.
   */
  settleOver(sheetId: string, row: number, col: number): boolean {
    const set = this.needDimensionItemMap.get(sheetId);
    // an item of another sheet never spills here, nor one below or right of the cell
    if (!set?.size || this.settling || !set.coversFrom(row, col)) return false;
    let sized = false;
    this.settling = true;
    try {
      if (this.calculatedItem.size) {
        this.updateCalculated();
        sized = true;
      }
      for (const item of set.values()) {
        if (item.row > row || item.col > col || !item.needDimension) continue;
        this.checkArrayDimension(item);
        sized = true;
      }
    } finally {
      this.settling = false;
    }
    return sized;
  }
  private settling = false;

  /**
   * Cells read inside a formula's evaluation while an item that may spill over them was not yet sized, as
   * the furthest row and column a sheet: sizing there could evaluate the very formulas in progress.
   */
  private deferred = new Map<string, { row: number; col: number }>();

  deferSettle(sheetId: string, row: number, col: number): void {
    const seen = this.deferred.get(sheetId);
    if (!seen) this.deferred.set(sheetId, { row, col });
    else this.deferred.set(sheetId, { row: Math.max(seen.row, row), col: Math.max(seen.col, col) });
  }

  /** Sizes the items the deferred reads may have missed; true when one was sized, so those reads are stale. */
  settleDeferred(): boolean {
    if (!this.deferred.size) return false;
    const points = [...this.deferred];
    this.deferred.clear();
    let sized = false;
    for (const [sheetId, { row, col }] of points) sized = this.settleOver(sheetId, row, col) || sized;
    return sized;
  }

  checkArrayDimension(item: CalcItem): void {
    if (!item.needDimension) return;
    const { height, width } = this.workbook.execArrayDimension(item);
    this.updateItemDimension(item, height, width);
    this.removeNeedDimension(item);
  }

  /** Sizes of items evaluated before their size was known, taken from their values. */
  updateCalculated(): void {
    for (const item of [...this.calculatedItem]) {
      if (item.needUpdate) continue;
      const v = item.value;
      const height = Array.isArray(v) ? v.length : 0;
      const width = Array.isArray(v) && Array.isArray(v[0]) ? v[0].length : 0;
      this.updateItemDimension(item, height, width);
      this.removeNeedDimension(item);
    }
    this.calculatedItem.clear();
  }

  updateItemSpillRange(item: CalcItem, area: SpillArea | null): void {
    item.setSpillRange(area);
  }

  updateItemDimension(item: CalcItem, height: number, width: number): void {
    if (!item.needDimension) return;
    const old = item.getSpillArea ? item.getSpillArea() : item.getSpillRange();
    const spill = height >= 1 && width >= 1;
    if (!old && !spill) return;
    if (old && old.to.row - old.from.row + 1 === height && old.to.col - old.from.col + 1 === width) return;
    if (!spill) {
      this.updateItemSpillRange(item, null);
      this.workbook.announce?.(item, 'formulaDimensions');
      return;
    }
    const area = {
      from: { row: item.row, col: item.col },
      to: { row: item.row + height - 1, col: item.col + width - 1 },
    };
    this.updateItemSpillRange(item, area);
    const covered: Array<[number, number]> = [];
    for (let r = area.from.row; r <= area.to.row; r++) {
      for (let c = area.from.col; c <= area.to.col; c++) {
        if (!old || r > old.to.row || c > old.to.col) covered.push([r, c]);
      }
    }
    if (covered.length) this.workbook.fireUpdateEvent(item, covered);
    this.workbook.announce?.(item, 'formulaDimensions');
  }
}

export class RenderCacheTask extends TaskHandler {
  constructor(private readonly source: RenderCacheSource) {
    super();
  }
  hasTask(): boolean {
    return this.source.renderSteppers().some((s) => s.hasWork());
  }
  runTask(): Iterator<unknown> {
    const sheet = this.source.renderSteppers().find((s) => s.hasWork());
    return sheet ? sheet.step() : [][Symbol.iterator]();
  }
}

/** Runs background formula work in slices of about 4 ms, each from a later turn of the event loop. */
export class AsyncCalculator {
  readonly taskHandlers: TaskHandler[];
  readonly formulaRecalculator: FormulaRecalculator;
  readonly formulaDimensioner: FormulaDimensioner;
  run = false;
  private pending: Promise<void> | null = null;

  constructor(
    workbook: CalculatorWorkbook,
    renderCache?: RenderCacheSource,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.formulaRecalculator = new FormulaRecalculator(workbook);
    this.formulaDimensioner = new FormulaDimensioner(workbook);
    this.taskHandlers = [
      this.formulaRecalculator,
      ...(renderCache ? [new RenderCacheTask(renderCache)] : []),
      this.formulaDimensioner,
    ];
    for (const handler of this.taskHandlers) handler.on('add', () => this.runTask());
  }

  getFormulaRecalculator(): FormulaRecalculator {
    return this.formulaRecalculator;
  }
  getFormulaDimensioner(): FormulaDimensioner {
    return this.formulaDimensioner;
  }

  start(): void {
    this.run = true;
    this.runTask();
  }

  stop(): void {
    this.run = false;
  }

  needCalculate(): boolean {
    return this.taskHandlers.some((h) => h.hasTask());
  }

  runTask(): Promise<void> | undefined {
    if (this.pending) return this.pending;
    if (!this.run || !this.needCalculate()) return undefined;
    this.pending = new Promise<void>((resolve) => {
      setTimeout(() => {
        this.pending = null;
        this.calculate();
        resolve();
        this.runTask();
      }, 0);
    });
    return this.pending;
  }

  /** One slice: sizes of evaluated items first, then the first handler with work, for about 4 ms. */
  calculate(): void {
    this.formulaDimensioner.updateCalculated();
    const handler = this.taskHandlers.find((h) => h.hasTask());
    if (!handler) return;
    const began = this.now();
    const stepper = handler.runTask();
    while (!stepper.next().done) {
      if (this.now() - began > SLICE_MS) break;
    }
  }
}
