/*
 * Collects draw handlers and finds the right ones for a node or mark type when something is drawn.
 * Adding a handler tests its checker against the schema's types right away and files it under the
 * name of each match, so a dispatch is just two map lookups. A hook type's dispatcher kind decides
 * how its handlers are combined.
 */
import { NotifyDispatcher, PipelineDispatcher, type Dispatcher } from '../events/dispatchers.ts';

// Each draw hook type with the dispatcher it uses; `markRender` is keyed by mark type.
export const DRAW_HOOK_KINDS: Record<string, { make: () => Dispatcher; marks?: boolean }> = {
  render: { make: () => new PipelineDispatcher({ pipelineParameterIndex: 0 }) },
  afterRender: { make: () => new NotifyDispatcher() },
  childContainer: { make: () => new PipelineDispatcher({ pipelineParameterIndex: 2 }) },
  afterChildRender: { make: () => new NotifyDispatcher() },
  redraw: { make: () => new NotifyDispatcher() },
  change: { make: () => new NotifyDispatcher() },
  event: { make: () => new NotifyDispatcher() },
  markRender: { make: () => new NotifyDispatcher(), marks: true },
};

export type HookChecker = string | ((type: any) => boolean);

/** Per hook type, one dispatcher per node (or mark) type name. */
export class DrawHookTables {
  private readonly tables = new Map<string, Map<string, Dispatcher>>();

  constructor(private readonly schema: any) {}

  /**
   * Returns false and registers nothing for an unknown hook type or a checker that is neither
   * string nor function. A valid checker that matches no type still returns true.
   */
  add(hookType: string, handler: (...args: any[]) => any, checker: unknown, priority: number): boolean {
    const kind = DRAW_HOOK_KINDS[hookType];
    if (!kind) {
      console.error('Given draw hook type is invalid: ', hookType);
      return false;
    }
    const test =
      typeof checker === 'string' ? (t: any) => t.is(checker) : typeof checker === 'function' ? checker : null;
    if (!test) {
      console.error('Given draw hook checker is invalid: ', checker);
      return false;
    }
    const types = Object.values(kind.marks ? this.schema.marks : this.schema.nodes) as any[];
    let table = this.tables.get(hookType);
    if (!table) this.tables.set(hookType, (table = new Map()));
    for (const type of types) {
      if (!(test as (t: any) => boolean)(type)) continue;
      // Dispatchers are made on the first match, so a type without handlers has none and dispatch
      // takes its fallback.
      let d = table.get(type.name);
      if (!d) table.set(type.name, (d = kind.make()));
      d.add(handler, { priority });
    }
    return true;
  }

  /**
   * One handler may be filed under several type names, so each dispatcher of the hook type is
   * asked to drop it.
   */
  remove(hookType: string, handler: (...args: any[]) => any): void {
    for (const d of this.tables.get(hookType)?.values() ?? []) d.remove(handler);
  }

  dispatch(hookType: string, typeName: string, args: any[]): any {
    const d: any = this.tables.get(hookType)?.get(typeName);
    if (!d) {
      // With no handler, the value that would have been piped comes back unchanged: the element
      // for `render`, the hole for `childContainer`. These indexes must match the pipeline indexes
      // in DRAW_HOOK_KINDS.
      const index = hookType === 'render' ? 0 : hookType === 'childContainer' ? 2 : -1;
      return index >= 0 ? args[index] : undefined;
    }
    return d.dispatch(...args);
  }
}
