import { Document, HeadingLevel, Packer, Paragraph, TextRun } from 'docx';
import { afterEach, describe, expect, it } from 'vitest';
import { Scrivo, installDocumentStylesheet } from '../../office/document/index';
import looksUrl from '../../../test/fixtures/office-looks/looks.docx?url';
import { cssFontFamilyList } from '../../office/model/util/font-substitution';
import { ZipReader } from '../zip-reader';
import { convertDocx } from './docx-converter';

const hosts: HTMLElement[] = [];
const editors: any[] = [];
afterEach(() => {
  for (const e of editors.splice(0)) e.destroy();
  for (const h of hosts.splice(0)) h.remove();
});

async function show(url: string | Uint8Array): Promise<HTMLElement> {
  const bytes = typeof url === 'string' ? new Uint8Array(await (await fetch(url)).arrayBuffer()) : url;
  const json = convertDocx({ zip: new ZipReader(bytes), addImage: (part) => part }).content.data;
  installDocumentStylesheet();
  const place = document.createElement('div');
  place.className = 'quor-o-doc-viewer';
  document.body.appendChild(place);
  hosts.push(place);
  const editor = Scrivo.createVelmira({ doc: json, place });
  editors.push(editor);
  editor.ensureOperation().progressiveFlush = true;
  await editor.nextTick();
  return place;
}

/** The text nodes of the first page's body, each with the element that styles it. */
function texts(place: HTMLElement): { text: string; el: HTMLElement }[] {
  const body = place.querySelector('.quor-o-doc-vlm-page-content-container')!;
  const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  const out: { text: string; el: HTMLElement }[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').replace(/\u00a0/g, ' ');
    if (text.trim()) out.push({ text, el: node.parentElement! });
  }
  return out;
}

/** How wide a text is in a CSS font family list at the size of an element. */
function widthIn(family: string, like: HTMLElement, text: string): number {
  const span = document.createElement('span');
  span.style.cssText = `position:absolute;white-space:pre;font-size:${getComputedStyle(like).fontSize};font-family:${family}`;
  span.textContent = text;
  document.body.appendChild(span);
  const width = span.getBoundingClientRect().width;
  span.remove();
  return width;
}

/** The text decorations an element is drawn with: its own and those of its ancestors in the page. */
function decorations(el: HTMLElement): string {
  const lines = new Set<string>();
  for (let e: HTMLElement | null = el; e && !e.classList.contains('quor-o-doc-vlm-page'); e = e.parentElement)
    for (const line of getComputedStyle(e).textDecorationLine.split(' ')) if (line !== 'none') lines.add(line);
  return [...lines].sort().join(' ') || 'none';
}

const names = (family: string) => family.split(',').map((n) => n.trim().replace(/^"|"$/g, ''));

describe('documents drawn as their authors set them', () => {
  it('lets a run turn off what its heading style turns on', async () => {
    const place = await show(looksUrl);
    const all = texts(place);
    const styled = all.find((t) => t.text.includes('STYLED HEADING'))!;
    const plain = all.find((t) => t.text.includes('plain words'))!;
    expect(styled, all.map((t) => t.text).join('|')).toBeDefined();
    expect(plain).toBeDefined();
    const on = getComputedStyle(styled.el);
    expect([Number(on.fontWeight) >= 600, on.fontStyle, decorations(styled.el)]).toEqual([
      true,
      'italic',
      'line-through underline',
    ]);
    const off = getComputedStyle(plain.el);
    expect([Number(off.fontWeight) >= 600, off.fontStyle, decorations(plain.el)]).toEqual([false, 'normal', 'none']);
  });

  it('keeps a style with an outline level as it is set, not as the heading style of that level', async () => {
    // made here with the docx library: a bold, italic, underlined, coloured heading style and a plain
    // style that only says which outline level its paragraphs have
    const doc = new Document({
      styles: {
        paragraphStyles: [
          {
            id: 'Heading1',
            name: 'Heading 1',
            basedOn: 'Normal',
            run: { bold: true, italics: true, underline: {}, color: '2E74B5' },
          },
          { id: 'Chapter', name: 'Chapter', basedOn: 'Normal', run: { size: 28 }, paragraph: { outlineLevel: 0 } },
        ],
      },
      sections: [
        {
          children: [
            new Paragraph({ heading: HeadingLevel.HEADING_1, children: [new TextRun('Heading one')] }),
            new Paragraph({ style: 'Chapter', children: [new TextRun('Chapter one')] }),
          ],
        },
      ],
    });
    const place = await show(new Uint8Array(await (await Packer.toBlob(doc)).arrayBuffer()));
    const look = (words: string) => {
      const found = texts(place).find((t) => t.text.includes(words))!;
      expect(found, words).toBeDefined();
      const style = getComputedStyle(found.el);
      return [Number(style.fontWeight) >= 600, style.fontStyle, decorations(found.el), style.color];
    };
    expect(look('Heading one')).toEqual([true, 'italic', 'underline', 'rgb(46, 116, 181)']);
    expect(look('Chapter one')).toEqual([false, 'normal', 'none', 'rgb(0, 0, 0)']);
  });

  it('gives every face its stand-ins and the generic family of its kind, the font table’s where it says', async () => {
    const place = await show(looksUrl);
    const all = texts(place);
    const cases: [string, string, string][] = [
      ['Calibri:', 'Calibri', 'sans-serif'],
      ['Cambria:', 'Cambria', 'serif'],
      ['Lumora Absent Grotesk:', 'Lumora Absent Grotesk', 'sans-serif'],
      ['Lumora Absent Book:', 'Lumora Absent Book, serif', 'serif'],
    ];
    for (const [start, stored, generic] of cases) {
      const run = all.find((t) => t.text.startsWith(start))!;
      expect(run, start).toBeDefined();
      const family = getComputedStyle(run.el).fontFamily;
      expect(names(family), start).toEqual(names(cssFontFamilyList(stored)));
      expect(names(family).pop(), start).toBe(generic);
    }
    // a face no machine has is drawn in the generic family of its kind, not in the browser's serif
    const sans = all.find((t) => t.text.startsWith('Lumora Absent Grotesk:'))!;
    const drawn = sans.el.getBoundingClientRect().width;
    const [inSans, inSerif] = [widthIn('sans-serif', sans.el, sans.text), widthIn('serif', sans.el, sans.text)];
    expect(Math.abs(drawn - inSans)).toBeLessThan(Math.abs(drawn - inSerif) / 4);
  });
});
