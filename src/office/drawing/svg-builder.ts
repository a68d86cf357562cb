/*
 * Builds nested array descriptions of SVG and HTML elements without touching a DOM. Path items
 * become `d` text in serializePath, and text of that kind is what a DrawPath carries in define.
 * The trigger, shape, stroke, line and arrow groups all run through pathsGroup, which calls a
 * maker for each drawable path; their makers edit a fresh copy from makePathAttrs, so changes
 * reach neither the config nor the next path. Methods call each other through SvgBuilder and not
 * through this, so they also work when passed around detached.
 */
import { AffineMatrix, type Matrix } from './affine-matrix.ts';
import type { PathItem } from './presets/preset-types.ts';

/** [tag, attributes?, ...children]; the number 0 marks the content hole. */
export type ElementDesc = [string, ...unknown[]];
export type AttrRecord = Record<string, unknown>;
export type PathConfig = Record<string, string | number | null | undefined>;

/** A drawable path: the builder reads `define`, `color` and `stroke`. */
export interface DrawPath {
  /**
   * A missing or empty value leaves the path out of its group.
   */
  define?: string;
  /**
   * Null and undefined both mean no colour of its own: a shape then keeps the config's fill, and
   * an arrow takes the config's stroke.
   */
  color?: string | null;
  /**
   * Only an explicit false has an effect, and only in createShapeGroup.
   */
  stroke?: boolean;
}

/**
 * The returned record is put into the element as it is, and config is the same object for all
 * paths of a group, so a maker should return a new record and leave config unchanged.
 */
export type PathAttrMaker = (config: PathConfig, path: DrawPath) => AttrRecord;

/**
 * The order of the names is the order in which the numbers are written, as path syntax expects, so
 * it must not be rearranged. An action without an entry is written as its bare letter.
 */
const PATH_FIELDS: Record<string, readonly string[]> = {
  M: ['x', 'y'],
  L: ['x', 'y'],
  C: ['x1', 'y1', 'x2', 'y2', 'x', 'y'],
  Q: ['x1', 'y1', 'x', 'y'],
  A: ['rx', 'ry', 'a', 'b', 'c', 'x', 'y'],
};

const num = (v: unknown): string => {
  const n = Number(v);
  return Object.is(n, -0) ? '0' : String(n);
};

/** The `d` text of a list of path items. */
export function serializePath(items: readonly PathItem[]): string {
  let out = '';
  for (const item of items) {
    const rec = item as unknown as Record<string, unknown>;
    if (item.action === 'Z') {
      // The extra spaces are harmless, since path syntax accepts any run of white space between
      // commands.
      out += ' Z ';
      continue;
    }
    const fields = PATH_FIELDS[item.action];
    out += ' ' + item.action;
    if (fields) for (const f of fields) out += ' ' + num(rec[f]);
  }
  return out.trim();
}

/**
 * Rounds up to whole pixels, so a fractional size is not cut short: 99.1 gives '100px'. Zero and
 * NaN fail both comparisons and give '1px'.
 */
function pixels(v: number): string {
  const n = Math.ceil(v);
  return (n > 0 || n < 0 ? n : 1) + 'px';
}

/**
 * Arrays are excluded because child elements are arrays too and must not be mistaken for
 * attributes.
 */
function isPlainRecord(v: unknown): v is AttrRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Gives a size without a unit or sign: -30 becomes '30', and null or undefined becomes '0'.
 */
function sizeText(v: number | null | undefined): string {
  return String(Math.abs(v ?? 0));
}

function pathsGroup(
  config: PathConfig,
  paths: readonly DrawPath[],
  maker: PathAttrMaker,
  groupAttrs: AttrRecord = {},
): ElementDesc {
  // The attribute record is present even when empty, so the first path is at index 2 in each group
  // made here.
  const group: ElementDesc = ['g', groupAttrs];
  // The test comes before the maker runs, so makers see only paths with a non-empty define.
  for (const p of paths) if (p.define) group.push(['path', maker(config, p)]);
  return group;
}

/** Writes the element descriptions of drawn boxes, shapes, lines and pictures. */
export const SvgBuilder = {
  // Fill, stroke and pointer-events are inherited in SVG, so content below paints nothing and
  // catches no pointer unless it sets its own values. Visible overflow keeps parts outside the
  // rounded size from being clipped.
  createSvg(w: number, h: number, ...children: unknown[]): ElementDesc {
    return [
      'svg',
      {
        'pointer-events': 'none',
        fill: 'none',
        stroke: 'none',
        'fill-rule': 'evenodd',
        overflow: 'visible',
        width: pixels(w),
        height: pixels(h),
        inline_style: { position: 'absolute' },
      },
      ...children,
    ];
  },
  createGroup(...children: unknown[]): ElementDesc {
    return ['g', ...children];
  },
  createGroupWithAttrs(attrs: AttrRecord = {}, ...children: unknown[]): ElementDesc {
    return ['g', attrs, ...children];
  },
  createChartGroup(_fileId: unknown, t: { width?: number | null; height?: number | null }): ElementDesc {
    return [
      'g',
      ['image', { preserveAspectRatio: 'none', x: '0', y: '0', width: sizeText(t.width), height: sizeText(t.height) }],
    ];
  },
  // Writes into the record it was given and returns that same record, whereas makePathAttrs leaves
  // its input alone.
  setupDefaultPathAttrs(attrs: AttrRecord, d: string): AttrRecord {
    attrs.d = d;
    return attrs;
  },
  // The copy is what lets the makers set and delete entries freely. As d comes last, it overrides
  // a d in the config.
  makePathAttrs(config: PathConfig, d: string | undefined): AttrRecord {
    return { ...config, d };
  },
  createPathsGroup(
    config: PathConfig,
    paths: readonly DrawPath[],
    maker: PathAttrMaker,
    groupAttrs: AttrRecord = {},
  ): ElementDesc {
    return pathsGroup(config, paths, maker, groupAttrs);
  },
  createTriggerGroup(config: PathConfig, paths: readonly DrawPath[]): ElementDesc {
    const sw = config['stroke-width'];
    // Text that is not a number becomes NaN, then 0, and is raised to 10 like other small widths.
    const width = sw !== undefined && sw !== null ? Math.max(10, Math.trunc(Number(sw)) || 0) : 10;
    // The path is invisible yet can be hit: visiblePainted asks whether fill and stroke have a
    // paint, not how opaque it is. Hence black at opacity 0, and not 'none'. These entries follow
    // the spread so that they win over the config.
    return pathsGroup(
      config,
      paths,
      (c, p) => ({
        ...SvgBuilder.makePathAttrs(c, p.define),
        class: 'quor-o-slide-vlm-svg-element-trigger',
        fill: '#000000',
        'fill-opacity': '0',
        stroke: '#000000',
        'stroke-opacity': '0',
        'stroke-width': width,
      }),
      { 'pointer-events': 'visiblePainted' },
    );
  },
  createPatternGroup(
    patternId: string | null | undefined,
    _fill: unknown,
    t: { width?: number | null; height?: number | null },
  ): ElementDesc {
    // Without an id nothing could refer to the pattern, so a bare group is returned.
    if (!patternId) return ['g'];
    const width = sizeText(t.width);
    const height = sizeText(t.height);
    return [
      'g',
      [
        'pattern',
        { id: patternId, patternUnits: 'userSpaceOnUse', patternContentUnits: 'userSpaceOnUse', width, height },
        ['image', { preserveAspectRatio: 'none', x: '0', y: '0', width, height }],
      ],
    ];
  },
  createShapeGroup(
    config: PathConfig,
    paths: readonly DrawPath[],
    groupAttrs: AttrRecord = {},
    patternId?: string | null,
  ): ElementDesc {
    return pathsGroup(
      config,
      paths,
      (c, p) => {
        const attrs = SvgBuilder.makePathAttrs(c, p.define);
        // The pattern wins over the path's colour, and the colour over the fill copied from the
        // config.
        if (patternId) attrs.fill = 'url(#' + patternId + ')';
        else if (p.color !== undefined && p.color !== null) attrs.fill = p.color;
        if ('stroke' in p && p.stroke === false) attrs.stroke = 'none';
        return attrs;
      },
      groupAttrs,
    );
  },
  createShapeStrokeGroup(config: PathConfig, paths: readonly DrawPath[]): ElementDesc {
    // The presence of the key decides, not its value, so a 'stroke-type' of null still draws the
    // strokes.
    return 'stroke-type' in config ? SvgBuilder.createStrokeGroup(config, paths) : ['g'];
  },
  createStrokeGroup(config: PathConfig, paths: readonly DrawPath[]): ElementDesc {
    return pathsGroup(config, paths, (c, p) => {
      const attrs = SvgBuilder.makePathAttrs(c, p.define);
      // The entry is removed, not set to 'none', so the path inherits its fill, which is 'none'
      // inside an element from createSvg.
      delete attrs.fill;
      delete attrs['fill-opacity'];
      return attrs;
    });
  },
  createLineGroup(config: PathConfig, paths: readonly DrawPath[]): ElementDesc {
    return pathsGroup(config, paths, (c, p) => SvgBuilder.makePathAttrs(c, p.define));
  },
  createArrowGroup(config: PathConfig, paths: readonly DrawPath[]): ElementDesc {
    return pathsGroup(config, paths, (c, p) => {
      const attrs = SvgBuilder.makePathAttrs(c, p.define);
      // The head is painted like its line: with a stroke of '#111111' at opacity 0.5 and no path
      // colour, the fill is '#111111' at 0.5.
      attrs.fill = p.color !== undefined && p.color !== null ? p.color : c.stroke;
      attrs['fill-opacity'] = c['stroke-opacity'];
      attrs['stroke-miterlimit'] = 10;
      // The copied dash pattern would otherwise break up the outline of the head.
      delete attrs['stroke-dasharray'];
      return attrs;
    });
  },
  // Both arguments are unused, and the rectangle is returned without a width or height.
  createHighlightRect(_w?: number, _h?: number): ElementDesc {
    return ['rect', { rx: 1, ry: 1, fill: 'none', stroke: '#000000', 'stroke-width': 3 }];
  },
  createHighlightRectGroup(w?: number, h?: number): ElementDesc {
    return ['g', SvgBuilder.createHighlightRect(w, h)];
  },
  createDiv(...children: unknown[]): ElementDesc {
    return ['div', { inline_style: { position: 'absolute' } }, ...children];
  },
  createNodeDiv(className: string, ...rest: unknown[]): ElementDesc {
    const attrs: AttrRecord = { class: className, inline_style: { position: 'absolute', width: '0px', height: '0px' } };
    let children = rest;
    // A plain record in first place is taken as attributes; anything else, such as 0, text or an
    // element array, is already a child.
    if (isPlainRecord(rest[0])) {
      const given = rest[0];
      if (isPlainRecord(given.inline_style)) {
        Object.assign(attrs.inline_style as AttrRecord, given.inline_style);
        // The style has been merged by now, and leaving it in would let the next assign overwrite
        // the merged style with the given one. The caller's own record loses the entry.
        delete given.inline_style;
      }
      // Given entries win, so a class in the record replaces className.
      Object.assign(attrs, given);
      children = rest.slice(1);
    }
    return ['div', attrs, ...children];
  },
  createInstanceTextDiv(size: { width: number }, ...children: unknown[]): ElementDesc {
    return [
      'div',
      { inline_style: { visibility: 'hidden', position: 'absolute', width: size.width + 'px' } },
      ...children,
    ];
  },
  createTriggerDiv(
    size: { width: number; height: number },
    style: AttrRecord = {},
    ...children: unknown[]
  ): ElementDesc {
    // The given style is spread last, so it can override the defaults, visibility included. Sizes
    // are rounded up here, while createInstanceTextDiv keeps the exact width.
    return [
      'div',
      {
        inline_style: {
          visibility: 'hidden',
          position: 'absolute',
          width: pixels(size.width),
          height: pixels(size.height),
          ...style,
        },
      },
      ...children,
    ];
  },
  createBoxDiv(attrs: AttrRecord, matrix: Matrix): ElementDesc {
    const base: AttrRecord = {
      inline_style: {
        'pointer-events': 'none',
        position: 'absolute',
        width: '0px',
        height: '0px',
        'transform-origin': '0px 0px',
        transform: AffineMatrix.toMatrixStr(matrix),
      },
    };
    // The assign is shallow: an inline_style in attrs replaces the whole base style together with
    // the matrix. The 0 marks where the content goes.
    return ['div', Object.assign(base, attrs), 0];
  },
  createIndicatorWrapper(left?: number | null, top?: number | null): ElementDesc {
    return ['div', { inline_style: { position: 'absolute', left: (left || 0) + 'px', top: (top || 0) + 'px' } }];
  },
};
