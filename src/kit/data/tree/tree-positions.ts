/** Where a dropped node lands: before, after or into (as the last child of) the node under the pointer. */
export const InsertPosition = Object.freeze({
  TOP: Symbol('INSERT_TOP'),
  BOTTOM: Symbol('INSERT_BOTTOM'),
  INNER: Symbol('INSERT_INNER'),
});
export type InsertType = (typeof InsertPosition)[keyof typeof InsertPosition];

/** The drag mark a node carries while another node is dragged over it. */
export const DraggingPosition = Object.freeze({
  TOP: Symbol('DRAGGING_TOP'),
  BOTTOM: Symbol('DRAGGING_BOTTOM'),
  INNER: Symbol('DRAGGING_INNER'),
  NONE: Symbol('DRAGGING_NONE'),
});

/** A node can be selected unless it says otherwise or is disabled. */
export const isSelectableNode = (node: any): boolean => node?.selectable !== false && !node?.disabled;

/** The drop type callers see: "top", "bottom", or the INNER marker itself. */
export function dropTypeName(type: InsertType): string | symbol {
  if (type === InsertPosition.TOP) return 'top';
  if (type === InsertPosition.BOTTOM) return 'bottom';
  return InsertPosition.INNER;
}

/** The drop type at a height `y` inside an item `height` tall; the bottom edge wins over the top one. */
export function insertTypeAt(y: number, height: number, mode: boolean | string): InsertType {
  if (mode === 'append-only') return InsertPosition.INNER;
  if (y > height - 3) return InsertPosition.BOTTOM;
  if (y < 3) return InsertPosition.TOP;
  return InsertPosition.INNER;
}

export const markFor = (type: InsertType) =>
  type === InsertPosition.TOP
    ? DraggingPosition.TOP
    : type === InsertPosition.BOTTOM
      ? DraggingPosition.BOTTOM
      : DraggingPosition.INNER;
