/**
 * Describes what an editor can be configured with and prepares such configurations: defaults come
 * as a fresh object per call, hooks are completed with their four tables, and several configs are
 * folded into one. Later configs win, and plugin settings are combined one level deeper than other
 * options.
 */
export interface EditorHook {
  render: Record<string, any>;
  redraw: Record<string, any>;
  change: Record<string, any>;
  event: Record<string, any>;
  getInitVlmSelection?: (doc: any) => any;
  slidePreview?: (kind: number, dom: Element | null, node: any, pos: number, oldIndex: number) => void;
  [key: string]: any;
}

export interface EditorOptions {
  schema?: any;
  doc?: any;
  comments?: any;
  place?: ((wrapper: HTMLElement) => void) | Element | null;
  plugins?: readonly any[];
  pluginConfigs?: Record<string, Record<string, any> | undefined>;
  uid?: number;
  locale?: string;
  hook?: Partial<EditorHook>;
  enableBreakLineHook?: boolean;
  spellCheck?: boolean;
  editable?: boolean;
  scroller?: any;
  scrollThreshold?: number;
  scrollMargin?: number;
  getViewport?: () => { left: number; top: number; right: number; bottom: number };
  translate?: (a: any, b: any, fallback?: any) => any;
  video_controller_class?: new (config: any) => any;
  video_controller_config?: Record<string, any>;
  quor_token?: unknown;
  [key: string]: any;
}

export function defaultEditorOptions(): EditorOptions {
  return {
    plugins: [],
    uid: 0,
    locale: '',
    hook: {},
    enableBreakLineHook: false,
    spellCheck: true,
    editable: true,
    scroller: typeof document !== 'undefined' ? document.body : null,
    scrollThreshold: 0,
    scrollMargin: 5,
  };
}

export function normalizeHook(hook: any): EditorHook {
  // An object passed in is completed in place and returned, so the caller's hook gains the missing
  // tables; anything else is replaced by a new object.
  const out = hook && typeof hook === 'object' ? hook : {};
  for (const key of ['render', 'redraw', 'change', 'event']) {
    if (!out[key] || typeof out[key] !== 'object') out[key] = {};
  }
  return out as EditorHook;
}

/** Assigns configs left to right; `pluginConfigs` are merged per plugin key. */
export function mergeConfigs(...configs: any[]): any {
  const out: any = {};
  const pluginConfigs: any[] = [];
  for (const config of configs) {
    if (!config) continue;
    // Plugin settings are set aside because `Object.assign` would let the last config replace
    // those of all plugins.
    const { pluginConfigs: pc, ...rest } = config;
    Object.assign(out, rest);
    if (pc) pluginConfigs.push(pc);
  }
  if (pluginConfigs.length) out.pluginConfigs = mergePluginConfigs(...pluginConfigs);
  return out;
}

export function mergePluginConfigs(...configs: any[]): Record<string, any> {
  const out: Record<string, any> = {};
  for (const config of configs) {
    if (!config) continue;
    // The merge is shallow within a plugin: `{ a: { x: 1, y: 1 } }` followed by `{ a: { x: 2 } }`
    // gives `{ a: { x: 2, y: 1 } }`.
    for (const key of Object.keys(config)) out[key] = { ...(out[key] ?? {}), ...(config[key] ?? {}) };
  }
  return out;
}
