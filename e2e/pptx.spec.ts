import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';

// the password of the encrypted samples, as their fixture script sets it
const PASSWORD = 'lumora-secret';

/** The demo host publishes only the top level of the fixtures; decks in folders under it are served here. */
async function serveDeck(page: Page, name: string): Promise<void> {
  const body = readFileSync(`test/fixtures/${name}`);
  await page.route(`**/fixtures/${name}`, (route) => route.fulfill({ body, contentType: 'application/octet-stream' }));
}

async function open(page: Page, name: string): Promise<void> {
  if (name.includes('/')) await serveDeck(page, name);
  const size = name.includes('/')
    ? readFileSync(`test/fixtures/${name}`).length
    : (await (await page.request.get(`/fixtures/${name}`)).body()).length;
  await page.goto('/lumo/index.html');
  await page.evaluate(
    async ([n, s]) => {
      await window.Lumo.init('enu');
      await window.Lumo.preview(n as string, s as number, `/fixtures/${n as string}`);
    },
    [name, size] as const,
  );
}

const mount = (page: Page) => page.locator('[data-lumo-type]');
const slides = (page: Page) => page.locator('.quor-o-slide-viewer .quor-o-slide-slide');

test.describe('presentation viewer', () => {
  test('shows the slides of a deck with their text, without the fallback', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await open(page, 'pptx/pptx-features.pptx');
    await expect(mount(page)).toHaveAttribute('data-lumo-type', 'pptx');
    await expect(slides(page).first()).toBeVisible({ timeout: 15_000 });
    await expect(mount(page)).toHaveAttribute('data-lumo-loading', 'false', { timeout: 15_000 });
    await expect(mount(page)).not.toHaveAttribute('data-lumo-fallback', /.*/);
    expect(await slides(page).count()).toBeGreaterThan(1);
    const first = (await slides(page).first().boundingBox())!;
    // 16:9 kept whatever the zoom
    expect(first.width / first.height).toBeCloseTo(16 / 9, 1);
    expect((await slides(page).first().innerText()).trim().length).toBeGreaterThan(0);
    await expect(page.locator('.count').first()).toHaveText(/^1 \/ \d+$/);
    await page.screenshot({ path: 'test-results/pptx-preview.png' });
    expect(errors).toEqual([]);
  });

  test('zooms the slides from the floating bar and shows the slide under the middle of the view', async ({ page }) => {
    await open(page, 'pptx/pptx-features.pptx');
    await expect(slides(page).nth(1)).toBeVisible({ timeout: 15_000 });
    await expect(mount(page)).toHaveAttribute('data-lumo-loading', 'false', { timeout: 15_000 });
    const first = slides(page).first();
    const width = async () => (await first.boundingBox())!.width;
    // where the title sits inside its slide, as a fraction of the slide's width
    const titleAt = async () => {
      const t = (await first.getByText('Quarterly review').boundingBox())!;
      const s = (await first.boundingBox())!;
      return (t.x - s.x) / s.width;
    };
    const fit = await width();
    const before = await titleAt();
    await page.locator('.fbar button:has(.icn-zoomout)').click();
    await expect.poll(width).toBeLessThan(fit * 0.95);
    expect(await titleAt()).toBeCloseTo(before, 2);
    await page.locator('.fbar button.text').click();
    await expect.poll(width).toBeCloseTo(fit, 0);
    await page.mouse.move(640, 360);
    await page.mouse.wheel(0, 1500);
    await expect(page.locator('.count').first()).not.toHaveText(/^1 \//);
  });

  test('draws the charts of a deck once the chart library is in, and fetches it only for decks with charts', async ({
    page,
  }) => {
    const chunks: string[] = [];
    page.on('request', (r) => {
      if (/\/echarts-[^/?]*\.js(\?|$)/.test(r.url())) chunks.push(r.url());
    });
    await open(page, 'pptx/pptx-libreoffice.pptx');
    await expect(mount(page)).toHaveAttribute('data-lumo-loading', 'false', { timeout: 15_000 });
    expect(chunks).toEqual([]);

    await open(page, 'pptx/pptx-features.pptx');
    const images = page.locator('.quor-o-slide-viewer .quor-o-slide-chart image');
    await expect(images).toHaveCount(2, { timeout: 15_000 });
    const href = (i: number) => images.nth(i).evaluate((el) => el.getAttribute('xlink:href') ?? '');
    for (const i of [0, 1]) await expect.poll(() => href(i), { timeout: 15_000 }).toMatch(/^data:image\/png/);
    expect(chunks.length).toBeGreaterThan(0);
    // the share of strongly coloured pixels of each picture: bars and slices, not a blank placeholder
    const coloured = (url: string) =>
      page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
        let hits = 0;
        for (let i = 0; i < data.length; i += 16)
          if (
            data[i + 3] > 200 &&
            Math.max(data[i], data[i + 1], data[i + 2]) - Math.min(data[i], data[i + 1], data[i + 2]) > 60
          )
            hits++;
        return hits / (data.length / 16);
      }, url);
    expect(await coloured(await href(0))).toBeGreaterThan(0.05);
    expect(await coloured(await href(1))).toBeGreaterThan(0.2);
    await images.first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/pptx-charts.png' });
  });

  for (const name of ['office-agile.pptx', 'office-standard.pptx']) {
    test(`asks for the password of ${name} and opens it with the right one`, async ({ page }) => {
      await open(page, name);
      const input = page.locator('[quor-id="password-input"] input');
      await expect(input).toBeVisible({ timeout: 15_000 });
      await expect(slides(page)).toHaveCount(0);
      await input.fill(PASSWORD);
      await page.locator('[quor-id="submit-button"]').click();
      await expect(page.locator('[quor-id="password-input"]')).toHaveCount(0);
      await expect(slides(page).first()).toBeVisible({ timeout: 15_000 });
      await expect(mount(page)).not.toHaveAttribute('data-lumo-fallback', /.*/);
    });
  }

  test('places the text of a LibreOffice deck where LibreOffice itself puts it', async ({ page }) => {
    const layout = JSON.parse(readFileSync('test/fixtures/pptx/pptx-libreoffice.layout.json', 'utf8'));
    await open(page, 'pptx/pptx-libreoffice.pptx');
    await expect(slides(page).first()).toBeVisible({ timeout: 15_000 });
    await expect(mount(page)).toHaveAttribute('data-lumo-loading', 'false', { timeout: 15_000 });
    await expect(slides(page).first()).toContainText('Another first level');
    const ours: { text: string; x: number; y: number }[] = await slides(page)
      .first()
      .evaluate((slide) => {
        const s = slide.getBoundingClientRect();
        const out: { text: string; x: number; y: number }[] = [];
        const walker = document.createTreeWalker(slide, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const text = n.textContent!.replace(/\u00a0/g, ' ');
          for (const m of text.matchAll(/\S+/g)) {
            const r = document.createRange();
            r.setStart(n, m.index!);
            r.setEnd(n, m.index! + m[0].length);
            const b = r.getBoundingClientRect();
            if (b.width) out.push({ text: m[0], x: (b.left - s.left) / s.width, y: (b.top - s.top) / s.height });
          }
        }
        return out;
      });
    const page0 = layout.pages[0];
    // the first word of each text body: where a body is placed and anchored, whatever the font
    for (const word of ['LibreOffice', 'Level', 'Another']) {
      const theirs = page0.words.find((w: { text: string }) => w.text === word);
      const mine = ours.find((w) => w.text === word)!;
      expect(mine, word).toBeTruthy();
      expect(Math.abs(mine.x - theirs.x / page0.width), word).toBeLessThan(0.03);
      expect(Math.abs(mine.y - theirs.y / page0.height), word).toBeLessThan(0.04);
    }
    // bullets of two levels: each level's own marker, hung before text that starts where theirs does
    const at = (list: { text: string; x: number }[], word: string, nth: number) =>
      list.filter((w) => w.text === word)[nth].x;
    const theirs = page0.words.map((w: { text: string; x: number }) => ({ text: w.text, x: w.x / page0.width }));
    for (const [word, nth, tolerance] of [
      ['Level', 0, 0.005],
      ['Level', 1, 0.005],
      ['●', 0, 0.008],
      ['–', 0, 0.008],
    ] as const)
      expect(Math.abs(at(ours, word, nth) - at(theirs, word, nth)), `${word} ${nth}`).toBeLessThan(tolerance);
  });

  for (const name of ['pptx/pptx-not-zip.pptx', 'pptx/pptx-truncated.pptx']) {
    test(`ends a damaged file (${name}) in the fallback panel`, async ({ page }) => {
      await open(page, name);
      await expect(mount(page)).toHaveAttribute('data-lumo-fallback', /.*/, { timeout: 10_000 });
      await expect(slides(page)).toHaveCount(0);
    });
  }

  test('shows a deck without slides as one blank slide, counted 1 / 1', async ({ page }) => {
    await open(page, 'pptx-saved/empty.pptx');
    await expect(slides(page)).toHaveCount(1, { timeout: 15_000 });
    await expect(mount(page)).toHaveAttribute('data-lumo-loading', 'false', { timeout: 15_000 });
    await expect(mount(page)).not.toHaveAttribute('data-lumo-fallback', /.*/);
    const box = (await slides(page).first().boundingBox())!;
    expect(box.width / box.height).toBeCloseTo(4 / 3, 1);
    await expect(page.locator('.count').first()).toHaveText('1 / 1');
  });
});
