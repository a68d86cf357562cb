import { BasicParagraph, ListContainer, useRightAlignedListConfigs } from '../../content/index.ts';
import { AttrSpec, type AttrSpecMap } from '../../model/index.ts';
import { ContentEditable, PresentationBaseType } from '../nodes/content-editable.ts';
import { HolderTextBlockNode, TextBlockNode } from '../nodes/presentation-nodes.ts';

const optional = (extra: Record<string, any> = {}) => new AttrSpec({ optional: true, ...extra });

export const DEFAULT_TEXT_PADDING = 9;

const PADDING_ATTR = optional({
  deep: Object.fromEntries(
    ['left', 'top', 'right', 'bottom'].map((k) => [k, new AttrSpec({ default: DEFAULT_TEXT_PADDING })]),
  ),
});

/** Text on a slide: an editing root whose list prefixes align right by default. */
export class AbstractTextBlockType extends useRightAlignedListConfigs(
  ListContainer(ContentEditable(PresentationBaseType)),
) {
  static override getSelfPropertyName() {
    return 'AbstractTextBlock';
  }
  override get Node(): any {
    return TextBlockNode;
  }
  override toRenderDOM(): any {
    return ['div', ['div', ['div', { quoredit: 'true' }, 0]]];
  }
}

export class SimpleTextBlockType extends AbstractTextBlockType {
  static override getSelfPropertyName() {
    return 'SimpleTextBlock';
  }
  override get attrs(): AttrSpecMap {
    return { ...super.attrs, vertical_align: optional({ empty_value: -1 }), padding: PADDING_ATTR };
  }
}

export class HideableTextBlockType extends SimpleTextBlockType {
  static override getSelfPropertyName() {
    return 'HideableTextBlock';
  }
  /** One empty paragraph lets pointer events through to the shape beneath. */
  checkPointerEvents(node: any): boolean {
    return node.nodeSize <= 4;
  }
}

export class TextBlockType extends HideableTextBlockType {
  static override getSelfPropertyName() {
    return 'TextBlock';
  }
}

export class ShapeTextBlockType extends HideableTextBlockType {
  static override getSelfPropertyName() {
    return 'ShapeTextBlock';
  }
}

export class TableBlockType extends AbstractTextBlockType {
  static override getSelfPropertyName() {
    return 'TableBlock';
  }
}

export class HolderTextBlockType extends SimpleTextBlockType {
  static override getSelfPropertyName() {
    return 'HolderTextBlock';
  }
  override get Node(): any {
    return HolderTextBlockNode;
  }
  override get attrs(): AttrSpecMap {
    return { ...super.attrs, placeholderText: optional() };
  }
}

export class MasterHolderTextBlockType extends HolderTextBlockType {
  static override getSelfPropertyName() {
    return 'MasterHolderTextBlock';
  }
}

export class LayoutHolderTextBlockType extends HolderTextBlockType {
  static override getSelfPropertyName() {
    return 'LayoutHolderTextBlock';
  }
}

export class SlideHolderTextBlockType extends HolderTextBlockType {
  static override getSelfPropertyName() {
    return 'SlideHolderTextBlock';
  }
}

export class PresentationParagraphType extends useRightAlignedListConfigs(BasicParagraph) {
  static override getSelfPropertyName() {
    return 'PresentationParagraph';
  }
}

export class HolderParagraphType extends PresentationParagraphType {
  static override getSelfPropertyName(): any {
    return ['DefaultParagraph', 'HolderParagraph'];
  }
  override get textDraggable() {
    return false;
  }
  get forceSelection() {
    return true;
  }
  override get attrs(): AttrSpecMap {
    return { ...super.attrs, placeholderText: optional() };
  }
}
