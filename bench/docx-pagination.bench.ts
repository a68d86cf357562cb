/*
 * Hands a page script to Chromium and has it lay out generated documents of 50 and 200 pages, with
 * and without an extra draw loop. The script's paginate function measures inside the page and
 * returns one record a run; the bench bodies gather these records under a key of size and budget,
 * and afterAll prints them. The runs share one page and so must follow one another: a run removes
 * the viewer elements it finds before it mounts its own.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { openEntryPage, type EntryPage } from './support/entry-page';

// A generated document of N pages (paragraphs of text with a page break every few pages and a
// table) laid out by the document engine in Chromium: the time until the first page is paginated
// and until every page is, with the edit area drawn across animation frames as the viewer does it,
// and the share of that spent in the pagination walk itself.
const ROOT = process.cwd();
/**
 * A fresh temporary directory with a unique name, so that two runs of the bench do not share one.
 */
const OUT = mkdtempSync(join(tmpdir(), 'lumora-pagination-bench-'));

/**
 * Module source held as text: ROOT is filled in here, the rest runs in the page, and a backtick or
 * dollar-brace meant for the page would be taken by this outer template. body(50) gives 200
 * paragraphs, 6 page breaks and 4 tables. The clock starts before the editor is created, so
 * creation counts in first and all. The wrappers around paginate, flushProgressive and breakLine
 * are put on the live instances before the flush is resumed, and add their time in a finally, so a
 * call that throws is counted too.
 */
const ENTRY = `
import { createVelmira } from '${ROOT}/src/office/document/entry/create-velmira.ts';
import { installDocumentStylesheet } from '${ROOT}/src/office/document/entry/document-stylesheet.ts';
import { documentSchema } from '${ROOT}/src/office/document/schema/document-schema.ts';

const words = 'lorem ipsum dolor sit amet consectetur adipiscing elit sed do eiusmod tempor'.split(' ');
const marks = [{ _: 'font_family', value: 'DejaVu Sans' }, { _: 'font_size', value: '11pt' }];
function body(pages) {
  const blocks = [];
  let n = 0;
  // About four paragraphs of sixty words fill an A4 page.
  for (let p = 0; p < pages * 4; p++) {
    const text = Array.from({ length: 60 }, () => words[n++ % words.length] + n).join(' ');
    blocks.push({ type: 'paragraph', content: [{ type: 'text', text, marks }] });
    if (p % 30 === 29) blocks.push({ type: 'page_break' });
    if (p % 45 === 20) {
      const cell = (t) => ({ type: 'table_cell', content: [{ type: 'paragraph', content: [{ type: 'text', text: t, marks }] }] });
      const rows = Array.from({ length: 12 }, (_, r) => ({ type: 'table_row', content: [cell('row ' + r), cell(text.slice(0, 120))] }));
      blocks.push({ type: 'table', attrs: { colgroup: [{ width: 200 }, { width: 400 }] }, content: rows });
    }
  }
  return blocks;
}
window.paginate = (pages, budget) => new Promise((resolve) => {
  installDocumentStylesheet();
  document.querySelectorAll('.quor-o-doc-viewer').forEach((e) => e.remove());
  const place = document.createElement('div');
  place.className = 'quor-o-doc-viewer';
  document.body.appendChild(place);
  const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
  for (const child of json.content) if (child.type === 'edit_area') child.content = body(pages);
  const start = performance.now();
  const editor = createVelmira({ doc: json, place });
  let first = 0;
  let own = 0;
  editor.addEventListener('paginate', () => { if (!first) first = performance.now() - start; });
  const manager = editor.getPlugin('paginator').getPaginator();
  const step = manager.paginate.bind(manager);
  manager.paginate = (context) => {
    const t = performance.now();
    try { return step(context); } finally { own += performance.now() - t; }
  };
  // Line layout's share, the draw steps the flush took and the longest of them, and the longest task.
  let lines = 0;
  let steps = 0;
  let longestStep = 0;
  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longestTask = Math.max(longestTask, e.duration);
  });
  observer.observe({ type: 'longtask' });
  const flushStep = editor.flushProgressive.bind(editor);
  editor.flushProgressive = () => {
    const t = performance.now();
    try { return flushStep(); } finally { longestStep = Math.max(longestStep, performance.now() - t); }
  };
  const breaker = editor.getPlugin('line_breaker');
  const breakLine = breaker.breakLine.bind(breaker);
  breaker.breakLine = (node, dom) => {
    const t = performance.now();
    try { return breakLine(node, dom); } finally { lines += performance.now() - t; }
  };
  editor.addEventListener('drawProgressive', () => { steps++; });
  editor.pauseFlush();
  editor.resumeFlush();
  editor.ensureOperation().progressiveFlush = true;
  const done = editor.nextTick();
  // The editor runs its own frame-budget slices; a budget here adds the document view's own loop on top.
  if (budget > 0) {
    const run = () => {
      const end = performance.now() + budget;
      do editor.flushProgressive(); while (!editor.isIdle() && performance.now() < end);
      if (!editor.isIdle()) requestAnimationFrame(run);
    };
    run();
  }
  done.catch((e) => resolve({ error: String(e) })).then(() => {
    const all = performance.now() - start;
    const count = editor.getPlugin('viewer').getPageCount();
    const lineCount = place.querySelectorAll('.quor-o-doc-vlm-line').length;
    editor.destroy();
    observer.disconnect();
    resolve({ first, all, own, lines, lineCount, steps, count, longestStep, longestTask });
  });
});
`;

/**
 * Stays undefined when beforeAll fails, hence the optional call in afterAll.
 */
let entryPage: EntryPage | undefined;
let page: Page;
/**
 * One entry for each pair of page count and budget, four in a full run. The arrays grow by one
 * value a run and are reported as medians.
 */
const figures = new Map<
  string,
  {
    /**
     * Milliseconds from just before the editor's creation to its first paginate event.
     */
    first: number[];
    all: number[];
    /**
     * Time inside the paginator's paginate, summed over the calls of one run.
     */
    own: number[];
    lines: number[];
    lineCount: number;
    steps: number;
    count: number;
    /**
     * The slowest single flushProgressive call over all runs of the pair.
     */
    longestStep: number;
    /**
     * From the browser's longtask entries, which start at 50 ms; a 0 means none was seen and
     * prints as "under 50 ms".
     */
    longestTask: number;
  }
>();
// The engine's own frame-budget slices, and with the document view's loop (LumoDocxView) on top.
const BUDGETS = [0, 10];
/**
 * Serves both the bench name and the figures key. A budget of 0 is falsy and picks the text
 * without the extra loop.
 */
const label = (budget: number) =>
  budget ? `engine slices and the view's ${budget} ms loop` : "the engine's frame-budget slices";

// The benches need page to be set, so opening it gets a limit of 300,000 ms.
beforeAll(async () => {
  entryPage = await openEntryPage(ROOT, OUT, ENTRY, 'paginate');
  page = entryPage.page;
}, 300_000);

afterAll(async () => {
  await entryPage?.close();
  // Sorts a copy, since sort works in place, and takes the middle item: index 1 of three runs, the
  // upper of the two middle ones for an even count. No list is empty here, because a key is stored
  // after its first values were pushed.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  for (const [key, f] of figures)
    console.log(
      `Document of ${key} (${f.count} pages laid out): first page paginated ${median(f.first).toFixed(0)} ms, ` +
        `all pages ${median(f.all).toFixed(0)} ms, of which the pagination walk ${median(f.own).toFixed(0)} ms ` +
        `and line layout ${median(f.lines).toFixed(0)} ms (${f.lineCount} lines, ` +
        `${(median(f.lines) / Math.max(1, f.lineCount)).toFixed(3)} ms a line), in ${f.steps} draw steps; longest step ` +
        `${f.longestStep.toFixed(0)} ms, longest task ${f.longestTask ? f.longestTask.toFixed(0) + ' ms' : 'under 50 ms'}`,
    );
});

// A run takes seconds; three give a median that a loaded machine moves less.
const options = { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 };

for (const n of [50, 200]) {
  describe(`docx pagination, ${n} generated pages`, () => {
    for (const budget of BUDGETS)
      bench(
        `document engine, drawn across frames, ${label(budget)}`,
        async () => {
          // evaluate waits for the promise that paginate returns. The time vitest reports
          // therefore also holds the generation of the document and the round trip to the page,
          // which the figures printed at the end leave out.
          const r = (await page.evaluate(([pages, b]) => (window as any).paginate(pages, b), [n, budget])) as {
            first: number;
            all: number;
            own: number;
            lines: number;
            lineCount: number;
            steps: number;
            count: number;
            longestStep: number;
            longestTask: number;
          };
          const key = `${n} pages, ${label(budget)}`;
          const f = figures.get(key) ?? {
            first: [],
            all: [],
            own: [],
            lines: [],
            lineCount: r.lineCount,
            steps: r.steps,
            count: r.count,
            longestStep: 0,
            longestTask: 0,
          };
          // The two worst cases keep the maximum over the runs; a median would hide a single long
          // stall.
          f.longestStep = Math.max(f.longestStep, r.longestStep);
          f.longestTask = Math.max(f.longestTask, r.longestTask);
          f.own.push(r.own);
          f.lines.push(r.lines);
          // The counts are overwritten, so the report shows those of the last run beside medians
          // over all runs.
          f.steps = r.steps;
          f.lineCount = r.lineCount;
          f.first.push(r.first);
          f.all.push(r.all);
          f.count = r.count;
          // Needed on the first run of a pair, when f is a new object the map does not hold yet;
          // later runs store the same object again.
          figures.set(key, f);
        },
        options,
      );
  });
}
