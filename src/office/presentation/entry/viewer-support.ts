// Small pieces the presentation build's plugins share: scheduling of coalesced actions, queued
// image loads, DOM splitting and caret rectangles, link helpers.
import {
  EditorAddon,
  PassiveTaskQueue,
  SleepWakeController,
  VlmElement,
  type TaskQueueOptions,
} from '../../view/index.ts';

export { SleepWakeController };

/** The least an editor addon needs (the editor it belongs to): the editor view's own addon base. */
export const PluginAddon = EditorAddon;
export type PluginAddon = EditorAddon;

type Merger = ((data: any, pending: any) => any) | 'array' | 'unique_array' | null | undefined;

export interface ScheduledAction {
  handler: (data: any) => void;
  merger?: Merger;
  /** "sync" (at the editor's next flush), "async" (its next flush tick) or a tick mode of `nextTick` */
  mode?: string;
}

interface ActionState {
  handler: (data: any) => void;
  merger: Merger;
  mode: string;
  pending: any;
  has: boolean;
}

function toList(value: any): any[] {
  return Array.isArray(value) ? value : [value];
}

function mergeWith(merger: Merger, data: any, pending: any, has: boolean): any {
  if (typeof merger === 'function') return merger(data, has ? pending : undefined);
  if (merger !== 'array' && merger !== 'unique_array') return data;
  const list: any[] = !has ? [] : Array.isArray(pending) ? pending : [pending];
  for (const item of toList(data)) if (merger === 'array' || !list.includes(item)) list.push(item);
  return list;
}

/** Runs each named action at most once per editor tick, with everything scheduled for it merged. */
export class ActionScheduler extends PluginAddon {
  private readonly actions = new Map<string, ActionState>();

  constructor(vlm: any, options: { actions: Record<string, ScheduledAction> }) {
    super(vlm);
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
    action.pending = undefined;
    action.has = false;
    action.handler(data);
  }

  override destroy(): void {
    for (const action of this.actions.values()) {
      action.pending = undefined;
      action.has = false;
    }
  }
}

/** One queued image load; settles its own promise with what the load gives. */
export class ImageLoadTask<T = unknown> {
  readonly promise: Promise<T | undefined>;
  private resolve!: (value: T | undefined) => void;
  private reject!: (error: unknown) => void;

  constructor(private readonly fn: () => T | Promise<T> | undefined) {
    this.promise = new Promise((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }

  async execute(): Promise<void> {
    try {
      this.resolve(await this.fn());
    } catch (error) {
      this.reject(error);
    }
    await this.promise.then(
      () => undefined,
      () => undefined,
    );
  }
}

/** Options of a queue that never runs its tasks by itself. */
export function disabledQueueOptions<T extends TaskQueueOptions>(options?: T): T {
  return { ...(options ?? ({} as T)), concurrency: 0, mode: 'disabled' } as T;
}

/** The passive side of the sleep/wake queue: it only holds tasks until they wake. */
export const PassiveTaskStore = PassiveTaskQueue;

/**
 * Splits a subtree at a text offset: a text node keeps what precedes the offset and the rest goes
 * into a new text node; an element yields a shallow copy holding the split-off part of its first
 * child. The returned node is not inserted.
 */
export function splitDomAtOffset(node: Node, offset: number): Node | null {
  // explicit descent: the depth comes from the drawn content
  const chain: Element[] = [];
  let cur: Node | null = node;
  while (cur && cur.nodeType === 1) {
    chain.push(cur as Element);
    cur = cur.firstChild;
  }
  if (!cur || cur.nodeType !== 3) return null;
  let split: Node = (cur as Text).splitText(Math.max(0, Math.min(offset, (cur as Text).length)));
  split.parentNode?.removeChild(split);
  for (let i = chain.length - 1; i >= 0; i--) {
    const copy = chain[i].cloneNode(false);
    copy.appendChild(split);
    split = copy;
  }
  return split;
}

export interface DomPoint {
  node: Node;
  offset: number;
}

export function firstLeafPoint(node: Node, offset: number): DomPoint {
  let cur = node;
  while (cur.nodeType === 1 && cur.firstChild) cur = cur.firstChild;
  return { node: cur, offset };
}

/** The start (direction < 0) or end of a drawn line's child container. */
export function lineEdgePoint(element: Element, direction: number): DomPoint | null {
  if (!VlmElement.get(element)?.isLineElement) return null;
  const container = element.firstElementChild ?? element;
  if (direction < 0) {
    const first = container.firstElementChild;
    return { node: container, offset: first ? Array.prototype.indexOf.call(container.childNodes, first) : 0 };
  }
  return {
    node: container,
    offset: container.nodeType === 3 ? (container.textContent ?? '').length : container.childNodes.length,
  };
}

export function signOf(value: number | null | undefined): number {
  if (!value) return 0;
  return value > 0 ? 1 : -1;
}

export interface CaretRect {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
  zero_width?: boolean;
}

export function collapseRect(rect: CaretRect, side: number): CaretRect {
  if (Math.abs(rect.right - rect.left) <= 1e-6) rect.zero_width = true;
  const x = side < 0 ? rect.left : rect.right;
  rect.left = x;
  rect.right = x;
  rect.width = 0;
  return rect;
}

export function edgeRectOf(target: Range | Element, side: number): CaretRect {
  const rects = target.getClientRects();
  const r = rects.length ? rects[side < 0 ? 0 : rects.length - 1] : target.getBoundingClientRect();
  return collapseRect(
    { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height },
    side,
  );
}

export function textRangeRect(text: Text, start: number | undefined, end: number | undefined, side: number): CaretRect {
  const range = text.ownerDocument.createRange();
  try {
    range.setStart(text, start ?? 0);
    range.setEnd(text, end ?? text.length);
    return edgeRectOf(range, side);
  } finally {
    range.detach();
  }
}

export function nodeEdgeRect(node: Node, side: number): CaretRect {
  if (node.nodeType === 3) return textRangeRect(node as Text, undefined, undefined, side);
  const element = node as Element;
  const edge = side > 0 ? element.lastChild : side < 0 ? element.firstChild : null;
  const target = edge && edge.nodeType === 1 ? (edge as Element) : element;
  return edgeRectOf(target, side);
}

export function inRange(index: number, count: number): boolean {
  return index >= 0 && index < count;
}

export function hasWidth(rect: CaretRect | null | undefined): boolean {
  return !!rect && !rect.zero_width;
}

/** Marks an element that the line breaker passes over as a "dummy" inline. */
export const LINE_BREAKER_DUMMY = Symbol('lineBreakerDummy');

export class TextAlignInfo {
  constructor(private readonly textAlign: string) {}
  getTextAlign(): string {
    return this.textAlign;
  }
}

/** File links carry this prefix; the rest is a path joined to the configured base. */
export const FILE_LINK_PREFIX = '#klink=';

export function trimTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}
