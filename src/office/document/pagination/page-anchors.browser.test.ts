import { afterEach, expect, it } from 'vitest';
import { createVelmira } from '../entry/create-velmira.ts';
import { installDocumentStylesheet } from '../entry/document-stylesheet.ts';
import { docJson, para } from './test/paged-editor.ts';
import { closeViewers, layoutDone, linesBelowBox, openViewer, type LineSlicing } from './test/sliced-viewer.ts';

let editor: any = null;
afterEach(() => {
  closeViewers();
  editor?.destroy();
  editor?.wrapper.parentElement?.remove();
});

/** A drawing placed `pageTop` below the top edge of its anchor paragraph's page. */
const drawing = (id: string, pageTop: number, height: number, extra: Record<string, unknown> = {}) => ({
  type: 'shape',
  attrs: {
    id,
    config: {
      type: 'rect',
      width: 200,
      height,
      alignment: 'break',
      left: 0,
      top: pageTop,
      page_top: pageTop,
      ...extra,
    },
  },
  content: [{ type: 'text_box', content: [para('')] }],
});

const anchoring = (text: string, ...ids: string[]) => ({ ...para(text), attrs: { anchors: ids } });
const lines = (n: number, from = 0) => Array.from({ length: n }, (_, i) => para('Paragraph ' + (from + i)));

async function open(blocks: any[], drawings: any[]) {
  installDocumentStylesheet();
  const place = document.createElement('div');
  place.className = 'quor-o-doc-viewer';
  document.body.appendChild(place);
  const json = docJson(blocks);
  json.content[2].content = drawings;
  editor = createVelmira({ doc: json, place });
  editor.ensureOperation().progressiveFlush = true;
  await editor.nextTick();
  await layoutDone(editor);
  return editor;
}

/** The page a paragraph's text begins on. */
function pageOf(e: any, text: string): number {
  const pages = [...e.content.querySelectorAll('.quor-o-doc-vlm-page')];
  return pages.findIndex((p) =>
    [...p.querySelectorAll('.quor-o-doc-vlm-paragraph')].some(
      (l: any) => l.textContent.replace(/\u00a0/g, ' ') === text,
    ),
  );
}

/** How far below its page's top edge a drawing's shape is drawn. */
function topOnPage(e: any, id: string, index: number): number {
  const page = e.content.querySelectorAll('.quor-o-doc-vlm-page')[index];
  const shape = page.querySelector('.quor-o-doc-graph-container > [quorgraph="' + id + '"] path');
  return shape.getBoundingClientRect().top - page.getBoundingClientRect().top;
}

/** The page whose drawing layer shows the drawing. */
function drawnPage(e: any, id: string): number {
  const pages = [...e.content.querySelectorAll('.quor-o-doc-vlm-page')];
  return pages.findIndex((p) => p.querySelector('.quor-o-doc-graph-container > [quorgraph="' + id + '"]'));
}

it('puts a page-anchored drawing on the page its paragraph flowed onto, above the top margin too', async () => {
  const e = await open(
    [...lines(70), anchoring('Anchor', 'a', 'b'), ...lines(100, 70), anchoring('Later', 'c'), ...lines(5, 170)],
    [drawing('a', 500, 100), drawing('b', 20, 40, { wrap: 'none' }), drawing('c', 100, 50, { wrap: 'none' })],
  );
  const paginator = e.getPlugin('paginator');
  const page = pageOf(e, 'Anchor');
  expect(page).toBeGreaterThan(0);
  // a later page's drawing is placed after the earlier ones have pushed the text on
  expect(pageOf(e, 'Later')).toBeGreaterThan(page);
  expect(drawnPage(e, 'c')).toBe(pageOf(e, 'Later'));
  expect(paginator.getBlocker('a')).toMatchObject({ page_index: page });
  expect([drawnPage(e, 'a'), drawnPage(e, 'b')]).toEqual([page, page]);
  // from the page's top edge, in the band above the top margin
  expect(topOnPage(e, 'b', page)).toBeCloseTo(20, 0);
  // in front of the text, it blocks none of it
  expect(paginator.getBlocker('b')).toBeNull();
});

it('keeps a drawing on its page when it pushes its own paragraph off, and ends on hostile layouts', async () => {
  const cases: { name: string; blocks: any[]; drawings: any[] }[] = [
    {
      name: 'taller than a page, anchored in the last paragraph',
      blocks: [...lines(30), anchoring('Anchor', 'a')],
      drawings: [drawing('a', 0, 5000)],
    },
    {
      name: 'many drawings, each as tall as a page, on every other paragraph',
      blocks: Array.from({ length: 80 }, (_, i) =>
        i % 2 ? anchoring('Paragraph ' + i, 'd' + i, 'e' + i) : para('Paragraph ' + i),
      ),
      drawings: Array.from({ length: 80 }, (_, i) =>
        i % 2 ? [drawing('d' + i, 96, 1200), drawing('e' + i, 300 + i, 50)] : [],
      ).flat(),
    },
  ];
  for (const c of cases) {
    const e = await open(c.blocks, c.drawings);
    const paginator = e.getPlugin('paginator');
    for (const d of c.drawings) {
      const id = d.attrs.id;
      const shown = drawnPage(e, id);
      expect(shown, c.name + ': ' + id).toBeGreaterThanOrEqual(0);
      expect(paginator.getBlocker(id)?.page_index, c.name + ': ' + id).toBe(shown);
    }
    editor.destroy();
    editor.wrapper.parentElement?.remove();
    editor = null;
  }
  // a full-page drawing sends its paragraph to the next page and stays where that paragraph was laid out
  const e = await open([...lines(30), anchoring('Anchor', 'a')], [drawing('a', 0, 5000)]);
  const anchor = pageOf(e, 'Anchor');
  expect(drawnPage(e, 'a')).toBe(anchor - 1);
});

it('takes the page its page breaks give to a drawing no paragraph anchors', async () => {
  const e = await open(lines(70), [drawing('x', 200, 50, { anchor_page: 1, top: 1200 })]);
  expect(drawnPage(e, 'x')).toBe(1);
  expect(topOnPage(e, 'x', 1)).toBeCloseTo(200, 0);
});

it('lays out blocking page-anchored drawings the same however the draw is sliced, within the pages', async () => {
  const cases = {
    // a band over the lower half of the page the anchor first reaches
    'a band on the next page': () => ({
      blocks: [...lines(60), anchoring('Anchor', 'a'), ...lines(60, 60)],
      drawings: [drawing('a', 500, 500)],
    }),
    // the same band from many paragraphs: each is placed after the bands of those before it
    'one band from many paragraphs': () => ({
      blocks: Array.from({ length: 60 }, (_, i) => (i % 3 ? para('Paragraph ' + i) : anchoring('P' + i, 'd' + i))),
      drawings: Array.from({ length: 20 }, (_, i) => drawing('d' + 3 * i, 400, 300)),
    }),
    // more anchor paragraphs than one pass is likely to hold, on pages of their own
    'sixty anchors across the pages': () => ({
      blocks: Array.from({ length: 300 }, (_, i) => (i % 5 ? para('Paragraph ' + i) : anchoring('P' + i, 'd' + i))),
      drawings: Array.from({ length: 60 }, (_, i) => drawing('d' + 5 * i, 100 + ((i * 37) % 700), 120)),
    }),
  };
  for (const [name, make] of Object.entries(cases)) {
    const seen = new Set<string>();
    for (const slicing of ['whole', 'unsliced', 'shipped', 'tiny'] as LineSlicing[]) {
      const { blocks, drawings } = make();
      const json = docJson(blocks);
      json.content[2].content = drawings;
      const e = await openViewer(json, slicing);
      expect(linesBelowBox(e), name + ', ' + slicing).toEqual([]);
      const paginator = e.getPlugin('paginator');
      seen.add(
        drawings.map((d) => `${drawnPage(e, d.attrs.id)}/${paginator.getBlocker(d.attrs.id)?.page_index}`).join(' '),
      );
      closeViewers();
    }
    expect([...seen], name).toHaveLength(1);
  }
});
