/** One unit of a stepwise render; the sizes of one node's items add up to its node size. */
export interface RenderItem {
  node: any;
  dom: Element | null;
  pos: number;
  size: number;
  /**
   * A point where a stepwise render may stop before `node` is given: it carries no DOM and no
   * size, and comes ahead of the node's first item (a block with very many inline children).
   */
  pause?: boolean;
}

export interface ChildInfo {
  node: any;
  dom: Element | null;
  pos: number;
  offset: number;
}

export interface RenderOptions {
  target?: string;
  document?: Document | null;
  pos?: number;
  offset?: number;
  onRender?: (node: any, dom: Element, pos: number, offset: number, context: any) => Element | null | undefined;
  onAfterRender?: (node: any, dom: Element, pos: number, offset: number, context: any) => void;
  onChange?: (node: any, dom: Element, pos: number, offset: number, child: ChildInfo | null, context: any) => void;
  onAfterChildRender?: (node: any, dom: Element, pos: number, offset: number, context: any) => void;
  onMarkRender?: (mark: any, dom: Element, context: any) => void;
  onChildContainer?: (hole: Element, dom: Element) => void;
  overrideChildContainer?: (node: any, dom: Element, hole: Element) => Element | null | undefined;
  filterContentProgressiveRenderable?: string | ((node: any) => boolean) | null;
  renderInlineFlat?: boolean | ((node: any, dom: Element, pos: number, offset: number, ranges: any) => void);
  ranges?: any;
  progressiveStopThreshold?: ((item: RenderItem) => boolean) | { preset?: string; value?: number } | null;
  progressiveRenderContent?: boolean;
  /** A block with more inline children than this gives a pause after each that many; 0: none. */
  inlineSlice?: number;
  list_level?: number;
  list_index?: number;
  [key: string]: any;
}
