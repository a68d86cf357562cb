/*
 * Exercises the draw plugin through a real editor: the first drawing, patching after a state
 * change, hooks, marked ranges, trailing breaks and drawing in steps. Most tests flush once to get
 * a drawing, remember its elements, put a changed document in place and flush again. Comparing the
 * elements before and after shows which were kept, moved, replaced or removed. Positions count one
 * unit per letter and two for each paragraph, which explains the expected numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import '../render/dom-renderer.ts';
import { Editor } from '../editor/editor.ts';
import { VlmElement } from '../element/vlm-element.ts';
import { PluginDescriptor } from '../plugin/plugin-descriptor.ts';
import { paragraphsDoc, viewTestSchema } from '../test-schema.ts';
import { presentationPreset } from '../../presentation/schema/default-presentation.ts';
import { getPresentationSchema } from '../../presentation/schema/presentation-schema.ts';
import { DrawPlugin } from './draw-plugin.ts';

function drawn(texts: string[], options?: any) {
  const editor = new Editor({ doc: paragraphsDoc(texts), plugins: [new PluginDescriptor(DrawPlugin, options)] });
  // The flush makes the first drawing before returning, so callers can read the elements at once.
  editor.flush();
  return editor;
}

const blocks = (editor: Editor) => Array.from(editor.content.children);

describe('draw plugin', () => {
  it('draws the document into the content element with offsets, sizes and links', () => {
    const editor = drawn(['ab', '', 'cde']);
    const els = blocks(editor);
    expect(els.map((e) => e.textContent)).toEqual(['ab', '', 'cde']);
    // Sizes are the text length plus two, and each offset is the sum of the sizes before it: 0,
    // then 4, then 4 + 2 = 6.
    expect(els.map((e) => [e.getAttribute('vlm-offset'), e.getAttribute('vlm-size')])).toEqual([
      ['0', '4'],
      ['4', '2'],
      ['6', '5'],
    ]);
    expect(editor.doc.child(0).dom).toBe(els[0]);
    expect(VlmElement.get(els[2])!.getNode()).toBe(editor.doc.child(2));
    // The element rendered for the document itself is thrown away once its children are moved into
    // the content element, so the root keeps no link.
    expect(editor.doc.dom).toBeNull();
    // The empty paragraph keeps its line with a trailing break.
    expect(els[1]!.querySelector('[vlm-ignore="trailing-break"] br')).not.toBeNull();
  });

  it('redraws only what changed: same-markup blocks are patched, their text re-rendered', () => {
    const editor = drawn(['ab', 'cd', 'ef']);
    const before = blocks(editor);
    const doc = editor.doc;
    const changed = viewTestSchema().nodeFromJSON({ type: 'paragraph', content: [{ type: 'text', text: 'XY' }] });
    // Only the middle child is swapped; the first and last remain the same node objects, which is
    // what lets their elements be kept untouched.
    const next = doc.replaceChild ? doc.replaceChild(1, changed) : doc.copy(doc.content.replaceChild(1, changed));
    const redrawn = vi.fn();
    editor.addEventListener('draw', (_d: any, _o: any, map: Map<any, number>) => redrawn([...map.values()]));
    editor.updateState(next, editor.commentStore, null, next, editor.commentStore, null, null);
    editor.flush();
    const after = blocks(editor);
    expect(after.map((e) => e.textContent)).toEqual(['ab', 'XY', 'ef']);
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
    expect(after[1]).toBe(before[1]);
    expect(editor.doc.child(1).dom).toBe(after[1]);
    // The second paragraph is at 4 and its text at 4 + 1 = 5. The paragraph itself is missing from
    // the map because it was patched, not rendered.
    expect(redrawn).toHaveBeenCalledWith([5]);
    // A block whose markup changed is rendered anew.
    const centred = viewTestSchema().nodeFromJSON({
      type: 'paragraph',
      attrs: { textAlign: 'center' },
      content: [{ type: 'text', text: 'XY' }],
    });
    // The text is the same as before; only the alignment differs, and a changed attribute is
    // enough to rule out patching.
    const recentred = next.copy(next.content.replaceChild(1, centred));
    editor.updateState(recentred, editor.commentStore, null, recentred, editor.commentStore, null, null);
    editor.flush();
    expect(blocks(editor)[1]).not.toBe(after[1]);
    expect(blocks(editor)[0]).toBe(before[0]);
  });

  it('runs hooks by checker and logs invalid hook types and checkers', () => {
    // Replacing console.error keeps the expected messages out of the output and records them for
    // the checks below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: string[] = [];
    const editor = new Editor({ doc: paragraphsDoc(['a']), plugins: [new PluginDescriptor(DrawPlugin)] });
    const draw = editor.getPlugin<DrawPlugin>('draw')!;
    // Hooks are added before the first flush, so the very first drawing already runs them.
    draw.addEventListener('afterChildRender', (node: any) => seen.push(node.type.name), { checker: 'Paragraph' });
    draw.addEventListener('nope', () => {}, { checker: 'Paragraph' });
    draw.addEventListener('render', () => {}, { checker: 42 as any });
    editor.flush();
    expect(seen).toEqual(['paragraph']);
    expect(error).toHaveBeenCalledWith('Given draw hook type is invalid: ', 'nope');
    expect(error).toHaveBeenCalledWith('Given draw hook checker is invalid: ', 42);
    error.mockRestore();
  });

  it('keeps wheel events inside a note and lets them out of other nodes', () => {
    const schema = getPresentationSchema();
    const editor = new Editor({
      doc: schema.nodeFromJSON(JSON.parse(presentationPreset())),
      plugins: [new PluginDescriptor(DrawPlugin)],
    });
    const draw = editor.getPlugin<DrawPlugin>('draw')!;
    const heard: string[] = [];
    for (const name of ['note', 'paragraph']) {
      const outer = document.createElement('div');
      const inner = document.createElement('div');
      outer.appendChild(inner);
      outer.addEventListener('wheel', () => heard.push(name));
      outer.addEventListener('mousewheel', () => heard.push(name));
      // The event hook is run by hand on a detached element, so no drawing is needed. The outer
      // element stands for whatever surrounds the node and hears only events that bubble out.
      draw.hook('event', name, [schema.nodes[name]!.create(), inner]);
      for (const type of ['wheel', 'mousewheel']) inner.dispatchEvent(new Event(type, { bubbles: true }));
    }
    // Both event types are sent for both nodes; the two from the note stop at the inner element,
    // leaving the paragraph's two.
    expect(heard).toEqual(['paragraph', 'paragraph']);
  });

  it('splits text at marked-range edges with the range class', () => {
    const editor = new Editor({ doc: paragraphsDoc(['abcdef']), plugins: [new PluginDescriptor(DrawPlugin)] });
    // The paragraph opens at 0 and its text starts at 1, so positions 3 to 5 are text offsets 2 to
    // 4, the letters "cd".
    editor.markRange(3, 5, { className: 'hit' });
    editor.flush();
    const pieces = Array.from(editor.content.querySelectorAll('[data-quor-text]'));
    expect(pieces.map((p) => [p.textContent, p.getAttribute('class'), p.getAttribute('vlm-offset')])).toEqual([
      ['ab', null, '0'],
      ['cd', 'hit', '2'],
      ['ef', null, '4'],
    ]);
  });

  it('keeps every piece of an unchanged text cut by a marked range when its paragraph is patched', () => {
    const editor = new Editor({ doc: paragraphsDoc(['abcdef']), plugins: [new PluginDescriptor(DrawPlugin)] });
    editor.markRange(3, 5, { className: 'hit' });
    editor.flush();
    const pieces = Array.from(editor.content.querySelectorAll('[data-quor-text]'));
    const doc = editor.doc;
    const para = doc.child(0);
    // The added text carries a mark, so it stays a separate text node and "abcdef" remains the
    // unchanged first child.
    const strong = viewTestSchema().text('XY', [viewTestSchema().marks.strong.create()]);
    const next = doc.copy(
      doc.content.replaceChild(
        0,
        para.copy(para.content.append(viewTestSchema().nodes.paragraph.create(null, strong).content)),
      ),
    );
    const changes: any[] = [];
    // Added after the first drawing, so the list holds only what the patch reports.
    editor
      .getPlugin<DrawPlugin>('draw')!
      .addEventListener('change', (_n: any, _e: any, list: any) => changes.push(list), {
        checker: 'Paragraph',
      });
    editor.updateState(next, editor.commentStore, null, next, editor.commentStore, null, null);
    editor.flush();
    expect(editor.content.textContent).toBe('abcdefXY');
    const after = Array.from(editor.content.querySelectorAll('[data-quor-text]'));
    expect(after.slice(0, 3)).toEqual(pieces);
    // The three old pieces belong to one text node of size 6, so the added text begins at offset
    // 6.
    expect(after.map((p) => [p.textContent, p.getAttribute('vlm-offset')])).toEqual([
      ['ab', '0'],
      ['cd', '2'],
      ['ef', '4'],
      ['XY', '6'],
    ]);
    // The paragraph's change hook hears which parent element was touched.
    expect(changes).toEqual([[VlmElement.get(blocks(editor)[0])!.getChildContainer()]]);
  });

  it('reports the touched parents to change hooks and keeps shifted elements when a block goes', () => {
    const editor = drawn(['ab', 'cd', 'ef', 'gh']);
    const before = blocks(editor);
    const heard: any[] = [];
    const draw = editor.getPlugin<DrawPlugin>('draw')!;
    draw.addEventListener('change', (_n: any, el: Element, list: any) => heard.push([el, list]), {
      checker: 'RootType',
    });
    const doc = editor.doc;
    // Each block takes 4 units, so joining 0 to 4 with everything from 8 on leaves out exactly
    // "cd".
    const next = doc.copy(doc.content.cut(0, 4).append(doc.content.cut(8)));
    const notices: any[] = [];
    // The third argument, the node, is left out; what remains is the kind of notice, the element,
    // the position and the old index.
    (editor.hook as any).slidePreview = (...args: any[]) => notices.push([args[0], args[1], args[3], args[4]]);
    editor.updateState(next, editor.commentStore, null, next, editor.commentStore, null, null);
    editor.flush();
    const after = blocks(editor);
    expect(after).toEqual([before[0], before[2], before[3]]);
    expect(before[1]!.isConnected).toBe(false);
    expect(after.map((e) => e.getAttribute('vlm-offset'))).toEqual(['0', '4', '8']);
    expect(heard).toEqual([[editor.content, [editor.content]]]);
    // "ef" is found two places further on, so "cd" is reported as passed with -1 at position 4.
    // "ef" then moves to position 4 but still names its old index 2.
    expect(notices).toEqual([
      [0, before[0], 0, 0],
      [-1, before[1], 4, -1],
      [0, before[2], 4, 2],
      [0, before[3], 8, 3],
    ]);
    // Nothing changed: the root still runs its hook, with an empty list.
    heard.length = 0;
    const same = next.copy(next.content);
    editor.updateState(same, editor.commentStore, null, same, editor.commentStore, null, null);
    editor.flush();
    expect(heard).toEqual([[editor.content, []]]);
  });

  it('tells the slide preview hook about children drawn anew and old children left at the end', () => {
    const editor = drawn(['ab', 'cd', 'ef', 'gh']);
    const before = blocks(editor);
    const doc = editor.doc;
    const centred = viewTestSchema().nodeFromJSON({
      type: 'paragraph',
      attrs: { textAlign: 'center' },
      content: [{ type: 'text', text: 'cd' }],
    });
    // The new document has "ab" as it was and a centred "cd"; "ef" and "gh" have no counterpart
    // and are left over.
    const next = doc.copy(doc.content.cut(0, 4).append(viewTestSchema().nodes.doc.create(null, centred).content));
    const notices: any[] = [];
    (editor.hook as any).slidePreview = (...args: any[]) => notices.push([args[0], args[1], args[3], args[4]]);
    editor.updateState(next, editor.commentStore, null, next, editor.commentStore, null, null);
    editor.flush();
    const after = blocks(editor);
    expect(after.map((e) => e.textContent)).toEqual(['ab', 'cd']);
    expect(after[0]).toBe(before[0]);
    expect(before.slice(1).map((e) => e.isConnected)).toEqual([false, false, false]);
    // The replaced "cd" gets no notice of its own, only the 1 for its new element. The two
    // leftovers are both reported at 8, the end of the new content.
    expect(notices).toEqual([
      [0, before[0], 0, 0],
      [1, after[1], 4, -1],
      [-1, before[2], 8, -1],
      [-1, before[3], 8, -1],
    ]);
  });

  it('a patched block keeps its trailing break right: gone once text is typed, back when it is deleted', () => {
    const editor = drawn(['', 'b']);
    const block = blocks(editor)[0]!;
    const breaks = () => block.querySelectorAll('[vlm-ignore="trailing-break"]').length;
    expect(breaks()).toBe(1);
    const typed = editor.tr;
    // Position 1 is inside the empty first paragraph, and deleting 1 to 2 below takes out that one
    // letter again.
    typed.insertText(1, 'a');
    editor.apply(typed);
    editor.flush();
    // The same block element must survive both edits, which proves the break was corrected by the
    // patch and not by a new rendering.
    expect(blocks(editor)[0]).toBe(block);
    expect([block.textContent, breaks()]).toEqual(['a', 0]);
    const cleared = editor.tr;
    cleared.delete(1, 2);
    editor.apply(cleared);
    editor.flush();
    expect(blocks(editor)[0]).toBe(block);
    expect([block.textContent, breaks()]).toEqual(['', 1]);
  });

  it('draws progressively in steps of about 50 units in the viewer target', async () => {
    class Progressive extends DrawPlugin {
      override isContentProgressive(node: any) {
        return node.type.is('Paragraph');
      }
    }
    // Ten paragraphs of 13 units and ten of 14 make 270, so stops about every 50 units give around
    // five steps. The check asks only for more than three.
    const texts = Array.from({ length: 20 }, (_, i) => 'paragraph ' + i);
    const editor = new Editor({
      doc: paragraphsDoc(texts),
      plugins: [new PluginDescriptor(Progressive, { drawTarget: 'viewer' })],
    });
    // Flushing is held back while the operation is marked as progressive, so the flag is in place
    // before the drawing starts.
    editor.pauseFlush();
    editor.ensureOperation().progressiveFlush = true;
    editor.resumeFlush();
    let steps = 0;
    editor.addEventListener('drawProgressive', () => steps++);
    await editor.nextTick();
    expect(steps).toBeGreaterThan(3);
    expect(blocks(editor).map((e) => e.textContent)).toEqual(texts);
  });
});
