/*
 * Runs the two drawing writers in a real browser and checks the HTML they return. For a chart, it
 * parses the markup, compares size and attributes, then decodes the embedded picture and counts
 * its pixels; for an image, it expects a throw.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadChartLibrary } from '../../office/drawing/chart/index.ts';
import { ChartClipboardWriter, ImageClipboardWriter } from './drawing-clipboard-writers.ts';

// the chart library is fetched when a chart is first drawn on screen, before any copy
beforeAll(() => loadChartLibrary());

const inert = (html: string) => {
  // Template content is inert, so parsing the markup here does not load the image.
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content.querySelector('img')!;
};

describe('copied drawings', () => {
  it('writes a chart as its picture two pixels larger, framed in grey, with its configuration', async () => {
    const chart = {
      id: 'c1',
      chartObj: { chartType: 'bar', title: { text: 'A "quoted" title' } },
      chartInfo: {
        updateData: () => {},
        getChartOptions: () => ({
          xAxis: { type: 'category', data: ['a', 'b'] },
          yAxis: { type: 'value', min: 0 },
          series: [{ type: 'bar', data: [5, 9], itemStyle: { color: '#ff0000' } }],
        }),
      },
    };
    // The writer adds one pixel of frame on each side: 200 by 120 becomes 202 by 122.
    const html = new ChartClipboardWriter(chart, { width: 200, height: 120, type: 2 }, 'sh_1').output();
    const img = inert(html);
    expect([img.style.width, img.style.height]).toEqual(['202px', '122px']);
    expect(img.getAttribute('data-quor-pos-type')).toBe('2');
    // The quoted title must survive both JSON and attribute escaping; `objectId` is left out
    // because it comes from the host.
    expect(JSON.parse(img.getAttribute('data-quor-chart-info')!)).toMatchObject({
      sheetId: 'sh_1',
      chartId: 'c1',
      chartObj: chart.chartObj,
    });
    const picture = new Image();
    picture.src = img.src;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(picture, 0, 0);
    // Column 0 at mid-height lies on the left frame line, whose colour is #929496.
    expect([...ctx.getImageData(0, 60, 1, 1).data.slice(0, 3)]).toEqual([0x92, 0x94, 0x96]);
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let red = 0;
    // Four bytes make a pixel; the thresholds allow for blended shades of the #ff0000 bars.
    for (let i = 0; i < data.length; i += 4) if (data[i] > 200 && data[i + 1] < 60 && data[i + 2] < 60) red++;
    // the bars, not only a frame
    expect(red).toBeGreaterThan(500);
  });

  it('refuses a picture the host gives no address for', () => {
    expect(() => new ImageClipboardWriter('img/1.png', { width: 10, height: 10 }).output()).toThrow();
  });
});
