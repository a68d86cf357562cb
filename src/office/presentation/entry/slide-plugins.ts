import {
  DomPosPlugin,
  DrawPlugin,
  LineBreakerPlugin,
  VlmElement,
  ensureFrameRules,
  frameStylesheet,
} from '../../view/index.ts';
import { officeFontAliases } from '../../view/plugins/slide-viewer-stylesheet.ts';
import type { HighlightInfo } from '../schema/highlight.ts';
import { ActionScheduler } from './viewer-support.ts';

const PROGRESSIVE_KINDS = [
  'MasterContainer',
  'LayoutContainer',
  'Master',
  'Layout',
  'Slide',
  'MasterContentContainer',
  'LayoutContentContainer',
  'SlideContentContainer',
  // a slide table's rows and cells, so a huge table is drawn over many steps
  'Table',
  'TableRow',
];

// The height a row is counted at when it stores none: a line of small text.
const MIN_ROW_HEIGHT = 8;

const EDITING_AID_KINDS = ['SlideHolderShape', 'HideableTextBlock', 'SlideHolderTextBlock'];

/** A stored prompt text; one that starts with "#" names a message only an editing front end has. */
function storedPromptText(text: unknown): string {
  return typeof text === 'string' && !text.startsWith('#') ? text : '';
}

/**
 * Slide-level containers draw piece by piece on screen. An editable editor also gets the editing
 * aids of empty placeholders (faint outline, prompt text) and lets pointer events through empty
 * text blocks; a read-only viewer shows none of them.
 */
export class SlideDrawPlugin extends DrawPlugin {
  private editingAids: ActionScheduler | null = null;
  /** The table whose rows are being made, and how far down the slide they reach. */
  private tableRun: { table: any; offset: number; limit: number } | null = null;
  /** Rows below the slide's bottom of tables still being drawn, by table node. */
  private readonly heldRows = new Map<any, HTMLElement[]>();
  /** Tables being drawn in slices: their size is taken once they are done. */
  private readonly drawingTables = new Set<any>();
  /** Rows on the slide whose cells are being drawn. */
  private readonly drawingRows = new Set<Element>();

  override getDefaultOptions() {
    return { ...super.getDefaultOptions(), promptText: storedPromptText as (text: unknown, node: any) => string };
  }
  override isContentProgressive(node: any): boolean {
    return this.getDrawTarget() === 'viewer' && PROGRESSIVE_KINDS.some((kind) => node.type.is(kind));
  }
  filterContentProgressiveRenderable(node: any): boolean {
    return this.isContentProgressive(node);
  }
  /** Outlines around an object, a table or a background, for an editing front end. */
  showHighlight(node: any, info: HighlightInfo): void {
    if (node?.dom) node.type.showHighlight?.({ node, dom: node.dom }, info);
  }
  removeHighlight(node: any, info: HighlightInfo): void {
    if (node?.dom) node.type.removeHighlight?.({ node, dom: node.dom }, info);
  }

  override bindEvents(): void {
    super.bindEvents();
    this.addEventListener('afterRender', (node: any) => this.onTableStart(node), { checker: 'Table' });
    this.addEventListener('afterRender', (node: any, dom: Element) => this.onRowStart(node, dom), {
      checker: 'TableRow',
    });
    this.addEventListener('afterChildRender', (_node: any, dom: Element) => this.onRowDone(dom), {
      checker: 'TableRow',
    });
    this.addEventListener('afterChildRender', (node: any, dom: Element) => this.releaseRows(node, dom), {
      checker: 'Table',
    });
    if (!this.vlm.options?.editable) return;
    // applied once per drawing step to everything that step drew
    this.editingAids = new ActionScheduler(this.vlm, {
      actions: {
        default: { handler: (nodes: any[]) => this.applyEditingAids(nodes), merger: 'unique_array', mode: 'draw' },
      },
    });
    const checker = (type: any) => EDITING_AID_KINDS.some((kind) => type.is(kind));
    this.addEventListener('afterChildRender', (node: any) => this.editingAids?.schedule([node]), { checker });
  }

  onTableStart(table: any): void {
    const height = Number(this.vlm.doc?.attrs?.cy);
    this.tableRun = { table, offset: 0, limit: height > 0 ? height : 540 };
    if (this.isContentProgressive(table)) this.drawingTables.add(table);
  }

  /** Summing a table's rows for every cell drawn into it would cost the rows times the cells. */
  override hookChange(node: any, element: Element, changed: Element[] | null): void {
    if (!changed || !this.drawingTables.has(node)) return super.hookChange(node, element, changed);
    VlmElement.get(element)!.bumpVersion();
    this.hook('change', node.type.name, [node, element, changed]);
  }

  /**
   * A row stays out of layout while its cells are drawn, and a row below the slide's bottom (which
   * clips it) until its whole table is done: measuring a cell's lines in the line breaker's frame
   * lays the page out first, and a table growing on the page a cell at a time would be laid out
   * again for every cell.
   */
  onRowStart(row: any, dom: Element): void {
    const run = this.tableRun;
    if (!run || !this.isContentProgressive(run.table)) return;
    (dom as HTMLElement).style.display = 'none';
    if (run.offset > run.limit) this.holdRow(run.table, dom as HTMLElement);
    else this.drawingRows.add(dom);
    run.offset += Math.max(Number(row.attrs?.height) || 0, MIN_ROW_HEIGHT);
  }

  onRowDone(dom: Element): void {
    if (this.drawingRows.delete(dom)) (dom as HTMLElement).style.removeProperty('display');
  }

  private holdRow(table: any, dom: HTMLElement): void {
    const held = this.heldRows.get(table);
    if (held) held.push(dom);
    else this.heldRows.set(table, [dom]);
  }

  releaseRows(table: any, dom: Element): void {
    if (this.tableRun?.table === table) this.tableRun = null;
    if (this.drawingTables.delete(table)) VlmElement.get(dom)?.syncDrawSize();
    const held = this.heldRows.get(table);
    if (!held) return;
    this.heldRows.delete(table);
    for (const row of held) row.style.removeProperty('display');
  }

  applyEditingAids(nodes: any[]): void {
    for (const node of nodes) {
      const dom: Element | null = node.dom;
      if (!dom?.isConnected) continue;
      const type = node.type;
      if (type.is('SlideHolderShape')) type.setDefaultStroke(node, dom);
      if (type.is('HideableTextBlock')) type.setPointerEvents(node, dom);
      if (type.is('SlideHolderTextBlock')) this.showPromptText(node, dom);
    }
  }

  /** The prompt of an empty placeholder, in the style of its first paragraph. */
  showPromptText(node: any, dom: Element): void {
    const wrapper = node.type.getDefaultTextWrapperDOM(dom);
    if (!wrapper) return;
    wrapper.replaceChildren();
    if (!node.type.shouldShowDefaultText(node)) return;
    const text = this.options.promptText(node.state?.placeholderText, node);
    const paragraph = node.firstChild;
    if (!text || !paragraph?.type.createStyledTextDOM) return;
    wrapper.appendChild(paragraph.type.createStyledTextDOM(paragraph, text, { document: dom.ownerDocument }));
  }

  override destroy(): void {
    this.heldRows.clear();
    this.drawingRows.clear();
    this.drawingTables.clear();
    this.tableRun = null;
    this.editingAids?.destroy();
    this.editingAids = null;
    super.destroy();
  }
}

/** Text blocks take their insets from the text box plugin. */
export class SlideDomPosPlugin extends DomPosPlugin {
  override computeNodeInset(element: Element, type: any): any {
    if (type?.is?.('AbstractTextBlock')) return this.vlm.getPlugin('text_box')?.getTextBoxInset(element) ?? null;
    return super.computeNodeInset(element, type);
  }
}

// Slide text keeps its spaces and breaks long words, as on the slide itself.
const SLIDE_FRAME_RULES = `
body { font-kerning: normal; }
`;

export function slideFrameStylesheet(): string {
  return officeFontAliases() + frameStylesheet() + SLIDE_FRAME_RULES;
}

const FRAME_RULES_ID = 'quor-o-slide-frame-rules';

export class SlideLineBreakerPlugin extends LineBreakerPlugin {
  override getDefaultOptions() {
    return { ...super.getDefaultOptions(), getIframeCss: slideFrameStylesheet };
  }
  /** The measuring frame is styled like the slides. */
  getIframeCss(): string {
    return slideFrameStylesheet();
  }
  /** The measuring frame is shared with the document build, which may have made it first. */
  override getIframeDocument(): Document {
    const doc = super.getIframeDocument();
    ensureFrameRules(doc, FRAME_RULES_ID, slideFrameStylesheet);
    return doc;
  }
  override getListRightSpace(): number {
    return 7;
  }
  /**
   * Holder paragraphs only carry the level styles of master and layout placeholders, which a
   * viewer never shows (slides copy only the other objects): they are not laid out there.
   */
  override onTextBlockDrawAfterChildRender(node: any, dom: Element, context: any): void {
    if (node.type.is('HolderParagraph') && !this.vlm.options?.editable && this.draw?.getDrawTarget?.() === 'viewer')
      return;
    super.onTextBlockDrawAfterChildRender(node, dom, context);
  }
}
