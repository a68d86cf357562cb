import { rangeToBound } from '../../model/index.ts';
import { tokenize, type FormulaToken, type FormulaTokenList } from '../../formula/index.ts';

/** Reference colours, by slot number modulo 8; the text's `formula-range-N` classes number them alike. */
export const formulaRefColors: readonly string[] = [
  '0, 172, 229',
  '242, 182, 0',
  '51, 128, 204',
  '250, 145, 25',
  '163, 108, 217',
  '18, 178, 178',
  '242, 121, 141',
  '98, 179, 18',
];

export interface FormulaRun {
  text: string;
  start: number;
  cls: string;
  token: FormulaToken | null;
  /** 1..8 for a reference, 0 for any other run. */
  refIndex: number;
}

export interface FormulaReference {
  start: number;
  end: number;
  refIndex: number;
  sheetName: string | undefined;
  /** [r1, c1, r2, c2]; whole rows and columns reach the given limits. */
  range: [number, number, number, number] | null;
}

const isRangeToken = (t: FormulaToken) => t.isRange();

/**
 * One run per top-level token of the typed formula; references, and names that stand for a range, are
 * numbered 1 to 8, then from 1 again.
 */
export function formulaRuns(
  text: string,
  tokens: FormulaTokenList = tokenize(text),
  isRangeName: (name: string) => boolean = () => false,
): FormulaRun[] {
  const runs: FormulaRun[] = [];
  let offset = 0;
  let c = 0;
  for (const token of tokens.getTokens()) {
    const len = token.getText().length;
    if (!len) continue;
    let cls = 'formula-text';
    let refIndex = 0;
    if (isRangeToken(token) || (token.isVariable() && isRangeName(token.getText()))) {
      c = (c % 8) + 1;
      refIndex = c;
      cls += ` formula-range-${c}`;
    }
    runs.push({ text: text.slice(offset, offset + len), start: offset, cls, token, refIndex });
    offset += len;
  }
  // What the lexer could not read stays plain text.
  if (offset < text.length)
    runs.push({ text: text.slice(offset), start: offset, cls: 'formula-text', token: null, refIndex: 0 });
  return runs;
}

/** The references of the runs with the cells they cover. */
export function formulaReferences(runs: readonly FormulaRun[], rows: number, cols: number): FormulaReference[] {
  const out: FormulaReference[] = [];
  for (const run of runs) {
    if (!run.refIndex || !run.token) continue;
    const sheetName = run.token.getSheetName();
    const label = run.token.getText().replace(/^.*!/, '');
    let range: FormulaReference['range'] = null;
    try {
      const b = rangeToBound(label.replace(/\$/g, ''));
      const r1 = b.top ?? 0;
      const r2 = b.bottom ?? rows - 1;
      const c1 = b.left ?? 0;
      const c2 = b.right ?? cols - 1;
      if ([r1, r2, c1, c2].every((v) => Number.isFinite(v) && v >= 0)) range = [r1, c1, r2, c2];
    } catch {
      range = null;
    }
    out.push({ start: run.start, end: run.start + run.text.length, refIndex: run.refIndex, sheetName, range });
  }
  return out;
}

/**
 * The function whose argument list holds the caret, with the number of commas before the caret at its own
 * level; null outside any call.
 */
export function formulaTipState(runs: readonly FormulaRun[], caret: number): { name: string; commas: number } | null {
  const open: { name: string; depth: number; commas: number }[] = [];
  let depth = 0;
  let pendingName: string | null = null;
  let caretDepth = 0;
  for (const run of runs) {
    if (run.start >= caret) break;
    const t = run.token;
    if (t?.isFunction()) pendingName = t.getText();
    else if (t?.isLeftParenthesis()) {
      if (pendingName !== null) open.push({ name: pendingName, depth, commas: 0 });
      pendingName = null;
      depth++;
    } else if (t?.isRightParenthesis()) {
      depth--;
      if (open.length && open[open.length - 1].depth === depth) open.pop();
    } else if (t?.isComma()) {
      const top = open[open.length - 1];
      if (top && top.depth + 1 === depth) top.commas++;
    } else if (!t?.isWhitespace()) pendingName = null;
    caretDepth = depth;
  }
  const top = open[open.length - 1];
  return top && caretDepth === top.depth + 1 ? { name: top.name, commas: top.commas } : null;
}
