/*
 * Measures in a real browser how soon a workbook with charts becomes visible and how smoothly it
 * scrolls, in the built viewer and in a peer page. Setup prepares one generated file, one server
 * and one browser for both benches; each run then opens its own page, stamps a start time there
 * and polls canvas pixels until the expected content shows. The figures gather in a map of named
 * series, and teardown prints their medians. The in-page helpers are source strings, evaluated in
 * whichever page is being measured.
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { median, startBenchServer, type BenchServer } from './support/bench-server';
import { makeChartWorkbook } from './support/chart-workbook';

// A 20,000 × 10 workbook with three charts over its first rows and a colour scale on a column: from
// `preview` to the first screen with the charts and the rule's colours drawn, and the frame rate
// while scrolling with the charts on screen, in the built viewer; against SheetJS reading the same
// file and x-spreadsheet drawing it (which draws neither charts nor rule colours).
const ROOT = process.cwd();
// LUMO_DIST: a copy of the build, for a run that other builds of the tree must not disturb
const DIST = process.env.LUMO_DIST ?? join(ROOT, 'dist');
const MODULES = join(ROOT, 'node_modules');
const VIEWPORT = { width: 412, height: 860 };
/**
 * With the viewport above, the screen is 824 by 1720 device pixels.
 */
const SCALE = 2;
const ROWS = 20_000;
const NAME = `charts-${ROWS}.xlsx`;
/**
 * Serves twice: as Playwright's default timeout and as the limit inside the polling function,
 * which needs its own because `page.evaluate` has none.
 */
const RUN_TIMEOUT = 120_000;
const SCROLL_MS = 2_000;

/**
 * Empty strings are skipped, so blank cells take no entry in the peer's data, and a sheet of 3
 * rows still gets a length of 100. The inline script runs after both library scripts, so once
 * `showWorkbook` exists the libraries have had their turn to load.
 */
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

// In the page: resolves with the time since `window.__start` at which every check holds. A check is
// [selector, count, kind]: at least `count` visible canvases under the selector showing, in the
// sampled box, dark text pixels ("text") or strongly coloured ones ("colour": chart series, the
// rule's fill). Checked once a frame.
const WAIT_FOR = `([checks, timeout]) => new Promise((resolve, reject) => {
  const shows = (canvas, kind) => {
    if (!canvas.width || !canvas.height || !canvas.checkVisibility({ visibilityProperty: true })) return false;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return false;
    // text: the body of the grid, right of the row heads and below the column heads
    const [x, y, w, h] = kind === 'text'
      ? [Math.floor(canvas.width * 0.25), Math.floor(canvas.height * 0.2), 0, Math.floor(canvas.height * 0.4)]
      : [0, 0, 0, canvas.height];
    const data = ctx.getImageData(x, y, w || canvas.width - x, h).data;
    let coloured = 0;
    for (let i = 0; i < data.length; i += 4) {
      const r = data[i], g = data[i + 1], b = data[i + 2];
      if (data[i + 3] < 200) continue;
      if (kind === 'text' && r < 110 && g < 110 && b < 110) return true;
      if (kind === 'colour' && Math.max(r, g, b) - Math.min(r, g, b) > 90 && ++coloured > 400) return true;
    }
    return false;
  };
  const check = () => {
    const done = checks.every(([selector, count, kind]) =>
      [...document.querySelectorAll(selector)]
        // the grid's own canvases, not those of the charts over it
        .filter((c) => selector.includes('chart') || !c.closest('.quor-o-sh-chart-overlay'))
        .filter((c) => shows(c, kind)).length >= count);
    if (done) resolve(performance.now() - window.__start);
    else if (performance.now() - window.__start > timeout) reject(new Error('Not on screen: ' + JSON.stringify(checks)));
    else requestAnimationFrame(check);
  };
  check();
})`;

// In the page: counts animation frames until stopped; gives frames per second and the longest frame.
const COUNT_FRAMES = `() => {
  let frames = 0, longest = 0, last = performance.now(), running = true;
  const start = last;
  const tick = (now) => {
    frames++;
    longest = Math.max(longest, now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__stopFrames = () => {
    running = false;
    return { fps: (frames * 1000) / (performance.now() - start), longest };
  };
}`;

/**
 * The wording of these selectors matters: the polling function looks for "chart" in the selector
 * and, when it is absent, leaves out canvases inside the chart overlay. Without that, a chart's
 * pixels could pass for the grid's.
 */
const GRID = '.quor-lumo-sheet-table-wrapper canvas';
const CHARTS = '.quor-o-sh-chart-overlay canvas';

const files = new Map<string, Uint8Array>();
let browser: Browser;
let server: BenchServer | undefined;
let origin = '';

/**
 * Closes the page even when the run throws, so a failed run leaves nothing drawing beside the next
 * one.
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

/**
 * Joins the function text and its JSON arguments into one call expression, whose promise
 * `evaluate` awaits. `window.__start` must be set in the page beforehand. A single dark pixel
 * satisfies a "text" check, while "colour" needs more than 400 pixels on a canvas whose channels
 * spread by more than 90: (99, 190, 123) spreads by 91 and counts.
 */
const waitFor = (page: Page, checks: [string, number, 'text' | 'colour'][]) =>
  page.evaluate(`(${WAIT_FOR})(${JSON.stringify([checks, RUN_TIMEOUT])})`) as Promise<number>;

/** Real wheel input over the grid for SCROLL_MS, down and back up by a few rows, so the charts stay on screen. */
async function scrollFps(page: Page, x: number, y: number): Promise<{ fps: number; longest: number }> {
  // Wheel events go to whatever lies under the pointer, so it has to be over the grid first.
  await page.mouse.move(x, y);
  await page.evaluate(`(${COUNT_FRAMES})()`);
  const end = Date.now() + SCROLL_MS;
  // Five steps down and five up cancel out, so the wheel offset stays between 0 and 300 pixels.
  for (let i = 0; Date.now() < end; i++) await page.mouse.wheel(0, i % 10 < 5 ? 60 : -60);
  return (await page.evaluate('window.__stopFrames()')) as { fps: number; longest: number };
}

/**
 * `cells`, `charts` and `colours` are milliseconds since the start stamp, and `longest` is the
 * widest gap between two frames, also in milliseconds.
 */
interface ViewerFigures {
  cells: number;
  charts: number;
  colours: number;
  fps: number;
  longest: number;
}

function viewerRun(): Promise<ViewerFigures> {
  return withPage(async (page) => {
    await page.goto(`${origin}/lumo/index.html`);
    await page.evaluate(() => window.Lumo.init('enu'));
    await page.evaluate(
      ([n, s]) => {
        // Stamped in the same page call that starts the preview, so the trip from Node to the
        // browser is not counted. The preview's promise is not awaited, because the pixels decide
        // when it is done.
        (window as unknown as { __start: number }).__start = performance.now();
        void window.Lumo.preview(n as string, s as number, `/files/${n}`);
      },
      [NAME, files.get(NAME)!.length] as const,
    );
    // The three waits run in turn on one clock, so no figure can be smaller than the one before
    // it: charts drawn at 300 ms with cells appearing at 500 ms are recorded at about 500 ms.
    const cells = await waitFor(page, [[GRID, 1, 'text']]);
    const charts = await waitFor(page, [[CHARTS, 3, 'colour']]);
    const colours = await waitFor(page, [[GRID, 1, 'colour']]);
    const { fps, longest } = await scrollFps(page, 60, VIEWPORT.height / 2);
    // the charts are still there after the scrolling
    await waitFor(page, [[CHARTS, 3, 'colour']]);
    return { cells, charts, colours, fps, longest };
  });
}

function peerRun(): Promise<{ cells: number; fps: number; longest: number }> {
  return withPage(async (page) => {
    await page.goto(`${origin}/peer.html`);
    await page.waitForFunction(() => 'showWorkbook' in window);
    await page.evaluate((n) => {
      (window as unknown as { __start: number }).__start = performance.now();
      void (window as unknown as { showWorkbook(u: string): Promise<void> }).showWorkbook(`/files/${n}`);
    }, NAME);
    const cells = await waitFor(page, [['#grid canvas', 1, 'text']]);
    const { fps, longest } = await scrollFps(page, VIEWPORT.width / 2, VIEWPORT.height / 2);
    return { cells, fps, longest };
  });
}

const figures = new Map<string, number[]>();
const record = (key: string, value: number) => figures.set(key, [...(figures.get(key) ?? []), value]);
/**
 * A series without samples becomes a lone NaN, so `median` is not handed undefined.
 */
const med = (key: string) => median(figures.get(key) ?? [NaN]);

beforeAll(async () => {
  // A build that is already there is used as it stands, so source changes show up only after
  // building again.
  if (!existsSync(join(DIST, 'lumo/index.html'))) execSync('npm run --silent build', { stdio: 'inherit' });
  files.set(NAME, await makeChartWorkbook(ROWS));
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
  // Teardown also runs when setup failed part-way, when either of these may still be unset.
  await browser?.close();
  server?.close();
  // Prints nothing unless both benches have recorded, for instance when a name filter ran just
  // one.
  if (!figures.has('viewer-charts') || !figures.has('peer-cells')) return;
  const size = (files.get(NAME)!.length / 1048576).toFixed(1);
  // The closing ratio takes the later of the viewer's cells and charts: medians of 400 and 600 ms
  // against a peer at 1200 ms print 0.50, and below 1 the viewer is ahead.
  console.log(
    `xlsx ${ROWS.toLocaleString('en')} x 10 with 3 charts and a colour scale (${size} MB): ` +
      `viewer first cells ${med('viewer-cells').toFixed(0)} ms, charts drawn ${med('viewer-charts').toFixed(0)} ms, ` +
      `rule colours drawn ${med('viewer-colours').toFixed(0)} ms; SheetJS + x-spreadsheet first cells ` +
      `${med('peer-cells').toFixed(0)} ms; first screen with its charts / peer ` +
      `${(Math.max(med('viewer-cells'), med('viewer-charts')) / med('peer-cells')).toFixed(2)}`,
  );
  console.log(
    `scrolling with the charts on screen: viewer ${med('viewer-fps').toFixed(1)} fps (longest frame ` +
      `${med('viewer-longest').toFixed(0)} ms), x-spreadsheet ${med('peer-fps').toFixed(1)} fps (longest ` +
      `${med('peer-longest').toFixed(0)} ms)`,
  );
});

/**
 * With no time budget the iteration count alone decides, giving five runs, and with no warm-up the
 * first, cold one counts too.
 */
const options = { iterations: 5, time: 0, warmupIterations: 0, warmupTime: 0 };

describe(`xlsx of ${ROWS} rows x 10 with 3 charts and a colour scale (412 x 860 at 2x)`, () => {
  bench(
    'Lumora viewer: preview to first screen, its charts and rule colours, then scrolling',
    async () => {
      // Vitest's own timing of this function also covers opening the page and scrolling, which is
      // why the separate figures are recorded.
      const run = await viewerRun();
      record('viewer-cells', run.cells);
      record('viewer-charts', run.charts);
      record('viewer-colours', run.colours);
      record('viewer-fps', run.fps);
      record('viewer-longest', run.longest);
    },
    options,
  );
  bench(
    'SheetJS + x-spreadsheet: first screen of cells, then scrolling',
    async () => {
      const run = await peerRun();
      record('peer-cells', run.cells);
      record('peer-fps', run.fps);
      record('peer-longest', run.longest);
    },
    options,
  );
});
