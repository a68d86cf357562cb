import { TextBoxPlugin, VlmElement, type Inset } from '../../view/index.ts';

/** Text boxes of shapes: the pointer target is the text area; the inset is the text rect. */
export class DocumentTextBoxPlugin extends TextBoxPlugin {
  static override pluginDependency = ['draw', 'shape'];

  override bindEvents(): void {
    // an empty text box lets the pointer through to what lies under the shape
    this.bindEvent(this.vlm.getPlugin('draw'), 'change', this.onTextBoxDrawChange, this, { checker: 'TextBox' });
  }

  override findTextBoxPointerTarget(element: Element): Element | null {
    return element.firstElementChild;
  }

  override getTextBoxInset(element: Element): Inset | null {
    const r = VlmElement.get(element)?.getNode()?.state?.textRect;
    return r ? { l: r.l, t: r.t, r: r.r, b: r.b } : null;
  }
}
