import { afterEach, describe, expect, it } from 'vitest';
import { docJson, pageText, para, pageStarts, pagedEditor } from './test/paged-editor.ts';

const editors: any[] = [];
afterEach(() => {
  for (const e of editors.splice(0)) {
    e.destroy();
    e.wrapper.remove();
  }
});
const make = async (...args: Parameters<typeof pagedEditor>) => {
  const e = await pagedEditor(...args);
  editors.push(e);
  return e;
};

const lorem = (n: number) =>
  Array.from({ length: n }, (_, i) => 'word' + i + ' lorem ipsum dolor sit amet consectetur adipiscing elit').join(' ');

describe('pagination', () => {
  it('keeps a short document on one page and announces the count once', async () => {
    const counts: number[][] = [];
    const e = await make(docJson([para('Hello pages')]), {}, (editor) =>
      editor.addEventListener('pageCountChange', (n: number, o: number) => counts.push([n, o])),
    );
    const paginator = e.getPlugin('paginator');
    expect(paginator.getPageCount()).toBe(1);
    expect(pageStarts(e)).toEqual(['Hello pages']);
    expect(counts).toEqual([[1, 0]]);
  });

  it('ends pages at page breaks', async () => {
    const e = await make(
      docJson([
        para('First page'),
        { type: 'page_break' },
        para('Second page'),
        { type: 'page_break' },
        para('Third page'),
      ]),
    );
    expect(pageStarts(e)).toEqual(['First page', 'Second page', 'Third page']);
  });

  it('flows long text over pages, cutting paragraphs between lines', async () => {
    const e = await make(docJson([para(lorem(300)), para('Tail paragraph')]));
    const paginator = e.getPlugin('paginator');
    const count = paginator.getPageCount();
    expect(count).toBeGreaterThan(2);
    const pm = paginator.getPageControl();
    for (let i = 0; i < count; i++) {
      const page = paginator.getPageDOM(i);
      const h = e.get(page).getData('page_content_height');
      expect(h).toBeGreaterThan(0);
      expect(h).toBeLessThanOrEqual(pm.getPageContentHeight(i) + 0.01);
    }
    expect(pageStarts(e, 1)[1]).toMatch(/^word\d+|^lorem|^ipsum|^dolor|^sit|^amet|^consectetur|^adipiscing|^elit/);
    const all = Array.from(e.content.querySelectorAll('.quor-o-doc-vlm-page-content-container'))
      .map((c) => pageText(c as Element))
      .join(' ');
    expect(all).toContain('Tail paragraph');
  });

  // one line of a 700 pt font is taller than an A4 page's content box
  const tall = (t: string) => ({
    type: 'paragraph',
    content: [
      {
        type: 'text',
        text: t,
        marks: [
          { _: 'font_family', value: 'DejaVu Sans' },
          { _: 'font_size', value: '700pt' },
        ],
      },
    ],
  });

  it('places a line taller than a page at the top of an empty page and goes on after it', async () => {
    const e = await make(docJson([para('Before it'), tall('W'), para('After it')]));
    const paginator = e.getPlugin('paginator');
    const pm = paginator.getPageControl();
    expect(pageStarts(e, 1)).toEqual(['Before', 'W', 'After']);
    const page = paginator.getPageDOM(1);
    expect(e.get(page).getData('page_content_height')).toBeGreaterThan(pm.getPageContentHeight(1));
  });

  it('ends a walk that adds a page every turn, when a block never fits', async () => {
    const e = await make(docJson([para('Before it'), tall('W'), para('After it')]), {}, (editor) => {
      // without force-fit the tall line fits no page and would move on for ever
      const filler = editor.getPlugin('paginator').getPaginator().space_filler.blockFiller;
      filler.resolveForceFit = () => false;
    });
    const paginator = e.getPlugin('paginator');
    expect(paginator.getPageCount()).toBeLessThan(200);
    const all = Array.from(e.content.querySelectorAll('.quor-o-doc-vlm-page-content-container'))
      .map((c) => pageText(c as Element))
      .join(' ');
    expect(all).toContain('Before it');
    expect(all).toContain('After it');
  });
});
