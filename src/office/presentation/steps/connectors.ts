import { AffineMatrix, ObjectTransform, type PartialTransform } from '../../drawing/index.ts';
import type { NodeTransformMap } from '../../model/index.ts';
import { absFrame, applyTransformMap, fitEnclosingGroups } from './floating-frames.ts';

// Lines whose ends are attached to boxes follow those boxes when only one side of the attachment moved.

interface BoxEntry {
  pos: number;
  node: any;
  svg: any;
}

type Point = { x: number; y: number };

/** Every box of the slide around `pos`, groups descended, with its vector element. */
function listBoxes(doc: any, pos: number): BoxEntry[] {
  const $pos = doc.resolve(pos);
  let depth = $pos.depth;
  while (depth > 0 && !$pos.node(depth).type.is('AbstractSlide')) depth--;
  if (depth <= 0) return [];
  const slide = $pos.node(depth);
  const container = slide.maybeChild(1);
  if (!container) return [];
  const base = $pos.before(depth) + 1 + slide.content.offsetAt(1) + 1;
  const out: BoxEntry[] = [];
  // an explicit stack: group depth comes from the file
  const pending: { node: any; pos: number }[] = [];
  container.forEach((child: any, offset: number) => pending.push({ node: child, pos: base + offset }));
  pending.reverse();
  while (pending.length) {
    const { node, pos: at } = pending.pop()!;
    if (node.type.is('ObjectGroup')) {
      const kids: { node: any; pos: number }[] = [];
      node.forEach((child: any, offset: number) => kids.push({ node: child, pos: at + 1 + offset }));
      pending.push(...kids.reverse());
    } else if (node.type.is('Box') && node.type.hasSvgElement && node.firstChild) {
      out.push({ pos: at, node, svg: node.firstChild });
    }
  }
  return out;
}

/** The site point of a box, in the line box's own frame. */
function sitePoint(line: BoxEntry, target: BoxEntry, index: unknown): Point | null {
  const geometry = target.svg.state?.geometry;
  const data = target.svg.state?.shape_data;
  const count = geometry?.getConnectionCount?.() ?? 0;
  if (!geometry || !data || !count) return null;
  const i = Math.trunc(Number(index) || 0);
  const p = geometry.getConnectionPos(((i % count) + count) % count, data);
  if (!p) return null;
  const lineMatrix = absFrame(line.node).matrix ?? AffineMatrix.createDefault();
  const targetMatrix = absFrame(target.node).matrix ?? AffineMatrix.createDefault();
  return AffineMatrix.apply(p, AffineMatrix.multiply(AffineMatrix.reverse(lineMatrix), targetMatrix));
}

/** After the node at `pos` was placed or moved: re-attach connector ends, then refit the groups around. */
export function updateConnectorsAndGroups(doc: any, pos: number, record: NodeTransformMap): any {
  const boxes = listBoxes(doc, pos);
  const end = pos + (doc.nodeAt(pos)?.nodeSize ?? 0);
  const changed = (b: BoxEntry) => b.pos >= pos && b.pos < end;
  const byId = new Map<string, BoxEntry>();
  for (const b of boxes) if (b.node.attrs.id != null) byId.set(b.node.attrs.id, b);
  const updates = new Map<number, PartialTransform>();
  const lines = boxes.filter((b) => b.svg.type.is('Line'));
  for (let i = lines.length - 1; i >= 0; i--) {
    const line = lines[i];
    const attrs = line.svg.attrs;
    const abs = absFrame(line.node).trans!;
    const w = Math.abs(abs.width ?? 0);
    const h = Math.abs(abs.height ?? 0);
    let moved = false;
    const endPoint = (side: 'start' | 'end'): Point | null => {
      const target = byId.get(attrs[`cxn_${side}_id`]);
      // a free end stays where it is, like an end whose box moved with the line
      const stays = side === 'start' ? { x: 0, y: 0 } : { x: w, y: h };
      if (!target || target === line || changed(target) === changed(line)) return stays;
      moved = true;
      return sitePoint(line, target, attrs[`cxn_${side}_index`]);
    };
    const a = endPoint('start');
    const b = endPoint('end');
    if (!moved || (!a && !b)) continue;
    let frame: PartialTransform;
    if (a && b) frame = { left: a.x, top: a.y, width: b.x - a.x, height: b.y - a.y };
    else if (a) frame = { left: a.x, top: a.y, width: w, height: h };
    // a box without connection sites gives no point: the line keeps its size at its other end
    else frame = { left: b!.x - w, top: b!.y - h, width: w, height: h };
    const next = ObjectTransform.merge(abs, { ...frame, deg: 0, skewY: 0 }, absFrame(line.node).matrix);
    const parent = line.node.state?.parent_transform ?? null;
    const rel = parent ? ObjectTransform.split(parent, next, line.node.state.parent_transform_matrix) : next;
    if (rel) updates.set(line.pos, rel);
  }
  const out = updates.size ? applyTransformMap(doc, updates) : doc;
  return fitEnclosingGroups(out, [pos, ...updates.keys()], record);
}
