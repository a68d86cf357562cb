/*
 * Checks how a style change over several ranges is split into commands and which sides a
 * neighbouring row or column receives. The border cases also run the computed sides through
 * applyBorder with a real StyleManager, to show that the other sides survive.
 */
import { describe, expect, it } from 'vitest';
import { QuorRange, StyleManager, applyBorder } from '../model/index.ts';
import { buildMultiRangeStyleCommands, colNeighbourBorders, rowNeighbourBorders } from './style-commands.ts';

/**
 * The sheet has 10 rows and 5 columns, so a range from (0, 0) to (9, 4) covers it.
 */
const base = { cls: 'Font', value: { bold: true }, sheetId: 'sh_1', rowCount: 10, colCount: 5 };

describe('buildMultiRangeStyleCommands', () => {
  it('gives one whole-sheet command when a range covers the sheet', async () => {
    const commands = await buildMultiRangeStyleCommands({
      ...base,
      multiRange: [new QuorRange(0, 0, 9, 4), new QuorRange(1, 1, 2, 2)],
    });
    expect(commands).toEqual([{ cmd: 'global_style', id: 'sh_1', type: 'Font', value: { bold: true }, revert: false }]);
  });

  it('sorts rows, columns and cells and leaves filtered rows out', async () => {
    // A sparse list: only row 3 is marked, the rest read as undefined.
    const filtered = [];
    filtered[3] = true;
    // The first range is given backwards and becomes rows 2-4 at full width, of which row 3 is
    // filtered out. Column 1 spans the full height, and the single cell lies in row 3, so no cell
    // command is left.
    const commands = await buildMultiRangeStyleCommands({
      ...base,
      cls: 'Format',
      value: '0%',
      multiRange: [new QuorRange(4, 4, 2, 0), new QuorRange(0, 1, 9, 1), new QuorRange(3, 2, 3, 2)],
      skip: { filtered },
    });
    expect(commands.map((c) => c.cmd)).toEqual(['row_style', 'col_style']);
    expect(commands[0].changes).toEqual([
      [2, '0%'],
      [4, '0%'],
    ]);
    expect(await buildMultiRangeStyleCommands({ ...base, multiRange: [] })).toEqual([]);
  });
});

describe('neighbour borders', () => {
  it('borders only the row below a range that starts at row 0', () => {
    expect(rowNeighbourBorders(10, new QuorRange(0, 0, 2, 4), 'outer', '#000000')).toEqual([
      [3, ['#000000', undefined, undefined, undefined]],
    ]);
  });

  it.each([
    [
      'row above',
      () => rowNeighbourBorders(10, new QuorRange(2, 0, 3, 4), 'top', '#ff0000'),
      [undefined, undefined, '#ff0000'],
    ],
    [
      'column left',
      () => colNeighbourBorders(10, new QuorRange(0, 2, 9, 3), 'left', '#ff0000'),
      [undefined, '#ff0000'],
    ],
  ])('the %s gets its touching side and keeps its other sides without overwrite', (_n, make, touched) => {
    const manager = new StyleManager();
    // Four different colours make it visible if a side is lost or swapped.
    const own = applyBorder(manager, 0, ['#111111', '#222222', '#333333', '#444444'])![1];
    const [[, sides]] = make();
    const result = applyBorder(manager, own, sides as never, false)!;
    // Where touched has no colour, the neighbour's own is expected.
    const expected = ['#111111', '#222222', '#333333', '#444444'].map((c, i) => touched[i] ?? c);
    expect(manager.getCellStyle(result[1])!.getBorder()!.b).toEqual(expected);
  });
});
