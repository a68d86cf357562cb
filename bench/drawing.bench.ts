import * as echarts from 'echarts';
import { bench, describe } from 'vitest';
import { ChartNodeModel, GEOMETRY_REGISTRY, LINE_GEOMETRIES, serializePath } from '../src/office/drawing/index.ts';

// A slide's worth of drawing: every shape type at a few sizes, paths and SVG text; lines with both arrowheads.
const TYPES = Object.keys(GEOMETRY_REGISTRY);
const SIZES = [
  [120, 120],
  [300, 80],
  [40, 200],
];

describe(`preset geometry: ${TYPES.length} shape types x ${SIZES.length} sizes`, () => {
  bench('guides + paths + path text', () => {
    for (const type of TYPES) {
      const g = GEOMETRY_REGISTRY[type];
      for (const [w, h] of SIZES) g.getPathsFromSize(w, h);
    }
  });
  bench('guides only (reused geometry data)', () => {
    for (const type of TYPES) {
      const g = GEOMETRY_REGISTRY[type];
      const data = g.createGeometryData({ w: 120, h: 120 });
      for (const [w, h] of SIZES) g.resizeGeometryData(data, w, h);
    }
  });
});

describe('1000 connectors with two arrowheads', () => {
  const line = LINE_GEOMETRIES.connect_line;
  bench('line and arrow paths', () => {
    for (let i = 0; i < 1000; i++) {
      const data = line.createGeometryData({ w: 50 + (i % 200), h: 30 + (i % 70) });
      const { arrow } = line.getLineArrowPaths(data, 'triangle', 'circle', 1 + (i % 3));
      serializePath(arrow[0].path);
    }
  });
});

// A chart of 12 series over 100 categories: conversion alone, and conversion plus echarts' SVG
// server-side drawing of the same option (the drawing library is the reference figure).
const DATA = [['', ...Array.from({ length: 100 }, (_, k) => 'C' + k)]] as (string | number)[][];
for (let i = 0; i < 12; i++) DATA.push(['S' + i, ...Array.from({ length: 100 }, (_, k) => ((i + 1) * (k + 3)) % 97)]);

describe('chart 12 series x 100 categories', () => {
  for (const chartType of ['bar', 'line', 'pie']) {
    bench(`${chartType}: model + conversion`, () => {
      ChartNodeModel.fromAttrs({ config: { chartType }, data: DATA }).getChartOptions(800, 500);
    });
  }
  bench('bar: conversion + echarts SVG render', () => {
    const option = ChartNodeModel.fromAttrs({ config: { chartType: 'bar' }, data: DATA }).getChartOptions(800, 500)!;
    const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 800, height: 500 });
    chart.setOption(option);
    chart.renderToSVGString();
    chart.dispose();
  });
});
