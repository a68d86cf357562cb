import { afterEach, expect, it } from 'vitest';
import { SliceCancelled } from '../../model/index.ts';
import { docJson, para } from '../pagination/test/paged-editor.ts';
import { createVelmira } from './create-velmira.ts';
import { installDocumentStylesheet } from './document-stylesheet.ts';
import { appendBlocks } from './later-blocks.ts';

const places: HTMLElement[] = [];
afterEach(() => {
  for (const p of places.splice(0)) p.remove();
});

it('ends an append cut short by closing the viewer with the cancellation, and lets every wait on the editor go on', async () => {
  installDocumentStylesheet();
  const place = document.createElement('div');
  place.className = 'quor-o-doc-viewer';
  document.body.appendChild(place);
  places.push(place);
  const editor: any = createVelmira({ place, doc: docJson([para('The first page')]) });
  await editor.nextTick();
  // a block a batch: the append is still between batches when the viewer is closed
  const blocks = Array.from({ length: 300 }, (_, i) => para(`Paragraph ${i} of the rest`));
  const appended = appendBlocks(editor, blocks, {}, 1);
  await expect.poll(() => editor.appending, { timeout: 30_000 }).toBe(true);
  const waits = (['flush', 'draw', 'task'] as const).map((mode) => editor.nextTick({ mode }));
  editor.destroy();
  await expect(appended).rejects.toBeInstanceOf(SliceCancelled);
  await Promise.all(waits);
  // a wait asked for once the editor is closed has no flush to wait for
  await editor.nextTick();
  expect(place.textContent).not.toContain('Paragraph 299');
}, 60_000);
