import { installWebFaces } from '../../model/util/web-face-sheet.ts';
import { VlmElement } from '../element/vlm-element.ts';
import { EditorPlugin } from '../plugin/editor-plugin.ts';
import { isTargetMatch } from '../render/render-target.ts';
import { TextAlignInfo } from '../support/line-marks.ts';
import {
  FONT_LINE_HEIGHT,
  LineBreaker,
  READ,
  runSteps,
  type InlineKind,
  type MeasureLane,
  type Pause,
  type Steps,
} from './line-breaker.ts';
import { LineCreator } from './line-creator.ts';
import { LineDecorator, type Decoration } from './line-decorator.ts';
import { LineFiller } from './line-filler.ts';
import type { LineWindow } from './line-window.ts';

const FRAME_KEY = 'line_breaker';
const DEFAULT_TAB_STOP = 30;
// Lines a batch of `placeInBatches` may hold at most: each batch restyles and lays out its own
// lines in the frame it joins, so a larger one makes that frame long.
const MAX_LINE_BATCH = 500;
// Paragraphs measured together at most: a batch is measured at once when it is full, so what the
// end of a slice still has to measure stays small beside the slice.
const MEASURE_BATCH = 24;
// Paragraphs measured together at most while content is appended, between two looks at the clock:
// each group costs a few layouts of the frame of its own.
const MEASURE_GROUP = 64;
// What measuring a paragraph costs beside its content, in positions of content: about a line's.
const PARAGRAPH_COST = 40;
// Paragraphs a bulk measure must hold for its time to tell the cost of the next ones.
const MIN_COSTED = 8;

/** Cuts every paragraph drawn for the screen into measured line elements. */
export class LineBreakerPlugin extends EditorPlugin {
  static override pluginName = 'line_breaker';
  static override pluginDependency = ['draw'];

  private frame: HTMLIFrameElement | null = null;
  private breaker: LineBreaker | null = null;
  private creator: LineCreator | null = null;
  private decorator: LineDecorator | null = null;
  private lineTemplate: Element | null = null;
  private pending: LineJob[] = [];
  /** Paragraphs drawn in the draw step in progress, waiting to be measured together at its end. */
  private collected: LineJob[] = [];
  private together: MeasureTogether | null = null;
  private drawing = false;
  /** Milliseconds a position of content took to measure in bulk, from the measures so far (0: none yet). */
  private costPerPosition = 0;

  override getDefaultOptions() {
    // `fontSingleSpacing`: single spacing takes the font's own line height, as word processors do,
    // rather than 1.2 times the font size.
    // `lineSliceBudget`: when above 0, a paragraph is cut into lines for at most that many
    // milliseconds while it is drawn; its other lines wait for `continueLines`.
    // `placeInBatches`: lines cut after the first slice join the paragraph only once they would
    // double its line count (or make a batch of `MAX_LINE_BATCH`), so its box changes a few times
    // instead of in every slice.
    // `measureInBulk`: false keeps every paragraph measured on its own, even where the layout
    // asks for the paragraphs of a draw step to be measured together (`measureTogether`).
    return {
      listRightSpace: 7,
      getIframeCss: () => '',
      fontSingleSpacing: false,
      lineSliceBudget: 0,
      placeInBatches: false,
      measureInBulk: true,
    };
  }

  get draw(): any {
    return this.vlm.getPlugin('draw');
  }

  override bindEvents(): void {
    this.bindEvent(this.draw, 'afterChildRender', this.onTextBlockDrawAfterChildRender, this, {
      checker: 'Paragraph',
      priority: 10,
    });
    this.bindEvent(this.vlm, 'startDraw', () => (this.drawing = true), this);
    // before whatever lays the step's blocks out
    this.bindEvent(this.vlm, 'drawProgressive', this.onDrawStep, this, { priority: 1000 });
  }

  /**
   * Paragraphs that `accept` takes are cut into lines together: those drawn in a long slice of draw
   * steps (in batches of `MEASURE_BATCH`) at the end of the slice, else at the end of their step. All
   * of them are laid out in the frame at once, each in a block of its own, so the frame is laid out a
   * few times for the batch instead of a few times per paragraph. While content is appended, those a
   * slice has no time left for wait, measured together in the next slices. `measured` is given the
   * paragraphs that received lines, for the sizes around them. Null stops it.
   */
  measureTogether(together: MeasureTogether | null): void {
    this.measureCollected();
    this.together = together && this.options.measureInBulk !== false ? together : null;
  }

  private onDrawStep(_doc: any, _oldDoc: any, step: { last: boolean }): void {
    if (step.last) this.drawing = false;
    const slices = this.vlm as { atSliceEnd?(owner: object, run: () => void): void; inLongSlice?(): boolean };
    // the short first slices show what they draw at once: their paragraphs are measured step by step
    const held = !step.last && !!slices.atSliceEnd && !!slices.inLongSlice?.();
    // asked for at every step, a full batch's too, so it comes before the walk over the slice's blocks
    if (held) slices.atSliceEnd!(this, () => this.measureCollected());
    if (!held || this.collected.length >= MEASURE_BATCH) this.measureCollected();
  }

  private ensureFrame(): HTMLIFrameElement {
    if (this.frame) return this.frame;
    const region: any = this.vlm.getPlugin('hidden_region');
    const init = (frame: HTMLIFrameElement) => {
      const doc = frame.contentDocument;
      if (!doc) throw new Error('iframe is not load.');
      const style = doc.createElement('style');
      style.textContent = this.options.getIframeCss();
      doc.head.appendChild(style);
      installWebFaces(doc);
      Object.assign(doc.body.style, this.vlm.schema.getDefaultContentStyles?.() ?? {}, { margin: '0' });
    };
    const frame: HTMLIFrameElement = region.addIframe(FRAME_KEY, init);
    this.frame = frame;
    this.breaker = new LineBreaker({
      iframe: frame,
      getCustomInlineType: (el) => this.kindOf(el),
      findInlineText: (el) => this.textOf(el),
      splitInlineText: (el, offset) => this.draw.splitTextDOM(el, offset),
      adjustTabWidth: (el, width) => {
        const tab = el.querySelector<HTMLElement>('.quor-o-doc-vlm-tab');
        if (tab) tab.style.width = width + 'px';
      },
    });
    this.decorator = new LineDecorator({
      sizeComputer: (n, lh) => this.breaker!.computeLineSize(n, lh ?? 1),
      getListBaseIndent: (n) => this.getListBaseIndent(n),
      getListRightSpace: (n) => this.getListRightSpace(n),
      isListAlignRight: (n) => this.isListAlignRight(n),
    });
    this.creator = new LineCreator(this.vlm.schema.nodes.text_line, { lineRenderer: () => this.renderLine() });
    return frame;
  }

  private renderLine(): Element {
    if (!this.lineTemplate) {
      const type = this.vlm.schema.nodes.text_line;
      this.lineTemplate = this.draw.renderNode(type.create(), {
        target: 'viewer',
        document: this.vlm.content.ownerDocument,
      });
    }
    const line = this.lineTemplate!.cloneNode(true) as Element;
    const v = VlmElement.get(line)!;
    const hole = line.querySelector('[vlm-container="true"]') ?? line.querySelector('span');
    if (hole) v.setChildContainer(hole);
    return line;
  }

  private kindOf(el: Element): InlineKind {
    const node = VlmElement.get(el)!.getNode();
    if (!node) return null;
    if (node.type.is('HardBreak')) return 'br';
    if (node.type.is('Tab')) return 'tab';
    return null;
  }

  private textOf(el: Element): Text | null {
    const node = VlmElement.get(el)!.getNode();
    if (node && !node.isText) return null;
    let cur: Node = el;
    while (cur.firstChild) cur = cur.firstChild;
    return cur.nodeType === 3 ? (cur as Text) : null;
  }

  getListBaseIndent(_node: any): number {
    return 30;
  }

  getListRightSpace(_node: any): number {
    return this.options.listRightSpace;
  }

  isListAlignRight(node: any): boolean {
    if (!node.type.is('ListBlock')) return false;
    const config = node.state?.list_config;
    return !!config && (config.align === 'right' || config.format === 'lowerRoman' || config.format === 'upperRoman');
  }

  isLineEmpty(container: Element): boolean {
    const only = container.firstChild;
    if (!only) return true;
    // one node alone, the trailing break element
    return (
      only === container.lastChild &&
      only.nodeType === 1 &&
      (only as Element).getAttribute('vlm-ignore') === 'trailing-break'
    );
  }

  getIframeDocument(): Document {
    const doc = this.ensureFrame().contentDocument;
    if (!doc) throw new Error('Iframe is not loaded.');
    return doc;
  }

  onTextBlockDrawAfterChildRender(node: any, dom: Element, context: any, pos?: number): void {
    if (!context || !isTargetMatch(context.getTarget(), 'display') || context.options?.disableBreakLine) return;
    if (this.together && this.drawing && typeof pos === 'number' && this.together.accept(node, pos)) {
      // its content waits out of the page, which shows no paragraph uncut
      this.ensureFrame();
      this.collected.push(this.prepareLines(node, dom));
      return;
    }
    this.breakLine(node, dom);
    VlmElement.get(dom)!.syncDrawSize();
  }

  breakLine(node: any, dom: Element): void {
    this.getIframeDocument();
    const parent = dom.parentNode;
    const next = dom.nextSibling;
    // Out of any document while its lines are cut: in the frame, the lines placed so far would be
    // laid out again at each read of its layout; only the content being measured is laid out there.
    dom.remove();
    try {
      this.doBreakLine(node, dom);
    } finally {
      if (parent) parent.insertBefore(dom, next);
    }
  }

  doBreakLine(node: any, dom: Element): void {
    this.ensureFrame();
    const job = runSteps(this.startLines(node, dom));
    const budget = Number(this.options.lineSliceBudget) || 0;
    this.runLines(job, budget > 0 ? performance.now() + budget : Infinity);
    if (!job.done) this.pending.push(job);
  }

  // ----- paragraphs measured together

  /**
   * Cuts the collected paragraphs into lines in step: each works until it is about to read the
   * layout, then each reads it (one layout for all), then each goes on changing the frame, and so
   * on. Each paragraph has a block of its own in the frame, so its lines break as they would alone.
   */
  private measureCollected(): void {
    if (!this.collected.length) return;
    const batch = this.collected
      .splice(0)
      .filter(({ node, dom }) => node.dom === dom && VlmElement.get(dom)?.getNode() === node);
    if (!batch.length) return;
    const budget = (this.vlm as { deferBudget?(): number | null }).deferBudget?.() ?? null;
    if (budget === null) {
      this.measureJobs(batch, this.pending);
      return;
    }
    // What the slice cannot fit waits for the next one, measured together there as here. The batch
    // goes in groups, so that the clock is read between them: a garbage collection, or a group
    // slower than the last ones, is seen before the next group starts.
    const end = performance.now() + budget;
    let at = 0;
    try {
      while (at < batch.length) {
        const n = this.fitting(batch.slice(at, at + MEASURE_GROUP), end - performance.now(), at ? 0 : 1);
        if (!n) break;
        // taken before it is measured: a group that fails is not measured again
        const group = batch.slice(at, (at += n));
        this.measureJobs(group, this.pending);
      }
    } finally {
      for (const job of batch.slice(at)) {
        job.deferred = true;
        this.pending.push(job);
      }
    }
  }

  /** How many of `jobs`, from the first, are expected to be measured within `budget` ms; at least `least`. */
  private fitting(jobs: readonly LineJob[], budget: number, least = 1): number {
    let spent = 0;
    let n = 0;
    for (; n < jobs.length; n++) {
      spent += this.costOf(jobs[n]!);
      if (n >= least && spent > budget) break;
    }
    return n;
  }

  private costOf(job: LineJob): number {
    return (job.node.nodeSize + PARAGRAPH_COST) * this.costPerPosition;
  }

  /**
   * Measures `batch` together (see `measureCollected`), telling `together` of the paragraphs that
   * got lines, and returns them; those whose lines are not all cut yet go to `unfinished`.
   */
  private measureJobs(batch: LineJob[], unfinished: LineJob[]): Element[] {
    if (!batch.length) return [];
    const started = performance.now();
    this.getIframeDocument();
    const breaker = this.breaker!;
    const items: BulkItem[] = batch.map((job) => ({
      dom: job.dom,
      parent: job.dom.parentNode,
      next: job.dom.nextSibling,
      lane: null,
      job,
      spent: 0,
    }));
    const runs: { item: BulkItem; steps: Steps<void> }[] = [];
    const failed: unknown[] = [];
    try {
      for (const item of items) {
        item.lane = breaker.openLane();
        // out of any document while measured: the lines it gets are laid out by no round of the frame
        item.dom.remove();
        runs.push({ item, steps: this.bulkSteps(item) });
      }
      let write = runs;
      while (write.length) {
        const read: typeof runs = [];
        const next: typeof runs = [];
        for (const run of write) if (this.resumeAlone(run, failed) === READ) read.push(run);
        for (const run of read) if (this.resumeAlone(run, failed) !== undefined) next.push(run);
        write = next;
      }
    } finally {
      for (const run of runs) run.steps.return(undefined);
      // in reverse, so that a paragraph whose next sibling was collected too finds it back in place
      for (let i = items.length - 1; i >= 0; i--) {
        const item = items[i]!;
        if (item.parent) item.parent.insertBefore(item.dom, item.next);
        if (item.lane) breaker.closeLane(item.lane);
      }
    }
    const grown: Element[] = [];
    let positions = 0;
    for (const item of items) {
      const job = item.job;
      positions += job.node.nodeSize + PARAGRAPH_COST;
      if (item.failed) continue;
      if (!job.done) unfinished.push(job);
      VlmElement.get(item.dom)!.syncDrawSize();
      grown.push(item.dom);
    }
    // a few paragraphs say little of the next batch's cost, unless they took less than estimated: an
    // estimate raised by a collection inside one group comes down with the small groups it leads to
    const cost = (performance.now() - started) / positions;
    if (batch.length >= MIN_COSTED || cost < this.costPerPosition) {
      this.costPerPosition = this.costPerPosition ? (this.costPerPosition + cost) / 2 : cost;
    }
    this.together?.measured(grown);
    if (failed.length) throw failed[0];
    return grown;
  }

  /** Measures the paragraphs put off to a later slice in `jobs` together; they keep their place among the waiting ones. */
  private measureDeferred(jobs: LineJob[]): Element[] {
    if (!jobs.length) return [];
    const at = this.pending.indexOf(jobs[0]!);
    this.pending = this.pending.filter((job) => !jobs.includes(job));
    for (const job of jobs) job.deferred = false;
    const unfinished: LineJob[] = [];
    try {
      return this.measureJobs(jobs, unfinished);
    } finally {
      this.pending.splice(at, 0, ...unfinished);
    }
  }

  /**
   * `resume`, a failure kept to the paragraph that failed: it is not tried again, as a paragraph
   * measured alone, and the others of the batch go on (their content is out of the page meanwhile).
   */
  private resumeAlone(run: { item: BulkItem; steps: Steps<void> }, failed: unknown[]): Pause | undefined {
    try {
      return resume(this.breaker!, run);
    } catch (error) {
      run.item.failed = true;
      run.item.job.win?.close();
      failed.push(error);
      return undefined;
    }
  }

  private *bulkSteps(item: BulkItem): Steps<void> {
    const job = item.job;
    yield* this.placeEmptyLine(job);
    // As alone: a paragraph is cut for the slice budget of its own time, however many share the layouts.
    const budget = Number(this.options.lineSliceBudget) || 0;
    yield* this.runLineSteps(job, budget > 0 ? () => item.spent >= budget : () => false);
  }

  // ----- lines in slices

  /**
   * True while a paragraph drawn for the screen still has content waiting to be cut into lines in
   * later slices.
   */
  hasPendingLines(): boolean {
    // the paragraphs collected in the slice in progress are measured at its end, not carried over
    this.dropStaleJobs();
    return this.pending.length > 0;
  }

  /**
   * Cuts more lines of the waiting paragraphs, oldest first, until `deadline` (a
   * `performance.now()` time) has passed; at least one line is cut. Returns the paragraph elements
   * that received lines; their line count and drawn size are up to date.
   */
  continueLines(deadline = performance.now() + (Number(this.options.lineSliceBudget) || 10)): Element[] {
    this.measureCollected();
    this.dropStaleJobs();
    const grown: Element[] = [];
    while (this.pending.length) {
      if (this.pending[0]!.deferred) {
        // a group of them from the head, as many as the time left is expected to fit
        const run: LineJob[] = [];
        for (const job of this.pending) {
          if (!job.deferred || run.length === MEASURE_GROUP) break;
          run.push(job);
        }
        grown.push(...this.measureDeferred(run.slice(0, this.fitting(run, deadline - performance.now()))));
        if (performance.now() >= deadline) break;
        continue;
      }
      const job = this.pending[0]!;
      const placed = job.placed;
      try {
        this.runLines(job, deadline);
      } catch (error) {
        // A paragraph that cannot be measured is not tried again for ever.
        this.pending.shift();
        job.win?.close();
        throw error;
      }
      if (job.placed > placed) {
        VlmElement.get(job.dom)!.syncDrawSize();
        grown.push(job.dom);
      }
      if (job.done) this.pending.shift();
      if (performance.now() >= deadline) break;
    }
    return grown;
  }

  /** Cuts every waiting line now. */
  finishLines(): Element[] {
    return this.continueLines(Infinity);
  }

  /**
   * Cuts now every waiting line of the paragraphs inside `root`, which something is about to look
   * into; the others keep waiting for their turn. Returns the paragraph elements that received lines.
   */
  finishLinesIn(root: Element): Element[] {
    this.measureCollected();
    this.dropStaleJobs();
    const grown: Element[] = [];
    grown.push(...this.measureDeferred(this.pending.filter((j) => j.deferred && root.contains(j.dom))));
    for (const job of this.pending.filter((j) => root.contains(j.dom))) {
      const placed = job.placed;
      try {
        this.runLines(job, Infinity);
      } finally {
        // done, or failed: a paragraph that cannot be measured is not tried again for ever
        if (!job.done) job.win?.close();
        this.pending.splice(this.pending.indexOf(job), 1);
      }
      VlmElement.get(job.dom)!.syncDrawSize();
      if (job.placed > placed) grown.push(job.dom);
    }
    return grown;
  }

  /** The paragraph elements still waiting for lines, oldest first. */
  waitingLineBlocks(): Element[] {
    this.measureCollected();
    this.dropStaleJobs();
    return this.pending.map((job) => job.dom);
  }

  /**
   * Where a paragraph waiting for lines stops being placed in lines, as an offset in its content;
   * null when it waits for none.
   */
  placedLinesEnd(dom: Element): number | null {
    this.measureCollected();
    this.dropStaleJobs();
    const job = this.pending.find((j) => j.dom === dom);
    if (!job) return null;
    const last = job.placed ? job.lines[job.placed - 1] : null;
    if (!last) return 0;
    const v = VlmElement.get(last)!;
    return v.getOffset() + v.getSize();
  }

  override destroy(): void {
    this.collected = [];
    for (const job of this.pending) job.win?.close();
    this.pending = [];
    super.destroy();
  }

  // A paragraph drawn again, or taken off, leaves its waiting lines behind. An element taken off
  // the page forgets its node, while the old node may still point at it.
  private dropStaleJobs(): void {
    this.pending = this.pending.filter(
      (job) => job.node.dom === job.dom && VlmElement.get(job.dom)!.getNode() === job.node,
    );
  }

  private *startLines(node: any, dom: Element): Steps<LineJob> {
    const job = this.prepareLines(node, dom);
    this.breaker!.measureUnder(job.strut);
    yield* this.placeEmptyLine(job);
    return job;
  }

  /**
   * The paragraph's line job, its inline content taken out of the paragraph for the window (an
   * empty paragraph's content kept aside for its one line).
   */
  private prepareLines(node: any, dom: Element): LineJob {
    const v = VlmElement.get(dom)!;
    const inline = v.getChildContainer()!;
    const strut = strutOf(dom, inline);
    // the marker is measured at its own paragraph's size, not the one measured before it
    this.breaker!.measureUnder(strut);
    const decoration = this.decorator!.extractLineDecoration(node, dom);
    const outer = inline.parentElement!;
    v.forgetChildContainer();
    v.setChildContainer(outer);
    outer.replaceChildren();
    const prefix = decoration.prefix;
    const presetFill = prefix ? prefix.left + prefix.width : 0;
    const lineHeight = this.measuringLineHeight(Number(cssOf(node).lineHeight) || 1);
    const tabStops = node.type.getTabAttrValues?.(node)?.tabStops ?? [];
    const parentRect = node.state?.parent_text_rect_info ?? { left: 0, width: 0 };
    const startOf = (rect: any) => (rect?.left ?? 0) - (parentRect.left ?? 0);
    const makeFiller = (rect: any, fill: number, stops: readonly any[]) => {
      const r = rect ?? { left: 0, width: 0 };
      const start = startOf(r);
      return new LineFiller({
        length: Math.max(parentRect.width ?? 0, 0),
        contentRange: [start, start + Math.max(r.width ?? 0, 0)],
        presetFill: fill,
        lineHeight,
        tabStops: stops,
        defaultTabStopValue: DEFAULT_TAB_STOP,
      });
    };
    const firstRect = node.state?.first_text_rect_info ?? node.state?.text_rect_info;
    const restRect = node.state?.text_rect_info;
    const job: LineJob = {
      node,
      dom,
      strut,
      container: outer,
      decoration,
      win: null,
      firstFiller: makeFiller(firstRect, presetFill, withHangingStop(tabStops, startOf(firstRect), startOf(restRect))),
      restFiller: makeFiller(restRect, 0, tabStops),
      align: new TextAlignInfo(cssOf(node).textAlign ?? 'left'),
      justify: cssOf(node).textAlign === 'justify',
      lines: [],
      running: 0,
      placed: 0,
      prefixDone: false,
      done: false,
      empty: null,
    };
    if (this.isLineEmpty(inline)) {
      const content = inline.ownerDocument.createDocumentFragment();
      while (inline.firstChild) content.appendChild(inline.firstChild);
      job.empty = content;
    } else {
      const first = job.firstFiller;
      const rest = job.restFiller;
      const even =
        first.getRemainingLength() === rest.getRemainingLength() && first.getLineHeight() === rest.getLineHeight();
      job.win = this.breaker!.openWindow(inline, even);
    }
    return job;
  }

  /** An empty paragraph's one line, measured. */
  private *placeEmptyLine(job: LineJob): Steps<void> {
    const content = job.empty;
    if (!content) return;
    job.empty = null;
    const height = (yield* this.breaker!.sizeSteps(content, job.firstFiller.getLineHeight())).height;
    const line = this.placeLine(content, job.firstFiller, job.align, {
      offset: 0,
      size: 0,
      index: 0,
      type: 'normal',
      height,
    });
    this.addLine(job, line);
    job.done = true;
  }

  /** Cuts lines until the paragraph is done or the deadline has passed, then places what is final. */
  private runLines(job: LineJob, deadline: number): void {
    this.breaker!.measureUnder(job.strut);
    runSteps(this.runLineSteps(job, () => performance.now() >= deadline));
  }

  /** `expired` tells when the paragraph's time is up. */
  private *runLineSteps(job: LineJob, expired: () => boolean): Steps<void> {
    const win = job.win;
    while (win && !job.done) {
      const index = job.lines.length;
      const filler = index === 0 ? job.firstFiller : job.restFiller;
      filler.reset();
      const part = yield* this.breaker!.nextLineSteps(win, filler);
      if (part) {
        let size = 0;
        for (let el = part.content.firstElementChild; el; el = el.nextElementSibling) {
          const ev = VlmElement.get(el)!;
          if (!ev.isOffsetElement) continue;
          ev.setOffset(ev.getOffset() - job.running);
          size += ev.getSize();
        }
        const line = this.placeLine(part.content, filler, job.align, {
          offset: job.running,
          size,
          index,
          type: part.type,
          height: part.height,
        });
        this.addLine(job, line);
        job.running += size;
      }
      if (!part || win.empty) {
        win.close();
        job.win = null;
        job.done = true;
        // The last line cut waits for the next one, so a slice cuts one more than it places.
      } else if (job.lines.length > job.placed + 1 && expired()) break;
    }
    this.placeLines(job);
  }

  private lastContainer(job: LineJob): Element {
    const last = VlmElement.get(job.dom)!.getLastSegment();
    if (last === job.dom) return job.container;
    return VlmElement.get(last)!.getChildContainer() ?? job.container;
  }

  private addLine(job: LineJob, line: Element): void {
    const index = job.lines.length;
    const prefix = job.decoration.prefix;
    if (index === 0 && prefix && prefix.left) {
      const lv = VlmElement.get(line)!;
      const range = lv.getData('inline_range') as [number, number];
      lv.setData('inline_range', [range[0] + prefix.left, range[1]]);
    }
    VlmElement.get(line)!.setData(
      'text_rect_info',
      index === 0 ? job.node.state?.first_text_rect_info : job.node.state?.text_rect_info,
    );
    job.lines.push(line);
  }

  /**
   * Puts the decoration on and appends the lines that are final to the paragraph: all of them
   * once it is done, else all but the last, which may still take the suffix.
   */
  private placeLines(job: LineJob): void {
    const lines = job.lines;
    if (!lines.length) {
      VlmElement.get(job.dom)!.setData('line_count', 0);
      if (job.justify) markJustified(job.dom, lines, 0, 0);
      return;
    }
    const { prefix, suffix } = job.decoration;
    if (!job.prefixDone) {
      job.prefixDone = true;
      const applied = this.decorator!.applyLineDecoration([lines[0]!], { prefix, suffix: null });
      if (applied?.prefix) this.creator!.setupLine(lines[0]!, { height: applied.prefix.height });
    }
    const end = job.done ? lines.length : lines.length - 1;
    // each batch repaints every line placed so far (a text centred in its box moves them all) and
    // lays out its own lines in the frame it joins: batches double, but stay small beside that repaint
    const batch = Math.min(job.placed, MAX_LINE_BATCH);
    if (this.options.placeInBatches && !job.done && job.placed > 0 && end - job.placed < batch) return;
    if (job.done && suffix) {
      const last = lines[lines.length - 1]!;
      const applied = this.decorator!.applyLineDecoration([last], { prefix: null, suffix });
      if (applied?.suffix) this.creator!.setupLine(last, { height: applied.suffix.height });
    }
    const from = job.placed;
    // Pagination may have cut the paragraph meanwhile: later lines follow in its last segment.
    const container = from ? this.lastContainer(job) : job.container;
    for (let i = from; i < end; i++) {
      replaceSpaces(lines[i]!);
      container.appendChild(lines[i]!);
    }
    job.placed = Math.max(from, end);
    VlmElement.get(job.dom)!.setData('line_count', job.placed);
    if (job.justify) markJustified(job.dom, lines, Math.max(0, from - 1), job.placed);
  }

  /** The line height lines are measured and drawn with, for a paragraph's line spacing multiple. */
  measuringLineHeight(multiple: number): number {
    return multiple === 1 && this.options.fontSingleSpacing ? FONT_LINE_HEIGHT : 1.2 * multiple;
  }

  private placeLine(content: Node, f: LineFiller, alignInfo: TextAlignInfo, data: any): Element {
    const align = alignInfo.getTextAlign();
    let x0 = f.getContentStart();
    if (align === 'right') x0 += f.getRemainingLength();
    else if (align === 'center') x0 += f.getRemainingLength() / 2;
    const x1 = x0 + f.getFilledLength();
    return this.creator!.createLine(content, {
      ...data,
      lineHeight: f.getLineHeight(),
      lineLength: f.getLength(),
      lineContentRange: [f.getContentStart(), f.getContentEnd()],
      inlineRange: [x0, x1],
      inlineContentRange: [x0 + f.getPresetFill(), x1],
    });
  }
}

/**
 * The font size a paragraph's elements set for its lines, between its block and its inline
 * content; '' when they take their container's.
 */
function strutOf(dom: Element, inline: Element): string {
  for (let el: Element | null = inline; el; el = el === dom ? null : el.parentElement) {
    const size = (el as HTMLElement).style?.fontSize;
    if (size) return size;
  }
  return '';
}

/**
 * The first line of a paragraph with a hanging indent has a stop at the indent, as in word
 * processors: a tab before it goes there, not to the default stops before it.
 */
function withHangingStop(stops: readonly any[], firstStart: number, restStart: number): readonly any[] {
  if (!(restStart > firstStart) || stops.some((t) => t?.pos === restStart)) return stops;
  const out = [...stops, { pos: restStart, type: 'left' }];
  return out.sort((a, b) => (a?.pos ?? 0) - (b?.pos ?? 0));
}

function cssOf(node: any): Record<string, any> {
  return node.type.getCssAttrs?.(node) ?? {};
}

/** Marks the lines in [from, to) that wrap, of the first `to` lines placed, so the display stretches them. */
function markJustified(dom: Element, lines: readonly Element[], from: number, to: number): void {
  const holder = dom.firstElementChild;
  if (!holder) return;
  holder.setAttribute('quor-justify', 'true');
  // A line followed by another one of the paragraph, wherever pagination has put that one.
  for (let i = from; i + 1 < to; i++) {
    const line = lines[i]!;
    if (VlmElement.get(line)!.getData('line_break_type') === 'normal') line.setAttribute('quor-break-line', 'true');
  }
}

/** Who asks for the paragraphs of a draw step to be measured together (`measureTogether`). */
export interface MeasureTogether {
  /** Whether the paragraph (at `pos` in the document drawn) may wait for the end of the step. */
  accept(node: any, pos: number): boolean;
  measured(paragraphs: Element[]): void;
}

interface BulkItem {
  dom: Element;
  parent: ParentNode | null;
  next: ChildNode | null;
  lane: MeasureLane | null;
  job: LineJob;
  /** Milliseconds its own steps took. */
  spent: number;
  failed?: boolean;
}

/** Runs a paragraph's steps to its next pause in its own lane; undefined once it is done. */
function resume(breaker: LineBreaker, run: { item: BulkItem; steps: Steps<void> }): Pause | undefined {
  const start = performance.now();
  const r = breaker.inLane(run.item.lane!, () => run.steps.next());
  run.item.spent += performance.now() - start;
  return r.done ? undefined : r.value;
}

/** A paragraph's line cutting, which may run over several slices. */
interface LineJob {
  node: any;
  dom: Element;
  /** Where the lines go: the element that held the inline container. */
  container: Element;
  /** The paragraph's own font size, which its lines are measured under (see `LineBreaker.measureUnder`). */
  strut: string;
  decoration: { prefix: Decoration | null; suffix: Decoration | null };
  win: LineWindow | null;
  firstFiller: LineFiller;
  restFiller: LineFiller;
  align: TextAlignInfo;
  justify: boolean;
  lines: Element[];
  running: number;
  /** Lines appended to the paragraph so far. */
  placed: number;
  prefixDone: boolean;
  done: boolean;
  /** An empty paragraph's content, until its line is measured. */
  empty: DocumentFragment | null;
  /** Collected to be measured together, and put off to a later slice. */
  deferred?: boolean;
}

function replaceSpaces(line: Element): void {
  const walker = line.ownerDocument.createTreeWalker(line, 4);
  for (let t = walker.nextNode() as Text | null; t; t = walker.nextNode() as Text | null) {
    if (t.data.includes(' ')) t.data = t.data.replace(/ /g, '\u00a0');
  }
}
