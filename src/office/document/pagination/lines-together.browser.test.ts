import { afterEach, describe, expect, it } from 'vitest';
import { frameSource } from '../entry/frame-budget.ts';
import { documentSchema } from '../schema/document-schema.ts';
import { VlmElement } from '../../view/index.ts';
import { pageStarts } from './test/paged-editor.ts';
import { closeViewers, pausedViewer } from '../entry/paused-viewer.test-helpers.ts';

const font = (family: string, size: string) => [
  { _: 'font_family', value: family },
  { _: 'font_size', value: size },
];
const SANS = font('DejaVu Sans', '11pt');
const SERIF = font('DejaVu Serif', '14pt');
const MONO = font('DejaVu Sans Mono', '9pt');
const text = (t: string, marks = SANS) => ({ type: 'text', text: t, marks });
const para = (t: string, marks = SANS, attrs: Record<string, any> = {}) => ({
  type: 'paragraph',
  attrs,
  content: t ? [text(t, marks)] : [],
});
const words = (from: number, n: number) => Array.from({ length: n }, (_, i) => `w${from + i}`).join(' ');
const picture = (id: string, width: number, height: number) => ({
  type: 'picture',
  attrs: { id, config: { file_id: `media/${id}.png`, width, height } },
});
const cell = (...content: any[]) => ({ type: 'table_cell', content });
const LIST = {
  L: {
    type: 'ol',
    indent: 0,
    configs: [
      { text: '%1.', marks: SANS },
      { text: '%2)', marks: SANS },
    ],
  },
};

/**
 * Paragraphs of several fonts, indents and alignments, lists, empty paragraphs, inline pictures
 * amid text, tabs and hard breaks, tables of three widths of column with paragraphs of one line and
 * of several in their cells, and a paragraph long enough to be cut into lines over several slices.
 */
function mixedDocument(): any {
  const blocks: any[] = [];
  let n = 0;
  const next = (count: number) => words((n += count), count);
  for (let i = 0; i < 40; i++) {
    const marks = [SANS, SERIF, MONO][i % 3]!;
    blocks.push(para(next(20 + (i % 6) * 12), marks, { indentLeft: (i % 4) * 18, indentRight: (i % 3) * 24 }));
    if (i % 5 === 1) blocks.push(para(next(30), SANS, { textAlign: ['center', 'right', 'justify'][i % 3] }));
    if (i % 7 === 2) blocks.push(para(''));
    if (i % 6 === 3)
      blocks.push(...[0, 1, 0].map((level) => para(next(8 + level * 25), SANS, { listId: 'L', listLevel: level })));
    if (i % 8 === 5)
      blocks.push({
        type: 'paragraph',
        content: [
          text(next(25)),
          picture(`p${i}`, 60 + (i % 3) * 80, 40 + (i % 2) * 60),
          text(' ' + next(30), SERIF),
          { type: 'tab' },
          text(next(5)),
          { type: 'hard_break' },
          text(next(12), MONO),
        ],
      });
    if (i % 10 === 6)
      blocks.push({
        type: 'table',
        attrs: { colgroup: [{ width: 90 }, { width: 260 }, { width: 170 }] },
        content: Array.from({ length: 12 }, (_, r) => ({
          type: 'table_row',
          content: [
            cell(para(`row ${r}`, MONO)),
            cell(para(next(r % 3 === 0 ? 24 : 4), SERIF), ...(r % 4 === 1 ? [para(next(9))] : [])),
            cell(para(String(r * 17)), para(next(r % 2 ? 14 : 2), SANS, { textAlign: 'right' })),
          ],
        })),
      });
    if (i === 20) blocks.push(para(words(500_000, 3000)));
  }
  const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
  for (const child of json.content) {
    if (child.type !== 'edit_area') continue;
    child.content = blocks;
    child.attrs = { ...(child.attrs ?? {}), listMap: LIST };
  }
  return json;
}

const realNow = frameSource.now;
afterEach(() => {
  frameSource.now = realNow;
  closeViewers();
});

/** Draws in slices on a clock that moves 0.5 ms a reading, until every line is in. */
async function drawInSlices(editor: any): Promise<void> {
  let clock = performance.now();
  frameSource.now = () => (clock += 0.5);
  editor.ensureOperation().progressiveFlush = true;
  editor.resumeFlush();
  await editor.nextTick();
  await expect.poll(() => !editor.hasPendingWork() && editor.isIdle(), { timeout: 60_000 }).toBe(true);
  frameSource.now = realNow;
}

/** Lays the document out in slices of a fixed number of steps, or in one flush. */
async function laidOut(json: any, together: boolean, sliced: boolean): Promise<any> {
  // one flush cuts every paragraph whole: lines left to later slices would come only with them
  const breaker = { ...(together ? {} : { measureInBulk: false }), ...(sliced ? {} : { lineSliceBudget: 0 }) };
  const editor = pausedViewer(json, { line_breaker: breaker });
  const plugin = editor.getPlugin('line_breaker');
  const lanes = { opened: 0 };
  // counts the paragraphs measured in lanes of their own
  const watchLanes = () => {
    const b = plugin.breaker;
    if (!b || b.__watched) return;
    b.__watched = true;
    const open = b.openLane.bind(b);
    b.openLane = () => (lanes.opened++, open());
  };
  editor.addEventListener('startDraw', watchLanes, { priority: 1e6 });
  // how many paragraphs wait for their lines whenever the pages are laid out
  const manager = editor.getPlugin('paginator').getPaginator();
  const paginate = manager.paginate.bind(manager);
  editor.waitingAtWalks = [] as number[];
  manager.paginate = (context: any) => (editor.waitingAtWalks.push(plugin.collected?.length ?? 0), paginate(context));
  editor.addEventListener('drawProgressive', watchLanes, { priority: 1e7 });
  if (sliced) {
    await drawInSlices(editor);
  } else {
    editor.flush();
  }
  editor.lanes = lanes.opened;
  return editor;
}

/** Every line of the body in order: its text, where it starts and ends in its paragraph, and its size. */
function lines(editor: any) {
  const area = editor.getPlugin('paginator').getEditAreaDOM() as Element;
  return Array.from(area.querySelectorAll('.quor-o-doc-vlm-line')).map((line) => {
    const v = VlmElement.get(line)!;
    return [
      (line.textContent ?? '').replace(/\u00a0/g, ' '),
      v.getOffset(),
      v.getSize(),
      v.getContentHeight(),
      v.getData('inline_range'),
      v.getData('line_index'),
      v.getData('line_break_type'),
    ];
  });
}

/** Each page: its first words, the height of what it holds, and how many blocks it holds. */
function pages(editor: any) {
  const paginator = editor.getPlugin('paginator');
  return pageStarts(editor, 3).map((start: string, i: number) => {
    const page = new VlmElement(paginator.getPageDOM(i));
    return {
      start,
      height: Math.round(Number(page.getData('page_content_height')) * 100) / 100,
      blocks: page.getChildContainer()?.childElementCount ?? 0,
    };
  });
}

describe('paragraphs of a draw step measured together', () => {
  it.each([
    ['in slices', true],
    ['in one flush', false],
  ])(
    '%s: every line breaks and measures, and every page lays out, as paragraphs measured one by one',
    async (_, sliced) => {
      const json = mixedDocument();
      const alone = await laidOut(json, false, sliced);
      const together = await laidOut(json, true, sliced);
      expect(alone.lanes).toBe(0);
      // the body's paragraphs, cells' included, went through lanes
      expect(together.lanes).toBeGreaterThan(250);
      // what the document is made to hold was drawn: list markers, pictures and tabs on lines
      const area = together.getPlugin('paginator').getEditAreaDOM() as Element;
      for (const kind of [
        '.quor-o-doc-vlm-list-item',
        '.quor-o-doc-vlm-line .quor-o-doc-vlm-drawing',
        '.quor-o-doc-vlm-tab',
      ])
        expect(area.querySelectorAll(kind).length, kind).toBeGreaterThan(3);
      const expected = lines(alone);
      expect(expected.length).toBeGreaterThan(1000);
      const got = lines(together);
      expect(got.length).toBe(expected.length);
      for (let i = 0; i < got.length; i++) expect(got[i], `line ${i}`).toEqual(expected[i]);
      const laid = pages(alone);
      expect(laid.length).toBeGreaterThan(10);
      expect(pages(together)).toEqual(laid);
    },
    120_000,
  );
});

/** The position before each paragraph of the body, its table cells' included. */
function paragraphPositions(editor: any): Map<any, number> {
  const out = new Map<any, number>();
  editor.doc.forEach((area: any, offset: number) => {
    if (area.type.name !== 'edit_area') return;
    area.descendants((node: any, at: number) => {
      if (node.type.name === 'paragraph') out.set(node, offset + 1 + at);
      return node.isTextblock ? false : undefined;
    });
  });
  return out;
}

describe('paragraphs waiting for the end of a long slice', () => {
  it(
    'a position in each of them is asked for, one with text first: it is found in its lines',
    { timeout: 120_000 },
    async () => {
      const json = mixedDocument();
      const editor = pausedViewer(json, { line_breaker: {} });
      const plugin = editor.getPlugin('line_breaker');
      const dompos = editor.getPlugin('dompos');
      const asked: { size: number; offset: number; found: boolean; text: string }[] = [];
      // asked between two steps of a long slice, when paragraphs wait for its end; which ones wait
      // then (empty ones, cells' ones) depends on where slices end, which is by time
      editor.addEventListener(
        'drawProgressive',
        () => {
          if (asked.length || !editor.inLongSlice()) return;
          const positions = paragraphPositions(editor);
          const waiting = (plugin.collected ?? []).filter((job: any) => positions.has(job.node));
          if (!waiting.some((job: any) => job.node.content.size > 3)) return;
          // the first ask measures the whole batch: it goes into a paragraph with text, the strong case
          waiting.sort((a: any, b: any) => Number(b.node.content.size > 3) - Number(a.node.content.size > 3));
          for (const job of waiting) {
            const size = job.node.content.size;
            // inside the paragraph: 3 into an empty one would be a position in the block after it
            const offset = Math.min(3, size);
            const point = dompos.DOMFromPos(positions.get(job.node)! + 1 + offset);
            const node = point.node.nodeType === 1 ? point.node : point.node.parentElement;
            const line = node?.closest('.quor-o-doc-vlm-line') ?? null;
            const segments = VlmElement.get(job.dom)!.getAllSegments();
            const v = line && VlmElement.get(line)!;
            asked.push({
              size,
              offset,
              found:
                !!v &&
                segments.some((s) => s.contains(line)) &&
                v.getOffset() <= offset &&
                offset <= v.getOffset() + v.getSize(),
              text: (line?.textContent ?? '').replace(/\u00a0/g, ' '),
            });
          }
        },
        { priority: -1000 },
      );
      await drawInSlices(editor);
      expect(asked.length).toBeGreaterThan(0);
      expect(asked.filter((a) => !a.found)).toEqual([]);
      for (const a of asked.filter((a) => a.size > 3)) expect(a.text.length, a.text).toBeGreaterThan(3);
    },
  );
});

describe('a draw step that fills a batch of paragraphs', () => {
  it('comes first in a long slice: the pages are laid out with the lines of every paragraph of the slice', async () => {
    const blocks: any[] = [];
    let n = 0;
    const next = (count: number) => words((n += count), count);
    for (let t = 0; t < 4; t++) {
      for (let i = 0; i < 40; i++) blocks.push(para(next(10 + (i % 8) * 5)));
      blocks.push({
        type: 'table',
        attrs: { colgroup: [{ width: 170 }, { width: 170 }, { width: 170 }] },
        content: Array.from({ length: 30 }, () => ({
          type: 'table_row',
          content: [0, 1, 2].map(() => cell(...Array.from({ length: 9 }, (_, k) => para(next(3 + (k % 4) * 6))))),
        })),
      });
    }
    const json = mixedDocument();
    for (const child of json.content) if (child.type === 'edit_area') child.content = blocks;
    const alone = await laidOut(json, false, true);
    const together = await laidOut(json, true, true);
    expect(together.waitingAtWalks.length).toBeGreaterThan(3);
    expect(together.waitingAtWalks.filter((n: number) => n > 0)).toEqual([]);
    const expected = lines(alone);
    expect(lines(together)).toEqual(expected);
    const laid = pages(alone);
    expect(laid.length).toBeGreaterThan(10);
    expect(pages(together)).toEqual(laid);
  }, 120_000);
});

describe('a paragraph of a batch that cannot be measured', () => {
  /** The breaker throws on any paragraph whose text holds BOOM. */
  const failOnBoom = (editor: any) => {
    const plugin = editor.getPlugin('line_breaker');
    const watch = () => {
      const b = plugin.breaker;
      if (!b || b.__boom) return;
      b.__boom = true;
      const steps = b.nextLineSteps.bind(b);
      b.nextLineSteps = function* (win: any, filler: any) {
        if ((win.element.textContent + win.source.textContent).includes('BOOM')) throw new Error('boom');
        return yield* steps(win, filler);
      };
    };
    editor.addEventListener('startDraw', watch, { priority: 1e6 });
    editor.addEventListener('drawProgressive', watch, { priority: 1e7 });
  };

  it('fails alone: the others of its batch keep their text, in lines', () => {
    const row = {
      type: 'table_row',
      content: ['alpha beta', 'BOOM gamma', 'delta epsilon'].map((t) => cell(para(t))),
    };
    const json = mixedDocument();
    for (const child of json.content)
      if (child.type === 'edit_area')
        child.content = [
          { type: 'table', attrs: { colgroup: [{ width: 170 }, { width: 170 }, { width: 170 }] }, content: [row] },
        ];
    const editor = pausedViewer(json, { line_breaker: {} });
    failOnBoom(editor);
    expect(() => editor.flush()).toThrow('boom');
    const area = editor.getPlugin('paginator').getEditAreaDOM() as Element;
    const shown = Array.from(area.querySelectorAll('.quor-o-doc-vlm-line')).map((l) =>
      (l.textContent ?? '').replace(/\u00a0/g, ' '),
    );
    expect(shown).toEqual(expect.arrayContaining(['alpha beta', 'delta epsilon']));
  });

  it('fails alone in a batch measured in groups: it is not tried again, and the rest of the batch gets its lines', () => {
    const texts = Array.from({ length: 100 }, (_, i) => (i === 10 ? 'BOOM' : `p${i} `) + words(i * 10, 6));
    const json = mixedDocument();
    // a table is drawn in one step: its paragraphs are one batch
    const table = { type: 'table', attrs: { colgroup: [{ width: 510 }] }, content: [] as any[] };
    table.content = [{ type: 'table_row', content: [cell(...texts.map((t) => para(t)))] }];
    for (const child of json.content) if (child.type === 'edit_area') child.content = [table];
    const editor = pausedViewer(json, { line_breaker: {} });
    // as while content is appended: the batch goes in groups, the time left read between them
    editor.deferBudget = () => 1e9;
    const plugin = editor.getPlugin('line_breaker');
    failOnBoom(editor);
    expect(() => editor.flush()).toThrow('boom');
    // the groups after the failed one wait, and only they
    const waiting: Element[] = plugin.waitingLineBlocks();
    expect(waiting.length).toBeGreaterThan(0);
    expect(waiting.length).toBeLessThan(texts.length - 10);
    plugin.finishLines();
    expect(plugin.hasPendingLines()).toBe(false);
    const first = (el: Element) => (el.textContent ?? '').replace(/\u00a0/g, ' ').split(' ')[0];
    expect(waiting.map(first)).toEqual(texts.slice(texts.length - waiting.length).map((t) => t.split(' ')[0]));
  });
});
