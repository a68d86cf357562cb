import { installFormulaServices } from '../model/index.ts';
import { createGrammarParser, type GrammarHandler } from './grammar-parser.ts';
import {
  absoluteFormula,
  changeRefMode,
  deabsoluteToken,
  fromA1ToR1C1,
  fromR1C1ToA1,
  getFormulaBound,
  isFormulaAbsolute,
  transposeR1C1,
} from './notation.ts';
import {
  changeFormula,
  changeFormulaKeepSheet,
  changeFormulaRange,
  moveFormula,
  renameSheetInFormula,
} from './reference-rewriting.ts';
import { findUnique, getSortOrder } from './functions/lookup-search.ts';
import { tokenize } from './token-list.ts';
import { normalizeImportRange } from './import-range.ts';

let installed = false;

/** Fills the sheet utilities' seam with the engine's lexer, grammar and rewriters (once). */
export function ensureFormulaServices(): void {
  if (installed) return;
  installed = true;
  installFormulaServices({
    tokenize: (text, mode) => tokenize(text, mode),
    createGrammarParser: (handler) =>
      createGrammarParser(handler as GrammarHandler) as unknown as ReturnType<
        NonNullable<Parameters<typeof installFormulaServices>[0]>['createGrammarParser'] & {}
      >,
    getSortOrder: getSortOrder as (...args: any[]) => unknown,
    findUnique: findUnique as (...args: any[]) => unknown,
    getFormulaBound: (formula, mode) => getFormulaBound([formula], mode === 'R1C1'),
    rewriting: {
      absoluteFormula,
      changeFormula,
      changeFormulaKeepSheet,
      changeFormulaRange,
      moveFormula,
      renameSheetInFormula,
      changeRefMode,
      deabsoluteToken,
      fromA1ToR1C1,
      fromR1C1ToA1,
      getFormulaBound,
      isFormulaAbsolute,
      transposeR1C1,
      rewriteShareLinks: normalizeImportRange,
    },
  });
}

/** Forgets the installation, so that the next use installs again (tests restore the seam). */
export function resetFormulaServices(): void {
  installed = false;
  installFormulaServices(null);
}
