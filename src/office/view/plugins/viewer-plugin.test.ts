import { describe, expect, it } from 'vitest';
import '../render/dom-renderer.ts';
import { Editor } from '../editor/editor.ts';
import { PluginDescriptor } from '../plugin/plugin-descriptor.ts';
import { viewTestSchema } from '../test-schema.ts';
import { DrawPlugin } from './draw-plugin.ts';
import { SlideViewerPlugin } from './viewer-plugin.ts';
import { ZoomPlugin } from './zoom-plugin.ts';

function viewer(target: string, zoom?: number) {
  const doc = viewTestSchema().nodeFromJSON({
    type: 'doc',
    attrs: { cx: 960, cy: 540 },
    content: [{ type: 'paragraph' }],
  });
  const plugins = [new PluginDescriptor(DrawPlugin, { drawTarget: target })];
  if (zoom !== undefined) plugins.push(new PluginDescriptor(ZoomPlugin, { defaultLevel: zoom }));
  plugins.push(new PluginDescriptor(SlideViewerPlugin));
  return new Editor({ doc, plugins });
}

describe('slide viewer', () => {
  it.each([
    [undefined, 960, 540],
    [0.5, 480, 270],
    [0.333, 320, 180],
  ])('at zoom %s shows pages of %i by %i', (zoom, width, height) => {
    const v = viewer('viewer', zoom).getPlugin<SlideViewerPlugin>('viewer')!;
    expect(v.getPageSize()).toEqual({ width: 960, height: 540 });
    expect(v.getClientPageSize()).toEqual({ width, height });
    expect(v.getPageCount()).toBe(0);
  });

  it('refuses any draw target but the viewer', () => {
    expect(() => viewer('editor')).toThrow('Plugin viewer requires draw target "viewer\': editor');
  });

  it('cancels dragging out of the wrapper', () => {
    const editor = viewer('viewer');
    const event = new Event('dragstart', { cancelable: true });
    editor.wrapper.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});
