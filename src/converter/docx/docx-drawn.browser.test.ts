import { afterEach, describe, expect, it } from 'vitest';
import { Scrivo, installDocumentStylesheet } from '../../office/document/index';
import growUrl from '../../../test/fixtures/docx-drawn/grow.docx?url';
import headerUrl from '../../../test/fixtures/docx-drawn/header.docx?url';
import shadingUrl from '../../../test/fixtures/docx-drawn/shading.docx?url';
import linesUrl from '../../../test/fixtures/docx-drawn/lines.docx?url';
import wordartUrl from '../../../test/fixtures/docx-drawn/wordart.docx?url';
import formUrl from '../../../test/fixtures/docx-drawn/form.docx?url';
import footerBoxUrl from '../../../test/fixtures/docx-drawn/footer-box.docx?url';
import rtlTableUrl from '../../../test/fixtures/docx-drawn/rtl-table.docx?url';
import alternateUrl from '../../../test/fixtures/docx-drawn/alternate.docx?url';
import gridUrl from '../../../test/fixtures/docx-drawn/grid.docx?url';
import darkPageUrl from '../../../test/fixtures/docx-drawn/dark-page.docx?url';
import tallBandsUrl from '../../../test/fixtures/docx-drawn/tall-bands.docx?url';
import tallHeaderUrl from '../../../test/fixtures/docx-drawn/tall-header.docx?url';
import tallPairUrl from '../../../test/fixtures/docx-drawn/tall-header-footer.docx?url';
import firstTallUrl from '../../../test/fixtures/docx-drawn/first-tall-header.docx?url';
import a5TallUrl from '../../../test/fixtures/docx-drawn/a5-tall.docx?url';
import evenTallUrl from '../../../test/fixtures/docx-drawn/even-tall.docx?url';
import sectionsTallUrl from '../../../test/fixtures/docx-drawn/sections-tall.docx?url';
import sectionsShortUrl from '../../../test/fixtures/docx-drawn/sections-short.docx?url';
import noFooterUrl from '../../../test/fixtures/docx-drawn/tall-header-no-footer.docx?url';
import lowFooterUrl from '../../../test/fixtures/docx-drawn/tall-header-low-footer.docx?url';
import { ZipReader } from '../zip-reader';
import { convertDocx } from './docx-converter';

const hosts: HTMLElement[] = [];
const editors: any[] = [];
afterEach(() => {
  for (const e of editors.splice(0)) e.destroy();
  for (const h of hosts.splice(0)) h.remove();
});

async function show(url: string): Promise<HTMLElement> {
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
  // a loaded machine lays out in more frames: measure the settled pages
  const work = editor as unknown as { hasPendingWork(): boolean; isIdle(): boolean };
  await expect.poll(() => !work.hasPendingWork() && work.isIdle(), { timeout: 60_000 }).toBe(true);
  return place;
}

/** The box of a text's characters in an element. */
function textRect(root: Element, text: string): DOMRect | null {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    // the layout writes spaces as no-break spaces
    const at = n.textContent!.replace(/\u00a0/g, ' ').indexOf(text);
    if (at < 0) continue;
    const range = document.createRange();
    range.setStart(n, at);
    range.setEnd(n, at + text.length);
    return range.getBoundingClientRect();
  }
  return null;
}

describe('text boxes that grow to their text', () => {
  // LibreOffice grows both boxes to all their words: the VML one to about 24 lines at a 36 pt left
  // inset, the DrawingML one to about 13 lines.
  it.each([
    ['VML mso-fit-shape-to-text', 'VMLFIRST', 'LASTWORD', 48],
    ['DrawingML spAutoFit', 'DMLFIRST', 'DMLLAST', 9.6],
  ])('%s: the last word is inside the drawn frame', async (_name, first, last, inset) => {
    const place = await show(growUrl);
    const page = place.querySelector('.quor-o-doc-vlm-page')!;
    const frame = () =>
      [...page.querySelectorAll<HTMLElement>('.quor-o-doc-vlm-drawing')].find((d) => textRect(d, first));
    // a loaded machine draws the frame's picture some frames after the layout settles
    const drawn = { timeout: 20_000 };
    await expect.poll(() => frame(), drawn).toBeTruthy();
    // the filled frame is drawn as tall as the text
    const path = () => frame()!.querySelector('svg path')!.getBoundingClientRect();
    await expect.poll(() => path().height, drawn).toBeGreaterThan(150);
    const drawing = frame()!;
    await expect.poll(() => textRect(drawing, last)!.bottom - path().bottom, drawn).toBeLessThanOrEqual(1);
    const lastWord = textRect(drawing, last)!;
    expect(lastWord.bottom).toBeGreaterThan(path().bottom - 30);
    expect(textRect(drawing, first)!.left - path().left).toBeCloseTo(inset, 0);
  });
});

it('pushes the body below a first-page header taller than a fifth of the page', async () => {
  // LibreOffice: all twelve header lines, the body's first line at 252 px, just below the last one.
  const place = await show(headerUrl);
  const page = place.querySelector('.quor-o-doc-vlm-page')!;
  const header = page.querySelector('.quor-o-doc-vlm-page-header')!;
  await expect.poll(() => textRect(header, 'Header line 12')).toBeTruthy();
  const top = page.getBoundingClientRect().top;
  const last = textRect(header, 'Header line 12')!;
  expect(last.bottom).toBeLessThanOrEqual(header.getBoundingClientRect().bottom + 0.5);
  const body = textRect(page.querySelector('.quor-o-doc-vlm-page-content-container')!, 'First body line')!;
  expect(body.top).toBeGreaterThanOrEqual(last.bottom - 0.5);
  expect(body.top - top).toBeCloseTo(252, -1);
  // the running head of page 2 keeps its margin
  const second = place.querySelectorAll('.quor-o-doc-vlm-page')[1]!;
  const next = textRect(second.querySelector('.quor-o-doc-vlm-page-content-container')!, 'Body paragraph')!;
  expect(next.top - second.getBoundingClientRect().top).toBeCloseTo(96, -1);
});

/** The numbers of a band's lines ("Head line 3") drawn whole inside an element's box. */
function linesIn(root: Element, name: string): number[] {
  const box = root.getBoundingClientRect();
  const clip = /inset\(0px 0px ([\d.]+)px/.exec(getComputedStyle(root).clipPath);
  const bottom = box.bottom - (clip ? Number(clip[1]) : 0);
  const out: number[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const m = new RegExp(`^${name} line (\\d+)$`).exec(n.textContent!.replace(/\u00a0/g, ' ').trim());
    if (!m) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    const r = range.getBoundingClientRect();
    if (r.height > 0 && r.top >= box.top - 0.5 && r.bottom <= bottom + 0.5) out.push(Number(m[1]));
  }
  return out;
}

/** Per page: the header's, the body's and the footer's lines drawn whole, and the body's top. */
function bands(place: Element, head: string[], foot: string[]) {
  return [...place.querySelectorAll('.quor-o-doc-vlm-page')].map((page, i) => {
    const content = page.querySelector('.quor-o-doc-vlm-page-content-container')!;
    const body = linesIn(content, 'Body');
    const first = textRect(content, 'Body line ' + body[0]);
    return {
      header: linesIn(page.querySelector('.quor-o-doc-vlm-page-header')!, head[Math.min(i, head.length - 1)]!),
      footer: linesIn(page.querySelector('.quor-o-doc-vlm-page-footer')!, foot[Math.min(i, foot.length - 1)]!),
      body: body.length,
      top: first ? first.top - page.getBoundingClientRect().top : NaN,
    };
  });
}

const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('tall headers and footers', () => {
  // LibreOffice 7.4 (pdftotext), A4, 80 body lines: the body keeps a fifth of the page between
  // the header's and the footer's distances (154 pt); the header stays whole, the footer is cut
  // from its end.
  // tall-header: 40 header lines, 17 body lines a page from 547.75 pt (730 px), 5 pages.
  // tall-header-footer: 40 header lines, 12 body lines, 7 pages; footer lines 1-9 from 701.75 pt
  // (936 px) in its text, the 9th cut at the footer's distance from the page's edge (its picture
  // shows 8 whole lines and the 9th's tops).
  // first-tall-header: page 1 as tall-header-footer; then a 2-line header, 17 body lines from
  // 71.75 pt (96 px) and all 40 footer lines, 5 pages.
  it.each([
    ['tall-header', tallHeaderUrl, ['Head'], ['Foot'], 5, [40, 0, 17], [40, 0, 17]],
    ['tall-header-footer', tallPairUrl, ['Head'], ['Foot'], 7, [40, 8, 12], [40, 8, 12]],
    ['first-tall-header', firstTallUrl, ['First head', 'Head'], ['First foot', 'Foot'], 5, [40, 8, 12], [2, 40, 17]],
  ])('%s: the header whole, the body its room', async (_name, url, head, foot, pages, first, second) => {
    const place = await show(url);
    await expect.poll(() => place.querySelectorAll('.quor-o-doc-vlm-page').length).toBe(pages);
    const [one, two] = bands(place, head, foot);
    expect([one!.header, one!.footer, one!.body]).toEqual([upTo(first[0]!), upTo(first[1]!), first[2]]);
    expect([two!.header, two!.footer, two!.body]).toEqual([upTo(second[0]!), upTo(second[1]!), second[2]]);
    expect(one!.top).toBeCloseTo(730, -1);
    expect(two!.top).toBeCloseTo(second[0] === 2 ? 96 : 730, -1);
  });

  // LibreOffice 7.4 per page: [index, header lines whole, footer lines whole (-1: not looked
  // at), body lines, the header's first line and the body's from the page's top (px)]. The body
  // keeps a fifth of the page between the bands' edges: a band's distance where it is on, its
  // margin where it is off.
  // a5-tall: 8 pages of 30 header lines and 8 body lines (the footer cut, its 3rd line
  // overhanging its distance); even-tall: the 30-line even header on page 2 only; sections-tall:
  // the A4 section's 30 lines at its 1.25 cm, then the A5 section's header at its own 1 in
  // (71.8 pt), 5 body lines from 375.3 pt (its 2 in margins and no footer: 0.2 * (595.3 - 72
  // - 144) pt of body); tall-header-no-footer: 37 header lines over 9 body lines from 507.8 pt,
  // the 3 in bottom margin kept; tall-header-low-footer: its one footer line cut away down to
  // the footer's distance, 48 header lines over 12 body lines from 651.75 pt.
  it.each([
    [
      'a5-tall',
      a5TallUrl,
      'Head',
      8,
      [
        [0, 30, -1, 8, 48, 559.7],
        [7, 30, -1, 4, 48, 559.7],
      ],
    ],
    [
      'even-tall',
      evenTallUrl,
      'Head',
      3,
      [
        [0, 2, -1, 54, 48, 95.7],
        [2, 2, -1, 39, 48, 95.7],
      ],
    ],
    ['even-tall (even page)', evenTallUrl, 'Even head', 3, [[1, 30, -1, 27, 48, 559.7]]],
    [
      'sections-tall',
      sectionsTallUrl,
      'Head',
      10,
      [
        [0, 30, -1, 27, 47.3, 559.1],
        [2, 23, -1, 5, 96, 500.4],
      ],
    ],
    ['tall-header-no-footer', noFooterUrl, 'Head', 5, [[0, 37, -1, 9, 48, 677.1]]],
    ['tall-header-low-footer', lowFooterUrl, 'Head', 4, [[0, 48, 0, 12, 48, 869]]],
  ] as const)('%s: each page as LibreOffice draws it', async (_name, url, head, pages, expected) => {
    const place = await show(url);
    await expect.poll(() => place.querySelectorAll('.quor-o-doc-vlm-page').length).toBe(pages);
    const all = [...place.querySelectorAll('.quor-o-doc-vlm-page')];
    const drawn = bands(place, [head], ['Foot']);
    for (const [index, header, footer, body, headTop, bodyTop] of expected) {
      const page = all[index]!;
      const first = textRect(page.querySelector('.quor-o-doc-vlm-page-header')!, head + ' line 1')!;
      expect(first.top - page.getBoundingClientRect().top).toBeCloseTo(headTop, -0.5);
      expect([drawn[index]!.header, drawn[index]!.body]).toEqual([upTo(header), body]);
      if (footer >= 0) expect(drawn[index]!.footer).toEqual(upTo(footer));
      expect(drawn[index]!.top).toBeCloseTo(bodyTop, -1);
    }
  });

  it("draws each section's header and footer at its own distances, the body below the header", async () => {
    // LibreOffice: at half-inch distances the header from 35.8 pt, the body from 99.8 pt, the
    // footer's line from 792.9 pt; at 1 in 71.8, 135.8 and 756.9 pt.
    const place = await show(sectionsShortUrl);
    await expect.poll(() => place.querySelectorAll('.quor-o-doc-vlm-page').length).toBe(2);
    const tops = [...place.querySelectorAll('.quor-o-doc-vlm-page')].map((page) => {
      const top = page.getBoundingClientRect().top;
      const at = (cls: string, text: string) => textRect(page.querySelector(cls)!, text)!.top - top;
      return [
        at('.quor-o-doc-vlm-page-header', 'Head line 1'),
        at('.quor-o-doc-vlm-page-content', 'Body line 1'),
        at('.quor-o-doc-vlm-page-footer', 'Foot line 1'),
      ];
    });
    const px = (pt: number[]) => pt.map((v) => (v * 4) / 3);
    for (const [page, expected] of [px([35.8, 99.8, 792.9]), px([71.8, 135.8, 756.9])].entries())
      for (const [i, v] of expected.entries()) expect(tops[page]![i]).toBeCloseTo(v, -1);
  });

  it('fits the bands again when the header or the page size is edited', async () => {
    // LibreOffice, the same margins with a 5-line header over the 40-line footer: on A4 both
    // whole and 15 body lines; on A5 8 body lines and the footer cut after its 27th whole line.
    const place = await show(tallPairUrl);
    const editor = editors[editors.length - 1];
    await expect.poll(() => place.querySelectorAll('.quor-o-doc-vlm-page').length).toBe(7);
    const { node, offset } = editor.doc.getDecoratorData('header', 'normal');
    let from = offset + 1;
    for (let i = 0; i < 5; i++) from += node.child(i).nodeSize;
    editor.apply(editor.tr.delete(from, offset + node.nodeSize - 1));
    await expect.poll(() => bands(place, ['Head'], ['Foot'])[0]!.header).toEqual(upTo(5));
    await expect.poll(() => bands(place, ['Head'], ['Foot'])[0]!.footer).toEqual(upTo(40));
    expect(bands(place, ['Head'], ['Foot'])[0]!.body).toBe(15);
    editor.apply(editor.tr.setRootNodeAttrs({ page_setup: { ...editor.doc.attrs.page_setup, page_type: 'a5' } }));
    await expect.poll(() => bands(place, ['Head'], ['Foot'])[0]!.body).toBe(8);
    const [page] = bands(place, ['Head'], ['Foot']);
    expect([page!.header, page!.footer]).toEqual([upTo(5), upTo(27)]);
  });

  it('lays out every body line of a page whose header and footer are taller than it', async () => {
    // LibreOffice: header lines to 53, no footer line, the 6 body lines on one page from 673 pt
    // (898 px): the header is cut to leave the body a fifth of the page.
    const place = await show(tallBandsUrl);
    await expect.poll(() => bands(place, ['Head'], ['Foot'])[0]!.body).toBe(6);
    const [page] = bands(place, ['Head'], ['Foot']);
    expect(page!.header.length).toBeGreaterThanOrEqual(52);
    expect(page!.footer).toEqual([]);
    expect(page!.top).toBeCloseTo(898, -1);
    expect(place.querySelectorAll('.quor-o-doc-vlm-page').length).toBe(1);
  });
});

/** The colour a text is drawn in. */
function colourOf(root: Element, text: string): string {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.textContent!.replace(/\u00a0/g, ' ').includes(text)) return getComputedStyle(n.parentElement!).color;
  }
  throw new Error('no text ' + text);
}

it.each([
  // LibreOffice draws the automatic colour white on the black and navy cells and on the dark page,
  // black on the mid blue and mid grey ones; text set black stays black
  [shadingUrl, 'Dark head', 'rgb(255, 255, 255)'],
  [shadingUrl, 'Navy head', 'rgb(255, 255, 255)'],
  [shadingUrl, 'Pale cell', 'rgb(0, 0, 0)'],
  [shadingUrl, 'Plain cell', 'rgb(0, 0, 0)'],
  [shadingUrl, 'Black on navy', 'rgb(0, 0, 0)'],
  [shadingUrl, 'Auto on navy', 'rgb(255, 255, 255)'],
  [shadingUrl, 'Mid blue', 'rgb(0, 0, 0)'],
  [shadingUrl, 'Mid grey', 'rgb(0, 0, 0)'],
  // and white on a navy text box of either kind, black on a mid blue one
  [shadingUrl, 'Navy box', 'rgb(255, 255, 255)'],
  [shadingUrl, 'Navy VML box', 'rgb(255, 255, 255)'],
  [shadingUrl, 'Blue box', 'rgb(0, 0, 0)'],
  [darkPageUrl, 'Text on a dark page', 'rgb(255, 255, 255)'],
])('draws text of automatic colour as its ground asks: %s %s', async (url, text, colour) => {
  const place = await show(url);
  const content = place.querySelector('.quor-o-doc-vlm-page-content-container')!;
  await expect.poll(() => textRect(content, text)).toBeTruthy();
  expect(colourOf(content, text)).toBe(colour);
});

describe('line heights and spacing as LibreOffice lays them out', () => {
  it('keeps an exact line spacing of 14 pt for Arabic text set larger than its Latin size', async () => {
    const place = await show(linesUrl);
    const content = place.querySelector('.quor-o-doc-vlm-page-content-container')!;
    await expect.poll(() => textRect(content, 'EXACT1')).toBeTruthy();
    const paragraph = [...content.querySelectorAll('.quor-o-doc-vlm-paragraph')].find((p) => textRect(p, 'EXACT1'))!;
    const lines = [...paragraph.querySelectorAll('.quor-o-doc-vlm-line')];
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(line.getBoundingClientRect().height).toBeCloseTo((14 * 4) / 3, 0);
  });

  it('leaves automatic spacing out between the items of one list and at the top of a cell', async () => {
    const place = await show(linesUrl);
    const content = place.querySelector('.quor-o-doc-vlm-page-content-container')!;
    await expect.poll(() => textRect(content, 'Cell text')).toBeTruthy();
    const top = (t: string) => textRect(content, t)!.top;
    // LibreOffice: 14 pt before the first item and after the last, none between them
    const line = top('Item three') - top('Item two');
    expect(top('Item two') - top('Item one')).toBeCloseTo(line, 0);
    expect(line).toBeLessThan(20);
    expect(top('Item one') - top('Before the list')).toBeCloseTo(line + (14 * 4) / 3, -1);
    expect(top('After the list') - top('Item three')).toBeCloseTo(line + (14 * 4) / 3, -1);
    const cell = content.querySelector('.quor-o-doc-vlm-table td, td')!.getBoundingClientRect();
    expect(top('Cell text') - cell.top).toBeLessThan(6);
  });
});

it('draws VML WordArt and preset shapes that have no text box', async () => {
  // LibreOffice: "BULLETIN 12" in navy across the 300 x 60 pt box, a red circle and a green ellipse.
  const place = await show(wordartUrl);
  const page = place.querySelector('.quor-o-doc-vlm-page')!;
  await expect.poll(() => textRect(page, 'BULLETIN 12')).toBeTruthy();
  const title = textRect(page, 'BULLETIN 12')!;
  expect(colourOf(page, 'BULLETIN 12')).toBe('rgb(31, 56, 100)');
  const box = [...page.querySelectorAll('.quor-o-doc-vlm-drawing')]
    .find((d) => textRect(d, 'BULLETIN 12'))!
    .getBoundingClientRect();
  expect(box.width).toBeCloseTo(400, 0);
  expect(title.height).toBeGreaterThan(40);
  expect(title.width).toBeGreaterThan(box.width / 2);
  expect(title.right).toBeLessThanOrEqual(box.right + 1);
  const fills = [...page.querySelectorAll('.quor-o-doc-vlm-drawing svg path')].map((p) => p.getAttribute('fill'));
  expect(fills.map((f) => f?.toLowerCase())).toEqual(expect.arrayContaining(['#ff0000', '#00b050']));
  expect(textRect(page, 'Below the shapes')!.top).toBeGreaterThan(title.bottom);
});

it('draws legacy form fields: check boxes as saved, text fields with their result, the form line', async () => {
  // LibreOffice: "Yes" ticked, "No" (w:checked 0 over w:default 1) and "Maybe" empty, then the name.
  // "Big" asks for a box of 20 pt (w:size 40), which Word draws and LibreOffice leaves at the text's.
  const place = await show(formUrl);
  const content = place.querySelector('.quor-o-doc-vlm-page-content-container')!;
  await expect.poll(() => textRect(content, 'Jane Doe')).toBeTruthy();
  const text = content.textContent!.replace(/\u00a0/g, ' ');
  expect(text).toContain('Yes \u2612No \u2610Maybe \u2610Big \u2612 Name: Jane Doe');
  const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT);
  const ticks: number[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.textContent!.includes('\u2612')) ticks.push(parseFloat(getComputedStyle(n.parentElement!).fontSize));
  }
  expect(ticks[0]).toBeCloseTo((11 * 4) / 3, 0);
  expect(ticks[ticks.length - 1]).toBeCloseTo((20 * 4) / 3, 0);
  const line = [...content.querySelectorAll('.quor-o-doc-vlm-drawing svg path')].find(
    (p) => p.getAttribute('stroke')?.toLowerCase() === '#000000',
  )!;
  expect(line.getBoundingClientRect().width).toBeCloseTo((200 * 4) / 3, 0);
});

it('numbers each page in a text box of the footer', async () => {
  // LibreOffice: the circle shows 1, 2 and 3 on the three pages.
  const place = await show(footerBoxUrl);
  const boxes = () =>
    [...place.querySelectorAll('.quor-o-doc-vlm-page')].map((page) =>
      page
        .querySelector(':is(.quor-o-doc-vlm-page-footer, .quor-o-doc-vlm-page-band-drawings) .quor-o-doc-vlm-text-box')
        ?.textContent?.trim(),
    );
  await expect.poll(boxes).toEqual(['1', '2', '3']);
});

it('lays a right-to-left table out from the right', async () => {
  // LibreOffice: "Third", "Second", "First" from left to right, "Last" under "Third", "Span" across
  // the two right columns, and the red start border on the right of "First".
  const place = await show(rtlTableUrl);
  const content = place.querySelector('.quor-o-doc-vlm-page-content-container')!;
  await expect.poll(() => textRect(content, 'First')).toBeTruthy();
  const left = (t: string) => textRect(content, t)!.left;
  expect(left('Third')).toBeLessThan(left('Second'));
  expect(left('Second')).toBeLessThan(left('First'));
  expect(left('Last')).toBeCloseTo(left('Third'), 0);
  expect(left('Span')).toBeCloseTo(left('Second'), 0);
  // 1500, 3000 and 2000 twips: "Second" starts 100 px after "Third", "First" 200 px after "Second"
  expect(left('Second') - left('Third')).toBeCloseTo(100, -1);
  expect(left('First') - left('Second')).toBeCloseTo(200, -1);
  const cell = [...content.querySelectorAll('td')].find((td) => textRect(td, 'First'))!;
  expect(getComputedStyle(cell).borderRightColor).toBe('rgb(255, 0, 0)');
});

it('places a box against the page where its position stands inside alternate content', async () => {
  // LibreOffice: the box at 119 pt from the page's left edge and 421 pt from its top.
  const place = await show(alternateUrl);
  const page = place.querySelector('.quor-o-doc-vlm-page')!;
  const path = () => {
    const drawing = [...page.querySelectorAll('.quor-o-doc-graph-container .quor-o-doc-vlm-drawing')].find((d) =>
      textRect(d, 'Placed box'),
    );
    return drawing?.querySelector('svg path')?.getBoundingClientRect();
  };
  await expect.poll(() => path()).toBeTruthy();
  const p = page.getBoundingClientRect();
  expect(path()!.left - p.left).toBeCloseTo((119.06 * 4) / 3, -1);
  expect(path()!.top - p.top).toBeCloseTo((420.95 * 4) / 3, -1);
});

it('snaps the lines of a section with a line grid to its pitch', async () => {
  // LibreOffice: one line every 18 pt, lines 1 to 38 on page 1, page 2 from line 39.
  const place = await show(gridUrl);
  await expect.poll(() => place.querySelectorAll('.quor-o-doc-vlm-page').length).toBe(2);
  const [first, second] = [...place.querySelectorAll('.quor-o-doc-vlm-page-content-container')];
  expect(textRect(first, 'Grid line 2')!.top - textRect(first, 'Grid line 1')!.top).toBeCloseTo(24, 0);
  expect(textRect(first, 'Grid line 38')).toBeTruthy();
  expect(
    second
      .textContent!.replace(/\u00a0/g, ' ')
      .trim()
      .startsWith('Grid line 39'),
  ).toBe(true);
});
