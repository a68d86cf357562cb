import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';

// The viewer page's own reset gives every element a border box; slide and page content must keep
// the content boxes their line layout sizes.
async function open(page: Page, name: string): Promise<void> {
  const body = readFileSync(`test/fixtures/office-looks/${name}`);
  await page.route(`**/fixtures/office-looks/${name}`, (route) =>
    route.fulfill({ body, contentType: 'application/octet-stream' }),
  );
  await page.goto('/lumo/index.html');
  await page.evaluate(
    async ([n, s]) => {
      await window.Lumo.init('enu');
      await window.Lumo.preview(n as string, s as number, `/fixtures/office-looks/${n as string}`);
    },
    [name, body.length] as const,
  );
  await expect(page.locator('[data-lumo-type]')).toHaveAttribute('data-lumo-loading', 'false', { timeout: 15_000 });
}

test('slide paragraphs keep their space before and after in the viewer page', async ({ page }) => {
  await open(page, 'looks.pptx');
  const slide = page.locator('.quor-o-slide-viewer .quor-o-slide-slide').nth(2);
  await expect(slide).toContainText('Bullets overlapping', { timeout: 15_000 });
  const found = await slide.evaluate((el: HTMLElement) => {
    const paragraphs = [...el.querySelectorAll<HTMLElement>('.quor-o-doc-vlm-paragraph')].filter(
      (p) => !p.closest('.quor-o-vlm-plugin-viewer-bg-floatings') && (p.textContent ?? '').trim() !== '',
    );
    const zoom = el.getBoundingClientRect().width / el.offsetWidth;
    const glyphs = (p: HTMLElement) => {
      const range = document.createRange();
      range.selectNodeContents(p);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      return { top: Math.min(...rects.map((r) => r.top)), bottom: Math.max(...rects.map((r) => r.bottom)) };
    };
    return {
      page: getComputedStyle(document.body).boxSizing,
      paragraphs: paragraphs.map((p) => {
        const style = getComputedStyle(p);
        return {
          text: (p.textContent ?? '').replace(/\u00a0/g, ' '),
          sizing: style.boxSizing,
          padding: parseFloat(style.paddingTop) + parseFloat(style.paddingBottom),
          outer: p.offsetHeight,
          inner: parseFloat(p.style.height),
        };
      }),
      // gaps between one paragraph's glyphs and the next's, in slide pixels
      gaps: paragraphs.slice(1).map((p, i) => (glyphs(p).top - glyphs(paragraphs[i]).bottom) / zoom),
      before: (glyphs(paragraphs[0]).top - paragraphs[0].getBoundingClientRect().top) / zoom,
    };
  });
  expect(found.page).toBe('border-box');
  expect(found.paragraphs.map((p) => p.text)).toEqual([
    'The common issues are:',
    '•Spacing lost',
    '•Lines packed together',
    '•Bullets overlapping',
  ]);
  for (const p of found.paragraphs) {
    expect(p.sizing, p.text).toBe('content-box');
    expect(p.padding, p.text).toBeGreaterThan(0);
    expect(p.outer, p.text).toBeCloseTo(p.inner + p.padding, 0);
  }
  // 12 pt before the first paragraph, 6 pt after each bullet
  expect(found.before).toBeGreaterThanOrEqual(11.5);
  for (const gap of found.gaps.slice(1)) expect(gap).toBeGreaterThanOrEqual(6);
});
