/*
 * Pins down which option sets AttrSpec accepts, how its fixers convert or reject single values,
 * and what the static operations do to whole attribute records. Small specs are built through `S`,
 * and the map tests share one `specs` table. Many cases compare with `toBe` against the input
 * object, because handing back the same reference for unchanged data is part of the contract.
 * Others separate a null value, which is kept as a request to clear, from a key that is left out.
 */
import { describe, expect, it } from 'vitest';
import { AttrSpec } from './attr-spec.ts';

const S = (o?: any) => new AttrSpec(o);

describe('construction checks', () => {
  // In the rows with a default or empty value and a fixer, the message shows the value before and
  // after fixing. "x" parses to NaN and 0 is refused by `nonZeroNumber`, so both end as undefined,
  // while 2.4 fails as an empty value because `integer` turns it into 2.
  it.each([
    [{ default: 1, optional: true }, 'Can not create attribute with both default value and `optional`.'],
    [{ default: 1, deep: {} }, 'Can not create attribute with both default value and `deep`.'],
    [{ default: 1, array: AttrSpec.optional }, 'Can not create attribute with both default value and `array`.'],
    [{ deep: {}, array: AttrSpec.optional }, 'Can not create attribute with both `deep` and `array`.'],
    [{ deep: {}, fixer: 'number' }, 'Can not create attribute with both `deep` and `filter`.'],
    [
      { deep: { a: AttrSpec.empty }, optional: true },
      'Can not create attribute with both `deep` and `optional` while there is required attribute inside `deep`.',
    ],
    [{ array: AttrSpec.optional, filter: 'number' }, 'Can not create attribute with both `array` and `filter`.'],
    [{ default: 'x', fixer: 'number' }, 'Given default value can not pass given filter. "x" => undefined'],
    [{ default: 0, fixer: 'nonZeroNumber' }, 'Given default value can not pass given filter. 0 => undefined'],
    [{ empty_value: 2.4, fixer: 'integer', optional: true }, 'Given empty value can not pass given filter. 2.4 => 2'],
    [{ clearable: true, settable: false }, 'Can not create attribute with clearable but non-settable.'],
  ])('%j fails', (options, message) => {
    // `toThrow` with a string looks for a substring, so the rows stay valid if text is added
    // around the message.
    expect(() => S(options)).toThrow(message);
  });

  // A default need only survive its fixer: '12' becomes 12 and passes. An empty value may even be
  // one the fixer rejects, such as 0 with `nonZeroNumber`; what fails above is 2.4, which comes
  // back as a different value.
  it.each([
    [{ default: '12', fixer: 'number' }],
    [{ optional: true, empty_value: 0, fixer: 'nonZeroNumber' }],
    [{ default: () => 'abc', fixer: (v: string) => v }],
  ])('%j passes', (options) => {
    expect(() => S(options)).not.toThrow();
  });

  it('copy runs the checks again', () => {
    // The source spec is valid by itself; the conflict appears once the copied default meets the
    // new `optional`.
    expect(() => S({ default: 1 }).copy({ optional: true })).toThrow('both default value and `optional`');
  });
});

describe('options', () => {
  // Numbers count by their sign, so -5 gives -1. Inputs that are neither false nor a real number,
  // here true, undefined, 'x' and NaN, fall through to 1.
  it.each([
    [true, 1],
    [-5, -1],
    [false, 0],
    [0, 0],
    [undefined, 1],
    ['x', 1],
    [NaN, 1],
  ])('copyable %j gives %d', (copyable, expected) => {
    expect(S({ copyable }).copyable).toBe(expected);
  });

  it('empty values, including the computed one of an optional deep attribute', () => {
    // Null is normalised to undefined, so there is a single form of "no empty value".
    expect(S({ empty_value: null }).getEmptyValue()).toBeUndefined();
    // The three members cover the sources of a computed empty value: `a` supplies its own empty
    // value, `b` its generated default, and `c` has nothing to add.
    const deep = { a: S({ optional: true, empty_value: 'x' }), b: S({ default: () => 7 }), c: AttrSpec.optional };
    expect(S({ optional: true, deep }).getEmptyValue()).toEqual({ a: 'x', b: 7 });
    // An explicit null counts as a given `empty_value`, so nothing is computed from `deep`.
    expect(S({ optional: true, deep, empty_value: null }).getEmptyValue()).toBeUndefined();
    // The result is 9 and not 3: `getDefaultValue` answers for an attribute the node lacks, which
    // is not the value used to create one.
    expect(S({ default: 3, empty_value: 9 }).getDefaultValue()).toBe(9);
  });

  it('shared instances and create forms', () => {
    // Without options the shared instance comes back, so identity comparison works; even an empty
    // options object, as below, builds a new spec.
    expect(AttrSpec.create()).toBe(AttrSpec.empty);
    expect(AttrSpec.createOptional()).toBe(AttrSpec.optional);
    expect(AttrSpec.create({})).not.toBe(AttrSpec.empty);
    expect(AttrSpec.createOptional({ empty_value: 1 }).optional).toBe(true);
    // The default of `id` is a function that runs on every `getValue` call, so two reads give two
    // identifiers.
    const a = AttrSpec.id.getValue();
    expect(a).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(AttrSpec.id.getValue()).not.toBe(a);
    expect(() => AttrSpec.empty.getValue()).toThrow('No value in attribute.');
  });
});

describe('fixers', () => {
  // Some paths worth tracing: ' 12 ' is trimmed before parsing, '12px' parses to NaN, and '' is
  // dropped before it could become 0. `Math.round` sends halves upwards, hence 2.5 to 3 but -2.5
  // to -2.
  it.each([
    ['number', 0, 0],
    ['number', ' 12 ', 12],
    ['number', '12px', undefined],
    ['number', true, 1],
    ['number', '', undefined],
    ['nonZeroNumber', 0, undefined],
    ['nonZeroNumber', '3', 3],
    ['positiveNumber', -1, undefined],
    ['betweenZeroOneNumber', 1, 1],
    ['betweenZeroOneNumber', 1.5, undefined],
    ['integer', '2.5', 3],
    ['integer', -2.5, -2],
  ])('%s(%j) = %j', (name, value, expected) => {
    expect(S({ fixer: name, optional: true }).fixValue(value)).toBe(expected);
  });

  it('a list fixer keeps members only; the use-empty flag gives the empty value', () => {
    // 'justify' is outside the list, so it yields undefined, or the empty value 'left' when the
    // second argument asks for it.
    const spec = S({ fixer: ['left', 'right', 'center'], optional: true, empty_value: 'left' });
    expect(spec.fixValue('right')).toBe('right');
    expect(spec.fixValue('justify')).toBeUndefined();
    expect(spec.fixValue('justify', true)).toBe('left');
    expect(S({ fixer: 'nonZeroNumber', optional: true, empty_value: 5 }).fixValue(0, true)).toBe(5);
    // An unknown fixer name is not an error here; it just finds no function.
    expect(AttrSpec.getDefaultFixer('nope')).toBeUndefined();
  });

  it('fixArray and the array and marks fixers', () => {
    const reject = () => null;
    // Both items turn into null and are filtered out; `pruneEmpty` then decides between null and
    // the empty array expected on the next line.
    expect(AttrSpec.fixArray([1, 2], reject, { pruneEmpty: true })).toBeNull();
    expect(AttrSpec.fixArray([1, 2], reject)).toEqual([]);
    const same = [1, 2];
    expect(AttrSpec.fixArray(same, (v) => v)).toBe(same);
    expect(AttrSpec.fixArray('x', (v) => v)).toBeNull();
    expect(AttrSpec.fixArray([1, null], (v) => v, { allowNull: true })).toEqual([1, null]);
    const marks = AttrSpec.createMarksFixer((m) => m._ !== 'bad');
    // `{ _: 'bad' }` fails the predicate, and `{ x: 1 }` is dropped before the predicate is asked
    // because it has no `_`.
    expect(marks([{ _: 'bold' }, { _: 'bad' }, { x: 1 }])).toEqual([{ _: 'bold' }]);
    expect(marks([{ _: 'bad' }])).toBeNull();
    expect(AttrSpec.createArrayFixer(S({ fixer: 'number', optional: true }))(['1', 'x'])).toEqual([1]);
  });
});

describe('map operations', () => {
  // Each entry stands for one feature: generated identifier, default with fixer, clearable,
  // backward, nested, array, non-settable and non-copyable. Changing one affects several tests
  // below.
  const specs = {
    id: AttrSpec.id,
    size: S({ default: 11, fixer: 'number' }),
    align: S({ optional: true, clearable: true }),
    end: S({ optional: true, backward: true }),
    box: S({ deep: { w: S({ default: 1 }), h: S({ optional: true }) } }),
    list: S({ array: S({ optional: true, fixer: 'number' }) }),
    lock: S({ optional: true, settable: false }),
    secret: S({ optional: true, copyable: 0 }),
  };

  it('defaultAttrs is null with a generated default; emptyAttrs keeps non-null empty values', () => {
    // The `id` default must be generated anew per node, so no reusable record of defaults can
    // exist and the result is null.
    expect(AttrSpec.defaultAttrs(specs)).toBeNull();
    const { id: _id, ...rest } = specs;
    expect(AttrSpec.defaultAttrs(rest)).toEqual({ size: 11, box: { w: 1 }, list: [] });
    // 0 is a real empty value and stays, while `b` has none and gets no key.
    expect(AttrSpec.emptyAttrs({ a: S({ optional: true, empty_value: 0 }), b: AttrSpec.optional })).toEqual({ a: 0 });
  });

  it('computeAttrs fills defaults, fixes values, drops unknown keys and trailing null items', () => {
    // '14' is fixed to 14. In the list, 'x' and 'y' both fail the number fixer and sit at the end,
    // so they are cut off and [1] remains.
    const values = AttrSpec.computeAttrs(specs, { size: '14', unknown: 1, list: ['1', 'x', 'y'], align: null });
    expect(values).toMatchObject({ size: 14, box: { w: 1 }, list: [1] });
    expect(values.id).toMatch(/^[A-Za-z0-9]{10}$/);
    // `toMatchObject` tolerates extra keys, so the absence of these two has to be tested
    // separately.
    expect('unknown' in values || 'align' in values).toBe(false);
    expect(() => AttrSpec.computeAttrs({ a: AttrSpec.empty }, {})).toThrow('No value in attribute.');
  });

  it('checkAttrs', () => {
    expect(AttrSpec.checkAttrs(specs, null)).toBe(true);
    expect(AttrSpec.checkAttrs(specs, { nope: 1 })).toBe(false);
    // Null means "clear", which an attribute with neither a default nor `optional` cannot accept;
    // `size` accepts it below thanks to its default.
    expect(AttrSpec.checkAttrs({ a: AttrSpec.empty }, { a: null })).toBe(false);
    expect(AttrSpec.checkAttrs(specs, { size: null, align: 'x' })).toBe(true);
    expect(AttrSpec.checkAttrs(specs, { lock: 1 })).toBe(false);
    // An object keyed by index is a partial change to an array. It is refused unless the third
    // argument is true.
    expect(AttrSpec.checkAttrs(specs, { list: { 1: 2 } })).toBe(false);
    expect(AttrSpec.checkAttrs(specs, { list: { 1: 2, x: 3 } }, true)).toBe(true);
    expect(AttrSpec.checkAttrs(specs, { box: { w: 2, nope: 1 } })).toBe(false);
  });

  it('copyAttrs and invertAttrs undo each other', () => {
    const old = { size: 11, align: 'left', list: [1, 2, 3] };
    // Covers the three kinds of change: null removes `align`, a plain value replaces `size`, and
    // the index object replaces item 1 of the list only.
    const changes = { align: null, size: 12, list: { 1: 9 } };
    const copied = AttrSpec.copyAttrs(specs, old, changes, true);
    expect(copied).toEqual({ size: 12, list: [1, 9, 3] });
    const inverse = AttrSpec.invertAttrs(specs, old, changes, true);
    // The inverse holds the old values of the touched keys alone, so the list entry is index 1
    // with its former 2.
    expect(inverse).toEqual({ align: 'left', size: 11, list: { 1: 2 } });
    expect(AttrSpec.copyAttrs(specs, copied, inverse, true)).toEqual(old);
    expect(AttrSpec.copyAttrs(specs, old, null)).toBe(old);
    expect(AttrSpec.invertAttrs(specs, old, null)).toBeNull();
    // Undoing the setting of an absent attribute means removing it, which is written as null.
    expect(AttrSpec.invertAttrs(specs, {}, { align: 'x' })).toEqual({ align: null });
  });

  it('copyableAttrs moves identifiers under "__" and drops non-copyable values', () => {
    const values = { id: 'abc', size: 11, secret: 's' };
    // The three copyable levels side by side: -1 renames `id` to `__id`, 1 keeps `size`, and 0
    // drops `secret`.
    expect(AttrSpec.copyableAttrs(specs, values)).toEqual({ __id: 'abc', size: 11 });
    const plain = { size: 11 };
    expect(AttrSpec.copyableAttrs(specs, plain)).toBe(plain);
    expect(AttrSpec.isAttrsCopyable(specs)).toBe(false);
    expect(AttrSpec.isAttrsCopyable({ size: specs.size })).toBe(true);
  });

  it('settable, complete, backward and fix operations', () => {
    // `lock` is not settable and `nope` has no spec, so both vanish, but the null for `align` must
    // survive or a clear request would be lost.
    expect(AttrSpec.settableAttrValues(specs, { size: 1, lock: 2, nope: 3, align: null })).toEqual({
      size: 1,
      align: null,
    });
    expect(AttrSpec.settableAttrValues(specs, 'x')).toBeNull();
    expect(AttrSpec.completeAttrValues({ a: AttrSpec.optional, box: specs.box }, { box: { w: 2 } })).toEqual({
      a: null,
      box: { w: 2, h: null },
    });
    expect(AttrSpec.clearBackwardAttrValues(specs, { end: 'x', size: 1 })).toEqual({ end: null, size: 1 });
    const noBackward = { size: 1 };
    expect(AttrSpec.clearBackwardAttrValues({ size: specs.size }, noBackward)).toBe(noBackward);
    const good = { size: 12, list: [1, 2] };
    expect(AttrSpec.fixAttrValues(specs, good)).toBe(good);
    // A rejected `size` is deleted and not replaced by its default 11; filling defaults belongs to
    // `computeAttrs`.
    expect(AttrSpec.fixAttrValues(specs, { size: 'x', list: [1, 'y'] })).toEqual({ list: [1] });
    const list = [1, 2];
    expect(AttrSpec.fixAttrValue(specs.list, list)).toBe(list);
  });

  it('mergeTypeAttrs removes, replaces and adjusts base attributes', () => {
    // One override per rule: null deletes, a plain object adjusts a copy of the base spec, and a
    // spec instance is taken as it is.
    const merged = AttrSpec.mergeTypeAttrs(specs, { align: null, size: { default: 2 }, extra: AttrSpec.optional });
    expect('align' in merged).toBe(false);
    expect((merged.size as AttrSpec).default).toBe(2);
    expect((merged.size as AttrSpec).fixer).toBe(specs.size.fixer);
    expect(merged.extra).toBe(AttrSpec.optional);
    expect(() => AttrSpec.mergeTypeAttrs(specs, { missing: { default: 1 } })).toThrow(
      'Base attribute `missing` is missing.',
    );
  });

  it('mergeAttrs takes the first non-empty value; 0 counts', () => {
    // '' and null are skipped as empty, whereas 0 wins for `a` even though a later source offers
    // 5.
    expect(AttrSpec.mergeAttrs(['a', 'b'], { a: '', b: null }, { a: 0 }, { a: 5, b: 'x' })).toEqual({ a: 0, b: 'x' });
  });
});
