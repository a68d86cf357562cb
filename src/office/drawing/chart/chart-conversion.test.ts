import { describe, expect, it } from 'vitest';
import { ChartNodeModel, getChartConverter, LineChartConverter, registerChartConverter } from './index.ts';

const model = (config: any = null, data?: any): ChartNodeModel => ChartNodeModel.fromAttrs({ config, data });
const options = (config: any = null, data?: any, w = 600, h = 400): any => model(config, data).getChartOptions(w, h);

describe('chart conversion', () => {
  it('converts the default bar chart', () => {
    const o = options();
    expect(o.series.map((s: any) => s.name)).toEqual(['000Category A', '001Category B', '002Category C']);
    expect(o.series.every((s: any) => s.type === 'bar')).toBe(true);
    expect(o.legend.data.map((d: any) => o.legend.formatter(d.name))).toEqual([
      'Category A',
      'Category B',
      'Category C',
    ]);
    expect(o.color).toEqual(['#509BE6', '#FFC100', '#F26166']);
    expect(o.xAxis).toMatchObject({
      type: 'category',
      data: ['Number 1', 'Number 2', 'Number 3', 'Number 4'],
      inverse: false,
    });
    expect(o.yAxis[1]).toEqual({ show: false });
    // values up to 580 with a twentieth of their spread above: the next unit of 20 is 600
    expect(o.yAxis[0]).toMatchObject({ splitNumber: 5, scale: true, type: 'value', min: null, max: 600 });
    expect(o.grid).toEqual({ containLabel: true, top: 44, left: 28, right: 100, bottom: 32 });
    expect(o.legend).toMatchObject({ top: 44, left: 600 - 100 + 12, orient: 'vertical' });
    expect(o.backgroundColor).toBe('#FFFFFF');
    expect(o.animation).toBe(false);
    expect(o.title).toEqual({
      top: 32,
      left: 'center',
      itemGap: 8,
      text: '',
      textStyle: expect.any(Object),
      subtext: '',
      subtextStyle: expect.any(Object),
    });
  });

  it('uses 560 x 410 for an empty drawing area', () => {
    const o = model().getChartOptions(0, 0);
    expect(o.legend.left).toBe(560 - 100 + 12);
  });

  it('drops empty series and categories but keeps their colours and markers', () => {
    const data = [
      ['', 'a', '', 'c'],
      ['s1', null, null, ''],
      ['s2', 1, null, 3],
    ];
    const o = options({ chartType: 'line', plotArea: { series: [null, { marker: { symbol: 'diamond' } }] } }, data);
    expect(o.series).toHaveLength(1);
    expect(o.color).toEqual(['#FFC100']);
    expect(o.series[0]).toMatchObject({ name: '000s2', data: [1, 3], symbol: 'diamond' });
    expect(o.legend.data[0].icon).toBe('diamond');
    expect(o.xAxis.data).toEqual(['a', 'c']);
  });

  it('stacks only stacked groupings', () => {
    const data = [
      ['', 'a', 'b'],
      ['s1', 1, null],
    ];
    const stacked = options(
      { chartType: 'line', grouping: 'stacked', plotArea: { yAxis: { scaling: { logBase: 10 } } } },
      data,
    );
    expect(stacked.series[0]).toMatchObject({ stack: 's1', data: [1, 0] });
    expect(stacked.yAxis[0]).toMatchObject({ scale: false, type: 'value' });
    const percent = options({ chartType: 'line', grouping: 'percentStacked' }, data);
    expect(percent.series[0].stack).toBeUndefined();
    expect(percent.series[0].data).toEqual([1, null]);
    const log = options({ chartType: 'line', plotArea: { yAxis: { scaling: { logBase: 10 } } } }, data);
    expect(log.yAxis[0].type).toBe('log');
  });

  it('sizes a stacked value axis by the stacks, not the tallest series', () => {
    const data = [
      ['', 'a', 'b'],
      ['s1', 300, 100],
      ['s2', 300, 200],
    ];
    for (const chartType of ['bar', 'line', 'area']) {
      expect(options({ chartType, grouping: 'stacked' }, data).yAxis[0].max, chartType).toBeGreaterThanOrEqual(600);
      expect(options({ chartType }, data).yAxis[0].max, chartType).toBeLessThan(600);
    }
  });

  it('fills an area series inside a combined chart, without markers', () => {
    const data = [
      ['', 'a', 'b'],
      ['s1', 1, 2],
      ['s2', 3, 4],
    ];
    const series = [{ type: 'bar' }, { type: 'area', marker: { symbol: 'dot' } }];
    const o = options({ chartType: 'hybrid', plotArea: { series } }, data);
    expect(o.series[0].type).toBe('bar');
    expect(o.series[0].areaStyle).toBeUndefined();
    expect(o.series[1]).toMatchObject({ type: 'line', areaStyle: { opacity: expect.any(Number) } });
    expect(o.series[1].symbolKeepAspect).toBeUndefined();
  });

  it('connects nulls only for line-like series when blanks span', () => {
    const span = { plotArea: { blankAs: 'span' } };
    expect(options({ ...span, chartType: 'line' }).series[0].connectNulls).toBe(true);
    expect(options({ ...span, chartType: 'area' }).series[0]).toMatchObject({
      connectNulls: true,
      areaStyle: { opacity: 1 },
    });
    expect(options({ ...span, chartType: 'bar' }).series[0].connectNulls).toBeUndefined();
    const hybrid = options({ ...span, chartType: 'hybrid', plotArea: { blankAs: 'span', series: [{ type: 'bar' }] } });
    expect(hybrid.series.map((s: any) => [s.type, s.connectNulls])).toEqual([
      ['bar', undefined],
      ['line', true],
      ['line', true],
    ]);
    expect(hybrid.legend.data.map((d: any) => d.icon)).toEqual(['rect', 'rect', 'rect']);
    expect(options({ chartType: 'line', plotArea: { blankAs: 'zero' } }).series[0].connectNulls).toBeUndefined();
  });

  it('gives a legend beside the plot the room of its longest entry, up to half the chart', () => {
    const data = (name: string) => [
      ['', 'a'],
      [name, 1],
    ];
    const short = options({}, data('Short'));
    expect(short.grid.right).toBe(100);
    expect(short.legend.textStyle.overflow).toBeUndefined();
    const long = options({}, data('A rather long series name that takes the room'));
    expect(long.grid.right).toBeGreaterThan(100);
    expect(long.grid.right).toBeLessThanOrEqual(300);
    expect(long.legend.left).toBe(600 - long.grid.right + 12);
    const endless = options({ legend: { position: 'l' } }, data('x'.repeat(400)));
    expect(endless.grid.left).toBe(300);
    expect(endless.legend.textStyle).toMatchObject({ overflow: 'truncate', width: 300 - 12 - 17 - 4 });
    expect(options({ legend: { position: 'b' } }, data('x'.repeat(400))).grid.bottom).toBeLessThan(100);
  });

  it('draws fewer value-axis intervals where big labels would not fit the plot one above the other', () => {
    expect(options().yAxis[0].splitNumber).toBe(5);
    const big = { textStyle: { fontSize: 24 } };
    const small = options(big, undefined, 300, 230);
    expect(small.yAxis[0].splitNumber).toBeGreaterThanOrEqual(1);
    expect(small.yAxis[0].splitNumber).toBeLessThan(5);
    expect(small.yAxis[0].axisLabel.hideOverlap).toBe(true);
    // horizontal bars keep theirs: their values run along the width
    expect(options({ ...big, barDir: 'bar' }, undefined, 300, 230).xAxis[0].splitNumber).toBe(5);
  });

  it('maps marker symbols and legend icons', () => {
    const none = { plotArea: { series: [{ marker: { symbol: 'none' } }] } };
    const line = options({ ...none, chartType: 'line' });
    expect(line.series[0].symbol.startsWith('image://data:image/png;base64,')).toBe(true);
    // the "line" key is left to the series, which draws its own line: the library's line icon draws nothing
    expect(LineChartConverter.switchLegendIcon('none')).toBe('line');
    expect(line.legend.data[0]).toEqual({ name: '000Category A' });
    expect(options({ ...none, chartType: 'scatter' }).legend.data[0].icon).toBe('rect');
    const sq = options({
      chartType: 'line',
      plotArea: { series: [{ marker: { symbol: 'square' }, lineStyle: { type: 'dot' } }] },
    });
    expect(sq.series[0]).toMatchObject({ symbol: 'rect', lineStyle: { type: 'dotted', width: 2 } });
    // a dot is a small square, half the marker's size, kept square
    const dot = options({ chartType: 'line', plotArea: { series: [{ marker: { symbol: 'dot', size: 8 } }] } });
    expect(dot.series[0]).toMatchObject({ symbol: 'path://M0 0H4V4H0Z', symbolSize: 4, symbolKeepAspect: true });
  });

  it('swaps axes of horizontal bars and places bar labels', () => {
    const config = { barDir: 'bar', plotArea: { series: [null, { axis2: true, label: { position: 'inEnd' } }] } };
    const o = options(config);
    expect(Array.isArray(o.xAxis)).toBe(true);
    expect(o.yAxis.type).toBe('category');
    expect(o.series[1]).toMatchObject({ xAxisIndex: 1 });
    expect(o.series[1].yAxisIndex).toBeUndefined();
    expect(o.series[1].label).toMatchObject({ position: 'insideRight', textBorderColor: 'auto' });
    // side by side, the first series nearest the axis: the library lays them out from the top down
    const side = options({ barDir: 'bar', plotArea: { series: [{ color: '#111111' }, { color: '#222222' }] } });
    expect(side.series.map((s: any) => s.name)).toEqual(['002Category C', '001Category B', '000Category A']);
    expect(side.color.slice(1)).toEqual(['#222222', '#111111']);
    // a legend beside the plot lists them top down as they stand, one below lists them in order
    expect(side.legend.data.map((d: any) => d.name)).toEqual(['002Category C', '001Category B', '000Category A']);
    const below = options({ barDir: 'bar', legend: { position: 'b' } });
    expect(below.legend.data.map((d: any) => d.name)).toEqual(['000Category A', '001Category B', '002Category C']);
    const unturned = [{ grouping: 'stacked' }, { plotArea: { xAxis: { scaling: { orientation: 'maxMin' } } } }];
    for (const extra of unturned)
      expect(options({ barDir: 'bar', ...extra }).series[0].name, JSON.stringify(extra)).toBe('000Category A');
    const col = options({ plotArea: { series: [{ label: { position: 'inBase' } }, { label: {} }] } });
    expect(col.series[0].label.position).toBe('insideBottom');
    expect(col.series[1].label).toMatchObject({ position: 'top', textBorderColor: '#FFFFFF', textBorderWidth: 3 });
    expect(col.series[1].label.formatter({ value: 7 })).toBe('7');
  });

  it('converts pies', () => {
    const data = [
      ['', 'a', '', 'c'],
      ['s1', 4, null, -2],
    ];
    const o = options(
      {
        chartType: 'pie',
        plotArea: {
          series: [{ holeSize: 50, pieColors: [null, null, '#111111'], label: { showCat: true, showPercent: true } }],
        },
      },
      data,
    );
    const [pie] = o.series;
    expect(pie.type).toBe('pie');
    expect(pie.radius[0]).toBeCloseTo(pie.radius[1] / 2);
    expect(pie.data).toEqual([
      { value: 4, name: '000a' },
      { value: 2, name: '001c' },
    ]);
    expect(o.color).toEqual(['#509BE6', '#111111']);
    expect(pie.label.show).toBe(true);
    expect(pie.label.formatter({ name: '001c', value: 2, percent: 33.3 })).toBe('c (33.3%)');
    expect(pie.itemStyle.borderColor).toBe('rgba(255,255,255,0)');
    expect(o.legend.data).toEqual([
      { name: '000a', icon: 'rect' },
      { name: '001c', icon: 'rect' },
    ]);
    expect(o.xAxis).toBeUndefined();
  });

  it('places scatter points by numeric categories', () => {
    const o = options({ chartType: 'scatter' }, [
      ['', 1, 2, 'x'],
      ['s', 5, 6, 7],
    ]);
    expect(o.series[0].data).toEqual([
      [1, 5],
      [2, 6],
      [null, 7],
    ]);
    expect(o.xAxis).toMatchObject({ type: 'value', scale: true });
    const byIndex = options({ chartType: 'scatter' }, [
      ['', 'a', 'b'],
      ['s', 5, 6],
    ]);
    // without numbers the points are numbered from 1, as office applications place them
    expect(byIndex.series[0].data).toEqual([
      [1, 5],
      [2, 6],
    ]);
    const text = options({ chartType: 'scatter', plotArea: { xAxis: { treatAsText: true } } });
    expect(text.xAxis.type).toBe('category');
  });

  it('hides the legend without taking room', () => {
    const o = options({ legend: { hidden: true } });
    expect(o.legend).toEqual({ show: false });
    expect(o.grid.right).toBe(28);
  });

  it('escapes markup in tooltips', () => {
    const data = [
      ['', '<b>cat</b>'],
      ['<img src=x onerror=alert(1)>', 1],
    ];
    const o = options(null, data);
    const html = o.series[0].tooltip.formatter({
      name: '<b>cat</b>',
      color: '#fff',
      seriesName: o.series[0].name,
      value: 1,
    });
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<b>');
    const div = document.createElement('div');
    div.innerHTML = html;
    expect(div.querySelector('.quor-o-chart-tooltip-category')!.textContent).toBe('<b>cat</b>');
    expect(div.querySelector('.quor-o-chart-tooltip-series')!.textContent).toBe('<img src=x onerror=alert(1)>: ');
  });

  it.each([
    ['0%', '67%'],
    ['0.0%', '66.7%'],
    ['#,##0.000%', '66.667%'],
    ['0.0#%;[Red]-0.0#%', '66.67%'],
    ['"share "0.00%', 'share 66.67%'],
    ['General', '67%'],
  ])('writes shares in the label format %s where no number formatter is given', (numFmt, text) => {
    const o = options({ chartType: 'pie', plotArea: { series: [{ label: { showPercent: true, numFmt } }] } }, [
      ['', 'a', 'b'],
      ['s1', 2, 1],
    ]);
    expect(o.series[0].label.formatter({ name: '000a', value: 2 })).toBe(text);
  });

  it.each([
    [{ showVal: true, numFmt: '#,##0.0' }, 2000, '2,000.0'],
    [{ showVal: true, showPercent: true, numFmt: '0.0%' }, 2, '2 (66.7%)'],
    [{ showVal: true, numFmt: 'yyyy' }, 2, '2'],
    // a code the small formatter leaves: whole decimals up to ten, never a throw
    [{ showPercent: true, numFmt: '0.' + '0'.repeat(200) + '%x' }, 2, '66.6666666667%'],
  ])('writes a pie value in a format of its own and keeps odd codes safe (%o)', (label, value, text) => {
    const o = options({ chartType: 'pie', plotArea: { series: [{ label }] } }, [
      ['', 'a', 'b'],
      ['s1', value, value / 2],
    ]);
    expect(o.series[0].label.formatter({ name: '000a', value })).toBe(text);
  });

  it.each(['bar', 'line', 'scatter'])('draws single points of a %s chart in their own colours', (chartType) => {
    const o = options({ chartType, plotArea: { series: [{ pointColors: [null, '#C00000'] }] } }, [
      ['', '1', '2', '3'],
      ['s1', 4, 5, 6],
    ]);
    const colors = o.series[0].data.map((d: any) => d?.itemStyle?.color ?? null);
    expect(colors).toEqual([null, '#C00000', null]);
  });

  it('formats values through the model formatter and refuses unknown types', () => {
    const m = model({ chartType: 'line', plotArea: { series: [{ label: {} }] } });
    m.dataFormatter = (v, axis) => axis + ':' + String(v);
    const o = m.getChartOptions(600, 400);
    expect(o.series[0].label.formatter({ value: 3 })).toBe('y1:3');
    // a label's own format goes to the formatter with the value
    const own = model({ chartType: 'bar', plotArea: { series: [{ label: { numFmt: '0.0' } }] } });
    own.dataFormatter = (v, axis, code) => `${axis}:${String(code)}:${String(v)}`;
    expect(own.getChartOptions(600, 400).series[0].label.formatter({ value: 3 })).toBe('y1:0.0:3');
    expect(o.yAxis[0].axisLabel.formatter(10)).toBe('y1:10');
    expect(model({ chartType: 'radar' }).getChartOptions(600, 400)).toBeUndefined();
    expect(getChartConverter('pie')).toBeDefined();
    expect(() => registerChartConverter('pie', getChartConverter('bar')!)).toThrow(RangeError);
  });
});

describe('tooltip colours', () => {
  it('writes only colour values into the icon style', () => {
    const o = options();
    const html = o.series[0].tooltip.formatter({
      name: 'a',
      color: 'red;background:url(x)',
      seriesName: '000s',
      value: 1,
    });
    expect(html).toContain('style="background-color: "');
    const ok = o.series[0].tooltip.formatter({ name: 'a', color: '#509BE6', seriesName: '000s', value: 1 });
    expect(ok).toContain('background-color: #509BE6');
  });
});
