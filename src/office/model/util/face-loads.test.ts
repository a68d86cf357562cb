import { afterEach, describe, expect, it, vi } from 'vitest';
import { facesPending, facesSettled, preloadFaces, requestFaces, setFaceSet } from './face-loads.ts';

/** A face set whose loads end when the test says: `loaded` fonts are there from the start. */
function fakeFaceSet(loaded: string[] = []) {
  const loads: { font: string; text: string; end(ok: boolean): void }[] = [];
  const set = {
    check: (font: string) => loaded.includes(font),
    load: (font: string, text: string) =>
      new Promise((resolve, reject) =>
        loads.push({ font, text, end: (ok) => (ok ? resolve([]) : reject(new Error())) }),
      ),
  };
  setFaceSet(() => set as unknown as FontFaceSet);
  return loads;
}

afterEach(() => {
  vi.useRealTimers();
  setFaceSet(() => globalThis.document?.fonts);
});

describe('face loads', () => {
  it('asks once per font, again for letters past Latin-1, never for faces already there', () => {
    const loads = fakeFaceSet(['10pt "Gelasio"']);
    requestFaces('10pt "Carlito"', 'Total');
    requestFaces('10pt "Carlito"', 'Sum 12');
    requestFaces('bold 10pt "Carlito"', 'Total');
    requestFaces('10pt "Carlito"', 'Итого');
    requestFaces('10pt "Carlito"', 'Всего');
    requestFaces('10pt "Gelasio"', 'Total');
    // no face of ours: nothing to fetch; a list is fetched only up to its first face of ours
    requestFaces('10pt "Verdana", "DejaVu Sans", sans-serif', 'Total');
    requestFaces('11pt "Calibri", "Carlito", "Liberation Sans", "Arimo", sans-serif', 'Total');
    expect(loads.map((l) => [l.font, l.text])).toEqual([
      ['10pt "Carlito"', ' '],
      ['bold 10pt "Carlito"', ' '],
      ['10pt "Carlito"', 'Итого'],
      ['11pt "Calibri", "Carlito"', ' '],
    ]);
    expect(facesPending()).toBe(true);
  });

  it('starts a preload once, up to the first face of ours, and holds no drawing back for it', async () => {
    const loads = fakeFaceSet(['16px "Gelasio"']);
    preloadFaces('16px "Carlito"');
    preloadFaces('16px "Carlito"');
    preloadFaces('bold 10pt "Calibri", "Carlito", "Liberation Sans", sans-serif');
    preloadFaces('16px "Gelasio"');
    preloadFaces('16px "DejaVu Sans", sans-serif');
    expect(loads.map((l) => l.font)).toEqual(['16px "Carlito"', 'bold 10pt "Calibri", "Carlito"']);
    expect(facesPending()).toBe(false);
    expect(await facesSettled(0)).toBe(true);
    // a failed preload is nobody's failure
    loads[0].end(false);
  });

  it('asks for the letters past Latin-1 however far into the text they stand', () => {
    const loads = fakeFaceSet();
    const latin = 'Revenue and costs of the quarter, by region, before taxes and fees.';
    requestFaces('10pt "Carlito"', `${latin} Итого`);
    requestFaces('10pt "Carlito"', 'Итого');
    expect(loads).toHaveLength(1);
    expect(loads[0].text).toContain('Итого');
  });

  it('settles when every face has loaded or failed', async () => {
    const loads = fakeFaceSet();
    requestFaces('10pt "Carlito"');
    requestFaces('10pt "Caladea"');
    const settled = facesSettled(60_000);
    loads[0].end(true);
    loads[1].end(false);
    expect(await settled).toBe(true);
    expect(facesPending()).toBe(false);
    expect(await facesSettled(0)).toBe(true);
  });

  it('gives up waiting at the limit for a face that never arrives', async () => {
    vi.useFakeTimers();
    const loads = fakeFaceSet();
    requestFaces('10pt "Tinos"');
    const settled = facesSettled(3000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await settled).toBe(false);
    expect(facesPending()).toBe(true);
    const later = facesSettled(Infinity);
    loads[0].end(true);
    expect(await later).toBe(true);
  });

  it('asks nothing of a font the browser cannot read', () => {
    setFaceSet(
      () =>
        ({
          check: () => {
            throw new SyntaxError();
          },
        }) as unknown as FontFaceSet,
    );
    requestFaces('not a font "Arimo"');
    expect(facesPending()).toBe(false);
  });
});
