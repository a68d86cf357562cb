import { describe, expect, it } from 'vitest';
import { facesPending, facesSettled, requestFaces } from './face-loads.ts';

describe('face loads in the browser', () => {
  it('settle when a shipped file is missing, and the text falls to the next face of its list', async () => {
    const style = document.createElement('style');
    style.textContent = '@font-face { font-family: "Caladea"; src: url("/no-such-face.woff2") format("woff2"); }';
    document.head.appendChild(style);
    // the next face is one the test loads itself, so that no installed face decides the width
    const next = new FontFace('Next Serif', 'url(/node_modules/@fontsource/tinos/files/tinos-latin-400-normal.woff2)');
    document.fonts.add(await next.load());
    const font = '40px "Cambria", "Caladea", "Next Serif", serif';
    requestFaces(font, 'Total');
    expect(facesPending()).toBe(true);
    expect(await facesSettled(Infinity)).toBe(true);
    expect(facesPending()).toBe(false);
    const ctx = document.createElement('canvas').getContext('2d')!;
    const width = (f: string) => ((ctx.font = f), ctx.measureText('Quarterly figures').width);
    expect(width(font)).toBeCloseTo(width('40px "Next Serif"'), 1);
    style.remove();
    document.fonts.delete(next);
  });
});
