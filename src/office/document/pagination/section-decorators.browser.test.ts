import { afterEach, describe, expect, it } from 'vitest';
import tallHeaderUrl from '../../../../test/fixtures/pagination/section-bands-tall-header-a3.docx?url';
import shortBandsUrl from '../../../../test/fixtures/pagination/section-bands-short-bands-narrow.docx?url';
import tallFooterUrl from '../../../../test/fixtures/pagination/section-bands-tall-footer-narrow-first.docx?url';
import { convertDocx } from '../../../converter/docx/docx-converter.ts';
import { ZipReader } from '../../../converter/zip-reader.ts';
import { SLICED, closeViewers, linesBelowBox, openViewer, pageLayout, type LineSlicing } from './test/sliced-viewer.ts';

afterEach(closeViewers);

/** A docx of two sections of their own page size and margins, converted to the stored document. */
async function converted(url: string): Promise<any> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  return convertDocx({ zip: new ZipReader(bytes), addImage: (part) => part }).content.data;
}

// [what, the docx]: one header and footer over two sections
const cases: [string, string][] = [
  ['a tall header, an A3 section after A4 pages', tallHeaderUrl],
  ['a short header and footer, a section of 48 px margins after 96 px', shortBandsUrl],
  ['a tall footer, a section of 48 px margins before an A3 one', tallFooterUrl],
];

describe('headers and footers of sections with their own page setup', () => {
  const bands = (editor: any) => {
    const paginator = editor.getPlugin('paginator');
    const pm = paginator.getPageControl();
    return Array.from({ length: paginator.getPageCount() }, (_, i) => {
      const page = paginator.getPageDOM(i);
      const slot = (type: string) => page.querySelector('.quor-o-doc-vlm-page-' + type) as HTMLElement;
      return {
        page: i,
        reserved: [pm.getPageHeaderHeight(i), pm.getPageFooterHeight(i)].map((h) => Math.round(h)),
        bands: [slot('header').offsetHeight, slot('footer').offsetHeight],
      };
    });
  };

  it.each(SLICED.flatMap((s) => cases.map((c) => [s, ...c] as [LineSlicing, ...typeof c])))(
    '%s layout, %s: every page reserves the bands it shows, the body between them, as one pass',
    async (slicing, _, url) => {
      const json = await converted(url);
      const sliced = await openViewer(json, slicing);
      const whole = await openViewer(json, 'whole');
      const shown = bands(sliced);
      const pm = sliced.getPlugin('paginator').getPageControl();
      // both setups are on the pages
      expect(
        new Set(shown.map((p) => pm.getPageHeight(p.page) + '/' + pm.getPageSettingPadding(p.page).top)).size,
      ).toBe(2);
      expect(shown.filter((p) => p.reserved.join() !== p.bands.join())).toEqual([]);
      expect(linesBelowBox(sliced)).toEqual([]);
      expect(bands(whole)).toEqual(shown);
      expect(pageLayout(sliced)).toEqual(pageLayout(whole));
    },
  );
});
