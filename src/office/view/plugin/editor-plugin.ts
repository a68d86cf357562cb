import type { Dispatcher } from '../events/dispatchers.ts';

export interface Addon {
  init(): void;
  destroy(): void;
}

export interface MonitoredListener {
  target: any;
  name: string;
  handler: (...args: any[]) => any;
  scope: any;
  eventHandler: (...args: any[]) => any;
  eventOptions: any;
}

export interface BindOptions {
  monitor?: boolean;
  once?: boolean;
  priority?: number;
  checker?: unknown;
  [key: string]: unknown;
}

/** Base of every editor plugin: options, addons and the listeners it must take off again. */
export class EditorPlugin {
  static pluginName = '';
  static pluginGroupName = '';
  static pluginDependency: readonly string[] | null = null;
  // A getter in subclasses: every editor needs its own dispatchers.
  static get pluginSubscriptions(): Record<string, Dispatcher> | null {
    return null;
  }

  readonly vlm: any;
  readonly options: any;
  readonly addons: Addon[] = [];
  protected monitored: MonitoredListener[] = [];

  constructor(editor: any, options?: any) {
    this.vlm = editor;
    this.options = Object.assign(this.getDefaultOptions(), options ?? {});
  }

  get pluginClassPrefix(): string {
    const cls = this.constructor as typeof EditorPlugin;
    const name = cls.pluginGroupName || cls.pluginName;
    return 'quor-o-vlm-plugin-' + name.replace(/_/g, '-') + '-';
  }

  getDefaultOptions(): Record<string, any> {
    return {};
  }

  get monitoredListeners(): readonly MonitoredListener[] {
    return this.monitored;
  }

  detach(): void {
    const list = this.monitored;
    this.monitored = [];
    for (let i = list.length - 1; i >= 0; i--) {
      const r = list[i]!;
      r.target.removeEventListener(r.name, r.eventHandler, r.eventOptions);
    }
  }

  init(): void {
    this.initAddons();
    this.bindEvents();
  }

  destroy(): void {
    this.destroyAddons();
    this.detach();
  }

  initAddons(): void {
    for (const addon of this.addons) addon.init();
  }

  destroyAddons(): void {
    for (const addon of this.addons) addon.destroy();
  }

  addAddon(...addons: Addon[]): void {
    this.addons.push(...addons);
  }

  removeAddon(addon: Addon): void {
    const index = this.addons.indexOf(addon);
    if (index < 0) return;
    this.addons.splice(index, 1);
    addon.destroy();
  }

  monitorEvent(record: MonitoredListener): MonitoredListener {
    this.monitored.push(record);
    return record;
  }

  unmonitorEvent(key: { target: any; name: string; handler: any; scope: any }): MonitoredListener | null {
    for (let i = this.monitored.length - 1; i >= 0; i--) {
      const r = this.monitored[i]!;
      if (r.target === key.target && r.name === key.name && r.handler === key.handler && r.scope === key.scope) {
        this.monitored.splice(i, 1);
        return r;
      }
    }
    return null;
  }

  bindEvent(target: any, name: string, handler: (...args: any[]) => any, scope?: any, options?: BindOptions): void {
    const opts: BindOptions = options ?? {};
    const bound = (...args: any[]) => handler.apply(scope, args);
    const monitor = opts.monitor !== false;
    const { monitor: _m, ...eventOptions } = opts;
    let eventHandler = bound;
    let record: MonitoredListener | null = null;
    if (monitor && opts.once) {
      eventHandler = (...args: any[]) => {
        if (record) {
          const index = this.monitored.indexOf(record);
          if (index >= 0) this.monitored.splice(index, 1);
        }
        return bound(...args);
      };
    }
    if (monitor) record = this.monitorEvent({ target, name, handler, scope, eventHandler, eventOptions });
    target.addEventListener(name, eventHandler, eventOptions);
  }

  unbindEvent(target: any, name: string, handler: (...args: any[]) => any, scope?: any): boolean {
    const record = this.unmonitorEvent({ target, name, handler, scope });
    if (!record) return false;
    target.removeEventListener(name, record.eventHandler, record.eventOptions);
    return true;
  }

  bindEvents(): void {}
}

export type PluginClass = (new (editor: any, options?: any) => EditorPlugin) & {
  readonly pluginName: string;
  readonly pluginGroupName: string;
  readonly pluginDependency: readonly string[] | null;
  readonly pluginSubscriptions: Record<string, Dispatcher> | null;
};
