/*
 * Checks that previewText brings a numeric result to 15 significant digits before it is rendered,
 * and that it still returns text when the locale offers no format engine.
 */
import { describe, expect, it } from 'vitest';
import { NumberFormatEngine } from '../../model/numfmt/index.ts';
import { previewText, type PreviewWorkbook } from './formula-preview.ts';

const engine = new NumberFormatEngine();
/**
 * Only getLocale is stubbed, since previewText calls nothing else on the workbook.
 */
const workbook = (withLocale: boolean) =>
  ({ getLocale: () => (withLocale ? { getSSF: () => engine } : null) }) as unknown as PreviewWorkbook;

describe('the preview of a formula result', () => {
  // the cell shows a result at 15 significant digits: 0.1+0.2 as 0.3, 0.1+1.6 as 1.7
  it.each([
    [0.1 + 0.2, 0.3, '# ?/?'],
    [0.1 + 1.6, 1.7, '# ?/?'],
  ])('of %s shows what its cell shows, %s, in %s', (result, shown, code) => {
    expect(previewText(workbook(true), result, code)).toBe(String(engine.render(code, shown)));
  });

  it('is the 15-digit number where no format engine can show it', () => {
    expect(previewText(workbook(false), 0.1 + 0.2, 'General')).toBe('0.3');
  });
});
