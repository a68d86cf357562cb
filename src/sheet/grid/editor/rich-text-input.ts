import type { Font, FontAttrs, RichTextValue } from '../../model/index.ts';
import { EventManager } from '../event-manager.ts';
import { TextList } from './text-list.ts';

/** A text range of an input, as offsets into its text; start <= end. */
export interface TextRange {
  start: number;
  end: number;
}

/** A selection handle bound to one input. */
export interface InputSelection {
  save(): TextRange | null;
  restore(): void;
  getSavedRange(): TextRange | null;
  getRange(): TextRange | null;
  setRange(range: TextRange): void;
  setCaretToLast(): void;
  getStartContainer(): Node | null;
  deleteContents(): void;
  shift(delta: number): void;
  isSelectionInEditor(): boolean;
  toString(): string;
}

/** Marks the line break that ends an input's content: it lets a last empty line show and is no text. */
const TAIL = 'data-input-end';

export const isTailBreak = (node: Node): boolean => node.nodeName === 'BR' && (node as Element).hasAttribute(TAIL);

/** Ends an input's content with the line break that is not part of its text. */
export function appendTail(parent: Node): void {
  const br = parent.ownerDocument!.createElement('br');
  br.setAttribute(TAIL, '');
  parent.appendChild(br);
}

/** The text of an editable element: text nodes, with each line-break element read as "\n". */
export function readEditableText(root: Node): string {
  let out = '';
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) out += (child as Text).data;
      else if (isTailBreak(child)) continue;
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

/** The offsets of a DOM range in the text of `root`, or null when it does not lie inside it. */
export function rangeOffsets(root: HTMLElement, r: Range): TextRange | null {
  if (!root.contains(r.startContainer) || !root.contains(r.endContainer)) return null;
  const offsetOf = (container: Node, offset: number) => {
    const pre = root.ownerDocument.createRange();
    pre.selectNodeContents(root);
    pre.setEnd(container, offset);
    return readEditableText(pre.cloneContents()).length;
  };
  return { start: offsetOf(r.startContainer, r.startOffset), end: offsetOf(r.endContainer, r.endOffset) };
}

/** The caret's offsets in the text of `root`, or null when the selection lies outside it. */
export function caretRange(root: HTMLElement): TextRange | null {
  const sel = root.ownerDocument.getSelection();
  if (!sel || !sel.rangeCount) return null;
  return rangeOffsets(root, sel.getRangeAt(0));
}

/** Places the document selection at text offsets of `root`. */
export function placeCaret(root: HTMLElement, start: number, end = start): void {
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
          if (!isTailBreak(child)) pos += 1;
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

/** Writes plain text into an input, each "\n" as a line-break element, and ends it with the tail break. */
export function appendText(parent: Node, text: string): void {
  const lines = text.split('\n');
  lines.forEach((line, i) => {
    if (i) parent.appendChild(parent.ownerDocument!.createElement('br'));
    if (line) parent.appendChild(parent.ownerDocument!.createTextNode(line));
  });
  appendTail(parent);
}

/**
 * The caret memory of one or two inputs: the range as text offsets, with the input that saved it, so that
 * it survives the input being drawn again in between.
 */
export class InputSelectionSaver {
  range: TextRange | null = null;
  input: RichTextInput | null = null;

  save(range: TextRange, input: RichTextInput): void {
    this.range = { ...range };
    this.input = input;
  }
  /** Puts the range back into the input that saved it, and forgets it. */
  restore(): void {
    const { range, input } = this;
    this.clear();
    if (range && input) input.setSelection(range);
  }
  clear(): void {
    this.range = null;
    this.input = null;
  }
  hasRange(): boolean {
    return Boolean(this.range && this.input);
  }
}

/**
 * An editable block whose content is read as a text list of styled runs and drawn back from one: text
 * offsets map to and from positions in the element, text goes in at the caret, pastes come in as plain
 * text and ranges can be styled.
 */
export class RichTextInput {
  readonly element: HTMLDivElement;
  /** The runs last read from the element, or none before the first read. */
  textList: TextList | null = null;
  readonly eventManager = new EventManager();
  /** The edited cell's font, and what a conditional format imposes over it. */
  defaultStyle: Font | null = null;
  overrideStyle: FontAttrs | null = null;

  /** The caret memory; two inputs may share one. */
  constructor(public selectionSaver: InputSelectionSaver = new InputSelectionSaver()) {
    const el = document.createElement('div');
    el.contentEditable = 'true';
    el.spellcheck = true;
    this.element = el;
    this.eventManager.addEventListener(el, 'keydown', (e) => this.onKeyDown(e as KeyboardEvent));
    this.eventManager.addEventListener(el, 'paste', (e) => this.onPaste(e as ClipboardEvent));
    this.eventManager.addEventListener(el, 'mouseup', (e) => {
      // The platform's own menu opens on a right click; the grid does not see it.
      if ((e as MouseEvent).button === 2) e.stopPropagation();
    });
  }

  get el(): HTMLDivElement {
    return this.element;
  }
  getEl(): HTMLDivElement {
    return this.element;
  }

  getText(): string {
    return readEditableText(this.element);
  }

  /** The text typed (the formula input answers the value to store). */
  getValue(): string | RichTextValue {
    return this.getText();
  }

  setDefaultStyle(font: Font | null): void {
    this.defaultStyle = font;
  }
  setOverrideStyle(font: FontAttrs | null): void {
    this.overrideStyle = font;
  }

  getCaret(): TextRange | null {
    return caretRange(this.element);
  }

  /** A new handle on this input's selection. */
  getSelection(): InputSelection {
    let saved: TextRange | null = null;
    const handle: InputSelection = {
      save: () => (saved = this.getCaret()),
      restore: () => {
        if (saved) placeCaret(this.element, saved.start, saved.end);
      },
      getSavedRange: () => saved,
      getRange: () => this.getCaret(),
      setRange: (r) => this.setSelection(r),
      setCaretToLast: () => placeCaret(this.element, this.getText().length),
      getStartContainer: () => {
        const sel = this.element.ownerDocument.getSelection();
        return sel?.rangeCount && handle.isSelectionInEditor() ? sel.getRangeAt(0).startContainer : null;
      },
      deleteContents: () => this.deleteSelected(),
      shift: (delta) => {
        if (saved) saved = { start: saved.start + delta, end: saved.end + delta };
      },
      isSelectionInEditor: () => this.getCaret() !== null,
      toString: () => {
        const r = this.getCaret();
        return r ? this.getText().slice(r.start, r.end) : '';
      },
    };
    return handle;
  }

  setSelection(range: TextRange): void {
    if (!this.element.firstChild) return;
    const n = this.getText().length;
    const start = Math.max(0, Math.min(range.start, n));
    placeCaret(this.element, start, Math.max(start, Math.min(range.end, n)));
  }

  /** Remembers the current selection with this input. */
  saveSelection(): void {
    const range = this.getCaret();
    if (range) this.selectionSaver.save(range, this);
    else this.selectionSaver.clear();
  }
  clearSavedSelection(): void {
    this.selectionSaver.clear();
  }
  /** Puts the remembered selection back into the input that saved it, and forgets it. */
  restoreSavedSelection(): void {
    this.selectionSaver.restore();
  }
  /** The remembered selection as offsets, when this input saved it. */
  protected savedRange(): TextRange | null {
    const s = this.selectionSaver;
    return s.hasRange() && s.input === this ? { ...s.range! } : null;
  }

  /** Visits the text leaves (and, with the flag, elements) in order with their text offsets; false stops. */
  iterateNodes(visit: (node: Node, text: string, offset: number) => boolean | void, withElements = false): void {
    let offset = 0;
    const stack: Node[] = Array.from(this.element.childNodes).reverse();
    while (stack.length) {
      const node = stack.pop()!;
      let text = '';
      if (node.nodeType === Node.TEXT_NODE) text = (node as Text).data;
      else if (isTailBreak(node)) continue;
      else if (node.nodeName === 'BR') text = '\n';
      else if (node.nodeType === Node.ELEMENT_NODE) {
        if (withElements && visit(node, '', offset) === false) return;
        const kids = Array.from(node.childNodes);
        for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i]);
        continue;
      }
      if (visit(node, text, offset) === false) return;
      offset += text.length;
    }
  }

  /** Reads the element into a text list of styled runs. */
  protected parse(): TextList {
    this.element.normalize();
    this.textList = TextList.fromElement(this.element, this.defaultStyle, this.overrideStyle);
    return this.textList;
  }

  /** Draws a list's runs with their fonts, line breaks as elements. */
  protected renderList(list: TextList): void {
    this.textList = list;
    this.element.textContent = '';
    this.element.appendChild(list.toFragment(false));
    appendTail(this.element);
  }

  /** What follows an insertion: the base draws the list again. */
  protected afterInsert(list: TextList): void {
    this.renderList(list);
  }

  /** Removes the selected text, keeping the fonts of what is left. */
  private deleteSelected(): void {
    const r = this.getCaret();
    if (!r || r.start === r.end) return;
    const list = this.parse();
    for (const run of list.texts) {
      const len = run.length();
      const from = Math.max(0, Math.min(len, r.start - run.startOffset));
      const to = Math.max(0, Math.min(len, r.end - run.startOffset));
      if (to > from) run.text = run.text.slice(0, from) + run.text.slice(to);
    }
    list.texts = list.texts.filter((run) => run.text);
    list.merge();
    this.renderList(list);
    placeCaret(this.element, r.start);
  }

  /** Puts text at the caret, replacing the selected text, keeping the runs' fonts; the caret follows unless kept. */
  insertText(text: string, keepCaret = false): void {
    this.deleteSelected();
    const caret = this.getCaret() ?? { start: this.getText().length, end: this.getText().length };
    const list = this.parse();
    list.insert(text, caret.start);
    this.afterInsert(list);
    placeCaret(this.element, keepCaret ? caret.start : caret.start + text.length);
  }

  /**
   * Styles a range (the selection by default) through the text list and draws it again, re-placing the
   * range. Answers false when there is no range or it is empty.
   */
  setStyle(patch: FontAttrs | null, range: TextRange | null = null): boolean {
    const r = range ?? this.getCaret();
    if (!r || r.start >= r.end) return false;
    const list = this.parse();
    list.setStyle(r.start, r.end, patch);
    this.afterStyle(list);
    this.setSelection(r);
    return true;
  }

  /** What follows a style change: the base draws the list again. */
  protected afterStyle(list: TextList): void {
    this.renderList(list);
  }

  focus(keepCaret = false): void {
    this.element.focus({ preventScroll: true });
    if (!keepCaret) placeCaret(this.element, this.getText().length);
  }
  blur(): void {
    this.element.blur();
  }
  empty(): void {
    this.element.textContent = '';
    this.textList = null;
  }

  /** Whether the input takes typed and pasted text now. */
  protected acceptsInput(): boolean {
    return true;
  }

  /** Pasted content goes in as plain text; markup never enters the editable element. */
  protected onPaste(e: ClipboardEvent): void {
    if (!this.acceptsInput()) return;
    e.preventDefault();
    e.stopPropagation();
    const text = e.clipboardData?.getData('text/plain') ?? '';
    if (text) this.insertText(text.replace(/\r\n?/g, '\n'));
  }

  /** Enter writes a line break. */
  protected onKeyDown(e: KeyboardEvent): void {
    if (e.key !== 'Enter' || !this.acceptsInput()) return;
    e.preventDefault();
    this.insertText('\n');
  }

  destroy(): void {
    this.eventManager.destroy();
    this.element.remove();
  }
}
