import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadChartLibrary } from '../../../office/drawing/chart/index.ts';
import { cssFontFamilyList } from '../../../office/model/util/font-substitution.ts';
import { webFaceRules } from '../../../office/model/util/web-face-sheet.ts';
import { ChartPainter } from './chart-painter.ts';
import { inShippedTwin } from '../../../../test/shipped-faces.ts';

// the shipped faces, served from their packages as the build copies them
const faces = document.createElement('style');
faces.id = 'quor-o-web-faces';
faces.textContent = webFaceRules((pack, file) => `/node_modules/@fontsource/${pack}/files/${file}`);
document.head.appendChild(faces);

const cleanup: (() => void)[] = [];
afterEach(() => {
  for (const fn of cleanup.splice(0)) fn();
});
beforeAll(() => loadChartLibrary());

describe('chart text and the shipped faces', () => {
  it('is drawn again in its face once the face arrives', async () => {
    const drawn: { text: string; loaded: boolean }[] = [];
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text, ...rest) {
      drawn.push({ text, loaded: inShippedTwin(this.font, text) });
      return fillText.call(this, text, ...rest);
    };
    let arrive!: () => void;
    const network = new Promise<void>((resolve) => (arrive = resolve));
    const load = FontFaceSet.prototype.load;
    FontFaceSet.prototype.load = function (this: FontFaceSet, font: string, text?: string) {
      const loaded = load.call(this, font, text);
      return network.then(() => loaded);
    };
    const element = document.createElement('div');
    document.body.appendChild(element);
    const painter = new ChartPainter(element, { width: 300, height: 200 });
    cleanup.push(() => {
      CanvasRenderingContext2D.prototype.fillText = fillText;
      FontFaceSet.prototype.load = load;
      painter.destroy();
      element.remove();
    });
    const family = cssFontFamilyList('Cambria');
    painter.draw({
      getChartOptions: () => ({
        title: { text: 'Revenue by region', textStyle: { fontFamily: family, fontWeight: 'bold' } },
        xAxis: { type: 'category', data: ['North', 'South'], axisLabel: { fontFamily: family } },
        yAxis: { type: 'value' },
        series: [{ type: 'bar', data: [3, 5] }],
      }),
    });
    arrive();
    await expect.poll(() => drawn.filter((d) => d.text === 'Revenue by region' && d.loaded).length).toBe(1);
    expect(inShippedTwin(`bold 12px ${family}`)).toBe(true);
    expect(drawn.filter((d) => d.text === 'North').at(-1)?.loaded).toBe(true);
  });
});
