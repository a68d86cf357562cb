import type { Page } from '@playwright/test';

/** Loads the viewer page and previews a sample of test/fixtures, as the host app would. */
export async function openFixture(page: Page, name: string): Promise<void> {
  const size = (await (await page.request.get(`/fixtures/${name}`)).body()).length;
  await page.goto('/lumo/index.html');
  await page.evaluate(
    async ([n, s]) => {
      await window.Lumo.init('enu');
      await window.Lumo.preview(n as string, s as number, `/fixtures/${n as string}`);
    },
    [name, size] as const,
  );
}
