import { afterEach, describe, expect, it } from 'vitest';
import { Scrivo, installDocumentStylesheet } from '../../office/document/index';
import sectionsUrl from '../../../test/fixtures/docx/docx-sections.docx?url';
import featuresUrl from '../../../test/fixtures/docx/docx-features.docx?url';
import generatedUrl from '../../../test/fixtures/docx/docx-generated.docx?url';
import generatedPages from '../../../test/fixtures/docx/docx-generated.pages.json';
import longUrl from '../../../test/fixtures/docx/docx-long.docx?url';
import sectionsPages from '../../../test/fixtures/docx/docx-sections.pages.json';
import longPages from '../../../test/fixtures/docx/docx-long.pages.json';
import tablesUrl from '../../../test/fixtures/pagination/tables.docx?url';
import tablesPages from '../../../test/fixtures/pagination/tables.pages.json';
import keepsUrl from '../../../test/fixtures/pagination/keeps.docx?url';
import keepsPages from '../../../test/fixtures/pagination/keeps.pages.json';
import spansUrl from '../../../test/fixtures/docx-more/spans.docx?url';
import spansPages from '../../../test/fixtures/docx-more/spans.pages.json';
import middleUrl from '../../../test/fixtures/docx-more/spans-middle.docx?url';
import middlePages from '../../../test/fixtures/docx-more/spans-middle.pages.json';
import numberingUrl from '../../../test/fixtures/docx-more/numbering.docx?url';
import numberingPages from '../../../test/fixtures/docx-more/numbering.pages.json';
import chartUrl from '../../../test/fixtures/docx-more/chart.docx?url';
import breaksUrl from '../../../test/fixtures/docx-more/breaks.docx?url';
import breaksPages from '../../../test/fixtures/docx-more/breaks.pages.json';
import { strToU8, zipSync } from 'fflate';
import { VlmElement } from '../../office/view/index';
import { ZipReader } from '../zip-reader';
import { convertDocx } from './docx-converter';
import { declareShippedFaces } from '../../../test/shipped-faces.ts';

// the twins the documents' faces fall to, whatever the machine has installed
declareShippedFaces();

const hosts: HTMLElement[] = [];
const editors: any[] = [];
afterEach(() => {
  for (const e of editors.splice(0)) e.destroy();
  for (const h of hosts.splice(0)) h.remove();
});

/** The converted document drawn by the viewer's engine entry, as the docx view does it. */
async function show(url: string, edit?: (json: any) => void): Promise<{ editor: any; place: HTMLElement }> {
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
  edit?.(json);
  installDocumentStylesheet();
  const place = document.createElement('div');
  place.className = 'quor-o-doc-viewer';
  document.body.appendChild(place);
  hosts.push(place);
  // built as the viewer builds it: its first layout waits for the faces the document is set in
  const editor = await Scrivo.createVelmiraAsync({
    doc: json,
    place,
    pluginConfigs: { image: { requestImageUrl: async (path: string) => images.get(path) ?? '' } },
  });
  editors.push(editor);
  editor.pauseFlush();
  editor.resumeFlush();
  editor.ensureOperation().progressiveFlush = true;
  await editor.nextTick();
  // a loaded machine lays out in more frames: measure the settled pages
  const work = editor as unknown as { hasPendingWork(): boolean; isIdle(): boolean };
  await expect.poll(() => !work.hasPendingWork() && work.isIdle(), { timeout: 60_000 }).toBe(true);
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

it.each([
  ['sections', sectionsUrl, sectionsPages.pageCount, true],
  // The first page's own footer is empty.
  ['generated', generatedUrl, generatedPages.pageCount, false],
])('writes each page its own "Page N of M" in the %s sample footer, right-aligned', async (_, url, count, first) => {
  const { editor, place } = await show(url);
  await expect.poll(() => editor.getPlugin('paginator').getPageCount()).toBe(count);
  const pages = [...place.querySelectorAll<HTMLElement>('.quor-o-doc-vlm-page')];
  const footers = pages.map((p) => p.querySelector<HTMLElement>('.quor-o-doc-vlm-page-footer')!);
  expect(footers.map((f) => (f.textContent ?? '').replace(/\u00a0/g, ' ').trim())).toEqual(
    pages.map((_, i) => (i > 0 || first ? `Page ${i + 1} of ${count}` : '')),
  );
  // The margin number is not drawn beside it.
  expect(pages.every((p) => !p.querySelector('.quor-o-doc-vlm-page-page-number')?.textContent)).toBe(true);
  for (const [i, page] of pages.entries()) {
    if (i === 0 && !first) continue;
    const content = page.querySelector('.quor-o-doc-vlm-page-content-container')!.getBoundingClientRect();
    const fields = footers[i]!.querySelectorAll('[quorfield]');
    const last = fields[fields.length - 1]!.getBoundingClientRect();
    expect(last.right).toBeLessThanOrEqual(content.right + 1);
    expect(last.right).toBeGreaterThan(content.right - 4);
  }
});

it('draws the landscape section on landscape pages, its text and headers as wide as the page', async () => {
  const { place } = await show(sectionsUrl);
  const pages = [...place.querySelectorAll<HTMLElement>('.quor-o-doc-vlm-page')];
  expect(pages.map((p) => p.offsetWidth > p.offsetHeight)).toEqual(
    sectionsPages.pages.map((p: { landscape: boolean }) => p.landscape),
  );
  const portrait = pages[0]!;
  const landscape = pages[sectionsPages.pages.findIndex((p: { landscape: boolean }) => p.landscape)]!;
  const width = (page: HTMLElement, selector: string) => page.querySelector<HTMLElement>(selector)!.offsetWidth;
  for (const selector of ['.quor-o-doc-vlm-page-content-container', '.quor-o-doc-vlm-page-header']) {
    expect(width(landscape, selector) - width(portrait, selector)).toBeCloseTo(
      landscape.offsetWidth - portrait.offsetWidth,
      -1,
    );
  }
  // Lines of the landscape section are laid out at the landscape text width.
  const rectWidth = (page: HTMLElement) => {
    const block = page.querySelector('.quor-o-doc-vlm-page-content-container > [vlm-size]')!;
    return new VlmElement(block).getNode().state.text_rect_info.width;
  };
  expect(rectWidth(landscape)).toBeCloseTo(width(landscape, '.quor-o-doc-vlm-page-content-container'), 0);
  expect(rectWidth(portrait)).toBeCloseTo(width(portrait, '.quor-o-doc-vlm-page-content-container'), 0);
  const header = landscape.querySelector<HTMLElement>('.quor-o-doc-vlm-page-header-container')!;
  expect(header.textContent!.replace(/\u00a0/g, ' ')).toContain('Sections sample');
  expect(header.offsetWidth).toBeCloseTo(width(landscape, '.quor-o-doc-vlm-page-content-container'), 0);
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

it('repeats the header row at the top of every page of a table and moves a row that may not split whole', async () => {
  const { editor, place } = await show(tablesUrl);
  const paginator = editor.getPlugin('paginator');
  expect(paginator.getPageCount()).toBe(tablesPages.pages.length);
  const pages = [...place.querySelectorAll<HTMLElement>('.quor-o-doc-vlm-page')];
  const clean = (el: Element | null) => (el?.textContent ?? '').replace(/\u00a0/g, ' ');
  pages.forEach((page, i) => {
    const rows = [...page.querySelectorAll('tr')];
    expect(clean(rows[0]!)).toContain('Header A');
    // The header is drawn once per page, at the table's top, with the body rows below it.
    expect(rows.filter((r) => clean(r).includes('Header A'))).toHaveLength(1);
    expect(rows[1]!.getBoundingClientRect().top).toBeGreaterThanOrEqual(rows[0]!.getBoundingClientRect().bottom - 1);
    // The repeated row's height counts: what the page holds stays inside its content box.
    const used = editor.get(page).getData('page_content_height');
    expect(used).toBeLessThanOrEqual(paginator.getPageControl().getPageContentHeight(i) + 0.01);
    const container = page.querySelector('.quor-o-doc-vlm-page-content-container')!;
    expect(rows.at(-1)!.getBoundingClientRect().bottom).toBeLessThanOrEqual(
      container.getBoundingClientRect().top + paginator.getPageControl().getPageContentHeight(i) + 1,
    );
  });
  const keeping = pages.filter((p) => clean(p).includes('Keep '));
  expect(keeping).toHaveLength(1);
  expect(clean(keeping[0]!)).toContain('Keep 12');
  // Where LibreOffice moves it: the page after the one ending with row 39.
  expect(clean(pages[pages.indexOf(keeping[0]!) - 1]!)).toContain('Row 39');
});

it('keeps a heading with the next paragraph, a paragraph whole, and no widow or orphan line, as LibreOffice does', async () => {
  const { editor, place } = await show(keepsUrl);
  expect(editor.getPlugin('paginator').getPageCount()).toBe(keepsPages.pages.length);
  // The first words of each page: "Heading kept", "Widow three", "Orphan one", "Together one".
  // Paragraphs and lines run together in the page text: compare each page's first two words.
  const firstTwo = (t: string) => t.split(/\s+/).slice(0, 2).join(' ');
  const starts = keepsPages.pages.map(firstTwo);
  expect(pageTexts(place).map((t, i) => (t.startsWith(starts[i] ?? '-') ? starts[i] : t.slice(0, 40)))).toEqual(starts);
});

describe('a paragraph holding a picture at a page foot', () => {
  const used = (editor: any, i: number) =>
    Number(editor.get(editor.getPlugin('paginator').getPageDOM(i)).getData('page_content_height'));

  it('moves only the line with the picture: the feature sample starts page 2 with it, as LibreOffice does', async () => {
    const { editor, place } = await show(featuresUrl);
    const texts = pageTexts(place);
    expect(texts[1]!.startsWith('A picture:')).toBe(true);
    const room = editor.getPlugin('paginator').getPageControl().getPageContentHeight(0);
    const line = place.querySelectorAll('.quor-o-doc-vlm-page')[1]!.querySelector('.quor-o-doc-vlm-line')!;
    expect(used(editor, 0)).toBeGreaterThan(room - new VlmElement(line).getHeight());
  });

  it('keeps the lines before a tall picture on the page and carries the rest over', async () => {
    const words = Array.from({ length: 60 }, (_, i) => 'w' + i).join(' ');
    const { place } = await show(featuresUrl, (json) => {
      const area = json.content.find((n: any) => n.type === 'edit_area');
      const picture = area.content.flatMap((b: any) => b.content ?? []).find((c: any) => c.type === 'picture');
      picture.attrs.config = { ...picture.attrs.config, width: 200, height: 300 };
      const t = (text: string) => ({ type: 'text', text });
      area.content = [
        ...Array.from({ length: 40 }, (_, i) => ({ type: 'paragraph', content: [t('Filler ' + i)] })),
        { type: 'paragraph', content: [t(words + ' '), picture, t(' after')] },
      ];
    });
    const texts = pageTexts(place);
    expect(texts).toHaveLength(2);
    expect(texts[0]).toContain('w0 w1');
    // The page keeps what fits and only the picture's line (with what follows it) goes over.
    expect(texts[1]!.startsWith('Filler')).toBe(false);
    expect(place.querySelectorAll('.quor-o-doc-vlm-page')[0]!.querySelector('svg image, img')).toBeNull();
    expect(texts[1]).not.toContain('w0 ');
    expect(texts[1]).toContain('after');
  });
});

it('carries the rest of a cell merged down rows onto the next page, where LibreOffice does', async () => {
  const { editor, place } = await show(spansUrl);
  expect(editor.getPlugin('paginator').getPageCount()).toBe(spansPages.pages.length);
  const words = (t: string) => t.match(/(Span|Side|Row|Value) \d+|Spanning sample|After the table/g) ?? [];
  const ours = pageTexts(place).map(words);
  expect(ours).toEqual(spansPages.pages);
  // The rest sits in the merged cell's column at the top of page 2, and each page keeps inside its box.
  const cellOf = (text: string) =>
    [...place.querySelectorAll('td')].find((td) => td.textContent?.replace(/\u00a0/g, ' ').startsWith(text))!;
  const first = cellOf('Span 1').getBoundingClientRect();
  const rest = cellOf('Span 9').getBoundingClientRect();
  expect(rest.left).toBeCloseTo(first.left, 0);
  expect(rest.width).toBeCloseTo(first.width, 0);
  const page2 = place.querySelectorAll('.quor-o-doc-vlm-page')[1]!.querySelector('tr')!;
  expect(page2.contains(cellOf('Span 9'))).toBe(true);
  const paginator = editor.getPlugin('paginator');
  for (let i = 0; i < paginator.getPageCount(); i++)
    expect(editor.get(paginator.getPageDOM(i)).getData('page_content_height')).toBeLessThanOrEqual(
      paginator.getPageControl().getPageContentHeight(i) + 0.5,
    );
});

it('goes on with a merged cell beside the row that moved to the next page', async () => {
  const { place } = await show(middleUrl);
  const words = (t: string): string[] => t.match(/(Tall|Middle|Side|Row|Value) \d+|Side [AC]|Middle sample/g) ?? [];
  const ours = pageTexts(place).map(words);
  expect(ours).toHaveLength(middlePages.pages.length);
  // Every line is drawn once; page 2 starts with the merged cell's rest beside the moved row, as
  // LibreOffice's does. (The merged cell fills the room its first row leaves, so the cut falls lower.)
  expect(ours.flat().sort()).toEqual(middlePages.pages.flat().sort());
  expect(ours[1]![0]).toMatch(/^Tall \d+$/);
  expect(ours[1]!.indexOf('Middle 1')).toBe(ours[1]!.indexOf('Tall 14') + 1);
  const firstRow = place.querySelectorAll('.quor-o-doc-vlm-page')[1]!.querySelector('tr')!;
  const cells = [...firstRow.querySelectorAll('td')].filter((td) => td.offsetWidth > 0 && td.textContent);
  expect(cells.map((td) => td.textContent!.slice(0, 4))).toEqual(['Tall', 'Midd']);
  expect(cells[0]!.rowSpan).toBe(2);
});

it('numbers pages from where each section starts them, as LibreOffice does', async () => {
  const { editor, place } = await show(numberingUrl);
  await expect.poll(() => editor.getPlugin('paginator').getPageCount()).toBe(numberingPages.pages.length);
  const footers = [...place.querySelectorAll('.quor-o-doc-vlm-page-footer')].map((f) =>
    (f.textContent ?? '').replace(/\u00a0/g, ' ').trim(),
  );
  expect(footers).toEqual(numberingPages.pages.map((p: string[]) => p.at(-1)));
});

it('draws the charts of a document as pictures of their size in the text', async () => {
  const { place } = await show(chartUrl);
  const charts = [...place.querySelectorAll<HTMLElement>('.quor-o-doc-vlm-page-content-container span[quorchart]')];
  expect(charts).toHaveLength(2);
  for (const chart of charts) {
    const rect = chart.querySelector('img')!.getBoundingClientRect();
    expect([Math.round(rect.width), Math.round(rect.height)]).toEqual([454, 265]);
  }
  // The chart library draws each one into its picture.
  await expect
    .poll(() => charts.every((c) => (c.querySelector('img')?.getAttribute('src') ?? '').startsWith('data:')), {
      timeout: 10_000,
    })
    .toBe(true);
  expect(pageTexts(place)[0]).toContain('Pie anchored here.');
});

it('starts a page at a column break of a one-column section only, as LibreOffice does', async () => {
  const { editor, place } = await show(breaksUrl);
  expect(editor.getPlugin('viewer').getPageCount()).toBe(breaksPages.pages.length);
  expect(pageTexts(place).map((t) => t.replace(/\s+/g, ''))).toEqual(
    breaksPages.pages.map((lines: string[]) => lines.join('').replace(/\s+/g, '')),
  );
});

/** A package of the given body, as a URL the samples are fetched from. */
function packageUrl(body: string): string {
  const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
  const R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  const bytes = zipSync({
    '_rels/.rels': strToU8(
      `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="r1" Type="${R}/officeDocument" Target="word/document.xml"/></Relationships>`,
    ),
    'word/document.xml': strToU8(`<w:document xmlns:w="${W}" xmlns:r="${R}"><w:body>${body}</w:body></w:document>`),
  });
  return URL.createObjectURL(new Blob([bytes as BlobPart]));
}

it('puts text after positional tabs at the centre and the right edge of the text column', async () => {
  const ptab = (a: string) => `<w:ptab w:relativeTo="margin" w:alignment="${a}" w:leader="none"/>`;
  const { place } = await show(
    packageUrl(`<w:p><w:r><w:t>Left</w:t>${ptab('center')}<w:t>Mid</w:t>${ptab('right')}<w:t>Right</w:t></w:r></w:p>`),
  );
  const content = place.querySelector('.quor-o-doc-vlm-page-content-container')!;
  const column = content.getBoundingClientRect();
  const edges: Record<string, [number, number]> = {};
  const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    range.selectNodeContents(n);
    const r = range.getBoundingClientRect();
    edges[n.textContent!] = [r.left - column.left, r.right - column.left];
  }
  // A4 with margins of an inch: 601.7 px of text.
  expect((edges.Mid[0] + edges.Mid[1]) / 2).toBeCloseTo(300.85, -1);
  expect(edges.Right[1]).toBeCloseTo(601.7, 0);
});

it('keeps a table that opens the document, a cell or a header at the top, with no blank line above it', async () => {
  const table = (text: string, inner = '') =>
    `<w:tbl><w:tblGrid><w:gridCol w:w="4000"/></w:tblGrid><w:tr><w:tc>${inner}<w:p><w:r><w:t>${text}</w:t></w:r></w:p></w:tc></w:tr></w:tbl>`;
  const { place } = await show(packageUrl(table('Outer', table('Inner')) + '<w:p><w:r><w:t>After</w:t></w:r></w:p>'));
  const content = place.querySelector('.quor-o-doc-vlm-page-content-container')!;
  const [outer, inner] = [...content.querySelectorAll('table')].map((t) => t.getBoundingClientRect());
  // An empty line would take some 16 px.
  expect(outer.top - content.getBoundingClientRect().top).toBeLessThan(4);
  expect(inner.top - outer.top).toBeLessThan(4);
});
