import { afterEach, describe, expect, it } from 'vitest';
import { docJson, pageText, para } from './test/paged-editor.ts';
import {
  SLICED,
  closeViewers,
  layoutDone,
  linesBelowBox,
  openViewer,
  pageLayout,
  repaginateAll,
  startViewer,
  type LineSlicing,
} from './test/sliced-viewer.ts';

afterEach(closeViewers);

// The content height of the preset A4 page: a drawing's top counts down the pages from the first.
const CONTENT = 930.52;
const words = (label: string, n: number) => Array.from({ length: n }, (_, k) => label + k).join(' ');

/** A floating drawing over the text, as every anchored body drawing of a docx becomes. */
const floating = (page: number, down: number, height: number) => ({
  type: 'shape',
  attrs: {
    id: 'f' + page + '_' + down,
    config: { type: 'rect', width: 200, height, alignment: 'break', left: 0, top: page * CONTENT + down },
  },
  content: [{ type: 'text_box', content: [para('')] }],
});

function withDrawing(blocks: any[], drawing: any): any {
  const json = docJson(blocks);
  json.content[2].content = [drawing];
  return json;
}

const paragraphs = (count: number, n: number) => Array.from({ length: count }, (_, i) => para(words('p' + i + 'w', n)));

// [what, blocks, page of the drawing, px down that page, its height]
const drawingCases: [string, any[], number, number, number][] = [
  ['40 paragraphs, a drawing 700 px down page 2', paragraphs(40, 40), 1, 700, 200],
  ['40 paragraphs, a drawing 700 px down page 3', paragraphs(40, 40), 2, 700, 200],
  ['40 paragraphs, a drawing 800 px down page 2', paragraphs(40, 60), 1, 800, 100],
  ['40 short paragraphs, a drawing 800 px down page 2', paragraphs(40, 20), 1, 800, 100],
  ['one long paragraph, a drawing 700 px down page 4', [para(words('w', 6000))], 3, 700, 200],
];

describe('a floating drawing on a later page', () => {
  it.each(
    [...SLICED, 'unsliced' as const].flatMap((s) => drawingCases.map((c) => [s, ...c] as [LineSlicing, ...typeof c])),
  )('%s layout, %s: no page has lines below its box', async (slicing, _, blocks, page, down, height) => {
    const editor = await openViewer(withDrawing(blocks, floating(page, down, height)), slicing);
    const paginator = editor.getPlugin('paginator');
    expect(paginator.getPageControl().getPageContentHeight(0)).toBe(CONTENT);
    expect(paginator.getPageBlocker(page).subpages.length).toBe(2);
    expect(linesBelowBox(editor)).toEqual([]);
  });
});

const cell = (t: string) => ({ type: 'table_cell', content: [para(t)] });
/** A table whose header row repeats on every page, above one row with a long paragraph. */
const headedTable = (n: number) =>
  docJson([
    para('Lead'),
    {
      type: 'table',
      attrs: { colgroup: [{ width: 400 }, { width: 200 }] },
      content: [
        { type: 'table_row', attrs: { repeatHeader: true }, content: [cell('Head A'), cell('Head B')] },
        { type: 'table_row', content: [cell(words('w', n)), cell('side')] },
      ],
    },
    para('After'),
  ]);
// a line a frame is slow: fewer words for the tiny slices
const CELL_WORDS: Record<LineSlicing, number> = { shipped: 9000, tiny: 3000, unsliced: 9000, whole: 9000 };

describe('a long cell paragraph under a repeated header row', () => {
  it.each(SLICED)(
    '%s layout: fills every page as one pass does, each page headed by the header row',
    async (slicing) => {
      const json = headedTable(CELL_WORDS[slicing]);
      const sliced = await openViewer(json, slicing);
      const whole = await openViewer(json, 'whole');
      const paginator = sliced.getPlugin('paginator');
      const count = paginator.getPageCount();
      expect(count).toBeGreaterThan(5);
      for (let i = 1; i < count; i++) expect(pageText(paginator.getPageDOM(i).querySelector('tr'))).toContain('Head A');
      expect(linesBelowBox(sliced)).toEqual([]);
      expect(pageLayout(sliced).heights).toEqual(pageLayout(whole).heights);
    },
  );
});

const HEAD = 'Header ' + words('h', 95);
const FOOT = 'Footer ' + words('f', 90);
/** Body text over several pages under a header of several lines, and over a tall footer when asked. */
const withHeader = (footer = false) =>
  docJson(paragraphs(40, 40), {
    decorate: {
      attrs: { 'place-show': true },
      content: {
        'header:normal': [para(HEAD)],
        'header:even': [para(HEAD)],
        ...(footer ? { 'footer:normal': [para(FOOT)], 'footer:even': [para(FOOT)] } : {}),
      },
    },
  });

describe('a header of several lines', () => {
  const slots = (editor: any) => {
    const paginator = editor.getPlugin('paginator');
    const pm = paginator.getPageControl();
    return Array.from({ length: paginator.getPageCount() }, (_, i) => {
      const page = paginator.getPageDOM(i);
      const slot = (type: string) => page.querySelector('.quor-o-doc-vlm-page-' + type) as HTMLElement;
      const lines = Array.from(slot('header').querySelectorAll('.quor-o-doc-vlm-line'));
      const bottom = Math.max(...lines.map((l) => l.getBoundingClientRect().bottom));
      return {
        text: pageText(slot('header')),
        box: slot('header').offsetHeight,
        inside: bottom <= slot('header').getBoundingClientRect().bottom + 0.5,
        // the heights the body is laid out between, against the slots the page shows
        reserved: [pm.getPageHeaderHeight(i), pm.getPageFooterHeight(i)],
        slots: [slot('header').offsetHeight, slot('footer').offsetHeight],
      };
    });
  };

  it.each(SLICED.flatMap((s) => [[s, false] as const, [s, true] as const]))(
    '%s layout, tall footer %s: every page shows the header whole, in a box as high as one pass gives, the body between the bands',
    async (slicing, footer) => {
      const sliced = await openViewer(withHeader(footer), slicing);
      const whole = await openViewer(withHeader(footer), 'whole');
      const shown = slots(sliced);
      expect(shown.length).toBeGreaterThan(3);
      const once = slots(whole)[0]!;
      expect(once.box).toBeGreaterThan(100);
      if (footer) expect(once.slots[1]).toBeGreaterThan(96);
      for (const page of shown) {
        expect(page).toMatchObject({ text: HEAD, box: once.box, inside: true });
        expect(page.reserved).toEqual(page.slots);
      }
      expect(linesBelowBox(sliced)).toEqual([]);
      expect(linesBelowBox(whole)).toEqual([]);
    },
  );
});

describe('a position in the part of a long paragraph not yet cut into lines', () => {
  const LONG = words('w', 12000);
  const json = () => docJson([para('Opening words'), para(LONG), para('Closing words')]);
  /** The position before the word "w11990", and the long paragraph's element once drawn. */
  const target = (editor: any) => {
    const area = editor.doc.getEditAreaNode();
    const start = editor.doc.getEditAreaOffset() + 1 + area.child(0).nodeSize + 1;
    return { pos: start + LONG.indexOf(' w11990 ') + 1, dom: area.child(1).dom as Element | undefined };
  };
  const top = (editor: any, pos: number) =>
    editor.getPlugin('dompos').coordsAtPos(pos).top - editor.content.getBoundingClientRect().top;
  /** The bottom of the paragraph's last placed line, over all its pages. */
  const placedBottom = (editor: any, dom: Element) => {
    const lines = editor
      .get(dom)
      .getAllSegments()
      .flatMap((s: Element) => Array.from(s.querySelectorAll('.quor-o-doc-vlm-line')));
    const base = editor.content.getBoundingClientRect().top;
    return lines.length ? Math.max(...lines.map((l: Element) => l.getBoundingClientRect().bottom - base)) : null;
  };

  it.each(SLICED)('%s layout: maps where the paragraph will show it, below its placed lines', async (slicing) => {
    const sliced = startViewer(json(), slicing);
    void sliced.nextTick();
    let early: { top: number; placed: number } | null = null;
    // looked at between frames, while the paragraph still waits for most of its lines
    await expect
      .poll(
        () => {
          const { pos, dom } = target(sliced);
          const placed = dom && sliced.hasPendingWork() ? placedBottom(sliced, dom) : null;
          if (!early && placed !== null) early = { top: top(sliced, pos), placed };
          return early !== null || (!!dom && !sliced.hasPendingWork() && sliced.isIdle());
        },
        { timeout: 120_000, interval: 5 },
      )
      .toBe(true);
    await layoutDone(sliced);
    expect(early).not.toBeNull();
    const { pos } = target(sliced);
    const whole = await openViewer(json(), 'whole');
    expect(early!.top).toBeGreaterThan(early!.placed);
    expect(early!.top).toBeCloseTo(top(sliced, pos), 0);
    expect(top(sliced, pos)).toBeCloseTo(top(whole, pos), 0);
    expect(pageLayout(sliced)).toEqual(pageLayout(whole));
  });
});

describe('a position in a table cell whose paragraphs wait for lines together', () => {
  // a table is drawn in one step: both cell paragraphs wait for their lines at once
  const json = (n: number) =>
    docJson([
      para('Lead'),
      {
        type: 'table',
        attrs: { colgroup: [{ width: 400 }, { width: 200 }] },
        content: [
          {
            type: 'table_row',
            content: [{ type: 'table_cell', content: [para(words('x', n)), para(words('y', n))] }, cell('side')],
          },
        ],
      },
      para('After'),
    ]);
  /**
   * The position before a word of the second cell paragraph ("cell"), or just before the paragraph
   * after the table ("after", drawn only once the cell paragraphs' lines are cut), and both cell
   * paragraphs' elements.
   */
  const target = (editor: any, n: number, where: 'cell' | 'after') => {
    const word = ' y' + (n - 10) + ' ';
    let pos = -1;
    editor.doc.descendants((node: any, at: number) => {
      if (pos < 0 && node.isText && node.text.includes(word)) pos = at + node.text.indexOf(word) + 1;
      // true stops the walk
      return pos >= 0 || undefined;
    });
    const second = editor.doc.resolve(pos).parent;
    const cellNode = editor.doc.resolve(pos).node(-1);
    if (where === 'after') pos = editor.doc.resolve(pos).after(2);
    return { pos, doms: [cellNode.child(0).dom, second.dom] as (Element | undefined)[] };
  };
  const top = (editor: any, pos: number) =>
    editor.getPlugin('dompos').coordsAtPos(pos).top - editor.content.getBoundingClientRect().top;

  it.each(SLICED.flatMap((s) => (['cell', 'after'] as const).map((w) => [s, w] as const)))(
    "%s layout, a position %s: maps it where it will show, below the cell paragraphs' lines to come",
    async (slicing, where) => {
      const n = CELL_WORDS[slicing] / 3;
      const sliced = startViewer(json(n), slicing);
      void sliced.nextTick();
      let early: number | null = null;
      const breaker = sliced.getPlugin('line_breaker');
      // looked at between frames, while both paragraphs still wait for lines
      await expect
        .poll(
          () => {
            const table = sliced.doc.getEditAreaNode().child(1);
            if (early === null && table?.dom) {
              const { pos, doms } = target(sliced, n, where);
              if (doms.every((d) => d && breaker.placedLinesEnd(d) !== null)) early = top(sliced, pos);
            }
            return early !== null || (!!table?.dom && !sliced.hasPendingWork() && sliced.isIdle());
          },
          { timeout: 120_000, interval: 5 },
        )
        .toBe(true);
      await layoutDone(sliced);
      expect(early).not.toBeNull();
      const { pos } = target(sliced, n, where);
      const whole = await openViewer(json(n), 'whole');
      expect(early!).toBeCloseTo(top(sliced, pos), 0);
      expect(top(sliced, pos)).toBeCloseTo(top(whole, pos), 0);
      expect(pageLayout(sliced)).toEqual(pageLayout(whole));
    },
  );
});

describe('a position asked for before its block is drawn', () => {
  const json = () => docJson(paragraphs(120, 40));
  const top = (editor: any, pos: number) =>
    editor.getPlugin('dompos').coordsAtPos(pos).top - editor.content.getBoundingClientRect().top;
  /** A position inside the last paragraph, and whether that paragraph is drawn yet. */
  const target = (editor: any) => {
    const area = editor.doc.getEditAreaNode();
    const last = area.lastChild;
    const pos = editor.doc.getEditAreaOffset() + 1 + area.content.size - last.nodeSize + 1 + 20;
    return { pos, drawn: !!last.dom?.isConnected };
  };

  it.each([...SLICED, 'unsliced' as const])(
    '%s layout: draws up to it and maps it where it shows, never failing',
    async (slicing) => {
      const sliced = startViewer(json(), slicing);
      void sliced.nextTick();
      let early: number | null = null;
      let failure: string | null = null;
      // looked at between frames, while the first blocks are drawn and the last not yet
      await expect
        .poll(
          () => {
            const first = sliced.doc.getEditAreaNode().firstChild;
            const { pos, drawn } = target(sliced);
            if (early === null && failure === null && first?.dom && !drawn) {
              try {
                early = top(sliced, pos);
              } catch (error) {
                failure = String(error);
              }
            }
            return early !== null || failure !== null || (!!first?.dom && !sliced.hasPendingWork() && sliced.isIdle());
          },
          { timeout: 120_000, interval: 5 },
        )
        .toBe(true);
      await layoutDone(sliced);
      expect(failure).toBeNull();
      expect(early).not.toBeNull();
      const { pos } = target(sliced);
      const whole = await openViewer(json(), 'whole');
      expect(early!).toBeCloseTo(top(sliced, pos), 0);
      expect(top(sliced, pos)).toBeCloseTo(top(whole, pos), 0);
      expect(pageLayout(sliced)).toEqual(pageLayout(whole));
    },
  );

  it.each(SLICED)('%s layout: asked from inside a draw step, answers below every placed line', async (slicing) => {
    const sliced = startViewer(json(), slicing);
    const answers: { top: number; placed: number }[] = [];
    const failures: string[] = [];
    // a draw notice cannot run the draw on: the position waits for nothing there
    sliced.addEventListener('drawProgressive', () => {
      const { pos, drawn } = target(sliced);
      if (drawn || answers.length + failures.length >= 5) return;
      const base = sliced.content.getBoundingClientRect().top;
      const lines: Element[] = Array.from(sliced.content.querySelectorAll('.quor-o-doc-vlm-line'));
      const placed = Math.max(0, ...lines.map((l) => l.getBoundingClientRect().bottom - base));
      try {
        answers.push({ top: top(sliced, pos), placed });
      } catch (error) {
        failures.push(String(error));
      }
    });
    await sliced.nextTick();
    await layoutDone(sliced);
    expect(failures).toEqual([]);
    expect(answers.length).toBeGreaterThan(0);
    for (const a of answers) expect(a.top).toBeGreaterThanOrEqual(a.placed - 0.5);
  });

  it.each(SLICED)(
    '%s layout: asked whenever pages are laid out, lays nothing out inside that and keeps the pages of one pass',
    async (slicing) => {
      const json = docJson([...paragraphs(80, 30), para(words('long', 1000))]);
      const sliced = startViewer(json, slicing);
      // near the end of the last paragraph: below every line placed before it is laid out
      const pos = sliced.doc.getEditAreaOffset() + 1 + sliced.doc.getEditAreaNode().content.size - 5;
      let depth = 0;
      let deepest = 0;
      const answers: { top: number; placed: number }[] = [];
      const failures: string[] = [];
      // a page count noticed halfway through laying pages out, and each laid-out step
      const ask = () => {
        deepest = Math.max(deepest, ++depth);
        try {
          const base = sliced.content.getBoundingClientRect().top;
          // the lines placed before it: those of the paragraphs before, and its own while it waits for them
          const own: Element | undefined = sliced.doc.resolve(pos).parent.dom;
          const end = own ? sliced.getPlugin('line_breaker').placedLinesEnd(own) : null;
          const waits = end !== null && sliced.doc.resolve(pos).parentOffset >= end;
          const lines = Array.from<Element>(sliced.content.querySelectorAll('.quor-o-doc-vlm-line')).filter(
            (l) =>
              waits ||
              !own?.isConnected ||
              !sliced
                .get(own)
                .getAllSegments()
                .some((s: Element) => s.contains(l)),
          );
          const placed = Math.max(0, ...lines.map((l) => l.getBoundingClientRect().bottom - base));
          answers.push({ top: top(sliced, pos), placed });
        } catch (error) {
          failures.push(String(error));
        } finally {
          depth--;
        }
      };
      sliced.addEventListener('paginate', ask);
      sliced.addEventListener('pageCountChange', ask);
      await sliced.nextTick();
      await layoutDone(sliced);
      const whole = await openViewer(json, 'whole');
      expect(failures).toEqual([]);
      expect(deepest).toBe(1);
      for (const a of answers) expect(a.top).toBeGreaterThanOrEqual(a.placed - 0.5);
      expect(linesBelowBox(sliced)).toEqual([]);
      expect(pageLayout(sliced)).toEqual(pageLayout(whole));
    },
    120_000,
  );
});

describe('a position in a paragraph that waits for the end of its slice', () => {
  const json = () => docJson(paragraphs(120, 40));
  const top = (editor: any, pos: number) =>
    editor.getPlugin('dompos').coordsAtPos(pos).top - editor.content.getBoundingClientRect().top;
  /** The position before the last character of each body paragraph. */
  const paragraphEnds = (editor: any) => {
    const out = new Map<any, number>();
    const start = editor.doc.getEditAreaOffset() + 1;
    editor.doc.getEditAreaNode().forEach((node: any, offset: number) => {
      out.set(node, start + offset + node.nodeSize - 2);
    });
    return out;
  };

  it.each(SLICED)(
    '%s layout: lays it out with the paragraph, where one pass puts it, between steps of a long slice',
    async (slicing) => {
      const sliced = startViewer(json(), slicing);
      const breaker = sliced.getPlugin('line_breaker');
      const asked: { pos: number; top: number; inLine: boolean }[] = [];
      // after the step's own notices: its paragraphs are held for the slice's end, their pages not laid out
      sliced.addEventListener(
        'drawProgressive',
        (_doc: any, _old: any, step: { last: boolean }) => {
          if (step.last || !sliced.inLongSlice() || asked.length >= 40) return;
          const held = new Set((breaker.collected ?? []).map((job: any) => job.node));
          for (const [node, pos] of paragraphEnds(sliced)) {
            if (!held.has(node)) continue;
            const point = sliced.getPlugin('dompos').DOMFromPos(pos);
            const el = point.node.nodeType === 1 ? point.node : point.node.parentElement;
            asked.push({ pos, top: top(sliced, pos), inLine: !!el?.closest('.quor-o-doc-vlm-line') });
          }
        },
        { priority: -1000 },
      );
      await sliced.nextTick();
      await layoutDone(sliced);
      const whole = await openViewer(json(), 'whole');
      expect(asked.length).toBeGreaterThan(0);
      expect(asked.filter((a) => !a.inLine)).toEqual([]);
      // each where the finished layout and one pass show it: ends of paragraphs cut over pages among them
      expect(asked.map((a) => Math.round(a.top))).toEqual(asked.map((a) => Math.round(top(sliced, a.pos))));
      expect(asked.map((a) => Math.round(a.top))).toEqual(asked.map((a) => Math.round(top(whole, a.pos))));
      expect(pageLayout(sliced)).toEqual(pageLayout(whole));
    },
    120_000,
  );
});

describe('sliced layout, checked against one pass', () => {
  // [what, document for the given slicing]
  const shapes: [string, (slicing: LineSlicing) => any][] = [
    ['a drawing 700 px down page 2', () => withDrawing(paragraphs(40, 40), floating(1, 700, 200))],
    ['a drawing 800 px down page 2', () => withDrawing(paragraphs(40, 60), floating(1, 800, 100))],
    ['a long paragraph round a drawing', () => withDrawing([para(words('w', 6000))], floating(3, 700, 200))],
    ['a long cell paragraph under a repeated header row', (slicing) => headedTable(CELL_WORDS[slicing])],
    ['a header of several lines', () => withHeader()],
    ['a header of several lines over a tall footer', () => withHeader(true)],
  ];

  it.each(SLICED.flatMap((s) => shapes.map(([what, json]) => [s, what, json] as const)))(
    '%s layout, %s: the pages of one pass, which a full repagination leaves as they are',
    async (slicing, _, json) => {
      const sliced = await openViewer(json(slicing), slicing);
      const once = pageLayout(await openViewer(json(slicing), 'whole'));
      expect(once.starts.length).toBeGreaterThan(2);
      expect(pageLayout(sliced)).toEqual(once);
      repaginateAll(sliced);
      expect(pageLayout(sliced)).toEqual(once);
    },
  );
});
