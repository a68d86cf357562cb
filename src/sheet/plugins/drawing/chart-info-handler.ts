import { extractRefs, getFormulaServices, type MoveDescriptor, type Reference, type Sheet } from '../../model/index.ts';
import { ConditionRangeItem, renameSheetInFormula, type CondRange } from '../../model/workbook/index.ts';
import type { SheetChartInfo } from './sheet-chart-info.ts';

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

/** A chart's undo record: its id with the references before (or after a rename) the change. */
export interface ChartRepairEntry {
  chartId: string;
  displayRange: string;
  series?: { tx?: string; cat?: string; val?: string }[];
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
 * again. Charts whose ranges are untouched are never re-read.
 */
export class ChartInfoHandler {
  readonly unitItem = new ChartUnit(this);
  readonly rangeItem = new ConditionRangeItem(this);
  private waitingFor: string | null = null;
  private bound = false;

  constructor(
    readonly chart: { id: string; sheet: Sheet },
    public chartInfo: SheetChartInfo,
  ) {
    this.bindDeps(chartInfo.getDisplayRange());
  }

  getInfo(): SheetChartInfo {
    return this.chartInfo;
  }

  getSheet(): Sheet {
    return this.chart.sheet;
  }

  getDisplayRange(): string {
    return this.chartInfo.getDisplayRange();
  }

  /** The data no longer matches the cells; no stale data is drawn meanwhile. */
  get dataExpired(): boolean {
    return this.chartInfo.isExpired();
  }

  isDrawable(): boolean {
    return !this.dataExpired;
  }

  setDataExpired(): void {
    this.chartInfo.expire();
  }

  /** Reads the ranges again when they changed; answers whether it did. */
  updateData(): boolean {
    // A chart made before the formula engine was ready binds on its first refresh.
    if (!this.bound && this.waitingFor === null) this.bindDeps(this.getDisplayRange());
    if (!this.chartInfo.refresh()) return false;
    this.chart.sheet.notifyPluginChanges(['drawing']);
    return true;
  }

  /** Takes references back from an undo record, rebinding to them. */
  updateDisplayRange(entry: Pick<ChartRepairEntry, 'series'>): void {
    if (!entry.series) return;
    this.chartInfo.applySeriesRefs(entry.series);
    this.rebindDeps(this.chartInfo.getDisplayRange());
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
      // Bound once a sheet of that name exists; until then its cells keep the values the file cached.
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

  private addRepair(repair: unknown, entry: ChartRepairEntry): void {
    if (!repair || typeof repair !== 'object') return;
    const bySheet = ((repair as ChartRepairData)[this.chart.sheet.sheetId] ??= {});
    (bySheet[DRAWING_PLUGIN] ??= []).push(entry);
  }

  private entry(text: string, series: ChartRepairEntry['series']): ChartRepairEntry {
    return { chartId: this.chart.id, displayRange: text, series };
  }

  /** Rewrites every reference; on a change records the old ones when asked, rebinds and expires. */
  private rewrite(fn: (text: string) => string, repair: unknown, recordOld: boolean): boolean {
    const oldText = this.getDisplayRange();
    const oldSeries = this.chartInfo.getSeriesRefs();
    if (!this.chartInfo.rewriteRefs(fn)) return false;
    if (recordOld) this.addRepair(repair, this.entry(oldText, oldSeries));
    this.rebindDeps(this.getDisplayRange());
    this.setDataExpired();
    return true;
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
    if (!change) return false;
    const changedName = changed?.getName?.() ?? '';
    const fn = (text: string) => String(change(text, { delta, start: { [type]: index } }, changedName, this.ownName()));
    return this.rewrite(fn, repair, delta < 0);
  }

  notifyMove(type: 'row' | 'col', moved: Sheet, descriptor: MoveDescriptor): void {
    const move = this.rewriter('moveFormula');
    const movedName = moved?.getName?.() ?? '';
    if (move) this.rewrite((text) => String(move(type, text, descriptor, movedName, this.ownName())), null, false);
    this.setDataExpired();
  }

  notifyRename(oldName: string, newName: string, repair: unknown): void {
    if (this.rewrite((text) => renameSheetInFormula(text, oldName, newName), null, false)) {
      this.addRepair(repair, this.entry(this.getDisplayRange(), this.chartInfo.getSeriesRefs()));
    }
  }

  notifyMoveFormulaRange(source: unknown, target: unknown, repair: unknown): void {
    const moveRange = this.rewriter('changeFormulaRange');
    if (!moveRange) return;
    this.rewrite((text) => String(moveRange(text, source, target, this.ownName())), repair, true);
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
    for (const ref of this.chartInfo.boundRefs()) {
      if (ref.sheet !== this.chart.sheet) continue;
      const first = type === 'row' ? ref.range.from.row : ref.range.from.col;
      const last = type === 'row' ? ref.range.to.row : ref.range.to.col;
      if (first <= to && last >= from) {
        this.setDataExpired();
        return;
      }
    }
  }
}
