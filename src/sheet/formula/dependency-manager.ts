/*
 * Keeps the ranges that formulas read on one sheet and works out which items a change reaches.
 * Ranges are held by shape, with spill areas in a container of their own and defined names behind
 * an optional source. The change walk starts from the ranges holding the changed cells, widens
 * them through spills, then goes from range to registered item to the ranges holding that item's
 * cell, crossing into other sheets' managers as needed. The structural queries only collect what
 * is registered on the matching ranges and follow no chains. The walk leaves the stale flags as
 * they are.
 */
import { CellRangeContainer, ColRangeContainer, RowRangeContainer, type FormulaRange } from './formula-range.ts';

/** A formula (or vector) item as the dependency walk reads it. */
export interface DepItem {
  row?: number;
  col?: number;
  /**
   * A stale item ends its branch of the walk: it is not listed and its readers are not followed
   * from it.
   */
  needUpdate?: boolean;
  /**
   * Only an explicit false makes the item a size candidate; undefined counts like true.
   */
  needDimension?: boolean;
  /**
   * When already set, the walk neither lists the spill nor expands its area.
   */
  needCheckSpill?: boolean;
  /** Vector items carry the formula items that read through them. */
  isVectorItem?: boolean;
  formulaItems?: DepItem[];
  /** A vector item's range. */
  range?: FormulaRange<DepItem>;
  /** The number of the last dependency walk that reached the item. */
  walkMark?: number;
  getSheet?(): DepSheet | undefined;
  getSpillArea?(): { from: { row: number; col: number }; to: { row: number; col: number } } | null;
}

export interface DepSheet {
  name: string;
  countRows?(): number;
  countCols?(): number;
  getFormulaDepManager(): FormulaDepManager;
}

/** The workbook's defined-name container, as far as the walk uses it. */
export interface NameRangeSource {
  matchFormulaRanges(row: number, col: number, sheetName: string): Array<FormulaRange<DepItem>>;
  getAllFormulaRanges?(): Array<FormulaRange<DepItem>>;
  getRefItemsToRowCol?(
    dimension: 'row' | 'col',
    first: number,
    last: number,
    sheetName: string,
  ): Array<FormulaRange<DepItem>>;
}

/**
 * `vectorSet` holds the vector items passed through, which do not appear in `deps`. `dimMayChange`
 * may hold stale items that `deps` leaves out.
 */
export interface DependencyResult {
  deps: DepItem[];
  conds: unknown[];
  units: unknown[];
  spills: DepItem[];
  vectorSet: Set<DepItem>;
  dimMayChange: DepItem[];
}

/**
 * Sets drop repeats, so an item registered on several ranges comes out once, at the place where it
 * was first met.
 */
function collect(ranges: Array<FormulaRange<DepItem>>): Pick<DependencyResult, 'deps' | 'conds' | 'units' | 'spills'> {
  const deps = new Set<DepItem>();
  const conds = new Set<unknown>();
  const units = new Set<unknown>();
  const spills = new Set<DepItem>();
  for (const range of ranges) {
    for (const item of range.getRegisteredItems()) deps.add(item);
    for (const c of range.getRegisteredConds()) conds.add(c);
    for (const u of range.getRegisteredUnits()) units.add(u);
    const spill = range.getSpillItem();
    if (spill) spills.add(spill);
  }
  return { deps: [...deps], conds: [...conds], units: [...units], spills: [...spills] };
}

// Walks number themselves so that an item or a range remembers being reached without a set of all walked.
let walks = 0;

/** One sheet's ranges, and the questions of change propagation over them. */
export class FormulaDepManager {
  readonly container = new CellRangeContainer<DepItem>();
  readonly rowContainer = new RowRangeContainer<DepItem>();
  readonly colContainer = new ColRangeContainer<DepItem>();
  readonly spillContainer = new CellRangeContainer<DepItem>();

  constructor(readonly nameContainer?: NameRangeSource) {}

  getContainer() {
    return this.container;
  }
  getRowContainer() {
    return this.rowContainer;
  }
  getColContainer() {
    return this.colContainer;
  }
  getNameContainer() {
    return this.nameContainer;
  }
  getSpillContainer() {
    return this.spillContainer;
  }

  matchFormulaRanges(row: number, col: number, sheetName: string): Array<FormulaRange<DepItem>> {
    const out: Array<FormulaRange<DepItem>> = [];
    this.eachFormulaRange(row, col, sheetName, (r) => out.push(r));
    return out;
  }

  /** Visits the ranges that hold the cell, in the order `matchFormulaRanges` lists them. */
  eachFormulaRange(row: number, col: number, sheetName: string, visit: (range: FormulaRange<DepItem>) => void): void {
    this.container.eachMatch(row, col, visit);
    this.rowContainer.eachMatch(row, col, visit);
    this.colContainer.eachMatch(row, col, visit);
    if (this.nameContainer) for (const r of this.nameContainer.matchFormulaRanges(row, col, sheetName)) visit(r);
    this.spillContainer.eachMatch(row, col, visit);
  }

  /** Everything that depends on the changed cells, directly or through other formulas. */
  getDependencies(sheet: DepSheet, coords: Array<[number, number]>): DependencyResult {
    const worklist: Array<FormulaRange<DepItem>> = [];
    // The counter is shared by all managers because one walk marks items and ranges of several
    // sheets; separate counters could give two walks the same number and hide items from the
    // second.
    const walk = ++walks;
    const addOne = (r: FormulaRange<DepItem>) => {
      if (r.walkMark === walk) return;
      r.walkMark = walk;
      worklist.push(r);
    };
    const addAt = (manager: FormulaDepManager, row: number, col: number, name: string) =>
      manager.eachFormulaRange(row, col, name, addOne);
    for (const [row, col] of coords) addAt(this, row, col, sheet.name);

    const spills: DepItem[] = [];
    // The length is read anew on each turn, since expanding an area appends ranges whose own
    // spills must be looked at too. Nothing is removed here: the later loop still needs every
    // range.
    for (let i = 0; i < worklist.length; i++) {
      const spill = worklist[i].getSpillItem();
      if (!spill || spill.needCheckSpill || spills.includes(spill)) continue;
      const area = spill.getSpillArea?.();
      const home = spill.getSheet?.() ?? sheet;
      if (area) {
        // Areas are clipped to the sheet: rows 0 to 9 on a sheet of 5 rows stop at row 4. Without
        // a count the limit is infinite and the area stays whole.
        const lastRow = Math.min(area.to.row, (home.countRows?.() ?? Infinity) - 1);
        const lastCol = Math.min(area.to.col, (home.countCols?.() ?? Infinity) - 1);
        const manager = home.getFormulaDepManager();
        for (let r = area.from.row; r <= lastRow; r++) {
          for (let c = area.from.col; c <= lastCol; c++) addAt(manager, r, c, home.name);
        }
      }
      spills.push(spill);
    }

    const deps: DepItem[] = [];
    const conds = new Set<unknown>();
    const vectorSet = new Set<DepItem>();
    const dimMayChange: DepItem[] = [];
    const visit = (item: DepItem) => {
      if (item.walkMark === walk) return;
      // Marked before its readers are followed, so formulas that read each other in a circle do
      // not keep the walk going.
      item.walkMark = walk;
      if (item.isVectorItem) {
        vectorSet.add(item);
        for (const inner of item.formulaItems ?? []) visit(inner);
        // a spill from outside the range changes it though no cell of it changed: its readers follow
        if (item.range) addOne(item.range);
        return;
      }
      // Stands before the stale check so that stale items are still reported as size candidates.
      if (item.needDimension === false) dimMayChange.push(item);
      if (item.needUpdate) return;
      deps.push(item);
      const home = item.getSheet?.() ?? sheet;
      // An item without a position can be listed, but there is no cell through which others could
      // read it.
      if (item.row !== undefined && item.col !== undefined) {
        addAt(home.getFormulaDepManager(), item.row, item.col, home.name);
      }
    };
    // Ranges are taken from the end while visits add new ones, so the order of `deps` is that of
    // discovery and not an order in which to calculate.
    while (worklist.length) {
      const range = worklist.pop()!;
      range.eachRegisteredItem(visit);
      for (const c of range.getRegisteredConds()) conds.add(c);
    }
    return { deps, conds: [...conds], units: [], spills, vectorSet, dimMayChange };
  }

  /**
   * Looks at cell-block ranges only: whole rows, whole columns, names and spills take no part.
   */
  getItemsByCoords(coords: Array<[number, number]>) {
    return collect(coords.flatMap(([row, col]) => this.container.matchFormulaRanges(row, col)));
  }

  /**
   * Covers all the containers, and names only when their source offers the query.
   */
  getRefItemsToRowCol(dimension: 'row' | 'col', first: number, last: number, sheetName = '') {
    const pick = (c: {
      getRefItemsToRow(a: number, b: number): Array<FormulaRange<DepItem>>;
      getRefItemsToColumn(a: number, b: number): Array<FormulaRange<DepItem>>;
    }) => (dimension === 'row' ? c.getRefItemsToRow(first, last) : c.getRefItemsToColumn(first, last));
    return collect([
      ...pick(this.container),
      ...pick(this.rowContainer),
      ...pick(this.colContainer),
      ...(this.nameContainer?.getRefItemsToRowCol?.(dimension, first, last, sheetName) ?? []),
      ...pick(this.spillContainer),
    ]);
  }

  getRefItemsToRow(first: number, last: number) {
    return this.getRefItemsToRowCol('row', first, last);
  }

  getRefItemsToColumn(first: number, last: number) {
    return this.getRefItemsToRowCol('col', first, last);
  }

  private allRanges(withNames: boolean): Array<FormulaRange<DepItem>> {
    return [
      ...this.container.getAllFormulaRanges(),
      ...this.rowContainer.getAllFormulaRanges(),
      ...this.colContainer.getAllFormulaRanges(),
      ...(withNames ? (this.nameContainer?.getAllFormulaRanges?.() ?? []) : []),
    ];
  }

  /** Items of other sheets that read this sheet. */
  getNotMyOwnItems(sheet: DepSheet) {
    const { deps, conds, units } = collect(this.allRanges(true));
    // Anything without a `getSheet`, or whose sheet is undefined, counts as belonging to another
    // sheet.
    const other = (x: unknown) => (x as { getSheet?(): unknown }).getSheet?.() !== sheet;
    return {
      items: deps.filter((i) => !i.isVectorItem && other(i)),
      conds: conds.filter(other),
      units: units.filter(other),
    };
  }

  /**
   * Names are left out, and spill items come from this sheet's own spill ranges, since `allRanges`
   * does not include those.
   */
  getRenameRelatedItems() {
    const { deps, units } = collect(this.allRanges(false));
    return {
      deps: deps.filter((i) => !i.isVectorItem),
      units,
      spills: this.spillContainer
        .getAllFormulaRanges()
        .map((r) => r.getSpillItem())
        .filter((i): i is DepItem => !!i),
    };
  }
}
