/*
 * Takes the elements on either side of a paragraph's child container out of the DOM, sizes the
 * leading one, and later puts both into the finished lines. Extraction comes first, because its
 * result is what the apply step places: the prefix at the front of the first line, the suffix at
 * the end of the last. List marker measurements travel along as custom data and end up on the line
 * that takes the prefix.
 */
import { VlmElement } from '../element/vlm-element.ts';

export interface Decoration {
  dom: HTMLElement;
  left: number;
  width: number;
  customData?: Record<string, any>;
}

export interface LineDecoratorOptions {
  sizeComputer?: (node: Node, lineHeight?: number) => { width: number; height: number };
  getListBaseIndent?: (node: any) => number;
  getListRightSpace?: (node: any) => number;
  isListAlignRight?: (node: any) => boolean;
}

/** The prefix (list marker and the like) before a paragraph's inline content, and the suffix after it. */
export class LineDecorator {
  private readonly size: NonNullable<LineDecoratorOptions['sizeComputer']>;
  private readonly baseIndent: (node: any) => number;
  private readonly rightSpace: (node: any) => number;
  private readonly alignRight: (node: any) => boolean;

  constructor(options: LineDecoratorOptions = {}) {
    this.size =
      options.sizeComputer ??
      ((n) => {
        // This fallback gives text nodes and fragments a size of 0 by 0; only elements are
        // measured.
        if (n.nodeType !== 1) return { width: 0, height: 0 };
        const r = (n as Element).getBoundingClientRect();
        return { width: r.width, height: r.height };
      });
    this.baseIndent = options.getListBaseIndent ?? (() => 0);
    this.rightSpace = options.getListRightSpace ?? (() => 0);
    this.alignRight = options.isListAlignRight ?? (() => false);
  }

  extractLineDecoration(node: any, dom: Element): { prefix: Decoration | null; suffix: Decoration | null } {
    const container = VlmElement.get(dom)!.getChildContainer();
    if (!container) return { prefix: null, suffix: null };
    const before = container.previousElementSibling as HTMLElement | null;
    const after = container.nextElementSibling as HTMLElement | null;
    // From here the two elements are held only by the returned decorations, so they show again
    // only once applyLineDecoration inserts them.
    before?.remove();
    after?.remove();
    let prefix: Decoration | null = null;
    if (before) {
      prefix = { dom: before, left: 0, width: 0 };
      for (const child of Array.from(before.childNodes)) {
        const part =
          child.nodeType === 1 && (child as Element).classList.contains('quor-o-doc-vlm-list-item')
            ? this.handleLinePrefixList(node, child as HTMLElement)
            : { left: 0, width: this.size(child, 1).width };
        prefix.left += part.left;
        prefix.width += part.width;
        // Where two children carry the same key, the later one wins.
        if (part.customData) prefix.customData = { ...(prefix.customData ?? {}), ...part.customData };
      }
      if (prefix.left) before.style.marginLeft = prefix.left + 'px';
    }
    // The suffix is not measured here, so its width stays 0.
    const suffix = after ? { dom: after, left: 0, width: 0 } : null;
    return { prefix, suffix };
  }

  /** A list marker padded to whole steps of the base indent, or hung left of it when right-aligned. */
  handleLinePrefixList(
    node: any,
    marker: HTMLElement,
  ): { left: number; width: number; customData?: Record<string, any> } {
    const first = marker.firstChild as HTMLElement | null;
    if (!first) return { left: 0, width: 0 };
    const s = this.size(first, 1).width;
    const b = this.baseIndent(node);
    let left: number;
    let w: number;
    // With a base indent of 30, a 20px marker and 7px of right space take 27 and start at 3. With
    // 15px of space they take 35 and start at -5, left of the paragraph's edge.
    if (this.alignRight(node)) {
      w = s + this.rightSpace(node);
      left = b - w;
    } else {
      left = 0;
      // A step is a quarter of the base indent, and the width never falls below the whole indent.
      // With an indent of 30 the step is 7.5: a 31px marker needs five steps, 37.5, which rounds
      // up to 38, while a 12px one gets 30. Without an indent the step is 1px.
      const step = b ? b / 4 : 1;
      w = Math.ceil(Math.max(b, Math.ceil(s / step) * step));
    }
    // The padding makes up the difference, so the marker and its padding together fill the
    // computed width.
    if (first.nodeType === 1) first.style.paddingRight = w - s + 'px';
    return { left, width: w, customData: { list_item_width: s, list_item_padding: w - s } };
  }

  applyLineDecoration(
    lines: Element[],
    decoration: { prefix: Decoration | null; suffix: Decoration | null },
  ): { prefix: { height: number } | null; suffix: { height: number } | null } | null {
    // When there is one line it takes both decorations, and the suffix height is then measured
    // with the prefix already in place.
    if (!lines.length) return null;
    const prefix = decoration.prefix ? { height: this.applyItem(lines[0]!, decoration.prefix, true) } : null;
    const suffix = decoration.suffix
      ? { height: this.applyItem(lines[lines.length - 1]!, decoration.suffix, false) }
      : null;
    return { prefix, suffix };
  }

  private applyItem(line: Element, decoration: Decoration, front: boolean): number {
    const v = VlmElement.get(line)!;
    // The parent of the child container is used so that the decoration lands beside the content,
    // not inside it.
    const holder = v.getChildContainer()?.parentElement ?? line;
    if (front) holder.insertBefore(decoration.dom, holder.firstChild);
    else holder.appendChild(decoration.dom);
    const fragment = holder.ownerDocument.createDocumentFragment();
    const kids = Array.from(holder.childNodes);
    // The nodes move into a fragment so they can be measured together, decoration included, and go
    // back in the same order. The size function must leave them in the fragment, as only what is
    // still there returns to the line.
    for (const k of kids) fragment.appendChild(k);
    const height = this.size(fragment, v.getData('line_height') ?? 1).height;
    holder.appendChild(fragment);
    for (const [k, value] of Object.entries(decoration.customData ?? {})) v.setData(k, value);
    return height;
  }
}
