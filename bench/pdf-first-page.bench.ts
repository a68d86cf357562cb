import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserServer } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { makeHugePicturePdf } from '../e2e/support/hostile-pdf';
import { median, startBenchServer, type BenchServer } from './support/bench-server';
import { processTreeRss } from './support/process-memory';
import { startTrace, TRACE_DIR } from './support/trace';

// From `preview` to the first page's canvas showing ink, in the built viewer, against bare pdf.js
// drawing the same page into a canvas of the same size. Fresh browser page per run, phone viewport.
// A page over a 30,000 x 30,000 picture is timed the same way, with the browser's peak memory.
const ROOT = process.cwd();
// another build can be measured in place of dist/ (a copy that other builds leave alone)
const DIST = process.env.LUMO_DIST ?? join(ROOT, 'dist');
// a second build (the tree before a change), run in the same rounds as this one and the peer
const BASE_DIST = process.env.LUMO_DIST_BASE;
// runs of each case; the figures are medians
const RUNS = Math.max(1, Number(process.env.LUMO_BENCH_RUNS) || 5);
const PDFJS = join(ROOT, 'node_modules/pdfjs-dist');
const VIEWPORT = { width: 412, height: 860 };
const SCALE = 2;

async function makePdf(pages: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let p = 0; p < pages; p++) {
    const page = doc.addPage([612, 792]);
    for (let l = 0; l < 44; l++)
      page.drawText(`Page ${p + 1}, line ${l + 1}: a file previewed inside the web view of the app.`, {
        x: 40,
        y: 760 - l * 17,
        size: 11,
        font,
      });
  }
  return doc.save();
}

// The bare page: pdf.js straight from the package, nothing else on the page; its import is timed too.
const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0"><script type="module">
window.drawFirstPage = async (url, width) => {
  const pdfjs = await import('/pdfjs/build/pdf.min.mjs');
  pdfjs.GlobalWorkerOptions.workerSrc = '/pdfjs/build/pdf.worker.min.mjs';
  const doc = await pdfjs.getDocument({ url, cMapUrl: '/pdfjs/cmaps/', cMapPacked: true }).promise;
  const page = await doc.getPage(1);
  const base = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: width / base.width });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = canvas.width / devicePixelRatio + 'px';
  document.body.append(canvas);
  await page.render({ canvas, viewport }).promise;
};
</script>`;

const files = new Map<string, Uint8Array>();

// Resolves when a canvas on the page holds a non-white pixel; gives the time since `start`.
const WAIT_FOR_INK = `(selector) => new Promise((resolve) => {
  const check = () => {
    for (const canvas of document.querySelectorAll(selector)) {
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx || !canvas.width) continue;
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] > 0 && (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200)) {
          resolve(performance.now() - window.__start);
          return;
        }
      }
    }
    requestAnimationFrame(check);
  };
  check();
})`;

let browser: Browser;
let browserServer: BrowserServer | undefined;
let server: BenchServer | undefined;
let origin = '';
const canvasWidth = new Map<string, number>();
const HUGE = 'huge-picture.pdf';

/** Runs `work` while sampling the memory of the whole browser; gives its result and the peak in MB. */
async function withPeakMemory<T>(work: () => Promise<T>): Promise<[T, number]> {
  const pid = browserServer?.process().pid;
  let peak = processTreeRss(pid);
  const timer = setInterval(() => (peak = Math.max(peak, processTreeRss(pid))), 250);
  try {
    const result = await work();
    return [result, Math.max(peak, processTreeRss(pid))];
  } finally {
    clearInterval(timer);
  }
}

/** A fresh page; at a rate above 1 its CPU runs that many times slower, as a phone's would. */
async function newPage(rate: number) {
  const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: SCALE });
  if (rate > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  return page;
}

async function viewerRun(name: string, rate: number, base = ''): Promise<number> {
  const page = await newPage(rate);
  try {
    await page.goto(`${origin}${base}/lumo/index.html`);
    await page.evaluate(() => window.Lumo.init('enu'));
    const size = files.get(name)!.length;
    const trace = await startTrace(page);
    await page.evaluate(
      ([n, s, mark]) => {
        if (mark) performance.mark('bench-start');
        (window as unknown as { __start: number }).__start = performance.now();
        void window.Lumo.preview(n as string, s as number, `/files/${n}`);
      },
      [name, size, !!TRACE_DIR] as const,
    );
    const ms = await page.evaluate(`(${WAIT_FOR_INK})('.quor-lumo-pdf-page canvas')`);
    await trace?.end(`${name}@${rate}x${base ? '-base' : ''}`, { name, rate, ms });
    const width = await page.evaluate(
      () => document.querySelector<HTMLCanvasElement>('.quor-lumo-pdf-page canvas')!.width,
    );
    // the peer draws at the width this build drew; a base build at another width is not comparable
    if (!canvasWidth.has(name)) canvasWidth.set(name, width);
    else if (canvasWidth.get(name) !== width)
      console.warn(`${base || 'this build'} drew ${name} ${width} px wide, not ${canvasWidth.get(name)} px`);
    return ms as number;
  } finally {
    await page.close();
  }
}

async function bareRun(name: string, rate: number): Promise<number> {
  const page = await newPage(rate);
  try {
    await page.goto(`${origin}/bare.html`);
    await page.waitForFunction(() => 'drawFirstPage' in window);
    const width = canvasWidth.get(name) ?? VIEWPORT.width * SCALE;
    const trace = await startTrace(page);
    await page.evaluate(
      ([n, w, mark]) => {
        if (mark) performance.mark('bench-start');
        (window as unknown as { __start: number }).__start = performance.now();
        void (window as unknown as { drawFirstPage(u: string, w: number): Promise<void> }).drawFirstPage(
          `/files/${n}`,
          w as number,
        );
      },
      [name, width, !!TRACE_DIR] as const,
    );
    const ms = (await page.evaluate(`(${WAIT_FOR_INK})('canvas')`)) as number;
    await trace?.end(`bare-${name}@${rate}x`, { name, rate, ms });
    return ms;
  } finally {
    await page.close();
  }
}

const figures = new Map<string, number[]>();

beforeAll(async () => {
  if (!existsSync(join(DIST, 'lumo/index.html'))) execSync('npm run --silent build', { stdio: 'inherit' });
  if (BASE_DIST && !existsSync(join(BASE_DIST, 'lumo/index.html')))
    throw new Error(`LUMO_DIST_BASE names no build (no lumo/index.html in ${BASE_DIST})`);
  for (const n of [3, 500]) files.set(`doc-${n}.pdf`, await makePdf(n));
  files.set(HUGE, await makeHugePicturePdf(30_000, 'A page over a picture of 30,000 x 30,000 pixels'));
  server = await startBenchServer({
    root: DIST,
    mounts: { '/pdfjs/': PDFJS, ...(BASE_DIST ? { '/base/': BASE_DIST } : {}) },
    pages: { '/bare.html': BARE_PAGE },
    files,
  });
  origin = server.origin;
  browserServer = await chromium.launchServer({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  browser = await chromium.connect(browserServer.wsEndpoint());
}, 300_000);

const RATES = [1, 4];

afterAll(async () => {
  await browser?.close();
  await browserServer?.close();
  server?.close();
  const runs = (key: string) => (figures.get(key) ?? []).map((x) => x.toFixed(0)).join(' / ');
  for (const rate of RATES)
    for (const n of [3, 500]) {
      const ours = figures.get(`viewer-${n}-${rate}`);
      const base = figures.get(`base-${n}-${rate}`);
      const peer = figures.get(`bare-${n}-${rate}`);
      if (!ours || !peer) continue;
      const baseText = base
        ? `, base build ${median(base).toFixed(0)} ms [${runs(`base-${n}-${rate}`)}] (base/peer ` +
          `${(median(base) / median(peer)).toFixed(2)})`
        : '';
      console.log(
        `PDF ${n} pages, CPU x${rate}, first page painted: viewer ${median(ours).toFixed(0)} ms ` +
          `[${runs(`viewer-${n}-${rate}`)}]${baseText}, bare pdf.js ${median(peer).toFixed(0)} ms ` +
          `[${runs(`bare-${n}-${rate}`)}], viewer/peer ${(median(ours) / median(peer)).toFixed(2)}`,
      );
    }
  const ours = figures.get('viewer-huge');
  const peer = figures.get('bare-huge');
  if (ours && peer)
    console.log(
      `PDF page over a 30,000 x 30,000 picture, first page painted: viewer ${median(ours).toFixed(0)} ms, ` +
        `peak ${median(figures.get('viewer-huge-mb')!).toFixed(0)} MB; bare pdf.js ${median(peer).toFixed(0)} ms, ` +
        `peak ${median(figures.get('bare-huge-mb')!).toFixed(0)} MB`,
    );
});

const rounds = new Map<string, number>();
const record = (key: string, ms: number) => figures.set(key, [...(figures.get(key) ?? []), ms]);
const options = { iterations: 5, time: 0, warmupIterations: 0, warmupTime: 0 };

// One run of each build and of the peer in turn, so that all see the same state of a shared machine.
for (const rate of RATES)
  for (const n of [3, 500]) {
    const cpu = rate > 1 ? `, CPU ${rate}x slower` : '';
    describe(`PDF of ${n} pages, preview to first page painted (412 x 860 at 2x${cpu})`, () => {
      bench(
        BASE_DIST ? 'Lumora viewer, base build and bare pdf.js in turn' : 'Lumora viewer and bare pdf.js in turn',
        async () => {
          const name = `doc-${n}.pdf`;
          const steps = [
            async () => record(`viewer-${n}-${rate}`, await viewerRun(name, rate)),
            ...(BASE_DIST ? [async () => record(`base-${n}-${rate}`, await viewerRun(name, rate, '/base'))] : []),
            async () => record(`bare-${n}-${rate}`, await bareRun(name, rate)),
          ];
          // each round starts with the next side, so that none always runs first or after the same one; the
          // first round starts with this build, whose canvas width the peer draws at
          const done = rounds.get(`${n}-${rate}`) ?? 0;
          rounds.set(`${n}-${rate}`, done + 1);
          const shift = done % steps.length;
          for (let i = 0; i < steps.length; i++) await steps[(i + shift) % steps.length]!();
        },
        { ...options, iterations: RUNS },
      );
    });
  }

// bare pdf.js decodes the whole picture (about a minute and 4 GB), so it runs once
describe('PDF page over a 30,000 x 30,000 picture, preview to first page painted (412 x 860 at 2x)', () => {
  for (const [who, run, iterations] of [
    ['viewer', viewerRun, 3],
    ['bare', bareRun, 1],
  ] as const)
    bench(
      who === 'viewer' ? 'Lumora viewer' : 'bare pdf.js, same canvas size',
      async () => {
        const [ms, mb] = await withPeakMemory(() => run(HUGE, 1));
        record(`${who}-huge`, ms);
        record(`${who}-huge-mb`, mb);
      },
      { ...options, iterations },
    );
});
