/*
 * Gathers changes into one pending operation and brings the screen up to date with them. Opening
 * an operation schedules a frame; that frame detaches the operation, turns it into a generator and
 * advances it, and later frames resume the generator until it ends. Work that arrives meanwhile
 * can open a fresh operation with a flush of its own. `flushingPhase` stays set between the frames
 * of one flush, so the editor is not idle there, while `flushRunning` is true only while a step
 * executes. Drawing, focus and scrolling are left to plugins and do nothing without them.
 */
import { RENDER_NONE, SelectionState } from '../../model/index.ts';
import type { Dispatcher } from '../events/dispatchers.ts';
import { createEditorEventTable, noSubscriptionError, type EventTable } from '../events/editor-events.ts';
import type { EditorPlugin } from '../plugin/editor-plugin.ts';
import type { PluginDescriptor } from '../plugin/plugin-descriptor.ts';
import {
  PluginRegistry,
  addSubscriptions,
  configureDescriptor,
  type PluginConfigs,
} from '../plugin/plugin-registry.ts';
import { FlushOperation, FlushPhase, type FlushPhaseValue } from './flush-operation.ts';

type TickMode = 'flush' | 'draw' | 'task';

interface Waiter {
  promise: Promise<void>;
  resolve: () => void;
}

/**
 * Without animation frames, as outside a browser, a 10 ms timer stands in, and `caf` has to cancel
 * the same kind of handle.
 */
const raf: (cb: () => void) => any =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(cb) : (cb) => setTimeout(cb, 10);
const caf: (handle: any) => void =
  typeof cancelAnimationFrame === 'function' ? (h) => cancelAnimationFrame(h) : (h) => clearTimeout(h);

/**
 * The editor's events, plugins and flush. Work is gathered in one pending operation
 * and carried out by a flush that runs one step per animation frame.
 */
export class EditorFlush extends SelectionState {
  on: EventTable = createEditorEventTable();
  plugin = new PluginRegistry();
  /**
   * The value 2 marks a targeted node and 1 an ancestor on the way to one; a 2 is never lowered to
   * 1.
   */
  dirtyNodes = new Map<any, 1 | 2>();
  operation: FlushOperation | null = null;
  flushScheduled: any = null;
  flushGenerator: Generator<void, void, void> | null = null;
  flushRunning = false;
  flushingPhase: FlushPhaseValue = FlushPhase.NONE;
  tickMap: Partial<Record<TickMode, Waiter>> = {};
  protected destroyed = false;

  // ----- events

  getEventSubscription(name: string, strict = false): Dispatcher | null {
    const sub = this.on[name];
    if (sub) return sub;
    if (strict) throw noSubscriptionError(name);
    return null;
  }

  hasEventListener(name: string): boolean {
    return !!this.on[name]?.hasHandler();
  }

  addEventListener(name: string, handler: (...args: any[]) => any, options?: { priority?: number; once?: boolean }) {
    return this.getEventSubscription(name, true)!.add(handler, {
      priority: options?.priority ?? 0,
      once: !!options?.once,
    });
  }

  removeEventListener(name: string, handler: (...args: any[]) => any): boolean {
    return this.getEventSubscription(name, true)!.remove(handler);
  }

  dispatchEvent(name: string, ...args: any[]): any {
    return (this.on[name] as any).dispatch(...args);
  }

  // ----- plugins

  getPlugin<T extends EditorPlugin = any>(name: string): T | null {
    return this.plugin.get(name) as T | null;
  }

  initPlugins(descriptors: readonly PluginDescriptor[], pluginConfigs?: PluginConfigs | null): void {
    const list = descriptors.map((d) => configureDescriptor(d, pluginConfigs));
    // The passes are separate so that list order does not matter: all subscriptions are added
    // before anything attaches, and all plugins are attached before the first `init`, which can
    // therefore look up the others.
    for (const d of list) addSubscriptions(this.on, d);
    const attached = list.map((d) => this.attachPlugin(d));
    for (const plugin of attached) plugin.init();
  }

  attachPlugin(descriptor: PluginDescriptor): EditorPlugin {
    const name = descriptor.getName();
    const group = descriptor.getGroupName();
    if (this.plugin.has(name) || (group && this.plugin.has(group))) {
      throw new RangeError('Plugin `' + name + '` or plugin group `' + group + '` has already been attached.');
    }
    const plugin = descriptor.attach(this);
    this.plugin.register(descriptor, plugin);
    return plugin;
  }

  detachPlugin(descriptor: PluginDescriptor): void {
    // Unregistering comes last, so the plugin can still be looked up while it detaches.
    descriptor.detach(this);
    this.plugin.unregister(descriptor);
  }

  destroyPlugins(): void {
    for (const plugin of this.plugin.plugins()) plugin.destroy();
  }

  // ----- operations

  getOperation(): FlushOperation | null {
    return this.operation;
  }

  hasOperation(): boolean {
    return !!this.operation;
  }

  ensureOperation(): FlushOperation {
    return this.operation ?? this.startOperation();
  }

  /**
   * The operation takes the document, comments and selection as they are now, so it has to be
   * opened before any of them is replaced; the flush compares old with new.
   */
  startOperation(): FlushOperation {
    this.operation = new FlushOperation(this.doc, this.commentStore, this._multiSelection);
    this.requestFlush();
    return this.operation;
  }

  endOperation(): FlushOperation | null {
    const op = this.operation;
    this.operation = null;
    return op;
  }

  get showDoc(): any {
    return this.operation ? this.operation.doc : this.doc;
  }

  // ----- scheduling

  requestFlush(): void {
    if (this.flushScheduled !== null || this.destroyed) return;
    this.flushScheduled = raf(() => {
      this.flushScheduled = null;
      this.flushProgressive();
    });
  }

  cancelFlush(): void {
    if (this.flushScheduled === null) return;
    caf(this.flushScheduled);
    this.flushScheduled = null;
  }

  /**
   * A new operation schedules a frame by itself, so the cancelling has to come second. The work
   * stays pending: a later `ensureOperation` finds it and schedules nothing, and it takes a
   * `requestFlush` to set it going again.
   */
  pauseFlush(): void {
    this.ensureOperation();
    this.cancelFlush();
  }

  resumeFlush(): void {
    this.ensureOperation();
    this.requestFlush();
  }

  ensureFlush(options?: { skipCurrentFlush?: boolean; wakeUp?: boolean }): void {
    // A flush that has not reached post-processing still has its closing events ahead, so it
    // serves this request too, unless the caller asks to skip it.
    if (this.isFlushing(FlushPhase.POSTPROCESS, -1) && !options?.skipCurrentFlush) return;
    if (options?.wakeUp) this.resumeFlush();
    else this.ensureOperation();
  }

  /**
   * The sign of `comparison` picks the test: positive for later than `phase`, negative for
   * earlier, zero or absent for an exact match. Outside a flush the answer is false for any phase.
   */
  isFlushing(phase?: FlushPhaseValue, comparison?: number): boolean {
    const current = this.flushingPhase;
    if (current === FlushPhase.NONE) return false;
    if (phase === undefined) return true;
    if (comparison && comparison > 0) return current > phase;
    if (comparison && comparison < 0) return current < phase;
    return current === phase;
  }

  isIdle(): boolean {
    return !this.isFlushing();
  }

  assertIdle(): void {
    if (!this.isIdle()) throw new Error('');
  }

  flushProgressive(): void {
    if (this.destroyed) return;
    this.flushRunning = true;
    this.cancelFlush();
    try {
      const done = this.runFlushStep(false);
      // A listener may have opened new work during the step, which needs another frame even if
      // this flush has ended.
      if (!done || this.operation) this.requestFlush();
    } finally {
      this.flushRunning = false;
    }
  }

  flush(): void {
    // A listener called from a running step cannot flush again. Between two frames of a
    // progressive flush the call is allowed and finishes that flush at once.
    if (this.flushRunning) throw new Error('Should not flush during another flushing.');
    this.flushRunning = true;
    this.cancelFlush();
    try {
      this.runFlushStep(true);
    } finally {
      this.flushRunning = false;
    }
  }

  /** Runs one step (or everything) of the flush in progress; true when it has finished. */
  private runFlushStep(toEnd: boolean): boolean {
    if (!this.flushGenerator) {
      if (!this.operation) return true;
      // Detaching the operation before the first step keeps it fixed: a mark made by a listener
      // opens a new operation instead of joining the one being drawn.
      this.flushGenerator = this.flushSteps(this.endOperation()!);
    }
    const gen = this.flushGenerator;
    try {
      let result = gen.next();
      while (toEnd && !result.done && !this.destroyed) result = gen.next();
      if (result.done) this.flushGenerator = null;
      return !!result.done;
    } catch (error) {
      // Leave the editor usable for the next flush.
      this.flushGenerator = null;
      this.flushingPhase = FlushPhase.NONE;
      throw error;
    }
  }

  protected *flushSteps(op: FlushOperation): Generator<void, void, void> {
    this.flushingPhase = FlushPhase.PREPROCESS;
    this.dispatchEvent('flushing');
    this.flushingPhase = FlushPhase.DRAWING;
    const doc = this.doc;
    // Drawing is skipped when the document is the same object, no node is marked and no render
    // work is reported, as after a mere change of selection.
    if (op.doc !== doc || this.dirtyNodes.size > 0 || doc.getRenderRank() !== RENDER_NONE) {
      const oldDoc = op.doc;
      this.dispatchEvent('startDraw', doc, oldDoc);
      const redrawn = new Map<any, number>();
      const steps = this.draw(oldDoc, redrawn);
      // A progressive operation gives up control after each drawing step; any other drains the
      // same sequence within this one.
      if (op.progressiveFlush) yield* steps;
      else for (const _ of steps);
      this.dispatchEvent('draw', doc, oldDoc, redrawn);
    }
    this.flushingPhase = FlushPhase.FLUSHING;
    if (op.focus || (op.selectionChanged && this.hasFocus())) this.doFocus();
    this.flushingPhase = FlushPhase.POSTPROCESS;
    this.dispatchEvent('flush');
    if (op.selectionChanged) {
      const current = this._multiSelection;
      const old = op.multiSelection;
      // The loose event is held back when both selections exist and are loosely equal;
      // `flushSelection` follows in either case.
      if (!(current && old && current.eqChangedLoose(old))) this.dispatchEvent('flushSelectionLoose', current, old);
      this.dispatchEvent('flushSelection', current, old);
    }
    this.dispatchEvent('afterFlush');
    // Only false means that no scroll was asked for; a null target still reaches the scroll
    // plugin.
    if (op.scrollIntoView !== false) this.doScroll(op.scrollIntoView, op.scrollOptions);
    const indicator: any = this.getPlugin('indicator');
    if (indicator) indicator.drawIndicator();
    this.flushingPhase = FlushPhase.NONE;
  }

  /** The drawing step: the draw plugin's sequence, one notice per step. */
  *draw(oldDoc: any, redrawn: Map<any, number>): Generator<void, void, void> {
    const plugin: any = this.getPlugin('draw');
    if (!plugin) return;
    const dirty = this.dirtyNodes;
    // The marks are swapped out before drawing, so marks made during it land in the new map and
    // wait for the next flush. Without a draw plugin they stay where they are.
    this.dirtyNodes = new Map();
    const doc = this.doc;
    const seq: Iterator<unknown> = plugin.draw(doc, oldDoc, { dirty, redrawn });
    let first = true;
    for (;;) {
      const r = seq.next();
      if (r.done) break;
      // A sequence of two steps gives three notices: `first`, then neither flag, then `last`. An
      // empty sequence gives just one, with both flags true.
      this.dispatchEvent('drawProgressive', doc, oldDoc, { first, last: false });
      first = false;
      yield;
    }
    this.dispatchEvent('drawProgressive', doc, oldDoc, { first, last: true });
  }

  // ----- waiting

  nextTick(options?: { mode?: TickMode }): Promise<void> {
    const mode = options?.mode ?? 'flush';
    const stored = this.tickMap[mode];
    if (stored) return stored.promise;
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    const waiter: Waiter = { promise, resolve };
    this.tickMap[mode] = waiter;
    promise.then(() => {
      // `releaseTick` may have freed the slot already and a new waiter taken it, which must not be
      // removed here.
      if (this.tickMap[mode] === waiter) delete this.tickMap[mode];
    });
    if (mode === 'task') this.waitTask(waiter);
    else this.ensureFlush();
    return promise;
  }

  nextFlushTick(): Promise<void> {
    return this.nextTick({ mode: 'flush' });
  }
  nextDrawTick(): Promise<void> {
    return this.nextTick({ mode: 'draw' });
  }
  nextTaskTick(): Promise<void> {
    return this.nextTick({ mode: 'task' });
  }

  private async waitTask(waiter: Waiter): Promise<void> {
    for (;;) {
      // The idle check comes after the timer because another flush may have begun in the meantime;
      // then the wait starts over.
      if (!this.isIdle()) await this.nextTick();
      await new Promise((r) => setTimeout(r, 0));
      if (this.isIdle() || this.destroyed) break;
    }
    delete this.tickMap.task;
    waiter.resolve();
  }

  protected releaseTick(mode: TickMode): void {
    const waiter = this.tickMap[mode];
    if (!waiter) return;
    delete this.tickMap[mode];
    waiter.resolve();
  }

  // ----- dirty marks

  markAllDirty(): void {
    this.ensureOperation();
    this.dirtyNodes.set(this.doc, 2);
  }

  markNodeDirty(pos: number): void {
    const $pos = this.doc.resolve(pos);
    const node = $pos.nodeAfter;
    // A bad position is refused before `ensureOperation`, so it leaves no operation or mark
    // behind.
    if (!node || !$pos.atNodeBoundary) throw new RangeError('given position is not a node.');
    this.ensureOperation();
    for (let d = 0; d <= $pos.depth; d++) {
      const n = $pos.node(d);
      if (!this.dirtyNodes.has(n)) this.dirtyNodes.set(n, 1);
    }
    this.dirtyNodes.set(node, 2);
  }

  markRangeDirty(from: number, to: number): void {
    this.ensureOperation();
    if (from > to) [from, to] = [to, from];
    const doc = this.doc;
    const $from = doc.resolve(from);
    const $to = doc.resolve(to);
    const depth = $from.sameDepth($to);
    for (let d = 0; d <= depth; d++) {
      const n = $from.node(d);
      if (!this.dirtyNodes.has(n)) this.dirtyNodes.set(n, 1);
    }
    const parent = $from.node(depth);
    const start = $from.index(depth);
    let end = $to.index(depth);
    // At a boundary directly inside the shared parent, the end index names the child after the
    // range. With a start index of 1 and an end index of 3, children 1 and 2 are marked; a
    // collapsed range there marks only the ancestors.
    if ($to.depth === depth && $to.atNodeBoundary) end--;
    for (let i = start; i <= end && i < parent.childCount; i++) this.dirtyNodes.set(parent.child(i), 2);
  }

  // ----- focus and scroll (plugins of the editing builds; fallbacks here)

  hasFocus(options?: { includeAsyncFocus?: boolean }): boolean {
    // Focus that is requested but not yet carried out by the flush counts only when the caller
    // asks for it.
    if (options?.includeAsyncFocus && this.operation?.focus) return true;
    const input: any = this.getPlugin('input');
    return input ? !!input.hasFocus() : false;
  }

  doFocus(): void {
    const input: any = this.getPlugin('input');
    if (input) input.focus();
  }

  doScroll(target: any, options: any): void {
    const scroll: any = this.getPlugin('scroll');
    if (scroll) scroll.scrollIntoView(target, options);
  }
}
