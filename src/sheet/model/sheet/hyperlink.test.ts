import { describe, expect, it } from 'vitest';
import { MoveDescriptor } from '../move-descriptor.ts';
import { NumberFormat } from '../number-format-part.ts';
import { RichTextValue } from '../rich-text.ts';
import { makeSnapshot } from '../test-fixtures/snapshot.ts';
import { syncInit } from '../workbook/initializer.ts';
import { Workbook } from '../workbook/workbook.ts';
import { InternalLink } from './hyperlink.ts';
import { detectHyperlink, getCellEditText, safeLinkTarget, toEditText, type EditTextLocale } from './link-text.ts';

describe('detectHyperlink', () => {
  it.each([
    ['www.example.com', { display: 'www.example.com', location: 'http://www.example.com' }],
    ['shop.xyz/path?q=1', { display: 'shop.xyz/path?q=1', location: 'http://shop.xyz/path?q=1' }],
    ['https://intranet.local', { display: 'https://intranet.local', location: 'https://intranet.local' }],
    ['www.example.com see here', { display: 'www.example.com see here', location: 'http://www.example.com' }],
    ['intranet.local', undefined],
    ['see www.example.com', undefined],
    ['www.a.com www.b.com', undefined],
    ['=HYPERLINK("www.a.com")', undefined],
    ['javascript:alert(1)', undefined],
    [42, undefined],
  ])('%s', (text, expected) => {
    expect(detectHyperlink(text)).toEqual(expected);
  });

  it('keeps only http, https and mailto targets of stored links', () => {
    expect(safeLinkTarget('https://a.com/x')).toBe('https://a.com/x');
    expect(safeLinkTarget('MAILTO:me@a.com')).toBe('MAILTO:me@a.com');
    expect(safeLinkTarget('www.a.com')).toBe('http://www.a.com');
    expect(safeLinkTarget('javascript:alert(1)')).toBe('');
    expect(safeLinkTarget('data:text/html,<b>')).toBe('');
    expect(safeLinkTarget('file:///etc/passwd')).toBe('');
  });
});

describe('toEditText', () => {
  const locale: EditTextLocale = {
    getData: () => ({ short_date: 'M/d/yyyy', long_time: 'h:mm:ss', datetime: 'M/d/yyyy h:mm', duration: '[h]:mm' }),
    getSSF: () => ({ render: (code: string, value: unknown) => `${code}|${value}` }),
    getLocaleConverter: () => ({ localize: (v: unknown) => String(v).replace('.', ',') }),
  };
  const format = (fc: string | null, tests: Record<string, boolean> = {}) =>
    Object.assign(new NumberFormat().assign({ fc }), {
      isDate: () => !!tests.date,
      isTime: () => !!tests.time,
      isDateTime: () => false,
      isDuration: () => false,
    });

  it('puts the quote prefix first, before any format rule', () => {
    expect(toEditText(0.5, format('h:mm', { time: true }), true, locale)).toBe("'0.5");
    const rich = toEditText(RichTextValue.fromJSON({ v: [{ tx: 'ab' }] }), null, true, locale) as RichTextValue;
    expect(rich.getText()).toBe("'ab");
  });

  it('renders dates, times, booleans and plain percentages, and localises the rest', () => {
    expect(toEditText(45000, format('yyyy', { date: true }), false, locale)).toBe('M/d/yyyy|45000');
    expect(toEditText(0.25, format('h:mm', { time: true }), false, locale)).toBe('h:mm:ss|0.25');
    expect(toEditText(true, null, false, locale)).toBe('TRUE');
    expect(toEditText(0.5, format('0.0%'), false, locale)).toBe('0.0%|0.5');
    expect(toEditText(1.5, format('0.00'), false, locale)).toBe('1,5');
    expect(toEditText(null, null, false, locale)).toBe('');
  });
});

describe('HyperlinkCollection', () => {
  function load() {
    const workbook = new Workbook();
    const links = [
      { id: 'in', row: 0, col: 0, display: 'go', location: 'Sheet2!A1:B2' },
      { id: 'out', row: 3, col: 0, display: 'web', location: 'javascript:alert(1)' },
      { id: 'later', row: 5, col: 0, display: 'later', location: 'Q3!A1' },
    ];
    syncInit(
      workbook,
      makeSnapshot([
        ['sh_1', 'Main', { hyperlinks: links }],
        ['sh_5', 'Sheet2', {}],
      ]),
    );
    return workbook;
  }

  it('builds internal links with their hash and keeps the cell metadata', () => {
    const workbook = load();
    const collection = workbook.getSheetById('sh_1')!.getHyperlinkModel();
    const link = collection.get('in') as InternalLink;
    expect(link.isInternal()).toBe(true);
    expect(link.getHash()).toBe('#tid=5&range=A1:B2');
    expect(workbook.getSheetById('sh_1')!.getCellHyperlinkState(0, 0)).toMatchObject({ href: '#tid=5&range=A1:B2' });
    expect(collection.get('out')!.getStateJSON().href).toBe('');
    expect((collection.get('later') as InternalLink).getHash()).toBe('#');
  });

  it('retries unknown targets once the sheet exists', () => {
    const workbook = load();
    workbook.getController().createWorksheet('sh_9', 2, { title: 'Q3' });
    const collection = workbook.getSheetById('sh_1')!.getHyperlinkModel();
    collection.recalcUnknownRefs();
    expect((collection.get('later') as InternalLink).getHash()).toBe('#tid=9&range=A1');
  });

  it('follows inserted rows of the target sheet and records the old location for undo', () => {
    const workbook = load();
    const link = workbook.getSheetById('sh_1')!.getHyperlinkModel().get('in') as InternalLink;
    const undo = {};
    link.notifyAlterGrid('row', workbook.getSheetById('sh_5')!, 0, 2, undefined, undo);
    expect(link.getLocation()).toBe('Sheet2!A3:B4');
    expect(undo).toEqual({ sh_1: { hyperlink: [{ id: 'in', location: 'Sheet2!A1:B2' }] } });
    link.notifyMove('row', workbook.getSheetById('sh_5')!, new MoveDescriptor(2, 2, 1));
    expect(link.getLocation()).toBe('Sheet2!A4:B5');
    link.notifyRename('Sheet2', 'Plan B');
    expect(link.getLocation()).toBe("'Plan B'!A4:B5");
  });

  it('shifts link cells with the sheet’s own row edits', () => {
    const workbook = load();
    const sheet = workbook.getSheetById('sh_1')!;
    sheet.controller.alterGrid('remove_row', 2, 2);
    const collection = sheet.getHyperlinkModel();
    expect(collection.get('out')).toBeUndefined();
    expect(collection.get('later')!.getCoords()).toEqual({ row: 3, col: 0 });
    expect(collection.toJSON().map((l) => l.id)).toEqual(['in', 'later']);
  });
});

describe('getCellEditText', () => {
  const locale: EditTextLocale = {
    getData: () => ({ short_date: 'M/d/yyyy' }),
    getSSF: () => ({ render: (code: string, value: unknown) => `${code}|${value}` }),
    getLocaleConverter: () => ({ localize: (v: unknown) => String(v).replace('.', ',') }),
  };
  const percent = Object.assign(new NumberFormat().assign({ fc: '0%' }), {
    isDate: () => false,
    isTime: () => false,
    isDateTime: () => false,
    isDuration: () => false,
  });
  const sheet = (value: unknown, styled: boolean) => ({
    getDataAtCell: () => value,
    getCellStyle: () => (styled ? {} : null),
    getComputedCellStyle: () => ({ getNumberFormat: () => (styled ? percent : undefined), quotePrefix: false }),
    getWorkbook: () => ({ getLocale: () => locale }),
  });

  it('writes a plain cell in the locale and a styled one with its format', () => {
    expect(getCellEditText(sheet(1.5, false), 0, 0)).toBe('1,5');
    expect(getCellEditText(sheet(0.25, true), 0, 0)).toBe('0%|0.25');
  });

  it('shows a given value as an empty unstyled cell would, or formatted as the cell is', () => {
    expect(getCellEditText(sheet(null, false), 0, 0)).toBe('');
    expect(getCellEditText(sheet(null, false), 0, 0, 2.5)).toBe('2.5');
    expect(getCellEditText(sheet(null, true), 0, 0, 0.5)).toBe('0%|0.5');
  });
});
