import { afterEach, expect, it } from 'vitest';
import { Scrivo, installDocumentStylesheet } from '../../office/document/index';
import sectionsUrl from '../../../test/fixtures/docx/docx-sections.docx?url';
import featuresUrl from '../../../test/fixtures/docx/docx-features.docx?url';
import longUrl from '../../../test/fixtures/docx/docx-long.docx?url';
import sectionsPages from '../../../test/fixtures/docx/docx-sections.pages.json';
import longPages from '../../../test/fixtures/docx/docx-long.pages.json';
import { ZipReader } from '../zip-reader';
import { convertDocx } from './docx-converter';

const hosts: HTMLElement[] = [];
const editors: any[] = [];
afterEach(() => {
  for (const e of editors.splice(0)) e.destroy();
  for (const h of hosts.splice(0)) h.remove();
});

/** The converted document drawn by the viewer's engine entry, as the docx view does it. */
async function show(url: string): Promise<{ editor: any; place: HTMLElement }> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const images = new Map<string, string>();
  const zip = new ZipReader(bytes);
  const json = convertDocx({
    zip,
    addImage: (part, mime) => {
      const data = zip.read(part)!;
      images.set(part, URL.createObjectURL(new Blob([data as BlobPart], { type: mime })));
      return part;
    },
  }).content.data;
  installDocumentStylesheet();
  const place = document.createElement('div');
  place.className = 'quor-o-doc-viewer';
  document.body.appendChild(place);
  hosts.push(place);
  const editor = Scrivo.createVelmira({
    doc: json,
    place,
    pluginConfigs: { image: { requestImageUrl: async (path: string) => images.get(path) ?? '' } },
  });
  editors.push(editor);
  editor.pauseFlush();
  editor.resumeFlush();
  editor.ensureOperation().progressiveFlush = true;
  await editor.nextTick();
  return { editor, place };
}

const pageTexts = (place: HTMLElement) =>
  [...place.querySelectorAll('.quor-o-doc-vlm-page-content-container')].map((el) =>
    (el.textContent ?? '').replace(/\u00a0/g, ' ').trim(),
  );

it('pages the sections sample where LibreOffice does', async () => {
  const { editor, place } = await show(sectionsUrl);
  expect(editor.getPlugin('viewer').getPageCount()).toBe(sectionsPages.pageCount);
  const texts = pageTexts(place);
  sectionsPages.pages.forEach((page: { lines: string[] }, i: number) =>
    expect(texts[i].startsWith(page.lines[1])).toBe(true),
  );
});

it('shows the feature sample: headings, table, list markers and the picture', async () => {
  const { place } = await show(featuresUrl);
  const text = (place.textContent ?? '').replace(/\u00a0/g, ' ');
  for (const words of ['Feature sample', 'Merged header', 'Tall cell', 'Step one', 'Framed text', 'שלום עולם'])
    expect(text).toContain(words);
  expect(place.querySelectorAll('table').length).toBeGreaterThan(0);
  // The picture loads its stored image; the shapes draw their outlines.
  await expect
    .poll(() =>
      [...place.querySelectorAll('image')].some((i) =>
        (i.getAttribute('href') ?? i.getAttribute('xlink:href') ?? '').startsWith('blob:'),
      ),
    )
    .toBe(true);
  expect(place.querySelectorAll('.quor-o-doc-vlm-shape').length).toBeGreaterThanOrEqual(2);
});

it('comes within a page of LibreOffice on flowing text', async () => {
  const { editor } = await show(longUrl);
  expect(Math.abs(editor.getPlugin('viewer').getPageCount() - longPages.pageCount)).toBeLessThanOrEqual(1);
});
