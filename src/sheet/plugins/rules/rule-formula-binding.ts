import {
  extractRefs,
  formulaHelpers,
  getFormulaServices,
  type MoveDescriptor,
  type QuorRange,
  type Reference,
  type Sheet,
} from '../../model/index.ts';
import { renameSheetInFormula } from '../../model/workbook/index.ts';

// without the formula engine a formula is kept as written
function toA1(text: string, row: number, col: number): string {
  try {
    return formulaHelpers.fromR1C1ToA1(text, row, col) as string;
  } catch {
    return text;
  }
}

function toR1C1(text: string, row: number, col: number): string {
  try {
    return formulaHelpers.fromA1ToR1C1(text, row, col) as string;
  } catch {
    return text;
  }
}

type Cell = { row: number; col: number };
type Axis = 'row' | 'col';
export type RelativeKey = 'f1' | 'f2' | 'text';
type Rewriter = (...args: unknown[]) => unknown;

/** What a rule with relative formulas offers the binding that keeps its formulas right. */
export interface RewritableRule {
  readonly sheet: Sheet;
  relative: Partial<Record<RelativeKey, string>>;
  readonly refCell: Cell;
  ranges: QuorRange[];
  isActive(): boolean;
  /** the formula text the rule evaluates, written at its reference cell */
  formula(): string;
  /** the relative forms changed: refill, drop per-cell items, mark cells */
  onFormulaChange(): void;
  /** where the ranges stand after a move, as the rule plans it */
  planMove(axis: Axis, move: MoveDescriptor): { nextRanges: QuorRange[]; newRanges: QuorRange[] };
}

interface UnitRange {
  registerUnit(item: unknown): void;
  unregisterUnit(item: unknown): void;
}

interface DepSource {
  checkCrossRefError?(refs: Reference[]): string | undefined;
  mapFormulaRange?(refs: Reference[]): UnitRange[];
}

function rewriter(name: string): Rewriter | undefined {
  return (getFormulaServices().rewriting as Record<string, Rewriter> | undefined)?.[name];
}

/** A position before a move, from where it stands after it. */
function backThroughMove(p: number, move: MoveDescriptor): number {
  const [a, b] = move.sec;
  if (p < a.start || p > b.end) return p;
  return p < a.start + b.amount ? p + a.amount : p - b.amount;
}

/**
 * Registers a rule's formula with the formula engine so that inserted, removed and moved rows and columns,
 * renamed and deleted sheets and moved ranges rewrite its relative forms, as they rewrite cell formulas.
 * Changes of `f1` and `f2` go into the caller's cross-change record for undo.
 */
export class RuleFormulaBinding {
  private deps: UnitRange[] = [];
  private waitingFor: string | null = null;
  bound = false;

  /**
   * pluginName and idOf name the undo entries: the rule's plugin and the id key of the rule ({validId} or
   * {cfId}).
   */
  constructor(
    readonly rule: RewritableRule,
    readonly pluginName: string,
    readonly idOf: () => Record<string, string>,
  ) {}

  /** The formula names a sheet that does not exist; it reads as #REF! until one does. */
  get missingSheet(): boolean {
    return this.waitingFor !== null;
  }

  getSheet(): Sheet {
    return this.rule.sheet;
  }

  bind(): void {
    this.unbind();
    const sheet = this.rule.sheet;
    const source = (sheet as unknown as { formula?: DepSource | null }).formula;
    if (!source?.mapFormulaRange) return;
    this.bound = true;
    let refs: Reference[];
    try {
      refs = extractRefs(this.rule.formula());
    } catch {
      return;
    }
    if (!refs.length) return;
    const missing = source.checkCrossRefError?.(refs);
    if (missing !== undefined) {
      this.waitingFor = missing;
      sheet.getWorkbook().getUnitUnknownRefManager().add(missing, this);
      return;
    }
    for (const range of source.mapFormulaRange(refs)) {
      range.registerUnit(this);
      this.deps.push(range);
    }
  }

  unbind(): void {
    for (const range of this.deps) range.unregisterUnit(this);
    this.deps = [];
    if (this.waitingFor !== null) {
      this.rule.sheet.getWorkbook().getUnitUnknownRefManager().remove(this.waitingFor, this);
      this.waitingFor = null;
    }
    this.bound = false;
  }

  /** Writes each relative form in A1 at `from`, rewrites it and reads it back relative to `to`. */
  private changeBy(fn: (text: string) => string, from: Cell, to: Cell, collector: unknown): void {
    const rule = this.rule;
    const old: Partial<Record<RelativeKey, string>> = {};
    for (const key of ['f1', 'f2', 'text'] as const) {
      const relative = rule.relative[key];
      if (relative === undefined) continue;
      let next: string;
      try {
        next = toR1C1(fn(toA1(relative, from.row, from.col)), to.row, to.col);
      } catch {
        continue;
      }
      if (next === relative) continue;
      old[key] = relative;
      rule.relative[key] = next;
    }
    if (!Object.keys(old).length) return;
    rule.onFormulaChange();
    if (('f1' in old || 'f2' in old) && collector && typeof collector === 'object') {
      const bySheet = ((collector as Record<string, Record<string, unknown[]>>)[rule.sheet.sheetId] ??= {});
      (bySheet[this.pluginName] ??= []).push({ ...this.idOf(), ...old });
    }
  }

  private ownName(): string {
    return this.rule.sheet.getName() ?? '';
  }

  notifyAlterGrid(axis: Axis, changed: Sheet, index: number, amount: number, _ref: unknown, collector: unknown): void {
    const rule = this.rule;
    const change = rewriter('changeFormula');
    if (!rule.isActive() || !change) return;
    const here = changed === rule.sheet;
    let from: Cell | null = { ...rule.refCell };
    if (here && amount < 0) {
      // the corner of what the removal leaves, where it stands now
      const end = index - amount - 1;
      from = null;
      for (const range of rule.ranges) {
        const corner = { ...range.from };
        if (corner[axis] < index || corner[axis] > end) {
          from = corner;
          break;
        }
        const after = { ...corner, [axis]: end + 1 };
        if (range.to[axis] >= after[axis]) {
          from = after;
          break;
        }
      }
      if (!from) return;
    }
    const to = { ...from };
    if (here && index <= from[axis]) to[axis] += amount;
    const changedName = changed?.getName?.() ?? '';
    const fn = (text: string) =>
      String(change(text, { delta: amount, start: { [axis]: index } }, changedName, this.ownName()));
    this.changeBy(fn, from, to, collector);
  }

  notifyMove(axis: Axis, moving: Sheet, move: MoveDescriptor, collector: unknown): void {
    const rule = this.rule;
    const moveFormula = rewriter('moveFormula');
    if (!rule.isActive() || !moveFormula) return;
    let to = { ...rule.refCell };
    if (moving === rule.sheet) {
      const { nextRanges, newRanges } = rule.planMove(axis, move);
      const first = nextRanges[0] ?? newRanges[0];
      if (first) to = { ...first.from };
    }
    const from = { ...to, [axis]: backThroughMove(to[axis], move) };
    const movingName = moving?.getName?.() ?? '';
    const fn = (text: string) => String(moveFormula(axis, text, move, movingName, this.ownName()));
    this.changeBy(fn, from, to, collector);
  }

  notifyRename(oldName: string, newName: string, collector: unknown): void {
    const at = this.rule.refCell;
    this.changeBy((text) => renameSheetInFormula(text, oldName, newName), at, at, collector);
  }

  notifyMoveFormulaRange(source: unknown, target: unknown, collector: unknown): void {
    const rule = this.rule;
    const moveRange = rewriter('changeFormulaRange');
    if (!rule.isActive() || !moveRange) return;
    const at = rule.refCell;
    const t = target as { sheetId?: string; from?: Cell; to?: Cell } | null;
    const onThis = !t?.sheetId || t.sheetId === rule.sheet.sheetId;
    if (onThis && t?.from && t.to) {
      const inside = at.row >= t.from.row && at.row <= t.to.row && at.col >= t.from.col && at.col <= t.to.col;
      if (inside) return;
    }
    this.changeBy((text) => String(moveRange(text, source, target, this.ownName())), at, at, collector);
  }

  notifyRecalcUnknown(): void {
    this.bind();
    this.rule.onFormulaChange();
  }

  notifyDeleteSheet(): void {
    this.bind();
    this.rule.onFormulaChange();
  }
}
