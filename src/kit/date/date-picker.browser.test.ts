/*
 * Opens the date picker in a real page and checks where its dropdown lands and which element takes
 * the focus. The field sits in a positioned host so that its own place differs from the page
 * corner.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setUpPage } from '../../widgets/test-support/page';
import { kitGlobals } from '../test-support/kit-globals';
import '../style';
import { DatePicker } from '.';

beforeAll(setUpPage);
const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

describe('date picker dropdown', () => {
  it('opens with its top left at the field bottom left, shifted by the offset, and focuses the grid', async () => {
    const host = document.createElement('div');
    host.style.cssText = 'position: absolute; left: 40px; top: 60px';
    document.body.appendChild(host);
    const w = mount(DatePicker, {
      props: { value: new Date(2024, 2, 5), dropdownOffset: [3, 4] },
      global: kitGlobals(),
      attachTo: host,
    });
    wrappers.push(w);
    await w.find('.v-dt-dropdown-icon').trigger('click');
    // Pending updates are flushed first so the dropdown exists, and a frame then passes before its
    // position is read.
    await flushPromises();
    await frame();
    const field = w.element.getBoundingClientRect();
    const menu = document.querySelector('.v-dt-dropdown')!.getBoundingClientRect();
    // Offsets are measured from the field's bottom left corner: 3 to the right and 4 down, rounded
    // to whole pixels.
    expect(Math.round(menu.left - field.left)).toBe(3);
    expect(Math.round(menu.top - field.bottom)).toBe(4);
    // The grid takes the keyboard focus, so its keys work straight after opening.
    expect(document.activeElement?.classList.contains('v-dt-table')).toBe(true);
    host.remove();
  });
});
