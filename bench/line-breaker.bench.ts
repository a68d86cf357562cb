/*
 * Measures line breaking at two levels. The first group calls breakLines directly on long strings
 * with made-up widths. The second lays out paragraphs in a browser page: beforeAll opens the page
 * from the ENTRY script, each bench calls its layoutParagraph and stores the returned milliseconds
 * and line count in figures, and afterAll closes the page and prints the medians. The stored time
 * covers breakLine alone, while the bench's own figure covers the entire call into the page.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { breakLines, type LineMetrics } from '../src/sheet/grid/line-breaker.ts';
import { openEntryPage, type EntryPage } from './support/entry-page';

// Wrapped cell text broken at a 120-pixel width, stopping at a 2000-pixel row; widths from a fixed
// advance per character, so the figure is the breaker's own work (the canvas adds its measuring).
const metrics: LineMetrics = { width: (_font, text) => text.length * 7, lineHeight: () => 18 };
const font = { size: 10 };
/**
 * Each repeat is 27 characters, so 1,214 of them make 32,778, cut back to 32,767. At 7 pixels a
 * character, a 120-pixel line has room for 17 characters (119 pixels).
 */
const words32k = 'lorem ipsum dolor sit amet '.repeat(1214).slice(0, 32_767);
const oneWord1m = 'x'.repeat(1_000_000);
const words1m = 'lorem ipsum dolor sit amet '.repeat(37_038);

describe('wrapped cell text', () => {
  bench('32,767 characters of words', () => void breakLines([{ text: words32k, font }], 120, 2000, metrics));
  bench('1 MB of words', () => void breakLines([{ text: words1m, font }], 120, 2000, metrics));
  bench('1 MB without a space', () => void breakLines([{ text: oneWord1m, font }], 120, 2000, metrics));
});

// One paragraph of the document and slide engine cut into lines in Chromium's measuring frame, at
// a 600-pixel line: the time per paragraph size shows how the cost grows with the paragraph.
const ROOT = process.cwd();
const OUT = mkdtempSync(join(tmpdir(), 'lumora-line-bench-'));
/**
 * This text runs in the browser; only ROOT is filled in here. layoutParagraph replaces breakLine
 * on the plugin instance before flush, and its finally adds the time even when a call throws. The
 * run length is rounded up: 65,536 characters over 2,000 runs gives 33 each, hence 1,986 runs in
 * fact.
 */
const ENTRY = `
import { DrawPlugin, Editor, HiddenRegionPlugin, LineBreakerPlugin, PluginDescriptor, frameStylesheet } from '${ROOT}/src/office/view/index.ts';
import { viewTestSchema } from '${ROOT}/src/office/view/test-schema.ts';

const marks = [{ _: 'font_family', value: 'DejaVu Sans' }, { _: 'font_size', value: '11pt' }];
const words = 'lorem ipsum dolor sit amet consectetur adipiscing elit sed do eiusmod tempor ';
const texts = {
  words: (n) => words.repeat(Math.ceil(n / words.length)).slice(0, n),
  word: (n) => 'x'.repeat(n),
};
const place = document.createElement('div');
document.body.appendChild(place);
window.layoutParagraph = (kind, size, runs) => {
  const text = texts[kind](size);
  const content = [];
  const per = Math.ceil(text.length / runs);
  for (let at = 0; at < text.length; at += per) content.push({ type: 'text', text: text.slice(at, at + per), marks });
  const doc = viewTestSchema().nodeFromJSON({ type: 'doc', attrs: { cx: 600 }, content: [{ type: 'paragraph', content }] });
  const editor = new Editor({
    doc,
    place,
    plugins: [
      new PluginDescriptor(HiddenRegionPlugin),
      new PluginDescriptor(DrawPlugin, { drawTarget: 'viewer' }),
      new PluginDescriptor(LineBreakerPlugin, { getIframeCss: () => frameStylesheet() }),
    ],
  });
  const breaker = editor.getPlugin('line_breaker');
  const breakLine = breaker.breakLine.bind(breaker);
  let ms = 0;
  breaker.breakLine = (node, dom) => {
    const t = performance.now();
    try { return breakLine(node, dom); } finally { ms += performance.now() - t; }
  };
  editor.flush();
  const lines = editor.content.querySelectorAll('.quor-o-doc-vlm-line').length;
  editor.destroy();
  return { ms, lines };
};
`;

/**
 * Stays undefined if opening the page fails, which is why afterAll closes it with an optional
 * call.
 */
let entryPage: EntryPage | undefined;
let page: Page;
const figures = new Map<string, { ms: number[]; lines: number }>();

beforeAll(async () => {
  entryPage = await openEntryPage(ROOT, OUT, ENTRY, 'layoutParagraph');
  page = entryPage.page;
}, 300_000);

afterAll(async () => {
  await entryPage?.close();
  // Sorts a copy, so the stored order stays as it was; three runs give index 1, the middle one,
  // and an even count gives the upper of the two middle values.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  for (const [key, f] of figures) {
    const ms = median(f.ms);
    console.log(
      `Paragraph of ${key}: ${f.lines} lines cut in ${ms.toFixed(0)} ms (${(ms / f.lines).toFixed(3)} ms a line)`,
    );
  }
});

// Each run lays out a whole paragraph in the frame, which takes long: a few runs each.
const options = { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 };
const KB = 1024;
/**
 * Label, text kind, length in characters and number of runs; the label is also the key in figures,
 * so two cases must not share one.
 */
const cases: [string, string, number, number][] = [
  ['64 KB of words, one run', 'words', 64 * KB, 1],
  ['256 KB of words, one run', 'words', 256 * KB, 1],
  ['64 KB of words, 2,000 runs', 'words', 64 * KB, 2000],
  ['256 KB of words, 8,000 runs', 'words', 256 * KB, 8000],
  ['a 64 KB word', 'word', 64 * KB, 1],
  ['a 256 KB word', 'word', 256 * KB, 1],
];

describe('document paragraph line layout, 600 px lines', () => {
  for (const [key, kind, size, runs] of cases)
    bench(
      key,
      async () => {
        // evaluate hands over a single serialised argument, so the three values travel as an
        // array.
        const r = (await page.evaluate(
          ([k, s, n]) => (window as any).layoutParagraph(k, s, n),
          [kind, size, runs],
        )) as {
          ms: number;
          lines: number;
        };
        const f = figures.get(key) ?? { ms: [], lines: r.lines };
        f.ms.push(r.ms);
        f.lines = r.lines;
        figures.set(key, f);
      },
      options,
    );
});
