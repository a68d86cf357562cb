import {
  BoundRange,
  coordToLabel,
  QuorRange,
  subtractRange,
  type Dimension,
  type MoveDescriptor,
  type Sheet,
} from '../../model/index.ts';
import { plainText } from '../../model/cell-text/index.ts';
import { NumberFormatEngine } from '../../model/numfmt/index.ts';
import { evaluateCondition, ruleCellValue } from '../rules/evaluate-condition.ts';
import { moveAndSplitRanges } from '../rules/item-matrix.ts';
import { buildTextRuleFormula, isQuotedText, toFormulaLiteral, unquote } from '../rules/rule-formula-text.ts';
import { isFormulaOperand } from '../cf/cf-rule.ts';
import { formatEngineOf } from '../render-cache/cell-text-builder.ts';

/** A validation rule as commands carry it and snapshots keep it (plus `ranges` labels there). */
export interface ValidationRecord {
  validId?: string;
  type: string;
  operator?: string | null;
  text?: string | null;
  f1?: unknown;
  f2?: unknown;
  showHelp?: boolean;
  message?: string;
  reject?: boolean;
  refCell?: { row: number; col: number } | null;
  [key: string]: unknown;
}

interface LocaleLike {
  getInputParser?(): { parse(text: unknown): { v: unknown; fc?: string } | null };
  getData?(): Record<string, string | undefined>;
}

export const isEmpty = (value: unknown) => value === null || value === undefined || value === '';
const label = (r: QuorRange) => (r.isSingle() ? coordToLabel(r.from) : `${coordToLabel(r.from)}:${coordToLabel(r.to)}`);

/** The base rule: keeps its ranges and cell marks; every value passes. */
export class ValidationRule {
  validId: string;
  type: string;
  operator: string | null | undefined;
  f1: unknown;
  f2: unknown;
  text: string | null | undefined;
  showHelp: boolean;
  message: string;
  reject: boolean;
  ranges: QuorRange[];
  movePlan: QuorRange[] | null = null;

  constructor(
    record: ValidationRecord,
    ranges: QuorRange[],
    readonly sheet: Sheet,
  ) {
    this.validId = String(record.validId ?? '');
    this.type = record.type;
    this.operator = record.operator;
    this.f1 = record.f1;
    this.f2 = record.f2;
    this.text = record.text;
    this.message = typeof record.message === 'string' ? record.message : '';
    this.showHelp = record.showHelp === true || record.message !== '';
    this.reject = Boolean(record.reject);
    this.ranges = ranges.map((r) => r.clone().normalize());
  }

  init(): void {
    for (const range of this.ranges) this.addToMeta(range);
  }

  destroy(): void {
    this.setNeedValidAll();
    this.ranges = [];
    this.movePlan = null;
  }

  cloneConfig(): ValidationRecord {
    const record: ValidationRecord = {
      validId: this.validId,
      type: this.type,
      operator: this.operator,
      f1: this.f1,
      f2: this.f2,
      showHelp: this.showHelp,
      message: this.message,
      reject: this.reject,
    };
    if (this.text !== undefined) record.text = this.text;
    return record;
  }

  cloneRelative(): ValidationRecord {
    return this.cloneConfig();
  }

  isActive(): boolean {
    return this.ranges.length > 0;
  }

  isEqual(other: ValidationRule): boolean {
    return (
      other.constructor === this.constructor &&
      other.type === this.type &&
      other.showHelp === this.showHelp &&
      other.reject === this.reject &&
      other.operator === this.operator &&
      (!this.showHelp || other.message === this.message) &&
      this.sameCondition(other)
    );
  }

  protected sameCondition(other: ValidationRule): boolean {
    return other.f1 === this.f1 && other.f2 === this.f2 && other.text === this.text;
  }

  isReject(): boolean {
    return this.reject;
  }

  isShowHelp(): boolean {
    return this.showHelp;
  }

  hasDropdown(): boolean {
    return false;
  }

  updateRanges(ranges: QuorRange[]): void {
    this.ranges = ranges;
  }

  onCreateRowCol(axis: Dimension, index: number, amount: number, reference: number): void {
    if (!this.isActive()) return;
    for (const range of this.ranges) {
      const grows =
        reference !== -1
          ? reference >= range.from[axis] && reference <= range.to[axis]
          : range.from[axis] < index && range.to[axis] >= index;
      if (grows) {
        range.to[axis] += amount;
        const part = range.clone();
        part.from[axis] = index;
        part.to[axis] = index + amount - 1;
        this.addToMeta(part);
      } else if (range.from[axis] >= index) {
        range.shift(axis, amount);
      }
    }
  }

  onRemoveRowCol(axis: Dimension, index: number, amount: number): void {
    this.ranges = this.ranges.flatMap((range) => range.diff(axis, index, amount) ?? []);
  }

  collectRemovedInfo(axis: Dimension, index: number, amount: number): { validId: string; ranges: string[] } | null {
    // whole lines, with the sheet's real far corner: the overlap is cut from the corners
    const [lastRow, lastCol] = [this.sheet.countRows() - 1, this.sheet.countCols() - 1];
    const band =
      axis === 'row'
        ? new QuorRange(index, 0, index + amount - 1, lastCol, 1)
        : new QuorRange(0, index, lastRow, index + amount - 1, 2);
    const overlaps = this.ranges.flatMap((r) => r.getOverlap(band) ?? []);
    return overlaps.length ? { validId: this.validId, ranges: overlaps.map(label) } : null;
  }

  repair(ranges: QuorRange[]): void {
    for (const range of ranges) this.addValidRange(range);
  }

  repairCross(_entry: unknown): void {}

  beforeMove(
    axis: Dimension,
    move: MoveDescriptor,
    saved: { ranges?: string[] } | null | undefined,
    out: Record<string, unknown>,
  ): ValidationRule | void {
    if (!this.isActive()) return;
    if (saved) {
      this.setNeedValidAll();
      this.movePlan = (saved.ranges ?? []).flatMap((text) => readRange(this.sheet, text) ?? []);
      return;
    }
    const before = this.ranges.map(label);
    const { nextRanges, rangesChanged } = moveAndSplitRanges(axis, this, move, true);
    if (!rangesChanged) return;
    this.movePlan = nextRanges;
    out[this.validId] = { ranges: before };
  }

  afterMove(entry: unknown): void {
    if (this.movePlan) this.ranges = this.movePlan;
    this.movePlan = null;
    if (entry) for (const range of this.ranges) this.addToMeta(range);
  }

  afterSort(_order: number[], range: QuorRange): void {
    for (const own of this.ranges) {
      const overlap = own.getOverlap(range);
      if (overlap) this.addToMeta(overlap);
    }
  }

  addValidRange(range: QuorRange): QuorRange[] | void {
    const next = range.clone().normalize();
    const same = this.ranges.find((r) => r.isVertiMergeable(next)) ?? this.ranges.find((r) => r.isHoriMergeable(next));
    if (same) same.expandByRange(next);
    else this.ranges.push(next);
    this.addToMeta(next);
  }

  removeValidRange(range: QuorRange): void {
    const cut = range.clone().normalize();
    for (const own of this.ranges) {
      const overlap = own.getOverlap(cut);
      if (overlap) this.removeMeta(overlap);
    }
    this.ranges = subtractRange(this.ranges, cut).newRanges;
  }

  forAllCell(fn: (row: number, col: number) => void): void {
    for (const range of this.ranges) range.forAll((r, c) => void fn(r, c));
  }

  setNeedValid(row: number, col: number): void {
    const meta = this.sheet.getCellMeta(row, col);
    if (meta?.validId) meta.needValid = true;
  }

  setNeedValidAll(): void {
    this.forAllCell((r, c) => this.setNeedValid(r, c));
  }

  addToMeta(range: QuorRange): void {
    range.forAll((r, c) => {
      this.sheet.setCellMeta(r, c, [
        ['validId', this.validId],
        ['needValid', true],
      ]);
    });
  }

  removeMeta(range: QuorRange): void {
    range.forAll((r, c) => {
      if (!this.sheet.getCellMeta(r, c)?.validId) return;
      this.sheet.setCellMeta(r, c, [
        ['validId', undefined],
        ['needValid', false],
        ['quorInvalid', false],
      ]);
    });
  }

  createListRangeItems(_row: number, _col: number): { text: string }[] {
    return [];
  }

  getDisplayF1(_row: number, _col: number): string {
    return plainText(this.f1 ?? '');
  }

  getDisplayF2(_row: number, _col: number): string {
    return plainText(this.f2 ?? '');
  }

  getDisplayView(): { displayF1: string; displayF2: string } {
    return { displayF1: this.getDisplayF1(0, 0), displayF2: this.getDisplayF2(0, 0) };
  }

  validate(row: number, col: number, value?: unknown): boolean {
    const v = arguments.length > 2 ? value : ruleCellValue(this.sheet, row, col);
    return isEmpty(v) || this.check(row, col, v);
  }

  preValidate(row: number, col: number, value: unknown): boolean {
    return isEmpty(value) || this.checkNew(row, col, value);
  }

  protected check(_row: number, _col: number, _value: unknown): boolean {
    return true;
  }

  protected checkNew(row: number, col: number, value: unknown): boolean {
    return this.check(row, col, value);
  }
}

export function readRange(sheet: Sheet, text: unknown): QuorRange | null {
  if (typeof text !== 'string') return null;
  return BoundRange.textToRange(text, sheet as never)?.normalize() ?? null;
}

/** A typed list of accepted values, with its drop-down items. */
export class ListValidationRule extends ValidationRule {
  accepted = new Set<unknown>();
  items: { text: string }[] = [];

  override init(): void {
    this.collectRefData();
    super.init();
  }

  collectRefData(): void {
    this.accepted = new Set();
    this.items = [];
    const seen = new Set<string>();
    const locale = this.sheet.getWorkbook().getLocale() as LocaleLike | null;
    const parser = locale?.getInputParser?.();
    const engine = formatEngineOf(this.sheet);
    const source =
      typeof this.f1 === 'string' ? this.f1 : this.f1 === undefined || this.f1 === null ? '' : String(this.f1);
    for (const raw of source.split(',')) {
      const item = raw.trim();
      const reading = item ? (parser?.parse(item) ?? null) : null;
      const value = reading ? reading.v : item;
      let shown: string;
      if (reading?.fc && NumberFormatEngine.isDate(reading.fc)) {
        shown = String(engine.render(locale?.getData?.().short_date || reading.fc, value));
      } else if (typeof value === 'boolean') shown = value ? 'TRUE' : 'FALSE';
      else if (reading?.fc?.endsWith('%')) shown = item;
      else shown = plainText(value);
      if (!shown) continue;
      this.accepted.add(value);
      if (!seen.has(shown)) {
        seen.add(shown);
        this.items.push({ text: shown });
      }
    }
  }

  override hasDropdown(): boolean {
    return true;
  }

  override createListRangeItems(): { text: string }[] {
    return this.items.map((item) => ({ ...item }));
  }

  protected override check(_row: number, _col: number, value: unknown): boolean {
    return this.accepted.has(value);
  }
}

/** Base of the rules with a condition. */
export class ConditionValidationRule extends ValidationRule {
  override getDisplayF1(_row = 0, _col = 0): string {
    return this.displayBound(this.f1);
  }

  override getDisplayF2(_row = 0, _col = 0): string {
    return this.displayBound(this.f2);
  }

  /** A date rule's literal bound is a serial number; it is shown as a date in the workbook's locale. */
  private displayBound(value: unknown): string {
    if (this.type === 'date' && typeof value === 'number' && Number.isFinite(value) && value >= 0) {
      const locale = this.sheet.getWorkbook().getLocale() as LocaleLike | null;
      const pattern = locale?.getData?.().short_date;
      if (pattern) {
        try {
          const shown = String(formatEngineOf(this.sheet).render(pattern, value));
          if (shown) return shown;
        } catch {
          // a serial the pattern cannot show stays a number
        }
      }
    }
    return displayOperand(value);
  }
}

function displayOperand(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'TRUE' : 'FALSE';
  if (typeof value === 'string')
    return isQuotedText(value) ? unquote(value) : isFormulaOperand(value) ? `=${value}` : value;
  return plainText(value);
}

/** Dates and decimals within literal bounds. */
export class ValueValidationRule extends ConditionValidationRule {
  protected override check(row: number, col: number, value: unknown): boolean {
    if (this.type === 'decimal' && typeof value === 'string') return false;
    let a = this.f1;
    let b = this.f2;
    if (typeof b === 'number' && typeof a === 'number' && a > b) [a, b] = [b, a];
    return evaluateCondition(
      this.sheet,
      row,
      col,
      { isFormula: false, operator: this.operator || 'between', formula1: a, formula2: b },
      value,
    );
  }
}

/** Texts with a literal condition. */
export class TextValidationRule extends ConditionValidationRule {
  formula(): string {
    return buildTextRuleFormula(this.operator ?? '', 'A1', toFormulaLiteral(this.text ?? ''));
  }

  protected override check(row: number, col: number): boolean {
    return evaluateCondition(this.sheet, row, col, { isFormula: true, formula1: this.formula(), delta: { row, col } });
  }

  protected override checkNew(row: number, col: number, value: unknown): boolean {
    const formula = buildTextRuleFormula(
      this.operator ?? '',
      toFormulaLiteral(plainText(value)),
      toFormulaLiteral(this.text ?? ''),
    );
    return evaluateCondition(this.sheet, row, col, { isFormula: true, formula1: formula, delta: null });
  }

  override getDisplayF1(): string {
    return (this.text ?? '').replace(/^=/, '');
  }

  override getDisplayF2(): string {
    return '';
  }
}
