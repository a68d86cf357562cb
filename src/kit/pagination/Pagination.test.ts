/*
 * Tests the page arithmetic and total text as plain functions first, then the mounted Pagination
 * control with its events. A click reports the requested page through change-page, even when it is
 * out of range, and input carries the page actually reached, so the two are checked separately.
 * Mounts go into wrappers and are removed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { kitGlobals } from '../test-support/kit-globals';
import Pagination from './Pagination.vue';
import { pageCount, pageList, totalText } from './pagination-model';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});

/**
 * Writes placeholder entries in parentheses, so an expected row shows at once which numbers aren't
 * real pages.
 */
const pages = (cur: number, total: number, size = 10, endless = false) =>
  pageList(cur, pageCount(total, size), false, endless).map((e) => (e.ghost ? `(${e.page})` : e.page));

describe('page list', () => {
  // With 10 per page, 95 items make 10 pages. Page 1 has placeholders -1 and 0 before it, and page
  // 10 has 11 and 12 after it; the cases with three pages or none get no placeholders.
  it.each([
    [1, 95, ['(-1)', '(0)', 1, 2, 3]],
    [10, 95, [8, 9, 10, '(11)', '(12)']],
    [2, 30, [1, 2, 3]],
    [1, 0, []],
  ])('page %i of total %i', (cur, total, expected) => expect(pages(cur, total)).toEqual(expected));

  it('replaces only the first of each placeholder and escapes the values', () => {
    expect(totalText('{total} and {total}', { start: 0, end: 0, total: 7, filteredCount: 0, selectedCount: 0 })).toBe(
      '7 and {total}',
    );
    // A total given as a string must come out with its angle brackets as entities, not as markup.
    expect(totalText('{total}', { start: 0, end: 0, total: '<b>', filteredCount: 0, selectedCount: 0 })).toBe(
      '&lt;b&gt;',
    );
  });
});

describe('Pagination', () => {
  function mountPager(props: Record<string, unknown>) {
    const w = mount(Pagination, { props, global: kitGlobals() });
    wrappers.push(w);
    return w;
  }

  it('previous from page 3 requests -2 and lands on 1; next requests 8', async () => {
    const w = mountPager({ value: 3, total: 100 });
    await w.find('.v-pagination-prev').trigger('click');
    // The step is five pages: 3 - 5 = -2 is reported as asked, while input gets the value limited
    // to 1. Forward, 3 + 5 = 8 is within range.
    expect(w.emitted('change-page')![0]).toEqual([{ pageNum: -2 }]);
    expect(w.emitted('input')![0]).toEqual([1]);
    const again = mountPager({ value: 3, total: 100 });
    await again.find('.v-pagination-next').trigger('click');
    expect(again.emitted('change-page')![0]).toEqual([{ pageNum: 8 }]);
  });

  it('clicking the current page only reports the request', async () => {
    const w = mountPager({ value: 2, total: 30 });
    await w.find('.v-pagination-item-active').trigger('click');
    expect(w.emitted('change-page')).toHaveLength(1);
    // The page stays the same, so there is no new value to report.
    expect(w.emitted('input')).toBeUndefined();
  });

  it('with total 0 neither previous nor next can act', () => {
    const w = mountPager({ value: 1, total: 0 });
    expect(w.find('.v-pagination-prev').classes()).toContain('disabled');
    expect(w.find('.v-pagination-next').classes()).toContain('disabled');
    expect(w.findAll('.v-pagination-item')).toHaveLength(0);
  });

  it('endless: no last control and no total, next always possible', () => {
    // An endless list doesn't take the total as its end, so next stays enabled although the total
    // is only 5.
    const w = mountPager({ value: 1, total: 5, endless: true });
    expect(w.find('.v-pagination-last').exists()).toBe(false);
    expect(w.find('.v-pagination-total').exists()).toBe(false);
    expect(w.find('.v-pagination-next').classes()).not.toContain('disabled');
  });

  it('a new page size is reported with a return to page 1; the same size with nothing', async () => {
    const w = mountPager({ value: 2, total: 100, itemsPerPage: [{ value: 10 }, { value: 20 }] });
    const select = w.find('select');
    await select.setValue('20');
    expect(w.emitted('update:pageSize')![0]).toEqual([20]);
    expect(w.emitted('input')![0]).toEqual([1]);
    // The test never feeds 20 back as a prop, so 10 is still the size in force and choosing it
    // adds no event.
    await select.setValue('10');
    expect(w.emitted('update:pageSize')).toHaveLength(1);
  });

  it('shows the total text of its mode', () => {
    const w = mountPager({ total: 20, selectedCount: 3, totalTextMode: 'select' });
    // The expected text holds message keys, not translated words; 3 is the selected count and 20
    // the total.
    expect(w.find('.v-pagination-total').text()).toBe('3 / 20 uicommon:items common:selected');
    expect(w.find('.selected-item').text()).toBe('3');
  });
});
