/*
 * Checks marks, mark sets and their JSON and style forms against one schema shared by the whole
 * suite. Many assertions use toBe rather than toEqual, because returning the same array or mark
 * when nothing changed is part of the behaviour under test. Marks and sets read from JSON are
 * remembered at module level, so what one test reads can be reused by a later one.
 */
import { describe, expect, it } from 'vitest';
import { Mark } from './mark.ts';
import { createTestSchema } from './test-schema.ts';

const schema = createTestSchema();
const m = (name: string, attrs?: any) => schema.mark(name, attrs);
/**
 * Prints a set compactly for comparison: a mark with a value becomes 'font_size:11pt', and one
 * without a stored value, such as the preset bold, just 'bold'.
 */
const names = (set: readonly Mark[]) =>
  set.map((x) => x.type.name + (x.attrs.value !== undefined ? ':' + x.attrs.value : ''));

describe('mark types', () => {
  it('rank follows spec order and class names use the mark prefix', () => {
    // The list has one rank per mark of the test schema, so adding a mark there means extending
    // it.
    expect(Object.values(schema.marks).map((t) => t.rank)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(schema.marks.font_size.className).toBe('quor-o-doc-vlm-mark-font-size');
  });

  it('a mark type needs its value attribute', async () => {
    const { ValueMarkType } = await import('./mark-type.ts');
    // The class declares no value attribute and has no off form, so nothing supplies one and the
    // base constructor throws before any preset mark is built.
    class NoValue extends ValueMarkType {}
    expect(() => new NoValue('nv', 0, schema)).toThrow('Attribute value is not defined in mark nv.');
  });

  it('create: the preset mark is shared; is_on reads as value; value wins', () => {
    expect(m('font_size')).toBe(m('font_size'));
    expect(m('bold', { is_on: false }).isOn()).toBe(false);
    expect(m('bold', { value: true, is_on: false }).isOn()).toBe(true);
    expect(m('bold').isOn()).toBe(true);
    // The default of an on/off mark is its off form, whereas font_size has no empty value to build
    // a default from.
    expect((schema.marks.bold as any).findFromSet([], true).isOn()).toBe(false);
    expect((schema.marks.font_size as any).findFromSet([], true)).toBeNull();
    expect(() => m('link').getValue()).toThrow('No value in attribute.');
  });

  it('getValue fails without a value', () => {
    // Building the mark directly skips create, so no attribute values are filled in and getValue
    // meets null.
    const link = new Mark(schema.marks.link, {});
    expect(() => link.getValue()).toThrow('There is no valid value in attribute with name `value`.');
  });

  it('CSS marks render one property; toggle marks render their off value', () => {
    expect((schema.marks.font_size as any).toDOM(m('font_size', { value: '14pt' }))).toEqual([
      'span',
      { inline_style: { 'font-size': '14pt' } },
      0,
    ]);
    // An off bold still writes 'normal' rather than leaving the property out.
    expect((schema.marks.bold as any).getCssStyle(m('bold', { value: false }))).toEqual({
      type: 'overwrite',
      key: 'font-weight',
      value: 'normal',
    });
  });
});

describe('mark sets', () => {
  const size11 = m('font_size', { value: '11pt' });
  const size14 = m('font_size', { value: '14pt' });
  const bold = m('bold');
  const color = m('color', { value: '#ff0000' });

  // In the test schema font_size ranks before bold and bold before color, so bold lands between
  // the two. Adding an equal mark returns the very same array, even when the mark is another
  // object.
  it('addToSet orders by rank and replaces a mark of the same type', () => {
    const set = [size11, color];
    expect(names(bold.addToSet(set))).toEqual(['font_size:11pt', 'bold', 'color:#ff0000']);
    expect(names(size14.addToSet(set))).toEqual(['font_size:14pt', 'color:#ff0000']);
    expect(size11.addToSet(set)).toBe(set);
    expect(m('font_size', { value: '11pt' }).addToSet(set)).toBe(set);
  });

  // Removing link b leaves a set with link a untouched, since the values differ. Taking out the
  // last mark gives the shared empty set.
  it('removeFromSet removes an equal mark only; the type removes any', () => {
    const set = [m('link', { value: 'a' })];
    expect(m('link', { value: 'b' }).removeFromSet(set)).toBe(set);
    expect(m('link', { value: 'a' }).removeFromSet(set)).toBe(Mark.none);
    expect(schema.marks.link.removeFromSet(set)).toBe(Mark.none);
  });

  // Tracking values combine instead of replacing each other, and their order does not count for
  // equality. Splitting off a value that is not there returns the same set.
  it('mergeable marks merge and split', () => {
    const a = m('tracking', { value: ['a'] });
    const ab = m('tracking', { value: ['a', 'b'] });
    const merged = ab.addToSet([a]);
    expect(merged[0].attrs.value).toEqual(['a', 'b']);
    expect(m('tracking', { value: ['b', 'a'] }).eq(merged[0])).toBe(true);
    expect(ab.removeFromSet(merged)).toEqual([]);
    expect(m('tracking', { value: ['c'] }).removeFromSet(merged)).toBe(merged);
  });

  it('setFrom, setFromJSON, mergeSet and sameSet', () => {
    // Sorting is stable and the later mark of a type wins, so 14pt beats 11pt here.
    expect(names(Mark.setFrom([color, size11, size14]))).toEqual(['font_size:14pt', 'color:#ff0000']);
    expect(Mark.setFrom(null)).toBe(Mark.none);
    const one = [bold];
    expect(Mark.setFrom(one)).toBe(one);
    const json = [
      { _: 'font_size', value: '14pt' },
      { _: 'font_size', value: '11pt' },
    ];
    // Reading JSON goes the other way: the first record of a type wins, so 14pt is kept although
    // 11pt follows.
    expect(names(Mark.setFromJSON(schema, json))).toEqual(['font_size:14pt']);
    // Later sets override earlier ones and null sets are skipped.
    expect(names(Mark.mergeSet([size11, bold], null, [size14]))).toEqual(['font_size:14pt', 'bold']);
    expect(Mark.mergeSet()).toBe(Mark.none);
    expect(Mark.sameSet([size11, bold], [m('font_size', { value: '11pt' }), bold])).toBe(true);
    expect(Mark.sameSet([size11], [size14])).toBe(false);
  });

  it('JSON forms of sets', () => {
    expect(
      Mark.mergeSetJSON([{ _: 'font_size', value: '11pt' }], [{ _: 'font_size', value: '14pt' }, { _: 'bold' }]),
    ).toEqual([{ _: 'font_size', value: '14pt' }, { _: 'bold' }]);
    // JSON sets are not sorted by rank: the last set's records come first, then the names that
    // only earlier sets have.
    expect(Mark.mergeSetJSON([{ _: 'font_size', value: '14pt' }], [{ _: 'bold' }])).toEqual([
      { _: 'bold' },
      { _: 'font_size', value: '14pt' },
    ]);
    expect(Mark.trimSetJSON([{ _: 'bold' }, { _: 'color', value: 'x' }], [{ _: 'bold' }])).toEqual([
      { _: 'color', value: 'x' },
    ]);
    // Null means nothing was trimmed, which differs from an empty result.
    expect(Mark.trimSetJSON([{ _: 'bold' }], [{ _: 'italic' }])).toBeNull();
    expect(names(Mark.trimSet([size11, bold], [bold])!)).toEqual(['font_size:11pt']);
    expect(Mark.trimSet([size11], [bold])).toBeNull();
    expect(Mark.sameSetJSON([{ _: 'a' }, { _: 'b', v: 1 }], [{ _: 'b', v: 1 }, { _: 'a' }])).toBe(true);
    expect(Mark.setToJSON(Mark.none)).toEqual([]);
  });

  it('mark JSON as object, text and stream', async () => {
    expect(bold.toJSON()).toEqual({ _: 'bold' });
    expect(bold.toJSONString()).toBe('{"_":"bold"}');
    expect(size14.toJSONString()).toBe('{"_":"font_size","value":"14pt"}');
    const parts: string[] = [];
    // The pieces are collected in the order written, so joining them must give exactly the text of
    // toJSONString.
    await size14.toJSONStream({ write: async (t: string) => void parts.push(t) });
    expect(parts.join('')).toBe(size14.toJSONString());
    expect(Mark.fromJSON(schema, { _: 'font_size', value: '14pt' }).eq(size14)).toBe(true);
    expect(() => Mark.fromJSON(schema, { _: 'nope' })).toThrow('Unknown mark type: nope');
  });

  it('marks read from equal JSON are one object; unequal JSON gives its own mark', () => {
    const read = (json: any) => Mark.fromJSON(schema, json);
    // The pairs differ in one respect at a time: the value, the type of the value (false against
    // 'false'), the mark type under one value, and a later element of an array.
    const cases: [any, any][] = [
      [
        { _: 'font_size', value: '14pt' },
        { _: 'font_size', value: '15pt' },
      ],
      [
        { _: 'bold', value: false },
        { _: 'bold', value: 'false' },
      ],
      [
        { _: 'color', value: '#00ff00' },
        { _: 'link', value: '#00ff00' },
      ],
      [
        { _: 'tracking', value: ['t1', 't2'] },
        { _: 'tracking', value: ['t1', 't3'] },
      ],
      [
        { _: 'link', value: 'http://a' },
        { _: 'link', value: 'http://b' },
      ],
    ];
    for (const [json, other] of cases) {
      const mark = read(json);
      // The clone shares no object with the first input, so getting the same mark back shows that
      // the content is compared, not the reference.
      expect(read(structuredClone(json))).toBe(mark);
      expect(read(other)).not.toBe(mark);
      expect(read(other).eq(mark)).toBe(false);
      expect(mark.eq(m(json._, json.value === undefined ? undefined : { value: json.value }))).toBe(true);
    }
    // a mark that cannot be written out is read, just not remembered
    const big = { _: 'tracking', value: [1n] };
    // JSON.stringify throws on a BigInt, so there is no key to remember the mark under and both
    // reads build their own.
    expect(read(big)).not.toBe(read(big));
  });

  it('sets read from equal JSON are one object; sets of the same length and first mark stay apart', () => {
    const size = { _: 'font_size', value: '9pt' };
    const text = (marks: any[]) => schema.nodeFromJSON({ type: 'text', text: 'x', marks: structuredClone(marks) });
    // Both sets start with the same font size mark and so share one list of remembered sets; only
    // comparing the remaining marks tells them apart. These local names are nodes and hide the
    // outer bold mark.
    const bold = text([size, { _: 'bold' }]);
    const italic = text([size, { _: 'italic' }]);
    expect(names(bold.marks)).toEqual(['font_size:9pt', 'bold']);
    expect(names(italic.marks)).toEqual(['font_size:9pt', 'italic']);
    expect(italic.marks).not.toBe(bold.marks);
    expect(text([size, { _: 'bold' }]).marks).toBe(bold.marks);
    expect(text([size, { _: 'italic' }]).marks).toBe(italic.marks);
    expect(names(text([size]).marks)).toEqual(['font_size:9pt']);
  });

  it('setToStyle scales the font size of a script mark', () => {
    const sup = m('superscript');
    // 12pt is 16px, and the script mark halves it to 8px. Without a font size in the set the ratio
    // is written as a percentage.
    expect(Mark.setToStyle([m('font_size', { value: '12pt' }), sup])['font-size']).toBe('8px');
    expect(Mark.setToStyle([sup])['font-size']).toBe('50%');
    expect(Mark.setToStyle([bold, color])).toEqual({ 'font-weight': 'bold', color: '#ff0000' });
  });

  it('computeActiveMark drops a link and its colour at the link end', () => {
    const link = m('link', { value: 'http://a' });
    const blue = m('color', { value: '#0000ff' });
    const plainColor = m('color', { value: '#333333' });
    const underline = m('underline');
    // The other side has no link, so the link's blue gives way to the plain colour, and the
    // underline goes because the other side has none. The link itself falls out in the final
    // filter.
    const active = Mark.computeActiveMark(schema, [link, blue, underline], [plainColor]);
    expect(names(active)).toEqual(['color:#333333']);
    const inside = Mark.computeActiveMark(schema, [link, blue], [link, blue]);
    expect(names(inside)).toEqual(['link:http://a', 'color:#0000ff']);
    // Between two different links neither link's colour is carried over, so nothing is left.
    const otherLink = Mark.computeActiveMark(schema, [link, blue], [m('link', { value: 'http://b' })]);
    expect(names(otherLink)).toEqual([]);
    expect(names(Mark.computeActiveMark(schema, [bold], null))).toEqual(['bold']);
  });
});
