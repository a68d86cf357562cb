import { describe, expect, it } from 'vitest';
import { MarkType } from './mark-type.ts';
import { Node } from './node.ts';
import { Schema } from './schema.ts';
import { mergeSpec } from './schema-spec.ts';
import { BoldMark, createTestSchema, TestDoc, testSpec, TrackingMark } from './test-schema.ts';

const schema = createTestSchema();

describe('compilation', () => {
  it('name flag, version and root schema attribute', () => {
    const s = new Schema({ ...testSpec, name: 'presentation', version: 12 });
    expect((s as any).isPresentation).toBe(true);
    expect(s.getVersion()).toBe(12);
    expect(s.getRootType().create(null, [s.node('paragraph')]).attrs.schema).toBe(12);
    expect((new Schema({ ...testSpec, name: 'slide_show' }) as any).isSlideShow).toBe(true);
    expect(new Schema({ ...testSpec, name: 'a_b_c' })).not.toHaveProperty('isABC');
  });

  it.each([
    [{ nodes: { text: null } }, "Every schema needs a 'text' type"],
    [{ nodes: { em: { type: TestDoc } }, marks: { em: BoldMark } }, 'Type name (em) can not be both a node and a mark'],
    [{ groups: { block: ['paragraph', 'ghost'] } }, 'Unknown node type: ghost'],
    [{ version: () => undefined }, 'No value in attribute.'],
  ])('definition error %#', (diff, message) => {
    expect(() => new Schema(mergeSpec(testSpec, diff as any))).toThrow(message);
  });

  it('fails without a doc when the version is fixed into it', () => {
    expect(() => new Schema(mergeSpec(testSpec, { nodes: { doc: null } }))).toThrow(
      'Failed to merge type in node item spec by function without base spec.',
    );
  });

  it('groups list their types and types their groups', () => {
    expect(schema.groups.basic_block.map((t) => t.name)).toEqual(['paragraph', 'heading']);
    expect(schema.nodes.paragraph.group).toEqual(['basic_block', 'block']);
    expect(schema.nodes.doc.group).toBeUndefined();
  });
});

describe('lookups and creation', () => {
  it('lookups and maybe forms', () => {
    expect(() => schema.nodeType('nope')).toThrow('Unknown node type: nope');
    expect(() => schema.markType('nope')).toThrow('Unknown mark type: nope');
    expect(() => schema.attrMarkType('nope')).toThrow('Unknown attr mark type: nope');
    expect(schema.maybeNodeType('nope')).toBeNull();
    expect(schema.maybeMarkType('nope')).toBeNull();
    expect(schema.maybeAttrMarkType('nope')).toBeUndefined();
  });

  it('node and mark creation refuse foreign or invalid types', () => {
    const other = createTestSchema();
    expect(() => schema.node(other.nodes.paragraph)).toThrow('Node type from different schema used (paragraph)');
    expect(() => schema.node(42 as any)).toThrow('Invalid node type: 42');
    expect(() => schema.mark(other.marks.bold)).toThrow('Mark type from different schema used (bold)');
    expect(() => schema.mark({} as any)).toThrow('Invalid mark type: [object Object]');
    expect(() => schema.node('table_cell', null, null, null, 'fill')).not.toThrow();
    expect(() => schema.node('table_cell', null, [schema.text('x')], null, 'fill')).toThrow(
      'Invalid content for node table_cell',
    );
    expect(() => schema.node('table_cell')).toThrow('Invalid content for node table_cell');
  });

  it('compact forms: list and record give the same node; bound operations work detached', () => {
    const { nodeFrom, text } = schema;
    const fromList = nodeFrom(['paragraph', { indent: 2 }, null, ['text', null, [['bold']], 'hi'], text(' there')]);
    const fromRecord = nodeFrom({
      type: 'paragraph',
      attrs: { indent: 2 },
      content: [
        { type: 'text', marks: [{ _: 'bold' }], text: 'hi' },
        { type: 'text', text: ' there' },
      ],
    });
    expect(fromList.eq(fromRecord)).toBe(true);
    expect(fromList.toString()).toBe('paragraph(bold("hi"), " there")');
    expect(nodeFrom(fromList)).toBe(fromList);
    expect(schema.marksFrom([['bold'], { _: 'font_size', value: '9pt' }]).map((m) => m.type.name)).toEqual([
      'font_size',
      'bold',
    ]);
    expect(schema.nodesFrom(null).size).toBe(0);
  });
});

describe('merging and copying', () => {
  it('mergeSpec leaves the base alone; removes and edits entries', () => {
    const before = JSON.stringify(Object.keys(testSpec.nodes!));
    const merged = mergeSpec(testSpec, {
      nodes: { image: null, heading: { content: (old: string) => old + ' image*' } },
    });
    expect(JSON.stringify(Object.keys(testSpec.nodes!))).toBe(before);
    expect(merged.nodes!.image).toBeUndefined();
    expect(merged.nodes!.heading.content).toBe('inline* image*');
  });

  it('new marks rank after every base mark', () => {
    const s = new Schema(mergeSpec({ ...testSpec, marks: { bold: BoldMark } }, { marks: { tracking: TrackingMark } }));
    expect(s.marks.tracking.rank).toBe(1);
    const replaced = mergeSpec(testSpec, { marks: { font_size: BoldMark } });
    expect(Object.keys(replaced.marks!)[0]).toBe('font_size');
  });

  it('a plain mark type class in a diff replaces the entry instead of being called', () => {
    class PlainMark extends MarkType {}
    const merged = mergeSpec(testSpec, { marks: { plain: PlainMark } });
    expect(merged.marks!.plain).toBe(PlainMark);
  });

  it('a doc type function derives from the base class', () => {
    let seen: any = null;
    mergeSpec(testSpec, { nodes: { doc: { type: (base: any) => ((seen = base), base) } } });
    expect(seen).toBe(TestDoc);
  });

  it('parsers: null removes one, an absent section keeps them', () => {
    const withParsers = mergeSpec(testSpec, { parsers: { list: () => 1, table: () => 2 } });
    expect(Object.keys(mergeSpec(withParsers, { parsers: { list: null } }).parsers!)).toEqual(['table']);
    expect(Object.keys(mergeSpec(withParsers, { name: 'x' }).parsers!)).toEqual(['list', 'table']);
    const s = new Schema(withParsers);
    expect(s.createCustomParsers()).toEqual({ list: 1, table: 2 });
  });

  it('copy with a version diff changes the copy only', () => {
    const copy = schema.copy({ version: 7 });
    expect(copy).toBeInstanceOf(Schema);
    expect(copy.getVersion()).toBe(7);
    expect(copy.getRootType().createFilled().attrs.schema).toBe(7);
    expect(schema.getVersion()).toBe(3);
  });
});

describe('presets', () => {
  const presetJSON = { type: 'doc', content: [{ type: 'heading', attrs: { level: 2 } }] };

  it('reads node, JSON, text and function presets', () => {
    expect(schema.getPreset().toString()).toBe('doc(paragraph)');
    const jsonSchema = schema.copy({ preset: presetJSON });
    expect(jsonSchema.getPreset()).toBeInstanceOf(Node);
    expect(jsonSchema.getPreset().toString()).toBe('doc(heading)');
    expect(jsonSchema.getPresetJson()).toBe(presetJSON);
    const textSchema = schema.copy({ preset: JSON.stringify(presetJSON) });
    expect(textSchema.getPreset().firstChild.attrs.level).toBe(2);
    const node = schema.nodeFrom(['doc', null, null, ['heading']]);
    const nodeSchema = schema.copy({ preset: node });
    expect(nodeSchema.getPreset()).toBe(node);
    expect(nodeSchema.getPresetJson()).toEqual({
      type: 'doc',
      attrs: { schema: 3, type: '' },
      content: [{ type: 'heading', attrs: { level: 1 } }],
    });
    const chained = jsonSchema.copy({ preset: (_s: any, old: any) => ({ ...old, content: [] }) });
    expect(chained.getPresetJson()).toEqual({ type: 'doc', content: [] });
    expect(jsonSchema.copy({ preset: null }).getPreset().toString()).toBe('doc(paragraph)');
    expect(jsonSchema.copy({ name: 'x' }).getPresetJson()).toBe(presetJSON);
  });

  it('a preset text that is not a JSON record fails', () => {
    expect(() => schema.copy({ preset: '42' }).getPreset()).toThrow('Given json string is invalid: 42');
    expect(() => schema.copy({ preset: '{bad' }).getPreset()).toThrow('Given json string is invalid: {bad');
  });

  it('caches and default content styles', () => {
    schema.setCache('k', 1);
    expect(schema.getCache('k')).toBe(1);
    expect(schema.getDefaultContentStyles()).toBe(schema.getDefaultContentStyles());
    expect(() => schema.getDomRenderer()).toThrow('No DOM renderer is installed.');
  });
});
