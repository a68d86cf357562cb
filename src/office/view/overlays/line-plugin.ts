import { NotifyDispatcher } from '../events/dispatchers.ts';
import { VlmElement } from '../element/vlm-element.ts';
import { EditorPlugin } from '../plugin/editor-plugin.ts';
import { SleepWakeController, SleepWakeTaskQueue } from '../tasks/sleep-wake.ts';
import { ActionScheduler } from '../support/action-scheduler.ts';
import type { InlineRange, InlineRectOptions, Rect } from '../position/dom-pos-plugin.ts';

export type LineSet = true | Element | Set<Element>;

export interface InlineOverlay {
  lineDom: Element;
  rect: Rect;
}

interface Computation {
  lineDom: Element;
  lineDomVersion: number;
  startOffset: number;
  endOffset: number;
  options: InlineRectOptions;
}

export interface OverlayRequestOptions extends InlineRectOptions {
  signal?: AbortSignal;
  priority?: number;
  onProgress?: (overlays: InlineOverlay[]) => unknown;
}

/** Merges line sets: `true` (all lines) wins; otherwise the union. */
export function mergeChangedLines(next: LineSet, pending: LineSet | undefined): LineSet {
  if (next === true || pending === true) return true;
  if (pending === undefined && next instanceof Set) return next;
  const out = pending instanceof Set ? pending : new Set<Element>(pending ? [pending] : []);
  if (next instanceof Set) for (const l of next) out.add(l);
  else out.add(next);
  return out;
}

/**
 * Overlay rectangles of inline ranges, line by line, computed only once a line is on screen.
 * Each line's computations sleep until a display pass at an editor flush finds it rendered.
 */
export class LinePlugin extends EditorPlugin {
  static override pluginName = 'line';
  static override pluginDependency = ['draw', 'dompos'];
  static override get pluginSubscriptions() {
    return { lineDomUpdate: new NotifyDispatcher() };
  }

  readonly queue = new SleepWakeTaskQueue({ mode: 'manual-sync' });
  readonly hibernationDomMap = new Map<Element, SleepWakeController>();
  readonly lineTaskConcurrency: number;
  readonly scheduler: ActionScheduler;

  constructor(editor: any, options?: any) {
    super(editor, options);
    const n = Number(this.options.lineTaskConcurrency) || 5;
    this.lineTaskConcurrency = Math.max(1, n);
    this.scheduler = new ActionScheduler(editor, {
      actions: {
        handleLineDisplay: { handler: (lines: LineSet) => this.handleLineDisplay(lines), merger: mergeChangedLines },
        handleLineUpdate: { handler: (lines: LineSet) => this.handleLineUpdate(lines), merger: mergeChangedLines },
      },
    });
    this.addAddon(this.scheduler);
  }

  override getDefaultOptions() {
    return { lineTaskConcurrency: 5 };
  }

  // Slides coming into view are examined again; the document build's variant does the same for pages.
  override bindEvents(): void {
    if (this.vlm.getPlugin('slide_display') && this.vlm.getEventSubscription('slideViewChange')) {
      this.bindEvent(this.vlm, 'slideViewChange', () => this.scheduleHandleLineDisplay(true));
    }
  }

  override destroy(): void {
    super.destroy();
    for (const c of this.hibernationDomMap.values()) c.abort();
    this.hibernationDomMap.clear();
    this.queue.clear();
  }

  private get dompos(): any {
    return this.vlm.getPlugin('dompos');
  }

  // ----- requests

  async requestDrawingInlineOverlays(
    node: any,
    from: number,
    to: number,
    options: OverlayRequestOptions = {},
  ): Promise<InlineOverlay[]> {
    const rectOptions = { startBias: 1, endBias: -1, ...options };
    const ranges: InlineRange[] | null = this.dompos?.findInlineRanges(node, from, to, rectOptions) ?? null;
    if (!ranges || !ranges.length) return [];
    const lists = await Promise.all(ranges.map((r) => this.requestDrawingInlineOverlaysByRange(r, rectOptions)));
    return lists.flatMap((l) => l ?? []);
  }

  requestDrawingInlineOverlaysByRange(
    range: InlineRange,
    options: OverlayRequestOptions = {},
  ): Promise<InlineOverlay[] | null> {
    const line = range.lineDom;
    const version = new VlmElement(line).getVersion();
    const task = new SleepWakeController();
    const lineController = this.ensureHibernationController(line);
    const forward = (name: 'abort' | 'wake' | 'sleep') => () => (task as any)[name]();
    for (const name of ['abort', 'wake', 'sleep'] as const) {
      lineController.signal.addEventListener(name, forward(name), { once: name === 'abort' });
    }
    options.signal?.addEventListener('abort', () => task.abort(), { once: true });
    const { signal: _s, priority, onProgress, ...rectOptions } = options;
    const argument: Computation = {
      lineDom: line,
      lineDomVersion: version,
      startOffset: range.startOffset,
      endOffset: range.endOffset,
      options: rectOptions,
    };
    const result = this.queue
      .enqueue((arg: Computation) => this.computeInlineOverlays(arg), { arg: argument, priority, signal: task.signal })
      .then(
        (list) => {
          if (list.length && onProgress) {
            const answer = onProgress(list);
            if (answer === undefined || answer) this.scheduleHandleLineUpdate(line);
          }
          return list;
        },
        () => null,
      );
    this.scheduleHandleLineDisplay(line);
    return result;
  }

  async computeInlineOverlays(arg: Computation): Promise<InlineOverlay[]> {
    if (new VlmElement(arg.lineDom).getVersion() !== arg.lineDomVersion) throw new Error('Line dom is out-of-date.');
    const list = this.dompos?.computeInlineOverlays(arg.lineDom, arg.startOffset, arg.endOffset, arg.options);
    if (!list) throw new Error('No available inline overlays.');
    return list;
  }

  ensureHibernationController(line: Element): SleepWakeController {
    let c = this.hibernationDomMap.get(line);
    if (!c) {
      const made = new SleepWakeController();
      made.signal.addEventListener('abort', () => {
        if (this.hibernationDomMap.get(line) === made) this.hibernationDomMap.delete(line);
      });
      this.hibernationDomMap.set(line, made);
      c = made;
    }
    return c;
  }

  appendLineDecoration(line: Element, element: Element): void {
    line.appendChild(element);
  }

  // ----- passes at editor flushes

  scheduleHandleLineDisplay(lines: LineSet): void {
    this.scheduler.schedule('handleLineDisplay', lines);
  }

  scheduleHandleLineUpdate(lines: LineSet): void {
    this.scheduler.schedule('handleLineUpdate', lines);
  }

  ensureLineSet(lines: LineSet): Set<Element> {
    if (lines === true) return new Set(this.hibernationDomMap.keys());
    return lines instanceof Set ? new Set(lines) : new Set([lines]);
  }

  findDisplayedLineInfo(lines: LineSet): { found: [Element, SleepWakeController][]; rest: Set<Element> } {
    const set = this.ensureLineSet(lines);
    const found: [Element, SleepWakeController][] = [];
    for (const line of [...set]) {
      if (found.length >= this.lineTaskConcurrency) break;
      set.delete(line);
      const c = this.hibernationDomMap.get(line);
      if (!c) continue;
      if (!line.isConnected) {
        this.hibernationDomMap.delete(line);
        c.abort();
        continue;
      }
      if (line.getClientRects().length > 0) {
        this.hibernationDomMap.delete(line);
        found.push([line, c]);
      }
    }
    return { found, rest: set };
  }

  handleLineDisplay(lines: LineSet): void {
    const { found, rest } = this.findDisplayedLineInfo(lines);
    for (const [, c] of found) c.wake();
    if (found.length) this.queue.consume();
    if (rest.size) queueMicrotask(() => this.scheduleHandleLineDisplay(rest));
  }

  handleLineUpdate(lines: LineSet): void {
    const list = lines === true ? [...this.hibernationDomMap.keys()] : [...this.ensureLineSet(lines)];
    this.vlm.dispatchEvent('lineDomUpdate', list);
  }
}
