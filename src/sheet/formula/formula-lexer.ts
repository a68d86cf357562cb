/*
 * Turns formula text into the grammar symbols a parser asks for, one per call. The first pull
 * tokenizes the whole remaining input at once, and later pulls hand out those tokens while moving
 * text from `input` to `matched`. Those two fields are the shared position: if they no longer
 * agree with the token list, the rest is tokenized again. Call setInput before pulling symbols,
 * since it resets all the state.
 */
import type { IToken } from 'chevrotain';
import { formulaLexer, tokenLabel } from './token-kinds.ts';

export type LexerMode = 'INITIAL' | 'R1C1';

/** Terminal symbols of the grammar that differ from their lexer label. */
const SYMBOLS: Record<string, string | undefined> = {
  SPACE: undefined,
  ',': 'COMMA',
  ';': 'SEMICOLON',
  NAME: 'VARIABLE',
  ROWRANGE: 'ROWRANGECELL',
  COLRANGE: 'COLRANGECELL',
};

export const EOF = 'EOF';
export const ERROR_SYMBOL = 'error';

export function symbolOfLabel(label: string): string | undefined {
  // Tested with `in` because SPACE is listed with the value undefined; a plain fallback would
  // return the label and white space would reach the grammar. A label not listed, unlike ',' which
  // becomes COMMA, passes through unchanged.
  return label in SYMBOLS ? SYMBOLS[label] : label;
}

export interface Location {
  first_line: number;
  last_line: number;
  first_column: number;
  last_column: number;
}

/** What the lexer shares with its parser; a parser that fails a parse installs `parseError`. */
export interface LexerShared {
  parser?: { parseError?: (message: string, detail?: unknown) => unknown };
  [key: string]: unknown;
}

/** Pulls one grammar symbol at a time from formula text, white space included. */
export class FormulaLexer {
  input = '';
  matched = '';
  yytext = '';
  yyleng = 0;
  yylineno = 0;
  yylloc: Location = { first_line: 1, first_column: 0, last_line: 1, last_column: 0 };
  done = false;
  yy: LexerShared = {};
  private conditionStack: LexerMode[] = ['INITIAL'];
  private tokens: IToken[] = [];
  private index = 0;
  private lexed = false;

  setInput(text: string, shared?: LexerShared): this {
    this.input = text;
    this.index = 0;
    this.tokens = [];
    this.lexed = false;
    this.yy = shared ?? {};
    this.yytext = '';
    this.yyleng = 0;
    this.yylineno = 0;
    this.yylloc = { first_line: 1, first_column: 0, last_line: 1, last_column: 0 };
    this.matched = '';
    this.done = text === '';
    this.conditionStack = ['INITIAL'];
    return this;
  }

  /**
   * The mode is read only when text is tokenized, so a push affects the first pull only if it
   * comes after setInput, which resets the stack.
   */
  pushState(mode: LexerMode): void {
    this.conditionStack.push(mode);
  }

  popState(): LexerMode {
    // The bottom mode is returned but never removed, so topState has a mode to give.
    if (this.conditionStack.length > 1) return this.conditionStack.pop()!;
    return this.conditionStack[0];
  }

  topState(): LexerMode {
    return this.conditionStack[this.conditionStack.length - 1];
  }

  /** The next symbol, undefined standing for white space. */
  next(): string | undefined {
    if (!this.lexed) {
      this.lexed = true;
      const result = formulaLexer().tokenize(this.input, this.topState());
      let tokens = result.tokens;
      if (result.errors.length) {
        // Tokens from the first unreadable offset on are dropped, so the text before it still
        // parses and the error is raised on reaching it.
        const stop = Math.min(...result.errors.map((e) => e.offset));
        tokens = tokens.filter((t) => t.startOffset < stop);
      }
      // Offsets of the lexer count from the remaining input; make them count from `matched`.
      const base = this.matched.length;
      this.tokens = tokens;
      this.tokenBase = base;
    }
    const token = this.tokens[this.index];
    // With 3 characters matched at tokenizing time, a token at offset 2 is due when `matched` is 5
    // long. Any other length means the position was moved, so the tokens are stale.
    if (token && token.startOffset + this.tokenBase !== this.matched.length) {
      const remaining = this.input;
      const matched = this.matched;
      this.setInput(remaining, this.yy);
      // setInput clears `matched`, which must survive because the new offsets are based on its
      // length.
      this.matched = matched;
      return this.next();
    }
    // Tested before the missing token, as running out of tokens is an error only while text
    // remains.
    if (this.done) return EOF;
    if (!token) {
      return this.parseError(`Unrecognized text: ${this.input}`, { text: this.input }) as string;
    }
    this.index++;
    const text = token.image;
    this.input = this.input.slice(text.length);
    this.yytext = text;
    this.yyleng = text.length;
    this.yylineno = (token.endLine ?? 1) - 1;
    // Columns become zero-based with an exclusive end: a two-character token opening the text
    // spans 0 to 2.
    this.yylloc = {
      first_line: token.startLine ?? 1,
      last_line: token.endLine ?? 1,
      first_column: (token.startColumn ?? 1) - 1,
      last_column: token.endColumn ?? 0,
    };
    this.matched += text;
    this.done = this.input === '';
    return symbolOfLabel(tokenLabel(token.tokenType));
  }

  private tokenBase = 0;

  /** The next symbol that is not white space. */
  lex(): string {
    let symbol: string | undefined;
    // An installed error handler must throw or return a symbol, because undefined reads as white
    // space and the loop would pull again.
    do symbol = this.next();
    while (symbol === undefined);
    return symbol;
  }

  parseError(message: string, detail?: unknown): unknown {
    const handler = this.yy.parser?.parseError;
    if (handler) return handler.call(this.yy.parser, message, detail);
    // Without a handler the whole rest is consumed as one error symbol, so the next pull gives
    // EOF.
    this.yytext = this.input;
    this.yyleng = this.input.length;
    this.matched += this.input;
    this.input = '';
    this.done = true;
    return ERROR_SYMBOL;
  }
}
