import { PageSetup } from '../../migration/index.ts';
import { VlmElement } from '../../view/index.ts';
import { bandPaddings } from '../nodes/page-decorate.ts';
import { decoratorDistance } from '../nodes/document-root.ts';
import type { PaginateContext } from './paginate-context.ts';
import type { SectionMetrics } from './page-setup.ts';

export const PAGE_TYPES = ['cover', 'even', 'normal'] as const;
export const DECORATOR_TYPES = ['header', 'footer', 'page_num'] as const;
export type PageType = (typeof PAGE_TYPES)[number];
export type DecoratorType = (typeof DECORATOR_TYPES)[number];

export interface DecoratorRecord {
  height: number;
  /** The height the band was drawn to, before the document's margin and maximum; -1 unmeasured. */
  measured: number;
  /** The paddings above and below its text in that height, its distance from the page's edge. */
  padding: number;
  /** Nothing but an empty paragraph: left off the page, the body's room measured from the margin. */
  empty: boolean;
  view_type: PageType | null;
  view_height: number;
  view_pos: string | null;
}

type DecInfo = Record<DecoratorType, Record<PageType, DecoratorRecord>>;

export interface Size {
  width: number;
  height: number;
}
export interface Padding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A band holding nothing but one empty paragraph, as a file without that header or footer gives. */
function isEmptyBand(node: any): boolean {
  if (typeof node?.childCount !== 'number') return false;
  const only = node.childCount === 1 ? node.firstChild : null;
  return node.childCount === 0 || (!!only?.isTextblock && only.childCount === 0);
}

type Band = 'header' | 'footer';
// A band's padding from the page's edge where the setup gives no distance.
const BAND_PADDING = 11;

const RESIZE: Record<PageType, number> = { cover: 1, even: 2, normal: 4 };
const ALL = 7;

const emptyRecord = (): DecoratorRecord => ({
  height: -1,
  measured: -1,
  padding: 0,
  empty: false,
  view_type: null,
  view_height: 0,
  view_pos: null,
});

function emptyTable(): DecInfo {
  const out: any = {};
  for (const d of DECORATOR_TYPES) {
    out[d] = {};
    for (const p of PAGE_TYPES) out[d][p] = emptyRecord();
  }
  return out;
}

function copyTable(table: DecInfo): DecInfo {
  const out: any = {};
  for (const d of DECORATOR_TYPES) {
    out[d] = {};
    for (const p of PAGE_TYPES) out[d][p] = { ...table[d][p] };
  }
  return out;
}

interface ChangeRecord {
  update_doc?: any;
  update_page_decorate?: any;
  update_decorators?: readonly any[];
}

/** Page size, margins and the header and footer heights of each kind of page. */
export class PageManager {
  readonly control: any;
  data: {
    page_gap: number;
    page_size?: Size;
    page_padding?: Padding;
    page_decorate_height?: number;
    /** The header's and footer's distances from the page's edges. */
    distance?: { header: number; footer: number };
    page_decorate?: any;
    dec_info?: DecInfo;
  } = { page_gap: 8 };
  private rootRendered = false;
  private oldTable: DecInfo | null = null;
  /** Per page index, the setup of the section the page belongs to; null for the document's own. */
  private page_metrics: (SectionMetrics | null)[] = [];
  /** Page numbers restarted by a section, by page index. */
  private page_number_starts: (number | undefined)[] = [];
  /** Grows whenever a page's restart changes, so shown numbers are written again. */
  numbering_version = 0;

  constructor(control: any) {
    this.control = control;
    const doc = control.vlm.doc;
    const decorate = findChild(doc, 'PageDecorate');
    const decorators: any[] = [];
    decorate?.forEach((c: any) => decorators.push(c));
    this._update({ update_doc: doc, update_page_decorate: decorate ?? undefined, update_decorators: decorators });
  }

  getResizeEnum(pageType: string): number {
    const v = RESIZE[pageType as PageType];
    if (!v) throw new Error('Invalid type.');
    return v;
  }

  update(context: PaginateContext): number {
    const flags = this._update(context);
    if (flags !== 0) {
      context.setPageLayoutChanged();
      if (!context.isPagesAllDirty()) {
        const count = this.control.getPageCount();
        if (flags === ALL) context.setPagesAllDirty();
        else {
          if (flags & 1) context.addDirtyPages(0);
          if (flags & 2) for (let i = 1; i < count; i += 2) context.addDirtyPages(i);
          if (flags & 4) for (let i = 2; i < count; i += 2) context.addDirtyPages(i);
        }
      }
    }
    return flags;
  }

  _update(record: ChangeRecord): number {
    let flags = 0;
    this.rootRendered = false;
    this.oldTable = null;
    if (record.update_doc) flags |= this.updateDoc(record.update_doc);
    // new margins or room refit the heights already measured
    if (flags && this.data.dec_info) this.fitViewHeights(this.data.dec_info);
    if (record.update_page_decorate) this.updatePageDecorate(record.update_page_decorate);
    if (record.update_decorators) {
      for (let i = record.update_decorators.length - 1; i >= 0; i--)
        flags |= this.updateDecorator(record.update_decorators[i]);
    }
    if (record.update_page_decorate) flags |= this.updateDecoratorInfo(flags);
    this.rootRendered = false;
    this.oldTable = null;
    return flags;
  }

  private updateDoc(doc: any): number {
    this.rootRendered = true;
    const s = doc.state ?? {};
    const d = this.data;
    if (
      d.page_size === s.page_size &&
      d.page_padding === s.page_padding &&
      d.page_decorate_height === s.page_decorate_height
    )
      return 0;
    d.page_size = s.page_size;
    d.page_padding = s.page_padding;
    d.page_decorate_height = s.page_decorate_height;
    const height = s.page_size?.height ?? 0;
    d.distance = {
      header: decoratorDistance(s.page_setup?.header, height),
      footer: decoratorDistance(s.page_setup?.footer, height),
    };
    return ALL;
  }

  private updatePageDecorate(node: any): void {
    const attrs = node.attrs ?? {};
    if (attrs === this.data.page_decorate && !this.rootRendered) return;
    this.data.page_decorate = attrs;
    let table: DecInfo;
    if (this.data.dec_info) {
      this.oldTable = this.data.dec_info;
      table = copyTable(this.data.dec_info);
    } else table = emptyTable();
    for (const d of ['footer', 'header'] as const) {
      for (const p of [...PAGE_TYPES].reverse()) {
        const rec = table[d][p];
        if (attrs['place-show'] === true) {
          const shown: PageType =
            (p === 'cover' && attrs['place-cover'] === true) || (p === 'even' && attrs['place-even'] === true)
              ? p
              : 'normal';
          rec.view_type = shown;
        } else {
          rec.view_type = null;
          rec.view_height = this.getMinDecoratorHeight(d);
        }
      }
    }
    const numPos = String(attrs['num-pos'] ?? 'br');
    for (const p of PAGE_TYPES) {
      const rec = table.page_num[p];
      if (attrs['num-show'] !== true || (p === 'cover' && attrs['num-cover'] === true)) {
        rec.view_type = null;
        rec.view_pos = null;
        continue;
      }
      let side = numPos.charAt(1) === 'r' ? 'r' : 'l';
      if (p === 'even' && attrs['num-even'] === true) side = side === 'r' ? 'l' : 'r';
      rec.view_type = 'normal';
      rec.view_pos = numPos.charAt(0) + side;
    }
    this.data.dec_info = table;
    this.fitViewHeights(table);
  }

  /**
   * Each page type's header and footer heights, fitted together: a tall header leaves the body
   * its room by cutting the footer first. Gives the flags of the page types whose heights moved.
   */
  private fitViewHeights(table: DecInfo): number {
    let flags = 0;
    const size = this.data.page_size ?? { width: 0, height: 0 };
    const distance = this.data.distance ?? { header: BAND_PADDING, footer: BAND_PADDING };
    for (const p of PAGE_TYPES) {
      const header = table.header[p];
      const footer = table.footer[p];
      const shownHeader = header.view_type ? table.header[header.view_type] : null;
      const shownFooter = footer.view_type ? table.footer[footer.view_type] : null;
      const fitted = this.fitPair(
        shownHeader,
        shownFooter,
        this.getMinHeaderHeight(),
        this.getMinFooterHeight(),
        size,
        distance,
        shownFooter ? shownFooter.padding : 0,
      );
      const h = header.view_type ? fitted.header : this.getMinHeaderHeight();
      const f = footer.view_type ? fitted.footer : this.getMinFooterHeight();
      if (header.view_height !== h || footer.view_height !== f) flags |= RESIZE[p];
      header.view_height = h;
      footer.view_height = f;
    }
    return flags;
  }

  /**
   * The heights of a page's shown header and footer (null: none shown; unmeasured: the margin),
   * fitted as word processors do: the body keeps a fifth of the page between the edges of the
   * bands on it, a band's distance from the page's edge where it is on and its margin where it is
   * off; a header too tall for that cuts a footer that is on down to its distance `footerEdge`.
   */
  private fitPair(
    header: { measured: number; empty: boolean } | null,
    footer: { measured: number; empty: boolean } | null,
    minHeader: number,
    minFooter: number,
    size: Size,
    distance: { header: number; footer: number },
    footerEdge: number,
    measured: (t: Band, m: number) => number = (_t, m) => m,
  ) {
    const headerOn = !!header && !header.empty;
    const footerOn = !!footer && !footer.empty;
    const room = PageSetup.getDecorateMaxHeight(
      size,
      headerOn ? distance.header : minHeader,
      footerOn ? distance.footer : minFooter,
    );
    const h = header && header.measured >= 0 ? measured('header', header.measured) : minHeader;
    const f = footer && footer.measured >= 0 ? measured('footer', footer.measured) : minFooter;
    // a footer not measured yet keeps its margin
    const floor = footerOn && footer.measured >= 0 ? footerEdge : minFooter;
    return PageSetup.fitDecorators(room, h, f, minHeader, minFooter, floor);
  }

  private clampHeight(type: DecoratorType, h: number): number {
    const min = this.getMinDecoratorHeight(type);
    const max = this.getMaxDecoratorHeight(type);
    if (h <= min) return min;
    if (h >= max) return max;
    return h;
  }

  // The decorators are never displayed, so their boxes measure nothing: the height is the one the
  // draw gave the element (its content plus its padding).
  private measure(node: any): number {
    const element = VlmElement.get(node.dom);
    return element ? element.getHeight() : -1;
  }

  private updateDecorator(node: any): number {
    const type = node.type?.decoratorType as DecoratorType | undefined;
    if (type !== 'header' && type !== 'footer') return 0;
    const variant = node.attrs?.type as PageType;
    const table = this.data.dec_info;
    if (!table || !PAGE_TYPES.includes(variant)) return 0;
    const measured = this.measure(node);
    const empty = isEmptyBand(node);
    table[type][variant].padding = VlmElement.get(node.dom)?.getPaddingHeight() ?? 0;
    const h = measured < 0 ? -1 : this.clampHeight(type, measured);
    const rec = table[type][variant];
    // pages of their own setup clamp the measured height by their own margins: it may change alone
    const ownChanged = rec.measured !== measured && this.page_metrics.some(Boolean);
    const measuredChanged = rec.measured !== measured || rec.empty !== empty;
    rec.measured = measured;
    rec.empty = empty;
    if (rec.height === h && !ownChanged && !measuredChanged) return 0;
    const heightChanged = rec.height !== h;
    rec.height = h;
    let flags = this.fitViewHeights(table);
    for (const p of PAGE_TYPES) {
      if (table[type][p].view_type === variant && (heightChanged || ownChanged)) flags |= RESIZE[p];
    }
    return flags;
  }

  private updateDecoratorInfo(flags: number): number {
    if (flags === ALL || !this.oldTable) return ALL;
    const table = this.data.dec_info!;
    let out = 0;
    for (const d of ['footer', 'header'] as const) {
      for (const p of PAGE_TYPES) if (table[d][p].view_height !== this.oldTable[d][p].view_height) out |= RESIZE[p];
    }
    return out;
  }

  // ----- pages of their own setup

  /** A page's own setup; an index beyond the known pages continues the last one's. */
  getOwnPageMetrics(index: number): SectionMetrics | null {
    const list = this.page_metrics;
    if (!list.length || !(index >= 0)) return null;
    return list[Math.min(index, list.length - 1)] ?? null;
  }
  setOwnPageMetrics(index: number, metrics: SectionMetrics | null): void {
    const list = this.page_metrics;
    while (list.length < index) list.push(this.getOwnPageMetrics(list.length));
    list[index] = metrics;
  }
  /** Pages from this index on are gone or start anew. */
  dropOwnPageMetrics(from: number): void {
    if (this.page_metrics.length > from) this.page_metrics.length = Math.max(0, from);
    if (this.page_number_starts.length > from) {
      this.page_number_starts.length = Math.max(0, from);
      this.numbering_version++;
    }
  }

  getPageNumberStart(index: number): number | undefined {
    return this.page_number_starts[index];
  }
  setPageNumberStart(index: number, start: number | undefined): void {
    if (this.page_number_starts[index] === start || !(index >= 0)) return;
    this.page_number_starts[index] = start;
    this.numbering_version++;
  }

  // ----- queries

  getTypeFromIndex(index: number): PageType {
    if (index === 0) return 'cover';
    return index % 2 === 1 ? 'even' : 'normal';
  }

  getDecoratorInfo(decoratorType: DecoratorType, pageType: PageType): DecoratorRecord {
    return (this.data.dec_info ?? emptyTable())[decoratorType][pageType];
  }

  getViewTypeFromIndex(index: number, decoratorType: DecoratorType): PageType | null {
    return this.getDecoratorInfo(decoratorType, this.getTypeFromIndex(index)).view_type;
  }

  getMinDecoratorHeight(type: string): number {
    const p = this.data.page_padding;
    return (type === 'header' ? p?.top : p?.bottom) ?? 0;
  }
  getMinHeaderHeight(): number {
    return this.getMinDecoratorHeight('header');
  }
  getMinFooterHeight(): number {
    return this.getMinDecoratorHeight('footer');
  }
  getMaxDecoratorHeight(_type?: string): number {
    return this.data.page_decorate_height ?? 0;
  }
  getMaxHeaderHeight(): number {
    return this.getMaxDecoratorHeight('header');
  }
  getMaxFooterHeight(): number {
    return this.getMaxDecoratorHeight('footer');
  }

  getPageDecoratorHeight(index: number, type: DecoratorType): number {
    const own = this.getOwnPageMetrics(index);
    if (own) {
      // fitted within the page's own margins and room, as its bands are drawn
      const pageType = this.getTypeFromIndex(index);
      const shown = (t: Band) => {
        const variant = this.getDecoratorInfo(t, pageType).view_type;
        return variant ? this.getDecoratorInfo(t, variant) : null;
      };
      // the band's text between the section's own distances
      const paddings = (t: Band) => {
        const { top, bottom } = bandPaddings(t, own.distance?.[t]);
        return top + bottom;
      };
      const fitted = this.fitPair(
        shown('header'),
        shown('footer'),
        own.padding.top,
        own.padding.bottom,
        own.size,
        { header: own.distance?.header ?? BAND_PADDING, footer: own.distance?.footer ?? BAND_PADDING },
        paddings('footer'),
        (t, m) => m - (shown(t)?.padding ?? 0) + paddings(t),
      );
      return type === 'header' ? fitted.header : fitted.footer;
    }
    const h = this.getDecoratorInfo(type, this.getTypeFromIndex(index)).view_height;
    // A variant not measured yet reserves its margin rather than a negative band.
    return h >= 0 ? h : this.getMinDecoratorHeight(type);
  }
  getPageHeaderHeight(index: number): number {
    return this.getPageDecoratorHeight(index, 'header');
  }
  getPageFooterHeight(index: number): number {
    return this.getPageDecoratorHeight(index, 'footer');
  }

  getPageGap(): number {
    return this.data.page_gap;
  }
  getPageSize(index?: number): Size {
    const own = index === undefined ? null : this.getOwnPageMetrics(index);
    return own ? own.size : (this.data.page_size ?? { width: 0, height: 0 });
  }
  getPageHeight(index?: number): number {
    return this.getPageSize(index).height;
  }
  getPageWidth(index?: number): number {
    return this.getPageSize(index).width;
  }
  getPageFullHeight(index?: number): number {
    return this.getPageHeight(index) + this.data.page_gap;
  }
  getPageSettingPadding(index?: number): Padding {
    const own = index === undefined ? null : this.getOwnPageMetrics(index);
    return own ? own.padding : (this.data.page_padding ?? { left: 0, top: 0, right: 0, bottom: 0 });
  }
  getPagePadding(index: number): Padding {
    const p = this.getPageSettingPadding(index);
    return {
      left: p.left,
      top: this.getPageHeaderHeight(index),
      right: p.right,
      bottom: this.getPageFooterHeight(index),
    };
  }
  getPageContentSize(index: number): Size {
    const size = this.getPageSize(index);
    const p = this.getPagePadding(index);
    return { width: size.width - p.left - p.right, height: size.height - p.top - p.bottom };
  }
  getPageContentHeight(index: number): number {
    return this.getPageContentSize(index).height;
  }
  getPageContentWidth(index: number): number {
    return this.getPageContentSize(index).width;
  }
}

export function findChild(doc: any, kind: string): any {
  let found: any = null;
  doc?.forEach?.((c: any) => {
    if (!found && c.type.is(kind)) found = c;
  });
  return found;
}
