/*
 * Checks page geometry in CSS pixels: paper sizes, the paddings and content area, and the split of
 * height between header and footer. Expected sizes follow from 96 pixels to the inch, rounded to
 * two decimals. The size caches belong to the module, so a case may also meet entries made by an
 * earlier one.
 */
import { describe, expect, it } from 'vitest';
import { PageSetup } from './page-setup.ts';

describe('PageSetup', () => {
  // The orientation has to match exactly, so 'Landscape' counts as portrait, and 'b6' is not in
  // the paper table and gets the a4 size. For a4, 210 mm / 25.4 * 96 gives 793.7.
  it.each([
    ['a4', 'portrait', 793.7, 1122.52],
    ['a4', 'landscape', 1122.52, 793.7],
    ['a4', 'Landscape', 793.7, 1122.52],
    ['letter', 'portrait', 816.38, 1054.49],
    ['b6', 'portrait', 793.7, 1122.52],
  ])('%s %s is %f by %f', (type, orientation, width, height) => {
    expect(PageSetup.getPageSizeByType(type, orientation)).toEqual({ width, height });
  });

  it('caches sizes per requested type, standing in a4 for unknown ones', () => {
    const b6 = PageSetup.getPageSizeByType('b6', 'portrait');
    expect(PageSetup.getPageSizeByType('b6', 'portrait')).toBe(b6);
    // Each orientation has its own cache, so a page type cached for one cannot come back for the
    // other.
    expect(PageSetup.getPageSizeByType('a4', 'portrait')).not.toBe(PageSetup.getPageSizeByType('a4', 'landscape'));
  });

  it('derives paddings, content size and decorate height of the default setup', () => {
    const setup = PageSetup.getDefaultPageSetup();
    const padding = PageSetup.getPagePadding(setup);
    // 2.54 cm is one inch, hence 96; the content width is then 793.7 - 2 * 96 = 601.7.
    expect(padding).toEqual({ top: 96, bottom: 96, left: 96, right: 96 });
    const content = PageSetup.getPageContentSize(
      PageSetup.getPageSizeByType(setup.page_type, setup.orientation),
      padding,
    );
    expect(content).toEqual({ width: 601.7, height: 930.52 });
    // the body keeps a fifth of the page between the 11 px distances: 1122.52 - 0.2 * 1100.52
    expect(PageSetup.getDecorateMaxHeight(PageSetup.getPageSizeByType('a4', 'portrait'))).toBe(902.42);
    // Word's half-inch distances: 1122.52 - 0.2 * (1122.52 - 96), LibreOffice's 154 pt of body
    expect(PageSetup.getDecorateMaxHeight({ width: 793.7, height: 1122.52 }, 48, 48)).toBe(917.22);
    // distances past the page leave the bands all of it, never more
    expect(PageSetup.getDecorateMaxHeight({ width: 100, height: 100 }, 80, 80)).toBe(100);
    expect(PageSetup.getDefaultPageSetup()).not.toBe(setup);
  });

  // room, header, footer, top and bottom margins -> the heights drawn
  it.each([
    ['both fit', [917, 300, 200, 96, 96], [300, 200]],
    ['a short band keeps its margin', [917, 40, 20, 96, 96], [96, 96]],
    ['the footer is cut first', [917, 700, 700, 96, 96], [700, 217]],
    ['a header alone too tall leaves the footer its margin', [917, 2000, 700, 96, 96], [821, 96]],
    ['a header alone too tall cuts the footer down to its distance', [917, 2000, 700, 96, 96, 48], [869, 48]],
    ['a distance past the margin stops at the margin', [917, 2000, 700, 96, 96, 200], [821, 96]],
    ['no margins: the header takes the room', [898, 1500, 1500, 0, 0], [898, 0]],
    ['margins taller than the room are shared out', [100, 500, 500, 300, 100], [75, 25]],
    ['no room', [Number.NaN, 500, 500, 96, 96], [0, 0]],
  ])('fits a header and a footer together: %s', (_name, [room, h, f, minH, minF, floor], expected) => {
    // A row of five numbers leaves floor undefined, so the footer's margin is used as the floor.
    // With room 917, heights 2000 and 700 and floor 48, the header stops at 917 - 48 = 869 and the
    // footer gets the 48 left.
    const fitted = PageSetup.fitDecorators(room!, h!, f!, minH!, minF!, floor);
    expect([fitted.header, fitted.footer]).toEqual(expected);
  });
});
