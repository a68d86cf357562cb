/*
 * Checks folding through the title row of Fieldset, sliding with SlideUpDown when there is no
 * content, and the raw slideSteps hooks on a plain element. Mounted wrappers go into a shared list
 * that is emptied after each test, so a new test that mounts something must push it there too. The
 * hook test makes its own element and removes it itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { widgetGlobals } from '../../../widgets/test-support/mount-options';
import Fieldset from './Fieldset.vue';
import SlideUpDown from './SlideUpDown.vue';
import { slideSteps } from './slide-steps';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});

function mountFieldset(props: Record<string, unknown>) {
  const w = mount(Fieldset, { props, slots: { default: 'Body' }, global: widgetGlobals() });
  wrappers.push(w);
  return w;
}

describe('Fieldset', () => {
  it('folds and unfolds from its title row', async () => {
    const w = mountFieldset({ title: 'Group' });
    expect(w.attributes()).toMatchObject({ role: 'group', 'aria-label': 'Group', tabindex: '0' });
    expect(w.classes()).toEqual(expect.arrayContaining(['v-layout', 'layout-fieldset', 'v-fieldset', 'collapsible']));
    expect(w.find('.v-fieldset-collapse-icon').classes()).toContain('fieldset-chevron-up');
    await w.find('.v-fieldset-title-wrapper').trigger('click');
    // One inner list per emit: the payload is the new state, so the first click on an open
    // fieldset gives true.
    expect(w.emitted('collapsestatechange')).toEqual([[true]]);
    expect(w.classes()).toContain('collapsed');
    expect(w.find('.v-fieldset-collapse-icon').classes()).toContain('fieldset-chevron-down');
    expect((w.find('.v-fieldset-body').element as HTMLElement).style.display).toBe('none');
  });

  it('ignores title clicks and draws no chevron when not collapsible', async () => {
    const w = mountFieldset({ title: 'G', collapsible: false });
    await w.find('.v-fieldset-title-wrapper').trigger('click');
    expect(w.emitted('collapsestatechange')).toBeUndefined();
    expect(w.find('.v-fieldset-collapse-icon').exists()).toBe(false);
  });

  it('shows titleHtml as markup while aria-label keeps the title', () => {
    const w = mountFieldset({ title: 'Plain', titleHtml: '<b>Bold</b>' });
    expect(w.find('.v-fieldset-title b').text()).toBe('Bold');
    expect(w.attributes('aria-label')).toBe('Plain');
  });

  it('takes collapsed only when created', async () => {
    const w = mountFieldset({ collapsed: true });
    expect(w.classes()).toContain('collapsed');
    // The prop only seeds the state, so this later change must not unfold the fieldset.
    await w.setProps({ collapsed: false });
    expect(w.classes()).toContain('collapsed');
  });
});

describe('SlideUpDown with empty content', () => {
  it('settles closed at once on mount and slides between equal heights', async () => {
    const w = mount(SlideUpDown, { props: { expand: false }, global: widgetGlobals() });
    wrappers.push(w);
    // Emitted during mount itself, before any tick has passed.
    expect(w.emitted('before-collapse')).toHaveLength(1);
    await nextTick();
    expect(w.attributes('aria-hidden')).toBe('true');
    await w.setProps({ expand: true });
    // setProps already waits one tick; two more pass before the slide is expected to have ended.
    await nextTick();
    await nextTick();
    expect(w.emitted('before-expand')).toHaveLength(1);
    expect(w.emitted('expand')).toHaveLength(1);
    // A leftover inline height would stop the box from growing with its content.
    expect(w.attributes('style') ?? '').toBe('');
    await w.setProps({ expand: false });
    await nextTick();
    expect(w.emitted('collapse')!.length).toBeGreaterThan(0);
    expect((w.element as HTMLElement).style.height).toBe('0px');
  });
});

describe('slide steps', () => {
  it('saves and restores overflow and paddings around a leave', () => {
    const el = document.createElement('div');
    // Different top and bottom values would reveal a mix-up of the two sides.
    el.style.paddingTop = '5px';
    el.style.paddingBottom = '7px';
    // Browsers give no computed paddings for an element outside the document, so it is attached
    // before beforeLeave reads them.
    document.body.append(el);
    slideSteps.beforeLeave(el);
    expect(el.dataset.paddingTop).toBe('5px');
    expect(el.style.overflow).toBe('hidden');
    slideSteps.afterLeave(el);
    expect(el.style.paddingTop).toBe('5px');
    expect(el.style.paddingBottom).toBe('7px');
    // The saved copy has to go, because savePaddings keeps an existing one and the next slide
    // would reuse old values.
    expect(el.dataset.paddingTop).toBeUndefined();
    el.remove();
  });
});
