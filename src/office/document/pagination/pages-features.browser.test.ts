import { afterEach, describe, expect, it } from 'vitest';
import { createVelmira } from '../entry/create-velmira.ts';
import { docJson, pageText, para, pagedEditor, text } from './test/paged-editor.ts';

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

const cell = (t: string) => ({ type: 'table_cell', content: [para(t)] });
const row = (...texts: string[]) => ({ type: 'table_row', content: texts.map(cell) });
const table = (rows: any[]) => ({
  type: 'table',
  attrs: { colgroup: [{ width: 300 }, { width: 300 }] },
  content: rows,
});
const long = (label: string, n: number) =>
  Array.from({ length: n }, (_, i) => label + i + ' alpha beta gamma delta epsilon zeta').join(' ');

const containers = (e: any) =>
  Array.from(e.content.querySelectorAll('.quor-o-doc-vlm-page-content-container')) as Element[];

describe('tables across pages', () => {
  it('moves whole rows to the next page and splits a row taller than the room cell by cell', async () => {
    const rows = Array.from({ length: 30 }, (_, i) => row('r' + i + 'a', 'r' + i + 'b'));
    rows.splice(20, 0, row(long('L', 120), long('R', 60)));
    const e = await make(docJson([table(rows)]));
    const paginator = e.getPlugin('paginator');
    expect(paginator.getPageCount()).toBeGreaterThan(1);
    const pm = paginator.getPageControl();
    for (let i = 0; i < paginator.getPageCount(); i++) {
      expect(e.get(paginator.getPageDOM(i)).getData('page_content_height')).toBeLessThanOrEqual(
        pm.getPageContentHeight(i) + 0.01,
      );
    }
    // Every table segment keeps two cells a row, so the grid stays whole on each page.
    for (const tr of Array.from(e.content.querySelectorAll('.quor-o-doc-vlm-page tr')) as Element[]) {
      expect(tr.querySelectorAll(':scope > td').length).toBe(2);
    }
    const text = containers(e).map(pageText).join(' ');
    expect(text).toContain('L119');
    expect(text).toContain('R59');
    expect(text).toContain('r29b');
    // The long row was cut: its first cell's text starts on one page and ends on another.
    const pageOf = (word: string) => containers(e).findIndex((c) => pageText(c).includes(word));
    expect(pageOf('L0 ')).toBeLessThan(pageOf('L119'));
  });
});

describe('cells spanning rows across a page end', () => {
  it('continue in the first row of the next page, so the grid stays in its columns', async () => {
    const spanCell = (t: string, attrs: any = {}) => ({ type: 'table_cell', attrs, content: [para(t)] });
    const rows = Array.from({ length: 60 }, (_, r) => ({
      type: 'table_row',
      content: [r === 5 ? spanCell('SPAN', { rowspan: 40 }) : spanCell('a' + r), spanCell('b' + r), spanCell('c' + r)],
    }));
    const grid = { colgroup: [{ width: 150 }, { width: 150 }, { width: 150 }] };
    const e = await make(docJson([{ type: 'table', attrs: grid, content: rows }]));
    const paginator = e.getPlugin('paginator');
    expect(paginator.getPageCount()).toBe(2);
    const first = paginator.getPageDOM(1).querySelector('tr')!;
    const cells = Array.from(first.children) as HTMLTableCellElement[];
    const shown = cells.filter((td) => td.style.display !== 'none');
    expect(shown.map((td) => td.offsetLeft)).toEqual([0, 150, 300]);
    // The spanning cell's rest covers the rows of the span still to come.
    const rowIndex = e.get(first).getNode().state.row_index;
    expect(shown[0]!.rowSpan).toBe(45 - rowIndex);
    expect(e.get(shown[0]).isFirstSegment).toBe(false);
  });
});

describe('headers, footers and page numbers', () => {
  it('copies the header and numbers every page', async () => {
    const blocks = [para('One'), { type: 'page_break' }, para('Two'), { type: 'page_break' }, para('Three')];
    const e = await make(
      docJson(blocks, {
        decorate: {
          attrs: { 'place-show': true, 'num-show': true, 'num-pos': 'br' },
          content: { 'header:normal': [para('Running head')] },
        },
      }),
    );
    const paginator = e.getPlugin('paginator');
    expect(paginator.getPageCount()).toBe(3);
    for (let i = 0; i < 3; i++) {
      const page = paginator.getPageDOM(i);
      expect(pageText(page.querySelector('.quor-o-doc-vlm-page-header'))).toBe('Running head');
      expect(pageText(page.querySelector('.quor-o-doc-vlm-page-page-number'))).toBe(String(i + 1));
    }
  });

  it('copies the header and numbers every page of a document drawn over many steps', async () => {
    const blocks = Array.from({ length: 60 }, (_, i) => para('Paragraph ' + i + ' ' + long('w', 4)));
    const decorate = {
      attrs: { 'place-show': true, 'num-show': true, 'num-pos': 'br' },
      content: { 'header:normal': [para('Running head')], 'header:even': [para('Running head')] },
    };
    const place = document.createElement('div');
    place.className = 'quor-o-doc-viewer';
    document.body.appendChild(place);
    const e: any = createVelmira({ doc: docJson(blocks, { decorate }), place });
    editors.push({ destroy: () => e.destroy(), wrapper: place });
    let steps = 0;
    e.addEventListener('drawProgressive', () => steps++);
    e.pauseFlush();
    e.resumeFlush();
    e.ensureOperation().progressiveFlush = true;
    await e.nextTick();
    const paginator = e.getPlugin('paginator');
    const count = paginator.getPageCount();
    expect(count).toBeGreaterThan(3);
    expect(steps).toBeGreaterThan(count);
    for (let i = 0; i < count; i++) {
      const page = paginator.getPageDOM(i);
      expect(pageText(page.querySelector('.quor-o-doc-vlm-page-header'))).toBe('Running head');
      expect(pageText(page.querySelector('.quor-o-doc-vlm-page-page-number'))).toBe(String(i + 1));
    }
  });

  it('leaves the cover page unnumbered with num-cover and reserves at least the margin for headers', async () => {
    const blocks = [para('One'), { type: 'page_break' }, para('Two')];
    const e = await make(docJson(blocks, { decorate: { attrs: { 'num-show': true, 'num-cover': true } } }));
    const paginator = e.getPlugin('paginator');
    const slots = [0, 1].map((i) =>
      pageText(paginator.getPageDOM(i).querySelector('.quor-o-doc-vlm-page-page-number')),
    );
    expect(slots).toEqual(['', '1']);
    const pm = paginator.getPageControl();
    expect(pm.getPageHeaderHeight(0)).toBe(pm.getMinHeaderHeight());
  });
});

describe('page fields in header and footer text', () => {
  const footer = {
    type: 'paragraph',
    attrs: { textAlign: 'right' },
    content: [text('Page '), { type: 'page_number' }, text(' of '), { type: 'page_count' }],
  };
  const footers = (e: any) => {
    const paginator = e.getPlugin('paginator');
    return Array.from({ length: paginator.getPageCount() }, (_, i) =>
      pageText(paginator.getPageDOM(i).querySelector('.quor-o-doc-vlm-page-footer')),
    );
  };

  it.each([
    [false, ['Page 1 of 3', 'Page 2 of 3', 'Page 3 of 3']],
    // An unnumbered cover: counting starts on the next page, the count stays the pages'.
    [true, ['Page 0 of 3', 'Page 1 of 3', 'Page 2 of 3']],
  ])('writes each page its number and the page count (num-cover %s)', async (numCover, expected) => {
    const blocks = [para('One'), { type: 'page_break' }, para('Two'), { type: 'page_break' }, para('Three')];
    const decorate = { attrs: { 'place-show': true, 'num-cover': numCover }, content: { 'footer:normal': [footer] } };
    const e = await make(docJson(blocks, { decorate }));
    expect(footers(e)).toEqual(expected);
  });

  it('rewrites the count on every page when a repagination removes or adds pages', async () => {
    const blocks = [para('One'), { type: 'page_break' }, para('Two'), { type: 'page_break' }, para('Three')];
    const decorate = { attrs: { 'place-show': true }, content: { 'footer:normal': [footer] } };
    const e = await make(docJson(blocks, { decorate }));
    const expected = (count: number) => Array.from({ length: count }, (_, i) => `Page ${i + 1} of ${count}`);
    const edit = (change: (tr: any, area: any, start: number) => void) => {
      const area = e.doc.child(3);
      let start = 0;
      e.doc.forEach((c: any, offset: number) => {
        if (c === area) start = offset + 1;
      });
      const tr = e.tr;
      change(tr, area, start);
      e.apply(tr);
      e.flush();
    };
    // The last break and paragraph go.
    edit((tr, area, start) => {
      const from = start + area.child(0).nodeSize + area.child(1).nodeSize + area.child(2).nodeSize;
      tr.delete(from, from + area.child(3).nodeSize + area.child(4).nodeSize);
    });
    expect(footers(e)).toEqual(expected(2));
    const node = (json: any) => e.schema.nodeFromJSON(json);
    edit((tr, area, start) =>
      tr.insert(start + area.content.size, [
        node({ type: 'page_break' }),
        node(para('Three')),
        node({ type: 'page_break' }),
        node(para('Four')),
      ]),
    );
    expect(footers(e)).toEqual(expected(4));
  });
});

describe('keep rules that cannot be kept', () => {
  it.each([
    // One paragraph longer than a page that keeps its lines: it still splits at the page end.
    [
      'a kept paragraph taller than a page',
      [{ ...para(long('K', 500)), attrs: { keepLines: true, widowControl: true } }],
    ],
    // Every paragraph keeps with the next: the run breaks once it fills a page.
    [
      'a run of keep-with-next paragraphs longer than a page',
      Array.from({ length: 80 }, (_, i) => ({ ...para('Chain ' + i), attrs: { keepNext: true } })),
    ],
  ])('%s: the text is all there, once, on a few pages', async (_, blocks) => {
    const e = await make(docJson(blocks));
    const paginator = e.getPlugin('paginator');
    expect(paginator.getPageCount()).toBeGreaterThan(1);
    expect(paginator.getPageCount()).toBeLessThan(10);
    const text = containers(e).map(pageText).join(' ');
    for (const word of ['K0 ', 'K499 ', 'Chain 0', 'Chain 79'])
      if (JSON.stringify(blocks).includes(word.trim())) expect(text.split(word).length - 1).toBe(1);
  });
});

describe('watermark', () => {
  it('draws a text watermark over every page', async () => {
    const blocks = [para('One'), { type: 'page_break' }, para('Two')];
    const e = await make(
      docJson(blocks, {
        settings: { finalSection: { watermark: { type: 'text', config: { content: 'DRAFT', angle: -45 } } } },
      }),
    );
    const pages = [0, 1].map((i) => e.getPlugin('paginator').getPageDOM(i));
    for (const page of pages) {
      const wrapper = page.querySelector('.quor-o-vlm-plugin-watermark-page-wrapper') as HTMLElement;
      expect(wrapper).not.toBeNull();
      expect(wrapper.querySelector('text')?.textContent).toBe('DRAFT');
      expect(parseFloat(wrapper.style.width)).toBeGreaterThan(500);
    }
  });

  it('draws the watermark face with its stand-ins and its kind, whatever the file names it', async () => {
    for (const fontFamily of ['Calibri', 'x";}</style> body{color:red\n\\']) {
      const blocks = [para('One')];
      const watermark = { type: 'text', config: { content: 'DRAFT', angle: 0, fontFamily } };
      const e = await make(docJson(blocks, { settings: { finalSection: { watermark } } }));
      const text = e.getPlugin('paginator').getPageDOM(0).querySelector('text') as SVGTextElement;
      const family = getComputedStyle(text).fontFamily;
      expect(family, fontFamily).toMatch(/, sans-serif$/);
      expect(family.replace(/"/g, ''), fontFamily).toMatch(/^(Calibri, Carlito, |x)/);
      expect(getComputedStyle(text).color, fontFamily).not.toBe('rgb(255, 0, 0)');
    }
  });
});

describe('modes, zoom and progressive drawing', () => {
  it('gives the same pages when drawn across frames', async () => {
    const blocks = Array.from({ length: 120 }, (_, i) => para('Paragraph ' + i + ' ' + long('w', 4)));
    const once = await make(docJson(blocks));
    const progressive = await pagedEditor(docJson([para('x')]));
    editors.push(progressive);
    const json = docJson(blocks);
    progressive.setState(progressive.schema.nodeFromJSON(json));
    progressive.ensureOperation().progressiveFlush = true;
    await progressive.nextTick();
    const starts = (e: any) => containers(e).map((c) => pageText(c).slice(0, 14));
    expect(starts(progressive)).toEqual(starts(once));
  });

  it('compresses pages to their content and restores them', async () => {
    const e = await make(docJson([para('One'), { type: 'page_break' }, para('Two')]));
    const paginator = e.getPlugin('paginator');
    const modes: boolean[] = [];
    e.addEventListener('paginationModeChange', (m: boolean) => modes.push(m));
    paginator.setPaginationMode(false);
    const first = paginator.getPageDOM(0) as HTMLElement;
    expect(parseFloat(first.style.height)).toBeLessThan(200);
    expect(e.content.classList.contains('quor-o-doc-vlm-pagination-compress')).toBe(true);
    paginator.setPaginationMode(true);
    expect(parseFloat(first.style.height)).toBeCloseTo(1122.52, 1);
    expect(first.style.paddingTop).toBe('');
    expect(modes).toEqual([false, true]);
  });

  it('sizes pages by the zoom and scales their bodies', async () => {
    const e = await make(docJson([para('Zoomed')]), { zoom: { minValue: 0.2, maxValue: 4 } });
    e.getPlugin('zoom').setZoomLevel('150');
    const page = e.getPlugin('paginator').getPageDOM(0) as HTMLElement;
    expect(page.style.width).toBe('1191px');
    expect(page.style.height).toBe('1684px');
    expect((page.firstElementChild as HTMLElement).style.transform).toBe('scale(1.5)');
    expect(e.getPlugin('viewer').getPageCount()).toBe(1);
  });
});
