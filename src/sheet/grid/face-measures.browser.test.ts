import { describe, expect, it } from 'vitest';
import { declareShippedFaces } from '../../../test/shipped-faces.ts';
import { awaitGridFaces } from './face-wait.ts';
import { measureBaselineOffset, measureLineHeight, measureTextWidthExact } from './text-measure.ts';

declareShippedFaces();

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
});
