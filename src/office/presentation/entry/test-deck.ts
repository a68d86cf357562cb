// Presentation JSON built in tests: one master with title and body placeholders, one layout, slides given.
type Json = Record<string, any>;

/**
 * The arguments run left, top, width, height, so box(40, 30, 880, 80) spans 40 to 920 across and
 * 30 to 110 down. Only the turn can be given besides; skewY stays 0.
 */
export const box = (left: number, top: number, width: number, height: number, deg = 0) => ({
  skewY: 0,
  deg,
  height,
  width,
  top,
  left,
});

/**
 * A mark names its type under `_`, as in { _: 'font_size', value: '32pt' }.
 */
export const text = (t: string, marks: Json[] = []) => ({ type: 'text', text: t, marks });
/**
 * Without attrs the key is left out altogether, not set to undefined.
 */
export const para = (content: Json[] = [], attrs?: Json) => ({
  type: 'paragraph',
  ...(attrs ? { attrs } : {}),
  content,
});

/**
 * Only the title placeholder is built in; others come through `extra` and stand after it. The ids
 * m1 and l1 are the ones slideJson points to, so a master built by hand needs both.
 */
export function masterJson(extra: Json[] = [], background: Json = { color: 'ffffff', opacity: 1 }): Json {
  return {
    type: 'master',
    attrs: { id: 'm1' },
    content: [
      { type: 'master_background', attrs: background },
      {
        type: 'master_content_container',
        content: [
          {
            type: 'title_master_holder',
            attrs: { id: 'mt', transform: box(40, 30, 880, 80) },
            content: [
              {
                type: 'title_master_holder_shape',
                content: [
                  {
                    type: 'title_master_holder_text_block',
                    attrs: { vertical_align: 0 },
                    content: [
                      {
                        type: 'holder_paragraph',
                        attrs: {
                          textMarks: [
                            { _: 'font_size', value: '32pt' },
                            { _: 'color', value: '#c00000' },
                          ],
                        },
                      },
                    ],
                  },
                ],
              },
            ],
          },
          ...extra,
        ],
      },
      { type: 'layout_container', content: [layoutJson('l1')] },
    ],
  };
}

export function layoutJson(id: string, objects: Json[] = [], background?: Json): Json {
  return {
    type: 'layout',
    attrs: { id },
    content: [
      { type: 'layout_background', ...(background ? { attrs: background } : {}) },
      {
        type: 'layout_content_container',
        content: [
          {
            type: 'title_layout_holder',
            attrs: { id: 'lt', type_id: '0', transform: box(60, 200, 840, 100) },
            content: [
              {
                type: 'title_layout_holder_shape',
                content: [{ type: 'title_layout_holder_text_block', content: [{ type: 'holder_paragraph' }] }],
              },
            ],
          },
          ...objects,
        ],
      },
    ],
  };
}

/**
 * The id is random, up to six base 36 characters after "st", so it differs between runs and can't
 * be compared with a fixed value. Without `transform` the placeholder carries no box of its own.
 */
export function titleHolder(paragraphs: Json[], transform?: Json): Json {
  return {
    type: 'title_slide_holder',
    attrs: { id: 'st' + Math.random().toString(36).slice(2, 8), type_id: '0', ...(transform ? { transform } : {}) },
    content: [
      {
        type: 'title_slide_holder_shape',
        content: [{ type: 'title_slide_holder_text_block', content: paragraphs }],
      },
    ],
  };
}

/**
 * Callers reach into this nesting: content[0].content[0] is the text block, where a test sets
 * vertical_align. Another level in between would break them.
 */
export function shapeBox(transform: Json, shape: Json, paragraphs: Json[] = [para()]): Json {
  return {
    type: 'shape_box',
    attrs: { transform },
    content: [{ type: 'shape', attrs: shape, content: [{ type: 'shape_text_block', content: paragraphs }] }],
  };
}

/**
 * The id defaults to slide1, so a deck of several slides has to pass one for each to keep them
 * apart.
 */
export function slideJson(objects: Json[], background?: Json, id = 'slide1'): Json {
  return {
    type: 'slide',
    attrs: { id, master_id: 'm1', layout_id: 'l1' },
    content: [
      { type: 'slide_background', ...(background ? { attrs: background } : {}) },
      { type: 'slide_content_container', content: objects },
      { type: 'note', content: [para()] },
    ],
  };
}

/**
 * The default master is built anew on each call, so changing one deck's JSON leaves the next
 * untouched. `size` is spread into the attrs as cx and cy.
 */
export function deckJson(slides: Json[], master: Json = masterJson(), size = { cx: 960, cy: 540 }): Json {
  return {
    type: 'doc',
    attrs: { schema: 12, type: 'presentation', ...size },
    content: [
      { type: 'settings' },
      { type: 'master_container', content: [master] },
      { type: 'slide_container', content: slides },
    ],
  };
}
