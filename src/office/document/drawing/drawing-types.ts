/*
 * Turns document nodes for shapes, connectors, pictures and the text box inside a shape into DOM,
 * and DOM back into nodes. A drawing's look lives in its `config` attribute, which travels through
 * the DOM as JSON in `graph-config`. State updates build a GeometryInfo from that config and keep
 * it in `node.state`; rendering takes its sizes from there, and the text box reads its parent's
 * copy to find its own text area. A node whose state is not yet computed therefore renders without
 * a size, or with zeros in the text box.
 */
import { ListContainer } from '../../content/index.ts';
import { SHAPE_PRESET_NAMES } from '../../drawing/index.ts';
import {
  AttrSpec,
  NonEditableType,
  NonTextInlineType,
  STATE_REDRAW,
  Slice,
  StateMap,
  randomAlnumId,
  type AttrSpecMap,
} from '../../model/index.ts';
import { ContentEditable } from '../nodes/content-editable.ts';
import { GeometryInfo } from './geometry-info.ts';

/**
 * Render targets for which a drawing is sized up front, can be marked as band placed, and keeps
 * its class and inner div. A missing target is not among them.
 */
const SCREEN = new Set(['editor', 'viewer', 'general']);
const px = (n: number) => n + 'px';

/**
 * Yields a plain object whatever the attribute holds: missing text, malformed JSON, `null`, a bare
 * number and an array like `[1]` all give an empty config, so callers can read keys without
 * checks.
 */
function readConfig(text: string | null): Record<string, any> {
  if (!text) return {};
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
  } catch {
    return {};
  }
}

/** Shape type name of a preset name: the table read backwards. */
export function shapeTypeOfPreset(prst: string): string | undefined {
  // If several shape types share a preset, the first key in the table wins; an unknown preset
  // gives undefined.
  return Object.keys(SHAPE_PRESET_NAMES).find((k) => SHAPE_PRESET_NAMES[k] === prst);
}

/**
 * The defaults are functions, so each call makes a new id or a new object instead of handing one
 * config object to several nodes.
 */
const DRAWING_ATTRS: AttrSpecMap = Object.freeze({
  id: new AttrSpec({ default: () => randomAlnumId(10), copyable: -1 }),
  config: AttrSpec.create({ default: () => ({}) }),
});

/** A header's or footer's drawing placed on the page: `left` and `top`, or `paragraph_top`, in pixels. */
export function isBandPlaced(
  band: unknown,
): band is { left: number; top?: number; paragraph_top?: number; behind?: boolean } {
  // `{ left: 10 }` alone fails, since a vertical place is needed too; `{ left: 10, paragraph_top:
  // 0 }` passes, because zero is a finite number while NaN and numeric strings are not.
  if (!band || typeof band !== 'object') return false;
  const b = band as Record<string, unknown>;
  const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  return finite(b.left) && (finite(b.top) || finite(b.paragraph_top));
}

/** Base of shapes, connectors and pictures: inline objects with a vector geometry. */
export class DrawingType extends NonTextInlineType {
  static override getSelfPropertyName() {
    return 'Drawing';
  }
  override get attrs(): AttrSpecMap {
    return DRAWING_ATTRS;
  }
  /**
   * Rebuilds the geometry from the config and asks for a redraw. renderAttrsDom and the text box's
   * set_size both read the `geometryInfo` stored here.
   */
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    stateMap.register(StateMap.SELF_START, this.name, 'set_geometry', null, (node: any) => {
      const config = node.attrs.config;
      // The schema is spread last, so the node's own type decides the kind of drawing even if the
      // stored config carries another schema.
      const info = GeometryInfo.createFromShape({ ...(config ?? {}), schema: node.type.name }) ?? undefined;
      node.state.geometryInfo = info;
      return STATE_REDRAW;
    });
  }
  override get matchDOMTag(): Record<string, any> {
    return {
      [`span[data-quor-schema="doc:${this.name}"]`]: (element: Element, options?: any) =>
        this.parseDOM(element, options),
    };
  }
  override parseAttrsDom(attrs: any, element: Element, options?: any): any {
    const out = super.parseAttrsDom(attrs, element, options) ?? attrs;
    const config = readConfig(element.getAttribute('graph-config'));
    // Only fills a gap: a type already in the config is kept, and a preset without a known type
    // leaves the config as it was.
    if (typeof config.prst === 'string' && config.prst && !config.type) {
      const type = shapeTypeOfPreset(config.prst);
      if (type) config.type = type;
    }
    out.config = config;
    // An empty id counts as missing. Clipboard output writes the id as an empty string, so a
    // pasted drawing gets a new id here and does not share one with its source.
    out.id = element.getAttribute('quorgraph') || randomAlnumId(10);
    return out;
  }
  getCustomizeColors(node: any): unknown[] {
    return [node.attrs.config?.fill, node.attrs.config?.stroke];
  }
  override renderAttrsDom(attrs: any, node: any, options?: any): any {
    const out = super.renderAttrsDom(attrs, node, options) ?? attrs;
    const target = options?.target;
    out.quorgraph = target === 'clipboard' ? '' : node.attrs.id;
    const info: GeometryInfo | undefined = node.state?.geometryInfo;
    if (info && SCREEN.has(target)) {
      // sized up front, so that line layout measures the drawing before its graphic is drawn
      const r = info.getPaddingRect();
      // Width and height include the paddings and the stroke: an unrotated 120 by 120 view with
      // padding 3, 5, 3 and 1 takes 126 by 126 pixels. Styles already set by the base are kept
      // unless they name the same properties.
      out.inline_style = { ...(out.inline_style ?? {}), display: 'inline-block', width: px(r.w), height: px(r.h) };
    }
    out['data-quor-schema'] = 'doc:' + this.name;
    // a header's or footer's floating drawing takes no room in its band's line; the pages place it
    if (SCREEN.has(target) && isBandPlaced(node.attrs.config?.band)) out['data-band'] = 'true';
    if (this.name === 'picture') out['vlm-ignore'] = 'self';
    // Stringifying throws on a cyclic config, for example; the drawing is then written with an
    // empty config and rendering goes on.
    try {
      out['graph-config'] = JSON.stringify(node.attrs.config ?? {});
    } catch {
      out['graph-config'] = '{}';
    }
    return out;
  }
  override toDOM(node: any, options?: any): any {
    const target = options?.target;
    const base = SCREEN.has(target) ? { class: 'quor-o-doc-vlm-drawing' } : { class: 'quor-o-doc-vlm-drawing' };
    const attrs = this.renderAttrs(base, node, options);
    if (!SCREEN.has(target)) delete attrs.class;
    // The 0 marks where child content goes, so a leaf must be returned without it. On screen the
    // content gets a div of its own inside the span.
    if (this.isLeaf) return ['span', attrs];
    return SCREEN.has(target) ? ['span', attrs, ['div', 0]] : ['span', attrs, 0];
  }
}

const anchorFixer = ['t', 'ctr', 'b'];
const inset = () => AttrSpec.createOptional({ empty_value: 0, fixer: 'number' });
const TEXT_BOX_ATTRS: AttrSpecMap = Object.freeze({
  anchor: AttrSpec.createOptional({ empty_value: 't', fixer: anchorFixer }),
  lIns: inset(),
  tIns: inset(),
  rIns: inset(),
  bIns: inset(),
  // the shape grows to its text (a saved document's auto-fitting text box)
  grow: AttrSpec.createOptional({ empty_value: false }),
});

/** The text inside a shape; laid out in the shape's text rectangle less the insets. */
export class DocumentTextBoxType extends ListContainer(ContentEditable(NonEditableType)) {
  static override getSelfPropertyName() {
    return ['TextBox', 'DocumentTextBox'];
  }
  override get needHeightCalculating() {
    return true;
  }
  override get attrs(): AttrSpecMap {
    return { ...super.attrs, ...TEXT_BOX_ATTRS };
  }
  /** A new text box is centred with 9 px insets; a stored one without them reads top and 0. */
  override createPresetAttrs(): any {
    return { anchor: 'ctr', lIns: 9, tIns: 9, rIns: 9, bIns: 9 };
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    // Takes the size and text rectangle from the parent's geometry, so it relies on the parent's
    // set_geometry having run; until then the default shape geometry stands in.
    stateMap.register(StateMap.FROM_PARENT, this.name, 'set_size', 'Shape', (node: any, parent: any) => {
      const info: GeometryInfo = parent.state?.geometryInfo ?? GeometryInfo.getDefault('shape');
      const a = node.attrs;
      const ins = (k: string) => (typeof a[k] === 'number' ? a[k] : 0);
      const r = info.getTextRect();
      node.state.width = info.getRectWidth();
      node.state.height = info.getRectHeight();
      // A text rect from 0 to 120 with insets of 9 becomes 9 to 111, 102 wide. Insets larger than
      // the rect make `w` or `h` negative here; the readers below clamp them to 0.
      node.state.textRect = {
        l: r.l + ins('lIns'),
        t: r.t + ins('tIns'),
        r: r.r - ins('rIns'),
        b: r.b - ins('bIns'),
        w: r.w - (ins('lIns') + ins('rIns')),
        h: r.h - (ins('tIns') + ins('bIns')),
      };
      return STATE_REDRAW;
    });
    // Derives the line width for text from the `textRect` stored by set_size, and gives 0 while
    // there is none.
    stateMap.register(StateMap.SELF_START, this.name, 'set_text_rect_info', null, (node: any) => {
      node.state.text_rect_info = { width: Math.max(node.state.textRect?.w ?? 0, 0), left: 0 };
      return STATE_REDRAW;
    });
  }
  override get matchDOMTag(): Record<string, any> {
    return {
      'div[data-quor-schema="doc:text_box"]': (element: Element, options?: any) => this.parseDOM(element, options),
    };
  }
  getAnchor(node: any): string {
    return node.attrs.anchor ?? 't';
  }
  override toDOM(node: any, options?: any): any {
    const target = options?.target;
    const a = node.attrs;
    // Server markup carries the insets and the anchor as data attributes and no computed sizes, so
    // this branch does not need `node.state`.
    if (target === 'server') {
      return [
        'div',
        this.renderAttrs(
          {
            'data-quor-schema': 'doc:text_box',
            'data-lIns': a.lIns,
            'data-tIns': a.tIns,
            'data-rIns': a.rIns,
            'data-bIns': a.bIns,
            'data-anchor': a.anchor,
          },
          node,
          options,
        ),
        0,
      ];
    }
    if (target === 'clipboard') return '';
    const s = node.state ?? {};
    const r = s.textRect ?? { l: 0, t: 0, w: 0, h: 0 };
    const cls = this.className;
    // The outer div has the size of the whole shape, while the area inside it is placed at the
    // text rect and cuts off overflow. The indicator must stay the last child of the area, and the
    // area the first child of the box, because getIndicatorWrapperDOM finds it by position.
    return [
      'div',
      this.renderAttrs({ inline_style: { width: px(s.width ?? 0), height: px(s.height ?? 0) } }, node, options),
      [
        'div',
        {
          class: cls + '-area',
          inline_style: {
            left: px(r.l),
            top: px(r.t),
            width: px(Math.max(r.w, 0)),
            height: px(Math.max(r.h, 0)),
            overflow: 'hidden',
          },
        },
        ['div', { class: cls + '-content', inline_style: { width: '100%' } }, 0],
        [
          'div',
          {
            class: cls + '-indicator quor-o-vlm-plugin-indicator-wrapper',
            inline_style: { width: '100%', height: '100%' },
          },
        ],
      ],
    ];
  }
  getIndicatorWrapperDOM(element: Element): Element {
    const found = element.firstElementChild?.lastElementChild;
    if (!found) throw new Error('Indicator wrapper is missing.');
    return found;
  }
}

export class ShapeType extends DrawingType {
  static override getSelfPropertyName() {
    return 'Shape';
  }
  /** A shape's own content never holds shapes: those nested in it are dropped. */
  override parseContent(element: Element, options?: any): any {
    const content = super.parseContent(element, options);
    if (!content) return content;
    try {
      let shape = this.create(null, content);
      const nested: [number, number][] = [];
      collectShapes(shape, 0, nested);
      // Cuts from the last range to the first, so that earlier positions stay valid. With ranges 2
      // to 5 and 8 to 12, cutting the first one first would move the second to 5 to 9.
      for (let i = nested.length - 1; i >= 0; i--) {
        const [from, to] = nested[i]!;
        shape = shape.replace(from, to, Slice.empty);
      }
      return shape.content;
    } catch {
      return content;
    }
  }
}

/** Ranges (within `node`'s content, from `start`) of the outermost shapes below it. */
function collectShapes(node: any, start: number, out: [number, number][]): void {
  node.forEach((child: any, offset: number) => {
    // Content of a non-leaf child starts one position after the child itself, so a child at 4 is
    // searched from 5. A shape that is found is not searched further, which keeps the ranges in
    // order and free of overlap.
    const at = start + offset;
    if (child.type.is('Shape')) out.push([at, at + child.nodeSize]);
    else if (!child.isLeaf) collectShapes(child, at + 1, out);
  });
}

/**
 * Differs from its base only in name; the line used when no type is known comes from
 * createFromShape, which picks it for the schema `connector`.
 */
export class ConnectorType extends DrawingType {
  static override getSelfPropertyName() {
    return 'Connector';
  }
}

export class PictureType extends DrawingType {
  static override getSelfPropertyName() {
    return 'Picture';
  }
  override getFileId(node: any): string | undefined {
    // An empty file id is reported as undefined, like a missing one.
    const id = node.attrs.config?.file_id;
    return id ? id : undefined;
  }
}
