/*
 * Exercises the style parts, the number format tests and the cell style through their public
 * methods. Parts are built with assign and then read back with toJSON or compared with equals, so
 * the null handling of the three is pinned down together. The number format cases replace an
 * engine that is shared by the whole module, which is why it is taken out again after each of
 * them. The cell style cases go through a style manager, since a style holds only ids and needs
 * its owner to find the parts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Border } from './border.ts';
import { Font } from './font.ts';
import { NumberFormat, setNumberFormatCodeTests } from './number-format-part.ts';
import { StyleManager } from './style-manager.ts';

describe('style parts', () => {
  it('assigns present members only, a null included', () => {
    const font = new Font().assign({ name: 'Courier', size: 12 });
    font.assign({ bold: true });
    expect(font.toJSON()).toEqual({ name: 'Courier', size: 12, bold: true });
    // A null overwrites the size, and toJSON then leaves the key out. The key "unknown" is not
    // among the font's attributes, so it is dropped silently.
    font.assign({ size: null, unknown: 1 });
    expect(font.toJSON()).toEqual({ name: 'Courier', bold: true });
    expect(font.assign(null)).toBe(font);
  });

  it('compares exactly and clones without the index', () => {
    const a = new Font().assign({ name: 'Arial', color: 'FF0000' });
    a.setIndex(3);
    const b = a.clone();
    expect([b.equals(a), b.getIndex()]).toEqual([true, undefined]);
    // The comparison is case-sensitive: "Arial" and "arial" are two different fonts.
    expect(a.equals(new Font().assign({ name: 'arial', color: 'FF0000' }))).toBe(false);
    expect(a.equals(new Font().assign({ name: 'Arial', color: 'FF0000', size: 10 }))).toBe(false);
  });

  it('tells a null border from four empty sides and copies the side list', () => {
    expect(new Border().equals(new Border())).toBe(true);
    expect(new Border().equals(new Border().assign({ b: [null, null, null, null] }))).toBe(false);
    const sides: [string, null, null, null] = ['#000000', null, null, null];
    const border = new Border().assign({ b: sides });
    // Changing the caller's array after assign must not reach the border, which needs a list of
    // its own.
    sides[0] = '#FFFFFF';
    expect(border.toJSON()).toEqual({ b: ['#000000', null, null, null] });
  });

  describe('number format tests', () => {
    // The installed tests are module state. Without this reset a stub would leak into later cases.
    afterEach(() => setNumberFormatCodeTests(null));

    it('answers text itself and asks the installed engine for the others', () => {
      setNumberFormatCodeTests({
        isDate: (c) => c === 'yyyy-mm-dd',
        isTime: () => false,
        // True for both codes, so the duration case shows that isDateTime and isDuration are
        // answered separately.
        isDateTime: (c) => c === 'yyyy-mm-dd' || c === '[h]:mm',
        isDuration: (c) => c === '[h]:mm',
      });
      const date = new NumberFormat().assign({ fc: 'yyyy-mm-dd' });
      const duration = new NumberFormat().assign({ fc: '[h]:mm' });
      expect([date.isDate(), date.isDateTime(), date.isDuration()]).toEqual([true, true, false]);
      expect([duration.isDuration(), duration.isDate()]).toEqual([true, false]);
      // The stub has no text test, so "@" has to be recognised without it.
      expect(new NumberFormat().assign({ fc: '@' }).isText()).toBe(true);
      expect(new NumberFormat().isDate()).toBe(false);
    });

    it('answers false when the engine fails on a code or none is installed', () => {
      setNumberFormatCodeTests({
        isDate: () => {
          throw new Error('bad code');
        },
        isTime: () => false,
        isDateTime: () => false,
        isDuration: () => false,
      });
      expect(new NumberFormat().assign({ fc: '[' }).isDate()).toBe(false);
      setNumberFormatCodeTests(null);
      expect(new NumberFormat().assign({ fc: 'yyyy' }).isDate()).toBe(false);
    });
  });
});

describe('CellStyle', () => {
  it('writes its list with the quote prefix last and looks its parts up in the owner', () => {
    const manager = new StyleManager();
    const fontId = manager.addFont(manager.createFont({ bold: true }));
    const style = manager.createStyle([5, fontId, 0, 0, 0, 0, 1]);
    // The font was the first one added, so its id is 1, entry 0 being the default. The leading 5
    // is not kept: the list is written with 0 there.
    expect(style.toJSON()).toEqual([0, 1, 0, 0, 0, 0, 1]);
    expect(style.getFont()?.bold).toBe(true);
    expect(style.toStyleJSON()).toEqual({
      font: { bold: true },
      fill: {},
      alignment: {},
      border: {},
      nf: {},
      quoteprefix: true,
    });
  });

  it('is default only as the owner’s entry 0 itself', () => {
    const manager = new StyleManager();
    const clone = manager.getDefaultStyle().clone();
    // Equal content is not enough to be the default: the clone equals the default style and still
    // answers false.
    expect([manager.getDefaultStyle().isDefault(), clone.isDefault(), clone.equals(manager.getDefaultStyle())]).toEqual(
      [true, false, true],
    );
  });
});
