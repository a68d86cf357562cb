import { VlmElement } from '../../view/index.ts';
import { sectionPageMetrics, type SectionMetrics } from '../nodes/section-setup.ts';

export type { SectionMetrics };

/** The page setup a page-break element starts, or undefined for a plain page break. */
export function breakMetrics(el: Element | null): SectionMetrics | undefined {
  const setup = el ? new VlmElement(el).getNode()?.attrs?.page_setup : undefined;
  return setup && typeof setup === 'object' ? sectionPageMetrics(setup) : undefined;
}

/** Attributes of a page node drawn with a section's own setup. */
export function pageAttrsOf(m: SectionMetrics): Record<string, number> {
  return {
    width: m.size.width,
    height: m.size.height,
    marginLeft: m.padding.left,
    marginTop: m.padding.top,
    marginRight: m.padding.right,
    marginBottom: m.padding.bottom,
    decoratorMaxHeight: m.decorate,
  };
}

const px = (n: number) => n + 'px';

/** Gives an existing page element the sizes its page node would draw, keeping what it holds. */
export function resizePageElement(page: Element, pageType: any, a: Record<string, number>): void {
  const style = (el: Element | null | undefined, values: Record<string, string>) => {
    if (el) for (const [k, val] of Object.entries(values)) (el as HTMLElement).style.setProperty(k, val);
  };
  const W = a.width!;
  style(page, { width: px(W), height: px(a.height!) });
  style(pageType.getHeaderDOM(page), {
    width: px(W),
    'min-height': px(a.marginTop!),
    'max-height': px(a.decoratorMaxHeight!),
  });
  style(pageType.getFooterDOM(page), {
    width: px(W),
    'min-height': px(a.marginBottom!),
    'max-height': px(a.decoratorMaxHeight!),
  });
  const content = pageType.getContentDOM(page);
  style(content, { width: px(W) });
  style(content?.firstElementChild, { 'margin-left': px(a.marginLeft!), 'margin-right': px(a.marginRight!) });
  style(pageType.getEditableAreaDOM(page), { width: px(W - a.marginLeft! - a.marginRight!) });
}
