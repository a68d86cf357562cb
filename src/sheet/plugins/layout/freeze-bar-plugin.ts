/*
 * Holds how many rows and columns are frozen and adjusts those counts as the grid changes.
 * Settings supply the counts on afterInit; after that, create, remove and move hooks recompute the
 * count of their own axis. Changes from those hooks only notify the sheet, whereas fixedRow and
 * fixedCol also run a hook with the new and the previous count.
 */
import { ModelPlugin, type MoveDescriptor, type Sheet } from '../../model/index.ts';

type SavedMoves = Record<string, unknown> | null | undefined;

/**
 * Anything but a positive integer becomes 0, which stands for nothing frozen.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0);

/** The frozen rows at the top and columns at the left, kept right across grid changes. */
export class FreezeBarPlugin extends ModelPlugin<Sheet> {
  static pluginName = 'quorFreezeBar';
  fixedRowsTop = 0;
  fixedColumnsLeft = 0;

  override enablePlugin(): void {
    this.addHook('afterInit', (settings: Record<string, unknown> | null) => {
      this.fixedRowsTop = count(settings?.fixedRowsTop);
      this.fixedColumnsLeft = count(settings?.fixedColumnsLeft);
    });
    for (const axis of ['row', 'col'] as const) {
      const name = axis === 'row' ? 'Row' : 'Col';
      this.addHook(`afterCreate${name}`, (start: number, amount: number) => {
        const f = this.get(axis);
        // An insert exactly at the boundary lands below the frozen part, so the count stays.
        if (f && start < f) this.set(axis, f + amount);
      });
      this.addHook(`afterRemove${name}`, (start: number, amount: number) => {
        const f = this.get(axis);
        // Only removed lines inside the frozen part count: with 3 frozen, removing 5 from index 1
        // gives 3 - min(2, 5) = 1.
        if (f && start < f) this.set(axis, f - Math.min(f - start, amount));
      });
      this.addHook(`beforeMove${name}`, (move: MoveDescriptor, saved: SavedMoves, collected: SavedMoves) =>
        this.onMove(axis, move, saved, collected),
      );
    }
  }

  private get(axis: 'row' | 'col'): number {
    return axis === 'row' ? this.fixedRowsTop : this.fixedColumnsLeft;
  }

  /** Structural changes: no fixed hook, only the notification. */
  private set(axis: 'row' | 'col', value: number): void {
    if (axis === 'row') this.fixedRowsTop = value;
    else this.fixedColumnsLeft = value;
    this.sheet.notifyPluginChanges(['freeze']);
  }

  private onMove(axis: 'row' | 'col', move: MoveDescriptor, saved: SavedMoves, collected: SavedMoves): void {
    // A replayed move restores the count recorded when it first ran.
    if (saved && saved[this.pluginName] !== undefined) {
      this.set(axis, count(saved[this.pluginName]));
      return;
    }
    const f = this.get(axis);
    const [first, second] = move.sec;
    // Unless the two blocks together straddle the boundary, the move leaves the count alone and
    // records nothing.
    if (!f || first.start >= f || second.end < f) return;
    // With 3 frozen, a backward move whose second block has 2 lines and ends at 4 gives 3 + min(2,
    // 2) = 5; a forward move of 1 line from index 1 gives 3 - min(1, 2) = 2.
    const next = move.isBackward
      ? f + Math.min(second.amount, second.end - f + 1)
      : f - Math.min(first.amount, f - first.start);
    // The old count is recorded before set overwrites it, so a replay can bring it back.
    if (collected && typeof collected === 'object') collected[this.pluginName] = f;
    this.set(axis, next);
  }

  fixedRow(value: number): void {
    this.fix('row', value);
  }

  fixedCol(value: number): void {
    this.fix('col', value);
  }

  private fix(axis: 'row' | 'col', value: number): void {
    const previous = this.get(axis);
    const next = count(value);
    if (next === previous) return;
    this.set(axis, next);
    this.sheet.runHooks(axis === 'row' ? 'afterFixedRow' : 'afterFixedCol', next, previous);
  }

  override getStateJSON(): { fixedRowsTop: number; fixedColumnsLeft: number } {
    return { fixedRowsTop: this.fixedRowsTop, fixedColumnsLeft: this.fixedColumnsLeft };
  }

  override getDataView(): { fixedRowsTop: number; fixedColumnsLeft: number } {
    return this.getStateJSON();
  }
}
