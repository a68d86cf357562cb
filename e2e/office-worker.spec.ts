import { expect, test, type Page } from '@playwright/test';

const mount = '[data-lumo-type]';

interface Seen {
  started: { name?: string; url: string }[];
  ended: (string | undefined)[];
}

/** Every worker the page starts and ends, as the page's own code makes them. */
function watchWorkers(): void {
  const seen: Seen = ((window as unknown as { __workers: Seen }).__workers = { started: [], ended: [] });
  const names = new WeakMap<Worker, string | undefined>();
  const Native = window.Worker;
  const terminate = Native.prototype.terminate;
  window.Worker = class extends Native {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      seen.started.push({ name: options?.name, url: String(url) });
      names.set(this, options?.name);
    }
  };
  Native.prototype.terminate = function (this: Worker) {
    seen.ended.push(names.get(this));
    terminate.call(this);
  };
}

const workers = (page: Page) => page.evaluate(() => (window as unknown as { __workers: Seen }).__workers);
const officeWorkers = async (page: Page) => {
  const seen = await workers(page);
  const office = (name?: string) => name === 'lumo.msofficeworker';
  return { started: seen.started.filter((w) => office(w.name)), ended: seen.ended.filter(office) };
};

async function preview(page: Page, name: string): Promise<void> {
  const size = (await (await page.request.get(`/fixtures/${name}`)).body()).length;
  await page.evaluate(([n, s]) => window.Lumo.preview(n as string, s as number, `/fixtures/${n as string}`), [
    name,
    size,
  ] as const);
}

test('office files previewed in turn, each closed with Escape, share one conversion worker that is never ended', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // the converters are a chunk the worker loads after its entry: once per page
  const converterLoads: string[] = [];
  page.on('request', (r) => {
    if (/\/worker-converters-[^/]*\.js/.test(r.url())) converterLoads.push(r.url());
  });
  await page.addInitScript(watchWorkers);
  await page.goto('/lumo/index.html');
  await page.evaluate(() => window.Lumo.init('enu'));
  const el = page.locator(mount);

  const files = [
    ['docx-long.docx', 'docx', '.quor-o-doc-viewer .quor-o-doc-vlm-page'],
    ['xlsx-features.xlsx', 'xlsx', '.quor-lumo-sheet-table-wrapper canvas'],
    ['pptx-features.pptx', 'pptx', '.quor-o-slide-viewer .quor-o-slide-slide'],
    ['docx-features.docx', 'docx', '.quor-o-doc-viewer .quor-o-doc-vlm-page'],
  ] as const;
  for (const [name, type, shown] of files) {
    await preview(page, name);
    await expect(el).toHaveAttribute('data-lumo-type', type);
    await expect(page.locator(shown).first()).toBeVisible({ timeout: 20_000 });
    await expect(el).toHaveAttribute('data-lumo-loading', 'false');
    await expect(el).not.toHaveAttribute('data-lumo-fallback', /.*/);
    await page.keyboard.press('Escape');
    await expect(el).toHaveAttribute('data-lumo-visible', 'false');
    // idle a moment, as a user between files: a worker that keeps nothing is still not ended
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    const seen = await officeWorkers(page);
    expect(seen.started, name).toHaveLength(1);
    expect(seen.ended, name).toEqual([]);
  }

  const { started, ended } = await officeWorkers(page);
  expect(started[0].url).toMatch(/[?&]v=1\.3\.3(&|$)/);
  expect(ended).toEqual([]);
  expect(converterLoads).toHaveLength(1);
  expect(errors).toEqual([]);
});
