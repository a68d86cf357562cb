/*
 * Pins down how the chart configuration is read, changed and written back. Most cases build a
 * ChartModel from stored JSON, reach parts through the ensure methods, set values and compare the
 * result of build or getRawConfig. Together they fix three rules: reaching a part stores nothing,
 * unchanged parts keep their object identity, and defaults show up in getters but not in the built
 * JSON. The last cases cover the fully computed configuration and two small helpers.
 */
import { describe, expect, it } from 'vitest';
import { ChartModel, ChartNodeModel, parseHexColor, trimArray } from './index.ts';

describe('chart configuration tree', () => {
  it('builds nothing when nothing is stored, even after ensuring', () => {
    const m = new ChartModel(null);
    m.ensureChartTitle();
    m.ensureSeries(2).ensureMarker();
    m.ensureAxisLabelStyle('y2');
    // The parts reached above exist in the model but hold no values, so they are left out and the
    // whole result is null.
    expect(m.build()).toBeNull();
    m.ensureChart().setBackgroundColor('#FFFFFF');
    expect(m.build()).toEqual({ backgroundColor: '#FFFFFF' });
  });

  it('keeps JSON identity along unchanged paths', () => {
    const config = { legend: { position: 't' }, plotArea: { xAxis: { tickNumber: 3 }, yAxis: { tickNumber: 4 } } };
    const m = new ChartModel(config);
    expect(m.build()).toBe(config);
    m.ensureChart().setBackgroundColor('#000000');
    // Writes the value that is already stored, which must not count as a change: plotArea stays
    // the same object below.
    m.ensureXAxis().setTickNumber(3);
    const built = m.build()!;
    expect(built).not.toBe(config);
    expect(built.legend).toBe(config.legend);
    expect(built.plotArea).toBe(config.plotArea);
    m.ensureYAxis().setTickNumber(9);
    const again = m.build()!;
    expect(again.plotArea.xAxis).toBe(config.plotArea.xAxis);
    expect(again.plotArea.yAxis).toEqual({ tickNumber: 9 });
    // The new axis object is a separate one, and the source configuration keeps its 4.
    expect(config.plotArea.yAxis.tickNumber).toBe(4);
  });

  it('checks values in setters', () => {
    const legend = new ChartModel(null).ensureChartLegend();
    // The same null has two outcomes: hidden turns it into false, while position drops its key.
    legend.setHidden(null);
    expect(legend.getRawConfig()).toEqual({ hidden: false });
    legend.setPosition('t');
    legend.setPosition(null);
    expect(legend.getRawConfig()).toEqual({ hidden: false });
    const axis = new ChartModel(null).ensureYAxis();
    // Rejected values leave no trace: neither the string nor the infinite minimum creates a
    // configuration, so the raw result stays null.
    axis.setTickNumber('7');
    axis.ensureScaling().setMin(Infinity);
    expect(axis.getRawConfig()).toBeNull();
    const series = new ChartModel(null).ensureSeries(0);
    series.setOpacity(0.5);
    series.setOpacity('x');
    // Here a value was stored first and then removed by the bad one, which leaves an empty object
    // instead of null.
    expect(series.getRawConfig()).toEqual({});
  });

  it('writes sparse series lists and drops unknown keys', () => {
    const m = new ChartModel({ legend: { smooth: true, position: 'b' } });
    m.ensureSeries(1).setColor('#123456');
    m.ensureSeries(3);
    // Slot 0 is written as null so that the colour stays at index 1, while the empty series 3 at
    // the end is cut. smooth is not a legend key and disappears.
    expect(m.build()).toEqual({ legend: { position: 'b' }, plotArea: { series: [null, { color: '#123456' }] } });
    m.ensureSeries(1).setColor(null);
    expect(m.build()).toEqual({ legend: { position: 'b' } });
  });

  it('reads legacy forms', () => {
    const m = new ChartModel({
      title: 'Sales',
      plotArea: { series: [{ marker: true }, { marker: false }] },
    });
    // A marker of true adds nothing and its slot becomes null, whereas false turns into the symbol
    // "none".
    expect(m.build()).toEqual({
      title: { text: 'Sales' },
      plotArea: { series: [null, { marker: { symbol: 'none' } }] },
    });
    const folded = new ChartModel({
      plotArea: {
        subCharts: [
          { type: 'bar', barDir: 'bar', series: [{ index: 2, color: '#000001' }, { index: 0 }] },
          { type: 'line', grouping: 'stacked', series: [{ index: 1 }] },
        ],
      },
    });
    const c = folded.ensureChart();
    // Bar and line together make a hybrid, with the direction taken from the bar part and the
    // grouping from the line part.
    expect([c.getType(), c.getBarDir(), c.getGrouping()]).toEqual(['hybrid', 'bar', 'stacked']);
    expect(
      folded
        .ensurePlotArea()
        .getSeries()
        .map((s: any) => s.getRawConfig()),
    ).toEqual([
      { index: 0, type: 'bar' },
      { index: 1, type: 'line' },
      { index: 2, color: '#000001', type: 'bar' },
    ]);
    // Series from both parts are merged by index and take the type of the part they came from.
    // index guides the order but is not written out.
    expect(folded.build()!.plotArea.series).toEqual([
      { type: 'bar' },
      { type: 'line' },
      { color: '#000001', type: 'bar' },
    ]);
    const plot = new ChartModel({ plotArea: { nonNumericAsZero: false, zeroStart: true } }).build()!.plotArea;
    // The old flag zeroStart spreads to a minimum of 0 on all three axes.
    expect(plot).toEqual({
      blankAs: 'gap',
      xAxis: { scaling: { min: 0 } },
      yAxis: { scaling: { min: 0 } },
      yAxis2: { scaling: { min: 0 } },
    });
  });

  it('falls text styles through their contexts to the global style', () => {
    const m = new ChartModel(null);
    const title = m.ensureTitleStyle('title');
    expect([title.getFontSize(), title.getBold(), title.getFontFamily()]).toEqual([16, true, 'Arial']);
    const sub = m.ensureTitleStyle('subtitle');
    expect([sub.getFontSize(), sub.getColor()]).toEqual([13, '#7E8082']);
    expect(m.ensureTitleStyle('xTitle').getBold()).toBe(true);
    const g = m.ensureGlobalTextStyle();
    expect([g.getFontFamily(), g.getFontSize(), g.getItalic(), g.getBold(), g.getColor()]).toEqual([
      'Arial',
      12,
      false,
      false,
      '#000000',
    ]);
    g.setFontSize(20);
    expect(m.ensureChartLegendStyle().getFontSize()).toBe(20);
    // Passing true asks for the legend's own value. It has none, so the 20 above came from the
    // global style.
    expect(m.ensureChartLegendStyle().getFontSize(true)).toBeNull();
  });

  it('gives series defaults by index and pie colours', () => {
    const m = new ChartModel({ plotArea: { series: [{ pieColors: ['#111111'] }] } });
    // Default colours repeat: series 13 gets the colour that series 1 has in the computed
    // configuration below.
    expect(m.ensureSeries(13).getColor()).toBe('#FFC100');
    expect(m.ensureSeries(0).getPieColor(3)).toBe('#AD70CC');
    expect(m.ensureSeries(0).getPieColor(0)).toBe('#111111');
    m.ensureSeries(0).setPieColor(2, '#222222');
    // Setting slot 2 after slot 0 fills the gap at slot 1 with null.
    expect(m.ensureSeries(0).getPieColor()).toEqual(['#111111', null, '#222222']);
    expect(new ChartModel({ chartType: 'hybrid' }).ensureSeries(0).getType()).toBe('bar');
  });

  it('refuses unknown sub-config names', () => {
    expect(() => new ChartModel(null).ensureChart().createSubConfig('nope', [])).toThrow(
      'Unknow sub-config name. (nope)',
    );
  });

  it('computes the filled configuration with data', () => {
    const m = new ChartNodeModel(null, {});
    // With nothing stored, compute(true) still supplies a bar chart with sample data: three
    // series, with four values to match the four categories.
    const full = m.compute(true);
    expect(full.chartType).toBe('bar');
    expect(full.plotArea.series).toHaveLength(3);
    expect(full.plotArea.series[1]).toMatchObject({ color: '#FFC100', tx: 'Category B', val: [520, 540, 560, 540] });
    expect(full.plotArea.series[0].cat).toEqual(['Number 1', 'Number 2', 'Number 3', 'Number 4']);
    expect(full.plotArea.xAxis.scaling).toEqual({ orientation: 'minMax' });
  });
});

describe('chart utilities', () => {
  it('parses colours and trims lists', () => {
    expect(parseHexColor('#FFFFFF00')).toBe('rgba(255,255,255,0)');
    // The last two digits are the opacity: hex 80 is 128, and 128 / 255 is about 0.502, given as
    // 0.5. A colour without them comes back unchanged.
    expect(parseHexColor('#10203080')).toBe('rgba(16,32,48,0.5)');
    expect(parseHexColor('#abcdef')).toBe('#abcdef');
    const list = [1, null, 2, null, undefined];
    // Trailing null and undefined entries are cut, while the null between values stays. With true
    // the list is left alone at five entries; without it, the list itself shrinks to three.
    expect(trimArray(list, true)).toEqual([1, null, 2]);
    expect(list).toHaveLength(5);
    trimArray(list);
    expect(list).toHaveLength(3);
  });
});
