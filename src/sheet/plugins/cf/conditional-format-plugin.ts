import { SCALE_FORMAT_TYPES, ScaleFormat, type ScaleFormatConfig } from './scale-formats.ts';
import {
  BoundRange,
  coordToLabel,
  FLUSH_TYPE,
  getFormulaServices,
  ModelPlugin,
  nextId,
  subtractRange,
  type Dimension,
  QuorRange,
  type MoveDescriptor,
  type Sheet,
} from '../../model/index.ts';
import { evaluateCondition } from '../rules/evaluate-condition.ts';
import { moveAndSplitRanges } from '../rules/item-matrix.ts';
import { CfRule, toA1, type CfRuleConfig, type CfStyle } from './cf-rule.ts';

type Meta = Record<string, unknown>;

const rangeLabel = (range: QuorRange) =>
  range.isSingle() ? coordToLabel(range.from) : `${coordToLabel(range.from)}:${coordToLabel(range.to)}`;

/** Formula text (with or without its "=") moved as the rows or columns it names move; unmoved without the engine. */
function movedFormula(sheet: Sheet, axis: Dimension, move: MoveDescriptor, text: string): string {
  const eq = text.startsWith('=');
  const body = eq ? text.slice(1) : text;
  const moveFormula = getFormulaServices().rewriting?.moveFormula as ((...args: unknown[]) => unknown) | undefined;
  const name = sheet.getName() ?? '';
  let moved = body;
  try {
    if (moveFormula) moved = String(moveFormula(axis, body, move, name, name));
  } catch {
    moved = body;
  }
  return eq ? `=${moved}` : moved;
}
type RangeLike = { from: { row: number; col: number }; to: { row: number; col: number } };

/**
 * The conditional formats of a sheet in priority order. Covered cells carry the rules that apply to them
 * and their merged conditional style, which is worked out lazily when the cell is drawn or asked for.
 */
export class ConditionalFormatPlugin extends ModelPlugin<Sheet> {
  static pluginName = 'quorConditionalFormat';
  rules: CfRule[] = [];
  scales: ScaleFormat[] = [];
  private removalPlan: (QuorRange[] | null)[] | null = null;
  private movePlan = new Map<CfRule, QuorRange[]>();
  private moveAdditions: CfRuleConfig[] = [];

  override enablePlugin(): void {
    this.addHook('afterInit', (settings: Meta | null) => this.load(settings));
    for (const axis of ['row', 'col'] as const) {
      const name = axis === 'row' ? 'Row' : 'Col';
      this.addHook(`afterCreate${name}`, (index: number, amount: number, reference: number) =>
        this.afterCreate(axis, index, amount, reference),
      );
      this.addHook(`beforeRemove${name}`, (index: number, amount: number) => this.planRemoval(axis, index, amount));
      this.addHook(`afterRemove${name}`, (index: number, amount: number) => this.applyRemoval(axis, index, amount));
      this.addHook(`beforeMove${name}`, (move: MoveDescriptor, saved: Meta | null, out: Meta | null) =>
        this.planMove(axis, move, saved, out),
      );
      this.addHook(`afterMove${name}`, () => this.applyMove());
      this.addHook(`collectRemoved${name}Info`, (collector: unknown[]) => this.collectRemoved(axis, collector));
    }
    this.addHook('afterChangeResolve', (cells: { row: number; col: number }[]) => {
      for (const scale of this.scales) scale.reset();
      if (!this.rules.length || !Array.isArray(cells)) return;
      for (const { row, col } of cells) this.markCell(row, col);
    });
    this.addHook('afterSort', (order: number[], range: RangeLike) => this.afterSort(order, range));
    this.addHook('repairCross', (entry: Meta | null) => {
      const list = entry?.[this.pluginName];
      for (const item of Array.isArray(list) ? (list as Meta[]) : [])
        this.rules.find((rule) => rule.id === item?.cfId)?.repairCross(item);
    });
  }

  /** Loads rules held back from the first sheet's early load; answers whether any came. */
  override initData(settings: Record<string, unknown>): boolean {
    const before = this.rules.length + this.scales.length;
    this.load(settings as Meta);
    return this.rules.length + this.scales.length > before;
  }

  private load(settings: Meta | null): void {
    if (!settings) return;
    const list = settings.quorConditionalFormat;
    if (Array.isArray(list))
      list.forEach((config, rank) => {
        if (!config || typeof config !== 'object') return;
        // Scales, bars and icons look at the whole range rather than check a condition per cell.
        if (SCALE_FORMAT_TYPES.has((config as CfRuleConfig).type)) {
          const scale = new ScaleFormat(this.sheet, config as ScaleFormatConfig);
          scale.rank = rank;
          this.scales.push(scale);
        } else this.addCf(config as CfRuleConfig, undefined, true).rank = rank;
      });
    settings.quorConditionalFormat = undefined;
  }

  private changed(): void {
    this.sheet.notifyPluginChanges(['cf']);
    this.sheet.getWorkbook().notifyDataChange(FLUSH_TYPE.CF);
  }

  private renumber(): void {
    this.rules.forEach((rule, i) => (rule.priority = i + 1));
  }

  /** Adds the rule to a cell's list at its priority place and marks the cell. */
  private enterCell(rule: CfRule, row: number, col: number): void {
    this.sheet.getOrCreateCell(row, col);
    const meta = this.sheet.getCellMeta(row, col)!;
    const list = Array.isArray(meta.refCf) ? (meta.refCf as CfRule[]).filter((r) => r !== rule) : [];
    let at = 0;
    while (at < list.length && list[at].priority < rule.priority) at++;
    list.splice(at, 0, rule);
    this.sheet.setCellMeta(row, col, [
      ['refCf', list],
      ['needRecalcCf', true],
    ]);
  }

  private leaveCell(rule: CfRule, row: number, col: number): void {
    const meta = this.sheet.getCellMeta(row, col);
    if (!meta || !Array.isArray(meta.refCf)) return;
    const list = (meta.refCf as CfRule[]).filter((r) => r !== rule);
    const pairs: [string, unknown][] = list.length
      ? [
          ['refCf', list],
          ['needRecalcCf', true],
        ]
      : [
          ['refCf', undefined],
          ['needRecalcCf', false],
        ];
    if (meta.cfStyle) pairs.push(['cfStyle', undefined]);
    this.sheet.setCellMeta(row, col, pairs);
  }

  private enterRanges(rule: CfRule, ranges: readonly QuorRange[]): void {
    for (const range of ranges) range.forAll((r, c) => void this.enterCell(rule, r, c));
  }

  private leaveRanges(rule: CfRule, ranges: readonly QuorRange[]): void {
    for (const range of ranges) range.forAll((r, c) => void this.leaveCell(rule, r, c));
  }

  addCf(config: CfRuleConfig, index?: number, silent = false): CfRule {
    const rule = CfRule.fromConfig(this.sheet, config);
    rule.init();
    const at = typeof index === 'number' && index >= 0 && index < this.rules.length ? index : this.rules.length;
    this.rules.splice(at, 0, rule);
    this.renumber();
    this.enterRanges(rule, rule.ranges);
    if (!silent) this.sheet.runHooks('afterCreateConditionalFormat', config, at);
    this.changed();
    this.sheet.getWorkbook().getNotifier()?.onColorAdded?.();
    return rule;
  }

  removeCf(id: string, silent = false): void {
    const at = this.findIndexById(id);
    if (at < 0) return;
    const rule = this.rules[at];
    const config = rule.serialize();
    rule.destroy();
    this.rules.splice(at, 1);
    this.leaveRanges(rule, rule.ranges);
    if (!silent) this.sheet.runHooks('afterRemoveConditionalFormat', id, config, at);
    this.changed();
  }

  updateCfRanges(id: string, ranges: QuorRange[]): void {
    const rule = this.findCfById(id);
    if (!rule) return;
    const oldRanges = rule.ranges.map((r) => r.clone());
    const oldLabels = rule.serialize().ranges;
    const without = (from: QuorRange[], cuts: QuorRange[]) =>
      cuts.reduce(
        (rest, cut) => subtractRange(rest, cut).newRanges,
        from.map((r) => r.clone()),
      );
    this.leaveRanges(rule, without(oldRanges, ranges));
    rule.updateRanges(ranges);
    this.enterRanges(rule, without(rule.ranges, oldRanges));
    this.sheet.runHooks('afterUpdateCfRanges', id, rule.serialize().ranges, oldLabels);
    this.changed();
  }

  findIndexById(id: string): number {
    return this.rules.findIndex((rule) => rule.id === id);
  }

  findCfById(id: string): CfRule | undefined {
    return this.rules.find((rule) => rule.id === id);
  }

  findCfJSON(id: string): CfRuleConfig | undefined {
    return this.findCfById(id)?.serialize();
  }

  private markCell(row: number, col: number): void {
    const meta = this.sheet.getCellMeta(row, col);
    if (!meta?.refCf || meta.needRecalcCf !== false) return;
    const pairs: [string, unknown][] = [['needRecalcCf', true]];
    if (meta.cfStyle) pairs.push(['cfStyle', undefined]);
    this.sheet.setCellMeta(row, col, pairs);
  }

  /** Works out a cell's style when it is due; true when the cell has rules. */
  afterDataRenderer(row: number, col: number, _cell?: unknown, properties?: Meta | null): boolean {
    const meta = properties ?? this.sheet.getCellMeta(row, col);
    if (!meta || !Array.isArray(meta.refCf)) return false;
    if (meta.needRecalcCf === true) {
      const style: CfStyle = {};
      let met = false;
      let stop = Infinity;
      const rules = meta.refCf as CfRule[];
      // first rule first: a met rule that stops hides the ones after it
      for (const rule of rules) {
        const condition = rule.getConditionObject(row, col);
        const item = condition.isFormula ? rule.itemFor(row, col) : null;
        if (item) condition.item = item;
        const hit = evaluateCondition(this.sheet, row, col, condition);
        if (item) item.needUpdate = false;
        if (!hit) continue;
        for (const [key, value] of Object.entries(rule.style))
          if (!(key in style)) Object.assign(style, { [key]: value });
        met = true;
        if (rule.stopIfTrue) {
          stop = rule.rank;
          break;
        }
      }
      this.sheet.setCellMeta(row, col, [
        ['cfStop', stop === Infinity ? undefined : stop],
        ['cfStyle', met ? style : undefined],
        ['needRecalcCf', false],
      ]);
    }
    return true;
  }

  getCfStyle(row: number, col: number, cell?: unknown, properties?: Meta | null): CfStyle | undefined {
    if (!this.afterDataRenderer(row, col, cell, properties)) return undefined;
    return (this.sheet.getCellMeta(row, col)?.cfStyle as CfStyle | undefined) ?? undefined;
  }

  getComputedCfStyle(row: number, col: number): CfStyle | undefined {
    const style = this.getCfStyle(row, col);
    if (!this.scales.length) return style;
    const stop = (this.sheet.getCellMeta(row, col)?.cfStop as number | undefined) ?? Infinity;
    let merged: CfStyle | undefined = style;
    for (let i = this.scales.length - 1; i >= 0; i--) {
      const scale = this.scales[i];
      if (scale.rank > stop || !scale.contains(row, col)) continue;
      const look = scale.styleAt(row, col);
      if (look) merged = { ...look, ...merged, ...(look.dataBar || look.icon ? look : {}) };
    }
    return merged;
  }

  collectColor(set: Set<string>): void {
    for (const rule of this.rules) {
      if (rule.style.color) set.add(rule.style.color);
      if (rule.style.bgColor) set.add(rule.style.bgColor);
    }
  }

  getCfsJSON(): CfRuleConfig[] {
    return [
      ...this.rules.map((rule) => rule.serialize()),
      ...this.scales.map((scale) => scale.config as unknown as CfRuleConfig),
    ];
  }

  override getStateJSON(): { cfs: CfRuleConfig[] } {
    return { cfs: this.getCfsJSON() };
  }

  // Grid changes
  private afterCreate(axis: Dimension, index: number, amount: number, reference: number): void {
    if (!(amount > 0)) return;
    for (const rule of this.rules) {
      if (typeof reference === 'number' && reference >= 0) {
        rule.ranges.forEach((range, i) => {
          if (reference >= range.from[axis] && reference <= range.to[axis]) {
            range.to[axis] += amount;
            const part = range.clone();
            part.from[axis] = index;
            part.to[axis] = index + amount - 1;
            this.enterRanges(rule, [part]);
          } else if (range.from[axis] >= index) {
            range.shift(axis, amount);
            if (i === 0 && rule.isFormula()) rule.resetCache();
          }
        });
      }
      rule.matrix?.filterSafeAndShift(axis, index, amount, (item) => this.markCell(item.row, item.col));
    }
    this.sheet.notifyPluginChanges(['cf']);
    this.changed();
  }

  private planRemoval(axis: Dimension, index: number, amount: number): void {
    this.removalPlan = this.rules.map((rule) => {
      let changed = false;
      const next: QuorRange[] = [];
      for (const range of rule.ranges) {
        const rest = range.diff(axis, index, amount);
        if (!rest || !rest.isEqual(range)) changed = true;
        if (rest) next.push(rest);
      }
      return changed ? next : null;
    });
  }

  private applyRemoval(axis: Dimension, index: number, amount: number): void {
    const plan = this.removalPlan;
    this.removalPlan = null;
    if (plan) {
      const kept: CfRule[] = [];
      this.rules.forEach((rule, i) => {
        const next = plan[i];
        if (next && !next.length) {
          rule.destroy();
          return;
        }
        if (next) rule.updateRanges(next);
        kept.push(rule);
      });
      this.rules = kept;
    }
    for (const rule of this.rules)
      rule.matrix?.filterSafeAndShift(axis, index, -amount, (item) => this.markCell(item.row, item.col));
    this.changed();
  }

  private collectRemoved(axis: Dimension, collector: unknown[]): void {
    const plan = this.removalPlan;
    if (!plan || !Array.isArray(collector)) return;
    const list = this.rules.flatMap((rule, index) => (plan[index] ? [{ cf: rule.serialize(), index }] : []));
    if (!list.length) return;
    collector.push({ pluginName: this.pluginName, [axis === 'row' ? 'rowInfo' : 'colInfo']: list });
  }

  override repairRow(entries: unknown): void {
    this.repair(entries);
  }

  override repairCol(entries: unknown): void {
    this.repair(entries);
  }

  private repair(entries: unknown): void {
    if (!Array.isArray(entries)) return;
    for (const entry of entries as { cf?: CfRuleConfig; index?: number }[]) {
      if (!entry?.cf) continue;
      this.removeCf(entry.cf.cfId, true);
      this.addCf(entry.cf, entry.index, true);
    }
    this.changed();
  }

  /**
   * Plans a move. A replay (undo, redo) takes the ranges its record saved and drops the rules the move
   * split off; otherwise each rule's ranges follow the move, and the moved pieces of a rule that reads
   * other cells become a rule of their own, with formulas that point where the moved cells now read.
   */
  private planMove(axis: Dimension, move: MoveDescriptor, saved: Meta | null, out: Meta | null): void {
    this.movePlan.clear();
    this.moveAdditions = [];
    const savedEntries = (saved?.[this.pluginName] ?? null) as Record<string, { ranges?: unknown } | null> | null;
    const mine: Record<string, { ranges: string[] } | null> = {};
    const seen = new Set<string>();
    for (const rule of [...this.rules].reverse()) {
      seen.add(rule.id);
      if (savedEntries && Object.hasOwn(savedEntries, rule.id)) {
        const entry = savedEntries[rule.id];
        if (!entry) {
          this.removeCf(rule.id, true);
          continue;
        }
        const labels = Array.isArray(entry.ranges) ? entry.ranges : [];
        const ranges = labels.flatMap((label) => {
          const range = typeof label === 'string' ? BoundRange.textToRange(label, this.sheet as never) : null;
          return range ? [range.normalize()] : [];
        });
        rule.resetAllCell();
        this.leaveRanges(rule, rule.ranges);
        this.movePlan.set(rule, ranges);
        continue;
      }
      const before = rule.ranges.map(rangeLabel);
      const planned = this.planRuleMove(axis, move, rule);
      if (!planned) continue;
      this.movePlan.set(rule, planned.ranges);
      mine[rule.id] = { ranges: before };
      if (planned.addition) this.moveAdditions.push(planned.addition);
    }
    for (let i = this.moveAdditions.length - 1; i >= 0; i--) {
      const config = this.moveAdditions[i];
      let id = config.cfId;
      while (seen.has(id)) id = nextId(id);
      seen.add(id);
      config.cfId = id;
      mine[id] = null;
    }
    if (out && typeof out === 'object') out[this.pluginName] = mine;
  }

  /** The ranges one rule takes after a move and the rule split off it, or null when the move leaves it. */
  private planRuleMove(
    axis: Dimension,
    move: MoveDescriptor,
    rule: CfRule,
  ): { ranges: QuorRange[]; addition?: CfRuleConfig } | null {
    if (rule.isReferenceSelfOnly()) {
      const { nextRanges, rangesChanged } = moveAndSplitRanges(axis, rule, move, true);
      if (!rangesChanged) return null;
      this.leaveRanges(rule, rule.ranges);
      return { ranges: nextRanges };
    }
    const { newRanges, nextRanges, rangesChanged } = moveAndSplitRanges(axis, rule, move, false);
    rule.resetAllCell();
    if (!rangesChanged && !newRanges.length) return null;
    // The moved cells carry their meta along: the rule leaves them now and enters its new ranges after.
    this.leaveRanges(rule, rule.ranges);
    if (!nextRanges.length) return { ranges: newRanges };
    if (!newRanges.length) return { ranges: nextRanges };
    const first = newRanges[0];
    const was = { row: first.from.row, col: first.from.col };
    was[axis] -= move.delta ?? 0;
    const config = rule.serializeRelative();
    if (rule.isFormula()) {
      for (const key of ['f1', 'f2', 'text'] as const) {
        const relative = rule.relative[key];
        if (relative !== undefined)
          config[key] = movedFormula(this.sheet, axis, move, toA1(relative, was.row, was.col));
      }
    }
    config.ranges = newRanges.map(rangeLabel);
    return { ranges: nextRanges, addition: config };
  }

  private applyMove(): void {
    for (const config of this.moveAdditions) this.addCf(config, 0, true);
    this.moveAdditions = [];
    for (const [rule, ranges] of this.movePlan) {
      rule.updateRanges(ranges);
      rule.resetCache();
      this.enterRanges(rule, rule.ranges);
    }
    this.movePlan.clear();
    this.changed();
  }

  private afterSort(order: number[], range: RangeLike): void {
    if (!Array.isArray(order) || !range) return;
    const first = range.from.row;
    for (const rule of this.rules) {
      for (const own of rule.ranges) {
        const overlap = own.getOverlap(QuorRange.fromRange(range).normalize());
        if (!overlap) continue;
        overlap.forAll((r, c) => {
          if (order[r - first] !== r - first) this.enterCell(rule, r, c);
        });
      }
      rule.matrix?.sort([range.from.row, range.from.col, range.to.row, range.to.col], order);
    }
    this.changed();
  }

  override destroy(): void {
    for (const rule of this.rules ?? []) rule.destroy();
    super.destroy();
  }
}
