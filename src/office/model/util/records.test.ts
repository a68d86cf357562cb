/*
 * Exercises the record, list, assertion and random id helpers through the index module. Helpers
 * with a plain result sit in one table of name, function and expected value. Behaviour that a
 * result alone cannot show gets its own test: stopping early, receiver binding, changing in place,
 * freezing and error messages. The withInherited sample tells helpers that see inherited members,
 * such as pickInto, from those limited to own keys, such as mapValues.
 */
import { describe, expect, it } from 'vitest';
// Through the engine's public face, where the office parts reach these helpers.
import {
  EMPTY_LIST,
  EMPTY_RECORD,
  arrayDifference,
  assertThat,
  ensureRecord,
  extendRecord,
  forEachOwn,
  frozenEnum,
  invertRecord,
  isEmptyRecord,
  isPresent,
  jsonClone,
  mapValues,
  mustOverride,
  noop,
  pickInto,
  pickKeys,
  popTrailingNulls,
  randomAlnumId,
  recordOrNull,
  reduceRecord,
  returnFalse,
  returnNull,
  returnTrue,
} from '../index.ts';

/** A record with one own member `a` and one inherited member `b`. */
const withInherited = () => Object.assign(Object.create({ b: 2 }), { a: 1 });

describe('record and list helpers', () => {
  // Each case is wrapped in a function, so it runs inside its own test and a throw fails that row
  // alone.
  it.each<[string, () => unknown, unknown]>([
    ['ensureRecord keeps a record', () => ensureRecord({ a: 1 }), { a: 1 }],
    ['ensureRecord of null is a new empty record', () => ensureRecord(null), {}],
    ['isPresent of 0', () => isPresent(0), true],
    ['isPresent of null', () => isPresent(null), false],
    ['isPresent of undefined', () => isPresent(undefined), false],
    [
      'pickInto copies own and inherited listed keys',
      () => pickInto({ z: 0 }, withInherited(), ['a', 'b', 'c']),
      { z: 0, a: 1, b: 2 },
    ],
    [
      'pickInto skips absent values, keeps null',
      () => pickInto({}, { a: undefined, b: null }, ['a', 'b']),
      { b: null },
    ],
    ['pickKeys into a new record', () => pickKeys({ a: 1, b: 2, c: 3 }, ['c', 'a']), { c: 3, a: 1 }],
    ['mapValues over own keys', () => mapValues(withInherited(), (v: any, k) => k + v), { a: 'a1' }],
    [
      'reduceRecord folds own keys in order',
      () => reduceRecord({ a: 1, b: 2 }, (acc: string, v, k) => acc + k + v, '>'),
      '>a1b2',
    ],
    ['invertRecord maps values to keys', () => invertRecord({ a: 'x', b: 2 }), { x: 'a', 2: 'b' }],
    ['isEmptyRecord of {}', () => isEmptyRecord({}), true],
    ['isEmptyRecord counts inherited members', () => isEmptyRecord(Object.create({ b: 2 })), false],
    ['isEmptyRecord of null', () => isEmptyRecord(null), true],
    ['arrayDifference keeps order', () => arrayDifference([3, 1, 2, 1], [1]), [3, 2]],
    ['popTrailingNulls stops at a value', () => popTrailingNulls([1, null, 2, null, undefined]), [1, null, 2]],
    ['popTrailingNulls of all nulls', () => popTrailingNulls([null, null]), []],
    ['recordOrNull of a list', () => recordOrNull([1]), [1]],
    ['recordOrNull of a text', () => recordOrNull('x'), null],
    ['recordOrNull of null', () => recordOrNull(null), null],
    ['jsonClone of null is a new empty record', () => jsonClone(null), {}],
    [
      'jsonClone drops what JSON cannot hold',
      () => jsonClone({ a: [1, { b: undefined }], f: () => 1 }),
      { a: [1, {}] },
    ],
    [
      'extendRecord copies own and inherited members',
      () => extendRecord(withInherited(), { z: 0 }),
      { z: 0, a: 1, b: 2 },
    ],
    [
      'extendRecord with keys copies null, not absent',
      () => extendRecord({ a: null, b: undefined }, {}, false, ['a', 'b']),
      { a: null },
    ],
    ['extendRecord without a target makes one', () => extendRecord({ a: 1 }), { a: 1 }],
    ['extendRecord without a source leaves the target', () => extendRecord(null, { a: 1 }), { a: 1 }],
    ['frozenEnum numbers the names', () => frozenEnum(['A', 'B']), { A: 0, B: 1 }],
    ['returnNull', () => returnNull(), null],
    ['returnTrue', () => returnTrue(), true],
    ['returnFalse', () => returnFalse(), false],
    ['noop', () => noop(), undefined],
  ])('%s', (_name, run, expected) => {
    // toEqual compares by content and ignores members whose value is undefined. Identity needs
    // toBe, as in the in-place checks further down.
    expect(run()).toEqual(expected);
  });

  it('forEachOwn visits own keys in order and stops at the first true result', () => {
    const seen: string[] = [];
    // The spread copies own members only, so b is already gone before the walk starts and the
    // record is a, c, d.
    forEachOwn({ ...withInherited(), c: 3, d: 4 }, (v, k) => {
      seen.push(k + v);
      // True at c ends the walk after c itself has been recorded, so d is missing from the result.
      return k === 'c';
    });
    expect(seen).toEqual(['a1', 'c3']);
    const receiver = { hits: 0 };
    // A regular function is needed here, since an arrow function would ignore the receiver passed
    // as this.
    forEachOwn(
      { a: 1 },
      function (this: typeof receiver) {
        this.hits++;
      },
      receiver,
    );
    expect(receiver.hits).toBe(1);
  });

  it('lists and records that change in place or are copied', () => {
    const list = [1, null, null];
    // Identity shows that the list itself was shortened, not a copy.
    expect(popTrailingNulls(list)).toBe(list);
    const target = { a: { deep: 1 } };
    // The third argument asks for a cloned target, so b lands in the copy and the original keeps
    // only a.
    const cloned = extendRecord({ b: 2 }, target, true);
    expect(cloned).toEqual({ a: { deep: 1 }, b: 2 });
    expect(cloned).not.toBe(target);
    expect(target).toEqual({ a: { deep: 1 } });
    // Without cloning the same call writes b into target and returns it, so this has to follow the
    // check that target was unchanged.
    expect(extendRecord({ b: 2 }, target)).toBe(target);
    expect(Object.isFrozen(frozenEnum(['A']))).toBe(true);
    // These two constants are shared by every importer; frozen, they cannot pick up members from
    // one user that another would see.
    expect([Object.isFrozen(EMPTY_RECORD), Object.isFrozen(EMPTY_LIST), EMPTY_LIST.length]).toEqual([true, true, 0]);
  });

  it('assertions and abstract members fail with their messages', () => {
    expect(() => assertThat(false)).toThrow('Assertion failed.');
    // The condition is tested for truthiness, so 0 fails just as false does, and the given message
    // replaces the default.
    expect(() => assertThat(0, 'Width must be set.')).toThrow('Width must be set.');
    expect(() => assertThat(1)).not.toThrow();
    expect(() => mustOverride()).toThrow('Must override me.');
  });

  it('random ids are ten letters or digits unless told otherwise', () => {
    // The anchors at both ends make the pattern check the exact length as well as the characters.
    expect(randomAlnumId()).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(randomAlnumId(3)).toMatch(/^[A-Za-z0-9]{3}$/);
    // Random, yet stable in practice: 62^10 is about 8.4 * 10^17 possible ids, so a repeat among
    // 50 is negligible.
    expect(new Set(Array.from({ length: 50 }, () => randomAlnumId())).size).toBe(50);
  });
});
