import {
  generateId,
  nextId,
  ModelPlugin,
  QuorRange,
  rejectInvalidChanges,
  type Dimension,
  type MoveDescriptor,
  type Sheet,
} from '../../model/index.ts';
import { createValidationRule } from './create-validation-rule.ts';
import { readRange, type ValidationRecord, type ValidationRule } from './validation-rules.ts';

type Meta = Record<string, unknown>;
type RangeLike = { from: { row: number; col: number }; to: { row: number; col: number } };

const toRange = (range: unknown): QuorRange | null => {
  if (range instanceof QuorRange) return range.clone().normalize();
  if (Array.isArray(range) && range.length === 4) return QuorRange.fromArray(range).normalize();
  if (range && typeof range === 'object' && 'from' in range) return QuorRange.fromRange(range as RangeLike).normalize();
  return null;
};

/** The validation rules of a sheet by id: marks covered cells, checks them lazily, refuses rejected values. */
export class ValidationPlugin extends ModelPlugin<Sheet> {
  static pluginName = 'quorValidation';
  rules = new Map<string, ValidationRule>();
  /** rules a move in progress split off, set up once the cells have moved */
  private pendingRules: ValidationRule[] = [];

  override enablePlugin(): void {
    this.addHook('beforeChangeForValid', (changes: never, source: string) =>
      rejectInvalidChanges(this.sheet, (id) => this.rules.get(id), changes, source),
    );
    this.addHook('afterChangeResolve', (cells: { row: number; col: number }[]) => {
      // a sheet without rules has no marks to refresh (a recalculation can reach every formula cell)
      if (this.rules.size === 0) return;
      for (const { row, col } of Array.isArray(cells) ? cells : []) {
        const meta = this.sheet.getCellMeta(row, col);
        if (meta?.validId) meta.needValid = true;
      }
    });
    for (const axis of ['col', 'row'] as const) {
      const name = axis === 'row' ? 'Row' : 'Col';
      this.addHook(`collectRemoved${name}Info`, (collector: unknown[], index: number, amount: number) =>
        this.collectRemoved(axis, collector, index, amount),
      );
    }
    this.addHook('afterSort', (order: number[], range: RangeLike) => {
      const target = toRange(range);
      if (target) for (const rule of this.rules.values()) rule.afterSort(order, target);
    });
    this.addHook('afterInit', (settings: Meta | null) => this.load(settings));
    for (const axis of ['row', 'col'] as const) {
      const name = axis === 'row' ? 'Row' : 'Col';
      this.addHook(`afterCreate${name}`, (index: number, amount: number, reference: number) => {
        for (const rule of this.rules.values()) rule.onCreateRowCol(axis, index, amount, reference ?? -1);
      });
      this.addHook(`afterRemove${name}`, (index: number, amount: number) => {
        for (const rule of this.rules.values()) rule.onRemoveRowCol(axis, index, amount);
      });
      this.addHook(`beforeMove${name}`, (move: MoveDescriptor, saved: Meta | null, out: Meta | null) =>
        this.beforeMove(axis, move, saved, out),
      );
      this.addHook(`afterMove${name}`, (_move: MoveDescriptor, info: Meta | null) => {
        const entries = (info?.[this.pluginName] ?? {}) as Meta;
        const added = new Set(this.pendingRules);
        for (const rule of this.rules.values()) if (!added.has(rule)) rule.afterMove(entries[rule.validId]);
        for (const rule of added) rule.init();
        this.pendingRules = [];
      });
    }
    this.addHook('repairCross', (entry: Meta | null) => {
      const list = entry?.[this.pluginName];
      for (const item of Array.isArray(list) ? (list as { validId?: string }[]) : [])
        if (item?.validId) this.rules.get(item.validId)?.repairCross(item);
    });
  }

  /** Loads rules held back from the first sheet's early load; answers whether any came. */
  override initData(settings: Record<string, unknown>): boolean {
    const before = this.rules.size;
    this.load(settings as Meta);
    return this.rules.size > before;
  }

  private load(settings: Meta | null): void {
    if (!settings) return;
    const record = settings.quorValidation;
    settings.quorValidation = undefined;
    if (!record || typeof record !== 'object' || Array.isArray(record)) return;
    for (const [id, value] of Object.entries(record as Meta)) {
      if (!value || typeof value !== 'object') continue;
      const labels = (value as { ranges?: unknown }).ranges;
      const ranges = (Array.isArray(labels) ? labels : []).flatMap((text) => readRange(this.sheet, text) ?? []);
      const rule = createValidationRule({ ...(value as ValidationRecord), validId: id }, ranges, this.sheet);
      if (!rule) continue;
      rule.init();
      this.rules.set(id, rule);
    }
  }

  private changed(): void {
    this.sheet.notifyPluginChanges(['validation']);
  }

  getValidation(id: string): ValidationRule | undefined {
    return this.rules.get(id);
  }

  getValidationFromJson(record: ValidationRecord, ranges: QuorRange[]): ValidationRule | null {
    return createValidationRule(record, ranges, this.sheet);
  }

  checkExistValid(rule: ValidationRule): string | undefined {
    for (const [id, other] of this.rules) if (other.isEqual(rule)) return id;
    return undefined;
  }

  createValidation(record: ValidationRecord, range: unknown): boolean {
    const target = toRange(typeof range === 'string' ? readRange(this.sheet, range) : range);
    if (!target || !record) return false;
    this.removeBeforeCreate(target);
    const withId = { ...record, validId: record.validId || generateId() };
    const rule = createValidationRule(withId, [target], this.sheet);
    if (!rule) return false;
    const joinId = record.validId || this.checkExistValid(rule);
    if (joinId && this.rules.has(joinId)) {
      this.addValidRange(joinId, target);
      return true;
    }
    rule.init();
    this.rules.set(rule.validId, rule);
    this.changed();
    this.sheet.runHooks('afterCreateValidation', rule.cloneConfig(), target);
    return true;
  }

  addValidRange(id: string, range: unknown): void {
    const rule = this.rules.get(id);
    const target = toRange(range);
    if (!rule || !target) return;
    const pieces = rule.addValidRange(target) ?? [];
    this.changed();
    if (pieces.length) {
      this.createErrorValidation(rule, pieces);
      if (pieces[0].isEqual(target)) return;
    }
    this.sheet.runHooks('afterCreateValidation', rule.cloneConfig(), target);
  }

  /** Rules over the parts a formula rule cannot reach: they fail every value that is not empty. */
  createErrorValidation(rule: ValidationRule, pieces: QuorRange[]): void {
    const record: ValidationRecord = { ...rule.cloneConfig(), f1: '#REF!' };
    if (record.f2 !== undefined && record.f2 !== null) record.f2 = '#REF!';
    delete record.validId;
    for (const piece of pieces) this.createValidation(record, piece);
  }

  /** Every rule met in the range gives it up, before another takes it. */
  removeBeforeCreate(range: unknown): void {
    const target = toRange(range);
    if (!target) return;
    for (const id of this.idsIn(target)) this.rules.get(id)!.removeValidRange(target);
  }

  private idsIn(range: QuorRange): Set<string> {
    const ids = new Set<string>();
    range.forAll((r, c) => {
      const id = this.sheet.getCellMeta(r, c)?.validId;
      if (typeof id === 'string' && this.rules.has(id)) ids.add(id);
    });
    return ids;
  }

  /** Per row (rows the filter leaves out skipped) each cell's rule id, with the rules met. */
  collectRangeInfo(
    range: unknown,
    rowFilter?: (row: number) => boolean,
  ): { validIds: (string | null)[][]; validations: Record<string, unknown> } {
    const target = toRange(range);
    const validIds: (string | null)[][] = [];
    const validations: Record<string, unknown> = {};
    if (!target) return { validIds, validations };
    for (let r = target.from.row; r <= target.to.row; r++) {
      if (rowFilter && !rowFilter(r)) continue;
      const line: (string | null)[] = [];
      for (let c = target.from.col; c <= target.to.col; c++) {
        const id = this.sheet.getCellMeta(r, c)?.validId;
        const rule = typeof id === 'string' ? this.rules.get(id) : undefined;
        line.push(rule ? rule.validId : null);
        if (rule && !(rule.validId in validations)) validations[rule.validId] = rule.cloneRelative();
      }
      validIds.push(line);
    }
    return { validIds, validations };
  }

  /** The distinct rules of the cells at those rows and columns. */
  collectRangeValidation(rows: number[], cols: number[]): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const r of rows)
      for (const c of cols) {
        const id = this.sheet.getCellMeta(r, c)?.validId;
        const rule = typeof id === 'string' ? this.rules.get(id) : undefined;
        if (rule && !(rule.validId in out)) out[rule.validId] = rule.cloneRelative();
      }
    return out;
  }

  /** Whether the cell's value breaks its rule, checked now when due. */
  getCellInvalid(row: number, col: number): boolean {
    this.afterDataRenderer(row, col);
    return this.sheet.getCellMeta(row, col)?.quorInvalid === true;
  }

  removeValidation(id: string, range: unknown): void {
    const rule = this.rules.get(id);
    const target = toRange(typeof range === 'string' ? readRange(this.sheet, range) : range);
    if (!rule || !target) return;
    rule.removeValidRange(target);
    this.changed();
    this.sheet.runHooks('afterRemoveValidation', id, target);
  }

  getValidationView(id: string, row: number, col: number): Meta | undefined {
    const rule = this.rules.get(id);
    if (!rule) return undefined;
    return { ...rule.cloneRelative(), displayF1: rule.getDisplayF1(row, col), displayF2: rule.getDisplayF2(row, col) };
  }

  isDropdownValidation(id: string): boolean {
    return Boolean(this.rules.get(id)?.hasDropdown());
  }

  createListRangeItems(id: string, row: number, col: number): { text: string }[] | undefined {
    return this.rules.get(id)?.createListRangeItems(row, col);
  }

  /** Checks a cell when it is due; true when the cell has a known rule. */
  afterDataRenderer(row: number, col: number, _cell?: unknown, properties?: Meta | null): boolean {
    const meta = properties ?? this.sheet.getCellMeta(row, col);
    const rule = typeof meta?.validId === 'string' ? this.rules.get(meta.validId) : undefined;
    if (!rule) return false;
    if (meta!.needValid === true) {
      this.sheet.setCellMeta(row, col, [
        ['quorInvalid', !rule.validate(row, col)],
        ['needValid', false],
      ]);
    }
    return true;
  }

  private collectRemoved(axis: Dimension, collector: unknown[], index: number, amount: number): void {
    if (!Array.isArray(collector)) return;
    const list = [...this.rules.values()].flatMap((rule) => rule.collectRemovedInfo(axis, index, amount) ?? []);
    if (list.length) collector.push({ pluginName: this.pluginName, [axis === 'row' ? 'rowInfo' : 'colInfo']: list });
  }

  override repairRow(entries: unknown, index: number, amount: number): void {
    this.repair('row', entries, index, amount);
  }

  override repairCol(entries: unknown, index: number, amount: number): void {
    this.repair('col', entries, index, amount);
  }

  private repair(axis: Dimension, entries: unknown, index: number, amount: number): void {
    for (const entry of Array.isArray(entries) ? (entries as { validId?: string; ranges?: string[] }[]) : []) {
      const rule = entry?.validId ? this.rules.get(entry.validId) : undefined;
      if (!rule || !Array.isArray(entry.ranges)) continue;
      const kept: QuorRange[] = [];
      for (const text of entry.ranges) {
        const range = readRange(this.sheet, text);
        if (!range) continue;
        range.from[axis] = Math.max(range.from[axis], index);
        range.to[axis] = Math.min(range.to[axis], index + amount - 1);
        if (range.from[axis] > range.to[axis]) continue;
        const taken = [...this.rules.values()].some((other) => other.ranges.some((r) => r.overlaps(range)));
        if (!taken) kept.push(range);
      }
      rule.repair(kept);
    }
    this.changed();
  }

  private beforeMove(axis: Dimension, move: MoveDescriptor, saved: Meta | null, out: Meta | null): void {
    const savedEntries = (saved?.[this.pluginName] ?? null) as Record<string, { ranges?: string[] } | null> | null;
    const mine: Meta = {};
    const added: ValidationRule[] = [];
    for (const [id, rule] of [...this.rules]) {
      if (savedEntries && id in savedEntries && savedEntries[id] === null) {
        // a rule that the move being undone split off
        rule.destroy();
        this.rules.delete(id);
        this.changed();
        continue;
      }
      const extra = rule.beforeMove(axis, move, savedEntries?.[id] ?? null, mine);
      if (extra) added.push(extra);
    }
    added.sort((a, b) => (a.validId < b.validId ? -1 : a.validId > b.validId ? 1 : 0));
    for (const rule of added) {
      let id = rule.validId || generateId();
      while (this.rules.has(id)) id = nextId(id);
      rule.validId = id;
      this.rules.set(id, rule);
      mine[id] = null;
      this.changed();
    }
    this.pendingRules = added;
    if (out && typeof out === 'object') out[this.pluginName] = mine;
  }

  override getStateJSON(): { validations: Record<string, unknown> } {
    const validations: Record<string, unknown> = {};
    // A rule emptied of its cells stays known (an undo gives them back by its id) but is no longer in force.
    for (const [id, rule] of this.rules)
      if (rule.isActive()) validations[id] = { ...rule.cloneRelative(), ...rule.getDisplayView() };
    return { validations };
  }

  override destroy(): void {
    for (const rule of this.rules?.values() ?? []) rule.destroy();
    super.destroy();
  }
}
