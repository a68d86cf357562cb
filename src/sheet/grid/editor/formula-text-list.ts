import { tokenize, type FormulaTokenList } from '../../formula/index.ts';
import { FormulaTextSegment } from '../../commands/dom-utils.ts';
import { formulaRuns, type FormulaRun } from './formula-runs.ts';
import { TextList } from './text-list.ts';

/** What a formula's runs read of the sheet it is typed on. */
export interface FormulaTextContext {
  /** The typed text with local separators and decimal symbols made canonical. */
  canonical?(text: string): string;
  /** Canonical formula text in the local form, for a list filled without typed text. */
  localize?(text: string): string;
  /** Whether a defined name stands for a range of the workbook. */
  isRangeName?(name: string): boolean;
}

/** The runs of a formula: one classed run per token, references numbered in their colours. */
export class FormulaTextList extends TextList {
  declare texts: FormulaTextSegment[];
  tokenList: FormulaTokenList | null = null;
  /** The runs with their tokens, in step with `texts`. */
  runs: FormulaRun[] = [];

  constructor(sheet: FormulaTextContext | null, text: string) {
    super(null, null);
    this.setTokenList(tokenize(sheet?.canonical?.(text) ?? text), sheet, text);
  }

  setTokenList(tokenList: FormulaTokenList | null, sheet: FormulaTextContext | null, typed?: string | null): void {
    this.tokenList = tokenList;
    this.fillTexts(sheet, typed);
  }

  getTokenList(): FormulaTokenList | null {
    return this.tokenList;
  }

  /** Rebuilds the runs from the tokens; without typed text they read the tokens in the local form. */
  fillTexts(sheet: FormulaTextContext | null, typed?: string | null): void {
    // Emptied in place: a list synced to this one shares the sequence.
    this.texts.length = 0;
    this.runs = [];
    if (!this.tokenList) return;
    let text = typed;
    if (text === null || text === undefined) {
      const canonical = this.tokenList
        .getTokens()
        .map((t) => t.getText())
        .join('');
      text = sheet?.localize?.(canonical) ?? canonical;
    }
    this.runs = formulaRuns(text, this.tokenList, sheet?.isRangeName);
    for (const run of this.runs) this.texts.push(new FormulaTextSegment(run.text, run.start, run.cls));
  }

  /** Token runs stay apart: each carries its own class. */
  override merge(): void {}
}
