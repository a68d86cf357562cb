import { describe, expect, it } from 'vitest';
import { PageSetup } from './page-setup.ts';

describe('PageSetup', () => {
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
    expect(PageSetup.getPageSizeByType('a4', 'portrait')).not.toBe(PageSetup.getPageSizeByType('a4', 'landscape'));
  });

  it('derives paddings, content size and decorate height of the default setup', () => {
    const setup = PageSetup.getDefaultPageSetup();
    const padding = PageSetup.getPagePadding(setup);
    expect(padding).toEqual({ top: 96, bottom: 96, left: 96, right: 96 });
    const content = PageSetup.getPageContentSize(
      PageSetup.getPageSizeByType(setup.page_type, setup.orientation),
      padding,
    );
    expect(content).toEqual({ width: 601.7, height: 930.52 });
    expect(PageSetup.getDecorateMaxHeight(content)).toBe(465.26);
    expect(PageSetup.getDefaultPageSetup()).not.toBe(setup);
  });
});
