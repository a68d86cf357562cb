/*
 * Keeps a clone of each absolutely positioned drawing on the page where it belongs, while the
 * source stays drawn in the invisible container. Events only collect drawing ids; the work happens
 * after pagination or at the end of the flush, when page positions are known. Each located drawing
 * gets an item with its geometry, page index and clone, and a change is dispatched so others can
 * follow. The active drawing is handled by the same flush, after relocation, because its position
 * is read from those items.
 */
import { EditorPlugin, NotifyDispatcher } from '../../view/index.ts';
import type { GeometryInfo } from '../drawing/geometry-info.ts';
import { drawingElementOf } from './shape-plugin.ts';

/**
 * The info is the drawing's own geometry; clientInfo is the same geometry moved to where the page
 * shows it in the view.
 */
export interface FloatingItem {
  info: GeometryInfo;
  clientInfo: GeometryInfo;
  /**
   * Counts from 0, with -1 for a drawing whose place is not known yet. An index may also name a
   * page that does not exist so far.
   */
  pageIndex: number;
  /**
   * The clone on the page, undefined while there is no page to hold it.
   */
  dom: HTMLElement | undefined;
}

type Target = true | string | Set<string> | { attrs?: { id?: string } } | null | undefined;

const FLOATING_CLASS = 'quor-o-doc-vlm-drawing-floating';
const ACTIVE_CLASS = FLOATING_CLASS + '-active';
const EDITOR_ATTRS = ['vlm-offset', 'vlm-size', 'vlm-container'];

/** Merges scheduled drawing ids; `true` stands for every drawing. */
export function mergeChangedFloatingIds(
  next: true | Set<string> | string,
  pending: true | Set<string> | string | null,
) {
  if (next === true || pending === true) return true;
  if (!pending && next instanceof Set) return next;
  // Builds a new set, so neither the caller's set nor the pending one is changed by merging: "b"
  // onto "a" gives { a, b }.
  const out = new Set<string>();
  if (pending instanceof Set) pending.forEach((id) => out.add(id));
  else if (pending) out.add(pending);
  if (next instanceof Set) next.forEach((id) => out.add(id));
  else out.add(next);
  return out;
}

/** Shows each absolutely anchored drawing on the page its position falls on, in z-order. */
export class FloatingPlugin extends EditorPlugin {
  static override pluginName = 'floating';
  static override pluginDependency = ['draw', 'geometry', 'image_loader', 'paginator'];
  static override get pluginSubscriptions() {
    return { floatingChange: new NotifyDispatcher() };
  }

  readonly floatingClassName = FLOATING_CLASS;
  private readonly items = new Map<string, FloatingItem>();
  private pending: true | Set<string> | string | null = null;
  /**
   * Has three states: undefined when nothing is scheduled, false to clear the active drawing, or
   * the node to activate.
   */
  private pendingActive: any = undefined;
  private trimItems = false;
  private lastActiveDom: Element | null = null;

  override bindEvents(): void {
    const draw = this.vlm.getPlugin('draw');
    // Redrawing the edit area can move every anchor, so all drawings are located again.
    this.bindEvent(draw, 'redraw', () => this.relocateAll(), this, { checker: 'EditArea' });
    this.bindEvent(draw, 'change', (node: any) => this.scheduleLocateFloatings(node), this, { checker: 'Drawing' });
    // Removed drawings are only noted here; the items are trimmed at the draw event that follows.
    this.bindEvent(draw, 'change', () => (this.trimItems = true), this, { checker: 'Invisible' });
    this.bindEvent(this.vlm, 'pageCountChange', this.onPageCountChange, this);
    this.bindEvent(this.vlm, 'paginationModeChange', this.onModeChange, this);
    if (this.vlm.getPlugin('line')) this.bindEvent(this.vlm, 'lineDomUpdate', this.onLineDomUpdate, this);
    this.bindEvent(this.vlm, 'draw', this.onDraw, this);
    // relocation waits for the pages the paginator has just laid out
    this.bindEvent(this.vlm, 'paginate', this.flushScheduled, this);
    // what no pagination step took up is handled when the flush ends
    this.bindEvent(this.vlm, 'flush', this.flushScheduled, this);
    // Editing builds only: the viewer has no status reporter and no pointer input plugins.
    if (this.vlm.getPlugin('status')) this.bindEvent(this.vlm, 'statusChange', this.onStatusChange, this);
    if (this.vlm.getPlugin('input_editor')) this.bindEvent(this.vlm, 'beforeMouseDown', this.onBeforeMouseDown, this);
    const mouse = this.vlm.getPlugin('input_mouse');
    if (mouse) {
      const inGraph = (event: Event) => this.isInGraphContainer(event.target);
      mouse.addMouseDownHandler?.(inGraph);
      mouse.addContextMenuHandler?.(inGraph);
    }
  }

  /** Whether a pointer target lies on a page's drawing layer. */
  isInGraphContainer(target: EventTarget | null): boolean {
    return target instanceof Element && !!target.closest('.quor-o-doc-graph-container');
  }

  /** A floating drawing selected as a whole becomes the active one. */
  private onStatusChange(status: any): void {
    // Without a status operation the status itself is read, so both shapes of the object work.
    const operation = this.vlm.getPlugin('status')?.getStatusOperation?.(status) ?? status;
    const top = operation?.getTopSelection?.() ?? operation?.topSelection ?? null;
    const adapted = !!top && (top.adapted || top.topAdapted);
    const node = adapted && top.selection?.is?.('MultiBreakGraphSelection') ? top.selection.getRange?.()?.node : null;
    // Passing null is deliberate: when no floating drawing is selected as a whole, the previous
    // one stops being active.
    this.scheduleUpdateActiveFloating(node ?? null);
  }

  /** A press on the text of a drawing's clone on a page activates that drawing at once. */
  onBeforeMouseDown(event: MouseEvent): void {
    const handler = this.vlm.getPlugin('input_editor')?.getHandler?.('mousedown');
    if (handler?.isMouseActionDisabled?.() || handler?.mouseActionsDisabled || event.defaultPrevented) return;
    const target = event.target instanceof Element ? event.target : null;
    const box = target?.closest('.quor-o-doc-vlm-text-box');
    const clone = box?.closest('.' + FLOATING_CLASS);
    // A floating drawing outside a page's layer, such as the source in the invisible container, is
    // not a clone and is left alone.
    if (!clone || !clone.parentElement?.classList.contains('quor-o-doc-graph-container')) return;
    const id = clone.getAttribute('quorgraph');
    if (!id) return;
    let found: any = null;
    this.forEachFloatingNode((node) => {
      if (!found && node.attrs.id === id) found = node;
    });
    // Updates at once instead of scheduling, so the source is in place before the press is
    // processed further.
    if (found) this.updateActiveFloating(found);
  }

  private get paginator(): any {
    return this.vlm.getPlugin('paginator');
  }

  private invisible(): { node: any; offset: number } | null {
    const found = this.vlm.doc.queryChild?.('invisible');
    return found ? { node: found.node, offset: found.offset } : null;
  }

  scheduleLocateFloatings(target: Target): void {
    let ids: true | Set<string> | string;
    if (target === true) ids = true;
    else if (target instanceof Set) ids = target;
    else if (typeof target === 'string') ids = target;
    else ids = target?.attrs?.id ?? '';
    // A drawing without an id cannot be looked up later, so nothing is scheduled for it.
    if (ids === '' || (ids instanceof Set && !ids.size)) return;
    this.pending = mergeChangedFloatingIds(ids, this.pending);
  }

  relocateAll(): void {
    this.scheduleLocateFloatings(true);
  }

  scheduleUpdateActiveFloating(node: any): void {
    // A missing node is stored as false, because undefined would read as nothing scheduled and
    // leave the old drawing active.
    this.pendingActive = node ?? false;
  }

  flushScheduled(): void {
    const ids = this.pending;
    // Cleared before the work starts, so ids scheduled while drawings are being located survive
    // for the next flush.
    this.pending = null;
    if (ids !== null) this.handleChangedFloatingIds(ids);
    // Comes after relocation, since activation takes its position from the items just updated.
    if (this.pendingActive !== undefined) {
      const node = this.pendingActive;
      this.pendingActive = undefined;
      this.updateActiveFloating(node || null);
    }
  }

  private onDraw(): void {
    if (!this.trimItems) return;
    this.trimItems = false;
    this.trimFloatingItems();
  }

  private onPageCountChange(count: number, old: number): void {
    // Covers the pages that came or went, whichever way the count moved: 3 to 5 and 5 to 3 both
    // give indexes 3 to 4. Drawings on earlier pages are left out.
    const lo = Math.min(count, old);
    const hi = Math.max(count, old) - 1;
    const ids = new Set<string>();
    this.forEachFloatingNode((node) => {
      const item = this.items.get(node.attrs.id);
      if (item && item.pageIndex >= lo && item.pageIndex <= hi) ids.add(node.attrs.id);
      // a drawing beyond the old last page waits for its page
      if (!item?.dom && node.attrs.id) ids.add(node.attrs.id);
    });
    if (ids.size) this.scheduleLocateFloatings(ids);
  }

  /** How much taller than stored a floating text box grows to its text, its lines all laid out. */
  growthOf(id: string): number {
    let found: any = null;
    this.forEachFloatingNode((node) => {
      if (!found && node.attrs.id === id) found = node;
    });
    if (!found?.firstChild?.attrs?.grow) return 0;
    const drawn = this.vlm.getPlugin('draw').getDrawnDom(found) as HTMLElement | null;
    const element = drawn ? drawingElementOf(drawn, id) : null;
    if (!element) return 0;
    // Growth can be measured only with every line laid out, so outstanding lines are finished
    // first. The clone then has to be located again, which the next step schedules.
    const laid: Element[] = this.vlm.getPlugin('line_breaker')?.finishLinesIn?.(element) ?? [];
    if (laid.length) this.onLineDomUpdate(laid);
    return this.vlm.getPlugin('shape')?.growthOf?.(found, element) ?? 0;
  }

  /** Lines laid out later (a long paragraph's, slice by slice) move the drawings that hold them. */
  relocateHolders(elements: Iterable<Element>): void {
    this.onLineDomUpdate(elements);
    // text grown above a drawing placed below its paragraph's top moves that paragraph
    const ids = new Set<string>();
    this.forEachFloatingNode((node) => {
      if (node.attrs.id && typeof node.attrs.config?.paragraph_top === 'number') ids.add(node.attrs.id);
    });
    if (ids.size) this.scheduleLocateFloatings(ids);
  }

  /** Text laid out again inside a floating drawing: its clone must follow. */
  private onLineDomUpdate(lines: Iterable<Element> | Element | true): void {
    const found = this.invisible();
    const container: Element | null = found ? this.vlm.getPlugin('draw').getDrawnDom(found.node) : null;
    if (!container || lines === true) return;
    const ids = new Set<string>();
    for (const line of lines instanceof Element ? [lines] : lines) {
      if (!container.contains(line)) continue;
      let el: Element | null = line;
      // Climbs from the line to the direct child of the container that holds it.
      while (el && el.parentElement && el.parentElement !== container) el = el.parentElement;
      // querySelector looks at descendants only, so the child itself is the fallback when it
      // carries the id.
      const graph = el?.querySelector('[quorgraph]') ?? el;
      const id = graph?.getAttribute('quorgraph');
      if (id) ids.add(id);
    }
    if (ids.size) this.scheduleLocateFloatings(ids);
  }

  private onModeChange(paginated: boolean): void {
    // Outside paginated mode the view geometry is computed on request, so the stored one may be
    // out of date when that mode returns and is refreshed here.
    if (!paginated) return;
    for (const [id, item] of this.items) {
      const { clientInfo } = this.getLocationData(item.info, id);
      // The clone is kept, since only the view geometry changes. Setting an existing key while
      // walking a Map adds no extra visit.
      this.setFloatingItem(id, { ...item, clientInfo }, true);
    }
  }

  handleChangedFloatingIds(ids: true | Set<string> | string): void {
    const set = ids === true ? null : ids instanceof Set ? ids : new Set([ids]);
    const draw = this.vlm.getPlugin('draw');
    const geometry = this.vlm.getPlugin('geometry');
    this.forEachFloatingNode((node) => {
      const id = node.attrs.id;
      if (!id || (set && !set.has(id))) return;
      const drawn = draw.getDrawnDom(node) as HTMLElement | null;
      const element = drawn ? drawingElementOf(drawn, id) : null;
      const info: GeometryInfo | undefined = geometry.getGeometryInfo(id);
      // Inline drawings stay in the text and get no clone. Neither does one that has not been
      // drawn or has no geometry yet; its existing item, if there is one, is left as it was.
      if (!element || !info || info.getAnchoryType() !== 'absolute') return;
      this.locateFloating(id, node, element, info);
    });
  }

  /** The page of a drawing (-1 while it waits for its anchor's page), its top there and its view geometry. */
  getLocationData(info: GeometryInfo, id?: string): { pageIndex: number; pageInner: number; clientInfo: GeometryInfo } {
    const r = info.getClientPaddingRect();
    const paginator = this.paginator;
    // Locating by id lets the paginator take the drawing's anchor into account; without an id or
    // that method, the page follows from the top edge alone.
    const at =
      id && paginator.locateDrawing ? paginator.locateDrawing(id, info) : paginator.pageIndexFromTop(r.t, false);
    if (!at) return { pageIndex: -1, pageInner: 0, clientInfo: info };
    const viewTop = paginator.convertTopByIndex(at, false);
    // Only the vertical position differs between document and view. With a top of 1200 shown at
    // 1260 in the view, the geometry moves down by 60.
    return { pageIndex: at.index, pageInner: at.inner, clientInfo: info.translate(0, viewTop - r.t) };
  }

  getFloatingContainer(pageIndex: number): Element | null {
    if (pageIndex < 0) return null;
    const page = this.paginator.getPageDOM(pageIndex);
    if (!page) return null;
    return this.vlm.schema.nodes.page.getGraphContainerDOM(page) ?? null;
  }

  locateFloating(id: string, node: any, element: HTMLElement, info: GeometryInfo): void {
    // An element without content has not been filled yet, and cloning it would put an empty
    // drawing on the page.
    if (!element.firstChild) return;
    element.classList.add(FLOATING_CLASS);
    element.style.display = '';
    const { pageIndex, pageInner, clientInfo } = this.getLocationData(info, id);
    const left = clientInfo.getClientPaddingRect().l;
    const container = this.getFloatingContainer(pageIndex);
    let clone: HTMLElement | undefined;
    if (container) {
      // a text box that grows to its text is measured only now that its lines are laid out
      this.vlm.getPlugin('shape')?.regrow?.(element);
      // Cloned only after growing, as the copy takes over the size the source has at this moment.
      clone = this.cloneFloating(node, element, clientInfo);
      clone.style.left = left + 'px';
      // The clone sits inside its page, so it uses the top within the page, while clientInfo holds
      // the top in the view.
      clone.style.top = pageInner + 'px';
      // under the page's text, which its page content keeps above
      clone.style.zIndex = info.getCustomConfig().behind === true ? '-1' : '';
      this.insertFloating(container, clone, clientInfo);
    }
    // Recorded even without a clone: the item lets the drawing be found when its page appears, and
    // replacing it removes the old clone.
    this.setFloatingItem(id, { info, clientInfo, pageIndex, dom: clone });
  }

  cloneFloating(node: any, element: HTMLElement, clientInfo: GeometryInfo): HTMLElement {
    const copy = element.cloneNode(true) as HTMLElement;
    // Only id, class and style go onto a fresh outer element, so other attributes of the source do
    // not reach the clone. The children are moved over from the deep copy.
    const clone = element.ownerDocument.createElement(element.tagName.toLowerCase());
    for (const name of ['quorgraph', 'class', 'style']) clone.setAttribute(name, element.getAttribute(name) ?? '');
    while (copy.firstChild) clone.appendChild(copy.firstChild);
    clone.querySelectorAll('.quor-o-vlm-plugin-indicator-wrapper').forEach((e) => e.remove());
    this.vlm.getPlugin('indicator')?.clearIndicators?.(clone);
    // These attributes tie DOM to document positions; left on the copy, they would make it look
    // like a second place for the same content.
    for (const name of EDITOR_ATTRS) clone.querySelectorAll('[' + name + ']').forEach((e) => e.removeAttribute(name));
    const area = clone.querySelector('.quor-o-doc-vlm-text-box-area');
    if (area) {
      area.querySelectorAll('[pointer-events]').forEach((e) => e.removeAttribute('pointer-events'));
      // Switching off pointer events on the area's children makes a press on the text hit the box
      // around it.
      for (const child of Array.from(area.children)) (child as HTMLElement).style.pointerEvents = 'none';
    }
    const kind = clientInfo.getDrawingSchema();
    if (kind === 'shape' || kind === 'picture') {
      // Loading is not awaited, so the clone is placed right away; a rejected load is ignored and
      // leaves the drawing without its image.
      void Promise.resolve(this.vlm.getPlugin('image_loader')?.loadDescendant(clone)).catch(() => {});
      const renderer: any = this.vlm.getPlugin('shape')?.getShapeRenderer('picture');
      // cloneNode copies ids as well, so clip paths and masks in the clone start out with the
      // source's ids and are passed to the renderer's id methods.
      clone.querySelectorAll('clipPath[id]').forEach((clip) => renderer?.drawImageClipId(clip.parentElement));
      clone.querySelectorAll('mask[id]').forEach((mask) => renderer?.drawStrokeMaskId(mask.parentElement));
    }
    this.vlm.getPlugin('draw')?.hookEvent?.(node, clone);
    return clone;
  }

  insertFloating(container: Element, clone: HTMLElement, info: GeometryInfo): void {
    const z = info.getZOrder();
    clone.setAttribute('data-graph-order', String(z));
    for (const child of Array.from(container.children)) {
      const order = parseInt(child.getAttribute('data-graph-order') ?? '', 10);
      // The strict comparison places a clone behind those of equal order, so equals keep their
      // order of arrival: 1 inserted into 0, 1, 2 lands before 2. Children without a numeric order
      // are passed over.
      if (Number.isInteger(order) && order > z) {
        container.insertBefore(clone, child);
        return;
      }
    }
    container.appendChild(clone);
  }

  getFloatingItem(id: string): FloatingItem | undefined {
    return this.items.get(id);
  }
  getFloatingDom(id: string): HTMLElement | undefined {
    return this.items.get(id)?.dom;
  }
  forEachFloatingInfo(callback: (info: GeometryInfo, id: string) => void, scope?: unknown): void {
    for (const [id, item] of this.items) callback.call(scope, item.info, id);
  }
  forEachFloatingNode(callback: (node: any, pos: number) => void): void {
    const found = this.invisible();
    if (!found) return;
    // The 1 steps over the container's opening: with the container at 10 and a child at offset 4,
    // the child's position is 15.
    found.node.forEach((child: any, offset: number) => callback(child, found.offset + 1 + offset));
  }

  getFloatingClientGeometryInfo(id: string): GeometryInfo | undefined {
    const item = this.items.get(id);
    if (!item) return undefined;
    // In other modes the stored view geometry is not relied on and the location is worked out
    // anew.
    return this.paginator.isPaginatedMode() ? item.clientInfo : this.getLocationData(item.info, id).clientInfo;
  }

  setFloatingItem(id: string, item: FloatingItem, keepDom = false): void {
    const old = this.items.get(id);
    // By now the new clone is already on its page, so the old one can go. A caller that passes the
    // same clone again, or asks to keep it, loses nothing.
    if (old?.dom && !keepDom && old.dom !== item.dom) old.dom.remove();
    this.items.set(id, item);
    // Sent on every set, also when neither page nor position has changed.
    this.vlm.dispatchEvent('floatingChange', id, item.clientInfo);
  }

  deleteFloatingItem(id: string): void {
    const old = this.items.get(id);
    old?.dom?.remove();
    this.items.delete(id);
    this.vlm.dispatchEvent('floatingChange', id, undefined);
  }

  trimFloatingItems(): void {
    const alive = new Set<string>();
    // Compares with the ids still in the document, so items of deleted drawings go together with
    // their clones.
    this.forEachFloatingNode((node) => node.attrs.id && alive.add(node.attrs.id));
    for (const id of [...this.items.keys()]) if (!alive.has(id)) this.deleteFloatingItem(id);
  }

  updateActiveFloating(node: any): void {
    const drawn: Element | null = node ? this.vlm.getPlugin('draw').getDrawnDom(node) : null;
    let element: Element | null = drawn ? drawingElementOf(drawn, node.attrs.id) : null;
    // A drawing that has not been located has no position to take, so none becomes active and the
    // previous one is cleared.
    if (element && !this.setupActiveFloatingDom(element as HTMLElement)) element = null;
    this.setActiveFloatingDom(element);
  }

  setupActiveFloatingDom(element: HTMLElement): boolean {
    const info = this.getFloatingClientGeometryInfo(element.getAttribute('quorgraph') ?? '');
    if (!info) return false;
    const r = info.getClientPaddingRect();
    element.style.left = r.l + 'px';
    element.style.top = r.t + 'px';
    return true;
  }

  setActiveFloatingDom(element: Element | null): void {
    // The same element needs no class change; its position has been brought up to date before this
    // call.
    if (element === this.lastActiveDom) return;
    this.lastActiveDom?.classList.remove(ACTIVE_CLASS);
    element?.classList.add(ACTIVE_CLASS);
    this.lastActiveDom = element;
  }

  override destroy(): void {
    // Clones live in page elements and would outlast the plugin, so they are removed here. No
    // change is dispatched for them.
    for (const item of this.items.values()) item.dom?.remove();
    this.items.clear();
    super.destroy();
  }
}
