/*
 * Checks Fragment and Slice against nodes built from a shared test schema. Most expectations
 * compare the printed form, while toBe is used where an operation must hand back the very same
 * object. Positions count one for each paragraph boundary and one for each character, which is
 * what the expected numbers rest on.
 */
import { describe, expect, it } from 'vitest';
import { Fragment } from './fragment.ts';
import { Slice } from './slice.ts';
import { createTestSchema } from './test-schema.ts';

const schema = createTestSchema();
const bold = [schema.mark('bold')];
const t = (s: string, marks?: any) => schema.text(s, marks);
const p = (...content: any[]) => schema.node('paragraph', null, content);

describe('Fragment', () => {
  it('fromArray joins adjacent text of the same markup; create does not', () => {
    const list = [t('ab', bold), t('cd', bold), t('e')];
    // The two bold pieces become one node, while the plain "e" differs in marks and stays apart.
    expect(Fragment.fromArray(list).toString()).toBe('<bold("abcd"), "e">');
    expect(Fragment.create(list).childCount).toBe(3);
    expect(Fragment.fromArray([])).toBe(Fragment.empty);
  });

  it('append joins at the seam and returns itself for nothing', () => {
    const a = Fragment.from(t('a'));
    expect(a.append(Fragment.from(t('b'))).toString()).toBe('<"ab">');
    expect(a.append(null, [])).toBe(a);
    // The bold x keeps the plain a and b from touching, so nothing is joined.
    expect(Fragment.from(t('b')).prepend(t('a'), t('x', bold)).toString()).toBe('<"a", bold("x"), "b">');
  });

  it('cut cuts text and nodes at the boundaries and keeps the whole', () => {
    const f = Fragment.from([p(t('hello')), p(t('world'))]);
    expect(f.cut(0, f.size)).toBe(f);
    // Each paragraph has size 7. Position 3 lies after "he", and 10 is 3 into the second
    // paragraph, after "wo".
    expect(f.cut(3, 10).toString()).toBe('<paragraph("llo"), paragraph("wo")>');
    // Cutting from 2 removes only the "h"; the paragraph keeps both boundaries, so the size falls
    // from 14 to 13.
    expect(f.cut(2).size).toBe(f.size - 1);
    expect(f.cut(5, 5).size).toBe(0);
  });

  it('index operations keep identity when nothing changes', () => {
    const f = Fragment.from([p(t('a')), p(t('b')), p(t('c'))]);
    expect(f.cutByIndex(0, 3)).toBe(f);
    expect(f.cutByIndex(1, 1)).toBe(Fragment.empty);
    expect(f.dropByIndex(1, 1)).toBe(f);
    expect(f.dropByIndex(0, 3)).toBe(Fragment.empty);
    // Negative indexes count from the end, here and in swap and moveTo. In move the second
    // argument is a distance, and -5 from index 2 stops at the front.
    expect(f.dropByIndex(-1).toString()).toBe('<paragraph("a"), paragraph("b")>');
    expect(f.replaceChild(0, f.child(0))).toBe(f);
    expect(f.swap(1, 1)).toBe(f);
    expect(f.swap(0, -1).toString()).toBe('<paragraph("c"), paragraph("b"), paragraph("a")>');
    expect(f.moveTo(0, -1).toString()).toBe('<paragraph("b"), paragraph("c"), paragraph("a")>');
    expect(f.move(2, -5).toString()).toBe('<paragraph("c"), paragraph("a"), paragraph("b")>');
    expect(f.splice(1, 1, [t('x')]).childCount).toBe(3);
  });

  it('finds where two fragments differ', () => {
    const a = Fragment.from([p(t('a b'))]);
    // A no-break space and an ordinary space count as equal.
    expect(a.findDiffStart(Fragment.from([p(t('a\u00a0b'))]))).toBeNull();
    // One for the paragraph's opening and two for "ab" make 3.
    expect(Fragment.from(p(t('abc'))).findDiffStart(Fragment.from(p(t('abd'))))).toBe(3);
    // The equal last paragraph takes 3 of the 6 positions and the closing of the first takes one
    // more, leaving 2 on both sides.
    expect(Fragment.from([p(t('x')), p(t('y'))]).findDiffEnd(Fragment.from([p(t('z')), p(t('y'))]))).toEqual({
      a: 2,
      b: 2,
    });
    expect(a.findDiffEnd(a)).toBeNull();
  });

  it('JSON round trip', () => {
    const f = Fragment.from([p(t('a', bold)), p()]);
    expect(Fragment.fromJSON(schema, f.toJSON()).eq(f)).toBe(true);
    expect(JSON.parse(f.toJSONString())).toEqual(f.toJSON());
    expect(Fragment.fromJSON(schema, null)).toBe(Fragment.empty);
    expect(f.deepCopy().eq(f)).toBe(true);
  });

  it('iterates {node, offset, index}', () => {
    const f = Fragment.from([p(t('ab')), p()]);
    // The first paragraph takes 2 characters and 2 boundaries, so the second starts at 4.
    expect([...f].map(({ offset, index }) => [offset, index])).toEqual([
      [0, 0],
      [4, 1],
    ]);
  });
});

describe('Slice', () => {
  const doc = schema.nodeFrom([
    'doc',
    null,
    null,
    ['paragraph', null, null, ['text', null, null, 'one']],
    ['paragraph', null, null, ['text', null, null, 'two']],
  ]);

  it('JSON: an empty slice writes nothing and reads back as the empty slice', () => {
    // Position 2 falls after the "o" of "one" and 7 after the "t" of "two", so both paragraphs are
    // cut open.
    const slice = doc.slice(2, 7);
    const back = Slice.fromJSON(schema, slice.toJSON());
    expect([back.openLeft, back.openRight, back.content.eq(slice.content)]).toEqual([1, 1, true]);
    expect(Slice.empty.toJSON()).toBeNull();
    expect(Slice.fromJSON(schema, null)).toBe(Slice.empty);
    // The content measures 4 + 3 = 7, less one open level on each side.
    expect(slice.size).toBe(5);
    expect(slice.toString()).toBe('<paragraph("ne"), paragraph("t")>(1,1)');
  });

  it.each([
    ['text into a paragraph', 1, () => t('X'), '<paragraph("nXe"), paragraph("t")>(1,1)'],
    ['a paragraph into a paragraph', 1, () => p(t('new')), null],
    [
      'a paragraph between paragraphs',
      3,
      () => p(t('new')),
      '<paragraph("ne"), paragraph("new"), paragraph("t")>(1,1)',
    ],
  ])('insertAt: %s', (_name, pos, make, expected) => {
    // Positions are relative to the open start, so 1 means content position 2, between "n" and
    // "e", and 3 means 4, between the paragraphs. Null reports that the content does not fit
    // there.
    const inserted = doc.slice(2, 7).insertAt(pos, Fragment.from(make()));
    expect(inserted === null ? null : inserted.toString()).toBe(expected);
  });

  it('removeBetween works on flat ranges only', () => {
    const slice = doc.slice(2, 7);
    expect(slice.removeBetween(0, 1).toString()).toBe('<paragraph("e"), paragraph("t")>(1,1)');
    expect(slice.removeBetween(2, 2)).toBe(slice);
    // The message gives content positions: 1 and 4 are shifted by the open left level to 2 and 5,
    // which lie in different paragraphs.
    expect(() => slice.removeBetween(1, 4)).toThrow('Removing non-flat range [2, 5].');
  });
});
