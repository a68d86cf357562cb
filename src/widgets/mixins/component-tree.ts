/*
 * Walks a component's rendered vnodes and gathers the public instances it meets. The walk stops at
 * each component found, so going deeper means calling again on the results.
 */
import type { ComponentInternalInstance, ComponentPublicInstance, VNode } from 'vue';

function collect(vnode: VNode | null | undefined, out: ComponentPublicInstance[]): void {
  if (!vnode) return;
  if (vnode.component) {
    const proxy = vnode.component.proxy;
    if (proxy) out.push(proxy);
    return;
  }
  if (vnode.suspense) {
    // Only the active branch is followed; content still pending in the suspense is left out.
    collect(vnode.suspense.activeBranch as VNode, out);
    return;
  }
  if (Array.isArray(vnode.children)) {
    for (const child of vnode.children) if (child && typeof child === 'object') collect(child as VNode, out);
  }
}

/** Direct child components of a component, in render order (through elements, fragments and teleports). */
export function childComponents(vm: ComponentPublicInstance | null | undefined): ComponentPublicInstance[] {
  const internal = vm?.$ as ComponentInternalInstance | undefined;
  const out: ComponentPublicInstance[] = [];
  // Before the first render there is no `subTree`, and the result is an empty list.
  if (internal?.subTree) collect(internal.subTree, out);
  return out;
}

export function nameOf(vm: ComponentPublicInstance | null | undefined): string | undefined {
  return (vm?.$options as { name?: string } | undefined)?.name;
}
