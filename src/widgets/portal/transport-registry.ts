/*
 * Keeps, for each target name, the portal contents to show there and the target registered for it.
 * Both records are shallowly reactive: setting or deleting a key notifies readers, while changing
 * a stored array in place would not.
 */
import { shallowReactive, type VNode } from 'vue';

export interface Transport {
  from: string;
  to: string;
  order: number;
  content: (slotProps: Record<string, unknown>) => VNode[] | undefined;
}

/** Page-wide registry connecting portals to targets by name. */
export const transportRegistry = {
  targets: shallowReactive<Record<string, unknown>>({}),
  transports: shallowReactive<Record<string, Transport[]>>({}),

  open(t: Transport): void {
    // Filtering builds a new list without the sender's earlier entry, so reopening replaces it.
    // Entries of equal order keep their opening sequence.
    const list = (this.transports[t.to] ?? []).filter((x) => x.from !== t.from);
    list.push(t);
    list.sort((a, b) => a.order - b.order);
    this.transports[t.to] = list;
  },

  close(from: string, to: string): void {
    const list = this.transports[to];
    if (!list) return;
    const next = list.filter((x) => x.from !== from);
    if (next.length) this.transports[to] = next;
    else delete this.transports[to];
  },

  registerTarget(name: string, vm: unknown): void {
    this.targets[name] = vm;
  },

  unregisterTarget(name: string, vm: unknown): void {
    // A target that unmounts after another took its name must not remove its successor.
    if (this.targets[name] === vm) delete this.targets[name];
  },

  hasTarget(name: string): boolean {
    return name in this.targets;
  },
};

export const PORTAL_PREFIX = '[portal] ';
