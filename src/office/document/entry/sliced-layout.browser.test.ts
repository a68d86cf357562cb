import { afterEach, describe, expect, it } from 'vitest';
import { frameSource } from './frame-budget.ts';
import { pageStarts } from '../pagination/test/paged-editor.ts';
import { documentSchema } from '../schema/document-schema.ts';
import { VlmElement } from '../../view/index.ts';
import { closeViewers, pausedViewer } from './paused-viewer.test-helpers.ts';

const FONT = [
  { _: 'font_family', value: 'DejaVu Sans' },
  { _: 'font_size', value: '11pt' },
];
const text = (t: string) => ({ type: 'text', text: t, marks: FONT });
const para = (t: string) => ({ type: 'paragraph', content: [text(t)] });
const words = (from: number, n: number) => Array.from({ length: n }, (_, i) => `w${from + i}`).join(' ');
const picture = (id: string, height: number) => ({
  type: 'paragraph',
  content: [{ type: 'picture', attrs: { id, config: { file_id: `media/${id}.png`, width: 420, height } } }],
});
const cell = (t: string) => ({ type: 'table_cell', content: [para(t)] });

/**
 * An ordinary document of about fifteen pages: paragraphs of several lines, a table of 40 rows
 * that runs over pages, pictures between paragraphs, and one paragraph long enough to be cut into
 * lines over several slices.
 */
function ordinaryDocument(): any {
  const blocks: any[] = [];
  let n = 0;
  for (let i = 0; i < 60; i++) {
    blocks.push(para(words(n, 30 + (i % 5) * 15)));
    n += 100;
    if (i === 12)
      blocks.push({
        type: 'table',
        attrs: { colgroup: [{ width: 150 }, { width: 300 }, { width: 150 }] },
        content: Array.from({ length: 40 }, (_, r) => ({
          type: 'table_row',
          content: [cell(`row ${r}`), cell(words(n + r * 10, r % 3 === 0 ? 12 : 3)), cell(String(r * 17))],
        })),
      });
    if (i % 9 === 4) blocks.push(picture(`p${i}`, 180 + (i % 3) * 60));
    if (i === 30) blocks.push(para(words(100_000, 4000)));
  }
  const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
  for (const child of json.content) if (child.type === 'edit_area') child.content = blocks;
  return json;
}

const realNow = frameSource.now;
afterEach(() => {
  frameSource.now = realNow;
  closeViewers();
});

/** Each page: its first words, the height of what it holds, and how many blocks it holds. */
function layout(editor: any) {
  const paginator = editor.getPlugin('paginator');
  const starts = pageStarts(editor, 3);
  return starts.map((start, i) => {
    const page = new VlmElement(paginator.getPageDOM(i));
    return {
      start,
      height: Math.round(Number(page.getData('page_content_height')) * 100) / 100,
      blocks: page.getChildContainer()?.childElementCount ?? 0,
    };
  });
}

/** Counts draw steps, and the page walks run in all and while a draw step is being handled. */
function watch(editor: any) {
  const counts = { steps: 0, walks: 0, inSteps: 0 };
  let inStep = false;
  editor.addEventListener('drawProgressive', () => ((inStep = true), counts.steps++), { priority: 1e6 });
  editor.addEventListener('drawProgressive', () => (inStep = false), { priority: -1e6 });
  editor.addEventListener('paginate', () => {
    counts.walks++;
    if (inStep) counts.inSteps++;
  });
  return counts;
}

describe('a document laid out in slices', () => {
  it('gets the pages of a one-pass layout, its pages laid out once a slice rather than after every draw step', async () => {
    const json = ordinaryDocument();
    // Each look at the clock moves it half a millisecond: slices of a fixed number of steps,
    // however busy the machine is.
    let clock = performance.now();
    frameSource.now = () => (clock += 0.5);
    const sliced = pausedViewer(json);
    const counts = watch(sliced);
    let slices = 0;
    const slice = sliced.runFrame.bind(sliced);
    sliced.runFrame = () => {
      slices++;
      slice();
    };
    sliced.ensureOperation().progressiveFlush = true;
    sliced.resumeFlush();
    await sliced.nextTick();
    await expect.poll(() => sliced.hasPendingWork(), { timeout: 60_000 }).toBe(false);
    frameSource.now = realNow;

    // the old way in one go: every step drawn at once, the pages laid out after each of them
    const whole = pausedViewer(json, { line_breaker: { lineSliceBudget: 0 } });
    const wholeCounts = watch(whole);
    whole.flush();

    expect(counts.steps).toBe(wholeCounts.steps);
    expect(wholeCounts.inSteps).toBeGreaterThan(wholeCounts.steps / 2);
    // the last step lays its pages out at once; the others leave it to the end of their slice
    expect(counts.inSteps).toBeLessThanOrEqual(1);
    expect(slices).toBeGreaterThan(2);
    expect(counts.walks).toBeGreaterThan(1);
    const pages = layout(sliced);
    expect(pages.length).toBeGreaterThan(10);
    expect(pages).toEqual(layout(whole));
    const lastPage = sliced.getPlugin('paginator').getPageDOM(-1);
    expect((lastPage.textContent ?? '').replace(/\u00a0/g, ' ')).toContain(`w${59 * 100 + 1}`);
  }, 90_000);

  it('runs long slices after the first three short ones, while page 1 is still the only page', async () => {
    // four milliseconds a look at the clock: a short slice is a step or two
    let clock = performance.now();
    frameSource.now = () => (clock += 4);
    const editor = pausedViewer(ordinaryDocument());
    const paginator = editor.getPlugin('paginator');
    const seen: { long: boolean; pages: number }[] = [];
    const slice = editor.runFrame.bind(editor);
    const piece = editor.flushProgressive.bind(editor);
    let long: boolean | undefined;
    editor.flushProgressive = () => {
      long ??= editor.inLongSlice();
      piece();
    };
    editor.runFrame = () => {
      const pages = paginator.getPageCount();
      long = undefined;
      slice();
      seen.push({ long: !!long, pages });
    };
    editor.ensureOperation().progressiveFlush = true;
    editor.resumeFlush();
    await editor.nextTick();
    await expect.poll(() => !editor.hasPendingWork() && editor.isIdle(), { timeout: 60_000 }).toBe(true);
    expect(seen.slice(0, 3).map((s) => s.long)).toEqual([false, false, false]);
    // page 1 fills in long slices: short ones would leave most of each frame idle
    expect(seen[3]).toEqual({ long: true, pages: 1 });
    expect(seen.slice(3).every((s) => s.long)).toBe(true);
  }, 90_000);
});
