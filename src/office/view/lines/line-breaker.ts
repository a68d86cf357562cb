import type { LineFiller } from './line-filler.ts';
import { LINE_BREAKER_DUMMY } from '../support/line-marks.ts';
import { LineWindow } from './line-window.ts';
import { firstCharOffLine } from './line-end-search.ts';
import { LinePlanner, type BreakPoint, type LinePlan, type PlanLayout, type Search } from './line-plan.ts';

export type InlineKind = 'br' | 'tab' | 'dummy' | null | undefined;

export interface LinePart {
  content: DocumentFragment;
  width: number;
  height: number;
  type: 'normal' | 'br' | 'tab';
}

export interface LineBreakerOptions {
  iframe: HTMLIFrameElement;
  getCustomInlineType?: (element: Element) => InlineKind;
  findInlineText?: (element: Element) => Text | null;
  splitInlineText?: (element: Element, offset: number) => Element | null;
  adjustTabWidth?: (element: Element, width: number) => void;
}

/** The line height that stands for the font's own (ascent, descent and line gap), as single spacing. */
export const FONT_LINE_HEIGHT = -1;

/** The CSS value of a measuring line height: a multiple of the font size, or the font's own. */
export function cssLineHeight(lineHeight: number): string {
  return lineHeight === FONT_LINE_HEIGHT ? 'normal' : String(lineHeight);
}

type MeasureStyle = 'width' | 'lineHeight' | 'whiteSpace' | 'overflowWrap' | 'fontSize';

// Spare spans and blocks kept at most: a step of many lanes or lines leaves no large pool behind.
const POOL_LIMIT = 64;

// The font size each frame body was given, before a paragraph's own was written on it.
const bodySizes = new WeakMap<HTMLElement, string>();

// The values last written on the measuring elements: reading an inline style back serializes it.
const written = new WeakMap<HTMLElement, Partial<Record<MeasureStyle, string>>>();

function setStyle(el: HTMLElement, name: MeasureStyle, value: string): void {
  let values = written.get(el);
  if (!values) written.set(el, (values = {}));
  const now = (values[name] ??= el.style[name]);
  if (now === value) return;
  el.style[name] = value;
  values[name] = value;
}

/** A measuring step pauses before it reads the frame's layout, and again before it changes the frame. */
export const READ = 0;
export const WRITE = 1;
export type Pause = typeof READ | typeof WRITE;
/** Measuring work that pauses around its reads of the layout, so that several can share one layout. */
export type Steps<T> = Generator<Pause, T, void>;

/** Runs measuring work to its end, each read laying the frame out as it comes. */
export function runSteps<T>(steps: Steps<T>): T {
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
  }
}

/**
 * Where one paragraph is measured, and the state its lines carry from one to the next. The frame's
 * body by default; paragraphs measured together each get a block of their own in it, with the
 * width and line height of their line, so that laying one out lays out all of them.
 */
export class MeasureLane {
  plan: LinePlan | null = null;
  lastTextBreak = 0;
  // Planned lines are cut ahead and measured together only for a window kept between lines.
  batching = false;
  /** The length of the last line that another line followed, a hint for the next paragraph's window. */
  lineLength = 0;
  /** That line's characters per pixel of its width. */
  charsPerPx = 0;
  /** Whether a width was written on the block for this paragraph (a block used again keeps an old one). */
  sized = false;

  constructor(readonly block: HTMLElement | null = null) {}
}

/**
 * Cuts the next line off a paragraph's inline content by laying it out in a hidden frame. Only a
 * window of the content, a few lines long, is laid out for each line (see `LineWindow`).
 */
export class LineBreaker {
  private readonly iframe: HTMLIFrameElement;
  private readonly kindOf: (element: Element) => InlineKind;
  private readonly textOf: (element: Element) => Text | null;
  private readonly split: (element: Element, offset: number) => Element | null;
  private readonly adjustTab: (element: Element, width: number) => void;
  private readonly canSplit: boolean;
  // One range, reused: every live range is updated on each DOM change in its document, so a new
  // range per line would make every later mutation slower until garbage collection.
  private measureRange: Range | null = null;
  private rangeDoc: Document | null = null;
  private readonly shared = new MeasureLane();
  private s: MeasureLane = this.shared;
  // The font size of the paragraph measured in the body, which makes the strut of its lines; '' for the frame's own.
  private strut = '';
  // While a window's layout is read it holds still: each element's boxes are read once.
  private rectCache: Map<Element, DOMRectList> | null = null;
  private charCache: Map<Text, Map<number, DOMRect>> | null = null;
  private readonly rects = new Map<Element, DOMRectList>();
  private readonly chars = new Map<Text, Map<number, DOMRect>>();
  private readonly planner: LinePlanner;
  // Measuring spans and lane blocks out of the frame, kept for the next line or paragraph: a new
  // one would parse its styles again.
  private spans: HTMLElement[] = [];
  private blocks: HTMLElement[] = [];
  private poolDoc: Document | null = null;

  constructor(options: LineBreakerOptions) {
    this.iframe = options.iframe;
    this.kindOf = (el) => ((el as any)[LINE_BREAKER_DUMMY] ? 'dummy' : (options.getCustomInlineType?.(el) ?? null));
    this.textOf = options.findInlineText ?? (() => null);
    this.split = options.splitInlineText ?? (() => null);
    this.canSplit = !!options.splitInlineText;
    this.adjustTab = options.adjustTabWidth ?? (() => {});
    this.planner = new LinePlanner({
      kindOf: (el) => this.kindOf(el),
      textOf: (el) => this.textOf(el),
      charRect: (text, k) => this.charRect(text, k),
      rectsOf: (el) => this.rectsOf(el),
      endsBelow: (container, wrapped) => this.endsBelow(container, wrapped),
      findTextBreakPoint: (text) => this.findTextBreakPoint(text),
      getLastTextBreak: () => this.s.lastTextBreak,
      setLastTextBreak: (count) => (this.s.lastTextBreak = count),
    });
  }

  getIframeDocument(): Document {
    const doc = this.iframe.contentDocument;
    if (!doc) throw new Error('Iframe is not loaded.');
    return doc;
  }

  /** Measures in `lane` while `run` runs (the frame's body and the shared state otherwise). */
  inLane<T>(lane: MeasureLane, run: () => T): T {
    const before = this.s;
    this.s = lane;
    try {
      return run();
    } finally {
      this.s = before;
    }
  }

  /** Lines measured from now on without a lane of their own are measured under `fontSize` ('' for the frame's own). */
  measureUnder(fontSize: string): void {
    this.strut = fontSize;
  }

  /** A lane of its own in the frame for a paragraph measured beside others; hints from the last paragraph. */
  openLane(): MeasureLane {
    const doc = this.getIframeDocument();
    const lane = new MeasureLane(this.pool(doc).blocks.pop() ?? doc.createElement('div'));
    lane.lineLength = this.shared.lineLength;
    lane.charsPerPx = this.shared.charsPerPx;
    lane.lastTextBreak = this.shared.lastTextBreak;
    doc.body.appendChild(lane.block!);
    return lane;
  }

  /** Takes a lane out of the frame; its hints go to the next paragraph. */
  closeLane(lane: MeasureLane): void {
    const block = lane.block;
    if (block) {
      block.remove();
      // only an empty block is used again: one left holding content by a failure is dropped
      if (!block.firstChild && block.ownerDocument === this.poolDoc && this.blocks.length < POOL_LIMIT)
        this.blocks.push(block);
    }
    this.shared.lineLength = lane.lineLength;
    this.shared.charsPerPx = lane.charsPerPx;
    this.shared.lastTextBreak = lane.lastTextBreak;
  }

  /** Where the content being measured goes: the lane's block, or the frame's body. */
  private host(): HTMLElement {
    return this.s.block ?? this.getIframeDocument().body;
  }

  /** The line height, and the font size the strut of a line takes, written on the measuring element. */
  private setLineStyle(el: HTMLElement, lineHeight: number): void {
    setStyle(el, 'lineHeight', cssLineHeight(lineHeight));
    // a lane takes the body's size: the paragraphs measured together, the document body's, set none
    if (el === this.s.block) return;
    // the body goes back to the size it was given
    const own = bodySizes.get(el) ?? bodySizes.set(el, el.style.fontSize).get(el)!;
    setStyle(el, 'fontSize', this.strut || own);
  }

  private setupIframe(width: number, lineHeight: number): HTMLElement {
    const lane = this.s.block;
    if (lane) {
      // The body's wrapping, or its `preserve` form, written on the lane itself.
      const preserve = width < 0;
      if (!preserve) {
        setStyle(lane, 'width', width + 'px');
        this.s.sized = true;
      } else if (!this.s.sized) {
        setStyle(lane, 'width', '');
      }
      setStyle(lane, 'whiteSpace', preserve ? 'pre' : 'break-spaces');
      setStyle(lane, 'overflowWrap', preserve ? 'normal' : 'break-word');
      this.setLineStyle(lane, lineHeight);
      return lane;
    }
    const body = this.getIframeDocument().body;
    // Styles are written only when they change: each write restyles the frame.
    if (width >= 0) {
      setStyle(body, 'width', width + 'px');
      if (body.classList.contains('preserve')) body.classList.remove('preserve');
    } else if (!body.classList.contains('preserve')) {
      body.classList.add('preserve');
    }
    this.setLineStyle(body, lineHeight);
    return body;
  }

  /** The pools, emptied when the frame has a new document. */
  private pool(doc: Document): this {
    if (this.poolDoc !== doc) {
      this.poolDoc = doc;
      this.spans = [];
      this.blocks = [];
    }
    return this;
  }

  private takeSpan(doc: Document): HTMLElement {
    return this.pool(doc).spans.pop() ?? this.unwrappedSpan(doc);
  }

  private giveSpan(span: HTMLElement): void {
    if (span.ownerDocument === this.poolDoc && !span.firstChild && this.spans.length < POOL_LIMIT)
      this.spans.push(span);
  }

  private unwrappedSpan(doc: Document): HTMLElement {
    const span = doc.createElement('span');
    // A block as wide as its content: unwrapped content is as wide as it is in a line, and a block
    // of a set width is laid out once, where a line's box is also sized from its narrowest form.
    Object.assign(span.style, {
      display: 'block',
      width: 'max-content',
      whiteSpace: 'pre',
      wordWrap: 'normal',
      overflowWrap: 'normal',
    });
    return span;
  }

  /** `look` is shown the measuring span while it holds the node, laid out. */
  computeLineSize(
    node: Node,
    lineHeight: number,
    look?: (span: HTMLElement) => void,
  ): { width: number; height: number } {
    return runSteps(this.sizeSteps(node, lineHeight, look));
  }

  /** `computeLineSize` as steps. */
  *sizeSteps(
    node: Node,
    lineHeight: number,
    look?: (span: HTMLElement) => void,
  ): Steps<{ width: number; height: number }> {
    if (!node.firstChild) return { width: 0, height: 0 };
    // The span itself keeps its content on one line, so the body's wrapping class never changes
    // between breaking and measuring, which would restyle the whole frame twice per line.
    const body = this.host();
    this.setLineStyle(body, lineHeight);
    const span = this.takeSpan(this.getIframeDocument());
    const isFragment = node.nodeType === 11;
    const parent = node.parentNode;
    const next = node.nextSibling;
    span.appendChild(node);
    body.appendChild(span);
    yield READ;
    const rect = span.getBoundingClientRect();
    look?.(span);
    yield WRITE;
    span.remove();
    if (isFragment) {
      while (span.firstChild) node.appendChild(span.firstChild);
    } else if (parent) {
      parent.insertBefore(node, next);
    } else {
      span.removeChild(node);
    }
    this.giveSpan(span);
    return { width: rect.width, height: Math.round(rect.height) };
  }

  // ----- break points

  private *findLineBreakPoint(
    win: LineWindow,
    options: { suppressFallbackBreak?: boolean; allowFirstTab?: boolean },
    layout: PlanLayout | null,
  ): Steps<BreakPoint | null> {
    win.fill();
    for (;;) {
      const found = yield* this.findInWindow(win.element, options, layout);
      if (!found) return null;
      // A line is known once the window runs on past the line after it: up to there, what
      // follows the window cannot change where this line ends.
      if (win.complete || found.settled) return found.point;
      // Content that does not wrap at all is all this line's: the window takes it all in.
      if (!win.grow(!found.wrapped)) return found.point;
    }
  }

  private *findInWindow(
    container: Element,
    options: { suppressFallbackBreak?: boolean; allowFirstTab?: boolean },
    layout: PlanLayout | null,
  ): Steps<(Search & { settled?: boolean }) | null> {
    if (!container.firstElementChild) return null;
    let guard: HTMLElement | null = null;
    if (options.suppressFallbackBreak) {
      guard = container.ownerDocument.createElement('span');
      (guard as any)[LINE_BREAKER_DUMMY] = true;
      guard.textContent = '\u200b';
      container.insertBefore(guard, container.firstChild);
    }
    let tab: Element | null = null;
    let tabNext: Node | null = null;
    if (options.allowFirstTab) {
      let first: Element | null = container.firstElementChild;
      if (first === guard) first = first!.nextElementSibling;
      if (first && this.kindOf(first) === 'tab') {
        tab = first;
        tabNext = first.nextSibling;
        first.remove();
      }
    }
    this.host().appendChild(container);
    let search: Search;
    let settled = false;
    try {
      yield READ;
      // The layout holds still until the next write: each box is read once.
      this.rectCache = this.rects;
      this.charCache = this.chars;
      try {
        search = this.doFindLineBreakPoint(container);
        settled = this.windowEndsBelow(container, search);
        // The same layout shows where the next lines break: they are read now, while it is there.
        if (layout && !guard && !tab && (settled || layout.win.complete))
          this.s.plan = this.planner.plan(container, search.point, layout);
      } finally {
        this.rectCache = this.charCache = null;
        this.rects.clear();
        this.chars.clear();
      }
      yield WRITE;
    } finally {
      container.remove();
    }
    let point = search.point;
    if (tab) {
      container.insertBefore(tab, tabNext);
      // A break right after the tab goes before it; "no break" (the end, also when the tab is last) stays.
      if (point.type === 'normal' && tabNext && point.dom === tabNext && point.offset === 0)
        point = { ...point, dom: tab };
    }
    if (guard) {
      if (point.dom === guard) point = { ...point, dom: guard.nextElementSibling };
      guard.remove();
    }
    return { point, wrapped: search.wrapped, settled };
  }

  /** True when the search's line is known from the window alone. */
  private windowEndsBelow(container: Element, search: Search): boolean {
    // A tab or a hard break ends the line whatever follows.
    if (search.point.type !== 'normal') return true;
    const wrapped = search.wrapped;
    if (!wrapped) return false;
    return this.endsBelow(container, wrapped);
  }

  private endsBelow(container: Element, wrapped: DOMRect): boolean {
    // The window's end must lie below the line that the wrapped content starts, so that line's
    // first word is whole in the window. Lines set closer than their text overlap: the end's
    // middle, not its top, is compared.
    let el = container.lastElementChild;
    for (let tries = 0; el && tries < 8; tries++, el = el.previousElementSibling) {
      const rects = this.rectsOf(el);
      const last = rects[rects.length - 1];
      if (!last) continue;
      return (last.top + last.bottom) / 2 > wrapped.bottom + 0.001;
    }
    return false;
  }

  private doFindLineBreakPoint(container: Element): Search {
    const first = container.firstElementChild;
    if (!first) return { point: { dom: null, offset: 0, type: 'normal' }, wrapped: null };
    const ref = this.rectsOf(first)[0] ?? first.getBoundingClientRect();
    const refTop = ref.top;
    const refHeight = ref.height;
    const refBottom = ref.bottom;
    for (let el: Element | null = first; el; el = el.nextElementSibling) {
      const kind = this.kindOf(el);
      if (kind === 'dummy') continue;
      if (kind === 'tab') return { point: { dom: el, offset: 0, type: 'tab' }, wrapped: null };
      if (kind === 'br') return { point: { dom: el.nextElementSibling, offset: 0, type: 'br' }, wrapped: null };
      const rects = this.rectsOf(el);
      const top = rects[0]?.top ?? el.getBoundingClientRect().top;
      let result: 'whole' | 'partial' | null = null;
      let wrapped: DOMRect | null = null;
      if (top > refTop + 0.001) {
        result = 'whole';
        wrapped = rects[0] ?? el.getBoundingClientRect();
      } else {
        for (let i = rects.length - 1; i >= 0; i--) {
          const r = rects[i]!;
          if (Math.abs(r.height - refHeight) <= 0.001 && r.bottom > refBottom + 0.001) {
            result = 'partial';
            wrapped = r;
            break;
          }
        }
      }
      if (!result) continue;
      let point: BreakPoint = { dom: el, offset: 0, type: 'normal' };
      if (result === 'partial') {
        const text = this.textOf(el);
        if (text) {
          const offset = this.findTextBreakPoint(text);
          point =
            offset >= text.data.length
              ? { dom: el.nextElementSibling, offset: 0, type: 'normal' }
              : { dom: el, offset, type: 'normal' };
          if (offset < text.data.length) wrapped = this.charRect(text, offset);
        }
      }
      if (point.offset === 0) {
        const before = point.dom ? point.dom.previousElementSibling : container.lastElementChild;
        if (point.dom && before && this.kindOf(before) === 'tab') point = { ...point, dom: before };
        if (point.dom && point.dom === container.firstElementChild)
          point = { ...point, dom: point.dom.nextElementSibling };
      }
      return { point, wrapped };
    }
    return { point: { dom: null, offset: 0, type: 'normal' }, wrapped: null };
  }

  private rangeIn(doc: Document): Range {
    if (this.measureRange && this.rangeDoc === doc) return this.measureRange;
    this.rangeDoc = doc;
    return (this.measureRange = doc.createRange());
  }

  /** The rectangle of one character: its first with a width, else its first, else the bounds. */
  private charRect(text: Text, k: number): DOMRect {
    const cache = this.charCache;
    if (!cache) return this.readCharRect(text, k);
    let rects = cache.get(text);
    if (!rects) cache.set(text, (rects = new Map()));
    let rect = rects.get(k);
    if (!rect) rects.set(k, (rect = this.readCharRect(text, k)));
    return rect;
  }

  private readCharRect(text: Text, k: number): DOMRect {
    const range = this.rangeIn(text.ownerDocument);
    range.setStart(text, k);
    range.setEnd(text, k + 1);
    const rects = range.getClientRects();
    for (let i = 0; i < rects.length; i++) if (rects[i]!.width) return rects[i]!;
    return rects[0] ?? range.getBoundingClientRect();
  }

  /** Binary search for the first character not on the first line. */
  findTextBreakPoint(text: Text): number {
    const rectOf = (k: number) => this.charRect(text, k);
    const top0 = rectOf(0).top;
    const onFirstLine = (k: number) => rectOf(k).top <= top0 + 0.001;
    const holder = text.parentElement as HTMLElement | null;
    const upper = Math.min(text.data.length, holder ? holder.offsetWidth : text.data.length);
    const lo = firstCharOffLine(onFirstLine, upper, this.s.lastTextBreak);
    this.s.lastTextBreak = lo;
    return lo;
  }

  // ----- later lines from the same layout

  private rectsOf(el: Element): DOMRectList {
    const cache = this.rectCache;
    if (!cache) return el.getClientRects();
    let rects = cache.get(el);
    if (!rects) cache.set(el, (rects = el.getClientRects()));
    return rects;
  }

  private planFor(win: LineWindow): boolean {
    return this.s.plan?.win === win;
  }

  /** The next planned break, when the line about to be cut is the one planned. */
  private takePlanned(win: LineWindow, width: number, lineHeight: number): BreakPoint | null {
    const plan = this.s.plan;
    if (!plan || plan.win !== win || plan.width !== width || plan.lineHeight !== lineHeight) return null;
    const next = plan.breaks.shift();
    if (!next || win.element.firstChild !== next.start) return null;
    if (!plan.breaks.length) this.s.plan = null;
    return next;
  }

  /** A cut that split `element`: planned breaks in its rest now refer to the rest. */
  private planSplit(element: Element, offset: number, rest: Element | null): void {
    const plan = this.s.plan;
    if (!plan) return;
    if (!rest) {
      this.s.plan = null;
      return;
    }
    for (const b of plan.breaks) {
      if (b.start === element) b.start = rest;
      if (b.dom === element) {
        b.dom = rest;
        b.offset -= offset;
      }
    }
  }

  // ----- cutting

  private *extractLinePart(
    win: LineWindow,
    width: number,
    lineHeight: number,
    options: { suppressFallbackBreak?: boolean; allowFirstTab?: boolean },
  ): Steps<LinePart | null> {
    if (options.suppressFallbackBreak && width < 0) return null;
    const simple = !options.suppressFallbackBreak && !options.allowFirstTab && width >= 0;
    const ready = win.takeReady(simple ? width : NaN, lineHeight);
    if (ready) return ready;
    this.setupIframe(width, lineHeight);
    const whole = simple && this.s.batching ? yield* this.wholeLine(win, width, lineHeight) : null;
    if (whole) return whole;
    let point = simple ? this.takePlanned(win, width, lineHeight) : null;
    if (point && this.s.batching) return yield* this.cutPlanned(win, point, width, lineHeight);
    if (!point) {
      this.s.plan = null;
      point = yield* this.findLineBreakPoint(win, options, simple ? { win, width, lineHeight } : null);
      // The lines planned from the same layout are cut with this one and measured in one layout,
      // when they are sure to be cut at its width (a cut splits texts for good).
      if (point && simple && this.s.batching && win.evenWidths && this.planFor(win))
        return yield* this.cutPlanned(win, point, width, lineHeight);
    }
    if (!point) return null;
    const fragment = this.cut(win, point);
    const size = yield* this.sizeSteps(fragment, lineHeight);
    return { content: fragment, width: size.width, height: size.height, type: point.type };
  }

  /**
   * The whole paragraph as its one line, when it is text alone and its measured width leaves room
   * on the line: laid out with wrapping it could not break anywhere, so the layout that would look
   * for the break is not needed. Null, with the content in place, when that cannot be told.
   */
  private *wholeLine(win: LineWindow, width: number, lineHeight: number): Steps<LinePart | null> {
    if (!this.s.charsPerPx || !win.untouched) return null;
    const source = win.source;
    // The window is a copy of the container: one with styles of its own may lay text out otherwise.
    if (source.tagName !== 'SPAN' || source.hasAttribute('style') || source.hasAttribute('class')) return null;
    let chars = 0;
    for (let n = source.firstChild; n; n = n.nextSibling) {
      if (n.nodeType !== 1 || this.kindOf(n as Element)) return null;
      const text = this.textOf(n as Element);
      if (!text || /[\n\r\t\u2028\u2029]/.test(text.data) || n.textContent!.length !== text.data.length) return null;
      chars += text.data.length;
    }
    // Only text likely to fit is measured first: a paragraph that wraps would be measured twice.
    if (!chars || chars > 0.8 * this.s.charsPerPx * width) return null;
    this.s.plan = null;
    const content = win.takeAll();
    const size = yield* this.measureFlat(content, lineHeight);
    // Not within a layout unit of the line's end, where the unwrapped and the wrapped sizes may round apart.
    if (size.flat && size.width <= width - 0.05)
      return { content, width: size.width, height: size.height, type: 'normal' };
    source.insertBefore(content, source.firstChild);
    return null;
  }

  /**
   * `computeLineSize` of a fragment of elements, and whether none of them starts lower than the
   * first: one that does is taken for the start of a next line when a line's break is looked for.
   */
  private *measureFlat(
    content: DocumentFragment,
    lineHeight: number,
  ): Steps<{ width: number; height: number; flat: boolean }> {
    let flat = true;
    const size = yield* this.sizeSteps(content, lineHeight, (span) => {
      let top = NaN;
      for (let el = span.firstElementChild; el && flat; el = el.nextElementSibling) {
        const at = el.getClientRects()[0]?.top ?? el.getBoundingClientRect().top;
        if (Number.isNaN(top)) top = at;
        else if (at > top + 0.001) flat = false;
      }
    });
    return { ...size, flat };
  }

  /** Moves the content before `point` out of the window. */
  private cut(win: LineWindow, point: BreakPoint): DocumentFragment {
    const container = win.element;
    const fragment = container.ownerDocument.createDocumentFragment();
    while (container.firstChild && container.firstChild !== point.dom) fragment.appendChild(container.firstChild);
    if (point.dom && point.offset > 0) {
      const rest = this.split(point.dom, point.offset);
      win.noteSplit(point.dom, point.offset, rest);
      this.planSplit(point.dom, point.offset, rest);
      fragment.appendChild(point.dom);
      if (rest) container.insertBefore(rest, container.firstChild);
    }
    win.noteMoved();
    return fragment;
  }

  /**
   * Cuts this planned line and the planned lines after it that end without a tab (the same
   * filler cuts them all, so they have this line's width), and measures them all in one layout;
   * the later ones wait in the window.
   */
  private *cutPlanned(win: LineWindow, point: BreakPoint, width: number, lineHeight: number): Steps<LinePart> {
    const parts: LinePart[] = [{ content: this.cut(win, point), width: 0, height: 0, type: point.type }];
    const breaks = this.s.plan?.win === win ? this.s.plan.breaks : [];
    while (breaks.length && breaks[0]!.type !== 'tab' && win.element.firstChild === breaks[0]!.start) {
      const next = breaks.shift()!;
      parts.push({ content: this.cut(win, next), width: 0, height: 0, type: next.type });
    }
    if (!breaks.length) this.s.plan = null;
    yield* this.measureAll(parts, lineHeight);
    for (let i = 1; i < parts.length; i++) win.ready.push({ ...parts[i]!, lineWidth: width, lineHeight });
    return parts[0]!;
  }

  /** `computeLineSize` of several line contents at once: each is laid out in a span of its own. */
  private *measureAll(parts: LinePart[], lineHeight: number): Steps<void> {
    const doc = this.getIframeDocument();
    const body = this.host();
    this.setLineStyle(body, lineHeight);
    const holder = doc.createDocumentFragment();
    const spans: (HTMLElement | null)[] = [];
    for (const p of parts) {
      if (!p.content.firstChild) {
        spans.push(null);
        continue;
      }
      const span = this.takeSpan(doc);
      span.appendChild(p.content);
      holder.appendChild(span);
      spans.push(span);
    }
    body.appendChild(holder);
    yield READ;
    const rects = spans.map((span) => span?.getBoundingClientRect() ?? null);
    yield WRITE;
    for (let i = 0; i < parts.length; i++) {
      const p = parts[i]!;
      const span = spans[i];
      const rect = rects[i];
      if (!span || !rect) continue;
      span.remove();
      while (span.firstChild) p.content.appendChild(span.firstChild);
      this.giveSpan(span);
      p.width = rect.width;
      p.height = Math.round(rect.height);
    }
  }

  private *doExtractLineContent(win: LineWindow, filler: LineFiller, startsWithTab: boolean): Steps<LinePart | null> {
    let width = filler.getRemainingLength();
    if (startsWithTab) {
      const stop = filler.getNextTabStop();
      if (stop) width -= stop.type === 'left' ? stop.pos - filler.getPosition() : 0;
      else width -= filler.getNextDefaultTabStopDiff();
    }
    const part = yield* this.extractLinePart(win, width, filler.getLineHeight(), {
      suppressFallbackBreak: filler.isFilled(),
      allowFirstTab: startsWithTab,
    });
    if (!part) return null;
    const measured = part.width;
    const first = part.content.firstElementChild;
    if (first && this.kindOf(first) === 'tab') {
      const stop = filler.getNextTabStop();
      const posNow = filler.getPosition();
      let amount: number;
      if (!stop) amount = filler.getNextDefaultTabStopDiff();
      else if (stop.type === 'right') amount = Math.max(0, stop.pos - posNow - measured);
      else if (stop.type === 'center') amount = Math.max(0, stop.pos - posNow - measured / 2);
      else amount = stop.pos - posNow;
      amount = filler.fill(amount);
      this.adjustTab(first, amount);
      part.width += amount;
    }
    if (measured || part.content.firstChild) filler.fill(measured);
    if (part.type === 'tab') {
      const next = yield* this.doExtractLineContent(win, filler, true);
      if (next && next.content.firstChild) {
        part.content.appendChild(next.content);
        part.width += next.width;
        part.height = -1;
        part.type = next.type;
      } else {
        // Nothing after the tab fits: the tab starts the next line.
        part.type = 'normal';
      }
    }
    return part;
  }

  /**
   * Cuts the next line off the front of `container`, whose children are the inline elements not
   * yet placed. A paragraph cut line by line should use `openWindow` and `extractNextLine`, which
   * keep the window between lines.
   */
  extractLineContent(container: Element, filler: LineFiller): LinePart | null {
    const win = this.openWindow(container);
    try {
      return runSteps(this.nextLine(win, filler, false));
    } finally {
      win.close();
    }
  }

  /**
   * A window on a paragraph's inline container, for cutting its lines one after another;
   * `evenWidths` when every line of the paragraph is cut at one width and line height.
   */
  openWindow(container: Element, evenWidths = false): LineWindow {
    return new LineWindow(container, {
      findInlineText: this.textOf,
      canSplit: this.canSplit,
      lineLength: this.s.lineLength,
      evenWidths,
    });
  }

  /** Cuts the next line off the front of the window's content; null when nothing is left. */
  extractNextLine(win: LineWindow, filler: LineFiller): LinePart | null {
    return runSteps(this.nextLine(win, filler, true));
  }

  /** `extractNextLine` as steps, for lanes measured together. */
  nextLineSteps(win: LineWindow, filler: LineFiller): Steps<LinePart | null> {
    return this.nextLine(win, filler, true);
  }

  private *nextLine(win: LineWindow, filler: LineFiller, batching: boolean): Steps<LinePart | null> {
    if (win.empty) return null;
    this.s.batching = batching;
    const part = yield* this.doExtractLineContent(win, filler, false);
    if (part && part.height === -1) part.height = (yield* this.sizeSteps(part.content, filler.getLineHeight())).height;
    if (part) {
      const chars = (part.content.textContent ?? '').length;
      win.noteLineLength(chars);
      if (!win.empty) {
        this.s.lineLength = chars;
        if (part.width > 0) this.s.charsPerPx = chars / part.width;
      }
    }
    return part;
  }
}
