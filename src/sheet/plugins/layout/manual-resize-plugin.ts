/*
 * Reads and writes manual widths and heights in the column and row attributes. One base class does
 * the work for both axes, and its two subclasses supply the key, limits, hook names and
 * notification of their axis. User changes and repairs both pass through applyResizeChange, which
 * remembers the old sizes, stores the new ones and runs the resize hook. Removed sizes are
 * collected first, so a later insert can give them back.
 */
import { Define, ModelPlugin, type Sheet } from '../../model/index.ts';

type SizeKey = 'w' | 'h';

interface ResizeAxis {
  key: SizeKey;
  min: number;
  max: number;
  changeKey: 'rows' | 'cols';
  hook: string;
  collectHook: string;
  infoKey: 'rowInfo' | 'colInfo';
}

/** Manual sizes of one axis, kept in the row or column attributes. */
abstract class ManualResizePlugin extends ModelPlugin<Sheet> {
  /**
   * Subclasses set this as a field, so it exists only once the base constructors are done;
   * enablePlugin reads it and must not run earlier.
   */
  protected abstract readonly axis: ResizeAxis;

  override enablePlugin(): void {
    this.addHook(this.axis.collectHook, (collector: unknown[], start: number, count: number) =>
      this.collect(collector, start, count),
    );
  }

  private info(index: number): { w?: number; h?: number } | undefined {
    const data = this.sheet.getDataModel();
    return this.axis.key === 'w' ? data.getColInfo(index) : data.getRowInfo(index);
  }

  getManualSize(index: number): number | null {
    // A stored 0 counts as no manual size, just like a missing one.
    return this.info(index)?.[this.axis.key] || null;
  }

  /** Rounds halves up and clamps to the axis limits; no number removes the manual size. */
  setManualSize(index: number, size: number | null | undefined): number | null {
    const { key, min, max, changeKey } = this.axis;
    const data = this.sheet.getDataModel();
    let stored: number | null = null;
    if (typeof size === 'number' && Number.isFinite(size)) {
      // Rounding comes before clamping, so the limits have the last word: 50.5 becomes 51.
      stored = Math.min(max, Math.max(min, Math.floor(size + 0.5)));
      if (key === 'w') data.updateColAttr(index, 'w', stored);
      else data.updateRowAttr(index, 'h', stored);
    } else {
      const info = this.info(index);
      // Only the size is deleted; other attributes of the line, such as its hidden flag, stay.
      if (info) delete info[key];
    }
    this.sheet.notifySheetChanges([changeKey]);
    return stored;
  }

  applyResizeChange(from: number, to: number, sizes: unknown, source?: string): void {
    const list = Array.isArray(sizes) ? sizes : [sizes];
    const limit = this.axis.key === 'w' ? this.sheet.countCols() : this.sheet.countRows();
    const last = Math.min(to, limit - 1);
    // An empty list has nothing to cycle through: the remainder below would be NaN and every size
    // would be removed.
    if (!list.length || from > last) return;
    const previous: (number | null)[] = [];
    // The old sizes are all read before the first write, for the hook to report.
    for (let i = from; i <= last; i++) previous.push(this.getManualSize(i));
    // Sizes repeat over the range: [50, 80] from index 2 to 6 gives 50, 80, 50, 80, 50.
    for (let i = from; i <= last; i++) this.setManualSize(i, list[(i - from) % list.length] as number | null);
    this.sheet.runHooks(this.axis.hook, from, to, previous, sizes, source);
  }

  private collect(collector: unknown[], start: number, count: number): void {
    if (!Array.isArray(collector) || !(count > 0)) return;
    const sizes: (number | null)[] = [];
    for (let i = start; i < start + count; i++) sizes.push(this.getManualSize(i));
    if (sizes.every((size) => size === null)) return;
    collector.push({ pluginName: this.pluginName, [this.axis.infoKey]: sizes });
  }

  protected repair(sizes: unknown, start: number): void {
    if (!Array.isArray(sizes) || !sizes.length) return;
    // The range is as long as the list, so nothing repeats, and a null entry leaves its line
    // without a manual size.
    this.applyResizeChange(start, start + sizes.length - 1, sizes, 'inserted_data');
  }
}

export class ManualColumnResizePlugin extends ManualResizePlugin {
  static pluginName = 'quorManualColumnResize';
  protected readonly axis: ResizeAxis = {
    key: 'w',
    min: Define.MIN_COL_WIDTH,
    max: Define.MAX_COL_WIDTH,
    changeKey: 'cols',
    hook: 'afterColumnResize',
    collectHook: 'collectRemovedColInfo',
    infoKey: 'colInfo',
  };

  override repairCol(sizes: unknown, start: number): void {
    this.repair(sizes, start);
  }
}

export class ManualRowResizePlugin extends ManualResizePlugin {
  static pluginName = 'quorManualRowResize';
  protected readonly axis: ResizeAxis = {
    key: 'h',
    min: Define.MIN_ROW_HEIGHT,
    max: Define.MAX_ROW_HEIGHT,
    changeKey: 'rows',
    hook: 'afterRowResize',
    collectHook: 'collectRemovedRowInfo',
    infoKey: 'rowInfo',
  };

  override repairRow(sizes: unknown, start: number): void {
    this.repair(sizes, start);
  }
}
