import {
  FLUSH_TYPE,
  ModelPlugin,
  swapBlocks,
  type Dimension,
  type MoveDescriptor,
  type RangeArray,
  type Sheet,
} from '../../model/index.ts';
import { failsCondition, renameLegacyOperators } from './filter-conditions.ts';
import {
  FilterRange,
  toQuorRange,
  type FilterCondition,
  type FilterMoveRecord,
  type FilterRemovedRecord,
} from './filter-range.ts';
import { FilterResults } from './filter-results.ts';
import { autoFilterRange, expandFiltersByData } from './filter-growth.ts';

export interface RowRun {
  from: number;
  to: number;
}

export interface HiddenInfo {
  show?: RowRun[];
  hide?: RowRun[];
}

interface HiddenRows {
  setHiddenInfo?(runs: RowRun[], hide: boolean): void;
}

type FilterRecord = { id?: unknown; range?: unknown; filters?: unknown; enabled?: unknown; name?: unknown };

const ROW_EVENTS = ['insertRowRange', 'insertColRange', 'removeRowRange', 'removeColRange'] as const;

function addRun(runs: RowRun[], row: number): void {
  const last = runs[runs.length - 1];
  if (last && last.to === row - 1) last.to = row;
  else runs.push({ from: row, to: row });
}

/**
 * The auto filter and filter views of a sheet. The auto filter hides rows through their hidden flags; a
 * view hides rows through a mask only its viewer sees. Results are computed lazily per cell and per row.
 */
export class FilterPlugin extends ModelPlugin<Sheet> {
  static pluginName = 'quorFilter';
  autoFilter: FilterRange | null = null;
  views: FilterRange[] = [];
  active: FilterRange | null = null;
  autoResults = new FilterResults();
  viewResults = new FilterResults();
  viewMask: boolean[] = [];

  override enablePlugin(): void {
    this.addHook('afterInit', (settings: Record<string, unknown> | null) => settings && this.initData(settings));
    for (const axis of ['row', 'col'] as const) {
      const name = axis === 'row' ? 'Row' : 'Col';
      this.addHook(`afterCreate${name}`, (start: number, count: number) => {
        if (axis === 'row' && this.viewMask.length)
          this.viewMask.splice(start, 0, ...new Array<boolean>(count).fill(false));
        for (const filter of this.filters()) filter[`afterCreate${name}`](start, count);
      });
      this.addHook(`afterRemove${name}`, (start: number, count: number) => {
        if (axis === 'row' && this.viewMask.length) this.viewMask.splice(start, count);
        for (const filter of this.filters()) filter[`afterRemove${name}`](start, count);
        if (this.isInViewState() && !this.active!.hasRange()) {
          this.switchViewState(null);
          this.viewUpdated();
        }
      });
      this.addHook(`beforeMove${name}`, (move: MoveDescriptor, saved: unknown, collected: unknown) =>
        this.onMove(axis, move, saved, collected),
      );
      this.addHook(`collectRemoved${name}Info`, (collector: unknown[], start: number, count: number) =>
        this.collectRemoved(axis, collector, start, count),
      );
    }
    this.addHook('afterHideRows', (from: number, to: number) => this.setMask(from, to, true));
    this.addHook('afterShowRows', (from: number, to: number) => this.setMask(from, to, false));
  }

  filters(): FilterRange[] {
    return this.autoFilter ? [this.autoFilter, ...this.views] : [...this.views];
  }

  private notify(): void {
    this.sheet.notifyPluginChanges(['filter']);
  }

  private setMask(from: number, to: number, hidden: boolean): void {
    if (!this.isInViewState()) return;
    for (let r = Math.max(0, from); r <= Math.min(to, this.viewMask.length - 1); r++) this.viewMask[r] = hidden;
  }

  // Loading
  override initData(settings: Record<string, unknown>): boolean {
    const record = settings.quorFilter as (FilterRecord & { filterView?: unknown }) | null | undefined;
    settings.quorFilter = null;
    if (!record || typeof record !== 'object') return false;
    if (record.id !== undefined && record.id !== null) {
      this.autoFilter = this.attach(
        new FilterRange(String(record.id), record.range, renameLegacyOperators(record.filters), record.enabled, ''),
      );
    }
    for (const view of Array.isArray(record.filterView) ? (record.filterView as FilterRecord[]) : []) {
      if (!view || typeof view !== 'object') continue;
      const filters = renameLegacyOperators(view.filters);
      this.views.push(this.attach(new FilterRange(String(view.id), view.range, filters, view.enabled, view.name)));
    }
    if (this.autoFilter) {
      if (this.autoFilter.isFilterEnabled()) this.active = this.autoFilter;
      this.autoResults.reset(this.autoFilter.getRange()?.getHeight() ?? 0);
    }
    return this.active !== null;
  }

  resultsFor(filter: FilterRange): FilterResults | null {
    if (filter === this.autoFilter) return this.autoResults;
    if (filter === this.active) return this.viewResults;
    return null;
  }

  private attach(filter: FilterRange): FilterRange {
    const on = (event: string, handle: (results: FilterResults, ...args: number[]) => void) =>
      filter.on(event, (...args: number[]) => {
        const results = this.resultsFor(filter);
        if (!results) return;
        handle(results, ...args);
        this.notify();
      });
    const [insertRows, insertCols, removeRows, removeCols] = ROW_EVENTS;
    on(insertRows, (results, index, count) => results.insertRows(index, count));
    on(insertCols, (results, index, count) => results.insertCols(index, count));
    on(removeRows, (results, index, count) => results.removeRows(index, count));
    on(removeCols, (results, index, count) => {
      results.removeCols(index, count);
      if (filter === this.active) this.announceHiddenChange();
    });
    on('moveRowRange', (results, index, a0, a1) => results.moveRows(index, a0, a1));
    on('moveColRange', (results, index, a0, a1) => results.moveCols(index, a0, a1));
    on('setCondition', (results, offset) => {
      if (filter === this.active && results.hasRowResults()) this.announceHiddenChange();
      results.dropColumn(offset);
    });
    filter.on('rangeChange', () => this.notify());
    return filter;
  }

  // Results
  private filterFor(view: boolean): FilterRange | null {
    return view ? this.active : this.autoFilter;
  }

  private resultsOf(view: boolean): FilterResults {
    return view && this.isInViewState() ? this.viewResults : this.autoResults;
  }

  _calcHiddenCell(row: number, col: number, view: boolean): boolean {
    const filter = this.filterFor(view);
    const range = filter?.getRange();
    if (!filter || !range || row <= range.top) return false;
    const condition = filter.getCondition(col);
    return condition ? failsCondition(this.sheet, row, col, condition) : false;
  }

  ensureHiddenCellValue(row: number, col: number, view: boolean): boolean {
    const range = this.filterFor(view)?.getRange();
    if (!range) return false;
    const line = (this.resultsOf(view).cells[row - range.top] ??= []);
    const offset = col - range.left;
    line[offset] ??= this._calcHiddenCell(row, col, view);
    return line[offset]!;
  }

  _calcHiddenRow(row: number, view: boolean): boolean {
    const range = this.filterFor(view)?.getRange();
    if (!range || row <= range.top) return false;
    let hidden = false;
    for (let col = range.left; col <= range.right; col++) if (this.ensureHiddenCellValue(row, col, view)) hidden = true;
    return hidden;
  }

  isFilteredRow(row: number, view: boolean): boolean {
    const filter = this.filterFor(view);
    if (!filter?.isFilterEnabled()) return false;
    const range = filter.getRange()!;
    if (row < range.top || row > range.bottom) return false;
    const results = this.resultsOf(view);
    const offset = row - range.top;
    results.rows[offset] ??= this._calcHiddenRow(row, view);
    return results.rows[offset]!;
  }

  /** Recomputes one column; rows it newly hides or no longer hides come back as runs. */
  _calcHiddenCol(col: number, view: boolean): { show: RowRun[]; hide: RowRun[] } {
    const runs = { show: [] as RowRun[], hide: [] as RowRun[] };
    const range = this.filterFor(view)?.getRange();
    if (!range) return runs;
    const results = this.resultsOf(view);
    for (let row = range.top + 1; row <= range.bottom; row++) {
      const offset = row - range.top;
      const line = (results.cells[offset] ??= []);
      const hidden = this._calcHiddenCell(row, col, view);
      line[col - range.left] = hidden;
      if (hidden) {
        results.rows[offset] = true;
        addRun(runs.hide, row);
      } else if (results.rows[offset] === true) {
        results.rows[offset] = undefined;
        if (!this.isFilteredRow(row, view)) addRun(runs.show, row);
      }
    }
    return runs;
  }

  calcRenderRanges(ranges: { from: { row: number }; to: { row: number } }[]): void {
    for (const range of ranges ?? []) {
      for (let row = range.from.row; row <= range.to.row; row++) {
        this.isFilteredRow(row, false);
        if (this.isInViewState()) this.isFilteredRow(row, true);
      }
    }
  }

  isViewHidden(row: number): boolean {
    return this.viewMask[row] === true;
  }

  isInViewState(): boolean {
    return this.active !== null && this.active !== this.autoFilter;
  }

  // Hidden rows
  private applyHiddenInfo(info: HiddenInfo | null | undefined): void {
    if (!info) return;
    const hidden = this.sheet.getHiddenPlugin() as HiddenRows | null;
    const range = this.autoFilter?.getRange();
    const mark = (runs: RowRun[] | undefined, value: boolean) => {
      if (!Array.isArray(runs) || !runs.length) return;
      hidden?.setHiddenInfo?.(runs, value);
      if (!range) return;
      for (const run of runs) {
        for (let r = Math.max(run.from, range.top); r <= Math.min(run.to, range.bottom); r++)
          this.autoResults.rows[r - range.top] = value;
      }
    };
    mark(info.show, false);
    mark(info.hide, true);
  }

  private announceHiddenChange(): void {
    const range = this.active?.getRange();
    if (!range) return;
    this.sheet.runHooks('filterHiddenChange', range.top + 1, range.bottom);
    if (this.sheet.isActive()) this.sheet.getWorkbook().notifyDataChange(FLUSH_TYPE.VIEWPORT);
  }

  // Auto filter operations
  createFilter(range: unknown, id: string): boolean {
    if (this.autoFilter?.isFilterEnabled()) return false;
    const target = toQuorRange(range);
    this.autoFilter = this.attach(new FilterRange(id, target, [], true, ''));
    if (!this.active) this.active = this.autoFilter;
    this.autoResults.reset(target?.getHeight() ?? 0);
    this.sheet.runHooks('afterCreateFilter', target, id);
    this.notify();
    return true;
  }

  enableFilter(id: string, hidden?: HiddenInfo | null): boolean {
    const filter = this.autoFilter;
    if (!filter || filter.getId() !== id || !filter.hasRange()) return false;
    filter.setEnabled(true);
    this.applyHiddenInfo(hidden);
    if (!this.active) {
      this.active = filter;
      this.announceHiddenChange();
    }
    this.sheet.runHooks('afterEnableFilter', id, hidden);
    this.sheet.getWorkbook().notifyDataChange(FLUSH_TYPE.FILTER);
    this.notify();
    return true;
  }

  disableFilter(id: string, hidden?: HiddenInfo | null): boolean {
    const filter = this.autoFilter;
    if (!filter || filter.getId() !== id || !filter.isFilterEnabled()) return false;
    let info = hidden;
    if (!info) {
      const show: RowRun[] = [];
      const range = filter.getRange()!;
      for (let row = range.top + 1; row <= range.bottom; row++) if (this.isFilteredRow(row, false)) addRun(show, row);
      info = { show };
    }
    const wasActive = this.active === filter;
    filter.setEnabled(false);
    this.applyHiddenInfo(info);
    if (wasActive) {
      this.announceHiddenChangeFor(filter);
      this.active = null;
    }
    this.sheet.runHooks('afterDisableFilter', id, hidden);
    this.sheet.getWorkbook().notifyDataChange(FLUSH_TYPE.FILTER);
    this.notify();
    return true;
  }

  private announceHiddenChangeFor(filter: FilterRange): void {
    const previous = this.active;
    this.active = filter;
    this.announceHiddenChange();
    this.active = previous;
  }

  private applyConditions(filter: FilterRange, conditions: unknown): void {
    const range = filter.getRange();
    if (!range || !Array.isArray(conditions)) return;
    conditions.forEach((c, i) => filter.setCondition(range.left + i, (c as FilterCondition) ?? null));
  }

  updateFilterRange(id: string, range: unknown, conditions?: unknown): boolean {
    const filter = this.autoFilter;
    if (!filter || filter.getId() !== id || !filter.isFilterEnabled()) return false;
    const oldRange = filter.cloneRange();
    const oldConditions = filter.getAllConditions();
    filter.setRange(range);
    this.applyConditions(filter, conditions);
    if (this.active === filter) this.announceHiddenChange();
    this.notify();
    this.sheet.runHooks('afterUpdateFilterRange', id, oldRange, filter.cloneRange(), oldConditions, conditions);
    return true;
  }

  setFilter(id: string, col: number, condition: FilterCondition | null, hidden?: HiddenInfo | null): boolean {
    const filter = this.autoFilter;
    const range = filter?.getRange();
    if (!filter || filter.getId() !== id || !range || !filter.isFilterEnabled()) return false;
    if (col < range.left || col > range.right) return false;
    const old = filter.getCondition(col);
    filter.setCondition(col, condition, true);
    const info = hidden ?? this._calcHiddenCol(col, false);
    this.applyHiddenInfo(info);
    this.notify();
    this.sheet.runHooks('afterSetFilter', id, col, condition, old, info);
    if (this.active === filter) this.announceHiddenChange();
    return true;
  }

  // Filter views
  getFilterView(id: string): FilterRange | undefined {
    return this.views.find((view) => view.getId() === id);
  }

  createFilterView(id: string, range: unknown, name: string): boolean {
    if (this.getFilterView(id)) return false;
    this.views.push(this.attach(new FilterRange(id, range, [], true, name)));
    this.notify();
    this.sheet.runHooks('afterCreateFilterView', id, range, name);
    return true;
  }

  enableFilterView(id: string): boolean {
    const view = this.getFilterView(id);
    if (!view) return false;
    view.setEnabled(true);
    this.notify();
    this.sheet.runHooks('afterEnableFilterView', id);
    return true;
  }

  disableFilterView(id: string): boolean {
    const view = this.getFilterView(id);
    if (!view) return false;
    // leaving the view goes through its own hook first, so that an undo makes the view active again
    if (this.active === view) this.setActiveFilterView(null);
    view.setEnabled(false);
    this.notify();
    this.sheet.runHooks('afterDisableFilterView', id);
    return true;
  }

  private viewUpdated(): void {
    // The interface's notifier learns of filter views once the data bridge offers it.
    const notifier = this.sheet.getWorkbook().getNotifier() as { onFilterViewUpdated?(id: string): void } | null;
    notifier?.onFilterViewUpdated?.(this.sheet.sheetId);
  }

  updateFilterViewRange(id: string, range: unknown, conditions?: unknown): boolean {
    const view = this.getFilterView(id);
    if (!view) return false;
    const oldRange = view.cloneRange();
    const oldConditions = view.getAllConditions();
    view.setRange(range);
    this.applyConditions(view, conditions);
    if (this.active === view) {
      this.viewUpdated();
      this.announceHiddenChange();
    }
    this.notify();
    this.sheet.runHooks('afterUpdateFilterViewRange', id, oldRange, view.cloneRange(), oldConditions, conditions);
    return true;
  }

  updateFilterViewName(id: string, name: string): boolean {
    const view = this.getFilterView(id);
    if (!view) return false;
    const old = view.getName();
    view.setName(name);
    if (this.active === view) this.viewUpdated();
    this.notify();
    this.sheet.runHooks('afterUpdateFilterViewName', id, old, name);
    return true;
  }

  setFilterViewCondition(id: string, col: number, condition: FilterCondition | null): boolean {
    const view = this.getFilterView(id);
    const range = view?.getRange();
    if (!view || !range || !view.isFilterEnabled() || col < range.left || col > range.right) return false;
    const old = view.getCondition(col);
    view.setCondition(col, condition);
    if (this.active === view) {
      const runs = this._calcHiddenCol(col, true);
      for (const run of runs.hide) this.setMask(run.from, run.to, true);
      for (const run of runs.show) this.setMask(run.from, run.to, false);
    }
    this.notify();
    this.sheet.runHooks('afterSetFilterViewCondition', id, col, old, condition);
    return true;
  }

  setActiveFilterView(id: string | null | undefined): boolean {
    const previous = this.getActiveId();
    if ((id ?? undefined) === previous) return false;
    this.switchViewState(id ?? null);
    this.viewUpdated();
    this.notify();
    this.sheet.runHooks('afterActiveFilterChange', previous, id);
    return true;
  }

  switchViewState(id: string | null): void {
    const before = this.active;
    const view = id === null ? undefined : this.getFilterView(id);
    if (view) {
      this.active = view;
      this.viewResults.reset(view.getRange()?.getHeight() ?? 0);
      this.viewMask = new Array<boolean>(this.sheet.countRows()).fill(false);
      const range = view.getRange();
      if (range) for (let r = range.top; r <= range.bottom; r++) this.viewMask[r] = this.isFilteredRow(r, true);
    } else {
      this.active = this.autoFilter?.isFilterEnabled() ? this.autoFilter : null;
      this.viewResults.clear();
      this.viewMask = [];
      this.viewUpdated();
    }
    const a = before?.getRange();
    const b = this.active?.getRange();
    if (before !== this.active && (a || b)) {
      const rows = this.sheet.countRows();
      const from = Math.min(a?.top ?? rows, b?.top ?? rows);
      const to = Math.max(a?.bottom ?? 0, b?.bottom ?? 0);
      this.sheet.runHooks('filterHiddenChange', from, to);
    }
  }

  // Structural changes
  private onMove(axis: Dimension, move: MoveDescriptor, saved: unknown, collected: unknown): void {
    if (axis === 'row' && this.viewMask.length) {
      const [first, second] = move.sec;
      swapBlocks(this.viewMask, first.start, first.amount, second.amount);
    }
    const mine = (saved as Record<string, { filter?: FilterMoveRecord; view?: Record<string, FilterMoveRecord> }>)?.[
      this.pluginName
    ];
    const record: { filter?: FilterMoveRecord; view?: Record<string, FilterMoveRecord> } = {};
    if (this.autoFilter) {
      const own = mine?.filter?.filterId === this.autoFilter.getId() ? mine.filter : null;
      const result = this.autoFilter.beforeMove(axis, move, own);
      if (result) record.filter = result;
    }
    for (const view of this.views) {
      const result = view.beforeMove(axis, move, mine?.view?.[view.getId()] ?? null);
      if (result) (record.view ??= {})[view.getId()] = result;
    }
    if ((record.filter || record.view) && collected && typeof collected === 'object')
      (collected as Record<string, unknown>)[this.pluginName] = record;
  }

  private collectRemoved(axis: Dimension, collector: unknown[], start: number, count: number): void {
    if (!Array.isArray(collector)) return;
    const take = (filter: FilterRange) =>
      axis === 'row' ? filter.collectRemovedRowInfo(start, count) : filter.collectRemovedColInfo(start, count);
    const info: { filter?: FilterRemovedRecord; view?: FilterRemovedRecord[]; calc?: unknown } = {};
    const own = this.autoFilter ? take(this.autoFilter) : null;
    if (own) info.filter = own;
    const views = this.views.map(take).filter((r): r is FilterRemovedRecord => r !== null);
    if (views.length) info.view = views;
    if (axis === 'row' && this.isInViewState()) {
      info.calc = { id: this.active!.getId(), result: this.viewMask.slice(start, start + count) };
    } else if (this.isInViewState()) {
      // columns have no view mask, but an undo must still know which view to resume
      info.calc = { id: this.active!.getId() };
    }
    if (!info.filter && !info.view && !info.calc) return;
    collector.push({ pluginName: this.pluginName, [axis === 'row' ? 'rowInfo' : 'colInfo']: info });
  }

  override repairRow(info: unknown, start: number): void {
    this.repair('row', info, start);
  }

  override repairCol(info: unknown, start: number): void {
    this.repair('col', info, start);
  }

  private repair(axis: Dimension, info: unknown, start: number): void {
    if (!info || typeof info !== 'object') return;
    const record = info as {
      filter?: FilterRemovedRecord;
      view?: FilterRemovedRecord[];
      calc?: { id?: string; result?: boolean[] };
    };
    const give = (filter: FilterRange, r: FilterRemovedRecord) =>
      axis === 'row' ? filter.repairRow(r, start) : filter.repairCol(r, start);
    if (record.filter && this.autoFilter?.getId() === record.filter.filterId) give(this.autoFilter, record.filter);
    for (const r of Array.isArray(record.view) ? record.view : []) {
      const view = this.getFilterView(r.filterId);
      if (view) give(view, r);
    }
    const calc = record.calc;
    // the view that was active lost its range with the removal, and so its view state: it resumes
    const resumed = calc && typeof calc.id === 'string' && !this.isInViewState() ? this.getFilterView(calc.id) : null;
    if (resumed?.isFilterEnabled() && resumed.hasRange()) {
      this.switchViewState(resumed.getId());
      this.viewUpdated();
    }
    if (calc && calc.id === this.getActiveId() && Array.isArray(calc.result)) {
      calc.result.forEach((hidden, i) => (this.viewMask[start + i] = Boolean(hidden)));
    }
  }

  expandRangeByData(pasted: unknown): boolean {
    expandFiltersByData(this, pasted);
    return true;
  }

  // Queries
  getActiveId(): string | undefined {
    return this.active?.getId();
  }

  getActiveRange() {
    return this.active?.cloneRange() ?? null;
  }

  getFilterJSON() {
    return this.autoFilter?.toJSON() ?? null;
  }

  getActiveFilterJSON() {
    return this.active?.toJSON() ?? null;
  }

  listFilterViewInfo(): { id: string; name: string }[] {
    return this.views.filter((v) => v.isFilterEnabled()).map((v) => ({ id: v.getId(), name: v.getName() }));
  }

  isFilterEnabled(): boolean {
    return Boolean(this.autoFilter?.isFilterEnabled());
  }

  hasDropdown(row: number, col: number): boolean {
    return Boolean(this.active?.isFirstRow(row, col));
  }

  hasCondition(col: number): boolean {
    return Boolean(this.active?.hasCondition(col));
  }

  checkMoveEnable(start: number, count1: number, count2: number, backward: boolean): boolean {
    return this.filters().every((f) => f.checkMoveEnable(start, count1, count2, backward));
  }

  getAutoFilterRange(range: RangeArray): RangeArray {
    return autoFilterRange(this.sheet, range);
  }

  override getStateJSON() {
    const height = this.autoFilter?.getRange()?.getHeight() ?? 0;
    const fill = (list: (boolean | undefined)[], length = list.length) =>
      Array.from({ length: Math.max(length, list.length) }, (_v, i) => list[i] ?? false);
    return {
      activeId: this.getActiveId(),
      filter: this.autoFilter?.isFilterEnabled() ? this.autoFilter.toJSON() : null,
      filterView: this.views.filter((v) => v.isFilterEnabled()).map((v) => v.toJSON()),
      hiddenRows: fill(this.autoResults.rows, height),
      hiddenCells: this.autoResults.cells.map((line) => fill(line ?? [])),
      viewHiddenCells: this.viewResults.cells.map((line) => fill(line ?? [])),
      viewHiddenResult: this.viewMask.slice(),
    };
  }

  override getDataView(): Record<string, unknown> {
    const filter = this.autoFilter;
    if (!filter?.isFilterEnabled()) return {};
    const hidden: Record<number, boolean> = {};
    this.autoResults.rows.forEach((value, offset) => {
      if (value !== undefined) hidden[offset] = value;
    });
    return { ...filter.getDataView(), hidden };
  }
}
