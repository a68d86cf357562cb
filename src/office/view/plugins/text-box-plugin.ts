import { VlmElement } from '../element/vlm-element.ts';
import { EditorPlugin } from '../plugin/editor-plugin.ts';
import type { Inset } from './table-plugin.ts';

/** Text boxes: which one catches the pointer, and the inset of their content. */
export class TextBoxPlugin extends EditorPlugin {
  static override pluginName = 'text_box';
  static override pluginDependency = ['draw'];

  private current: Element | null = null;
  private currentPointer = true;
  private readonly remembered = new WeakMap<Element, boolean>();

  computeTextBoxPointerEvents(node: any): boolean {
    if (node.nodeSize > 4) return true;
    const first = node.firstChild;
    return !!first && first.type.is('ListBlock') && !!first.type.isValidListBlock?.(first);
  }

  onCurrentTextBoxChange(node: any): void {
    const dom: Element | null = node ? this.vlm.getPlugin('draw').getDrawnDom(node) : null;
    if (dom === this.current) return;
    if (this.current) this.updateTextBoxPointerEvents(this.current, this.currentPointer);
    this.current = dom;
    this.currentPointer = !node || !dom ? true : this.computeTextBoxPointerEvents(node);
    if (dom) this.updateTextBoxPointerEvents(dom, true);
  }

  onTextBoxDrawChange(node: any): void {
    const dom: Element | null = this.vlm.getPlugin('draw').getDrawnDom(node);
    if (!dom) return;
    const on = this.computeTextBoxPointerEvents(node);
    if (dom === this.current) this.currentPointer = on;
    else this.updateTextBoxPointerEvents(dom, on);
    this.remembered.set(dom, on);
  }

  updateTextBoxPointerEvents(element: Element, on: boolean): void {
    const target = this.findTextBoxPointerTarget(element) as HTMLElement | null;
    if (target) target.style.pointerEvents = on ? 'auto' : 'none';
  }

  findTextBoxPointerTarget(_element: Element): Element | null {
    throw new Error('Must override me.');
  }

  getTextBoxInset(_element: Element): Inset | null {
    throw new Error('Must override me.');
  }
}

/** The presentation build's text boxes: pointers stay as they are; insets come from padding and tables. */
export class SlideTextBoxPlugin extends TextBoxPlugin {
  override bindEvents(): void {
    this.bindEvent(this.vlm.getPlugin('draw'), 'change', this.onTableBlockChange, this, { checker: 'TableBlock' });
  }

  override findTextBoxPointerTarget(): Element | null {
    return null;
  }

  override getTextBoxInset(element: Element): Inset | null {
    const type = VlmElement.get(element)?.getNodeType();
    if (!type) return null;
    if (type.is('SimpleTextBlock')) return this.getSimpleTextBoxInset(element);
    if (type.is('TableBlock')) return this.getTableBoxInset(element);
    return null;
  }

  getSimpleTextBoxInset(element: Element): Inset | null {
    const p = VlmElement.get(element)?.getNode()?.state?.padding;
    return p ? { l: p.left, t: p.top, r: p.right, b: p.bottom } : null;
  }

  getTableBoxInset(element: Element): Inset | null {
    const first = VlmElement.get(element)?.firstChild;
    const v = first ? new VlmElement(first) : null;
    if (!v || !v.getNodeType()?.is('Table')) return null;
    return {
      l: -v.getLeftPaddingWidth(),
      t: -v.getTopPaddingHeight(),
      r: -v.getRightPaddingWidth(),
      b: -v.getBottomPaddingHeight(),
    };
  }

  onTableBlockChange(node: any): void {
    const dom: Element | null = this.vlm.getPlugin('draw').getDrawnDom(node);
    const inset = dom ? this.getTextBoxInset(dom) : null;
    if (!dom || !inset) return;
    const content = (
      dom.matches('.quor-o-slide-table-block-content') ? dom : dom.querySelector('.quor-o-slide-table-block-content')
    ) as HTMLElement | null;
    if (!content) return;
    content.style.left = inset.l + 'px';
    content.style.top = inset.t + 'px';
  }
}
