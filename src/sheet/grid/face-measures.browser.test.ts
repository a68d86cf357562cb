import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFaceSet } from '../../office/model/util/face-loads.ts';
import { declareShippedFaces } from '../../../test/shipped-faces.ts';
import { FACE_WAIT_MS, awaitGridFaces } from './face-wait.ts';
import { measureBaselineOffset, measureLineHeight, measureTextWidthExact } from './text-measure.ts';

declareShippedFaces();

afterEach(() => {
  vi.useRealTimers();
  setFaceSet(() => document.fonts);
});

describe('grid measures once a face arrives', () => {
  it('are taken again in the face, not kept from the fallback it replaced', async () => {
    // Gelasio, a face no other test here loads, in a size where faces differ by whole pixels
    const font = { name: 'Georgia', size: 60 };
    const text = 'Quarterly summary';
    const before = [measureTextWidthExact(font, text), measureLineHeight(font), measureBaselineOffset(font)];
    expect(await awaitGridFaces(() => {})).toBe(true);
    expect(document.fonts.check('60pt "Gelasio"', text)).toBe(true);
    // the same record measured again, against a new one nothing was cached for
    const after = [measureTextWidthExact(font, text), measureLineHeight(font), measureBaselineOffset(font)];
    const fresh = { ...font };
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = `60pt "Georgia", "Gelasio", serif`;
    expect(after).toEqual([ctx.measureText(text).width, measureLineHeight(fresh), measureBaselineOffset(fresh)]);
    // the fallback measured otherwise, so the test shows what was dropped
    expect(after).not.toEqual(before);
  });

  it('are taken again when a face comes after the bounded wait', async () => {
    // Caladea held back until the wait is over
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    setFaceSet(
      () =>
        ({
          check: (font: string, text?: string) => document.fonts.check(font, text),
          load: (font: string, text?: string) => gate.then(() => document.fonts.load(font, text)),
        }) as unknown as FontFaceSet,
    );
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const font = { name: 'Cambria', size: 60 };
    const before = [measureLineHeight(font), measureBaselineOffset(font)];
    measureTextWidthExact(font, 'Total');
    let after: number[] = [];
    const redrawn = new Promise<void>((resolve) => {
      const wait = awaitGridFaces(() => {
        after = [measureLineHeight(font), measureBaselineOffset(font)];
        resolve();
      });
      void vi.advanceTimersByTimeAsync(FACE_WAIT_MS).then(async () => {
        expect(await wait).toBe(false);
        vi.useRealTimers();
        release();
      });
    });
    await redrawn;
    expect(document.fonts.check('60pt "Caladea"', 'Total')).toBe(true);
    const fresh = { ...font };
    expect(after).toEqual([measureLineHeight(fresh), measureBaselineOffset(fresh)]);
    expect(after).not.toEqual(before);
  });
});
