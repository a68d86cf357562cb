import { describe, expect, it } from 'vitest';
import { QuorRange } from '../model/index.ts';
import { buildMultiRangeStyleCommands, rowNeighbourBorders } from './style-commands.ts';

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
    const filtered = [];
    filtered[3] = true;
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

describe('rowNeighbourBorders', () => {
  it('borders only the row below a range that starts at row 0', () => {
    expect(rowNeighbourBorders(10, new QuorRange(0, 0, 2, 4), 'outer', '#000000')).toEqual([
      [3, ['#000000', null, null, null]],
    ]);
  });
});
