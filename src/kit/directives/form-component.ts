import type { ComponentPublicInstance, Directive, DirectiveBinding } from 'vue';
import { dispatch } from '../../widgets';

// The binding's instance is the component whose template carries the directive; production
// builds keep no back-reference from the element to it.
const ownerOf = (binding: DirectiveBinding) => (binding.instance as ComponentPublicInstance | null) ?? null;

/** Registers the element's component as a field with the nearest FormItem while it is in the page. */
export const formComponent: Directive<HTMLElement> = {
  mounted(_el, binding) {
    const vm = ownerOf(binding);
    if (vm) dispatch.call(vm, 'FormItem', 'form.register', [vm]);
  },
  unmounted(_el, binding) {
    const vm = ownerOf(binding);
    if (vm) dispatch.call(vm, 'FormItem', 'form.unregister', [vm]);
  },
};
