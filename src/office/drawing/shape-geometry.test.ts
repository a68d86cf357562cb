/*
 * Covers the geometry registries, the methods of `ShapeGeometry` and the handlers that turn a
 * dragged point into an adjust value. Most tests build a guide object with `createGeometryData`,
 * change it through the geometry and read back adjust values or guides. The geometries are shared
 * between tests, while each guide object belongs to one test.
 */
import { describe, expect, it } from 'vitest';
import {
  DOCUMENT_GEOMETRIES,
  GEOMETRY_REGISTRY,
  getDocumentGeometry,
  LINE_GEOMETRIES,
  TEXT_GEOMETRIES,
} from './geometry-registry.ts';
import { ShapeGeometry } from './shape-geometry.ts';
import { shadeColor } from './shade-color.ts';
import { SHAPE_PRESET_NAMES } from './shape-preset-names.ts';

const rect = GEOMETRY_REGISTRY.rect;

describe('geometry registries', () => {
  it('hold one geometry per type in table order', () => {
    const types = Object.keys(SHAPE_PRESET_NAMES);
    expect(types).toHaveLength(50);
    // `rect` comes first and the two line types are left out, which makes 48. With four text and
    // two line types the document lookup has 54.
    expect(Object.keys(GEOMETRY_REGISTRY)).toEqual([
      'rect',
      ...types.filter((t) => !['line', 'connect_line', 'rect'].includes(t)),
    ]);
    expect(Object.keys(GEOMETRY_REGISTRY)).toHaveLength(48);
    expect(Object.keys(TEXT_GEOMETRIES)).toEqual(['text', 'title', 'sub_title', 'body']);
    expect(Object.keys(LINE_GEOMETRIES)).toEqual(['line', 'connect_line']);
    expect(Object.keys(DOCUMENT_GEOMETRIES)).toHaveLength(54);
    expect(getDocumentGeometry('nope')).toBeUndefined();
    // An inherited property name must not be taken for a shape type.
    expect(getDocumentGeometry('toString')).toBeUndefined();
    for (const [type, g] of Object.entries(GEOMETRY_REGISTRY)) expect(g.getPresetType()).toBe(SHAPE_PRESET_NAMES[type]);
  });

  it('refuses a type without a preset', () => {
    // The preset is looked up in the base constructor, so creating the object is enough to throw.
    class Odd extends ShapeGeometry {
      getGeometryType(): string {
        return 'star_burst';
      }
    }
    expect(() => new Odd()).toThrow('Non-supported geometry type `star_burst`.');
  });
});

describe('ShapeGeometry', () => {
  it('fills rect data', () => {
    expect(rect.createRectData()).toEqual({ l: 0, t: 0, r: 120, b: 120, w: 120, h: 120 });
    expect(GEOMETRY_REGISTRY.arrow_left_right.createRectData()).toEqual({ l: 0, t: 0, r: 120, b: 80, w: 120, h: 80 });
    // With a size and a far edge the near edge is derived: 200 - 50 = 150. The other axis has no
    // input and collapses to 0.
    expect(rect.createRectData({ w: 50, r: 200 })).toEqual({ l: 150, t: 0, r: 200, b: 0, w: 50, h: 0 });
    expect(rect.createRectData({ l: 10, r: 30 }).w).toBe(20);
    // A numeric string is not a number here and counts as absent.
    expect(rect.createRectData({ w: '40' })).toEqual({ l: 0, t: 0, r: 0, b: 0, w: 0, h: 0 });
  });

  it('gives default transforms, text rectangles and handles', () => {
    expect(rect.getDefaultTransform()).toEqual({ left: 0, top: 0, width: 120, height: 120, deg: 0, skewY: 0 });
    expect(TEXT_GEOMETRIES.title.getDefaultTransform()).toBeUndefined();
    const line = LINE_GEOMETRIES.line;
    const ld = line.createGeometryData({ w: 30, h: 40 });
    expect(line.getTextRect(ld)).toEqual({ l: 0, t: 0, w: 30, h: 40, r: 30, b: 40 });
    expect(rect.getTextRect(rect.createGeometryData({ w: 30, h: 40 }))).toEqual({
      l: 0,
      t: 0,
      r: 30,
      b: 40,
      w: 30,
      h: 40,
    });
    const arrow = GEOMETRY_REGISTRY.arrow;
    // Indexes wrap around: 3 on a shape with two handles is 3 mod 2 = 1.
    expect(arrow.getAdjustHandle(3)).toBe(arrow.getAdjustHandles()[1]);
    expect(rect.getAdjustHandle(0)).toBeUndefined();
    expect(rect.getAdjustPoint(0, rect.createGeometryData())).toBeNull();
    // Site 5 of four wraps to site 1, the left edge, whose angle is 180 degrees at 60000 per
    // degree.
    expect(rect.getConnectionAng(5, rect.createGeometryData())).toBe(10800000);
  });

  it('drags a handle into adjust values and recomputes guides', () => {
    const rr = GEOMETRY_REGISTRY.rect_round;
    const data = rr.createGeometryData({ w: 120, h: 80 });
    rr.setAdjustPoint(0, data, { x: 20, y: 0 });
    // The short side is 80, so a radius of 20 is 20 / 80 * 100000.
    expect(data.adj).toBe(25000);
    expect(data.x1).toBe(20);
    expect(rr.extractAdjustData(data)).toEqual({ adj: 25000 });
    // An empty object restores the defaults rather than keeping the dragged value.
    rr.changeGeometryAdjustData(data, {});
    expect(rr.extractAdjustData(data, true)).toEqual({});
    rr.resizeGeometryData(data, 200, 100);
    // Resizing keeps the adjust value, so the radius follows the new short side of 100.
    expect(data.x1).toBeCloseTo(16.667, 3);
  });

  it('shades path fills', () => {
    expect(['darken', 'darkenLess', 'lightenLess', 'lighten'].map((m) => rect.getFillColor(m, '#cce6ff'))).toEqual([
      '#7a8a99',
      '#a3b8cc',
      '#d6ebff',
      '#e0f0ff',
    ]);
    expect(rect.getFillColor('normal', '#123456')).toBe('#123456');
    expect(rect.getFillColor('none', '#123456')).toBe('none');
    expect(shadeColor('transparent', 0.6)).toBe('transparent');
    // A colour without '#' is accepted and gains one: 0 + 255 * 0.4 = 102, which is 66 in hex.
    expect(shadeColor('000000', 1.4)).toBe('#666666');
    expect(shadeColor('file_id:abc', 0.6)).toBe('file_id:abc');
    const cube = GEOMETRY_REGISTRY.cube;
    const paths = cube.fillAllPathsColor(cube.getPathsFromSize(100, 100), '#cce6ff');
    expect(paths.map((p) => p.color)).toEqual(['#cce6ff', '#a3b8cc', '#d6ebff', 'none']);
    expect(paths[0].define.startsWith('M 0 25')).toBe(true);
  });

  it('builds stroke and fill settings', () => {
    // False switches the stroke off, while an object is merged over the defaults and its foreign
    // keys, such as `fill` here, are ignored.
    expect(rect.createStrokeConfig(false)).toEqual({});
    expect(rect.createStrokeConfig({ stroke: '#ff0000', fill: '#00ff00' })).toEqual({
      stroke: '#ff0000',
      'stroke-opacity': 1,
      'stroke-width': 1,
    });
    expect(LINE_GEOMETRIES.line.createFillConfig()).toEqual({});
    // A null setting overrides the default; only undefined is passed over.
    expect(TEXT_GEOMETRIES.body.createPathConfig(null, { 'fill-opacity': null })).toEqual({
      stroke: '#000000',
      'stroke-opacity': 1,
      'stroke-width': 1,
      fill: '#ffffff',
      'fill-opacity': null,
    });
  });
});

describe('adjust handlers', () => {
  const drag = (
    type: string,
    index: number,
    w: number,
    h: number,
    p: { x: number; y: number },
  ): Record<string, number> => {
    // Connectors are not in the main registry, hence the second lookup.
    const g = GEOMETRY_REGISTRY[type] ?? LINE_GEOMETRIES[type];
    const data = g.createGeometryData({ w, h });
    g.setAdjustPoint(index, data, p);
    return data;
  };

  // In a 120 x 80 box lengths are measured against the short side 80: x 20 gives 25000. For
  // `rect_round`, x 60 would be 75000 and is held at 50000, and a negative x becomes 0. Pie angles
  // are taken around the centre (60, 40), so (70, 50) lies at 45 degrees, 2700000.
  it.each([
    ['rect_round', 0, { x: 20, y: 0 }, 'adj', 25000],
    ['rect_round', 0, { x: 60, y: 0 }, 'adj', 50000],
    ['rect_round', 0, { x: -5, y: 0 }, 'adj', 0],
    ['arrow', 0, { x: 0, y: 20 }, 'adj1', 50000],
    ['arrow', 1, { x: 100, y: 0 }, 'adj2', 25000],
    ['parallelogram', 0, { x: 20, y: 0 }, 'adj', 25000],
    ['4_point_star', 0, { x: 60, y: 20 }, 'adj', 25000],
    ['pie', 0, { x: 100, y: 40 }, 'adj1', 0],
    ['pie', 0, { x: 60, y: 70 }, 'adj1', 5400000],
    ['pie', 0, { x: 10, y: 40 }, 'adj1', 10800000],
    ['pie', 0, { x: 60, y: 10 }, 'adj1', 16200000],
    ['pie', 1, { x: 70, y: 50 }, 'adj2', 2700000],
    ['cross', 0, { x: 60, y: 0 }, 'adj', 75000],
    ['octagon', 0, { x: 50, y: 0 }, 'adj', 29289],
  ] as const)('%s handle %i at %j gives %s %i', (type, index, p, name, value) => {
    expect(drag(type, index, 120, 80, p)[name]).toBeCloseTo(value, 6);
  });

  it('places the redrawn handle under the point', () => {
    const g = GEOMETRY_REGISTRY.parallelogram;
    const data = g.createGeometryData({ w: 120, h: 80 });
    g.setAdjustPoint(0, data, { x: 20, y: 0 });
    expect(g.getAdjustPoint(0, data)!.x).toBeCloseTo(20);
  });

  it('lets connectors pass their box and rings follow the distance', () => {
    // x 200 lies beyond the width of 120, and the value is not capped at 100000.
    expect(drag('connect_line', 0, 120, 80, { x: 200, y: 0 }).adj1).toBeGreaterThan(100000);
    // The point is 25 from the centre, which leaves a ring 50 - 25 = 25 thick, a quarter of the
    // short side.
    expect(drag('block_arc', 1, 100, 100, { x: 75, y: 50 }).adj3).toBeCloseTo(25000);
  });
});
