import { defineComponent, type ComponentPublicInstance } from 'vue';
import { childComponents, nameOf } from './component-tree';

type Handler = (...args: any[]) => void;
const handlers = new WeakMap<object, Map<string, Set<Handler>>>();

/** Listens on a component for events sent by dispatch or broadcast; returns the remover. */
export function listen(vm: object, event: string, handler: Handler): () => void {
  let map = handlers.get(vm);
  if (!map) handlers.set(vm, (map = new Map()));
  let set = map.get(event);
  if (!set) map.set(event, (set = new Set()));
  set.add(handler);
  return () => set.delete(handler);
}

function raise(vm: object, event: string, params: unknown): void {
  const args = Array.isArray(params) ? params : [params];
  const set = handlers.get(vm)?.get(event);
  if (set) for (const h of [...set]) h(...args);
}

/** Raises an event both to template listeners and to listeners added with `listen`. */
export function notify(vm: ComponentPublicInstance, event: string, ...args: unknown[]): void {
  vm.$emit(event, ...args);
  raise(vm, event, args);
}

export interface DispatchMatch {
  key: string;
  value: unknown;
}

/** Sends an event up to the nearest ancestor of that component name; callable with any component as receiver. */
export function dispatch(
  this: ComponentPublicInstance,
  componentName: string,
  eventName: string,
  params?: unknown,
  match?: DispatchMatch,
): void {
  let parent: ComponentPublicInstance | null = this.$parent || this.$root;
  const matches = (vm: ComponentPublicInstance | null) =>
    !!vm && nameOf(vm) === componentName && (!match || (vm as any)[match.key] === match.value);
  while (parent && !matches(parent)) parent = parent.$parent;
  if (parent) raise(parent, eventName, params);
}

/** Sends an event down to the nearest component of that name on every branch. */
export function broadcast(this: ComponentPublicInstance, componentName: string, eventName: string, params?: unknown) {
  for (const child of childComponents(this)) {
    if (nameOf(child) === componentName) raise(child, eventName, params);
    else broadcast.call(child, componentName, eventName, params);
  }
}

export const emitter = defineComponent({
  methods: {
    dispatch(componentName: string, eventName: string, params?: unknown, match?: DispatchMatch) {
      dispatch.call(this as ComponentPublicInstance, componentName, eventName, params, match);
    },
    broadcast(componentName: string, eventName: string, params?: unknown) {
      broadcast.call(this as ComponentPublicInstance, componentName, eventName, params);
    },
  },
});
