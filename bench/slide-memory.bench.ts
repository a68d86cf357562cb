import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserServer } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { HOSTILE_FILES } from '../e2e/support/hostile-files';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { median, startBenchServer, type BenchServer } from './support/bench-server';
import { processTreeRss } from './support/process-memory';

// Where the browser's memory goes while the viewer draws the 500 x 50 slide table: the browser
// alone, with the viewer loaded and idle, the peak while the file opens and draws, once every cell
// that shows is drawn, and after a forced collection of the page's heap (what the page still holds
// once V8 has collected its garbage). A fresh browser each run, 412 x 860 at 2x, as the preview
// bench; `LUMO_BENCH_RUNS` sets the runs (3). The peak is also split by kind of process (the browser
// process, renderers, the GPU process, utility processes such as the network service). Two further
// figures leave out the shares of the browser's code and files, which move with how many other
// Chromium processes run on the machine: the highest total of the processes' private pages (without
// the memory they share with each other), and the highest total of their anonymous and shared-memory
// pages (proportional shares, so memory shared inside the browser counts once).
const DIST = process.env.LUMO_DIST ?? join(process.cwd(), 'dist');
const NAME = 'table-500x50.pptx';
const RUNS = Number(process.env.LUMO_BENCH_RUNS ?? 3);
const files = new Map<string, Uint8Array>();
const figures = new Map<string, number[]>();
let server: BenchServer | undefined;

beforeAll(async () => {
  files.set(NAME, await HOSTILE_FILES.find((h) => h.name === NAME)!.make());
  server = await startBenchServer({ root: DIST, files });
}, 300_000);

afterAll(() => {
  server?.close();
  const line = [...figures].map(
    ([k, v]) => `${k} ${median(v).toFixed(0)} MB (${v.map((x) => x.toFixed(0)).join(', ')})`,
  );
  console.log(`${NAME}, browser memory, medians of ${RUNS}:\n  ${line.join('\n  ')}`);
});

const PRIVATE = 'private';
const ANONYMOUS = 'anonymous';
const record = (key: string, mb: number) => figures.set(key, [...(figures.get(key) ?? []), mb]);

/** The kind of a browser process, as its command line names it; the browser process names none. */
function processKind(pid: number): string {
  try {
    const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split(/[\0 ]/);
    const type = args.find((a) => a.startsWith('--type='))?.slice(7) ?? 'browser';
    const sub = args
      .find((a) => a.startsWith('--utility-sub-type='))
      ?.split('.')
      .pop();
    return sub ? `${type} (${sub})` : type;
  } catch {
    return 'gone';
  }
}

const kbOf = (rollup: string, field: string): number =>
  Number(new RegExp(`^${field}:\\s+(\\d+)`, 'm').exec(rollup)?.[1] ?? 0);

/**
 * The browser's memory by kind of process, in MB (proportional shares, Linux); under `private` the
 * pages no other process maps, and under `anonymous` the proportional shares of anonymous and
 * shared-memory pages: shares of the browser's code and files move with how many other Chromium
 * processes run on the machine, these two do not.
 */
function memoryByKind(root: number | undefined): Map<string, number> {
  const out = new Map<string, number>();
  if (!root) return out;
  const children = new Map<number, number[]>();
  for (const line of execSync('ps -e -o pid=,ppid=', { encoding: 'utf8' }).split('\n')) {
    const [p, pp] = line.trim().split(/\s+/).map(Number);
    if (p) children.set(pp, [...(children.get(pp) ?? []), p]);
  }
  const stack = [root];
  while (stack.length) {
    const pid = stack.pop()!;
    stack.push(...(children.get(pid) ?? []));
    let rollup: string;
    try {
      rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    } catch {
      continue;
    }
    const kind = processKind(pid);
    out.set(kind, (out.get(kind) ?? 0) + kbOf(rollup, 'Pss') / 1024);
    const own = kbOf(rollup, 'Private_Clean') + kbOf(rollup, 'Private_Dirty');
    out.set(PRIVATE, (out.get(PRIVATE) ?? 0) + own / 1024);
    const anonymous = kbOf(rollup, 'Pss_Anon') + kbOf(rollup, 'Pss_Shmem');
    out.set(ANONYMOUS, (out.get(ANONYMOUS) ?? 0) + anonymous / 1024);
  }
  return out;
}

async function run(): Promise<void> {
  let browserServer: BrowserServer | undefined;
  let browser: Browser | undefined;
  try {
    browserServer = await chromium.launchServer({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    browser = await chromium.connect(browserServer.wsEndpoint());
    const pid = browserServer.process().pid;
    const mb = () => processTreeRss(pid);
    record('browser alone', mb());
    const page = await browser.newPage({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 2 });
    await page.goto(`${server!.origin}/lumo/index.html`);
    await page.evaluate(() => window.Lumo.init('enu'));
    await page.waitForTimeout(1000);
    record('viewer idle', mb());
    const idle = memoryByKind(pid);
    record('viewer idle, private', idle.get(PRIVATE) ?? 0);
    record('viewer idle, anonymous', idle.get(ANONYMOUS) ?? 0);
    let peak = 0;
    let peakPrivate = 0;
    let peakAnonymous = 0;
    let peakByKind = new Map<string, number>();
    const sampler = setInterval(() => {
      const now = memoryByKind(pid);
      peakPrivate = Math.max(peakPrivate, now.get(PRIVATE) ?? 0);
      peakAnonymous = Math.max(peakAnonymous, now.get(ANONYMOUS) ?? 0);
      now.delete(PRIVATE);
      now.delete(ANONYMOUS);
      const sum = [...now.values()].reduce((a, b) => a + b, 0);
      if (sum > peak) [peak, peakByKind] = [sum, now];
    }, 100);
    try {
      // until the cell count has not changed for 1.5 s
      await page.evaluate(
        ([n, s]) =>
          new Promise<void>((resolve) => {
            void window.Lumo.preview(n as string, s as number, `/files/${n}`);
            let last = -1;
            let since = performance.now();
            const check = () => {
              const count = document.querySelectorAll('.quor-o-slide-viewer td').length;
              if (count !== last) {
                last = count;
                since = performance.now();
              }
              if (count > 0 && performance.now() - since > 1500) resolve();
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
        [NAME, files.get(NAME)!.length] as const,
      );
    } finally {
      clearInterval(sampler);
    }
    record('peak', Math.max(peak, mb()));
    record('highest private total', peakPrivate);
    record('highest anonymous total', peakAnonymous);
    for (const [kind, size] of [...peakByKind].sort((a, b) => b[1] - a[1])) record(`peak: ${kind}`, size);
    record('drawn', mb());
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(500);
    record('drawn, page heap collected', mb());
  } finally {
    await browser?.close();
    await browserServer?.close();
  }
}

describe(`${NAME}: browser memory while the viewer draws it`, () => {
  bench('Lumora viewer', run, { iterations: RUNS, time: 0, warmupIterations: 0, warmupTime: 0 });
});
