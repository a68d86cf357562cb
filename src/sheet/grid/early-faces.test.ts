import { afterEach, describe, expect, it } from 'vitest';
import { setFaceSet } from '../../office/model/util/face-loads.ts';
import { preloadWorkbookFaces } from './early-faces.ts';

afterEach(() => setFaceSet(() => globalThis.document?.fonts));

describe('a workbook’s faces fetched as it arrives', () => {
  it('start for the default font and each style font with a shipped twin, in its weight and slant', () => {
    const loads: string[] = [];
    const set = { check: () => false, load: (font: string) => (loads.push(font), Promise.resolve([])) };
    setFaceSet(() => set as unknown as FontFaceSet);
    preloadWorkbookFaces({ fonts: [{ n: 'Calibri', b: true }, { n: 'Cambria', i: true }, { n: 'Verdana' }, null, 7] });
    expect(loads).toEqual([
      '10pt "Arial", "Arimo"',
      'bold 10pt "Calibri", "Carlito"',
      'italic 10pt "Cambria", "Caladea"',
      // a face without a twin of its own reaches one through the faces of its kind
      '10pt "Verdana", "DejaVu Sans", "Liberation Sans", "Arimo"',
    ]);
    // a hostile style list is no list
    expect(() => preloadWorkbookFaces({ fonts: 'Calibri' })).not.toThrow();
    expect(() => preloadWorkbookFaces(undefined)).not.toThrow();
  });
});
