/*
 * Reads the charts stored in two workbooks and a deck through the converters, draws them with the
 * chart library in a real page and checks the outcome. Setup fills one model list per fixture,
 * once for the whole run. A test then picks a chart by its title from one of those lists, and the
 * drawing helper returns the generated option, the texts painted and a way to read axis ranges.
 * Charts and their holders are torn down after each test, so the lists are the only state tests
 * share.
 */
import { unzipSync, strFromU8 } from 'fflate';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import savedUrl from '../../../../test/fixtures/chart-saved/chart-saved.xlsx?url';
import deckUrl from '../../../../test/fixtures/chart-saved/chart-saved.pptx?url';
import sourcesUrl from '../../../../test/fixtures/chart-sources/chart-sources.xlsx?url';
import { openPackage } from '../../../converter/ooxml';
import { convertPptx } from '../../../converter/pptx/pptx-converter';
import { readChartSpace } from '../../../converter/drawingml/chart-space';
import { readTheme, readXmlTree } from '../../../converter/ooxml';
import { ChartNodeModel, loadChartLibrary, type ChartLibrary } from './index.ts';

/**
 * The holder element, the library instance and getChartOptions all get this same size, so the
 * layout is computed for the area it is drawn in.
 */
const WIDTH = 480;
const HEIGHT = 320;
let library: ChartLibrary;
/**
 * Filled in beforeAll, one list per fixture, and only read afterwards. Titles may repeat between
 * lists: "Areas" is looked up in both the workbook's and the deck's.
 */
const models: ChartNodeModel[] = [];
const slides: ChartNodeModel[] = [];
const sources: ChartNodeModel[] = [];

/** Every chart node's attributes in a converted document. */
function chartNodes(node: any, out: any[] = []): any[] {
  // A node is pushed before its content is walked, which gives document order. The optional
  // chaining lets null nodes and nodes without content end the recursion.
  if (node?.type === 'chart') out.push(node.attrs);
  for (const c of node?.content ?? []) chartNodes(c, out);
  return out;
}
/**
 * Charts made by the current test, waiting to be disposed.
 */
const drawn: { dispose(): void }[] = [];

// The workbook's chart parts read as decks and documents read theirs: from the part's own caches.
beforeAll(async () => {
  library = await loadChartLibrary();
  const files = unzipSync(new Uint8Array(await (await fetch(savedUrl)).arrayBuffer()));
  // Part numbers start at 1 and the loop stops at the first one missing, so a gap would leave the
  // later parts unread.
  for (let i = 1; files[`xl/charts/chart${i}.xml`]; i++) {
    const root = readXmlTree(strFromU8(files[`xl/charts/chart${i}.xml`]), 'chart');
    models.push(ChartNodeModel.fromAttrs(readChartSpace(root, { theme: readTheme(undefined), colorMap: {} })!));
  }
  const more = unzipSync(new Uint8Array(await (await fetch(sourcesUrl)).arrayBuffer()));
  for (let i = 1; more[`xl/charts/chart${i}.xml`]; i++) {
    const root = readXmlTree(strFromU8(more[`xl/charts/chart${i}.xml`]), 'chart');
    sources.push(ChartNodeModel.fromAttrs(readChartSpace(root, { theme: readTheme(undefined), colorMap: {} })!));
  }
  const deck = new Uint8Array(await (await fetch(deckUrl)).arrayBuffer());
  // addImage hands the part straight back, so the conversion needs no image store.
  const doc = convertPptx({ zip: openPackage(deck), addImage: (part) => part }).content.data;
  for (const attrs of chartNodes(doc)) slides.push(ChartNodeModel.fromAttrs(attrs));
});
afterEach(() => {
  // splice(0) empties the list as it returns the entries, so no chart is disposed twice. Disposal
  // comes before the holders leave the page.
  for (const c of drawn.splice(0)) c.dispose();
  document.body.replaceChildren();
});

/** The chart of that title drawn as slides draw theirs. */
function draw(title: string, from = models) {
  // The first match wins. The assertion mark only satisfies the type checker; the expectation
  // after it is what reports a title that was not found.
  const model = from.find((m) => m.ensureChartTitle().getText() === title)!;
  expect(model, title).toBeDefined();
  const holder = document.createElement('div');
  holder.style.cssText = `width: ${WIDTH}px; height: ${HEIGHT}px;`;
  document.body.appendChild(holder);
  // A fixed pixel ratio keeps the drawing independent of the screen the tests run on.
  const chart = library.init(holder, undefined, { width: WIDTH, height: HEIGHT, devicePixelRatio: 1 }) as any;
  drawn.push(chart);
  const option = model.getChartOptions(WIDTH, HEIGHT) as any;
  chart.setOption(option);
  // A set drops repeats, so tests can ask whether a text was drawn but not how often.
  const texts = new Set<string>();
  // Passing true makes the renderer refresh its display list first, so the elements of the option
  // just set are included.
  for (const el of chart.getZr().storage.getDisplayList(true))
    if (typeof el.style?.text === 'string') texts.add(el.style.text);
  // Reads the range from the live axis scale, after the library has settled it, not from the
  // option.
  const extent = (axis: string) => chart.getModel().getComponent(axis, 0).axis.scale.getExtent();
  return { option, texts, extent };
}

describe('chart parts of decks and documents drawn as saved', () => {
  it('shows date categories through their cache’s format code', () => {
    const { texts } = draw('Dates');
    for (const day of ['1/5/2002', '1/6/2002', '1/7/2002', '1/8/2002']) expect(texts.has(day), day).toBe(true);
    // 37261 is the serial number of 1/5/2002, counted from 37257 for 1/1/2002. Finding it would
    // mean the raw cached value was drawn without its format.
    expect(texts.has('37261')).toBe(false);
  });

  it('numbers points without categories, keeps markers and fills areas', () => {
    // The first three characters of a legend name are cut off before comparing.
    expect(draw('Doughnut').option.legend.data.map((d: any) => d.name.slice(3))).toEqual(['1', '2', '3', '4']);
    const markers = draw('Markers').option.series;
    expect(markers.map((s: any) => s.symbol.slice(0, 7))).toEqual(['triangl', 'path://', 'diamond', 'path://']);
    expect(markers[0]).toMatchObject({ lineStyle: { opacity: 0 }, itemStyle: { color: '#FFFF00' } });
    expect(draw('Areas').option.series.map((s: any) => [s.areaStyle.opacity, s.symbol.slice(0, 8)])).toEqual([
      [1, 'image://'],
      [1, 'image://'],
    ]);
  });

  it('titles several series "Chart Title" and ends the value axis a unit above the data', () => {
    expect(draw('Chart Title').texts.has('Chart Title')).toBe(true);
    expect(draw('Scatter').extent('yAxis')).toEqual([0, 3]);
  });

  it('draws a deck’s marker-only line, its dash markers and its areas as saved', () => {
    const triangles = draw('Triangles', slides);
    expect(triangles.option.series[0]).toMatchObject({
      symbol: 'triangle',
      lineStyle: { opacity: 0 },
      itemStyle: { color: '#FFC000' },
    });
    expect(triangles.extent('yAxis')).toEqual([0, 3]);
    expect(draw('Dashes', slides).option.series[0]).toMatchObject({
      symbol: expect.stringMatching(/^path:/),
      symbolKeepAspect: true,
    });
    const areas = draw('Areas', slides).option.series;
    expect(areas.map((s: any) => [s.areaStyle.opacity, s.symbol.slice(0, 8)])).toEqual([
      [1, 'image://'],
      [1, 'image://'],
    ]);
  });
});

describe('labels of decks and documents in their own number formats', () => {
  it("writes a line's values and a doughnut's shares in the labels' formats, without a workbook", () => {
    // Order and further texts, such as axis labels, do not matter to arrayContaining; only the
    // listed strings must be present.
    const line = [...draw('Line points', sources).texts];
    expect(line).toEqual(expect.arrayContaining(['5.0', '7.0', '3.0', '8.0', '6.0']));
    const shares = [...draw('Shares in thousandths', sources).texts];
    expect(shares).toEqual(expect.arrayContaining(['40.000%', '30.000%', '20.000%', '10.000%']));
  });
});
