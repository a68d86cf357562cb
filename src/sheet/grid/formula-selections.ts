import { SelectionList, type CellRangeLike } from './cell-selection.ts';
import { SelectionArea } from './selection-area.ts';
import { REFERENCE_COLORS, type FormulaRun } from './editor/formula-runs.ts';

/** Whether a press on the grid ("mouse", "all") or also an arrow key ("all") writes a reference now. */
export type PrepareSelecting = false | 'mouse' | 'all';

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
  /** The input a pick writes into, and the offset just behind the reference being picked. */
  selectingInput: object | null = null;
  selectingPos: number | null = null;
  prepareSelecting: PrepareSelecting = false;
  /** Whether the editor's input is being typed in; set by the editor. */
  isInputActive: () => boolean = () => false;
  /** While a reference is dragged out, moving over the page selects no page text. */
  private readonly onPageMove = (e: Event) => {
    if (this.inProgress) e.preventDefault();
  };

  constructor() {
    super();
    globalThis.document?.addEventListener('mousemove', this.onPageMove);
  }

  /** Where picking stands now: nothing while the editor's input is not active. */
  checkFormulaSelecting(): PrepareSelecting {
    return this.isInputActive() ? this.prepareSelecting : false;
  }

  /**
   * A reference may be picked when the caret stands right after "=", "(", a comma or an operator and
   * nothing but a closing bracket, an operator or the end follows: by pointer only after a caret move,
   * by pointer and arrow keys after a text change.
   */
  prepareFormulaSelect(runs: readonly FormulaRun[], caret: number, byPosition: boolean): void {
    this.prepareSelecting = false;
    if (!runs[0]?.token?.isEqualSymbol() || caret <= 0) return;
    const at = runs.findIndex((r) => r.start < caret && caret <= r.start + r.text.length);
    if (at < 0) return;
    const isSpace = (r: FormulaRun | undefined) => Boolean(r?.token?.isWhitespace());
    let first: FormulaRun | undefined;
    let next: FormulaRun | undefined;
    if (isSpace(runs[at])) {
      first = runs[at - 1];
      next = runs[at + 1];
    } else {
      first = runs[at];
      // The caret must stand at the end of the delimiter, not inside a longer token.
      if (caret !== first.start + first.text.length) return;
      next = isSpace(runs[at + 1]) ? runs[at + 2] : runs[at + 1];
    }
    const left = Boolean(first?.token && (first.token.isLeftDelimiter() || first.token.isEqualSymbol()));
    const right = !next || Boolean(next.token?.isRightDelimiter());
    if (left && right) this.prepareSelecting = byPosition ? 'mouse' : 'all';
  }

  saveSelecting(input: object, pos: number): void {
    this.selectingInput = input;
    this.selectingPos = pos;
  }

  clearSelecting(): void {
    this.selectingInput = null;
    this.selectingPos = null;
    this.prepareSelecting = false;
  }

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
    globalThis.document?.removeEventListener('mousemove', this.onPageMove);
    this.clearSelecting();
    this.clear();
    this.slots.length = 0;
  }
}
