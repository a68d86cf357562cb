import { EditorPlugin, VlmElement } from '../../view/index.ts';
import { isBandPlaced } from '../drawing/drawing-types.ts';
import { PAGE_FIELD_ATTR } from '../nodes/page-fields.ts';
import { DECORATOR_TYPES } from './page-manager.ts';
import { syncEnclosingSizes } from './table-fillers.ts';
import { bandPaddings } from '../nodes/page-decorate.ts';

// One counter for the whole page: versions of every editor's decorator elements never collide.
let decoratorVersion = 1;

const data = (el: Element) => new VlmElement(el);

// The page-number and page-count fields inside a slot's copy, written again when either changes.
const slotFields = new WeakMap<Element, HTMLElement[]>();
// Each slot's floating drawings, moved to the page out of the band that would clip them.
const bandLayers = new WeakMap<Element, HTMLElement>();

/** Copies each page's header, footer and page number from the document's single decorators. */
export class PageDecoratorPlugin extends EditorPlugin {
  static override pluginGroupName = 'page_decorator';
  static override pluginDependency = ['draw', 'paginator', 'image_loader'];
  // The pages' slots holding fields, as last seen: without any, a new page count changes nothing
  // and the walk over every page, on each page added, is skipped.
  private fieldSlots = new Set<Element>();

  get paginator(): any {
    return this.vlm.getPlugin('paginator');
  }

  override bindEvents(): void {
    const draw = this.vlm.getPlugin('draw');
    this.bindEvent(draw, 'change', this.advanceDecoratorVersion, this, { checker: 'Decorator' });
    this.bindEvent(draw, 'afterChildRender', this.completeDecoratorLines, this, { checker: 'Decorator' });
  }

  /**
   * The pages copy a header or footer as it is drawn: lines of its paragraphs left to later slices
   * would never reach the copies, nor their height the header's box. They are cut here, and the
   * header takes its size again.
   */
  completeDecoratorLines(_node: any, dom: Element): void {
    const grown: Element[] = this.vlm.getPlugin('line_breaker')?.finishLinesIn?.(dom) ?? [];
    if (!grown.length) return;
    for (const el of grown) syncEnclosingSizes(el, dom);
    VlmElement.get(dom)?.syncDrawSize();
  }

  advanceDecoratorVersion(node: any): boolean {
    const dom: Element | null = node?.dom ?? null;
    if (!dom) return false;
    data(dom).setData('version', decoratorVersion++);
    return true;
  }

  syncAll(): void {
    this.syncPages(0, Infinity);
  }

  syncPages(from: number, to: number): void {
    const paginator = this.paginator;
    if (!paginator?.isPaginatedMode()) return;
    const last = Math.min(to, paginator.getPageCount() - 1);
    for (let i = Math.max(from, 0); i <= last; i++) this.syncPage(i);
  }

  private decorateNode(): any {
    let found: any = null;
    this.vlm.showDoc?.forEach?.((c: any) => {
      if (!found && c.type.is('PageDecorate')) found = c;
    });
    return found;
  }

  syncPage(index: number): void {
    const paginator = this.paginator;
    const page = paginator.getPageDOM(index);
    if (!page) return;
    this.paintPage(page as HTMLElement);
    const pm = paginator.getPageControl();
    const pageType = pm.getTypeFromIndex(index);
    const decorate = this.decorateNode();
    const pageNodeType = data(page).getNodeType();
    // A page of a section with its own setup draws its copies at its own width and distances.
    const own = pm.getOwnPageMetrics?.(index) ?? null;
    const ownKey = own ? own.key : undefined;
    for (const type of DECORATOR_TYPES) {
      const record = pm.getDecoratorInfo(type, pageType);
      const slot: HTMLElement | null =
        pageNodeType?.getDecoratorDOM?.(page, type) ?? page.querySelector(slotSelector(type));
      if (!slot) continue;
      const shown = record.view_type;
      const source = shown && decorate ? (decorate.getDecoratorNode?.(type, shown) ?? null) : null;
      if (type !== 'page_num') {
        const height = pm.getPageDecoratorHeight(index, type);
        const measured = shown ? pm.getDecoratorInfo(type, shown).measured : -1;
        // a footer cut short ends its text at its distance from the page's edge, as drawn whole
        const distance =
          type !== 'footer' || !source
            ? 0
            : own
              ? bandPaddings(type, own.distance?.footer).bottom
              : (source.type.getBottomPaddingHeight?.(source) ?? 0);
        fitSlot(slot, height, measured > height + 0.5 ? distance : 0);
      }
      const sourceVersion = source?.dom ? data(source.dom).getData('version') : undefined;
      const sv = data(slot);
      const posSame =
        type !== 'page_num' ||
        (sv.getData('view_pos') === record.view_pos && sv.getData('number') === this.pageNumberOf(index));
      if (sv.getData('version') === sourceVersion && posSame && sv.getData('page_setup') === ownKey) {
        this.fillFields(slot, index);
        continue;
      }
      slot.replaceChildren();
      bandLayers.get(slot)?.replaceChildren();
      slotFields.delete(slot);
      this.fieldSlots.delete(slot);
      sv.setData('fields', undefined);
      const copy = shown && source ? this.cloneDecoratorDom(source) : null;
      if (copy && own && type !== 'page_num') {
        const box = copy as HTMLElement;
        box.style.paddingLeft = own.padding.left + 'px';
        box.style.paddingRight = own.padding.right + 'px';
        const { top, bottom } = bandPaddings(type, own.distance?.[type]);
        box.style.paddingTop = top + 'px';
        box.style.paddingBottom = bottom + 'px';
        const inner = box.firstElementChild as HTMLElement | null;
        if (inner) inner.style.width = own.content.width + 'px';
      }
      if (copy) {
        if (type === 'page_num') this.placeNumber(slot, copy, index, record.view_pos ?? 'br');
        else this.bindFields(slot, copy, index);
        slot.appendChild(copy);
        if (type !== 'page_num') placeBandDrawings(page as HTMLElement, slot, copy);
      }
      sv.setData('version', sourceVersion);
      sv.setData('page_setup', ownKey);
      if (type === 'page_num') {
        sv.setData('view_pos', record.view_pos);
        sv.setData('number', this.pageNumberOf(index));
      }
    }
  }

  /** The document's page colour, a plain colour only (a file's text never reaches a style unchecked). */
  private paintPage(page: HTMLElement): void {
    const color = this.vlm.showDoc?.attrs?.page_color;
    const value = typeof color === 'string' && /^#[0-9a-f]{6}$/i.test(color) ? color : '';
    if (data(page).getData('page_color') === value) return;
    page.style.backgroundColor = value;
    data(page).setData('page_color', value);
  }

  /**
   * The number a page shows: counted on from the last page where a section restarts the numbers,
   * else from 1, or from 0 on the cover when the cover goes unnumbered.
   */
  pageNumberOf(index: number): number {
    const pm = this.paginator?.getPageControl?.();
    for (let i = index; i > 0 && pm?.getPageNumberStart; i--) {
      const start = pm.getPageNumberStart(i);
      if (start !== undefined) return start + index - i;
    }
    const first = this.vlm.showDoc?.attrs?.page_setup?.number_start;
    if (typeof first === 'number' && Number.isFinite(first)) return first + index;
    return this.decorateNode()?.attrs?.['num-cover'] === true ? index : index + 1;
  }

  private bindFields(slot: Element, copy: Element, index: number): void {
    const fields = [...copy.querySelectorAll<HTMLElement>(`[${PAGE_FIELD_ATTR}]`)];
    if (!fields.length) return;
    slotFields.set(slot, fields);
    this.fieldSlots.add(slot);
    this.fillFields(slot, index);
  }

  /** Writes the page's number and the page count into the fields of a slot's copy. */
  fillFields(slot: Element, index: number): void {
    const fields = slotFields.get(slot);
    if (!fields) return;
    const number = String(this.pageNumberOf(index));
    const count = String(this.paginator.getPageCount());
    const sv = data(slot);
    const key = number + '/' + count;
    if (sv.getData('fields') === key) return;
    sv.setData('fields', key);
    for (const field of fields)
      field.textContent = field.getAttribute(PAGE_FIELD_ATTR) === 'page_count' ? count : number;
  }

  /** Page counts in every page's copies, after pages were added or removed. */
  refreshFields(): void {
    const paginator = this.paginator;
    if (!paginator?.isPaginatedMode() || !this.fieldSlots.size) return;
    const seen = new Set<Element>();
    const count = paginator.getPageCount();
    for (let i = 0; i < count; i++) {
      const page = paginator.getPageDOM(i);
      if (!page) continue;
      const pageNodeType = data(page).getNodeType();
      for (const type of ['header', 'footer']) {
        const slot = pageNodeType?.getDecoratorDOM?.(page, type) ?? page.querySelector(slotSelector(type));
        if (!slot) continue;
        if (slotFields.has(slot)) seen.add(slot);
        this.fillFields(slot, i);
      }
    }
    this.fieldSlots = seen;
  }

  private placeNumber(slot: HTMLElement, copy: Element, index: number, pos: string): void {
    const pm = this.paginator.getPageControl();
    const margin = pm.getPageSettingPadding(index);
    const width = pm.getPageContentWidth(index);
    // The inner paddings of the "normal" header and footer.
    const inner = 11;
    if (pos.charAt(0) === 't') {
      slot.style.top = inner + 'px';
      slot.style.bottom = '';
    } else {
      slot.style.top = '';
      slot.style.bottom = inner + 'px';
    }
    if (pos.charAt(1) === 'l') {
      slot.style.left = '';
      slot.style.right = margin.right + width + 'px';
    } else {
      slot.style.left = margin.left + width + 'px';
      slot.style.right = '';
    }
    let target: Element = copy;
    while (target.firstElementChild) target = target.firstElementChild;
    target.appendChild(copy.ownerDocument.createTextNode(String(this.pageNumberOf(index))));
  }

  cloneDecoratorDom(node: any): Element | null {
    const dom: Element | null = node?.dom ?? null;
    if (!dom) return null;
    let copy: Element | null = null;
    if (node.type.is('HeaderFooter')) {
      const t = node.type.decoratorType as string;
      const area: Element | null =
        node.type.getEditableAreaDOM?.(dom) ?? dom.firstElementChild?.firstElementChild ?? null;
      if (!area) return null;
      copy = area.cloneNode(true) as Element;
      copy.classList.remove('quor-o-doc-vlm-' + t + '-padding');
      copy.classList.add('quor-o-doc-vlm-page-' + t + '-padding');
      copy.firstElementChild?.classList.add('quor-o-doc-vlm-page-' + t + '-container');
    } else if (node.type.is('PageNumber')) {
      copy = dom.cloneNode(true) as Element;
      copy.classList.add('quor-o-doc-vlm-page-page-number-padding');
      const first = copy.firstElementChild as HTMLElement | null;
      if (first) first.style.height = '';
    }
    if (copy) this.vlm.getPlugin('image_loader')?.loadDescendant?.(copy);
    return copy;
  }
}

/**
 * A header or footer slot takes the height the page reserves for it, which the page's other band
 * may have cut below its own maximum.
 */
function fitSlot(slot: HTMLElement, height: number, clipBottom: number): void {
  const value = Math.max(height, 0) + 'px';
  const style = slot.style;
  const clip = clipBottom > 0 ? `inset(0px 0px ${clipBottom}px)` : '';
  if (style.clipPath !== clip) style.clipPath = clip;
  if (style.height !== value) style.height = value;
  if (style.minHeight !== value) style.minHeight = value;
  if (style.maxHeight !== value) style.maxHeight = value;
}

/** Layout position of an element's box in the document, transforms left out. */
function layoutOffset(el: HTMLElement): { x: number; y: number } {
  let x = 0;
  let y = 0;
  for (let e: HTMLElement | null = el; e; e = e.offsetParent as HTMLElement | null) {
    x += e.offsetLeft;
    y += e.offsetTop;
  }
  return { x, y };
}

/**
 * The floating drawings of a header's or footer's copy, drawn at their places on the page (the
 * band's lines left them no room): over the body, or under its text when set behind it. They are
 * moved out of the band, which clips what leaves it, to a layer of their own on the page.
 */
function placeBandDrawings(page: HTMLElement, slot: HTMLElement, copy: Element): void {
  const drawings = copy.querySelectorAll<HTMLElement>('.quor-o-doc-vlm-drawing[data-band]');
  if (!drawings.length) return;
  const body = page.querySelector<HTMLElement>(':scope > .quor-o-doc-vlm-page-body') ?? page;
  let layer = bandLayers.get(slot);
  if (!layer || layer.parentElement !== body) {
    layer?.remove();
    layer = page.ownerDocument.createElement('div');
    layer.className = 'quor-o-doc-vlm-page-band-drawings';
    body.appendChild(layer);
    bandLayers.set(slot, layer);
  }
  const origin = layoutOffset(body);
  for (const el of drawings) {
    let band: unknown;
    try {
      band = JSON.parse(el.getAttribute('graph-config') ?? '{}').band;
    } catch {
      continue;
    }
    if (!isBandPlaced(band)) continue;
    let top = band.top;
    if (top === undefined) {
      const paragraph = el.closest<HTMLElement>('.quor-o-doc-vlm-paragraph');
      top = (paragraph ? layoutOffset(paragraph).y - origin.y : 0) + (band.paragraph_top ?? 0);
    }
    el.style.left = band.left + 'px';
    el.style.top = top + 'px';
    el.style.zIndex = band.behind ? '-1' : '1';
    layer.appendChild(el);
  }
}

function slotSelector(type: string): string {
  const cls = type === 'page_num' ? 'page-number' : type;
  return ':scope > .quor-o-doc-vlm-page-body > .quor-o-doc-vlm-page-' + cls;
}

/** The viewer's decorator: every page after each pagination step. */
export class PageDecoratorViewerPlugin extends PageDecoratorPlugin {
  static override pluginName = 'page_decorator_viewer';

  private layoutChanged = true;
  private syncedCount = -1;
  private syncedNumbering = -1;
  /** The draw whose steps already brought every page to its decorators. */
  private syncedDraw: unknown = null;

  override bindEvents(): void {
    super.bindEvents();
    this.bindEvent(this.vlm, 'paginate', this.onPaginate, this);
    const changed = () => void (this.layoutChanged = true);
    // Raised on every step of a draw that rendered the decorators; they do not change again within
    // that draw, so every page is synchronised once for it and later steps sync their own pages.
    const decoratorsChanged = () => {
      const draw = this.paginator?.context ?? null;
      if (!draw || draw !== this.syncedDraw) this.layoutChanged = true;
    };
    this.bindEvent(this.vlm, 'pageLayoutChange', decoratorsChanged, this);
    this.bindEvent(this.vlm, 'paginationModeChange', changed, this);
  }

  /** Every page after a decorator or mode change; otherwise only the pages of the step can differ. */
  private onPaginate(handled?: readonly number[]): void {
    // A section restart moved: every later page shows another number.
    const numbering = this.paginator?.getPageControl?.()?.numbering_version ?? 0;
    if (numbering !== this.syncedNumbering) {
      this.syncedNumbering = numbering;
      this.layoutChanged = true;
      this.syncedCount = -1;
    }
    if (!handled || this.layoutChanged) {
      this.layoutChanged = false;
      this.syncedDraw = this.paginator?.context ?? null;
      this.syncAll();
    } else {
      if (!this.paginator?.isPaginatedMode()) return;
      for (const i of handled) this.syncPage(i);
    }
    const count = this.paginator?.getPageCount?.() ?? 0;
    if (count !== this.syncedCount) {
      this.syncedCount = count;
      this.refreshFields();
    }
  }
}
