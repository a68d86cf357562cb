/*
 * Checks in a real page that the schedule table's hour heads line up with their cells and that the
 * button area matches the grid's width. Both need measured layout, so the table is mounted in a
 * host of fixed width.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { setUpPage } from '../../widgets/test-support/page';
import { kitGlobals } from '../test-support/kit-globals';
import '../style';
import { ScheduleTable } from '.';

beforeAll(setUpPage);
const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

describe('schedule table layout', () => {
  it('an hour head spans its k cells, and the button area is as wide as the grid', async () => {
    const host = document.createElement('div');
    host.style.width = '700px';
    document.body.appendChild(host);
    const w = mount(ScheduleTable, {
      props: {
        options: [
          { label: 'Off', clear: true },
          { label: 'On', color: 'blue' },
        ],
        splitMinute: 15,
      },
      global: kitGlobals(),
      attachTo: host,
    });
    wrappers.push(w);
    // The button width is copied from the rendered grid, so a few frames must pass before it is
    // read.
    for (let i = 0; i < 4; i++) await frame();
    // With 15 minutes k is 4, so the head of hour 3 must reach from split 0 to split 3; under one
    // pixel of rounding is allowed.
    const head = w.findAll('.head-cell.split-15')[3].element.getBoundingClientRect();
    const first = w.find('[day="0"][hour="3"][hour-split-index="0"]').element.getBoundingClientRect();
    const last = w.find('[day="0"][hour="3"][hour-split-index="3"]').element.getBoundingClientRect();
    expect(Math.abs(head.left - first.left)).toBeLessThan(1);
    expect(Math.abs(head.right - last.right)).toBeLessThan(1);
    const grid = w.find('.v-schedule').element.getBoundingClientRect();
    const buttons = w.find('.v-schedule-btn-wrapper').element as HTMLElement;
    expect(buttons.style.width).toBe(`${grid.width}px`);
    host.remove();
  });
});
