import { it } from 'vitest';
import { page } from 'vitest/browser';
import { Scrivo, installDocumentStylesheet } from '../../office/document/index';
import featuresUrl from '../../../test/fixtures/docx/docx-features.docx?url';
import generatedUrl from '../../../test/fixtures/docx/docx-generated.docx?url';
import chartUrl from '../../../test/fixtures/docx-more/chart.docx?url';
import { ZipReader } from '../zip-reader';
import { convertDocx } from './docx-converter';

async function show(url: string) {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const images = new Map<string, string>();
  const zip = new ZipReader(bytes);
  const json = convertDocx({
    zip,
    addImage: (part, mime) => {
      images.set(part, URL.createObjectURL(new Blob([zip.read(part)! as BlobPart], { type: mime })));
      return part;
    },
  }).content.data;
  installDocumentStylesheet();
  document.querySelectorAll('.quor-o-doc-viewer').forEach((e) => e.remove());
  const place = document.createElement('div');
  place.className = 'quor-o-doc-viewer';
  document.body.appendChild(place);
  const editor = Scrivo.createVelmira({
    doc: json,
    place,
    pluginConfigs: { image: { requestImageUrl: async (p: string) => images.get(p) ?? '' } },
  });
  editor.pauseFlush();
  editor.resumeFlush();
  editor.ensureOperation().progressiveFlush = true;
  await editor.nextTick();
  await new Promise((r) => setTimeout(r, 1500));
  return { editor, place };
}
it('shots', async () => {
  await page.viewport(900, 1200);
  for (const [name, url] of [
    ['features', featuresUrl],
    ['generated', generatedUrl],
    ['chart', chartUrl],
  ]) {
    const { editor, place } = await show(url);
    const pages = place.querySelectorAll('.quor-o-doc-vlm-page');
    for (let i = 0; i < Math.min(pages.length, 3); i++) {
      await page
        .elementLocator(pages[i] as HTMLElement)
        .screenshot({ path: `/work/main/test-results/zz-b/shot-${name}-${i + 1}.png` });
    }
    editor.destroy();
  }
}, 60000);
