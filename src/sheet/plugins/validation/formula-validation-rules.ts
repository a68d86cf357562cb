import {
  QuorRange as Range,
  coordToLabel,
  formulaPairBound,
  getFormulaServices,
  type MoveDescriptor,
  type Sheet,
} from '../../model/index.ts';
import { plainText } from '../../model/cell-text/index.ts';
import { evaluateCondition, evaluateRuleRange, ruleCellValue } from '../rules/evaluate-condition.ts';
import { RangeRuleItemMatrix, RuleItemMatrix, moveAndSplitRanges, type RuleCellItem } from '../rules/item-matrix.ts';
import { buildCompareFormula, buildTextRuleFormula } from '../rules/rule-formula-text.ts';
import { ConditionValidationRule, isEmpty, type ValidationRecord, type ValidationRule } from './validation-rules.ts';
import { RuleFormulaBinding, type RelativeKey } from '../rules/rule-formula-binding.ts';
import { createValidationRule } from './create-validation-rule.ts';
import type { QuorRange } from '../../model/index.ts';
import { isFormulaOperand, toA1, toR1C1 } from '../cf/cf-rule.ts';

const rangeLabel = (r: QuorRange) =>
  r.isSingle() ? coordToLabel(r.from) : `${coordToLabel(r.from)}:${coordToLabel(r.to)}`;

/**
 * Rules with formulas relative to their reference cell (the top-left of the first range): custom rules,
 * text conditions given as formulas, and bounds given as formulas.
 */
export class FormulaValidationRule extends ConditionValidationRule {
  refCell: { row: number; col: number };
  /** The formula operands in R1C1 form relative to the reference cell, so they follow it. */
  relative: { f1?: string; f2?: string; text?: string } = {};
  private matrix: RuleItemMatrix | null = null;
  readonly binding = new RuleFormulaBinding(this, 'quorValidation', () => ({ validId: this.validId }));
  /** how far up and left the relative references reach: ranges start at or beyond it */
  rangeBound = { row: 0, col: 0 };

  constructor(record: ValidationRecord, ranges: QuorRange[], sheet: Sheet) {
    super(record, ranges, sheet);
    if (!this.operator && record.f1 !== undefined && record.f2 !== undefined && this.type !== 'custom')
      this.operator = 'between';
    this.refCell = this.cornerOfRanges() ?? record.refCell ?? { row: 0, col: 0 };
    const { row, col } = this.refCell;
    if (isFormulaOperand(this.f1)) this.relative.f1 = toR1C1(this.f1, row, col);
    if (isFormulaOperand(this.f2)) this.relative.f2 = toR1C1(this.f2, row, col);
    if (typeof this.text === 'string' && this.text.startsWith('='))
      this.relative.text = toR1C1(this.text.slice(1), row, col);
    this.computeBound();
  }

  override init(): void {
    super.init();
    this.binding.bind();
  }

  private computeBound(): void {
    try {
      const bound = formulaPairBound(this.relative.f1 ?? '', this.relative.f2 ?? '');
      this.rangeBound = { row: bound.row || 0, col: bound.col || 0 };
    } catch {
      this.rangeBound = { row: 0, col: 0 };
    }
  }

  /** The relative forms changed: the formula is filled again and every cell is checked afresh. */
  onFormulaChange(): void {
    this.resetItems();
    this.setNeedValidAll();
    this.sheet.notifyPluginChanges(['validation']);
    this.binding.bind();
    this.computeBound();
  }

  /** Undo hands back the relative forms a grid change rewrote. */
  override repairCross(entry: unknown): void {
    const e = (entry && typeof entry === 'object' ? entry : {}) as Partial<Record<RelativeKey, unknown>>;
    let changed = false;
    for (const key of ['f1', 'f2', 'text'] as const) {
      if (typeof e[key] !== 'string') continue;
      this.relative[key] = e[key] as string;
      changed = true;
    }
    if (changed) this.onFormulaChange();
  }

  /** Absolute references only: moved rows or columns can join the rule again. */
  private absoluteOnly(): boolean {
    const absolute = getFormulaServices().rewriting?.absoluteFormula as ((t: string) => unknown) | undefined;
    const { row, col } = this.refCell;
    const abs = (text: string | undefined) => {
      if (text === undefined) return true;
      const a1 = toA1(text, row, col);
      try {
        return absolute ? absolute(a1) === a1 : false;
      } catch {
        return false;
      }
    };
    return this.relative.f1 !== undefined && abs(this.relative.f1) && abs(this.relative.f2);
  }

  planMove(axis: 'row' | 'col', move: MoveDescriptor): { nextRanges: QuorRange[]; newRanges: QuorRange[] } {
    return moveAndSplitRanges(axis, this, move, this.absoluteOnly());
  }

  /**
   * Plans a move; rows or columns that move away from the rest of the rule become a rule of their own,
   * with their formulas moved along.
   */
  override beforeMove(
    axis: 'row' | 'col',
    move: MoveDescriptor,
    saved: { ranges?: string[] } | null | undefined,
    out: Record<string, unknown>,
  ): ValidationRule | void {
    if (!this.isActive()) return;
    if (saved) {
      super.beforeMove(axis, move, saved, out);
      this.resetItems();
      return;
    }
    const before = this.ranges.map(rangeLabel);
    const { nextRanges, newRanges, rangesChanged } = moveAndSplitRanges(axis, this, move, this.absoluteOnly());
    this.setNeedValidAll();
    let extra: ValidationRule | null = null;
    if (nextRanges.length && newRanges.length) {
      const corner = {
        row: Math.min(...newRanges.map((r) => r.from.row)),
        col: Math.min(...newRanges.map((r) => r.from.col)),
      };
      const was = { ...corner, [axis]: corner[axis] - (move.delta ?? 0) };
      const moveFormula = getFormulaServices().rewriting?.moveFormula as ((...args: unknown[]) => unknown) | undefined;
      const name = this.sheet.getName() ?? '';
      const moved = (text: string) => {
        const a1 = toA1(text, was.row, was.col);
        try {
          return moveFormula ? String(moveFormula(axis, a1, move, name, name)) : a1;
        } catch {
          return a1;
        }
      };
      const record = { ...this.cloneConfig(), refCell: corner };
      if (this.relative.f1 !== undefined) record.f1 = moved(this.relative.f1);
      if (this.relative.f2 !== undefined) record.f2 = moved(this.relative.f2);
      if (this.relative.text !== undefined) record.text = `=${moved(this.relative.text)}`;
      extra = createValidationRule(record, newRanges, this.sheet);
    }
    if (rangesChanged || newRanges.length) {
      const next = nextRanges.length ? nextRanges : newRanges;
      this.ranges = next.map((r) => r.clone());
      this.updateRefCell();
      this.resetItems();
      out[this.validId] = { ranges: before };
    }
    return extra ?? undefined;
  }

  /**
   * Adds a range; the parts above or left of where the relative references can reach come back as error
   * pieces and stay out of the rule.
   */
  override addValidRange(range: QuorRange): QuorRange[] | void {
    const rest = range.clone().normalize();
    const bound = this.rangeBound;
    if (bound.row > rest.to.row || bound.col > rest.to.col) return [rest];
    const pieces: QuorRange[] = [];
    if (bound.row > rest.from.row) {
      pieces.push(new Range(rest.from.row, rest.from.col, bound.row - 1, rest.to.col));
      rest.from.row = bound.row;
    }
    if (bound.col > rest.from.col) {
      pieces.push(new Range(rest.from.row, rest.from.col, rest.to.row, bound.col - 1));
      rest.from.col = bound.col;
    }
    const next = this.isActive()
      ? { row: Math.min(rest.from.row, this.refCell.row), col: Math.min(rest.from.col, this.refCell.col) }
      : { ...rest.from };
    super.addValidRange(rest);
    this.updateRefCell(next);
    return pieces;
  }

  protected createMatrix(): RuleItemMatrix {
    return new RuleItemMatrix();
  }

  /** The per-cell item a check registers what it read with, so a change there re-marks the cell. */
  protected itemFor(row: number, col: number): RuleCellItem {
    this.matrix ??= this.createMatrix();
    return this.matrix.createItem(this.sheet, row, col, this);
  }

  onDepUpdate(row: number, col: number): void {
    this.setNeedValid(row, col);
  }

  /** After the grid or the ranges change, every cell registers afresh on its next check. */
  protected resetItems(): void {
    this.matrix?.clear();
  }

  override destroy(): void {
    this.binding.unbind();
    this.resetItems();
    super.destroy();
  }

  override afterSort(order: number[], range: QuorRange): void {
    super.afterSort(order, range);
    // cells whose rows the sort moved register their reads afresh
    if (this.ranges.some((r) => r.overlaps(range)))
      this.matrix?.sort([range.from.row, range.from.col, range.to.row, range.to.col], order);
  }

  private cornerOfRanges(): { row: number; col: number } | null {
    if (!this.ranges.length) return null;
    return {
      row: Math.min(...this.ranges.map((r) => r.top)),
      col: Math.min(...this.ranges.map((r) => r.left)),
    };
  }

  /** The reference cell follows the ranges; relative operands keep reading the same offsets. */
  updateRefCell(cell?: { row: number; col: number }): void {
    const next = cell ?? this.cornerOfRanges();
    if (!next || (next.row === this.refCell.row && next.col === this.refCell.col)) return;
    this.refCell = { ...next };
    // the formula is written at another cell now: every check registers its reads again
    this.resetItems();
    this.binding.bind();
    this.setNeedValidAll();
    this.sheet.notifyPluginChanges(['validation']);
  }

  protected operandAt(key: 'f1' | 'f2' | 'text'): string {
    const relative = this.relative[key];
    if (relative !== undefined) return toA1(relative, this.refCell.row, this.refCell.col);
    const value = key === 'text' ? this.text : this[key];
    return value === null || value === undefined ? '' : String(value);
  }

  formula(): string {
    if (this.binding.missingSheet) return '#REF!';
    const ref = coordToLabel(this.refCell);
    if (this.type === 'custom') return this.operandAt('f1');
    if (this.type === 'text') return buildTextRuleFormula(this.operator ?? '', ref, this.operandAt('text'));
    let a: unknown = this.relative.f1 !== undefined ? this.operandAt('f1') : this.f1;
    let b: unknown = this.relative.f2 !== undefined ? this.operandAt('f2') : this.f2;
    if (typeof a === 'number' && typeof b === 'number' && a > b) [a, b] = [b, a];
    return buildCompareFormula(this.operator || 'between', ref, a, b);
  }

  override cloneConfig(): ValidationRecord {
    const record = super.cloneConfig();
    record.refCell = { ...this.refCell };
    if (this.relative.f1 !== undefined) record.f1 = this.operandAt('f1');
    if (this.relative.f2 !== undefined) record.f2 = this.operandAt('f2');
    if (this.relative.text !== undefined) record.text = `=${this.operandAt('text')}`;
    return record;
  }

  override cloneRelative(): ValidationRecord {
    return { ...super.cloneConfig(), isFormula: true, ...this.relative };
  }

  override onCreateRowCol(axis: 'row' | 'col', index: number, amount: number, reference: number): void {
    super.onCreateRowCol(axis, index, amount, reference);
    this.matrix?.onAlterGrid(axis, index, amount, (item) => this.setNeedValid(item.row, item.col));
    this.updateRefCell();
  }

  override onRemoveRowCol(axis: 'row' | 'col', index: number, amount: number): void {
    super.onRemoveRowCol(axis, index, amount);
    this.matrix?.onAlterGrid(axis, index, -amount, (item) => this.setNeedValid(item.row, item.col));
    if (this.isActive()) this.updateRefCell();
  }

  override afterMove(entry: unknown): void {
    super.afterMove(entry);
    this.resetItems();
    this.updateRefCell();
  }

  override updateRanges(ranges: QuorRange[]): void {
    super.updateRanges(ranges);
    this.resetItems();
    this.updateRefCell();
  }

  override removeValidRange(range: QuorRange): void {
    super.removeValidRange(range);
    if (this.isActive()) this.updateRefCell();
  }

  /** The condition as shown for a cell: its formulas written there. */
  override getDisplayF1(row = 0, col = 0): string {
    const relative = this.type === 'text' ? this.relative.text : this.relative.f1;
    return relative === undefined ? super.getDisplayF1() : `=${toA1(relative, row, col)}`;
  }

  override getDisplayF2(row = 0, col = 0): string {
    return this.relative.f2 === undefined ? super.getDisplayF2() : `=${toA1(this.relative.f2, row, col)}`;
  }

  override getDisplayView(): { displayF1: string; displayF2: string } {
    const relative = this.type === 'text' ? this.relative.text : this.relative.f1;
    return {
      displayF1: relative === undefined ? super.getDisplayF1() : `=${relative}`,
      displayF2: this.relative.f2 === undefined ? super.getDisplayF2() : `=${this.relative.f2}`,
    };
  }

  protected override check(row: number, col: number): boolean {
    if (!this.binding.bound) this.binding.bind();
    if (this.type === 'decimal' && typeof ruleCellValue(this.sheet, row, col) === 'string') return false;
    const delta = { row: row - this.refCell.row, col: col - this.refCell.col };
    const item = this.itemFor(row, col);
    const ok = evaluateCondition(this.sheet, row, col, { isFormula: true, formula1: this.formula(), delta, item });
    item.needUpdate = false;
    return ok;
  }
}

/** A list taken from a range that the rule's formula, moved to the checked cell, refers to. */
export class ListRangeValidationRule extends FormulaValidationRule {
  protected override createMatrix(): RuleItemMatrix {
    return new RangeRuleItemMatrix();
  }

  override formula(): string {
    if (this.binding.missingSheet) return '#REF!';
    return this.operandAt('f1');
  }

  override hasDropdown(): boolean {
    return true;
  }

  override getDisplayF1(row = 0, col = 0): string {
    return this.relative.f1 === undefined ? '' : toA1(this.relative.f1, row, col);
  }

  override getDisplayF2(): string {
    return '';
  }

  override getDisplayView(): { displayF1: string; displayF2: string } {
    return { displayF1: this.relative.f1 ?? '', displayF2: '' };
  }

  /** The values of the source cells, read row by row; null when the formula is no range. */
  private sourceValues(row: number, col: number): { value: unknown; text: string }[] | null {
    const delta = { row: row - this.refCell.row, col: col - this.refCell.col };
    const item = this.itemFor(row, col);
    // The source range is a dependency of the cell, so a change of the list re-marks it.
    const ref = evaluateRuleRange(this.sheet, this.formula(), delta, item) as {
      from: { row?: number; col?: number } | number;
      to: { row?: number; col?: number } | number;
      getSheetName?(): string | undefined;
    } | null;
    item.needUpdate = false;
    if (!ref || typeof ref.from !== 'object' || typeof ref.to !== 'object') return null;
    const name = ref.getSheetName?.();
    const source = (name ? this.sheet.getWorkbook().getSheetByName(name) : this.sheet) as Sheet | undefined;
    if (!source) return null;
    const top = Math.max(0, ref.from.row ?? 0);
    const left = Math.max(0, ref.from.col ?? 0);
    // Whole columns or rows read only as far as the source sheet goes.
    const bottom = Math.min(ref.to.row ?? source.countRows() - 1, source.countRows() - 1);
    const right = Math.min(ref.to.col ?? source.countCols() - 1, source.countCols() - 1);
    const cache = source.renderCache as { getCellText?(r: number, c: number): string } | null;
    const out: { value: unknown; text: string }[] = [];
    for (let r = top; r <= bottom; r++) {
      for (let c = left; c <= right; c++) {
        const value = ruleCellValue(source, r, c);
        out.push({ value, text: cache?.getCellText?.(r, c) ?? plainText(value) });
      }
    }
    return out;
  }

  override createListRangeItems(row: number, col: number): { text: string }[] {
    const seen = new Set<string>();
    const items: { text: string }[] = [];
    for (const { text } of this.sourceValues(row, col) ?? []) {
      if (!text || seen.has(text)) continue;
      seen.add(text);
      items.push({ text });
    }
    return items;
  }

  protected override check(row: number, col: number, value?: unknown): boolean {
    const v = value === undefined ? ruleCellValue(this.sheet, row, col) : value;
    return (this.sourceValues(row, col) ?? []).some((cell) => !isEmpty(cell.value) && cell.value === v);
  }

  override validate(row: number, col: number, value?: unknown): boolean {
    const v = arguments.length > 2 ? value : ruleCellValue(this.sheet, row, col);
    return isEmpty(v) || this.check(row, col, v);
  }
}
