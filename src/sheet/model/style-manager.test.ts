/*
 * Exercises the shared style tables through their whole cycle: loading, adding, saving, copying to
 * another workbook and merging. Most cases start from the same small loaded manager and check the
 * ids that come back, because other records refer to styles by those ids. Event spies check that
 * listeners hear of appended entries and not of reused ones.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StyleSectionInput } from './style-section.ts';
import { StyleManager } from './style-manager.ts';
import { recoverAlignmentObject, recoverFontObject } from './style-keys.ts';

/**
 * Loading refuses a section with a list missing, so each partial section is laid over six empty
 * lists.
 */
const EMPTY: StyleSectionInput = { styles: [], fonts: [], fills: [], borders: [], alignments: [], numberFormats: [] };

function section(partial: Partial<StyleSectionInput>): StyleSectionInput {
  return { ...EMPTY, ...partial };
}

/** A manager loaded from a section that uses two fonts, a fill, a border and a format. */
function loaded(): StyleManager {
  // Entry 0 of each table is the default, so loaded entries start at id 1: Courier is font 1 and
  // the red font is font 2. The second style list therefore becomes style 2, with font 2, no fill
  // of its own, alignment, border and format 1, and the quote prefix set.
  const manager = new StyleManager();
  manager.init(
    section({
      fonts: [{ name: 'Courier', bold: true }, { color: 'FF0000' }],
      fills: [{ bg: 'FFFF00' }],
      borders: [{ b: ['#000000', null, '#00FF00', null] }],
      alignments: [{ halign: 'center', wrap: 'wrap' }],
      numberFormats: [{ fc: '0.00' }],
      styles: [
        [0, 1, 1, 0, 0, 0, 0],
        [0, 2, 0, 1, 1, 1, 1],
      ],
    }),
  );
  return manager;
}

describe('StyleManager', () => {
  it('starts with default entries and writes six empty lists in the fixed order', () => {
    const manager = new StyleManager();
    const json = manager.toJSON();
    expect(Object.keys(json)).toEqual(['styles', 'fonts', 'fills', 'borders', 'alignments', 'numberFormats']);
    // The default entries exist in memory but are not written, which is why a new manager saves as
    // empty lists.
    expect(Object.values(json).every((list) => list.length === 0)).toBe(true);
    expect(manager.getFont(0)?.isDefault()).toBe(true);
    expect(manager.getCellStyle(1)).toBeUndefined();
  });

  it('shares equal parts and styles, announcing only appended entries', () => {
    const manager = loaded();
    const colors = vi.fn();
    const styles = vi.fn();
    manager.on('color_added', colors);
    manager.on('style_added', styles);
    // The red font already sits at id 2 and a blank font equals the default at 0, so neither call
    // appends or emits.
    expect(manager.addFont(manager.createFont({ color: 'FF0000' }))).toBe(2);
    expect(manager.addFont(manager.createFont())).toBe(0);
    expect(colors).not.toHaveBeenCalled();
    expect(manager.addFont(manager.createFont({ italic: true }))).toBe(3);
    expect(colors).toHaveBeenCalledTimes(1);
    // Alignments and number formats carry no colour, so appending them must leave the count of
    // colour events at one.
    expect(manager.addAlignment(manager.createAlignment({ valign: 'top' }))).toBe(2);
    expect(manager.addNumberFormat(manager.createNumberFormat({ fc: '0%' }))).toBe(2);
    expect(colors).toHaveBeenCalledTimes(1);
    expect(manager.addCellStyle(manager.createStyle([0, 2, 0, 1, 1, 1, 1]))).toBe(2);
    // This list differs from style 2 only in its last number, which shows that the quote prefix
    // takes part in style equality.
    expect(manager.addCellStyle(manager.createStyle([0, 2, 0, 1, 1, 1, 0]))).toBe(3);
    expect(styles).toHaveBeenCalledTimes(1);
    expect(manager.getCellStyle(3)?.getIndex()).toBe(3);
  });

  it('keeps equal stored entries as distinct ids and adds to the first', () => {
    const manager = new StyleManager();
    // Loading must not merge equal fonts, because the style lists in a section refer to fonts by
    // position. A later add then settles on the first match, id 1.
    manager.init(section({ fonts: [{ name: 'Courier' }, { name: 'Courier' }] }));
    expect([manager.getFont(1)?.getIndex(), manager.getFont(2)?.getIndex()]).toEqual([1, 2]);
    expect(manager.addFont(manager.createFont({ name: 'Courier' }))).toBe(1);
  });

  it('refuses a section that lacks a list', () => {
    // Drops one list by destructuring and expects the error to name it.
    const { fills: _fills, ...partial } = EMPTY;
    expect(() => new StyleManager().init(partial as StyleSectionInput)).toThrow(/fills/);
  });

  it('writes compact keys and reads them back after the loader restores them', () => {
    const manager = loaded();
    const json = manager.toJSON();
    expect(json.fonts).toEqual([{ n: 'Courier', b: true }, { c: 'FF0000' }]);
    expect(json.alignments).toEqual([{ h: 'center', w: 'wrap' }]);
    expect(json.styles).toEqual([
      [0, 1, 1, 0, 0, 0, 0],
      [0, 2, 0, 1, 1, 1, 1],
    ]);
    // Saved fonts and alignments have compact keys while init expects long ones, so the caller
    // restores them in between. The other four lists go back in unchanged.
    const again = new StyleManager();
    again.init({
      ...json,
      fonts: json.fonts.map((f) => recoverFontObject(f) ?? {}),
      alignments: json.alignments.map((a) => recoverAlignmentObject(a) ?? {}),
    });
    expect(again.toJSON()).toEqual(json);
  });

  it('hands out the entries added since given table lengths', () => {
    const manager = loaded();
    // Three fonts exist, ids 0 to 2, so a start of 2 gives the last one. A start of 3 is already
    // past the three styles, and tables not named give empty lists.
    const state = manager.getStateJSON({ fonts: 2, styles: 3 });
    expect(state.fonts).toEqual([{ color: 'FF0000' }]);
    expect(state.styles).toEqual([]);
    expect(state.fills).toEqual([]);
    expect(Object.keys(state)).toHaveLength(6);
  });

  it('collects colours in lower case without "#"', () => {
    const colors = loaded().collectColor(new Set(['abcdef']));
    // The set passed in is extended, so its own "abcdef" remains beside the font, fill and border
    // colours. The null border sides add nothing.
    expect([...colors].sort()).toEqual(['000000', '00ff00', 'abcdef', 'ff0000', 'ffff00']);
  });

  it('copies styles into another workbook with their parts remapped', () => {
    const source = loaded();
    const record = source.getParts([2, 0]);
    // Styles keep the order in which they were asked for. Style 2 has fill 0, so no fill is
    // listed.
    expect(record.styles.map(([id]) => id)).toEqual([2, 0]);
    expect(record.fonts).toEqual([[2, { color: 'FF0000' }]]);
    expect(record.fills).toEqual([]);
    expect(record.borders).toEqual([[1, { b: ['#000000', null, '#00FF00', null] }]]);

    // The italic font takes id 1 in the target first, so the red font lands at 2 through the
    // target's own numbering. The JSON round trip shows that the record is plain data.
    const target = new StyleManager();
    target.addFont(target.createFont({ italic: true }));
    const map = target.addParts(JSON.parse(JSON.stringify(record)));
    const copied = target.getCellStyle(map.get(2)!)!;
    expect(copied.getFont()?.toJSON()).toEqual({ color: 'FF0000' });
    expect(copied.fontId).toBe(2);
    expect(copied.getBorder()?.toJSON()).toEqual({ b: ['#000000', null, '#00FF00', null] });
    expect(map.get(0)).toBe(0);
  });

  it('maps a part the record does not list to the default part', () => {
    const target = new StyleManager();
    // Style 7 names font 9, which the record lacks. It falls back to font 0, which makes the style
    // equal to the default one, so 7 maps to 0.
    const map = target.addParts({
      styles: [[7, [0, 9, 0, 0, 0, 0, 0]]],
      fonts: [],
      fills: [],
      alignments: [],
      borders: [],
      numberFormats: [],
    });
    expect(map.get(7)).toBe(0);
  });

  describe('transform', () => {
    it('adds nothing and answers nothing for a manager loaded from the same section', () => {
      const manager = loaded();
      const before = manager.toJSON();
      // Equal tables with no extra entries count as extendable, so there is nothing to append and
      // no id map is needed.
      expect(manager.transform(loaded())).toBeUndefined();
      expect(manager.toJSON()).toEqual(before);
    });

    it('extends with the other manager’s extra entries when its ids keep their meaning', () => {
      const manager = loaded();
      const other = loaded();
      // The inner addFont runs first and gives font 3, which the new style 3 then uses. As the
      // first three entries of each table still match, the merge can append without remapping.
      other.addCellStyle(other.createStyle([0, other.addFont(other.createFont({ size: 20 })), 0, 0, 0, 0, 0]));
      const styles = vi.fn();
      manager.on('style_added', styles);
      expect(manager.transform(other)).toBeUndefined();
      expect(manager.getCellStyle(3)?.getFont()?.size).toBe(20);
      expect(styles).toHaveBeenCalledTimes(1);
    });

    it('remaps styles when a part table differs', () => {
      const manager = loaded();
      const other = new StyleManager();
      // Position 1 holds Times here but bold Courier in the loaded manager, so the font ids cannot
      // be kept. Times is appended as font 3 and Courier is found again at font 1.
      other.init(
        section({
          fonts: [{ name: 'Times' }, { name: 'Courier', bold: true }],
          styles: [
            [0, 1, 0, 0, 0, 0, 0],
            [0, 2, 0, 0, 0, 0, 0],
          ],
        }),
      );
      const map = manager.transform(other)!;
      // The map has one entry for each style of the other manager, the default included, hence
      // three for two loaded lists.
      expect(map).toHaveLength(3);
      expect(map[0]).toBe(0);
      expect(manager.getCellStyle(map[1])?.getFont()?.name).toBe('Times');
      expect(manager.getCellStyle(map[2])?.getFont()?.toJSON()).toEqual({ name: 'Courier', bold: true });
      expect(manager.getCellStyle(map[2])?.fontId).toBe(1);
    });
  });

  it('makes cells whose style lookups go through it', () => {
    const manager = loaded();
    // The cell holds just style id 2 and reaches the quote prefix through the manager that made
    // it.
    const cell = manager.createRefCell('x', 2);
    expect([cell.getCellStyle()?.getQuotePrefix(), cell.isDefaultCellStyle(), cell.getLink()]).toEqual([
      true,
      false,
      '',
    ]);
    cell.setProperty('formulaItem', { href: 'https://example.com' });
    expect(cell.getLink()).toBe('https://example.com');
    expect(cell.getProperties()).toEqual({ formulaItem: { href: 'https://example.com' } });
  });
});
