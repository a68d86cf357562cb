import { describe, expect, it } from 'vitest';
import { StateUpdater } from '../../model/index.ts';
import { createTestSchema } from '../test-schema.ts';
import { BaseTextSchemaSpec } from './base-text-schema.ts';
import { Schema } from '../../model/index.ts';

const schema = createTestSchema();

describe('base text schema', () => {
  it('needs a derived root', () => {
    // The base record has no root, so only derived specs compile.
    expect(() => new Schema(BaseTextSchemaSpec)).toThrow();
  });

  it('reads and writes document JSON', () => {
    const json = {
      type: 'doc',
      attrs: { schema: 11, type: '' },
      content: [
        {
          type: 'paragraph',
          attrs: { textAlign: 'center' },
          content: [
            {
              type: 'text',
              text: 'a',
              marks: [
                { _: 'link', href: 'https://x.test' },
                { _: 'font_size', value: '12pt' },
              ],
            },
            { type: 'hard_break' },
            { type: 'tab' },
            { type: 'text', text: 'b', marks: [{ _: 'strong' }, { _: 'em', value: false }] },
          ],
        },
      ],
    };
    const doc = schema.nodeFromJSON(json);
    const out = doc.toJSON();
    expect(out.content[0].content[0].marks).toEqual([
      { _: 'font_size', value: '12pt' },
      { _: 'link', href: 'https://x.test' },
    ]);
    expect(out.content[0].content[3].marks).toEqual([{ _: 'em', value: false }, { _: 'strong' }]);
    expect(out.content[0].attrs).toEqual({ textAlign: 'center' });
    expect(schema.nodeFromJSON(out).eq(doc)).toBe(true);
  });

  it('orders marks by declaration and adds tracking last', () => {
    expect(Object.keys(schema.marks)).toEqual([
      'font_size',
      'font_family',
      'em',
      'strong',
      'link',
      'color',
      'background_color',
      'superscript',
      'subscript',
      'underline',
      'strike',
      'tracking',
    ]);
    expect(schema.nodes.table.group).toEqual(['block']);
    expect(schema.nodes.paragraph.group).toEqual(['basic_block', 'block']);
  });

  it('gives the default content styles of the root', () => {
    expect(schema.getDefaultContentStyles()).toEqual({
      'line-height': 1,
      'font-variant': 'normal',
      'font-stretch': 'normal',
      'font-size': '11pt',
      // the default face with its stand-ins, never left to the browser's serif
      'font-family':
        '"Arial", "Arimo", "Liberation Sans", "Helvetica", "Roboto", "Noto Sans", "DejaVu Sans", sans-serif',
      'font-style': 'normal',
      'font-weight': 'normal',
      color: '#000000',
    });
  });

  it('creates text in fill mode and renders breaks and tabs', () => {
    expect(schema.nodes.text.create(null, undefined, null, 'fill').text).toBe(' ');
    expect(schema.nodes.text.create(null, [], null, 'check')).toBeNull();
    const br = schema.node('hard_break');
    expect(br.type.toDOM(br, { target: 'viewer' })).toEqual(['span', { linebreak: 'true', quorbr: 'true' }, ['br']]);
    const tab = schema.node('tab');
    const copy = tab.type.toDOM(tab, { target: 'clipboard' });
    expect(copy[0]).toBe('span');
    expect(copy[1]).toMatchObject({ 'data-quor-schema': 'tab', inline_style: { display: 'inline-block' } });
    expect(copy[2]).toBe('    ');
    expect(tab.type.toDOM(tab, { target: 'viewer' })[1].class).toContain('quor-o-doc-vlm-tab');
  });

  it('updates the state of a whole document', () => {
    const doc = schema.nodeFromJSON({
      type: 'doc',
      content: [{ type: 'paragraph', content: [{ type: 'text', text: 'x' }] }],
    });
    expect(() => StateUpdater.update(doc, { force: true })).not.toThrow();
    expect(doc.child(0).state.css_attrs.textAlign).toBeNull();
  });
});
