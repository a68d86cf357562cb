/*
 * Runs the style appliers against a fresh StyleManager in each test, and computeBorderChanges
 * against a plain read callback with no manager at all. An applier answers a tuple whose second
 * entry is the new style id, so the tests look that id up again to see the outcome, and often feed
 * it into the next call. The last two entries, the old value and the value passed in, are checked
 * apart from the style itself. Border lists run top, right, bottom, left throughout.
 */
import { describe, expect, it } from 'vitest';
import { QuorRange } from '../quor-range.ts';
import { StyleManager } from '../style-manager.ts';
import { applyBorder, applyFont, applyQuotePrefix, computeBorderChanges, type BorderList } from './style-apply.ts';

/**
 * The font is registered before the style, because the style refers to it only by id.
 */
function styleWithFont(manager: StyleManager, font: object): number {
  const style = manager.getDefaultStyle().clone();
  style.fontId = manager.addFont(manager.createFont(font));
  return manager.addCellStyle(style);
}

describe('style appliers', () => {
  it('merges font members, or sets exactly the given ones with overwrite', () => {
    const manager = new StyleManager();
    const base = styleWithFont(manager, { name: 'Arial', size: 12 });
    const merged = applyFont(manager, base, { bold: true })!;
    expect(manager.getCellStyle(merged[1])!.getFont()!.toJSON()).toEqual({ name: 'Arial', size: 12, bold: true });
    // The old value is the whole former font, not just the member that changed.
    expect(merged[2]).toEqual({ name: 'Arial', size: 12 });
    const exact = applyFont(manager, base, { bold: true }, true)!;
    expect(manager.getCellStyle(exact[1])!.getFont()!.toJSON()).toEqual({ bold: true });
    // Style 0 has font id 0, so null has nothing to reset and no result comes back.
    expect(applyFont(manager, 0, null)).toBeUndefined();
  });

  it.each([
    ['null', null],
    ['absent', undefined],
    ['""', ''],
  ])('merges border sides without overwrite, an empty side (%s) keeping the old one', (_name, empty) => {
    const manager = new StyleManager();
    const first = applyBorder(manager, 0, ['#ff0000', '#00ff00', null, null])!;
    const merged = applyBorder(manager, first[1], [empty, '#0000ff', empty, empty] as BorderList)!;
    expect(manager.getCellStyle(merged[1])!.getBorder()!.b).toEqual(['#ff0000', '#0000ff', null, null]);
    // The passed value comes back as it was given, with its own form of empty side, while the
    // stored border above holds null.
    expect(merged.slice(2)).toEqual([
      ['#ff0000', '#00ff00', null, null],
      [empty, '#0000ff', empty, empty],
    ]);
    // Spelling out the four colours the merge produced counts as no change.
    expect(applyBorder(manager, merged[1], ['#ff0000', '#0000ff', null, null])).toBeUndefined();
  });

  it('keeps the line style of a side it keeps, and draws a new plain side thin', () => {
    const manager = new StyleManager();
    const first = applyBorder(manager, 0, {
      b: ['#ff0000', '#00ff00', null, null],
      ls: ['thick', 'dashed', null, null],
    })!;
    // The left and top sides are empty and stay as they were, so top remains thick. Right gets a
    // new colour and loses its dashes.
    const merged = applyBorder(manager, first[1], [null, '#0000ff', '#000000', null])!;
    expect(manager.getCellStyle(merged[1])!.getBorder()!.toJSON()).toEqual({
      b: ['#ff0000', '#0000ff', '#000000', null],
      ls: ['thick', null, null, null],
    });
  });

  it('clears sides with overwrite, and the whole border when no side is left', () => {
    const manager = new StyleManager();
    const first = applyBorder(manager, 0, ['#ff0000', '#00ff00', null, null])!;
    const cleared = applyBorder(manager, first[1], [null, '#00ff00', null, null], true)!;
    expect(manager.getCellStyle(cleared[1])!.getBorder()!.b).toEqual([null, '#00ff00', null, null]);
    // With right now "" as well, no side is left, and the style falls back to border id 0.
    const none = applyBorder(manager, cleared[1], [null, '', null, null], true)!;
    expect(manager.getCellStyle(none[1])!.borderId).toBe(0);
    // Null clears the border even without overwrite.
    expect(applyBorder(manager, first[1], null)![1]).toBe(0);
  });

  it('derives a quote-prefixed style and reports old false, new 1', () => {
    const manager = new StyleManager();
    const result = applyQuotePrefix(manager, 0, 1)!;
    expect(manager.getCellStyle(result[1])!.quotePrefix).toBe(true);
    expect(result.slice(2)).toEqual([false, 1]);
  });
});

describe('computeBorderChanges', () => {
  const none = () => null;

  it('draws the outer frame and clears differently coloured facing sides of neighbours', () => {
    // The black bottom of (0,1) touches the top of the range. The left side of (1,3) touches its
    // right edge but already has the colour being drawn.
    const borders: Record<string, BorderList> = {
      '0,1': [null, null, '#000000', null],
      '1,3': [null, null, null, '#ff0000'],
    };
    const read = (r: number, c: number) => borders[`${r},${c}`] ?? null;
    const changes = computeBorderChanges(10, 10, new QuorRange(1, 1, 2, 2), 'outer', '#ff0000', read);
    const at = (r: number, c: number) => changes.find(([row, col]) => row === r && col === c)?.[2];
    expect(at(1, 1)).toEqual(['#ff0000', null, null, '#ff0000']);
    expect(at(1, 2)).toEqual(['#ff0000', '#ff0000', null, null]);
    expect(at(2, 1)).toEqual([null, null, '#ff0000', '#ff0000']);
    expect(at(2, 2)).toEqual([null, '#ff0000', '#ff0000', null]);
    // Null means a change that removes the border. A cell without a change would give undefined
    // here.
    expect(at(0, 1)).toBeNull();
    expect(changes.some(([r, c]) => r === 1 && c === 3)).toBe(false);
  });

  it.each([
    ['horizontal', new QuorRange(0, 0, 0, 3)],
    ['vertical', new QuorRange(0, 0, 3, 0)],
    ['inner', new QuorRange(2, 2, 2, 2)],
    ['sideways', new QuorRange(0, 0, 3, 3)],
  ])('%s gives no changes where it draws nothing', (mode, range) => {
    expect(computeBorderChanges(10, 10, range, mode, '#000000', none)).toEqual([]);
  });

  it('removes every border of the range with "all" and null', () => {
    const changes = computeBorderChanges(10, 10, new QuorRange(0, 0, 1, 0), 'ALL', null, () => [
      '#111111',
      null,
      null,
      null,
    ]);
    // The range's own cells come first. The slice leaves out the later change for (2,0), whose top
    // side faces the range and is cleared too.
    expect(changes.slice(0, 2)).toEqual([
      [0, 0, null],
      [1, 0, null],
    ]);
  });
});
