import { describe, expect, it } from 'vitest';
import { QuorRange } from '../model/index.ts';
import { viewerBridge } from './test-support/viewer-bridge.ts';

const R = (a: number, b: number, c: number, d: number) => new QuorRange(a, b, c, d);
const [RED, K, D] = ['ff0000', '000000', 'dashed'];

/**
 * B2:C3 merged holding "x" in a red dashed frame; E5:F6 merged in a thin black frame; D5 draws a red dashed
 * right side (the one E5:F6's left edge faces) under a black top.
 */
function merged() {
  const borders = [
    { b: [RED, null, null, RED], ls: [D, null, null, D] },
    { b: [RED, RED, null, null], ls: [D, D, null, null] },
    { b: [null, null, RED, RED], ls: [null, null, D, D] },
    { b: [null, RED, RED, null], ls: [null, D, D, null] },
    { b: [K, null, null, K] },
    { b: [K, K, null, null] },
    { b: [null, null, K, K] },
    { b: [null, K, K, null] },
    { b: [K, RED, null, null], ls: [null, D, null, null] },
  ];
  const style = {
    styles: borders.map((_, i) => [0, 0, 0, 0, i + 1, 0, 0]),
    fonts: [],
    fills: [],
    borders,
    alignments: [],
    numberFormats: [],
  };
  const cells = {
    1: { 1: { v: 'x', s: 1 }, 2: { s: 2 } },
    2: { 1: { s: 3 }, 2: { s: 4 } },
    4: { 3: { s: 9 }, 4: { s: 5 }, 5: { s: 6 } },
    5: { 4: { s: 7 }, 5: { s: 8 } },
  };
  const record = { rowCount: 20, colCount: 8, cells, mergeCells: [R(1, 1, 2, 2).toArray(), R(4, 4, 5, 5).toArray()] };
  const setup = viewerBridge([['sh_1', 'A', record]], { style });
  const border = (r: number, c: number) => {
    const json = setup.sheet().getCellStyle(r, c)?.getBorder()?.toJSON() as { b?: unknown[] } | undefined;
    return json?.b?.some(Boolean) ? json : null;
  };
  const frame = (r: number, c: number) => [border(r, c), border(r, c + 1), border(r + 1, c), border(r + 1, c + 1)];
  const merges = async () =>
    (await setup.bridge.getMergedRangesArray('sh_1')).sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  return { ...setup, border, frame, merges, redFrame: borders.slice(0, 4), blackFrame: borders.slice(4, 8) };
}

describe('merged blocks through the data bridge', () => {
  it('moves a merged block merged, with its framed borders, and undo puts it back', async () => {
    const { action, bridge, history, sheet, frame, merges, redFrame } = merged();
    const data = await bridge.getAutofillObject(
      'sh_1',
      { row: 1, col: 1 },
      { row: 2, col: 2 },
      ['format'],
      'down',
      false,
    );
    expect(await bridge.getMergedCellFormatChanges('sh_1', R(10, 4, 11, 5), data)).toEqual({
      mergeRangeChanges: [[10, 4, 11, 5]],
    });
    expect(await bridge.getMergedCellFormatChanges('sh_x', R(10, 4, 11, 5), data)).toEqual({});
    expect(await action.moveRange('sh_1', R(1, 1, 2, 2), 'sh_1', R(10, 4, 11, 5))).toBe(true);
    expect(await merges()).toEqual([
      [4, 4, 5, 5],
      [10, 4, 11, 5],
    ]);
    expect([sheet().getDataAtCell(10, 4), sheet().getDataAtCell(1, 1)]).toEqual(['x', null]);
    expect(frame(10, 4)).toEqual(redFrame);
    expect(frame(1, 1)).toEqual([null, null, null, null]);
    await history.undo();
    expect(await merges()).toEqual([
      [1, 1, 2, 2],
      [4, 4, 5, 5],
    ]);
    expect(sheet().getDataAtCell(1, 1)).toBe('x');
    expect(frame(1, 1)).toEqual(redFrame);
    expect(frame(10, 4)).toEqual([null, null, null, null]);
    await history.redo();
    expect(await merges()).toContainEqual([10, 4, 11, 5]);
    expect(frame(10, 4)).toEqual(redFrame);
  });

  it('fills a merged block down as merged blocks', async () => {
    const { action, history, sheet, merges } = merged();
    expect(await action.autofill('sh_1', { row: 10, col: 1 }, { row: 13, col: 2 }, R(1, 1, 2, 2), 'down')).toBe(true);
    expect(await merges()).toEqual([
      [1, 1, 2, 2],
      [4, 4, 5, 5],
      [10, 1, 11, 2],
      [12, 1, 13, 2],
    ]);
    expect(sheet().getDataAtCell(12, 1)).toBe('x');
    await history.undo();
    expect(await merges()).toEqual([
      [1, 1, 2, 2],
      [4, 4, 5, 5],
    ]);
  });

  it("pastes a captured merged block onto a merged block with the copy's frame, sparing a matching neighbour", async () => {
    const { action, bridge, history, border, frame, merges, redFrame, blackFrame } = merged();
    const data = await bridge.getAutofillObject(
      'sh_1',
      { row: 1, col: 1 },
      { row: 2, col: 2 },
      ['data', 'format'],
      'down',
      false,
    );
    expect(await action.pasteRange('sh_1', R(4, 4, 5, 5), data!)).toBe(true);
    expect(frame(4, 4)).toEqual(redFrame);
    expect(border(4, 3)).toEqual({ b: [K, RED, null, null], ls: [null, D, null, null] });
    expect(await merges()).toEqual([
      [1, 1, 2, 2],
      [4, 4, 5, 5],
    ]);
    await history.undo();
    expect(frame(4, 4)).toEqual(blackFrame);
    await history.redo();
    expect(frame(4, 4)).toEqual(redFrame);
  });
});
