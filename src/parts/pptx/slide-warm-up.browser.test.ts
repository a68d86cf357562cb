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

  // an idle callback asked for after the warm-up's comes after it
  const idle = () => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }));

  it.each([
    ['its own deck', 0],
    ['a later deck', 1],
  ])('called off by %s before it has run, it runs for no deck', async (_, stopper) => {
    const first = vi.fn();
    const second = vi.fn();
    const handles = [warmUpSlideEngine(first), warmUpSlideEngine(second)];
    handles[stopper]!.stop();
    // the first deck's answer came: the real deck readies the engine for the later ones
    warmUpSlideEngine(second);
    await idle();
    await idle();
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });
});
