/*
 * Fits pasted list paragraphs into the list at the paste position. listContextAt describes the
 * list before or after that position, and adaptToContext applies those descriptions to the first
 * and last list blocks of the pasted tree through adaptAt. Trees are not modified in place:
 * rewriteAttrs builds new ones that share unchanged nodes. Attribute changes keep node sizes, so a
 * position found before a rewrite still points at the same block afterwards.
 */
import { Fragment } from '../../model/index.ts';

export const LIST_CONTEXT_INSIDE = 0;
export const LIST_CONTEXT_ADJACENT = 1;

export interface ListContext {
  kind: number;
  listId: string;
  listLevel: number;
  listMarks: any;
}

const isListParagraph = (node: any) =>
  !!node?.type?.isListBlock && node.attrs.listId !== undefined && node.attrs.listId !== null;

function contextOf(node: any, kind: number): ListContext {
  return { kind, listId: node.attrs.listId, listLevel: node.attrs.listLevel ?? 0, listMarks: node.attrs.listMarks };
}

/** The list paragraph that a paste position is inside of or next to. */
export function listContextAt($pos: any, dir: number): ListContext | null {
  const parent = $pos.parent;
  if (isListParagraph(parent)) return contextOf(parent, LIST_CONTEXT_INSIDE);
  let node: any = null;
  if (parent.isTextblock) {
    // A neighbour counts only when the position touches that edge of the textblock; in the middle
    // of plain text the result is null.
    const atEdge = dir < 0 ? $pos.pos === $pos.start() : $pos.pos === $pos.end();
    if (atEdge && $pos.depth > 0)
      node = $pos.node($pos.depth - 1).maybeChild($pos.index($pos.depth - 1) + (dir < 0 ? -1 : 1));
  } else node = dir < 0 ? $pos.nodeBefore : $pos.nodeAfter;
  return isListParagraph(node) ? contextOf(node, LIST_CONTEXT_ADJACENT) : null;
}

type Rewriter = (node: any, pos: number) => Record<string, any> | null;

/** Copies a tree with attribute changes; unchanged nodes stay the same objects. */
export function rewriteAttrs(root: any, fn: Rewriter): any {
  const walk = (node: any, pos: number): any => {
    let content = node.content;
    if (!node.isLeaf && !node.isInline) {
      let changed = false;
      // Content starts one position after the node's opening, whereas the root's own content
      // starts at 0 and the root itself is reported as -1. These numbers must match those of
      // descendants, because adaptAt looks blocks up by position.
      let offset = pos + 1;
      const children = node.content.content.map((child: any) => {
        const next = walk(child, offset);
        offset += child.nodeSize;
        if (next !== child) changed = true;
        return next;
      });
      if (changed) content = Fragment.from(children);
    }
    // fn receives the original node, even when its children were just rewritten; inline nodes are
    // not offered to it.
    const changes = node.isInline ? null : fn(node, pos);
    if (!changes && content === node.content) return node;
    return node.copy(content, changes, null);
  };
  const rootChanges = fn(root, -1);
  const children: any[] = [];
  let changed = false;
  let offset = 0;
  for (const child of root.content.content) {
    const next = walk(child, offset);
    offset += child.nodeSize;
    if (next !== child) changed = true;
    children.push(next);
  }
  if (!changed && !rootChanges) return root;
  return root.copy(changed ? Fragment.from(children) : root.content, rootChanges, null);
}

interface Found {
  node: any;
  pos: number;
}

function listBlocks(root: any, from: number): Found[] {
  const out: Found[] = [];
  root.descendants((node: any, pos: number) => {
    if (node.isInline) return false;
    if (node.type.isListBlock && pos >= from) out.push({ node, pos });
    return undefined;
  });
  return out;
}

/** Joins pasted list paragraphs to the list around the paste position. */
export function adaptToContext(
  root: any,
  sliceFrom: number,
  before: ListContext | null,
  after: ListContext | null,
): any {
  if (!before && !after) return root;
  const blocks = listBlocks(root, sliceFrom);
  if (!blocks.length) return root;
  const first = blocks[0];
  let last: Found | null = blocks[blocks.length - 1];
  let result = root;
  if (before) {
    const adapted = adaptAt(result, first, before, 1);
    if (adapted) {
      result = adapted;
      // With a single block, the list before wins and the list after is not applied.
      if (last.pos === first.pos) last = null;
      else {
        // The first pass may have replaced the node, so it is looked up again in the new tree. It
        // stays eligible if it has a list id that did not change: with ids P and Q, P joins the
        // list before and Q the list after, but with P and P the first pass has moved both.
        const again = listBlocks(result, sliceFrom).find((b) => b.pos === last!.pos) ?? null;
        const id = last.node.attrs.listId;
        last = again && id !== undefined && id !== null && again.node.attrs.listId === id ? again : null;
      }
    }
  }
  if (after && last) result = adaptAt(result, last, after, -1) ?? result;
  return result;
}

/**
 * Returns null when nothing applies, which lets the caller keep its current tree.
 */
function adaptAt(root: any, found: Found, ctx: ListContext, dir: number): any {
  const node = found.node;
  if (!node.type.isListBlock) return null;
  const id = node.attrs.listId;
  if (id === undefined || id === null) {
    if (ctx.kind === LIST_CONTEXT_ADJACENT) return null;
    // Plain blocks are taken over as an unbroken run of siblings, starting at the found block and
    // going in dir until something that is not a list block.
    const targets = new Set<number>();
    const $pos = root.resolve(found.pos);
    const parent = $pos.parent;
    for (let i = $pos.index(); i >= 0 && i < parent.childCount; i += dir) {
      if (!parent.child(i).type.isListBlock) break;
      targets.add($pos.start() + parent.content.offsetAt(i));
    }
    return rewriteAttrs(root, (n, pos) =>
      targets.has(pos) ? { listId: ctx.listId, listLevel: ctx.listLevel, listMarks: ctx.listMarks ?? null } : null,
    );
  }
  // The found block carries this id itself, so the minimum is finite once the walk ends.
  let minLevel = Infinity;
  root.descendants((n: any) => {
    if (n.type.isListBlock && n.attrs.listId === id) minLevel = Math.min(minLevel, n.attrs.listLevel ?? 0);
    return n.isInline ? false : undefined;
  });
  return rewriteAttrs(root, (n) => {
    // The paragraphs using this definition move to another id in the same rewrite, so its entry is
    // removed from the map as well.
    if (n.type.isListContainer && n.attrs.listMap && Object.hasOwn(n.attrs.listMap, id)) {
      const listMap = { ...n.attrs.listMap };
      delete listMap[id];
      return { listMap };
    }
    if (n.type.isListBlock && n.attrs.listId === id) {
      return {
        listId: ctx.listId,
        listLevel: ctx.listLevel + (n.attrs.listLevel ?? 0) - minLevel,
        indentFirst: null,
        indentLeft: null,
      };
    }
    return null;
  });
}
