/*
 * Pins down the preset presentation by parsing its JSON text and inspecting the plain objects,
 * without going through a schema. The checks cover the page size and title slide, the order of the
 * layouts, the list levels of body placeholders, the ids and the independence of parsed copies.
 * Positions such as `content[1].content[0]` depend on the fixed child order of the document.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PRESENTATION_JSON_TEXT, presentationPreset } from './default-presentation.ts';

const doc = () => JSON.parse(presentationPreset());

/**
 * Yields a node before its descendants and treats a missing `content` as no children.
 */
function* walk(node: any): Generator<any> {
  yield node;
  for (const child of node.content ?? []) yield* walk(child);
}

const bodyBlocks = (root: any) =>
  [...walk(root)].filter((n) => /^body_(master|layout)_holder_text_block$/.test(n.type));

describe('default presentation', () => {
  it('is one title slide on the master "minimalist_white" at 960 by 540', () => {
    const json = doc();
    expect(json.attrs).toEqual({ schema: 12, type: 'presentation', cx: 960, cy: 540 });
    expect(json.content.map((n: any) => n.type)).toEqual(['settings', 'master_container', 'slide_container']);
    const [master] = json.content[1].content;
    expect(master.attrs.id).toBe('minimalist_white');
    expect(master.content[0]).toEqual({ type: 'master_background', attrs: { color: 'ffffff', opacity: 1 } });
    const slides = json.content[2].content;
    expect(json.content[2].attrs).toEqual({ page_num_enabled: false });
    expect(slides).toHaveLength(1);
    expect(slides[0].attrs).toMatchObject({
      master_id: 'minimalist_white',
      layout_id: 'title_slide',
      is_visible: true,
    });
    const holders = slides[0].content[1].content;
    expect(holders.map((h: any) => h.type)).toEqual(['title_slide_holder', 'sub_title_slide_holder']);
    // Slide placeholders carry no transform or other attributes of their own, just their id and
    // the `type_id`.
    for (const h of holders) expect(Object.keys(h.attrs).sort()).toEqual(['id', 'type_id']);
    expect(slides[0].content[2]).toEqual({ type: 'note', content: [{ type: 'paragraph' }] });
  });

  it('lists the sixteen layouts in order, each ending with a bare page number placeholder', () => {
    const layouts = doc().content[1].content[0].content[2].content;
    expect(layouts.map((l: any) => l.attrs.id)).toEqual([
      'title_slide',
      'section_header',
      'title_body',
      'title_body_2',
      'title_list',
      'title_two_col',
      'title_only',
      'comparison',
      'section_title_desc',
      'section_title_desc_2',
      'section_desc',
      'title_three_col',
      'three_col',
      'three_row',
      'caption',
      'blank',
    ]);
    for (const l of layouts) {
      const last = l.content[1].content.at(-1);
      expect(last.type).toBe('page_number_layout_holder');
      expect(Object.keys(last.attrs).sort()).toEqual(['id', 'type_id']);
      // The paragraph must have no attributes at all, which holds because the builder leaves out
      // an empty `attrs`.
      expect(last.content[0].content[0].content).toEqual([{ type: 'holder_paragraph' }]);
    }
    expect(layouts[0].content[1].content[0].attrs.transform).toEqual({
      left: 56.692913385827,
      top: 182.13070866142,
      width: 846.61417322835,
      height: 104.4,
      deg: 0,
      skewY: 0,
    });
  });

  it('gives every body placeholder nine paragraphs of list "_" at levels 0 to 8', () => {
    const blocks = bodyBlocks(doc());
    // Without this check the loop below would pass on an empty list, for instance after a renamed
    // node type.
    expect(blocks.length).toBeGreaterThan(1);
    for (const block of blocks) {
      // The first paragraph leaves `listLevel` out instead of storing 0, hence the default.
      expect(block.content.map((p: any) => [p.attrs.listId, p.attrs.listLevel ?? 0])).toEqual(
        Array.from({ length: 9 }, (_, i) => ['_', i]),
      );
    }
  });

  it('uses distinct ids of the identifier alphabet', () => {
    const ids = [...walk(doc())]
      .filter((n) => n.attrs?.id && !['master', 'layout'].includes(n.type))
      .map((n) => n.attrs.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{10}$/);
  });

  it('parses into a fresh object every time', () => {
    const a = doc();
    // Damages one parsed copy, then shows that the next parse still has its three children.
    a.content.pop();
    expect(doc()).toEqual(JSON.parse(DEFAULT_PRESENTATION_JSON_TEXT));
    expect(doc().content).toHaveLength(3);
  });
});
