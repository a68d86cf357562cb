import { afterEach, describe, expect, it } from 'vitest';
import { appendBlocks } from '../entry/later-blocks.ts';
import { closeViewers, pausedViewer } from '../entry/paused-viewer.test-helpers.ts';
import { docJson, pageText, para } from './test/paged-editor.ts';

afterEach(closeViewers);

const BREAKS = 400;

/** What a paragraph of page breaks between two short ones converts to: a break and an empty paragraph for each. */
function breakRun(): any[] {
  const blocks: any[] = [para('Before the page breaks')];
  for (let i = 0; i < BREAKS; i++)
    blocks.push({ type: 'page_break' }, para(i === BREAKS - 1 ? 'After the page breaks' : ''));
  return blocks;
}

const pages = (editor: any) => {
  const paginator = editor.getPlugin('paginator');
  return Array.from({ length: paginator.getPageCount() }, (_, i) => {
    const page = paginator.getPageDOM(i) as HTMLElement;
    const container = page.querySelector('.quor-o-doc-vlm-page-content-container')!;
    return { text: pageText(container), blocks: container.childElementCount, height: page.offsetHeight };
  });
};

async function drawn(editor: any): Promise<void> {
  await editor.nextTick();
  await expect.poll(() => editor.isIdle() && !editor.hasPendingWork(), { timeout: 60_000 }).toBe(true);
}

/** The most body blocks one draw step drew, and the most blocks one page walk moved between pages. */
function watchWork(editor: any) {
  const work = { drawn: 0, moved: 0 };
  const blocks = () => {
    let n = 0;
    for (const page of editor.getPlugin('paginator').getPaginator().pages)
      n += page.querySelector('.quor-o-doc-vlm-page-content-container')?.childElementCount ?? 0;
    return n;
  };
  let before = blocks();
  editor.addEventListener(
    'drawProgressive',
    () => {
      const now = blocks();
      work.drawn = Math.max(work.drawn, now - before);
      before = now;
    },
    // before the step's pages are laid out: what the walk moves is not counted as drawn
    { priority: 1e6 },
  );
  editor.addEventListener('drawProgressive', () => (before = blocks()), { priority: -1e6 });
  const observer = new MutationObserver(() => {});
  observer.observe(editor.content, { childList: true, subtree: true });
  editor.addEventListener('paginate', () => {
    let moved = 0;
    for (const record of observer.takeRecords())
      if ((record.target as Element).classList?.contains('quor-o-doc-vlm-page-content-container'))
        moved += record.removedNodes.length;
    work.moved = Math.max(work.moved, moved);
  });
  return work;
}

describe('a body of page breaks that comes in parts', () => {
  it('gets the pages of a one-pass layout, drawn and laid out a few blocks at a time', async () => {
    const blocks = breakRun();
    const whole = pausedViewer(docJson(blocks));
    whole.flush();
    await drawn(whole);
    const expected = pages(whole);
    expect(expected).toHaveLength(BREAKS + 1);

    // the first answer holds the first paragraph; the rest comes in two parts, as the converter cuts it
    const editor = pausedViewer(docJson(blocks.slice(0, 1)));
    editor.ensureOperation().progressiveFlush = true;
    editor.resumeFlush();
    await drawn(editor);
    const work = watchWork(editor);
    const half = Math.floor(blocks.length / 2);
    await appendBlocks(editor, blocks.slice(1, half));
    await appendBlocks(editor, blocks.slice(half));
    await drawn(editor);
    expect(pages(editor)).toEqual(expected);
    // every part in one step put hundreds of blocks on the last page, and its walk moved them page after page
    expect(work.drawn).toBeLessThanOrEqual(64);
    expect(work.moved).toBeLessThan(5_000);
  }, 120_000);
});
