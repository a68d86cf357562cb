/* eslint-disable vue/one-component-per-file -- test fixtures */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { kitGlobals } from '../test-support/kit-globals';
import AppInstance from '../AppInstance.vue';
import Wizard from '../wizard/Wizard.vue';
import WizardStep from '../wizard/WizardStep.vue';
import { AppWizardWindow, ModuleList, ModuleListOption, ModuleListSection, PageListAppWindow, PageListModule } from '.';

const wrappers: VueWrapper[] = [];
// Components are unmounted before the body is cleared, so lists and windows attached to it can
// tear down with their elements still present.
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});
/**
 * Selecting can pass through promises, a parent update and a further render; the repeated rounds
 * let such chains run to their end.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await nextTick();
  }
};

describe('ModuleList', () => {
  it('selects by click, refuses when beforeSelect says false, and walks options with the arrows', async () => {
    const value = ref('a');
    const refuse = ref(false);
    const w = mount(
      defineComponent({
        render: () =>
          h(
            ModuleList,
            {
              value: value.value,
              // Reads the ref at call time, so the test can switch refusal on and off without
              // mounting again.
              beforeSelect: () => !refuse.value,
              // The list takes its value from the parent, so a selection becomes visible once the
              // parent writes it back here.
              onInput: (v: string) => (value.value = v),
            },
            () => [
              h(ModuleListOption, { value: 'a', display: 'A' }),
              h(ModuleListSection, { display: 'S' }, () => [h(ModuleListOption, { value: 'b', display: 'B' })]),
              h(ModuleListOption, { value: 'c', display: 'C', disabled: true }),
            ],
          ),
      }),
      { global: kitGlobals(), attachTo: document.body },
    );
    wrappers.push(w);
    const options = () => w.findAll('.module-item-option');
    // Options are found in document order across section borders: index 0 is "a", index 1 is "b"
    // inside the section, index 2 is the disabled "c".
    await options()[1].trigger('click');
    await settle();
    expect(value.value).toBe('b');
    expect(options()[1].classes()).toContain('activated');
    refuse.value = true;
    await options()[0].trigger('click');
    await settle();
    expect(value.value).toBe('b');
    refuse.value = false;
    // Starts from "b" inside the section and must reach "a" outside it, so the arrows treat
    // sections as one continuous run of options.
    w.find('.v-module-list').element.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp' }));
    await settle();
    expect(value.value).toBe('a');
    await w.find('.module-item').trigger('click');
    // The header click collapses the section and removes "b" from the document, which brings three
    // options down to two.
    expect(w.findAll('.module-item-option')).toHaveLength(2);
  });
});

describe('ModuleList edges', () => {
  // The default mock is created anew for each call and returns undefined, which does not refuse a
  // selection; refusing takes an explicit false.
  function mountList(value: string, children: () => any[], beforeSelect = vi.fn()) {
    const current = ref(value);
    const w = mount(
      defineComponent({
        render: () =>
          h(ModuleList, { value: current.value, beforeSelect, onInput: (v: string) => (current.value = v) }, children),
      }),
      { global: kitGlobals(), attachTo: document.body },
    );
    wrappers.push(w);
    const list = w.findComponent(ModuleList);
    // Sends the key to the list's root element and waits for the selection to settle. The event is
    // cancelable so that a preventDefault in the handler has its normal effect.
    const key = async (k: string) => {
      list.element.dispatchEvent(new KeyboardEvent('keydown', { key: k, cancelable: true }));
      await settle();
    };
    return { w, current, list, key, beforeSelect };
  }

  it('Arrow Down on the last option and Arrow Up on the first select that option again', async () => {
    const { current, list, key, beforeSelect } = mountList('b', () => [
      h(ModuleListOption, { value: 'a' }),
      h(ModuleListOption, { value: 'b' }),
    ]);
    await settle();
    await key('ArrowDown');
    // The hook gets the new value first and the old one second. Both are "b" here, as the list
    // stays on its last option yet still runs the full selection.
    expect(beforeSelect.mock.calls).toEqual([['b', 'b']]);
    expect(list.emitted('selected')).toEqual([['b']]);
    expect(current.value).toBe('b');
    await key('ArrowUp');
    await key('ArrowUp');
    // Leaves out the Arrow Down call. The first Arrow Up goes from "b" to "a"; the second finds
    // nothing above "a" and selects it again.
    expect(beforeSelect.mock.calls.slice(1)).toEqual([
      ['a', 'b'],
      ['a', 'a'],
    ]);
    // Three key presses give three events, the two that changed nothing included, so a listener
    // cannot take "selected" to mean that the value differs.
    expect(list.emitted('selected')).toEqual([['b'], ['a'], ['a']]);
  });

  it('arrows skip the options of a collapsed section', async () => {
    const { current, key } = mountList('a', () => [
      h(ModuleListOption, { value: 'a' }),
      h(ModuleListSection, { collapsed: true }, () => [h(ModuleListOption, { value: 'hidden' })]),
      h(ModuleListOption, { value: 'c' }),
    ]);
    await settle();
    await key('ArrowDown');
    // The collapsed option "hidden" lies between "a" and "c", so one key press has to pass over
    // it.
    expect(current.value).toBe('c');
  });

  // Shows that the two props are independent: "collapsed" sets the initial state even when
  // "collapsible" is false, while "collapsible" decides whether a header click toggles and whether
  // an arrow is drawn. The arrow points down for a collapsed section and up for an open one.
  it.each([
    { props: { collapsed: true }, shownAtFirst: false, shownAfterClick: true, arrow: 'module-list-section-arrow-down' },
    { props: {}, shownAtFirst: true, shownAfterClick: false, arrow: 'module-list-section-arrow-up' },
    { props: { collapsible: false }, shownAtFirst: true, shownAfterClick: true, arrow: null },
    { props: { collapsible: false, collapsed: true }, shownAtFirst: false, shownAfterClick: false, arrow: null },
  ])('a section with $props: options shown $shownAtFirst, after a header click $shownAfterClick', async (c) => {
    const { w } = mountList('a', () => [
      h(ModuleListSection, { display: 'S', ...c.props }, () => [h(ModuleListOption, { value: 'a' })]),
    ]);
    await settle();
    const section = w.find('.module-item-section');
    const arrow = section.find('.module-item-arrow');
    // Reduces the arrow to its direction class, or to null when the section draws none, so one
    // expectation covers all four rows.
    expect(arrow.exists() ? arrow.classes().find((k) => k.startsWith('module-list-section-arrow')) : null).toBe(
      c.arrow,
    );
    expect(section.classes('collapsed')).toBe(!c.shownAtFirst);
    expect(w.find('.module-options').exists()).toBe(c.shownAtFirst);
    await w.find('.module-item').trigger('click');
    await settle();
    expect(w.find('.module-options').exists()).toBe(c.shownAfterClick);
  });
});

describe('PageListAppWindow', () => {
  // Mounts a window with two pages. The canLeave check and the extra hooks go to page "one" alone,
  // so leaving "one" is the guarded step. The module argument sets the initial selection and may
  // name a page that does not exist.
  function mountPages(canLeave: () => unknown, hooks: Record<string, unknown> = {}, module = 'one') {
    const w = mount(
      defineComponent({
        render: () =>
          h(AppInstance, { className: 'X' }, () =>
            h(
              PageListAppWindow,
              { module },
              {
                'module-options': () => [h(ModuleListOption, { value: 'one' }), h(ModuleListOption, { value: 'two' })],
                default: () => [
                  h(PageListModule, { value: 'one', canLeave, ...hooks }, () => 'page one'),
                  h(PageListModule, { value: 'two' }, () => 'page two'),
                ],
              },
            ),
          ),
      }),
      { global: kitGlobals(), attachTo: document.body },
    );
    wrappers.push(w);
    return w;
  }
  // Unselected pages stay in the document with display none, so counting elements would report
  // both; the inline style tells which one is shown.
  const shownPages = (w: VueWrapper) =>
    w
      .findAll('.page-list-module')
      .filter((p) => (p.element as HTMLElement).style.display !== 'none')
      .map((p) => p.text());
  const clickOption = async (w: VueWrapper, value: string) => {
    // Turns the value into a position, which must follow the order of the options in the slot
    // above.
    const at = ['one', 'two'].indexOf(value);
    await w.findAll('.module-item-option')[at].trigger('click');
    await settle();
  };
  // Finds a dialog button by its visible text, which in these tests is the translation key itself,
  // such as 'common:cancel'. Call it after the dialog has rendered: the result is asserted to
  // exist, and a missing button would fail at the click.
  const boxButton = (win: any, text: string) =>
    [...(win.messageBox.$el as HTMLElement).querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;

  it('shows the selected page and asks before leaving a page with unsaved changes', async () => {
    const confirmSave = vi.fn();
    const w = mountPages(() => false, { confirmSave });
    await settle();
    const win = w.findComponent(PageListAppWindow).vm as any;
    win.hidden = false;
    await settle();
    expect(win.currentModule.value).toBe('one');
    const shown = () =>
      w.findAll('.page-list-module').filter((p) => (p.element as HTMLElement).style.display !== 'none');
    expect(shown().map((p) => p.text())).toEqual(['page one']);
    // Kept as a pending promise on purpose: it resolves once the dialog is answered, so awaiting
    // it here would block the test before the button could be pressed.
    const answer = win.onBeforeSelectModule('two', 'one');
    await settle();
    const box = win.messageBox;
    expect(box).toBeDefined();
    (box.$el.querySelector('[quor-id$="-fbar-commit"]') as HTMLElement).click();
    // Committing the dialog resolves to true, which allows the switch, and runs the page's own
    // save hook.
    expect(await answer).toBe(true);
    expect(confirmSave).toHaveBeenCalled();
  });

  it('a click on another option leaves freely when the page can leave, and reports the new module', async () => {
    const w = mountPages(() => true);
    await settle();
    const page = w.findComponent(PageListAppWindow);
    const win = page.vm as any;
    // Opened first so that the later false shows that selecting a module closes the list, not that
    // it was closed all along.
    win.showModules = true;
    await clickOption(w, 'two');
    expect(win.currentModule.value).toBe('two');
    expect(shownPages(w)).toEqual(['page two']);
    // One emission with one argument: the click must not report the module a second time when the
    // new value comes back down.
    expect(page.emitted('selected-module')).toEqual([['two']]);
    expect(win.showModules).toBe(false);
    expect(w.findAll('.module-item-option').map((o) => o.classes('activated'))).toEqual([false, true]);
  });

  it('cancel in the lost-change dialog keeps the old selection and page', async () => {
    const confirmSave = vi.fn();
    const confirmDontSave = vi.fn();
    const w = mountPages(() => false, { confirmSave, confirmDontSave });
    await settle();
    const page = w.findComponent(PageListAppWindow);
    const win = page.vm as any;
    await clickOption(w, 'two');
    boxButton(win, 'common:cancel').click();
    await settle();
    // The selection in the list and the page on display are separate pieces of state, so both are
    // checked to have stayed on "one"; a cancel that restored just one of them would leave the two
    // out of step.
    expect(win.selectedVal).toBe('one');
    expect(win.currentModule.value).toBe('one');
    expect(shownPages(w)).toEqual(['page one']);
    expect(page.emitted('selected-module')).toBeUndefined();
    expect(w.findAll('.module-item-option').map((o) => o.classes('activated'))).toEqual([true, false]);
    // Cancel means neither saving nor discarding, so neither hook may run.
    expect([confirmSave, confirmDontSave].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('"don\'t save" waits for the page\'s confirmDontSave before the pages switch', async () => {
    let done!: () => void;
    // The resolver is stored when the hook is called, so `done` can be used only after the button
    // click. Until then the promise holds the switch open.
    const confirmDontSave = vi.fn(() => new Promise<void>((r) => (done = r)));
    const w = mountPages(() => false, { confirmDontSave });
    await settle();
    const win = w.findComponent(PageListAppWindow).vm as any;
    await clickOption(w, 'two');
    boxButton(win, 'common:dont_save').click();
    await settle();
    expect(confirmDontSave).toHaveBeenCalledTimes(1);
    // The hook has been called but has not finished, so the old page must still be showing; it may
    // need its state while it discards the changes.
    expect(shownPages(w)).toEqual(['page one']);
    done();
    await settle();
    expect(shownPages(w)).toEqual(['page two']);
    expect(win.currentModule.value).toBe('two');
  });

  it('closing with unsaved changes asks only the page its own dialog when it has one', async () => {
    let answer = false;
    // Returns the current value of `answer`, so one mount can first refuse to close and then
    // agree.
    const custom = vi.fn(() => answer);
    const w = mountPages(() => false, { customLeaveLostChangeDialog: custom });
    await settle();
    const win = w.findComponent(PageListAppWindow).vm as any;
    win.hidden = false;
    await settle();
    // A false from the page's dialog is passed on as the result of closing, and no message box is
    // created beside it.
    expect(await win.onClose()).toBe(false);
    expect(custom).toHaveBeenCalledTimes(1);
    expect(win.messageBox).toBeUndefined();
    answer = true;
    // With `answer` now true the same path runs again: the page is asked a second time, the
    // built-in dialog still does not appear, and the window closes.
    await win.onClose();
    await settle();
    expect(custom).toHaveBeenCalledTimes(2);
    expect(win.messageBox).toBeUndefined();
    expect(win.showWindow).toBe(false);
  });

  it('a module value that matches no page leaves every page inactive', async () => {
    const w = mountPages(() => true, {}, 'none');
    await settle();
    const win = w.findComponent(PageListAppWindow).vm as any;
    expect(shownPages(w)).toEqual([]);
    // With no matching page the current module is null itself rather than an object with an empty
    // value, so code reading its value has to check for null first.
    expect(win.currentModule).toBeNull();
    expect(w.findAllComponents(PageListModule).map((p) => p.emitted('activated'))).toEqual([undefined, undefined]);
  });
});

describe('AppWizardWindow', () => {
  // Builds a window around a two-step wizard, where "a" leads to "b", and returns both instances
  // so that tests can call their methods directly.
  function mountWizardWindow() {
    const w = mount(
      defineComponent({
        render: () =>
          h(AppInstance, { className: 'X' }, () =>
            h(AppWizardWindow, { title: 'Setup' }, () =>
              h(Wizard, { activeStepKey: 'a', quorId: 'wz' }, () => [
                h(WizardStep, { stepKey: 'a', nextStepKey: 'b', headline: 'First' }),
                h(WizardStep, { stepKey: 'b', headline: 'Second' }),
              ]),
            ),
          ),
      }),
      { global: kitGlobals(), attachTo: document.body },
    );
    wrappers.push(w);
    return {
      w,
      win: w.findComponent(AppWizardWindow).vm as any,
      wizard: w.findComponent(Wizard).vm as any,
    };
  }

  it('shows the step headline beside the title and takes the focus when the step changes', async () => {
    const { w, win } = mountWizardWindow();
    await settle();
    win.hidden = false;
    await settle();
    expect(w.find('.sub-wrapper').text()).toBe('- First');
    // Clears any focus gained on opening, so that focus found inside the window later must come
    // from the step change. The triggered click does not move it, as it just dispatches an event.
    (document.activeElement as HTMLElement | null)?.blur();
    await w.find('[quor-id="wz-fbar-next"]').trigger('click');
    await settle();
    expect(w.find('.sub-wrapper').text()).toBe('- Second');
    expect(win.$el.contains(document.activeElement)).toBe(true);
  });

  // The opacity grows evenly over the first 24 px and then stays at 1: 12 / 24 gives 0.5, and 60
  // px is capped.
  it.each([
    [0, 0],
    [12, 0.5],
    [24, 1],
    [60, 1],
  ])('after %i px of step scrolling the sub-title opacity is %d', async (offset, opacity) => {
    const { w, wizard } = mountWizardWindow();
    await settle();
    // Passes just the part of a scroll event that is needed here, so the offset is exact and no
    // real scrolling or layout is involved.
    wizard.onScroll({ target: { scrollTop: offset } });
    await settle();
    expect((w.find('.sub-wrapper').element as HTMLElement).style.opacity).toBe(String(opacity));
  });

  it('a toast sits inside the window, offset 90 px, the options merged over it', async () => {
    const { win } = mountWizardWindow();
    await settle();
    // No offset is given here, so the window's default of [0, 90] has to survive the merge with
    // showClose.
    win.getToastBox('Saved', { showClose: true });
    win.getToastBox('Moved', { offset: [4] });
    await settle();
    const toasts = (win.$el as HTMLElement).querySelectorAll('.v-toast');
    expect([...toasts].map((t) => t.textContent?.trim())).toEqual(['Saved', 'Moved']);
    // the toast components behind the elements
    const props = [...toasts]
      .map((t) => (t as any).__vueParentComponent.props)
      .map((p) => [p.text, p.offset, p.showClose]);
    // The offsets merge by position: [4] replaces the first number of [0, 90] and leaves the
    // second, giving [4, 90]. A plain overwrite would have lost the 90 px.
    expect(props).toEqual([
      ['Saved', [0, 90], true],
      ['Moved', [4, 90], false],
    ]);
  });
});
