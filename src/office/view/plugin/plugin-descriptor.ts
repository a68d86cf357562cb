import type { EditorPlugin, PluginClass } from './editor-plugin.ts';

/** Names a plugin class with its options, as an engine lists them. */
export class PluginDescriptor {
  readonly module: PluginClass;
  readonly options: Record<string, any>;
  readonly name: string;

  constructor(module: PluginClass, options?: Record<string, any> | null, name?: string | null) {
    this.module = module;
    this.options = Object.freeze({ ...(options ?? {}) });
    this.name = String(name || module.pluginName || module.name);
    Object.freeze(this);
  }

  getName(): string {
    return this.name;
  }

  getGroupName(): string {
    return this.module.pluginGroupName || '';
  }

  getSubscriptions(): Record<string, any> | null {
    return this.module.pluginSubscriptions;
  }

  get(editor: any): EditorPlugin | null {
    return editor.getPlugin(this.name);
  }

  attach(editor: any): EditorPlugin {
    const deps = this.module.pluginDependency ?? [];
    const missing = deps.some((dep) => !editor.getPlugin(dep));
    if (missing) {
      throw new RangeError('Plugin dependency of ' + this.name + ' is missing. ' + deps.join(','));
    }
    return new this.module(editor, this.options);
  }

  detach(editor: any): void {
    const plugin: any = this.get(editor);
    if (plugin && typeof plugin.detach === 'function') plugin.detach();
  }

  config(options?: Record<string, any> | null): PluginDescriptor {
    if (!options) return this;
    return new PluginDescriptor(this.module, { ...this.options, ...options }, this.name);
  }
}
