import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { HOSTILE_FILES } from './support/hostile-files';

// Each file is one huge paragraph, run list or table. The machine running these is shared and
// loaded, so every wait is for a state, with room to spare.
test.describe.configure({ timeout: 300_000 });
const WAIT = { timeout: 180_000 };

const DOC = '.quor-o-doc-viewer';
const SLIDES = '.quor-o-slide-viewer';

/**
 * Where each file's first text shows, and what grows in the viewer while it is laid out: pages
 * of a document, lines of the text box, cells of the table.
 */
const VIEWS: Record<string, { first: string; growing: string; whole: boolean }> = {
  'paragraph-of-words.docx': { first: `${DOC} .quor-o-doc-vlm-page`, growing: 'quor-o-doc-vlm-page', whole: true },
  'paragraph-one-word.docx': { first: `${DOC} .quor-o-doc-vlm-page`, growing: 'quor-o-doc-vlm-page', whole: true },
  'paragraph-of-runs.docx': { first: `${DOC} .quor-o-doc-vlm-page`, growing: 'quor-o-doc-vlm-page', whole: true },
  'text-box-of-words.pptx': { first: `${SLIDES} .quor-o-slide-slide`, growing: 'quor-o-doc-vlm-line', whole: true },
  // 25,000 cells take far longer than the rest: its first cells are enough here
  'table-500x50.pptx': { first: `${SLIDES} td`, growing: 'td', whole: false },
};

const flat = (s: string | null) => (s ?? '').replace(/[\s\u00a0]+/g, ' ');

/**
 * Opens the file in the viewer, as the host would, with a timer started beforehand that notes
 * each new count of the growing elements it sees on its ticks.
 */
async function preview(page: Page, name: string, body: Buffer, growing: string): Promise<void> {
  await page.route(`**/hostile/${name}`, (route) => route.fulfill({ body, contentType: 'application/octet-stream' }));
  await page.goto('/lumo/index.html');
  await page.evaluate(
    async ([n, size, grows]) => {
      await window.Lumo.init('enu');
      const seen: number[] = [];
      (window as unknown as { seen: number[] }).seen = seen;
      let live: HTMLCollection | undefined;
      setInterval(() => {
        const viewer = document.querySelector('.quor-o-doc-viewer, .quor-o-slide-viewer');
        // a live list, so a tick does not search the whole page again
        live ??= viewer
          ? grows === 'td'
            ? viewer.getElementsByTagName('td')
            : viewer.getElementsByClassName(grows)
          : undefined;
        const count = live?.length ?? 0;
        if (count && count !== seen[seen.length - 1]) seen.push(count);
      }, 50);
      void window.Lumo.preview(n, size, `/hostile/${n}`);
    },
    [name, body.length, growing] as const,
  );
}

for (const file of HOSTILE_FILES) {
  test.describe(file.name, () => {
    let body: Buffer;
    let text: { opening: string; closing: string };
    test.beforeAll(async () => {
      body = Buffer.from(await file.make());
      text = file.text();
    });

    test('shows its first text and answers scripts while the rest is laid out', async ({ page }) => {
      const view = VIEWS[file.name];
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await preview(page, file.name, body, view.growing);
      await expect
        .poll(async () => flat(await page.locator(view.first).first().textContent()), WAIT)
        .toContain(text.opening);
      if (view.whole)
        await expect
          .poll(async () => flat(await page.locator(view.first).last().textContent()), WAIT)
          .toContain(text.closing);
      // The timer saw two counts, so it ran while the layout was part done; a layout done in one
      // task shows it the final count only, however long it waits.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { seen: number[] }).seen.length), {
          timeout: view.whole ? 20_000 : WAIT.timeout,
        })
        .toBeGreaterThanOrEqual(2);
      const mount = page.locator('[data-lumo-type]');
      await expect(mount).toHaveAttribute('data-lumo-loading', 'false');
      await expect(mount).not.toHaveAttribute('data-lumo-fallback', /.*/);
      expect(errors).toEqual([]);
    });
  });
}

test.describe('docx-page-breaks.docx', () => {
  // 10,000 page breaks in one paragraph between two short ones: a page each, nearly all of them in
  // the parts of the body that come after the first answer
  const NAME = 'docx-page-breaks.docx';
  const PAGES = 10_001;

  test('makes every page and never holds the page for long while it lays them out', async ({ page }) => {
    const body = readFileSync(`test/fixtures/hostile/${NAME}`);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.route(`**/hostile/${NAME}`, (route) => route.fulfill({ body, contentType: 'application/octet-stream' }));
    await page.goto('/lumo/index.html');
    await page.evaluate(
      async ([n, size]) => {
        await window.Lumo.init('enu');
        const tasks: number[] = [];
        (window as unknown as { tasks: number[] }).tasks = tasks;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(Math.round(entry.duration));
        }).observe({ type: 'longtask' });
        void window.Lumo.preview(n, size, `/hostile/${n}`);
      },
      [NAME, body.length] as const,
    );
    // read through the live list of pages: a selector over ten thousand pages is a long task itself
    const pages = () =>
      page.evaluate(() => {
        const all = document.getElementsByClassName('quor-o-doc-vlm-page');
        const text = (i: number) => (all[i]?.textContent ?? '').replace(/[\s\u00a0\u200b]+/g, ' ');
        return { count: all.length, first: text(0), last: text(all.length - 1) };
      });
    await expect.poll(async () => (await pages()).count, WAIT).toBe(PAGES);
    const mount = page.locator('[data-lumo-type]');
    await expect(mount).toHaveAttribute('data-lumo-loading', 'false', WAIT);
    await expect(mount).not.toHaveAttribute('data-lumo-fallback', /.*/);
    // Tasks of the page: one that laid out the rest of the body at once took seconds, and then a
    // batch of blocks a task over 100 ms each. The bounds leave room for a busy machine.
    const tasks = await page.evaluate(() => (window as unknown as { tasks: number[] }).tasks);
    const made = await pages();
    expect(made.count).toBe(PAGES);
    expect(made.first).toContain('Before the page breaks');
    expect(made.last).toContain('After the page breaks');
    expect(errors).toEqual([]);
    expect(Math.max(0, ...tasks)).toBeLessThan(500);
    expect(tasks.filter((t) => t > 200).length).toBeLessThanOrEqual(5);
  });
});
