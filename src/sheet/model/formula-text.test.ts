/*
 * Exercises the formula text helpers: finding references, splitting range lists, closing brackets,
 * comparing results and recognising a recursion failure. Reference reading goes through the shared
 * formula services, so some tests run on the built-in lexer and others install their own
 * tokenizer, parser factory or rewriting helper. The services are reset after each test, which
 * keeps the tests independent of their order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FormulaError } from './formula-error.ts';
import { installFormulaServices } from './formula-services.ts';
import {
  closeParentheses,
  createParser,
  extractRefs,
  formulaPairBound,
  isFormula,
  isSelfReferenceOnly,
  isStackOverflow,
  refFromText,
  resultValuesEqual,
  splitRangeList,
} from './formula-text.ts';
import { detectPlatform } from './platform.ts';

// Installed services live in module state; without this reset a tokenizer from one test would
// answer in the next.
afterEach(() => installFormulaServices(null));

describe('formula text helpers', () => {
  it('tells formulas from quoted text and other values', () => {
    expect([isFormula('=A1'), isFormula('=A1', { quotePrefix: true }), isFormula(1), isFormula('A1')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('collects references in token order, names lower-cased', () => {
    expect(extractRefs('=SUM(A1:B2, Sheet2!C3) + Tax * $D:$E').map((r) => r.toLabel())).toEqual([
      'A1:B2',
      'Sheet2!C3',
      'tax',
      'D:E',
    ]);
    // Text inside a string literal is no reference, even when it looks like a cell.
    expect(extractRefs('="A1"')).toEqual([]);
  });

  it('reads one reference only from text that is exactly one', () => {
    expect(refFromText("'a b'!A1:B2")?.toLabel()).toBe("'a b'!A1:B2");
    // refFromText wants a single token that is a range, so a list, a formula, a name and even a
    // leading space give undefined.
    for (const text of ['A1,B2', 'A1 B2', '=A1', 'name', ' A1']) expect(refFromText(text)).toBeUndefined();
  });

  it('splits range lists without cutting quoted sheet names', () => {
    // The quoted prefix 'a,b'! is skipped before the comma is searched for, so the first cut falls
    // after B2.
    expect(splitRangeList("'a,b'!A1:B2, C3")).toEqual(["'a,b'!A1:B2", 'C3']);
    expect(splitRangeList("A1,'x,''y'!B2 ,C3")).toEqual(['A1', "'x,''y'!B2", 'C3']);
    expect(splitRangeList('')).toEqual([]);
  });

  it.each([
    ['=SUM(A1', '=SUM(A1)'],
    ['=IF(A1,SUM(B1', '=IF(A1,SUM(B1))'],
    ['=A1&"("', '=A1&"("'],
    ['=CONCAT("a', '=CONCAT("a'],
    ['=A1)+(B1', '=A1)+(B1'],
    ['SUM(A1', 'SUM(A1'],
  ])('closeParentheses(%s) is %s', (text, closed) => {
    // Brackets count only outside quotes. A string left open, or a ) that comes before its (,
    // returns the text as it was, and so does text without a leading =.
    expect(closeParentheses(text)).toBe(closed);
  });

  it('compares results with errors matching their records', () => {
    expect(resultValuesEqual([[1, FormulaError.NA]], [[1, { error: '#N/A' }]])).toBe(true);
    expect(resultValuesEqual([1, 2], [1])).toBe(false);
    // Objects other than arrays and error records are compared by identity, so two separate
    // literals differ.
    expect(resultValuesEqual({ a: 1 }, { a: 1 })).toBe(false);
  });

  it('sees only own-cell references as self references', () => {
    expect(isSelfReferenceOnly('R[0]C[0]*2+R[0]C[0]:R[0]C[0]')).toBe(true);
    expect(isSelfReferenceOnly('R[0]C[0]+R[1]C[0]')).toBe(false);
    // With no range in the text there is nothing to contradict the rule, so the answer is true.
    expect(isSelfReferenceOnly('1+2')).toBe(true);
  });

  it('reads references through a tokenizer the formula engine installs', () => {
    const token = {
      isCellRange: () => true,
      isRowRange: () => false,
      isColRange: () => false,
      isVariable: () => false,
      isRange: () => true,
      isWhitespace: () => false,
      getValue: () => 'B2:C3',
      getSheetName: () => 'Other',
      getText: () => 'Other!B2:C3',
    };
    // Returns the getTokens form rather than an iterable, the other shape topLevelTokens accepts.
    // The input text is ignored, so both calls below see the same range token.
    installFormulaServices({ tokenize: () => ({ getTokens: () => [token] }) });
    expect(refFromText('anything')?.toLabel()).toBe('Other!B2:C3');
    expect(extractRefs('=anything').map((r) => r.toLabel())).toEqual(['Other!B2:C3']);
  });

  it('needs the formula engine for parsers and formula bounds', () => {
    expect(() => createParser({})).toThrow(/formula engine/);
    expect(() => formulaPairBound('R[1]C', 'RC[2]')).toThrow(/formula engine/);
    const parser: Record<string, unknown> = {};
    installFormulaServices({
      createGrammarParser: () => parser,
      rewriting: { getFormulaBound: (texts: string[]) => (texts.join() === 'a,b' ? { row: 2 } : {}) },
    });
    // The helper gets both texts in one array and answers { row: 2 }; the absent col is read as 0.
    expect(formulaPairBound('a', 'b')).toEqual({ row: 2, col: 0 });
    const made = createParser({});
    expect(made).toBe(parser);
    // createParser sets parseError on the very object the factory returned, so a syntax error
    // surfaces as the thrown formula error.
    expect(() => (made.parseError as () => void)()).toThrow(FormulaError.ERROR);
  });
});

describe('isStackOverflow', () => {
  const safari = detectPlatform({ userAgent: 'Mozilla/5.0 (Macintosh) AppleWebKit Version/17 Safari/605' });
  const firefox = detectPlatform({ userAgent: 'Mozilla/5.0 (X11; Linux) Gecko/20100101 Firefox/120' });

  it('recognises the real recursion failure of this engine', () => {
    // The addition after the call keeps it from being a tail call, so the stack really fills.
    const recurse = (n: number): number => recurse(n + 1) + 1;
    let caught: unknown;
    try {
      recurse(0);
    } catch (e) {
      caught = e;
    }
    expect(isStackOverflow(caught)).toBe(true);
  });

  it('recognises each engine’s wording and nothing else', () => {
    expect(isStackOverflow(new RangeError('Maximum call stack size exceeded.'), safari)).toBe(true);
    expect(isStackOverflow(new Error('too much recursion'), firefox)).toBe(true);
    // The type alone is not enough: other RangeErrors are told apart by their message.
    expect(isStackOverflow(new RangeError('Invalid array length'))).toBe(false);
    expect(isStackOverflow(FormulaError.ERROR)).toBe(false);
    // A bare string is refused even with the right wording, since only Error objects qualify.
    expect(isStackOverflow('Maximum call stack size exceeded')).toBe(false);
  });
});
