import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { DrawPlugin, Editor, HiddenRegionPlugin, LineBreakerPlugin, PluginDescriptor } from '../../view/index.ts';
import { viewTestSchema } from '../../view/test-schema.ts';
import { PresentationViewer } from './presentation-viewer.ts';
import { box, deckJson, masterJson, para, shapeBox, slideJson, text } from './test-deck.ts';
import { near, snapshotPixels } from './test-pixels.ts';

const host = document.createElement('div');
host.className = 'quor-o-slide-viewer';
host.style.cssText = 'position: absolute; left: 0; top: 0; width: 1200px; background: #fff;';
document.body.appendChild(host);
let editor: any = null;
beforeAll(() => page.viewport(1280, 1800));
afterEach(() => {
  editor?.destroy();
  editor = null;
  host.replaceChildren();
});

/** A 100 x 100 picture: red left half, blue right half. */
function twoColourPicture(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 100;
  canvas.height = 100;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 50, 100);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(50, 0, 50, 100);
  return canvas.toDataURL('image/png');
}

async function open(objects: any[], extra: any = {}) {
  const picture = twoColourPicture();
  editor = PresentationViewer.createVelmira({
    doc: deckJson([slideJson(objects, undefined, 's1'), ...(extra.slides ?? [])]),
    place: host,
    pluginConfigs: { image: { requestImageUrl: async (id: string) => (id === 'pic' ? picture : '') } },
  });
  editor.flush();
  await editor.nextTick();
  await new Promise((resolve) => setTimeout(resolve, 150));
  return host.querySelector('.quor-o-slide-slide') as HTMLElement;
}

const textBox = (transform: any, paragraphs: any[], block: any = {}) => ({
  type: 'text_box',
  attrs: { transform },
  content: [{ type: 'text_shape', content: [{ type: 'text_block', attrs: block, content: paragraphs }] }],
});

const rect = () => ({ shape_type: 'rect', fill: true, fill_config: { fill: '#eeeeee' } });
const RED = [255, 0, 0];
const BLUE = [0, 0, 255];
const WHITE = [255, 255, 255];

describe('slide content', () => {
  it('crops a picture to its box, placed by its own transform inside it', async () => {
    const image = {
      type: 'image_box',
      attrs: { transform: box(100, 100, 200, 100) },
      // the picture is twice as wide as the box: only its red half shows
      content: [{ type: 'image', attrs: { file_id: 'pic', img_transform: { left: 0, top: 0, width: 2, height: 1 } } }],
    };
    const slide = await open([image]);
    const at = await snapshotPixels(slide);
    expect(near(at(150, 150), RED)).toBe(true);
    expect(near(at(290, 150), RED)).toBe(true);
    expect(near(at(320, 150), WHITE)).toBe(true);
  });

  it('shows a picture background that the slide takes from its master', async () => {
    const picture = twoColourPicture();
    editor = PresentationViewer.createVelmira({
      doc: deckJson([slideJson([])], masterJson([], { file_id: 'pic', opacity: 1 })),
      place: host,
      pluginConfigs: { image: { requestImageUrl: async () => picture } },
    });
    editor.flush();
    await editor.nextTick();
    await new Promise((resolve) => setTimeout(resolve, 150));
    const at = await snapshotPixels(host.querySelector('.quor-o-slide-slide')!);
    expect(near(at(100, 270), RED)).toBe(true);
    expect(near(at(860, 270), BLUE)).toBe(true);
  });

  it('fills a shape with a picture', async () => {
    const slide = await open([
      shapeBox(box(400, 100, 100, 100), {
        shape_type: 'ellipse',
        fill: true,
        fill_config: { fill: 'pic' },
        stroke: false,
      }),
    ]);
    const at = await snapshotPixels(slide);
    expect(near(at(430, 150), RED)).toBe(true);
    expect(near(at(470, 150), BLUE)).toBe(true);
    expect(near(at(403, 103), WHITE)).toBe(true);
  });

  it('draws a custom outline from its own paths, scaled to the box it is drawn in', async () => {
    // a triangle pointing up, its points for a 100 x 50 box, drawn in a 200 x 100 box
    const triangle = [
      { action: 'M', x: 50, y: 0 },
      { action: 'L', x: 100, y: 50 },
      { action: 'L', x: 0, y: 50 },
      { action: 'Z' },
    ];
    const slide = await open([
      shapeBox(box(100, 100, 200, 100), {
        shape_type: 'rect',
        fill: true,
        fill_config: { fill: '#ff0000' },
        stroke: true,
        stroke_config: { stroke: '#0000ff', 'stroke-width': 10 },
        cust_points: { paths: [{ path: triangle, stroke: true, fill: 'normal' }], paths_size: { w: 100, h: 50 } },
      }),
    ]);
    const at = await snapshotPixels(slide);
    expect(near(at(200, 180), RED)).toBe(true);
    // the corners a rectangle would fill stay white, and the outline follows the slanted side
    expect(near(at(110, 110), WHITE)).toBe(true);
    expect(near(at(290, 110), WHITE)).toBe(true);
    expect(near(at(120, 101), WHITE)).toBe(true);
    expect(near(at(147, 150), BLUE, 60)).toBe(true);
    expect(near(at(253, 150), BLUE, 60)).toBe(true);
  });

  it('draws a line with an arrowhead in its stroke colour', async () => {
    const line = {
      type: 'line_box',
      attrs: { transform: box(100, 300, 300, 0) },
      content: [
        {
          type: 'line',
          attrs: { stroke: true, stroke_config: { stroke: '#0000ff', 'stroke-width': 8 }, arrow_end: 'triangle' },
        },
      ],
    };
    const slide = await open([line]);
    const at = await snapshotPixels(slide);
    expect(near(at(200, 300), BLUE, 60)).toBe(true);
    expect(near(at(200, 312), WHITE, 30)).toBe(true);
    // the head: filled in the stroke colour, wider than the line, ending at the line's end
    const head = slide.querySelector('.quor-o-slide-line svg > g:nth-child(2) > g:nth-child(2) path') as SVGPathElement;
    expect(head.getAttribute('fill')).toBe('#0000ff');
    const b = head.getBBox();
    expect(b.height).toBeGreaterThan(16);
    expect(b.x + b.width).toBeGreaterThan(280);
    expect(b.x + b.width).toBeLessThanOrEqual(300.5);
  });

  it('numbers and bullets paragraphs at several levels', async () => {
    const listMap = {
      L: { type: 'ol', configs: [{ text: '%1.' }, { format: 'decimal', text: '%1.%2' }] },
      B: {
        type: 'ul',
        configs: [
          { format: 'bullet_●', text: '●' },
          { format: 'bullet_○', text: '○' },
        ],
      },
    };
    const slide = await open([
      textBox(
        box(50, 50, 600, 300),
        [
          para([text('first')], { listId: 'L' }),
          para([text('inner')], { listId: 'L', listLevel: 1 }),
          para([text('second')], { listId: 'L' }),
          para([text('dot')], { listId: 'B' }),
          para([text('ring')], { listId: 'B', listLevel: 1 }),
        ],
        { listMap },
      ),
    ]);
    const block = slide.querySelector('.quor-o-slide-text-block')!;
    const lines = Array.from(block.querySelectorAll('.quor-o-doc-vlm-paragraph')).map((p) =>
      p.textContent!.replace(/\s+/g, ''),
    );
    expect(lines).toEqual(['1.first', '1.1inner', '2.second', '●dot', '○ring']);
    const left = (word: string) => {
      const span = Array.from(slide.querySelectorAll('span[data-quor-text]')).find((s) => s.textContent === word)!;
      return span.getBoundingClientRect().left;
    };
    expect(left('inner')).toBeGreaterThan(left('first') + 10);
  });

  it('sets each bullet’s text after a marker measured at its own paragraph’s size', async () => {
    const listMap = { B: { type: 'ul', configs: [{ format: 'bullet_●', text: '●' }] } };
    // sized as a deck's converter writes them: the paragraph's own size, which its marker takes
    const sized = (t: string, size: string, bullet = true) => {
      const marks = [{ _: 'font_size', value: size }];
      return para([text(t, marks)], bullet ? { listId: 'B', textMarks: marks } : { textMarks: marks });
    };
    const slide = await open([
      textBox(
        box(50, 50, 800, 400),
        [
          sized('Title', '44pt', false),
          sized('one', '28pt'),
          sized('two', '28pt'),
          sized('three', '28pt'),
          sized('small', '12pt'),
          sized('big', '28pt'),
        ],
        { listMap },
      ),
    ]);
    const left = (word: string) =>
      Array.from(slide.querySelectorAll('span[data-quor-text]'))
        .find((s) => s.textContent === word)!
        .getBoundingClientRect().left;
    // the first bullet after the large title, and the one after a small paragraph, stand where the others do
    expect(left('one')).toBeCloseTo(left('two'), 0);
    expect(left('three')).toBeCloseTo(left('two'), 0);
    expect(left('big')).toBeCloseTo(left('two'), 0);
  });

  it('centres and bottom-aligns text in its box', async () => {
    const slide = await open([
      textBox(box(50, 50, 300, 200), [para([text('middle')])], { vertical_align: 0 }),
      textBox(box(400, 50, 300, 200), [para([text('bottom')])], { vertical_align: 1 }),
    ]);
    const rect = (word: string) =>
      Array.from(slide.querySelectorAll('.quor-o-doc-vlm-line'))
        .find((l) => l.textContent!.includes(word))!
        .getBoundingClientRect();
    const s = slide.getBoundingClientRect();
    const mid = rect('middle');
    expect(Math.abs(mid.top + mid.height / 2 - s.top - 150)).toBeLessThan(2);
    const bottom = rect('bottom');
    expect(Math.abs(bottom.bottom - s.top - (250 - 9))).toBeLessThan(2);
  });

  it('draws tables with merged cells', async () => {
    const cell = (t: string, attrs: any = {}) => ({ type: 'table_cell', attrs, content: [para(t ? [text(t)] : [])] });
    const table = {
      type: 'table_box',
      attrs: { transform: box(100, 100, 300, 100) },
      content: [
        {
          type: 'table_block',
          content: [
            {
              type: 'table',
              attrs: { colgroup: [{ width: 100 }, { width: 100 }, { width: 100 }] },
              content: [
                // merged cells keep the cells they cover, which are not drawn
                {
                  type: 'table_row',
                  attrs: { height: 40 },
                  content: [cell('wide', { colspan: 2 }), cell(''), cell('c')],
                },
                {
                  type: 'table_row',
                  attrs: { height: 40 },
                  content: [cell('tall', { rowspan: 2 }), cell('b'), cell('d')],
                },
                { type: 'table_row', content: [cell(''), cell('e'), cell('f')] },
                { type: 'table_row', content: [cell('total', { colspan: 2 }), cell(''), cell('g')] },
              ],
            },
          ],
        },
      ],
    };
    const slide = await open([table]);
    const cells = Array.from(slide.querySelectorAll('td')).filter((c) => getComputedStyle(c).display !== 'none');
    expect(cells.map((c) => c.textContent!.trim())).toEqual(['wide', 'c', 'tall', 'b', 'd', 'e', 'f', 'total', 'g']);
    const s = slide.getBoundingClientRect();
    const wide = cells[0].getBoundingClientRect();
    expect(wide.left - s.left).toBeCloseTo(100, 0);
    expect(wide.width).toBeCloseTo(200, 0);
    const tall = cells[2].getBoundingClientRect();
    expect(tall.top).toBeGreaterThan(wide.top + 30);
    expect(cells[5].getBoundingClientRect().left - s.left).toBeCloseTo(200, 0);
    expect(tall.height).toBeGreaterThan(cells[3].getBoundingClientRect().height * 1.5);
    // the box's absolute placement is sized to the table as drawn, not to the stored box
    const boxNode = editor.doc.getSlideNode(0).child(1).child(0);
    const abs = boxNode.type.getAbsTransform(boxNode);
    expect(abs).toMatchObject({ left: 100, top: 100, width: 300 });
    expect(abs.height).toBe((slide.querySelector('table') as HTMLElement).offsetHeight);
    expect(abs.height).not.toBe(100);
  });

  const data = [
    ['', 'Q1', 'Q2', 'Q3'],
    ['Sales', 10, 20, 30],
    ['Costs', 8, 12, 18],
  ];
  const colouredShare = async (slide: Element) => {
    const at = await snapshotPixels(slide);
    let coloured = 0;
    let all = 0;
    for (let x = 110; x < 490; x += 4) {
      for (let y = 110; y < 390; y += 4) {
        const [r, g, b] = at(x, y);
        all++;
        if (Math.max(r, g, b) - Math.min(r, g, b) > 60) coloured++;
      }
    }
    return coloured / all;
  };
  // chart pictures follow the chart library, which is fetched on first use
  const openCharts = async (objects: any[]) => {
    const slide = await open(objects);
    await editor.getPlugin('image_loader').loadDescendant(host);
    return slide;
  };
  const chartBox = (attrs: any) => ({
    type: 'chart_box',
    attrs: { transform: box(100, 100, 400, 300) },
    content: [{ type: 'chart', attrs }],
  });

  it.each([
    ['line', { chartType: 'line', plotArea: { series: [{ type: 'line' }, { type: 'line' }] } }, 0.01],
    ['pie', { chartType: 'pie', plotArea: { series: [{ type: 'pie' }] }, title: { hidden: true } }, 0.2],
  ])('draws a %s chart with its series', async (_name, config, share) => {
    const slide = await openCharts([chartBox({ data, config })]);
    expect(await colouredShare(slide)).toBeGreaterThan(share);
  });

  it('draws a chart with its bars, not only its frame', async () => {
    const chart = { type: 'chart_box', attrs: { transform: box(100, 100, 400, 300) }, content: [{ type: 'chart' }] };
    const slide = await openCharts([chart]);
    const image = slide.querySelector('.quor-o-slide-chart image')!;
    expect(image.getAttribute('xlink:href') ?? image.getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toMatch(
      /^data:image\/png/,
    );
    const at = await snapshotPixels(slide);
    let coloured = 0;
    for (let x = 110; x < 490; x += 4) {
      for (let y = 110; y < 390; y += 4) {
        const [r, g, b] = at(x, y);
        if (Math.max(r, g, b) - Math.min(r, g, b) > 60) coloured++;
      }
    }
    // bars cover a good part of the plot; a bare title or axes would leave it almost all white or grey
    expect(coloured).toBeGreaterThan(300);
  });

  it('links text and whole boxes with safe targets only', async () => {
    const link = (href: string) => [{ _: 'link', href }];
    const slide = await open([
      textBox(box(50, 50, 400, 100), [
        para([text('site', link('https://example.com/a')), text(' bad', link('javascript:alert(1)'))]),
      ]),
      {
        ...shapeBox(box(500, 50, 100, 100), rect()),
        attrs: { transform: box(500, 50, 100, 100), quorlink: 'http://example.org/' },
      },
      {
        ...shapeBox(box(700, 50, 100, 100), rect()),
        attrs: { transform: box(700, 50, 100, 100), quorlink: 'javascript:void(0)' },
      },
    ]);
    const anchors = Array.from(slide.querySelectorAll('a[href]'));
    const site = anchors.find((a) => a.textContent === 'site')!;
    expect(site.getAttribute('href')).toBe('https://example.com/a');
    expect(site.getAttribute('target')).toBe('_blank');
    expect(anchors.some((a) => a.getAttribute('href')!.startsWith('javascript'))).toBe(false);
    const boxLink = slide.querySelector('a[data-quor-link]')!;
    expect(boxLink.getAttribute('href')).toBe('http://example.org/');
    expect(slide.querySelectorAll('[data-quor-link]')).toHaveLength(1);
    const plugin = editor.getPlugin('link');
    expect(plugin.parseLinkValue('#jump=lastslide', { getTarget: () => 'clipboard' }).href).toBe('#slide_id=s1');
  });

  it('draws office fonts the device lacks in a face of the same kind, not the serif default', async () => {
    const font = (family: string) => [
      { _: 'font_family', value: family },
      { _: 'font_size', value: '20pt' },
    ];
    const word = 'Wide message of mmm';
    const slide = await open([
      textBox(box(50, 50, 800, 60), [para([text(word, font('Calibri'))])]),
      textBox(box(50, 150, 800, 60), [para([text(word, font('Liberation Sans'))])]),
      textBox(box(50, 250, 800, 60), [para([text(word, font('no such font'))])]),
      textBox(box(50, 350, 800, 60), [para([text(word, font('sans-serif'))])]),
      textBox(box(50, 450, 800, 60), [para([text(word, font('serif'))])]),
      textBox(box(50, 550, 800, 60), [para([text(word, font('Carlito'))])]),
    ]);
    const spans = Array.from(slide.querySelectorAll('span[data-quor-text]'));
    const widths = spans.map((s) => s.getBoundingClientRect().width);
    // Calibri takes its metric twin where the device has it, else the same sans face the twin falls to
    expect(widths[0]).toBeCloseTo(widths[5], 0);
    // a face no table knows ends in the generic sans-serif, not the browser's serif default
    // (a machine's serif and sans faces may be as wide as each other: the list says which it asked for)
    expect(widths[2]).toBeCloseTo(widths[3], 0);
    expect(getComputedStyle(spans[2]).fontFamily).toMatch(/\bsans-serif$/);
  });

  it('measures lines in those faces too, even when another build made the measuring frame', async () => {
    const other = new Editor({
      doc: viewTestSchema().nodeFromJSON({ type: 'doc', content: [{ type: 'paragraph', content: [text('x')] }] }),
      place: host,
      plugins: [
        new PluginDescriptor(HiddenRegionPlugin),
        new PluginDescriptor(DrawPlugin, { drawTarget: 'viewer' }),
        new PluginDescriptor(LineBreakerPlugin),
      ],
    });
    // the measuring frame is shared by the page: let the plain line breaker make it
    other.getPlugin('hidden_region').remove('line_breaker');
    other.flush();
    other.destroy();
    host.replaceChildren();
    const font = (family: string) => [
      { _: 'font_family', value: family },
      { _: 'font_size', value: '18pt' },
    ];
    const words = 'Slides keep the same line breaks whether the font is here or stands in for another one';
    const slide = await open([
      textBox(box(50, 50, 320, 300), [para([text(words, font('Calibri'))])]),
      textBox(box(450, 50, 320, 300), [para([text(words, font('Liberation Sans'))])]),
    ]);
    const lines = Array.from(slide.querySelectorAll('.quor-o-slide-text-block')).map(
      (b) => b.querySelectorAll('.quor-o-doc-vlm-line').length,
    );
    expect(lines[0]).toBeGreaterThan(2);
    expect(lines[0]).toBe(lines[1]);
  });

  it('numbers slides in page number fields; notes stay hidden', async () => {
    const field = () => textBox(box(800, 480, 100, 40), [{ type: 'paragraph', content: [{ type: 'page_number' }] }]);
    const second = slideJson([field()], undefined, 's2');
    second.content[2] = { type: 'note', content: [para([text('speaker note')])] };
    await open([field()], { slides: [second] });
    const numbers = Array.from(host.querySelectorAll('.quor-o-slide-slide')).map((s) =>
      s.querySelector('.quor-o-slide-text-block')!.textContent!.trim(),
    );
    expect(numbers).toEqual(['1', '2']);
    const note = host.querySelector('.quor-o-slide-note') as HTMLElement;
    expect(note.getBoundingClientRect().height).toBe(0);
  });

  it('makes each line as tall as its own text, below the engine’s 11 pt default too', async () => {
    const size = (value: string) => [{ _: 'font_size', value }];
    const paragraph = (value: string, words: string) =>
      para(words ? [text(words, size(value))] : [], { textMarks: size(value) });
    const slide = await open([
      textBox(box(20, 20, 400, 200), [
        paragraph('7.5pt', 'Small print'),
        paragraph('7.5pt', ''),
        paragraph('30pt', 'Large'),
      ]),
    ]);
    const lines = [...slide.querySelectorAll<HTMLElement>('.quor-o-doc-vlm-line-content')].filter(
      (l) => !l.closest('.quor-o-slide-note'),
    );
    // 1.2 times the font size in pixels: 10 px, 10 px for the empty paragraph's mark, 40 px
    expect(lines.map((l) => Math.round(l.getBoundingClientRect().height))).toEqual([12, 12, 48]);
    // the text sits inside its line, not pushed below it by a taller strut
    const small = lines[0].querySelector('span span')!.getBoundingClientRect();
    expect(small.bottom).toBeLessThanOrEqual(lines[0].getBoundingClientRect().bottom + 1);
  });
});
