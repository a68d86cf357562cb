/*
 * Checks how the document schema rebuilds a shape's content from the JSON kept in an element's
 * attribute. Each test wraps content in a span, hands it to the shape type's parseContent and
 * flattens the result to a list of strings, in which a surviving nested shape would show up by its
 * type name.
 */
import { describe, expect, it } from 'vitest';
import { documentSchema } from '../schema/document-schema.ts';

const shapeJson = (texts: any[]) => ({
  type: 'shape',
  attrs: { config: { shape_type: 'rect' } },
  content: [{ type: 'text_box', content: [{ type: 'paragraph', content: texts }] }],
});
const text = (t: string) => ({ type: 'text', text: t });

/** The element a shape is copied as, carrying the given content. */
function shapeElement(content: any[]): Element {
  const el = document.createElement('span');
  el.setAttribute('data-quor-schema', 'doc:shape');
  el.setAttribute('data-quor-content', JSON.stringify(content));
  return el;
}

/**
 * Goes down exactly two levels, box then paragraph. Neighbouring texts that the parser joins come
 * out as one entry.
 */
const paragraphTypes = (fragment: any) => {
  const out: string[] = [];
  fragment.forEach((box: any) =>
    box.forEach((p: any) => p.forEach((c: any) => out.push(c.isText ? c.text : c.type.name))),
  );
  return out;
};

describe('a shape read from its copied form', () => {
  it('drops the shapes nested anywhere inside its text, keeping the text around them', () => {
    const inner = shapeJson([text('inner')]);
    const content = [
      {
        type: 'text_box',
        content: [
          { type: 'paragraph', content: [text('a'), inner, text('b')] },
          { type: 'paragraph', content: [inner, text('c'), inner] },
        ],
      },
    ];
    const parsed = documentSchema.nodes.shape.parseContent(shapeElement(content));
    // With the shape between them gone, 'a' and 'b' form a single text 'ab'; the second paragraph
    // loses a shape on each side of 'c'.
    expect(paragraphTypes(parsed)).toEqual(['ab', 'c']);
    expect(JSON.stringify(parsed.toJSON())).not.toContain('inner');
  });

  it('keeps content without nested shapes, and reads nothing from content that is not a list', () => {
    const plain = [{ type: 'text_box', content: [{ type: 'paragraph', content: [text('just text')] }] }];
    expect(paragraphTypes(documentSchema.nodes.shape.parseContent(shapeElement(plain)))).toEqual(['just text']);
    const el = shapeElement([]);
    // Valid JSON, but an object where a list of boxes is expected, so the answer is null and not
    // an empty fragment.
    el.setAttribute('data-quor-content', '{"type":"text_box"}');
    expect(documentSchema.nodes.shape.parseContent(el)).toBeNull();
  });

  it("a shape's own stored content, nested shape included, reads back without it", () => {
    const node = documentSchema.nodeFromJSON(shapeJson([text('outer '), shapeJson([text('inner')])]));
    const parsed = documentSchema.nodes.shape.parseContent(shapeElement(node.content.toJSON()));
    expect(paragraphTypes(parsed)).toEqual(['outer ']);
    // Removing the nested shape must still leave content the schema accepts for a shape.
    expect(documentSchema.nodes.shape.validContent(parsed)).toBe(true);
  });
});
