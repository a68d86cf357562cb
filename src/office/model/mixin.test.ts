/*
 * Checks the class-patching helpers against small throwaway classes: when a shared member is
 * written, how attribute maps are rebuilt, how wrappers nest, and when copying is refused. Each
 * case builds its own classes, since the helpers change prototypes in place and a shared class
 * would carry one case's changes into the next.
 */
import { describe, expect, it } from 'vitest';
import { AttrSpec } from './attr-spec.ts';
import {
  copyMembersToClass,
  defineMemberMethod,
  mixin,
  mixinFunction,
  mixinTypeAttrs,
  mixinTypeAttrValue,
} from './mixin.ts';

describe('mixin', () => {
  it('mode absent keeps own members but shadows inherited ones', () => {
    class Base {
      hello() {
        return 'base';
      }
    }
    class Own extends Base {
      override hello() {
        return 'own';
      }
    }
    class Inherits extends Base {}
    mixin(Own, 'hello', () => 'new');
    // Inherits has no own hello, so the new one lands on its prototype and hides Base's, while
    // Base itself stays as it was for the Other case below.
    mixin(Inherits, 'hello', () => 'new');
    expect(new Own().hello()).toBe('own');
    expect(new Inherits().hello()).toBe('new');
    class Other extends Base {}
    // With false the whole chain is searched, so the hello found on Base is enough to block the
    // write.
    mixin(Other, 'hello', () => 'x', false);
    expect(new Other().hello()).toBe('base');
    mixin(Own, 'hello', () => 'forced', true);
    expect(new Own().hello()).toBe('forced');
  });

  it('mixinTypeAttrs removes and adjusts specs', () => {
    class T {
      get attrs() {
        return { a: AttrSpec.optional, b: AttrSpec.create({ default: 1, hidden: true }) };
      }
    }
    mixinTypeAttrs(T, { a: null, b: { default: 2 } });
    const attrs = (new T() as any).attrs;
    expect('a' in attrs).toBe(false);
    // hidden was not in the change record, so it must survive the copy that sets default to 2.
    expect([attrs.b.default, attrs.b.hidden]).toEqual([2, true]);
    expect(() => mixinTypeAttrValue(T, 'zzz', 'hidden', true)).toThrow('Given attr name is invalid.');
    mixinTypeAttrValue(T, 'b', 'hidden', false);
    expect((new T() as any).attrs.b.hidden).toBe(false);
  });

  it('wrappers stack: the last applied runs first and calls the earlier one', () => {
    const calls: string[] = [];
    class T {
      trimNode() {
        calls.push('base');
      }
    }
    defineMemberMethod(
      T.prototype,
      'trimNode',
      function (prev: () => void) {
        prev();
        calls.push('A');
      },
      true,
    );
    defineMemberMethod(
      T.prototype,
      'trimNode',
      function (prev: () => void) {
        prev();
        calls.push('B');
      },
      true,
    );
    new T().trimNode();
    expect(calls).toEqual(['base', 'A', 'B']);
    const obj = mixinFunction(
      { f: (x: number) => x + 1 },
      'f',
      (prev: (x: number) => number, x: number) => prev(x) * 2,
      {
        use_super: true,
      },
    );
    // The earlier f gives 1 + 1 = 2 and the wrapper doubles it to 4.
    expect(obj.f(1)).toBe(4);
  });

  it('copyMembersToClass refuses duplicates', () => {
    class T {}
    const source = {
      get attrs() {
        return {};
      },
    };
    copyMembersToClass(T, source);
    expect(() => copyMembersToClass(T, source)).toThrow('Trying to mixin duplicated member attrs.');
    expect(() => copyMembersToClass(T, source, true)).not.toThrow();
  });
});
