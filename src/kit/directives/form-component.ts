import type { Directive } from 'vue';
import { dispatch } from '../../widgets';

const ownerOf = (el: Element): any => (el as any).__vueParentComponent?.proxy;

/** Registers the element's component as a field with the nearest FormItem while it is in the page. */
export const formComponent: Directive<HTMLElement> = {
  mounted(el) {
    const vm = ownerOf(el);
    if (vm) dispatch.call(vm, 'FormItem', 'form.register', [vm]);
  },
  unmounted(el) {
    const vm = ownerOf(el);
    if (vm) dispatch.call(vm, 'FormItem', 'form.unregister', [vm]);
  },
};
