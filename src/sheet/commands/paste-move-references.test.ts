/*
 * Runs moves and pastes on a real two-sheet or one-sheet workbook and checks what lands: formula
 * texts, border line styles, and validation and conditional format rules. A test builds its
 * workbook from a snapshot, runs one action, compares the affected cells and, in nearly every
 * case, undoes the change and compares again. Areas are zero-based row, column, row, column, so
 * [0, 0, 0, 1] is A1:B1. Each group loads the formula services before its first workbook is built.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MODEL, QuorRange, Sheet, Workbook, syncInit } from '../model/index.ts';
import { LocaleHelper } from '../model/locale/index.ts';
import { makeSnapshot } from '../model/test-fixtures/snapshot.ts';
import { ensureFormulaServices, FormulaCalcPlugin } from '../formula/index.ts';
import { LAYOUT_RULE_PLUGINS } from '../plugins/index.ts';
import { setupAction } from './test-support/action-setup.ts';

/**
 * Sparse cells by zero-based row, then column: the entry under 0 and then 1 is B1.
 */
type Cells = Record<number, Record<number, { v: unknown }>>;

// A workbook whose formulas are live items of the formula engine, as in the running grid.
function withFormulas(first: Cells, second: Cells = {}, rules: Record<string, unknown> = {}) {
  MODEL.Sheet = Sheet;
  const workbook = new Workbook(null, [...LAYOUT_RULE_PLUGINS.map(([, p]) => p), FormulaCalcPlugin], {});
  // The rules go into sh_1 alone, so a rule found later on sh_2 was put there by the action under
  // test.
  syncInit(
    workbook,
    makeSnapshot([
      ['sh_1', 'A', { rowCount: 20, colCount: 8, cells: first, ...rules }],
      ['sh_2', 'B', { rowCount: 20, colCount: 8, cells: second }],
    ]),
  );
  workbook.setCurrent('sh_1');
  const s = setupAction(workbook);
  vi.spyOn(workbook, 'getLocale').mockReturnValue(new LocaleHelper('en-US', null));
  return s;
}

describe('moving cells rewrites the formulas that read them', () => {
  beforeAll(() => ensureFormulaServices());

  it('on the same sheet: outside readers and moved formulas follow the cells; one undo restores every text', async () => {
    // A1:B1 moves to B6:C6; C1 reads both, D1 reads A1 and a cell that stays, B1 reads A1.
    const s = withFormulas({
      0: { 0: { v: 3 }, 1: { v: '=A1*2' }, 2: { v: '=A1+B1' }, 3: { v: '=SUM(A1,C1)' } },
    });
    // The target names one cell, but a move lands the whole block from its top-left: one row by
    // two columns at B6 gives [5, 1, 5, 2].
    expect(await s.action.moveCells('sh_1', [0, 0, 0, 1], 'sh_1', [5, 1, 5, 1])).toEqual([5, 1, 5, 2]);
    const at = (r: number, c: number) => s.sheet.getDataAtCell(r, c) ?? null;
    // C1 stays where it is, so in D1's SUM only the A1 operand changes.
    expect([at(5, 1), at(5, 2), at(0, 2), at(0, 3)]).toEqual([3, '=B6*2', '=B6+C6', '=SUM(B6,C1)']);
    expect([at(0, 0), at(0, 1)]).toEqual([null, null]);
    await s.history.undo();
    expect([at(0, 0), at(0, 1), at(0, 2), at(0, 3), at(5, 2)]).toEqual([3, '=A1*2', '=A1+B1', '=SUM(A1,C1)', null]);
  });

  it('to another sheet: readers name the new sheet, and the moved formula reads its moved neighbour', async () => {
    const s = withFormulas({ 0: { 0: { v: 4 }, 1: { v: '=A1*2' } }, 2: { 0: { v: '=A1+1' } } });
    expect(await s.action.moveCells('sh_1', [0, 0, 0, 1], 'sh_2', [1, 1, 1, 1])).toEqual([1, 1, 1, 2]);
    const other = s.workbook.getSheetById('sh_2')!;
    // The formula and the cell it reads both land on the new sheet, so the reference needs no
    // sheet name.
    expect([other.getDataAtCell(1, 1), other.getDataAtCell(1, 2)]).toEqual([4, '=B2*2']);
    // This reader stays behind, so its reference takes the prefix B, which is the sheet's name and
    // not its id sh_2.
    expect(s.sheet.getDataAtCell(2, 0)).toBe('=B!B2+1');
    await s.history.undo();
    expect([s.sheet.getDataAtCell(0, 1), s.sheet.getDataAtCell(2, 0)]).toEqual(['=A1*2', '=A1+1']);
  });
});

describe('borders keep their line styles', () => {
  beforeAll(() => ensureFormulaServices());

  // Style 1: dashed red top and double blue bottom; style 2: thick green on all sides.
  function bordered() {
    MODEL.Sheet = Sheet;
    const workbook = new Workbook(null, [...LAYOUT_RULE_PLUGINS.map(([, p]) => p), FormulaCalcPlugin], {});
    // Both indexes count from one: a cell's s picks a row of styles, and the fifth entry in that
    // row picks a border.
    const style = {
      styles: [
        [0, 0, 0, 0, 1, 0, 0],
        [0, 0, 0, 0, 2, 0, 0],
      ],
      fonts: [],
      fills: [],
      borders: [
        { b: ['#FF0000', null, '#0000FF', null], ls: ['dashed', null, 'double', null] },
        { b: ['#00FF00', '#00FF00', '#00FF00', '#00FF00'], ls: ['thick', 'thick', 'thick', 'thick'] },
      ],
      alignments: [],
      numberFormats: [],
    };
    // A1 is the cell that gets moved or copied; E5 has its own border, so a move onto it must
    // replace that border and undo must restore it.
    const cells = { 0: { 0: { v: 'a', s: 1 } }, 4: { 4: { v: 'b', s: 2 } } };
    syncInit(workbook, makeSnapshot([['sh_1', 'A', { rowCount: 20, colCount: 8, cells }]], { style }));
    workbook.setCurrent('sh_1');
    return setupAction(workbook);
  }
  // A cell without a border reads as an empty object, so bordered and bare cells can be compared
  // the same way.
  const border = (s: ReturnType<typeof setupAction>, r: number, c: number) => {
    const b = (s.sheet.getComputedCellStyle(r, c) as { getBorder(): { toJSON(): unknown } | undefined }).getBorder();
    return b?.toJSON() ?? {};
  };
  // Written out again instead of shared with the fixture, so a change made to the loaded style
  // objects cannot alter the expected values.
  const dashed = { b: ['#FF0000', null, '#0000FF', null], ls: ['dashed', null, 'double', null] };
  const thick = { b: ['#00FF00', '#00FF00', '#00FF00', '#00FF00'], ls: ['thick', 'thick', 'thick', 'thick'] };

  it('a moved cell takes its dashed and double lines along; undo gives the covered cell its thick lines back', async () => {
    const s = bordered();
    expect(await s.action.moveCells('sh_1', [0, 0, 0, 0], 'sh_1', [4, 4, 4, 4])).toEqual([4, 4, 4, 4]);
    // The border is written as colours with line styles because ls holds at least one; with
    // colours alone the dashed and double lines would be lost.
    expect(border(s, 4, 4)).toEqual(dashed);
    expect(border(s, 0, 0)).toEqual({});
    await s.history.undo();
    expect([border(s, 0, 0), border(s, 4, 4)]).toEqual([dashed, thick]);
  });

  it('a range move keeps them too, and its undo', async () => {
    const s = bordered();
    await s.action.moveRange('sh_1', new QuorRange(0, 0, 0, 0), 'sh_1', new QuorRange(2, 2, 2, 2));
    expect([border(s, 2, 2), border(s, 0, 0)]).toEqual([dashed, {}]);
    await s.history.undo();
    expect([border(s, 0, 0), border(s, 2, 2)]).toEqual([dashed, {}]);
  });

  it('a copy of this workbook pasted from its cells keeps the line styles', async () => {
    const s = bordered();
    const source = { sheetId: 'sh_1', range: [0, 0, 0, 0] as [number, number, number, number] };
    // With null content there is no clipboard to compare, so the formats come straight from the
    // source cells in the workbook.
    expect(await s.action.pasteCells('sh_1', [2, 1, 2, 1], null, 'format', source)).toEqual([2, 1, 2, 1]);
    expect([border(s, 2, 1), border(s, 0, 0)]).toEqual([dashed, dashed]);
  });
});

describe('rules of copied cells on another sheet', () => {
  beforeAll(() => ensureFormulaServices());

  // A1:A2 hold 1 and 7, a bold rule for values over 5 and a custom check below 100, both over A1:A2.
  const rules = {
    cfs: [{ cfId: 'big', type: 'expression', f1: '=A1>5', ranges: ['A1:A2'], style: { bold: true } }],
    validation: { v: { type: 'custom', f1: '=A1<100', ranges: ['A1:A2'] } },
  };
  const book = () => withFormulas({ 0: { 0: { v: 1 } }, 1: { 0: { v: 7 } } }, {}, rules);
  const cfsOf = (s: ReturnType<typeof book>, id: string) =>
    s.workbook
      .getSheetById(id)!
      .getPlugin<{ findCfJSON(id: string): { ranges: string[]; f1?: string } | undefined }>('quorConditionalFormat')!;
  const validationOf = (s: ReturnType<typeof book>, id: string) =>
    s.workbook
      .getSheetById(id)!
      .getPlugin<{ rules: Map<string, { cloneConfig(): { f1?: string } }> }>('quorValidation')!;
  // A cell without a rule gives null, so a removed rule and one that was never set compare alike.
  const validId = (s: ReturnType<typeof book>, id: string, r: number, c: number) =>
    (s.workbook.getSheetById(id)!.getCellMeta(r, c) as { validId?: string } | undefined)?.validId ?? null;

  it('a copy gives the cells copies of the rules, their formulas following the cells; the source keeps its own', async () => {
    const s = book();
    const source = { sheetId: 'sh_1', range: [0, 0, 1, 0] as [number, number, number, number] };
    // A single selected cell still takes one whole block: two rows by one column from C3 gives
    // C3:C4.
    expect(await s.action.pasteCells('sh_2', [2, 2, 2, 2], null, 'all', source)).toEqual([2, 2, 3, 2]);
    const [a, b] = [validId(s, 'sh_2', 2, 2), validId(s, 'sh_2', 3, 2)];
    expect(a).toBeTruthy();
    expect(a).not.toBe('v');
    // C3 and C4 are in different rows and so get separate create commands, but these share one new
    // id because they copy one rule.
    expect(b).toBe(a);
    // From anchor A1 to the first pasted cell C3 the formula moves two rows and two columns, so A1
    // becomes C3.
    expect(validationOf(s, 'sh_2').rules.get(a!)!.cloneConfig().f1).toBe('=C3<100');
    // The copy's id is generated during the paste, so the test has to read it from the executed
    // command.
    const copies = (s.commands.at(-1)!.actions ?? []).filter((c) => c.cmd === 'create_cf');
    expect(copies).toHaveLength(1);
    const cf = cfsOf(s, 'sh_2').findCfJSON(copies[0].cf.cfId)!;
    // Conditional format cells are collected one label each, so the ranges stay C3 and C4 and are
    // not joined into C3:C4.
    expect([cf.ranges, cf.f1]).toEqual([['C3', 'C4'], '=C3>5']);
    expect(cfsOf(s, 'sh_1').findCfJSON('big')!.ranges).toEqual(['A1:A2']);
    expect(validId(s, 'sh_1', 0, 0)).toBe('v');
    await s.history.undo();
    expect([validId(s, 'sh_2', 2, 2), cfsOf(s, 'sh_2').findCfJSON(copies[0].cf.cfId) ?? null]).toEqual([null, null]);
  });

  it('a move takes the cells out of the rules they leave; undo puts them back', async () => {
    const s = book();
    expect(await s.action.moveCells('sh_1', [0, 0, 1, 0], 'sh_2', [2, 2, 2, 2])).toEqual([2, 2, 3, 2]);
    expect(validId(s, 'sh_2', 3, 2)).toBeTruthy();
    expect([validId(s, 'sh_1', 0, 0), validId(s, 'sh_1', 1, 0)]).toEqual([null, null]);
    // Taking A1:A2 out of the rule's only range leaves nothing, so the rule itself is removed; had
    // a cell remained, only its ranges would have been updated.
    expect(cfsOf(s, 'sh_1').findCfJSON('big') ?? null).toBeNull();
    await s.history.undo();
    expect(validId(s, 'sh_1', 1, 0)).toBe('v');
    // Undo has to recreate the removed rule under its old id, with the range it had before.
    expect(cfsOf(s, 'sh_1').findCfJSON('big')!.ranges).toEqual(['A1:A2']);
    expect(validId(s, 'sh_2', 3, 2)).toBeNull();
  });
});
