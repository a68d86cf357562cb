import { afterEach, expect, it, vi } from 'vitest';
import { docJson, para } from '../pagination/test/paged-editor.ts';
import { frameSource } from './frame-budget.ts';
import { appendBlocks } from './later-blocks.ts';
import { closeViewers, pausedViewer } from './paused-viewer.test-helpers.ts';

afterEach(closeViewers);

function viewer(blocks: any[]): any {
  const editor = pausedViewer(docJson(blocks));
  editor.resumeFlush();
  return editor;
}

/** Paragraphs of 50 positions each, `label` and their index padded with dots. */
const paddedParas = (n: number, label: string) =>
  Array.from({ length: n }, (_, i) => para(`${label}${i}`.padEnd(48, '.')));

/** How many blocks each flush that added any added to the body, in order. */
function batchSizes(editor: any): number[] {
  const sizes: number[] = [];
  let count = editor.doc.getEditAreaNode().childCount;
  editor.addEventListener('afterFlush', () => {
    const next = editor.doc.getEditAreaNode().childCount;
    if (next > count) sizes.push(next - count);
    count = next;
  });
  return sizes;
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

it("sizes a part's first batch from the full batches before it, not from the smaller last one", async () => {
  const editor = viewer([para('The first page')]);
  await editor.nextTick();
  // every batch's draw takes 20 ms of a stepped clock: a third under the aim, so a full one grows the size
  let clock = performance.now();
  const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
  editor.addEventListener('afterFlush', () => (clock += 20));
  const sizes = batchSizes(editor);
  try {
    // 50 positions a paragraph: 10 in a batch of 500, then 15 a batch
    await appendBlocks(editor, paddedParas(24, 'a'), {}, 500);
    await appendBlocks(editor, paddedParas(40, 'b'), {});
  } finally {
    now.mockRestore();
  }
  // the first part's last batch (14, the rest) leaves the size as it was: the second part starts at 15, not 22
  expect(sizes.slice(0, 3)).toEqual([10, 14, 15]);
}, 60_000);

it('sizes batches from their longest draw step, not from their whole draw over several slices', async () => {
  const editor = viewer([para('The first page')]);
  await editor.nextTick();
  // every draw step takes 8 ms of a stepped clock; a batch of 30 paragraphs is drawn in 30 steps,
  // 240 ms over several slices, while no step comes near the aim
  let clock = performance.now();
  const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
  editor.addEventListener('drawProgressive', () => (clock += 8));
  const sizes = batchSizes(editor);
  const blocks = paddedParas(120, 'p');
  try {
    await appendBlocks(editor, blocks, {}, 1500);
  } finally {
    now.mockRestore();
  }
  // 1,500 positions, then half as many again; timed as a whole the second batch fell to the floor (10)
  expect(sizes).toEqual([30, 45, 45]);
  expect(bodyText(editor)).toEqual(['The first page', ...blocks.map((_, i) => `p${i}`.padEnd(48, '.'))]);
}, 60_000);

it("counts a batch's change as a piece of its work, and not the waits between its draw's slices", async () => {
  const editor = viewer([para('The first page')]);
  await editor.nextTick();
  // draw steps of 8 ms, a change of 60 ms, and 100 ms before each slice of a draw runs
  let clock = performance.now();
  const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
  editor.addEventListener('drawProgressive', () => (clock += 8));
  editor.addEventListener('transformStep', () => (clock += 60));
  const request = frameSource.request;
  frameSource.request = (run) =>
    request(() => {
      clock += 100;
      run();
    });
  const sizes = batchSizes(editor);
  const blocks = paddedParas(60, 'p');
  try {
    await appendBlocks(editor, blocks, {}, 1500);
  } finally {
    now.mockRestore();
    frameSource.request = request;
  }
  // the change is the longest piece: 1,500 positions at 60 ms, then 750; the waits would take it to the floor at once
  expect(sizes.slice(0, 3)).toEqual([30, 15, 10]);
  expect(bodyText(editor)).toEqual(['The first page', ...blocks.map((_, i) => `p${i}`.padEnd(48, '.'))]);
}, 60_000);

it('sizes batches from the longest of their draw steps, not from the last one', async () => {
  const editor = viewer([para('The first page')]);
  await editor.nextTick();
  // the first draw step of each batch takes 60 ms of a stepped clock, the others 8 ms
  let clock = performance.now();
  const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
  let first = false;
  editor.addEventListener('flushing', () => (first = true));
  editor.addEventListener('drawProgressive', () => {
    clock += first ? 60 : 8;
    first = false;
  });
  const sizes = batchSizes(editor);
  const blocks = paddedParas(80, 'p');
  try {
    await appendBlocks(editor, blocks, {}, 1500);
  } finally {
    now.mockRestore();
  }
  // 1,500 positions, then half as many, then the floor; the last step alone would grow them to 45
  expect(sizes.slice(0, 3)).toEqual([30, 15, 10]);
  expect(bodyText(editor)).toEqual(['The first page', ...blocks.map((_, i) => `p${i}`.padEnd(48, '.'))]);
}, 60_000);
