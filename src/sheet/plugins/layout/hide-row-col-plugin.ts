/*
 * Stores hiding as a flag in the row and column attributes, so it travels with them when the grid
 * is edited. The public hide and show methods meet in apply, which writes the flags, runs one hook
 * for the range and notifies the sheet. Filter results take a quieter way through setHiddenInfo.
 * Before a removal the flags are collected under the plugin's name, and repairRow or repairCol
 * hides the same lines again when they are inserted back.
 */
import { ModelPlugin, type Sheet } from '../../model/index.ts';

type Axis = 'row' | 'col';
type RangeLike = { from: { row: number; col: number }; to: { row: number; col: number } };

/** Hides and shows rows and columns through the hidden flag of their attributes. */
export class HideRowColPlugin extends ModelPlugin<Sheet> {
  static pluginName = 'quorHideRowCol';

  override enablePlugin(): void {
    this.sheet.hidden = this;
    this.addHook('collectRemovedRowInfo', (collector: unknown[], start: number, count: number) =>
      this.collect('row', collector, start, count),
    );
    this.addHook('collectRemovedColInfo', (collector: unknown[], start: number, count: number) =>
      this.collect('col', collector, start, count),
    );
  }

  override destroy(): void {
    // Another instance may have taken the slot since, so it is cleared only while it still points
    // here.
    if (!this.isDestroyed() && this.sheet.hidden === this) this.sheet.hidden = null;
    super.destroy();
  }

  private info(axis: Axis, index: number) {
    const data = this.sheet.getDataModel();
    return axis === 'row' ? data.getRowInfo(index) : data.getColInfo(index);
  }

  private setFlag(axis: Axis, index: number, hide: boolean): void {
    const data = this.sheet.getDataModel();
    if (hide) {
      if (axis === 'row') data.updateRowAttr(index, 'hidden', true);
      else data.updateColAttr(index, 'hidden', true);
    } else {
      // Showing deletes the flag instead of writing false, so a line without attributes gets no
      // record just for being shown.
      const info = this.info(axis, index);
      if (info) delete info.hidden;
    }
  }

  private apply(axis: Axis, from: number, to: number, hide: boolean, source?: string): void {
    // The loop is clamped to the sheet, but the hook below receives from and to as the caller gave
    // them.
    const last = Math.min(to, (axis === 'row' ? this.sheet.countRows() : this.sheet.countCols()) - 1);
    for (let i = Math.max(0, from); i <= last; i++) this.setFlag(axis, i, hide);
    const name = axis === 'row' ? 'Rows' : 'Cols';
    this.sheet.runHooks(`after${hide ? 'Hide' : 'Show'}${name}`, from, to, source);
    this.sheet.notifySheetChanges([axis === 'row' ? 'rows' : 'cols']);
  }

  hideRows(from: number, to: number, source?: string): void {
    this.apply('row', from, to, true, source);
  }

  showRows(from: number, to: number, source?: string): void {
    this.apply('row', from, to, false, source);
  }

  hideCols(from: number, to: number, source?: string): void {
    this.apply('col', from, to, true, source);
  }

  showCols(from: number, to: number, source?: string): void {
    this.apply('col', from, to, false, source);
  }

  isHiddenRow(row: number): boolean {
    return this.info('row', row)?.hidden === true;
  }

  isHiddenCol(col: number): boolean {
    return this.info('col', col)?.hidden === true;
  }

  /** Applies filter results: runs of rows clamped to the sheet, no hooks, one notification. */
  setHiddenInfo(runs: readonly { from: number; to: number }[], hide: boolean): void {
    // Clamping keeps an open-ended run, such as 8 to 1e9 on a sheet of 10 rows, down to rows 8 and
    // 9.
    const last = this.sheet.countRows() - 1;
    for (const run of runs ?? []) {
      for (let r = Math.max(0, run.from); r <= Math.min(run.to, last); r++) this.setFlag('row', r, hide);
    }
    this.sheet.notifySheetChanges(['rows']);
  }

  private collect(axis: Axis, collector: unknown[], start: number, count: number): void {
    if (!Array.isArray(collector) || !(count > 0)) return;
    const flags: boolean[] = [];
    for (let i = start; i < start + count; i++) flags.push(axis === 'row' ? this.isHiddenRow(i) : this.isHiddenCol(i));
    // Without a hidden line there is nothing to restore, so no entry is added.
    if (!flags.includes(true)) return;
    collector.push({ pluginName: this.pluginName, [axis === 'row' ? 'rowInfo' : 'colInfo']: flags });
  }

  override repairRow(flags: unknown, start: number): void {
    this.repair('row', flags, start);
  }

  override repairCol(flags: unknown, start: number): void {
    this.repair('col', flags, start);
  }

  private repair(axis: Axis, flags: unknown, start: number): void {
    if (!Array.isArray(flags)) return;
    // Flags are offsets from start: [false, true, false] inserted at 1 hides only index 2. Lines
    // are hidden one by one because the flagged ones need not be adjacent, so the hide hook runs
    // once for each.
    flags.forEach((hidden, i) => {
      if (hidden !== true) return;
      if (axis === 'row') this.hideRows(start + i, start + i, 'inserted_data');
      else this.hideCols(start + i, start + i, 'inserted_data');
    });
  }

  // Hidden-range queries the headers draw their arrows with.
  hasUpArrow(row: number): boolean {
    // Filtered rows are skipped, and the first other row below decides the answer; if none is
    // left, there is no arrow.
    for (let r = row + 1; r < this.sheet.countRows(); r++) {
      if (!this.sheet.isFilteredRow(r)) return this.sheet.isHiddenRowExcludeFilter(r);
    }
    return false;
  }

  hasDownArrow(row: number): boolean {
    for (let r = row - 1; r >= 0; r--) {
      if (!this.sheet.isFilteredRow(r)) return this.sheet.isHiddenRowExcludeFilter(r);
    }
    return false;
  }

  hasLeftArrow(col: number): boolean {
    return this.isHiddenCol(col + 1);
  }

  hasRightArrow(col: number): boolean {
    // The guard keeps column 0 from asking about index -1.
    return col > 0 && this.isHiddenCol(col - 1);
  }

  getVisibleRowIndexes(range: RangeLike): number[] {
    const list: number[] = [];
    // Expects from to be no greater than to; a reversed range yields an empty list.
    for (let r = range.from.row; r <= range.to.row; r++) if (!this.sheet.isHiddenRow(r)) list.push(r);
    return list;
  }

  getVisibleColIndexes(range: RangeLike): number[] {
    const list: number[] = [];
    for (let c = range.from.col; c <= range.to.col; c++) if (!this.sheet.isHiddenCol(c)) list.push(c);
    return list;
  }
}
