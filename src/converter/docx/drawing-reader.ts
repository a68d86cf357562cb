import { child, findDeep, readNumber, type XmlElement } from '../ooxml';
import { SHAPE_PRESET_NAMES } from '../../office/drawing/shape-preset-names';
import { chooseAlternate } from './alternate-content';
import {
  MAX_NESTING,
  listMapOf,
  openWithParagraph,
  type Container,
  type DocState,
  type NodeJSON,
  type PageMetrics,
} from './context';
import { readChartNode } from './chart-reader';
import { storeImage } from './images';
import { readLine } from '../drawingml';
import { shapeStyle, strokeConfig } from './shape-style';
import { readEmuPx } from './units';
import { parseVmlStyle, vmlLength } from './vml';

export interface DrawingResult {
  /** the drawings inline in the paragraph (a group gives its members) */
  inlines?: NodeJSON[];
  /** the drawing placed on a page, for the document's drawing container */
  float?: NodeJSON;
}

const MAX_DRAWINGS = 20_000;
const PRESET_TYPES = new Map(Object.entries(SHAPE_PRESET_NAMES).map(([type, prst]) => [prst, type]));
const LINE_PRESETS = /^(line|straightConnector1|bentConnector[2-5]|curvedConnector[2-5])$/;
const PAGE_REFERENCES = new Set(['page', 'margin', 'topMargin', 'bottomMargin', 'insideMargin', 'outsideMargin']);

function drawingId(state: DocState): string {
  return 'd' + (++state.drawingCount).toString(36).padStart(9, '0');
}

interface Frame {
  width: number;
  height: number;
  deg: number;
  flipH: boolean;
  flipV: boolean;
}

function frameOf(holder: XmlElement, spPr: XmlElement | undefined): Frame {
  const extent = child(holder, 'extent');
  const xfrm = child(spPr, 'xfrm');
  const ext = child(xfrm, 'ext');
  const width = readEmuPx(extent?.attrs.cx ?? ext?.attrs.cx);
  const height = readEmuPx(extent?.attrs.cy ?? ext?.attrs.cy);
  const rot = (readNumber(xfrm?.attrs.rot, 0) ?? 0) / 60000;
  return {
    width: Math.max(0, Math.min(width, 1e5)),
    height: Math.max(0, Math.min(height, 1e5)),
    deg: ((rot % 360) + 360) % 360,
    flipH: xfrm?.attrs.flipH === '1' || xfrm?.attrs.flipH === 'true',
    flipV: xfrm?.attrs.flipV === '1' || xfrm?.attrs.flipV === 'true',
  };
}

function baseConfig(frame: Frame): Record<string, unknown> {
  const config: Record<string, unknown> = { width: frame.width, height: frame.height };
  if (frame.deg) config.deg = Math.round(frame.deg * 100) / 100;
  if (frame.flipH) config.flip_h = true;
  if (frame.flipV) config.flip_v = true;
  return config;
}

/** The children of a position or size element, with those of its `mc:AlternateContent` chosen. */
function positionChildren(e: XmlElement | undefined): XmlElement[] {
  if (!e) return [];
  return e.children.flatMap((c) => (c.name === 'AlternateContent' ? chooseAlternate(c) : [c]));
}

function spanH(from: string, page: PageMetrics): number {
  if (from === 'page') return page.width;
  if (from === 'rightMargin') return page.width - page.marginLeft - page.contentWidth;
  return from === 'leftMargin' || from === 'insideMargin' || from === 'outsideMargin'
    ? page.marginLeft
    : page.contentWidth;
}

function spanV(from: string, page: PageMetrics): number {
  if (from === 'page') return page.height;
  if (from === 'bottomMargin') return page.height - page.marginTop - page.contentHeight;
  return from === 'topMargin' || from === 'insideMargin' || from === 'outsideMargin'
    ? page.marginTop
    : page.contentHeight;
}

/** Sizes given as a share of the page or its margins (`wp14:sizeRelH`, `wp14:sizeRelV`) replace the extent. */
function relativeSize(anchor: XmlElement, frame: Frame, page: PageMetrics): Frame {
  const items = positionChildren(anchor);
  const share = (name: string, pctName: string) => {
    const rel = items.find((c) => c.name === name);
    const n = Number(
      positionChildren(rel)
        .find((c) => c.name === pctName)
        ?.text.trim() ?? '',
    );
    // Word writes 0 where the extent holds
    return rel && Number.isFinite(n) && n > 0
      ? { from: rel.attrs.relativeFrom ?? 'page', pct: Math.min(n, 1e6) / 100000 }
      : undefined;
  };
  const w = share('sizeRelH', 'pctWidth');
  const h = share('sizeRelV', 'pctHeight');
  const round = (v: number) => Math.round(Math.min(v, 1e5) * 100) / 100;
  return {
    ...frame,
    width: w ? round(w.pct * spanH(w.from, page)) : frame.width,
    height: h ? round(h.pct * spanV(h.from, page)) : frame.height,
  };
}

/** Position in the stacked content areas of the pages, for anchors placed against the page. */
function placeAnchor(anchor: XmlElement, frame: Frame, state: DocState, overText: boolean): Placement | undefined {
  // Word writes a position of its newer kinds inside alternate content, with a fallback beside it
  const placed = positionChildren(anchor);
  const posH = placed.find((c) => c.name === 'positionH');
  const posV = placed.find((c) => c.name === 'positionV');
  const fromV = posV?.attrs.relativeFrom ?? 'paragraph';
  const byParagraph = overText && fromV === 'paragraph';
  if (!PAGE_REFERENCES.has(fromV) && !byParagraph) return undefined;
  const page = state.page;
  const pageWidth = page.width;
  const pageHeight = page.height;
  // An offset in EMU, or a percentage (in thousandths) of the frame it is measured from.
  const offset = (pos: XmlElement | undefined, pctName: string, span: number) => {
    const items = positionChildren(pos);
    const pct = items.find((c) => c.name === pctName)?.text;
    if (pct !== undefined && Number.isFinite(Number(pct.trim()))) {
      return Math.round((Math.max(-1e7, Math.min(1e7, Number(pct.trim()))) / 100000) * span * 100) / 100;
    }
    const text = items.find((c) => c.name === 'posOffset')?.text;
    return text === undefined ? undefined : readEmuPx(text.trim());
  };
  const fromH = posH?.attrs.relativeFrom ?? 'column';
  const alignH = positionChildren(posH)
    .find((c) => c.name === 'align')
    ?.text.trim();
  let left: number;
  const offH = offset(posH, 'pctPosHOffset', spanH(fromH, page));
  if (alignH) {
    const span = fromH === 'page' ? pageWidth : page.contentWidth;
    const origin = fromH === 'page' ? -page.marginLeft : 0;
    left =
      origin +
      (alignH === 'center'
        ? (span - frame.width) / 2
        : alignH === 'right' || alignH === 'outside'
          ? span - frame.width
          : 0);
  } else {
    const base =
      fromH === 'page' || fromH === 'leftMargin' ? -page.marginLeft : fromH === 'rightMargin' ? page.contentWidth : 0;
    left = base + (offH ?? 0);
  }
  const alignV = positionChildren(posV)
    .find((c) => c.name === 'align')
    ?.text.trim();
  const offV = offset(posV, 'pctPosVOffset', spanV(fromV, page));
  let top: number;
  if (alignV) {
    const span = fromV === 'page' ? pageHeight : page.contentHeight;
    const origin = fromV === 'page' ? -page.marginTop : 0;
    top =
      origin +
      (alignV === 'center'
        ? (span - frame.height) / 2
        : alignV === 'bottom' || alignV === 'outside'
          ? span - frame.height
          : 0);
  } else {
    const base =
      fromV === 'page' || fromV === 'topMargin' ? -page.marginTop : fromV === 'bottomMargin' ? page.contentHeight : 0;
    top = base + (offV ?? 0);
  }
  const round = (v: number) => Math.round(v * 100) / 100;
  const place: Placement = { left: 0, top: 0 };
  if (byParagraph) {
    // below the top of the paragraph as it is laid out; the page breaks before it where there is none
    place.paragraphTop = round(offV ?? 0);
    place.fallbackPage = state.bodyPageBreaks;
  } else if (fromV === 'page') {
    // The layout puts it on the page its paragraph is laid out on, this far below the page's top
    // edge; the page breaks before the paragraph give the page where there is no layout.
    place.pageTop = round(top + page.marginTop);
    place.fallbackPage = state.bodyPageBreaks;
  }
  top += state.bodyPageBreaks * page.contentHeight;
  // The pages draw their drawings from the page's left edge, the text from the left margin.
  left += page.marginLeft;
  place.left = round(left);
  place.top = round(top);
  return place;
}

interface Placement {
  left: number;
  top: number;
  pageTop?: number;
  paragraphTop?: number;
  fallbackPage?: number;
}

function anchorPlacement(
  anchor: XmlElement | undefined,
  frame: Frame,
  container: Container,
  state: DocState,
  config: Record<string, unknown>,
  grows = false,
): boolean {
  if (anchor && (container.kind === 'header' || container.kind === 'footer') && container.depth === 0) {
    bandPlacement(anchor, frame, state, config);
    return false;
  }
  if (!anchor || container.kind !== 'body' || container.depth > 0) return false;
  // A box that grows to its text is placed below its paragraph's top: standing in its line, its
  // grown height would push the text of a box the text runs under, and the line's own text would
  // stand beside a box it should go below.
  const wrapped = !!child(anchor, 'wrapNone') || anchor.attrs.behindDoc === '1' || !!child(anchor, 'wrapTopAndBottom');
  const place = placeAnchor(anchor, frame, state, grows && wrapped);
  if (!place) return false;
  config.alignment = 'break';
  config.left = place.left;
  config.top = place.top;
  if (place.pageTop !== undefined) {
    config.page_top = place.pageTop;
    config.anchor_page = place.fallbackPage;
  }
  if (place.paragraphTop !== undefined) {
    config.paragraph_top = place.paragraphTop;
    config.anchor_page = place.fallbackPage;
  }
  const order = readNumber(anchor.attrs.relativeHeight, 0) ?? 0;
  config.order = Math.max(0, Math.min(order, 1e9));
  const dist = (v: string | undefined) => readEmuPx(v);
  if (child(anchor, 'wrapNone')) config.wrap = 'none';
  if (anchor.attrs.behindDoc === '1' || anchor.attrs.behindDoc === 'true') config.behind = true;
  else {
    config.paddingLeft = dist(anchor.attrs.distL);
    config.paddingTop = dist(anchor.attrs.distT);
    config.paddingRight = dist(anchor.attrs.distR);
    config.paddingBottom = dist(anchor.attrs.distB);
  }
  return true;
}

/**
 * A floating drawing of a header or footer stays in its band's line but is drawn at its own place
 * on each page that shows the band: from the page's top left corner, or below its paragraph's top.
 */
function bandPlacement(anchor: XmlElement, frame: Frame, state: DocState, config: Record<string, unknown>): void {
  const place = placeAnchor(anchor, frame, { ...state, bodyPageBreaks: 0 }, true);
  if (!place) return;
  const round = (v: number) => Math.round(Math.max(-1e5, Math.min(v, 1e5)) * 100) / 100;
  const band: Record<string, unknown> = { left: round(place.left) };
  if (place.paragraphTop !== undefined) band.paragraph_top = round(place.paragraphTop);
  else band.top = round(place.top + state.page.marginTop);
  if (anchor.attrs.behindDoc === '1' || anchor.attrs.behindDoc === 'true') band.behind = true;
  config.band = band;
}

function pictureNode(
  blip: XmlElement | undefined,
  srcRect: XmlElement | undefined,
  container: Container,
  state: DocState,
  config: Record<string, unknown>,
): NodeJSON | undefined {
  const relId = blip?.attrs['r:embed'];
  const rel = relId ? container.rels.get(relId) : undefined;
  if (!rel || rel.external) return undefined;
  const image = storeImage(state, rel.target);
  if (!image) return undefined;
  const crop: Record<string, number> = {};
  for (const side of ['l', 't', 'r', 'b'] as const) {
    const n = readNumber(srcRect?.attrs[side], 0) ?? 0;
    crop[side] = Math.max(-1e6, Math.min(99000, Math.round(n)));
  }
  Object.assign(config, {
    type: 'rect',
    prst: 'rect',
    file_id: image.path,
    file_type: image.mime,
    crop,
    'stroke-width': 0,
    fill: 'none',
  });
  return { type: 'picture', attrs: { id: drawingId(state), config } };
}

function textBoxNode(
  content: XmlElement | undefined,
  bodyPr: XmlElement | undefined,
  container: Container,
  state: DocState,
  vml?: XmlElement,
  fill?: unknown,
): NodeJSON {
  const scope = { lists: new Map() };
  let blocks: NodeJSON[] = [];
  if (content && container.depth < MAX_NESTING) {
    blocks = state.readBlocks(content.children, {
      ...container,
      kind: 'textbox',
      scope,
      depth: container.depth + 1,
      table: undefined,
      // automatic text stands on the shape's own fill
      ground: typeof fill === 'string' && fill !== 'none' ? fill : undefined,
    });
  }
  openWithParagraph(blocks);
  const anchor = bodyPr?.attrs.anchor;
  const inset = (v: string | undefined, fallback: number) => (v === undefined ? fallback : readEmuPx(v));
  const attrs: Record<string, unknown> = {
    anchor: anchor === 'ctr' ? 'ctr' : anchor === 'b' ? 'b' : 't',
    lIns: inset(bodyPr?.attrs.lIns, 9.6),
    tIns: inset(bodyPr?.attrs.tIns, 4.8),
    rIns: inset(bodyPr?.attrs.rIns, 9.6),
    bIns: inset(bodyPr?.attrs.bIns, 4.8),
  };
  if (vml) Object.assign(attrs, vmlInset(vml.attrs.inset));
  const fits = vml ? /mso-fit-shape-to-text:\s*t/.test(vml.attrs.style ?? '') : !!child(bodyPr, 'spAutoFit');
  if (fits) attrs.grow = true;
  const listMap = listMapOf(scope);
  if (listMap) attrs.listMap = listMap;
  return { type: 'text_box', attrs, content: blocks };
}

/** A VML text box's inset, "left,top,right,bottom" with Word's defaults for the sides left out. */
function vmlInset(value: string | undefined): Record<string, number> {
  const parts = (value ?? '').split(',');
  const side = (i: number, fallback: number) => {
    const v = parts[i]?.trim() ? vmlLength(parts[i].trim()) : undefined;
    return v === undefined || !Number.isFinite(v) ? fallback : Math.max(0, Math.min(v, 1e4));
  };
  return { lIns: side(0, 9.6), tIns: side(1, 4.8), rIns: side(2, 9.6), bIns: side(3, 4.8) };
}

function readPictureElement(
  pic: XmlElement,
  container: Container,
  state: DocState,
  config: Record<string, unknown>,
): NodeJSON | undefined {
  const spPr = child(pic, 'spPr');
  const blipFill = child(pic, 'blipFill');
  const node = pictureNode(child(blipFill, 'blip'), child(blipFill, 'srcRect'), container, state, config);
  const ln = child(spPr, 'ln');
  if (node && ln) Object.assign(config, strokeConfig(readLine(ln, state.drawing)));
  return node;
}

function readShapeElement(
  wsp: XmlElement,
  container: Container,
  state: DocState,
  config: Record<string, unknown>,
): NodeJSON {
  const spPr = child(wsp, 'spPr');
  const prst = child(spPr, 'prstGeom')?.attrs.prst ?? 'rect';
  const content = findDeep(child(wsp, 'txbx'), 'txbxContent');
  const style = shapeStyle(wsp, state.drawing);
  Object.assign(config, style.config);
  if (LINE_PRESETS.test(prst) && !content) {
    // Lines and connectors: no text, arrowheads from the outline's ends.
    config.type = prst.startsWith('bentConnector') ? 'connect_line' : 'line';
    if (style.line?.head && style.line.head.kind !== 'none') config.start_marker = 'arrow';
    if (style.line?.tail && style.line.tail.kind !== 'none') config.end_marker = 'arrow';
    return { type: 'connector', attrs: { id: drawingId(state), config } };
  }
  const type = PRESET_TYPES.get(prst);
  Object.assign(config, { type: type ?? 'rect', prst: type ? prst : 'rect' });
  return {
    type: 'shape',
    attrs: { id: drawingId(state), config },
    content: [
      textBoxNode(
        content,
        child(wsp, 'bodyPr'),
        container,
        state,
        undefined,
        Number(config['fill-opacity'] ?? 1) >= 0.5 ? config.fill : undefined,
      ),
    ],
  };
}

const INLINE_PADDING = { paddingLeft: 0, paddingTop: 0, paddingRight: 0, paddingBottom: 0 };
const MAX_GROUP_MEMBERS = 500;

/**
 * The members of a drawing group, each at its own size, one after another in the line: the
 * engine has no group node, and this keeps every picture and text of the group visible.
 */
function readGroup(group: XmlElement, container: Container, state: DocState): NodeJSON[] {
  const out: NodeJSON[] = [];
  const xfrm = child(child(group, 'grpSpPr'), 'xfrm');
  const ext = child(xfrm, 'ext');
  const chExt = child(xfrm, 'chExt');
  const ratio = (a?: string, b?: string) => {
    const n = readEmuPx(a);
    const d = readEmuPx(b);
    return n > 0 && d > 0 ? n / d : 1;
  };
  const sx = ratio(ext?.attrs.cx, chExt?.attrs.cx);
  const sy = ratio(ext?.attrs.cy, chExt?.attrs.cy);
  const pending: XmlElement[] = [...group.children].reverse();
  for (let e = pending.pop(); e && out.length < MAX_GROUP_MEMBERS; e = pending.pop()) {
    if (e.name === 'grpSp' || e.name === 'wgp') {
      for (let i = e.children.length - 1; i >= 0; i--) pending.push(e.children[i]);
      continue;
    }
    if (e.name !== 'wsp' && e.name !== 'pic') continue;
    const own = frameOf({ ...e, children: [] }, child(e, 'spPr'));
    const frame = {
      ...own,
      width: Math.round(own.width * sx * 100) / 100,
      height: Math.round(own.height * sy * 100) / 100,
    };
    const config: Record<string, unknown> = { ...baseConfig(frame), ...INLINE_PADDING, alignment: 'inline' };
    const node =
      e.name === 'pic'
        ? readPictureElement(e, container, state, config)
        : readShapeElement(e, container, state, config);
    if (node) out.push(node);
  }
  return out;
}

/** A `w:drawing`: a picture or a shape with its text, inline or placed on a page. */
export function readDrawing(drawing: XmlElement, container: Container, state: DocState): DrawingResult | undefined {
  if (state.drawingCount >= MAX_DRAWINGS) return undefined;
  const holder = child(drawing, 'inline') ?? child(drawing, 'anchor');
  if (!holder) return undefined;
  const anchor = holder.name === 'anchor' ? holder : undefined;
  const data = child(child(holder, 'graphic'), 'graphicData');
  const item = child(data, 'pic') ?? child(data, 'wsp');
  // A drawing canvas holds its shapes, pictures and groups as a group does.
  const group = child(data, 'wgp') ?? child(data, 'wpc');
  if (group) return { inlines: readGroup(group, container, state) };
  const chartRef = item ? undefined : child(data, 'chart');
  if (chartRef) {
    // The engine keeps charts in the text only: an anchored one stands where it is anchored.
    const chart = readChartNode(chartRef, frameOf(holder, undefined), container, state);
    return chart ? { inlines: [chart] } : undefined;
  }
  if (!item) return undefined;
  const drawn = frameOf(holder, child(item, 'spPr'));
  const frame = anchor ? relativeSize(anchor, drawn, state.page) : drawn;
  const config = baseConfig(frame);
  const grows = item.name === 'wsp' && !!child(child(item, 'bodyPr'), 'spAutoFit');
  const floating = anchorPlacement(anchor, frame, container, state, config, grows);
  if (!floating) Object.assign(config, INLINE_PADDING, { alignment: 'inline' });
  const node =
    item.name === 'pic'
      ? readPictureElement(item, container, state, config)
      : readShapeElement(item, container, state, config);
  if (!node) return undefined;
  return floating ? { float: node } : { inlines: [node] };
}

const VML_SHAPES = new Set(['shape', 'rect', 'roundrect', 'oval']);

/** Legacy VML content (`w:pict`, `w:object`): pictures, text boxes, groups of them and header watermarks. */
export function readVmlPicture(element: XmlElement, container: Container, state: DocState): DrawingResult | undefined {
  if (state.drawingCount >= MAX_DRAWINGS) return undefined;
  const group = element.children.find((c) => c.name === 'group');
  if (group) {
    const inlines = readVmlGroup(group, container, state);
    return inlines.length ? { inlines } : undefined;
  }
  const line = element.children.find((c) => c.name === 'line');
  if (line) return vmlLine(line, container, state);
  const shape = element.children.find((c) => VML_SHAPES.has(c.name));
  if (!shape) return undefined;
  const style = parseVmlStyle(shape.attrs.style);
  const width = Math.max(0, Math.min(vmlLength(style.width) ?? 0, 1e5));
  const height = Math.max(0, Math.min(vmlLength(style.height) ?? 0, 1e5));
  const textpath = child(shape, 'textpath');
  const imagedata = child(shape, 'imagedata');
  if (container.kind === 'header' && (textpath || /WaterMark/i.test(shape.attrs.id ?? ''))) {
    readWatermark(shape, textpath, imagedata, style, container, state);
    return undefined;
  }
  const node = vmlShapeNode(shape, width, height, style, container, state);
  if (!node) return undefined;
  const anchor = style.position === 'absolute' ? vmlAnchor(shape, style) : undefined;
  const config = node.attrs!.config as Record<string, unknown>;
  const frame = { width, height, deg: Number(config.deg ?? 0), flipH: !!config.flip_h, flipV: !!config.flip_v };
  const grows = node.content?.[0]?.attrs?.grow === true;
  if (anchor && anchorPlacement(anchor, frame, container, state, config, grows)) return { float: node };
  return { inlines: [node] };
}

/** A VML line from its `from` to its `to` point, placed as the shape's style says. */
function vmlLine(line: XmlElement, container: Container, state: DocState): DrawingResult | undefined {
  const point = (value: string | undefined) => {
    const [x, y] = (value ?? '0,0').split(',').map((v) => vmlLength(v.trim()) ?? 0);
    return { x: Math.max(-1e5, Math.min(x ?? 0, 1e5)), y: Math.max(-1e5, Math.min(y ?? 0, 1e5)) };
  };
  const from = point(line.attrs.from);
  const to = point(line.attrs.to);
  const style = parseVmlStyle(line.attrs.style);
  const stroked = !(line.attrs.stroked === 'f' || line.attrs.stroked === 'false');
  if (!stroked) return undefined;
  const config: Record<string, unknown> = {
    width: Math.abs(to.x - from.x),
    height: Math.abs(to.y - from.y),
    alignment: 'inline',
    ...INLINE_PADDING,
    type: 'line',
    stroke: state.colors.vml(line.attrs.strokecolor ?? child(line, 'stroke')?.attrs.color) ?? '#000000',
    'stroke-width': vmlLength(line.attrs.strokeweight) ?? 1,
  };
  // a line drawn towards the left or upwards is the box's diagonal mirrored
  if (to.x < from.x !== to.y < from.y && to.x !== from.x && to.y !== from.y) config.flip_v = true;
  const node: NodeJSON = { type: 'connector', attrs: { id: drawingId(state), config } };
  if (style.position !== 'absolute') return { inlines: [node] };
  const left = (vmlLength(style['margin-left'] ?? style.left) ?? 0) + Math.min(from.x, to.x);
  const top = (vmlLength(style['margin-top'] ?? style.top) ?? 0) + Math.min(from.y, to.y);
  const anchor = vmlAnchor(line, { ...style, 'margin-left': left + 'px', 'margin-top': top + 'px' });
  const frame = { width: config.width as number, height: config.height as number, deg: 0, flipH: false, flipV: false };
  if (anchorPlacement(anchor, frame, container, state, config)) return { float: node };
  return { inlines: [node] };
}

const VML_FROM_H: Readonly<Record<string, string>> = {
  page: 'page',
  margin: 'margin',
  text: 'column',
  char: 'character',
  'left-margin-area': 'leftMargin',
  'right-margin-area': 'rightMargin',
  'inner-margin-area': 'insideMargin',
  'outer-margin-area': 'outsideMargin',
};
const VML_FROM_V: Readonly<Record<string, string>> = {
  page: 'page',
  margin: 'margin',
  text: 'paragraph',
  line: 'line',
  'top-margin-area': 'topMargin',
  'bottom-margin-area': 'bottomMargin',
  'inner-margin-area': 'insideMargin',
  'outer-margin-area': 'outsideMargin',
};
const VML_ALIGN = new Set(['left', 'center', 'right', 'inside', 'outside', 'top', 'bottom']);

/**
 * The DrawingML anchor an absolutely positioned VML shape stands for: its style's margins are the
 * offsets, its mso-position values the alignment and the frame measured from.
 */
function vmlAnchor(shape: XmlElement, style: Record<string, string>): XmlElement {
  const leaf = (name: string, text: string): XmlElement => ({ name, attrs: {}, children: [], text });
  const position = (name: string, from: string, align: string | undefined, margin: string | undefined): XmlElement => {
    const children = [leaf('posOffset', String(Math.round((vmlLength(margin) ?? 0) * 9525)))];
    if (align && VML_ALIGN.has(align)) children.unshift(leaf('align', align));
    return { name, attrs: { relativeFrom: from }, children, text: '' };
  };
  const fromH = VML_FROM_H[style['mso-position-horizontal-relative'] ?? 'text'] ?? 'column';
  const fromV = VML_FROM_V[style['mso-position-vertical-relative'] ?? 'text'] ?? 'paragraph';
  const wrap = shape.children.find((c) => c.name === 'wrap')?.attrs.type;
  const z = Number.parseInt(style['z-index'] ?? '', 10);
  const children = [
    position('positionH', fromH, style['mso-position-horizontal'], style['margin-left'] ?? style.left),
    position('positionV', fromV, style['mso-position-vertical'], style['margin-top'] ?? style.top),
  ];
  if (!wrap || wrap === 'none') children.push(leaf('wrapNone', ''));
  else if (wrap === 'topAndBottom') children.push(leaf('wrapTopAndBottom', ''));
  return {
    name: 'anchor',
    attrs: { relativeHeight: String(Number.isFinite(z) ? Math.max(0, z) : 0), behindDoc: z < 0 ? '1' : '0' },
    children,
    text: '',
  };
}

/**
 * The members of a VML group, each at its own size in the group's coordinate space scaled to the
 * group's size, one after another in the line (as drawing groups are shown).
 */
function readVmlGroup(group: XmlElement, container: Container, state: DocState): NodeJSON[] {
  const out: NodeJSON[] = [];
  const scaleOf = (g: XmlElement, outer: { sx: number; sy: number }) => {
    const style = parseVmlStyle(g.attrs.style);
    const [cw, ch] = (g.attrs.coordsize ?? '1000,1000').split(',').map((v) => Number.parseFloat(v));
    const w = (vmlLength(style.width) ?? 0) * outer.sx;
    const h = (vmlLength(style.height) ?? 0) * outer.sy;
    return { sx: cw > 0 && w > 0 ? w / cw : outer.sx, sy: ch > 0 && h > 0 ? h / ch : outer.sy };
  };
  // Lengths inside a group are in its coordinate units; the group's own style is in the outer units.
  const pending: { e: XmlElement; scale: { sx: number; sy: number } }[] = [];
  const push = (g: XmlElement, scale: { sx: number; sy: number }) => {
    for (let i = g.children.length - 1; i >= 0; i--) pending.push({ e: g.children[i], scale });
  };
  push(group, scaleOf(group, { sx: 1, sy: 1 }));
  for (let next = pending.pop(); next && out.length < MAX_GROUP_MEMBERS; next = pending.pop()) {
    const { e, scale } = next;
    if (e.name === 'group') {
      if (pending.length < MAX_GROUP_MEMBERS * 4) push(e, scaleOf(e, scale));
      continue;
    }
    if (!VML_SHAPES.has(e.name) || state.drawingCount >= MAX_DRAWINGS) continue;
    const style = parseVmlStyle(e.attrs.style);
    const size = (v: string | undefined, k: number) =>
      Math.round(Math.max(0, Math.min(Number.parseFloat(v ?? '') * k || 0, 1e5)) * 100) / 100;
    const node = vmlShapeNode(e, size(style.width, scale.sx), size(style.height, scale.sy), style, container, state);
    if (node) out.push(node);
  }
  return out;
}

/** One VML shape shown inline: its picture, or its text box with fill and outline. */
function vmlShapeNode(
  shape: XmlElement,
  width: number,
  height: number,
  style: Record<string, string>,
  container: Container,
  state: DocState,
): NodeJSON | undefined {
  const imagedata = child(shape, 'imagedata');
  const config: Record<string, unknown> = {
    width,
    height,
    alignment: 'inline',
    paddingLeft: 0,
    paddingTop: 0,
    paddingRight: 0,
    paddingBottom: 0,
  };
  const rotation = Number.parseFloat(style.rotation ?? '');
  if (Number.isFinite(rotation)) config.deg = ((rotation % 360) + 360) % 360;
  // "flip:x", "flip:y" or both, mirroring the shape across its centre
  const flip = (style.flip ?? '').toLowerCase().split(/\s+/);
  if (flip.includes('x')) config.flip_h = true;
  if (flip.includes('y')) config.flip_v = true;
  if (imagedata) {
    return pictureNode(
      { ...imagedata, attrs: { 'r:embed': imagedata.attrs['r:id'] ?? '' } },
      undefined,
      container,
      state,
      config,
    );
  }
  const textbox = child(shape, 'textbox');
  const textpath = child(shape, 'textpath');
  const wordArt = textpath?.attrs.string ? textpath : undefined;
  const kind = vmlKind(shape);
  // a shape of its own path without text is not drawn: only the preset outlines are known
  if (!textbox && !wordArt && !kind) return undefined;
  const content = child(textbox, 'txbxContent');
  Object.assign(config, {
    type: kind === 'oval' ? 'ellipse' : kind === 'roundrect' ? 'rect_round' : 'rect',
    prst: kind === 'oval' ? 'ellipse' : kind === 'roundrect' ? 'roundRect' : 'rect',
  });
  const fill =
    shape.attrs.filled === 'f' || shape.attrs.filled === 'false'
      ? undefined
      : state.colors.vml(shape.attrs.fillcolor ?? child(shape, 'fill')?.attrs.color);
  config.fill = fill ?? 'none';
  const stroked = !(shape.attrs.stroked === 'f' || shape.attrs.stroked === 'false');
  config.stroke = stroked
    ? (state.colors.vml(shape.attrs.strokecolor ?? child(shape, 'stroke')?.attrs.color) ?? '#000000')
    : 'transparent';
  config['stroke-width'] = stroked ? (vmlLength(shape.attrs.strokeweight) ?? 1) : 0;
  if (wordArt) {
    // WordArt: the fill and the outline are the letters', drawn straight across the shape's box
    config.fill = 'none';
    config.stroke = 'transparent';
    config['stroke-width'] = 0;
    return {
      type: 'shape',
      attrs: { id: drawingId(state), config },
      content: [wordArtBox(wordArt, fill ?? '#000000', width, height, state)],
    };
  }
  return {
    type: 'shape',
    attrs: { id: drawingId(state), config },
    content: [textBoxNode(content, undefined, container, state, textbox, config.fill)],
  };
}

const VML_PRESETS: Readonly<Record<string, string>> = { '1': 'rect', '2': 'roundrect', '3': 'oval' };

/** The preset outline of a VML shape: its element's own, or the shape type's number. */
function vmlKind(shape: XmlElement): string | undefined {
  if (shape.name !== 'shape') return shape.name;
  const spt = shape.attrs.spt ?? /^#_x0000_t(\d+)$/.exec(shape.attrs.type ?? '')?.[1];
  return spt ? VML_PRESETS[spt] : undefined;
}

/** The text box of a WordArt shape: its string on one line, sized to fill the box. */
function wordArtBox(textpath: XmlElement, color: string, width: number, height: number, state: DocState): NodeJSON {
  const text = (textpath.attrs.string ?? '').replace(/\s+/g, ' ').trim().slice(0, 1000);
  const style = parseVmlStyle(textpath.attrs.style);
  const face = style['font-family']?.replace(/^["']|["']$/g, '');
  const family = face ? state.fonts.family(face) : undefined;
  // Word stretches the letters to the box; a size that fills its height, or its width for long
  // text, keeps them on one line in it (capitals of a bold face are about three quarters of an em)
  const byHeight = height / 1.25;
  const byWidth = text.length ? width / (0.75 * text.length) : byHeight;
  const pt = Math.max(1, Math.round(Math.min(byHeight, byWidth) * 0.75 * 2) / 2);
  const marks: Record<string, unknown>[] = [
    { _: 'font_size', value: pt + 'pt' },
    { _: 'color', value: color },
  ];
  if (family) marks.push({ _: 'font_family', value: family });
  if (/font-weight:\s*bold/.test(textpath.attrs.style ?? '')) marks.push({ _: 'strong' });
  if (/font-style:\s*italic/.test(textpath.attrs.style ?? '')) marks.push({ _: 'em' });
  const paragraph: NodeJSON = {
    type: 'paragraph',
    attrs: { textAlign: 'center', lineHeight: 1, paddingTop: 0, paddingBottom: 0 },
    content: text ? [{ type: 'text', text, marks: marks as NodeJSON['marks'] }] : undefined,
  };
  return { type: 'text_box', attrs: { anchor: 'ctr', lIns: 0, tIns: 0, rIns: 0, bIns: 0 }, content: [paragraph] };
}

/** A VML fraction: a decimal, or a count of 65536ths written with an "f" ("32768f"). */
function vmlFraction(value: string | undefined): number {
  const text = value?.trim() ?? '';
  return text.endsWith('f') ? Number.parseFloat(text) / 65536 : Number.parseFloat(text);
}

function readWatermark(
  shape: XmlElement,
  textpath: XmlElement | undefined,
  imagedata: XmlElement | undefined,
  style: Record<string, string>,
  container: Container,
  state: DocState,
): void {
  if (state.watermark) return;
  const rotation = Number.parseFloat(style.rotation ?? '');
  const angle = Number.isFinite(rotation) ? Math.round(rotation) : 0;
  const opacity = vmlFraction(child(shape, 'fill')?.attrs.opacity);
  if (textpath?.attrs.string) {
    const font = parseVmlStyle(textpath.attrs.style)['font-family']?.replace(/^["']|["']$/g, '');
    const config: Record<string, unknown> = { content: textpath.attrs.string.slice(0, 1000), angle };
    if (font) config.fontFamily = font;
    const color = state.colors.vml(shape.attrs.fillcolor ?? child(shape, 'fill')?.attrs.color);
    if (color) config.color = color;
    if (Number.isFinite(opacity) && opacity >= 0 && opacity <= 1) config.opacity = opacity;
    state.watermark = { type: 'text', config };
    return;
  }
  const rel = imagedata?.attrs['r:id'] ? container.rels.get(imagedata.attrs['r:id']) : undefined;
  const image = rel && !rel.external ? storeImage(state, rel.target) : undefined;
  if (!image) return;
  const faded = imagedata?.attrs.gain !== undefined || imagedata?.attrs.blacklevel !== undefined;
  state.watermark = { type: 'image', config: { fileId: image.path, angle, faded } };
}
