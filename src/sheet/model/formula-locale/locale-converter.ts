/*
 * Translates formulas and plain numbers between canonical text, with a decimal point and comma
 * separators, and a locale's written form. Plain numbers are recognised by whole-text patterns and
 * have their symbols swapped. Formulas are cut into tokens with roles, each token is rewritten,
 * and the pieces are joined again. A stack of open brackets runs alongside, because the meaning of
 * a separator depends on the innermost one. With a decimal point as the locale's symbol, text
 * passes through unchanged.
 */
import { scanA1 } from './a1-scanner.ts';

/** Roles a token plays when separators are translated. */
type Role = 'comma' | 'semicolon' | 'number' | 'open' | 'close' | 'other' | 'error';

/**
 * The text is the exact slice of the input, and its length is how far the tokenizing loops
 * advance.
 */
interface LocaleToken {
  role: Role;
  text: string;
}

/**
 * The constructor also places the result inside a character class, so ], ^ and - are escaped along
 * with the usual operators.
 */
function escapeRe(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/**
 * Returns pattern source without anchors, so the caller decides between testing a whole value and
 * reading a number off the front of longer text. Digits may be missing on one side of the symbol:
 * with a comma, "12," and ",5" match but a lone "," does not.
 */
function regularNum(dec: string): string {
  const d = escapeRe(dec);
  return `[+-]?(?:\\d+${d}?\\d*|${d}\\d+)(?:[eE][+-]?\\d+)?`;
}

/**
 * An ungrouped number of four or more digits fails here and is left to the regular pattern; 1234,5
 * is regular, 1.234,5 is grouped.
 */
function groupedNum(dec: string, grp: string): RegExp {
  return new RegExp(`^[+-]?\\d{1,3}(?:${escapeRe(grp)}\\d{3})*(?:${escapeRe(dec)}\\d+)?$`);
}

/** Turns canonical formulas and numbers into the locale's written form and back. */
export class LocaleConverter {
  readonly decSymbol: string;
  readonly groupSymbol: string;
  readonly normalRegularNum = new RegExp(`^${regularNum('.')}$`);
  readonly normalGroupedNum = groupedNum('.', ',');
  /**
   * The g flag lets replace reach every symbol. The patterns used with test carry no g flag, so
   * they keep no position between calls.
   */
  readonly normalNumberSymbol = /[.,]/g;
  readonly localeRegularNum: RegExp;
  readonly localeGroupedNum: RegExp;
  readonly localeNumberSymbol: RegExp;
  /**
   * Anchored at the start only, since localeLex runs it on the rest of the formula. It takes a
   * sign along: after A1 in =A1-1,5 the next token is -1,5.
   */
  readonly localeFormulaNum: RegExp;
  private readonly identity: boolean;

  constructor(decSymbol = '.', groupSymbol = ',') {
    this.decSymbol = decSymbol;
    this.groupSymbol = groupSymbol;
    this.identity = decSymbol === '.';
    if (this.identity) {
      this.localeRegularNum = this.normalRegularNum;
      this.localeGroupedNum = this.normalGroupedNum;
      this.localeNumberSymbol = this.normalNumberSymbol;
    } else {
      this.localeRegularNum = new RegExp(`^${regularNum(decSymbol)}$`);
      this.localeGroupedNum = groupedNum(decSymbol, groupSymbol);
      this.localeNumberSymbol = new RegExp(`[${escapeRe(decSymbol)}${escapeRe(groupSymbol)}]`, 'g');
    }
    this.localeFormulaNum = new RegExp(`^${regularNum(this.identity ? '.' : decSymbol)}`);
  }

  /** Text shown to the user. */
  localize(value: unknown): unknown {
    if (value === null || value === undefined || value === '') return value;
    // String writes a decimal point and no grouping, so 1234.5 becomes 1234,5.
    if (typeof value === 'number') return this.localizeNumeric(String(value));
    if (value === true) return 'TRUE';
    if (value === false) return 'FALSE';
    const text = String(value);
    if (this.identity) return text;
    if (text.startsWith('=')) return this.localizeFormula(text);
    if (this.normalRegularNum.test(text) || this.normalGroupedNum.test(text)) return this.localizeNumeric(text);
    return text;
  }

  /** Text typed by the user, before it is stored or parsed. */
  normalize(value: unknown): unknown {
    if (value === null || value === undefined || value === '') return value;
    if (typeof value === 'number') return String(value);
    const text = String(value);
    if (this.identity) return text;
    if (text.startsWith('=')) return this.normalizeFormula(text);
    // 1.234,5 fails the first pattern but passes the second; 1.5 passes neither and is returned as
    // typed.
    if (this.localeRegularNum.test(text) || this.localeGroupedNum.test(text)) return this.normalizeNumeric(text);
    return text;
  }

  localizeNumeric(text: string): string {
    if (this.identity) return text;
    // Both symbols change in a single pass. Replacing one after the other would mix them up,
    // because the output of the first step can be the input of the second.
    return text.replace(this.normalNumberSymbol, (c) => (c === '.' ? this.decSymbol : this.groupSymbol));
  }

  normalizeNumeric(text: string): string {
    if (this.identity) return text;
    return text.replace(this.localeNumberSymbol, (c) => (c === this.decSymbol ? '.' : ','));
  }

  localizeFormula(text: string): string {
    if (this.identity) return text;
    const scopes: string[] = [];
    let out = '';
    for (const token of canonicalTokens(text)) {
      out += this.localizeToken(token, scopes);
    }
    return out;
  }

  normalizeFormula(text: string): string {
    if (this.identity) return text;
    let out = '';
    for (const token of this.localeTokenize(text)) out += this.normalizeToken(token);
    return out;
  }

  /** The locale text of one canonical token; `scopes` is the stack of open brackets. */
  localizeToken(token: LocaleToken, scopes: string[]): string {
    const top = scopes[scopes.length - 1];
    switch (token.role) {
      case 'open':
        scopes.push(token.text);
        return token.text;
      case 'close':
        // A closing bracket removes only its own partner, so a stray } inside ( leaves the (
        // innermost.
        if ((token.text === ')' && top === '(') || (token.text === '}' && top === '{')) scopes.pop();
        return token.text;
      case 'comma':
        // In =SUM({1,2},2.5) the first comma sees { and becomes a backslash; once } has popped the
        // brace, the second sees ( and becomes a semicolon.
        return top === '(' ? ';' : top === '{' ? '\\' : ',';
      case 'semicolon':
        return top === '(' ? ',' : ';';
      case 'number':
        return this.localizeNumeric(token.text);
      default:
        return token.text;
    }
  }

  normalizeToken(token: LocaleToken): string {
    // localeLex has already settled the meaning from the bracket, so a backslash in braces and a
    // semicolon in parentheses both arrive here as comma.
    if (token.role === 'comma') return ',';
    if (token.role === 'number') return this.normalizeNumeric(token.text);
    return token.text;
  }

  /** Tokens of formula text written in the locale's form. */
  localeTokenize(text: string): LocaleToken[] {
    const tokens: LocaleToken[] = [];
    const scopes: string[] = [];
    let pos = 0;
    while (pos < text.length) {
      const token = this.localeLex(text, pos, scopes[scopes.length - 1]);
      pos += token.text.length;
      // An empty token would leave pos where it is and the loop would never end.
      if (token.text === '') break;
      tokens.push(token);
      // Runs after the token is read, so a bracket affects only the tokens that follow it.
      trackScopes(token, scopes);
      if (token.role === 'error') break;
    }
    return tokens;
  }

  /** The next token of locale text at `pos`, given the innermost open bracket. */
  localeLex(text: string, pos: number, innermost: string | undefined): LocaleToken {
    const c = text[pos];
    const rest = text.slice(pos);
    if (c === '\\') {
      return innermost === '{' ? { role: 'comma', text: c } : { role: 'error', text: rest };
    }
    if (c === ';') return { role: innermost === '(' ? 'comma' : 'semicolon', text: c };
    // Must come before the comma check and before canonicalToken, whose number pattern knows only
    // the point; otherwise 1,5 would break at its comma.
    const num = this.localeFormulaNum.exec(rest);
    if (num) return { role: 'number', text: num[0] };
    // A symbol that starts no number is not a separator in this form, so the whole rest becomes
    // one token that normalizeToken hands back unchanged.
    if (c === ',' || c === '.') return { role: 'error', text: rest };
    return canonicalToken(text, pos);
  }
}

/**
 * Keeps the bracket stack for locale text by the same pairing rule that localizeToken applies to
 * canonical text.
 */
function trackScopes(token: LocaleToken, scopes: string[]): void {
  const top = scopes[scopes.length - 1];
  if (token.role === 'open') scopes.push(token.text);
  else if (token.role === 'close' && ((token.text === ')' && top === '(') || (token.text === '}' && top === '{'))) {
    scopes.pop();
  }
}

/**
 * Operators without an entry, such as + or <>, get the role other in canonicalToken.
 */
const PUNCT_ROLES: Readonly<Record<string, Role>> = {
  ',': 'comma',
  ';': 'semicolon',
  '(': 'open',
  '{': 'open',
  ')': 'close',
  '}': 'close',
};

/**
 * Serves both directions: canonicalTokens uses it throughout, localeLex only for what is neither a
 * separator nor a number in locale form.
 */
function canonicalToken(text: string, pos: number): LocaleToken {
  const token = scanA1(text, pos);
  if (!token) return { role: 'error', text: text.slice(pos) };
  if (token.kind === 'NUMBER') return { role: 'number', text: token.text };
  if (token.kind === 'PUNCT') return { role: PUNCT_ROLES[token.text] ?? 'other', text: token.text };
  return { role: 'other', text: token.text };
}

/** Tokens of canonical formula text; unmatched text ends the list as one token. */
function canonicalTokens(text: string): LocaleToken[] {
  const tokens: LocaleToken[] = [];
  for (let pos = 0; pos < text.length;) {
    const token = canonicalToken(text, pos);
    tokens.push(token);
    // An error token reaches to the end of the text, so adding its length also ends the loop.
    pos += token.text.length;
  }
  return tokens;
}
