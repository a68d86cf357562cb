/*
 * Reads a formula token by token and evaluates it in the same pass: no tree is built, and the
 * rules pass up values made by the handler. `parse` sets up a lexer, then control falls from
 * `expression` through one method per operator level to `primary`, which comes back to
 * `expression` for brackets, as `argument` does for calls. The rules share one token of lookahead,
 * `sym` with its `text`, and leave it on the first token they did not use. Nesting is bounded
 * twice: by `depth` inside a parse and by a module-wide count of parses in progress.
 */
import { EOF, FormulaLexer } from './formula-lexer.ts';

/** The evaluation handler the grammar calls for each piece it recognises. */
export interface GrammarHandler<E = unknown> {
  getErrorFromText(text: string): unknown;
  numberify(text: string): number;
  extractString(text: string): string;
  createExpr(value: unknown): E;
  /** An argument left empty; without this method it is the value null. */
  createOmittedExpr?(): E;
  /**
   * Of a call recorded ahead, computes only the arguments the function needs, each through `compute`
   * in rising order; the others stand as null.
   */
  pickArguments?(name: string, count: number, compute: (index: number) => E): void;
  createConstantArrayExpr(rows: unknown[][]): E;
  createCellRefExpr(label: string, prefix?: string): E;
  /** The same as `createCellRefExpr` for a label already read into its parts (what a replay has). */
  createCellRefFromCoord?(
    coord: { col: number; isColAbs: boolean; row: number; isRowAbs: boolean },
    prefix?: string,
  ): E;
  createColRefExpr(text: string, prefix?: string): E;
  createRowRefExpr(text: string, prefix?: string): E;
  /**
   * Returns nothing: the parser goes on with `left`, so the handler has to record the other corner
   * on that object.
   */
  addCellRef(left: E, right: E): void;
  getVariableExpr(name: string, sheet?: string): E;
  enterFunction(name: string): void;
  leaveFunction(name: string): void;
  createArgs(...args: E[]): E[];
  pushArgs(list: E[], arg: E): void;
  /**
   * Called between arguments, so a call with three arguments gives two of these, each before the
   * next argument is evaluated.
   */
  nextArgument(): void;
  callFunction(name: string, args?: E[]): E;
  /**
   * Signs in front of a value arrive as `invert` and `plus` with one argument, so `-` and `+`
   * always come with two.
   */
  callOperator(op: string, args: E[]): E;
}

// Bracket and call nesting allowed in one formula, and nested parses (defined names) at once.
const MAX_DEPTH = 200;
const MAX_NESTED_PARSES = 64;
let activeParses = 0;

const COMPARISON = new Set(['=', '<>', '<', '>', '<=', '>=']);

/** Counts one more parse (or replay of a recorded one) in progress; too many at once is a stack overflow. */
export function enterParse(): void {
  // Checked before counting: the 65th parse is refused without taking a slot, so a caller must not
  // answer this throw with `leaveParse`.
  if (activeParses >= MAX_NESTED_PARSES) throw new RangeError('Maximum call stack size exceeded');
  activeParses++;
}

/**
 * Owed once for each `enterParse` that returned, also when the work between them throws; a missed
 * call would use up a slot for good.
 */
export function leaveParse(): void {
  activeParses--;
}

/** A recursive-descent parser of the formula grammar that evaluates as it parses. */
export class FormulaGrammarParser<E = unknown> {
  /**
   * Can be replaced to report errors differently. A replacement may return, since `fail` and
   * `tooDeep` throw on their own afterwards.
   */
  parseError: (message: string, detail?: unknown) => unknown = (message) => {
    throw new SyntaxError(message);
  };
  [key: string]: unknown;

  private lexer = new FormulaLexer();
  private sym = EOF;
  private text = '';
  private depth = 0;

  constructor(readonly handler: GrammarHandler<E>) {}

  /** The value of the whole formula (text without the leading "="). */
  parse(formula: string): E {
    enterParse();
    // Evaluating a name can start another parse on this same object while the outer one is halfway
    // through, so the outer position is kept here and put back in `finally`, after a failure too.
    const saved = { lexer: this.lexer, sym: this.sym, text: this.text, depth: this.depth };
    try {
      this.lexer = new FormulaLexer().setInput(formula, { parser: this });
      this.depth = 0;
      this.advance();
      const value = this.expression();
      // A complete expression may end before the text does: in `1)` the value is 1 and the bracket
      // is left over, which is an error.
      if (this.sym !== EOF) this.fail();
      return value;
    } finally {
      leaveParse();
      Object.assign(this, saved);
    }
  }

  /** The current symbol, read afresh (the compiler cannot see that advancing changes it). */
  private current(): string {
    return this.sym;
  }

  private advance(): void {
    this.sym = this.lexer.lex();
    this.text = this.lexer.yytext;
  }

  private fail(): never {
    const unexpected = this.sym === EOF ? 'end of input' : `"${this.text}"`;
    this.parseError(`Parse error: unexpected ${unexpected}`, { text: this.text, token: this.sym });
    throw new SyntaxError(`Parse error: unexpected ${unexpected}`);
  }

  private tooDeep(): never {
    this.parseError('Parse error: formula nested too deeply');
    throw new SyntaxError('Parse error: formula nested too deeply');
  }

  private expect(symbol: string): void {
    if (this.sym !== symbol) this.fail();
    this.advance();
  }

  private expression(): E {
    // Brackets cost one level each, so 199 pairs around a number still parse and 200 do not. A
    // throw skips the decrement below; `parse` restores the depth in that case.
    if (++this.depth > MAX_DEPTH) this.tooDeep();
    const value = this.comparison();
    this.depth--;
    return value;
  }

  /**
   * Loops over operators of one level, folding to the left: `8-3-2` calls the operator with 8 and
   * 3, then with 5 and 2. The operand method is the next tighter level, which is what gives `*`
   * precedence over `+`.
   */
  private binary(ops: (sym: string) => boolean, operand: () => E): E {
    let left = operand();
    while (ops(this.sym)) {
      const op = this.sym;
      this.advance();
      const right = operand();
      left = this.handler.callOperator(op, [left, right]);
    }
    return left;
  }

  private comparison(): E {
    return this.binary(
      (s) => COMPARISON.has(s),
      () => this.concat(),
    );
  }

  private concat(): E {
    return this.binary(
      (s) => s === '&',
      () => this.additive(),
    );
  }

  private additive(): E {
    return this.binary(
      (s) => s === '+' || s === '-',
      () => this.multiplicative(),
    );
  }

  private multiplicative(): E {
    return this.binary(
      (s) => s === '*' || s === '/',
      () => this.power(),
    );
  }

  /**
   * Folds left like the other levels, so `2^3^2` is 64. Signs are read further down, inside the
   * operand, which makes `-2^2` equal 4 and lets `2^-1` parse.
   */
  private power(): E {
    return this.binary(
      (s) => s === '^',
      () => this.postfix(),
    );
  }

  private postfix(): E {
    let value = this.prefix();
    while (this.sym === '%') {
      this.advance();
      value = this.handler.callOperator('%', [value]);
    }
    return value;
  }

  private prefix(): E {
    const signs: string[] = [];
    while (this.sym === '-' || this.sym === '+') {
      signs.push(this.sym);
      this.advance();
    }
    let value = this.range();
    // The sign nearest the value is applied first: `-+5` goes through `plus`, then `invert`.
    // Collecting the signs in a list keeps a long run of them from deepening the recursion.
    for (let i = signs.length - 1; i >= 0; i--) {
      value = this.handler.callOperator(signs[i] === '-' ? 'invert' : 'plus', [value]);
    }
    return value;
  }

  private range(): E {
    const left = this.primary();
    while (this.sym === ':') {
      this.advance();
      const right = this.primary();
      this.handler.addCellRef(left, right);
    }
    return left;
  }

  private primary(): E {
    const h = this.handler;
    // Copied before any `advance`, which overwrites `this.text` with the following token.
    const text = this.text;
    switch (this.sym) {
      case 'NUMBER':
        this.advance();
        return h.createExpr(h.numberify(text));
      case 'STRING':
        this.advance();
        return h.createExpr(h.extractString(text));
      case 'LOGIC':
        this.advance();
        return h.createExpr(text.toUpperCase() === 'TRUE');
      case 'ERROR':
        this.advance();
        return h.createExpr(h.getErrorFromText(text));
      case 'SHEETNAME':
        this.advance();
        return this.reference(text);
      case 'CELL':
      case 'ROWRANGECELL':
      case 'COLRANGECELL':
      case 'VARIABLE':
        return this.reference(undefined);
      case 'FUNCTION':
        return this.call();
      case '(': {
        this.advance();
        const value = this.expression();
        this.expect(')');
        return value;
      }
      case '{':
        return this.constantArray();
      default:
        return this.fail();
    }
  }

  /**
   * Reads what may follow a sheet name, or a reference without one; after a sheet name anything
   * else, such as a number, is an error.
   */
  private reference(prefix: string | undefined): E {
    const h = this.handler;
    const text = this.text;
    const sym = this.sym;
    if (sym === 'CELL') {
      this.advance();
      return h.createCellRefExpr(text, prefix);
    }
    if (sym === 'ROWRANGECELL') {
      this.advance();
      return h.createRowRefExpr(text, prefix);
    }
    if (sym === 'COLRANGECELL') {
      this.advance();
      return h.createColRefExpr(text, prefix);
    }
    if (sym === 'VARIABLE') {
      this.advance();
      // Names get the sheet token without its last character, while cell, row and column
      // references get it whole.
      return h.getVariableExpr(text, prefix ? prefix.slice(0, -1) : undefined);
    }
    return this.fail();
  }

  private call(): E {
    const h = this.handler;
    const name = this.text;
    this.advance();
    this.expect('(');
    // The handler learns of the function before its arguments are evaluated, and `leaveFunction`
    // comes before `callFunction`, so it is told the arguments are over by the time the function
    // runs.
    h.enterFunction(name);
    // A call takes one level and its argument's `expression` another, so nested calls reach the
    // limit at about half the depth brackets do.
    if (++this.depth > MAX_DEPTH) this.tooDeep();
    let args: E[];
    // `F()` has no arguments at all, whereas `F(,)` has two omitted ones.
    if (this.sym === ')') args = h.createArgs();
    else {
      args = h.createArgs(this.argument());
      while (this.sym === 'COMMA') {
        this.advance();
        h.nextArgument();
        h.pushArgs(args, this.argument());
      }
    }
    this.depth--;
    this.expect(')');
    h.leaveFunction(name);
    return h.callFunction(name, args);
  }

  private argument(): E {
    const h = this.handler;
    // The separator is left unread, because `call` uses it to decide whether another argument
    // follows.
    if (this.sym === 'COMMA' || this.sym === ')')
      return h.createOmittedExpr ? h.createOmittedExpr() : h.createExpr(null);
    return this.expression();
  }

  /**
   * Collects plain values rather than expressions: `{1,2;3}` gives `[[1,2],[3]]`, with rows of
   * unequal length passed on as they are. Each separator must be followed by a constant, so `{}`
   * and `{1,}` fail.
   */
  private constantArray(): E {
    this.advance();
    const rows: unknown[][] = [[]];
    for (;;) {
      rows[rows.length - 1].push(this.constant());
      if (this.sym === 'COMMA') this.advance();
      else if (this.sym === 'SEMICOLON') {
        this.advance();
        rows.push([]);
      } else if (this.sym === '}') break;
      else this.fail();
    }
    this.advance();
    return this.handler.createConstantArrayExpr(rows);
  }

  private constant(): unknown {
    const h = this.handler;
    let sign = 1;
    if (this.sym === '-' || this.sym === '+') {
      if (this.sym === '-') sign = -1;
      this.advance();
      // One sign is allowed, and only before a number: `{-1}` parses, `{--1}` and `{-TRUE}` do
      // not.
      if (this.current() !== 'NUMBER') this.fail();
    }
    const text = this.text;
    switch (this.sym) {
      case 'NUMBER':
        this.advance();
        return sign * h.numberify(text);
      case 'STRING':
        this.advance();
        return h.extractString(text);
      case 'LOGIC':
        this.advance();
        return text.toUpperCase() === 'TRUE';
      case 'ERROR':
        this.advance();
        return h.getErrorFromText(text);
      default:
        return this.fail();
    }
  }
}

export function createGrammarParser<E>(handler: GrammarHandler<E>): FormulaGrammarParser<E> {
  return new FormulaGrammarParser(handler);
}
