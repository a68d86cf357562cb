import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestFaces, setFaceSet } from '../../office/model/util/face-loads.ts';
import { FACE_WAIT_MS, awaitGridFaces } from './face-wait.ts';

function slowFaceSet() {
  const ends: (() => void)[] = [];
  setFaceSet(
    () =>
      ({
        check: () => false,
        load: () => new Promise((resolve) => ends.push(() => resolve([]))),
      }) as unknown as FontFaceSet,
  );
  return ends;
}

afterEach(() => {
  vi.useRealTimers();
  setFaceSet(() => globalThis.document?.fonts);
});

describe('grid face wait', () => {
  it('lets a pass draw at once when no face is on its way', async () => {
    slowFaceSet();
    const redraw = vi.fn();
    expect(await awaitGridFaces(redraw)).toBe(false);
    expect(redraw).not.toHaveBeenCalled();
  });

  it('has the pass measure again once its faces are in', async () => {
    const ends = slowFaceSet();
    requestFaces('11pt "Arimo"');
    const wait = awaitGridFaces(vi.fn());
    ends[0]();
    expect(await wait).toBe(true);
  });

  it('draws in the fallback after the bounded wait and again when the face comes', async () => {
    vi.useFakeTimers();
    const ends = slowFaceSet();
    requestFaces('11pt "Arimo"');
    const redraws = [vi.fn(), vi.fn()];
    const waits = redraws.map((redraw) => awaitGridFaces(redraw));
    await vi.advanceTimersByTimeAsync(FACE_WAIT_MS);
    expect(await Promise.all(waits)).toEqual([false, false]);
    expect(redraws[0]).not.toHaveBeenCalled();
    ends[0]();
    await vi.advanceTimersByTimeAsync(0);
    for (const redraw of redraws) expect(redraw).toHaveBeenCalledTimes(1);
  });
});
