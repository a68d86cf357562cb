import type { MoveDescriptor } from '../move-descriptor.ts';
import type { Dimension } from '../range-array.ts';
import { createRule, type ProtectionRule, type RuleJSON, type RuleProps } from './protection-rule.ts';

/** The workbook's protection rules by id; their ranges follow row and column edits of their sheet. */
export class RuleStore {
  private readonly rules = new Map<string, ProtectionRule>();

  static createRule(json: unknown): ProtectionRule | undefined {
    return createRule(json);
  }

  /** Loads a list of rule JSON; rules of an unknown type are dropped. */
  init(list: unknown): void {
    this.rules.clear();
    if (!Array.isArray(list)) return;
    for (const json of list) this.create(json);
  }

  list(): ProtectionRule[] {
    return [...this.rules.values()];
  }

  find(ruleId: string): ProtectionRule | undefined {
    return this.rules.get(ruleId);
  }

  create(json: unknown): ProtectionRule | null {
    const rule = createRule(json);
    if (!rule || this.rules.has(rule.id)) return null;
    this.rules.set(rule.id, rule);
    return rule;
  }

  update(ruleId: string, props: Partial<RuleProps>): ProtectionRule | null {
    const rule = this.rules.get(ruleId);
    if (!rule) return null;
    rule.update(props);
    return rule;
  }

  delete(ruleId: string): ProtectionRule | null {
    const rule = this.rules.get(ruleId);
    if (!rule) return null;
    this.rules.delete(ruleId);
    return rule;
  }

  toJSON(): RuleJSON[] {
    return this.list().map((rule) => rule.toJSON());
  }

  getStateJSON(uid: number, gids: readonly number[] = []): { rules: (RuleJSON & { isGrantable: boolean })[] } {
    return { rules: this.list().map((r) => ({ ...r.toJSON(), isGrantable: r.isGrantable(uid, gids) })) };
  }

  onInsertRowCol(sheetId: string, kind: Dimension, index: number, amount: number, refIndex?: number): void {
    for (const rule of this.rules.values())
      if (rule.sheetId === sheetId) rule.onInsertRowCol(kind, index, amount, refIndex);
  }

  onRemoveRowCol(sheetId: string, kind: Dimension, index: number, amount: number): void {
    for (const rule of [...this.rules.values()]) {
      if (rule.sheetId === sheetId && !rule.onRemoveRowCol(kind, index, amount)) this.rules.delete(rule.id);
    }
  }

  onMoveRowCol(sheetId: string, kind: Dimension, move: MoveDescriptor): void {
    for (const rule of this.rules.values()) if (rule.sheetId === sheetId) rule.onMoveRowCol(kind, move);
  }
}
