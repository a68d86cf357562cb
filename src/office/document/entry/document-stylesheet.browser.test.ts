/*
 * Checks the viewer's stylesheet through computed styles and measured boxes of drawn documents.
 * The open helper installs the sheet, builds three pages split by page breaks and draws them in a
 * host that carries the viewer class only when asked, so the same document shows the rules both
 * applied and left out. The sheet is installed once and stays for later tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createVelmira } from './create-velmira.ts';
import { installDocumentStylesheet } from './document-stylesheet.ts';
import { documentSchema } from '../schema/document-schema.ts';

const hosts: HTMLElement[] = [];
afterEach(() => hosts.splice(0).forEach((h) => h.remove()));

const para = (t: string, marks?: any[]) => ({ type: 'paragraph', content: [{ type: 'text', text: t, marks }] });

async function open(scoped: boolean) {
  installDocumentStylesheet();
  const place = document.createElement('div');
  if (scoped) place.className = 'quor-o-doc-viewer';
  document.body.appendChild(place);
  hosts.push(place);
  const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
  json.content[3].content = [
    para('one'),
    { type: 'page_break' },
    para('two', [{ _: 'link', href: 'https://a.test' }]),
    { type: 'page_break' },
    para('three', [
      { _: 'link', href: 'https://b.test' },
      { _: 'color', value: '#ff0000' },
    ]),
  ];
  const editor: any = createVelmira({ doc: json, place });
  editor.ensureOperation().progressiveFlush = true;
  await editor.nextTick();
  return { editor, place };
}

describe('document viewer stylesheet', () => {
  it('stacks pages 20 px apart and hides the structural nodes', async () => {
    const { editor, place } = await open(true);
    const pages = Array.from(place.querySelectorAll('.quor-o-doc-vlm-page'));
    expect(pages).toHaveLength(3);
    const [a, b, c] = pages.map((p) => p.getBoundingClientRect());
    // Each page has a 20 px margin above and below, and touching margins collapse into one, so the
    // gap is 20 and not 40.
    expect(Math.round(b.top - a.bottom)).toBe(20);
    expect(Math.round(c.top - b.bottom)).toBe(20);
    // The first and last page drop their outer margins, so the stack adds no space at its ends.
    expect(getComputedStyle(pages[0]).marginTop).toBe('0px');
    expect(getComputedStyle(pages[2]).marginBottom).toBe('0px');
    for (const cls of ['settings', 'style-editor', 'invisible', 'decorator-container']) {
      const el = place.querySelector('.quor-o-doc-vlm-' + cls) as HTMLElement;
      // A node passes either by having no height or by not being displayed; the factor turns the
      // second case into 0.
      expect(el.getBoundingClientRect().height * (getComputedStyle(el).display === 'none' ? 0 : 1)).toBe(0);
    }
    const filling = place.querySelector('.quor-o-doc-vlm-edit-area-page-filling')!;
    expect(getComputedStyle(filling).display).toBe('none');
    const links = place.querySelectorAll('a');
    // The link on page two has no colour mark, so it shows the sheet's black instead of the
    // browser's link colour.
    expect(getComputedStyle(links[0]).color).toBe('rgb(0, 0, 0)');
    editor.destroy();
  });

  it('keeps block paddings outside their measured height under a border-box page style', async () => {
    const style = document.createElement('style');
    // The universal selector has no specificity, so the viewer's class-based rule wins even when
    // this style comes later in the head.
    style.textContent = '*, ::before, ::after { box-sizing: border-box; }';
    document.head.appendChild(style);
    try {
      installDocumentStylesheet();
      const place = document.createElement('div');
      place.className = 'quor-o-doc-viewer';
      document.body.appendChild(place);
      hosts.push(place);
      const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
      json.content[3].content = [
        { type: 'paragraph', attrs: { paddingTop: 20, paddingBottom: 10 }, content: [{ type: 'text', text: 'x' }] },
      ];
      const editor: any = createVelmira({ doc: json, place });
      editor.ensureOperation().progressiveFlush = true;
      await editor.nextTick();
      const p = place.querySelector('.quor-o-doc-vlm-page .quor-o-doc-vlm-paragraph') as HTMLElement;
      // The paddings 20 + 10 lie outside the height written on the paragraph, hence the 30. Under
      // border-box they would be inside it and the difference would be 0.
      expect(p.getBoundingClientRect().height).toBeCloseTo(parseFloat(p.style.height) + 30, 0);
      editor.destroy();
    } finally {
      // Removed even when an expectation fails, since the rule would otherwise reach every later
      // test on this page.
      style.remove();
    }
  });

  it('applies nothing outside the viewer element', async () => {
    // The sheet is installed here as well; only the class on the host is missing.
    const { editor, place } = await open(false);
    const page = place.querySelector('.quor-o-doc-vlm-page')!;
    expect(getComputedStyle(page).boxShadow).toBe('none');
    expect(getComputedStyle(page).backgroundColor).not.toBe('rgb(255, 255, 255)');
    editor.destroy();
  });
});
