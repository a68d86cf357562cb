import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { chromium, type Browser, type BrowserServer, type Page } from '@playwright/test';
import { Document, ImageRun, Packer, Paragraph, TextRun } from 'docx';
import PptxGenJS from 'pptxgenjs';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { HOSTILE_FILES, random, sentence, withoutMissingParts } from '../e2e/support/hostile-files';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { median, startBenchServer, type BenchServer } from './support/bench-server';
import { bundlePeer } from './support/peer-bundle';
import { processTreeRss } from './support/process-memory';

// Documents and decks in the built viewer, in Chromium at a phone's size, from `Lumo.preview` to
// the first page (slide) on screen and to every page laid out. Peers in the same run: docx-preview
// rendering the same document (it draws one long flow, no pages), and for decks pptx-preview (every
// slide in its list mode, the first alone in its slide mode) and the physical limit of unzipping
// the file and parsing its XML parts in the same page.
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

/** About `pages` pages of flowing text; `pictures` noise images spread through it. */
async function makeDocx(pages: number, pictures = 0): Promise<Uint8Array> {
  const next = random(pages * 7 + pictures);
  const children: Paragraph[] = [];
  const paragraphs = pages * 6;
  const every = pictures ? Math.max(1, Math.floor(paragraphs / pictures)) : 0;
  for (let i = 0; i < paragraphs; i++) {
    children.push(new Paragraph({ children: [new TextRun(sentence(next, 60))] }));
    if (every && i % every === 0 && i / every < pictures)
      children.push(
        new Paragraph({
          children: [
            new ImageRun({ type: 'png', data: noisePng(640, 400, i), transformation: { width: 480, height: 300 } }),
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

const PEER_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0"><div id="out"></div>
<script src="/modules/jszip/dist/jszip.min.js"></script>
<script src="/modules/docx-preview/dist/docx-preview.min.js"></script>
<script type="module">
import { unzipSync, strFromU8 } from '/modules/fflate/esm/browser.js';
window.docxPreview = async (url) => {
  const blob = await (await fetch(url)).blob();
  await window.docx.renderAsync(blob, document.getElementById('out'));
  // the first section's box, read so its layout is done
  return document.querySelector('section.docx')?.getBoundingClientRect().height ?? 0;
};
// Loading the library is part of the figure, as the viewer's figure counts loading its engine: an
// app fetches the bundle on first use.
const pptxPreview = async (url, mode, slides) => {
  const { init } = await import('/peer-bundle/pptx-preview.js');
  const bytes = await (await fetch(url)).arrayBuffer();
  const out = document.getElementById('out');
  await init(out, { width: innerWidth, height: Math.round((innerWidth * 9) / 16), mode }).preview(bytes);
  const drawn = out.querySelectorAll('.pptx-preview-slide-wrapper');
  if (drawn.length !== slides) throw new Error(\`pptx-preview drew \${drawn.length} slides of \${slides}\`);
  // the last slide's box, read so its layout is done
  return drawn[drawn.length - 1].getBoundingClientRect().height;
};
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
const record = (key: string, ms: number) => figures.set(key, [...(figures.get(key) ?? []), ms]);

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
  all: number;
  /** the longest main-thread task seen (long tasks start at 50 ms; 0 when there was none) */
  longest: number;
  /** the same, among tasks begun once the first page was on screen: the rest of the layout */
  longestLater: number;
  /** the longest a trivial timer waited beyond its time */
  lag: number;
  /** peak resident memory of the browser's processes during the run, MB (0 when not sampled) */
  rss: number;
}

/** Throttles the page's CPU by `rate` (1: none) through the DevTools protocol. */
async function throttle(page: Page, rate: number): Promise<void> {
  if (rate <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Preview in the viewer; times to the first page with text and to the page count settling. With
 * `firstOnly` the run ends at the first page.
 */
async function viewerRun(
  name: string,
  pageSelector: string,
  options: { rate?: number; firstOnly?: boolean; memory?: boolean; timeout?: number } = {},
): Promise<ViewerFigures> {
  return withPage(async (page) => {
    await page.goto(`${origin}/lumo/index.html`);
    await page.evaluate(() => window.Lumo.init('enu'));
    await throttle(page, options.rate ?? 1);
    const size = files.get(name)!.length;
    let rss = 0;
    const sampler = options.memory
      ? setInterval(() => (rss = Math.max(rss, processTreeRss(serverProcess?.pid))), 250)
      : undefined;
    try {
      const r = await page.evaluate(
        ([n, s, selector, timeout, firstOnly]) =>
          new Promise<Omit<ViewerFigures, 'rss'>>((resolve, reject) => {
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
            const probe = setInterval(() => {
              const now = performance.now();
              lag = Math.max(lag, now - due);
              due = now + 20;
            }, 20);
            const start = performance.now();
            let first = 0;
            let count = 0;
            let changed = start;
            const quiet = 1500;
            const end = (all: number) => {
              clearInterval(probe);
              // entries still queued in the observer
              for (const e of observer.takeRecords()) {
                longest = Math.max(longest, e.duration);
                if (first && e.startTime >= start + first) longestLater = Math.max(longestLater, e.duration);
              }
              observer.disconnect();
              resolve({ first, all, longest, longestLater, lag });
            };
            void window.Lumo.preview(n as string, s as number, `/files/${n}`);
            const check = () => {
              const now = performance.now();
              const found = document.querySelectorAll(selector as string);
              if (!first && found.length && (found[0].textContent ?? '').trim()) first = now - start;
              if (found.length !== count) {
                count = found.length;
                changed = now;
              }
              if (first && firstOnly) end(first);
              else if (first && now - changed > quiet) end(changed - start);
              else if (now - start > (timeout as number)) reject(new Error(`No pages of ${n as string}`));
              else requestAnimationFrame(check);
            };
            check();
          }),
        [name, size, pageSelector, options.timeout ?? RUN_TIMEOUT, !!options.firstOnly] as const,
      );
      return { ...r, rss };
    } finally {
      clearInterval(sampler);
    }
  });
}

type PeerFunction = 'docxPreview' | 'pptxPreviewAll' | 'pptxPreviewFirst' | 'unzipAndParse';

/** Time of one peer call in a fresh page; `slides`: how many slides a deck peer must have drawn. */
async function peerRun(name: string, fn: PeerFunction, rate = 1, slides = 0): Promise<number> {
  return withPage(async (page) => {
    await page.goto(`${origin}/peer.html`);
    await page.waitForFunction(() => 'unzipAndParse' in window);
    await throttle(page, rate);
    return page.evaluate(
      async ([n, f, count]) => {
        const start = performance.now();
        const run = (window as unknown as Record<string, (u: string, slides: number) => Promise<unknown>>)[f as string];
        await run(`/files/${n}`, count as number);
        return performance.now() - start;
      },
      [name, fn, slides] as const,
    );
  });
}

beforeAll(async () => {
  if (!existsSync(join(DIST, 'lumo/index.html'))) execSync('npm run --silent build', { stdio: 'inherit' });
  files.set('doc-12.docx', await makeDocx(12));
  files.set('doc-200.docx', await makeDocx(200));
  files.set('doc-pictures.docx', await makeDocx(20, 14));
  files.set(DECK, await makePptx(DECK_SLIDES));
  for (const file of HOSTILE_FILES) files.set(file.name, await file.make());
  server = await startBenchServer({
    root: DIST,
    mounts: {
      '/modules/': join(ROOT, 'node_modules'),
      '/peer-bundle/': await bundlePeer(ROOT, 'node_modules/pptx-preview/dist/pptx-preview.es.js', 'pptx-preview'),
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
  const tasks = (key: string) =>
    `longest task ${long(max(`${key}:longest`))} (after the first page ${long(max(`${key}:later`))}), ` +
    `longest wait of a timer ${ms(max(`${key}:lag`))}`;
  for (const name of DOCS) {
    if (!figures.has(`${name}:first`)) continue;
    console.log(
      `${name} (${mb(name)} MB): first page ${ms(m(`${name}:first`))}, all pages ${ms(m(`${name}:all`))}; ` +
        `docx-preview ${ms(m(`${name}:peer`))}; first / peer ${(m(`${name}:first`) / m(`${name}:peer`)).toFixed(2)}, ` +
        `all / peer ${(m(`${name}:all`) / m(`${name}:peer`)).toFixed(2)}; ${tasks(name)}`,
    );
  }
  const ratio = (a: string, b: string) => (m(a) / m(b)).toFixed(2);
  const deckLine = (key: string, label: string) =>
    console.log(
      `${label}: first slide ${ms(m(`${key}:first`))}, all slides ${ms(m(`${key}:all`))}; pptx-preview first ` +
        `slide ${ms(m(`${key}:peerFirst`))}, all slides ${ms(m(`${key}:peerAll`))}; unzip and parse ` +
        `${ms(m(`${key}:peer`))}; first / pptx-preview first ${ratio(`${key}:first`, `${key}:peerFirst`)}, ` +
        `all / pptx-preview all ${ratio(`${key}:all`, `${key}:peerAll`)}, first / limit ` +
        `${ratio(`${key}:first`, `${key}:peer`)}; ${tasks(key)}`,
    );
  if (figures.has(`${DECK}:first`)) deckLine(DECK, `${DECK} (${mb(DECK)} MB)`);
  for (const name of DOCS) {
    const key = `${name}@${SLOW}x`;
    if (!figures.has(`${key}:first`)) continue;
    console.log(
      `${name} at ${SLOW}x CPU throttling: first ${ms(m(`${key}:first`))}, peer ${ms(m(`${key}:peer`))}, ` +
        `first / peer ${(m(`${key}:first`) / m(`${key}:peer`)).toFixed(2)}; ${tasks(key)}`,
    );
  }
  if (figures.has(`${DECK}@${SLOW}x:first`)) deckLine(`${DECK}@${SLOW}x`, `${DECK} at ${SLOW}x CPU throttling`);
  for (const { name } of HOSTILE_FILES) {
    if (!figures.has(`${name}:first`)) continue;
    const [first, all] = HOSTILE_DONE[name];
    console.log(
      `${name} (${mb(name)} MB): ${first} ${ms(m(`${name}:first`))}, ${all} ${ms(m(`${name}:all`))}; ` +
        `${tasks(name)}; browser memory at most ${max(`${name}:rss`).toFixed(0)} MB`,
    );
  }
});

const DOCS = ['doc-12.docx', 'doc-200.docx', 'doc-pictures.docx'];
const DECK = 'deck-50.pptx';
const DECK_SLIDES = 50;
const DOC_PAGE = '.quor-o-doc-viewer .quor-o-doc-vlm-page';
// every slide element exists from the first step; a slide counts once its objects are drawn
const SLIDE_DRAWN = '.quor-o-slide-viewer .quor-o-slide-slide .quor-o-slide-content-container-content:not(:empty)';
const SLOW = 4;
const options = { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 };
const once = { ...options, iterations: 1 };

const keep = (key: string, r: ViewerFigures) => {
  record(`${key}:first`, r.first);
  record(`${key}:all`, r.all);
  record(`${key}:longest`, r.longest);
  record(`${key}:later`, r.longestLater);
  record(`${key}:lag`, r.lag);
  if (r.rss) record(`${key}:rss`, r.rss);
};

for (const name of DOCS) {
  describe(`${name}, preview to first page on screen (412 x 860 at 2x)`, () => {
    bench(
      'Lumora viewer (first page; all pages recorded)',
      async () => keep(name, await viewerRun(name, DOC_PAGE)),
      options,
    );
    bench(
      'docx-preview (whole flow, no pages)',
      async () => {
        record(`${name}:peer`, await peerRun(name, 'docxPreview'));
      },
      options,
    );
  });
}

/** pptx-preview's figures for the deck: every slide (list mode) and the first alone (slide mode). */
async function deckPeers(key: string, rate = 1): Promise<void> {
  record(`${key}:peerAll`, await peerRun(DECK, 'pptxPreviewAll', rate, DECK_SLIDES));
  record(`${key}:peerFirst`, await peerRun(DECK, 'pptxPreviewFirst', rate));
}

describe('deck-50.pptx, preview to first slide on screen (412 x 860 at 2x)', () => {
  bench(
    'Lumora viewer (first slide; all slides recorded)',
    async () => keep(DECK, await viewerRun(DECK, SLIDE_DRAWN)),
    options,
  );
  bench('pptx-preview (all slides; the first alone recorded)', async () => deckPeers(DECK), options);
  bench(
    'unzip and parse every XML part (the limit)',
    async () => {
      record(`${DECK}:peer`, await peerRun(DECK, 'unzipAndParse'));
    },
    options,
  );
});

// The first page or slide on a slow phone: the page's CPU throttled, the peer's too. The deck runs
// on to its last slide, for the peer's all-slides figure.
for (const name of [...DOCS, DECK]) {
  const deck = name === DECK;
  describe(`${name} at ${SLOW}x CPU throttling, preview to first ${deck ? 'and last slide' : 'page'}`, () => {
    bench(
      'Lumora viewer',
      async () =>
        keep(
          `${name}@${SLOW}x`,
          await viewerRun(name, deck ? SLIDE_DRAWN : DOC_PAGE, { rate: SLOW, firstOnly: !deck }),
        ),
      once,
    );
    if (deck)
      bench('pptx-preview (all slides; the first alone recorded)', () => deckPeers(`${DECK}@${SLOW}x`, SLOW), once);
    bench(
      deck ? 'unzip and parse every XML part (the limit)' : 'docx-preview (whole flow, no pages)',
      async () => {
        record(`${name}@${SLOW}x:peer`, await peerRun(name, deck ? 'unzipAndParse' : 'docxPreview', SLOW));
      },
      once,
    );
  });
}

// The hostile sizes, one run each: until the page count, the text box's line count or the table's
// cell count has settled.
const HOSTILE_SELECTOR: Record<string, string> = {
  'text-box-of-words.pptx': '.quor-o-slide-viewer .quor-o-doc-vlm-line',
  'table-500x50.pptx': '.quor-o-slide-viewer td',
};
const HOSTILE_DONE: Record<string, [string, string]> = {
  'text-box-of-words.pptx': ['first line', 'every line'],
  'table-500x50.pptx': ['first cells', 'every cell'],
};
for (const { name } of HOSTILE_FILES) HOSTILE_DONE[name] ??= ['first page', 'all pages'];

describe('hostile sizes: one huge paragraph, run list, text box or slide table', () => {
  for (const { name } of HOSTILE_FILES)
    bench(
      `${name}: Lumora viewer (first page, slide text or cells; the rest, longest task, memory recorded)`,
      async () =>
        keep(name, await viewerRun(name, HOSTILE_SELECTOR[name] ?? DOC_PAGE, { memory: true, timeout: TABLE_TIMEOUT })),
      once,
    );
});
