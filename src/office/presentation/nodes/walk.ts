export type ChildWalker = (node: any, offset: number, index: number, ...rest: any[]) => any;

export interface NodeData {
  node: any;
  offset: number;
}

export const dataOf = (node: any, offset: number): NodeData | null => (node ? { node, offset } : null);

/** Child walk with the stop rule of node walks: the first result that is neither null nor absent ends it. */
export function walkChildren(parent: any, base: number, fn: ChildWalker, ctx: unknown, stop: boolean): any {
  if (!parent) return undefined;
  return parent.forEach(
    (child: any, offset: number, index: number) => fn.call(ctx, child, base + offset, index),
    undefined,
    stop,
  );
}

/** Floating objects at any depth, groups before their members. */
export function walkFloatings(
  container: any,
  base: number,
  fn: ChildWalker,
  ctx: unknown,
  stop: boolean,
  boxesOnly: boolean,
): any {
  if (!container) return undefined;
  let result: any;
  container.forEach(
    (child: any, offset: number, index: number) => {
      const pos = base + offset;
      const group = !!child.type.isObjectGroup;
      if (!(boxesOnly && group)) {
        const r = fn.call(ctx, child, pos, index);
        if (stop && r !== undefined && r !== null) return (result = r);
      }
      if (group) {
        const r = walkFloatings(child, pos + 1, fn, ctx, stop, boxesOnly);
        if (stop && r !== undefined && r !== null) return (result = r);
      }
      return undefined;
    },
    undefined,
    true,
  );
  return result;
}
