/*
 * Checks rich-text values and their helpers: editing, equality, JSON in both directions, merging
 * of runs and font defaults. Small builders make runs from plain attributes, and many results are
 * compared as pairs of text and font JSON, so that a failure shows readable data. Several cases
 * pin down whether a function changes its argument or returns a new one.
 */
import { describe, expect, it } from 'vitest';
import { Font } from './font.ts';
import {
  RichTextValue,
  applyFontDefaults,
  autofillDataFromJSON,
  autofillDataToJSON,
  changesFromJSON,
  changesToJSON,
  compactFontDiff,
  isRichText,
  isRichTextJSON,
  mergeRuns,
  normalizeRichText,
  richTextColors,
  type RichTextRun,
} from './rich-text.ts';

const font = (attrs: object) => new Font().assign(attrs);
/**
 * Leaving out the attributes gives a run with no font, while an empty object gives a run with an
 * empty Font; the equality test relies on that difference.
 */
const run = (tx: string, attrs: object | null = null): RichTextRun => ({ tx, s: attrs ? font(attrs) : null });
const texts = (runs: RichTextRun[]) => runs.map((r) => [r.tx, r.s?.toJSON() ?? null]);

describe('RichTextValue', () => {
  it('joins its runs into the plain text and edits the front', () => {
    const value = new RichTextValue([run('a', { bold: true }), run('bc')]);
    expect(String(value)).toBe('abc');
    // The first run holds the single letter a, so it becomes empty and is dropped from the list.
    value.removeFirstChar();
    expect(value.v.map((r) => r.tx)).toEqual(['bc']);
    value.insertFirst('=');
    expect(value.getText()).toBe('=bc');
    expect(new RichTextValue().getText()).toBe('');
  });

  it('is equal only with the same cut into runs and equal fonts', () => {
    const a = new RichTextValue([run('ab', { bold: true }), run('c')]);
    // Both values read abc, but one is cut after ab and the other after a, so equals refuses.
    expect(a.equals(new RichTextValue([run('a', { bold: true }), run('bc')]))).toBe(false);
    expect(a.equals(a.clone())).toBe(true);
    // A null font and an empty Font are different to equals.
    expect(a.equals(new RichTextValue([run('ab', { bold: true }), run('c', {})]))).toBe(false);
    expect(a.clone().v[0].s).not.toBe(a.v[0].s);
  });

  it('writes compact font keys, leaves out a missing font and reads them back', () => {
    const value = new RichTextValue([run('a', { bold: true, color: 'FF0000' }), run('b')]);
    const json = value.toJSON();
    expect(json).toEqual({ t: 'r', v: [{ tx: 'a', s: { b: true, c: 'FF0000' } }, { tx: 'b' }] });
    const back = RichTextValue.fromJSON(json);
    expect(back.equals(value)).toBe(true);
    expect(back.v[1].s).toBeNull();
    expect(RichTextValue.fromJSON({ v: 'junk' }).v).toEqual([]);
  });

  it('sets font attributes on runs that have a font', () => {
    const value = new RichTextValue([run('a', { bold: true }), run('b')]).setCellStyle({ size: 14 });
    expect(texts(value.v)).toEqual([
      ['a', { bold: true, size: 14 }],
      ['b', null],
    ]);
  });
});

describe('rich-text helpers', () => {
  it('recognises values and their JSON', () => {
    expect([isRichText(new RichTextValue()), isRichText({ t: 'r', v: [] })]).toEqual([true, false]);
    expect([isRichTextJSON({ t: 'r', v: [] }), isRichTextJSON(new RichTextValue()), isRichTextJSON('r')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('converts change lists and fill data both ways', () => {
    const value = new RichTextValue([run('x', { italic: true })]);
    const changes: unknown[][] = [
      [0, 0, value],
      [0, 1, 5],
    ];
    const json = changesToJSON(changes);
    expect(json[0][2]).toEqual(value.toJSON());
    // The input list still holds the value because the converted row is a copy; a row without rich
    // text is handed on as the same array, which the next check shows. changesFromJSON, by
    // contrast, writes into the list it gets.
    expect(changes[0][2]).toBe(value);
    expect(json[1]).toBe(changes[1]);
    const back = changesFromJSON(json);
    expect(back).toBe(json);
    expect((back[0][2] as RichTextValue).equals(value)).toBe(true);

    const fill = { data: [[value, 1]], other: true };
    const fillJSON = autofillDataToJSON(fill);
    expect(fillJSON.data[0][0]).toEqual(value.toJSON());
    expect((autofillDataFromJSON(fillJSON).data[0][0] as RichTextValue).equals(value)).toBe(true);
    const noData: { data?: unknown; other: number } = { other: 1 };
    expect(autofillDataToJSON(noData)).toBe(noData);
  });

  // In the second case the walk goes backwards: bold b stays apart from the empty italic run, then
  // that empty run joins a. The pair is not looked at again, so two bold runs remain. An unstyled
  // blank joins just the run before it, so a leading blank stays by itself.
  it.each([
    [
      'three bold runs',
      [run('a', { bold: true }), run('b', { bold: true }), run('c', { bold: true })],
      [['abc', { bold: true }]],
    ],
    [
      'bold, empty italic, bold',
      [run('a', { bold: true }), run('', { italic: true }), run('b', { bold: true })],
      [
        ['a', { bold: true }],
        ['b', { bold: true }],
      ],
    ],
    ['bold then unstyled blank', [run('a', { bold: true }), run(' ')], [['a ', { bold: true }]]],
    [
      'unstyled blank then bold',
      [run(' '), run('a', { bold: true })],
      [
        [' ', null],
        ['a', { bold: true }],
      ],
    ],
    ['one run', [run('a')], [['a', null]]],
  ])('merges %s', (_name, runs, expected) => {
    expect(texts(mergeRuns(runs))).toEqual(expected);
  });

  it('merges other run shapes by member names', () => {
    const pieces = [
      { text: 'a', style: 'x' },
      { text: 'b', style: 'x' },
    ];
    expect(mergeRuns(pieces, 'text', 'style')).toEqual([{ text: 'ab', style: 'x' }]);
  });

  // Size 0 counts as missing and becomes 10, and bold false becomes null, which the JSON leaves
  // out.
  it('fills font defaults and clears false flags', () => {
    expect(applyFontDefaults(font({ size: 0, bold: false, italic: true })).toJSON()).toEqual({
      name: 'Arial',
      size: 10,
      italic: true,
      color: '000000',
    });
  });

  // The two fonts differ as given. After the defaults both are Arial, 10 and 000000, with bold
  // cleared on the second, and so the runs can join.
  it('normalises runs: defaults first, then merging', () => {
    const value = new RichTextValue([run('a', { size: 10 }), run('b', { name: 'Arial', bold: false })]);
    expect(texts(normalizeRichText(value).v)).toEqual([['ab', { name: 'Arial', size: 10, color: '000000' }]]);
  });

  it('compacts a font to what differs from the defaults', () => {
    expect(compactFontDiff(font({ name: 'Arial', size: 10, color: '000000' }))).toBeUndefined();
    expect(compactFontDiff(font({ name: 'Arial', size: 10, color: '000000', bold: true }))).toEqual({ bold: true });
    expect(compactFontDiff(null)).toBeUndefined();
  });

  // Run b has no font and counts as 000000; the second FF0000 adds nothing.
  it('lists run colours in first-seen order with the fallback', () => {
    const value = new RichTextValue([run('a', { color: 'FF0000' }), run('b'), run('c', { color: 'FF0000' })]);
    expect(richTextColors(value, '000000')).toEqual(['FF0000', '000000']);
  });
});
