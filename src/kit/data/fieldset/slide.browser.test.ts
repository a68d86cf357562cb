/*
 * Runs the slide with real layout and real timers, since it measures heights while a CSS
 * transition is under way. An 80 ms slide to 60px of content is sampled midway, interrupted by a
 * prop change and then left to finish.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import { setUpPage } from '../../../widgets/test-support/page';
import { widgetGlobals } from '../../../widgets/test-support/mount-options';
import SlideUpDown from './SlideUpDown.vue';

const wrappers: VueWrapper[] = [];
beforeAll(setUpPage);
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('SlideUpDown in a real page', () => {
  it('slides open to its content height, then takes its natural height', async () => {
    const w = mount(SlideUpDown, {
      props: { expand: false, duration: 80 },
      slots: { default: () => h('div', { style: 'height: 60px' }) },
      global: widgetGlobals(),
      attachTo: document.body,
    });
    wrappers.push(w);
    const el = w.element as HTMLElement;
    await wait(20);
    expect(el.getBoundingClientRect().height).toBe(0);
    await w.setProps({ expand: true });
    // About half of the 80 ms duration, so the height must lie strictly between 0 and 60.
    await wait(40);
    const mid = el.getBoundingClientRect().height;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(60);
    // a change while sliding is handed back
    await w.setProps({ expand: false });
    // The refused change is answered with true, the state being slid to, so that a bound owner
    // returns to it.
    expect(w.emitted('update:expand')).toEqual([[true]]);
    await w.setProps({ expand: true });
    await wait(150);
    expect(w.emitted('expand')).toHaveLength(1);
    expect(el.getAttribute('style') ?? '').toBe('');
    expect(el.getBoundingClientRect().height).toBe(60);
  });
});
