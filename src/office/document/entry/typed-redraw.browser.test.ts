import { afterEach, describe, expect, it } from 'vitest';
import { Editor } from '../../view/index.ts';
import { documentSchema } from '../schema/document-schema.ts';
import { createVelmira, DOCUMENT_PLUGINS, VelmiraEditor } from './create-velmira.ts';
import { FRAME_BUDGET_MS } from './frame-budget.ts';

const FONT = [
  { _: 'font_family', value: 'DejaVu Sans' },
  { _: 'font_size', value: '11pt' },
];
const para = (t: string) => ({ type: 'paragraph', content: [{ type: 'text', text: t, marks: FONT }] });
const words = (n: number, label: string) => Array.from({ length: n }, (_, i) => label + i).join(' ');

function withBody(blocks: any[]): any {
  const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
  for (const child of json.content) if (child.type === 'edit_area') child.content = blocks;
  return json;
}

const editors: any[] = [];
afterEach(() => {
  for (const e of editors.splice(0)) {
    e.destroy();
    e.wrapper?.parentElement?.remove();
  }
});

function place(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'quor-o-doc-viewer';
  document.body.appendChild(el);
  return el;
}

type Make = (json: any, lineConfig: Record<string, any>) => any;

const viewer: Make = (json, lineConfig) =>
  createVelmira({ place: place(), doc: json, pluginConfigs: { line_breaker: lineConfig } });

/** The document engine made editable, with the viewer's plugins (the view plugin draws only for the viewer). */
const editable: Make = (json, lineConfig) =>
  new VelmiraEditor(
    Editor.mergeConfigs(
      {
        place: place(),
        editable: true,
        spellCheck: false,
        schema: documentSchema,
        doc: documentSchema.nodeFromJSON(json),
        plugins: DOCUMENT_PLUGINS,
      },
      {
        pluginConfigs: {
          draw: { drawTarget: 'viewer' },
          line_breaker: { lineSliceBudget: FRAME_BUDGET_MS, ...lineConfig },
        },
      },
    ),
  );

/** Resolves once the flush in progress and every line still to cut are done. */
async function settled(editor: any): Promise<void> {
  await editor.nextTick();
  while (editor.hasPendingWork() || !editor.isIdle()) await new Promise((r) => setTimeout(r, 10));
}

async function drawn(make: Make, json: any, lineConfig: Record<string, any>) {
  const editor = make(json, lineConfig);
  editors.push(editor);
  editor.pauseFlush();
  editor.ensureOperation().progressiveFlush = true;
  editor.resumeFlush();
  await settled(editor);
  return editor;
}

/** Types `text` into the body's `index`-th paragraph, `at` characters into it, and flushes. */
function type(editor: any, index: number, at: number, text: string): void {
  const area = editor.doc.child(3);
  let pos = 0;
  editor.doc.forEach((c: any, offset: number) => {
    if (c === area) pos = offset + 1;
  });
  for (let i = 0; i < index; i++) pos += area.child(i).nodeSize;
  const tr = editor.tr;
  tr.insertText(pos + 1 + at, text);
  editor.apply(tr);
  editor.flush();
}

const lineTexts = (editor: any) =>
  Array.from(editor.content.querySelectorAll('.quor-o-doc-vlm-line'), (l: any) =>
    (l.textContent ?? '').replace(/\u00a0/g, ' '),
  );
const html = (editor: any) => editor.content.innerHTML.replace(/ quortable="[^"]*"/g, '');

describe('a paragraph typed into after it is drawn', () => {
  const makers: [string, Make][] = [
    ['the viewer', viewer],
    ['an editable editor', editable],
  ];
  const sizes: [string, number, Record<string, any>][] = [
    ['a short paragraph', 6, {}],
    ['a short paragraph, lines cut in one go', 6, { lineSliceBudget: 0 }],
    // a slice that ends after the first line: the rest comes in later frames
    ['a paragraph cut over many slices', 1_500, { lineSliceBudget: 0.01 }],
    ['a long paragraph, lines cut in one go', 1_500, { lineSliceBudget: 0 }],
  ];
  const cases = makers.flatMap(([who, make]) =>
    sizes.map(([what, n, config]) => [who, what, make, n, config] as const),
  );

  it.each(cases)(
    '%s, %s: draws the new lines as a fresh view of the edited document',
    async (_w, _s, make, n, config) => {
      const json = withBody([para('Opening words'), para(words(n, 'w')), para('Closing words')]);
      const editor = await drawn(make, json, config);
      type(editor, 1, 3, 'ZZTOP ');
      // nothing here asks for a flush: lines left to cut must be carried on by the editor itself
      await expect.poll(() => editor.hasPendingWork(), { timeout: 30_000 }).toBe(false);
      const fresh = await drawn(make, editor.doc.toJSON(), config);
      const lines = lineTexts(editor);
      expect(lines.join('|')).toContain('w0 ZZTOP w1');
      expect(lines.join('|')).not.toContain('w0 w1');
      // no run left outside a line
      const loose = Array.from(editor.content.querySelectorAll('[data-quor-text]')).filter(
        (el: any) => !el.closest('.quor-o-doc-vlm-line'),
      );
      expect(loose).toHaveLength(0);
      expect(lines).toEqual(lineTexts(fresh));
      expect(html(editor)).toBe(html(fresh));
    },
    60_000,
  );

  it.each(makers)(
    '%s, typed into again while the lines of the first edit are still being cut: the replaced paragraph is cut no further',
    async (_w, make) => {
      const json = withBody([para('Opening words'), para(words(1_500, 'w')), para('Closing words')]);
      const config = { lineSliceBudget: 0.01 };
      const editor = await drawn(make, json, config);
      type(editor, 1, 3, 'ZZTOP ');
      expect(editor.hasPendingWork()).toBe(true);
      const replaced: Element = editor.doc.child(3).child(1).dom;
      type(editor, 1, 3, 'YY ');
      const cut = replaced.querySelectorAll('.quor-o-doc-vlm-line').length;
      await expect.poll(() => editor.hasPendingWork(), { timeout: 30_000 }).toBe(false);
      expect(replaced.isConnected).toBe(false);
      expect(replaced.querySelectorAll('.quor-o-doc-vlm-line')).toHaveLength(cut);
      const fresh = await drawn(make, editor.doc.toJSON(), config);
      expect(lineTexts(editor).join('|')).toContain('w0 YY ZZTOP w1');
      expect(html(editor)).toBe(html(fresh));
    },
    60_000,
  );
});
