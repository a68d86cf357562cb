import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { makeHugePicturePdf } from './support/hostile-pdf';

async function preview(page: Page, name: string, size: number): Promise<void> {
  await page.goto('/lumo/index.html');
  await page.evaluate(
    async ([n, s]) => {
      await window.Lumo.init('enu');
      await window.Lumo.preview(n as string, s as number, n as string);
    },
    [name, size] as const,
  );
}

const firstPage = (page: Page) => page.locator('.quor-lumo-pdf-page').first();

/**
 * The red value at a point of the first page's canvas, given as fractions of its width and height,
 * once the page's text is drawn: the picture comes before the text, so it is drawn by then.
 */
const shadeAfterText = (page: Page, x: number, y: number) =>
  firstPage(page)
    .locator('canvas.quor-lumo-pdf-page-canvas')
    .evaluate(
      (canvas: HTMLCanvasElement, [fx, fy]) => {
        const context = canvas.getContext('2d')!;
        const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
        let ink = false;
        for (let i = 0; i < data.length && !ink; i += 4) ink = data[i + 3] > 0 && data[i] < 100;
        if (!ink) return null;
        const at = context.getImageData(Math.floor(canvas.width * fx), Math.floor(canvas.height * fy), 1, 1).data;
        // a transparent pixel shows the page's white
        return at[3] === 0 ? 255 : at[0];
      },
      [x, y] as const,
    );

// the picture's grey is 192; the text lies near the top left, far from the middle of the page
for (const [side, shade, what] of [
  [8192, 192, 'shows a picture of 8,192 × 8,192 pixels'],
  [8193, 255, 'leaves out a picture of 8,193 × 8,193 pixels'],
  [30_000, 255, 'shows its text, leaving out a picture of 30,000 × 30,000 pixels'],
] as const)
  test(`a page ${what}`, async ({ page }) => {
    const name = `picture-${side}.pdf`;
    const file = await makeHugePicturePdf(side, 'Huge picture sample');
    await page.route(`**/${name}`, (route) =>
      route.fulfill({ body: Buffer.from(file), contentType: 'application/pdf' }),
    );
    await preview(page, name, file.length);
    // a 30,000 × 30,000 picture alone took most of a minute to decode
    await expect(firstPage(page).locator('.quor-lumo-pdf-page-text-layer')).toContainText('Huge picture sample', {
      timeout: 20_000,
    });
    // null until the text is drawn; then the shade, within rounding
    await expect.poll(() => shadeAfterText(page, 0.5, 0.5)).toBeCloseTo(shade, -0.5);
  });

test.describe('a server that sends the file and then bytes without end', () => {
  let server: Server;
  let port = 0;
  let file: Uint8Array;
  const asked = new Map<string, number>();

  test.beforeAll(async () => {
    const doc = await PDFDocument.create();
    const font = await doc.embedFont(StandardFonts.Helvetica);
    doc.addPage([612, 792]).drawText('Endless download sample', { x: 40, y: 740, size: 24, font });
    file = await doc.save();
    server = createServer((req, res) => {
      const path = req.url ?? '';
      const times = (asked.get(path) ?? 0) + 1;
      asked.set(path, times);
      res.writeHead(200, { 'Content-Type': 'application/pdf' });
      res.write(file);
      const more = setInterval(() => res.write(Buffer.alloc(1024, 0x20)), 50);
      res.on('close', () => clearInterval(more));
      // only the first request ever ends: one asked again would keep the viewer waiting
      if (times > 1) return;
      setTimeout(() => {
        clearInterval(more);
        if (path.includes('dropped')) res.socket?.destroy();
        else res.end();
      }, 1_500);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  test.afterAll(() => {
    server.closeAllConnections();
    server.close();
  });

  for (const [ending, name] of [
    ['a dropped connection ends in the fallback panel', 'endless-dropped.pdf'],
    ['a closed connection shows the file that arrived before the extra bytes', 'endless-closed.pdf'],
  ] as const)
    test(ending, async ({ page }) => {
      await page.route(`**/${name}`, (route) => route.continue({ url: `http://127.0.0.1:${port}/${name}` }));
      await preview(page, name, file.length);
      // the server ends the first answer after a moment; a second request would never end
      const ended = { timeout: 15_000 };
      if (name.includes('dropped')) {
        await expect(page.locator('.fallback .title')).toHaveText('No preview available', ended);
      } else {
        await expect(firstPage(page).locator('.quor-lumo-pdf-page-text-layer')).toContainText(
          'Endless download',
          ended,
        );
      }
      await expect(page.locator('[data-lumo-loading]')).toHaveAttribute('data-lumo-loading', 'false');
      expect(asked.get(`/${name}`)).toBe(1);
    });
});
