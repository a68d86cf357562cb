/*
 * Mounts the Timeline with three points around a month boundary and checks grouping, opening,
 * selection and formatting through the rendered elements and emitted events. The helper timeline
 * registers a mount for removal after the test, and headers reads the group titles with their
 * counts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { kitGlobals } from '../test-support/kit-globals';
import { Timeline } from '.';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});
function timeline(props: Record<string, unknown>) {
  const w = mount(Timeline, { props, global: kitGlobals() });
  wrappers.push(w);
  return w;
}
const t = (...a: [number, number, number, number?, number?, number?]) => new Date(...a).getTime();
const headers = (w: VueWrapper) => w.findAll('.group-header .text').map((e) => e.text());

describe('Timeline', () => {
  // a and b lie only 40 minutes apart, but local midnight on 1 February separates them into two
  // groups.
  const points = [
    { value: 'a', date: t(2024, 0, 31, 23, 30) },
    { value: 'b', date: t(2024, 1, 1, 0, 10) },
    { value: 'c', date: t(2024, 1, 20, 8, 0) },
  ];

  it('groups by local month; newest first in DESC, each group too; only the selected group opens', async () => {
    const w = timeline({ timePoints: points, order: 'DESC', value: 'b' });
    await w.vm.$nextTick();
    expect(headers(w)).toEqual(['Feb 2024 (2)', 'Jan 2024 (1)']);
    expect(w.findAll('.group-header').map((h) => h.classes().includes('collapsed'))).toEqual([false, true]);
    // Only February is open, so a has no element; c precedes b because the order inside a group is
    // reversed too.
    expect(w.findAll('.point-item').map((p) => p.attributes('id'))).toEqual([
      'v-timeline-point-item-c',
      'v-timeline-point-item-b',
    ]);
    // b is at 00:10, which the clock format writes with hour 24.
    expect(w.find('.point-item.selected .time').text()).toBe('24:10:00');
    expect(w.find('.point-item.selected .date').text()).toBe('1 Feb');
  });

  it('a click on a point selects it and reports it; a click on a header toggles it; order rebuilds', async () => {
    // No point has this value, so both groups start closed.
    const w = timeline({ timePoints: points, value: 'zzz' });
    await w.vm.$nextTick();
    expect(w.findAll('.group-header.collapsed')).toHaveLength(2);
    await w.findAll('.group-header')[1].trigger('click');
    // The click above opened February, whose points are b and c, so index 1 is c.
    await w.findAll('.point-item')[1].trigger('click');
    expect(w.emitted('input')).toEqual([['c']]);
    expect(w.find('.point-item.selected').attributes('id')).toBe('v-timeline-point-item-c');
    await w.findAll('.group-header')[0].trigger('click');
    expect(w.findAll('.group-header.collapsed')).toHaveLength(0);
    // Rebuilding drops the manual opening of January: only February, which holds the selected c,
    // is open, and it now comes first.
    await w.setProps({ order: 'DESC' });
    expect(w.findAll('.group-header').map((h) => h.classes().includes('collapsed'))).toEqual([false, true]);
  });

  it('caller formatters and grouping replace the built-in ones', async () => {
    const w = timeline({
      timePoints: points,
      value: 'a',
      // One constant key puts the three points into a single group.
      customGroupingFunction: () => 7,
      groupDateFormatter: (k: number) => `key ${k}`,
      pointDateFormatter: () => 'D',
      pointTimeFormatter: () => 'T',
    });
    await w.vm.$nextTick();
    expect(headers(w)).toEqual(['key 7 (3)']);
    expect(w.find('.point-item .text').text()).toBe('DT');
  });
});
