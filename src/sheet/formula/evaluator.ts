import { FormulaError, errorFromText, extractString, extractSheetName, toNumber } from '../model/index.ts';
import { applyArgConverters, converterTable } from './arg-converters.ts';
import { toText, toTextNotBoolean } from './coercion.ts';
import {
  checkerTable,
  defaultChecker,
  defaultResolver,
  firstOfArraysForSingles,
  liftFor,
  nestedLifts,
  needRealValueFunctions,
  resolverTable,
  resultDimension,
  returnRefFunctions,
  type Checker,
} from './argument-resolution.ts';
import type { EvaluationContextLike } from './context-types.ts';
import { forcesArrays, intersectArgs } from './implicit-intersection.ts';
import { pickLazyArgs } from './lazy-arguments.ts';
import { refusesSheetSpan, spreadSheetSpans } from './sheet-span.ts';
import { Expr, ExprType, OmittedExpr, RefExpr } from './expr.ts';
import { programAt } from './formula-shapes.ts';
import { lookupFunction } from './function-registry.ts';
import type { GrammarHandler } from './grammar-parser.ts';
import { moveRelativeRefs } from './notation.ts';
import { operatorTable } from './operators.ts';
import { postProcessorFor } from './result-post-processing.ts';
import { arityAccepts } from './syntax.ts';

/** The function calls the dimension pass is inside of. */
export class DimHelper {
  funcState: Array<{ name: string; argCount: number }> = [];

  pushFuncName(name: string): void {
    this.funcState.push({ name: name.toUpperCase(), argCount: 0 });
  }
  popFuncName(): void {
    this.funcState.pop();
  }
  pushArgs(n: number): void {
    const top = this.funcState[this.funcState.length - 1];
    if (top) top.argCount += n;
  }
  needRealValue(): boolean {
    return this.funcState.some((f) => needRealValueFunctions.has(f.name) || (f.name === 'IF' && f.argCount === 0));
  }
  isReturnRefFunction(name: string): boolean {
    return returnRefFunctions.has(name);
  }
}

export interface EvaluatorContext extends EvaluationContextLike {
  getDimHelper(): DimHelper;
}

type Routine = (this: EvaluationContextLike, ...args: any[]) => unknown;

/** Computes the value of each piece of a formula as the grammar recognises it. */
export class Evaluator {
  constructor(readonly ctx: EvaluatorContext) {}

  getErrorFromText(text: string): Error {
    return errorFromText(text.toUpperCase());
  }
  numberify(text: string): number {
    return toNumber(text);
  }
  extractString(text: string): string {
    return extractString(text);
  }
  createExpr(value: unknown): Expr {
    return Expr.fromValue(value);
  }
  createConstantArrayExpr(rows: unknown[][]): Expr {
    if (rows.length === 1 && rows[0].length === 1) return this.createExpr(rows[0][0]);
    const width = rows[0]?.length ?? 0;
    if (rows.some((r) => r.length !== width)) return this.createExpr(FormulaError.VALUE);
    return this.createExpr(rows);
  }
  createCellRefExpr(label: string, prefix?: string): Expr {
    // rows count from 1: "A0" is no cell but an unknown name
    if (/^\$?[A-Z]+\$?0+$/i.test(label)) return this.createExpr(FormulaError.NAME);
    return this.own(RefExpr.createCellRef(label, prefix ? extractSheetName(prefix) : undefined));
  }
  /** The replay hands a coordinate of its own for each call: the reference may keep it. */
  createCellRefFromCoord(coord: { col: number; isColAbs: boolean; row: number; isRowAbs: boolean }, prefix?: string) {
    return this.own(new RefExpr([coord], ExprType.CELL_REF, prefix ? extractSheetName(prefix) : undefined));
  }
  createColRefExpr(text: string, prefix?: string): Expr {
    return this.own(RefExpr.createColRef(text, prefix ? extractSheetName(prefix) : undefined));
  }
  createRowRefExpr(text: string, prefix?: string): Expr {
    return this.own(RefExpr.createRowRef(text, prefix ? extractSheetName(prefix) : undefined));
  }
  /**
   * Inside a name whose relative parts moved to the using cell, the cells read are not the ones the
   * dependency tracking knows from the name: reading them registers them.
   */
  private movedNames = 0;
  private own(ref: RefExpr): RefExpr {
    return this.movedNames > 0 ? ref.setImplicit() : ref;
  }
  addCellRef(left: Expr, right: Expr): void {
    left.addCellRef(right);
  }
  getVariableExpr(name: string, sheet?: string): Expr {
    const definition = this.ctx.getVariable(name, sheet);
    if (definition === undefined || definition === null) return this.createExpr(FormulaError.NAME);
    const written = definition.startsWith('=') ? definition.slice(1) : definition;
    // relative parts are relative to the cell that uses the name
    const item = this.ctx.item;
    const text = moveRelativeRefs(written, item?.row ?? 0, item?.col ?? 0);
    // a recorded program, so that a branch not taken inside the name is not computed either
    const run = () => programAt(text, 0, 0, this).run(this as unknown as GrammarHandler<Expr>, 0, 0);
    if (text === written) return run();
    this.movedNames++;
    try {
      return run();
    } finally {
      this.movedNames--;
    }
  }
  // Calls opened and not yet made, per formula cell: a cell's formula may read another's midway.
  private readonly open = new WeakMap<object, number>();
  private readonly openKey = {};
  // The calls opened and the argument each is at, per formula cell: whether a range is cut to one cell
  // depends on the call it is an argument of.
  private readonly frames = new WeakMap<object, Array<{ name: string; arg: number }>>();
  enterFunction(name: string): void {
    const key = this.ctx.item ?? this.openKey;
    this.open.set(key, (this.open.get(key) ?? 0) + 1);
    let frames = this.frames.get(key);
    if (!frames) this.frames.set(key, (frames = []));
    frames.push({ name: name.toUpperCase(), arg: 0 });
  }
  leaveFunction(_name: string): void {
    const key = this.ctx.item ?? this.openKey;
    this.open.set(key, Math.max(0, (this.open.get(key) ?? 0) - 1));
    this.frames.get(key)?.pop();
  }
  /**
   * Runs one formula's evaluation from no open call and puts the count back as it found it, even when a
   * throw (a name that fails to parse, a stack overflow) left calls open midway.
   */
  fromTop<T>(run: () => T): T {
    const key = this.ctx.item ?? this.openKey;
    const saved = this.open.get(key);
    const savedFrames = this.frames.get(key);
    this.open.set(key, 0);
    this.frames.set(key, []);
    try {
      return run();
    } finally {
      if (saved === undefined) this.open.delete(key);
      else this.open.set(key, saved);
      if (savedFrames === undefined) this.frames.delete(key);
      else this.frames.set(key, savedFrames);
    }
  }
  /** True while a call's arguments are read inside another call of the same formula. */
  private isNested(): boolean {
    return (this.open.get(this.ctx.item ?? this.openKey) ?? 0) > 0;
  }
  createArgs(...args: Expr[]): Expr[] {
    return args;
  }
  pushArgs(list: Expr[], arg: Expr): void {
    list.push(arg);
  }
  nextArgument(): void {
    const frames = this.frames.get(this.ctx.item ?? this.openKey);
    if (frames?.length) frames[frames.length - 1].arg++;
  }
  /** An argument left out ("IF(A1,1,)"): it takes the function's default, not an empty cell's reading. */
  createOmittedExpr(): Expr {
    return Expr.omitted();
  }
  /** Computes, of a call's arguments, only those its result can come from (the branch IF takes). */
  pickArguments(name: string, count: number, compute: (index: number) => Expr): void {
    pickLazyArgs(name.toUpperCase(), count, compute, this.ctx);
  }

  /** The cell whose legacy formula is being computed, outside any argument that takes arrays. */
  private intersectionCell(): { row: number; col: number } | null {
    const item = this.ctx.item;
    if (!item?.implicitIntersection) return null;
    const frames = this.frames.get(item);
    if (frames) for (const f of frames) if (forcesArrays(f.name, f.arg)) return null;
    return { row: item.row ?? 0, col: item.col ?? 0 };
  }

  callFunction(name: string, args?: Expr[]): Expr {
    const upper = name.toUpperCase();
    const fn = lookupFunction(upper);
    if (!fn) return this.createExpr(FormulaError.NAME);
    return this.exec(upper, fn, args ?? []);
  }

  callOperator(op: string, args: Expr[]): Expr {
    return this.exec(op, operatorTable[op] as Routine, args);
  }

  /** The one path of every call: resolve, lift, check, arity, convert, check, run, post-process. */
  exec(name: string, routine: Routine, given: Expr[]): Expr {
    const ctx = this.ctx;
    if (refusesSheetSpan(name, given)) return this.createExpr(FormulaError.VALUE);
    const spread = spreadSheetSpans(name, given, ctx) ?? given;
    const at = this.intersectionCell();
    const args = (at && (intersectArgs(name, spread, at.row, at.col, ctx) as Expr[] | null)) || spread;
    const values = omittedDefaults(name, args, (resolverTable[name] ?? defaultResolver)(args, ctx));
    const checker = checkerTable[name] ?? defaultChecker;
    // Without an array among the values every lifting comes down to one call with all of them.
    const lift = (this.isNested() && nestedLifts[name]) || liftFor(name);
    const result = hasArray(values)
      ? lift(values, (...vals: unknown[]) => this.step(name, routine, checker, vals))
      : this.step(name, routine, checker, values === args ? values.slice() : values);
    return postProcessorFor(name)(result, ctx);
  }

  private step(name: string, routine: Routine, checker: Checker, vals: unknown[]): unknown {
    const first = checker(vals);
    if (first) return first;
    if (!arityAccepts(name, vals.length)) return FormulaError.NA;
    firstOfArraysForSingles(name, vals);
    applyArgConverters.call(this.ctx, name, vals);
    const second = checker(vals);
    if (second) return second;
    return routine.apply(this.ctx, vals);
  }
}

// Functions that read a left-out argument as left out (a size, a style flag), or as their own default.
const OWN_OMITTED = new Set(
  'OFFSET INDEX INDIRECT SORT SORTBY UNIQUE FILTER SEQUENCE RANDARRAY XLOOKUP XMATCH TEXTJOIN'.split(' '),
);

/**
 * A left-out argument is 0 (FALSE once a logical position converts it) and the empty text where the
 * function takes text; the functions of the dynamic-array era take their own default for it instead.
 */
function omittedDefaults(name: string, args: readonly Expr[], values: unknown[]): unknown[] {
  let out: unknown[] | null = null;
  for (let i = 0; i < args.length; i++) {
    if (!(args[i] instanceof OmittedExpr)) continue;
    if (name === 'OFFSET' || name === 'INDEX' || name === 'INDIRECT') continue;
    out ??= values === args ? values.slice() : values;
    out[i] = OWN_OMITTED.has(name) ? undefined : omittedValue(name, i);
  }
  return out ?? values;
}

function omittedValue(name: string, position: number): unknown {
  const signature = converterTable.get(name);
  if (!signature) return 0;
  const { fixed, repeat } = signature;
  const converter =
    position < fixed.length
      ? fixed[position]
      : repeat.length
        ? repeat[(position - fixed.length) % repeat.length]
        : null;
  if (converter === toText || converter === toTextNotBoolean) return '';
  return 0;
}

function hasArray(values: readonly unknown[]): boolean {
  for (let i = 0; i < values.length; i++) if (Array.isArray(values[i])) return true;
  return false;
}

/** Works out only the size of a formula's array result. */
export class DimensionEvaluator extends Evaluator {
  override enterFunction(name: string): void {
    super.enterFunction(name);
    this.ctx.getDimHelper().pushFuncName(name);
  }
  override leaveFunction(name: string): void {
    super.leaveFunction(name);
    this.ctx.getDimHelper().popFuncName();
  }
  override createArgs(...args: Expr[]): Expr[] {
    this.ctx.getDimHelper().pushArgs(args.length);
    return args;
  }
  override pushArgs(list: Expr[], arg: Expr): void {
    list.push(arg);
    this.ctx.getDimHelper().pushArgs(1);
  }
  override callFunction(name: string, args?: Expr[]): Expr {
    const upper = name.toUpperCase();
    const helper = this.ctx.getDimHelper();
    if (helper.needRealValue() || helper.isReturnRefFunction(upper)) return super.callFunction(upper, args);
    if (!lookupFunction(upper)) return this.createExpr(FormulaError.NAME);
    return this.sized(resultDimension(upper, args ?? [], this.ctx));
  }
  override callOperator(op: string, args: Expr[]): Expr {
    if (this.ctx.getDimHelper().needRealValue()) return super.callOperator(op, args);
    return this.sized(resultDimension(op, args, this.ctx));
  }
  private sized({ height, width }: { height: number; width: number }): Expr {
    if (height > 0 && width > 0) return this.createExpr(sizedArray(height, width));
    return this.createExpr(0);
  }
}

/** An array of the size only: every row is the same empty row, since nothing reads the cells. */
function sizedArray(height: number, width: number): unknown[][] {
  const row = new Array(width).fill(null);
  return new Array(height).fill(row);
}
