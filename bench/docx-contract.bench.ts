import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { median, startBenchServer, type BenchServer } from './support/bench-server';

// The long Russian contract of test/fixtures/docx-contract (179 pages in LibreOffice) in the built
// viewer, in Chromium at a phone's size: from `Lumo.preview` to its first page with text, to every
// page laid out (the page count quiet for 1.5 s), and what the page counter showed meanwhile (its
// total when the first page came and one second later). The same contract with a run for every
// word, as Word saves an edited file, spends its time converting a document.xml many times larger.
const ROOT = process.cwd();
// LUMO_DIST may name another build, so that a build of an older tree can be measured beside this one.
const DIST = process.env.LUMO_DIST ?? join(ROOT, 'dist');
const NAMES = ['contract-ru.docx', 'contract-ru-word-runs.docx'];
const files = new Map(
  NAMES.map((n) => [n, new Uint8Array(readFileSync(join(ROOT, 'test/fixtures/docx-contract', n)))]),
);

let browser: Browser;
let server: BenchServer;
type Figures = Record<'first' | 'all' | 'counterAtFirst' | 'counterLater' | 'pages', number[]>;
const figuresOf = new Map<string, Figures>(
  NAMES.map((n) => [n, { first: [], all: [], counterAtFirst: [], counterLater: [], pages: [] }]),
);

beforeAll(async () => {
  server = await startBenchServer({ root: DIST, files });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  server?.close();
  const m = (xs: number[]) => Math.round(median(xs));
  for (const [name, figures] of figuresOf) {
    if (!figures.first.length) continue;
    console.log(
      `${name} (${(files.get(name)!.length / 1024).toFixed(0)} KB): first page ${m(figures.first)} ms, every page ${m(figures.all)} ms ` +
        `(${m(figures.pages)} pages); counter total at the first page ${m(figures.counterAtFirst)}, ` +
        `one second later ${m(figures.counterLater)}`,
    );
  }
});

describe.each(NAMES)('a 179-page Russian contract: %s', (NAME) => {
  const file = files.get(NAME)!;
  const figures = figuresOf.get(NAME)!;
  bench(
    'first page, every page, the counter meanwhile',
    async () => {
      const page = await browser.newPage({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 2 });
      try {
        await page.goto(`${server.origin}/lumo/index.html`);
        await page.evaluate(() => window.Lumo.init('enu'));
        const r = await page.evaluate(
          ([n, s]) =>
            new Promise<{ first: number; all: number; atFirst: number; later: number; pages: number }>(
              (resolve, reject) => {
                const start = performance.now();
                let first = 0;
                let atFirst = -1;
                let later = -1;
                let count = -1;
                let changed = start;
                const total = () =>
                  Number(/\/\s*(\d+)/.exec(document.querySelector('.count')?.textContent ?? '')?.[1] ?? -1);
                void window.Lumo.preview(n as string, s as number, `/files/${n as string}`);
                const check = () => {
                  const now = performance.now();
                  const pages = document.querySelectorAll('.quor-o-doc-viewer .quor-o-doc-vlm-page');
                  if (!first && pages[0]?.querySelector('.quor-o-doc-vlm-line')?.textContent?.trim()) {
                    first = now - start;
                    atFirst = total();
                  }
                  if (first && later < 0 && now - start > first + 1000) later = total();
                  if (pages.length !== count) {
                    count = pages.length;
                    changed = now;
                  }
                  if (first && later >= 0 && now - changed > 1500)
                    resolve({ first, all: changed - start, atFirst, later, pages: count });
                  else if (now - start > 300_000) reject(new Error('not laid out in time'));
                  else setTimeout(check, 16);
                };
                check();
              },
            ),
          [NAME, file.length] as const,
        );
        figures.first.push(r.first);
        figures.all.push(r.all);
        figures.counterAtFirst.push(r.atFirst);
        figures.counterLater.push(r.later);
        figures.pages.push(r.pages);
      } finally {
        await page.close();
      }
    },
    { iterations: 2, warmupIterations: 0, time: 0 },
  );
});
