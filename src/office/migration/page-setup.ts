import { convertUnit } from '../model/index.ts';

export interface PageSetupRecord {
  left: number;
  top: number;
  right: number;
  bottom: number;
  orientation: string;
  page_type: string;
}

export interface PageSize {
  width: number;
  height: number;
}

export interface PagePadding {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

// The share of the page between the header's and footer's distances that the body always keeps.
const BODY_SHARE = 0.2;

/** Paper sizes in millimetres, short side first. */
export const PAGE_SIZE_DEFINE: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  letter: [216, 279],
  tabloid: [279, 432],
  legal: [216, 356],
  statement: [140, 216],
  executive: [184, 267],
  folio: [216, 330],
  a3: [297, 420],
  a4: [210, 297],
  a5: [148, 210],
  b4: [250, 353],
  b5: [176, 250],
});

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

function cmToPx(value: number): number {
  return round2(convertUnit(value, 'cm', 'px'));
}

const portraitCache = new Map<string, PageSize>();
const landscapeCache = new Map<string, PageSize>();

/** Page, margin and content sizes of word-processing pages in CSS pixels. */
export class PageSetup {
  static getPageSizeByType(pageType: string, orientation?: string | null): PageSize {
    const landscape = orientation === 'landscape';
    const cache = landscape ? landscapeCache : portraitCache;
    const cached = cache.get(pageType);
    if (cached) return cached;
    const paper = Object.hasOwn(PAGE_SIZE_DEFINE, pageType) ? PAGE_SIZE_DEFINE[pageType] : PAGE_SIZE_DEFINE.a4;
    const [short, long] = paper;
    const size = Object.freeze({
      width: round2(convertUnit(landscape ? long : short, 'mm', 'px')),
      height: round2(convertUnit(landscape ? short : long, 'mm', 'px')),
    });
    cache.set(pageType, size);
    return size;
  }

  static getPagePadding(setup: Pick<PageSetupRecord, 'left' | 'top' | 'right' | 'bottom'>): PagePadding {
    return {
      top: cmToPx(setup.top),
      bottom: cmToPx(setup.bottom),
      left: cmToPx(setup.left),
      right: cmToPx(setup.right),
    };
  }

  static getPageContentSize(size: PageSize, padding: PagePadding): PageSize {
    return {
      width: round2(size.width - padding.left - padding.right),
      height: round2(size.height - padding.top - padding.bottom),
    };
  }

  /**
   * The most a header and a footer may take together: the page less the room the body keeps, a
   * fifth of the page between the header's and the footer's distances from its edges (11 px each
   * where the setup gives none), as word processors keep it.
   */
  static getDecorateMaxHeight(size: PageSize, headerDistance = 11, footerDistance = 11): number {
    const height = Math.max(size.height, 0);
    return round2(height - BODY_SHARE * Math.max(height - headerDistance - footerDistance, 0));
  }

  /**
   * A header's and a footer's heights on one page, together within `room`: the header stays whole
   * while it fits and the footer is cut first, each keeping its margin while both fit. A header
   * too tall for that cuts the footer down to `footerFloor` (its distance from the page's edge).
   */
  static fitDecorators(
    room: number,
    header: number,
    footer: number,
    minHeader: number,
    minFooter: number,
    footerFloor = minFooter,
  ): { header: number; footer: number } {
    const r = Math.max(Number.isFinite(room) ? room : 0, 0);
    const hMin = Math.max(minHeader, 0);
    const fMin = Math.max(minFooter, 0);
    if (hMin + fMin > r) {
      // margins taller than the room (a page smaller than its margins): shared out, the body keeps its part
      const h = hMin + fMin > 0 ? (r * hMin) / (hMin + fMin) : 0;
      return { header: h, footer: r - h };
    }
    const floor = Math.min(Math.max(Number.isFinite(footerFloor) ? footerFloor : fMin, 0), fMin);
    const h = Math.min(Math.max(header, hMin), r - floor);
    const f = Math.min(Math.max(footer, fMin), r - h);
    return { header: h, footer: f };
  }

  static getDefaultPageSetup(): PageSetupRecord {
    return { left: 2.54, top: 2.54, right: 2.54, bottom: 2.54, orientation: 'portrait', page_type: 'a4' };
  }
}
