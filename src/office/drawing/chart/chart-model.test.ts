import { describe, expect, it } from 'vitest';
import { CHART_COMMAND_NAMES, ChartModel, ChartNodeModel } from './index.ts';

const node = (config: any = null, data?: any): ChartNodeModel => ChartNodeModel.fromAttrs({ config, data });

/** Applies the commands, then their inverses, and answers the built JSON after each half. */
function roundTrip(config: any, cmds: [string, unknown[]][]): { after: any; back: any } {
  const model = node(config);
  const inverses = cmds.flatMap(([name, args]) => {
    const inv = model.invert(name, args);
    model.apply(name, args);
    return inv || [];
  });
  const after = model.build();
  const undo = node(after);
  // inverses were read before each command, so they run newest first
  const groups: { name: string; args: unknown[] }[][] = [];
  const m2 = node(config);
  for (const [name, args] of cmds) {
    groups.push(m2.invert(name, args) as any);
    m2.apply(name, args);
  }
  for (const g of groups.reverse()) for (const c of g) undo.apply(c.name, c.args);
  return { after, back: undo.build() };
  void inverses;
}

describe('chart data', () => {
  it('reads the default table as three series over four categories', () => {
    const m = node();
    expect(m.getSeriesCat()).toEqual(['Number 1', 'Number 2', 'Number 3', 'Number 4']);
    expect(m.getSeriesTx()).toEqual(['Category A', 'Category B', 'Category C']);
    expect(m.getSeriesVal(2)).toEqual([540, 560, 580, 560]);
    expect(m.getSeriesCat(9)).toBe('');
  });

  it('honours the header flags and switching', () => {
    const noRow = node({ plotArea: { useRowHeader: false } });
    // without category cells the points are numbered, as office applications show them
    expect(noRow.getSeriesCat()).toEqual(['1', '2', '3', '4']);
    expect([noRow.getSeriesCat(0), noRow.getSeriesCat(3), noRow.getSeriesCat(4)]).toEqual(['1', '4', '']);
    expect(noRow.getSeriesCount()).toBe(4);
    const noCol = node({ plotArea: { useColumnHeader: false } });
    expect(noCol.getSeriesTx()).toEqual(['', '', '']);
    expect(noCol.getSeriesVal(0)).toEqual(['Category A', 500, 520, 540, 520]);
    const switched = node({ plotArea: { switchRowColumn: true } });
    expect(switched.getSeriesTx()).toEqual(['Number 1', 'Number 2', 'Number 3', 'Number 4']);
    expect(switched.getSeriesCat()).toEqual(['Category A', 'Category B', 'Category C']);
  });

  it('normalises node tables', () => {
    expect(node(null, [['a', 1], ['b']]).getRawData()).toEqual([
      ['a', 1],
      ['b', ''],
    ]);
    expect(ChartNodeModel.ensureData([])).toBeNull();
    expect(ChartNodeModel.ensureData([[], []])).toBeNull();
    const even = [[1, 2]];
    expect(ChartNodeModel.ensureData(even)).toBe(even);
    expect(ChartNodeModel.ensureData([[1, 2], 'x'])).toEqual([
      [1, 2],
      ['', ''],
    ]);
    expect(node(null, undefined).getDataRowNumber()).toBe(4);
  });

  it('rebuilds legacy tables from series data', () => {
    const config = {
      cornerData: 'corner',
      plotArea: { series: [{ cat: ['x', 'y'], tx: ['s1'], val: [1, 2] }, null, { tx: 's3', val: [5] }] },
    };
    expect(ChartNodeModel.extractData(config)).toEqual([
      ['corner', 'x', 'y'],
      ['s1', 1, 2],
      ['', '', ''],
      ['s3', 5, ''],
    ]);
    const col = { plotArea: { dataDir: 'col', series: [{ cat: ['x', 'y'], val: [1, 2] }] } };
    expect(ChartNodeModel.extractData(col)).toEqual([
      ['x', 1],
      ['y', 2],
    ]);
    expect(ChartNodeModel.extractData(null)).toBeNull();
    expect(ChartNodeModel.extractData({ plotArea: {} })).toBeNull();
  });

  it('tests emptiness and drawability', () => {
    const m = new ChartModel(null);
    m.setRawData([
      ['', '', 'b', ''],
      ['s1', null, 1, ''],
      ['s2', 3, '', ''],
    ]);
    expect(m.getEmptyCategory()).toEqual([false, false, true]);
    expect(m.getEmptySeries()).toEqual([false, false]);
    expect(m.isDrawable()).toBe(true);
    const pie = node({ chartType: 'pie' }, [
      ['', 'a', 'b'],
      ['s1', 0, -3],
      ['s2', 5, 5],
    ]);
    expect(pie.isDrawable()).toBe(false);
    const empty = new ChartModel(null);
    expect([empty.isDrawable(), empty.getSeriesCount(), empty.getSeriesCat()]).toEqual([false, 0, []]);
    expect(Number.isNaN(empty.calcAxisBias())).toBe(true);
    const mixed = node({ plotArea: { series: [{ axis2: true }] } });
    expect(mixed.calcAxisBias()).toBe(0);
  });

  it('measures the plot bound and lists colours', () => {
    expect(node().calcPlotBound()).toEqual({ top: 44, left: 28, right: 100, bottom: 32 });
    const titled = node({ title: { text: 'T' }, subtitle: { text: 'S' }, legend: { position: 't' } });
    expect(titled.calcPlotBound().top).toBeCloseTo(32 + 22.4 + 18.2 + 8 + 16.8 + 12 + 12);
    expect(node().calcPlotBound(true).top).toBeCloseTo(44 / (72 / 2.54 / 0.75));
    expect(node().getAllColors()).toEqual([]);
    const colored = node({
      backgroundColor: '#ABCDEF',
      plotArea: { series: [{ color: '#00FF00', pieColors: ['#111111'] }] },
    });
    expect(colored.getAllColors()).toEqual(['abcdef', '00ff00', '111111']);
  });
});

describe('chart setting commands', () => {
  it('has the 72 commands, each with an inverse', () => {
    expect(new Set(CHART_COMMAND_NAMES).size).toBe(72);
    for (const name of CHART_COMMAND_NAMES) {
      expect(ChartModel.checkCmdName(name)).toBe(true);
      expect(typeof (ChartModel.prototype as any)[name.replace('apply', 'invert')]).toBe('function');
    }
    for (const bad of ['apply', 'build', '', 'applyNothing', 'invertTitleText'])
      expect(ChartModel.checkCmdName(bad)).toBe(false);
    expect(node().apply('build', [])).toBe(false);
    expect(node().invert('build', [])).toBe(false);
  });

  it.each([
    ['applyChartBackgroundColor', ['#000000'], { backgroundColor: '#000000' }],
    ['applyChartShowBlank', [true], { plotArea: { blankAs: 'span' } }],
    ['applyLegendPosition', ['t'], { legend: { position: 't', hidden: false } }],
    ['applySeriesSmooth', [1, true], { plotArea: { series: [null, { smooth: true }] } }],
    ['applyAxisScalingRevert', ['y', true], { plotArea: { yAxis: { scaling: { orientation: 'maxMin' } } } }],
    ['applyAxisScalingLog', ['x', true], { plotArea: { xAxis: { scaling: { logBase: 10 } } } }],
    [
      'applyPieLabelDisplay',
      [{ val: true, cat: false, percent: true }],
      {
        plotArea: { series: [{ label: { showVal: true, showCat: false, showPercent: true } }] },
      },
    ],
    [
      'applyPlotAreaLayoutEnabled',
      [true, { top: 1, left: 2 }],
      {
        plotArea: { layout: { enabled: true, top: 1, left: 2, right: 0, bottom: 0 } },
      },
    ],
    ['applySeriesColor', [0, '#ABCDEF'], { plotArea: { series: [{ color: '#ABCDEF' }] } }],
  ] as [string, unknown[], any][])('%s sets and undoes', (name, args, expected) => {
    const { after, back } = roundTrip(null, [[name, args]]);
    expect(after).toEqual(expected);
    const restored = back ?? {};
    // undoing stores false where a boolean key was never stored, and nothing else remains
    expect(JSON.stringify(restored)).not.toMatch(/#ABCDEF|#000000|span|maxMin|logBase":10|"t"/);
  });

  it('restores position and hidden flag of a hidden legend', () => {
    const config = { legend: { hidden: true, position: 'r' } };
    const { after, back } = roundTrip(config, [
      ['applyLegendPosition', ['t']],
      ['applyLegendPosition', ['b']],
    ]);
    expect(after.legend).toEqual({ hidden: false, position: 'b' });
    expect(back.legend).toEqual({ hidden: true, position: 'r' });
  });

  it('sets all five titles without a key and nothing for an unknown key', () => {
    const m = node();
    expect(m.invert('applyTitleText', [undefined, 'x'])).toHaveLength(5);
    m.apply('applyTitleText', [undefined, 'x']);
    expect(m.ensureTitle('y2Title').getText()).toBe('x');
    const n = node();
    expect(n.invert('applyTitleText', ['zTitle', 'x'])).toEqual([]);
    n.apply('applyTitleText', ['zTitle', 'x']);
    expect(n.build()).toBeNull();
  });

  it('moves chart type, direction and grouping together', () => {
    const m = node({ barDir: 'bar', grouping: 'stacked' });
    m.apply('applyChartSetting', ['hybrid', 'col', 'stacked']);
    expect(m.build()).toEqual({
      chartType: 'hybrid',
      plotArea: { series: [{ type: 'bar' }, { type: 'bar' }] },
    });
    const p = node({ barDir: 'bar', grouping: 'stacked' });
    p.apply('applyChartSetting', ['pie', 'bar', 'stacked']);
    expect(p.build()).toEqual({ chartType: 'pie' });
    const inv = node({ barDir: 'bar' }).invert('applyChartSetting', ['line', null, null]) as any[];
    expect(inv.map((c) => c.name)).toEqual([
      '_applyChartGrouping',
      '_applyChartBarDir',
      'applySeriesType',
      'applySeriesType',
      'applySeriesType',
      '_applyChartType',
    ]);
    expect(node().getChartSetting()).toEqual({ type: 'bar', barDir: 'col', grouping: 'standard' });
  });

  it('colours pie points and ignores colour without an index', () => {
    const m = node({ chartType: 'pie' });
    m.apply('applySeriesColor', [2, '#111111']);
    expect(m.build()!.plotArea.series[0].pieColors).toEqual([null, null, '#111111']);
    expect(m.invert('applySeriesColor', [2, '#222222'])).toEqual([{ name: '_applyPieColor', args: [2, '#111111'] }]);
    expect(m.invert('applySeriesColor', ['all', '#222222'])).toEqual([]);
    expect(m.getSeriesColor(2)).toBe('#111111');
  });

  it('stores false when undoing a boolean that was never stored', () => {
    const m = node();
    const inv = m.invert('applyLegendHidden', [true]) as any[];
    m.apply('applyLegendHidden', [true]);
    for (const c of inv) m.apply(c.name, c.args);
    expect(m.build()).toEqual({ legend: { hidden: false } });
    expect(node().invert('applyUseRowHeader', [false])).toEqual([{ name: 'applyUseRowHeader', args: [true] }]);
  });
});

describe('indexes from stored commands', () => {
  it('ignores series and point indexes that would size huge lists', () => {
    const m = node();
    m.apply('applySeriesSmooth', [1e9, true]);
    m.apply('applySeriesColor', [-1, '#000000']);
    m.apply('applySeriesColor', [2.5, '#000000']);
    expect(m.build()).toBeNull();
    const pie = node({ chartType: 'pie' });
    pie.apply('_applyPieColor', [1e9, '#000000']);
    expect(pie.build()).toEqual({ chartType: 'pie' });
    expect(ChartNodeModel.ensureData([new Array(5000).fill(1), ...new Array(5000).fill([])])).toBeNull();
  });
});
