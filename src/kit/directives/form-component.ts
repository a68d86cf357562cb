import type { ComponentInternalInstance, ComponentPublicInstance, Directive, DirectiveBinding, VNode } from 'vue';
import { dispatch } from '../../widgets';

// The element's component is the one whose render made the element: for a directive written on a
// component's tag, the framework moves it onto that component's root element, whose vnode keeps its
// maker in every build. The binding's instance (the template's owner) is the fallback.
const ownerOf = (binding: DirectiveBinding, vnode: VNode): ComponentPublicInstance | null =>
  (vnode as VNode & { ctx?: ComponentInternalInstance | null }).ctx?.proxy ??
  (binding.instance as ComponentPublicInstance | null) ??
  null;

/** Registers the element's component as a field with the nearest FormItem while it is in the page. */
export const formComponent: Directive<HTMLElement> = {
  mounted(_el, binding, vnode) {
    const vm = ownerOf(binding, vnode);
    if (vm) dispatch.call(vm, 'FormItem', 'form.register', [vm]);
  },
  unmounted(_el, binding, vnode) {
    const vm = ownerOf(binding, vnode);
    if (vm) dispatch.call(vm, 'FormItem', 'form.unregister', [vm]);
  },
};
