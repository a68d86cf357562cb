/*
 * Watches the page counter while a long document is being laid out. Inside the page, a loop
 * samples the counter and the number of drawn pages on each animation frame until the pages stop
 * growing; the checks then compare the recorded totals with the final page count and with
 * LibreOffice's.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';

// A 179-page Russian contract (test/fixtures/scripts/make-docx-contract.mjs; LibreOffice's page
// count beside it): the page counter follows the pages as they are laid out.
const NAME = 'docx-contract/contract-ru.docx';
const LIBREOFFICE_PAGES = JSON.parse(
  readFileSync('test/fixtures/docx-contract/contract-ru.libreoffice.json', 'utf8'),
).pages;

test('the page counter of a long document counts the pages laid out so far, then all of them', async ({ page }) => {
  test.setTimeout(120_000);
  const body = readFileSync(`test/fixtures/${NAME}`);
  await page.route(`**/fixtures/${NAME}`, (route) => route.fulfill({ body, contentType: 'application/octet-stream' }));
  await page.goto('/lumo/index.html');
  const seen = await page.evaluate(
    async ([n, s]) => {
      await window.Lumo.init('enu');
      // Not awaited, so that sampling starts while the file is still loading and the totals on the
      // way can be seen.
      void window.Lumo.preview(n.split('/').pop()!, s, `/fixtures/${n}`);
      const totals: number[] = [];
      // Starting at -1 makes even a count of 0 register on the first frame. The loop ends once the
      // number of pages has held still for 1.5 seconds.
      let pages = -1;
      let changed = performance.now();
      while (performance.now() - changed < 1500) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const total = /\/\s*(\d+)/.exec(document.querySelector('.count')?.textContent ?? '')?.[1];
        // Records a total only when it differs from the last one: a counter showing 12, 12, 40
        // over three frames gives [12, 40].
        if (total !== undefined && totals[totals.length - 1] !== Number(total)) totals.push(Number(total));
        const count = document.querySelectorAll('.quor-o-doc-viewer .quor-o-doc-vlm-page').length;
        if (count !== pages) {
          pages = count;
          changed = performance.now();
        }
      }
      return { totals, pages };
    },
    [NAME, body.length] as const,
  );
  // Line breaking may differ a little from LibreOffice's, so a gap of up to 9 pages passes:
  // against 179, anything from 170 to 188.
  expect(Math.abs(seen.pages - LIBREOFFICE_PAGES)).toBeLessThan(10);
  // counts on the way: neither stuck at 0 nor only the last
  expect(seen.totals.some((t) => t > 1 && t < seen.pages)).toBe(true);
  expect(seen.totals[seen.totals.length - 1]).toBe(seen.pages);
});
