import { describe, expect, it, vi } from 'vitest';
import { MoveDescriptor } from '../move-descriptor.ts';
import { makeSnapshot } from '../test-fixtures/snapshot.ts';
import { syncInit } from './initializer.ts';
import { ProtectionLevel } from './protection-rule.ts';
import { Workbook } from './workbook.ts';

const { NOTHING, WARNING, REJECT } = ProtectionLevel;

function withRules(...rules: Record<string, unknown>[]) {
  const workbook = new Workbook();
  const protection = rules.map((rule, i) => ({
    ruleId: `r${i}`,
    type: 'range',
    sheetId: 'sh_1',
    creator: 7,
    acl: { uids: [], gids: [] },
    description: '',
    ...rule,
  }));
  syncInit(workbook, makeSnapshot([['sh_1', 'Data', {}]], { protection }));
  return { workbook, rules: workbook.getController().ruleController };
}

const value = (row: number, col: number) => ({ cmd: 'value', id: 'sh_1', changes: [[row, col, 1]] });

describe('protection levels', () => {
  it('lets the creator and organisers through a permission rule and rejects others', () => {
    const { rules } = withRules({ range: 'A1:B2' });
    const at = (uid: number, canOrganize = false) =>
      rules.checkProtectedCoords('sh_1', [{ row: 0, col: 0 }], { uid, canOrganize });
    expect(at(7)).toBe(NOTHING);
    expect(at(8)).toBe(REJECT);
    expect(at(8, true)).toBe(NOTHING);
    expect(rules.validateCommand(value(0, 0), 8)).toBe(false);
    expect(rules.validateCommand(value(5, 5), 8)).toBe(true);
  });

  it('warns anyone inside a warning rule, unless only refusal is asked about', () => {
    const { rules } = withRules({ range: 'A1:B2', acl: null });
    const user = { uid: 8 };
    expect(rules.checkProtectedCoords('sh_1', [{ row: 0, col: 0 }], user)).toBe(WARNING);
    expect(rules.checkProtectedCoords('sh_1', [{ row: 0, col: 0 }], user, { warning: true })).toBe(NOTHING);
    expect(rules.checkProtectedCoords('sh_1', [{ row: 2, col: 2 }], user)).toBe(NOTHING);
  });

  it('protects a whole sheet except its excluded ranges', () => {
    const { rules } = withRules({ type: 'worksheet', range: ['C1:C10'] });
    expect(rules.validateCommand(value(4, 2), 8)).toBe(true);
    expect(rules.validateCommand(value(4, 3), 8)).toBe(false);
    expect(rules.validateCommand({ cmd: 'worksheet.rename', id: 'sh_1', title: 'x' }, 8)).toBe(false);
    expect(rules.validateCommand({ cmd: 'compound', actions: [value(0, 2), value(0, 3)] }, 8)).toBe(false);
  });

  it('treats whole-row rules by row', () => {
    const { rules } = withRules({ range: '3:5' });
    expect(rules.validateCommand(value(3, 0), 8)).toBe(false);
    expect(rules.validateCommand(value(5, 0), 8)).toBe(true);
  });

  it('refuses insertions that would grow a protected range', () => {
    const { rules } = withRules({ range: 'A2:A5' });
    const insertable = (index: number) => rules.checkProtectedInsertable('sh_1', 'row', index, { uid: 8 });
    expect(insertable(2)).toBe(REJECT);
    expect(insertable(1)).toBe(NOTHING);
  });

  it('answers NOTHING for everything without rules', () => {
    const { rules } = withRules();
    expect(rules.checkProtectedWorksheet('sh_1', true, { uid: 8 })).toBe(NOTHING);
    expect(rules.checkProtectedCoords('sh_1', [{ row: 0, col: 0 }], { uid: 8 }, { warning: false })).toBe(NOTHING);
  });

  it('rejects rule commands from the unknown user and from users the rule is not granted to', () => {
    const { rules } = withRules({ range: 'A1' });
    expect(rules.validateRuleCommand({ cmd: 'remove_rule', ruleId: 'r0' }, { uid: 4294967295 })).toBe(REJECT);
    expect(rules.validateRuleCommand({ cmd: 'remove_rule', ruleId: 'r0' }, { uid: 8 })).toBe(REJECT);
    expect(rules.validateRuleCommand({ cmd: 'remove_rule', ruleId: 'r0' }, { uid: 7 })).toBe(NOTHING);
  });
});

describe('rule changes', () => {
  it('creates, updates and deletes rules with their events', () => {
    const { workbook, rules } = withRules();
    const controller = workbook.getController();
    const events = vi.fn();
    for (const name of ['createRule', 'updateRule', 'removeRule']) controller.on(name, (...a) => events(name, ...a));
    rules.create({ ruleId: 'n1', type: 'range', sheetId: 'sh_1', creator: 1, range: 'B2', acl: null, description: '' });
    rules.create({ ruleId: 'n1', type: 'range', sheetId: 'sh_1', creator: 1, range: 'C3' });
    rules.update('n1', { description: 'why' });
    rules.delete('n1');
    expect(events.mock.calls.map((c) => c[0])).toEqual(['createRule', 'updateRule', 'removeRule']);
    expect(events.mock.calls[1][2]).toMatchObject({ description: '', range: 'B2' });
    expect(workbook.getRuleStore().list()).toHaveLength(0);
  });

  it('moves ranges with row edits and drops a rule whose range is removed', () => {
    const { workbook } = withRules({ range: 'A3:B4' }, { ruleId: 'keep', type: 'worksheet', range: ['C5:C6'] });
    const sheet = workbook.getSheetById('sh_1')!;
    sheet.controller.alterGrid('insert_row', 0, 2);
    expect(workbook.getRuleStore().find('r0')?.toJSON().range).toBe('A5:B6');
    sheet.runHooks('afterMoveRow', new MoveDescriptor(4, 2, 3));
    expect(workbook.getRuleStore().find('r0')?.toJSON().range).toBe('A8:B9');
    sheet.controller.alterGrid('remove_row', 7, 2);
    expect(workbook.getRuleStore().find('r0')).toBeUndefined();
    expect(
      workbook
        .getRuleStore()
        .toJSON()
        .map((r) => r.ruleId),
    ).toEqual(['keep']);
  });
});
