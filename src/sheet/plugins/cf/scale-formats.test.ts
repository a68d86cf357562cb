import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { convertXlsx } from '../../../converter/xlsx/xlsx-converter.ts';
import { ZipReader } from '../../../converter/zip-reader.ts';
import { dataBridgeFactory } from '../../commands/index.ts';
import { EN_US_LOCALE_INFO, MODEL, Sheet } from '../../model/index.ts';
import { MODEL_PLUGINS } from '../../grid/view-plugins/plugin-registration.ts';

// The viewer's road: the first sheet's rules are held back and handed over after every sheet exists.
async function viewerSheet(fixture = 'xlsx-rules.xlsx', sheetName?: string) {
  const bytes = new Uint8Array(readFileSync(resolve(__dirname, '../../../../test/fixtures', fixture)));
  const payload = convertXlsx({ zip: new ZipReader(bytes), addImage: (part) => part });
  MODEL.Sheet = Sheet;
  const content = { ...payload, locale: 'en_US', locale_info: structuredClone(EN_US_LOCALE_INFO) };
  const bridge = dataBridgeFactory(content as never, MODEL_PLUGINS, { MAX_CELL_COUNT: 0 }) as any;
  const handle = await bridge.asyncInit(content, {});
  await handle.processDelayInfo();
  const workbook = bridge.getWorkbook();
  return sheetName ? workbook.getSheetByName(sheetName) : workbook.getCurrentSheet();
}

describe('conditional formats and validations of the first sheet', () => {
  it('are loaded after the progressive load and give each cell its look', async () => {
    const sheet = await viewerSheet();
    const cf = sheet.getPlugin('quorConditionalFormat');
    const style = (r: number, c: number) => cf.getComputedCfStyle(r, c);
    // B3 = 80 is over 50, B2 = 20 is not
    expect(style(2, 1)).toMatchObject({ bgColor: 'FFC7CE' });
    expect(style(1, 1)?.bgColor).toBeUndefined();
    // the scale: 10 is the red end, 95 the green end; 45, just under the median 52.5, is near the yellow middle
    expect(style(5, 2)).toEqual({ bgColor: 'F8696B' });
    expect(style(4, 2)).toEqual({ bgColor: '63BE7B' });
    expect(style(3, 2)?.bgColor).toBe('FED480');
    // bars: the longest for the largest value, a tenth for the smallest
    expect(style(4, 3)?.dataBar?.ratio).toBe(1);
    expect(style(5, 3)?.dataBar?.ratio).toBeCloseTo(0.1);
    const validation = sheet.getPlugin('quorValidation');
    expect(validation.isDropdownValidation(sheet.getCellProperty(2, 4, 'validId'))).toBe(true);
  });
});

describe('icon sets and colour scales with formula points', () => {
  // "Icons" holds 1..10 in rows 2..11; R: 3 flags at =10/3 and =10/2; S: a scale at =3, =2*2 and =8;
  // T: arrows that hide the values
  const icons = async () => {
    const sheet = await viewerSheet('xlsx-grid-saved.xlsx', 'Icons');
    const cf = sheet.getPlugin('quorConditionalFormat');
    return (r: number, c: number) => cf.getComputedCfStyle(r, c);
  };

  it('evaluates threshold formulas as the points they stand for', async () => {
    const style = await icons();
    const flags = [1, 3, 4, 5, 9, 10].map((v) => style(v, 17)?.icon?.index);
    // 10/3 = 3.33 and 10/2 = 5: red to 3, yellow from 4, green from 5
    expect(flags).toEqual([0, 0, 1, 2, 2, 2]);
    const scale = [1, 3, 4, 8, 10].map((v) => style(v, 18)?.bgColor);
    expect(scale).toEqual(['F8696B', 'F8696B', 'FFEB84', '63BE7B', '63BE7B']);
    // 6 is halfway from 4 to 8
    expect(style(6, 18)?.bgColor).toBe('B1D580');
  });

  it('hides the values of a set saved with showValue="0" and shows those of the others', async () => {
    const style = await icons();
    expect(style(1, 19)).toMatchObject({ icon: { set: '3Arrows', index: 0 }, hideValue: true });
    expect(style(1, 0)?.hideValue).toBeUndefined();
  });
});
