import { afterEach, expect, it } from 'vitest';
import { Scrivo, installDocumentStylesheet } from '../../office/document/index';
import layoutUrl from '../../../test/fixtures/docx-saved/layout.docx?url';
import vmlUrl from '../../../test/fixtures/docx-saved/vml.docx?url';
import coverUrl from '../../../test/fixtures/docx-saved/cover.docx?url';
import { ZipReader } from '../zip-reader';
import { convertDocx } from './docx-converter';

const hosts: HTMLElement[] = [];
const editors: any[] = [];
afterEach(() => {
  for (const e of editors.splice(0)) e.destroy();
  for (const h of hosts.splice(0)) h.remove();
});

async function show(url: string): Promise<{ editor: any; place: HTMLElement }> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const json = convertDocx({ zip: new ZipReader(bytes), addImage: (part) => part }).content.data;
  installDocumentStylesheet();
  const place = document.createElement('div');
  place.className = 'quor-o-doc-viewer';
  document.body.appendChild(place);
  hosts.push(place);
  const editor = Scrivo.createVelmira({
    doc: json,
    place,
    pluginConfigs: { image: { requestImageUrl: async () => '' } },
  });
  editors.push(editor);
  editor.pauseFlush();
  editor.resumeFlush();
  editor.ensureOperation().progressiveFlush = true;
  await editor.nextTick();
  return { editor, place };
}

/** The box of a text's characters on the page. */
function textBox(root: Element, text: string): DOMRect {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const at = n.textContent!.indexOf(text);
    if (at < 0) continue;
    const range = document.createRange();
    range.setStart(n, at);
    range.setEnd(n, at + text.length);
    return range.getBoundingClientRect();
  }
  throw new Error('no text ' + text);
}

/** The first page of the layout sample, with its box and its content box. */
async function layoutPage() {
  const { place } = await show(layoutUrl);
  const page = place.querySelector<HTMLElement>('.quor-o-doc-vlm-page')!;
  await expect
    .poll(() => page.querySelector('.quor-o-doc-vlm-page-header')?.textContent?.replace(/\u00a0/g, ' '))
    .toContain('Header text');
  const content = page.querySelector('.quor-o-doc-vlm-page-content-container')!.getBoundingClientRect();
  return { page, p: page.getBoundingClientRect(), content };
}

it('stands the header and footer at the distances the file gives from the page edges', async () => {
  const { page, p } = await layoutPage();
  // 0.5 in, where a fixed padding put them 11 px away.
  const header = page.querySelector('.quor-o-doc-vlm-page-header .quor-o-doc-vlm-line')!.getBoundingClientRect();
  const footerLines = page.querySelectorAll('.quor-o-doc-vlm-page-footer .quor-o-doc-vlm-line');
  const footer = footerLines[footerLines.length - 1]!.getBoundingClientRect();
  expect(header.top - p.top).toBeCloseTo(48, 0);
  expect(p.bottom - footer.bottom).toBeCloseTo(48, 0);
});

it('widens the left margin by the gutter and paints the page colour', async () => {
  const { page, p, content } = await layoutPage();
  expect(content.left - p.left).toBeCloseTo(144, 0);
  expect(p.right - content.right).toBeCloseTo(96, 0);
  expect(getComputedStyle(page).backgroundColor).toBe('rgb(255, 255, 204)');
});

it('stops a tab before a hanging indent at the indent', async () => {
  const { page, content } = await layoutPage();
  // "A." starts 0.25 in in; its tab goes to the 1 in indent, not to the next default stop.
  expect(textBox(page, 'A.').left - content.left).toBeCloseTo(24, 0);
  expect(textBox(page, 'Issues').left - content.left).toBeCloseTo(96, 0);
});

it('ends the only line of a justified right-to-left paragraph at the right margin', async () => {
  const { page, content } = await layoutPage();
  expect(content.right - textBox(page, 'שלום\u00a0עולם').right).toBeLessThan(2);
});

it('draws VML as saved: a scheme-indexed fill, an absolute cover box on the page, a light watermark behind the text', async () => {
  const { editor, place } = await show(vmlUrl);
  await expect.poll(() => editor.getPlugin('paginator').getPageCount()).toBeGreaterThan(1);
  const pages = [...place.querySelectorAll<HTMLElement>('.quor-o-doc-vlm-page')];
  const page = pages[0]!;
  const second = pages.find((e) => e.textContent?.includes('White'))!;
  const p = page.getBoundingClientRect();
  // The cover stands on the page from its top left corner, out of the text's flow.
  await expect.poll(() => page.querySelector('.quor-o-doc-graph-container > *')).toBeTruthy();
  const cover = page.querySelector('.quor-o-doc-graph-container > *')!;
  expect(cover.textContent?.replace(/\u00a0/g, ' ')).toContain('Cover title');
  // From the page's top left corner (its outline reaching half a pixel beyond), as wide as the page.
  const box = cover.getBoundingClientRect();
  expect(Math.abs(box.left - p.left)).toBeLessThanOrEqual(1);
  expect(Math.abs(box.top - p.top)).toBeLessThanOrEqual(1);
  expect(box.width).toBeCloseTo(p.width, -1);
  expect(page.querySelector('.quor-o-doc-vlm-page-content-container')!.textContent).not.toContain('Body after');
  const fills = [...second.querySelectorAll('.quor-o-doc-vlm-page-content-container [fill]')].map((e) =>
    e.getAttribute('fill')!.toLowerCase(),
  );
  expect(fills).toContain('#9bbb59');
  const mark = page.querySelector<SVGTextElement>('.quor-o-vlm-plugin-watermark-page-wrapper text')!;
  expect([mark.getAttribute('fill'), mark.getAttribute('opacity')]).toEqual(['#c0c0c0', '0.5']);
  // Drawn first in the page body, so the text paints over it.
  const body = page.querySelector('.quor-o-doc-vlm-page-body')!;
  expect(body.firstElementChild!.className).toContain('watermark');
});

it('puts the drawings of a cover page reached by flowing text on the page its paragraph is laid out on', async () => {
  const { editor, place } = await show(coverUrl);
  const paginator = editor.getPlugin('paginator');
  // as LibreOffice lays it out: two pages of text, the cover, the page after it
  await expect.poll(() => !editor.hasPendingWork() && editor.isIdle(), { timeout: 60_000 }).toBe(true);
  expect(paginator.getPageCount()).toBe(4);
  const pages = [...place.querySelectorAll<HTMLElement>('.quor-o-doc-vlm-page')];
  const floats = pages.map((p) => [...p.querySelectorAll('.quor-o-doc-graph-container > *')]);
  expect(floats.map((f) => f.length)).toEqual([0, 0, 2, 0]);
  const cover = pages[2]!;
  const text = (e: Element) => e.textContent!.replace(/\u00a0/g, ' ');
  expect(text(cover.querySelector('.quor-o-doc-vlm-page-content-container')!)).toContain('Cover paragraph');
  expect(text(pages[3]!)).toContain('After the cover');
  const p = cover.getBoundingClientRect();
  const [back, box] = floats[2]!.map((e) => e.querySelector('path')!.getBoundingClientRect());
  // the rectangle covers the page from its top edge, above the top margin
  expect(Math.abs(back!.top - p.top)).toBeLessThanOrEqual(1);
  expect(back!.height).toBeCloseTo(p.height, -1);
  // the box stands 3.5 in below the page's top edge and 1.5 in from its left one
  expect(box!.top - p.top).toBeCloseTo(336, 0);
  expect(box!.left - p.left).toBeCloseTo(144, 0);
  // the text paints over the rectangle behind it (hit testing follows the painting order)
  for (const f of floats[2]!) (f as HTMLElement).style.pointerEvents = 'auto';
  cover.scrollIntoView();
  const words = textBox(cover, 'Cover');
  const hit = document.elementFromPoint(words.left + 2, words.top + words.height / 2);
  expect(hit?.closest('.quor-o-doc-vlm-page-content-container')).toBeTruthy();
});
