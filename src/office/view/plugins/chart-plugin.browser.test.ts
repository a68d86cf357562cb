import { describe, expect, it, vi } from 'vitest';
import { ChartNodeModel } from '../../drawing/index.ts';
import '../render/dom-renderer.ts';
import { Editor } from '../editor/editor.ts';
import { PluginDescriptor } from '../plugin/plugin-descriptor.ts';
import { paragraphsDoc } from '../test-schema.ts';
import { ChartPlugin } from './chart-plugin.ts';
import { DrawPlugin } from './draw-plugin.ts';

function chartPlugin() {
  const editor = new Editor({
    doc: paragraphsDoc(['a']),
    plugins: [new PluginDescriptor(DrawPlugin, { drawTarget: 'viewer' }), new PluginDescriptor(ChartPlugin)],
  });
  return editor.getPlugin<ChartPlugin>('chart')!;
}

const pictureSize = (url: string) =>
  new Promise<[number, number]>((resolve) => {
    const img = new Image();
    img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
    img.src = url;
  });

describe('chart pictures', () => {
  it('draws a chart with data into a PNG at twice the pixel ratio', async () => {
    const model = ChartNodeModel.fromAttrs({ data: ChartNodeModel.createDefaultData() });
    expect(model.isDrawable()).toBe(true);
    const url = chartPlugin().renderChartUrl(model, 200, 100, 'viewer')!;
    expect(url.startsWith('data:image/png')).toBe(true);
    expect(await pictureSize(url)).toEqual([400 * devicePixelRatio, 200 * devicePixelRatio]);
    expect(document.body.querySelectorAll('canvas')).toHaveLength(0);
  });

  it('shows a white placeholder for a chart without data, and nothing on the clipboard', async () => {
    const empty = { isDrawable: () => false };
    const plugin = chartPlugin();
    expect(plugin.renderChartUrl(empty, 50, 40, 'clipboard')).toBeUndefined();
    const url = plugin.renderChartUrl(empty, 50, 40, 'viewer')!;
    expect(await pictureSize(url)).toEqual([50, 40]);
  });

  it('logs a failing chart library call and yields nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = {
      isDrawable: () => true,
      getChartOptions: () => {
        throw new Error('bad');
      },
    };
    expect(chartPlugin().getChartUrl(broken, 50, 40, {})).toBeUndefined();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
