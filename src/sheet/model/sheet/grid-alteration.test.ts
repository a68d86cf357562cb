import { describe, expect, it } from 'vitest';
import { viewerBridge } from '../../commands/test-support/viewer-bridge.ts';
import { QuorRange } from '../quor-range.ts';

const R = (a: number, b: number, c: number, d: number) => new QuorRange(a, b, c, d);
const [RED, K, D] = ['ff0000', '000000', 'dashed'];

describe('a framed merged block pasted onto a larger merged block', () => {
  it('frames the whole target and leaves its inner cells without the copied sides', async () => {
    // B2:C3 merged in a red dashed frame; E5:G7 merged in a thin black frame
    const borders = [
      { b: [RED, null, null, RED], ls: [D, null, null, D] },
      { b: [RED, RED, null, null], ls: [D, D, null, null] },
      { b: [null, null, RED, RED], ls: [null, null, D, D] },
      { b: [null, RED, RED, null], ls: [null, D, D, null] },
      { b: [K, null, null, K] },
      { b: [K, K, null, null] },
      { b: [null, null, K, K] },
      { b: [null, K, K, null] },
      { b: [K, null, null, null] },
      { b: [null, K, null, null] },
      { b: [null, null, K, null] },
      { b: [null, null, null, K] },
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
      4: { 4: { s: 5 }, 5: { s: 9 }, 6: { s: 6 } },
      5: { 4: { s: 12 }, 6: { s: 10 } },
      6: { 4: { s: 7 }, 5: { s: 11 }, 6: { s: 8 } },
    };
    const record = {
      rowCount: 20,
      colCount: 10,
      cells,
      mergeCells: [R(1, 1, 2, 2).toArray(), R(4, 4, 6, 6).toArray()],
    };
    const { action, bridge, sheet } = viewerBridge([['sh_1', 'A', record]], { style });
    const sides = (r: number, c: number) => {
      const json = sheet().getCellStyle(r, c)?.getBorder()?.toJSON() as { b?: (string | null)[] } | undefined;
      return json?.b?.map((s) => s ?? null) ?? [null, null, null, null];
    };
    const data = await bridge.getAutofillObject(
      'sh_1',
      { row: 1, col: 1 },
      { row: 2, col: 2 },
      ['data', 'format'],
      'down',
      false,
    );
    expect(await action.pasteRange('sh_1', R(4, 4, 6, 6), data!)).toBe(true);
    // the middle cell draws nothing; the tiled copy would give it the red right and bottom of C3
    expect(sides(5, 5)).toEqual([null, null, null, null]);
    expect([sides(4, 4), sides(4, 5), sides(4, 6)]).toEqual([
      [RED, null, null, RED],
      [RED, null, null, null],
      [RED, RED, null, null],
    ]);
    expect([sides(5, 4), sides(5, 6)]).toEqual([
      [null, null, null, RED],
      [null, RED, null, null],
    ]);
    expect([sides(6, 4), sides(6, 5), sides(6, 6)]).toEqual([
      [null, null, RED, RED],
      [null, null, RED, null],
      [null, RED, RED, null],
    ]);
    expect(sheet().getDataAtCell(4, 4)).toBe('x');
  });
});
