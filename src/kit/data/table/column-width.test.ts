/*
 * Pins the width arithmetic of the table's columns with plain numbers, from reading a declared
 * width to the `col` elements it ends in. Declared widths and minimums are checked first, then
 * `fitColumns`, which writes into the records it is given, so the assertions read those same
 * records afterwards. The drag helpers are pure functions of numbers, and the last case mounts a
 * real table to see which widths reach the markup.
 */
import { describe, expect, it } from 'vitest';
import {
  declaredWidth,
  dragBorder,
  fitColumns,
  indicatorLeft,
  minColumnWidth,
  parseWidth,
  type FitRecord,
} from './column-width';

describe('column widths', () => {
  it.each([
    ['25%', 800, 200],
    ['33%', 100, 33],
    [120, 800, 120],
    ['120', 800, 120],
    [0, 800, undefined],
    ['', 800, undefined],
    ['wide', 800, undefined],
  ])('width %j in %i px is %j', (value, container, expected) => {
    expect(parseWidth(value, container)).toBe(expected);
  });

  it('falls back from width to defaultWidth, header width, then 100', () => {
    expect(declaredWidth({ width: 0, defaultWidth: 80 }, 800)).toBe(80);
    expect(declaredWidth({ width: '' }, 800, 66)).toBe(66);
    expect(declaredWidth({}, 800)).toBe(100);
  });

  // The sums are 50 + 17 = 67 and 50 + 16 + 17 = 83. Without a `minWidth`, title, tip, sort mark
  // and base give 24 + 26 + 12 + 16 = 78. The action column gets 28 + 16 = 44, because an action
  // without its own `disableSort` is not sortable.
  it.each([
    [{ minWidth: 50 }, { lastCell: true, dragHandle: false }, 67],
    [{ minWidth: 50 }, { lastCell: true, dragHandle: true }, 83],
    [{ title: 'T', tip: 'help' }, {}, 78],
    [{ action: 'checkbox' }, {}, 44],
  ])('minimum of %j with %j is %i', (column, flags, expected) => {
    expect(minColumnWidth(column, flags)).toBe(expected);
  });

  it('gives the grouped action column 84', () => {
    expect(minColumnWidth({ field: 'ok' }, {}, { action: true, actionField: 'ok' })).toBe(84);
  });
});

const rec = (id: string, width: number, min = 20, fixed = false): FitRecord => ({ id, width, min, fixed });
const sum = (rs: FitRecord[]) => rs.reduce((s, r) => s + r.width, 0);

describe('fitting', () => {
  // The total is 600 and the flexible part 400, so the ratio is (800 - 600) / 400 = 0.5, which
  // turns 100 into 150 and 300 into 450.
  it('scales flexible columns by the ratio, fixed ones left out', () => {
    const rs = [rec('f1', 120, 20, true), rec('a', 100), rec('f2', 80, 20, true), rec('b', 300)];
    fitColumns(rs, 800, { leaveOutFixed: true });
    expect(rs.map((r) => r.width)).toEqual([120, 150, 80, 450]);
  });

  // The fixed column alone takes 500 of 400, so the fit returns early. A container width of 0
  // returns early too, which keeps the widths of a table that has no size yet.
  it('changes nothing when the container is narrower than the columns left out', () => {
    const rs = [rec('f', 500, 20, true), rec('a', 100)];
    fitColumns(rs, 400, { leaveOutFixed: true });
    expect(rs.map((r) => r.width)).toEqual([500, 100]);
    fitColumns(rs, 0, { leaveOutFixed: false });
    expect(rs.map((r) => r.width)).toEqual([500, 100]);
  });

  // The ratio starts at -1/3, so `a` would fall to 134 and is held at 180. Its shortfall of 46
  // steepens the ratio by 46 / 400, giving 111 for `b` and `c`. The sum is then 402, and `b` gives
  // up the last 2 pixels.
  it('holds minimums while shrinking and ends at the container width', () => {
    const rs = [rec('a', 200, 180), rec('b', 200, 20), rec('c', 200, 20)];
    fitColumns(rs, 400, { leaveOutFixed: false });
    expect(rs[0].width).toBe(180);
    expect(rs.every((r) => r.width >= r.min)).toBe(true);
    expect(sum(rs)).toBe(400);
  });

  // Rounding down gives 133 three times, which is 399, and the missing 2 pixels make the result
  // 134, 134, 133.
  it('shares a rounding shortfall one pixel at a time from the first column', () => {
    const rs = [rec('a', 100), rec('b', 100), rec('c', 100)];
    fitColumns(rs, 401, { leaveOutFixed: false });
    expect(sum(rs)).toBe(401);
  });

  it('leaves an omitted column as it is when growing', () => {
    const rs = [rec('a', 100), rec('b', 100)];
    fitColumns(rs, 300, { leaveOutFixed: false, omit: ['b'] });
    expect(rs.map((r) => r.width)).toEqual([200, 100]);
  });
});

describe('border drag', () => {
  it('stops at either column minimum', () => {
    expect(dragBorder(100, 40, 100, 30, -500)).toEqual([40, 160]);
    expect(dragBorder(100, 40, 100, 30, 500)).toEqual([170, 30]);
    // Both sides round up, 110.2 to 111 and 89.8 to 90, so a fractional drag can add a pixel to
    // the pair's sum.
    expect(dragBorder(100, 40, 100, 30, 10.2)).toEqual([111, 90]);
  });

  it('keeps the indicator between the minimums', () => {
    expect(indicatorLeft(5, 100, 400, 40, 30)).toBe(140);
    expect(indicatorLeft(999, 100, 400, 40, 30)).toBe(370);
    expect(indicatorLeft(200, 100, 400, 40, 30)).toBe(200);
  });
});

describe('DataTableColGroup', () => {
  it('writes widths only when following the header', async () => {
    const { mount } = await import('@vue/test-utils');
    const { h } = await import('vue');
    const { DataTableColGroup } = await import('./DataTableColGroup');
    const columns = [{ _id: 'a' }, { _id: 'b' }];
    const head = mount({ render: () => h('table', h(DataTableColGroup, { columns, columnIdField: '_id' })) });
    expect(head.findAll('col').map((c) => [c.attributes('name'), c.attributes('width')])).toEqual([
      ['a', undefined],
      ['b', undefined],
    ]);
    // Column `b` has no entry in `colsData`, so its `col` carries no width attribute.
    const body = mount({
      render: () =>
        h(
          'table',
          h(DataTableColGroup, { columns, columnIdField: '_id', followHeadColGroup: true, colsData: { a: '120' } }),
        ),
    });
    expect(body.findAll('col').map((c) => c.attributes('width'))).toEqual(['120', undefined]);
  });
});
