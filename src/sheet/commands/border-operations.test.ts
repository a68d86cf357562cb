/*
 * Checks border drawing and removal by running the actions on a small workbook and reading the
 * result back through the bridge. Most tests first draw borders, so that there are facing sides to
 * lose, then run the action and compare four-sided arrays. Some also look at the recorded
 * commands, the stored line styles, or undo and redo. The last group compares the sparse reads of
 * neighbouring lines with a dense reference and bounds how much they read on a very tall sheet.
 */
import { describe, expect, it, vi } from 'vitest';
import { QuorRange } from '../model/index.ts';
import type { HistoryAction } from './history-action.ts';
import { setupAction } from './test-support/action-setup.ts';
import { makeWorkbook } from './test-support/workbook.ts';

type Setup = ReturnType<typeof setupAction>;
/**
 * Returns the four sides of one cell in the order top, right, bottom, left. It reads the computed
 * style, so borders coming from a row or column style count too, and a missing border reads as
 * four nulls.
 */
const sides = async ({ bridge }: Setup, row: number, col: number) => {
  const [[style]] = (await bridge.getRangeComputedStyle('sh_1', { row, col }, { row, col })) as {
    border?: { b?: unknown[] };
  }[][];
  return (style?.border?.b ?? [null, null, null, null]).map((s) => s ?? null);
};
const K = '000000';
const RED = 'ff0000';

describe('setAllBorder', () => {
  it('draws every line of an ordinary range and undoes it', async () => {
    const setup = setupAction();
    const { action, names, history } = setup;
    expect(await action.setAllBorder('sh_1', [new QuorRange(0, 0, 1, 1)], K)).toBe(true);
    expect(names()).toEqual(['border']);
    expect(await sides(setup, 0, 0)).toEqual([K, K, K, K]);
    expect(await sides(setup, 1, 1)).toEqual([K, K, K, K]);
    await history.undo();
    expect(await sides(setup, 1, 1)).toEqual([null, null, null, null]);
  });

  it('gives a merged range only its outer border', async () => {
    const setup = setupAction();
    const { action, commands, bridge } = setup;
    // The range is only reported as merged, not actually merged. The answer must equal the
    // requested range exactly for the action to choose the outer border.
    vi.spyOn(bridge, 'getMergedRange').mockImplementation(async (_id, row, col) =>
      row < 2 && col < 2 ? new QuorRange(0, 0, 1, 1) : undefined,
    );
    expect(await action.setAllBorder('sh_1', [new QuorRange(0, 0, 1, 1)], K)).toBe(true);
    const last = commands[commands.length - 1];
    // The last command may be a compound or a single one, so both are brought to a list before the
    // border commands are counted.
    const changed = (last.cmd === 'compound' ? last.actions! : [last]).filter((c) => c.cmd === 'border');
    expect(changed).toHaveLength(1);
    // The inner right side of A1 stays empty: no inner line.
    const a1 = changed[0].changes.find(([r, c]: number[]) => r === 0 && c === 0);
    // Side 1 is the right one. A missing entry for the cell, a missing side and an explicit null
    // all pass here.
    expect(a1?.[2]?.[1] ?? null).toBeNull();
  });

  it('borders whole rows and clears the facing sides of their neighbours, keeping their other sides', async () => {
    const setup = setupAction();
    const { action, commands, history } = setup;
    // Rows 3 and 7 lie just outside the range 4 to 6 and get all their lines first, so there is a
    // facing side to clear on each. Columns 0 to 4 span the sheet, which makes these whole rows.
    await action.setAllBorder('sh_1', [new QuorRange(3, 0, 3, 4)], K);
    await action.setAllBorder('sh_1', [new QuorRange(7, 0, 7, 4)], K);
    // The value gives row 3 a stored cell, which must lose its bottom side along with the row's
    // own style.
    await action.setValues('sh_1', [[3, 1, 'x']], 'edit');
    expect(await action.setAllBorder('sh_1', [new QuorRange(4, 0, 6, 4)], K)).toBe(true);
    // One command for each of the two neighbouring rows and one for the drawn rows 4 to 6.
    expect(commands[commands.length - 1].actions!.map((c) => c.cmd)).toEqual(['row_style', 'row_style', 'row_style']);
    const cleared = async () => [
      await sides(setup, 3, 2), // the row's own style
      await sides(setup, 3, 1), // a cell of it
      await sides(setup, 7, 2),
    ];
    // Row 3 loses its bottom (index 2) and row 7 its top (index 0); their other three sides stay.
    const after = [
      [K, K, null, K],
      [K, K, null, K],
      [null, K, K, K],
    ];
    expect(await cleared()).toEqual(after);
    expect(await sides(setup, 5, 2)).toEqual([K, K, K, K]);
    // The record is taken before the undo, while it is still the last done action, so that its
    // redo command can be replayed later without `history.redo`.
    const record = (history as unknown as { doneActions: HistoryAction[] }).doneActions.at(-1)!;
    await history.undo();
    expect(await cleared()).toEqual([
      [K, K, K, K],
      [K, K, K, K],
      [K, K, K, K],
    ]);
    await history.redo();
    expect(await cleared()).toEqual(after);
    // Replayed from the record (as after a rebase), the change is written over again.
    await history.undo();
    await setup.bridge.execCommand(record.getRedoCommand());
    expect(await cleared()).toEqual(after);
  });

  it('keeps the line styles of the sides it leaves', async () => {
    const setup = setupAction();
    const dashed = { b: [K, K, K, K], ls: ['dashed', 'dashed', 'dashed', 'dashed'] };
    // The dashed border is stored on the cell (3, 1) itself, not on the row, so the clearing has
    // to rewrite that cell.
    await setup.bridge.execCommand({ cmd: 'border', id: 'sh_1', changes: [[3, 1, dashed]], overwrite: true });
    await setup.action.setAllBorder('sh_1', [new QuorRange(4, 0, 6, 4)], K);
    // The emptied bottom side loses its line style as well, so `b` and `ls` stay aligned index by
    // index.
    expect(setup.sheet.getCellStyle(3, 1)!.getBorder()!.toJSON()).toEqual({
      b: [K, K, null, K],
      ls: ['dashed', 'dashed', null, 'dashed'],
    });
  });

  const D = 'dashed';
  // Each case draws beside the dashed cell (1, 1), starting at column 2, so only the cell's right
  // side faces the new border. The flag tells whether that range is reported as merged, which
  // sends `setAllBorder` through its outer-border branch.
  it.each([
    [
      'an outer border beside it',
      (s: Setup) => s.action.setBorder('sh_1', [new QuorRange(1, 2, 1, 2)], 'outer', RED),
      false,
    ],
    ['every line beside it', (s: Setup) => s.action.setAllBorder('sh_1', [new QuorRange(1, 2, 2, 3)], RED), false],
    ['a merged range beside it', (s: Setup) => s.action.setAllBorder('sh_1', [new QuorRange(1, 2, 2, 3)], RED), true],
  ])('keeps the line styles of the sides of an ordinary cell that %s leaves', async (_n, run, merged) => {
    const setup = setupAction();
    if (merged)
      vi.spyOn(setup.bridge, 'getMergedRange').mockImplementation(async (_id, row, col) =>
        row >= 1 && row <= 2 && col >= 2 && col <= 3 ? new QuorRange(1, 2, 2, 3) : undefined,
      );
    const dashed = { b: [K, K, K, K], ls: [D, D, D, D] };
    await setup.bridge.execCommand({ cmd: 'border', id: 'sh_1', changes: [[1, 1, dashed]], overwrite: true });
    const border = () => setup.sheet.getCellStyle(1, 1)!.getBorder()!.toJSON();
    expect(await run(setup)).toBe(true);
    // Only index 1, the right side, is emptied in both arrays. The red line belongs to the drawn
    // cell and is not copied to this one.
    expect(border()).toEqual({ b: [K, null, K, K], ls: [D, null, D, D] });
    await setup.history.undo();
    expect(border()).toEqual(dashed);
  });

  it("keeps the line styles of a cell's own sides that a border leaves, drawing thin the ones it sets", async () => {
    const setup = setupAction();
    const dashed = { b: [K, K, K, K], ls: [D, D, D, D] };
    await setup.bridge.execCommand({ cmd: 'border', id: 'sh_1', changes: [[1, 1, dashed]], overwrite: true });
    expect(await setup.action.setBorder('sh_1', [new QuorRange(1, 1, 1, 1)], 'top', RED)).toBe(true);
    // The new top side has a null line style, meaning thin, while the three untouched sides keep
    // both colour and dashes.
    expect(setup.sheet.getCellStyle(1, 1)!.getBorder()!.toJSON()).toEqual({
      b: [RED, K, K, K],
      ls: [null, D, D, D],
    });
  });

  // Each row gives the range drawn first, the ranges drawn beside it, the cell to look at and its
  // expected sides. Column 1 faces columns 2 and 3, so it loses its right side; row 6 lies between
  // rows 4 to 5 and 7 to 8, so it loses both top and bottom.
  it.each([
    ['a whole column', [new QuorRange(0, 1, 9, 1)], [new QuorRange(0, 2, 9, 3)], [2, 1], [K, null, K, K]],
    [
      'a row beside two ranges',
      [new QuorRange(6, 0, 6, 4)],
      [new QuorRange(4, 0, 5, 4), new QuorRange(7, 0, 8, 4)],
      [6, 2],
      [null, K, null, K],
    ],
  ])('clears the facing sides beside %s', async (_name, before, ranges, [row, col], expected) => {
    const setup = setupAction();
    await setup.action.setAllBorder('sh_1', before, K);
    await setup.action.setAllBorder('sh_1', ranges, K);
    expect(await sides(setup, row, col)).toEqual(expected);
  });

  it('keeps the lines of a crossing whole column drawn in the same change', async () => {
    const setup = setupAction();
    await setup.action.setAllBorder('sh_1', [new QuorRange(3, 0, 3, 4)], K);
    await setup.action.setAllBorder('sh_1', [new QuorRange(4, 0, 6, 4), new QuorRange(0, 2, 9, 2)], K);
    // This cell lies in row 3, whose bottom is cleared, but also in the drawn column 2. Neighbours
    // are cleared first and the column is drawn afterwards, so all four sides survive.
    expect(await sides(setup, 3, 2)).toEqual([K, K, K, K]);
    // Where the cleared row meets the cleared column, both facing sides go.
    expect(await sides(setup, 3, 1)).toEqual([K, null, null, K]);
    expect(await sides(setup, 3, 3)).toEqual([K, K, null, null]);
  });

  it('refuses a missing sheet or an empty list, changing nothing', async () => {
    const { action, commands } = setupAction();
    // The unknown sheet and the empty list are both turned away before a command is built, which
    // is why the command list stays empty.
    expect(await action.setAllBorder('sh_x', [new QuorRange(0, 0, 0, 0)], K)).toBe(false);
    expect(await action.setAllBorder('sh_1', [], K)).toBe(false);
    expect(commands).toEqual([]);
  });
});

describe('removeBorder', () => {
  it('clears whole rows and the facing sides beside them, but never draws back a removed line', async () => {
    const setup = setupAction();
    const { action } = setup;
    await action.setAllBorder('sh_1', [new QuorRange(2, 0, 9, 4)], K);
    // The two ranges touch, so rows 5 and 6 face each other, yet both are inside the removed area.
    // Treating row 6 as a neighbour would write it back with three of its lines, [null, K, K, K];
    // only rows 2 and 8 are true neighbours.
    expect(await action.removeBorder('sh_1', [new QuorRange(3, 0, 5, 4), new QuorRange(6, 0, 7, 4)])).toBe(true);
    expect(await sides(setup, 2, 2)).toEqual([K, K, null, K]);
    expect(await sides(setup, 6, 2)).toEqual([null, null, null, null]);
    expect(await sides(setup, 8, 2)).toEqual([null, K, K, K]);
  });

  it('clears every line and runs nothing for an empty list', async () => {
    const setup = setupAction();
    const { action, commands } = setup;
    await action.setAllBorder('sh_1', [new QuorRange(0, 0, 1, 1)], K);
    expect(await action.removeBorder('sh_1', [new QuorRange(0, 0, 1, 1)])).toBe(true);
    expect(await sides(setup, 0, 0)).toEqual([null, null, null, null]);
    expect(await sides(setup, 1, 1)).toEqual([null, null, null, null]);
    const count = commands.length;
    // An empty list counts as success here and runs nothing, unlike in `setAllBorder`, which
    // refuses it. An unknown sheet still fails.
    expect(await action.removeBorder('sh_1', [])).toBe(true);
    expect(commands).toHaveLength(count);
    expect(await action.removeBorder('sh_x', [new QuorRange(0, 0, 0, 0)])).toBe(false);
  });
});

describe('neighbours of whole rows and columns, read sparsely', () => {
  type Bridge = Setup['bridge'];
  type Grid = { border?: unknown }[][];
  const R = 12;
  const C = 7;

  /** The reads the neighbours were first cleared from: every position of the line, dense, as the reference. */
  const denseLineStyles = (bridge: Bridge) => async (id: string, dim: 'row' | 'col', index: number) => {
    const { rowCount, colCount } = await bridge.getSheetDimension(id);
    const span = dim === 'row' ? colCount : rowCount;
    const at = (i: number) => (dim === 'row' ? { row: index, col: i } : { row: i, col: index });
    const own = (await bridge.getRangeStyle(id, at(0), at(span - 1))).flat();
    const shown = ((await bridge.getRangeComputedStyle(id, at(0), at(span - 1))) as Grid).flat();
    // The crossing lines of a row are the columns, and the other way round.
    const crossing: { s?: number }[] = await (dim === 'row' ? bridge.getColInfo(id) : bridge.getRowInfo(id));
    return shown.flatMap((style, i) => (own[i] !== null || crossing[i]?.s ? [[i, style] as [number, never]] : []));
  };

  /** Whole rows and columns with borders, ordinary bordered cells and plain stored cells, some where lines cross. */
  async function prepared(dense: boolean) {
    const setup = setupAction(makeWorkbook([['sh_1', 'A', { rowCount: R, colCount: C }]]));
    const { action, bridge } = setup;
    if (dense) vi.spyOn(bridge, 'getLineStyles').mockImplementation(denseLineStyles(bridge));
    const row = (r: number) => new QuorRange(r, 0, r, C - 1);
    const col = (c: number) => new QuorRange(0, c, R - 1, c);
    // Rows 3 and 7 cross columns 1 and 5, so some positions get a style from both directions.
    await action.setAllBorder('sh_1', [row(3), row(7), col(1), col(5)], K);
    await action.setAllBorder('sh_1', [new QuorRange(0, 2, 1, 4), new QuorRange(9, 3, 10, 6)], RED);
    // Plain values leave stored cells in varied places: (3, 1) where a styled row and column
    // cross, (5, 1) in a styled column, (8, 0) outside the styled lines and (11, 3) in the last
    // row.
    await action.setValues(
      'sh_1',
      [
        [5, 1, 'a'],
        [5, 3, 'b'],
        [3, 1, 'c'],
        [8, 0, 'd'],
        [R - 1, 3, 'e'],
      ],
      'edit',
    );
    return setup;
  }

  // Reads the computed border of all 12 by 7 cells, with null for none, so a stray change anywhere
  // on the sheet shows up.
  const borders = async ({ bridge }: Setup) =>
    ((await bridge.getRangeComputedStyle('sh_1', { row: 0, col: 0 }, { row: R - 1, col: C - 1 })) as Grid).map((line) =>
      line.map((style) => style.border ?? null),
    );

  // The cases cover a neighbour on both sides, a neighbour on one side only at column 0, crossing
  // rows and columns drawn together, and removal. In the last one, columns 1 and 4 flank the
  // removed columns 2 to 3, while column 5 faces only column 6.
  it.each([
    ['a whole column', (a: Setup['action']) => a.setAllBorder('sh_1', [new QuorRange(0, 2, R - 1, 2)], RED)],
    ['a column at the edge', (a: Setup['action']) => a.setAllBorder('sh_1', [new QuorRange(0, 0, R - 1, 0)], RED)],
    [
      'rows and a column crossing them',
      (a: Setup['action']) =>
        a.setAllBorder('sh_1', [new QuorRange(4, 0, 6, C - 1), new QuorRange(0, 4, R - 1, 4)], RED),
    ],
    [
      'removed rows and columns',
      (a: Setup['action']) =>
        a.removeBorder('sh_1', [
          new QuorRange(8, 0, 8, C - 1),
          new QuorRange(0, 2, R - 1, 3),
          new QuorRange(0, 6, R - 1, 6),
        ]),
    ],
  ])('gives the commands and borders of the dense reads for %s', async (_name, run) => {
    // One service at a time: the action reaches the bridge of the last one set up.
    const outcome = async (dense: boolean) => {
      const setup = await prepared(dense);
      // Commands sent while preparing are left out, so only those of the tested action are
      // compared.
      const count = setup.commands.length;
      expect(await run(setup.action)).toBe(true);
      return { sent: setup.commands.slice(count), borders: await borders(setup) };
    };
    const [dense, sparse] = [await outcome(true), await outcome(false)];
    // Without this check, two runs that both sent nothing would pass as equal.
    expect(dense.sent.length).toBeGreaterThan(0);
    expect(sparse).toEqual(dense);
  });

  it('reads only what the neighbours hold on a sheet of 1,048,576 rows with one cell at the last row', async () => {
    const rows = 1_048_576;
    const setup = setupAction(
      makeWorkbook([['sh_1', 'A', { rowCount: rows, colCount: 10, cells: { [rows - 1]: { 1: { v: 'x' } } } }]]),
    );
    const { bridge, action } = setup;
    let read = 0;
    const reads = bridge as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    for (const name of ['getRangeStyle', 'getRangeComputedStyle', 'getRowInfo', 'getColInfo', 'getLineStyles']) {
      // The original is bound before the spy replaces it, so the wrapper calls the real read and
      // not itself.
      const real = reads[name].bind(bridge);
      vi.spyOn(reads, name).mockImplementation(async (...args) => {
        const answer = await real(...args);
        // Flattening goes one level deep: a 1 by 1 grid counts as 1, and a list with a single
        // [position, style] pair counts as 2. A dense read of one column here would add over a
        // million.
        read += Array.isArray(answer) ? answer.flat().length : 0;
        return answer;
      });
    }
    expect(await action.setAllBorder('sh_1', [new QuorRange(0, 2, rows - 1, 2)], K)).toBe(true);
    // Column B's one cell and the line past each edge, not a record per row.
    expect(read).toBeLessThan(10);
    // The stored cell had no border, so there was no facing side to clear and it stays empty,
    // while its neighbour in the drawn column has all four.
    expect(await sides(setup, rows - 1, 1)).toEqual([null, null, null, null]);
    expect(await sides(setup, rows - 1, 2)).toEqual([K, K, K, K]);
  });
});
