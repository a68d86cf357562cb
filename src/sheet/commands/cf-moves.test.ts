/*
 * Checks that conditional formats follow their rows through a move, its undo and its redo. The
 * setup runs the layout plugins with real formula calculation, and each step compares both the
 * stored rules and the colours computed from them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FormulaCalcPlugin, ensureFormulaServices, resetFormulaServices } from '../formula/index.ts';
import { Commands, MODEL, Sheet, Workbook, syncInit } from '../model/index.ts';
import { makeSnapshot } from '../model/test-fixtures/snapshot.ts';
import { LAYOUT_RULE_PLUGINS, type ConditionalFormatPlugin } from '../plugins/index.ts';
import { setupAction } from './test-support/action-setup.ts';
import { TestManualMovePlugin } from './test-support/manual-move-plugin.ts';

beforeAll(() => ensureFormulaServices());
afterAll(() => resetFormulaServices());

function setup() {
  MODEL.Sheet = Sheet;
  const workbook = new Workbook(null, [
    ...LAYOUT_RULE_PLUGINS.map(([, p]) => p),
    FormulaCalcPlugin,
    TestManualMovePlugin,
  ]);
  // Column B holds 10 on rows 2 and 3 only; A carries the rules.
  const cells = Object.fromEntries(
    Array.from({ length: 10 }, (_, r) => [r, { 0: { v: r }, 1: { v: r === 2 || r === 3 ? 10 : 0 } }]),
  );
  // The first rule reads column B of its own row, so it depends on where a row sits. The second
  // compares with a constant, and since column A holds 0 to 9 it never reaches 100.
  const cfs = [
    { cfId: 'aaaa', type: 'expression', f1: '$B1>4', ranges: ['A1:A10'], style: { bgColor: 'ffff00' } },
    { cfId: 'bbbb', type: 'cellIs', op: 'greaterThan', f1: 100, ranges: ['A1:A10'], style: { color: 'ff0000' } },
  ];
  syncInit(workbook, makeSnapshot([['sh_1', 'A', { rowCount: 12, colCount: 4, cells, cfs }]]));
  workbook.setCurrent('sh_1');
  const s = setupAction(workbook);
  const cf = s.sheet.getPlugin<ConditionalFormatPlugin>('quorConditionalFormat')!;
  const rules = () => cf.getCfsJSON().map((c) => [c.cfId, c.ranges, c.f1]);
  // Rows are counted from 0 here, while the rule ranges are A1 texts counted from 1: row 7 is A8.
  const marked = () => Array.from({ length: 10 }, (_, r) => cf.getComputedCfStyle(r, 0)?.bgColor ?? null);
  return { ...s, cf, rules, marked };
}

describe('conditional formats on row moves', () => {
  it('splits the moved rows of a rule that reads other cells off as a rule of their own, and undo joins them', async () => {
    const s = setup();
    const yellow = (rows: number[]) => Array.from({ length: 10 }, (_, r) => (rows.includes(r) ? 'ffff00' : null));
    expect(s.marked()).toEqual(yellow([2, 3]));
    // rows 2 and 3 go below row 8
    await s.action.execCommand(Commands.createMoveCommand('sh_1', 'row', 2, 2, 5, false));
    // The two moved rows pass five others and land on rows 7 and 8, that is A8:A9. They get a rule
    // with a new id, placed first, whose formula starts at $B8. The constant rule needs no split
    // and keeps A1:A10.
    expect(s.rules()).toEqual([
      ['aaab', ['A8:A9'], '$B8>4'],
      ['aaaa', ['A1:A7', 'A10'], '$B1>4'],
      ['bbbb', ['A1:A10'], 100],
    ]);
    expect(s.marked()).toEqual(yellow([7, 8]));
    await s.history.undo();
    // Undo must leave one rule under the old id, not two rules with adjoining ranges.
    expect(s.rules()).toEqual([
      ['aaaa', ['A1:A10'], '$B1>4'],
      ['bbbb', ['A1:A10'], 100],
    ]);
    expect(s.marked()).toEqual(yellow([2, 3]));
    await s.history.redo();
    expect(s.rules().map(([id, ranges]) => [id, ranges])).toEqual([
      ['aaab', ['A8:A9']],
      ['aaaa', ['A1:A7', 'A10']],
      ['bbbb', ['A1:A10']],
    ]);
    // The colours show that the redone rules read the right cells of column B again.
    expect(s.marked()).toEqual(yellow([7, 8]));
  });
});
