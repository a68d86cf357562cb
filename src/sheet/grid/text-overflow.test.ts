import { describe, expect, it } from 'vitest';
import type { GridRenderer } from './grid-renderer.ts';
import { CellBackInfo } from './render-info.ts';
import { calcTextClipBound, getOverflowWidth } from './text-overflow.ts';
import { TextFragment, TextLine, TextView } from './text-view.ts';

function viewOf(width: number): TextView {
  const line = new TextLine();
  line.addTextFragment(new TextFragment('x', width, 15));
  const view = new TextView();
  view.addTextLine(line);
  return view;
}

describe('getOverflowWidth', () => {
  it.each([
    ['left', 80, { left: 0, right: 38 }],
    ['right', 80, { left: 38, right: 0 }],
    ['center', 80, { left: 19, right: 19 }],
    ['general', 80, { left: 0, right: 38 }],
    ['left', 30, { left: 0, right: 0 }],
  ])('%s text %d wide in a 50 column', (halign, width, expected) => {
    expect(getOverflowWidth(50, viewOf(width), halign)).toEqual(expected);
  });
});

describe('calcTextClipBound', () => {
  // one row of five 50 px columns, the text in the middle one; the rest empty unless given a value
  function grid(values: unknown[] = []) {
    const backs = [0, 1, 2, 3, 4].map(() => new CellBackInfo());
    backs.forEach((b, i) => (b.fill = `#00000${i}`));
    const g = {
      frozenCols: 0,
      rows: [0],
      cols: [0, 1, 2, 3, 4],
      colHeaders: backs.map(() => ({ clipBound: { width: 50 } })),
      renderInfos: [backs.map((backInfo) => ({ backInfo, foreInfo: null }))],
      getMergedInfo: () => null,
      sheet: { getDataAtCell: (_: number, c: number) => values[c] ?? null, getSpillRange: () => null },
    } as unknown as GridRenderer;
    return { g, backs };
  }
  const rights = (backs: CellBackInfo[]) => backs.map((b) => b.borderRightColor);

  it('covers the grid lines between the cells a text runs across, and only those', () => {
    const { g, backs } = grid();
    const bound = calcTextClipBound(g, { x: 100, y: 0, width: 50, height: 20 }, 0, 2, 60, 30);
    expect(bound).toMatchObject({ x: 0, width: 200 });
    expect(rights(backs)).toEqual(['#000000', '#000001', '#000002', null, null]);
  });

  it('keeps a border a cell sets, and every line when told to', () => {
    const { g, backs } = grid();
    backs[1].setRightBorder('#FF0000');
    calcTextClipBound(g, { x: 100, y: 0, width: 50, height: 20 }, 0, 2, 10, 10);
    expect(rights(backs)).toEqual([null, '#FF0000', '#000002', null, null]);
    const kept = grid();
    calcTextClipBound(kept.g, { x: 100, y: 0, width: 50, height: 20 }, 0, 2, 60, 60, false);
    expect(rights(kept.backs)).toEqual([null, null, null, null, null]);
  });

  it('stops at a cell with a value', () => {
    const { g, backs } = grid([null, 'x', null, 5]);
    const bound = calcTextClipBound(g, { x: 100, y: 0, width: 50, height: 20 }, 0, 2, 60, 60);
    expect(bound).toMatchObject({ x: 100, width: 50 });
    expect(rights(backs)).toEqual([null, null, null, null, null]);
  });
});
