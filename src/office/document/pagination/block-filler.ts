/*
 * Fits a block into the height left on a page and cuts its element into segments where the room
 * runs out. fillPage hands the block to sf; fillSpace builds a FillResult, lets handleSelf settle
 * leaves, too small rooms and keep rules, and otherwise handleChild fills the children one after
 * another through sf. That result is changed in place on the way: space shrinks by what is placed,
 * type drops from ALL to PARTIAL or NONE, and split carries a new segment upward. Content moves
 * both ways, since what does not fit goes on to a later segment and what fits is drawn back from
 * one. After such moves updateSegmentInfo must refresh the sizes of the segments touched.
 */
import { VlmElement } from '../../view/index.ts';
import { FILL_TYPE, TOP_POSITION, firstVlm, followingVlm, nextVlm, precedingVlm } from './fill-types.ts';
import type { FillOptions, FillResult } from './fill-types.ts';

const { ALL, PARTIAL, NONE } = FILL_TYPE;

const v = (el: Element) => new VlmElement(el);

/**
 * Past this many kept-together blocks nextStartsHere answers true, so the paragraph is no longer
 * held back.
 */
const KEEP_CHAIN_MAX = 8;

/** Heights of the pieces of a block (a paragraph's lines), over its segments from this one on. */
function linesOf(el: Element): number[] {
  // Counts from the given segment onward, so lines already cut off into later segments are weighed
  // again as if the paragraph were whole.
  const out: number[] = [];
  for (let seg: Element | null = el; seg; seg = v(seg).getNextSegment()) {
    for (let c = firstVlm(v(seg).getChildContainer()); c; c = nextVlm(c)) {
      out.push(v(c).getHeight());
      if (out.length > 100_000) return out;
    }
  }
  return out;
}

/** Decides how much of a block fits in a room and cuts its element into segments where it does not. */
export class BlockFiller {
  /**
   * Children are filled, split and resized through this object rather than through `this`, so the
   * filler in hand need not be the one that handles the child.
   */
  readonly sf: any;

  constructor(spaceFiller: any) {
    this.sf = spaceFiller;
  }

  fillPage(element: Element, space: number, options: FillOptions): FillResult {
    // A page break takes no room: the result stays ALL with its space untouched, and page_break
    // alone tells the caller to end the page.
    if (v(element).getNodeType()?.is?.('PageBreak')) {
      const r = this.newResult(element, space, TOP_POSITION.BLOCK);
      r.page_break = true;
      return r;
    }
    const r: FillResult = this.sf.fillSpace(element, space, TOP_POSITION.BLOCK, options);
    // Only the outermost split is placed here; splits of nested elements are placed by
    // handleChildFillPartial.
    if (r.split) element.after(r.split);
    // A later segment emptied by drawing its content back is dropped.
    if (r.type === ALL && r.dom && !v(r.dom).isFirstSegment && this.isSegmentEmpty(r.dom)) this.trimResultDOM(r);
    return r;
  }

  newResult(element: Element, space: number, top: number): FillResult {
    return {
      type: ALL,
      dom: element,
      space,
      top,
      dirty: false,
      merge: v(element).getNextSegment(),
      parent: null,
      split: null,
    };
  }

  fillSpace(element: Element, space: number, top: number, options: FillOptions): FillResult {
    const r = this.newResult(element, space, top);
    if (!this.handleSelf(r, options)) this.handleChild(r, options);
    return r;
  }

  heightOf(element: Element): number {
    return v(element).getHeight();
  }

  /** True when the element decides by itself, without walking its children. */
  /** Whether the element must be placed however little room there is: it opens an empty page. */
  resolveForceFit(r: FillResult, options: FillOptions): boolean {
    // Without this, a leaf taller than the whole page would be refused by an empty page too.
    return r.top === TOP_POSITION.BLOCK && !!options.page_empty;
  }

  handleSelf(r: FillResult, options: FillOptions): boolean {
    const el = r.dom!;
    const forceFit = this.resolveForceFit(r, options);
    const w = v(el);
    const node = w.getNode();
    if (!node || node.isLeaf) {
      // A leaf cannot be cut, so it is ALL or NONE; a height exactly equal to the room still fits.
      r.type = forceFit || this.heightOf(el) <= r.space ? ALL : NONE;
      return true;
    }
    // The element's own padding is paid before its children are tried: 50 of room with 12 of
    // padding leaves them 38. On a forced fit the remainder may go below zero.
    r.space -= w.getPaddingHeight();
    if (r.space < 0 && !forceFit) {
      r.type = NONE;
      return true;
    }
    // Keep rules hold between the blocks of a page; an empty page takes what it must.
    const atTop = forceFit || !!options.subpage_empty;
    // keepsOff can also return false after lowering r.space, which makes the child walk below stop
    // at an earlier line.
    if (r.top === TOP_POSITION.BLOCK && !options.check_top_type && this.keepsOff(r, el, node, atTop)) {
      r.type = NONE;
      return true;
    }
    return false;
  }

  /** True when a paragraph's keep rules send it whole to the next page; may narrow where it splits. */
  keepsOff(r: FillResult, el: Element, node: any, forceFit: boolean): boolean {
    const { keepNext, keepLines, widowControl } = node.attrs ?? {};
    if (!keepNext && !keepLines && !widowControl) return false;
    const lines = linesOf(el);
    let total = 0;
    for (const h of lines) total += h;
    // When the whole paragraph fits, only keepNext can still send it away, and not at the top of a
    // page or subpage.
    if (total <= r.space) return !!keepNext && !forceFit && !this.nextStartsHere(el, r.space - total);
    // At the top there is nowhere better to move to, so keepLines is ignored and at most the cut
    // is moved up by one line.
    if (forceFit) return this.narrowForWidow(r, lines, !!widowControl);
    if (keepLines) return true;
    if (!widowControl || lines.length < 2) return false;
    // Lines that fit; one alone at the foot, or one alone left for the next page's top, is not allowed.
    let k = 0;
    for (let used = 0; k < lines.length && used + lines[k]! <= r.space; k++) used += lines[k]!;
    // Not even one line fits, so the decision is left to the child walk, where a refused first
    // child refuses the whole element.
    if (k === 0) return false;
    if (k === 1) return true;
    // With 5 lines of which 4 fit, the room is narrowed to 3 and the cut becomes 3 and 2. With 3
    // lines of which 2 fit, giving one up would leave a single line at the foot, so the paragraph
    // moves whole.
    if (lines.length - k === 1) return k - 1 < 2 || this.narrowForWidow(r, lines, true, k - 1);
    return false;
  }

  /** Lets only the first `keep` lines fill the room, so the last line does not go over alone. */
  private narrowForWidow(r: FillResult, lines: number[], on: boolean, keep?: number): boolean {
    if (!on || lines.length < 3) return false;
    let k = keep;
    if (k === undefined) {
      k = 0;
      for (let used = 0; k < lines.length && used + lines[k]! <= r.space; k++) used += lines[k]!;
      // Here the paragraph has to stay: 4 lines with 3 fitting become 2 and 2, but 3 lines with 2
      // fitting are left as they are.
      if (lines.length - k !== 1 || k < 3) return false;
      k -= 1;
    }
    let used = 0;
    for (let i = 0; i < k; i++) used += lines[i]!;
    // Heights are later subtracted one by one, so the small excess keeps rounding from refusing
    // the last kept line. Three lines of 20 give 60.01, and the 0.01 left over turns the fourth
    // away.
    r.space = used + 0.01;
    return false;
  }

  /** Whether the blocks after a keep-with-next paragraph begin in the room left after it. */
  private nextStartsHere(el: Element, room: number): boolean {
    let next = nextVlm(el);
    // A run of keep-with-next paragraphs stays together; bounded, so a long run still breaks.
    for (let hops = 0; next && hops < KEEP_CHAIN_MAX; hops++) {
      const node = v(next).getNode();
      if (!node || node.type?.is?.('PageBreak')) return true;
      const lines = linesOf(next);
      const padding = v(next).getPaddingHeight();
      let total = padding;
      for (const h of lines) total += h;
      // A following keep-with-next block that fits whole uses up its share of the room, and the
      // question passes to the block after it.
      if (node.attrs?.keepNext && total <= room) {
        room -= total;
        next = nextVlm(next);
        continue;
      }
      // A block without lines must fit by its full height. Otherwise the first line is enough, or
      // the first two under widowControl: padding 6 and lines of 20 need 26, or 46.
      const first = lines.length ? lines[0]! : v(next).getHeight() - padding;
      const second = node.attrs?.widowControl && lines.length > 1 ? lines[1]! : 0;
      return padding + first + second <= room;
    }
    return true;
  }

  handleChild(r: FillResult, options: FillOptions): void {
    this.handleChildAction(r, options);
    // With check_top_type the walk only asks about the first child, so there is nothing to trim or
    // measure again.
    if (options.check_top_type) return;
    this.handleChildTrim(r);
    if (r.type === ALL && r.dirty && r.dom) this.updateSegmentInfo(r.dom, r.merge ?? v(r.dom).getLastSegment());
  }

  handleChildTrim(r: FillResult): void {
    // The trimmed segment may be the one r.merge pointed to, so the link is read again.
    if (r.dom && this.trimNextSegment(r.dom)) r.merge = v(r.dom).getNextSegment();
  }

  handleChildAction(r: FillResult, options: FillOptions): void {
    const el = r.dom!;
    r.parent = el;
    let segment: Element | null = el;
    let child = firstVlm(v(el).getChildContainer());
    let previous: Element | null = null;
    let first = true;
    const childTop = r.top === TOP_POSITION.NONE ? TOP_POSITION.LOCAL : r.top;
    for (;;) {
      // Once a segment runs out of children the walk goes on into the next one that has some,
      // passing over empty ones; those children are candidates for drawing back.
      while (!child && segment) {
        segment = v(segment).getNextSegment();
        if (!segment) break;
        child = firstVlm(v(segment).getChildContainer());
        previous = null;
      }
      if (!child || !segment) break;
      if (segment !== r.parent) {
        r.parent = segment;
        r.merge = v(segment).getNextSegment();
      }
      // Only the first child gets a top other than NONE. handleChildNone reads it back from the
      // result to tell "refuse the whole element" from "cut before this child".
      const cr: FillResult = this.sf.fillSpace(child, r.space, first ? childTop : TOP_POSITION.NONE, options);
      first = false;
      if (options.check_top_type) {
        r.type = cr.type;
        break;
      }
      const container = v(segment).getChildContainer();
      this.handleChildFill(r, cr, child, options);
      if (r.type !== ALL) break;
      if (segment === el) {
        // Filling may have taken the child out of the container, so the walk resumes after the
        // last child known to be in place.
        if (child.parentNode !== container) child = previous ? nextVlm(previous) : firstVlm(container);
        else {
          previous = child;
          child = nextVlm(child);
        }
      } else {
        // A child that fitted has been moved into the first segment, so the next candidate is
        // again at the front of this one.
        child = firstVlm(v(segment).getChildContainer());
      }
    }
    r.parent = null;
  }

  handleChildFill(r: FillResult, cr: FillResult, child: Element, _options: FillOptions): void {
    const own = r.parent === r.dom;
    const el = r.dom!;
    switch (cr.type) {
      case ALL:
        this.handleChildFillAll(r, cr, child, own, el);
        break;
      case NONE:
        this.handleChildNone(r, cr, child, own, el);
        break;
      case PARTIAL:
        this.handleChildFillPartial(r, cr, child, own, el);
        break;
      default:
        throw new Error('Invalid filling type. ' + cr.type);
    }
    // Runs after the handlers, because trimResultDOM may have set cr.dom to null, and a dropped
    // child takes no height.
    if (cr.dom) r.space -= this.calcChildHeight(cr);
  }

  handleChildFillAll(r: FillResult, cr: FillResult, child: Element, own: boolean, el: Element): void {
    r.type = ALL;
    if (cr.dom && !v(cr.dom).isFirstSegment && this.isSegmentEmpty(cr.dom)) this.sf.trimResultDOM(cr);
    if (own) {
      if (cr.dirty) r.dirty = true;
      return;
    }
    if (cr.dom) {
      const target = v(el).getChildContainer()!;
      // Elements standing before the child in its segment move along ahead of it, which keeps
      // document order.
      for (const e of [...precedingVlm(child), child]) target.appendChild(e);
    }
    r.dirty = true;
  }

  handleChildNone(r: FillResult, cr: FillResult, child: Element, own: boolean, el: Element): void {
    // The first child was refused, so nothing has been placed and the element goes on whole,
    // without a cut.
    if (cr.top !== TOP_POSITION.NONE) {
      r.type = NONE;
      return;
    }
    r.type = PARTIAL;
    if (own) {
      // An existing next segment takes the overflow at its front; a new one is cut only when there
      // is none.
      if (r.merge) {
        this.prependTo(r.merge, [child, ...followingVlm(child)]);
        this.sf.updateSegmentInfo(el, r.merge);
      } else {
        r.split = this.sf.splitDOM(el, child);
      }
      r.dirty = true;
    } else if (r.dirty) {
      // The refused child already sits in a later segment, so nothing moves; only sizes changed by
      // earlier draws need refreshing.
      this.sf.updateSegmentInfo(el, r.parent);
    }
  }

  handleChildFillPartial(r: FillResult, cr: FillResult, child: Element, own: boolean, el: Element): void {
    r.type = PARTIAL;
    const childSplit = cr.split;
    if (own) {
      const following = followingVlm(child);
      if (r.merge) {
        if (childSplit || following.length) {
          this.prependTo(r.merge, childSplit ? [childSplit, ...following] : following);
          this.sf.updateSegmentInfo(el, r.merge);
          r.dirty = true;
        } else if (cr.dirty) {
          // The child's rest already lies in a later segment, so no element moves at this level,
          // but sizes must be refreshed as far as the segment holding that rest.
          const rest = v(child).getNextSegment();
          const holder = rest ? v(el).getContainingSegment(rest) : null;
          this.sf.updateSegmentInfo(el, holder && holder !== el ? holder : r.merge);
          r.dirty = true;
        }
      } else {
        // The child's new rest takes the child's place at the head of the new segment while the
        // child itself stays. Without a rest the cut falls after the child.
        r.split = childSplit ? this.sf.splitDOM(el, child, childSplit) : this.sf.splitDOM(el, following[0] ?? null);
        r.dirty = true;
      }
      return;
    }
    // The rest stays behind in the later segment, where the child stood, before the child is drawn
    // back.
    if (childSplit) child.after(childSplit);
    const target = v(el).getChildContainer()!;
    for (const e of [...precedingVlm(child), child]) target.appendChild(e);
    this.sf.updateSegmentInfo(el, r.parent);
    r.dirty = true;
  }

  calcChildHeight(cr: FillResult): number {
    if (cr.type === NONE || !cr.dom) return 0;
    return this.heightOf(cr.dom);
  }

  resolveChildTop(r: FillResult, first: boolean): number {
    if (!first) return TOP_POSITION.NONE;
    return r.top === TOP_POSITION.NONE ? TOP_POSITION.LOCAL : r.top;
  }

  private prependTo(segment: Element, elements: Element[]): void {
    const container = v(segment).getChildContainer()!;
    // The anchor is read once, so the elements keep their order; in an empty container it is null
    // and insertBefore appends.
    const anchor = container.firstChild;
    for (const e of elements) container.insertBefore(e, anchor);
  }

  // ----- segments

  _updateSegmentInfoSelf(segment: Element): void {
    v(segment).updateContentSize();
  }

  _updateSegmentInfoNext(_previous: Element, _segment: Element): void {}

  updateSegmentInfo(from: Element, to?: Element | null): void {
    this._updateSegmentInfoSelf(from);
    // Leaving out `to` refreshes every segment after `from`; a given one must be `from` or come
    // after it, or the walk ends in the error below.
    if (to === from) return;
    let previous = from;
    for (let seg = v(from).getNextSegment(); seg; seg = v(seg).getNextSegment()) {
      this._updateSegmentInfoSelf(seg);
      this._updateSegmentInfoNext(previous, seg);
      if (seg === to) return;
      previous = seg;
    }
    if (to) throw new Error('Given segments are not valid segment in order.');
  }

  splitDOM(element: Element, from: Element | null, replacement?: Element | null): Element {
    const w = v(element);
    const container = w.getChildContainer()!;
    const copyContainer = container.cloneNode(false) as Element;
    if (from) {
      const moved = [replacement ?? from, ...followingVlm(from)];
      // appendChild moves these nodes, so they leave the original container at this point.
      for (const e of moved) copyContainer.appendChild(e);
    } else if (replacement) copyContainer.appendChild(replacement);
    let inner: Element = copyContainer;
    let cur: Element = container;
    while (cur !== element && cur.parentElement) {
      const parent: Element = cur.parentElement;
      const shallow = parent.cloneNode(false) as Element;
      // Rebuilds each wrapper between the container and the element: the branch leading to the
      // container takes the new content, and its siblings are copied in full.
      for (const c of Array.from(parent.childNodes)) shallow.appendChild(c === cur ? inner : c.cloneNode(true));
      inner = shallow;
      cur = parent;
    }
    const copy = inner;
    const cv = v(copy);
    cv.setChildContainer(copyContainer);
    // The copy must be linked in before updateSegmentInfo runs, since that walks the segment chain
    // to find it.
    w.insertNextSegment(copy);
    cv.setClonedInfo(element);
    this.sf.updateSegmentInfo(element, copy);
    const node = w.getNode();
    if (node) this.sf.control.vlm.getPlugin('draw')?.hook('event', node.type.name, [node, copy]);
    return copy;
  }

  mergeDOM(target: Element, source: Element, element: Element, replacement: Element | null, direction: number): void {
    // A negative direction draws content up to `element` back onto the end of the target;
    // otherwise `element` and what follows go to the front of the target. The earlier segment is
    // passed first to updateSegmentInfo in both cases.
    if (direction < 0) {
      const container = v(target).getChildContainer()!;
      for (const e of [...precedingVlm(element), replacement ?? element]) container.appendChild(e);
      this.sf.updateSegmentInfo(target, source);
    } else {
      this.prependTo(target, [replacement ?? element, ...followingVlm(element)]);
      this.sf.updateSegmentInfo(source, target);
    }
  }

  isSegmentEmpty(segment: Element): boolean {
    const c = v(segment).getChildContainer();
    return !c || !firstVlm(c);
  }

  trimNextSegment(segment: Element, onlyOne = false): boolean {
    let removed = false;
    // Stops at the first segment that has content, so an empty one behind it stays.
    for (
      let next = v(segment).getNextSegment();
      next && this.isSegmentEmpty(next);
      next = v(segment).getNextSegment()
    ) {
      v(next).clearSegment();
      removed = true;
      if (onlyOne) break;
    }
    return removed;
  }

  trimCurSegment(segment: Element, onlyOne = false): boolean {
    // Trimming starts from the previous segment, so this one is the first candidate; a first
    // segment has none before it and is left alone.
    const prev = v(segment).getPrevSegment();
    return prev ? this.trimNextSegment(prev, onlyOne) : false;
  }

  trimResultDOM(r: FillResult, onlyOne = false): boolean {
    if (r.type !== ALL || !r.dom) return false;
    const el = r.dom;
    this.trimCurSegment(el, onlyOne);
    // A previous segment still linked means this one was not removed, so r.dom must stay set.
    if (el.isConnected && v(el).getPrevSegment()) return false;
    if (el.parentNode && v(el).getPrevSegment()) return false;
    r.dom = null;
    return true;
  }

  shouldTrimSegment(segment: Element, onlyThis = false): boolean {
    if (onlyThis) return !v(segment).isFirstSegment && this.isSegmentEmpty(segment);
    for (let s: Element | null = segment; s; s = v(s).getNextSegment()) if (!this.isSegmentEmpty(s)) return false;
    return true;
  }
}

/** A cell's empty later segments stay: the row keeps its grid whole. */
export class TableCellFiller extends BlockFiller {
  /**
   * r.merge therefore stays on the next segment even when drawing back has emptied it.
   */
  override handleChildTrim(_r: FillResult): void {}
}
