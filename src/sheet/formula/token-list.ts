import { escapeSheetName, extractSheetName } from '../model/index.ts';
import { FormulaLexer, ERROR_SYMBOL, EOF, type LexerMode } from './formula-lexer.ts';

const DELIMITERS = new Set(['COMMA', '+', '-', '*', '/', '%', '^', '&']);
const BRACKET_PAIRS: Record<string, string> = { '(': ')', ')': '(', '{': '}', '}': '{' };
const REF_SYMBOLS = new Set(['CELL', 'ROWRANGECELL', 'COLRANGECELL', 'VARIABLE']);

/** One token: its grammar symbol (none for white space) and its text. */
export class FormulaToken {
  constructor(
    public symbol: string | undefined,
    public value: string | undefined,
  ) {}

  getValue(): string | undefined {
    return this.value;
  }
  getText(): string {
    return this.value ?? '';
  }
  setValue(text: string): void {
    this.value = text;
  }
  getSheetName(): string | undefined {
    return undefined;
  }
  isGroup(): boolean {
    return false;
  }
  isValid(): boolean {
    return this.symbol !== ERROR_SYMBOL;
  }
  isCellRange(): boolean {
    return this.symbol === 'CELL';
  }
  isRowRange(): boolean {
    return this.symbol === 'ROWRANGECELL';
  }
  isColRange(): boolean {
    return this.symbol === 'COLRANGECELL';
  }
  isRange(): boolean {
    return this.isCellRange() || this.isRowRange() || this.isColRange();
  }
  isFunction(): boolean {
    return this.symbol === 'FUNCTION';
  }
  isVariable(): boolean {
    return this.symbol === 'VARIABLE';
  }
  isNumber(): boolean {
    return this.symbol === 'NUMBER';
  }
  isString(): boolean {
    return this.symbol === 'STRING';
  }
  isComma(): boolean {
    return this.symbol === 'COMMA';
  }
  isEqualSymbol(): boolean {
    return this.symbol === '=';
  }
  isLeftParenthesis(): boolean {
    return this.symbol === '(';
  }
  isRightParenthesis(): boolean {
    return this.symbol === ')';
  }
  isParenthesis(): boolean {
    return this.isLeftParenthesis() || this.isRightParenthesis();
  }
  isLeftBrace(): boolean {
    return this.symbol === '{';
  }
  isRightBrace(): boolean {
    return this.symbol === '}';
  }
  isWhitespace(): boolean {
    return this.symbol === undefined;
  }
  isDelimiter(): boolean {
    return this.symbol !== undefined && DELIMITERS.has(this.symbol);
  }
  isLeftDelimiter(): boolean {
    return this.symbol === '(' || this.symbol === '=' || this.isDelimiter();
  }
  isRightDelimiter(): boolean {
    return this.symbol === ')' || this.symbol === EOF || this.isDelimiter();
  }
}

/** "(", ")", "{" or "}", bound to its partner when matched. */
export class BracketToken extends FormulaToken {
  pair: BracketToken | undefined;

  getPair(): BracketToken | undefined {
    return this.pair;
  }
  bind(other?: BracketToken): BracketToken | undefined {
    this.unbind();
    if (!other) return undefined;
    other.unbind();
    this.pair = other;
    other.pair = this;
    return other;
  }
  unbind(): BracketToken | undefined {
    const former = this.pair;
    if (former) former.pair = undefined;
    this.pair = undefined;
    return former;
  }
  getMatchSymbol(): string {
    return BRACKET_PAIRS[this.symbol ?? ''];
  }
  isMatch(other: FormulaToken | undefined): boolean {
    return !!other && other.symbol === this.getMatchSymbol();
  }
}

/** A reference or name, or a sheet prefix still waiting for its reference. */
export class RefToken extends FormulaToken {
  constructor(
    symbol: string | undefined,
    value: string | undefined,
    public shName?: string,
  ) {
    super(symbol, value);
  }
  override getText(): string {
    return (this.shName ?? '') + (this.value ?? '');
  }
  override getSheetName(): string | undefined {
    return this.shName ? extractSheetName(this.shName) : undefined;
  }
  getFullSheetName(): string {
    return this.shName ?? '';
  }
  setSheetName(prefix: string | undefined): void {
    this.shName = prefix || undefined;
  }
  override isValid(): boolean {
    return super.isValid() && this.value !== undefined;
  }
}

type AnyToken = FormulaToken;

function startOf(list: readonly AnyToken[], target: AnyToken): number {
  let pos = 0;
  for (const token of list) {
    if (token === target) return pos;
    if (token instanceof TokenGroup) {
      const inner = startOf(token.tokens, target);
      if (inner >= 0) return pos + inner;
    }
    pos += token.getText().length;
  }
  return -1;
}

/** List operations shared by token groups and token lists. */
class TokenCollection {
  tokens: AnyToken[];

  constructor(tokens: AnyToken[] = []) {
    this.tokens = tokens;
  }
  getTokens(): AnyToken[] {
    return this.tokens;
  }
  get(i: number): AnyToken | undefined {
    return this.tokens[i];
  }
  size(): number {
    return this.tokens.length;
  }
  indexOf(token: AnyToken): number {
    return this.tokens.indexOf(token);
  }
  concat(...lists: Array<AnyToken[] | TokenCollection>): AnyToken[] {
    return this.tokens.concat(...lists.map((l) => (l instanceof TokenCollection ? l.tokens : l)));
  }
  getText(): string {
    let text = '';
    for (const token of this.tokens) text += token.getText();
    return text;
  }
  isValid(): boolean {
    return this.tokens.every((t) => t.isValid());
  }
  flatten(): AnyToken[] {
    const out: AnyToken[] = [];
    for (const token of this.tokens) {
      if (token instanceof TokenGroup) out.push(...token.flatten());
      else out.push(token);
    }
    return out;
  }
  getTokenByPos(pos: number): { token: AnyToken; pos: number } | undefined {
    let start = 0;
    for (const token of this.tokens) {
      const end = start + token.getText().length;
      if (start < pos && pos <= end) return { token, pos: start };
      start = end;
    }
    return undefined;
  }
  getPosByToken(token: AnyToken): number {
    return startOf(this.tokens, token);
  }
}

/** A token made of tokens. */
export class TokenGroup extends FormulaToken {
  private readonly collection: TokenCollection;

  constructor(symbol: string | undefined, tokens: AnyToken[] = []) {
    super(symbol, undefined);
    this.collection = new TokenCollection(tokens);
  }
  get tokens(): AnyToken[] {
    return this.collection.tokens;
  }
  getTokens(): AnyToken[] {
    return this.collection.tokens;
  }
  size(): number {
    return this.collection.size();
  }
  get(i: number): AnyToken | undefined {
    return this.collection.get(i);
  }
  override getText(): string {
    return this.collection.getText();
  }
  override getValue(): string {
    return this.tokens
      .filter((t) => !t.isWhitespace())
      .map((t) => t.getValue() ?? '')
      .join('');
  }
  override isGroup(): boolean {
    return true;
  }
  override isValid(): boolean {
    return this.collection.isValid();
  }
  flatten(): AnyToken[] {
    return this.collection.flatten();
  }
  getTokenByPos(pos: number) {
    return this.collection.getTokenByPos(pos);
  }
  getPosByToken(token: AnyToken): number {
    return this.collection.getPosByToken(token);
  }
}

/** A cell range written as cell ":" cell (more parts possible). */
export class CellRangeGroup extends TokenGroup {
  constructor(tokens: AnyToken[] = []) {
    super('CELL', tokens);
  }
  private firstCell(): RefToken | undefined {
    return this.tokens.find((t): t is RefToken => t instanceof RefToken && t.isCellRange());
  }
  override getSheetName(): string | undefined {
    return this.firstCell()?.getSheetName();
  }
  getFullSheetName(): string {
    return this.firstCell()?.getFullSheetName() ?? '';
  }
  setSheetName(prefix: string | undefined): void {
    this.firstCell()?.setSheetName(prefix);
  }
}

function isCellRef(token: AnyToken | undefined): boolean {
  return !!token && token.isCellRange() && (token instanceof CellRangeGroup || token instanceof RefToken);
}

/** The tokens of one formula, with folded references and paired brackets. */
export class FormulaTokenList extends TokenCollection {
  scopes: BracketToken[] = [];

  static createToken(symbol: string | undefined, text: string, prefix?: string): FormulaToken {
    if (symbol && symbol in BRACKET_PAIRS) return new BracketToken(symbol, text);
    if (symbol === 'SHEETNAME') return new RefToken('SHEETNAME', undefined, text);
    if (symbol && REF_SYMBOLS.has(symbol)) return new RefToken(symbol, text, prefix);
    return new FormulaToken(symbol, text);
  }

  static createGroup(symbol: string, tokens: AnyToken[]): TokenGroup {
    return symbol === 'CELL' ? new CellRangeGroup(tokens) : new TokenGroup(symbol, tokens);
  }

  static createRangeToken(label: string, kind?: string, sheetName?: string): FormulaToken {
    const prefix = sheetName ? `${escapeSheetName(sheetName)}!` : undefined;
    if (kind === 'row') return new RefToken('ROWRANGECELL', label, prefix);
    if (kind === 'col') return new RefToken('COLRANGECELL', label, prefix);
    const parts = label.split(':');
    if (parts.length === 1) return new RefToken('CELL', label, prefix);
    const tokens: AnyToken[] = [new RefToken('CELL', parts[0], prefix)];
    for (const part of parts.slice(1)) tokens.push(new FormulaToken(':', ':'), new RefToken('CELL', part));
    return new CellRangeGroup(tokens);
  }

  getScopes(): BracketToken[] {
    return this.scopes;
  }
  getTopScope(): BracketToken | undefined {
    return this.scopes[this.scopes.length - 1];
  }

  forAllTokens(visit: (token: AnyToken, start: number, index: number) => boolean | void): void {
    let start = 0;
    for (let i = 0; i < this.tokens.length; i++) {
      if (visit(this.tokens[i], start, i) === false) return;
      start += this.tokens[i].getText().length;
    }
  }

  [Symbol.iterator](): Iterator<AnyToken> {
    return this.tokens[Symbol.iterator]();
  }

  append(symbol: string | undefined, text: string): AnyToken {
    const tokens = this.tokens;
    if (symbol === '(' || symbol === '{') {
      const token = new BracketToken(symbol, text);
      tokens.push(token);
      this.scopes.push(token);
      return token;
    }
    if (symbol === ')' || symbol === '}') {
      const token = new BracketToken(symbol, text);
      tokens.push(token);
      const top = this.getTopScope();
      if (top && top.isMatch(token)) {
        this.scopes.pop();
        top.bind(token);
      }
      return token;
    }
    if (symbol === 'CELL') {
      let i = tokens.length - 1;
      while (i >= 0 && tokens[i].isWhitespace()) i--;
      if (i >= 0 && tokens[i].symbol === ':') {
        let j = i - 1;
        while (j >= 0 && tokens[j].isWhitespace()) j--;
        const head = tokens[j];
        if (isCellRef(head)) {
          const cell = new RefToken('CELL', text);
          if (head instanceof CellRangeGroup) {
            head.tokens.push(...tokens.splice(j + 1), cell);
            return head;
          }
          const group = new CellRangeGroup([...tokens.splice(j), cell]);
          tokens.push(group);
          return group;
        }
      }
    }
    const last = tokens[tokens.length - 1];
    if (symbol && REF_SYMBOLS.has(symbol) && last instanceof RefToken && last.symbol === 'SHEETNAME') {
      last.symbol = symbol;
      last.value = text;
      return last;
    }
    const token = FormulaTokenList.createToken(symbol, text);
    tokens.push(token);
    return token;
  }

  insertRange(label: string, kind: string | undefined, pos: number, comma: boolean, sheetName?: string): number {
    const found = this.getTokenByPos(pos);
    if (!found) return 0;
    const index = this.indexOf(found.token);
    const token = FormulaTokenList.createRangeToken(label, kind, sheetName);
    const inserted = comma ? [new FormulaToken('COMMA', ','), token] : [token];
    this.tokens.splice(index + 1, 0, ...inserted);
    return found.pos + found.token.getText().length - pos + token.getText().length + (comma ? 1 : 0);
  }

  updateRange(token: AnyToken, label: string, kind?: string, sheetName?: string): number {
    const index = this.indexOf(token);
    if (index < 0) return 0;
    const next = FormulaTokenList.createRangeToken(label, kind, sheetName);
    this.tokens[index] = next;
    return next.getText().length - token.getText().length;
  }

  insertFormulaText(name: string, pos: number): number {
    let advance = name.length + 1;
    const found = this.getTokenByPos(pos);
    if (found) {
      const index = this.indexOf(found.token);
      const created: AnyToken[] = [new FormulaToken('FUNCTION', name)];
      if (!this.tokens[index + 1]?.isLeftParenthesis()) created.push(new BracketToken('(', '('));
      if (found.token.isEqualSymbol()) this.tokens.splice(index + 1, 0, ...created);
      else {
        this.tokens.splice(index, 1, ...created);
        advance -= found.token.getText().length;
      }
      this.rebindBrackets();
    }
    return advance;
  }

  private rebindBrackets(): void {
    this.scopes = [];
    const brackets = this.tokens.filter((t): t is BracketToken => t instanceof BracketToken);
    for (const b of brackets) b.unbind();
    for (const b of brackets) {
      if (b.symbol === '(' || b.symbol === '{') this.scopes.push(b);
      else if (this.getTopScope()?.isMatch(b)) this.scopes.pop()!.bind(b);
    }
  }
}

/** The token list of formula text; joining the token texts gives the text back. */
export function tokenize(text: string, mode: LexerMode = 'INITIAL'): FormulaTokenList {
  const lexer = new FormulaLexer().setInput(text);
  lexer.pushState(mode);
  const list = new FormulaTokenList();
  while (!lexer.done) {
    const symbol = lexer.next();
    if (lexer.yytext !== '') list.append(symbol, lexer.yytext);
    if (symbol === ERROR_SYMBOL || symbol === EOF) break;
  }
  return list;
}
