import type { FormulaToken, FormulaTokenList } from '../formula/index.ts';
import {
  CellSelectionList,
  SelectionList,
  type CellPos,
  type CellRangeLike,
  type SelectionBounds,
} from './cell-selection.ts';
import { SelectionArea } from './selection-area.ts';
import { formulaRefColors, type FormulaRun } from './editor/formula-runs.ts';

/** A reference as a pick writes it into the token list. */
export interface PickedReference {
  label: string;
  kind: 'row' | 'col' | 'cell';
  sheetName?: string;
}

/** What a pick needs of the input it writes into. */
export interface PickInput {
  getTokenList(): FormulaTokenList | null;
  renderByTokenList(tokenList?: FormulaTokenList | null, caret?: number): void;
  getCaret(): { start: number; end: number } | null;
  setCaretAt(offset: number): void;
  focus(caretAtEnd?: boolean): void;
  updateKeydownStatus(): void;
}

/** The grid whose hooks the set follows. */
export interface FormulaHookHost {
  readonly hooks: {
    add(name: string, fn: (...args: never[]) => void, context?: object | null): void;
    remove(name: string, fn: (...args: never[]) => void, context?: object | null): void;
  };
  refreshSelections(): void;
}

/** What the set reads of the cell editor while references are picked. */
export interface FormulaPickEditor {
  readonly input: PickInput & { readonly isFormulaMode: boolean };
  isOpened(): boolean;
  readonly range: CellRangeLike;
  getActiveInput(): PickInput;
  /** The grid's bounds, for arrow-key moves that skip hidden rows and step over merged areas. */
  pickBounds(): SelectionBounds;
  /** The reference of a picked block (a negative row or column: a header). */
  pickedReference(anchor: CellPos, to: CellPos): PickedReference;
  /** The range a reference token covers on the sheet shown; null keeps its slot undrawn, undefined skips it. */
  resolveReference(token: FormulaToken): CellRangeLike | null | undefined;
}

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
  /** The editor whose formula picks write into; set by the editor. */
  editor: FormulaPickEditor | null = null;
  /** True while a pick rewrites the formula, so the text change does not end the pick. */
  writing = false;
  private unhook: (() => void) | null = null;
  /** The corners of the reference being picked, in the direction they were picked. */
  private picked: { anchor: CellPos; to: CellPos } | null = null;
  /** While a reference is dragged out, moving over the page selects no page text. */
  private readonly onPageMove = (e: Event) => {
    if (this.inProgress) e.preventDefault();
  };

  constructor() {
    super();
    globalThis.document?.addEventListener('mousemove', this.onPageMove);
  }

  /**
   * Follows an editor on its grid: the slots are rebuilt at every text change and caret move (the caret
   * choosing the active one), the picking state recomputed, and everything dropped when the editor
   * closes or leaves formula mode.
   */
  attachEditor(host: FormulaHookHost, editor: FormulaPickEditor): void {
    this.unhook?.();
    this.editor = editor;
    const redraw = (caret: number) => {
      if (!editor.isOpened()) return;
      this.updateSelection(editor.input.getTokenList(), caret);
      host.refreshSelections();
    };
    const handlers: [string, (...args: never[]) => void][] = [
      [
        'afterFormatFormula',
        (runs: FormulaRun[], caret: number) => {
          // A pick's own rewrite of the formula keeps the pick going.
          if (!this.writing) {
            this.clearSelecting();
            this.prepareFormulaSelect(runs, caret, false);
          }
          redraw(caret);
        },
      ],
      [
        'afterInputPositionChanged',
        (runs: FormulaRun[], caret: number) => {
          // The caret moved by other means than a pick: arrow keys move it in the text again.
          if (this.selectingPos === null || caret !== this.selectingPos) {
            this.clearSelecting();
            this.prepareFormulaSelect(runs, caret, true);
          }
          redraw(caret);
        },
      ],
      [
        'formulaModeChange',
        (mode: boolean) => {
          if (mode) return;
          this.clearSelecting();
          this.clear();
          host.refreshSelections();
        },
      ],
      [
        'onInputMoveKey',
        (input: unknown, delta: { row: number; col: number }, e: KeyboardEvent) => {
          if (editor.isOpened() && editor.input.isFormulaMode) this.onInputMoveKey(input, delta, e);
        },
      ],
      // Opened over a formula: its references drawn, none active yet.
      ['openEditor', () => redraw(0)],
      [
        'closeEditor',
        () => {
          this.clearSelecting();
          this.clear();
          this.inProgress = false;
          host.refreshSelections();
        },
      ],
      // The references of the formula being typed, drawn on the sheet now shown.
      [
        'afterShowSheet',
        () => {
          if (editor.isOpened() && editor.input.isFormulaMode)
            redraw(this.selectingPos ?? editor.input.getCaret()?.start ?? 0);
        },
      ],
    ];
    for (const [name, fn] of handlers) host.hooks.add(name, fn, host as object);
    this.unhook = () => {
      for (const [name, fn] of handlers) host.hooks.remove(name, fn, host as object);
    };
  }

  /** Stops following the editor (when it is the one followed). */
  detachEditor(editor: FormulaPickEditor): void {
    if (this.editor !== editor) return;
    this.unhook?.();
    this.unhook = null;
    this.editor = null;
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
    this.picked = null;
  }

  /**
   * Rebuilds the slots from the formula's tokens: every reference and every name that stands for a range
   * takes the next slot, and the one holding the caret becomes active.
   */
  updateSelection(tokenList: FormulaTokenList | null, caret: number): void {
    this.clear();
    const editor = this.editor;
    if (!tokenList || !editor) return;
    let active = -1;
    tokenList.forAllTokens((token, start) => {
      if (!token.isRange() && !token.isVariable()) return;
      const range = editor.resolveReference(token);
      if (range === undefined) return;
      const k = this.push(range);
      if (range && start < caret && caret <= start + token.getText().length) active = k;
    });
    this.setActive(active);
  }

  /**
   * A press on a cell (or header) while a reference may be written: a range under the caret is replaced
   * (with Ctrl a comma and the new one go behind it), else the reference goes behind the caret's token;
   * with Shift the reference just picked grows to the pressed cell.
   * Answers whether the press was taken.
   */
  beginSelect(coord: CellPos, add: boolean, extend = false): boolean {
    const editor = this.editor;
    if (!editor || !this.checkFormulaSelecting()) return false;
    // Shift on a reference just picked stretches it to the pressed cell.
    if (extend && this.picked && this.selectingPos !== null) {
      this.inProgress = true;
      this.moveSelect(coord);
      return true;
    }
    const input = editor.getActiveInput();
    const caret = input.getCaret()?.start ?? 0;
    if (caret === 0) return false;
    const tokens = input.getTokenList();
    const found = tokens?.getTokenByPos(caret);
    if (!tokens || !found) return false;
    const ref = editor.pickedReference(coord, coord);
    const pos = this.write(input, tokens, found.token, caret, ref, add);
    if (pos === null) return false;
    this.saveSelecting(input, pos);
    this.picked = { anchor: { ...coord }, to: { ...coord } };
    this.prepareSelecting = 'all';
    this.inProgress = true;
    return true;
  }

  /** A drag while picking: the reference grows from the pressed cell to the one under the pointer. */
  moveSelect(coord: CellPos): void {
    if (!this.picked || !this.inProgress) return;
    this.picked.to = { ...coord };
    this.announce();
  }

  /** The reference being picked, from the pressed cell to the far corner, or none. */
  getPickedRange(): CellRangeLike | null {
    return this.picked ? { from: { ...this.picked.anchor }, to: { ...this.picked.to } } : null;
  }

  /** Ends a pick: the caret goes behind the reference and the input takes the keys again. */
  finishSelect(): void {
    this.inProgress = false;
    const input = this.selectingInput as PickInput | null;
    if (!input || this.selectingPos === null) return;
    input.focus(false);
    input.setCaretAt(this.selectingPos);
    input.updateKeydownStatus();
  }

  /**
   * Arrow keys in the editor's own input where a reference may go: the reference moves from the edited cell
   * (or the one just picked) as the cell selection would, and replaces what the previous key wrote.
   * Answers whether the key was taken.
   */
  onInputMoveKey(input: unknown, delta: { row: number; col: number }, e: KeyboardEvent): boolean {
    const editor = this.editor;
    if (!editor || input !== editor.input || this.checkFormulaSelecting() !== 'all') return false;
    let picked = this.picked;
    if (!picked) {
      const slot = this.getActive()?.cellRange;
      const cell = { ...editor.range.from };
      picked = slot ? { anchor: { ...slot.from }, to: { ...slot.to } } : { anchor: cell, to: { ...cell } };
      this.saveSelecting(editor.input, editor.input.getCaret()?.start ?? 0);
    }
    const clamp = (p: CellPos) => ({ row: Math.max(0, p.row), col: Math.max(0, p.col) });
    const walk = new CellSelectionList(editor.pickBounds());
    if (e.shiftKey) {
      walk.setRange(clamp(picked.anchor), clamp(picked.anchor));
      walk.setRangeEnd(Math.max(0, picked.to.row), Math.max(0, picked.to.col));
      walk.transformEnd(delta.row, delta.col);
      picked = { anchor: clamp(picked.anchor), to: { ...walk.active.cellRange.to } };
    } else {
      walk.setRange(clamp(picked.to), clamp(picked.to));
      walk.transformStart(delta.row, delta.col);
      const at = walk.active.highlight;
      picked = { anchor: { ...at }, to: { ...at } };
    }
    this.picked = picked;
    this.announce();
    this.finishSelect();
    this.prepareSelecting = 'all';
    e.preventDefault();
    return true;
  }

  /** Writes the reference being picked at `selectingPos`: over the range token there, else behind it. */
  private announce(): void {
    const editor = this.editor;
    const input = this.selectingInput as PickInput | null;
    if (!editor || !input || !this.picked || this.selectingPos === null) return;
    const tokens = input.getTokenList();
    const found = tokens?.getTokenByPos(this.selectingPos);
    if (!tokens || !found) return;
    const ref = editor.pickedReference(this.picked.anchor, this.picked.to);
    const pos = this.write(input, tokens, found.token, this.selectingPos, ref, false);
    if (pos !== null) this.selectingPos = pos;
  }

  /** Replaces a range token by the reference or inserts it behind the token; answers the new caret. */
  private write(
    input: PickInput,
    tokens: FormulaTokenList,
    token: FormulaToken,
    caret: number,
    ref: PickedReference,
    comma: boolean,
  ): number | null {
    const kind = ref.kind === 'cell' ? undefined : ref.kind;
    let next: number;
    if (token.isRange() && !comma) {
      const start = tokens.getPosByToken(token);
      const shift = tokens.updateRange(token, ref.label, kind, ref.sheetName);
      next = start + token.getText().length + shift;
    } else next = caret + tokens.insertRange(ref.label, kind, caret, comma, ref.sheetName);
    this.writing = true;
    try {
      input.renderByTokenList(tokens, next);
    } finally {
      this.writing = false;
    }
    return next;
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
      const rgb = formulaRefColors[k % formulaRefColors.length];
      slot = new SelectionArea({
        color: `rgba(${rgb}, 0.05)`,
        borderStyle: `2px dashed rgb(${rgb})`,
        className: `formula-selection formula-range-${(k % formulaRefColors.length) + 1}`,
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
    this.unhook?.();
    this.unhook = null;
    this.editor = null;
    this.clearSelecting();
    this.clear();
    this.slots.length = 0;
  }
}
