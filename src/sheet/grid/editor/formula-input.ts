import { throttle } from 'lodash-es';
import { changeRefMode, tokenize, type BracketToken, type FormulaTokenList } from '../../formula/index.ts';
import { isRichText, type Font, type FontAttrs, type RichTextValue } from '../../model/index.ts';
import { editorUndoStack, type EditorState } from './editor-undo-stack.ts';
import { formulaTipState, type FormulaRun } from './formula-runs.ts';
import { FormulaTextList } from './formula-text-list.ts';
import { addClass, hasClass, removeClass } from '../../commands/dom-utils.ts';
import { cleanText, normalizeFont, sameFont, TextList } from './text-list.ts';
import { appendTail, appendText, placeCaret, RichTextInput, type TextRange } from './rich-text-input.ts';

export type { InputSelection, TextRange } from './rich-text-input.ts';

/** A function tip a host attaches: the function being written and the argument at the caret. */
export interface FormulaTipLike {
  setState(name: string, commas: number): void;
  align(el: HTMLElement): void;
  collapse(): void;
}

/** A function menu a host attaches: names matching what is typed, picked with the keyboard. */
export interface FormulaMenuLike {
  isExpanded(): boolean;
  selectPrev(): void;
  selectNext(): void;
  select(): void;
  collapse(): void;
  query(text: string): void;
  align(el: HTMLElement): void;
}

/** The drop-down list of a validated cell, driven by the editor's keys. */
export interface ValidMenuLike {
  isVisible(): boolean;
  onUp(e: KeyboardEvent): void;
  onDown(e: KeyboardEvent): void;
  onEnter(e: KeyboardEvent): void;
  activeItem: unknown;
}

/** Styling attributes a toolbar can switch on and off. */
export type ToggleAttr = 'bold' | 'italic' | 'underline' | 'strike';

export interface InputHost {
  hooks: { run(context: object, name: string, ...args: unknown[]): unknown };
}

/** The workbook locale's formula writing: local separators and decimal symbols to canonical ones. */
export interface FormulaNormalizer {
  normalizeFormula(text: string): string;
  localizeFormula?(text: string): string;
}

/** Ctrl or Meta with Alt not held. */
const isCtrl = (e: KeyboardEvent) => (e.ctrlKey || e.metaKey) && !e.altKey;

const MATCH_PAREN = 'quor-o-sh-formula-match-paren';

/**
 * The cell editor's input: an editable element that turns into formula mode when the text starts with
 * "=", then shows one classed run per formula token so that references take their colours.
 */
export class FormulaInput extends RichTextInput {
  isActive = false;
  isFormulaMode = false;
  isFullEditMode = false;
  isIMEcomposition = false;
  runs: FormulaRun[] = [];
  /** Typed formulas are read in the workbook locale's form; none reads them as canonical. */
  converter: FormulaNormalizer | null = null;
  /** Whether a defined name stands for a range (it is then coloured as a reference). */
  isRangeName: ((name: string) => boolean) | null = null;
  /** The runs of the formula shown, in formula mode. */
  formulaList: FormulaTextList | null = null;
  formulaTip: FormulaTipLike | null = null;
  formulaMenu: FormulaMenuLike | null = null;
  validMenu: ValidMenuLike | null = null;
  /** Told of the font at the caret while plain text is typed (a host toolbar shows it). */
  onTextSelectionChange: ((font: Font | null) => void) | null = null;
  /** The caret position noted at a key down in formula mode; null without a record. */
  keydownStatus: { pos: number | null } | null = null;
  /** The other input of a pair (the formula bar), once made. */
  pair: FormulaInput | null = null;
  private lastText = '';
  // Where the caret stood after the last change or caret notice: key releases that moved nothing stay quiet.
  private lastCaretAt = -1;
  private readonly saveState = throttle(() => this.pushState(), 400);

  constructor(private readonly host: InputHost) {
    super();
    const el = this.element;
    el.className = 'selectabletext quorInput quor-sh-editor-comp';
    el.setAttribute('inputmode', 'none');
    el.addEventListener('input', this.onInput);
    el.addEventListener('compositionstart', this.onCompositionStart);
    el.addEventListener('compositionend', this.onCompositionEnd);
    el.addEventListener('keyup', this.onCaretMove);
    el.addEventListener('mouseup', this.onCaretMove);
    el.addEventListener('click', this.onClick);
    el.addEventListener('copy', this.onCopy);
    el.addEventListener('focusout', this.onFocusOut);
    el.addEventListener('focusin', this.onFocusIn);
    el.addEventListener('cut', this.onCopy);
    el.addEventListener('wheel', (e) => e.stopPropagation());
    el.addEventListener('mousedown', (e) => e.stopPropagation());
  }
  setFormulaTip(tip: FormulaTipLike | null): void {
    this.formulaTip = tip;
  }
  setFormulaMenu(menu: FormulaMenuLike | null): void {
    this.formulaMenu = menu;
  }
  setValidMenu(menu: ValidMenuLike | null): void {
    this.validMenu = menu;
  }
  /** The tip and menu this input drives (the formula bar drives those of its pair). */
  protected tip(): FormulaTipLike | null {
    return this.formulaTip;
  }
  protected menu(): FormulaMenuLike | null {
    return this.formulaMenu;
  }
  setActive(flag: boolean): void {
    this.isActive = flag;
  }
  setReadonly(flag: boolean): void {
    this.element.contentEditable = flag ? 'false' : 'true';
    this.element.classList.toggle('readonly', flag);
  }
  setSpellCheck(): void {
    this.element.spellcheck = !this.isFormulaMode;
  }
  updateKeydownStatus(): void {
    this.keydownStatus = { pos: this.isFormulaMode ? (this.getCaret()?.start ?? null) : null };
  }

  /** The formula's tokens in formula mode, read from the canonical form of the typed text. */
  getTokenList(): FormulaTokenList | null {
    return this.isFormulaMode ? tokenize(this.canonicalText()) : null;
  }
  /**
   * Redraws the runs and tells the editor. Given a token list (a picked reference written into it), the
   * text becomes the list's, in the local form it was typed in, with the caret at the given offset.
   */
  renderByTokenList(tokenList: FormulaTokenList | null = null, caret?: number): void {
    if (!this.isFormulaMode) return;
    if (tokenList) {
      this.setValue(this.tokenListText(tokenList));
      this.focus(false);
      if (caret !== undefined) this.setCaretAt(caret);
      this.refresh(true);
      return;
    }
    this.render();
    this.keydownStatus = null;
    this.host.hooks.run(this.host, 'afterRefreshTokens', this.runs, this);
  }

  /** The text of a token list read from this input's formula. */
  private tokenListText(tokenList: FormulaTokenList): string {
    const text = tokenList
      .getTokens()
      .map((t) => t.getText())
      .join('');
    const typed = this.getText();
    const converter = this.converter;
    if (!converter?.localizeFormula || !typed.startsWith('=') || !text.startsWith('=')) return text;
    // The tokens were read from the canonical form (when its length matched the typed text's); they go
    // back to the local separators and decimal symbols.
    const canonical = converter.normalizeFormula(typed.slice(1)).length === typed.length - 1;
    return canonical ? converter.localizeFormula(text) : text;
  }

  /**
   * Styles a range of plain or rich text (the selection by default) for a host toolbar; formulas keep the
   * editor's own font. Answers false when there is nothing to style.
   */
  override setStyle(patch: FontAttrs | null, range: TextRange | null = null): boolean {
    if (!this.isActive || this.isFormulaMode) return false;
    const r = range ?? this.rangeForStyle();
    if (!super.setStyle(patch, r)) return false;
    this.saveState.cancel();
    editorUndoStack.add({ range: { ...r! }, value: this.textList!.getValue() });
    this.host.hooks.run(this.host, 'afterRefreshTokens', null, this);
    this.notifyFont();
    return true;
  }

  /** A run switched back to the cell's own font is plain again, as it will be stored. */
  protected override afterStyle(list: TextList): void {
    const base = normalizeFont(this.defaultStyle);
    for (const run of list.texts) if (run.style && sameFont(normalizeFont(run.style), base)) run.style = null;
    list.merge();
    this.renderList(list);
  }

  /** Switches an attribute over a range: on unless every character has it already. Answers the new state. */
  toggleStyle(attr: ToggleAttr, range: TextRange | null = null): boolean {
    const r = range ?? this.rangeForStyle();
    if (this.isFormulaMode || !r || r.start >= r.end) return false;
    const list = TextList.fromElement(this.element, this.defaultStyle, this.overrideStyle);
    const on = !list.isStyleActive(attr, r.start, r.end);
    return this.setStyle({ [attr]: on }, r) ? on : !on;
  }

  /** Whether every character of the range (the selection by default) has the attribute. */
  isStyleActive(attr: ToggleAttr, range: TextRange | null = null): boolean {
    const r = range ?? this.getCaret();
    if (this.isFormulaMode || !r || r.start >= r.end) return false;
    return TextList.fromElement(this.element, this.defaultStyle, this.overrideStyle).isStyleActive(
      attr,
      r.start,
      r.end,
    );
  }

  /** The font at the start of the selection, for the host: the run's own, else the cell's. */
  private notifyFont(): void {
    if (!this.onTextSelectionChange || this.isFormulaMode) return;
    const sel = this.element.ownerDocument.getSelection();
    let node: Node | null = sel?.rangeCount ? sel.getRangeAt(0).startContainer : null;
    if (!node || !this.element.contains(node)) return;
    const list = new TextList(this.defaultStyle, this.overrideStyle);
    let font: Font | null = null;
    // The innermost styled element around the caret.
    for (; node && node !== this.element && !font; node = node.parentNode)
      if (node.nodeType === Node.ELEMENT_NODE) font = list.parseFontStyle(node as HTMLElement);
    this.onTextSelectionChange(font ?? this.defaultStyle);
  }

  hasFocus(): boolean {
    return this.element.ownerDocument.activeElement === this.element;
  }

  /** The pair, made by `make` on first request; the two share one caret memory. */
  createPair(make: () => FormulaInput): FormulaInput {
    if (!this.pair) {
      const pair = make();
      pair.selectionSaver = this.selectionSaver;
      pair.pair = this;
      this.pair = pair;
    }
    return this.pair;
  }

  /** Asks the attached tip and menu about the function at the caret. */
  private updateTipAndMenu(caret: number): void {
    // While the other input of the pair is typed in, it drives the tip and the menu.
    if (this.pair?.hasFocus()) return;
    const tip = this.tip();
    const menu = this.menu();
    if (!this.isFormulaMode) {
      tip?.collapse();
      menu?.collapse();
      return;
    }
    const state = formulaTipState(this.runs, caret);
    if (tip) {
      if (state) {
        tip.setState(state.name, state.commas);
        tip.align(this.element);
      } else tip.collapse();
    }
    if (menu) {
      const run = this.runs.find((r) => r.start < caret && caret <= r.start + r.text.length);
      if (run?.token && (run.token.isFunction() || run.token.isVariable())) {
        menu.query(run.text);
        menu.align(this.element);
      } else menu.collapse();
    }
  }

  /** The function menu's pick: the function (and its bracket) written at the caret. */
  insertFormulaText(name: string): void {
    const tokens = this.getTokenList();
    const caret = this.getCaret()?.start ?? this.getText().length;
    const found = tokens?.getTokenByPos(caret);
    if (!tokens || !found) return;
    const text = this.getText();
    const next = tokens.getTokens()[tokens.getTokens().indexOf(found.token) + 1];
    const written = next?.isLeftParenthesis() ? name : `${name}(`;
    const len = found.token.getText().length;
    // Behind the "=", or in place of the token under the caret.
    const at = found.token.isEqualSymbol() ? found.pos + len : found.pos;
    const cut = found.token.isEqualSymbol() ? 0 : len;
    const advance = tokens.insertFormulaText(name, caret);
    this.element.textContent = '';
    appendText(this.element, text.slice(0, at) + written + text.slice(at + cut));
    this.textChanged();
    placeCaret(this.element, Math.max(0, Math.min(caret + advance, this.getText().length)));
  }

  /**
   * The value to store: control characters dropped, no-break spaces made plain; text with runs of its
   * own font comes back as rich text.
   */
  override getValue(): string | RichTextValue {
    if (this.isFormulaMode) return cleanText(this.getText());
    return TextList.fromElement(this.element, this.defaultStyle, this.overrideStyle).getFinalValue();
  }

  /** Shows a value: plain text, or rich text with each run in its own font. */
  setValue(value: string | RichTextValue): void {
    this.element.textContent = '';
    if (isRichText(value) && !value.getText().startsWith('=')) {
      const list = new TextList(this.defaultStyle, this.overrideStyle);
      list.assignRichText(value);
      this.element.appendChild(list.toFragment(false));
      appendTail(this.element);
    } else appendText(this.element, isRichText(value) ? value.getText() : value);
    this.lastText = this.getText();
    this.checkMode(false);
    if (this.isFormulaMode) this.render();
  }

  /** The canonical text of what was typed (local separators and decimal symbols made canonical). */
  canonicalText(text = this.getText()): string {
    if (!this.converter || !text.startsWith('=')) return text;
    const body = this.converter.normalizeFormula(text.slice(1));
    // The two forms are read token by token in step only when their lengths agree.
    return body.length === text.length - 1 ? `=${body}` : text;
  }

  /** Focuses the input; with the flag the caret goes to the end, else it stays where it is. */
  override focus(caretAtEnd = false): void {
    super.focus(!caretAtEnd);
  }

  onOpen(reason: string): void {
    if (reason !== 'input') this.element.setAttribute('inputmode', '');
    this.isActive = true;
    this.clearSavedSelection();
    this.checkMode(false);
    this.updateKeydownStatus();
    editorUndoStack.clear();
    editorUndoStack.add({ range: null, value: this.stateValue() });
  }

  onClose(): void {
    this.saveState.cancel();
    this.element.setAttribute('inputmode', 'none');
    this.isActive = false;
    this.isFormulaMode = false;
    this.isFullEditMode = false;
    this.runs = [];
    this.formulaList = null;
    this.defaultStyle = this.overrideStyle = null;
    this.keydownStatus = null;
    this.clearSavedSelection();
    this.tip()?.collapse();
    this.menu()?.collapse();
    editorUndoStack.clear();
    this.element.textContent = '';
    this.lastText = '';
  }

  override empty(): void {
    super.empty();
    this.lastText = '';
  }

  /** Re-reads the element (characters typed before the editor opened, a picked reference). */
  refresh(force = false): void {
    if (this.isActive && (force || this.getText() !== this.lastText || this.isFormulaMode)) this.textChanged();
  }

  setCaretAt(offset: number): void {
    placeCaret(this.element, offset);
  }

  setFullEditMode(flag: boolean): void {
    this.isFullEditMode = flag;
  }

  /** Another input whose formula runs this one shows as they are, when it shows the same text. */
  protected formulaSource(): FormulaTextList | null {
    return null;
  }

  /** Draws the formula runs, keeping the caret where it was. */
  private render(): void {
    const caret = this.element.ownerDocument.activeElement === this.element ? this.getCaret() : null;
    const text = this.getText();
    const source = this.formulaSource();
    let list: FormulaTextList;
    if (source && source.getPlainText() === text) {
      // The same formula: one run sequence for both inputs, not tokenized again.
      list = new FormulaTextList(null, '');
      source.syncTo(list);
      list.tokenList = source.tokenList;
      list.runs = source.runs;
    } else {
      // Run texts come from what was typed; the tokens from its canonical form, of the same length.
      list = new FormulaTextList(
        { canonical: (t) => this.canonicalText(t), isRangeName: this.isRangeName ?? undefined },
        text,
      );
    }
    this.formulaList = list;
    this.runs = list.runs;
    this.element.textContent = '';
    this.element.appendChild(list.toFragment(true));
    appendTail(this.element);
    if (caret) placeCaret(this.element, caret.start, caret.end);
    if (caret) this.markParens(caret.start);
  }

  /** The bracket under the caret and its partner get the match class. */
  private markParens(caret: number): void {
    const spans = Array.from(this.element.children) as HTMLElement[];
    for (const span of spans) removeClass(span, MATCH_PAREN);
    const at = this.runs.findIndex((r) => r.start < caret && caret <= r.start + r.text.length);
    const token = this.runs[at]?.token as BracketToken | null | undefined;
    if (!token?.isParenthesis?.() || typeof token.getPair !== 'function') return;
    const pair = token.getPair();
    const other = pair ? this.runs.findIndex((r) => r.token === pair) : -1;
    if (other < 0) return;
    if (spans[at]) addClass(spans[at], MATCH_PAREN);
    if (spans[other]) addClass(spans[other], MATCH_PAREN);
  }

  /** F4: every reference the selection touches takes its next mode (A1, $A$1, A$1, $A1). */
  cycleReferenceMode(): boolean {
    const caret = this.getCaret();
    if (!this.isFormulaMode || !caret) return false;
    const text = this.getText();
    const atEnd = caret.start === caret.end && caret.end === text.length;
    let out = '';
    let shift = 0;
    let first = -1;
    let last = -1;
    for (const run of this.runs) {
      const a = run.start;
      const b = run.start + run.text.length;
      let piece = run.text;
      if (run.refIndex && a <= caret.end && b >= caret.start) {
        const bang = piece.lastIndexOf('!');
        piece = piece.slice(0, bang + 1) + changeRefMode(piece.slice(bang + 1));
        if (first < 0) first = a + shift;
        last = a + shift + piece.length;
      }
      shift += piece.length - run.text.length;
      out += piece;
    }
    if (first < 0) return false;
    this.element.textContent = '';
    appendText(this.element, out);
    this.textChanged();
    if (atEnd) placeCaret(this.element, out.length);
    else if (caret.start === caret.end) placeCaret(this.element, last);
    else placeCaret(this.element, Math.min(first, caret.start), Math.max(last, caret.end + shift));
    return true;
  }

  private checkMode(announce: boolean): boolean {
    const formula = this.getText().startsWith('=');
    const changed = formula !== this.isFormulaMode;
    this.isFormulaMode = formula;
    this.element.spellcheck = !formula;
    if (!formula) {
      this.runs = [];
      this.formulaList = null;
    }
    if (changed && announce) this.host.hooks.run(this.host, 'formulaModeChange', formula);
    return changed;
  }

  private textChanged(options: { skipUndo?: boolean } = {}): void {
    if (this.isIMEcomposition) return;
    const changed = this.checkMode(true);
    if (this.isFormulaMode) {
      this.render();
      const caret = this.getCaret()?.start ?? this.getText().length;
      this.updateTipAndMenu(caret);
      this.host.hooks.run(this.host, 'afterFormatFormula', this.runs, caret);
    } else if (changed) {
      // Leaving formula mode: one plain run.
      const text = this.getText();
      this.element.textContent = '';
      appendText(this.element, text);
      placeCaret(this.element, text.length);
    }
    if (!this.isFormulaMode) this.updateTipAndMenu(0);
    this.host.hooks.run(this.host, 'afterRefreshTokens', this.isFormulaMode ? this.runs : null, this);
    if (!options.skipUndo) this.saveState();
    this.lastText = this.getText();
    this.lastCaretAt = this.getCaret()?.start ?? -1;
    this.host.hooks.run(this.host, 'inputTextChanged', this.lastText);
  }

  /** What an undo state keeps: the text, with its runs' fonts when plain text carries any. */
  private stateValue(): string | RichTextValue {
    if (this.isFormulaMode) return this.getText();
    return TextList.fromElement(this.element, this.defaultStyle, this.overrideStyle).getValue();
  }

  private pushState(): void {
    if (!this.isActive) return;
    editorUndoStack.add({ range: this.getCaret(), value: this.stateValue() });
  }

  private restore = (state: EditorState) => {
    this.element.textContent = '';
    if (isRichText(state.value)) {
      const list = new TextList(this.defaultStyle, this.overrideStyle);
      list.assignRichText(state.value);
      this.renderList(list);
    } else appendText(this.element, state.value);
    this.textChanged({ skipUndo: true });
    const n = this.getText().length;
    const r = state.range ?? { start: n, end: n };
    placeCaret(this.element, r.start, r.end);
  };

  /** Puts text at the caret (or over the selected text) and re-reads the input; the caret follows it unless kept. */
  override insertText(text: string, keepCaret = false): void {
    const caret = this.getCaret() ?? { start: this.getText().length, end: this.getText().length };
    super.insertText(text, keepCaret);
    const at = keepCaret ? caret.start : caret.start + text.length;
    placeCaret(this.element, at);
    this.textChanged();
    placeCaret(this.element, at);
  }

  /** A formula is drawn from its tokens afterwards; plain and rich text from the runs. */
  protected override afterInsert(list: TextList): void {
    if (this.isFormulaMode) {
      this.element.textContent = '';
      appendText(this.element, list.getPlainText());
    } else this.renderList(list);
  }

  protected override acceptsInput(): boolean {
    return this.isActive;
  }

  private readonly onInput = (e: Event) => {
    const type = (e as InputEvent).inputType ?? '';
    if (!this.isActive) {
      if (type.startsWith('insert')) this.host.hooks.run(this.host, 'inputStart');
      if (!this.isActive) return;
    }
    if (this.getText() !== this.lastText) this.textChanged();
  };

  private readonly onCompositionStart = () => {
    this.isIMEcomposition = true;
    if (!this.isActive) this.host.hooks.run(this.host, 'inputStart');
  };

  private readonly onCompositionEnd = () => {
    this.isIMEcomposition = false;
    if (this.isActive) this.textChanged();
  };

  private readonly onCaretMove = () => {
    if (!this.isActive) return;
    if (!this.isFormulaMode) return this.notifyFont();
    const caret = this.getCaret();
    if (!caret) return;
    if (caret.start === caret.end && caret.start === this.lastCaretAt) return;
    this.lastCaretAt = caret.start;
    this.markParens(caret.start);
    this.updateTipAndMenu(caret.start);
    this.host.hooks.run(this.host, 'afterInputPositionChanged', this.runs, caret.start);
  };

  /**
   * Copying typed text: the grid's copied-range mark goes and the grid does not take the event (it would
   * copy cells); the platform copies the selected text.
   */
  private readonly onCopy = (e: ClipboardEvent) => {
    if (!this.isActive) return;
    e.stopPropagation();
    this.dropCopyMark();
  };

  /** Drops the grid's copied-range mark: what is copied now is typed text. */
  dropCopyMark(): void {
    const grid = this.host as { getPlugin?(name: string): { reset?(): void } | undefined };
    grid.getPlugin?.('quorCopyPaste')?.reset?.();
  }

  /**
   * The caret is remembered when the focus leaves for the page (a host's toolbar button) and put back when
   * it returns; moving to the other input of the pair forgets it.
   */
  private readonly onFocusOut = (e: FocusEvent) => {
    if (!this.isActive) return;
    const next = e.relatedTarget;
    if (next instanceof Element && hasClass(next, 'quorInput')) this.clearSavedSelection();
    else this.saveSelection();
  };
  private readonly onFocusIn = () => {
    const s = this.selectionSaver;
    if (this.isActive && s.hasRange() && s.input === this) this.restoreSavedSelection();
  };
  /** The selection, or the one remembered when the focus left the input. */
  private rangeForStyle(): TextRange | null {
    return this.getCaret() ?? this.savedRange();
  }

  private readonly onClick = (e: MouseEvent) => {
    if (!this.isActive) return;
    e.stopPropagation();
    this.host.hooks.run(this.host, 'onInputClicked', this, e);
  };

  /** The cell editor's keys: line breaks, menus, reference moves, undo and F4. */
  protected override onKeyDown(e: KeyboardEvent): void {
    if (!this.isActive) return;
    const stop = () => e.stopPropagation();
    const ctrl = isCtrl(e);
    switch (e.key) {
      case 'Control':
      case 'Meta':
      case 'Backspace':
      case 'Delete':
      case 'Home':
      case 'End':
        return stop();
      case 'ArrowUp':
      case 'ArrowDown':
      case 'ArrowLeft':
      case 'ArrowRight': {
        const menu = this.menu();
        const list = this.validMenu;
        const vertical = e.key === 'ArrowUp' || e.key === 'ArrowDown';
        if (menu?.isExpanded()) {
          // Up and Down walk the menu; Left and Right only move the caret.
          if (vertical) {
            e.preventDefault();
            if (e.key === 'ArrowUp') menu.selectPrev();
            else menu.selectNext();
          }
          return stop();
        }
        if (vertical && list?.isVisible()) {
          e.preventDefault();
          if (e.key === 'ArrowUp') list.onUp(e);
          else list.onDown(e);
          return stop();
        }
        if (!this.isFullEditMode && !this.isFormulaMode) return;
        const delta = {
          row: e.key === 'ArrowUp' ? -1 : e.key === 'ArrowDown' ? 1 : 0,
          col: e.key === 'ArrowLeft' ? -1 : e.key === 'ArrowRight' ? 1 : 0,
        };
        this.host.hooks.run(this.host, 'onInputMoveKey', this, delta, e);
        return stop();
      }
      case 'Enter':
        e.preventDefault();
        if (ctrl || e.altKey) {
          this.insertText('\n');
          return stop();
        }
        if (this.menu()?.isExpanded()) {
          this.menu()!.select();
          return stop();
        }
        if (this.validMenu?.isVisible() && this.validMenu.activeItem) {
          this.validMenu.onEnter(e);
          return stop();
        }
        if (this.getText() !== this.lastText) this.textChanged();
        return;
      case 'Tab':
        if (!ctrl && !e.altKey && !e.ctrlKey && this.menu()?.isExpanded()) {
          e.preventDefault();
          this.menu()!.select();
          return stop();
        }
        return;
      case 'Escape':
        if (this.menu()?.isExpanded()) {
          this.menu()!.collapse();
          return stop();
        }
        return;
      case 'x':
      case 'X':
      case 'a':
      case 'A':
      case 'c':
      case 'C':
      case 'v':
      case 'V':
        if (ctrl) stop();
        return;
      case 's':
      case 'S':
        if (ctrl) e.preventDefault();
        return;
      case 'z':
      case 'Z':
        if (!ctrl) return;
        e.preventDefault();
        this.saveState.flush();
        if (e.shiftKey) editorUndoStack.redo(this.restore);
        else editorUndoStack.undo(this.restore);
        return stop();
      case 'F4':
        if (!this.isFormulaMode) return;
        e.preventDefault();
        this.cycleReferenceMode();
        return stop();
      case 'y':
      case 'Y':
        if (!ctrl) return;
        e.preventDefault();
        this.saveState.flush();
        editorUndoStack.redo(this.restore);
        return stop();
    }
  }

  override destroy(): void {
    this.saveState.cancel();
    super.destroy();
  }
}
