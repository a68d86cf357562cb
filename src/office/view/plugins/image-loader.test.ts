/*
 * Exercises the load queue with timers, and the loader plugin with either its queue or its URL
 * loading replaced by a spy, so no real image is fetched. The cases cover the concurrency limit,
 * sharing by URL, and the way from a task attribute to a filled element, including the failures.
 */
import { describe, expect, it, vi } from 'vitest';
import { Editor } from '../editor/editor.ts';
import { PluginDescriptor } from '../plugin/plugin-descriptor.ts';
import { paragraphsDoc } from '../test-schema.ts';
import { ImageLoadQueue, ImageLoaderPlugin } from './image-loader-plugin.ts';

describe('image loading', () => {
  it('runs at most six loads at a time', async () => {
    const q = new ImageLoadQueue();
    let running = 0;
    let peak = 0;
    // Each load holds its slot for 5 ms, long enough for the first six to overlap. The peak of
    // exactly 6 shows both that the limit is reached and that it is not passed by the other four.
    const loads = Array.from({ length: 10 }, () =>
      q.enqueue(async () => {
        running++;
        peak = Math.max(peak, running);
        await new Promise((r) => setTimeout(r, 5));
        running--;
      }),
    );
    await Promise.all(loads);
    expect(peak).toBe(6);
    expect(q.isEmpty()).toBe(true);
  });

  it('shares one load per URL', async () => {
    const editor = new Editor({ doc: paragraphsDoc(['a']), plugins: [new PluginDescriptor(ImageLoaderPlugin)] });
    const loader = editor.getPlugin<ImageLoaderPlugin>('image_loader')!;
    const loads: string[] = [];
    // The stub never calls the task it is given, so no Image is created; it only counts how often
    // a load is queued.
    vi.spyOn(loader.taskQueue, 'enqueue').mockImplementation(((task: () => Promise<unknown>) => {
      loads.push('load');
      return Promise.resolve(typeof task === 'function' ? 'done' : '');
    }) as any);
    const first = loader.loadImageUrl('a.png');
    // A promised URL must share the entry of the same plain text: three calls, two loads.
    const second = loader.loadImageUrl(Promise.resolve('a.png'));
    const other = loader.loadImageUrl('b.png');
    await Promise.all([first, second, other]);
    expect(loads).toEqual(['load', 'load']);
    expect(loader.urlLoadedMap.size).toBe(2);
    expect([loader.isUrlLoaded('a.png'), loader.isUrlLoaded('b.png'), loader.isUrlLoaded('c.png')]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('loads the images of task elements, refuses empty URLs and reports unknown tasks', async () => {
    const editor = new Editor({ doc: paragraphsDoc(['a']), plugins: [new PluginDescriptor(ImageLoaderPlugin)] });
    const loader = editor.getPlugin<ImageLoaderPlugin>('image_loader')!;
    await expect(loader.loadImageUrl('')).rejects.toThrow('Loading empty image url.');
    const spy = vi.spyOn(loader, 'loadImageUrl').mockImplementation(async (u) => u as string);
    const bg = document.createElement('div');
    // The quotes and the spaces inside url( ) must both be stripped before loading.
    bg.setAttribute('data-image-loader-task', loader.createTask({ type: 'background', url: 'url( "a.png" )' }));
    const img = document.createElement('img');
    const holder = document.createElement('div');
    holder.append(bg, img);
    img.setAttribute('data-image-loader-task', loader.createTask({ url: 'b.png' }));
    expect(await loader.loadDescendant(holder)).toBe(true);
    expect(bg.style.backgroundImage).toContain('a.png');
    expect(img.getAttribute('src')).toBe('b.png');
    expect(bg.hasAttribute('data-image-loader-task')).toBe(false);
    // The real method is back from here on, so the cases below must fail before they reach it.
    spy.mockRestore();
    // Only ids 0 and 1 have been handed out by this loader.
    await expect(loader.getTaskConfig('99')).rejects.toThrow('Given task id [99] is invalid.');
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const span = document.createElement('span');
    // A span is neither img nor image, so the load throws before any fetch; the error goes to the
    // muted console.info and the result is false.
    expect(await loader.loadImageDom(span, { url: 'c.png' })).toBe(false);
    info.mockRestore();
  });
});
