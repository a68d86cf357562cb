import { afterEach, describe, expect, it } from 'vitest';
import { FormulaCalcPlugin } from '../formula/index.ts';
import { Commands, MODEL, Sheet, Workbook, syncInit } from '../model/index.ts';
import { makeSnapshot } from '../model/test-fixtures/snapshot.ts';
import { LAYOUT_RULE_PLUGINS } from '../plugins/index.ts';
import { TestManualMovePlugin } from './test-support/manual-move-plugin.ts';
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
});
