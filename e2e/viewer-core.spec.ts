/*
 * Checks the viewer's public calls, init and preview, and the state they leave on the one element
 * mounted in the body. Most tests send script text through call, which turns success or failure
 * into a string, then wait for the element's data attributes to show visibility, loading, type,
 * fallback status and item id. Requests are watched by listeners, routes or a wrapped fetch, set
 * up before the step that could cause them. The timeout tests also replace the page's clock, and
 * one group shares a local server that stops in the middle of a body.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';

const mount = '[data-lumo-visible]';

/**
 * Builds an async function from the script text with Lumo as its parameter, so scripts can use
 * await. A rejection comes back as "error: " plus its message, so tests can compare it like any
 * value; the script's own result is dropped for "ok". Test variables are not visible inside, so
 * callers write values into the text.
 */
async function call(page: Page, script: string): Promise<string> {
  return page.evaluate(
    (s) =>
      new Function('Lumo', `return (async () => { ${s} })()`)(window.Lumo).then(
        () => 'ok',
        (e: Error) => 'error: ' + e.message,
      ),
    script,
  );
}

test.describe('viewer entry points', () => {
  test('preview before init fails with "init first"', async ({ page }) => {
    await page.goto('/lumo/index.html');
    expect(await call(page, 'await Lumo.preview("a.txt", 1, "a.txt")')).toBe('error: init first');
  });

  test('init loads the language file once and refuses a second call, also while running', async ({ page }) => {
    const i18n: string[] = [];
    // Listening starts before navigation, so language requests made during page load would count
    // too.
    page.on('request', (r) => {
      if (r.url().includes('/i18n/')) i18n.push(r.url());
    });
    await page.goto('/lumo/index.html');
    // Both calls start in the same turn, before the first can finish loading. Each promise is
    // turned into a string, since one rejection would otherwise make Promise.all reject and hide
    // the other outcome. Results keep the order of the calls, so the first must win.
    const results = await page.evaluate(() =>
      Promise.all(
        [window.Lumo.init('enu'), window.Lumo.init('enu')].map((p) =>
          p.then(
            () => 'ok',
            (e: Error) => e.message,
          ),
        ),
      ),
    );
    expect(results).toEqual(['ok', 'lumo has been inited']);
    // Asking for a different language is refused as well, and the single entry in i18n shows that
    // no second file was requested.
    expect(await call(page, 'await Lumo.init("ger")')).toBe('error: lumo has been inited');
    expect(i18n).toHaveLength(1);
    expect(new URL(i18n[0]).pathname).toBe('/lumo/i18n/enu.json');
    // The value is pinned here, so changing it in the viewer means changing it in this test.
    expect(new URL(i18n[0]).searchParams.get('v')).toBe('1.3.3');
    // the controller mounts one element in the body, hidden until a file is shown
    await expect(page.locator(mount)).toHaveCount(1);
    await expect(page.locator(mount)).toHaveAttribute('data-lumo-visible', 'false');
  });

  test('an unknown language fails init for good', async ({ page }) => {
    await page.goto('/lumo/index.html');
    expect(await call(page, 'await Lumo.init("xx")')).toMatch(/^error: /);
    const again = await call(page, 'await Lumo.preview("a.mp4", 1, "a.mp4")');
    expect(again).toMatch(/^error: /);
    // A failed init must differ from one never called: preview still fails, but not with the
    // message that invites the caller to init.
    expect(again).not.toBe('error: init first');
  });
});

test.describe('showing a file', () => {
  test('a video reaches the unsupported fallback with the unsupported part alone, fetching nothing', async ({
    page,
  }) => {
    const fetched: string[] = [];
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('clip.mp4')) fetched.push(r.url());
      // Only the last part of the path is kept, so scripts can be matched by file name wherever
      // they are served from.
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.split('/').pop() as string);
    });
    await page.goto('/lumo/index.html');
    expect(await call(page, 'await Lumo.init("enu"); await Lumo.preview("clip.mp4", 2048, "clip.mp4")')).toBe('ok');
    const el = page.locator(mount);
    await expect(el).toHaveAttribute('data-lumo-visible', 'true');
    await expect(el).toHaveAttribute('data-lumo-fallback', '3');
    await expect(el).toHaveAttribute('data-lumo-type', 'unsupport');
    await expect(el).toHaveAttribute('data-lumo-loading', 'false');
    await expect(el).toHaveAttribute('data-lumo-item-id', '0');
    expect(fetched).toEqual([]);
    expect(scripts.some((s) => s.startsWith('unsupported-'))).toBe(true);
    // Viewers load their code on demand, so a video must not pull in the text or PDF scripts or
    // the charset detector.
    expect(scripts.filter((s) => /^(text|pdf|bases|jschardet)/.test(s))).toEqual([]);
  });

  test('after Esc the next preview shows with the id counted on every call', async ({ page }) => {
    await page.goto('/lumo/index.html');
    await call(page, 'await Lumo.init("enu"); await Lumo.preview("one.zip", 1, "one.zip")');
    const el = page.locator(mount);
    await expect(el).toHaveAttribute('data-lumo-fallback', '3');
    // one.zip is still open, so this call shows nothing, but it uses up id 1. That is why
    // three.psd gets id 2 and not 1.
    await call(page, 'await Lumo.preview("two.mp3", 1, "two.mp3")');
    await page.keyboard.press('Escape');
    await expect(el).toHaveAttribute('data-lumo-visible', 'false');
    await call(page, 'await Lumo.preview("three.psd", 1, "three.psd")');
    await expect(el).toHaveAttribute('data-lumo-item-id', '2');
    await expect(el).toHaveAttribute('data-lumo-fallback', '3');
  });

  test('a preview while a file is shown is ignored', async ({ page }) => {
    await page.goto('/lumo/index.html');
    await call(page, 'await Lumo.init("enu"); await Lumo.preview("one.zip", 1, "one.zip")');
    const el = page.locator(mount);
    await expect(el).toHaveAttribute('data-lumo-item-id', '0');
    await expect(el).toHaveAttribute('data-lumo-fallback', '3');
    // An ignored preview resolves like a successful one, so the caller cannot tell from the
    // promise that nothing was shown.
    expect(await call(page, 'await Lumo.preview("two.mp3", 1, "two.mp3")')).toBe('ok');
    // The expected id is already there, so an immediate check would pass even if a switch were on
    // its way. The pause gives a wrong change time to appear.
    await page.waitForTimeout(100);
    await expect(el).toHaveAttribute('data-lumo-item-id', '0');
  });

  test('a file name with markup is never parsed as markup', async ({ page }) => {
    await page.goto('/lumo/index.html');
    await call(page, 'await Lumo.init("enu")');
    // Parsed as HTML, the name would create an image whose failed load sets the window property.
    // The .mp4 ending sends it to the fallback panel.
    await call(page, `await Lumo.preview('<img src=x onerror="window.__pwned=1">.mp4', 1, 'javascript:alert(1)')`);
    await expect(page.locator(mount)).toHaveAttribute('data-lumo-fallback', '3');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // Also catches an image element that was created but whose handler has not run.
    await expect(page.locator('img[src=x]')).toHaveCount(0);
  });
});

test.describe('hostile addresses and servers', () => {
  for (const name of ['passwd.txt', 'passwd.pdf', 'passwd.xlsx']) {
    test(`${name} at a file address is never requested`, async ({ page }) => {
      // The wrapper is installed before the page's own scripts run, so code that keeps a reference
      // to fetch gets the recording one. An address is noted before the real call, so an attempt
      // counts even if the browser then refuses it.
      await page.addInitScript(() => {
        const seen: string[] = ((window as unknown as { __fetched: string[] }).__fetched = []);
        const fetch = window.fetch.bind(window);
        window.fetch = (input, init) => {
          seen.push(input instanceof Request ? input.url : String(input));
          return fetch(input, init);
        };
      });
      await page.goto('/lumo/index.html');
      await call(page, `await Lumo.init("enu"); await Lumo.preview("${name}", 100, "file:///etc/passwd")`);
      await expect(page.locator('.fallback .title')).toHaveText('No preview available');
      const fetched = await page.evaluate(() => (window as unknown as { __fetched: string[] }).__fetched);
      expect(fetched.filter((u) => u.includes('passwd'))).toEqual([]);
    });
  }

  test('a server that sends nothing ends in the fallback panel once the stall timeout passes', async ({ page }) => {
    // The clock must be replaced before the page loads, so that the viewer's timers run on it and
    // can be moved forward without waiting.
    await page.clock.install();
    let asked = 0;
    // accepted and never answered
    await page.route('**/silent.txt', () => void asked++);
    await page.route('**/fine.txt', (route) => route.fulfill({ body: 'a fine file', contentType: 'text/plain' }));
    await page.goto('/lumo/index.html');
    await call(page, 'await Lumo.init("enu"); await Lumo.preview("silent.txt", 100, "silent.txt")');
    const el = page.locator(mount);
    // Time is moved only after the request has been made; before that there would be no stalled
    // download to measure.
    await expect.poll(() => asked).toBe(1);
    // At 25 seconds the file must still be loading, and 6 more must end it, so the two jumps place
    // the timeout between 25 and 31 seconds.
    await page.clock.fastForward(25_000);
    await expect(el).toHaveAttribute('data-lumo-loading', 'true');
    await page.clock.fastForward(6_000);
    await expect(page.locator('.fallback .title')).toHaveText('No preview available');
    await expect(el).toHaveAttribute('data-lumo-loading', 'false');

    // nothing is left stuck: once closed, the host shows the next file
    await page.keyboard.press('Escape');
    await expect(el).toHaveAttribute('data-lumo-visible', 'false');
    await call(page, 'await Lumo.preview("fine.txt", 11, "fine.txt")');
    await expect(page.locator('.quor-lumo-text-content').first()).toHaveText('a fine file');
  });

  test.describe('a body that stops midway', () => {
    let server: Server;
    let port = 0;
    test.beforeAll(async () => {
      // Promises 100000 bytes, sends 1000 and leaves the response open, so the reader keeps
      // waiting for the rest. A real server is used because a fulfilled route hands over its body
      // complete.
      server = createServer((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': '100000' });
        res.write('x'.repeat(1000));
        // and then nothing more
      });
      // Port 0 lets the system pick a free port, which can be read only once the server is
      // listening.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      port = (server.address() as AddressInfo).port;
    });
    test.afterAll(() => {
      // The unfinished response holds its connection open, and close waits for such connections,
      // so they are cut first.
      server.closeAllConnections();
      server.close();
    });

    test('ends in the fallback panel once the stall timeout passes', async ({ page }) => {
      await page.clock.install();
      // The request is redirected outside the page, which still sees its own address and so makes
      // no cross-origin request.
      await page.route('**/half.txt', (route) => route.continue({ url: `http://127.0.0.1:${port}/half.txt` }));
      await page.goto('/lumo/index.html');
      await call(page, 'await Lumo.init("enu"); await Lumo.preview("half.txt", 100000, "half.txt")');
      const el = page.locator(mount);
      await expect(el).toHaveAttribute('data-lumo-loading', 'true');
      // the first bytes arrive in real time; the deadline counts from the last of them
      await page.waitForTimeout(500);
      await page.clock.fastForward(31_000);
      await expect(page.locator('.fallback .title')).toHaveText('No preview available');
    });
  });
});

test.describe('an encrypted workbook whose encryption header is damaged', () => {
  for (const name of ['office-agile-damaged.xlsx', 'office-standard-damaged.xlsx']) {
    test(`${name} ends in the fallback panel after the password, not in "Incorrect password"`, async ({ page }) => {
      // preview takes the size from its caller, so the real length of the sample is measured
      // first.
      const size = (await (await page.request.get(`/fixtures/${name}`)).body()).length;
      await page.goto('/lumo/index.html');
      await call(page, `await Lumo.init("enu"); await Lumo.preview("${name}", ${size}, "/fixtures/${name}")`);
      const input = page.locator('[quor-id="password-input"] input');
      await expect(input).toBeVisible({ timeout: 15_000 });
      // the password the intact sample opens with
      await input.fill('lumora-secret');
      await page.locator('[quor-id="submit-button"]').click();
      // With the right password entered, what fails is the damaged header. That must end the
      // preview, not ask again: a new prompt would have the user retyping a password that was
      // correct.
      await expect(page.locator('.fallback .title')).toHaveText('No preview available', { timeout: 15_000 });
      await expect(page.locator('[quor-id="password-input"]')).toHaveCount(0);
      await expect(page.getByText('Incorrect password. Please try again.')).toHaveCount(0);
    });
  }
});
