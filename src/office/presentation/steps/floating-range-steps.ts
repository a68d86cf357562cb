/*
 * Narrows a node range step to one kind of object. The classes ask checkedPos to resolve a range
 * through checkResolvedPos and then test the node found there, getting null when either part
 * fails. The three forms of each check return the resolved position, the node or a NodeWithPos,
 * the latter two built on the first. The step's own from and to are the default range, but a
 * caller can pass another, as a step over several objects needs.
 */
import { NodeRangeStep, NodeWithPos } from '../../model/index.ts';

// Range steps whose range must delimit one floating object, an object group, or a groupable object.

const isFloating = (node: any) => !!node?.type?.is?.('FloatingObject');
/**
 * A group has to pass the floating test as well, so a missing node gives false before its type is
 * read.
 */
const isGroup = (node: any) => isFloating(node) && !!node.type.is('ObjectGroup');
const isGroupable = (node: any) => isFloating(node) && !!node.type.groupable;

type Check = (node: any) => boolean;

function checkedPos(step: NodeRangeStep, test: Check, doc: any, pos: number, end: number | null): any {
  const $pos = step.checkResolvedPos(doc, pos, end);
  return $pos && test($pos.self) ? $pos : null;
}

const pathData = ($pos: any): NodeWithPos | null => ($pos ? new NodeWithPos($pos) : null);

export class FloatingRangeStep extends NodeRangeStep {
  /**
   * The defaults replace undefined but not null, so an explicit null end reaches checkResolvedPos
   * as null.
   */
  checkFloatingResolvedPos(doc: any, pos = this.from, end: number | null = this.to): any {
    return checkedPos(this, isFloating, doc, pos, end);
  }
  checkFloatingNode(doc: any, pos = this.from, end: number | null = this.to): any {
    return this.checkFloatingResolvedPos(doc, pos, end)?.self ?? null;
  }
  checkFloatingPathData(doc: any, pos = this.from, end: number | null = this.to): NodeWithPos | null {
    return pathData(this.checkFloatingResolvedPos(doc, pos, end));
  }
}

export class GroupRangeStep extends FloatingRangeStep {
  checkGroupResolvedPos(doc: any, pos = this.from, end: number | null = this.to): any {
    return checkedPos(this, isGroup, doc, pos, end);
  }
  checkGroupNode(doc: any, pos = this.from, end: number | null = this.to): any {
    return this.checkGroupResolvedPos(doc, pos, end)?.self ?? null;
  }
  checkGroupPathData(doc: any, pos = this.from, end: number | null = this.to): NodeWithPos | null {
    return pathData(this.checkGroupResolvedPos(doc, pos, end));
  }
}

/** Placeholders, video boxes and table boxes are floating but cannot be grouped. */
export class GroupableRangeStep extends FloatingRangeStep {
  checkGroupableResolvedPos(doc: any, pos = this.from, end: number | null = this.to): any {
    return checkedPos(this, isGroupable, doc, pos, end);
  }
  checkGroupableNode(doc: any, pos = this.from, end: number | null = this.to): any {
    return this.checkGroupableResolvedPos(doc, pos, end)?.self ?? null;
  }
  checkGroupablePathData(doc: any, pos = this.from, end: number | null = this.to): NodeWithPos | null {
    return pathData(this.checkGroupableResolvedPos(doc, pos, end));
  }
}
