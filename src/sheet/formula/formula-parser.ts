/*
 * Turns formula text into a value, a range reference or an array size for one workbook, and reads
 * the values of a range. Work on the shared evaluation context runs between preExec and postExec,
 * and a false from either gives the caller a REF error, null or a zero size. Values and sizes come
 * from replaying a recorded program on the matching evaluator, while parseRange parses its text
 * afresh. An item able to hold a program keeps it between calls until its text or cell changes.
 */
import {
  FormulaError,
  createParser,
  isError,
  isStackOverflow,
  type AnyRangeRef,
  type CellRangeRef,
} from '../model/index.ts';
import { getExprDimension } from './broadcast.ts';
import type { Dimension, FormulaItemLike, FormulaWorkbook } from './context-types.ts';
import { intersect, singleResult } from './implicit-intersection.ts';
import { EvaluationContext, type ExecOptions } from './evaluation-context.ts';
import { DimensionEvaluator, Evaluator } from './evaluator.ts';
import { Expr, RefExpr, VisibleRangeValueOptions } from './expr.ts';
import type { FormulaProgram } from './formula-program.ts';
import { programAt } from './formula-shapes.ts';
import type { GrammarHandler } from './grammar-parser.ts';
import { ensureFormulaServices } from './services.ts';

/** An item that keeps the recorded program of its formula, with the text and cell it was made for. */
interface ProgramHolder {
  row: number;
  col: number;
  program: FormulaProgram | undefined;
  programFormula: string | undefined;
  programRow: number;
  programCol: number;
}

/**
 * An item opts in by having a numeric programRow beside its row and col; one where that field is
 * still undefined is treated as having no place to keep a program.
 */
function holderOf(item: unknown): ProgramHolder | null {
  const h = item as Partial<ProgramHolder> | null | undefined;
  return h && typeof h.programRow === 'number' && typeof h.row === 'number' && typeof h.col === 'number'
    ? (h as ProgramHolder)
    : null;
}

/**
 * A formula that yields an error value has it in error, with result null. delayCalc is true only
 * after a stack overflow.
 */
export interface ExecResult {
  error: Error | null;
  result: unknown;
  delayCalc: boolean;
}

interface Parser {
  parse(text: string): unknown;
}

/** The one way a workbook evaluates formula text. */
export class FormulaParser {
  readonly ctx: EvaluationContext;
  readonly parser: Parser;
  readonly dimParser: Parser;
  private readonly evaluator: Evaluator;
  private readonly dimEvaluator: DimensionEvaluator;

  constructor(workbook: FormulaWorkbook) {
    ensureFormulaServices();
    this.ctx = new EvaluationContext(workbook);
    this.evaluator = new Evaluator(this.ctx);
    this.dimEvaluator = new DimensionEvaluator(this.ctx);
    this.parser = createParser(this.evaluator) as unknown as Parser;
    this.dimParser = createParser(this.dimEvaluator) as unknown as Parser;
  }

  /**
   * Evaluates a formula by replaying a recorded program (so that a branch not taken is not computed):
   * a cell's item keeps its own, anything else takes the shared one of its text.
   */
  private evaluate(formula: string, item: unknown, handler: Evaluator): unknown {
    const holder = holderOf(item);
    // Recording and replaying at the same origin gives back the labels as written: B3 is kept as
    // row 2, column 1 and read as B3 again.
    if (!holder)
      return programAt(formula, 0, 0, this.evaluator).run(handler as unknown as GrammarHandler<unknown>, 0, 0);
    // Row and column count as well as text, since labels are stored as offsets: B3 written in C5
    // is kept as two rows up and one column left, which from C6 would read B4.
    if (
      !holder.program ||
      holder.programFormula !== formula ||
      holder.programRow !== holder.row ||
      holder.programCol !== holder.col
    ) {
      // Recorded with the main evaluator even when the handler is the dimension one, so a single
      // kept program serves both.
      holder.program = programAt(formula, holder.row, holder.col, this.evaluator);
      holder.programFormula = formula;
      holder.programRow = holder.row;
      holder.programCol = holder.col;
    }
    return holder.program.run(handler as unknown as GrammarHandler<unknown>, holder.row, holder.col);
  }

  exec(formula: string, options: ExecOptions): ExecResult {
    const ctx = this.ctx;
    if (!ctx.preExec(options)) return { error: FormulaError.REF, result: null, delayCalc: false };
    let record: ExecResult;
    try {
      const expr = this.evaluator.fromTop(() => this.evaluate(formula, options.item, this.evaluator)) as Expr;
      const value = this.finalValue(expr, options.item);
      record = isError(value)
        ? { error: value, result: null, delayCalc: false }
        : { error: null, result: value, delayCalc: false };
    } catch (e) {
      // Running out of stack depends on how deep the calls were, not on the formula, so it is
      // marked with delayCalc instead of the plain ERROR.
      if (isStackOverflow(e)) {
        record = { error: FormulaError.CALC, result: null, delayCalc: true };
        if (options.item) {
          // Nested evaluations may have been cut off before their own postExec, so the context is
          // unwound until this item is current again; the postExec after the try then closes this
          // call.
          while (ctx.footprint.stack.length && ctx.item !== options.item) ctx.postExec({ ...options });
        }
      } else {
        record = { error: FormulaError.ERROR, result: null, delayCalc: false };
      }
    }
    // A false here discards even a value that was computed.
    if (!ctx.postExec(options)) return { error: FormulaError.REF, result: null, delayCalc: false };
    return record;
  }

  /** A legacy formula shows one value: a range's cell in its own row or column, an array's first element. */
  private finalValue(expr: Expr, item: ExecOptions['item']): unknown {
    const legacy = (item as FormulaItemLike | null | undefined)?.implicitIntersection;
    if (!legacy) return expr.finalize(this.ctx);
    const { row = 0, col = 0 } = item as FormulaItemLike;
    return singleResult((intersect(expr, row, col, this.ctx) as Expr).finalize(this.ctx));
  }

  parseRange(formula: string, options: ExecOptions): AnyRangeRef | null {
    const ctx = this.ctx;
    if (!ctx.preExec(options)) return null;
    let range: AnyRangeRef | null = null;
    try {
      // Anything but a bare reference leaves the range null, and so does a parse that throws.
      const expr = this.evaluator.fromTop(() => this.parser.parse(formula));
      if (expr instanceof RefExpr) range = expr.toRange();
    } catch {
      range = null;
    }
    if (!ctx.postExec(options)) return null;
    return range;
  }

  execArrayDimension(formula: string, options: ExecOptions): Dimension {
    const ctx = this.ctx;
    // a legacy formula never spills
    if ((options.item as FormulaItemLike | null | undefined)?.implicitIntersection) return { height: 0, width: 0 };
    // The legacy return above comes before preExec, so it has no postExec to match.
    if (!ctx.preExec(options)) return { height: 0, width: 0 };
    let dim: Dimension = { height: 0, width: 0 };
    try {
      dim = getExprDimension(
        this.dimEvaluator.fromTop(() => this.evaluate(formula, options.item, this.dimEvaluator)),
        ctx,
      );
    } catch {
      dim = { height: 0, width: 0 };
    }
    if (!ctx.postExec(options)) return { height: 0, width: 0 };
    return dim;
  }

  getRangeValues(range: CellRangeRef, options: ExecOptions, valueOptions = new VisibleRangeValueOptions()): unknown {
    const ctx = this.ctx;
    if (!ctx.preExec(options)) return FormulaError.REF;
    let rows: unknown;
    try {
      rows = ctx.visibleRangeValue(RefExpr.fromRange(range), valueOptions);
    } finally {
      // There is no catch, so a failed read still reaches the caller, but only after the context
      // has been closed.
      if (!ctx.postExec(options)) rows = FormulaError.REF;
    }
    return rows;
  }
}
