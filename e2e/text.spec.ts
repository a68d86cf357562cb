/*
 * Checks plain-text previews from both sides: through the demo host, where a click on a sample
 * must show its known first line, and through the viewer page, where preview passes a name, a size
 * and an address straight to window.Lumo. Most viewer tests answer the address with a route set
 * before preview is called, so the body's length is known exactly. They then read the rendered
 * text, font size, scroll position or box from the page, polling where the viewer gets there step
 * by step.
 */
import { expect, test, type Page } from '@playwright/test';
import { TEXT_FIXTURE_FIRST_LINES } from '../src/viewer/text/text-fixtures';

/**
 * The name, the stated size and the address are separate on purpose: a test can state a size
 * without any such file, or show a fixture under another name. init is awaited first because
 * preview needs it.
 */
async function preview(page: Page, name: string, size: number, url: string): Promise<void> {
  await page.goto('/lumo/index.html');
  await page.evaluate(
    async ([n, s, u]) => {
      await window.Lumo.init('enu');
      await window.Lumo.preview(n as string, s as number, u as string);
    },
    [name, size, url] as const,
  );
}

test.describe('text files through the demo host', () => {
  for (const [name, first] of Object.entries(TEXT_FIXTURE_FIRST_LINES)) {
    test(`${name} shows its first line`, async ({ page }) => {
      await page.goto('/index.html');
      // The pattern is anchored only at its start, so the button's label may go on after the file
      // name.
      await page.getByRole('button', { name: new RegExp('^' + name.replace('.', '\\.')) }).click();
      const content = page.frameLocator('#webview').locator('.quor-lumo-text-view .quor-lumo-text-content').first();
      await expect(content).toBeVisible();
      expect((await content.textContent())!.startsWith(first)).toBe(true);
    });
  }
});

test.describe('text viewer', () => {
  test('a file of 8 MiB or more gets the large-file fallback without being fetched', async ({ page }) => {
    let fetched = 0;
    await page.route('**/big.txt', (route) => {
      fetched++;
      return route.fulfill({ body: Buffer.alloc(8388608, 0x61), contentType: 'text/plain' });
    });
    // 8388608 is 8 × 1024 × 1024, exactly the limit, so this pins that the limit itself is already
    // too big. With no request made, the stated size alone must decide.
    await preview(page, 'big.txt', 8388608, 'big.txt');
    await expect(page.locator('.fallback .title')).toHaveText('File too big. No preview available.');
    expect(fetched).toBe(0);
  });

  test('a file that cannot be fetched shows the no-preview fallback', async ({ page }) => {
    await page.route('**/gone.txt', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await preview(page, 'gone.txt', 10, 'gone.txt');
    await expect(page.locator('.fallback .title')).toHaveText('No preview available');
    await expect(page.locator('.quor-lumo-text-view')).toBeHidden();
  });

  test('a long file is appended in blocks and zoom changes the font size by 5 px', async ({ page }) => {
    const line = 'Lumora text block line <b>not markup</b> &amp;\n';
    // A line has 47 characters, so 100000 / 47 rounds up to 2128 lines and 100016 characters. At
    // no more than 16384 a block, that needs at least seven blocks.
    const body = line.repeat(Math.ceil(100000 / line.length));
    await page.route('**/long.txt', (route) => route.fulfill({ body, contentType: 'text/plain' }));
    await preview(page, 'long.txt', body.length, 'long.txt');
    const view = page.locator('.quor-lumo-text-view');
    // Blocks arrive over time, so the length is polled until the whole body is in. Equality also
    // shows the text was taken literally: parsed as markup, each line would lose its tags and
    // shrink its entity to one character.
    await expect.poll(() => view.evaluate((el) => el.textContent!.length), { timeout: 10000 }).toBe(body.length);
    const blocks = await view.locator('.quor-lumo-text-content').evaluateAll((els) => els.map((e) => e.textContent!));
    expect(blocks.length).toBeGreaterThan(1);
    for (const b of blocks) {
      expect(b.length).toBeLessThanOrEqual(16384);
      // A block must end at a line break, so no line is split between two elements. Here 348 whole
      // lines, 16356 characters, are the most that fit.
      expect(b.endsWith('\n')).toBe(true);
    }
    expect(await view.locator('b').count()).toBe(0);

    const fontSize = () => view.evaluate((el) => getComputedStyle(el).fontSize);
    const zoomIn = page.locator('.fbar button:has(.icn-zoomin)');
    const zoomOut = page.locator('.fbar button:has(.icn-zoomout)');
    const reset = page.locator('.fbar button.text');
    await expect.poll(fontSize).toBe('14px');
    await expect(reset).toBeDisabled();
    await zoomIn.click();
    await expect.poll(fontSize).toBe('19px');
    await expect(reset).toBeEnabled();
    // The "=" key must take the same 5 px step as the zoom-in button, from 19 to 24.
    await page.locator('.holder').press('=');
    await expect.poll(fontSize).toBe('24px');
    await reset.click();
    await expect.poll(fontSize).toBe('14px');
    await zoomOut.click();
    await expect.poll(fontSize).toBe('9px');
    await expect(zoomOut).toBeDisabled();
    // From 9 px, four presses give 14, 19, 24 and 29. The fifth must change nothing, which shows
    // that the upper limit holds for the key as well as for the disabled button.
    await page.locator('.holder').press('=');
    await page.locator('.holder').press('=');
    await page.locator('.holder').press('=');
    await page.locator('.holder').press('=');
    await page.locator('.holder').press('=');
    await expect.poll(fontSize).toBe('29px');
    await expect(zoomIn).toBeDisabled();
  });

  test('the hand tool drags the view', async ({ page }) => {
    const body = 'scroll me\n'.repeat(3000);
    await page.route('**/hand.txt', (route) => route.fulfill({ body, contentType: 'text/plain' }));
    await preview(page, 'hand.txt', body.length, 'hand.txt');
    const view = page.locator('.quor-lumo-text-view');
    await expect.poll(() => view.evaluate((el) => el.textContent!.length)).toBe(body.length);
    await page.locator('.fbar button:has(.icn-cursor-hand-tool)').click();
    await expect(view).toHaveClass(/quor-lumo-draggable/);
    await page.mouse.move(400, 400);
    await page.mouse.down();
    // Moving in four steps sends intermediate moves of 50 px, as a real drag does. The grabbing
    // class is checked before the button is released, as it marks a drag in progress.
    await page.mouse.move(400, 200, { steps: 4 });
    await expect(view).toHaveClass(/quor-lumo-grabbing/);
    await page.mouse.up();
    // Dragging up by 200 px must scroll down by the same 200 px. The scroll position belongs to
    // the wrapper around the view, not to the view itself.
    await expect.poll(() => page.locator('.wrapper').evaluate((el) => el.scrollTop)).toBe(200);
    await page.locator('.fbar button:has(.icn-cursor-arrow)').click();
    await expect(view).not.toHaveClass(/quor-lumo-draggable/);
  });

  test('the column takes 80 % of the width below the layout top margin', async ({ page }) => {
    await preview(page, 'notes.txt', 200, '/fixtures/windows-1252.txt');
    const view = page.locator('.quor-lumo-text-view');
    await expect(view.locator('.quor-lumo-text-content').first()).toBeVisible();
    const box = await view.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, width: r.width, top: r.top, page: document.documentElement.clientWidth };
    });
    // The 80 % is taken from the wrapper's clientWidth, which leaves out a vertical scrollbar.
    const wrapperWidth = await page.locator('.wrapper').evaluate((el) => el.clientWidth);
    // Adding 0.5 before the floor rounds to the nearest pixel: a wrapper of 1273 gives 1018.4, so
    // 1018. One pixel of tolerance allows for fractional layout.
    expect(Math.abs(box.width - Math.floor(0.8 * wrapperWidth + 0.5))).toBeLessThanOrEqual(1);
    // The column is centred when its left edge equals half of the leftover width, 127.5 for 1273
    // and 1018.
    expect(Math.abs(box.left - (wrapperWidth - box.width) / 2)).toBeLessThanOrEqual(1);
    // the viewer's own entry hides the header, so the column starts at the top
    expect(box.top).toBe(0);
    await page.screenshot({ path: 'test-results/text-preview.png' });
  });
});
