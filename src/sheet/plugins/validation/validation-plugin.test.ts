import { describe, expect, it, vi } from 'vitest';
import { QuorRange } from '../../model/index.ts';
import { LocaleHelper } from '../../model/locale/index.ts';
import { loadSheet } from '../test-fixtures/load-sheet.ts';
import { ValidationPlugin } from './validation-plugin.ts';
import type { ValidationRecord } from './validation-rules.ts';

function setup(
  validation: Record<string, ValidationRecord & { ranges: string[] }>,
  cells: Record<number, Record<number, unknown>> = {},
) {
  const onAlert = vi.fn();
  const sheet = loadSheet({ validation, cells }, [ValidationPlugin], {
    notifier: { onAlert },
    locale: new LocaleHelper(),
  });
  return { sheet, plugin: sheet.getValidationPlugin<ValidationPlugin>()!, onAlert };
}

const list = (f1: string, extra: Partial<ValidationRecord> = {}) => ({
  type: 'list',
  f1,
  ranges: ['A1:A10'],
  ...extra,
});

describe('validation rules', () => {
  it('accepts list values exactly and offers each shown text once', () => {
    const { plugin } = setup({ a: list('Yes, No'), b: list('1,1,2'), c: list('10%,20%') });
    const [a, b, c] = ['a', 'b', 'c'].map((id) => plugin.getValidation(id)!);
    expect([a.validate(0, 0, 'Yes'), a.validate(0, 0, 'yes'), a.validate(0, 0, '')]).toEqual([true, false, true]);
    expect(a.createListRangeItems(0, 0)).toEqual([{ text: 'Yes' }, { text: 'No' }]);
    expect(b.createListRangeItems(0, 0)).toHaveLength(2);
    expect([c.validate(0, 0, 0.1), c.createListRangeItems(0, 0)]).toEqual([true, [{ text: '10%' }, { text: '20%' }]]);
    expect(plugin.isDropdownValidation('a')).toBe(true);
  });

  it('swaps reversed numeric bounds and refuses texts in decimal rules', () => {
    const { plugin } = setup({ d: { type: 'decimal', operator: 'between', f1: 10, f2: 1, ranges: ['B1:B3'] } });
    const rule = plugin.getValidation('d')!;
    expect([
      rule.validate(0, 1, 5),
      rule.validate(0, 1, '5'),
      rule.validate(0, 1, 11),
      rule.validate(0, 1, null),
    ]).toEqual([true, false, false, true]);
  });

  // the first import of the formula engine takes seconds on a busy machine
  it('checks formula results as their cells show them, at 15 significant digits', async () => {
    const { FormulaCalcPlugin } = await import('../../formula/index.ts');
    const { RenderCachePlugin } = await import('../render-cache/render-cache-plugin.ts');
    const rule = (operator: string, label: string) => ({ type: 'decimal', operator, f1: 0.3, ranges: [label] });
    const validation = {
      eq: rule('equal', 'A1'),
      le: rule('lessThanOrEqual', 'A2'),
      gt: rule('greaterThan', 'A3'),
      li: { type: 'list', f1: '0.3,0.5', ranges: ['A4'] },
    } as never;
    const cells = Object.fromEntries([0, 1, 2, 3].map((r) => [r, { 0: { v: '=0.1+0.2' } }]));
    const sheet = loadSheet({ validation, cells }, [FormulaCalcPlugin, RenderCachePlugin, ValidationPlugin], {
      notifier: { onAlert: vi.fn() },
      locale: new LocaleHelper(),
    });
    const plugin = sheet.getValidationPlugin<ValidationPlugin>()!;
    const invalid = [0, 1, 2, 3].map((r) => {
      plugin.afterDataRenderer(r, 0);
      return sheet.getCellMeta(r, 0)!.quorInvalid;
    });
    expect(invalid).toEqual([false, false, true, false]);
  }, 60_000);

  it('marks invalid cells when they are drawn, and again after a change', () => {
    const { sheet, plugin } = setup({ a: list('Yes,No') }, { 0: { 0: { v: 'Maybe' } }, 1: { 0: { v: 'Yes' } } });
    expect(plugin.afterDataRenderer(0, 0)).toBe(true);
    plugin.afterDataRenderer(1, 0);
    expect([sheet.getCellMeta(0, 0)!.quorInvalid, sheet.getCellMeta(1, 0)!.quorInvalid]).toEqual([true, false]);
    sheet.getCellModel(0, 0)!.setValue('No');
    sheet.runHooks('afterChangeResolve', [{ row: 0, col: 0 }]);
    plugin.afterDataRenderer(0, 0);
    expect(sheet.getCellMeta(0, 0)!.quorInvalid).toBe(false);
  });

  it('drops a rejected change and raises the alert; non-rejecting rules let it through', () => {
    const { sheet, onAlert } = setup({
      r: list('Yes,No', { reject: true, ranges: ['A1'] }),
      s: list('Yes,No', { ranges: ['B1'] }),
    });
    const changes = [
      [0, 0, null, 'maybe', false, false],
      [0, 1, null, 'maybe', false, false],
      [0, 0, null, '', false, false],
    ];
    sheet.runHooks('beforeChangeForValid', changes, 'edit');
    expect(changes.map((c) => c === null)).toEqual([true, false, false]);
    expect(onAlert).toHaveBeenCalledWith(27);
  });
});

describe('ValidationPlugin ranges', () => {
  it.each([
    [5, [2, 0, 12, 0]],
    [-1, [2, 0, 12, 0]],
  ])('grows over rows inserted inside the rule (reference %s)', (reference, expected) => {
    const { sheet, plugin } = setup({ a: list('x', { ranges: ['A3:A10'] }) });
    sheet.controller.alterGrid('insert_row', 4, 3, reference);
    expect(plugin.getValidation('a')!.ranges.map((r) => r.toArray())).toEqual([expected]);
    expect([4, 5, 6].map((r) => sheet.getCellMeta(r, 0)?.validId)).toEqual(['a', 'a', 'a']);
  });

  it('shrinks on removal, keeps an emptied rule inactive and gives the range back on repair', () => {
    const { sheet, plugin } = setup({ a: list('x', { ranges: ['A4:A9'] }) });
    sheet.controller.alterGrid('remove_row', 0, 5);
    expect(plugin.getValidation('a')!.ranges.map((r) => r.toArray())).toEqual([[0, 0, 3, 0]]);
    const collector: unknown[] = [];
    sheet.runHooks('collectRemovedRowInfo', collector, 0, 4);
    sheet.controller.alterGrid('remove_row', 0, 4);
    expect(plugin.getValidation('a')!.isActive()).toBe(false);
    sheet.controller.alterGrid('insert_row', 0, 4, -1, { info: collector as never });
    expect(plugin.getValidation('a')!.ranges.map((r) => r.toArray())).toEqual([[0, 0, 3, 0]]);
  });

  it.each([
    ['remove_col', 'Col', 2, [1, 1, 3, 1]],
    ['remove_row', 'Row', 3, [1, 1, 2, 2]],
  ] as const)('%s through the rule is given back on the same cells', (kind, name, index, left) => {
    // the rule's last line of B2:C4, which a re-inserted line does not grow back into
    const { sheet, plugin } = setup({ a: list('x', { ranges: ['B2:C4'] }) });
    const collector: unknown[] = [];
    sheet.runHooks(`collectRemoved${name}Info`, collector, index, 1);
    expect(collector).toEqual([{ pluginName: plugin.pluginName, [`${name.toLowerCase()}Info`]: [expect.anything()] }]);
    sheet.controller.alterGrid(kind, index, 1);
    const ranges = () => plugin.getValidation('a')!.ranges.map((r) => r.toArray());
    expect(ranges()).toEqual([left]);
    sheet.controller.alterGrid(kind === 'remove_col' ? 'insert_col' : 'insert_row', index, 1, -1, {
      format: {},
      info: collector as never,
    } as never);
    // the rule's cells are B2:C4 again, and only those
    const cells = [0, 1, 2, 3, 4].map((r) => [0, 1, 2, 3].map((c) => sheet.getCellMeta(r, c)?.validId ?? null));
    const inside = (r: number, c: number) => r >= 1 && r <= 3 && c >= 1 && c <= 2;
    expect(cells).toEqual(cells.map((row, r) => row.map((_, c) => (inside(r, c) ? 'a' : null))));
    for (const [r0, c0, r1, c1] of ranges()) expect([inside(r0, c0), inside(r1, c1)]).toEqual([true, true]);
  });

  it('leaves a rule emptied of its cells out of its state, and takes its cells back by its id alone', () => {
    const { plugin } = setup({ a: list('x', { ranges: ['A1:A3'] }) });
    plugin.createValidation({ type: 'list', f1: 'y', validId: 'n' } as ValidationRecord, new QuorRange(0, 2, 1, 2));
    expect(Object.keys(plugin.getStateJSON().validations)).toEqual(['a', 'n']);
    // undoing the new rule takes its cells away; the state is what it was before
    plugin.removeValidation('n', new QuorRange(0, 2, 1, 2));
    expect(Object.keys(plugin.getStateJSON().validations)).toEqual(['a']);
    // undoing a removal gives the cells back by id only
    plugin.createValidation({ validId: 'n' } as ValidationRecord, new QuorRange(0, 2, 1, 2));
    expect(plugin.getStateJSON().validations.n).toMatchObject({ type: 'list', f1: 'y' });
  });

  it('joins an equal rule and takes the range out of the rule it covered', () => {
    const { sheet, plugin } = setup({ a: list('x', { ranges: ['A1:A3'] }), b: list('y', { ranges: ['B1:B3'] }) });
    plugin.createValidation(
      { type: 'list', f1: 'x', showHelp: true, message: '' } as ValidationRecord,
      new QuorRange(0, 1, 1, 1),
    );
    expect([...plugin.rules.keys()]).toEqual(['a', 'b']);
    expect(sheet.getCellMeta(0, 1)!.validId).toBe('a');
    expect(plugin.getValidation('b')!.ranges.map((r) => r.toArray())).toEqual([[2, 1, 2, 1]]);
  });
});

describe('date rule bounds', () => {
  it.each([
    ['the default locale', new LocaleHelper(), ['1/15/2024', '1/19/2024']],
    ['a German workbook', new LocaleHelper('de_DE', { short_date: 'DD.MM.YYYY' }), ['15.01.2024', '19.01.2024']],
  ])('show as dates in %s, also in the state the worker sends', (_name, locale, shown) => {
    const sheet = loadSheet(
      { validation: { d: { type: 'date', operator: 'between', f1: 45306, f2: 45310, ranges: ['A1:A3'] } } },
      [ValidationPlugin],
      { locale },
    );
    const plugin = sheet.getValidationPlugin<ValidationPlugin>()!;
    const rule = plugin.getValidation('d')!;
    expect([rule.getDisplayF1(0, 0), rule.getDisplayF2(0, 0)]).toEqual(shown);
    expect(plugin.getStateJSON().validations.d).toMatchObject({ displayF1: shown[0], displayF2: shown[1] });
    expect(rule.validate(0, 0, 45307)).toBe(true);
  });

  it('leaves a decimal bound as digits', () => {
    const { plugin } = setup({ n: { type: 'decimal', operator: 'between', f1: 45306, f2: 2, ranges: ['A1:A3'] } });
    expect(plugin.getValidation('n')!.getDisplayF1(0, 0)).toBe('45306');
  });
});
