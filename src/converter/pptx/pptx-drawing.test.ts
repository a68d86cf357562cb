import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GEOMETRY_REGISTRY, SHAPE_PRESET_NAMES } from '../../office/drawing';
import { getPresentationSchema } from '../../office/presentation';
import { openPackage } from '../ooxml';
import { convertPptx } from './pptx-converter';

const presentationSchema = getPresentationSchema();

type Json = Record<string, any>;

const convert = (name: string): Json => {
  const bytes = new Uint8Array(readFileSync(resolve(__dirname, '../../../test/fixtures/pptx-drawing', name)));
  return convertPptx({ zip: openPackage(bytes), addImage: (part) => `st/${part}` }).content.data;
};
const objects = (doc: Json, slide: number): Json[] => doc.content[2].content[slide].content[1].content;
const inner = (box: Json): Json => box.content[0];
const block = (box: Json): Json => inner(box).content[0];

const deck = convert('pptx-drawing.pptx');
const libre = convert('pptx-drawing-lo.pptx');

describe('pptx drawing', () => {
  it('reads into the presentation schema with every node valid', () => {
    for (const doc of [deck, libre]) {
      const bad: string[] = [];
      presentationSchema.nodeFromJSON(doc).descendants((node: any) => {
        if (!node.isText && !node.type.validContent(node.content, node.attrs)) bad.push(node.type.name);
      });
      expect(bad).toEqual([]);
    }
  });

  it('gives every preset of the shape table its own geometry, filled with theme colours', () => {
    const shapes = objects(deck, 0);
    const expected = Object.keys(SHAPE_PRESET_NAMES).filter((t) => t !== 'line' && t !== 'connect_line');
    expect(shapes.map((s) => inner(s).attrs.shape_type)).toEqual(expected);
    // the deck's default theme: accent1 to accent6 in turn
    const accents = ['#4472c4', '#ed7d31', '#a5a5a5', '#ffc000', '#5b9bd5', '#70ad47'];
    expect(shapes.map((s) => inner(s).attrs.fill_config.fill)).toEqual(expected.map((_, i) => accents[i % 6]));
    for (const s of shapes) {
      const { width, height } = s.attrs.transform;
      const paths = GEOMETRY_REGISTRY[inner(s).attrs.shape_type].getPathsFromSize(width, height);
      expect(paths.some((p: any) => p.define.length > 0)).toBe(true);
    }
  });

  it('draws presets the shape table lacks (stars, flowchart symbols, callouts, arrows, brackets, waves, signs) from outlines of their own', () => {
    const shapes = objects(deck, 1).map((s) => inner(s).attrs);
    expect(shapes.every((s) => s.cust_points.paths?.length > 0)).toBe(true);
    // readers that draw only the table's shapes keep the nearest of them
    expect(shapes.map((s) => s.shape_type)).toEqual([
      'pentagon',
      'hexagon',
      'octagon',
      'dodecagon',
      'dodecagon',
      'rect_round',
      'rect',
      'rect',
      'rect',
      'rect',
      'ellipse',
      'ellipse',
      'rect',
      'rect_round',
      'ellipse',
      'rect',
      'cross',
      'arrow_left_right',
      'arrow_up',
      'arrow_up',
      ...new Array(12).fill('rect'),
      'cross',
      'rect',
      'rect',
    ]);
    const [star5] = shapes;
    const points = star5.cust_points.paths[0].path.filter((i: Json) => i.action !== 'Z');
    expect(points).toHaveLength(10);
    const xs = points.map((p: Json) => p.x);
    const ys = points.map((p: Json) => p.y);
    // its points touch every side of the box
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([0, 93.6, 0, 79.2]);
    expect(points[0]).toMatchObject({ x: 46.8, y: 0 });
    // the callout's wedge leaves the bottom side, left of the middle, for the tip below it
    const wedge = shapes[12].cust_points.paths[0].path.map((i: Json) => [i.x, i.y]);
    expect(wedge.slice(2, 6)).toEqual([
      [93.6, 79.2],
      [39, 79.2],
      [27.3, 89.1],
      [15.6, 79.2],
    ]);
  });

  it('reads arrowheads, dashes, custom outlines, rotations and flips', () => {
    const [lines, rest] = [objects(deck, 2).slice(0, 6), objects(deck, 2).slice(6)];
    expect(lines.map((l) => [inner(l).attrs.arrow_start, inner(l).attrs.arrow_end])).toEqual([
      ['diamond', 'notched_triangle'],
      ['circle', 'diamond'],
      ['notched_triangle', 'circle'],
      ['triangle', 'notched_triangle'],
      ['none', 'triangle'],
      ['notched_triangle', 'none'],
    ]);
    expect(lines.map((l) => inner(l).attrs.stroke_config['stroke-dasharray'])).toEqual([
      undefined,
      '8 6',
      '8 6 2 6',
      '16 6',
      '2 2',
      undefined,
    ]);
    const [custom, rotated, flipped, turned, dashed] = rest;
    const { paths, paths_size } = inner(custom).attrs.cust_points;
    expect(paths_size).toEqual({ w: 216, h: 144 });
    expect(paths[0].path.map((i: Json) => i.action)).toEqual(['M', 'L', 'A', 'C', 'Q', 'Z']);
    expect(paths[0].path[2]).toMatchObject({ rx: 36, ry: 36, x: 180, y: 36 });
    expect(rotated.attrs.transform).toMatchObject({ deg: 45, width: 180, height: 72 });
    expect(textOf(rotated)).toBe('Rotated 45');
    // the outline is mirrored, the text is not: PowerPoint never shows mirrored text
    expect(flipped.attrs.transform).toMatchObject({ left: 648, top: 180, deg: 0, width: 180, height: 108 });
    const outline = inner(flipped).attrs.cust_points.paths[0].path.filter((i: Json) => i.action !== 'Z');
    expect(outline.map((i: Json) => [i.x, i.y])).toEqual([
      [180, 108],
      [180, 0],
      [0, 108],
    ]);
    // its text rectangle moves to the mirrored side with it
    expect(block(flipped).attrs.padding).toMatchObject({ left: 67.2, right: -52.8 });
    expect(textOf(flipped)).toBe('Flipped H');
    // a vertical flip is a mirror turned half a turn: the text reads upside down, unmirrored
    expect(turned.attrs.transform).toMatchObject({ deg: 20, width: 216, height: 72 });
    expect(inner(turned).attrs.fill_config['fill-opacity']).toBe(0.6);
    expect(inner(dashed).attrs).toMatchObject({
      shape_type: 'rect_round',
      cust_points: { adj: 26667 },
      stroke_config: { stroke: '#4472c4', 'stroke-width': 4, 'stroke-dasharray': '16 12' },
    });
  });

  it('reads anchors, line and paragraph spacing, bullets and numbering by level, CJK and emoji', () => {
    const boxes = objects(deck, 3);
    expect(boxes.slice(0, 3).map((b) => block(b).attrs.vertical_align)).toEqual([-1, 0, 1]);
    expect(block(boxes[3]).content[0].attrs.lineHeight).toBeCloseTo(30 / 14 / 1.2, 2);
    expect(block(boxes[4]).content[0].attrs).toMatchObject({ lineHeight: 1.5, paddingTop: 6, paddingBottom: 12 });
    const lists = block(boxes[6]).attrs.listMap;
    const formats = (id: string) => lists[id].configs.slice(0, 3).map((c: Json) => [c.format, c.text, c.start]);
    expect(formats('l1')).toEqual([
      ['bullet_•', '%1', undefined],
      ['bullet_–', '%2', undefined],
      ['bullet_■', '%3', undefined],
    ]);
    expect(formats('l2')).toEqual([
      ['decimal', '%1.', undefined],
      ['lowerLetter', '%2)', undefined],
      ['upperRoman', '%3.', 4],
    ]);
    expect(block(boxes[6]).content.map((p: Json) => [p.attrs.listId, p.attrs.listLevel ?? 0])).toEqual([
      ['l1', 0],
      ['l1', 1],
      ['l1', 2],
      ['l2', 0],
      ['l2', 1],
      ['l2', 2],
    ]);
    expect(textOf(boxes[7])).toBe('中文和日本語のテキスト 😀🎉');
    // text running down or up: the rectangle turns a quarter about its centre with its text
    const [down, up] = [boxes[9], boxes[10]];
    expect([textOf(down), down.attrs.transform]).toEqual([
      'Running down',
      // its origin corner is the top right of the tall box the file shows
      { left: 813.6, top: 302.4, width: 201.6, height: 64.8, deg: 90, skewY: 0 },
    ]);
    expect(block(down).attrs.padding).toEqual({ left: 3.6, top: 7.2, right: 3.6, bottom: 7.2 });
    expect(up.attrs.transform).toMatchObject({ deg: 270, width: 201.6, height: 64.8 });
  });

  it('crops pictures into their box, masks them by their outline and keeps web links of whole objects', () => {
    const boxes = objects(deck, 4);
    // a jump to another slide is not a web page: the preview has nowhere to go with it
    expect(boxes.map((b) => b.attrs.quorlink)).toEqual([undefined, 'https://example.com/deck', undefined]);
    const [cropped, plain, round] = boxes.map(inner);
    // the file cuts 62.5 % from the left and widens 12.5 % on the right: half the picture shows
    expect(cropped.attrs.img_transform).toEqual({ left: -1.25, top: 0, width: 2, height: 1, deg: 0, skewY: 0 });
    expect(plain.attrs.img_transform).toMatchObject({ left: 0, width: 1 });
    expect(round.attrs.shape_type).toBe('ellipse');
  });

  it('reads column, stacked bar, line, pie and doughnut charts with their cached data', () => {
    const charts = objects(deck, 5).map((c) => inner(c).attrs);
    expect(charts.map((c) => [c.config.chartType, c.config.barDir, c.config.grouping])).toEqual([
      ['bar', 'col', 'standard'],
      ['bar', 'bar', 'stacked'],
      ['line', undefined, undefined],
      ['pie', undefined, undefined],
      ['pie', undefined, undefined],
    ]);
    expect(charts[4].config.plotArea.series[0].holeSize).toBe(50);
    // the file's chart area has no fill: the slide shows through
    expect(charts.map((c) => c.config.backgroundColor)).toEqual(new Array(5).fill('#FFFFFF00'));
    // automatic value axes start at zero, as office applications draw them
    expect(charts.slice(0, 3).map((c) => c.config.plotArea.yAxis.scaling)).toEqual([
      { min: 0 },
      { min: 0 },
      { min: 0 },
    ]);
    // every slice's own label shows its percentage only, over the series' category and percentage
    expect(charts[3].config.plotArea.series[0].label).toMatchObject({ showCat: false, showPercent: true });
    expect(charts[0].data).toEqual([
      ['', 'Q1', 'Q2', 'Q3', 'Q4'],
      ['North', 12, 18, 9, 22],
      ['South', 7, 11, 15, 10],
    ]);
  });

  it('draws LibreOffice connectors, groups, hairlines and merged table cells', () => {
    const [, , connector, group, custom] = objects(libre, 0);
    // a one-bend elbow turns at its far side
    expect(inner(connector).attrs).toMatchObject({
      line_type: 'connect_line',
      cust_points: { adj1: 100000 },
      arrow_start: 'circle',
      arrow_end: 'triangle',
    });
    expect(group.type).toBe('object_group');
    const [ellipse, diamond] = group.content;
    expect(ellipse.attrs.transform.deg).toBe(20);
    expect(diamond.attrs.transform.height).toBeLessThan(0);
    expect(inner(diamond).attrs.fill_config['fill-opacity']).toBe(0.5);
    expect(inner(diamond).attrs.stroke_config['stroke-dasharray']).toBeDefined();
    // a gradient shows as the colour at its middle
    expect(inner(ellipse).attrs.fill_config.fill).toBe('#8fa7bc');
    expect(inner(custom).attrs.stroke_config).toMatchObject({ stroke: '#1f4e79', 'stroke-width': 0.5 });
    const table = objects(libre, 1)[0].content[0].content[0];
    const spans = table.content.map((row: Json) =>
      row.content.map((cell: Json) => [cell.attrs.colspan ?? 1, cell.attrs.rowspan ?? 1]),
    );
    expect(spans[0][0]).toEqual([2, 1]);
    expect(spans[1][0]).toEqual([1, 2]);
    // cells sit at the top, their default margins of 0.05 inch above and below the text
    const cell = table.content[0].content[0];
    expect(cell.attrs.verticalAlign).toBe('top');
    expect(cell.content[0].attrs).toMatchObject({ paddingTop: 3.6, paddingBottom: 3.6 });
  });
});

function textOf(node: Json): string {
  return (node.text ?? '') + (node.content ?? []).map(textOf).join('');
}
