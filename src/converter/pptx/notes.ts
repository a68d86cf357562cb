import type { NodeJson } from '../drawingml';
import { convertTextBody } from '../drawingml';
import type { XmlElement } from '../ooxml';
import { child, children } from '../ooxml';
import type { PartContext } from './part-context';
import { placeholderOf } from './placeholders';

/** The speaker notes of a slide: the body placeholder's text of its notes slide, plainly styled. */
export function readNotes(slide: PartContext): NodeJson {
  const none: NodeJson = { type: 'note', content: [{ type: 'paragraph' }] };
  const part = [...slide.rels.values()].find((r) => r.type === 'notesSlide' && !r.external)?.target;
  if (!part) return none;
  // damaged notes cost the slide its notes only
  const root = slide.parts.read(
    part,
    (p) => slide.parts.tree(p),
    () => undefined,
  );
  if (!root) return none;
  const spTree = child(child(root, 'cSld'), 'spTree');
  const body = children(spTree, 'sp').find((sp: XmlElement) => placeholderOf(sp)?.type === 'body');
  if (!body) return none;
  const converted = convertTextBody(child(body, 'txBody'), { ctx: { ...slide.drawing, image: undefined } });
  // notes take their size from the notes view, not from the notes page
  for (const p of converted.paragraphs) stripSizes(p);
  const listMap = converted.attrs.listMap;
  return { type: 'note', ...(listMap ? { attrs: { listMap } } : {}), content: converted.paragraphs };
}

function stripSizes(p: NodeJson): void {
  const drop = (marks: unknown) => (Array.isArray(marks) ? marks.filter((m) => m?._ !== 'font_size') : marks);
  if (p.attrs) {
    p.attrs.textMarks = drop(p.attrs.textMarks);
    p.attrs.listMarks = drop(p.attrs.listMarks);
  }
  for (const c of p.content ?? []) if (c.marks) c.marks = drop(c.marks) as typeof c.marks;
}
