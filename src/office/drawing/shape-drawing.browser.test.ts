/*
 * Draws shapes into a real page and measures them with the browser's own layout, which covers the
 * whole path from geometry through the SVG description to DOM nodes. A shared host element takes
 * each drawing and is emptied after each test, so measurements do not mix.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildDomStructure } from '../model/index.ts';
import { BoundingBox } from './bounding-box.ts';
import { GEOMETRY_REGISTRY, LINE_GEOMETRIES } from './geometry-registry.ts';
import { ObjectTransform } from './object-transform.ts';
import { SvgBuilder } from './svg-builder.ts';

const host = document.createElement('div');
// Pinned to the page corner without offset, so client rectangles can be compared directly with
// computed boxes.
host.style.cssText = 'position: absolute; left: 0; top: 0;';
document.body.appendChild(host);
afterEach(() => host.replaceChildren());

function drawShape(type: string, w: number, h: number): SVGSVGElement {
  const geometry = GEOMETRY_REGISTRY[type];
  // Passing null, unlike false, selects the geometry's default stroke and fill.
  const config = geometry.createPathConfig(null, null);
  const paths = geometry.fillAllPathsColor(geometry.getPathsFromSize(w, h), String(config.fill));
  const desc = SvgBuilder.createSvg(w, h, SvgBuilder.createShapeGroup(config, paths));
  const svg = buildDomStructure(desc, document) as SVGSVGElement;
  host.appendChild(svg);
  return svg;
}

// presets whose outline touches every side of its frame
const FRAME_FILLING = [
  'rect',
  'ellipse',
  'rect_round',
  'diamond',
  'triangle',
  'arrow',
  'arrow_left_right',
  'arrow_up_down',
  'hexagon',
  'octagon',
  'cross',
  'pentagon',
  'arrow_chevron',
  'arrow_pentagon',
  '4_point_star',
  'can',
  'moon',
  'pie',
  'bevel',
  'l_shape',
  'cube',
  'decagon',
  'diagonal_stripe',
  'dodecagon',
  'donut',
  'arrow_down',
  'arrow_up',
  'folded_corner',
  'rect_frame',
  'half_frame',
  'heptagon',
  'plaque',
  'parallelogram',
  'trapezoid',
  'right_triangle',
  'lightning_bolt',
  'arrow_striped',
  'arrow_notched',
  'rect_single_snip',
  'rect_snip_round',
];

describe('preset shapes drawn as SVG', () => {
  it.each(FRAME_FILLING)('%s fills its 160 x 90 frame', (type) => {
    const svg = drawShape(type, 160, 90);
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    const body = svg.querySelector('g')!;
    const box = body.getBBox();
    // `getBBox` measures the outline without its stroke, so the line width does not count. A
    // precision of 0 accepts a difference below 0.5.
    expect(box.x).toBeCloseTo(0, 0);
    expect(box.y).toBeCloseTo(0, 0);
    expect(box.width).toBeCloseTo(160, 0);
    expect(box.height).toBeCloseTo(90, 0);
  });

  it('draws shaded parts with their own colours inside the frame', () => {
    const svg = drawShape('cube', 100, 100);
    const paths = [...svg.querySelectorAll('path')];
    // The faces are the plain colour, then 0.8 toward black, then 0.2 toward white: for the red
    // channel 204 this gives 163 (a3) and 214 (d6). The last path is outline only and has no fill.
    expect(paths.map((p) => p.getAttribute('fill'))).toEqual(['#cce6ff', '#a3b8cc', '#d6ebff', 'none']);
    for (const p of paths) {
      const b = p.getBBox();
      expect(b.x).toBeGreaterThanOrEqual(-0.01);
      expect(b.x + b.width).toBeLessThanOrEqual(100.01);
    }
  });

  it('draws a line with an arrowhead that ends on the line end', () => {
    const line = LINE_GEOMETRIES.line;
    const { line: lp, arrow } = line.getLineArrowPaths(
      line.createGeometryData({ w: 100, h: 0 }),
      'none',
      'triangle',
      1,
    );
    const config = line.createPathConfig({ stroke: '#ff0000' }, null);
    line.fillAllPathsColor(arrow, '#ff0000');
    const desc = SvgBuilder.createSvg(
      100,
      0,
      SvgBuilder.createGroup(SvgBuilder.createLineGroup(config, lp), SvgBuilder.createArrowGroup(config, arrow)),
    );
    const svg = buildDomStructure(desc, document) as SVGSVGElement;
    host.appendChild(svg);
    const [linePath, arrowPath] = [...svg.querySelectorAll('path')];
    // The line is cut back to 90.51 so that it stops inside the head, whose own outline runs on to
    // 98.51. Without the cut its square end could show around the point.
    expect(linePath.getBBox().width).toBeCloseTo(90.51, 1);
    const ab = arrowPath.getBBox();
    expect(ab.x + ab.width).toBeCloseTo(98.51, 1);
    expect(ab.height).toBeCloseTo(6, 1);
    expect(arrowPath.getAttribute('fill')).toBe('#ff0000');
  });

  it('places a rotated box where its bounding box says', () => {
    const t = { left: 40, top: 30, width: 120, height: 60, deg: 30, skewY: 0 };
    const box = buildDomStructure(SvgBuilder.createBoxDiv({}, ObjectTransform.getMatrix(t)), document) as HTMLElement;
    const inner = document.createElement('div');
    inner.style.cssText = 'position: absolute; width: 120px; height: 60px;';
    box.appendChild(inner);
    host.appendChild(box);
    const r = inner.getBoundingClientRect();
    const b = BoundingBox.fromTransform(t);
    // The client rectangle includes the transform. At 30 degrees a 120 x 60 box spans 120 cos 30 +
    // 60 sin 30 = 133.92 across and 111.96 down, and `BoundingBox` has to agree to within half a
    // pixel.
    expect(r.left).toBeCloseTo(b.left, 0);
    expect(r.top).toBeCloseTo(b.top, 0);
    expect(r.right).toBeCloseTo(b.right, 0);
    expect(r.bottom).toBeCloseTo(b.bottom, 0);
  });
});
