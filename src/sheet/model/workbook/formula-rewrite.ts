import { getFormulaServices } from '../formula-services.ts';
import type { MoveDescriptor } from '../move-descriptor.ts';
import type { Dimension } from '../range-array.ts';
import { lexReferences, LexCellGroup, LexToken, type TokenLike } from '../reference-lexer.ts';
import { sheetPrefix } from '../sheet-name.ts';

type Rewriter = (...args: any[]) => unknown;

function installed(name: string): Rewriter | undefined {
  return getFormulaServices().rewriting?.[name];
}

function renamedText(token: TokenLike, oldTitle: string, newTitle: string): string {
  if (token instanceof LexCellGroup) return token.tokens.map((t) => renamedText(t, oldTitle, newTitle)).join('');
  if (token instanceof LexToken && token.prefix !== undefined && token.getSheetName() === oldTitle) {
    return sheetPrefix(newTitle) + (token.value ?? '');
  }
  return token.getText();
}

/** Formula text (without "=") with every reference to the old sheet title moved to the new one. */
export function renameSheetInFormula(text: string, oldTitle: string, newTitle: string): string {
  if (oldTitle === newTitle || typeof text !== 'string') return text;
  const engine = installed('renameSheetInFormula');
  if (engine) return String(engine(text, oldTitle, newTitle));
  return lexReferences(text)
    .map((t) => renamedText(t, oldTitle, newTitle))
    .join('');
}

// A defined name belongs to no sheet, so only references that name their sheet are rewritten below.

/**
 * Formula text after rows or columns of a sheet were inserted (delta > 0) or removed; unchanged until the
 * formula engine installs its reference rewriting.
 */
export function alterGridInFormula(text: string, sheetTitle: string, dim: Dimension, index: number, delta: number) {
  const engine = installed('changeFormula');
  return engine ? String(engine(text, { start: { [dim]: index }, delta }, sheetTitle, undefined)) : text;
}

export function moveInFormula(text: string, sheetTitle: string, dim: Dimension, move: MoveDescriptor): string {
  const engine = installed('moveFormula');
  return engine ? String(engine(dim, text, move, sheetTitle, undefined)) : text;
}

/** Formula text after the block `source` was cut and pasted at `target` (both carrying their sheet). */
export function moveRangeInFormula(text: string, source: unknown, target: unknown): string {
  const engine = installed('changeFormulaRange');
  return engine ? String(engine(text, source, target, undefined, false)) : text;
}
