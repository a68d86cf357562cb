import { CellRangeRef, type StoredResult } from '../../model/index.ts';
import type { CalcItem, SpillArea } from '../async-calculator.ts';
import type { DepItem, DepSheet, FormulaDepManager } from '../dependency-manager.ts';
import { FormulaItem, type ItemSheet } from '../formula-items.ts';
import { FormulaRange } from '../formula-range.ts';

/** The sheet as a formula item of the workbook sees it. */
export interface FormulaItemSheet extends ItemSheet, DepSheet {
  sheetId: string;
  getFormulaDepManager(): FormulaDepManager;
}

type Range = FormulaRange<DepItem>;

const isArea = (value: unknown): value is SpillArea =>
  !!value && !(value instanceof FormulaRange) && typeof (value as SpillArea).from === 'object';

/**
 * The item of one formula cell of a workbook sheet. The calculator hands spill sizes as plain areas; they
 * become ranges of the sheet's spill container so that writes into a spill area find the array formula.
 */
export class SheetFormulaItem extends FormulaItem {
  declare readonly sheet: FormulaItemSheet;
  /** what the file stored beside this formula */
  storedResult: StoredResult | undefined = undefined;
  /** the cell came from the file as it stands: its shown text keeps the file's format, not the hint */
  followsFileFormat = false;
  /** a legacy formula: a range where one value is wanted gives its own row's or column's cell */
  implicitIntersection = false;
  /** computed again since the file was read: what the file stored for it may no longer hold */
  private recomputed = false;
  /** on a cycle one of whose cells changed since the file was read */
  cycleChanged = false;

  constructor(sheet: FormulaItemSheet, row: number, col: number, formula: string) {
    super(sheet, row, col, formula);
  }

  get sheetId(): string {
    return this.sheet.sheetId;
  }

  /** The item as the calculator takes it: it reads spill areas through `getSpillArea`. */
  asCalcItem(): CalcItem {
    return this as unknown as CalcItem;
  }

  get changedSinceRead(): boolean {
    return this.recomputed || !this.followsFileFormat;
  }

  override reset(): void {
    super.reset();
    this.recomputed = true;
    this.cycleChanged = false;
  }

  override getSheet(): FormulaItemSheet {
    return this.sheet;
  }

  override setSpillRange(range: Range | SpillArea | null): void {
    if (!isArea(range)) {
      super.setSpillRange(range);
      return;
    }
    const container = this.sheet.getFormulaDepManager().getSpillContainer();
    const ref = new CellRangeRef({ ...range.from }, { ...range.to });
    const spill = container.getOrCreateFormulaRange(ref);
    if (spill === this.spillRange) return;
    // Another item's leftover registration on the same block gives way to the newest array.
    if (spill.getSpillItem() && spill.getSpillItem() !== this) spill.unregisterSpillItem();
    super.setSpillRange(spill);
  }
}
