import { describe, expect, it } from 'vitest';
import { cssFontFamilyList } from '../../model/util/font-substitution.ts';
import { fontString } from './font-metrics.ts';

describe('measuring font strings', () => {
  it('measure in the faces the text is drawn in: the content styles’ list, or a face with its stand-ins', () => {
    const [el, drawn] = [document.createElement('span'), document.createElement('span')];
    document.body.append(el, drawn);
    for (const [family, list] of [
      [cssFontFamilyList('Arial'), cssFontFamilyList('Arial')],
      [cssFontFamilyList('Lumora Absent Roman, serif'), cssFontFamilyList('Lumora Absent Roman, serif')],
      ['Calibri', cssFontFamilyList('Calibri')],
      [undefined, cssFontFamilyList('Arial')],
    ] as const) {
      el.style.font = fontString({ family, size: 11 });
      drawn.style.fontFamily = list;
      expect(getComputedStyle(el).fontFamily, String(family)).toBe(getComputedStyle(drawn).fontFamily);
      expect(getComputedStyle(el).fontSize, String(family)).toBe('14.6667px');
    }
    el.remove();
    drawn.remove();
  });
});
