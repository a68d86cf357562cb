import { STATE_UPDATE, StateMap } from '../../model/index.ts';
import { computePageMetrics, setupDistance } from './document-root.ts';

export interface SectionMetrics {
  size: { width: number; height: number };
  padding: { left: number; top: number; right: number; bottom: number };
  content: { width: number; height: number };
  decorate: number;
  /** The header's and footer's distances from the page's edges; undefined where the setup gives none. */
  distance: { header: number | undefined; footer: number | undefined };
  /** Equal for setups that give the same page. */
  key: string;
}

const PX_PER_CM = 96 / 2.54;
// Margins from a file may leave no page; each keeps to at most this share of its side.
const MAX_MARGIN_SHARE = 0.4;
const MAX_CACHED = 256;
const cache = new Map<string, SectionMetrics>();

const cm = (v: unknown, side: number) => {
  const n = typeof v === 'number' && Number.isFinite(v) ? Math.abs(v) : 2.54;
  return Math.min(n, (side / PX_PER_CM) * MAX_MARGIN_SHARE);
};

/** Page metrics of a section's page setup, margins kept within the page; one record per distinct setup. */
export function sectionPageMetrics(setup: any): SectionMetrics {
  const s = setup && typeof setup === 'object' ? setup : {};
  const orientation = s.orientation === 'landscape' ? 'landscape' : 'portrait';
  const pageType = typeof s.page_type === 'string' ? s.page_type.slice(0, 16) : 'a4';
  const size = computePageMetrics({ page_type: pageType, orientation }).size;
  const safe = {
    page_type: pageType,
    orientation,
    left: cm(s.left, size.width),
    right: cm(s.right, size.width),
    top: cm(s.top, size.height),
    bottom: cm(s.bottom, size.height),
    header: s.header,
    footer: s.footer,
  };
  const m = computePageMetrics(safe);
  const distance = { header: setupDistance(s.header, size.height), footer: setupDistance(s.footer, size.height) };
  const key = [
    m.size.width,
    m.size.height,
    m.padding.left,
    m.padding.top,
    m.padding.right,
    m.padding.bottom,
    m.decorate,
    distance.header,
    distance.footer,
  ].join();
  const known = cache.get(key);
  if (known) return known;
  if (cache.size >= MAX_CACHED) cache.clear();
  const record = { ...m, distance, key };
  cache.set(key, record);
  return record;
}

/** Blocks after a section break lay out at the content width of that section's pages. */
export function registerSectionTextRect(stateMap: StateMap, typeName: string): void {
  stateMap.register(StateMap.SELF_START, typeName, 'keep_page_text_rect', null, (node: any) => {
    node.state.page_text_rect_info = node.state.text_rect_info;
  });
  stateMap.register(StateMap.BEFORE_CHILD, typeName, 'set_section_text_rect', null, (node: any, child: any) => {
    const s = node.state;
    const base = s.page_text_rect_info ?? s.text_rect_info;
    if (node.child(0) === child) s.section_text_rect_info = base;
    s.text_rect_info = s.section_text_rect_info ?? base;
    // A block whose section changed (a break before it came or went) lays out anew.
    const given = child.state?.parent_text_rect_info;
    if (given && given !== s.text_rect_info) child.setMinStateRank(STATE_UPDATE);
  });
  stateMap.register(StateMap.AFTER_CHILD, typeName, 'end_section_text_rect', null, (node: any, child: any) => {
    const s = node.state;
    const base = s.page_text_rect_info ?? s.text_rect_info;
    const setup = child.type.is('PageBreak') ? child.attrs.page_setup : undefined;
    if (setup && base) {
      const width = sectionPageMetrics(setup).content.width;
      // The same rect object for the same width keeps the blocks' layout from being redone.
      if (s.section_rects_base !== base) {
        s.section_rects_base = base;
        s.section_rects = new Map();
      }
      let rect = width === base.width ? base : s.section_rects.get(width);
      if (!rect) {
        rect = { width, left: 0 };
        s.section_rects.set(width, rect);
      }
      s.section_text_rect_info = rect;
    }
    if (node.child(node.childCount - 1) === child) s.text_rect_info = base;
  });
}
