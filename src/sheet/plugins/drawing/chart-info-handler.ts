import {
  extractRefs,
  getFormulaServices,
  splitRangeList,
  type MoveDescriptor,
  type Reference,
  type Sheet,
} from '../../model/index.ts';
import { ConditionRangeItem, renameSheetInFormula, type CondRange } from '../../model/workbook/index.ts';
import type { ChartInfo } from './chart-info.ts';

/** What the binding asks of the sheet's formula engine. */
interface DepSource {
  checkCrossRefError?(refs: Reference[]): string | undefined;
  mapFormulaRange?(refs: Reference[]): (CondRange & UnitRange)[];
}

interface UnitRange {
  registerUnit(item: unknown): void;
  unregisterUnit(item: unknown): void;
}

type Rewriter = (...args: unknown[]) => unknown;

/** Repair data of grid changes: by sheet id, entries of the drawings under their plugin's name. */
export type ChartRepairData = Record<string, Record<string, unknown[]> | undefined>;

/** A chart's undo record: its id with its range list before (or after a rename) the change. */
export interface ChartRepairEntry {
  chartId: string;
  displayRange: string;
}

export const DRAWING_PLUGIN = 'quorDrawingController';

/** Registers the chart on the ranges it reads for structural notices, which it hands to its handler. */
class ChartUnit {
  deps: UnitRange[] = [];
  constructor(readonly handler: ChartInfoHandler) {}
  register(ranges: UnitRange[]): void {
    this.unregister();
    for (const range of ranges) {
      range.registerUnit(this);
      this.deps.push(range);
    }
  }
  unregister(): void {
    for (const range of this.deps) range.unregisterUnit(this);
    this.deps = [];
  }
  getSheet(): Sheet {
    return this.handler.getSheet();
  }
  notifyAlterGrid(...args: unknown[]): void {
    this.handler.notifyAlterGrid(...(args as Parameters<ChartInfoHandler['notifyAlterGrid']>));
  }
  notifyMove(...args: unknown[]): void {
    this.handler.notifyMove(...(args as Parameters<ChartInfoHandler['notifyMove']>));
  }
  notifyRename(...args: unknown[]): void {
    this.handler.notifyRename(...(args as Parameters<ChartInfoHandler['notifyRename']>));
  }
  notifyMoveFormulaRange(...args: unknown[]): void {
    this.handler.notifyMoveFormulaRange(...(args as Parameters<ChartInfoHandler['notifyMoveFormulaRange']>));
  }
  notifyRecalcUnknown(): void {
    this.handler.notifyRecalcUnknown();
  }
  notifyDeleteSheet(): void {
    this.handler.notifyDeleteSheet();
  }
}

/**
 * Ties a chart to the cells it reads: a value change in one of its ranges, a hidden row or column there, or
 * a structural change that moves its references marks its data expired, and the next render pass reads it
 * again. Charts whose ranges are untouched are never re-read. Every change of a chart's configuration goes
 * through here.
 */
export class ChartInfoHandler {
  readonly unitItem = new ChartUnit(this);
  readonly rangeItem = new ConditionRangeItem(this);
  private waitingFor: string | null = null;
  private bound = false;

  constructor(
    readonly chart: { id: string; sheet: Sheet },
    public chartInfo: ChartInfo,
  ) {
    this.bindDeps(chartInfo.getDisplayRange());
  }

  getInfo(): ChartInfo {
    return this.chartInfo;
  }

  getSheet(): Sheet {
    return this.chart.sheet;
  }

  getChartObj(): Record<string, unknown> | null {
    return this.chartInfo.getChartCfg();
  }

  getDisplayRange(): string {
    return this.chartInfo.getDisplayRange();
  }

  getChartOptions(width: number, height: number): unknown {
    return this.chartInfo.getChartOptions(width, height);
  }

  /** The data no longer matches the cells; no stale data is drawn meanwhile. */
  get dataExpired(): boolean {
    return this.chartInfo.isExpired();
  }

  isDrawable(): boolean {
    return !this.dataExpired && Boolean(this.chartInfo.isDrawable());
  }

  setDataExpired(): void {
    this.chartInfo.expire();
  }

  private reportChange(): void {
    this.chartInfo.refresh();
    this.chart.sheet.notifyPluginChanges(['drawing']);
  }

  /** Reads the ranges again when they changed; answers whether it did. */
  updateData(): boolean {
    // A chart made before the formula engine was ready binds on its first refresh.
    if (!this.bound && this.waitingFor === null) this.bindDeps(this.getDisplayRange());
    if (!this.chartInfo.refresh()) return false;
    this.chart.sheet.notifyPluginChanges(['drawing']);
    return true;
  }

  /** Takes a new chart info (a changed configuration), rebinding when it reads other ranges. */
  adjust(info: ChartInfo): void {
    const text = info.getDisplayRange();
    const rebind = text !== this.getDisplayRange();
    this.chartInfo = info;
    if (rebind) this.rebindDeps(text);
    info.expire();
    this.reportChange();
  }

  /** Applies a named chart setting; answers its inverse for undo. */
  setChartConfig(name: string, args: unknown[] | null | undefined): unknown {
    const inverse = this.chartInfo.invert(name, args);
    this.chartInfo.apply(name, args);
    if (name === 'applyDisplayRange') this.rebindDeps(this.getDisplayRange());
    this.chartInfo.expire();
    this.reportChange();
    return inverse;
  }

  /** Takes a range list back (an undo), rebinding to it. */
  updateDisplayRange(text: string): void {
    this.chartInfo.applyDisplayRange(text);
    this.rebindDeps(text);
  }

  bindDeps(text: string): void {
    const sheet = this.chart.sheet;
    const deps = (sheet as unknown as { formula?: DepSource | null }).formula;
    if (!text || !deps?.mapFormulaRange) return;
    let refs: Reference[];
    try {
      refs = extractRefs(text);
    } catch {
      return;
    }
    if (!refs.length) return;
    const missing = deps.checkCrossRefError?.(refs);
    if (missing !== undefined) {
      // Bound once a sheet of that name exists; until then its cells read as empty.
      this.waitingFor = missing;
      sheet.getWorkbook().getUnitUnknownRefManager().add(missing, this.unitItem);
      return;
    }
    const ranges = deps.mapFormulaRange(refs);
    this.unitItem.register(ranges);
    this.rangeItem.register(ranges);
    this.bound = true;
  }

  unbindDeps(): void {
    this.bound = false;
    this.unitItem.unregister();
    this.rangeItem.unregister();
    if (this.waitingFor !== null) {
      this.chart.sheet.getWorkbook().getUnitUnknownRefManager().remove(this.waitingFor, this.unitItem);
      this.waitingFor = null;
    }
  }

  rebindDeps(text: string): void {
    this.unbindDeps();
    this.bindDeps(text);
  }

  destroy(): void {
    this.unbindDeps();
  }

  /** A value in one of the ranges changed. */
  onDepUpdate(): void {
    this.setDataExpired();
  }

  private rewriter(name: string): Rewriter | undefined {
    return (getFormulaServices().rewriting as Record<string, Rewriter> | undefined)?.[name];
  }

  private ownName(): string {
    return this.chart.sheet.getName() ?? '';
  }

  private addRepair(repair: unknown, displayRange: string): void {
    if (!repair || typeof repair !== 'object') return;
    const bySheet = ((repair as ChartRepairData)[this.chart.sheet.sheetId] ??= {});
    (bySheet[DRAWING_PLUGIN] ??= []).push({ chartId: this.chart.id, displayRange } satisfies ChartRepairEntry);
  }

  private rewrite(fn: Rewriter, ...args: unknown[]): string | null {
    const text = this.getDisplayRange();
    if (!text) return null;
    try {
      const out = fn(...args);
      return typeof out === 'string' ? out : null;
    } catch {
      return null;
    }
  }

  notifyAlterGrid(
    type: 'row' | 'col',
    changed: Sheet,
    index: number,
    delta: number,
    _s: unknown,
    repair: unknown,
  ): boolean {
    const change = this.rewriter('changeFormula');
    const old = this.getDisplayRange();
    const changedName = changed?.getName?.() ?? '';
    let text = change && this.rewrite(change, old, { delta, start: { [type]: index } }, changedName, this.ownName());
    if (text === null || text === undefined || text === old) return false;
    if (delta < 0) {
      this.addRepair(repair, old);
      // removed ranges leave the list instead of staying as #REF!
      text = splitRangeList(text)
        .filter((item) => !/#REF!$/i.test(item))
        .join(',');
    }
    this.updateDisplayRange(text);
    this.setDataExpired();
    return true;
  }

  notifyMove(type: 'row' | 'col', moved: Sheet, descriptor: MoveDescriptor): void {
    const move = this.rewriter('moveFormula');
    const old = this.getDisplayRange();
    const movedName = moved?.getName?.() ?? '';
    const text = move && this.rewrite(move, type, old, descriptor, movedName, this.ownName());
    if (text !== null && text !== undefined && text !== old) this.updateDisplayRange(text);
    this.setDataExpired();
  }

  notifyRename(oldName: string, newName: string, repair: unknown): void {
    const old = this.getDisplayRange();
    const text = old ? renameSheetInFormula(old, oldName, newName) : old;
    if (text === old) return;
    this.addRepair(repair, text);
    this.updateDisplayRange(text);
    this.setDataExpired();
  }

  notifyMoveFormulaRange(source: unknown, target: unknown, repair: unknown): void {
    const moveRange = this.rewriter('changeFormulaRange');
    const old = this.getDisplayRange();
    const text = moveRange && this.rewrite(moveRange, old, source, target, this.ownName());
    if (text === null || text === undefined || text === old) return;
    this.addRepair(repair, old);
    this.updateDisplayRange(text);
    this.setDataExpired();
  }

  notifyRecalcUnknown(): void {
    this.rebindDeps(this.getDisplayRange());
    this.setDataExpired();
  }

  notifyDeleteSheet(): void {
    this.rebindDeps(this.getDisplayRange());
    this.setDataExpired();
  }

  /** Rows or columns from..to were hidden or shown: only a chart reading them goes stale. */
  afterHiddenChange(type: 'row' | 'col', from: number, to: number): void {
    for (const range of this.chartInfo.parseRanges()) {
      if (range.sheetInfo?.sheetId !== this.chart.sheet.sheetId) continue;
      const first = type === 'row' ? range.from.row : range.from.col;
      const last = type === 'row' ? range.to.row : range.to.col;
      if (first <= to && last >= from) {
        this.setDataExpired();
        return;
      }
    }
  }
}
