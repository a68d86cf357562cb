/*
 * Exercises two directives on mounted components: a long press that fires after a hold, and a
 * field marker that reports its component to the enclosing form item. The press tests run on fake
 * timers and send touch events straight to the element. The marker test builds a small page from
 * whichever framework build a row loads, then compares the names reported on mount with those on
 * unmount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createApp, defineComponent, h, resolveDirective, withDirectives } from 'vue';
import { listen } from '../../widgets';
import { vLongPressPlugin } from '../plugins';
import { formComponent } from './form-component';

// Runs even when a test fails halfway, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

function pressable(value: unknown) {
  return mount(
    defineComponent({
      // The directive is looked up by name inside render, since resolveDirective works only there.
      render: () => withDirectives(h('div', { class: 'target' }), [[resolveDirective('long-press')!, value]]),
    }),
    { global: { plugins: [vLongPressPlugin] }, attachTo: document.body },
  );
}
const touch = (el: Element, type: string) => el.dispatchEvent(new Event(type, { bubbles: true }));

describe('long-press directive', () => {
  it('calls the handler once after a 500 ms hold with the start event; a move cancels', () => {
    vi.useFakeTimers();
    const handler = vi.fn();
    const w = pressable(handler);
    touch(w.element, 'touchstart');
    // 499 ms and then 1 ms more pin the threshold at exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(handler).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0][0].type).toBe('touchstart');
    touch(w.element, 'touchend');
    touch(w.element, 'touchstart');
    touch(w.element, 'touchmove');
    vi.advanceTimersByTime(1000);
    expect(handler).toHaveBeenCalledTimes(1);
    w.unmount();
    // A press after unmounting must start no timer, so the count stays at 1.
    touch(w.element, 'touchstart');
    vi.advanceTimersByTime(1000);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('treats a value that is not a function as nothing to do', () => {
    vi.useFakeTimers();
    const w = pressable('not a function');
    touch(w.element, 'touchstart');
    expect(() => vi.advanceTimersByTime(600)).not.toThrow();
    w.unmount();
  });
});

describe('form-component directive', () => {
  // The production build of the framework keeps no link from an element to its component; the
  // directive must find its component all the same.
  it.each([
    ['development', async () => ({ createApp, defineComponent, h, withDirectives })],
    ['production', () => import('vue/dist/vue.runtime.esm-browser.prod.js' as string)],
  ])('registers its component with the enclosing form item in a %s build', async (_build, load) => {
    // All helpers come from the one loaded build, because withDirectives relies on that build's
    // own record of the component being rendered.
    const vue: any = await load();
    const calls: string[] = [];
    // one field marks its own element; the other is marked by the page on its tag, inside the item's slot
    const Field = vue.defineComponent({
      name: 'PlainField',
      render: () => vue.withDirectives(vue.h('input'), [[formComponent]]),
    });
    const TaggedField = vue.defineComponent({ name: 'TaggedField', render: () => vue.h('input') });
    const Item = vue.defineComponent({
      name: 'FormItem',
      created() {
        // Listening in created comes before the fields below are mounted, so no registration is
        // missed.
        listen(this, 'form.register', (vm: any) => calls.push(`register:${vm.$options.name}`));
        listen(this, 'form.unregister', (vm: any) => calls.push(`unregister:${vm.$options.name}`));
      },
      render() {
        return vue.h('div', [vue.h(Field), this.$slots.default?.()]);
      },
    });
    const Page = vue.defineComponent({
      name: 'Page',
      // Page writes this directive, yet TaggedField must be reported, as the directive ends up on
      // that component's root element.
      render: () => vue.h(Item, null, { default: () => [vue.withDirectives(vue.h(TaggedField), [[formComponent]])] }),
    });
    const app = vue.createApp(Page);
    app.mount(document.createElement('div'));
    expect(calls.sort()).toEqual(['register:PlainField', 'register:TaggedField']);
    // Emptied in place, since the listeners hold this same array.
    calls.length = 0;
    app.unmount();
    expect(calls.sort()).toEqual(['unregister:PlainField', 'unregister:TaggedField']);
  });
});
