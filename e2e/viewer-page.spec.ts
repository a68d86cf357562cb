import { expect, test } from '@playwright/test';

test('the viewer page exposes the host entry points', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/lumo/index.html');
  const kinds = await page.evaluate(() => [typeof window.Lumo?.init, typeof window.Lumo?.preview]);
  expect(kinds).toEqual(['function', 'function']);
  expect(errors).toEqual([]);
});

test('the page and its scripts carry the release query', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await page.goto('/lumo/index.html');
  expect(scripts.length).toBeGreaterThan(0);
  for (const url of scripts) expect(new URL(url).searchParams.get('v')).toBe('1.3.3');
});
