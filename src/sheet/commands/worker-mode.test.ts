import { afterEach, describe, expect, it } from 'vitest';
import { FormulaCalcPlugin } from '../formula/index.ts';
import { Commands, MODEL, QuorRange, Sheet, Workbook, initGlobalInstance, syncInit } from '../model/index.ts';
import { makeSnapshot } from '../model/test-fixtures/snapshot.ts';
import { LAYOUT_RULE_PLUGINS } from '../plugins/index.ts';
import { TestManualMovePlugin } from './test-support/manual-move-plugin.ts';
import type { Action } from './base-action.ts';
import './index.ts';
import type { DataBridge } from './data-bridge.ts';
import { bothBridges } from './test-support/worker-host.ts';

function workbook(): Workbook {
  MODEL.Sheet = Sheet;
  const wb = new Workbook(
    null,
    [...LAYOUT_RULE_PLUGINS.map(([, p]) => p), FormulaCalcPlugin, TestManualMovePlugin],
    {},
  );
  const cells = { 0: { 0: { v: 'a' } }, 1: { 0: { v: 'tall' } }, 2: { 0: { v: 'c' } }, 3: { 0: { v: 'd' } } };
  syncInit(
    wb,
    makeSnapshot([
      ['sh_1', 'A', { rowCount: 6, colCount: 3, cells }],
      ['sh_2', 'B', { rowCount: 4, colCount: 2, cells: { 2: { 1: { v: 'second' } } } }],
    ]),
  );
  wb.setCurrent('sh_1');
  return wb;
}

type Heights = { getRowHeight(row: number): number };
let close: (() => void) | undefined;
afterEach(() => close?.());

async function setup() {
  const both = bothBridges(workbook);
  close = both.close;
  await both.remote.startObserve();
  return { ...both, bridges: [both.local, both.remote] as const };
}

describe('worker mode against the page-thread bridge', () => {
  it.each([
    ['rows', Commands.createMoveCommand('sh_1', 'row', 1, 1, 2, false), [21, 21, 21, 'tall']],
    ['rows back', Commands.createMoveCommand('sh_1', 'row', 0, 1, 1, true), ['tall', 21, 21, 21]],
  ])('moves measured heights with moved %s', async (_name, command, expected) => {
    const { bridges } = await setup();
    for (const bridge of bridges) {
      await bridge.setRenderHeights('sh_1', [{ row: 1, col: 0, height: 60 }]);
      const sheet = () => bridge.getWorkbook().getCurrentSheet() as unknown as Heights;
      const tall = sheet().getRowHeight(1);
      expect(tall).toBeGreaterThanOrEqual(60);
      await bridge.execCommand(command);
      await bridge.forceUpdate();
      expect([0, 1, 2, 3].map((r) => sheet().getRowHeight(r))).toEqual(expected.map((h) => (h === 'tall' ? tall : h)));
    }
  });

  it('yields a print sheet for each listed sheet that exists and leaves the grid stores alone', async () => {
    const { bridges, remote } = await setup();
    const before = remote.storeUpdater.getStoreCollection().worksheetStore.rowCount;
    for (const bridge of bridges) {
      const seen: [string, number, string | undefined][] = [];
      for await (const [sheet, item] of bridge.iteratePrintSheet([
        { sheetId: 'sh_9' },
        { sheetId: 'sh_2' },
        { sheetId: 'sh_1' },
      ])) {
        const s = sheet as unknown as Sheet;
        seen.push([
          item.sheetId,
          s.countRows(),
          s.getCellTextDesc(item.sheetId === 'sh_2' ? 2 : 1, item.sheetId === 'sh_2' ? 1 : 0)?.v,
        ]);
      }
      expect(seen).toEqual([
        ['sh_2', 4, 'second'],
        ['sh_1', 6, 'tall'],
      ]);
    }
    expect(remote.storeUpdater.getStoreCollection().worksheetStore.rowCount).toBe(before);
    expect(remote.getWorkbook().getCurrentSheet()?.sheetId).toBe('sh_1');
  });

  it('reads the styles along a line through the worker as on the page, and borders whole lines alike', async () => {
    const { bridges, ui } = await setup();
    const K = '000000';
    const outcomes = [];
    for (const bridge of bridges) {
      // One service at a time: the action reaches the bridge of the last one set up.
      const action = initGlobalInstance(ui, bridge as unknown as DataBridge).getAction() as Action;
      // column B styled whole, crossing row 2 (a stored cell in A) and row 4 (a bordered cell in C)
      await action.setAllBorder('sh_1', [new QuorRange(0, 1, 5, 1)], K);
      await action.setAllBorder('sh_1', [new QuorRange(4, 2, 4, 2)], K);
      const lines = bridge as unknown as {
        getLineStyles(id: string, dim: 'row' | 'col', index: number): Promise<[number, { border?: { b?: unknown } }][]>;
      };
      const read = async (dim: 'row' | 'col', index: number, id = 'sh_1') =>
        (await lines.getLineStyles(id, dim, index)).map(([i, style]) => [i, style.border?.b ?? null]);
      const before = [await read('row', 2), await read('row', 4), await read('col', 2), await read('row', 0, 'sh_9')];
      // the whole row between them clears the facing sides of rows 2 and 4, crossings and cells alike
      await action.setAllBorder('sh_1', [new QuorRange(3, 0, 3, 2)], 'ff0000');
      const after = [await read('row', 2), await read('row', 4), await read('col', 0), await read('col', -1)];
      outcomes.push({ before, after });
    }
    const [page, worker] = outcomes;
    const all = [K, K, K, K];
    const red = Array(4).fill('ff0000');
    expect(page.before).toEqual([
      [
        [0, null],
        [1, all],
      ],
      [
        [1, all],
        [2, all],
      ],
      [[4, all]],
      [],
    ]);
    expect(page.after).toEqual([
      [
        [0, null],
        [1, [K, K, null, K]],
      ],
      [
        [1, [null, K, K, K]],
        [2, [null, K, K, K]],
      ],
      [
        [0, null],
        [1, null],
        [2, null],
        [3, red],
      ],
      [],
    ]);
    expect(worker).toEqual(page);
  });
});
