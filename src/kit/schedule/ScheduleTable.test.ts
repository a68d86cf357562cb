/*
 * Tests the schedule table through its drawn cells and the strings it emits. A schedule is one
 * string of digits, day after day, in which each digit is the index of an option; the tests pick
 * an option button, then click or drag over cells and read the latest input event. Dragging emits
 * after a debounce, so those tests use fake timers, which the cleanup turns back into real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { kitGlobals } from '../test-support/kit-globals';
import { ScheduleTable } from '.';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  vi.useRealTimers();
});
/**
 * The position in this list is the digit stored in the value: 0 clears, 1 is blue, 2 is a custom
 * colour. The disabled and hidden flags serve the button tests.
 */
const options = [
  { label: 'Off', clear: true },
  { label: 'On', color: 'blue' },
  { label: 'Custom', color: '#123456', disabled: true },
  { label: 'Hidden', color: 'red', hidden: true },
];
function table(props: Record<string, unknown> = {}) {
  const w = mount(ScheduleTable, { props: { options, quorId: 's', ...props }, global: kitGlobals() });
  wrappers.push(w);
  return w;
}
/**
 * The newest emission counts, because a test may paint several times.
 */
const lastInput = (w: VueWrapper) => w.emitted('input')!.at(-1)![0] as string;
const cell = (w: VueWrapper, d: number, h: number, s = 0) =>
  w.find(`[day="${d}"][hour="${h}"][hour-split-index="${s}"]`);

describe('ScheduleTable', () => {
  // The lengths are 7 days * 24 hours * k, so 15 minutes give k = 4 and 672 cells.
  it.each([
    [60, 168, 1],
    [30, 336, 2],
    [15, 672, 4],
  ])('split %i: default value of %i "1"s, k = %i cells per hour', (splitMinute, length, k) => {
    const w = table({ splitMinute });
    const head = w.findAll('.head-row .cell.head-cell');
    expect(head).toHaveLength(24);
    expect((head[0].element as HTMLElement).style.gridColumn).toBe(`span ${k}`);
    expect(w.findAll('.normal-row').at(0)!.findAll('.body-cell.cell-option')).toHaveLength(24 * k);
    // Option 1 is the blue one, so a default made of "1"s colours the whole grid.
    expect(w.findAll('.cell-option--blue')).toHaveLength(length);
    if (k > 1) expect(cell(w, 0, 0, 1).classes()).toContain('split-cell');
    expect(cell(w, 0, 0, 0).classes()).not.toContain('split-cell');
  });

  it('draws option 0 past the end of a short value and for unknown digits; custom colours as backgrounds', () => {
    // Day 0 holds option 2 throughout. Index 24, the first hour of day 1, holds 8, which names
    // none of the four options and so falls back to option 0.
    const w = table({ value: '2'.repeat(24) + '8' + '1'.repeat(143) });
    // The DOM may report the colour as written or converted to rgb, so both forms pass.
    expect(['#123456', 'rgb(18, 52, 86)']).toContain((cell(w, 0, 5).element as HTMLElement).style.backgroundColor);
    expect(cell(w, 1, 0).classes()).toContain('cell-option--clear');
    // At two cells per hour, 168 characters fill only half the grid. Day 3, hour 11, second half
    // is (72 + 11) * 2 + 1 = 167, the last one held; hour 12 starts at 168, past the end.
    const short = table({ value: '1'.repeat(168), splitMinute: 30 });
    expect(cell(short, 3, 12, 0).classes()).toContain('cell-option--clear');
    expect(cell(short, 3, 11, 1).classes()).toContain('cell-option--blue');
  });

  it('paints a cell, a day, an hour and the whole grid with the chosen option', async () => {
    const w = table({ value: '1'.repeat(168) });
    // Four options, one of them hidden, leave three buttons.
    expect(w.findAll('.v-schedule-btn')).toHaveLength(3);
    // Option 2 is disabled, yet it can be chosen and painted with; the flag shows only as a class.
    await w.find('[quor-id="s-schedule-btn-2"]').trigger('click');
    expect(w.emitted('selected')![0][0]).toEqual({ index: 2, option: options[2] });
    expect(w.find('[quor-id="s-schedule-btn-2"]').classes()).toEqual(
      expect.arrayContaining(['v-schedule-btn-icon-pressed', 'v-schedule-btn-icon-disabled']),
    );
    await cell(w, 2, 3).trigger('click');
    // Day 2, hour 3 is index 2 * 24 + 3 = 51, so 51 characters stay before it and 116 after it.
    expect(lastInput(w)).toBe('1'.repeat(51) + '2' + '1'.repeat(116));
    // The label of day 6 paints its 24 cells, which start at index 144.
    await w.findAll('.normal-row .first-cell')[6].trigger('click');
    expect(lastInput(w).slice(144)).toBe('2'.repeat(24));
    // The last hour head paints column 23 on all seven days.
    await w.findAll('.head-cell.split-60')[23].trigger('click');
    expect([...lastInput(w)].filter((c, i) => c === '2' && i % 24 === 23)).toHaveLength(7);
    await w.find('.select-all-cell').trigger('click');
    expect(lastInput(w)).toBe('2'.repeat(168));
    expect(w.emitted('input')).toHaveLength(4);
  });

  it('a dragged rectangle covers the same columns on each day between, once, after the debounce', async () => {
    vi.useFakeTimers();
    const w = table({ value: '0'.repeat(168) });
    await w.find('[quor-id="s-schedule-btn-1"]').trigger('click');
    await cell(w, 1, 2).trigger('mousedown');
    await cell(w, 3, 4).trigger('mouseover');
    expect(cell(w, 2, 3).classes()).toContain('row-col-over');
    expect(cell(w, 2, 5).classes()).not.toContain('row-col-over');
    // The release ends the drag, but the value is emitted only once the debounce has run out.
    await cell(w, 3, 4).trigger('mouseup');
    vi.advanceTimersByTime(100);
    const v = lastInput(w);
    // Turns each painted index back into a day and hour pair: index 26 becomes day 1, hour 2.
    const painted = [...v].flatMap((c, i) => (c === '1' ? [[Math.floor(i / 24), i % 24]] : []));
    expect(painted).toEqual([1, 2, 3].flatMap((d) => [2, 3, 4].map((h) => [d, h])));
    expect(w.emitted('input')).toHaveLength(1);
  });

  it('a click on one cell paints it once; a drag started on a label runs from Sunday, column 0', async () => {
    vi.useFakeTimers();
    const w = table({ value: '0'.repeat(168) });
    await w.find('[quor-id="s-schedule-btn-1"]').trigger('click');
    const c = cell(w, 4, 4);
    // A browser sends press, release and click for one real click, so both the drag and the click
    // handling see it; only one emission may result.
    await c.trigger('mousedown');
    await c.trigger('mouseup');
    await c.trigger('click');
    vi.advanceTimersByTime(200);
    expect(w.emitted('input')).toHaveLength(1);
    // A label has no column, so the drag counts from day 0, column 0, not from the labelled row 2.
    // Ending at day 1, column 1 it covers two by two cells.
    await w.findAll('.normal-row .first-cell')[2].trigger('mousedown');
    await cell(w, 1, 1).trigger('mouseover');
    await cell(w, 1, 1).trigger('mouseup');
    vi.advanceTimersByTime(100);
    expect(lastInput(w).slice(0, 2)).toBe('11');
    expect(lastInput(w).slice(24, 26)).toBe('11');
    // The value prop was never updated, so painting starts again from all zeros and the cell
    // clicked earlier is not among the four.
    expect([...lastInput(w)].filter((ch) => ch === '1')).toHaveLength(4);
  });

  it('with the pointer on the corner every body cell is marked', async () => {
    const w = table();
    await w.find('.select-all-cell').trigger('mouseenter');
    expect(w.findAll('.body-cell.cell-option').every((c) => c.classes().includes('row-col-over'))).toBe(true);
  });

  it('an editable option shows its pen while hovered and reports it', async () => {
    const w = table({ options: [{ label: 'A', color: 'green', editable: true }] });
    // The pen is rendered only while its button is hovered, so it must be absent before the mouse
    // enters.
    expect(w.find('.schedule-table-pen').exists()).toBe(false);
    await w.find('.v-schedule-btn').trigger('mouseenter');
    await w.find('.schedule-table-pen').trigger('click');
    expect(w.emitted('edit-option')![0][0]).toMatchObject({ label: 'A' });
  });
});
