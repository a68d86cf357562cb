import { GEOMETRY_REGISTRY } from '../../office/drawing/geometry-registry';
import type { PathItem } from '../../office/drawing/presets/preset-types';
import type { Fill, NodeJson, ShapeProperties, Xfrm } from '../drawingml';
import {
  convertTextBody,
  fillAttrs,
  hasText,
  linkOf,
  readBodyProps,
  readCrop,
  readShapeProperties,
  readStyleRefs,
  strokeAttrs,
  toTransform,
} from '../drawingml';
import type { XmlElement } from '../ooxml';
import { child, readBool } from '../ooxml';
import type { InheritedPlaceholder } from './inheritance';
import { SLIDE_FONT_SCALE } from './part-context';
import type { TreeOptions } from './tree-options';

/** A box's content attributes for a preset or custom outline. */
function shapeAttrs(props: ShapeProperties, groupFill: Fill | undefined): Record<string, unknown> {
  const cust: Record<string, unknown> = { ...props.geometry.adjust };
  if (props.geometry.paths) {
    cust.paths = props.geometry.paths;
    // the engine scales them to the box it draws, which a group may have resized
    if (props.geometry.pathsSize) cust.paths_size = props.geometry.pathsSize;
  }
  return {
    ...strokeAttrs(props.line, true),
    ...fillAttrs(props.fill, groupFill),
    shape_type: props.geometry.shapeType,
    cust_points: cust,
  };
}

/**
 * Where the elbow bends: the file's first bend for the three-segment connectors; a one-bend
 * connector turns at its far side.
 */
function elbowAdjust(geometry: ShapeProperties['geometry']): Record<string, number> {
  if (geometry.preset === 'bentConnector2') return { adj1: 100000 };
  const adj1 = geometry.adjust.adj1;
  return Number.isFinite(adj1) ? { adj1 } : {};
}

/** A whole object's link (`a:hlinkClick` of its non-visual properties), when a preview may open it. */
function boxAttrs(el: XmlElement, options: TreeOptions, id: string, xfrm: Xfrm): Record<string, unknown> {
  const attrs: Record<string, unknown> = { id, transform: toTransform(xfrm) };
  const nv = el.children.find((c) => c.name.startsWith('nv') && c.name.endsWith('Pr'));
  const link = linkOf(child(nv, 'cNvPr'), options.ctx.drawing);
  if (link) attrs.quorlink = link;
  return attrs;
}

function lineNode(attrs: Record<string, unknown>, props: ShapeProperties): NodeJson {
  const line: Record<string, unknown> = { ...strokeAttrs(props.line, true) };
  line.arrow_start = props.line?.head?.kind ?? 'none';
  line.arrow_end = props.line?.tail?.kind ?? 'none';
  line.line_type = props.geometry.lineType ?? 'line';
  line.cust_points = line.line_type === 'connect_line' ? elbowAdjust(props.geometry) : {};
  return { type: 'line_box', attrs, content: [{ type: 'line', attrs: line }] };
}

/**
 * A shape (`p:sp`) or connector (`p:cxnSp`) that is not drawn as a placeholder: a line, a text box
 * or a shape with text. `inherited` carries what a placeholder drawn as a plain shape takes from
 * its layout and master (dates and footers on slides).
 */
export function convertShape(
  sp: XmlElement,
  options: TreeOptions,
  frame: (x: Xfrm) => Xfrm,
  groupFill?: Fill,
  inherited?: InheritedPlaceholder,
): NodeJson | undefined {
  const { ctx } = options;
  const refs = inherited?.refs ?? readStyleRefs(child(sp, 'style'), ctx.drawing);
  const props = inherited?.props ?? readShapeProperties(child(sp, 'spPr'), ctx.drawing, refs);
  const xfrm = props.xfrm ?? inherited?.xfrm;
  if (!xfrm) return undefined;
  const placed = frame(xfrm);
  const id = ctx.ids.next();
  if (props.geometry.lineType || sp.name === 'cxnSp') {
    if (!props.geometry.lineType) props.geometry.lineType = 'line';
    return lineNode(boxAttrs(sp, options, id, placed), props);
  }
  const txBody = child(sp, 'txBody');
  // PowerPoint mirrors a shape's outline, never its text: one flip becomes a mirrored outline in an
  // unmirrored box (turned half a turn for a vertical flip), so the text reads as it does there
  const mirrored = placed.flipH !== placed.flipV && hasText(txBody);
  let box = mirrored ? unflipped(placed) : placed;
  const text = convertTextBody(txBody, {
    ctx: ctx.drawing,
    levels: inherited?.levels ?? options.defaultText,
    body: inherited?.body,
    fontColor: refs.fontColor,
    themeFont: refs.font,
    listPrefix: 'l',
    sizeScale: SLIDE_FONT_SCALE,
  });
  // text running down or up a rectangle: the box turns a quarter with its text, the same rectangle
  const turn = isRectangle(props) && !mirrored && hasText(txBody) ? textTurn(txBody, inherited) : 0;
  if (turn) {
    box = turned(box, turn);
    turnPadding(text.attrs, turn);
  }
  const attrs = boxAttrs(sp, options, id, box);
  // a rectangle mirrored is the same rectangle
  if (mirrored && !isRectangle(props)) mirrorOutline(props, box, text.attrs);
  const isTextBox = readBool(child(child(sp, 'nvSpPr'), 'cNvSpPr')?.attrs.txBox);
  if ((isTextBox || inherited) && props.geometry.shapeType === 'rect' && !props.geometry.paths) {
    const shape = { ...strokeAttrs(props.line, true), ...fillAttrs(props.fill, groupFill) };
    return {
      type: 'text_box',
      attrs,
      content: [
        {
          type: 'text_shape',
          attrs: shape,
          content: [{ type: 'text_block', attrs: text.attrs, content: text.paragraphs }],
        },
      ],
    };
  }
  return {
    type: 'shape_box',
    attrs,
    content: [
      {
        type: 'shape',
        attrs: shapeAttrs(props, groupFill),
        content: [{ type: 'shape_text_block', attrs: text.attrs, content: text.paragraphs }],
      },
    ],
  };
}

const isRectangle = (props: ShapeProperties) => props.geometry.shapeType === 'rect' && !props.geometry.paths;

/** The same placement without its flips: one flip left as a mirror, a vertical one turned half a turn. */
export function unflipped(xfrm: Xfrm): Xfrm {
  return { ...xfrm, flipH: false, flipV: false, rot: (xfrm.rot + (xfrm.flipV ? 180 : 0)) % 360 };
}

// Vertical text of a body that the text block draws turned: down the box, or up it.
const TURNS: Readonly<Record<string, number>> = { vert: 90, vert270: -90 };

function textTurn(txBody: XmlElement | undefined, inherited: InheritedPlaceholder | undefined): number {
  const vert = readBodyProps(child(txBody, 'bodyPr')).vertical ?? inherited?.body?.vertical;
  return (vert && TURNS[vert]) || 0;
}

/** The box turned by a quarter about its centre, its sides swapped. */
function turned(xfrm: Xfrm, deg: number): Xfrm {
  const [cx, cy] = [xfrm.x + xfrm.w / 2, xfrm.y + xfrm.h / 2];
  return { ...xfrm, x: cx - xfrm.h / 2, y: cy - xfrm.w / 2, w: xfrm.h, h: xfrm.w, rot: (xfrm.rot + deg + 360) % 360 };
}

/** The insets follow the sides they belong to into the turned box. */
function turnPadding(blockAttrs: Record<string, unknown>, deg: number): void {
  const p = blockAttrs.padding as Record<string, number> | undefined;
  if (!p) return;
  blockAttrs.padding =
    deg > 0
      ? { left: p.top, top: p.right, right: p.bottom, bottom: p.left }
      : { left: p.bottom, top: p.left, right: p.top, bottom: p.right };
}

/**
 * Gives a shape its outline mirrored left to right as paths of its own, and moves the text
 * rectangle of its preset to the mirrored side through the text block's padding.
 */
function mirrorOutline(props: ShapeProperties, box: Xfrm, blockAttrs: Record<string, unknown>): void {
  const { w, h } = box;
  const geometry = GEOMETRY_REGISTRY[props.geometry.shapeType] ?? GEOMETRY_REGISTRY.rect;
  const own = props.geometry.paths;
  const paths = own ?? geometry.getPathsFromSize(w, h, props.geometry.adjust);
  const size = own ? (props.geometry.pathsSize ?? { w, h }) : { w, h };
  props.geometry.paths = paths.map((p) => ({
    path: p.path.map((item) => mirrorItem(item, size.w)),
    stroke: p.stroke,
    fill: p.fill,
  }));
  props.geometry.pathsSize = size;
  const padding = blockAttrs.padding as Record<string, number> | undefined;
  if (own || !padding) return;
  const rect = geometry.getTextRect(geometry.createGeometryData({ w, h }, props.geometry.adjust));
  const shift = w - rect.r - rect.l;
  padding.left = round4(padding.left + shift);
  padding.right = round4(padding.right - shift);
}

function mirrorItem(item: PathItem, w: number): PathItem {
  const x = (v: number) => round4(w - v);
  switch (item.action) {
    case 'M':
    case 'L':
      return { ...item, x: x(item.x) };
    case 'C':
      return { ...item, x1: x(item.x1), x2: x(item.x2), x: x(item.x) };
    case 'Q':
      return { ...item, x1: x(item.x1), x: x(item.x) };
    case 'A':
      // a mirrored arc turns the other way
      return { ...item, c: item.c ? 0 : 1, x: x(item.x) };
    default:
      return item;
  }
}

/** Whether a shape draws anything: text, a fill or an outline. */
export function drawsAnything(sp: XmlElement, props: ShapeProperties): boolean {
  return hasText(child(sp, 'txBody')) || fillAttrs(props.fill).fill || strokeAttrs(props.line, true).stroke;
}

/** A picture (`p:pic`): its image cropped into the box, masked by its outline when not a rectangle. */
export function convertPicture(
  pic: XmlElement,
  options: TreeOptions,
  frame: (x: Xfrm) => Xfrm,
  inheritedXfrm?: Xfrm,
): NodeJson | undefined {
  const { ctx } = options;
  const refs = readStyleRefs(child(pic, 'style'), ctx.drawing);
  const props = readShapeProperties(child(pic, 'spPr'), ctx.drawing, refs);
  const xfrm = props.xfrm ?? inheritedXfrm;
  if (!xfrm) return undefined;
  const blipFill = child(pic, 'blipFill');
  const blip = child(blipFill, 'blip');
  const fileId = (blip?.attrs['r:embed'] && ctx.image(blip.attrs['r:embed'])) || '';
  if (!fileId) return undefined;
  const crop = readCrop(child(blipFill, 'srcRect'));
  const imgTransform = { left: 0, top: 0, width: 1, height: 1, deg: 0, skewY: 0 };
  if (crop) {
    const fw = 1 / (1 - crop.l - crop.r);
    const fh = 1 / (1 - crop.t - crop.b);
    imgTransform.left = round4(-crop.l * fw);
    imgTransform.top = round4(-crop.t * fh);
    imgTransform.width = round4(fw);
    imgTransform.height = round4(fh);
  }
  const attrs: Record<string, unknown> = { ...strokeAttrs(props.line, true), file_id: fileId };
  const alt = child(child(pic, 'nvPicPr'), 'cNvPr')?.attrs.descr;
  if (alt) attrs.alt = alt.slice(0, 1000);
  const alpha = child(blip, 'alphaModFix')?.attrs.amt;
  if (alpha !== undefined) attrs.opacity = Math.max(0, Math.min(1, Number(alpha) / 100000 || 0));
  if (props.geometry.shapeType !== 'rect') attrs.shape_type = props.geometry.shapeType;
  attrs.img_transform = imgTransform;
  return {
    type: 'image_box',
    attrs: boxAttrs(pic, options, ctx.ids.next(), frame(xfrm)),
    content: [{ type: 'image', attrs }],
  };
}

function round4(v: number): number {
  return Math.round(v * 10000) / 10000 + 0;
}
