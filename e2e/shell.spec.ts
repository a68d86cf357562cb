/*
 * Checks the shell around the viewers in a browser: the fallback panel with its file-type image,
 * and the steps through a list of files. Single previews go through open, which loads the viewer
 * page and calls window.Lumo inside it; the list tests load a demo host page with the names in its
 * query, or tick boxes on the index page and look inside its frame. Playwright gives each test a
 * fresh page, so no state passes between them and each navigates first.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * init must settle before preview, which otherwise fails with "init first". The three values cross
 * into the browser as one serialised tuple, because the evaluated function cannot see the test's
 * own variables. Left out, url is the bare name, resolved like any relative address.
 */
async function open(page: Page, name: string, size: number, url = name): Promise<void> {
  await page.goto('/lumo/index.html');
  await page.evaluate(
    async ([n, s, u]) => {
      await window.Lumo.init('enu');
      await window.Lumo.preview(n as string, s as number, u as string);
    },
    [name, size, url] as const,
  );
}

test.describe('shell screen', () => {
  test('a video shows the fallback panel with its file-type image and texts', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await open(page, 'clip.mp4', 2048);
    const holder = page.locator('.holder');
    await expect(holder).toBeVisible();
    await expect(page.locator('.fallback .title')).toHaveText('No preview available');
    const img = page.locator('.fallback img.file-icon');
    await expect(img).toHaveAttribute('srcset', /.+ 1\.5x$/);
    // A broken image also counts as complete but has a natural width of 0, so the width tells that
    // the picture was decoded.
    expect(await img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
    await expect(page.locator('.loading-panel')).toHaveCount(0);
    // the viewer's own entry hides the toolbar
    await expect(page.locator('.toolbar')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/shell-fallback.png' });
    expect(errors).toEqual([]);
  });
});

test.describe('office kinds no viewer reads', () => {
  // the mount element mirrors the fallback's preview status: 0 type not supported, 3 no preview
  for (const name of ['a.doc', 'b.rtf', 'c.odt', 'd.ppt', 'e.pps', 'f.ppsx', 'g.odp']) {
    test(`${name} ends in the fallback panel as a type not supported`, async ({ page }) => {
      let fetched = 0;
      // The route has to stand before open starts the preview, or an early request would go
      // uncounted.
      await page.route('**/' + name, (route) => {
        fetched++;
        return route.fulfill({ body: 'x' });
      });
      await open(page, name, 1);
      await expect(page.locator('.fallback .title')).toHaveText('No preview available');
      await expect(page.locator('[data-lumo-fallback]')).toHaveAttribute('data-lumo-fallback', '0');
      // Read only once the panel is up, so a request made on the way to the fallback would already
      // be in the count.
      expect(fetched).toBe(0);
    });
  }

  test('a video keeps the plain no-preview status', async ({ page }) => {
    await open(page, 'clip.mp4', 2048);
    await expect(page.locator('[data-lumo-fallback]')).toHaveAttribute('data-lumo-fallback', '3');
  });
});

test('every type without a viewer shows the fallback panel with its own image', async ({ page }) => {
  const names = ['a.zip', 'b.mp3', 'c.png', 'd.zdoc', 'e.psd', 'f.exe', 'g.xyz'];
  await page.goto('/list.html?header=1&files=' + names.join(','));
  const seen = new Set<string>();
  for (const name of names) {
    // The panel title is the same for each item, so waiting for the name first keeps the image
    // checks from reading the previous item.
    await expect(page.locator('.toolbar .name')).toHaveText(name);
    await expect(page.locator('.fallback .title')).toHaveText('No preview available');
    const img = page.locator('.fallback img.file-icon');
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    expect(await img.evaluate((i: HTMLImageElement) => [i.offsetWidth, i.offsetHeight])).toEqual([128, 128]);
    // Two types sharing a picture would add the same srcset twice and leave the set smaller than
    // the seven names.
    seen.add((await img.getAttribute('srcset'))!);
    await page.locator('.holder').press('ArrowRight');
  }
  expect(seen.size).toBe(names.length);
});

test.describe('a list of files in the demo host', () => {
  const files = ['utf-8.txt', 'windows-1251.txt', 'gbk.txt'];

  test('Right and Left walk a three-item list, and the buttons follow the ends', async ({ page }) => {
    await page.goto('/list.html?header=1&files=' + files.join(','));
    const name = page.locator('.toolbar .name');
    const holder = page.locator('.holder');
    await expect(name).toHaveText('utf-8.txt');
    await expect(page.locator('.prev-btn')).toHaveClass(/hidden/);
    await expect(page.locator('.next-btn')).not.toHaveClass(/hidden/);
    await holder.press('ArrowRight');
    await expect(name).toHaveText('windows-1251.txt');
    await expect(page.locator('.prev-btn')).not.toHaveClass(/hidden/);
    await holder.press('ArrowRight');
    await expect(name).toHaveText('gbk.txt');
    await expect(page.locator('.next-btn')).toHaveClass(/hidden/);
    // Right on the last item must stay on gbk.txt and not wrap round to utf-8.txt.
    await holder.press('ArrowRight');
    await expect(name).toHaveText('gbk.txt');
    // One step back reaching windows-1251.txt also shows that the extra Right did not move the
    // position past the end.
    await page.locator('.prev-btn').click();
    await expect(name).toHaveText('windows-1251.txt');
    await holder.press('ArrowLeft');
    await expect(name).toHaveText('utf-8.txt');
  });

  test('the demo page opens the checked files as a list', async ({ page }) => {
    await page.goto('/index.html');
    for (const f of files) await page.locator(`input[type=checkbox][value="${f}"]`).check();
    await page.locator('#show-header').check();
    await page.locator('#open-list').click();
    const frame = page.frameLocator('#webview');
    // gbk.txt was ticked last yet opens first, with utf-8.txt after it, so the list does not
    // follow the order of ticking.
    await expect(frame.locator('.toolbar .name')).toHaveText('gbk.txt');
    await frame.locator('.next-btn').click();
    await expect(frame.locator('.toolbar .name')).toHaveText('utf-8.txt');
  });
});
