import type { HookHandler } from './hook-registry.ts';

/** What a model plugin needs of its sheet: the sheet's hooks. */
export interface ModelPluginSheet {
  addHook(name: string, handler: HookHandler): void;
  removeHook(name: string, handler: HookHandler): void;
}

/** Operations callers look up by name on a plugin; each plugin provides the ones it needs. */
export interface ModelPluginOperations {
  /** Reads the plugin's key of the init record, empties it, and answers whether anything visible changed. */
  initData?(initRecord: Record<string, unknown>): boolean;
  afterInit?(initRecord: Record<string, unknown>): void;
  repairRow?(rowInfo: unknown, index: number, amount: number): void;
  repairCol?(colInfo: unknown, index: number, amount: number): void;
  getStateJSON?(): unknown;
  getDataView?(): unknown;
}

/**
 * Base of the per-sheet model plugins: bound to one sheet, enabled when the sheet runs "beforeInit", and
 * wired to it only through hooks, which it records so that `destroy` can take them all off again.
 */
export class ModelPlugin<S extends ModelPluginSheet = ModelPluginSheet> implements ModelPluginOperations {
  declare readonly sheet: S;
  pluginName: string;
  readonly #hooks = new Map<string, HookHandler[]>();

  initData?(initRecord: Record<string, unknown>): boolean;
  afterInit?(initRecord: Record<string, unknown>): void;
  repairRow?(rowInfo: unknown, index: number, amount: number): void;
  repairCol?(colInfo: unknown, index: number, amount: number): void;
  getStateJSON?(): unknown;
  getDataView?(): unknown;

  constructor(sheet: S, pluginName: string) {
    // Not reassignable for the plugin's life, but `destroy` must be able to drop it.
    Object.defineProperty(this, 'sheet', { value: sheet, writable: false, enumerable: true, configurable: true });
    this.pluginName = pluginName;
    this.addHook('beforeInit', () => this.init());
  }

  init(): void {
    this.enablePlugin();
  }

  enablePlugin(): void {}

  addHook(name: string, handler: HookHandler): void {
    this.sheet.addHook(name, handler);
    let list = this.#hooks.get(name);
    if (!list) this.#hooks.set(name, (list = []));
    list.push(handler);
  }

  removeHooks(name: string): void {
    const list = this.#hooks.get(name);
    if (!list) return;
    for (const handler of list) this.sheet.removeHook(name, handler);
    this.#hooks.delete(name);
  }

  isDestroyed(): boolean {
    return !Object.hasOwn(this, 'sheet');
  }

  destroy(): void {
    if (this.isDestroyed()) return;
    for (const name of [...this.#hooks.keys()]) this.removeHooks(name);
    for (const key of Object.keys(this)) {
      if (key !== 'sheet') (this as Record<string, unknown>)[key] = null;
    }
    delete (this as { sheet?: S }).sheet;
  }
}

export type ModelPluginClass = new (sheet: any, pluginName: string) => ModelPlugin<any>;

/** Model plugin classes by registered name. */
export class ModelPluginRegistry {
  private readonly table = new Map<string, ModelPluginClass>();

  register(name: string, plugin: ModelPluginClass): void {
    if (this.table.has(name)) throw new RangeError(`Duplicate model plugin ${name}`);
    this.table.set(name, plugin);
  }

  has(name: string): boolean {
    return this.table.has(name);
  }

  get(name: string): ModelPluginClass {
    const plugin = this.table.get(name);
    if (!plugin) throw new RangeError(`Unknown model plugin ${name}`);
    return plugin;
  }

  names(): string[] {
    return [...this.table.keys()];
  }
}
