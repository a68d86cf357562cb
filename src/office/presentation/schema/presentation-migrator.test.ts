/*
 * Runs presentation JSON through the migrator and checks both outcomes: an old document is raised
 * to the current version with its ids, text and placement kept, and a current one comes back
 * unchanged. The result can be read as a node or as JSON, and both forms are checked.
 */
import { describe, expect, it } from 'vitest';
import { getPresentationMigrator, getPresentationSchema } from './presentation-schema.ts';

const presentationSchema = getPresentationSchema();
/**
 * Built on the same cached schema object as above, which the identity check below relies on.
 */
const presentationMigrator = getPresentationMigrator();

const para = (text: string) => ({ type: 'paragraph', content: [{ type: 'text', text }] });

// A version 1 presentation: no settings, one master with one layout, one slide with a shape and a note.
const versionOne = () => ({
  type: 'doc',
  attrs: { schema: 1, type: 'presentation' },
  content: [
    {
      type: 'master_container',
      content: [
        {
          type: 'master',
          attrs: { id: 'm1' },
          content: [
            { type: 'master_background' },
            { type: 'master_content_container' },
            {
              type: 'layout_container',
              content: [
                {
                  type: 'layout',
                  attrs: { id: 'l1' },
                  content: [{ type: 'layout_background' }, { type: 'layout_content_container' }],
                },
              ],
            },
          ],
        },
      ],
    },
    {
      type: 'slide_container',
      content: [
        {
          type: 'slide',
          attrs: { id: 's1', master_id: 'm1', layout_id: 'l1' },
          content: [
            { type: 'slide_background' },
            {
              type: 'slide_content_container',
              content: [
                {
                  type: 'shape_box',
                  attrs: { id: 'b1', transform: { left: 10, top: 20, width: 30, height: 40, deg: 0, skewY: 0 } },
                  content: [{ type: 'shape', content: [{ type: 'shape_text_block', content: [para('Hi')] }] }],
                },
              ],
            },
            { type: 'note', content: [para('Say hi')] },
          ],
        },
      ],
    },
  ],
});

describe('presentation migrator', () => {
  it('takes a version 1 presentation to version 12', () => {
    // The input is a function, so it is built anew for each call.
    const result = presentationMigrator.migrate(versionOne());
    expect(result.migrated).toBe(true);
    const doc = result.getDoc();
    // Compares identity, not shape: the node must belong to the current schema itself, not to one
    // derived for an older version.
    expect(doc.type.schema).toBe(presentationSchema);
    // The input has no cx or cy, so 960 and 540 are filled in on the way.
    expect(doc.attrs).toMatchObject({ schema: 12, type: 'presentation', cx: 960, cy: 540 });
    // The input starts with the master container. Settings must end up in front, because the
    // root's content rule fixes this order.
    expect(doc.content.content.map((n: any) => n.type.name)).toEqual([
      'settings',
      'master_container',
      'slide_container',
    ]);
    const text = JSON.stringify(result.getJsonDoc());
    expect(text).toContain('"text":"Hi"');
    expect(text).toContain('"text":"Say hi"');
    // With settings added, the slide container is child 2; in the input it was the second entry,
    // at index 1.
    const slide = doc.child(2).child(0);
    expect(slide.attrs).toMatchObject({ id: 's1', master_id: 'm1', layout_id: 'l1' });
    // The slide's child 1 is its content container, whose first child is the shape box.
    expect(slide.child(1).child(0).attrs.transform).toEqual({
      skewY: 0,
      deg: 0,
      height: 40,
      width: 30,
      top: 20,
      left: 10,
    });
  });

  it('leaves a current presentation as it is', () => {
    // Reading the preset and writing it out again gives the schema's own JSON form, so the
    // comparison below shows only what the migrator does.
    const json = presentationSchema.nodeFromJSON(JSON.parse(presentationSchema.spec.preset())).toJSON();
    const result = presentationMigrator.migrate(json);
    expect(result.migrated).toBe(false);
    expect(result.getJsonDoc()).toEqual(json);
  });
});
