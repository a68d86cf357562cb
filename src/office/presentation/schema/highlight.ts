// Outlines an editing front end draws around objects, tables and backgrounds. Each highlight is a
// record with a rank; the highest-ranked record shown on an element decides its look.

import { SvgBuilder } from '../../drawing/index.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';
/**
 * The list of records is stored as a property on the highlight group element itself, so it goes
 * away together with that element.
 */
const LIST_KEY = 'quor_highlight_array';
/**
 * Mirrors the rank of the record that is currently drawn, not of those waiting behind it.
 */
const RANK_ATTR = 'data-highlight-rank';
const DEFAULT_OPACITY = '0.5';

/**
 * Records are told apart by identity: to remove a highlight, the caller must pass the same object
 * it showed, since an equal copy is not found in the list.
 */
export interface HighlightInfo {
  rank: number;
  color?: string;
  opacity?: number | string;
  class_name?: string;
  onMouseOver?: (event?: Event) => void;
  onMouseOut?: (event?: Event) => void;
}

/** A node with the element it is drawn as. */
export interface NodeView {
  node: any;
  dom: Element;
}

export interface HighlightSize {
  width: number;
  height: number;
}

export interface HighlightSpacing {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

type Ctor = abstract new (...args: any[]) => any;

type ListHolder = Element & { [LIST_KEY]?: HighlightInfo[] };

/**
 * Gives undefined both for a missing group and for a group on which nothing has been shown yet.
 */
function listOf(group: Element | null | undefined): HighlightInfo[] | undefined {
  return group ? (group as ListHolder)[LIST_KEY] : undefined;
}

function rankOf(info: HighlightInfo): number {
  // A missing or non-numeric rank counts as 0.
  return Number(info.rank) || 0;
}

function spacingAround(each: number): HighlightSpacing {
  return { left: each, top: each, right: each, bottom: each };
}

/** Highlight operations of vector elements: the rectangles go into the type's highlight group. */
export function Highlightable<T extends Ctor>(Base: T) {
  abstract class HighlightableMixin extends Base {
    /**
     * The type must supply this; updateHighlightSize uses it whenever no size is passed.
     */
    getHighlightSize(_view: NodeView): HighlightSize {
      throw new Error('Override this.');
    }
    getHighlightGroupDOM(_dom: Element): Element | null {
      throw new Error('Override this.');
    }
    /** Half the outline's width on each side, so the rectangle clears it, plus 3. */
    getHighlightSpacing(view: NodeView): HighlightSpacing {
      const width = Number(view.node?.state?.path_config?.['stroke-width']) || 0;
      // A stroke width of 4 gives 4 / 2 + 3 = 5 on each side; without an outline it is 3.
      return spacingAround(width / 2 + 3);
    }
    getHighlightSvgDOM(dom: Element): Element | null {
      return (this as any).getSvgDOM?.(dom) ?? null;
    }
    /**
     * Here the group must already be part of the element. SvgWrapperHighlightable overrides this
     * to create it on demand.
     */
    ensureHighlightGroupDOM(dom: Element): Element | null {
      return this.getHighlightGroupDOM(dom);
    }
    /**
     * The presence of this first rectangle is what showHighlight and removeHighlight take as the
     * sign that something is drawn.
     */
    getHighlightDOM(dom: Element): Element | null {
      return this.getHighlightGroupDOM(dom)?.firstElementChild ?? null;
    }

    /** Keeps the shown records highest rank first; the newest of one rank leads its rank. */
    updateHighlightArray(view: NodeView, info: HighlightInfo): void {
      const group = this.getHighlightGroupDOM(view.dom) as ListHolder | null;
      if (!group) return;
      const list = (group[LIST_KEY] ??= []);
      const rank = rankOf(info);
      let at = list.indexOf(info);
      // The record already leads the list, so there is nothing to reorder.
      if (at === 0) return;
      if (at > 0) {
        list.splice(at, 1);
        // moves up past the records of its own rank right above it
        let to = at;
        // With records A (rank 5), B (3) and C (3), showing C again stops below A and gives A, C,
        // B.
        while (to > 0 && rankOf(list[to - 1]) === rank) to--;
        list.splice(to, 0, info);
        return;
      }
      // Inserts before the first record of equal or lower rank: a new rank 3 going into 5, 3, 1
      // lands at index 1. If none qualifies, findIndex gives -1 and the record goes last.
      at = list.findIndex((r) => rankOf(r) <= rank);
      list.splice(at < 0 ? list.length : at, 0, info);
    }

    showHighlight(view: NodeView, info: HighlightInfo): void {
      if (!view?.dom || !info) return;
      const rect = this.getHighlightDOM(view.dom);
      if (rect) {
        // Must be read before updateHighlightArray runs at the end, because that call may put the
        // new record in first place.
        const first = listOf(this.getHighlightGroupDOM(view.dom))?.[0];
        if (first === info) return;
        // A lower-ranked record leaves the look alone but still joins the list below, so it can
        // take over once the higher ones are removed.
        if (!first || rankOf(first) <= rankOf(info)) this.updateHighlightDOM(view, info, first);
      } else {
        const group = this.ensureHighlightGroupDOM(view.dom);
        if (!group) return;
        // The rectangle has to be in the group first, since the look and the size are both applied
        // to the group's children.
        group.appendChild(createHighlightRect(group.ownerDocument));
        this.updateHighlightDOM(view, info, undefined);
        // Sizing happens only when the rectangle is created; a later change of record alters the
        // look and keeps the size.
        this.updateHighlightSize(view);
      }
      this.updateHighlightArray(view, info);
    }

    updateHighlightDOM(view: NodeView, info: HighlightInfo, previous: HighlightInfo | undefined): void {
      const group = this.getHighlightGroupDOM(view.dom);
      if (!group) return;
      const opacity = typeof info.opacity === 'number' ? String(info.opacity) : DEFAULT_OPACITY;
      for (const child of Array.from(group.children)) {
        if (info.color) child.setAttribute('stroke', info.color);
        child.setAttribute('opacity', opacity);
      }
      // The old record is cleared before the new one is set. In the other order, clearing would
      // strip the rank attribute just written, and a class name that both records share.
      if (previous) this.clearHighlightInfo(view, previous);
      this.setHighlightInfo(view, info);
    }

    /**
     * The listeners go on the drawn element, not the rectangle, and belong only to the record
     * being shown.
     */
    setHighlightInfo(view: NodeView, info: HighlightInfo): void {
      const group = this.getHighlightGroupDOM(view.dom);
      if (info.onMouseOver) view.dom.addEventListener('mouseover', info.onMouseOver);
      if (info.onMouseOut) view.dom.addEventListener('mouseout', info.onMouseOut);
      group?.setAttribute(RANK_ATTR, String(info.rank));
      if (info.class_name) group?.classList.add(info.class_name);
    }

    clearHighlightInfo(view: NodeView, info: HighlightInfo): void {
      const group = this.getHighlightGroupDOM(view.dom);
      if (info.onMouseOut) {
        // Called by hand, without an event, so that a record losing its place under the pointer
        // still gets its mouse-out. It therefore also runs when the pointer is elsewhere, and
        // handlers must cope with both.
        info.onMouseOut();
        view.dom.removeEventListener('mouseout', info.onMouseOut);
      }
      if (info.onMouseOver) view.dom.removeEventListener('mouseover', info.onMouseOver);
      group?.removeAttribute(RANK_ATTR);
      if (info.class_name) group?.classList.remove(info.class_name);
    }

    updateHighlightSize(view: NodeView, size: HighlightSize = this.getHighlightSize(view)): void {
      const group = this.getHighlightGroupDOM(view.dom);
      if (!group) return;
      const s = this.getHighlightSpacing(view);
      // A size of 200 by 100 with 5 on each side gives 210 by 110, starting at -5, -5. A missing
      // size counts as 0, and the result never drops below 0.
      const width = Math.max(0, (Number(size.width) || 0) + s.left + s.right);
      const height = Math.max(0, (Number(size.height) || 0) + s.top + s.bottom);
      for (const child of Array.from(group.children)) {
        child.setAttribute('x', String(-s.left));
        child.setAttribute('y', String(-s.top));
        child.setAttribute('width', String(width));
        child.setAttribute('height', String(height));
      }
    }

    removeHighlightDOM(view: NodeView, info: HighlightInfo | undefined): void {
      const group = this.getHighlightGroupDOM(view.dom) as ListHolder | null;
      if (!group) return;
      // Runs while the group still exists, as the rank attribute and class are taken from it.
      if (info) this.clearHighlightInfo(view, info);
      group.replaceChildren();
      // Without this, the next showHighlight would find stale records on a group that has no
      // rectangle.
      delete group[LIST_KEY];
    }

    removeHighlight(view: NodeView, info: HighlightInfo): void {
      if (!view?.dom || !info || !this.getHighlightDOM(view.dom)) return;
      const list = listOf(this.getHighlightGroupDOM(view.dom));
      if (!list) return;
      const at = list.indexOf(info);
      if (at < 0) return;
      // A waiting record is not drawn, so dropping it from the list is enough.
      if (at > 0) {
        list.splice(at, 1);
        return;
      }
      if (list.length === 1) {
        this.removeHighlightDOM(view, info);
        return;
      }
      // After the shift, list[0] is the next record in line: removing A from A, B, C draws B, and
      // A is handed over as the one to clear.
      list.shift();
      this.updateHighlightDOM(view, list[0], info);
    }
  }
  return HighlightableMixin;
}

/** Highlights drawn in a vector image of their own, made inside a wrapper element the type names. */
export function SvgWrapperHighlightable<T extends Ctor>(Base: T) {
  abstract class SvgWrapperHighlightableMixin extends Highlightable(Base) {
    getHighlightSvgWrapperDOM(_dom: Element): Element | null {
      throw new Error('Override this.');
    }
    getHighlightSvgDOM(dom: Element): Element | null {
      // The nesting is wrapper, svg, g, rectangle, and each step takes the first element child, so
      // the svg must come first in its wrapper.
      return this.getHighlightSvgWrapperDOM(dom)?.firstElementChild ?? null;
    }
    getHighlightGroupDOM(dom: Element): Element | null {
      return this.getHighlightSvgDOM(dom)?.firstElementChild ?? null;
    }
    ensureHighlightGroupDOM(dom: Element): Element | null {
      const found = this.getHighlightGroupDOM(dom);
      if (found) return found;
      const wrapper = this.getHighlightSvgWrapperDOM(dom);
      if (!wrapper) return null;
      const svg = wrapper.ownerDocument.createElementNS(SVG_NS, 'svg');
      // A starting size only; updateHighlightSize sets the real one.
      svg.setAttribute('width', '1');
      svg.setAttribute('height', '1');
      // The rectangle starts at negative coordinates, so overflow must be visible or its edge
      // would be cut off. Without pointer events, the pointer reaches what lies beneath.
      svg.setAttribute('style', 'position: absolute; overflow: visible; pointer-events: none');
      svg.appendChild(wrapper.ownerDocument.createElementNS(SVG_NS, 'g'));
      wrapper.appendChild(svg);
      return svg.firstElementChild;
    }
    getHighlightSpacing(_view: NodeView): HighlightSpacing {
      // A fixed 3.5 on each side, whatever outline the node has.
      return spacingAround(0.5 + 3);
    }
    removeHighlightDOM(view: NodeView, info: HighlightInfo | undefined): void {
      if (info) this.clearHighlightInfo(view, info);
      // Empties the whole wrapper, so it must hold nothing but the highlight. The record list goes
      // with the removed group and needs no separate delete.
      this.getHighlightSvgWrapperDOM(view.dom)?.replaceChildren();
    }
    updateHighlightSize(view: NodeView, size: HighlightSize = this.getHighlightSize(view)): void {
      const svg = this.getHighlightSvgDOM(view.dom);
      if (svg) {
        // Kept at 1 or more, so an unknown or zero size does not collapse the svg.
        svg.setAttribute('width', String(Math.max(1, Number(size.width) || 0)));
        svg.setAttribute('height', String(Math.max(1, Number(size.height) || 0)));
      }
      super.updateHighlightSize(view, size);
    }
  }
  return SvgWrapperHighlightableMixin;
}

/** Groups, boxes and slides pass highlights on to every child that draws them. */
export function HighlightForwarding<T extends Ctor>(Base: T) {
  abstract class HighlightForwardingMixin extends Base {
    showHighlight(view: NodeView, info: HighlightInfo): void {
      forEachHighlightChild(view, (child, type) => type.showHighlight(child, info));
    }
    removeHighlight(view: NodeView, info: HighlightInfo): void {
      forEachHighlightChild(view, (child, type) => type.removeHighlight(child, info));
    }
  }
  return HighlightForwardingMixin;
}

function forEachHighlightChild(view: NodeView, run: (child: NodeView, type: any) => void): void {
  // A missing view or node simply means there is nothing to forward to.
  view?.node?.forEach?.((child: any) => {
    const type = child.type;
    // Skips children whose type cannot show highlights and those not drawn yet. A nested group has
    // showHighlight through the forwarding mixin, so it passes the record further down.
    if (typeof type?.showHighlight !== 'function' || !child.dom) return;
    run({ node: child, dom: child.dom }, type);
  });
}

function createHighlightRect(doc: Document): Element {
  const [tag, attrs] = SvgBuilder.createHighlightRect();
  // SVG elements need the namespace; a rect made with createElement would not be drawn.
  const rect = doc.createElementNS(SVG_NS, tag);
  for (const [k, v] of Object.entries(attrs as Record<string, unknown>)) rect.setAttribute(k, String(v));
  return rect;
}
