import { Node, NonEditableType } from '../../model/index.ts';

/** Base of the structural node types of slides: not copyable, slide class names, plain div on the clipboard. */
export class SlideBaseType extends NonEditableType {
  override get copyable() {
    return false;
  }
  override get classPrefix() {
    return 'quor-o-slide-';
  }
  override toCopyDOM(): any {
    return ['div', 0];
  }
}

export interface ParagraphData {
  node: any;
  offset: number;
}

/** Node class of text bodies; the slide, layout and floating node classes live with the presentation schema. */
export class TextBlockNode extends Node {
  getFirstParagraphData(): ParagraphData | null {
    let node: any = this.firstChild;
    let offset = 0;
    while (node) {
      if (node.type.isParagraph) return { node, offset };
      node = node.firstChild;
      offset++;
    }
    return null;
  }
  getFirstParagraphNode(): any {
    return this.getFirstParagraphData()?.node ?? null;
  }
  getFirstParagraphOffset(): number {
    return this.getFirstParagraphData()?.offset ?? NaN;
  }
}

/** Node class of placeholder text bodies, whose paragraphs slides inherit from. */
export class HolderTextBlockNode extends TextBlockNode {
  getHolderParagraphNodes(): any[] {
    return this.content.content.slice();
  }
}

/** Placeholder lookups: no asked type id, or no type id on the node, matches. */
export function matchTypeId(node: any, typeId?: string | null): boolean {
  const own = node?.attrs?.type_id;
  return typeId === undefined || typeId === null || own === undefined || own === null || own === typeId;
}

export function matchFlag(node: any, flag?: string | null, typeId?: string | null): boolean {
  return (!flag || !!node?.type?.[flag]) && matchTypeId(node, typeId);
}

export function matchHolderType(node: any, holderType?: string | null, typeId?: string | null): boolean {
  return (!holderType || node?.type?.holderType === holderType) && matchTypeId(node, typeId);
}
