/*
 * Checks the path text and the nested arrays that the builder returns, so no DOM is needed.
 * Elements are read by position: index 1 holds the attribute record and index 2 the first child,
 * which is why path attributes are reached through g[2] and then [1]. The cases pin rounding,
 * which colour wins, which attributes are dropped and what empty input gives.
 */
import { describe, expect, it } from 'vitest';
import { serializePath, SvgBuilder } from './svg-builder.ts';

describe('serializePath', () => {
  // Z is written with a space on both sides and the next item brings its own leading space, so a
  // second subpath follows after two spaces. Only the outer ends are trimmed.
  it.each([
    [[], ''],
    [
      [{ action: 'M', x: 0, y: 0 }, { action: 'L', x: 10, y: 0 }, { action: 'L', x: 10, y: 5 }, { action: 'Z' }],
      'M 0 0 L 10 0 L 10 5 Z',
    ],
    [
      [
        { action: 'M', x: 0, y: 0 },
        { action: 'L', x: 1, y: 1 },
        { action: 'Z' },
        { action: 'M', x: 2, y: 2 },
        { action: 'L', x: 3, y: 3 },
        { action: 'Z' },
      ],
      'M 0 0 L 1 1 Z  M 2 2 L 3 3 Z',
    ],
    [[{ action: 'L', x: 0.1 + 0.2, y: 1e-7 }], 'L 0.30000000000000004 1e-7'],
    [[{ action: 'A', rx: 5, ry: 6, a: 0, b: 1, c: 0, x: 7, y: 8 }], 'A 5 6 0 1 0 7 8'],
    [
      [
        { action: 'C', x1: 1, y1: 2, x2: 3, y2: 4, x: 5, y: 6 },
        { action: 'Q', x1: 1, y1: 2, x: 3, y: 4 },
      ],
      'C 1 2 3 4 5 6 Q 1 2 3 4',
    ],
  ] as const)('writes %j', (items, text) => {
    // The cast gets the readonly literal tuples past the parameter type and changes nothing at run
    // time.
    expect(serializePath(items as never)).toBe(text);
  });
});

describe('SvgBuilder', () => {
  it('sizes the svg element to whole pixels, at least 1', () => {
    // 0.2 is rounded up to 1, while 0 reaches 1 through the fallback.
    expect(SvgBuilder.createSvg(0.2, 0)[1]).toMatchObject({ width: '1px', height: '1px' });
    expect(SvgBuilder.createSvg(99.1, 50)[1]).toMatchObject({ width: '100px', height: '50px' });
    // NaN is neither above nor below 0, so it takes the same fallback as 0.
    expect(SvgBuilder.createSvg(NaN, 3)[1]).toMatchObject({ width: '1px', height: '3px' });
  });

  it('gives trigger paths a wide transparent stroke', () => {
    const width = (sw?: number): unknown => {
      const g = SvgBuilder.createTriggerGroup(sw === undefined ? {} : { 'stroke-width': sw }, [{ define: 'M 0 0' }]);
      return (g[2] as [string, Record<string, unknown>])[1]['stroke-width'];
    };
    // 3 is raised to the minimum of 10, a missing width gives 10, 14 passes unchanged, and 12.7 is
    // cut to 12, not rounded to 13.
    expect([width(3), width(), width(14), width(12.7)]).toEqual([10, 10, 14, 12]);
  });

  it('fills shape paths with the pattern before the path colour and skips empty paths', () => {
    const g = SvgBuilder.createShapeGroup(
      { fill: '#ff0000' },
      [{ define: 'M 0 0', color: '#00ff00', stroke: false }, { define: '' }],
      {},
      'p1',
    );
    // The tag, the group attributes and one path make three entries; the path with the empty
    // define adds none.
    expect(g).toHaveLength(3);
    expect((g[2] as [string, Record<string, unknown>])[1]).toMatchObject({
      fill: 'url(#p1)',
      stroke: 'none',
      d: 'M 0 0',
    });
    // Without a pattern id the path's own colour replaces the fill from the config.
    const plain = SvgBuilder.createShapeGroup({ fill: '#ff0000' }, [{ define: 'M 1 1', color: '#00ff00' }]);
    expect((plain[2] as [string, Record<string, unknown>])[1].fill).toBe('#00ff00');
  });

  it('drops fill from stroke paths and dashes from arrow paths', () => {
    const config = {
      stroke: '#111111',
      'stroke-opacity': 0.5,
      'stroke-dasharray': '2 2',
      fill: '#fff',
      'fill-opacity': 1,
    };
    const s = (SvgBuilder.createStrokeGroup(config, [{ define: 'M 0 0' }])[2] as [string, Record<string, unknown>])[1];
    expect(s).not.toHaveProperty('fill');
    expect(s).not.toHaveProperty('fill-opacity');
    const a = (SvgBuilder.createArrowGroup(config, [{ define: 'M 0 0' }])[2] as [string, Record<string, unknown>])[1];
    // The arrow's fill and fill opacity come from the stroke entries, so '#fff' and 1 give way to
    // '#111111' and 0.5.
    expect(a).toMatchObject({ fill: '#111111', 'fill-opacity': 0.5, 'stroke-miterlimit': 10 });
    expect(a).not.toHaveProperty('stroke-dasharray');
    // The config has no 'stroke-type' key, so the group stays bare although the path could be
    // drawn.
    expect(SvgBuilder.createShapeStrokeGroup(config, [{ define: 'M 0 0' }])).toEqual(['g']);
  });

  it('builds node and box divisions', () => {
    // A number is not an attribute record, so the 0 stays a child, the content hole.
    expect(SvgBuilder.createNodeDiv('c', 0)).toEqual([
      'div',
      { class: 'c', inline_style: { position: 'absolute', width: '0px', height: '0px' } },
      0,
    ]);
    // The given style is merged into the default one: left is added and the three defaults remain.
    const d = SvgBuilder.createNodeDiv('c', { inline_style: { left: '5px' }, id: 'x' }, 'child');
    expect(d[1]).toEqual({
      class: 'c',
      id: 'x',
      inline_style: { position: 'absolute', width: '0px', height: '0px', left: '5px' },
    });
    expect(d[2]).toBe('child');
    const box = SvgBuilder.createBoxDiv({}, [1, 0, 0, 1, 10, 20]);
    expect(box[2]).toBe(0);
    expect((box[1] as { inline_style: Record<string, string> }).inline_style.transform).toBe('matrix(1,0,0,1,10,20)');
    // Unlike in the node division, a given inline_style replaces the whole default style,
    // transform included.
    expect(SvgBuilder.createBoxDiv({ inline_style: { top: '1px' } }, [1, 0, 0, 1, 0, 0])[1]).toEqual({
      inline_style: { top: '1px' },
    });
    expect(SvgBuilder.createPatternGroup(null, '#fff', { width: 5, height: 5 })).toEqual(['g']);
    // The sign of the width is dropped, and the first argument leaves no trace in the result.
    expect(SvgBuilder.createChartGroup('f', { width: -30, height: 20 })).toEqual([
      'g',
      ['image', { preserveAspectRatio: 'none', x: '0', y: '0', width: '30', height: '20' }],
    ]);
  });
});
