/*
 * Selects one document node by the position just before it. The static factories check that
 * position first; when it holds no selectable node they return null in strict mode and the nearest
 * selection otherwise. That fallback calls Selection.findNear, which selection-search.ts assigns
 * when it loads. Loading this module also registers the class under the JSON name 'node'.
 */
import { NodeMapRange } from '../core.ts';
import { Selection, SingleSelection } from './selection.ts';

/** One selectable node, from the position before it to the position after it. */
export class NodeSelection extends SingleSelection {
  readonly node: any;

  constructor($pos: any) {
    // A node must follow $pos, since its size is read without a check; checkAvailable tests for
    // that.
    const node = $pos.nodeAfter;
    super($pos, $pos.root.resolve($pos.pos + node.nodeSize));
    this.node = node;
  }

  override get isNodeSelection(): boolean {
    return true;
  }

  override eq(other: any): boolean {
    // The end is derived from the start, so comparing $from is enough.
    return !!other && other.constructor === this.constructor && this.$from.eq(other.$from);
  }
  override eqChanged(other: any): boolean {
    return !!other && other.constructor === this.constructor && this.$from.eqChanged(other.$from);
  }
  override eqChangedLoose(other: any): boolean {
    return !!other && other.constructor === this.constructor && this.$from.eqChangedLoose(other.$from);
  }

  static override mapRange(range: [number, number], mapping: any): [number, number] {
    // An end of -1 marks a node that was already deleted, so only the start is mapped further.
    if (range[1] === -1) return [mapping.mapNode(range[0], 1), -1];
    const mapped = new NodeMapRange(mapping.mapNodeResult(range[0], 1), mapping.mapNodeResult(range[1], -1));
    return [mapped.from, mapped.deleted ? -1 : mapped.to];
  }

  static checkAvailable($pos: any): boolean {
    if (!$pos || !$pos.atNodeBoundary) return false;
    const node = $pos.nodeAfter;
    return !!node && !!node.type.selectable;
  }

  static create(doc: any, pos: number, end?: number | null, strict = false): any {
    const $pos = doc.resolve(pos);
    // The end is checked only when given: for a paragraph at 0 with size 7, end 7 fits and end 5
    // does not.
    const fits = end === undefined || end === null || ($pos.nodeAfter && end === pos + $pos.nodeAfter.nodeSize);
    if (NodeSelection.checkAvailable($pos) && fits) return new NodeSelection($pos);
    return strict ? null : Selection.findNear($pos);
  }

  static createResolved($pos: any, strict = false): any {
    if (NodeSelection.checkAvailable($pos)) return new NodeSelection($pos);
    return strict ? null : Selection.findNear($pos);
  }
}

Selection.registerJSONType('node', NodeSelection);
