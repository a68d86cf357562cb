import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import deckUrl from '../../../../test/fixtures/chart-looks/chart-looks.pptx?url';
import { readChartSpace } from '../../../converter/drawingml/chart-space';
import { openPackage, readTheme, readXmlTree } from '../../../converter/ooxml';
import { convertPptx } from '../../../converter/pptx/pptx-converter';
import { ChartNodeModel, loadChartLibrary, type ChartLibrary } from './index.ts';
import { cssFontFamilyList } from '../../model/util/font-substitution.ts';

// the charts' frames: 6 by 3.4 inches
const WIDTH = 576;
const HEIGHT = 326;
let library: ChartLibrary;
const charts = new Map<string, ChartNodeModel>();
const drawn: { dispose(): void }[] = [];

/** Every chart node's attributes in a converted document. */
function chartNodes(node: any, out: any[] = []): any[] {
  if (node?.type === 'chart') out.push(node.attrs);
  for (const c of node?.content ?? []) chartNodes(c, out);
  return out;
}

beforeAll(async () => {
  library = await loadChartLibrary();
  const bytes = new Uint8Array(await (await fetch(deckUrl)).arrayBuffer());
  const doc = convertPptx({ zip: openPackage(bytes), addImage: (part) => part }).content.data;
  for (const attrs of chartNodes(doc)) {
    const model = ChartNodeModel.fromAttrs(attrs);
    charts.set(String(model.ensureChartTitle().getText()), model);
  }
});
afterEach(() => {
  for (const c of drawn.splice(0)) c.dispose();
  document.body.replaceChildren();
});

/** A chart of the deck drawn as slides draw theirs, with its texts and a pixel finder. */
function draw(title: string | ChartNodeModel) {
  const model = (typeof title === 'string' ? charts.get(title) : title)!;
  expect(model, String(title)).toBeDefined();
  const holder = document.createElement('div');
  holder.style.cssText = `width: ${WIDTH}px; height: ${HEIGHT}px;`;
  document.body.appendChild(holder);
  const chart = library.init(holder, undefined, {
    width: WIDTH,
    height: HEIGHT,
    renderer: 'canvas',
    devicePixelRatio: 1,
  });
  drawn.push(chart);
  const option = model.getChartOptions(WIDTH, HEIGHT) as any;
  chart.setOption({ animation: false, ...option });
  const texts = new Map<string, { size: number; bold: boolean; fill: string }>();
  for (const el of (chart as any).getZr().storage.getDisplayList(true)) {
    if (typeof el.style?.text !== 'string') continue;
    const font = String(el.style.font ?? '');
    texts.set(el.style.text, {
      size: Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1]),
      bold: /bold/.test(font),
      fill: String(el.style.fill).toUpperCase(),
    });
  }
  const canvas = holder.querySelector('canvas')!;
  const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
  const near = (hex: string, x0 = 0) => {
    const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    const out: { x: number; y: number }[] = [];
    for (let y = 0; y < canvas.height; y++)
      for (let x = x0; x < canvas.width; x++) {
        const i = (y * canvas.width + x) * 4;
        if (rgb.every((v, c) => Math.abs(data[i + c] - v) <= 16)) out.push({ x, y });
      }
    return out;
  };
  return { option, texts, near, chart };
}

describe('charts of a deck drawn as their file sets them', () => {
  it('takes the text sizes, faces, weight and colour and the plot-area fill from the chart part', () => {
    const { texts, near, option } = draw('Big text');
    expect(texts.get('Big text')).toEqual({ size: 24, bold: false, fill: '#C00000' });
    for (const t of ['North', 'Q1', '60']) expect(texts.get(t)?.size, t).toBe(24);
    expect(option.xAxis.axisLabel.fontFamily).toBe('"DejaVu Serif", serif');
    expect(near('#FFF2CC').length).toBeGreaterThan(5000);
    // its 18 pt value labels fit a line apart at the axis' own intervals, as office applications draw them
    expect(option.yAxis[0].splitNumber).toBe(5);
    expect(['0', '10', '20', '30', '40', '50', '60'].filter((t) => texts.get(t)?.size === 24)).toHaveLength(7);
  });

  it('draws horizontal bars with the first series nearest the axis, and lines without markers with keyed legends', () => {
    const bars = draw('Bars');
    const lowest = (pts: { y: number }[]) => Math.max(...pts.map((p) => p.y));
    expect(lowest(bars.near('#2A6099'))).toBeGreaterThan(lowest(bars.near('#FF8000')));
    const lines = draw('Lines');
    expect(lines.option.series.every((s: any) => String(s.symbol).startsWith('image://'))).toBe(true);
    const legend = WIDTH - lines.option.grid.right;
    expect(lines.near('#2A6099', legend).length).toBeGreaterThan(8);
    expect(lines.near('#FF8000', legend).length).toBeGreaterThan(8);
  });

  it('sets title, legend and axes in the text the chart part sets for the whole chart', () => {
    // a chart's font set for the whole chart: 15 pt purple Georgia, its parts without texts of their own
    const part = readXmlTree(
      '<c:chartSpace xmlns:c="c" xmlns:a="a"><c:chart><c:title><c:tx><c:rich><a:p><a:r><a:t>Whole</a:t></a:r>' +
        '</a:p></c:rich></c:tx></c:title><c:plotArea><c:barChart><c:ser><c:tx><c:v>North</c:v></c:tx><c:cat>' +
        '<c:strLit><c:ptCount val="2"/><c:pt idx="0"><c:v>Q1</c:v></c:pt><c:pt idx="1"><c:v>Q2</c:v></c:pt></c:strLit>' +
        '</c:cat><c:val><c:numLit><c:ptCount val="2"/><c:pt idx="0"><c:v>10</c:v></c:pt><c:pt idx="1"><c:v>25</c:v>' +
        '</c:pt></c:numLit></c:val></c:ser></c:barChart><c:catAx/><c:valAx/></c:plotArea><c:legend/></c:chart>' +
        '<c:txPr><a:p><a:pPr><a:defRPr sz="1500" b="0"><a:solidFill><a:srgbClr val="7030A0"/></a:solidFill>' +
        '<a:latin typeface="Georgia"/></a:defRPr></a:pPr></a:p></c:txPr></c:chartSpace>',
      'chart',
    );
    const chart = readChartSpace(part, { theme: readTheme(undefined), colorMap: {} })!;
    const { texts, option } = draw(ChartNodeModel.fromAttrs(chart));
    expect(texts.get('Whole')).toEqual({ size: 26.67, bold: false, fill: '#7030A0' });
    for (const t of ['North', 'Q1', '20']) expect(texts.get(t), t).toEqual({ size: 20, bold: false, fill: '#7030A0' });
    expect(option.legend.textStyle.fontFamily).toBe(cssFontFamilyList('Georgia'));
  });

  it('draws a chart that names no face in its default face with that face’s stand-ins and kind', () => {
    const part = readXmlTree(
      '<c:chartSpace xmlns:c="c"><c:chart><c:plotArea><c:barChart><c:ser><c:tx><c:v>North</c:v></c:tx>' +
        '<c:val><c:numLit><c:ptCount val="1"/><c:pt idx="0"><c:v>10</c:v></c:pt></c:numLit></c:val></c:ser>' +
        '</c:barChart><c:catAx/><c:valAx/></c:plotArea><c:legend/></c:chart></c:chartSpace>',
      'chart',
    );
    const chart = readChartSpace(part, { theme: readTheme(undefined), colorMap: {} })!;
    const { option, texts } = draw(ChartNodeModel.fromAttrs(chart));
    expect(option.textStyle.fontFamily).toBe(cssFontFamilyList('Arial'));
    expect(option.textStyle.fontFamily).toMatch(/^"Arial", "Arimo", "Liberation Sans", .*, sans-serif$/);
    expect(texts.get('North')).toBeDefined();
  });

  it('places scatter points at their x values, the axis reaching the last', () => {
    const { option, chart } = draw('Scatter');
    expect(option.series[0].data).toEqual([
      [0.5, 3],
      [2, 5],
      [3.5, 4],
      [7, 8],
      [10, 6],
    ]);
    const extent = (chart as any).getModel().getComponent('xAxis', 0).axis.scale.getExtent();
    expect(extent[0]).toBeLessThanOrEqual(0.5);
    expect(extent[1]).toBeGreaterThanOrEqual(10);
  });
});
