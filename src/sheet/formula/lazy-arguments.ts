import { isError, FormulaError } from '../model/index.ts';
import { readArg, soleElement } from './argument-resolution.ts';
import { describeShape } from './broadcast.ts';
import { toBoolean, toSerialInteger } from './coercion.ts';
import type { EvaluationContextLike } from './context-types.ts';
import { RangeValueOptions, type Expr } from './expr.ts';

/*
 * IF, IFS, IFERROR, IFNA and CHOOSE compute only the argument they give back: a branch not taken reads
 * nothing, so what it would read is neither a dependency of the cell nor a cycle through it.
 */

export const LAZY_FUNCTIONS = new Set(['IF', 'IFS', 'IFERROR', 'IFNA', 'CHOOSE']);

const KEEP_NULL = new RangeValueOptions().assign({ keepNull: true });

function isMulti(value: unknown): boolean {
  if (!Array.isArray(value)) return false;
  const shape = describeShape(value);
  return shape.height > 1 || shape.width > 1;
}

function computeAll(count: number, compute: (index: number) => Expr, from: number): void {
  for (let i = from; i < count; i++) compute(i);
}

/**
 * Computes, through `compute` (in rising order of index), the arguments of a call of a lazy function
 * that its result needs; an array condition needs all of them.
 */
export function pickLazyArgs(
  name: string,
  count: number,
  compute: (index: number) => Expr,
  ctx: EvaluationContextLike,
): void {
  if (!count) return;
  if (name === 'IFS') {
    for (let i = 0; i < count; i += 2) {
      const cond = soleElement(readArg(compute(i), ctx, KEEP_NULL));
      if (isMulti(cond)) return computeAll(count, compute, i + 1);
      if (isError(cond)) return;
      if (toBoolean(cond) === true) {
        if (i + 1 < count) compute(i + 1);
        return;
      }
    }
    return;
  }
  const first = soleElement(readArg(compute(0), ctx));
  if (isMulti(first)) return computeAll(count, compute, 1);
  if (name === 'IFERROR' || name === 'IFNA') {
    // a number past the largest double is an error once it is a result
    const failed = isError(first) || (typeof first === 'number' && !Number.isFinite(first));
    if (name === 'IFERROR' ? failed : first === FormulaError.NA) computeAll(count, compute, 1);
    return;
  }
  if (isError(first)) return;
  if (name === 'IF') {
    const cond = toBoolean(first);
    if (isError(cond)) return;
    const at = cond ? 1 : 2;
    if (at < count) compute(at);
    return;
  }
  // CHOOSE
  const index = toSerialInteger(first);
  if (typeof index === 'number' && index >= 1 && index < count) compute(index);
}
