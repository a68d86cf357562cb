/*
 * These cases check how a formula's text becomes classed runs. Typed text is tokenized in
 * canonical form while the runs keep the local characters, and a refill without typed text goes
 * the other way, from tokens to local text. The last cases cover drawing the runs as spans and two
 * lists sharing one run sequence.
 */
import { describe, expect, it } from 'vitest';
import { tokenize } from '../../formula/index.ts';
import { FormulaTextList, type FormulaTextContext } from './formula-text-list.ts';
import { TextList, TextSegment } from './text-list.ts';

// A locale with ";" between arguments and "," as the decimal symbol.
const local: FormulaTextContext = {
  // The callback decides each character in one pass, so a ";" turned into "," is not then turned
  // into ".": "1,5;2" becomes "1.5,2". Each swap is one character for one, which keeps offsets
  // equal in both forms.
  canonical: (t) => t.replace(/[;,]/g, (c) => (c === ';' ? ',' : '.')),
  localize: (t) => t.replace(/[,.]/g, (c) => (c === ',' ? ';' : ',')),
  isRangeName: (n) => n === 'Sales',
};
const runs = (list: FormulaTextList) => list.texts.map((t) => [t.text, t.cls, t.startOffset]);

describe('formula text runs', () => {
  it('keeps the typed local text, tokenized in its canonical form, with references and range names numbered', () => {
    const list = new FormulaTextList(local, '=SUM(A1;Sales;1,5;Other)');
    expect(list.getPlainText()).toBe('=SUM(A1;Sales;1,5;Other)');
    expect(
      list
        .getTokenList()
        ?.getTokens()
        .map((t) => t.getText()),
    ).toContain('1.5');
    // "=SUM(" fills offsets 0 to 4, so A1 starts at 5 and Sales at 8. Other gets no number because
    // isRangeName rejects it.
    const refs = runs(list).filter(([, cls]) => String(cls).includes('formula-range-'));
    expect(refs).toEqual([
      ['A1', 'formula-text formula-range-1', 5],
      ['Sales', 'formula-text formula-range-2', 8],
    ]);
    expect(list.texts.every((t) => t.cls.startsWith('formula-text'))).toBe(true);
    // Token runs are never joined, even after an insert.
    list.insert('x', 1);
    expect(list.texts.length).toBe(list.runs.length);
  });

  it('refills from a new token list, in the local form when no typed text is given', () => {
    const list = new FormulaTextList(local, '=A1+1,5');
    list.setTokenList(tokenize('=SUM(B2:C3,2.5)'), local, null);
    expect(list.getPlainText()).toBe('=SUM(B2:C3;2,5)');
    expect(runs(list).find(([text]) => text === 'B2:C3')).toEqual(['B2:C3', 'formula-text formula-range-1', 5]);
    // The runs are emptied before the null check, so no old ones remain.
    list.setTokenList(null, local);
    expect(list.texts).toEqual([]);
  });

  it('draws one classed span per run', () => {
    const list = new FormulaTextList(null, '=A1*2');
    const spans = Array.from(list.toFragment(true).childNodes) as HTMLElement[];
    expect(spans.map((s) => [s.textContent, s.className])).toEqual([
      ['=', 'formula-text'],
      ['A1', 'formula-text formula-range-1'],
      ['*', 'formula-text'],
      ['2', 'formula-text'],
    ]);
  });

  it('shares one run sequence between synced lists, also across a refill', () => {
    const a = new TextList();
    const b = new TextList();
    a.syncTo(b);
    a.append(new TextSegment('ab'));
    a.insert('c', 2);
    expect(b.getPlainText()).toBe('abc');

    const main = new FormulaTextList(null, '=A1');
    const mirror = new FormulaTextList(null, '');
    main.syncTo(mirror);
    // The refill empties the shared array in place; assigning a new one would leave the mirror on
    // the old runs.
    main.setTokenList(tokenize('=B2+C3'), null);
    expect(mirror.getPlainText()).toBe('=B2+C3');
  });
});
