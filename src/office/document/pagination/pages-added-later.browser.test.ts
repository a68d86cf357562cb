import { expect, it } from 'vitest';
import { Scrivo } from '../entry/install.ts';
import { docJson, pageText } from './test/paged-editor.ts';

const plain = (t: string) => ({ type: 'text', text: t });
const footer = {
  type: 'paragraph',
  content: [plain('Page '), { type: 'page_number' }, plain(' of '), { type: 'page_count' }],
};

// Pages that a paragraph's later lines add after the draw step that began it are laid out outside
// the draw: their footers, the counts of the pages before them and their watermarks still follow.
it('numbers and marks every page added by lines cut in later frames, with the final count on each', async () => {
  const place = document.createElement('div');
  place.className = 'quor-o-doc-viewer';
  document.body.appendChild(place);
  const words = Array.from({ length: 12000 }, (_, i) => 'w' + i).join(' ');
  const json = docJson(
    [
      { type: 'paragraph', content: [plain('Opening')] },
      { type: 'paragraph', content: [plain(words)] },
    ],
    {
      decorate: { attrs: { 'place-show': true }, content: { 'footer:normal': [footer] } },
      settings: { finalSection: { watermark: { type: 'text', config: { content: 'DRAFT', angle: -45 } } } },
    },
  );
  const editor = Scrivo.createVelmira({ place, doc: json }) as any;
  editor.pauseFlush();
  let later = false;
  editor.addEventListener('paginate', () => (later ||= editor.hasPendingWork()));
  editor.resumeFlush();
  editor.ensureOperation().progressiveFlush = true;
  await editor.nextTick();
  await expect.poll(() => editor.hasPendingWork(), { timeout: 120_000 }).toBe(false);
  expect(later).toBe(true);
  const paginator = editor.getPlugin('paginator');
  const count = paginator.getPageCount();
  expect(count).toBeGreaterThan(5);
  const pages = Array.from({ length: count }, (_, i) => paginator.getPageDOM(i) as Element);
  expect(pages.map((p) => pageText(p.querySelector('.quor-o-doc-vlm-page-footer')))).toEqual(
    pages.map((_, i) => `Page ${i + 1} of ${count}`),
  );
  const marks = pages.map((p) => p.querySelector('.quor-o-vlm-plugin-watermark-page-wrapper text')?.textContent);
  expect(marks).toEqual(pages.map(() => 'DRAFT'));
  editor.destroy();
  place.remove();
});
