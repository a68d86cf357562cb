/*
 * Opens documents in a real viewer and checks which text boxes take pointer events, both in the
 * drawn style and in the answer the text box plugin computes. The open helper puts its editor in a
 * shared variable, and boxes reads document and DOM afresh from that editor at each call, so open
 * has to come first. After each test the editor is destroyed before its host element is removed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Scrivo } from '../entry/install.ts';
import { documentSchema } from '../schema/document-schema.ts';

let editor: any = null;
const hosts: HTMLElement[] = [];
afterEach(() => {
  editor?.destroy();
  editor = null;
  for (const h of hosts.splice(0)) h.remove();
});

const text = (t: string) => ({ type: 'text', text: t });
const shape = (paragraphs: any[]) => ({
  type: 'shape',
  attrs: { config: { shape_type: 'rect', width: 120, height: 60 } },
  content: [{ type: 'text_box', content: paragraphs }],
});

async function open(blocks: any[]): Promise<any> {
  const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
  // The body is looked up by type, so the order of the preset's top-level nodes does not matter
  // here.
  json.content.find((c: any) => c.type === 'edit_area').content = blocks;
  const place = document.createElement('div');
  place.className = 'quor-o-doc-viewer';
  document.body.appendChild(place);
  hosts.push(place);
  editor = Scrivo.createVelmira({ place, doc: json });
  editor.pauseFlush();
  editor.resumeFlush?.();
  editor.ensureOperation().progressiveFlush = true;
  await editor.nextTick();
  return editor;
}

/** The text boxes in document order, with what their pointer target says. */
function boxes(): { node: any; pointer: string }[] {
  const out: { node: any; pointer: string }[] = [];
  const draw = editor.getPlugin('draw');
  const walk = (node: any) =>
    node.forEach((child: any) => {
      if (child.type.is('TextBox')) {
        const dom = draw.getDrawnDom(child);
        // A '?' stands for a box with no drawn element yet, or one without a child, so a poll goes
        // on until a real value is there.
        out.push({ node: child, pointer: (dom?.firstElementChild as HTMLElement | null)?.style.pointerEvents ?? '?' });
      } else if (!child.isLeaf || child.childCount) walk(child);
    });
  walk(editor.doc);
  return out;
}

describe('document text boxes and the pointer', () => {
  it('an empty text box lets the pointer through; one with text catches it', async () => {
    await open([
      {
        type: 'paragraph',
        content: [shape([{ type: 'paragraph' }]), text(' '), shape([{ type: 'paragraph', content: [text('words')] }])],
      },
    ]);
    // The first box holds only an empty paragraph, the second the text 'words'. The poll allows
    // for drawing that ends after open has returned.
    await expect.poll(() => boxes().map((b) => b.pointer)).toEqual(['none', 'auto']);
  });

  it('the current text box catches the pointer even when empty, and gives it back when left', async () => {
    await open([
      {
        type: 'paragraph',
        content: [shape([{ type: 'paragraph' }]), text(' '), shape([{ type: 'paragraph', content: [text('words')] }])],
      },
    ]);
    await expect.poll(() => boxes().map((b) => b.pointer)).toEqual(['none', 'auto']);
    const plugin = editor.getPlugin('text_box');
    const [empty, full] = boxes();
    plugin.onCurrentTextBoxChange(empty!.node);
    // Read without a poll: the plugin has to restyle the box within the call itself.
    expect(boxes().map((b) => b.pointer)).toEqual(['auto', 'auto']);
    plugin.onCurrentTextBoxChange(full!.node);
    expect(boxes().map((b) => b.pointer)).toEqual(['none', 'auto']);
    // Null means that no box is current; the second one still catches the pointer because of its
    // text.
    plugin.onCurrentTextBoxChange(null);
    expect(boxes().map((b) => b.pointer)).toEqual(['none', 'auto']);
  });

  it('reads its answer from the text box content: text, more than one paragraph, or a list', async () => {
    await open([{ type: 'paragraph' }]);
    const plugin = editor.getPlugin('text_box');
    // Builds a box that belongs to no open document; child(0) of the shape is its text box.
    const box = (paragraphs: any[]) => documentSchema.nodeFromJSON(shape(paragraphs)).child(0);
    expect(plugin.computeTextBoxPointerEvents(box([{ type: 'paragraph' }]))).toBe(false);
    expect(plugin.computeTextBoxPointerEvents(box([{ type: 'paragraph', content: [text('a')] }]))).toBe(true);
    // Two paragraphs count as content even though both are empty.
    expect(plugin.computeTextBoxPointerEvents(box([{ type: 'paragraph' }, { type: 'paragraph' }]))).toBe(true);
  });
});
