import type { FontAttrs } from '../../model/index.ts';
import type { FormulaTextList } from './formula-text-list.ts';
import { FormulaInput, type FormulaMenuLike, type FormulaTipLike, type TextRange } from './formula-input.ts';

/** What the formula bar asks of its cell editor. */
export interface PairOwner {
  readonly input: FormulaInput;
  isOpened(): boolean;
  /** Opens the editor on the highlighted cell for typing in the bar; answers whether it will open. */
  openFromPair(text: string): boolean;
  finishEditing(discard: boolean): Promise<void>;
  /** The edit text of the highlighted cell, shown while nothing is edited. */
  highlightText(): string;
}

const SILENT = { hooks: { run: () => undefined } };

/**
 * A second input showing the cell editor's text without fonts, for a formula bar a host places on its page.
 * What is typed in it goes into the cell editor; what the editor shows is mirrored back.
 */
export class PairedFormulaInput extends FormulaInput {
  constructor(private readonly owner: PairOwner) {
    super(SILENT);
    this.element.className = 'selectabletext quorInput quor-sh-editor-comp quor-sh-formula-bar';
    // The on-screen keyboard is allowed from the start.
    this.element.setAttribute('inputmode', '');
    this.isActive = true;
    this.element.addEventListener('input', this.onTyped);
    this.element.addEventListener('keydown', this.onKey);
    this.element.addEventListener('copy', this.onBarCopy);
    this.element.addEventListener('cut', this.onBarCopy);
    this.show(owner.highlightText());
  }

  /** Shows text as plain runs (a formula in its coloured runs), without touching the editor. */
  show(text: string): void {
    this.setValue(text);
    this.isActive = true;
  }

  protected override formulaSource(): FormulaTextList | null {
    const main = this.owner.input;
    return main.isFormulaMode ? main.formulaList : null;
  }

  // The bar shows the tip and the menu of the cell editor's input.
  protected override tip(): FormulaTipLike | null {
    return this.owner.input.formulaTip;
  }
  protected override menu(): FormulaMenuLike | null {
    return this.owner.input.formulaMenu;
  }

  /** Styles the cell editor's text (the bar itself shows no fonts): the given range or the bar's selection. */
  override setStyle(patch: FontAttrs | null, range: TextRange | null = null): boolean {
    return this.owner.input.setStyle(patch, range ?? this.getCaret());
  }

  /** Text put in by a paste or a line break goes to the cell editor as typing does. */
  override insertText(text: string, keepCaret = false): void {
    super.insertText(text, keepCaret);
    this.onTyped();
  }

  private readonly onTyped = () => {
    const text = this.getText();
    const main = this.owner.input;
    if (!this.owner.isOpened()) {
      this.owner.openFromPair(text);
      return;
    }
    if (main.getText() === text) return;
    main.setValue(text);
    main.refresh(true);
  };

  private readonly onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' && !e.altKey && !e.ctrlKey && !e.metaKey && this.owner.isOpened()) {
      e.preventDefault();
      void this.owner.finishEditing(false);
    } else if (e.key === 'Escape' && this.owner.isOpened()) {
      e.preventDefault();
      void this.owner.finishEditing(true);
    }
  };

  /** The bar copies its selected text as plain text (its runs carry no fonts); a cut removes it. */
  private readonly onBarCopy = (e: ClipboardEvent) => {
    this.owner.input.dropCopyMark();
    e.stopPropagation();
    e.preventDefault();
    const sel = this.getSelection();
    e.clipboardData?.setData('text/plain', sel.toString());
    if (e.type !== 'cut') return;
    sel.deleteContents();
    setTimeout(() => this.element.dispatchEvent(new InputEvent('input', { inputType: 'deleteByCut' })), 0);
  };

  override onClose(): void {
    // The bar stays usable while the editor is closed.
  }

  override destroy(): void {
    this.element.removeEventListener('input', this.onTyped);
    this.element.removeEventListener('keydown', this.onKey);
    this.element.removeEventListener('copy', this.onBarCopy);
    this.element.removeEventListener('cut', this.onBarCopy);
    super.destroy();
  }
}
