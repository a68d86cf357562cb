import { readFileSync } from 'node:fs';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ZipReader } from '../zip-reader';
import { convertXlsx } from './xlsx-converter';
import { MAX_RULE_CELLS, clipLabels, readPrintTitles } from './sheet-features';
import type { SheetRecord } from './snapshot-types';
import { cssFontFamilyList } from '../../office/model/util/font-substitution';

const fixture = (name: string) => new Uint8Array(readFileSync(resolve(__dirname, '../../../test/fixtures', name)));

function convert(name: string) {
  const images: string[] = [];
  const payload = convertXlsx({
    zip: new ZipReader(fixture(name)),
    addImage: (part) => {
      images.push(part);
      return `img/${part}`;
    },
  });
  return { payload, sheet: payload[payload.index.order[0]] as SheetRecord, images };
}

describe('rules, filters and drawings of a worksheet', () => {
  it('reads conditional formats in priority order, as the engine checks them', () => {
    const { sheet } = convert('xlsx-rules.xlsx');
    const cfs = sheet.cfs as Record<string, unknown>[];
    expect(cfs.map((c) => c.type)).toEqual(['cellIs', 'colorScale', 'dataBar', 'expression']);
    expect(cfs[0]).toMatchObject({
      op: 'greaterThan',
      f1: 50,
      ranges: ['B2:B7'],
      style: { bgColor: 'FFC7CE', color: '9C0006' },
    });
    expect(cfs[1]).toMatchObject({
      ranges: ['C2:C7'],
      scale: {
        points: [{ type: 'min' }, { type: 'percentile', val: 50 }, { type: 'max' }],
        colors: ['F8696B', 'FFEB84', '63BE7B'],
      },
    });
    expect(cfs[2]).toMatchObject({ scale: { color: '638EC6' } });
    expect(cfs[3]).toMatchObject({ f1: '$B2=MAX($B$2:$B$7)', style: { bold: true } });
  });

  it('reads validations with their prompts, and the auto filter', () => {
    const { sheet } = convert('xlsx-rules.xlsx');
    const rules = Object.values(sheet.validation) as Record<string, unknown>[];
    const list = rules.find((r) => r.type === 'list');
    expect(list).toMatchObject({ f1: 'Red,Green,Blue', showHelp: true, message: 'Pick a colour', dropdown: true });
    expect((list!.ranges as string[]).length).toBeGreaterThan(0);
    const whole = rules.find((r) => r.type === 'custom');
    expect(whole).toMatchObject({ reject: true, ranges: ['B9'] });
    expect(String(whole!.f1)).toContain('INT(B9)=B9');
    expect(sheet.filter).toMatchObject({ range: [0, 0, 6, 4], enabled: true });
    const { payload } = convert('xlsx-rules.xlsx');
    expect(payload.protection).toEqual([expect.objectContaining({ type: 'worksheet', sheetId: 'sh_1', acl: null })]);
    expect(JSON.stringify(payload.protection)).not.toMatch(/hash|salt/i);
    expect(sheet.print).toEqual({
      orientation: 'portrait',
      fitToPage: true,
      fitToWidth: 1,
      fitToHeight: 0,
      area: [0, 0, 12, 4],
    });
  });

  it('reads the print titles a sheet repeats on every page', () => {
    expect(convert('xlsx-print.xlsx').sheet.print).toEqual({
      orientation: 'landscape',
      titleRows: [0, 1],
      titleCols: [0, 0],
    });
    const cases: [string | undefined, object][] = [
      ["'My, Sheet'!$3:$1", { titleRows: [0, 2] }],
      ['Sheet1!$B:$D', { titleCols: [1, 3] }],
      ['Sheet1!$0:$2,Sheet1!$A:$XFE,Sheet1!#REF!', {}],
      ['Sheet1!$1:$99999999', {}],
      [undefined, {}],
    ];
    for (const [formula, expected] of cases) expect(readPrintTitles(formula), String(formula)).toEqual(expected);
  });

  it('places a picture at its anchor through the image store', () => {
    const { sheet, images } = convert('xlsx-rules.xlsx');
    expect(images).toHaveLength(1);
    expect(sheet.drawing).toEqual([
      expect.objectContaining({
        type: 'img',
        path: `img/${images[0]}`,
        pos: expect.objectContaining({ from: expect.objectContaining({ row: 1, col: 6 }) }),
      }),
    ]);
  });

  it('reads charts with their series references and cached values', () => {
    const { sheet } = convert('xlsx-charts.xlsx');
    const drawings = sheet.drawing as Record<string, any>[];
    const charts = drawings.filter((d) => d.type === 'chart');
    expect(drawings.find((d) => d.type === 'shape')).toMatchObject({
      shape: { shapeType: 'ellipse', text: 'Q4 is best', fill: { fill: '#ffd966' }, stroke: { stroke: '#7f6000' } },
    });
    expect(charts.map((c) => [c.type, c.chartObj.chartType])).toEqual([
      ['chart', 'bar'],
      ['chart', 'pie'],
    ]);
    const [bars, pie] = charts;
    expect(bars.pos.type).toBe(2);
    expect(bars.chartObj.title).toEqual({
      text: 'Quarterly sales',
      textStyle: { bold: false, fontFamily: cssFontFamilyList('Arial'), fontSize: 17.33 },
    });
    expect(bars.chartObj.plotArea.series.map((s: any) => s.color)).toEqual(['#2A6099', '#FF8000']);
    expect(bars.chartObj.plotArea.series[0]).toMatchObject({
      tx: 'Sales!$B$1',
      cat: 'Sales!$A$2:$A$5',
      val: 'Sales!$B$2:$B$5',
    });
    // the file shows no data labels, so none are drawn
    expect(bars.chartObj.plotArea.series[0].label).toEqual({ hidden: true });
    expect(bars.chartObj.plotArea.yAxis.scaling).toEqual({ min: 0 });
    expect(bars.chartData.cache).toEqual([
      ['', 'Q1', 'Q2', 'Q3', 'Q4'],
      ['North', 10, 25, 40, 55],
      ['South', 30, 20, 15, 35],
    ]);
    expect(pie.chartObj.legend).toMatchObject({ position: 'b', textStyle: { fontSize: 13.33, bold: false } });
  });

  it('keeps border line styles, indents, rotations and patterns in the style section', () => {
    const { payload } = convert('xlsx-rules.xlsx');
    const { borders, alignments, fills } = payload.style;
    expect(borders).toEqual(
      expect.arrayContaining([
        { b: ['#000000', '#000000', '#000000', '#000000'], ls: ['thick', 'thick', 'thick', 'thick'] },
        { b: [null, null, '#FF0000', null], ls: [null, null, 'dashed', null] },
        { b: [null, null, '#0000FF', null], ls: [null, null, 'double', null] },
      ]),
    );
    expect(alignments).toEqual(expect.arrayContaining([{ i: 2 }, { r: 90 }]));
    expect(fills).toEqual(expect.arrayContaining([{ bg: 'FFFFFF', pt: 'darkVertical', pc: '00B050' }]));
  });

  it.each([
    [['A1:A1048576'], 200, 10, ['A1:A200']],
    [['C5'], 200, 10, ['C5']],
    [['Z1:Z9'], 200, 10, []],
    // a whole sheet on a huge grid is cut to the cells the rules may cover
    [['A1:XFD1048576'], 1_048_576, 16_384, [`A1:XFD${Math.floor(MAX_RULE_CELLS / 16_384)}`]],
  ])('cuts rule ranges %j to a grid of %i by %i', (labels, rows, cols, expected) => {
    expect(clipLabels(labels, rows, cols)).toEqual(expected);
  });

  it('keeps the cells of a sheet whose drawing or chart part is broken', () => {
    const files = unzipSync(fixture('xlsx-charts.xlsx'));
    files['xl/charts/chart1.xml'] = strToU8('<c:chartSpace><c:chart>');
    const one = convertXlsx({ zip: new ZipReader(zipSync(files)), addImage: (p) => p });
    const drawings = (one[one.index.order[0]] as SheetRecord).drawing as { type: string }[];
    // the broken chart keeps its place as the empty chart
    expect(drawings.map((d) => d.type).sort()).toEqual(['chart', 'chart', 'shape']);
    files['xl/drawings/drawing1.xml'] = strToU8('<xdr:wsDr><!DOCTYPE x>');
    const none = convertXlsx({ zip: new ZipReader(zipSync(files)), addImage: (p) => p });
    const sheet = none[none.index.order[0]] as SheetRecord;
    expect(sheet.drawing).toEqual([]);
    expect(Object.keys(sheet.cells).length).toBeGreaterThan(0);
  });
});

describe('validation formulas', () => {
  it('are moved from the first cell of the first range to the corner over all ranges', async () => {
    const { readXmlTree } = await import('../ooxml');
    const { readValidations, anchorAtCorner } = await import('./validation-reader');
    const xml =
      '<dataValidations xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
      '<dataValidation type="custom" sqref="C5 A1:A3"><formula1>AND(C5&gt;0,$D$1&lt;C4)</formula1></dataValidation>' +
      '<dataValidation type="whole" operator="greaterThan" sqref="B2 B1"><formula1>0</formula1></dataValidation>' +
      '<dataValidation type="list" sqref="E9 E1"><formula1>"a,C5"</formula1></dataValidation>' +
      '</dataValidations>';
    const rules = Object.values(readValidations(readXmlTree(xml, 'sheet.xml')));
    rules.forEach(anchorAtCorner);
    expect(rules.map((r) => r.f1)).toEqual(['AND(A1>0,$D$1<#REF!)', 'AND(ISNUMBER(B1),INT(B1)=B1,B1>0)', 'a,C5']);
    expect(rules.every((r) => !('anchor' in r))).toBe(true);
  });
});

describe('conditional formats cut to the used cells', () => {
  it('move their formulas to the first range that is left', async () => {
    const { withFirstRange } = await import('./sheet-features');
    const cf = { cfId: '1', type: 'expression', ranges: ['Z1:Z5', 'B2:B5'], f1: 'AND(Z1>0,$A$1<Z2)' };
    expect(withFirstRange(cf, ['B2:B5'])).toMatchObject({ ranges: ['B2:B5'], f1: 'AND(B2>0,$A$1<B3)' });
    expect(withFirstRange(cf, cf.ranges).f1).toBe(cf.f1);
  });
});
