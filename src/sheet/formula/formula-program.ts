import { columnIndexToLabel, columnLabelToIndex, createParser, isStackOverflow } from '../model/index.ts';
import { enterParse, leaveParse, type GrammarHandler } from './grammar-parser.ts';
import { LAZY_FUNCTIONS } from './lazy-arguments.ts';

/*
 * The grammar calls its handler in an order fixed by the formula text alone, so one parse can be recorded
 * as a list of handler calls and replayed for every later evaluation: no lexing or parsing again. Cell
 * labels are kept relative to the formula's cell, so the formulas of a filled column share one program.
 */

const enum Code {
  Value,
  Array,
  Cell,
  Col,
  Row,
  AddCellRef,
  Variable,
  Enter,
  Leave,
  NextArgument,
  Args,
  PushArgs,
  Call,
  Operator,
  Omitted,
}

/** Where each argument of a lazily computed call lies among the ops, and where the call ends. */
interface LazyCall {
  args: Array<{ start: number; end: number; slot: number }>;
  leave: number;
}

type Op = [Code, unknown?, unknown?];

/** A cell label as offsets from the formula's cell where it is relative. */
interface RelativeLabel {
  colAbs: boolean;
  col: number;
  rowAbs: boolean;
  row: number;
}

const LABEL = /^(\$?)([A-Z]+)(\$?)([1-9]\d*)$/;

function relativeLabel(label: string, row: number, col: number): RelativeLabel | string {
  const m = LABEL.exec(label);
  if (!m) return label;
  const c = columnLabelToIndex(m[2]);
  const r = Number(m[4]) - 1;
  if (!Number.isSafeInteger(r)) return label;
  return { colAbs: m[1] === '$', col: m[1] ? c : c - col, rowAbs: m[3] === '$', row: m[3] ? r : r - row };
}

function labelAt(label: RelativeLabel | string, row: number, col: number): string {
  if (typeof label === 'string') return label;
  const c = label.colAbs ? label.col : label.col + col;
  const r = label.rowAbs ? label.row : label.row + row;
  if (c < 0 || r < 0) return '#';
  return `${label.colAbs ? '$' : ''}${columnIndexToLabel(c)}${label.rowAbs ? '$' : ''}${r + 1}`;
}

/** The slots at the listed places, in order. */
function pick(slots: readonly unknown[], at: readonly number[]): unknown[] {
  const out: unknown[] = [];
  for (let k = 0; k < at.length; k++) out.push(slots[at[k]]);
  return out;
}

export class FormulaProgram {
  constructor(
    private readonly ops: readonly Op[],
    private readonly result: number,
    private readonly failure: { error: unknown } | null,
  ) {}

  /** How many cell labels the parse read, each kept relative to its cell; -1 when one was kept as text. */
  cellLabels(): number {
    let n = 0;
    for (const [code, label] of this.ops) {
      if (code !== Code.Cell) continue;
      if (typeof label === 'string') return -1;
      n++;
    }
    return n;
  }

  /** Replays the recorded calls on a handler, for the formula of the cell at (row, col). */
  run<E>(h: GrammarHandler<E>, row: number, col: number): E {
    enterParse();
    try {
      const slots: unknown[] = new Array(this.ops.length);
      this.replay(h, slots, 0, this.ops.length, row, col);
      if (this.failure) throw this.failure.error;
      return slots[this.result] as E;
    } finally {
      leaveParse();
    }
  }

  private replay<E>(h: GrammarHandler<E>, slots: unknown[], from: number, to: number, row: number, col: number): void {
    const ops = this.ops;
    for (let i = from; i < to; i++) {
      const op = ops[i];
      const code = op[0];
      const a = op[1];
      const b = op[2];
      switch (code) {
        case Code.Value:
          slots[i] = h.createExpr(a);
          break;
        case Code.Omitted:
          slots[i] = h.createOmittedExpr ? h.createOmittedExpr() : h.createExpr(null);
          break;
        case Code.Array:
          slots[i] = h.createConstantArrayExpr((a as unknown[][]).map((r) => r.slice()));
          break;
        case Code.Cell: {
          const label = a as RelativeLabel | string;
          if (typeof label === 'string' || !h.createCellRefFromCoord) {
            slots[i] = h.createCellRefExpr(labelAt(label, row, col), b as string | undefined);
            break;
          }
          const at = {
            col: label.colAbs ? label.col : label.col + col,
            isColAbs: label.colAbs,
            row: label.rowAbs ? label.row : label.row + row,
            isRowAbs: label.rowAbs,
          };
          slots[i] = h.createCellRefFromCoord(at, b as string | undefined);
          break;
        }
        case Code.Col:
          slots[i] = h.createColRefExpr(a as string, b as string | undefined);
          break;
        case Code.Row:
          slots[i] = h.createRowRefExpr(a as string, b as string | undefined);
          break;
        case Code.AddCellRef:
          h.addCellRef(slots[a as number] as E, slots[b as number] as E);
          break;
        case Code.Variable:
          slots[i] = h.getVariableExpr(a as string, b as string | undefined);
          break;
        case Code.Enter:
          h.enterFunction(a as string);
          if (b && h.pickArguments) i = this.replayLazy(h, slots, a as string, b as LazyCall, row, col) - 1;
          break;
        case Code.Leave:
          h.leaveFunction(a as string);
          break;
        case Code.NextArgument:
          h.nextArgument();
          break;
        case Code.Args:
          slots[i] = h.createArgs(...(pick(slots, a as number[]) as E[]));
          break;
        case Code.PushArgs:
          h.pushArgs(slots[a as number] as E[], slots[b as number] as E);
          break;
        case Code.Call:
          slots[i] = h.callFunction(a as string, b === undefined ? undefined : (slots[b as number] as E[]));
          break;
        case Code.Operator:
          slots[i] = h.callOperator(a as string, pick(slots, b as number[]) as E[]);
          break;
      }
    }
  }

  /**
   * Replays the arguments of a lazy call that its function asks for, in order, and stands null for the
   * others; gives the index of the call's end, where the replay goes on.
   */
  private replayLazy<E>(
    h: GrammarHandler<E>,
    slots: unknown[],
    name: string,
    call: LazyCall,
    row: number,
    col: number,
  ): number {
    const { args, leave } = call;
    let done = -1;
    // the ops between an argument and the next (collecting it, moving on to the next)
    const glue = (j: number) =>
      this.replay(h, slots, args[j].end, j + 1 < args.length ? args[j + 1].start : leave, row, col);
    const skipTo = (k: number) => {
      for (let j = done + 1; j < k; j++) {
        slots[args[j].slot] = h.createExpr(null);
        glue(j);
      }
      done = Math.max(done, k - 1);
    };
    h.pickArguments!(name, args.length, (k) => {
      if (k > done && k < args.length) {
        skipTo(k);
        this.replay(h, slots, args[k].start, args[k].end, row, col);
        glue(k);
        done = k;
      }
      return slots[args[k]?.slot] as E;
    });
    skipTo(args.length);
    return leave;
  }
}

/** Records the handler calls of one parse; pure readings of literal text are done at once. */
class Recorder implements GrammarHandler<number> {
  readonly ops: Op[] = [];
  key = '';
  // the calls open, with where the arguments of a lazy one lie
  private readonly calls: Array<{ enter: number; call: LazyCall; start: number } | null> = [];

  constructor(
    private readonly pure: Pick<GrammarHandler<unknown>, 'getErrorFromText' | 'numberify' | 'extractString'>,
    private readonly row: number,
    private readonly col: number,
  ) {}

  private push(op: Op, key: string): number {
    this.ops.push(op);
    this.key += key + '\u0001';
    return this.ops.length - 1;
  }

  getErrorFromText(text: string): unknown {
    return this.pure.getErrorFromText(text);
  }
  numberify(text: string): number {
    return this.pure.numberify(text);
  }
  extractString(text: string): string {
    return this.pure.extractString(text);
  }
  createExpr(value: unknown): number {
    return this.push([Code.Value, value], `v${typeof value}:${literalKey(value)}`);
  }
  createOmittedExpr(): number {
    return this.push([Code.Omitted], 'o0');
  }
  createConstantArrayExpr(rows: unknown[][]): number {
    return this.push([Code.Array, rows], `a${JSON.stringify(rows.map((r) => r.map(literalKey)))}`);
  }
  createCellRefExpr(label: string, prefix?: string): number {
    const rel = relativeLabel(label, this.row, this.col);
    return this.push([Code.Cell, rel, prefix], `c${JSON.stringify([rel, prefix ?? null])}`);
  }
  createColRefExpr(text: string, prefix?: string): number {
    return this.push([Code.Col, text, prefix], `C${JSON.stringify([text, prefix ?? null])}`);
  }
  createRowRefExpr(text: string, prefix?: string): number {
    return this.push([Code.Row, text, prefix], `R${JSON.stringify([text, prefix ?? null])}`);
  }
  addCellRef(left: number, right: number): void {
    this.push([Code.AddCellRef, left, right], `:${left},${right}`);
  }
  getVariableExpr(name: string, sheet?: string): number {
    return this.push([Code.Variable, name, sheet], `n${JSON.stringify([name, sheet ?? null])}`);
  }
  enterFunction(name: string): void {
    const enter = this.push([Code.Enter, name], `e${JSON.stringify(name)}`);
    const lazy = LAZY_FUNCTIONS.has(name.toUpperCase());
    this.calls.push(lazy ? { enter, call: { args: [], leave: -1 }, start: this.ops.length } : null);
  }
  leaveFunction(name: string): void {
    const leave = this.push([Code.Leave, name], `l${JSON.stringify(name)}`);
    const open = this.calls.pop();
    if (open && open.call.args.length) {
      open.call.leave = leave;
      this.ops[open.enter][2] = open.call;
    }
  }
  /** The argument just read ends at the op about to be pushed, which collects it. */
  private argumentEnds(slot: number): void {
    const open = this.calls[this.calls.length - 1];
    if (open) open.call.args.push({ start: open.start, end: this.ops.length, slot });
  }
  createArgs(...args: number[]): number[] {
    if (args.length === 1) this.argumentEnds(args[0]);
    const slot = this.push([Code.Args, args], `A${args.join(',')}`);
    return [slot];
  }
  pushArgs(list: number[], arg: number): void {
    this.argumentEnds(arg);
    this.push([Code.PushArgs, list[0], arg], `P${list[0]},${arg}`);
  }
  nextArgument(): void {
    this.push([Code.NextArgument], ',');
    const open = this.calls[this.calls.length - 1];
    if (open) open.start = this.ops.length;
  }
  callFunction(name: string, args?: number[]): number {
    return this.push([Code.Call, name, args?.[0]], `f${JSON.stringify([name, args?.[0] ?? null])}`);
  }
  callOperator(op: string, args: number[]): number {
    return this.push([Code.Operator, op, args], `o${JSON.stringify([op, args])}`);
  }
}

function literalKey(value: unknown): string {
  if (value instanceof Error) return `!${JSON.stringify(value.message)}`;
  if (typeof value === 'string') return JSON.stringify(value);
  return Object.is(value, -0) ? '-0' : String(value);
}

// Programs shared by formulas of the same shape; past the limit new ones are kept by their items only.
const MAX_SHARED = 20000;
const shared = new Map<string, FormulaProgram>();

/**
 * The program of a formula written in the cell at (row, col). A parse that runs out of stack is not a
 * property of the text and is thrown as it came.
 */
export function compileFormula(
  formula: string,
  row: number,
  col: number,
  pure: Pick<GrammarHandler<unknown>, 'getErrorFromText' | 'numberify' | 'extractString'>,
): FormulaProgram {
  const recorder = new Recorder(pure, row, col);
  let result = -1;
  let failure: { error: unknown } | null = null;
  try {
    result = (createParser(recorder) as unknown as { parse(text: string): number }).parse(formula);
  } catch (error) {
    if (isStackOverflow(error)) throw error;
    failure = { error };
  }
  if (failure) return new FormulaProgram(recorder.ops, result, failure);
  const key = `${result}\u0002${recorder.key}`;
  const known = shared.get(key);
  if (known) return known;
  const program = new FormulaProgram(recorder.ops, result, null);
  if (shared.size < MAX_SHARED) shared.set(key, program);
  return program;
}
