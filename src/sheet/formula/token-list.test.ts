import { describe, expect, it } from 'vitest';
import { FormulaLexer } from './formula-lexer.ts';
import { CellRangeGroup, RefToken, tokenize } from './token-list.ts';

function symbols(text: string, mode: 'INITIAL' | 'R1C1' = 'INITIAL'): string[] {
  const lexer = new FormulaLexer().setInput(text);
  lexer.pushState(mode);
  const out: string[] = [];
  for (;;) {
    const s = lexer.lex();
    if (s === 'EOF') break;
    out.push(`${s}:${lexer.yytext}`);
    if (s === 'error') break;
  }
  return out;
}

describe('formula lexer', () => {
  it.each([
    ['SUM(A1:B2)', ['FUNCTION:SUM', '(:(', 'CELL:A1', ':::', 'CELL:B2', '):)']],
    ['A:C+$1:$3', ['COLRANGECELL:A:C', '+:+', 'ROWRANGECELL:$1:$3']],
    ['A1A', ['VARIABLE:A1A']],
    ['TRUEX', ['VARIABLE:TRUEX']],
    ['ABCD1', ['VARIABLE:ABCD1']],
    ['A12345678', ['VARIABLE:A12345678']],
    ['A1234567', ['CELL:A1234567']],
    ['true', ['LOGIC:true']],
    ["'a ''b'!A1", ["SHEETNAME:'a ''b'!", 'CELL:A1']],
    ['SUM (1)', ['VARIABLE:SUM', '(:(', 'NUMBER:1', '):)']],
    ['LOG10(R1C1)', ['FUNCTION:LOG10', '(:(', 'VARIABLE:R1C1', '):)']],
    ['1.5e3,.5;x', ['NUMBER:1.5e3', 'COMMA:,', 'NUMBER:.5', 'SEMICOLON:;', 'VARIABLE:x']],
    ['1.', ['NUMBER:1', 'error:.']],
    ['1+#SPILL!', ['NUMBER:1', '+:+', 'error:#SPILL!']],
    ['A1<>B1<=2', ['CELL:A1', '<>:<>', 'CELL:B1', '<=:<=', 'NUMBER:2']],
  ])('A1 mode: %s', (text, expected) => {
    expect(symbols(text)).toEqual(expected);
  });

  it.each([
    ['RC+R[-1]C+R2C[3]', ['CELL:RC', '+:+', 'CELL:R[-1]C', '+:+', 'CELL:R2C[3]']],
    ['C:C+C[1]:C3', ['COLRANGECELL:C:C', '+:+', 'COLRANGECELL:C[1]:C3']],
    ['RC5x', ['CELL:RC5', 'VARIABLE:x']],
  ])('R1C1 mode: %s', (text, expected) => {
    expect(symbols(text, 'R1C1')).toEqual(expected);
  });
});

describe('token list', () => {
  it.each(['=SUM( A1 : B2 )', "='x y'!A1:B2:C3+1", '=(1+2))', 'a\n"b""c" #', '=Sheet1!', '', '=1.+'])(
    'joins back to the text: %j',
    (text) => {
      expect(tokenize(text).getText()).toBe(text);
    },
  );

  it('folds cell ranges with their sheet and blanks', () => {
    const list = tokenize('=SUM( Sheet1!A1 : B2 )');
    const group = list.getTokens().find((t) => t instanceof CellRangeGroup) as CellRangeGroup;
    expect(group.getValue()).toBe('A1:B2');
    expect(group.getSheetName()).toBe('Sheet1');
    expect(tokenize('A1:B2:C3').size()).toBe(1);
    expect(tokenize('A1:Sheet2!B2').size()).toBe(3);
  });

  it('pairs brackets and leaves extra closers unbound', () => {
    const list = tokenize('=(1+2))');
    const [, open, , , , close, extra] = list.getTokens() as any[];
    expect(open.getPair()).toBe(close);
    expect(extra.getPair()).toBeUndefined();
    expect(list.getScopes()).toHaveLength(0);
  });

  it('keeps a trailing sheet prefix as an invalid reference', () => {
    const last = tokenize('=Sheet1!').getTokens().at(-1) as RefToken;
    expect(last).toBeInstanceOf(RefToken);
    expect(last.isValid()).toBe(false);
  });

  it('edits: inserts ranges and function names', () => {
    const list = tokenize('=1+');
    expect(list.insertRange('A1', undefined, 0, false)).toBe(0);
    expect(list.insertRange('A1:B2', undefined, 3, false, 'My Sheet')).toBe(16);
    expect(list.getText()).toBe("=1+'My Sheet'!A1:B2");
    const typed = tokenize('=SU');
    expect(typed.insertFormulaText('SUM', 3)).toBe(2);
    expect(typed.getText()).toBe('=SUM(');
    expect(typed.getTokenByPos(0)).toBeUndefined();
    expect(typed.getTokenByPos(5)?.token.getText()).toBe('(');
  });
});
