import { throttle } from 'lodash-es';
import { changeRefMode, tokenize, type BracketToken } from '../../formula/index.ts';
import { isRichText, type Font, type FontAttrs, type RichTextValue } from '../../model/index.ts';
import { editorUndoStack } from './editor-undo-stack.ts';
import { formulaRuns, type FormulaRun } from './formula-runs.ts';
import { cleanText, TextList } from './text-list.ts';

export interface InputHost {
  hooks: { run(context: object, name: string, ...args: unknown[]): unknown };
}

/** The workbook locale's formula writing: local separators and decimal symbols to canonical ones. */
export interface FormulaNormalizer {
  normalizeFormula(text: string): string;
}

/** Ctrl or Meta with Alt not held. */
const isCtrl = (e: KeyboardEvent) => (e.ctrlKey || e.metaKey) && !e.altKey;

const MATCH_PAREN = 'quor-o-sh-formula-match-paren';

/** The text of an editable element: text nodes, with each line-break element read as "\n". */
export function readEditableText(root: Node): string {
  let out = '';
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) out += (child as Text).data;
      else if (child.nodeName === 'BR') out += '\n';
      else {
        // A block the browser made for a new line starts on its own line.
        if (child.nodeName === 'DIV' && out && !out.endsWith('\n')) out += '\n';
        walk(child);
      }
    }
  };
  walk(root);
  return out;
}

/** The caret's offset in the text of `root`, or null when the selection lies outside it. */
function caretRange(root: HTMLElement): { start: number; end: number } | null {
  const sel = root.ownerDocument.getSelection();
  if (!sel || !sel.rangeCount) return null;
  const r = sel.getRangeAt(0);
  if (!root.contains(r.startContainer) || !root.contains(r.endContainer)) return null;
  const offsetOf = (container: Node, offset: number) => {
    const pre = root.ownerDocument.createRange();
    pre.selectNodeContents(root);
    pre.setEnd(container, offset);
    const frag = pre.cloneContents();
    return readEditableText(frag);
  };
  return { start: offsetOf(r.startContainer, r.startOffset).length, end: offsetOf(r.endContainer, r.endOffset).length };
}

function placeCaret(root: HTMLElement, start: number, end = start): void {
  const doc = root.ownerDocument;
  const find = (target: number): [Node, number] => {
    let pos = 0;
    let found: [Node, number] | null = null;
    const walk = (node: Node) => {
      for (const child of Array.from(node.childNodes)) {
        if (found) return;
        if (child.nodeType === Node.TEXT_NODE) {
          const len = (child as Text).data.length;
          if (target <= pos + len) {
            found = [child, target - pos];
            return;
          }
          pos += len;
        } else if (child.nodeName === 'BR') {
          if (target === pos) {
            found = [child.parentNode!, Array.prototype.indexOf.call(child.parentNode!.childNodes, child)];
            return;
          }
          pos += 1;
        } else walk(child);
      }
    };
    walk(root);
    return found ?? [root, root.childNodes.length];
  };
  const range = doc.createRange();
  const [sn, so] = find(start);
  const [en, eo] = find(end);
  range.setStart(sn, so);
  range.setEnd(en, eo);
  const sel = doc.getSelection();
  sel?.removeAllRanges();
  sel?.addRange(range);
}

function appendText(parent: Node, text: string): void {
  const lines = text.split('\n');
  lines.forEach((line, i) => {
    if (i) parent.appendChild(parent.ownerDocument!.createElement('br'));
    if (line) parent.appendChild(parent.ownerDocument!.createTextNode(line));
  });
}

/**
 * The cell editor's input: an editable element that turns into formula mode when the text starts with
 * "=", then shows one classed run per formula token so that references take their colours.
 */
export class FormulaInput {
  readonly element: HTMLDivElement;
  isActive = false;
  isFormulaMode = false;
  isFullEditMode = false;
  isIMEcomposition = false;
  runs: FormulaRun[] = [];
  /** The edited cell's font, and what a conditional format imposes over it. */
  defaultStyle: Font | null = null;
  overrideStyle: FontAttrs | null = null;
  /** Typed formulas are read in the workbook locale's form; none reads them as canonical. */
  converter: FormulaNormalizer | null = null;
  private lastText = '';
  // Where the caret stood after the last change or caret notice: key releases that moved nothing stay quiet.
  private lastCaretAt = -1;
  private readonly saveState = throttle(() => this.pushState(), 400);

  constructor(private readonly host: InputHost) {
    const el = document.createElement('div');
    el.className = 'selectabletext quorInput quor-sh-editor-comp';
    el.contentEditable = 'true';
    el.spellcheck = true;
    el.setAttribute('inputmode', 'none');
    this.element = el;
    el.addEventListener('keydown', this.onKeyDown);
    el.addEventListener('input', this.onInput);
    el.addEventListener('compositionstart', this.onCompositionStart);
    el.addEventListener('compositionend', this.onCompositionEnd);
    el.addEventListener('keyup', this.onCaretMove);
    el.addEventListener('mouseup', this.onCaretMove);
    el.addEventListener('wheel', (e) => e.stopPropagation());
    el.addEventListener('mousedown', (e) => e.stopPropagation());
    el.addEventListener('paste', this.onPaste);
  }

  getText(): string {
    return readEditableText(this.element);
  }

  /**
   * The value to store: control characters dropped, no-break spaces made plain; text with runs of its
   * own font comes back as rich text.
   */
  getValue(): string | RichTextValue {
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

  getCaret(): { start: number; end: number } | null {
    return caretRange(this.element);
  }

  focus(caretAtEnd = false): void {
    this.element.focus({ preventScroll: true });
    if (caretAtEnd) {
      const n = this.getText().length;
      placeCaret(this.element, n);
    }
  }

  onOpen(reason: string): void {
    if (reason !== 'input') this.element.setAttribute('inputmode', '');
    this.isActive = true;
    this.checkMode(false);
    editorUndoStack.clear();
    editorUndoStack.add({ range: null, value: this.getText() });
  }

  onClose(): void {
    this.saveState.cancel();
    this.element.setAttribute('inputmode', 'none');
    this.isActive = false;
    this.isFormulaMode = false;
    this.isFullEditMode = false;
    this.runs = [];
    this.defaultStyle = this.overrideStyle = null;
    editorUndoStack.clear();
    this.element.textContent = '';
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

  /** Draws the formula runs, keeping the caret where it was. */
  private render(): void {
    const caret = this.element.ownerDocument.activeElement === this.element ? this.getCaret() : null;
    const text = this.getText();
    // Run texts come from what was typed; the tokens from its canonical form, of the same length.
    this.runs = formulaRuns(text, tokenize(this.canonicalText(text)));
    this.element.textContent = '';
    for (const run of this.runs) {
      const span = document.createElement('span');
      span.className = run.cls;
      appendText(span, run.text);
      this.element.appendChild(span);
    }
    if (caret) placeCaret(this.element, caret.start, caret.end);
    if (caret) this.markParens(caret.start);
  }

  /** The bracket under the caret and its partner get the match class. */
  private markParens(caret: number): void {
    const spans = Array.from(this.element.children) as HTMLElement[];
    for (const span of spans) span.classList.remove(MATCH_PAREN);
    const at = this.runs.findIndex((r) => r.start < caret && caret <= r.start + r.text.length);
    const token = this.runs[at]?.token as BracketToken | null | undefined;
    if (!token?.isParenthesis?.() || typeof token.getPair !== 'function') return;
    const pair = token.getPair();
    const other = pair ? this.runs.findIndex((r) => r.token === pair) : -1;
    if (other < 0) return;
    spans[at]?.classList.add(MATCH_PAREN);
    spans[other]?.classList.add(MATCH_PAREN);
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
    if (!formula) this.runs = [];
    if (changed && announce) this.host.hooks.run(this.host, 'formulaModeChange', formula);
    return changed;
  }

  private textChanged(options: { skipUndo?: boolean } = {}): void {
    if (this.isIMEcomposition) return;
    const changed = this.checkMode(true);
    if (this.isFormulaMode) {
      this.render();
      const caret = this.getCaret()?.start ?? this.getText().length;
      this.host.hooks.run(this.host, 'afterFormatFormula', this.runs, caret);
    } else if (changed) {
      // Leaving formula mode: one plain run.
      const text = this.getText();
      this.element.textContent = '';
      appendText(this.element, text);
      placeCaret(this.element, text.length);
    }
    this.host.hooks.run(this.host, 'afterRefreshTokens', this.isFormulaMode ? this.runs : null, this);
    if (!options.skipUndo) this.saveState();
    this.lastText = this.getText();
    this.lastCaretAt = this.getCaret()?.start ?? -1;
    this.host.hooks.run(this.host, 'inputTextChanged', this.lastText);
  }

  private pushState(): void {
    if (!this.isActive) return;
    editorUndoStack.add({ range: this.getCaret(), value: this.getText() });
  }

  private restore = (state: { range: { start: number; end: number } | null; value: string }) => {
    this.element.textContent = '';
    appendText(this.element, state.value);
    this.textChanged({ skipUndo: true });
    const r = state.range ?? { start: state.value.length, end: state.value.length };
    placeCaret(this.element, r.start, r.end);
  };

  /** Puts text at the caret (or replaces the selected text) and re-reads the input. */
  insertText(text: string): void {
    const caret = this.getCaret() ?? { start: this.getText().length, end: this.getText().length };
    const old = this.getText();
    const next = old.slice(0, caret.start) + text + old.slice(caret.end);
    this.element.textContent = '';
    appendText(this.element, next);
    placeCaret(this.element, caret.start + text.length);
    this.textChanged();
    placeCaret(this.element, caret.start + text.length);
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
    if (!this.isActive || !this.isFormulaMode) return;
    const caret = this.getCaret();
    if (!caret) return;
    if (caret.start === caret.end && caret.start === this.lastCaretAt) return;
    this.lastCaretAt = caret.start;
    this.markParens(caret.start);
    this.host.hooks.run(this.host, 'afterInputPositionChanged', this.runs, caret.start);
  };

  /** Pasted content goes in as plain text; markup never enters the editable element. */
  private readonly onPaste = (e: ClipboardEvent) => {
    if (!this.isActive) return;
    e.preventDefault();
    e.stopPropagation();
    const text = e.clipboardData?.getData('text/plain') ?? '';
    if (text) this.insertText(text.replace(/\r\n?/g, '\n'));
  };

  private readonly onKeyDown = (e: KeyboardEvent) => {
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
        if (this.getText() !== this.lastText) this.textChanged();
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
  };

  destroy(): void {
    this.saveState.cancel();
    this.element.remove();
  }
}
