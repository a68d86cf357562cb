/*
 * Checks the card that shows one row in the narrow layout, then the choice of field direction and
 * the switch of the whole table to cards. The card helper mounts a single card whose first column
 * heads it and whose second is an ordinary field; a test overrides props or slots to vary that.
 * Folding decides which labels and values exist in the DOM, so tests open the card before they
 * read its fields.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { h, reactive } from 'vue';
import { kitGlobals } from '../../test-support/kit-globals';
import { MobileRowCard } from './MobileRowCard';
import { fieldAlignmentFor } from './mobile-layout';
import DataTable from './DataTable.vue';

const wrappers: VueWrapper<any>[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});

const row = { id: 1, name: 'Report', size: 12 };
function card(props: Record<string, unknown> = {}, slots: Record<string, any> = {}) {
  const w = mount(MobileRowCard, {
    props: {
      columns: [
        { field: 'name', title: 'Name', pivot: true, mobile: false },
        { field: 'size', title: 'Size' },
      ],
      value: row,
      index: 4,
      fieldAlignment: 'horizontal',
      ...props,
    } as any,
    slots,
    global: { ...kitGlobals(), mocks: { $i18n: (s: string, k: string) => (k === 'pure_colon' ? ':' : `${s}:${k}`) } },
  });
  wrappers.push(w);
  return w;
}

describe('MobileRowCard', () => {
  it('a pivot column heads the card though it is left off the fields; the header folds it', async () => {
    const w = card();
    expect(w.find('.header-title').text()).toBe('Report');
    // The card starts folded, so no field is drawn yet.
    expect(w.findAll('.mobile-label').map((l) => l.text())).toEqual([]);
    await w.find('.header-wrapper').trigger('click');
    // The header click was used for opening the card and must not be reported as a click on the
    // row.
    expect(w.emitted('rowclick')).toBeUndefined();
    // Name is missing because its column has mobile set to false; it appears in the header alone.
    expect(w.findAll('.mobile-label').map((l) => l.text())).toEqual(['Size:']);
    await w.find('.mobile-value').trigger('click');
    // The payload hands back the index given as a prop, 4, together with the row itself.
    expect(w.emitted('rowclick')![0]).toEqual([{ index: 4, row }]);
  });

  it('starts open with defaultExpanded; without a header source it never folds', () => {
    expect(
      card({ mobileRowCollapsible: { defaultExpanded: true } })
        .find('.mobile-value')
        .exists(),
    ).toBe(true);
    // No column is a pivot here, so there is no header to click and the value has to be visible
    // from the start.
    const plain = card({ columns: [{ field: 'size', title: 'Size' }] });
    expect(plain.find('.header-wrapper').exists()).toBe(false);
    expect(plain.classes()).not.toContain('collapsible');
    expect(plain.find('.mobile-value').text()).toBe('12');
  });

  it.each([
    [{ title: 'Size', patchColon: false }, 'Size'],
    [{ title: 'Size' }, 'Size:'],
    [{ title: 'Size', patchColon: ' =' }, 'Size ='],
    [{}, ':'],
  ])('label of %o is %s', (extra, text) => {
    // Without patchColon the translated colon is appended, even to a missing title; false appends
    // nothing, and a string is appended as it is.
    const w = card({ columns: [{ field: 'size', ...extra }] });
    expect(w.find('.mobile-label').text()).toBe(text);
  });

  it('a mobile slot wins over the column slot', () => {
    const w = card(
      { columns: [{ field: 'size', title: 'Size' }] },
      { 'mobile-size': (s: any) => h('b', `m${s.data}`), size: () => 'plain' },
    );
    // Both slots are given; m12 shows that the mobile one was used and that it received the field
    // value 12 as data.
    expect(w.find('.mobile-value').text()).toBe('m12');
  });
});

describe('card layout alignment and table', () => {
  it.each([
    ['sm', true, 'vertical'],
    ['md', false, 'horizontal'],
  ])('adaptive alignment at %s', (current, atOrBelow, expected) => {
    // Answers true for sm alone, so the vertical case passes only if the breakpoint from the
    // option is the one asked about, and not the default xxs.
    const manager = { mobile: false, lessAndEqThan: (bp: string) => (bp === 'sm' ? atOrBelow : false) };
    expect(fieldAlignmentFor(manager, { strategy: 'adaptive', breakpoint: 'sm' })).toBe(expected);
    void current;
  });

  it('in the card layout the table draws cards and no header', () => {
    // Supplied as the $breakpointManager of the component; its mobile flag switches the table to
    // cards without any real viewport width.
    const manager = reactive({ mobile: true, lessAndEqThan: () => true });
    const w = mount(DataTable, {
      props: { columns: [{ _id: 'n', field: 'name', title: 'Name' }], currentData: [row], quorId: 't' } as any,
      global: { ...kitGlobals(), mocks: { $breakpointManager: manager } },
    });
    wrappers.push(w as VueWrapper<any>);
    expect(w.find('.v-table').classes()).toContain('mobile');
    expect(w.find('.v-table-header').exists()).toBe(false);
    expect(w.findAll('.mobile-row-card-wrapper')).toHaveLength(1);
  });
});
