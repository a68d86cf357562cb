import type { InlineKind } from './line-breaker.ts';
import type { LineWindow } from './line-window.ts';
import { firstCharOffLine } from './line-end-search.ts';

export interface BreakPoint {
  dom: Element | null;
  offset: number;
  type: 'normal' | 'br' | 'tab';
}

export interface Search {
  point: BreakPoint;
  // Where the content that went to the next line starts, when something wrapped.
  wrapped: DOMRect | null;
}

/** A later line's break point read from the layout that found an earlier one. */
export interface PlannedBreak extends BreakPoint {
  /** The element that starts the line: the window's first when the line is cut. */
  start: Element;
}

/** The lines after the one just cut, known from one layout of the window at one width. */
export interface LinePlan {
  win: LineWindow;
  width: number;
  lineHeight: number;
  breaks: PlannedBreak[];
}

export interface PlanLayout {
  win: LineWindow;
  width: number;
  lineHeight: number;
}

/** What planning reads from the breaker: kinds, texts and the boxes of the laid-out window. */
export interface LayoutReader {
  kindOf(element: Element): InlineKind;
  textOf(element: Element): Text | null;
  charRect(text: Text, k: number): DOMRect;
  rectsOf(element: Element): DOMRectList;
  endsBelow(container: Element, wrapped: DOMRect): boolean;
  findTextBreakPoint(text: Text): number;
  /** The character count of the last text break found, which the next search starts from. */
  getLastTextBreak(): number;
  setLastTextBreak(count: number): void;
}

/**
 * Reads, from one layout of a window, where the lines after the one just found break, exactly as
 * a layout of the content from each of those lines on would show it: a line starts where the
 * frame itself started a line, so the lines after it are laid out as they would be on their own.
 * Stops at the first line that this cannot tell for sure (it is then found by laying out again).
 */
export class LinePlanner {
  constructor(private readonly r: LayoutReader) {}

  plan(container: Element, point: BreakPoint, layout: PlanLayout): LinePlan | null {
    const first = container.firstElementChild;
    if (!first || point.type === 'tab') return null;
    const lineStart = (this.r.rectsOf(first)[0] ?? first.getBoundingClientRect()).left;
    // An inline container with a start padding or border starts its first line further in.
    const own = container.getClientRects()[0];
    if (!own || Math.abs(own.left - lineStart) > 0.001) return null;
    const breaks: PlannedBreak[] = [];
    let prev: BreakPoint = point;
    while (prev.dom) {
      const start = prev.dom;
      const from = this.lineStartAt(start, prev, lineStart);
      if (from === null) break;
      const before = this.r.getLastTextBreak();
      const search = this.searchFrom(container, start, from);
      const settled =
        !!search &&
        (search.point.type !== 'normal' ||
          layout.win.complete ||
          (!!search.wrapped && this.r.endsBelow(container, search.wrapped)));
      if (!search || !settled) {
        this.r.setLastTextBreak(before);
        break;
      }
      breaks.push({ ...search.point, start });
      if (search.point.type === 'tab') break;
      prev = search.point;
    }
    return breaks.length ? { ...layout, breaks } : null;
  }

  /**
   * Where, in `start`'s text, a line cut at `point` begins (0 for the element's start), when the
   * frame began a line exactly there; null when it did not or that cannot be told.
   */
  private lineStartAt(start: Element, point: BreakPoint, lineStart: number): number | null {
    if (start.previousSibling && start.previousSibling.nodeType !== 1) return null;
    if (point.dom !== start) return null;
    const s = point.offset;
    if (s > 0) {
      const text = this.r.textOf(start);
      if (!text || s >= text.data.length) return null;
      const at = this.r.charRect(text, s);
      if (Math.abs(at.left - lineStart) > 0.001) return null;
      // The rest, once split off, starts without the element's own start padding or border.
      const head = this.r.rectsOf(start)[0];
      if (!head || Math.abs(head.left - this.r.charRect(text, 0).left) > 0.001) return null;
      return this.r.charRect(text, s - 1).top < at.top - 0.001 ? s : null;
    }
    const rect = this.r.rectsOf(start)[0];
    if (!rect || Math.abs(rect.left - lineStart) > 0.001) return null;
    if (point.type === 'br') return 0;
    // Whatever came before ends to the right of this line's start, so on an earlier line.
    const before = start.previousElementSibling;
    const rects = before ? this.r.rectsOf(before) : undefined;
    const last = rects?.[rects.length - 1];
    return last && last.right > rect.left + 0.5 ? 0 : null;
  }

  /** The search for one line's break, for a line that starts at `from` in `first`'s text. */
  private searchFrom(container: Element, first: Element, from: number): Search | null {
    let own: DOMRect[];
    let ref: DOMRect;
    const all = this.r.rectsOf(first);
    if (from === 0) {
      own = Array.from(all);
      ref = all[0] ?? first.getBoundingClientRect();
    } else {
      // The part of the element on this line and after, as the element split there would show:
      // the element's box lies as far above or below its text on every line.
      const text = this.r.textOf(first)!;
      const top = this.r.charRect(text, from).top + ((all[0]?.top ?? 0) - this.r.charRect(text, 0).top);
      let j = 0;
      while (j < all.length && Math.abs(all[j]!.top - top) > 0.01) j++;
      if (j >= all.length) return null;
      own = Array.from(all).slice(j);
      ref = all[j]!;
    }
    const refTop = ref.top;
    const refHeight = ref.height;
    const refBottom = ref.bottom;
    for (let el: Element | null = first; el; el = el.nextElementSibling) {
      const kind = this.r.kindOf(el);
      if (kind === 'dummy') continue;
      if (kind === 'tab') return { point: { dom: el, offset: 0, type: 'tab' }, wrapped: null };
      if (kind === 'br') return { point: { dom: el.nextElementSibling, offset: 0, type: 'br' }, wrapped: null };
      const rects = el === first ? own : Array.from(this.r.rectsOf(el));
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
        const text = this.r.textOf(el);
        if (text) {
          const offset =
            el === first && from > 0 ? this.textBreakFrom(text, from, ref.width) : this.r.findTextBreakPoint(text);
          if (offset < 0) return null;
          point =
            offset >= text.data.length
              ? { dom: el.nextElementSibling, offset: 0, type: 'normal' }
              : { dom: el, offset, type: 'normal' };
          if (offset < text.data.length) wrapped = this.r.charRect(text, offset);
        }
      }
      if (point.offset === 0) {
        // The line's own elements only: what lies before `first` is on earlier lines.
        const before = point.dom
          ? point.dom === first
            ? null
            : point.dom.previousElementSibling
          : container.lastElementChild;
        if (point.dom && before && this.r.kindOf(before) === 'tab') point = { ...point, dom: before };
        if (point.dom && point.dom === first) point = { ...point, dom: point.dom.nextElementSibling };
      }
      return { point, wrapped };
    }
    return { point: { dom: null, offset: 0, type: 'normal' }, wrapped: null };
  }

  /**
   * `findTextBreakPoint` for the text from `from` on, as the element split there would give it;
   * -1 when the count might reach the split element's pixel width, which bounds that search.
   */
  private textBreakFrom(text: Text, from: number, lineWidth: number): number {
    const before = this.r.getLastTextBreak();
    const rest = text.data.length - from;
    const rectOf = (k: number) => this.r.charRect(text, from + k);
    const top0 = rectOf(0).top;
    const onFirstLine = (k: number) => rectOf(k).top <= top0 + 0.001;
    const lo = firstCharOffLine(onFirstLine, rest, before);
    if (lo >= lineWidth - 1) {
      this.r.setLastTextBreak(before);
      return -1;
    }
    this.r.setLastTextBreak(lo);
    return from + lo;
  }
}
