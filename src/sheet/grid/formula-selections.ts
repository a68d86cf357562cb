import { SelectionList, type CellRangeLike } from './cell-selection.ts';
import { SelectionArea } from './selection-area.ts';
import { REFERENCE_COLORS } from './editor/formula-runs.ts';

/**
 * The coloured references of the formula being typed: slot k is the k-th reference and takes colour k
 * modulo 8, so the boxes stay in step with the text's `formula-range-` classes. A reference that is not
 * drawn (another sheet, unresolved) keeps its slot without a range.
 */
export class FormulaSelectionList extends SelectionList<SelectionArea> {
  private readonly slots: SelectionArea[] = [];
  /** Slots in use. */
  length = 0;
  lastActive = -1;

  getLength(): number {
    return this.length;
  }
  get(index: number): SelectionArea | null {
    return index >= 0 && index < this.length ? this.slots[index] : null;
  }
  resetActive(): void {
    this.setActive(-1);
  }

  /** Takes the next slot for a range (none: kept, not drawn); answers its index. */
  push(range: CellRangeLike | null): number {
    const k = this.length++;
    let slot = this.slots[k];
    if (!slot) {
      const rgb = REFERENCE_COLORS[k % REFERENCE_COLORS.length];
      slot = new SelectionArea({
        color: `rgba(${rgb}, 0.05)`,
        borderStyle: `2px dashed rgb(${rgb})`,
        className: `formula-selection formula-range-${(k % REFERENCE_COLORS.length) + 1}`,
      });
      this.slots[k] = slot;
    }
    slot.cellRange = range;
    slot.hasBackground = false;
    return k;
  }

  /** Only the active slot shows its background; -1 makes none active. */
  setActive(index: number): void {
    if (this.lastActive >= 0 && this.slots[this.lastActive]) this.slots[this.lastActive].hasBackground = false;
    const slot = index >= 0 && index < this.length ? this.slots[index] : null;
    this.lastActive = slot?.cellRange ? index : -1;
    if (slot?.cellRange) slot.hasBackground = true;
  }

  getActive(): SelectionArea | null {
    return this.lastActive >= 0 ? this.slots[this.lastActive] : null;
  }

  clear(): void {
    for (let i = 0; i < this.length; i++) this.slots[i].cellRange = null;
    this.length = 0;
    this.lastActive = -1;
  }

  /** The slots to draw, in reference order: those with a range. */
  override getAll(): SelectionArea[] {
    const out: SelectionArea[] = [];
    for (let i = 0; i < this.length; i++) if (this.slots[i].cellRange) out.push(this.slots[i]);
    return out;
  }

  destroy(): void {
    this.clear();
    this.slots.length = 0;
  }
}
