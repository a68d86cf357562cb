import { BasicRoot, DocumentGlobalState } from '../../content/index.ts';
import { PageSetup } from '../../migration/index.ts';
import {
  AttrSpec,
  RENDER_NONE,
  RootNode,
  STATE_SCAN,
  STATE_UPDATE,
  StateMap,
  type AttrSpecMap,
} from '../../model/index.ts';

export const DOCUMENT_SCHEMA_VERSION = 11;

const DEFAULT_SETUP = PageSetup.getDefaultPageSetup();

const PAGE_SETUP_ATTR = AttrSpec.create({
  deep: {
    left: AttrSpec.create({ default: DEFAULT_SETUP.left }),
    top: AttrSpec.create({ default: DEFAULT_SETUP.top }),
    right: AttrSpec.create({ default: DEFAULT_SETUP.right }),
    bottom: AttrSpec.create({ default: DEFAULT_SETUP.bottom }),
    orientation: AttrSpec.create({ default: DEFAULT_SETUP.orientation }),
    page_type: AttrSpec.create({ default: DEFAULT_SETUP.page_type }),
    number_start: AttrSpec.createOptional(),
    // distances (cm) of the header's top and the footer's bottom from the page's edges
    header: AttrSpec.createOptional(),
    footer: AttrSpec.createOptional(),
  },
});

const ROOT_ATTRS: AttrSpecMap = Object.freeze({
  schema: AttrSpec.create({ default: DOCUMENT_SCHEMA_VERSION }),
  type: AttrSpec.create({ default: 'document' }),
  page_setup: PAGE_SETUP_ATTR,
  /** the pages' colour; white without one */
  page_color: AttrSpec.createOptional(),
});

const PX_PER_CM = 96 / 2.54;
const DECORATOR_PADDING = 11;
const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** A header's or footer's distance from the page's edge that a setup gives, at most two fifths of the page. */
export function setupDistance(cm: unknown, pageHeight: number): number | undefined {
  return typeof cm === 'number' && Number.isFinite(cm)
    ? Math.min(Math.abs(cm) * PX_PER_CM, pageHeight * 0.4)
    : undefined;
}

/** A header's or footer's distance from the page's edge as its band draws it: the setup's, else the band's fixed padding. */
export function decoratorDistance(cm: unknown, pageHeight: number): number {
  return setupDistance(cm, pageHeight) ?? DECORATOR_PADDING;
}

/** Page metrics in pixels of a page setup record, in the order the root publishes them. */
export function computePageMetrics(setup: any) {
  const s = setup ?? DEFAULT_SETUP;
  const size = PageSetup.getPageSizeByType(String(s.page_type ?? 'a4'), s.orientation);
  const padding = PageSetup.getPagePadding({
    left: num(s.left, DEFAULT_SETUP.left),
    top: num(s.top, DEFAULT_SETUP.top),
    right: num(s.right, DEFAULT_SETUP.right),
    bottom: num(s.bottom, DEFAULT_SETUP.bottom),
  });
  const content = PageSetup.getPageContentSize(size, padding);
  const decorate = PageSetup.getDecorateMaxHeight(
    size,
    decoratorDistance(s.header, size.height),
    decoratorDistance(s.footer, size.height),
  );
  return { size, padding, content, decorate };
}

/** The document root node: direct access to the edit area and the headers and footers. */
export class DocumentRootNode extends RootNode {
  override createGlobalState(): DocumentGlobalState {
    return new DocumentGlobalState();
  }
  getEditAreaIdx(): number {
    return this.queryChildIndex('edit_area', true);
  }
  getEditAreaNode(): any {
    return this.queryChildNode('edit_area', true);
  }
  getEditAreaOffset(): number {
    return this.queryChildOffset('edit_area', true);
  }
  getEditAreaData(): { node: any; offset: number } {
    const r = this.queryChild('edit_area', true)!;
    return { node: r.node, offset: r.offset };
  }
  getPageDecorateIdx(): number {
    return this.queryChildIndex('page_decorate', true);
  }
  getPageDecorateNode(): any {
    return this.queryChildNode('page_decorate', true);
  }
  getPageDecorateOffset(): number {
    return this.queryChildOffset('page_decorate', true);
  }
  getPageDecorateData(): { node: any; offset: number } {
    const r = this.queryChild('page_decorate', true)!;
    return { node: r.node, offset: r.offset };
  }
  getDecoratorNode(decoratorType: string, placement: string): any {
    return this.getPageDecorateNode().getDecoratorNode(decoratorType, placement);
  }
  getDecoratorOffset(decoratorType: string, placement: string): number {
    return this.getPageDecorateOffset() + 1 + this.getPageDecorateNode().getDecoratorOffset(decoratorType, placement);
  }
  getDecoratorData(decoratorType: string, placement: string): { node: any; offset: number } {
    return {
      node: this.getDecoratorNode(decoratorType, placement),
      offset: this.getDecoratorOffset(decoratorType, placement),
    };
  }
}

/**
 * Root of a word-processing document: publishes page metrics for every node of an update run.
 * (Every class of a type's chain registers its own handlers, so none of them calls its base's.)
 */
export class DocumentRootType extends BasicRoot {
  static override getSelfPropertyName() {
    return 'Document';
  }
  override get Node(): any {
    return DocumentRootNode;
  }
  override get attrs(): AttrSpecMap {
    return ROOT_ATTRS;
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    stateMap.register(StateMap.UPDATE_START, this.name, 'set_global_root_node', null, (node: any, gs: any) => {
      gs.setRootNode(node);
    });
    stateMap.register(StateMap.SELF_START, this.name, 'set_page_setup', null, (node: any, gs: any) => {
      const setup = node.attrs.page_setup;
      const { size, padding, content, decorate } = computePageMetrics(setup);
      const s = node.state;
      s.page_setup = setup;
      s.page_size = size;
      s.page_padding = padding;
      s.page_content_size = content;
      s.page_decorate_height = decorate;
      gs.setPageSetup(setup);
      gs.setPageSize(size);
      gs.setPagePadding(padding);
      gs.setPageContentSize(content);
      gs.setPageDecorateHeight(decorate);
      return STATE_UPDATE;
    });
    // A changed style must reach the paragraphs after the style editor in the same run.
    stateMap.register(StateMap.AFTER_CHILD, this.name, 'force_scan_after_styles', null, (node: any, child: any) => {
      if (child.type.name !== 'style_editor' || child.render_rank === RENDER_NONE) return;
      let seen = false;
      node.forEach((c: any) => {
        if (seen) c.setMinStateRank(STATE_SCAN);
        if (c === child) seen = true;
      });
    });
  }
}
