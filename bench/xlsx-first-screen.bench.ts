/*
 * Times how soon cells appear on a phone-sized screen once a workbook is handed over, in the built
 * viewer and in a peer page, at two file sizes. Setup generates the files, serves them and
 * launches one browser. Each run opens its own page, stamps `window.__start` there and watches
 * canvas pixels until dark text shows. The times are kept per side and size, and teardown prints
 * their medians, the ratio between the sides and how the viewer's time grows with the file.
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { median, startBenchServer, type BenchServer } from './support/bench-server';

// From `preview` to the first screen of cells, in the built viewer, against SheetJS parsing the same
// file and x-spreadsheet drawing it. Fresh browser page per run, phone viewport.
const ROOT = process.cwd();
// LUMO_DIST: a copy of the build, for a run that other builds of the tree must not disturb
const DIST = process.env.LUMO_DIST ?? join(ROOT, 'dist');
const MODULES = join(ROOT, 'node_modules');
const VIEWPORT = { width: 412, height: 860 };
const SCALE = 2;
/**
 * Teardown takes the first entry as the small file and the second as the large one, so the order
 * matters, and a third size would be left out of the growth figure.
 */
const SIZES = [20_000, 200_000];
const RUN_TIMEOUT = 120_000;

const WORDS = ['north', 'south', 'east', 'west', 'open', 'closed', 'paid', 'due'];

/** A one-sheet workbook of `rows` × 10 (numbers and repeated words), the same for a given size. */
async function makeXlsx(rows: number): Promise<Uint8Array> {
  let seed = 20;
  // A linear congruential generator with a local seed, so each call repeats the same series.
  // `Math.imul` keeps the low 32 bits exact where a plain product could lose them, and `>>> 0`
  // makes the result unsigned, so the quotient lies in [0, 1). From seed 20 the first state is
  // 595480765, which gives about 0.139. Adding, dropping or reordering a draw changes the values
  // after it.
  const rand = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296;
  // Chooses among `count` words starting at `from`: with (0, 4) a draw of 0.139 gives index 0,
  // "north". The two arguments together must not run past the end of WORDS.
  const pick = (from: number, count: number) => WORDS[from + Math.floor(rand() * count)];
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Data');
  sheet.addRow(['id', 'region', 'state', 'qty', 'price', 'total', 'code', 'day', 'score', 'note']);
  for (let r = 1; r <= rows; r++)
    sheet.addRow([
      r,
      pick(0, 4),
      pick(4, 4),
      Math.floor(rand() * 1000),
      Math.round(rand() * 10000) / 100,
      Math.floor(rand() * 100000),
      Math.floor(rand() * 100),
      Math.floor(rand() * 365),
      Math.floor(rand() * 100),
      pick(0, 8),
    ]);
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

// The peer page: SheetJS reads the file, its first sheet becomes x-spreadsheet's data, which draws it.
const PEER_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<link rel="stylesheet" href="/modules/x-data-spreadsheet/dist/xspreadsheet.css">
<script src="/modules/xlsx/dist/xlsx.full.min.js"></script>
<script src="/modules/x-data-spreadsheet/dist/xspreadsheet.js"></script>
<body style="margin:0"><div id="grid"></div><script>
window.showWorkbook = async (url) => {
  const bytes = await (await fetch(url)).arrayBuffer();
  const workbook = XLSX.read(bytes, { type: 'array' });
  const sheets = workbook.SheetNames.map((name) => {
    const table = XLSX.utils.sheet_to_json(workbook.Sheets[name], { header: 1, raw: false, defval: '' });
    const rows = { len: Math.max(100, table.length) };
    table.forEach((values, r) => {
      const cells = {};
      values.forEach((text, c) => { if (text !== '') cells[c] = { text: String(text) }; });
      rows[r] = { cells };
    });
    return { name, rows };
  });
  x_spreadsheet('#grid', { showToolbar: false, showContextmenu: false }).loadData(sheets);
};
</script>`;

const files = new Map<string, Uint8Array>();

// Resolves when a canvas shows text in the body of the grid (below the column heads, right of the
// row heads): dark pixels there are drawn cells. Gives the time since `window.__start`.
const WAIT_FOR_CELLS = `([selector, timeout]) => new Promise((resolve, reject) => {
  const check = () => {
    for (const canvas of document.querySelectorAll(selector)) {
      // a hidden grid is not a first screen, and reading its pixels every frame would slow the page
      if (!canvas.width || !canvas.height || !canvas.checkVisibility({ visibilityProperty: true })) continue;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) continue;
      const x = Math.floor(canvas.width * 0.25);
      const y = Math.floor(canvas.height * 0.2);
      const data = ctx.getImageData(x, y, canvas.width - x, Math.floor(canvas.height * 0.4)).data;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] > 200 && data[i] < 110 && data[i + 1] < 110 && data[i + 2] < 110) {
          resolve(performance.now() - window.__start);
          return;
        }
      }
    }
    if (performance.now() - window.__start > timeout) reject(new Error('No cells on screen'));
    else requestAnimationFrame(check);
  };
  check();
})`;

let browser: Browser;
let server: BenchServer | undefined;
let origin = '';

/**
 * The `finally` closes the page after a failure as well, so runs do not share a page or leave one
 * open.
 */
async function withPage<T>(run: (page: Page) => Promise<T>): Promise<T> {
  const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: SCALE });
  page.setDefaultTimeout(RUN_TIMEOUT);
  try {
    return await run(page);
  } finally {
    await page.close();
  }
}

function viewerRun(rows: number): Promise<number> {
  return withPage(async (page) => {
    await page.goto(`${origin}/lumo/index.html`);
    await page.evaluate(() => window.Lumo.init('enu'));
    const name = `rows-${rows}.xlsx`;
    const size = files.get(name)!.length;
    await page.evaluate(
      ([n, s]) => {
        // The clock starts inside the page, in the same call as the preview, so navigation, `init`
        // and the trip from Node are left out of the figure.
        (window as unknown as { __start: number }).__start = performance.now();
        void window.Lumo.preview(n as string, s as number, `/files/${n}`);
      },
      [name, size] as const,
    );
    // The function text and its JSON arguments make one call expression, and `evaluate` waits for
    // its promise. On a canvas of 824 by 1720 pixels the sampled box starts at (206, 344) and is
    // 618 wide and 688 high.
    return (await page.evaluate(
      `(${WAIT_FOR_CELLS})(${JSON.stringify(['.quor-lumo-sheet-table-wrapper canvas', RUN_TIMEOUT])})`,
    )) as number;
  });
}

function peerRun(rows: number): Promise<number> {
  return withPage(async (page) => {
    await page.goto(`${origin}/peer.html`);
    // The peer's function is defined by the page's last script, so waiting for it keeps library
    // loading out of the measured time.
    await page.waitForFunction(() => 'showWorkbook' in window);
    await page.evaluate((n) => {
      (window as unknown as { __start: number }).__start = performance.now();
      void (window as unknown as { showWorkbook(u: string): Promise<void> }).showWorkbook(`/files/${n}`);
    }, `rows-${rows}.xlsx`);
    return (await page.evaluate(`(${WAIT_FOR_CELLS})(${JSON.stringify(['#grid canvas', RUN_TIMEOUT])})`)) as number;
  });
}

const figures = new Map<string, number[]>();
const record = (key: string, ms: number) => figures.set(key, [...(figures.get(key) ?? []), ms]);

beforeAll(async () => {
  // Builds only when the viewer's page is absent; an existing build is measured as it is, even if
  // the sources have changed since.
  if (!existsSync(join(DIST, 'lumo/index.html'))) execSync('npm run --silent build', { stdio: 'inherit' });
  for (const n of SIZES) files.set(`rows-${n}.xlsx`, await makeXlsx(n));
  server = await startBenchServer({
    root: DIST,
    mounts: { '/modules/': MODULES },
    pages: { '/peer.html': PEER_PAGE },
    files,
  });
  origin = server.origin;
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}, 600_000);

afterAll(async () => {
  // Either may be unset here if setup failed before reaching it.
  await browser?.close();
  server?.close();
  for (const n of SIZES) {
    const ours = figures.get(`viewer-${n}`);
    const peer = figures.get(`peer-${n}`);
    // A size is reported only when both sides have samples, so a filtered run prints no half
    // comparison.
    if (ours && peer)
      console.log(
        `xlsx ${n.toLocaleString('en')} x 10 (${(files.get(`rows-${n}.xlsx`)!.length / 1048576).toFixed(1)} MB), ` +
          `preview to first screen of cells: viewer ${median(ours).toFixed(0)} ms, SheetJS + x-spreadsheet ` +
          `${median(peer).toFixed(0)} ms, viewer/peer ${(median(ours) / median(peer)).toFixed(2)}`,
      );
  }
  // Growth of the viewer alone: medians of 450 ms and 900 ms print 2.00, for a file with ten times
  // the rows.
  const [small, large] = SIZES.map((n) => figures.get(`viewer-${n}`));
  if (small && large)
    console.log(
      `viewer first screen, ${SIZES[1].toLocaleString('en')} rows / ${SIZES[0].toLocaleString('en')} rows: ` +
        `${(median(large) / median(small)).toFixed(2)}`,
    );
});

/**
 * Five runs exactly, as the time budget is zero, and without warm-up, so the first run's cold
 * start is among the samples.
 */
const options = { iterations: 5, time: 0, warmupIterations: 0, warmupTime: 0 };

for (const n of SIZES) {
  describe(`xlsx of ${n} rows x 10, preview to first screen of cells (412 x 860 at 2x)`, () => {
    bench(
      'Lumora viewer',
      async () => {
        // Keeps the page's own figure, because Vitest's timing of this function also includes
        // opening and closing the page.
        record(`viewer-${n}`, await viewerRun(n));
      },
      options,
    );
    bench(
      'SheetJS + x-spreadsheet',
      async () => {
        record(`peer-${n}`, await peerRun(n));
      },
      options,
    );
  });
}
