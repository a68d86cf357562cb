import { describe, expect, it } from 'vitest';
import { facesPending, facesSettled, requestFaces } from './face-loads.ts';

describe('face loads in the browser', () => {
  it('settle when a shipped file is missing, and the text falls to the next face of its list', async () => {
    const style = document.createElement('style');
    style.textContent = '@font-face { font-family: "Caladea"; src: url("/no-such-face.woff2") format("woff2"); }';
    document.head.appendChild(style);
    const font = '40px "Cambria", "Caladea", "Liberation Serif", serif';
    requestFaces(font, 'Total');
    expect(facesPending()).toBe(true);
    expect(await facesSettled(Infinity)).toBe(true);
    expect(facesPending()).toBe(false);
    const ctx = document.createElement('canvas').getContext('2d')!;
    const width = (f: string) => ((ctx.font = f), ctx.measureText('Quarterly figures').width);
    expect(width(font)).toBeCloseTo(width('40px "Liberation Serif"'), 1);
    style.remove();
  });
});
