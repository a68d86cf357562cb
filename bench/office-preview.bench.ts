import { execSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { chromium, type Browser, type BrowserServer, type Page } from '@playwright/test';
import {
  Document,
  HeadingLevel,
  ImageRun,
  Packer,
  Paragraph,
  Table,
  TableCell,
  TableRow,
  TextRun,
  WidthType,
} from 'docx';
import PptxGenJS from 'pptxgenjs';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { HOSTILE_FILES, random, sentence, withoutMissingParts } from '../e2e/support/hostile-files';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { median, startBenchServer, type BenchServer } from './support/bench-server';
import { bundlePeer } from './support/peer-bundle';
import { processTreeRss } from './support/process-memory';
import { startTrace, TRACE_DIR } from './support/trace';

// Documents and decks in the built viewer, in Chromium at a phone's size, from `Lumo.preview` to
// the first page (slide) on screen and to every page laid out (every slide drawn). Peers in the
// same run, interleaved with the viewer: docx-preview rendering the same document (it draws one
// long flow, no pages), and for decks pptx-preview (every slide in its list mode, the first alone
// in its slide mode) and the physical limit of unzipping the file and parsing its XML parts. Each
// peer's library is loaded inside its figure, as the viewer's type part is inside its own.
const ROOT = process.cwd();
// LUMO_DIST may name a copy of the build, so that other builds of the tree cannot disturb a run.
const DIST = process.env.LUMO_DIST ?? join(ROOT, 'dist');
const VIEWPORT = { width: 412, height: 860 };
const RUN_TIMEOUT = 180_000;
// the 25,000-cell slide table is many times a long document's work
const TABLE_TIMEOUT = 900_000;

// Noise compresses badly, so a few pictures make a large file.
function noisePng(width: number, height: number, seed: number): Buffer {
  const next = random(seed);
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const image = ctx.createImageData(width, height);
  for (let i = 0; i < image.data.length; i++) image.data[i] = (i & 3) === 3 ? 255 : Math.floor(next() * 256);
  ctx.putImageData(image, 0, 0);
  return canvas.toBuffer('image/png');
}

/**
 * About `pages` pages of an ordinary document: a page is a heading, six paragraphs and a table of
 * six rows of four short cells; `pictures` noise images are spread through it.
 */
async function makeDocx(pages: number, pictures = 0): Promise<Uint8Array> {
  const next = random(pages * 7 + pictures);
  const children: (Paragraph | Table)[] = [];
  // about 3.2 sections of a heading and six paragraphs fill a page, with a table every other one
  const sections = Math.round(pages * 3.2);
  const cell = (text: string) => new TableCell({ children: [new Paragraph(text)] });
  const row = (r: number) =>
    new TableRow({
      children: [cell(`row ${r + 1}`), cell(sentence(next, 2)), cell(sentence(next, 3)), cell(String(r * 17))],
    });
  const every = pictures ? Math.max(1, Math.floor(sections / pictures)) : 0;
  for (let p = 0; p < sections; p++) {
    children.push(new Paragraph({ text: sentence(next, 5), heading: HeadingLevel.HEADING_2 }));
    for (let i = 0; i < 6; i++) {
      children.push(new Paragraph({ children: [new TextRun(sentence(next, 40))] }));
      if (i === 2 && p % 2 === 0)
        children.push(
          new Table({
            width: { size: 100, type: WidthType.PERCENTAGE },
            rows: Array.from({ length: 6 }, (_, r) => row(r)),
          }),
        );
    }
    if (every && p % every === 0 && p / every < pictures)
      children.push(
        new Paragraph({
          children: [
            new ImageRun({ type: 'png', data: noisePng(640, 400, p), transformation: { width: 480, height: 300 } }),
          ],
        }),
      );
  }
  return Packer.toBuffer(new Document({ sections: [{ children }] }));
}

async function makePptx(slides: number): Promise<Uint8Array> {
  const next = random(slides);
  const deck = new PptxGenJS();
  deck.layout = 'LAYOUT_16x9';
  for (let i = 0; i < slides; i++) {
    const slide = deck.addSlide();
    slide.addText(`Slide ${i + 1}`, { x: 0.5, y: 0.3, w: 9, h: 0.8, fontSize: 28, bold: true });
    slide.addText(sentence(next, 30), { x: 0.5, y: 1.2, w: 5, h: 3, fontSize: 16 });
    slide.addShape('roundRect', { x: 6, y: 1.2, w: 3, h: 1.2, fill: { color: '4472C4' } });
    const png = noisePng(320, 200, i).toString('base64');
    slide.addImage({ data: `image/png;base64,${png}`, x: 6, y: 2.7, w: 3, h: 1.9 });
  }
  return withoutMissingParts((await deck.write({ outputType: 'nodebuffer' })) as Uint8Array);
}

// Two animation frames after a peer's content is in the document: the first paints it, the second is
// the first frame after it is on screen, as the viewer's figures are taken.
const PEER_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0"><div id="out"></div>
<script type="module">
import { unzipSync, strFromU8 } from '/modules/fflate/esm/browser.js';
const painted = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
// Loading the library is part of the figure, as the viewer's figure counts loading its engine: an
// app fetches the bundle on first use.
window.docxPreview = async (url) => {
  const { renderAsync } = await import('/peer-docx/docx-preview.js');
  const blob = await (await fetch(url)).blob();
  await renderAsync(blob, document.getElementById('out'));
  await painted();
};
const pptxPreview = async (url, mode, slides) => {
  const { init } = await import('/peer-pptx/pptx-preview.js');
  const bytes = await (await fetch(url)).arrayBuffer();
  const out = document.getElementById('out');
  await init(out, { width: innerWidth, height: Math.round((innerWidth * 9) / 16), mode }).preview(bytes);
  const drawn = out.querySelectorAll('.pptx-preview-slide-wrapper');
  if (drawn.length !== slides) throw new Error(\`pptx-preview drew \${drawn.length} slides of \${slides}\`);
  await painted();
};
// docx-preview's first page as the viewer's is timed: the first animation frame after the one in
// which its first page element has text. It builds the whole document before adding it to the page.
// The look stops at the first text that is not blank, so its cost does not grow with the document.
const hasText = (root) => {
  if (!root) return false;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  while (walker.nextNode()) if (walker.currentNode.data.trim()) return true;
  return false;
};
window.docxPreviewFirst = (url) =>
  new Promise((resolve, reject) => {
    const out = document.getElementById('out');
    let seen = false;
    let failed = false;
    const check = () => {
      if (failed) return;
      if (seen) return resolve();
      seen = hasText(out.querySelector('section'));
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
    (async () => {
      const { renderAsync } = await import('/peer-docx/docx-preview.js');
      const blob = await (await fetch(url)).blob();
      await renderAsync(blob, out);
      const first = out.querySelector('section');
      if (!first) throw new Error('docx-preview drew no page');
      if (!hasText(first)) throw new Error('docx-preview drew a first page without text');
    })().catch((e) => {
      failed = true;
      reject(e);
    });
  });
window.pptxPreviewAll = (url, slides) => pptxPreview(url, 'list', slides);
window.pptxPreviewFirst = (url) => pptxPreview(url, 'slide', 1);
window.unzipAndParse = async (url) => {
  const files = unzipSync(new Uint8Array(await (await fetch(url)).arrayBuffer()));
  const parser = new DOMParser();
  let parts = 0;
  for (const [name, bytes] of Object.entries(files))
    if (/\\.(xml|rels)$/.test(name)) {
      parser.parseFromString(strFromU8(bytes), 'application/xml');
      parts++;
    }
  return parts;
};
</script>`;

const files = new Map<string, Uint8Array>();

let browser: Browser;
let browserServer: BrowserServer | undefined;
let serverProcess: { pid?: number } | undefined;
let server: BenchServer | undefined;
let origin = '';
const figures = new Map<string, number[]>();
const record = (key: string, ms: number): void => void figures.set(key, [...(figures.get(key) ?? []), ms]);

async function withPage<T>(run: (page: Page) => Promise<T>): Promise<T> {
  const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  page.setDefaultTimeout(TABLE_TIMEOUT);
  try {
    return await run(page);
  } finally {
    await page.close();
  }
}

interface ViewerFigures {
  first: number;
  /** the first page as a look at the start of each frame saw it (the figure before the look moved) */
  firstEarly: number;
  all: number;
  /** the longest main-thread task seen (long tasks start at 50 ms; 0 when there was none) */
  longest: number;
  /** the same, among tasks begun once the first page was on screen: the rest of the layout */
  longestLater: number;
  /** the longest a trivial timer waited beyond its time */
  lag: number;
  /** peak resident memory of the browser's processes during the run, MB (0 when not sampled) */
  rss: number;
  /** pages (slides) counted at the end */
  count: number;
}

/** Throttles the page's CPU by `rate` (1: none) through the DevTools protocol. */
async function throttle(page: Page, rate: number): Promise<void> {
  if (rate <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * How a run is watched, once per animation frame, at a cost that does not grow with the document:
 * - "pages": the page elements' parent is found once (a query while the page is still small);
 *   then each frame reads its child count and looks for a line in the first and the last page only.
 *   The first page counts once it has a line with text; every page is laid out once the count and
 *   the last page's having lines have not changed for the quiet time.
 * - "slides": the slide elements are found once (all exist from the first step), and each frame
 *   looks only at the first slide not yet drawn (they are drawn in order).
 * - "count": every matching element is counted each frame (the hostile sizes, whose measure is a
 *   count of lines or cells); this probe costs the page a query of the whole document a frame.
 * Each look runs after the frame's animation callbacks (see `lookLate`), and each figure is the
 * first animation frame after the one in which the change was seen, so the frame that painted it
 * has ended.
 */
type Probe =
  | { kind: 'pages'; page: string; line: string }
  | { kind: 'slides'; slide: string; content: string; slides: number }
  | { kind: 'count'; selector: string };

const DOC_PROBE: Probe = {
  kind: 'pages',
  page: '.quor-o-doc-viewer .quor-o-doc-vlm-page',
  line: '.quor-o-doc-vlm-line',
};
// every slide element exists from the first step; a slide counts once its objects are drawn
const DECK_PROBE: Probe = {
  kind: 'slides',
  slide: '.quor-o-slide-viewer .quor-o-slide-slide',
  content: '.quor-o-slide-content-container-content',
  slides: 50,
};

/**
 * Preview in the viewer (`base`: the address prefix of the build); times to the first page with
 * text and to every page laid out. With `firstOnly` the run ends at the first page.
 */
async function viewerRun(
  name: string,
  probe: Probe,
  options: { rate?: number; firstOnly?: boolean; memory?: boolean; timeout?: number; base?: string } = {},
): Promise<ViewerFigures> {
  return withPage(async (page) => {
    await page.goto(`${origin}${options.base ?? ''}/lumo/index.html`);
    await page.evaluate(() => window.Lumo.init('enu'));
    await throttle(page, options.rate ?? 1);
    const size = files.get(name)!.length;
    let rss = 0;
    const sampler = options.memory
      ? setInterval(() => (rss = Math.max(rss, processTreeRss(serverProcess?.pid))), 250)
      : undefined;
    try {
      const trace = await startTrace(page);
      const r = await page.evaluate(
        ([n, s, p, timeout, firstOnly, mark]) =>
          new Promise<Omit<ViewerFigures, 'rss'>>((resolve, reject) => {
            const probe = p as Probe;
            let longest = 0;
            let longestLater = 0;
            const observer = new PerformanceObserver((list) => {
              for (const e of list.getEntries()) {
                longest = Math.max(longest, e.duration);
                if (first && e.startTime >= start + first) longestLater = Math.max(longestLater, e.duration);
              }
            });
            observer.observe({ type: 'longtask' });
            let lag = 0;
            let due = performance.now() + 20;
            const timer = setInterval(() => {
              const now = performance.now();
              lag = Math.max(lag, now - due);
              due = now + 20;
            }, 20);
            if (mark) performance.mark('bench-start');
            const start = performance.now();
            // figures: the frame after the one where a change was seen
            let first = 0;
            let firstEarly = 0;
            let firstSeen = false;
            let state = '';
            let stateSeen = false;
            let changed = start;
            let count = 0;
            let done = false;
            const quiet = 1500;
            // the probe's own handles, found once
            let container: Element | null = null;
            let slides: Element[] = [];
            let drawn = 0;
            const end = (all: number) => {
              clearInterval(timer);
              // entries still queued in the observer
              for (const e of observer.takeRecords()) {
                longest = Math.max(longest, e.duration);
                if (first && e.startTime >= start + first) longestLater = Math.max(longestLater, e.duration);
              }
              observer.disconnect();
              resized.disconnect();
              sentinel.remove();
              resolve({ first, firstEarly, all, longest, longestLater, lag, count });
            };
            /** What the probe sees this frame: whether the first page is in, the state, and whether the last page is. */
            const look = (): { firstIn: boolean; now: string; complete: boolean } => {
              if (probe.kind === 'count') {
                const found = document.querySelectorAll(probe.selector);
                count = found.length;
                return { firstIn: !!(found[0]?.textContent ?? '').trim(), now: String(count), complete: count > 0 };
              }
              if (probe.kind === 'pages') {
                container ??= document.querySelector(probe.page)?.parentElement ?? null;
                if (!container) return { firstIn: false, now: '', complete: false };
                count = container.childElementCount;
                const line = container.firstElementChild?.querySelector(probe.line);
                const lastLines = !!container.lastElementChild?.querySelector(probe.line);
                return {
                  firstIn: !!(line?.textContent ?? '').trim(),
                  now: `${count}:${lastLines}`,
                  complete: lastLines,
                };
              }
              if (!slides.length) slides = Array.from(document.querySelectorAll(probe.slide));
              while (drawn < slides.length && slides[drawn]!.querySelector(`${probe.content}:not(:empty)`)) drawn++;
              count = drawn;
              return {
                firstIn: drawn > 0,
                now: String(drawn),
                complete: slides.length === probe.slides && drawn === slides.length,
              };
            };
            // The look runs after each frame's animation callbacks: a resize observer is told after them
            // and before the paint, so what the viewer draws in a frame callback is seen in the frame
            // that paints it, as a peer's content added in a task is seen at the next frame's start.
            // A tiny fixed element, resized every frame, makes the observer fire each frame.
            const sentinel = document.createElement('div');
            sentinel.style.cssText =
              'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
            document.body.append(sentinel);
            let flip = false;
            const lookLate = () => {
              const seen = look();
              if (seen.firstIn) firstSeen = true;
              if (seen.now !== state) {
                state = seen.now;
                stateSeen = true;
              }
              done = seen.complete;
            };
            const resized = new ResizeObserver(lookLate);
            resized.observe(sentinel);
            // the first page as a look at each frame's start sees it, for comparison with earlier figures
            let earlySeen = false;
            void window.Lumo.preview(n as string, s as number, `/files/${n}`);
            const check = () => {
              const now = performance.now();
              if (firstSeen && !first) {
                first = now - start;
                if (mark) performance.mark('bench-first');
              }
              if (earlySeen && !firstEarly) firstEarly = now - start;
              if (!earlySeen && look().firstIn) earlySeen = true;
              if (stateSeen) {
                changed = now;
                stateSeen = false;
              }
              // a fresh look before ending on the quiet time: a task since the last frame may have added a page
              if (first && done && now - changed > quiet) lookLate();
              if (first && firstOnly && firstEarly) end(first);
              else if (first && done && !stateSeen && now - changed > quiet) end(changed - start);
              else if (now - start > (timeout as number)) reject(new Error(`${n as string} not laid out in time`));
              else {
                flip = !flip;
                sentinel.style.width = flip ? '2px' : '1px';
                requestAnimationFrame(check);
              }
            };
            requestAnimationFrame(check);
          }),
        [name, size, probe, options.timeout ?? RUN_TIMEOUT, !!options.firstOnly, !!TRACE_DIR] as const,
      );
      const rate = options.rate ?? 1;
      await trace?.end(`${name}${rate > 1 ? `@${rate}x` : ''}${options.base ? '-base' : ''}`, r);
      return { ...r, rss };
    } finally {
      clearInterval(sampler);
    }
  });
}

type PeerFunction = 'docxPreview' | 'docxPreviewFirst' | 'pptxPreviewAll' | 'pptxPreviewFirst' | 'unzipAndParse';

/** Time of one peer call in a fresh page; `slides`: how many slides a deck peer must have drawn. */
async function peerRun(name: string, fn: PeerFunction, rate = 1, slides = 0): Promise<number> {
  return withPage(async (page) => {
    await page.goto(`${origin}/peer.html`);
    await page.waitForFunction(() => 'unzipAndParse' in window);
    await throttle(page, rate);
    const trace = await startTrace(page);
    const ms = await page.evaluate(
      async ([n, f, count, mark]) => {
        if (mark) performance.mark('bench-start');
        const start = performance.now();
        const run = (window as unknown as Record<string, (u: string, slides: number) => Promise<unknown>>)[f as string];
        await run(`/files/${n}`, count as number);
        return performance.now() - start;
      },
      [name, fn, slides, !!TRACE_DIR] as const,
    );
    await trace?.end(`peer-${name}-${fn}${rate > 1 ? `@${rate}x` : ''}`, { name, fn, rate, ms });
    return ms;
  });
}

// LUMO_DIST_BASE may name a second build (the tree before a change): it runs in the same
// rounds, interleaved with this build and the peers, so the two are compared on one machine state.
const BASE_DIST = process.env.LUMO_DIST_BASE;
const VARIANTS: { key: string; base: string }[] = [
  { key: 'now', base: '' },
  ...(BASE_DIST ? [{ key: 'base', base: '/base' }] : []),
];

beforeAll(async () => {
  if (!existsSync(join(DIST, 'lumo/index.html'))) execSync('npm run --silent build', { stdio: 'inherit' });
  files.set('doc-12.docx', await makeDocx(12));
  files.set('doc-200.docx', await makeDocx(200));
  files.set('doc-pictures.docx', await makeDocx(20, 16));
  files.set(DECK, await makePptx(DECK_SLIDES));
  for (const file of HOSTILE_FILES) files.set(file.name, await file.make());
  files.set(PAGE_BREAKS, readFileSync(join(ROOT, 'test/fixtures/hostile', PAGE_BREAKS)));
  for (const name of REAL_DOCS) files.set(name, readFileSync(join(REAL_DIR, name)));
  server = await startBenchServer({
    root: DIST,
    mounts: {
      '/modules/': join(ROOT, 'node_modules'),
      '/peer-pptx/': await bundlePeer(ROOT, 'node_modules/pptx-preview/dist/pptx-preview.es.js', 'pptx-preview'),
      '/peer-docx/': await bundlePeer(ROOT, 'node_modules/docx-preview/dist/docx-preview.mjs', 'docx-preview'),
      ...(BASE_DIST ? { '/base/': BASE_DIST } : {}),
    },
    pages: { '/peer.html': PEER_PAGE },
    files,
  });
  origin = server.origin;
  // a browser server, so the memory of its processes can be read
  browserServer = await chromium.launchServer({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  serverProcess = browserServer.process();
  browser = await chromium.connect(browserServer.wsEndpoint());
}, 600_000);

afterAll(async () => {
  await browser?.close();
  await browserServer?.close();
  server?.close();
  const mb = (name: string) => (files.get(name)!.length / 1048576).toFixed(1);
  const m = (key: string) => {
    const xs = figures.get(key);
    return xs?.length ? median(xs) : NaN;
  };
  const max = (key: string) => Math.max(...(figures.get(key) ?? [NaN]));
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  const long = (x: number) => (x > 0 ? ms(x) : 'under 50 ms');
  const ratio = (a: string, b: string) => (m(a) / m(b)).toFixed(2);
  const tasks = (key: string) =>
    `longest task ${long(max(`${key}:longest`))} (after the first page ${long(max(`${key}:later`))}), ` +
    `longest wait of a timer ${ms(max(`${key}:lag`))}`;
  const runs = (key: string) => (figures.get(key) ?? []).map((x) => x.toFixed(0)).join(' / ');
  const early = (key: string) => ` (looked at each frame's start: ${ms(m(`${key}:firstEarly`))})`;
  console.log('Medians of interleaved runs; single runs in brackets.');
  for (const name of DOCS)
    for (const { key: variant } of VARIANTS) {
      const key = `${variant}:${name}`;
      if (!figures.has(`${key}:first`)) continue;
      console.log(
        `${name} (${mb(name)} MB, ${m(`${key}:count`)} pages), build "${variant}": first page ${ms(m(`${key}:first`))} ` +
          `[${runs(`${key}:first`)}]${early(key)}, all pages ${ms(m(`${key}:all`))} [${runs(`${key}:all`)}]; docx-preview ` +
          `${ms(m(`${name}:peer`))} [${runs(`${name}:peer`)}]; first / peer ${ratio(`${key}:first`, `${name}:peer`)}, ` +
          `all / peer ${ratio(`${key}:all`, `${name}:peer`)}; ${tasks(key)}`,
      );
    }
  for (const { key: variant } of VARIANTS) {
    const key = `${variant}:${DECK}`;
    if (!figures.has(`${key}:first`)) continue;
    console.log(
      `${DECK} (${mb(DECK)} MB), build "${variant}": first slide ${ms(m(`${key}:first`))} [${runs(`${key}:first`)}]` +
        `${early(key)}, ` +
        `all slides ${ms(m(`${key}:all`))} [${runs(`${key}:all`)}]; pptx-preview first slide ` +
        `${ms(m(`${DECK}:peerFirst`))} [${runs(`${DECK}:peerFirst`)}], all slides ${ms(m(`${DECK}:peerAll`))} ` +
        `[${runs(`${DECK}:peerAll`)}]; unzip and parse ${ms(m(`${DECK}:peer`))}; first / pptx-preview first ` +
        `${ratio(`${key}:first`, `${DECK}:peerFirst`)}, all / pptx-preview all ${ratio(`${key}:all`, `${DECK}:peerAll`)}, ` +
        `first / limit ${ratio(`${key}:first`, `${DECK}:peer`)}; ${tasks(key)}`,
    );
  }
  for (const name of [...DOCS, DECK])
    for (const { key: variant } of VARIANTS) {
      const key = `${variant}:${name}@${SLOW}x`;
      if (!figures.has(`${key}:first`)) continue;
      const peer = name === DECK ? `${name}@${SLOW}x:peerFirst` : `${name}@${SLOW}x:peer`;
      const peerAll = `${name}@${SLOW}x:peerAll`;
      console.log(
        `${name} at ${SLOW}x CPU throttling, build "${variant}": first ${ms(m(`${key}:first`))} ` +
          `[${runs(`${key}:first`)}]${early(key)}` +
          (name === DECK ? `, all slides ${ms(m(`${key}:all`))} [${runs(`${key}:all`)}]` : '') +
          `; peer first ${ms(m(peer))} [${runs(peer)}], first / peer ${ratio(`${key}:first`, peer)}` +
          (name === DECK
            ? `, pptx-preview all slides ${ms(m(peerAll))} [${runs(peerAll)}], all / peer all ${ratio(`${key}:all`, peerAll)}`
            : '') +
          `; ${tasks(key)}`,
      );
    }
  for (const { key: variant } of VARIANTS) {
    const ratios: number[] = [];
    const missing: string[] = [];
    for (const name of REAL_DOCS) {
      const key = `${variant}:${name}`;
      // a file whose run failed on either side has no ratio
      if (!figures.has(`${key}:first`) || !figures.has(`${name}:peerFirst`)) {
        missing.push(name);
        continue;
      }
      const r = m(`${key}:first`) / m(`${name}:peerFirst`);
      ratios.push(r);
      console.log(
        `real ${name} (${(files.get(name)!.length / 1024).toFixed(0)} KB), build "${variant}": first page ` +
          `${ms(m(`${key}:first`))} [${runs(`${key}:first`)}]${early(key)}; docx-preview first page ${ms(m(`${name}:peerFirst`))} ` +
          `[${runs(`${name}:peerFirst`)}]; first / peer ${r.toFixed(2)}; ${tasks(key)}`,
      );
    }
    if (missing.length)
      console.log(`real files, build "${variant}": left out, a figure missing: ${missing.join(', ')}`);
    if (!ratios.length) continue;
    const over = ratios.filter((r) => r > 1);
    console.log(
      `real files, build "${variant}": median over ${ratios.length} files of first page / docx-preview first page ` +
        `${median(ratios).toFixed(2)} [${ratios.map((r) => r.toFixed(2)).join(' / ')}]; files over 1.0×: ` +
        `${over.length} of ${ratios.length}, worst ${Math.max(...ratios).toFixed(2)}`,
    );
  }
  for (const name of HOSTILE_NAMES) {
    const key = `now:${name}`;
    if (!figures.has(`${key}:first`)) continue;
    const [first, all] = HOSTILE_DONE[name];
    console.log(
      `${name} (${mb(name)} MB): ${first} ${ms(m(`${key}:first`))}, ${all} ${ms(m(`${key}:all`))}; ` +
        `${tasks(key)}; browser memory at most ${max(`${key}:rss`).toFixed(0)} MB`,
    );
  }
});

const DOCS = ['doc-12.docx', 'doc-200.docx', 'doc-pictures.docx'];
// manuals of 100 to 240 KB made into docx by LibreOffice (test/fixtures/real-docx)
const REAL_DIR = join(ROOT, 'test/fixtures/real-docx');
const REAL_DOCS = readdirSync(REAL_DIR)
  .filter((f) => f.endsWith('.docx'))
  .sort();
const DECK = 'deck-50.pptx';
const DECK_SLIDES = DECK_PROBE.kind === 'slides' ? DECK_PROBE.slides : 0;
const SLOW = 4;
// LUMO_BENCH_RUNS: rounds of the ordinary files (each round runs every build and peer once)
const RUNS = Math.max(1, Number(process.env.LUMO_BENCH_RUNS) || 3);
const rounds = { iterations: RUNS, time: 0, warmupIterations: 0, warmupTime: 0 };
const once = { ...rounds, iterations: 1 };

const keep = (key: string, r: ViewerFigures) => {
  record(`${key}:first`, r.first);
  record(`${key}:firstEarly`, r.firstEarly);
  record(`${key}:all`, r.all);
  record(`${key}:longest`, r.longest);
  record(`${key}:later`, r.longestLater);
  record(`${key}:lag`, r.lag);
  record(`${key}:count`, r.count);
  if (r.rss) record(`${key}:rss`, r.rss);
};

/** Runs the steps of one round, starting with a different one each round, so no side always goes first. */
let round = 0;
async function interleaved(steps: (() => Promise<void>)[]): Promise<void> {
  const shift = round++ % steps.length;
  for (let i = 0; i < steps.length; i++) await steps[(i + shift) % steps.length]!();
}

const viewerSteps = (name: string, probe: Probe, options: { rate?: number; firstOnly?: boolean } = {}) =>
  VARIANTS.map(({ key, base }) => async () => {
    const suffix = options.rate && options.rate > 1 ? `@${options.rate}x` : '';
    keep(`${key}:${name}${suffix}`, await viewerRun(name, probe, { ...options, base }));
  });

describe('ordinary files: viewer and peers interleaved (412 x 860 at 2x)', () => {
  for (const name of DOCS)
    bench(
      `${name}: Lumora viewer (first page, all pages) and docx-preview (whole flow, no pages)`,
      async () => {
        await interleaved([
          ...viewerSteps(name, DOC_PROBE),
          async () => record(`${name}:peer`, await peerRun(name, 'docxPreview')),
        ]);
      },
      rounds,
    );
  bench(
    `${DECK}: Lumora viewer (first slide, all slides), pptx-preview (all slides, the first alone) and unzip and parse`,
    async () => {
      await interleaved([
        ...viewerSteps(DECK, DECK_PROBE),
        async () => record(`${DECK}:peerAll`, await peerRun(DECK, 'pptxPreviewAll', 1, DECK_SLIDES)),
        async () => record(`${DECK}:peerFirst`, await peerRun(DECK, 'pptxPreviewFirst', 1, 1)),
        async () => record(`${DECK}:peer`, await peerRun(DECK, 'unzipAndParse')),
      ]);
    },
    rounds,
  );
});

// Real documents of the sizes people send: the first page only, in the viewer and in docx-preview,
// both seen by the same probe (the first frame after page 1 is on screen with text).
describe('real files: first page, viewer and docx-preview interleaved (412 x 860 at 2x)', () => {
  for (const name of REAL_DOCS)
    bench(
      `${name}: Lumora viewer and docx-preview, first page`,
      async () => {
        await interleaved([
          ...viewerSteps(name, DOC_PROBE, { firstOnly: true }),
          async () => record(`${name}:peerFirst`, await peerRun(name, 'docxPreviewFirst')),
        ]);
      },
      rounds,
    );
});

// The first page or slide on a slow phone: the page's CPU throttled, the peer's too. The deck runs
// on to its last slide, for the all-slides figures of both. Single runs spread by about 1.5×, so these
// run as many rounds as the others.
describe(`ordinary files at ${SLOW}x CPU throttling, preview to first page`, () => {
  for (const name of [...DOCS, DECK]) {
    const deck = name === DECK;
    bench(
      `${name}: Lumora viewer and ${deck ? 'pptx-preview' : 'docx-preview'}`,
      async () => {
        await interleaved([
          ...viewerSteps(name, deck ? DECK_PROBE : DOC_PROBE, { rate: SLOW, firstOnly: !deck }),
          deck
            ? async () => {
                record(`${name}@${SLOW}x:peerAll`, await peerRun(DECK, 'pptxPreviewAll', SLOW, DECK_SLIDES));
                record(`${name}@${SLOW}x:peerFirst`, await peerRun(DECK, 'pptxPreviewFirst', SLOW, 1));
              }
            : async () => record(`${name}@${SLOW}x:peer`, await peerRun(name, 'docxPreview', SLOW)),
        ]);
      },
      rounds,
    );
  }
});

// 10,000 page breaks in one paragraph: a page each, nearly all of them in the body's later parts.
const PAGE_BREAKS = 'docx-page-breaks.docx';
const HOSTILE_NAMES = [...HOSTILE_FILES.map((f) => f.name), PAGE_BREAKS];

// The hostile sizes, one run each: until the page count, the text box's line count or the table's
// cell count has settled.
const HOSTILE_PROBE: Record<string, Probe> = {
  'text-box-of-words.pptx': { kind: 'count', selector: '.quor-o-slide-viewer .quor-o-doc-vlm-line' },
  'table-500x50.pptx': { kind: 'count', selector: '.quor-o-slide-viewer td' },
};
const HOSTILE_DONE: Record<string, [string, string]> = {
  'text-box-of-words.pptx': ['first line', 'every line'],
  'table-500x50.pptx': ['first cells', 'every cell'],
};
for (const name of HOSTILE_NAMES) HOSTILE_DONE[name] ??= ['first page', 'all pages'];

describe('hostile sizes: one huge paragraph, run list, text box or slide table, 10,000 page breaks', () => {
  for (const name of HOSTILE_NAMES)
    bench(
      `${name}: Lumora viewer (first page, slide text or cells; the rest, longest task, memory recorded)`,
      async () =>
        keep(
          `now:${name}`,
          await viewerRun(name, HOSTILE_PROBE[name] ?? DOC_PROBE, { memory: true, timeout: TABLE_TIMEOUT }),
        ),
      once,
    );
});
