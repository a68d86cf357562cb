import { expect, test, type Page } from '@playwright/test';

const LOGO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const q = (params: Record<string, string>) => '?' + new URLSearchParams(params).toString().replace(/\+/g, '%20');

function style(page: Page, selector: string, property: string): Promise<string> {
  return page
    .locator(selector)
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property)
    .then((v) => v.trim());
}

test.describe('sign-in message page', () => {
  test('shows code, message and error from the query, markup as text', async ({ page }) => {
    await page.goto(
      '/browser/index.html' + q({ code: '4711', message: '<b>Enter</b> the code', error: 'Code expired' }),
    );
    await expect(page).toHaveTitle('Login');
    await expect(page.locator('#code')).toBeVisible();
    await expect(page.locator('#code')).toHaveText('4711');
    await expect(page.locator('#message')).toHaveText('<b>Enter</b> the code');
    await expect(page.locator('#message b')).toHaveCount(0);
    await expect(page.locator('#error')).toBeVisible();
    await expect(page.locator('#error')).toHaveText('Code expired');
    expect(await style(page, '#code', 'font-size')).toBe('80px');
    expect(await style(page, '#message', 'padding-left')).toBe('20px');
    expect(await style(page, '#message', 'font-size')).toBe('15px');
  });

  test('centres its column and does not scroll', async ({ page }) => {
    await page.setViewportSize({ width: 400, height: 700 });
    await page.goto('/browser/index.html' + q({ message: 'Signed in. You can close this window.' }));
    await expect(page.locator('#code')).toBeHidden();
    await expect(page.locator('#error')).toBeHidden();
    expect(await style(page, '#message', 'padding-left')).toBe('30px');
    const box = (await page.locator('#message').boundingBox())!;
    // the column holds the message and the 16 px below it
    expect(Math.abs(box.y + (box.height + 16) / 2 - 350)).toBeLessThan(2);
    expect(Math.abs(box.x + box.width / 2 - 200)).toBeLessThan(2);
    expect(await style(page, 'body', 'overflow-y')).toBe('hidden');
  });

  test('shows nothing from a query that cannot be decoded', async ({ page }) => {
    await page.goto('/browser/index.html?message=hi&error=100%25');
    await expect(page.locator('#message')).toHaveText('');
    await expect(page.locator('#error')).toBeHidden();
  });
});

test.describe('sign-in message page with logo', () => {
  test('shows its own logo without the host', async ({ page }) => {
    await page.goto('/vq_auth_browser/index.html' + q({ logo: 'true', message: 'Signing in', error: 'Try again' }));
    await expect(page).toHaveTitle('Quorvan WebViewBrowser');
    const logo = page.locator('#logo');
    await expect(logo).toBeVisible();
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(192);
    expect(await logo.evaluate((img: HTMLImageElement) => new URL(img.src).pathname)).toBe(
      '/vq_auth_browser/error_logo.png',
    );
    expect((await logo.boundingBox())!.width).toBe(64);
    await expect(page.locator('#message')).toHaveText('Signing in');
    expect(await style(page, '#message', 'padding-left')).toBe('20px');
    expect(await style(page, '#message', 'font-size')).toBe('14px');
    expect(await style(page, '#error', 'font-size')).toBe('12px');
  });

  test('takes title and logo from the host browser view', async ({ page }) => {
    await page.addInitScript((logo) => {
      (window as any).builtInWebView = { getBrowserTitle: () => 'Quorvan Sign-in', getLogoBase64: () => logo };
    }, LOGO);
    await page.goto('/vq_auth_browser/index.html?logo=true');
    await expect(page).toHaveTitle('Quorvan Sign-in');
    await expect(page.locator('#logo')).toHaveAttribute('src', LOGO);
    await expect(page.locator('#logo')).toBeVisible();
  });

  test('keeps the logo hidden unless asked for with "true"', async ({ page }) => {
    await page.goto('/vq_auth_browser/index.html' + q({ logo: 'TRUE', message: 'Hello' }));
    await expect(page.locator('#logo')).toBeHidden();
    expect(await style(page, '#message', 'padding-left')).toBe('30px');
  });
});

test.describe('colour scheme', () => {
  for (const path of ['/browser/index.html', '/vq_auth_browser/index.html']) {
    test(`${path} follows the system's dark scheme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: 'light' });
      await page.goto(path + q({ message: 'Hello' }));
      const light = { bg: await style(page, 'body', 'background-color'), fg: await style(page, '#message', 'color') };
      await page.emulateMedia({ colorScheme: 'dark' });
      const dark = { bg: await style(page, 'body', 'background-color'), fg: await style(page, '#message', 'color') };
      const brightness = (rgb: string) =>
        rgb
          .match(/\d+/g)!
          .slice(0, 3)
          .map(Number)
          .reduce((a, b) => a + b, 0) / 3;
      expect(brightness(light.bg)).toBeGreaterThan(200);
      expect(brightness(dark.bg)).toBeLessThan(60);
      expect(brightness(dark.fg)).toBeGreaterThan(brightness(dark.bg) + 80);
      expect(brightness(light.fg)).toBeLessThan(brightness(light.bg) - 80);
    });
  }
});

test.describe('office page templates', () => {
  const PLACEHOLDERS: Record<string, string[]> = {
    quordoc: ['${css}', '${js}', '${content}'],
    quordocv3: ['${css}', '${js}'],
    quorslide: ['${css}', '${js}'],
    lib_vq_settings_upgrade_html_template: ['{{content}}'],
  };

  for (const [name, placeholders] of Object.entries(PLACEHOLDERS)) {
    test(`${name} keeps its placeholders`, async ({ request }) => {
      const text = await (await request.get(`/pages/${name}.html`)).text();
      for (const p of placeholders) expect(text.split(p)).toHaveLength(2);
      expect(text).not.toMatch(/\.ts"/);
    });
  }

  /** Fills a template as the app does and opens it, with the app's objects in the page. */
  async function openFilled(page: Page, name: string, fill: Record<string, string>, withBridge: boolean) {
    let text = await (await page.request.get(`/pages/${name}.html`)).text();
    for (const [placeholder, markup] of Object.entries(fill)) text = text.split(placeholder).join(markup);
    await page.route(`**/filled/${name}.html`, (route) => route.fulfill({ body: text, contentType: 'text/html' }));
    await page.addInitScript((bridge) => {
      const w = window as any;
      w.sent = [];
      w.TesselInfo = {
        getBaseUrl: () => 'https://office.example/base/',
        getObjectId: () => 'obj-1',
        getPassword: () => 'pw',
        getFileJson: () => JSON.stringify({ data: { type: 'doc', schema: 11 } }),
      };
      w.makeBridge = () => ({
        init: (handler: unknown) => w.sent.push(['init', typeof handler]),
        callHandler: (n: string, d: any, respond: (t: string) => void) => {
          w.sent.push([n, d]);
          respond(JSON.stringify({ url: 'https://files.example/' + d.file_id }));
        },
      });
      if (bridge) w.WebViewJavascriptBridge = w.makeBridge();
    }, withBridge);
    await page.goto(`/filled/${name}.html`);
  }

  const VIEWER_STUB =
    '<script>window.ZQ = { initScrivo: function (o) { window.started = ["doc", o]; },' +
    ' initPresentationViewer: function (o) { window.started = ["slide", o]; } };</script>';

  for (const [name, kind] of [
    ['quordocv3', 'doc'],
    ['quorslide', 'slide'],
  ]) {
    test(`${name} starts the ${kind} viewer and asks the app for images`, async ({ page }) => {
      await openFilled(page, name, { '${css}': '<style>body{margin:3px}</style>', '${js}': VIEWER_STUB }, false);
      const started = await page.evaluate(() => {
        const [k, o] = (window as any).started;
        return { k, doc: o.doc, body: o.place === document.body, baseUrl: o.baseUrl };
      });
      expect(started).toEqual({
        k: kind,
        doc: { type: 'doc', schema: 11 },
        body: true,
        baseUrl: 'https://office.example/base/',
      });
      // the bridge comes after loading; the request waits for it
      const url = await page.evaluate(async () => {
        const w = window as any;
        const answer = w.started[1].requestImageUrl('f 1', { name: 'Bild ä.png' });
        w.WebViewJavascriptBridge = w.makeBridge();
        document.dispatchEvent(new Event('WebViewJavascriptBridgeReady'));
        return answer;
      });
      expect(url).toBe('https://files.example/f 1');
      const sent = await page.evaluate(() => (window as any).sent);
      expect(sent).toContainEqual(['init', 'function']);
      expect(sent).toContainEqual([
        'getAttachmentURL',
        { object_id: 'obj-1', file_id: 'f 1', filename: 'Bild%20%C3%A4.png', password: 'pw' },
      ]);
      expect(await style(page, 'body', 'margin-top')).toBe('3px');
    });
  }

  test('quordoc shows its ready-made content, which the app can make read-only', async ({ page }) => {
    const content = '<p id="p" contenteditable="true">Hello</p><div quordecorate id="deco">banner</div>';
    await openFilled(page, 'quordoc', { '${css}': '', '${js}': '', '${content}': content }, true);
    await expect(page.locator('.quor-o-mobile-device .Velmira .Velmira-content #p')).toHaveText('Hello');
    await expect(page.locator('.Velmira-content')).toHaveAttribute('contenteditable', 'false');
    await page.evaluate(() => (window as any).Mobile.adjustContent());
    await expect(page.locator('[contenteditable]')).toHaveCount(0);
    await expect(page.locator('#deco')).toHaveCount(0);
  });
});
