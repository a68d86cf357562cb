import { describe, expect, it, vi } from 'vitest';
import { QuorRange } from '../model/index.ts';
import { CompoundedAction } from './compounded-action.ts';
import { MessageCode } from './message.ts';
import { makeWorkbook } from './test-support/workbook.ts';
import { WorkbookDataBridge } from './workbook-data-bridge.ts';

function setup() {
  const workbook = makeWorkbook([
    ['sh_1', 'A'],
    ['sh_2', 'B'],
  ]);
  const bridge = new WorkbookDataBridge(workbook);
  const sheet = workbook.getSheetById('sh_1')!;
  const after = vi.fn();
  bridge.on('afterCommand', after);
  return { workbook, bridge, sheet, after };
}

const value = (row: number, col: number, v: unknown, id = 'sh_1') => ({ cmd: 'value', id, changes: [[row, col, v]] });

describe('WorkbookDataBridge commands', () => {
  it('returns the one record of a command and raises afterCommand once with its data form', async () => {
    const { bridge, after } = setup();
    const record = await bridge.execCommand({ ...value(0, 0, 'x'), source: 'edit' });
    expect(record?.getName()).toBe('ChangeAction');
    expect(after).toHaveBeenCalledOnce();
    expect(after.mock.calls[0][0]).toEqual({ ...record!.toData() });
  });

  it('compounds several records and records only differing cells', async () => {
    const { bridge, sheet } = setup();
    sheet.controller.setDataAtCell([[0, 1, 'same']], 'edit');
    const record = await bridge.execCommand({
      cmd: 'compound',
      actions: [
        {
          cmd: 'value',
          id: 'sh_1',
          changes: [
            [0, 0, 'a'],
            [0, 1, 'same'],
          ],
          source: 'edit',
        },
        value(5, 5, 'b', 'sh_2'),
      ],
    });
    expect(record).toBeInstanceOf(CompoundedAction);
    const [first] = (record as CompoundedAction).actions;
    expect(first.getRedoCommand()).toMatchObject({ changes: [[0, 0, 'a']] });
  });

  it('yields nothing and raises nothing for a command that changes nothing', async () => {
    const { bridge, after, sheet } = setup();
    sheet.controller.setDataAtCell([[0, 0, 'v']], 'edit');
    expect(await bridge.execCommand(value(0, 0, 'v'))).toBeUndefined();
    expect(await bridge.execCommand(value(0, 0, 1, 'sh_gone'))).toBeUndefined();
    expect(after).not.toHaveBeenCalled();
  });

  it('does not record formula results or restored data', async () => {
    const { bridge } = setup();
    expect(await bridge.execCommand({ ...value(0, 0, 1), source: 'formula' })).toBeUndefined();
    expect(await bridge.execCommand({ ...value(0, 0, 2), source: 'inserted_data' })).toBeUndefined();
  });

  it('rolls a failing compound back newest first and passes the failure on', async () => {
    const { bridge, sheet, after } = setup();
    sheet.controller.setDataAtCell([[0, 0, 'old']], 'edit');
    const undone: unknown[] = [];
    sheet.addHook('afterChange', (changes: unknown[][], source: string) => {
      if (source === 'undo') undone.push(changes[0][3] ?? null);
    });
    vi.spyOn(sheet.controller, 'mergeCells').mockImplementation(() => {
      throw new Error('boom');
    });
    await expect(
      bridge.execCommand({
        cmd: 'compound',
        actions: [value(0, 0, 'first'), value(1, 0, 'second'), { cmd: 'merge', id: 'sh_1', range: [0, 0, 1, 1] }],
      }),
    ).rejects.toThrow('boom');
    expect(undone).toEqual([null, 'old']);
    expect(sheet.getDataAtCell(0, 0)).toBe('old');
    expect(sheet.getDataAtCell(1, 0)).toBeNull();
    expect(after).not.toHaveBeenCalled();
    expect(bridge.actionAccumulator.skip).toBe(true);
  });

  it('applies remote commands unrecorded and echoes them exactly', async () => {
    const { bridge, after, sheet } = setup();
    const command = value(2, 2, 'r');
    await bridge.execRemoteCommand(command);
    expect(sheet.getDataAtCell(2, 2)).toBe('r');
    expect(after).toHaveBeenCalledWith(command);
    await bridge.execRemoteCommand(value(0, 0, 1, 'sh_gone'));
    expect(after).toHaveBeenCalledTimes(2);
  });

  it('fills number-format references from the formats in effect after the command', async () => {
    const { bridge, sheet } = setup();
    sheet.controller.setFormat(
      [
        [0, 0, '0.00'],
        [0, 2, '0.00'],
        [0, 3, '0%'],
      ],
      true,
      'edit',
    );
    const record = await bridge.execCommand({
      cmd: 'value',
      id: 'sh_1',
      changes: [0, 1, 2, 3].map((col) => [0, col, col + 1]),
      source: 'edit',
    });
    expect(record!.toData()).toMatchObject({ nfRefs: [1, 0, 1, 2], nfs: ['0.00', '0%'] });
  });
});

describe('WorkbookDataBridge reads', () => {
  it('answers empty forms for a missing sheet', async () => {
    const { bridge } = setup();
    const from = { row: 0, col: 0 };
    const to = { row: 1, col: 2 };
    expect(await bridge.getRangeStyle('sh_x', from, to)).toEqual([]);
    expect(await bridge.getRangeData('sh_x', from, to)).toEqual([]);
    const computed = await bridge.getRangeComputedStyle('sh_x', from, to);
    expect(computed).toHaveLength(2);
    expect(computed[0]).toHaveLength(3);
    expect(await bridge.getRangeHyperlink('sh_x', from, to)).toEqual([
      [null, null, null],
      [null, null, null],
    ]);
    expect(await bridge.getSheetDimension('sh_x')).toEqual({ rowCount: 0, colCount: 0 });
    expect(await bridge.getFrozenRowColumn('sh_x')).toEqual({ row: 0, col: 0 });
    expect(await bridge.checkMergeRangeError('sh_x', null as never)).toBeNull();
  });

  it('reads a grid of values with rich texts in JSON form', async () => {
    const { bridge } = setup();
    await bridge.execRemoteCommand(value(0, 1, { t: 'r', v: [{ t: 'ab' }] }));
    await bridge.execRemoteCommand(value(1, 0, 7));
    const grid = await bridge.getRangeData('sh_1', { row: 0, col: 0 }, { row: 1, col: 1 });
    expect(grid[1]).toEqual([7, null]);
    expect(grid[0][1]).toMatchObject({ t: 'r' });
  });

  it('yields print pairs only for existing sheets', async () => {
    const { bridge } = setup();
    const pairs = [];
    for await (const pair of bridge.iteratePrintSheet([{ sheetId: 'sh_x' }, { sheetId: 'sh_2' }])) pairs.push(pair);
    expect(pairs).toHaveLength(1);
    expect(pairs[0][1]).toEqual({ sheetId: 'sh_2' });
  });
});

describe('WorkbookDataBridge merge checks', () => {
  // shaped as the filter plugin keeps its filters: fields, each with isFilterEnabled
  const filterPlugin = (enabled: boolean) => ({
    autoFilter: { isFilterEnabled: () => enabled, getRange: () => QuorRange.fromArray([0, 0, 9, 2]) },
    views: [],
  });

  it.each([
    [true, [1, 0, 3, 0], MessageCode.VERT_MERGE_IN_FILTER],
    [true, [2, 1, 2, 4], MessageCode.MERGE_CROSS_FILTER],
    [false, [1, 0, 3, 0], null],
  ])('with the auto filter on: %s, merging %j gives %s', async (enabled, range, expected) => {
    const { bridge, sheet } = setup();
    const getPlugin = sheet.getPlugin.bind(sheet);
    vi.spyOn(sheet, 'getPlugin').mockImplementation(((name: string) =>
      name === 'quorFilter' ? filterPlugin(enabled) : getPlugin(name)) as typeof sheet.getPlugin);
    expect(await bridge.checkMergeRangeError('sh_1', QuorRange.fromArray(range))).toBe(expected);
  });
});
