import { afterEach, expect, it } from 'vitest';
import { docJson, para } from '../pagination/test/paged-editor.ts';
import { createVelmira } from './create-velmira.ts';
import { installDocumentStylesheet } from './document-stylesheet.ts';
import { appendBlocks } from './later-blocks.ts';

const places: HTMLElement[] = [];
const editors: any[] = [];
afterEach(() => {
  for (const e of editors.splice(0)) e.destroy();
  for (const p of places.splice(0)) p.remove();
});

function viewer(blocks: any[]): any {
  installDocumentStylesheet();
  const place = document.createElement('div');
  place.className = 'quor-o-doc-viewer';
  document.body.appendChild(place);
  places.push(place);
  const editor: any = createVelmira({ place, doc: docJson(blocks) });
  editors.push(editor);
  return editor;
}

const bodyText = (editor: any) => {
  const texts: string[] = [];
  editor.doc.getEditAreaNode().forEach((block: any) => texts.push(block.textDescendants()));
  return texts;
};

it('applies each batch in a task of its own, not at the end of the flush that drew the one before', async () => {
  const editor = viewer([para('The first page')]);
  await editor.nextTick();
  // set at a flush's end, cleared by the next task
  let inFlushTask = false;
  editor.addEventListener('afterFlush', () => {
    inFlushTask = true;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      inFlushTask = false;
    };
    channel.port2.postMessage(null);
  });
  const steps: boolean[] = [];
  editor.addEventListener('transformStep', () => steps.push(inFlushTask));
  const blocks = Array.from({ length: 40 }, (_, i) => para(`Paragraph ${i} of the rest`));
  // a block a batch
  await appendBlocks(editor, blocks, {}, 1);
  expect(steps.length).toBeGreaterThan(1);
  expect(steps.every((inFlush) => !inFlush)).toBe(true);
  expect(bodyText(editor)).toEqual(['The first page', ...blocks.map((_, i) => `Paragraph ${i} of the rest`)]);
}, 60_000);
