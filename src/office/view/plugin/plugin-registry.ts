import type { EventTable } from '../events/editor-events.ts';
import type { EditorPlugin } from './editor-plugin.ts';
import type { PluginDescriptor } from './plugin-descriptor.ts';

export type PluginConfigs = Record<string, Record<string, any> | undefined>;

/** Attached plugins by plugin name and by group name. */
export class PluginRegistry {
  private readonly byName = new Map<string, EditorPlugin>();

  get(name: string): EditorPlugin | null {
    return this.byName.get(name) ?? null;
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }

  register(descriptor: PluginDescriptor, plugin: EditorPlugin): void {
    this.byName.set(descriptor.getName(), plugin);
    const group = descriptor.getGroupName();
    if (group) this.byName.set(group, plugin);
  }

  unregister(descriptor: PluginDescriptor): void {
    this.byName.delete(descriptor.getName());
    const group = descriptor.getGroupName();
    if (group) this.byName.delete(group);
  }

  /** Every plugin once, in attachment order. */
  plugins(): EditorPlugin[] {
    return [...new Set(this.byName.values())];
  }

  clear(): void {
    this.byName.clear();
  }
}

/** Group options first, then plugin-name options over them. */
export function configureDescriptor(descriptor: PluginDescriptor, configs?: PluginConfigs | null): PluginDescriptor {
  if (!configs) return descriptor;
  const group = descriptor.getGroupName();
  let out = group ? descriptor.config(configs[group]) : descriptor;
  out = out.config(configs[descriptor.getName()]);
  return out;
}

export function addSubscriptions(table: EventTable, descriptor: PluginDescriptor): void {
  const subs = descriptor.getSubscriptions();
  if (!subs) return;
  for (const name of Object.keys(subs)) {
    if (name in table) {
      throw new RangeError('Plugin subscription `' + name + '` of plugin `' + descriptor.getName() + '` conflicts.');
    }
    table[name] = subs[name];
  }
}
