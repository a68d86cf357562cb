import type { ComponentPublicInstance, Directive, DirectiveBinding } from 'vue';
import { childComponents } from '../mixins/component-tree';
import { isServer } from '../utils/build-info';

type Handler = () => void;
type Extra = Element | ComponentPublicInstance | null | undefined;
type ExtraArg = Extra | (() => Extra);

interface Registration {
  id: number;
  el: Element;
  press: (event: Event) => void;
  handler: Handler;
}

const registry: Registration[] = [];
let nextId = 1;
let listening = false;

const isComponent = (x: any): x is ComponentPublicInstance => !!x && typeof x === 'object' && '$' in x;

function elementOf(x: unknown): Node | null {
  if (!x) return null;
  if (x instanceof Node) return x;
  if (isComponent(x)) return (x.$el as Node) ?? null;
  return null;
}

function extras(binding: DirectiveBinding): unknown[] {
  const out: unknown[] = [];
  const arg = (binding as any).arg as ExtraArg | string | undefined;
  const first = typeof arg === 'function' ? (arg as () => Extra)() : arg;
  if (first && typeof first !== 'string') out.push(first);
  const owner = binding.instance;
  if (!owner) return out;
  const queue: ComponentPublicInstance[] = [owner as ComponentPublicInstance];
  const seen = new Set<ComponentPublicInstance>();
  while (queue.length) {
    const vm = queue.shift()!;
    if (seen.has(vm)) continue;
    seen.add(vm);
    const met: unknown[] = [];
    if (binding.modifiers.children) met.push(...childComponents(vm));
    const more = (vm as any).getExtraElements?.();
    if (Array.isArray(more)) met.push(...more);
    else if (more) met.push(more);
    for (const m of met) {
      out.push(m);
      if (isComponent(m)) queue.push(m);
    }
  }
  return out;
}

function makePress(el: Element, binding: DirectiveBinding, getHandler: () => Handler) {
  return (event: Event) => {
    if (!binding.instance) return;
    const target = event.target as Node | null;
    if (!target) return;
    if (el.contains(target)) return;
    for (const x of extras(binding)) {
      const node = elementOf(x);
      if (node && node.contains(target)) return;
    }
    getHandler()();
  };
}

/** Runs every registered outside-press check for the event. */
export function triggerClickoutside(event: Event): void {
  for (const r of [...registry]) r.press(event);
}

function install(instance: any): void {
  if (listening || isServer) return;
  listening = true;
  if (!instance?.$breakpointManager?.mobile) document.addEventListener('mousedown', triggerClickoutside);
  document.addEventListener('touchstart', triggerClickoutside);
}

interface OutsideEl extends HTMLElement {
  __clickoutside__?: Registration;
}

function register(el: OutsideEl, binding: DirectiveBinding<Handler | false>): void {
  const existing = el.__clickoutside__;
  if (existing) {
    existing.handler = binding.value as Handler;
    existing.press = makePress(el, binding, () => existing.handler);
    return;
  }
  const reg: Registration = { id: nextId++, el, handler: binding.value as Handler, press: () => {} };
  reg.press = makePress(el, binding, () => reg.handler);
  registry.push(reg);
  el.__clickoutside__ = reg;
}

function unregister(el: OutsideEl): void {
  const reg = el.__clickoutside__;
  if (!reg) return;
  const i = registry.findIndex((r) => r.id === reg.id);
  if (i >= 0) registry.splice(i, 1);
  delete el.__clickoutside__;
}

export const clickoutside: Directive<OutsideEl, Handler | false> = {
  mounted(el, binding) {
    install(binding.instance);
    if (typeof binding.value === 'function') register(el, binding);
  },
  updated(el, binding) {
    if (typeof binding.value === 'function') register(el, binding);
    else unregister(el);
  },
  unmounted(el) {
    unregister(el);
  },
};

/** For tests: forget the page listeners so the next binding installs them again. */
export function resetClickoutsideForTests(): void {
  if (!isServer) {
    document.removeEventListener('mousedown', triggerClickoutside);
    document.removeEventListener('touchstart', triggerClickoutside);
  }
  listening = false;
  registry.length = 0;
}
