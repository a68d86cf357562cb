import { expect, it, vi } from 'vitest';
import { createVelmira } from './create-velmira.ts';
import { warmUpVelmira } from './warm-up.ts';

it('readies the measuring frame in idle periods too short for a draw, draws nothing there, and hands the frame on', async () => {
  // idle periods between the frames of an animation: twelve milliseconds each
  const idle = vi
    .spyOn(window, 'requestIdleCallback')
    .mockImplementation(
      (run) => setTimeout(() => run({ didTimeout: false, timeRemaining: () => 12 })) as unknown as number,
    );
  const frameDoc = () => document.querySelector('iframe')?.contentDocument ?? null;
  try {
    expect(frameDoc()).toBeNull();
    // the body's elements other than the measuring frame's region, which is kept for every editor
    const others = () => [...document.body.children].filter((e) => !e.querySelector('iframe')).length;
    const before = others();
    const warm = warmUpVelmira(document);
    await expect.poll(() => frameDoc()?.head.querySelector('style'), { timeout: 10_000 }).toBeTruthy();
    // the draw waits for a longer idle period
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(document.querySelector('.quor-o-doc-vlm-line')).toBeNull();
    warm.stop();
    await warm.done;
    // the warm-up's own hidden place is gone with its editor
    expect(others()).toBe(before);
    const place = document.createElement('div');
    document.body.appendChild(place);
    const editor: any = createVelmira({ place });
    expect(editor.getPlugin('line_breaker').getIframeDocument()).toBe(frameDoc());
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    editor.destroy();
    place.remove();
  } finally {
    idle.mockRestore();
  }
});
