import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentFonts } from '../../model/util/content-faces.ts';
import { setFaceSet } from '../../model/util/face-loads.ts';
import { untilContentFaces } from './first-faces.ts';

// the frame font metrics are measured in, without a page of its own here
vi.mock('../../view/position/font-metrics.ts', () => ({ ensureMeasuringFrame: () => ({ iframe: {} }) }));

afterEach(() => {
  vi.useRealTimers();
  setFaceSet(() => globalThis.document?.fonts);
});

/** An editor whose page has a face set whose loads end as `end` says, or never. */
function editorIn(end: (resolve: () => void, reject: (e: Error) => void) => void) {
  const fonts = { check: () => false, load: () => new Promise<void>(end) } as unknown as FontFaceSet;
  setFaceSet(() => fonts);
  const calls: string[] = [];
  const editor = {
    content: { ownerDocument: { fonts, head: null } } as unknown as Element,
    flushScheduled: 1,
    getPlugin: () => undefined,
    pauseFlush: () => calls.push('pause'),
    resumeFlush: () => calls.push('resume'),
  };
  return { editor, calls };
}

describe('the wait of a first layout for its faces', () => {
  const faces = (family: string) => contentFonts({ content: [{ marks: [{ _: 'font_family', value: family }] }] });

  it('holds the layout back at most 3 s for a face that never comes, then lays out', async () => {
    vi.useFakeTimers();
    const { editor, calls } = editorIn(() => {});
    let done = false;
    void untilContentFaces(editor, faces('Calibri')).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2900);
    expect([done, calls]).toEqual([false, ['pause']]);
    await vi.advanceTimersByTimeAsync(100);
    expect([done, calls]).toEqual([true, ['pause', 'resume']]);
  });

  it('lays out at once when a face file fails to load', async () => {
    const { editor, calls } = editorIn((_, reject) => reject(new Error('404')));
    await untilContentFaces(editor, faces('Cambria'));
    expect(calls).toEqual(['pause', 'resume']);
  });
});
