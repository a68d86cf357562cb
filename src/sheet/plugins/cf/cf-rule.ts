import {
  BoundRange,
  coordToLabel,
  formulaHelpers,
  QuorRange,
  type MoveDescriptor,
  type Sheet,
} from '../../model/index.ts';
import type { RuleCondition } from '../rules/evaluate-condition.ts';
import { RuleItemMatrix, moveAndSplitRanges, type RuleCellItem } from '../rules/item-matrix.ts';
import { RuleFormulaBinding } from '../rules/rule-formula-binding.ts';
import { buildCompareFormula, isQuotedText, unquote } from '../rules/rule-formula-text.ts';

/** Overrides drawn when a rule's condition holds. */
export interface CfStyle {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  color?: string;
  bgColor?: string;
  /** the number format a met rule shows its cell's number in */
  numFmt?: string;
  /** [top, right, bottom, left] colours "#rrggbb" of the rule's borders */
  border?: (string | null)[];
  /** a data bar across the cell, its length a share of the cell's width */
  dataBar?: { ratio: number; color: string; axis?: number; axisColor?: string; gradient?: boolean };
  /** an icon of a set, 0 for the lowest values */
  icon?: { set: string; index: number; count: number };
  /** only the mark shows, not the value */
  hideValue?: boolean;
}

/** A conditional format as snapshots and the editing side keep it. */
export interface CfRuleConfig {
  cfId: string;
  type: string;
  op?: string | null;
  ranges: string[];
  style?: CfStyle;
  f1?: unknown;
  f2?: unknown;
  text?: string | null;
  altType?: string | null;
  stopIfTrue?: boolean;
}

type Relative = { f1?: string; f2?: string; text?: string };

const SELF_REF = /^R\[0\]C\[0\](:R\[0\]C\[0\])?$/;
const TEXT_KINDS_WITH_TEXT_INPUT = new Set(['containsText', 'notContainsText', 'beginsWith', 'endsWith']);

/** A formula operand: any non-empty text that is not a quoted literal. */
export function isFormulaOperand(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !isQuotedText(value);
}

// Rewriting comes from the formula engine; without it formula text is kept as written.
export function toR1C1(text: string, row: number, col: number): string {
  try {
    return formulaHelpers.fromA1ToR1C1(text, row, col) as string;
  } catch {
    return text;
  }
}

export function toA1(text: string, row: number, col: number): string {
  try {
    return formulaHelpers.fromR1C1ToA1(text, row, col) as string;
  } catch {
    return text;
  }
}

const rangeLabel = (range: QuorRange) =>
  range.isSingle() ? coordToLabel(range.from) : `${coordToLabel(range.from)}:${coordToLabel(range.to)}`;

/** One conditional format of a sheet: its ranges, style and condition, with per-cell check items. */
export class CfRule {
  priority = 0;
  stopIfTrue = false;
  /** place in the sheet's list of formats as read, scales included; later ones yield to a stop */
  rank = Infinity;
  relative: Relative = {};
  conditionFormula = '';
  matrix: RuleItemMatrix | null = null;
  private formulaInput: boolean | undefined;
  /** keeps the condition's formulas right when rows, columns, sheets or ranges they read change */
  readonly binding = new RuleFormulaBinding(this, 'quorConditionalFormat', () => ({ cfId: this.id }));

  constructor(
    readonly sheet: Sheet,
    public id: string,
    public type: string,
    public op: string | null | undefined,
    public ranges: QuorRange[],
    public style: CfStyle,
    public f1: unknown,
    public f2: unknown,
    public text: string | null | undefined,
    public altType: string | null | undefined,
  ) {}

  static fromConfig(sheet: Sheet, config: CfRuleConfig): CfRule {
    const ranges: QuorRange[] = [];
    for (const label of Array.isArray(config.ranges) ? config.ranges : []) {
      const range = typeof label === 'string' ? BoundRange.textToRange(label, sheet as never) : undefined;
      if (range) ranges.push(range.normalize());
    }
    const style = config.style && typeof config.style === 'object' ? { ...config.style } : {};
    const rule = new CfRule(
      sheet,
      String(config.cfId),
      config.type,
      config.op,
      ranges,
      style,
      config.f1,
      config.f2,
      config.text,
      config.altType,
    );
    rule.stopIfTrue = config.stopIfTrue === true;
    return rule;
  }

  init(): void {
    this.priority = 0;
    this.buildRelative();
    this.resetCache();
  }

  getRefCell(): { row: number; col: number } {
    const first = this.ranges[0];
    return first ? { row: first.top, col: first.left } : { row: 0, col: 0 };
  }

  get refCell(): { row: number; col: number } {
    return this.getRefCell();
  }

  isActive(): boolean {
    return this.ranges.length > 0;
  }

  /** The condition formula the engine evaluates, written at the reference cell. */
  formula(): string {
    return this.conditionFormula;
  }

  /** The relative forms changed: the condition is built again and every covered cell checked afresh. */
  onFormulaChange(): void {
    this.resetCache();
    this.sheet.notifyPluginChanges(['cf']);
  }

  planMove(axis: 'row' | 'col', move: MoveDescriptor): { nextRanges: QuorRange[]; newRanges: QuorRange[] } {
    return moveAndSplitRanges(axis, this, move, this.isReferenceSelfOnly());
  }

  /** Undo hands back the relative forms a grid change rewrote. */
  repairCross(entry: Record<string, unknown>): void {
    let changed = false;
    for (const key of ['f1', 'f2', 'text'] as const) {
      if (typeof entry[key] !== 'string') continue;
      this.relative[key] = entry[key] as string;
      changed = true;
    }
    if (changed) this.onFormulaChange();
  }

  private buildRelative(): void {
    const { row, col } = this.getRefCell();
    const relative: Relative = {};
    if (isFormulaOperand(this.f1)) relative.f1 = toR1C1(this.f1, row, col);
    if (isFormulaOperand(this.f2)) relative.f2 = toR1C1(this.f2, row, col);
    if (typeof this.text === 'string' && this.text.startsWith('=')) relative.text = toR1C1(this.text, row, col);
    this.relative = relative;
  }

  isFormula(): boolean {
    return this.relative.f1 !== undefined || this.relative.f2 !== undefined;
  }

  isFormulaInput(): boolean {
    if (this.formulaInput === undefined) {
      if (this.type === 'cellIs')
        this.formulaInput = isFormulaOperand(this.f1) || (this.f2 !== undefined && isFormulaOperand(this.f2));
      else if (this.type === 'containsBlanks' || this.type === 'notContainsBlanks') this.formulaInput = false;
      else if (TEXT_KINDS_WITH_TEXT_INPUT.has(this.type))
        this.formulaInput = typeof this.text === 'string' && this.text.startsWith('=');
      else this.formulaInput = true;
    }
    return this.formulaInput;
  }

  isReferenceSelfOnly(): boolean {
    if (!this.isFormula() || !this.isFormulaInput()) return true;
    return [this.relative.f1, this.relative.f2].every((text) => {
      if (text === undefined) return true;
      return (text.match(/R\[?-?\d*\]?C\[?-?\d*\]?(:R\[?-?\d*\]?C\[?-?\d*\]?)?/g) ?? []).every((ref) =>
        SELF_REF.test(ref),
      );
    });
  }

  /** The operand as the condition formula writes it at the reference cell. */
  private operandAt(key: 'f1' | 'f2'): string {
    const { row, col } = this.getRefCell();
    const relative = this.relative[key];
    if (relative !== undefined) return toA1(relative, row, col);
    const value = this[key];
    return value === null || value === undefined ? '' : String(value);
  }

  private buildConditionFormula(): void {
    if (!this.isFormula()) {
      this.conditionFormula = '';
      return;
    }
    const a = this.operandAt('f1');
    const b = this.operandAt('f2');
    this.conditionFormula =
      this.type === 'cellIs' ? buildCompareFormula(this.op, coordToLabel(this.getRefCell()), a, b) : a;
  }

  resetCache(): void {
    if (this.matrix) {
      this.matrix.clear();
      this.resetAllCell();
    } else {
      this.matrix = new RuleItemMatrix();
    }
    this.buildConditionFormula();
    if (this.isFormula()) this.binding.bind();
  }

  updateRanges(ranges: QuorRange[]): void {
    this.ranges = ranges.map((r) => r.clone().normalize());
    this.buildConditionFormula();
    if (this.isFormula()) this.binding.bind();
    this.sheet.notifyPluginChanges(['cf']);
  }

  getConditionObject(row: number, col: number): RuleCondition {
    if (this.isFormula()) {
      const ref = this.getRefCell();
      return {
        isFormula: true,
        operator: this.op,
        formula1: this.conditionFormula,
        formula2: this.f2,
        delta: { row: row - ref.row, col: col - ref.col },
      };
    }
    let a = this.f1;
    let b = this.f2;
    if (typeof a === 'number' && typeof b === 'number' && a > b) [a, b] = [b, a];
    const literal = (v: unknown) => (typeof v === 'string' && isQuotedText(v) ? unquote(v) : v);
    return { isFormula: false, operator: this.op, formula1: literal(a), formula2: literal(b) };
  }

  itemFor(row: number, col: number): RuleCellItem {
    this.matrix ??= new RuleItemMatrix();
    return this.matrix.createItem(this.sheet, row, col, this);
  }

  forAllCell(fn: (row: number, col: number) => void): void {
    for (const range of this.ranges) range.forAll((r, c) => void fn(r, c));
  }

  /** Marks a computed cell for a new check and clears its style, in one update. */
  resetCellCf(row: number, col: number): void {
    const meta = this.sheet.getCellMeta(row, col);
    if (!meta?.refCf || meta.needRecalcCf !== false) return;
    const pairs: [string, unknown][] = [['needRecalcCf', true]];
    if (meta.cfStyle) pairs.push(['cfStyle', undefined]);
    this.sheet.setCellMeta(row, col, pairs);
  }

  onDepUpdate(row: number, col: number): void {
    this.resetCellCf(row, col);
  }

  resetAllCell(): void {
    this.forAllCell((r, c) => this.resetCellCf(r, c));
  }

  serialize(): CfRuleConfig {
    const { row, col } = this.getRefCell();
    const config: CfRuleConfig = {
      cfId: this.id,
      type: this.type,
      op: this.op,
      style: { ...this.style },
      f1: this.f1,
      f2: this.f2,
      text: this.text,
      altType: this.altType,
      ranges: this.ranges.map(rangeLabel),
    };
    if (this.stopIfTrue) config.stopIfTrue = true;
    if (this.isFormula()) {
      if (this.relative.f1 !== undefined) config.f1 = toA1(this.relative.f1, row, col);
      if (this.relative.f2 !== undefined) config.f2 = toA1(this.relative.f2, row, col);
      if (this.relative.text !== undefined) config.text = toA1(this.relative.text, row, col);
    }
    return config;
  }

  serializeRelative(): CfRuleConfig {
    const config = this.serialize();
    if (!this.isFormula()) return config;
    for (const key of ['f1', 'f2', 'text'] as const)
      if (this.relative[key] !== undefined) config[key] = this.relative[key];
    return config;
  }

  isRelativeEqual(other: CfRuleConfig): boolean {
    const own = this.serializeRelative();
    for (const key of ['type', 'op', 'altType', 'f1', 'f2', 'text'] as const) if (own[key] !== other[key]) return false;
    const keys = Object.keys(this.style) as (keyof CfStyle)[];
    const theirs = other.style ?? {};
    return keys.length === Object.keys(theirs).length && keys.every((k) => this.style[k] === theirs[k]);
  }

  destroy(): void {
    this.binding.unbind();
    this.matrix?.clear();
  }
}
