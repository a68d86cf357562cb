/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { tooltip } from './tooltip-directive';
import { clickoutside } from '../directives/clickoutside';
import { widgetGlobals } from '../test-support/mount-options';

/**
 * Each mounted wrapper must be pushed here, or its component stays alive into the next test.
 */
const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  // Clears what no wrapper owns, such as the extra div that the clickoutside test appends itself.
  // It runs after the unmounting, so components still find their elements in the page while they
  // clean up.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Takes the binding as a function because it is called inside render: a ref read there is tracked,
 * so changing it re-renders the host and updates the directive.
 */
function withTip(binding: () => unknown) {
  const C = defineComponent({
    render: () => withDirectives(h('span', { class: 'host' }, 'text'), [[tooltip, binding()]]),
  });
  const w = mount(C, { attachTo: document.body, global: widgetGlobals() });
  wrappers.push(w);
  return w.find('.host').element as HTMLElement;
}
const tip = () => document.querySelector('.v-tooltip-directive') as HTMLElement | null;
/**
 * Only mouseenter is sent without bubbling; the other types reach ancestors and the document too.
 */
const mouse = (el: Element, type: string, x = 5, y = 5) =>
  el.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: type !== 'mouseenter' }));

describe('tooltip directive', () => {
  it('hover shows the tip after the delay, and leaving removes it after the wait', async () => {
    vi.useFakeTimers();
    const host = withTip(() => 'Hello');
    mouse(host, 'mouseenter');
    await nextTick();
    // The tip element exists before the delay ends but is kept hidden.
    expect(tip()?.style.visibility).toBe('hidden');
    await vi.advanceTimersByTimeAsync(300);
    await nextTick();
    expect(tip()?.textContent).toBe('Hello');
    expect(tip()?.style.visibility).toBe('visible');
    mouse(host, 'mouseleave');
    // Returning after 50 ms falls within the wait, so the pending removal must be cancelled. The
    // tip being the same element 200 ms later shows it was kept, not rebuilt.
    await vi.advanceTimersByTimeAsync(50);
    mouse(host, 'mouseenter');
    const same = tip();
    await vi.advanceTimersByTimeAsync(200);
    expect(tip()).toBe(same);
    mouse(host, 'mouseleave');
    await vi.advanceTimersByTimeAsync(100);
    expect(tip()).toBeNull();
  });

  it('click trigger: Space toggles and a press elsewhere hides', async () => {
    vi.useFakeTimers();
    // With a delay of 0, advancing 10 ms is enough for the tip to appear.
    const host = withTip(() => ({ content: 'Tip', triggerAction: 'click', delay: 0 }));
    host.dispatchEvent(new KeyboardEvent('keydown', { code: 'Space', bubbles: true }));
    await vi.advanceTimersByTimeAsync(10);
    expect(tip()).not.toBeNull();
    host.dispatchEvent(new KeyboardEvent('keydown', { code: 'Space', bubbles: true }));
    await vi.advanceTimersByTimeAsync(200);
    expect(tip()).toBeNull();
    host.click();
    await vi.advanceTimersByTimeAsync(10);
    expect(tip()).not.toBeNull();
    // The body lies outside the host, so this press must close the tip that the click opened.
    document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(200);
    expect(tip()).toBeNull();
  });

  it('a binding that becomes false drops its triggers for good', async () => {
    vi.useFakeTimers();
    const value = ref<unknown>('Hi');
    const host = withTip(() => value.value);
    value.value = false;
    // Lets the false value reach the directive. Without this wait both changes would merge into
    // one render, from 'Hi' straight to 'Again', and the case would go untested.
    await nextTick();
    value.value = 'Again';
    await nextTick();
    mouse(host, 'mouseenter');
    await vi.advanceTimersByTimeAsync(400);
    expect(tip()).toBeNull();
  });

  it('takes a stacking number for its tip and gives it back when the tip goes', async () => {
    vi.useFakeTimers();
    const host = withTip(() => 'z');
    mouse(host, 'mouseenter');
    await vi.advanceTimersByTimeAsync(400);
    expect(tip()!.style.zIndex).toBe('20001');
    mouse(host, 'mouseleave');
    await vi.advanceTimersByTimeAsync(700);
    expect(tip()).toBeNull();
    mouse(host, 'mouseenter');
    await vi.advanceTimersByTimeAsync(400);
    // The same 20001 as the first time shows that the number was given back; a number still held
    // would push the second tip higher.
    expect(tip()!.style.zIndex).toBe('20001');
  });

  it('with overflowOnly shows nothing while the text fits', async () => {
    vi.useFakeTimers();
    const host = withTip(() => ({ content: 'fits', overflowOnly: true }));
    mouse(host, 'mouseenter');
    await vi.advanceTimersByTimeAsync(400);
    expect(tip()).toBeNull();
  });
});

describe('clickoutside', () => {
  // The host exposes its extra elements through a getExtraElements method. Presses on a child of
  // the host and on the extra div must be ignored, and only the press on the body counts, giving
  // exactly one call.
  it('calls the handler for presses outside the element and its extra elements only', () => {
    const handler = vi.fn();
    const extra = document.createElement('div');
    document.body.append(extra);
    const C = defineComponent({
      methods: { getExtraElements: () => [extra] },
      render() {
        return withDirectives(h('div', { class: 'inside' }, [h('b')]), [[clickoutside, handler]]);
      },
    });
    const w = mount(C, { attachTo: document.body, global: widgetGlobals() });
    wrappers.push(w);
    // The press has to bubble so that a listener above the pressed element can see it.
    const press = (el: Element) => el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    press(w.find('b').element);
    press(extra);
    expect(handler).not.toHaveBeenCalled();
    press(document.body);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
