/*
 * Checks the calendar menu by itself and then the picker that opens it. The menu tests cover the
 * grid, the limits, the keys and the emitted choices; the picker tests cover text, validation,
 * opening and closing. English texts are loaded once before the tests and reached through a global
 * lookup. Dates are built from local year, month and day parts, so expectations hold in the time
 * zone of the machine.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { kitGlobals } from '../test-support/kit-globals';
import { loadKitTexts } from '../texts';
import { DatePicker, DatePickerMenu } from '.';

let enu: Record<string, Record<string, string>>;
beforeAll(async () => {
  enu = await loadKitTexts('enu');
  // Looks a text up by section and key, and gives undefined when either is absent. The weekday
  // letters and messages expected below come from this table.
  (window as any)._T = (s: string, k: string) => enu[s]?.[k];
});
const wrappers: VueWrapper[] = [];
afterEach(() => {
  // Components are unmounted before the body is emptied, since menus and dropdowns are attached to
  // it.
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});
const keep = (w: VueWrapper) => (wrappers.push(w), w);

/**
 * The quorId given here is the prefix of the button ids used below, such as m-today-btn.
 */
function menu(props: Record<string, unknown> = {}) {
  return keep(
    mount(DatePickerMenu, { props: { quorId: 'm', ...props }, global: kitGlobals(), attachTo: document.body }),
  );
}
const cells = (w: VueWrapper) => w.findAll('.v-dt-date');
/**
 * Cell ids hold the timestamp of local midnight, so the date passed in must have no time part.
 */
const day = (w: VueWrapper, d: Date) => w.find(`[id="date-${d.getTime()}"]`);
/**
 * Takes the first argument of each emission, and gives an empty list when the event was not sent.
 */
const emitted = (w: VueWrapper, e = 'input') => (w.emitted(e) ?? []).map((a) => a[0]);

describe('DatePickerMenu grid', () => {
  // 1 March 2024 is a Friday, day 5. Starting on Sunday puts 5 days before it, so the grid begins
  // on 25 February; on Monday 4 days, the 26th; on Saturday (5 - 6 + 7) % 7 = 6 days, the 24th.
  // The last cell is 41 days after the first.
  it.each([
    [0, new Date(2024, 1, 25), new Date(2024, 3, 6), 'SMTWTFS'],
    [1, new Date(2024, 1, 26), new Date(2024, 3, 7), 'MTWTFSS'],
    [6, new Date(2024, 1, 24), new Date(2024, 3, 5), 'SSMTWTF'],
  ])('March 2024 from week day %i runs %s to %s', (startWeekDay, first, last, letters) => {
    const w = menu({ value: new Date(2024, 2, 10), startWeekDay });
    const all = cells(w);
    expect(all).toHaveLength(42);
    expect(all[0].attributes('id')).toBe(`date-${first.getTime()}`);
    expect(all[41].attributes('id')).toBe(`date-${last.getTime()}`);
    expect(all[0].classes()).toContain('other-month');
    expect(all[41].classes()).toContain('other-month');
    expect(day(w, new Date(2024, 2, 10)).classes()).toEqual(expect.arrayContaining(['active', 'selected', 'enabled']));
    expect(
      w
        .findAll('.v-dt-column-header-inner')
        .map((e) => e.text())
        .join(''),
    ).toBe(letters);
  });

  // 1 September 2024 is a Sunday, so no days come before it. Its 30 days fill cells 0 to 29, and
  // the remaining 12 cells are October.
  it('September 2024 starts on its first row; the last two rows are October', () => {
    const all = cells(menu({ value: new Date(2024, 8, 3) }));
    expect(all[0].text()).toBe('1');
    expect(all.slice(30).every((c) => c.classes().includes('other-month'))).toBe(true);
    expect(all[29].classes()).not.toContain('other-month');
  });

  it('a years range bounds the list and the days; without one the list follows the browsed year', async () => {
    const w = menu({ value: new Date(2022, 11, 31), yearsRange: [2020, 2022] });
    await w.find('.v-dt-year-picker').trigger('click');
    expect(w.findAll('.year-panel .v-dt-inner-item').map((e) => e.text())).toEqual(['2020', '2021', '2022']);
    expect(day(w, new Date(2022, 11, 31)).classes()).toContain('enabled');
    // The December grid also shows the first days of January. They lie past the range's last 31
    // December, so they are drawn as disabled and a click on one emits nothing.
    expect(day(w, new Date(2023, 0, 1)).classes()).toContain('disabled');
    await day(w, new Date(2023, 0, 1)).trigger('click');
    expect(w.emitted('input')).toBeUndefined();
    const free = menu({ value: new Date(2024, 0, 1) });
    // Browsing to 2030 moves the list, which then runs five years either side, from 2025 to 2035,
    // although the value is still in 2024.
    (free.vm as any).selectYear(2030);
    await free.find('.v-dt-year-picker').trigger('click');
    const years = free.findAll('.year-panel .v-dt-inner-item').map((e) => Number(e.text()));
    expect([years[0], years.at(-1)]).toEqual([2025, 2035]);
    await free.findAll('.year-panel .v-dt-inner-item')[0].trigger('click');
    expect(free.find('.v-dt-year-picker').text()).toBe('2025');
    // Picking a year closes the panel as well as moving the grid.
    expect(free.find('.year-panel').exists()).toBe(false);
  });

  it('keys move the browsed day, month and year; Enter on release chooses it', async () => {
    const w = menu({ value: new Date(2024, 2, 10) });
    const table = w.find('.v-dt-table');
    // The steps from 10 March 2024: right gives the 11th, down a week later the 18th, control with
    // right 18 April, control with up the same day in 2023.
    await table.trigger('keydown', { key: 'ArrowRight' });
    await table.trigger('keydown', { key: 'ArrowDown' });
    await table.trigger('keydown', { key: 'ArrowRight', ctrlKey: true });
    await table.trigger('keydown', { key: 'ArrowUp', ctrlKey: true });
    expect((w.vm as any).activeDate).toEqual(new Date(2023, 3, 18));
    // The arrows moved the browsed day without choosing it. The choice is made on the key's
    // release, and it also asks to close.
    await table.trigger('keyup', { key: 'Enter' });
    expect(emitted(w)).toEqual([new Date(2023, 3, 18)]);
    expect(w.emitted('update:isOpen')).toEqual([[false]]);
  });

  it('marks the days of the dots whatever their time', () => {
    // The dot has an afternoon time while the cell stands for midnight, so the two must be matched
    // by day.
    const w = menu({ value: new Date(2024, 2, 10), dateDots: [new Date(2024, 2, 12, 15, 30)] });
    expect(
      day(w, new Date(2024, 2, 12))
        .find('.dot')
        .exists(),
    ).toBe(true);
    expect(w.findAll('.dot')).toHaveLength(1);
  });
});

describe('DatePickerMenu choices', () => {
  // A minimum in the middle of a day, which separates the day limit of the grid from the time
  // limit of the chosen value.
  const min = new Date(2024, 2, 10, 15, 0);

  it('a minimum with its time: without time the day at midnight, with time the minimum itself', async () => {
    const w = menu({ value: new Date(2024, 2, 20), minTime: min });
    // The lower limit is cut to the start of its day, so the 10th stays enabled although its
    // midnight is before 15:00.
    expect(day(w, new Date(2024, 2, 10)).classes()).toContain('enabled');
    expect(day(w, new Date(2024, 2, 9)).classes()).toContain('disabled');
    await day(w, new Date(2024, 2, 10)).trigger('click');
    expect(emitted(w)).toEqual([new Date(2024, 2, 10)]);
    expect(emitted(w, 'change')).toEqual([new Date(2024, 2, 10)]);
    // The chosen day keeps the value's 09:00, which is before the 15:00 minimum, so input carries
    // the minimum. The select-date event carries 09:00 as it was before that adjustment.
    const t = menu({ value: new Date(2024, 2, 20, 9, 0), minTime: min, showTime: true, enableHour24: true });
    await day(t, new Date(2024, 2, 10)).trigger('click');
    expect(emitted(t)).toEqual([min]);
    expect(emitted(t, 'select-date')).toEqual([new Date(2024, 2, 10, 9, 0)]);
    // With a time still to pick, choosing a day does not ask to close.
    expect(t.emitted('update:isOpen')).toBeUndefined();
  });

  it('choosing the day that is the value emits nothing', async () => {
    const w = menu({ value: new Date(2024, 2, 10) });
    await day(w, new Date(2024, 2, 10)).trigger('click');
    expect(w.emitted('input')).toBeUndefined();
  });

  // The hour value 0 means 12 on the dial: midnight in the morning half and noon in the afternoon
  // half. In the afternoon 12 is added, so 3 becomes 15.
  it.each([
    ['am', 0, new Date(2024, 2, 10, 0, 0)],
    ['pm', 0, new Date(2024, 2, 10, 12, 0)],
    ['pm', 3, new Date(2024, 2, 10, 15, 0)],
  ])('12-hour mode: %s with the hour value %i gives %s, minutes to 0', (ampm, hour, date) => {
    // The half of the day is taken from the current value, so 13:40 stands for pm and 01:40 for
    // am. The 40 minutes also show that choosing an hour sets them to 0.
    const hours = ampm === 'pm' ? 13 : 1;
    const w = menu({ value: new Date(2024, 2, 10, hours, 40), showTime: true });
    (w.vm as any).chooseHour(hour);
    expect(emitted(w)).toEqual([date]);
  });

  it('choosing a minute keeps the hour; the hour options label 12 as 0', () => {
    const w = menu({ value: new Date(2024, 2, 10, 14, 5), showTime: true });
    (w.vm as any).chooseMinute(30);
    expect(emitted(w)).toEqual([new Date(2024, 2, 10, 14, 30)]);
    // The last hour option reads 12 but has the value 0, which is what the cases above pass in.
    expect((w.vm as any).hourOptions.at(-1)).toEqual({ label: '12', value: 0 });
  });

  it('Clear emits none and asks to close; Reset restores the opening value and stays; Today stays', async () => {
    const clear = menu({ value: new Date(2024, 2, 10), allowBlank: true });
    await clear.find('[quor-id="m-clear-btn"]').trigger('click');
    // Clearing sends one event whose value is undefined, which is different from sending no event.
    expect(clear.emitted('input')).toEqual([[undefined]]);
    expect(clear.emitted('update:isOpen')).toEqual([[false]]);
    const reset = menu({ value: new Date(2024, 2, 10, 9, 5, 30), showTime: true });
    // The value changes after the menu has opened, so Reset has to go back to the one it was
    // mounted with.
    await reset.setProps({ value: new Date(2024, 4, 1, 10, 0) });
    await reset.find('[quor-id="m-reset-btn"]').trigger('click');
    // The opening value had 30 seconds; the restored one has its seconds set to 0.
    expect(emitted(reset)).toEqual([new Date(2024, 2, 10, 9, 5, 0)]);
    expect(reset.emitted('update:isOpen')).toBeUndefined();
    const today = menu({ value: new Date(2024, 2, 10) });
    await today.find('[quor-id="m-today-btn"]').trigger('click');
    const t = new Date();
    // Without a time, Today means local midnight and not the current moment.
    expect(emitted(today)).toEqual([new Date(t.getFullYear(), t.getMonth(), t.getDate())]);
    expect(today.emitted('update:isOpen')).toBeUndefined();
    // This menu was given neither a time nor a blank choice, and it draws no reset button.
    expect(today.find('[quor-id="m-reset-btn"]').exists()).toBe(false);
  });

  it('disables the today button when today lies outside the limits', () => {
    // The range ends on 31 December 2020, so today falls past the upper limit.
    const w = menu({ value: new Date(2020, 0, 1), yearsRange: [2019, 2020] });
    expect(w.find('[quor-id="m-today-btn"]').attributes('aria-disabled')).toBe('true');
  });
});

describe('DatePicker', () => {
  function picker(props: Record<string, unknown> = {}) {
    return keep(mount(DatePicker, { props: { quorId: 'p', ...props }, global: kitGlobals(), attachTo: document.body }));
  }
  const input = (w: VueWrapper) => w.find('input').element as HTMLInputElement;

  it('shows the date, and the time once Add time is ticked; another format reads as asked', async () => {
    const value = new Date(2024, 2, 5, 9, 5);
    const w = picker({ value, showTime: true });
    expect(input(w).value).toBe('03/05/2024');
    // showTime by itself offers the time; the field shows it once this flag is set as well.
    (w.vm as any).timeChecked = true;
    await flushPromises();
    expect(input(w).value).toBe('03/05/2024 09:05 am');
    expect(input(picker({ value, dateFormat: 'Y-m-d' })).value).toBe('2024-03-05');
  });

  it('an editable picker reads a typed text on leaving, and validation names the bad text', async () => {
    const w = picker({ editable: true, dateFormat: 'Y-m-d' });
    await w.find('input').setValue('2024-13-01');
    await w.find('input').trigger('blur');
    // Month 13 cannot be read, so no value is sent, yet the text change is still reported.
    expect(w.emitted('input')).toBeUndefined();
    expect(w.emitted('text-changed')).toHaveLength(1);
    // This line proves that validation throws. The try block below reads the message, and would
    // pass unnoticed if nothing were thrown.
    expect(() => (w.vm as any).validate()).toThrow();
    try {
      (w.vm as any).validate();
    } catch (e: any) {
      expect(e.errors[0].message).toBe('2024-13-01 is not a valid date. Please enter a date using the format Y-m-d');
    }
    await w.find('input').setValue('2024-03-07');
    await w.find('input').trigger('blur');
    expect(emitted(w)).toEqual([new Date(2024, 2, 7)]);
    await w.find('input').setValue('');
    await w.find('input').trigger('blur');
    // An emptied field sends a new undefined value. The event before it was 7 March, so an absent
    // event would fail here.
    expect(emitted(w).at(-1)).toBeUndefined();
    expect(() => (w.vm as any).validate()).toThrow();
    try {
      (w.vm as any).validate();
    } catch (e: any) {
      // Blank is not allowed by default here, so an empty field gives the required message and not
      // the bad date one.
      expect(e.errors[0].message).toBe('This field is required.');
    }
  });

  it('opens on the icon, closes on typing, ignores a disabled icon, and passes the week start on', async () => {
    const w = picker({ editable: true, startWeekDay: 1, value: new Date(2024, 2, 5) });
    await w.find('.v-dt-dropdown-icon').trigger('click');
    expect(w.classes()).toContain('pressed');
    // The dropdown is looked up in the document, not in the wrapper. Its first header is M because
    // the picker hands its week start to the menu.
    expect(document.querySelector('.v-dt-column-header-inner')!.textContent).toBe('M');
    // Typing takes over from the calendar, so any input closes the dropdown.
    await w.find('input').setValue('x');
    expect(document.querySelector('.v-dt-dropdown')).toBeNull();
    const off = picker({ disabled: true });
    await off.find('.v-dt-dropdown-icon').trigger('click');
    expect((off.vm as any).show).toBe(false);
  });

  it('acquires and releases a z-index once per opening, nothing while closed', async () => {
    const w = picker({ value: new Date(2024, 2, 5) });
    const pm = (w.vm as any).$popupManager;
    const acquire = vi.spyOn(pm, 'acquireZIndex');
    const release = vi.spyOn(pm, 'releaseZIndex');
    // Two full rounds show that the counts grow with each opening. A z-index taken or released
    // while closed would push a total above 2.
    for (let i = 0; i < 2; i++) {
      (w.vm as any).openDialog();
      // Vue batches changes made in the same tick, so each step is flushed before the next to keep
      // opening and closing apart.
      await flushPromises();
      (w.vm as any).closeDialog();
      await flushPromises();
    }
    expect([acquire.mock.calls.length, release.mock.calls.length]).toEqual([2, 2]);
  });

  it('a day chosen in the menu reaches the picker and closes it', async () => {
    const w = picker({ value: new Date(2024, 2, 5) });
    (w.vm as any).openDialog();
    await flushPromises();
    (document.querySelector(`[id="date-${new Date(2024, 2, 8).getTime()}"]`)!.parentElement as HTMLElement).click();
    await flushPromises();
    // The choice passes from the menu through the picker to its owner as a single input event, and
    // the picker then closes itself.
    expect(emitted(w)).toEqual([new Date(2024, 2, 8)]);
    expect((w.vm as any).show).toBe(false);
  });
});
