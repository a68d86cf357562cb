import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { chromium, type Browser, type Page } from '@playwright/test';
import { Document, ImageRun, Packer, Paragraph, TextRun } from 'docx';
import PptxGenJS from 'pptxgenjs';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { median, startBenchServer, type BenchServer } from './support/bench-server';

// Documents and decks in the built viewer, in Chromium at a phone's size, from `Lumo.preview` to
// the first page (slide) on screen and to every page laid out. Peers in the same run: docx-preview
// rendering the same document (it draws one long flow, no pages), and for decks the physical limit
// of unzipping the file and parsing its XML parts in the same page.
const ROOT = process.cwd();
// LUMO_DIST may name a copy of the build, so that other builds of the tree cannot disturb a run.
const DIST = process.env.LUMO_DIST ?? join(ROOT, 'dist');
const VIEWPORT = { width: 412, height: 860 };
const RUN_TIMEOUT = 180_000;

// A fixed-seed generator, so every run reads the same words and pixels.
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const WORDS = 'the viewer shows files inside the app page line word text of a and to in with for on is'.split(' ');

function sentence(next: () => number, words: number): string {
  const out: string[] = [];
  for (let i = 0; i < words; i++) out.push(WORDS[Math.floor(next() * WORDS.length)]);
  return out.join(' ') + '.';
}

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
  return (await deck.write({ outputType: 'nodebuffer' })) as Uint8Array;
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
let server: BenchServer | undefined;
let origin = '';
const figures = new Map<string, number[]>();
const record = (key: string, ms: number) => figures.set(key, [...(figures.get(key) ?? []), ms]);

async function withPage<T>(run: (page: Page) => Promise<T>): Promise<T> {
  const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  page.setDefaultTimeout(RUN_TIMEOUT);
  try {
    return await run(page);
  } finally {
    await page.close();
  }
}

/** Preview in the viewer; times to the first page with text and to the page count settling. */
async function viewerRun(name: string, pageSelector: string): Promise<{ first: number; all: number }> {
  return withPage(async (page) => {
    await page.goto(`${origin}/lumo/index.html`);
    await page.evaluate(() => window.Lumo.init('enu'));
    const size = files.get(name)!.length;
    return page.evaluate(
      ([n, s, selector, timeout]) =>
        new Promise<{ first: number; all: number }>((resolve, reject) => {
          const start = performance.now();
          let first = 0;
          let count = 0;
          let changed = start;
          const quiet = 1500;
          void window.Lumo.preview(n as string, s as number, `/files/${n}`);
          const check = () => {
            const now = performance.now();
            const found = document.querySelectorAll(selector as string);
            if (!first && found.length && (found[0].textContent ?? '').trim()) first = now - start;
            if (found.length !== count) {
              count = found.length;
              changed = now;
            }
            if (first && now - changed > quiet) resolve({ first, all: changed - start });
            else if (now - start > (timeout as number)) reject(new Error(`No pages of ${n as string}`));
            else requestAnimationFrame(check);
          };
          check();
        }),
      [name, size, pageSelector, RUN_TIMEOUT] as const,
    );
  });
}

async function peerRun(name: string, fn: 'docxPreview' | 'unzipAndParse'): Promise<number> {
  return withPage(async (page) => {
    await page.goto(`${origin}/peer.html`);
    await page.waitForFunction(() => 'unzipAndParse' in window);
    return page.evaluate(
      async ([n, f]) => {
        const start = performance.now();
        await (window as unknown as Record<string, (u: string) => Promise<unknown>>)[f as string](`/files/${n}`);
        return performance.now() - start;
      },
      [name, fn] as const,
    );
  });
}

beforeAll(async () => {
  if (!existsSync(join(DIST, 'lumo/index.html'))) execSync('npm run --silent build', { stdio: 'inherit' });
  files.set('doc-12.docx', await makeDocx(12));
  files.set('doc-200.docx', await makeDocx(200));
  files.set('doc-pictures.docx', await makeDocx(20, 14));
  files.set('deck-50.pptx', await makePptx(50));
  server = await startBenchServer({
    root: DIST,
    mounts: { '/modules/': join(ROOT, 'node_modules') },
    pages: { '/peer.html': PEER_PAGE },
    files,
  });
  origin = server.origin;
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}, 600_000);

afterAll(async () => {
  await browser?.close();
  server?.close();
  const mb = (name: string) => (files.get(name)!.length / 1048576).toFixed(1);
  for (const name of ['doc-12.docx', 'doc-200.docx', 'doc-pictures.docx']) {
    const first = figures.get(`${name}:first`);
    const all = figures.get(`${name}:all`);
    const peer = figures.get(`${name}:peer`);
    if (first && all && peer)
      console.log(
        `${name} (${mb(name)} MB): first page ${median(first).toFixed(0)} ms, all pages ${median(all).toFixed(0)} ms; ` +
          `docx-preview ${median(peer).toFixed(0)} ms; first page / peer ${(median(first) / median(peer)).toFixed(2)}`,
      );
  }
  const first = figures.get('deck-50.pptx:first');
  const all = figures.get('deck-50.pptx:all');
  const limit = figures.get('deck-50.pptx:peer');
  if (first && all && limit)
    console.log(
      `deck-50.pptx (${mb('deck-50.pptx')} MB): first slide ${median(first).toFixed(0)} ms, all slides ` +
        `${median(all).toFixed(0)} ms; unzip and parse ${median(limit).toFixed(0)} ms; first slide / limit ` +
        `${(median(first) / median(limit)).toFixed(2)}`,
    );
});

const options = { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 };

for (const name of ['doc-12.docx', 'doc-200.docx', 'doc-pictures.docx']) {
  describe(`${name}, preview to first page on screen (412 x 860 at 2x)`, () => {
    bench(
      'Lumora viewer (first page; all pages recorded)',
      async () => {
        const { first, all } = await viewerRun(name, '.quor-o-doc-viewer .quor-o-doc-vlm-page');
        record(`${name}:first`, first);
        record(`${name}:all`, all);
      },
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

describe('deck-50.pptx, preview to first slide on screen (412 x 860 at 2x)', () => {
  bench(
    'Lumora viewer (first slide; all slides recorded)',
    async () => {
      // every slide element exists from the first step; a slide counts once its objects are drawn
      const { first, all } = await viewerRun(
        'deck-50.pptx',
        '.quor-o-slide-viewer .quor-o-slide-slide .quor-o-slide-content-container-content:not(:empty)',
      );
      record('deck-50.pptx:first', first);
      record('deck-50.pptx:all', all);
    },
    options,
  );
  bench(
    'unzip and parse every XML part (the limit)',
    async () => {
      record('deck-50.pptx:peer', await peerRun('deck-50.pptx', 'unzipAndParse'));
    },
    options,
  );
});
