import type { EventEmitter } from 'eventemitter3';
import { FLUSH_TYPE } from '../flush-type.ts';
import type { MoveDescriptor } from '../move-descriptor.ts';
import type { Dimension } from '../range-array.ts';
import { CellRangeRef, ColRangeRef, RowRangeRef } from '../range-ref.ts';
import {
  createRule,
  parseRuleRange,
  ProtectionLevel,
  RangeRule,
  WorksheetRule,
  type ProtectionRule,
  type RuleProps,
} from './protection-rule.ts';
import type { RuleStore } from './rule-store.ts';

export interface UserInfo {
  uid: number;
  gids?: number[];
  canOrganize?: boolean;
}

export interface CheckOptions {
  ruleId?: string;
  warning?: boolean;
}

/** What the controller needs of the workbook. */
export interface RuleWorkbook {
  getRuleStore(): RuleStore;
  notifyDataChange(flags: number): void;
  hooks: { add(name: string, handler: (this: { sheetId: string }, ...args: any[]) => unknown): void };
}

type Command = Record<string, any>;
type Test = (rule: ProtectionRule) => boolean;

const UNKNOWN_USER = 4294967295;

const rowsRef = (from: number, to: number) => new RowRangeRef(Math.min(from, to), Math.max(from, to));
const colsRef = (from: number, to: number) => new ColRangeRef(Math.min(from, to), Math.max(from, to));
const cellRef = (range: unknown) => {
  const [r1, c1, r2, c2] = Array.isArray(range) ? range : [-1, -1, -1, -1];
  return new CellRangeRef(
    { row: Math.min(r1, r2), col: Math.min(c1, c2) },
    { row: Math.max(r1, r2), col: Math.max(c1, c2) },
  );
};
const cellsAllowed = (rule: ProtectionRule, changes: unknown) =>
  Array.isArray(changes) && changes.every((c) => Array.isArray(c) && rule.isCoordsAllowed(c[0], c[1]));
const hiddenAllowed = (rule: ProtectionRule, info: any) =>
  Boolean(info) &&
  [...(info.show ?? []), ...(info.hide ?? [])].every((b: { from: number; to: number }) =>
    rule.isRangeAllowed(rowsRef(b.from, b.to)),
  );
const labelAllowed = (rule: ProtectionRule, label: unknown) => {
  const ref = parseRuleRange(label);
  return Boolean(ref) && rule.isRangeAllowed(ref);
};

// What each sheet command needs a failed permission rule to allow; commands not listed are always valid.
const COMMAND_TESTS: Record<string, (rule: ProtectionRule, c: Command) => boolean> = {
  ...Object.fromEntries(
    ['value', 'font', 'fill', 'alignment', 'border', 'format', 'quoteprefix', 'note'].map((name) => [
      name,
      (rule: ProtectionRule, c: Command) => cellsAllowed(rule, c.changes),
    ]),
  ),
  insert_row: (rule, c) => rule.isRangeAllowed(rowsRef(c.index, c.index)),
  insert_col: (rule, c) => rule.isRangeAllowed(colsRef(c.index, c.index)),
  remove_row: (rule, c) => rule.isRangeAllowed(rowsRef(c.index, c.index + c.amount - 1)),
  remove_col: (rule, c) => rule.isRangeAllowed(colsRef(c.index, c.index + c.amount - 1)),
  ...Object.fromEntries(
    ['resize_row', 'hide_rows', 'show_rows'].map((n) => [
      n,
      (r: ProtectionRule, c: Command) => r.isRangeAllowed(rowsRef(c.from, c.to)),
    ]),
  ),
  ...Object.fromEntries(
    ['resize_col', 'hide_cols', 'show_cols'].map((n) => [
      n,
      (r: ProtectionRule, c: Command) => r.isRangeAllowed(colsRef(c.from, c.to)),
    ]),
  ),
  ...Object.fromEntries(
    ['merge', 'unmerge', 'sort', 'create_filter'].map((n) => [
      n,
      (r: ProtectionRule, c: Command) => r.isRangeAllowed(cellRef(c.range)),
    ]),
  ),
  ...Object.fromEntries(
    ['enable_filter', 'disable_filter', 'set_filter'].map((n) => [
      n,
      (r: ProtectionRule, c: Command) => hiddenAllowed(r, c.hiddenInfo),
    ]),
  ),
  create_validation: (rule, c) => labelAllowed(rule, c.range),
  remove_validation: (rule, c) => labelAllowed(rule, c.range),
  create_cf: (rule, c) => Array.isArray(c.cf?.ranges) && c.cf.ranges.every((l: unknown) => labelAllowed(rule, l)),
  row_style: (rule, c) =>
    Array.isArray(c.changes) && c.changes.every((ch: number[]) => rule.isRangeAllowed(rowsRef(ch[0], ch[0]))),
  col_style: (rule, c) =>
    Array.isArray(c.changes) && c.changes.every((ch: number[]) => rule.isRangeAllowed(colsRef(ch[0], ch[0]))),
  global_style: () => false,
  'worksheet.delete': () => false,
  move_row: (rule, c) =>
    rule.isRangeAllowed(rowsRef(c.start, c.start + c.amount1 - 1)) &&
    rule.isInsertable('row', c.start + c.amount1 + c.amount2),
  move_col: (rule, c) =>
    rule.isRangeAllowed(colsRef(c.start, c.start + c.amount1 - 1)) &&
    rule.isInsertable('col', c.start + c.amount1 + c.amount2),
  ...Object.fromEntries(
    ['worksheet.rename', 'worksheet.set_hidden', 'worksheet.set_color'].map((n) => [
      n,
      (rule: ProtectionRule) => !(rule instanceof WorksheetRule),
    ]),
  ),
};

const RULE_COMMANDS = new Set(['create_rule', 'update_rule', 'remove_rule']);

/** Creates, updates and deletes protection rules and answers the protection questions of user operations. */
export class RuleController {
  constructor(
    private readonly workbook: RuleWorkbook,
    private readonly events: EventEmitter,
  ) {}

  private get store(): RuleStore {
    return this.workbook.getRuleStore();
  }

  /** Keeps rule ranges in step with the grid of their sheet. */
  init(): void {
    const store = () => this.store;
    const notify = () => this.workbook.notifyDataChange(FLUSH_TYPE.RULE);
    const hooks = this.workbook.hooks;
    for (const kind of ['Row', 'Col'] as const) {
      const dim = kind.toLowerCase() as Dimension;
      hooks.add(`afterCreate${kind}`, function (index: number, amount: number, refIndex?: number) {
        store().onInsertRowCol(this.sheetId, dim, index, amount, refIndex);
        notify();
      });
      hooks.add(`afterRemove${kind}`, function (index: number, amount: number) {
        store().onRemoveRowCol(this.sheetId, dim, index, amount);
        notify();
      });
      hooks.add(`afterMove${kind}`, function (move: MoveDescriptor) {
        store().onMoveRowCol(this.sheetId, dim, move);
        notify();
      });
    }
  }

  create(json: unknown): boolean {
    const rule = this.store.create(json);
    if (!rule) return false;
    this.events.emit('createRule', rule.toJSON());
    this.workbook.notifyDataChange(FLUSH_TYPE.RULE);
    return true;
  }

  update(ruleId: string, props: Partial<RuleProps>): boolean {
    const rule = this.store.find(ruleId);
    if (!rule) return false;
    const old = rule.getProps();
    const picked: Partial<RuleProps> = {};
    for (const key of ['acl', 'description', 'range', 'sheetId'] as const) {
      if (props && key in props) (picked as Record<string, unknown>)[key] = props[key];
    }
    this.store.update(ruleId, picked);
    this.events.emit('updateRule', ruleId, old, props);
    this.workbook.notifyDataChange(FLUSH_TYPE.RULE);
    return true;
  }

  delete(ruleId: string): boolean {
    const rule = this.store.delete(ruleId);
    if (!rule) return false;
    this.events.emit('removeRule', rule);
    this.workbook.notifyDataChange(FLUSH_TYPE.RULE);
    return true;
  }

  list(): ProtectionRule[] {
    return this.store.list();
  }

  isEmpty(): boolean {
    return this.store.list().length === 0;
  }

  isGrantable(ruleId: string, uid: number, gids: number[] = []): boolean {
    return this.store.find(ruleId)?.isGrantable(uid, gids) ?? false;
  }

  getNonPermittedRules(sheetId: string, uid: number, gids: number[] = []): ProtectionRule[] {
    return this.list().filter((r) => r.sheetId === sheetId && r.isACLMode() && !r.validateACL(uid, gids));
  }

  getWarningRules(sheetId: string): ProtectionRule[] {
    return this.list().filter((r) => r.sheetId === sheetId && !r.isACLMode());
  }

  validateCommand(command: Command, uid: number, gids: number[] = [], canOrganize = false): boolean {
    if (command?.cmd === 'compound') {
      return (command.actions ?? []).every((a: Command) => this.validateCommand(a, uid, gids, canOrganize));
    }
    if (typeof command?.id === 'string') {
      const test = COMMAND_TESTS[command.cmd];
      if (test && !this.getNonPermittedRules(command.id, uid, gids).every((rule) => test(rule, command))) return false;
    }
    if (RULE_COMMANDS.has(command?.cmd)) {
      return this.validateRuleCommand(command, { uid, gids, canOrganize }) !== ProtectionLevel.REJECT;
    }
    return true;
  }

  validateRuleCommand(command: Command, user: UserInfo): number {
    if (user.uid === UNKNOWN_USER) return ProtectionLevel.REJECT;
    if (command.cmd === 'create_rule') return this.ruleOwnLevel(command.rule, user);
    const rule = this.store.find(command.ruleId);
    if (!rule || !rule.isGrantable(user.uid, user.gids ?? [])) return ProtectionLevel.REJECT;
    if (command.cmd === 'update_rule') return this.ruleOwnLevel({ ...rule.toJSON(), ...command.props }, user);
    return ProtectionLevel.NOTHING;
  }

  /** The level of the protection a rule JSON puts on its own sheet or range. */
  private ruleOwnLevel(json: unknown, user: UserInfo): number {
    const rule = createRule(json);
    if (!rule) return ProtectionLevel.REJECT;
    if (rule instanceof WorksheetRule) return this.checkProtectedWorksheet(rule.sheetId, true, user, rule.id);
    const raw = (json as { range?: unknown }).range;
    const refs = (Array.isArray(raw) ? raw : [raw]).map(parseRuleRange).filter(Boolean);
    return this.checkProtectRefRange(refs, rule.sheetId, user, rule.id);
  }

  checkProtection(test: Test, sheetId: string, user: UserInfo, options: CheckOptions = {}): number {
    if (this.isEmpty()) return ProtectionLevel.NOTHING;
    const passes = (rule: ProtectionRule) => rule.id === options.ruleId || test(rule);
    const gids = user.gids ?? [];
    if (user.canOrganize || this.getNonPermittedRules(sheetId, user.uid, gids).every(passes)) {
      return options.warning || this.getWarningRules(sheetId).every(passes)
        ? ProtectionLevel.NOTHING
        : ProtectionLevel.WARNING;
    }
    return ProtectionLevel.REJECT;
  }

  checkProtectRefRange(references: unknown[], sheetId: string, user: UserInfo, ruleId?: string): number {
    return this.checkProtection((r) => references.every((ref) => r.isRangeAllowed(ref)), sheetId, user, { ruleId });
  }

  checkProtectedWorksheet(sheetId: string, wholeSheet: boolean, user: UserInfo, ruleId?: string): number {
    return this.checkProtection((r) => !wholeSheet && r instanceof RangeRule, sheetId, user, { ruleId });
  }

  checkProtectedWorksheets(sheetIds: string[], wholeSheet: boolean, user: UserInfo, ruleId?: string): number {
    return Math.max(
      ProtectionLevel.NOTHING,
      ...sheetIds.map((id) => this.checkProtectedWorksheet(id, wholeSheet, user, ruleId)),
    );
  }

  checkProtectedCoords(
    sheetId: string,
    coords: { row: number; col: number }[],
    user: UserInfo,
    options: CheckOptions = {},
  ): number {
    return this.checkProtection((r) => coords.every((c) => r.isCoordsAllowed(c.row, c.col)), sheetId, user, options);
  }

  checkProtectedInsertable(
    sheetId: string,
    kind: Dimension,
    index: number,
    user: UserInfo,
    options: CheckOptions = {},
  ): number {
    return this.checkProtection((r) => r.isInsertable(kind, index), sheetId, user, options);
  }
}
