import { afterEach, describe, expect, it, vi } from 'vitest';
import { PresentationViewer } from '../../office/presentation/entry/index.ts';
import { resetSlideWarmUp, warmUpSlideEngine } from './slide-warm-up';

afterEach(() => resetSlideWarmUp());

describe('drawing a small deck before the real one', () => {
  it('draws it once per page off screen, then leaves nothing behind', async () => {
    const made: any[] = [];
    const create = (config: any) => {
      const editor = PresentationViewer.createVelmira(config);
      made.push(editor);
      vi.spyOn(editor, 'destroy');
      return editor;
    };
    warmUpSlideEngine(create);
    warmUpSlideEngine(create);
    await vi.waitFor(() => expect(made).toHaveLength(1), { timeout: 2000 });
    expect(made[0].destroy).toHaveBeenCalledOnce();
    // the slides go; the shared measuring frame, made by the line layout, stays for the real deck
    expect(document.querySelector('iframe')).not.toBeNull();
    expect(document.querySelector('.quor-o-slide-viewer')).toBeNull();
  });

  it('a failing engine costs nothing but the attempt', async () => {
    const create = vi.fn(() => {
      throw new Error('broken');
    });
    warmUpSlideEngine(create);
    await vi.waitFor(() => expect(create).toHaveBeenCalledOnce(), { timeout: 2000 });
    expect(document.querySelector('.quor-o-slide-viewer')).toBeNull();
  });

  it('called off before it has run, it never runs, and a later deck may warm up', async () => {
    const first = vi.fn();
    warmUpSlideEngine(first).stop();
    const second = vi.fn(() => ({ flush() {}, destroy() {} }));
    const warm = warmUpSlideEngine(second);
    await vi.waitFor(() => expect(second).toHaveBeenCalledOnce(), { timeout: 2000 });
    // once run, calling it off changes nothing
    warm.stop();
    warmUpSlideEngine(second);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });
});
