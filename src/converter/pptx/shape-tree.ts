import { ObjectTransform } from '../../office/drawing/object-transform';
import type { Fill, NodeJson, Xfrm } from '../drawingml';
import { fillElementOf, readFill, readXfrm, toGroupFrame, toTransform } from '../drawingml';
import type { XmlElement } from '../ooxml';
import { child, readBool } from '../ooxml';
import { convertHolder } from './holders';
import { inheritPlaceholder } from './inheritance';
import { holderKind, placeholderOf } from './placeholders';
import { convertPicture, convertShape, unflipped } from './shape-nodes';
import type { TreeOptions } from './tree-options';

// Groups nest without a bound in the format; deeper ones than this are not drawn.
export const MAX_GROUP_DEPTH = 32;
export const MAX_OBJECTS = 5000;

const GROUPABLE = new Set(['text_box', 'shape_box', 'line_box', 'image_box', 'chart_box', 'object_group']);

interface Frame {
  elements: XmlElement[];
  index: number;
  map: (x: Xfrm) => Xfrm;
  out: NodeJson[];
  depth: number;
  groupFill?: Fill;
  /** the group node being filled, and the list it goes into once complete */
  group?: { node: NodeJson; into: NodeJson[] };
}

const identity = (x: Xfrm) => x;

function isHidden(el: XmlElement): boolean {
  const nv = el.children.find((c) => c.name.startsWith('nv') && c.name.endsWith('Pr'));
  return readBool(child(nv, 'cNvPr')?.attrs.hidden);
}

function round(t: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(t)) out[k] = typeof v === 'number' ? Math.round(v * 1000) / 1000 : v;
  return out;
}

/** A member placed in the group's frame, placed in the group's parent frame instead. */
function hoist(member: NodeJson, groupTransform: Record<string, unknown>): NodeJson {
  const attrs = member.attrs ?? {};
  const merged = ObjectTransform.merge(groupTransform as never, attrs.transform as never);
  return {
    ...member,
    attrs: { ...attrs, transform: merged ? round(merged as Record<string, unknown>) : attrs.transform },
  };
}

/** A member's place in its group's frame mirrored left to right: its flip toggles, its turn reverses. */
function mirroredMember(x: Xfrm, width: number): Xfrm {
  return { ...x, x: width - x.x - x.w, flipH: !x.flipH, rot: (360 - x.rot) % 360 };
}

/**
 * Members placed in a frame's own space as one group in that frame; a lone member is placed in the
 * frame's parent instead. Diagrams hold only groupable objects, so nothing else is kept.
 */
export function groupInFrame(members: NodeJson[], transform: object, id: string): NodeJson | undefined {
  const into: NodeJson[] = [];
  finishGroup({ node: { type: 'object_group', attrs: { id, transform }, content: members }, into });
  return into[0];
}

/** Closes a group: kept when it has two groupable members, else its members stand on their own. */
function finishGroup(group: NonNullable<Frame['group']>): void {
  const { node, into } = group;
  const members = node.content ?? [];
  const transform = node.attrs!.transform as Record<string, unknown>;
  const groupable = members.filter((m) => GROUPABLE.has(m.type));
  const others = members.filter((m) => !GROUPABLE.has(m.type)).map((m) => hoist(m, transform));
  if (groupable.length >= 2) into.push({ ...node, content: groupable }, ...others);
  else into.push(...groupable.map((m) => hoist(m, transform)), ...others);
}

/**
 * Converts a shape tree (`p:spTree`) into content objects, groups included, with an explicit stack
 * so that a file cannot nest deeper than the stack allows.
 */
export function convertShapeTree(spTree: XmlElement | undefined, options: TreeOptions): NodeJson[] {
  const top: NodeJson[] = [];
  if (!spTree) return top;
  const stack: Frame[] = [{ elements: spTree.children, index: 0, map: identity, out: top, depth: 0 }];
  let count = 0;
  while (stack.length) {
    const frame = stack[stack.length - 1];
    if (frame.index >= frame.elements.length || count >= MAX_OBJECTS) {
      stack.pop();
      if (frame.group) finishGroup(frame.group);
      continue;
    }
    const el = frame.elements[frame.index++];
    if (el.name === 'AlternateContent') {
      const chosen = child(el, 'Fallback') ?? child(el, 'Choice');
      if (chosen && frame.depth < MAX_GROUP_DEPTH) {
        stack.push({ ...frame, elements: chosen.children, index: 0, depth: frame.depth + 1, group: undefined });
      }
      continue;
    }
    if (!['sp', 'cxnSp', 'pic', 'grpSp', 'graphicFrame'].includes(el.name) || isHidden(el)) continue;
    count++;
    if (el.name === 'grpSp') {
      const grpSpPr = child(el, 'grpSpPr');
      const own = readXfrm(child(grpSpPr, 'xfrm'));
      if (!own || frame.depth >= MAX_GROUP_DEPTH) continue;
      const placed = frame.map(own);
      // a group flipped one way hands its mirror down to its members, so that text in them is
      // never drawn mirrored (PowerPoint mirrors outlines and pictures, not text)
      const mirror = placed.flipH !== placed.flipV;
      const node: NodeJson = {
        type: 'object_group',
        attrs: { id: options.ctx.ids.next(), transform: toTransform(mirror ? unflipped(placed) : placed) },
        content: [],
      };
      const groupFillEl = readFill(fillElementOf(grpSpPr), options.ctx.drawing);
      stack.push({
        elements: el.children,
        index: 0,
        map: mirror ? (x) => mirroredMember(toGroupFrame(x, placed), placed.w) : (x) => toGroupFrame(x, placed),
        out: node.content!,
        depth: frame.depth + 1,
        groupFill: groupFillEl?.kind === 'group' ? frame.groupFill : (groupFillEl ?? frame.groupFill),
        group: { node, into: frame.out },
      });
      continue;
    }
    const node = convertElement(el, options, frame);
    if (node) frame.out.push(node);
  }
  return top;
}

function convertElement(el: XmlElement, options: TreeOptions, frame: Frame): NodeJson | undefined {
  const ph = placeholderOf(el);
  const inGroup = frame.depth > 0 && !!frame.group;
  if (el.name === 'sp' && ph) {
    const kind = holderKind(ph.type);
    // dates, footers and headers of masters and layouts are templates for the slides' own ones
    if (!kind && options.level !== 'slide') return undefined;
    if (kind && !inGroup) return convertHolder(ph, kind, options, frame.map)?.node;
    const inherited = inheritPlaceholder(ph, options.ctx, options.chain);
    if (options.level !== 'slide' && kind) return undefined;
    return convertShape(el, options, frame.map, frame.groupFill, inherited);
  }
  if (el.name === 'sp' || el.name === 'cxnSp') return convertShape(el, options, frame.map, frame.groupFill);
  if (el.name === 'pic') {
    const inherited = ph ? inheritPlaceholder(ph, options.ctx, options.chain).xfrm : undefined;
    return convertPicture(el, options, frame.map, inherited);
  }
  if (el.name === 'graphicFrame') {
    const xfrm =
      readXfrm(child(el, 'xfrm')) ?? (ph ? inheritPlaceholder(ph, options.ctx, options.chain).xfrm : undefined);
    if (!xfrm || !options.frame) return undefined;
    return options.frame(el, frame.map(xfrm), options);
  }
  return undefined;
}
