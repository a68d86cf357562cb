import { lexReferences, type LexMode, type TokenLike } from './reference-lexer.ts';

/** A grammar parser whose parse-error hook can be replaced. */
export interface GrammarParser {
  parseError?: (message: string, detail?: unknown) => unknown;
  [key: string]: unknown;
}

/**
 * What the sheet utilities take from the formula engine. The engine installs its own pieces when it
 * loads; until then references are read by the built-in reference lexer and the rest is unavailable.
 */
export interface FormulaServices {
  tokenize(text: string, mode?: LexMode): Iterable<TokenLike> | { getTokens(): TokenLike[] };
  createGrammarParser?: (handler: unknown) => GrammarParser;
  getFormulaBound?: (formula: string, mode?: string) => { row?: number; col?: number } | null | undefined;
  getSortOrder?: (...args: any[]) => unknown;
  findUnique?: (...args: any[]) => unknown;
  /** Formula-text rewriting helpers (absoluteFormula, changeFormula, fromA1ToR1C1 ...), by name. */
  rewriting?: Record<string, (...args: any[]) => unknown>;
}

const DEFAULTS: FormulaServices = { tokenize: lexReferences };

let services: FormulaServices = { ...DEFAULTS };

/** Installs (part of) the formula engine's services; `null` restores the built-in ones. */
export function installFormulaServices(partial: Partial<FormulaServices> | null): void {
  services = partial ? { ...services, ...partial } : { ...DEFAULTS };
}

export function getFormulaServices(): Readonly<FormulaServices> {
  return services;
}

/** The top-level tokens of formula text, through the installed tokenizer. */
export function topLevelTokens(text: string, mode: LexMode = 'INITIAL'): TokenLike[] {
  const result = services.tokenize(text, mode);
  if (result && typeof (result as { getTokens?: unknown }).getTokens === 'function') {
    return (result as { getTokens(): TokenLike[] }).getTokens();
  }
  return [...(result as Iterable<TokenLike>)];
}

export function requireService<K extends keyof FormulaServices>(name: K): NonNullable<FormulaServices[K]> {
  const service = services[name];
  if (!service) throw new Error(`The formula engine is not loaded: ${String(name)} is unavailable`);
  return service as NonNullable<FormulaServices[K]>;
}
