/*
 * Collects data for named actions and hands each action's merged data to its handler in one call.
 * The first `schedule` after a run arranges the next run, on the editor's flush or a tick, and
 * further calls just merge into the pending value. The `has` flag ties these steps together: it
 * says whether a value is waiting, and a run that finds it false does nothing.
 */
import { EditorAddon } from '../plugin/editor-addon.ts';

export type ActionMerger = ((data: any, pending: any) => any) | 'array' | 'unique_array' | null | undefined;

export interface ScheduledAction {
  handler: (data: any) => void;
  merger?: ActionMerger;
  /** "sync" (at the editor's next flush), "async" (its next flush tick) or a tick mode of `nextTick` */
  mode?: string;
}

interface ActionState {
  handler: (data: any) => void;
  merger: ActionMerger;
  mode: string;
  pending: any;
  has: boolean;
}

function toList(value: any): any[] {
  return Array.isArray(value) ? value : [value];
}

function mergeWith(merger: ActionMerger, data: any, pending: any, has: boolean): any {
  if (typeof merger === 'function') return merger(data, has ? pending : undefined);
  if (merger !== 'array' && merger !== 'unique_array') return data;
  // A first value starts a fresh list, so the caller's own array is not pushed into. With
  // 'unique_array', [1, 2], 2 and [3, 1] merge to [1, 2, 3].
  const list: any[] = !has ? [] : Array.isArray(pending) ? pending : [pending];
  for (const item of toList(data)) if (merger === 'array' || !list.includes(item)) list.push(item);
  return list;
}

/** Runs each named action at most once per editor tick, with everything scheduled for it merged. */
export class ActionScheduler extends EditorAddon {
  private readonly actions = new Map<string, ActionState>();

  constructor(vlm: any, options: { actions: Record<string, ScheduledAction> }) {
    super(vlm, options);
    for (const [name, a] of Object.entries(options?.actions ?? {}))
      this.actions.set(name, {
        handler: a.handler,
        merger: a.merger,
        mode: a.mode ?? 'sync',
        pending: undefined,
        has: false,
      });
  }

  /** `schedule(name, data)`, or `schedule(data)` for the action named "default". */
  schedule(nameOrData: any, ...rest: any[]): void {
    // The argument count picks the form: `schedule('go')` gives the data 'go' to "default", while
    // `schedule('go', undefined)` addresses the action "go".
    const [name, data] = rest.length ? [String(nameOrData), rest[0]] : ['default', nameOrData];
    const action = this.actions.get(name);
    if (!action) return;
    if (!action.has) this.arrange(action);
    action.pending = mergeWith(action.merger, data, action.pending, action.has);
    action.has = true;
  }

  private arrange(action: ActionState): void {
    const run = () => this.run(action);
    if (action.mode === 'sync') {
      this.vlm.addEventListener('flush', run, { once: true });
      this.vlm.ensureFlush?.();
    } else if (action.mode === 'async') {
      void this.vlm.nextFlushTick().then(run);
    } else {
      void this.vlm.nextTick({ mode: action.mode }).then(run);
    }
  }

  private run(action: ActionState): void {
    if (!action.has) return;
    const data = action.pending;
    // Reset before the handler runs, so a handler that schedules the same action again arranges a
    // new run and keeps its data.
    action.pending = undefined;
    action.has = false;
    action.handler(data);
  }

  override destroy(): void {
    // A run already arranged may still fire after this; with `has` false it calls no handler.
    for (const action of this.actions.values()) {
      action.pending = undefined;
      action.has = false;
    }
  }
}
