import { HEADING_CONFIGS } from '../nodes/heading-config.ts';

/** The preset document: given style editor, everything else filled from the content expressions. */
export function documentPreset(schema: any): any {
  const styles = HEADING_CONFIGS.map((c) =>
    schema.nodes.style_paragraph.create(
      c.id === undefined ? { lineHeight: 1.15 } : { headingId: c.id, headingLevel: c.level, lineHeight: 1.15 },
    ),
  );
  const editor = schema.nodes.style_editor.create(null, styles);
  return schema.nodes.doc.createFilled(null, [editor]);
}
