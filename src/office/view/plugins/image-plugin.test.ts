/*
 * Checks how the image plugin turns its options into a host request, and what it makes of answers
 * that are text, promises, empty or errors. Each case builds a fresh editor around its own host
 * function, and the loader's URL loading is stubbed where an element gets filled.
 */
import { describe, expect, it, vi } from 'vitest';
import { Editor } from '../editor/editor.ts';
import { PluginDescriptor } from '../plugin/plugin-descriptor.ts';
import { paragraphsDoc } from '../test-schema.ts';
import { DrawPlugin } from './draw-plugin.ts';
import { ImageLoaderPlugin } from './image-loader-plugin.ts';
import { ImagePlugin } from './image-plugin.ts';

/**
 * The image plugin depends on the draw and image loader plugins, so all three are registered; the
 * options go to the image plugin alone.
 */
function imagePlugin(options: any) {
  const editor = new Editor({
    doc: paragraphsDoc(['a']),
    plugins: [
      new PluginDescriptor(DrawPlugin),
      new PluginDescriptor(ImageLoaderPlugin),
      new PluginDescriptor(ImagePlugin, options),
    ],
  });
  return { editor, image: editor.getPlugin<ImagePlugin>('image')! };
}

describe('image plugin', () => {
  it('builds request options per target', () => {
    const requestImageUrl = vi.fn(() => 'u');
    const { image } = imagePlugin({ requestImageUrl });
    // The clipboard turns raw, absolute and sync on, and target itself is not passed to the host.
    image.renderImageUrl('f1', { target: 'clipboard' });
    // Here renderTarget is passed on, and the caller's raw replaces the default of false.
    image.renderImageUrl('f2', { renderTarget: 'viewer', raw: true });
    // An empty id returns before the host is asked, which is why only two calls are recorded
    // below.
    expect(image.renderImageUrl('', {})).toBeUndefined();
    expect(requestImageUrl.mock.calls).toEqual([
      ['f1', { raw: true, absolute: true, sync: true }],
      ['f2', { raw: true, absolute: false, renderTarget: 'viewer', sync: false }],
    ]);
  });

  it('counts only text answers as synchronous and logs failing hosts', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(imagePlugin({ requestImageUrl: () => Promise.resolve('u') }).image.renderImageUrlSync('f')).toBeUndefined();
    const throwing = imagePlugin({
      requestImageUrl: () => {
        throw new Error('x');
      },
    }).image;
    expect(throwing.renderImageUrl('f')).toBeUndefined();
    const rejecting = imagePlugin({ requestImageUrl: () => Promise.reject(new Error('y')) }).image;
    // A rejected answer ends like a thrown error: logged, then undefined.
    expect(await rejecting.renderImageUrlAsync('f')).toBeUndefined();
    expect(info).toHaveBeenCalledWith('Failed to request image [f].', expect.any(Error));
    info.mockRestore();
  });

  it('falls back to the empty image unless told not to', async () => {
    // The host's empty text counts as no URL, so the empty image takes its place.
    const { editor, image } = imagePlugin({ requestImageUrl: () => '', emptyImageUrl: 'empty.png' });
    const loader = editor.getPlugin<ImageLoaderPlugin>('image_loader')!;
    const load = vi.spyOn(loader, 'loadImageUrl').mockImplementation(async (u) => u as string);
    const img = document.createElement('img');
    expect(await image.loadImageDom(img, 'foreground', 'f')).toBe(true);
    expect(img.getAttribute('src')).toBe('empty.png');
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const other = document.createElement('img');
    // Without the fallback the config promise rejects; the loader catches that, logs it and
    // answers false.
    expect(await image.loadImageDom(other, 'foreground', 'f', { disableEmptyUrl: true })).toBe(false);
    info.mockRestore();
    load.mockRestore();
  });
});
