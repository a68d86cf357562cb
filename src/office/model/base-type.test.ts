/*
 * Checks what node and mark types inherit from BaseType: the kind tests, class names, cached
 * preset attributes and fixed properties. The kind tests use a small chain of local classes, while
 * other cases take real types from the shared test schema. Attribute lookup is tested through an
 * AttrHolder built on a throwaway type.
 */
import { describe, expect, it } from 'vitest';
import { AttrHolder } from './attr-holder.ts';
import { AttrSpec } from './attr-spec.ts';
import { BaseType } from './base-type.ts';
import { createTestSchema, TestParagraph } from './test-schema.ts';

const schema = createTestSchema();

/**
 * `Pair` declares an array and `Child` a single string, so both forms of declaration are
 * collected.
 */
class Pair extends BaseType {
  static override getSelfPropertyName(): any {
    return ['Alpha', 'Beta'];
  }
}
class Child extends Pair {
  static override getSelfPropertyName(): any {
    return 'Gamma';
  }
  get isShiny() {
    return true;
  }
}
/**
 * Declares nothing itself, so it shows that inherited declarations still count.
 */
class Quiet extends Child {}

describe('kinds', () => {
  it('are the union of the class chain, on instances and classes', () => {
    // A null schema will do because the constructor merely stores it.
    const type = new Quiet('quiet', null);
    for (const kind of ['Alpha', 'Beta', 'Gamma']) {
      expect(type.is(kind)).toBe(true);
      expect(Quiet.is(kind)).toBe(true);
    }
    // Kinds pass down to subclasses, never up to a parent.
    expect(Pair.is('Gamma')).toBe(false);
    expect(type.is('Shiny')).toBe(true);
    // `isShiny` is an instance getter, so the class itself cannot answer for it.
    expect(Quiet.is('Shiny')).toBe(false);
    expect(type.is('shiny')).toBe(false);
    // A name starting with a small letter is looked up as written, which finds the getter; 'shiny'
    // above finds no member.
    expect(type.is('isShiny')).toBe(true);
  });

  it('flags answer capitalised kinds', () => {
    expect(schema.nodes.image.is('Leaf')).toBe(true);
    expect(schema.nodes.image.is('leaf')).toBe(false);
    expect(schema.nodes.paragraph.is('Leaf')).toBe(false);
    expect(schema.nodes.paragraph.is('Paragraph')).toBe(true);
    expect(schema.nodes.paragraph.is('EditableType')).toBe(true);
    expect(schema.nodes.doc.is('RootType')).toBe(true);
    expect(TestParagraph.is('MarksBlock')).toBe(true);
  });

  it('ensureFilter', () => {
    expect(BaseType.ensureFilter('Paragraph')(schema.nodes.paragraph)).toBe(true);
    // A missing filter matches nothing, as opposed to everything.
    expect(BaseType.ensureFilter(null)(schema.nodes.paragraph)).toBe(false);
    const f = () => true;
    expect(BaseType.ensureFilter(f)).toBe(f);
  });
});

describe('identity and attributes', () => {
  it('class names', () => {
    expect(schema.nodes.hard_break.className).toBe('quor-o-doc-vlm-hard-break');
    expect(schema.nodes.table_cell.className).toBe('quor-o-doc-vlm-table-cell');
  });

  it('preset attributes are cached, null included', () => {
    expect(schema.nodes.image.getPresetAttrs()).toBeNull();
    // Asked twice because null is a proper result that the cache has to hold too.
    expect(schema.nodes.image.getPresetAttrs()).toBeNull();
    const preset = schema.nodes.paragraph.getPresetAttrs();
    expect(preset).toEqual({ indent: 0 });
    // Without given values the cached preset object itself is handed out, so it must not be
    // modified.
    expect(schema.nodes.paragraph.computeAttrs()).toBe(preset);
    expect(schema.nodes.paragraph.computeAttrs({ indent: 2 })).not.toBe(preset);
  });

  it('getAttrValue falls back to the empty value unless raw', () => {
    class T extends BaseType {
      override get attrs() {
        return { a: AttrSpec.createOptional({ empty_value: 'e' }) };
      }
    }
    const holder = new AttrHolder(new T('t', null), {});
    expect(holder.getAttrValue('a')).toBe('e');
    // The raw flag skips the empty value 'e' and reports what the holder really carries, which is
    // nothing.
    expect(holder.getAttrValue('a', true)).toBeNull();
    expect(holder.getAttrValue('z')).toBeNull();
    expect(holder.hasAttrValue('a')).toBe(true);
    expect(holder.hasAttrValue('a', true)).toBe(false);
  });

  it('fixed properties cannot change after construction', () => {
    // The `any` cast gets the write past the compiler, so the runtime refusal is what is tested.
    const type: any = schema.nodes.paragraph;
    expect(() => {
      type.attrs = {};
    }).toThrow(TypeError);
  });
});
