/*
 * Mounts Popup around an input in a real browser page and checks where its bubble lands, which
 * theme classes it carries and when it may open at all. One helper builds the field and records
 * the wrapper, another asks the component to open and returns the bubble found in the document, or
 * null. That lookup is page-wide, so a popup left mounted would disturb later tests; the shared
 * wrappers list lets each test's clean-up prevent this.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import Popup from './Popup.vue';
import { widgetGlobals } from '../test-support/mount-options';
import { setUpPage } from '../test-support/page';

beforeAll(setUpPage);
const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

/**
 * The input is 300 by 30 px unless a test passes its own style, such as 'display: none' for a
 * hidden field. The 120 px margin leaves room above the field for the bubble.
 */
function mountPopup(props: Record<string, unknown>, fieldStyle = 'width: 300px; height: 30px') {
  const w = mount(Popup, {
    props: { content: 'Wrong password', ...props },
    slots: { default: () => h('input', { style: fieldStyle }) },
    attrs: { style: 'margin: 120px 40px' },
    attachTo: document.body,
    global: widgetGlobals(),
  });
  wrappers.push(w);
  return w;
}
/**
 * Two animation frames pass before the lookup so that the asynchronous placement has time to write
 * its styles.
 */
async function shown(w: VueWrapper) {
  await flushPromises();
  (w.vm as any).showPopup();
  await frame();
  await frame();
  return document.querySelector('.v-popover-box') as HTMLElement | null;
}

describe('Popup', () => {
  it('puts the error bubble above the start of the field with the arrow 11 px in', async () => {
    const w = mountPopup({});
    const box = await shown(w);
    expect(box).not.toBeNull();
    expect(box!.classList).toContain('quor-ui-components');
    expect(box!.classList).toContain('quor-ui-components-error');
    const field = w.find('input').element.getBoundingClientRect();
    const r = box!.getBoundingClientRect();
    expect(r.bottom).toBeLessThanOrEqual(field.top);
    expect(Math.round(r.left)).toBe(Math.round(field.left));
    expect((box!.querySelector('.v-popover-arrow') as HTMLElement).style.transform).toBe('translate(11px, 0px)');
  });

  it('leaves the arrow where the positioner puts it for the placement "top"', async () => {
    const w = mountPopup({ type: 'warning', popoverOptions: { placement: 'top', modifiers: [] } });
    const box = await shown(w);
    expect(box!.classList).toContain('quor-ui-components-warning');
    expect((box!.querySelector('.v-popover-arrow') as HTMLElement).style.transform).not.toBe('translate(11px, 0px)');
  });

  it('does not open over a hidden field, nor while disabled; disabling hides it', async () => {
    expect(await shown(mountPopup({}, 'display: none'))).toBeNull();
    // Popping this wrapper here keeps the clean-up from unmounting it a second time and leaves one
    // popup for the lookups below.
    wrappers.pop()!.unmount();
    const w = mountPopup({ disable: true });
    expect(await shown(w)).toBeNull();
    await w.setProps({ disable: false });
    expect(await shown(w)).not.toBeNull();
    await w.setProps({ disable: true });
    await flushPromises();
    expect(document.querySelector('.v-popover-box')).toBeNull();
  });
});
