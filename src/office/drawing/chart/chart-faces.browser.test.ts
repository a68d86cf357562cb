import { describe, expect, it } from 'vitest';
import { cssFontFamilyList } from '../../model/util/font-substitution.ts';
import { webFaceRules } from '../../model/util/web-face-sheet.ts';
import { chartFonts, chartModelFacesReady } from './chart-faces.ts';
import { inShippedTwin } from '../../../../test/shipped-faces.ts';

const faces = document.createElement('style');
faces.id = 'quor-o-web-faces';
faces.textContent = webFaceRules((pack, file) => `/node_modules/@fontsource/${pack}/files/${file}`);
document.head.appendChild(faces);

describe('chart faces', () => {
  it('are read from every text style of the options, with a text past Latin-1 for its letters', () => {
    const found = chartFonts({
      title: { text: 'Выручка', textStyle: { fontFamily: 'A', fontWeight: 'bold', fontStyle: 'italic' } },
      legend: { textStyle: { fontFamily: 'A', fontWeight: 700 } },
      series: [{ label: { fontFamily: 'B', fontWeight: 'normal' }, data: [1, 'two'] }],
    });
    expect(found.fonts).toEqual(['italic bold 12px A', 'normal bold 12px A', 'normal normal 12px B']);
    expect(found.sample).toBe('Выручка');
  });

  it('hold a chart picture back until they are in, once per chart', async () => {
    const family = cssFontFamilyList('Calibri');
    let made = 0;
    const model = {
      getChartOptions: () => {
        made++;
        return { title: { text: 'Σύνολο', textStyle: { fontFamily: family } } };
      },
    };
    const wait = chartModelFacesReady(model, 300, 200);
    expect(wait).not.toBeNull();
    expect(await wait).toBe(true);
    expect(inShippedTwin(`12px ${family}`, 'Σύνολο')).toBe(true);
    expect(chartModelFacesReady(model, 300, 200)).toBeNull();
    expect(made).toBe(1);
  });
});
