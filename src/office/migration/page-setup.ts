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
   * A header or footer as tall as its text pushes the body away, as word processors draw it; half
   * the content height each leaves the body at least the two margins when both are that tall.
   */
  static getDecorateMaxHeight(size: PageSize): number {
    return round2(0.5 * size.height);
  }

  static getDefaultPageSetup(): PageSetupRecord {
    return { left: 2.54, top: 2.54, right: 2.54, bottom: 2.54, orientation: 'portrait', page_type: 'a4' };
  }
}
