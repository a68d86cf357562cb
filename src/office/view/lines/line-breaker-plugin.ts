import { VlmElement } from '../element/vlm-element.ts';
import { EditorPlugin } from '../plugin/editor-plugin.ts';
import { isTargetMatch } from '../render/render-target.ts';
import { TextAlignInfo } from '../support/line-marks.ts';
import { FONT_LINE_HEIGHT, LineBreaker, type InlineKind } from './line-breaker.ts';
import { LineCreator } from './line-creator.ts';
import { LineDecorator, type Decoration } from './line-decorator.ts';
import { LineFiller } from './line-filler.ts';

const FRAME_KEY = 'line_breaker';
const DEFAULT_TAB_STOP = 30;

/** Cuts every paragraph drawn for the screen into measured line elements. */
export class LineBreakerPlugin extends EditorPlugin {
  static override pluginName = 'line_breaker';
  static override pluginDependency = ['draw'];

  private frame: HTMLIFrameElement | null = null;
  private breaker: LineBreaker | null = null;
  private creator: LineCreator | null = null;
  private decorator: LineDecorator | null = null;
  private lineTemplate: Element | null = null;

  override getDefaultOptions() {
    // `fontSingleSpacing`: single spacing takes the font's own line height, as word processors do,
    // rather than 1.2 times the font size.
    return { listRightSpace: 7, getIframeCss: () => '', fontSingleSpacing: false };
  }

  get draw(): any {
    return this.vlm.getPlugin('draw');
  }

  override bindEvents(): void {
    this.bindEvent(this.draw, 'afterChildRender', this.onTextBlockDrawAfterChildRender, this, {
      checker: 'Paragraph',
      priority: 10,
    });
  }

  private ensureFrame(): HTMLIFrameElement {
    if (this.frame) return this.frame;
    const region: any = this.vlm.getPlugin('hidden_region');
    const init = (frame: HTMLIFrameElement) => {
      const doc = frame.contentDocument;
      if (!doc) throw new Error('iframe is not load.');
      const style = doc.createElement('style');
      style.textContent = this.options.getIframeCss();
      doc.head.appendChild(style);
      Object.assign(doc.body.style, this.vlm.schema.getDefaultContentStyles?.() ?? {}, { margin: '0' });
    };
    const frame: HTMLIFrameElement = region.addIframe(FRAME_KEY, init);
    this.frame = frame;
    this.breaker = new LineBreaker({
      iframe: frame,
      getCustomInlineType: (el) => this.kindOf(el),
      findInlineText: (el) => this.textOf(el),
      splitInlineText: (el, offset) => this.draw.splitTextDOM(el, offset),
      adjustTabWidth: (el, width) => {
        const tab = el.querySelector<HTMLElement>('.quor-o-doc-vlm-tab');
        if (tab) tab.style.width = width + 'px';
      },
    });
    this.decorator = new LineDecorator({
      sizeComputer: (n, lh) => this.breaker!.computeLineSize(n, lh ?? 1),
      getListBaseIndent: (n) => this.getListBaseIndent(n),
      getListRightSpace: (n) => this.getListRightSpace(n),
      isListAlignRight: (n) => this.isListAlignRight(n),
    });
    this.creator = new LineCreator(this.vlm.schema.nodes.text_line, { lineRenderer: () => this.renderLine() });
    return frame;
  }

  private renderLine(): Element {
    if (!this.lineTemplate) {
      const type = this.vlm.schema.nodes.text_line;
      this.lineTemplate = this.draw.renderNode(type.create(), {
        target: 'viewer',
        document: this.vlm.content.ownerDocument,
      });
    }
    const line = this.lineTemplate!.cloneNode(true) as Element;
    const v = VlmElement.get(line)!;
    const hole = line.querySelector('[vlm-container="true"]') ?? line.querySelector('span');
    if (hole) v.setChildContainer(hole);
    return line;
  }

  private kindOf(el: Element): InlineKind {
    const node = VlmElement.get(el)!.getNode();
    if (!node) return null;
    if (node.type.is('HardBreak')) return 'br';
    if (node.type.is('Tab')) return 'tab';
    return null;
  }

  private textOf(el: Element): Text | null {
    const node = VlmElement.get(el)!.getNode();
    if (node && !node.isText) return null;
    let cur: Node = el;
    while (cur.firstChild) cur = cur.firstChild;
    return cur.nodeType === 3 ? (cur as Text) : null;
  }

  getListBaseIndent(_node: any): number {
    return 30;
  }

  getListRightSpace(_node: any): number {
    return this.options.listRightSpace;
  }

  isListAlignRight(node: any): boolean {
    if (!node.type.is('ListBlock')) return false;
    const config = node.state?.list_config;
    return !!config && (config.align === 'right' || config.format === 'lowerRoman' || config.format === 'upperRoman');
  }

  isLineEmpty(container: Element): boolean {
    const kids = container.children;
    if (!container.firstChild) return true;
    return (
      kids.length === 1 && container.childNodes.length === 1 && kids[0]!.getAttribute('vlm-ignore') === 'trailing-break'
    );
  }

  getIframeDocument(): Document {
    const doc = this.ensureFrame().contentDocument;
    if (!doc) throw new Error('Iframe is not loaded.');
    return doc;
  }

  onTextBlockDrawAfterChildRender(node: any, dom: Element, context: any): void {
    if (!context || !isTargetMatch(context.getTarget(), 'display') || context.options?.disableBreakLine) return;
    this.breakLine(node, dom);
    if (cssOf(node).textAlign === 'justify') markJustified(dom);
    VlmElement.get(dom)!.syncDrawSize();
  }

  breakLine(node: any, dom: Element): void {
    const frameDoc = this.getIframeDocument();
    const ownDoc = dom.ownerDocument;
    const parent = dom.parentNode;
    const next = dom.nextSibling;
    try {
      frameDoc.adoptNode(dom);
      frameDoc.body.appendChild(dom);
    } catch {
      // Measuring still works in the page's own document.
    }
    try {
      this.doBreakLine(node, dom);
    } finally {
      dom.remove();
      try {
        ownDoc.adoptNode(dom);
      } catch {
        // As above.
      }
      if (parent) parent.insertBefore(dom, next);
    }
  }

  doBreakLine(node: any, dom: Element): void {
    this.ensureFrame();
    const decoration = this.decorator!.extractLineDecoration(node, dom);
    const lines = this.extractLines(node, dom, decoration);
    const applied = this.decorator!.applyLineDecoration(lines, decoration);
    if (applied?.prefix) this.creator!.setupLine(lines[0]!, { height: applied.prefix.height });
    if (applied?.suffix) this.creator!.setupLine(lines[lines.length - 1]!, { height: applied.suffix.height });
    for (const line of lines) replaceSpaces(line);
    const container = VlmElement.get(dom)!.getChildContainer()!;
    for (const line of lines) container.appendChild(line);
    VlmElement.get(dom)!.setData('line_count', lines.length);
  }

  private extractLines(node: any, dom: Element, decoration: { prefix: Decoration | null }): Element[] {
    const v = VlmElement.get(dom)!;
    const inline = v.getChildContainer()!;
    const outer = inline.parentElement!;
    v.forgetChildContainer();
    v.setChildContainer(outer);
    outer.replaceChildren();
    const prefix = decoration.prefix;
    const presetFill = prefix ? prefix.left + prefix.width : 0;
    const lineHeight = this.measuringLineHeight(Number(cssOf(node).lineHeight) || 1);
    const tabStops = node.type.getTabAttrValues?.(node)?.tabStops ?? [];
    const parentRect = node.state?.parent_text_rect_info ?? { left: 0, width: 0 };
    const makeFiller = (rect: any, fill: number) => {
      const r = rect ?? { left: 0, width: 0 };
      const start = (r.left ?? 0) - (parentRect.left ?? 0);
      return new LineFiller({
        length: Math.max(parentRect.width ?? 0, 0),
        contentRange: [start, start + Math.max(r.width ?? 0, 0)],
        presetFill: fill,
        lineHeight,
        tabStops,
        defaultTabStopValue: DEFAULT_TAB_STOP,
      });
    };
    const firstFiller = makeFiller(node.state?.first_text_rect_info ?? node.state?.text_rect_info, presetFill);
    const restFiller = makeFiller(node.state?.text_rect_info, 0);
    const align = new TextAlignInfo(cssOf(node).textAlign ?? 'left');
    const lines: Element[] = [];
    if (this.isLineEmpty(inline)) {
      const content = inline.ownerDocument.createDocumentFragment();
      while (inline.firstChild) content.appendChild(inline.firstChild);
      const height = this.breaker!.computeLineSize(content, lineHeight).height;
      lines.push(this.placeLine(content, firstFiller, align, { offset: 0, size: 0, index: 0, type: 'normal', height }));
    } else {
      let running = 0;
      for (let index = 0; ; index++) {
        const filler = index === 0 ? firstFiller : restFiller;
        filler.reset();
        const part = this.breaker!.extractLineContent(inline, filler);
        if (!part) break;
        let size = 0;
        for (const el of Array.from(part.content.children)) {
          const ev = VlmElement.get(el)!;
          if (!ev.isOffsetElement) continue;
          ev.setOffset(ev.getOffset() - running);
          size += ev.getSize();
        }
        const line = this.placeLine(part.content, filler, align, {
          offset: running,
          size,
          index,
          type: part.type,
          height: part.height,
        });
        lines.push(line);
        running += size;
        if (!inline.firstChild) break;
      }
    }
    if (lines.length && prefix && prefix.left) {
      const lv = VlmElement.get(lines[0]!)!;
      const range = lv.getData('inline_range') as [number, number];
      lv.setData('inline_range', [range[0] + prefix.left, range[1]]);
    }
    lines.forEach((line, i) => {
      VlmElement.get(line)!.setData(
        'text_rect_info',
        i === 0 ? node.state?.first_text_rect_info : node.state?.text_rect_info,
      );
    });
    return lines;
  }

  /** The line height lines are measured and drawn with, for a paragraph's line spacing multiple. */
  measuringLineHeight(multiple: number): number {
    return multiple === 1 && this.options.fontSingleSpacing ? FONT_LINE_HEIGHT : 1.2 * multiple;
  }

  private placeLine(content: Node, f: LineFiller, alignInfo: TextAlignInfo, data: any): Element {
    const align = alignInfo.getTextAlign();
    let x0 = f.getContentStart();
    if (align === 'right') x0 += f.getRemainingLength();
    else if (align === 'center') x0 += f.getRemainingLength() / 2;
    const x1 = x0 + f.getFilledLength();
    return this.creator!.createLine(content, {
      ...data,
      lineHeight: f.getLineHeight(),
      lineLength: f.getLength(),
      lineContentRange: [f.getContentStart(), f.getContentEnd()],
      inlineRange: [x0, x1],
      inlineContentRange: [x0 + f.getPresetFill(), x1],
    });
  }
}

function cssOf(node: any): Record<string, any> {
  return node.type.getCssAttrs?.(node) ?? {};
}

function markJustified(dom: Element): void {
  const holder = dom.firstElementChild;
  if (!holder) return;
  holder.setAttribute('quor-justify', 'true');
  const container = VlmElement.get(dom)!.getChildContainer();
  for (const line of Array.from(container?.children ?? [])) {
    const v = VlmElement.get(line)!;
    if (line.nextElementSibling && v.getData('line_break_type') === 'normal')
      line.setAttribute('quor-break-line', 'true');
  }
}

function replaceSpaces(line: Element): void {
  const walker = line.ownerDocument.createTreeWalker(line, 4);
  for (let t = walker.nextNode() as Text | null; t; t = walker.nextNode() as Text | null) {
    if (t.data.includes(' ')) t.data = t.data.replace(/ /g, '\u00a0');
  }
}
