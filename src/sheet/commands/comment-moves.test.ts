/*
 * Checks that comment positions follow structural changes to their own sheet, through execution,
 * undo and redo. Each test builds a fresh workbook with three comments on one sheet and one on
 * another, then compares an id-to-position map taken before and after.
 */
import { describe, expect, it } from 'vitest';
import { Commands, MODEL, QuorRange, Sheet, Workbook, syncInit } from '../model/index.ts';
import { makeSnapshot } from '../model/test-fixtures/snapshot.ts';
import { LAYOUT_RULE_PLUGINS } from '../plugins/index.ts';
import { TestManualMovePlugin } from './test-support/manual-move-plugin.ts';
import { setupAction } from './test-support/action-setup.ts';

const thread = (id: string, row: number, col: number, sheetId = 'sh_1') => ({
  id,
  row,
  col,
  sheetId,
  author: 1,
  status: 0,
  text: id,
  timestamp: 1,
  lastModified: 1,
  replies: [],
});

/**
 * Comments c and d share row 6, column 4 on different sheets, so a change that ignored the sheet
 * would move d as well.
 */
function setup() {
  MODEL.Sheet = Sheet;
  const workbook = new Workbook(null, [...LAYOUT_RULE_PLUGINS.map(([, p]) => p), TestManualMovePlugin], {});
  syncInit(
    workbook,
    makeSnapshot(
      [
        ['sh_1', 'A', { rowCount: 20, colCount: 6 }],
        ['sh_2', 'B', { rowCount: 20, colCount: 6 }],
      ],
      { comment: [thread('a', 1, 1), thread('b', 3, 2), thread('c', 6, 4), thread('d', 6, 4, 'sh_2')] },
    ),
  );
  workbook.setCurrent('sh_1');
  const s = setupAction(workbook);
  const at = () =>
    Object.fromEntries(
      workbook
        .getCommentStore()!
        .toJSON()
        .map((c: any) => [c.id, [c.row, c.col]]),
    );
  return { ...s, at };
}

describe('comments follow the rows and columns they sit on', () => {
  // With two rows inserted at 2, row 1 stays while 3 becomes 5 and 6 becomes 8. Removing rows 3 to
  // 4 drops b, and undo must bring it back. In the row move a goes down by 5, and b and c go up by
  // 2.
  it.each([
    [
      'two rows inserted at row 2',
      Commands.createInsertRowColCommand('sh_1', 'row', 2, 2, 1),
      { a: [1, 1], b: [5, 2], c: [8, 4] },
    ],
    [
      'a column inserted at column 2',
      Commands.createInsertRowColCommand('sh_1', 'col', 2, 1, 1),
      { a: [1, 1], b: [3, 3], c: [6, 5] },
    ],
    ['rows 3 to 4 removed', Commands.createRemoveRowColCommand('sh_1', 'row', 3, 2, -1), { a: [1, 1], c: [4, 4] }],
    [
      'rows 1 to 2 moved below row 6',
      Commands.createMoveCommand('sh_1', 'row', 1, 2, 5, false),
      { a: [6, 1], b: [1, 2], c: [4, 4] },
    ],
    [
      'column 4 moved before column 2',
      Commands.createMoveCommand('sh_1', 'col', 2, 2, 1, true),
      { a: [1, 1], b: [3, 3], c: [6, 2] },
    ],
  ])('%s, and back on undo', async (_name, command, expected) => {
    const s = setup();
    const before = s.at();
    await s.action.execCommand(command);
    expect(s.at()).toEqual({ ...expected, d: [6, 4] });
    await s.history.undo();
    expect(s.at()).toEqual(before);
    await s.history.redo();
    expect(s.at()).toEqual({ ...expected, d: [6, 4] });
  });

  it('moves with sorted rows', () => {
    const s = setup();
    // Entry i gives the new offset of row i within the range. Starting at row 1, offset 0 goes to
    // 2, so a lands on row 3; offset 2 goes to 1, so b lands on row 2. Row 6 lies outside and c
    // stays.
    s.sheet.runHooks('afterSort', [2, 0, 1], new QuorRange(1, 0, 3, 5));
    expect(s.at()).toMatchObject({ a: [3, 1], b: [2, 2], c: [6, 4] });
  });
});
