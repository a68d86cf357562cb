/*
 * Checks the position arithmetic of LineFiller and the marker widths of LineDecorator without
 * relying on real layout. Marker widths come from a data attribute that a stub size function
 * reads, so the expected numbers follow from the formulas alone.
 */
import { describe, expect, it } from 'vitest';
import { LineDecorator } from './line-decorator.ts';
import { LineFiller } from './line-filler.ts';

describe('LineFiller', () => {
  it('finds the next default tab stop a whole distance away on a multiple', () => {
    const f = new LineFiller({ contentRange: [0, 300], defaultTabStopValue: 30 });
    // Position 60 is a multiple of 30, so the next stop is a full 30 away, not 0. Five more makes
    // 65, which leaves 25 to reach 90.
    f.fill(60);
    expect(f.getNextDefaultTabStopDiff()).toBe(30);
    f.fill(5);
    expect(f.getNextDefaultTabStopDiff()).toBe(25);
    expect(new LineFiller({ defaultTabStopValue: 0 }).getNextDefaultTabStopDiff()).toBe(0);
  });

  it('skips passed stops and clamps fills', () => {
    const f = new LineFiller({
      contentRange: [0, 200],
      tabStops: [
        { pos: 40, type: 'left' },
        { pos: 100, type: 'right' },
      ],
    });
    f.fill(45);
    expect(f.getNextTabStop()).toEqual({ pos: 100, type: 'right' });
    // A negative fill moves nothing but still marks the line as filled; the position stays at 45,
    // leaving 155 of 200.
    expect(f.fill(-5)).toBe(0);
    expect(f.isFilled()).toBe(true);
    expect(f.getRemainingLength()).toBe(155);
    f.reset();
    expect([f.getPosition(), f.isFilled()]).toEqual([0, false]);
  });

  it('starts after the preset fill and counts it as filled length', () => {
    // The position is 10 + 30 = 40, while the filled length is counted from the content start at
    // 10. A line height of 0 falls back to 1.
    const f = new LineFiller({ contentRange: [10, 110], presetFill: 30, lineHeight: 0 });
    expect(f.getPosition()).toBe(40);
    expect(f.getFilledLength()).toBe(30);
    expect(f.getLineHeight()).toBe(1);
  });
});

describe('list markers', () => {
  function marker(width: number) {
    const outer = document.createElement('span');
    const item = document.createElement('span');
    item.className = 'quor-o-doc-vlm-list-item';
    const inner = document.createElement('span');
    inner.dataset.w = String(width);
    item.appendChild(inner);
    outer.appendChild(item);
    return { item, inner };
  }
  const sizeComputer = (n: Node) => ({ width: Number((n as HTMLElement).dataset?.w ?? 0), height: 10 });

  // The first two rows cover a marker narrower than the indent and one that spills past it; the
  // last two cover a right-aligned marker that fits within the indent and one that hangs out to
  // the left.
  it.each([
    // [marker width, right-aligned, right space, left, width]
    [12, false, 0, 0, 30],
    [31, false, 0, 0, 38],
    [20, true, 7, 3, 27],
    [20, true, 15, -5, 35],
  ])('a %i px marker (right %s, space %i) hangs at %i and takes %i', (s, right, space, left, width) => {
    const d = new LineDecorator({
      sizeComputer,
      getListBaseIndent: () => 30,
      getListRightSpace: () => space,
      isListAlignRight: () => right,
    });
    const { item, inner } = marker(s);
    const part = d.handleLinePrefixList(null, item);
    expect([part.left, part.width]).toEqual([left, width]);
    expect(part.customData).toEqual({ list_item_width: s, list_item_padding: width - s });
    expect(inner.style.paddingRight).toBe(width - s + 'px');
  });
});
