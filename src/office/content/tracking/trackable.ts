/*
 * Gives node types the attributes that hold comment ids and moves those ids in and out of DOM and
 * JSON. While a schema is built, its spec is rewritten so that suitable editable types are wrapped
 * by the mixin, which picks one attribute set from the kind of base type. On server input a
 * textblock's ids are stored at its closing side, and the following textblock takes them over at
 * its opening side. Output reduces the stored sets to the ids that stand for the node as a whole.
 */
import {
  TRACKING_CONTAINER_ATTRS,
  TRACKING_LEAF_ATTRS,
  TRACKING_SELF_ATTRS,
  getClosingCommentIds,
  getOpeningCommentIds,
} from '../../drawing/index.ts';
import { AttrSpec, Schema, type AttrSpecMap, type SchemaSpec } from '../../model/index.ts';
import { TrackingMark, asIdList, parseCommentIds } from './tracking-mark.ts';

type Ctor = abstract new (...args: any[]) => any;

const union = (a: readonly string[], b: readonly string[]) => [...a, ...b.filter((id) => !a.includes(id))];

/** Adds the tracking attributes to a node type; a leaf flag picks the leaf set for editable blocks. */
export function Trackable<T extends Ctor>(Base: T, leaf = false) {
  // The getters are read on the prototype, before an instance exists, so they must not depend on
  // instance data.
  const proto: any = (Base as any).prototype;
  if (proto?.isText) throw new Error('Unable to mixin Trackable to Text.');
  // Inline and non-editable types fail this test and get the self set whatever the leaf flag says.
  const editableBlock = !!proto?.isEditableType && !proto?.isInline && !proto?.isNonEditableType;
  const specs: AttrSpecMap = !editableBlock
    ? TRACKING_SELF_ATTRS
    : leaf
      ? TRACKING_LEAF_ATTRS
      : TRACKING_CONTAINER_ATTRS;
  abstract class TrackableMixin extends Base {
    static getSelfPropertyName() {
      return 'Trackable';
    }
    get isTrackable() {
      return true;
    }
    get isTrackingLeaf() {
      return editableBlock && leaf;
    }
    get trackingAttrs(): AttrSpecMap {
      return specs;
    }
    get trackingAttrsList(): readonly string[] {
      return Object.keys(specs);
    }
    get defaultTrackingAttrs(): Record<string, any> {
      return AttrSpec.emptyAttrs(specs);
    }
    get attrs(): AttrSpecMap {
      // The tracking specs are spread last, so they replace base attributes of the same name.
      return { ...super.attrs, ...specs };
    }
    getFreezeList(): string[] {
      return [...super.getFreezeList(), 'trackingAttrs'];
    }

    parseAttrsDom(attrs: any, element: Element, options?: any): any {
      const out = super.parseAttrsDom(attrs, element, options) ?? attrs;
      // Containers and leaves are left out: the attribute on a textblock element is read as the
      // ids at its closing position, added to those already there without duplicates.
      if (options?.target === 'server' && this.isTextblock && 'trackingEnd' in specs) {
        const ids = parseCommentIds(element);
        if (ids.length) out.trackingEnd = union(asIdList(out.trackingEnd), ids);
      }
      return out;
    }

    parseAttrsContext(attrs: any, parser: any, options?: any): any {
      const out = super.parseAttrsContext(attrs, parser, options) ?? attrs;
      if (options?.target !== 'server' || !this.isTextblock || !('trackingStart' in specs)) return out;
      // Parsing order matters, as the ids come from the block before. If that paragraph ended with
      // c1, this one gets c1 in trackingStart, so the comment runs on across the boundary. The
      // argument may be the context itself or an object that holds one.
      const before = precedingBlock(parser?.top ? parser : (parser?.context ?? options?.context));
      const ids = asIdList(before?.attrs?.trackingEnd);
      if (before?.isBlock && ids.length) out.trackingStart = union(asIdList(out.trackingStart), ids);
      return out;
    }

    renderAttrsJson(record: any, node: any, options?: any): any {
      const out = super.renderAttrsJson(record, node, options) ?? record;
      if (options?.target !== 'server') return out;
      // Empty lists are not written, and ids are appended to a list the base class has already put
      // in the record.
      for (const key of Object.keys(specs)) {
        const ids = asIdList(node.attrs[key]);
        if (ids.length) out[key] = Array.isArray(out[key]) ? [...out[key], ...ids] : ids;
      }
      return out;
    }

    renderAttrsDom(attrs: any, node: any, options?: any): any {
      const out = super.renderAttrsDom(attrs, node, options) ?? attrs;
      const ids = renderedTrackingIds(this, node);
      if (ids.length) out['data-quor-comment'] = ids.join(' ');
      return out;
    }
  }
  return TrackableMixin;
}

/** The block before a new textblock in the parse: the open textblock, else the open or last child. */
function precedingBlock(context: any): any {
  const top = context?.top;
  if (!top) return null;
  // Items without a type become null. The block flag is kept so that the caller can ignore an
  // inline predecessor.
  const asBlock = (item: any) => (item?.type ? { isBlock: !!item.type.isBlock, attrs: item.attrs ?? {} } : null);
  if (top.type?.isTextblock) return asBlock(top);
  if (top.openChild) return asBlock(top.openChild);
  const list = top.content ?? [];
  return asBlock(list[list.length - 1]);
}

function renderedTrackingIds(type: any, node: any): string[] {
  const a = node.attrs;
  // The order of the tests matters: non-editable types are answered from their self ids before the
  // next line returns nothing for types that are not editable.
  if (type.isNonEditableType) return asIdList(a.trackingSelf);
  if (!type.isEditableType || type.isInline) return [];
  if (type.isTrackingLeaf) return asIdList(a.trackingLeaf);
  if (type.isTextblock) return asIdList(a.trackingEnd);
  const end = asIdList(a.trackingEnd);
  // A container shows an id when it is open at both ends: start c1, c2 and end c2 give c2.
  return asIdList(a.trackingStart).filter((id) => end.includes(id));
}

/** Comment ids at a node's opening position. */
export function idsAtNodeStart(node: any): string[] {
  // The spread returns a fresh array, and an absent result becomes an empty list.
  return [...(getOpeningCommentIds(node) ?? [])];
}

/** Comment ids at a node's closing position; self ids count only for leaves. */
export function idsAtNodeEnd(node: any): string[] {
  return [...(getClosingCommentIds(node) ?? [])];
}

/** A schema whose editable types carry tracking attributes and whose last mark is `tracking`. */
export class TrackableSchema extends Schema {
  static override transformSpec(spec: SchemaSpec): SchemaSpec {
    const base = super.transformSpec(spec);
    const nodes: Record<string, any> = {};
    for (const [name, item] of Object.entries(base.nodes ?? {})) {
      const proto = item.type?.prototype;
      // Types that are already trackable are skipped, so their attributes are not added twice, and
      // text is skipped because the mixin throws for it.
      const wrap = proto && !proto.isTrackable && !proto.isText && proto.isEditableType;
      // A node without a content expression counts as a leaf.
      nodes[name] = wrap ? { ...item, type: Trackable(item.type as any, !item.content) } : item;
    }
    const marks = { ...(base.marks ?? {}) };
    // Assigning to an existing key would keep its old place, so the key is removed first to make
    // it the last one. The object is a copy, so the base spec keeps its marks.
    delete marks.tracking;
    marks.tracking = TrackingMark;
    return { ...base, nodes, marks };
  }
}
