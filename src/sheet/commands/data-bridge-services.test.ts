/*
 * Runs the same service calls through a local bridge and a remote one and expects equal answers.
 * throughBoth builds the pair from the workbook factory, runs the call on each in turn and returns
 * both results with the bridges, so that tests can also look at plugin state on the serving side.
 * afterEach closes the pair.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FormulaCalcPlugin } from '../formula/index.ts';
import { MODEL, Sheet, Workbook, syncInit } from '../model/index.ts';
import { makeSnapshot } from '../model/test-fixtures/snapshot.ts';
import { LAYOUT_RULE_PLUGINS } from '../plugins/index.ts';
import { TestSearchPlugin } from './test-support/search-plugin.ts';
import { bothBridges } from './test-support/worker-host.ts';

/**
 * Column A holds x, y, x and column B holds 2, 3, 3. The repeated 3 lets the list test see
 * duplicates merged, and the x in row 4 of the second sheet gives the multi-sheet searches a hit
 * there.
 */
function workbook(): Workbook {
  MODEL.Sheet = Sheet;
  const wb = new Workbook(null, [...LAYOUT_RULE_PLUGINS.map(([, p]) => p), FormulaCalcPlugin, TestSearchPlugin], {});
  const cells = {
    0: { 0: { v: 'x' }, 1: { v: 2 } },
    1: { 0: { v: 'y' }, 1: { v: 3 } },
    2: { 0: { v: 'x' }, 1: { v: 3 } },
  };
  const validation = { l: { type: 'list', operator: 'listRange', f1: '$B$1:$B$3', ranges: ['D1:D5'] } };
  syncInit(
    wb,
    makeSnapshot([
      ['sh_1', 'A', { rowCount: 10, colCount: 6, cells, validation }],
      ['sh_2', 'B', { rowCount: 5, colCount: 3, cells: { 4: { 0: { v: 'x' } } } }],
    ]),
  );
  wb.setCurrent('sh_1');
  return wb;
}

let close: (() => void) | undefined;
afterEach(() => close?.());

type Calls = Record<string, (...args: unknown[]) => Promise<any>>;

async function throughBoth(run: (bridge: Calls) => Promise<unknown>) {
  const both = bothBridges(workbook);
  // Stored before the calls run, so afterEach closes the bridges even when one of them throws.
  close = both.close;
  const local = await run(both.local as unknown as Calls);
  const remote = await run(both.remote as unknown as Calls);
  return { local, remote, both };
}

describe('formula, list and search services through both bridges', () => {
  // B1*B2 is 2 times 3, hence 6. The list over B1:B3 yields 2 and 3 once each. An unknown rule or
  // sheet gives an empty list rather than an error, and the replace-all result keeps an entry for
  // the missing sheet.
  it.each([
    ['previewFormula', ['=B1*B2', 'sh_1'], { result: 6, nfId: undefined, isLink: false }],
    ['previewFormula', ['=HYPERLINK("http://a.b","go")', 'sh_1'], { result: 'go', isLink: true }],
    ['previewFormula', ['={1,2}', 'sh_1'], { result: null }],
    ['validateFormula', ['=SUM(B1:B3)', 'sh_1'], true],
    ['validateFormula', ['=1+*', 'sh_1'], false],
    ['createListRangeItems', ['sh_1', 'l', 0, 3], [{ text: '2' }, { text: '3' }]],
    ['createListRangeItems', ['sh_1', 'missing', 0, 3], []],
    [
      'getReplaceChanges',
      ['sh_1', { text: 'x', replace: 'z' }],
      [
        [0, 0, 'z'],
        [2, 0, 'z'],
      ],
    ],
    ['getReplaceChanges', ['sh_9', { text: 'x', replace: 'z' }], []],
    [
      'getReplaceAllChanges',
      [['sh_1', 'sh_2', 'sh_9'], { text: 'x', replace: 'z' }],
      [
        [
          'sh_1',
          [
            [0, 0, 'z'],
            [2, 0, 'z'],
          ],
        ],
        ['sh_2', [[4, 0, 'z']]],
        ['sh_9', []],
      ],
    ],
  ])('%s %j', async (name, args, expected) => {
    const { local, remote } = await throughBoth((b) => b[name](...args));
    // The expected value may name only some fields of the local answer, but the remote answer is
    // then compared with the whole local one.
    expect(local).toMatchObject(expected as object);
    expect(remote).toEqual(local);
  });

  it('previews an error as the error value itself', async () => {
    const { local, remote } = await throughBoth(async (b) => (await b.previewFormula('=1/0', 'sh_1')).result);
    expect(String(local)).toBe('#DIV/0!');
    // toBe asks for identity, so an error value rebuilt as a new object on the remote path would
    // fail here.
    expect(remote).toBe(local);
  });

  it('reads a reference into a range and anything else as null', async () => {
    const { local, remote } = await throughBoth(async (b) => [
      (await b.parseRange('B2:C4', 'sh_1'))?.toLabel(),
      await b.parseRange('1+2', 'sh_1'),
    ]);
    expect(local).toEqual(['B2:C4', null]);
    expect(remote).toEqual(local);
  });

  it('takes a search range across and sets the searching flag of the current sheet', async () => {
    const { both } = await throughBoth(async (b) => {
      await b.setSearching(true);
      const { QuorRange } = await import('../model/index.ts');
      return b.getReplaceChanges('sh_1', { text: 'x', replace: 'z', range: new QuorRange(1, 0, 5, 0) });
    });
    // The remote bridge's effect is read from the served workbook, where its calls are carried
    // out.
    for (const bridge of [both.local, both.served]) {
      const plugin = bridge.getWorkbook().getSheetById('sh_1')!.getPlugin<TestSearchPlugin>('quorSearch')!;
      expect(plugin.searching).toBe(true);
    }
    // The range covers rows 1 to 5 of column 0, so the x in row 0 is left out and only row 2 is
    // changed.
    const changes = await (both.remote as unknown as Calls).getReplaceChanges('sh_1', {
      text: 'x',
      replace: 'z',
      range: (await import('../model/index.ts')).QuorRange.fromArray([1, 0, 5, 0]),
    });
    expect(changes).toEqual([[2, 0, 'z']]);
  });

  it('searches every listed sheet that exists and completes when all are done', async () => {
    const { both } = await throughBoth((b) => b.searchAll(['sh_1', 'sh_2', 'sh_9'], { text: 'x' }));
    // The finds are read straight after the await, so searchAll must not resolve before both
    // sheets are done. The unknown sheet must not make it fail.
    for (const bridge of [both.local, both.served]) {
      const found = (id: string) =>
        bridge.getWorkbook().getSheetById(id)!.getPlugin<TestSearchPlugin>('quorSearch')!.found;
      expect([found('sh_1'), found('sh_2')]).toEqual([
        [
          { row: 0, col: 0 },
          { row: 2, col: 0 },
        ],
        [{ row: 4, col: 0 }],
      ]);
    }
  });
});
