import { QuorRange } from '../../model/index.ts';

type Ctor<T> = new (...args: any[]) => T;
type RangeLike = { from: { row: number; col: number }; to: { row: number; col: number } };
type Coords = { row: number; col: number };

interface LocaleConverterLike {
  localize(value: unknown): unknown;
  localizeFormula(text: string): string;
}

/** What the query mixins ask of the sheet their class is bound to (the model sheet or its mirror). */
export interface QuerySheet {
  countRows(): number;
  countCols(): number;
  isHiddenRow(row: number): boolean;
  isHiddenCol(col: number): boolean;
  isFilteredRow?(row: number): boolean;
  isHiddenRowExcludeFilter?(row: number): boolean;
  getCellTextDesc?(row: number, col: number): { v?: unknown } | null | undefined;
  getComputedBackgroundColor?(row: number, col: number): string;
  getComputedTextColors?(row: number, col: number): string[];
  getWorkbook?(): { getLocale?(): unknown } | null | undefined;
}

export interface CfJSON {
  id?: string;
  cfId?: string;
  type?: string;
  altType?: string;
  f1?: unknown;
  f2?: unknown;
  text?: unknown;
  [key: string]: unknown;
}

export interface FilterRecord {
  id?: string;
  range?: number[] | null;
  enabled?: boolean;
}

function converterOf(sheet: QuerySheet): LocaleConverterLike | null {
  const locale = sheet.getWorkbook?.()?.getLocale?.() as { getLocaleConverter?(): LocaleConverterLike } | null;
  return locale?.getLocaleConverter?.() ?? null;
}

const isFormulaText = (v: unknown): v is string => typeof v === 'string' && v.startsWith('=');

/** One operand of a rule as the user reads it in their locale. */
function localizeOperand(value: unknown, converter: LocaleConverterLike): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value !== 'string') return converter.localize(value);
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) return value;
  return converter.localizeFormula(value);
}

/** A rule's operands in the user's locale, for the rule list. */
export function localizeCfJSON(json: CfJSON, sheet: QuerySheet): CfJSON {
  const converter = converterOf(sheet);
  if (!converter) return { ...json };
  const out = { ...json };
  if (json.altType === 'date') {
    // A date operand stays as the user picked it; only a formula is put in the locale's notation.
    if (isFormulaText(json.f1)) out.f1 = converter.localizeFormula(json.f1);
    return out;
  }
  out.f1 = localizeOperand(json.f1, converter);
  out.f2 = localizeOperand(json.f2, converter);
  if (isFormulaText(json.text)) out.text = converter.localizeFormula(json.text);
  return out;
}

/** The rule list of a sheet's conditional formats, localised. */
export function ConditionalFormatQueries<B extends Ctor<{ getCfsJSON(): CfJSON[]; readonly sheet: QuerySheet }>>(
  Base: B,
) {
  return class extends Base {
    getGridData(): { total: number; cfs: CfJSON[] } {
      const cfs = this.getCfsJSON() ?? [];
      return { total: cfs.length, cfs: cfs.map((cf) => localizeCfJSON(cf, this.sheet)) };
    }
  };
}

/** The hidden-range arrows and the visible indexes of a range. */
export function HiddenRowColQueries<
  B extends Ctor<{ isHiddenRow(row: number): boolean; isHiddenCol(col: number): boolean; readonly sheet: QuerySheet }>,
>(Base: B) {
  return class extends Base {
    /** The nearest row in the direction that a filter does not hide decides. */
    private arrowFrom(row: number, step: 1 | -1): boolean {
      const sheet = this.sheet;
      const rows = sheet.countRows();
      for (let r = row + step; r >= 0 && r < rows; r += step) {
        if (sheet.isFilteredRow?.(r)) continue;
        return sheet.isHiddenRowExcludeFilter ? sheet.isHiddenRowExcludeFilter(r) : this.isHiddenRow(r);
      }
      return false;
    }

    hasUpArrow(row: number): boolean {
      return this.arrowFrom(row, 1);
    }

    hasDownArrow(row: number): boolean {
      return this.arrowFrom(row, -1);
    }

    hasLeftArrow(col: number): boolean {
      return col + 1 < this.sheet.countCols() && this.isHiddenCol(col + 1);
    }

    hasRightArrow(col: number): boolean {
      return col > 0 && this.isHiddenCol(col - 1);
    }

    getVisibleRowIndexes(range: RangeLike): number[] {
      const r = QuorRange.fromRange(range).normalize();
      const last = Math.min(r.to.row, this.sheet.countRows() - 1);
      const out: number[] = [];
      for (let i = Math.max(0, r.from.row); i <= last; i++) if (!this.sheet.isHiddenRow(i)) out.push(i);
      return out;
    }

    getVisibleColIndexes(range: RangeLike): number[] {
      const r = QuorRange.fromRange(range).normalize();
      const last = Math.min(r.to.col, this.sheet.countCols() - 1);
      const out: number[] = [];
      for (let i = Math.max(0, r.from.col); i <= last; i++) if (!this.sheet.isHiddenCol(i)) out.push(i);
      return out;
    }
  };
}

/** The values and colours a filter column offers in its menu. */
export function FilterQueries<
  B extends Ctor<{
    getActiveFilterJSON(): FilterRecord | null | undefined;
    isInViewState(): boolean;
    isFilteredRow(row: number, inView?: boolean): boolean;
    ensureHiddenCellValue(row: number, col: number, inView?: boolean): boolean;
    readonly sheet: QuerySheet;
  }>,
>(Base: B) {
  return class extends Base {
    /** The data rows of the enabled active filter, below its header row; null without one. */
    private filterRows(): [number, number] | null {
      const filter = this.getActiveFilterJSON();
      const range = filter?.range;
      if (!filter || filter.enabled === false || !range) return null;
      return [range[0] + 1, Math.min(range[2], this.sheet.countRows() - 1)];
    }

    getColValues(col: number): { value: Set<string>; filtered: Set<string> } | null {
      const rows = this.filterRows();
      if (!rows) return null;
      const inView = this.isInViewState();
      const value = new Set<string>();
      const filtered = new Set<string>();
      for (let row = rows[0]; row <= rows[1]; row++) {
        const v = this.sheet.getCellTextDesc?.(row, col)?.v;
        const text = v === undefined || v === null ? '' : String(v).trim();
        const out = this.isFilteredRow(row, inView) && !this.ensureHiddenCellValue(row, col, inView) ? filtered : value;
        out.add(text);
      }
      return { value, filtered };
    }

    getColColors(col: number, background = false): Set<string> {
      const colors = new Set<string>();
      const rows = this.filterRows();
      if (!rows) return colors;
      for (let row = rows[0]; row <= rows[1]; row++) {
        if (background) {
          const c = this.sheet.getComputedBackgroundColor?.(row, col);
          if (c) colors.add(c.toLowerCase());
        } else {
          for (const c of this.sheet.getComputedTextColors?.(row, col) ?? []) colors.add(c.toLowerCase());
        }
      }
      return colors;
    }
  };
}

type Direction = 'up' | 'down' | 'left' | 'right';
interface MergeQueries {
  getMergedRange(row: number, col: number): QuorRange | null | undefined;
  searchMerge(range: QuorRange): boolean;
  getOverlap(range: QuorRange): QuorRange[];
  readonly sheet: QuerySheet;
}

/** Merge-aware selection questions over any class that answers the basic merge lookups. */
export function MergeSelectionMixin<B extends Ctor<MergeQueries>>(Base: B) {
  return class extends Base {
    beforeGetCell(coords: Coords): Coords {
      const m = this.getMergedRange(coords.row, coords.col);
      if (m) {
        coords.row = m.from.row;
        coords.col = m.from.col;
      }
      return coords;
    }

    /** Whether the range is exactly one merge; given a row and a column, whether a merge covers that cell. */
    isMerged(range: RangeLike | number, col?: number): boolean {
      if (typeof range === 'number') return Boolean(this.getMergedRange(range, col ?? 0));
      return this.searchMerge(QuorRange.fromRange(range).normalize());
    }

    isMultipleCells(range: RangeLike): boolean {
      const r = QuorRange.fromRange(range).normalize();
      return !r.isSingle() && !this.searchMerge(r);
    }

    /** Grows the range in place until no merge crosses its edge. */
    expandSelection<R extends RangeLike>(range: R): R {
      const box = QuorRange.fromRange(range).normalize();
      // Each pass that grows takes in at least one more merge, so the passes end.
      for (;;) {
        let grown = false;
        for (const m of this.getOverlap(box)) grown = box.expandByRange(m) || grown;
        if (!grown) break;
      }
      const down = range.to.row >= range.from.row;
      const right = range.to.col >= range.from.col;
      range.from.row = down ? box.from.row : box.to.row;
      range.to.row = down ? box.to.row : box.from.row;
      range.from.col = right ? box.from.col : box.to.col;
      range.to.col = right ? box.to.col : box.from.col;
      return range;
    }

    /** The next active cell inside the selection, or null when the walk leaves it. */
    nextHighlight(selection: { highlight: Coords; from: Coords; to: Coords }, direction: Direction): Coords | null {
      const top = Math.min(selection.from.row, selection.to.row);
      const bottom = Math.max(selection.from.row, selection.to.row);
      const left = Math.min(selection.from.col, selection.to.col);
      const right = Math.max(selection.from.col, selection.to.col);
      const lastRow = this.sheet.countRows() - 1;
      const lastCol = this.sheet.countCols() - 1;
      let { row: r, col: c } = selection.highlight;
      const cells = (bottom - top + 1) * (right - left + 1);
      // At most one lap of the selection: a fully hidden or merged one ends instead of circling.
      for (let n = 0; n <= cells; n++) {
        if (direction === 'up') {
          if (--r < top) [r, c] = [bottom, c - 1];
          if (c < left) return null;
        } else if (direction === 'down') {
          if (++r > bottom) [r, c] = [top, c + 1];
          if (c > right) return null;
        } else if (direction === 'right') {
          if (++c > right) [r, c] = [r + 1, left];
          if (r > bottom) return null;
        } else {
          if (--c < left) [r, c] = [r - 1, right];
          if (r < top) return null;
        }
        const m = this.getMergedRange(r, c);
        const free = !m || (m.from.row === r && m.from.col === c);
        if (free && !this.sheet.isHiddenRow(r) && !this.sheet.isHiddenCol(c)) return { row: r, col: c };
        if (!(r > 0 && c > 0 && r < lastRow && c < lastCol)) return null;
      }
      return null;
    }
  };
}

type PluginClass = new (sheet: any, pluginName: string) => any;

const MIXINS_BY_PLUGIN: Record<string, (cls: PluginClass) => PluginClass> = {
  quorConditionalFormat: (cls) => ConditionalFormatQueries(cls),
  quorHideRowCol: (cls) => HiddenRowColQueries(cls),
  quorFilter: (cls) => FilterQueries(cls),
  quorMergeCell: (cls) => MergeSelectionMixin(cls),
};
const laid = new WeakMap<PluginClass, PluginClass>();
const wrappedClasses = new WeakSet<PluginClass>();

/**
 * The model plugins with the query mixins laid over them, so a sheet on the page's thread answers the
 * renderer's questions as the worker-mode mirror does. Each class is wrapped once; others pass unchanged.
 */
export function withQueryMixins<P extends PluginClass>(plugins: readonly P[]): P[] {
  return plugins.map((cls) => {
    const name = (cls as unknown as { pluginName?: unknown }).pluginName;
    const mixin = typeof name === 'string' && Object.hasOwn(MIXINS_BY_PLUGIN, name) ? MIXINS_BY_PLUGIN[name] : null;
    if (!mixin || wrappedClasses.has(cls)) return cls;
    let wrapped = laid.get(cls);
    if (!wrapped) {
      wrapped = mixin(cls);
      laid.set(cls, wrapped);
      wrappedClasses.add(wrapped);
    }
    return wrapped as P;
  });
}
