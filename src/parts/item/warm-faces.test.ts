import { describe, expect, it } from 'vitest';
import { warmShippedFaces } from './warm-faces.ts';

describe('faces fetched as the viewer starts', () => {
  it('are the twins of the Office faces the device lacks, their regular Latin file each', () => {
    // a device with Arial and Times New Roman: a font list that reaches one of them draws in it
    const installed = ['"Arial"', '"Times New Roman"'];
    const loads: string[] = [];
    const fonts = {
      check: (font: string) => installed.some((name) => font.includes(`px ${name}`)),
      load: (font: string, text: string) => {
        loads.push(`${font}|${text}`);
        return Promise.resolve([]);
      },
    };
    const page = document.implementation.createHTMLDocument('');
    Object.defineProperty(page, 'fonts', { value: fonts });
    warmShippedFaces(page);
    expect(loads).toEqual([
      '16px "Calibri", "Carlito"| ',
      '16px "Cambria", "Caladea"| ',
      '16px "Courier New", "Cousine"| ',
      '16px "Georgia", "Gelasio"| ',
    ]);
    expect(page.getElementById('quor-o-web-faces')).not.toBeNull();
    // started once: a second start asks for nothing
    warmShippedFaces(page);
    expect(loads).toHaveLength(4);
  });
});
