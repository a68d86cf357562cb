/*
 * Tests the utility widgets and the plain functions beside them. Components are mounted with the
 * kit's plugins where they need them, driven through clicks, props or direct method calls, and
 * judged by emitted events and rendered elements. The notification tests put a mocked host object
 * on window and remove it in a finally block, so a failed assertion can't leave it behind for
 * later tests. Mounted wrappers go through keep, which hands them to the shared cleanup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { kitGlobals } from '../test-support/kit-globals';
import { nextTick } from 'vue';
import { kitBuildInfo } from '../../widgets';
import { i18nPlugin } from '../strings';
import {
  AdvancePanelForm,
  AdvancePanelGrid,
  CopyCutField,
  EditMenu,
  EmptyView,
  InfoBoard,
  Notification,
  ScheduleField,
  Toggle,
  boardHeightAfterMove,
  scheduleText,
} from '.';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});
/**
 * The comma expression records the wrapper and returns it, so a mount can be wrapped in place.
 */
const keep = (w: VueWrapper) => (wrappers.push(w), w);
/**
 * Returns the lookup path in place of a translation, so expected values show which key was asked
 * for.
 */
const t = (s: string, k: string) => (k === 'comma' ? ', ' : `${s}:${k}`);

describe('utility widgets', () => {
  it.each([
    [[1, 2, 3, 4, 5], 'uicommon:schedule_weekdays'],
    [[6, 0], 'uicommon:schedule_weekend'],
    [[0, 1, 2, 3, 4, 5, 6], 'uicommon:schedule_daily'],
    [[0, 2], 'uicommon:schedule_abbre_sun, uicommon:schedule_abbre_tue'],
  ])('schedule %j reads %s', (value, text) => expect(scheduleText(value, t)).toBe(text));

  it('a copy field with an empty value has its button disabled', () => {
    const w = keep(mount(CopyCutField, { props: { value: '' }, global: kitGlobals() }));
    expect(w.find('button').attributes('aria-disabled')).toBe('true');
  });

  it('a toggle reports the opposite of its value unless disabled', async () => {
    const w = keep(mount(Toggle, { props: { value: true } }));
    await w.trigger('click');
    // The component reports the wanted value and leaves the change to its parent; the value prop
    // is still true at this point.
    expect(w.emitted('input')![0]).toEqual([false]);
    await w.setProps({ disabled: true });
    await w.trigger('click');
    // Still one event, the one from before the toggle was disabled.
    expect(w.emitted('input')).toHaveLength(1);
    // The class list keeps "on" because the emitted false was never passed back in as the value.
    expect(w.classes()).toEqual(['v-toggle-wrapper', 'on', 'disabled']);
  });

  it('an edit menu shows nothing without items and drills into sub-items', async () => {
    const empty = keep(mount(EditMenu, { global: kitGlobals() }));
    expect(empty.find('.v-edit-menu').exists()).toBe(false);
    const w = keep(
      mount(EditMenu, {
        props: { items: [{ display: 'Format', subItems: [{ display: 'Bold' }, { display: 'Italic' }] }] },
        global: kitGlobals(),
      }),
    );
    expect(w.find('.v-edit-menu-item').classes()).toContain('has-more');
    // The click replaces the shown entries with the sub-items and reports the new list through
    // switch-items.
    await w.find('.v-edit-menu-item').trigger('click');
    expect(w.findAll('.edit-menu-text').map((e) => e.text())).toEqual(['Bold', 'Italic']);
    expect((w.emitted('switch-items')![0][0] as unknown[]).length).toBe(2);
  });
});

describe('info board and notification', () => {
  // Upward moves are negative. The room above is 1000 - 216 = 784, so -500 gives 716 in full,
  // while -900 is cut to -784 and gives 1000. Downward the room is 216 - 42 = 174, so 100 gives
  // 116 and 500 stops at 42.
  it.each([
    [-500, 716],
    [-900, 1000],
    [100, 116],
    [500, 42],
  ])('a grip move of %i from 216 gives %i', (d, h) => expect(boardHeightAfterMove(216, d, 42, 1000)).toBe(h));

  it('a notification leaves after its active duration and unregisters half a second later; 0 stays', () => {
    vi.useFakeTimers();
    const tray = { register: vi.fn(), unregister: vi.fn() };
    // The component reaches the tray through this global, so it has to be in place before show is
    // called.
    (window as any).QUOR = { KWT: { _SystemTrayMsgMgr: tray } };
    try {
      const w = keep(mount(Notification, { props: { title: 'T', body: 'B' } }));
      const vm = w.vm as any;
      vm.show();
      expect(tray.register).toHaveBeenCalledWith(vm);
      // The mocked tray calls nothing back, so the test makes the _show call that starts the
      // active time itself.
      vm._show();
      // With no activeDuration given, the notification leaves after 5000 ms. Unregistering waits
      // another 500 ms, so the tray still holds it at this point.
      vi.advanceTimersByTime(5000);
      expect(vm.isLeave).toBe(true);
      expect(tray.unregister).not.toHaveBeenCalled();
      vi.advanceTimersByTime(500);
      expect(tray.unregister).toHaveBeenCalledWith(vm);
      const stay = keep(mount(Notification, { props: { activeDuration: 0 } })).vm as any;
      stay._show();
      // A minute is far beyond the default duration, so a duration of 0 can't have been taken as
      // the default.
      vi.advanceTimersByTime(60000);
      expect(stay.isLeave).toBe(false);
    } finally {
      vi.useRealTimers();
      delete (window as any).QUOR;
    }
  });
});

describe('ScheduleField', () => {
  it('sorts chosen days, applies quick actions and fills an empty choice on close unless told not to', () => {
    const w = keep(mount(ScheduleField, { props: { value: [] }, global: kitGlobals() }));
    const vm = w.vm as any;
    vm.onInput([5, 1, 3]);
    vm.quick('weekend');
    vm.onClose();
    // One event per call: the sorted input, the weekend set, then all seven days. The last appears
    // because the value prop is still the empty array; the test never passes the emitted choices
    // back.
    expect(w.emitted('input')).toEqual([[[1, 3, 5]], [[0, 6]], [[0, 1, 2, 3, 4, 5, 6]]]);
    const none = keep(mount(ScheduleField, { props: { value: [], emptyValue: false }, global: kitGlobals() }));
    // With emptyValue false, closing leaves the empty choice alone and emits nothing.
    (none.vm as any).onClose();
    expect(none.emitted('input')).toBeUndefined();
  });
});

describe('advance panels', () => {
  it('a grid wraps its header row and body rows, and shows a missing field as empty', () => {
    const columns = [
      { title: 'Name', field: 'name' },
      { title: 'Size', field: 'size' },
    ];
    // The second row has no size, which must give an empty cell rather than the word "undefined"
    // or a missing column.
    const w = keep(mount(AdvancePanelGrid, { props: { columns, data: [{ name: 'a.txt', size: 3 }, { name: 'b' }] } }));
    expect(w.findAll('.adv-grid-thead .table-head-row .head-cell').map((e) => e.text())).toEqual(['Name', 'Size']);
    expect(w.findAll('.adv-grid-body .table-row').map((r) => r.findAll('.cell').map((c) => c.text()))).toEqual([
      ['a.txt', '3'],
      ['b', ''],
    ]);
    // Without data the header row is still drawn, and the body exists but has no rows.
    const none = keep(mount(AdvancePanelGrid, { props: { columns } }));
    expect(none.findAll('.table-head-row')).toHaveLength(1);
    expect(none.find('.adv-grid-body').element.children).toHaveLength(0);
  });

  it('a form without the breakpoint manager logs an error and is not mobile', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Debug output is switched on for this test and off again in finally, since the flag is shared
    // by the whole module.
    kitBuildInfo.debug = true;
    try {
      const w = keep(
        mount(AdvancePanelForm, {
          props: { fields: [{ name: 'a', multipleLine: true }, { name: 'b' }] },
          slots: { 'a-label': 'Owner', 'a-value': 'Ann' },
        }),
      );
      // An exact class list, so a class added for the mobile layout would fail here.
      expect(w.classes()).toEqual(['adv-form']);
      // The second field has no label slot, yet its label element is still rendered, empty.
      expect(w.findAll('.adv-form-label').map((e) => e.text())).toEqual(['Owner', '']);
      expect(w.findAll('.adv-form-value')[0].classes()).toContain('multiple-line');
      expect(error.mock.calls[0][0]).toContain('please import and use BreakpointManagerPlugin');
      // The missing manager should be reported once, by the kit's error, without a warning about
      // the same thing.
      expect(warn.mock.calls.some((c) => String(c[0]).includes('BreakpointManagerPlugin'))).toBe(false);
    } finally {
      kitBuildInfo.debug = false;
      error.mockRestore();
      warn.mockRestore();
    }
  });
});

describe('notification before mount', () => {
  it('subscribes its close before mounting; setTop and getHeight then do nothing', () => {
    let early: unknown = 'unset';
    // The mock uses the instance while it is being subscribed, when no element exists yet. That is
    // how the test reaches setTop and getHeight before mounting.
    const on = vi.fn((_e: string, _fn: () => void, ctx: any) => {
      ctx.setTop(20);
      early = ctx.getHeight();
    });
    const un = vi.fn();
    (window as any).QUOR = { KWT: { StatusNotifier: { on, un } } };
    try {
      const w = mount(Notification);
      const vm = w.vm as any;
      expect(early).toBeUndefined();
      expect(on).toHaveBeenCalledWith('taskBarPanelShow', vm.close, vm);
      // The same method does take effect once the element exists.
      vm.setTop(30);
      expect((w.element as HTMLElement).style.top).toBe('30px');
      // Unmounted here instead of through keep, because the unsubscription must be checked while
      // the mocked host object is still on window.
      w.unmount();
      // The same function and context as in the subscription, so that the notifier can match the
      // two.
      expect(un).toHaveBeenCalledWith('taskBarPanelShow', vm.close, vm);
    } finally {
      delete (window as any).QUOR;
    }
  });
});

describe('empty view, copy-cut field and info board', () => {
  it('an empty view by default shows the icon, "No items" and a blue "Create" button, and no title', async () => {
    const app = kitGlobals([i18nPlugin]);
    const w = keep(mount(EmptyView, { props: { quorId: 'ev' }, global: app }));
    await (w.vm as any).$changeLang('enu');
    // The manager's texts aren't reactive, so a language loaded after mounting appears only when
    // the component renders again.
    await w.vm.$forceUpdate();
    await nextTick();
    expect(w.find('.v-empty-view > .v-empty-view-box > .v-empty-view-icon').exists()).toBe(true);
    expect(w.find('.v-empty-view-title').exists()).toBe(false);
    expect(w.find('p.v-empty-view-text').text()).toBe('No items');
    const button = w.find('.v-empty-view-action button');
    expect(button.text()).toBe('Create');
    // The button's id is built from the view's own quorId, "ev", and a fixed suffix.
    expect(button.attributes('quor-id')).toBe('ev-default-button');
    await button.trigger('click');
    expect(w.emitted('action-click')).toHaveLength(1);
  });

  it.each([
    ['copy', 'copyValue'],
    ['cut', 'cutValue'],
  ])('a %s field runs the field operation and reports its result', async (type, op) => {
    const w = keep(mount(CopyCutField, { props: { value: 'abc', type }, global: kitGlobals() }));
    const field = w.findComponent({ ref: 'field' }).vm as any;
    // The field's operation is replaced so that the first click succeeds and the second fails,
    // without touching the clipboard.
    const run = vi.spyOn(field, op).mockReturnValueOnce(true).mockReturnValueOnce(false);
    expect(w.find('.v-copy-cut-field-button').classes()).toContain(type);
    await w.find('button').trigger('click');
    await w.find('button').trigger('click');
    expect(run).toHaveBeenCalledTimes(2);
    // One event for each outcome; the successful one carries the field's value.
    expect(w.emitted('action-success')).toEqual([['abc']]);
    expect(w.emitted('action-failed')).toHaveLength(1);
  });

  it('an info board opens and shuts, and its height follows the property', async () => {
    const w = keep(mount(InfoBoard, { props: { title: 'Details', height: 100 }, global: kitGlobals() }));
    expect(w.find('.board-title .title').text()).toBe('Details');
    // While the board is shut its content isn't rendered at all, so the height can be read only
    // after the click.
    expect(w.find('.board-content').exists()).toBe(false);
    await w.find('.expand-icon').trigger('click');
    expect((w.find('.board-content .border-content-inner').element as HTMLElement).style.height).toBe('100px');
    // Stands in for a height the user has set; a later change of the height property must override
    // it.
    (w.vm as any).currentHeight = 60;
    await w.setProps({ height: 150 });
    expect((w.find('.border-content-inner').element as HTMLElement).style.height).toBe('150px');
    // The property has to change to true first, because setting it to false, its value so far,
    // might trigger no update.
    await w.setProps({ defaultExpand: true });
    await w.setProps({ defaultExpand: false });
    expect(w.classes()).not.toContain('expanded');
  });
});
