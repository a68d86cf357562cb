/*
 * Opens password-locked office files in the viewer and checks when it asks for a password. Files
 * under the built-in password must show their content with no prompt, while a file under another
 * password must prompt, refuse a wrong entry and accept the right one. Both paths go through the
 * same open helper, which fetches the file once for its size and then lets the viewer load it.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';

// Files locked with the office programs' built-in password (test/fixtures/scripts/make-office-default-password.mjs).
// LibreOffice converts each without being given a password; what it shows is written beside them.
const LIBREOFFICE = JSON.parse(readFileSync('test/fixtures/office-velvet.libreoffice.json', 'utf8')).shown;

async function open(page: Page, name: string): Promise<void> {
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

const mount = (page: Page) => page.locator('[data-lumo-type]');

test.describe('files locked with the built-in password', () => {
  // what shows the opened file, by type
  const shown: Record<string, string> = {
    docx: '.quor-o-doc-vlm-page',
    pptx: '.quor-o-slide-viewer .quor-o-slide-slide',
    xlsx: 'canvas',
  };
  for (const ext of ['docx', 'xlsx', 'pptx']) {
    const name = `office-velvet.${ext}`;
    // The stored LibreOffice result is checked first, so the comparison rests on a file known to
    // open there.
    test(`opens ${name} without asking for a password, as LibreOffice does`, async ({ page }) => {
      expect(LIBREOFFICE[name]).toContain('Lumora sample');
      let asked = false;
      await open(page, name);
      const input = page.locator('[quor-id="password-input"]');
      // Runs beside the test without being awaited, to notice a prompt that appears and goes away
      // again before the count below. Its timeout is the expected outcome, so the second handler
      // swallows it and no rejection is left unhandled.
      void input.waitFor({ state: 'attached', timeout: 20_000 }).then(
        () => (asked = true),
        () => undefined,
      );
      await expect(page.locator(shown[ext]).first()).toBeVisible({ timeout: 20_000 });
      expect(asked).toBe(false);
      await expect(input).toHaveCount(0);
      await expect(mount(page)).not.toHaveAttribute('data-lumo-fallback', /.*/);
      // A workbook is drawn on a canvas and has no page text to read. The dot in the pattern lets
      // a non-breaking space stand between the words.
      if (ext !== 'xlsx')
        await expect(page.locator(shown[ext]).first()).toContainText(/Lumora.sample/, { timeout: 20_000 });
    });
  }

  test('still asks for a password the built-in one does not open, and again after a wrong one', async ({ page }) => {
    await open(page, 'office-agile.xlsx');
    const input = page.locator('[quor-id="password-input"] input');
    await expect(input).toBeVisible({ timeout: 15_000 });
    await input.fill('not-the-password');
    await page.locator('[quor-id="submit-button"]').click();
    await expect(page.getByText('Incorrect password. Please try again.')).toBeVisible({ timeout: 15_000 });
    // The field must survive the refusal, since the right password is typed into it next without
    // opening the file again.
    await expect(input).toBeVisible();
    // the password the sample was locked with
    await input.fill('lumora-secret');
    await page.locator('[quor-id="submit-button"]').click();
    await expect(page.locator('canvas').first()).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('[quor-id="password-input"]')).toHaveCount(0);
  });
});
