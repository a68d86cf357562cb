import { describe, expect, it, vi } from 'vitest';
import { ChartNodeModel, loadChartLibrary, loadedChartLibrary } from '../../drawing/index.ts';
import { xlinkNS } from '../../model/index.ts';
import '../render/dom-renderer.ts';
import { Editor } from '../editor/editor.ts';
import { PluginDescriptor } from '../plugin/plugin-descriptor.ts';
import { paragraphsDoc } from '../test-schema.ts';
import { ChartPlugin } from './chart-plugin.ts';
import { DrawPlugin } from './draw-plugin.ts';
import { ImageLoaderPlugin } from './image-loader-plugin.ts';
import { cssFontFamilyList } from '../../model/util/font-substitution.ts';
import { declareShippedFaces, inShippedTwin } from '../../../../test/shipped-faces.ts';

function chartPlugin() {
  const editor = new Editor({
    doc: paragraphsDoc(['a']),
    plugins: [
      new PluginDescriptor(DrawPlugin, { drawTarget: 'viewer' }),
      new PluginDescriptor(ImageLoaderPlugin),
      new PluginDescriptor(ChartPlugin),
    ],
  });
  return editor.getPlugin<ChartPlugin>('chart')!;
}

/** A chart whose title is set in a shipped face: Caladea for Cambria, Gelasio for Georgia. */
function titledIn(name: string, text: string) {
  const family = cssFontFamilyList(name);
  const model = {
    isDrawable: () => true,
    getAllColors: () => [],
    getChartOptions: () => ({ title: { text, textStyle: { fontFamily: family } } }),
  };
  return { model, faceIn: () => inShippedTwin(`12px ${family}`, text) };
}

declareShippedFaces();

const pictureSize = (url: string) =>
  new Promise<[number, number]>((resolve) => {
    const img = new Image();
    img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
    img.src = url;
  });

describe('chart pictures', () => {
  // first in the file: the chart library is not fetched until a chart needs it
  it('gives a picture at once when the chart has nothing to draw, and a drawn one once the library is in', async () => {
    expect(loadedChartLibrary()).toBeNull();
    const plugin = chartPlugin();
    const svg = (name: string) => document.createElementNS('http://www.w3.org/2000/svg', name);
    const href = (el: Element) => el.getAttributeNS(xlinkNS, 'href') ?? '';
    const empty = svg('image');
    plugin.renderChartPicture(empty, { isDrawable: () => false }, 50, 40, 'viewer');
    expect(href(empty)).toMatch(/^data:image\/png/);
    expect(loadedChartLibrary()).toBeNull();

    const image = svg('image');
    const model = ChartNodeModel.fromAttrs({ data: ChartNodeModel.createDefaultData() });
    plugin.renderChartPicture(image, model, 200, 100, 'viewer');
    // one whose texts are set in a shipped face waits for the library, then for its faces
    const titled = titledIn('Cambria', 'Total');
    const late = svg('image');
    plugin.renderChartPicture(late, titled.model, 200, 100, 'viewer');
    const lateDrawn = (plugin.vlm.getPlugin('image_loader') as ImageLoaderPlugin).loadImageDom(late);
    // layout goes on: the element waits in the image loader, so copies and printing can wait for it too
    expect(href(image)).toBe('');
    const loader = plugin.vlm.getPlugin('image_loader') as ImageLoaderPlugin;
    expect(loader.isDomLoadable(image)).toBe(true);
    expect(await loader.loadImageDom(image)).toBe(true);
    expect(await pictureSize(href(image))).toEqual([400 * devicePixelRatio, 200 * devicePixelRatio]);
    expect(await lateDrawn).toBe(true);
    expect(titled.faceIn()).toBe(true);
  });

  it('draws a chart with data into a PNG at twice the pixel ratio', async () => {
    await loadChartLibrary();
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

  it('logs a failing chart library call and yields nothing', async () => {
    await loadChartLibrary();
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

  it('holds a drawn picture back until the faces of its texts are in', async () => {
    await loadChartLibrary();
    const titled = titledIn('Georgia', 'Total');
    expect(titled.faceIn()).toBe(false);
    const image = document.createElementNS('http://www.w3.org/2000/svg', 'image');
    const plugin = chartPlugin();
    plugin.renderChartPicture(image, titled.model, 200, 100, 'viewer');
    expect(image.getAttributeNS(xlinkNS, 'href') ?? '').toBe('');
    const loader = plugin.vlm.getPlugin('image_loader') as ImageLoaderPlugin;
    expect(await loader.loadImageDom(image)).toBe(true);
    expect(titled.faceIn()).toBe(true);
    expect(image.getAttributeNS(xlinkNS, 'href')).toMatch(/^data:image\/png/);
  });
});
