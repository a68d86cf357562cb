/*
 * Runs a real editor in the browser and checks the DOM it produces for shapes, connectors,
 * pictures, charts and floating drawings. Each test builds a small document from the helpers,
 * opens it in a fresh host element and queries the drawn pages. Results that depend on image or
 * chart loading are polled, while the rest is read straight after opening. The floating tests also
 * talk to the plugin directly, comparing the source drawing in the invisible container with its
 * clone on a page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createVelmira } from '../entry/create-velmira.ts';
import { installDocumentStylesheet } from '../entry/document-stylesheet.ts';
import { documentSchema } from '../schema/document-schema.ts';

/**
 * Hosts are emptied and removed after each test, also when an expectation failed before the test
 * reached its own destroy call.
 */
const hosts: HTMLElement[] = [];
afterEach(() => hosts.splice(0).forEach((h) => h.remove()));

const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const para = (content: any[]) => ({ type: 'paragraph', content });
const text = (t: string) => ({ type: 'text', text: t });
/**
 * The text box is anchored "ctr", so opening such a shape also goes through the centring path of
 * the text box code.
 */
const shape = (id: string, config: Record<string, any>, inner = 'boxed') => ({
  type: 'shape',
  attrs: { id, config },
  content: [{ type: 'text_box', attrs: { anchor: 'ctr' }, content: [para([text(inner)])] }],
});

async function open(body: any[], invisible: any[] = [], pluginConfigs: Record<string, any> = {}) {
  installDocumentStylesheet();
  const place = document.createElement('div');
  place.className = 'quor-o-doc-viewer';
  document.body.appendChild(place);
  hosts.push(place);
  // A deep copy, so that writing into its content cannot change the preset object the schema hands
  // out.
  const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
  // Child 2 receives the floating drawings and child 3 the body text; the indexes rely on the
  // order of nodes in the preset.
  json.content[2].content = invisible;
  json.content[3].content = body;
  // The picture loader answers with an inline pixel, so no test waits on the network. Configs
  // passed by a test are spread last and replace an entry of the same name as a whole.
  const editor: any = createVelmira({
    doc: json,
    place,
    pluginConfigs: { image: { requestImageUrl: async () => PIXEL }, ...pluginConfigs },
  });
  editor.ensureOperation().progressiveFlush = true;
  // Tests query the DOM as soon as this function returns, so the tick has to be awaited here.
  await editor.nextTick();
  return { editor, place };
}

describe('drawings in the viewer', () => {
  it('draws an inline shape with its outline, fill and text', async () => {
    const { editor, place } = await open([
      para([text('before '), shape('s1', { type: 'rect', width: 100, height: 50, 'stroke-width': 2 }), text(' after')]),
    ]);
    const drawing = place.querySelector('.quor-o-doc-vlm-page [quorgraph="s1"]') as HTMLElement;
    expect(drawing).not.toBeNull();
    // The drawing is 8 px larger each way than the 100 by 50 shape. Its view box starts at (-4,
    // -6), which for a rectangle at the origin leaves 4 left and right, 6 above and 52 - 50 = 2
    // below.
    expect([drawing.style.width, drawing.style.height]).toEqual(['108px', '58px']);
    const svg = drawing.querySelector('svg.quor-o-doc-vlm-drawing-graphic')!;
    expect(svg.getAttribute('viewBox')).toBe('-4 -6 108 58');
    const path = svg.querySelector('path')!;
    expect(path.getAttribute('stroke-width')).toBe('2');
    expect(path.getAttribute('fill')).not.toBe('none');
    expect((drawing.textContent ?? '').replace(/\u00a0/g, ' ')).toContain('boxed');
    expect(editor.getPlugin('geometry').getGeometryInfo('s1').getRectWidth()).toBe(100);
    editor.destroy();
  });

  it('draws drawings on later pages and inside their marks', async () => {
    const { editor, place } = await open([
      para([text('one')]),
      { type: 'page_break' },
      para([
        text('Shapes: '),
        { ...shape('s2', { type: 'ellipse', width: 100, height: 30 }), marks: [{ _: 'font_size', value: '14pt' }] },
        text(' and more'),
      ]),
    ]);
    const pages = place.querySelectorAll('.quor-o-doc-vlm-page');
    const drawing = pages[1].querySelector('[quorgraph="s2"]') as HTMLElement;
    expect(drawing.querySelector('svg')).not.toBeNull();
    editor.destroy();
  });

  it('draws a connector with an arrowhead in the line colour', async () => {
    const { editor, place } = await open([
      para([
        {
          type: 'connector',
          attrs: { id: 'c1', config: { type: 'line', width: 120, height: 0, stroke: '#ff0000', end_marker: 'arrow' } },
        },
      ]),
    ]);
    const paths = place.querySelectorAll('.quor-o-doc-vlm-page [quorgraph="c1"] path');
    // One path is the line itself and the second its arrowhead, which is filled with the stroke
    // colour rather than stroked with it.
    expect(paths.length).toBe(2);
    expect(paths[1].getAttribute('fill')).toBe('#ff0000');
    editor.destroy();
  });

  it('loads a picture through the host and clips it by its outline', async () => {
    const { editor, place } = await open([
      para([{ type: 'picture', attrs: { id: 'p1', config: { file_id: 'media/a.png', width: 160, height: 90 } } }]),
    ]);
    const image = place.querySelector('.quor-o-doc-vlm-page [quorgraph="p1"] image')!;
    // The host resolves the picture's address asynchronously, so the attribute appears some time
    // after opening. Either spelling of the attribute is accepted.
    await expect.poll(() => image.getAttribute('href') ?? image.getAttribute('xlink:href') ?? '').toContain('data:');
    const clip = place.querySelector('[quorgraph="p1"] clipPath')!;
    expect(clip.id).toMatch(/^crop_/);
    editor.destroy();
  });

  it('draws a chart as a picture of its size, however large the file says it is', async () => {
    const data = [
      ['', 'A'],
      ['x', 1],
      ['y', 2],
    ];
    const { editor, place } = await open([
      para([{ type: 'chart', attrs: { data, width: '320px', height: '240px' } }]),
      para([{ type: 'chart', attrs: { data, width: '90000px', height: '240px' } }]),
    ]);
    const [small, huge] = Array.from(
      place.querySelectorAll('.quor-o-doc-vlm-page [quorchart] img'),
    ) as HTMLImageElement[];
    // The size is checked before the chart has been rendered, so the image must hold its place
    // from the start.
    expect([small.getAttribute('width'), small.getAttribute('height')]).toEqual(['320', '240']);
    // the picture follows once the chart library is in
    await expect.poll(() => small.getAttribute('src') ?? '', { timeout: 10_000 }).toMatch(/^data:image\/png/);
    // The requested 90000 px width is cut to 4000, which bounds the canvas a document can ask for.
    expect(huge.getAttribute('width')).toBe('4000');
    editor.destroy();
  });

  it('shows the empty-chart picture for a chart with nothing to draw, drawn first thing', async () => {
    // A solid red square makes the placeholder easy to recognise by one pixel, since the ground
    // around it is white.
    const mark = document.createElement('canvas');
    mark.width = mark.height = 16;
    const markCtx = mark.getContext('2d')!;
    markCtx.fillStyle = '#ff0000';
    markCtx.fillRect(0, 0, 16, 16);
    const table = [
      ['', ''],
      ['', ''],
    ];
    const { editor, place } = await open(
      [para([{ type: 'chart', attrs: { data: table, width: '200px', height: '100px' } }])],
      [],
      {
        chart: { emptyImageUrl: mark.toDataURL('image/png') },
      },
    );
    const img = place.querySelector('.quor-o-doc-vlm-page [quorchart] img') as HTMLImageElement;
    // the centre of the picture shows the placeholder, not only the white ground
    const centre = async () => {
      const src = img.getAttribute('src') ?? '';
      // Returning a plain word instead of decoding lets the poll try again until the chart has
      // been drawn.
      if (!src.startsWith('data:image/png')) return 'no picture';
      const picture = new Image();
      picture.src = src;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(picture, 0, 0);
      // The shift halves and rounds down, so a 200 by 100 picture is sampled at (100, 50). Opaque
      // red reads back as 255,0,0,255.
      return Array.from(ctx.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data).join(',');
    };
    await expect.poll(centre, { timeout: 10_000 }).toBe('255,0,0,255');
    editor.destroy();
  });

  it('places a floating drawing on the page its position falls on', async () => {
    // A top of 1000 lies past the first page, so the clone belongs on page index 1, which the page
    // break below brings into being.
    const float = shape('f1', { type: 'ellipse', width: 80, height: 80, alignment: 'break', left: 50, top: 1000 });
    const { editor, place } = await open([para([text('one')]), { type: 'page_break' }, para([text('two')])], [float]);
    const pages = place.querySelectorAll('.quor-o-doc-vlm-page');
    expect(pages.length).toBe(2);
    const clone = pages[1].querySelector('.quor-o-doc-graph-container [quorgraph="f1"]') as HTMLElement;
    expect(clone).not.toBeNull();
    expect(pages[0].querySelector('.quor-o-doc-graph-container [quorgraph="f1"]')).toBeNull();
    expect(clone.classList.contains('quor-o-doc-vlm-drawing-floating')).toBe(true);
    // The clone is a picture of the drawing, not an editable part of the document, so the editor's
    // position attributes must be gone from its content.
    expect(clone.querySelector('[vlm-offset]')).toBeNull();
    expect((clone.textContent ?? '').replace(/\u00a0/g, ' ')).toContain('boxed');
    expect(clone.querySelector('svg path')).not.toBeNull();
    expect(editor.getPlugin('floating').getFloatingItem('f1').pageIndex).toBe(1);
    editor.destroy();
  });

  it('makes the drawing under a press on its clone active, and lets a handled press be', async () => {
    const float = shape('f2', { type: 'rect', width: 120, height: 60, alignment: 'break', left: 40, top: 100 });
    const { editor, place } = await open([para([text('one')])], [float]);
    const floating = editor.getPlugin('floating');
    const clone = place.querySelector('.quor-o-doc-graph-container [quorgraph="f2"]') as HTMLElement;
    const boxText = clone.querySelector('.quor-o-doc-vlm-text-box') as HTMLElement;
    const source = place.querySelector('.quor-o-doc-vlm-invisible [quorgraph="f2"]') as HTMLElement;
    expect(boxText).not.toBeNull();
    // Calls the handler directly with the two event fields it reads, so the test does not depend
    // on the mouse event being bound in a viewer.
    const press = (target: Element, prevented = false) =>
      floating.onBeforeMouseDown({ target, defaultPrevented: prevented } as unknown as MouseEvent);
    // The presses that must do nothing come first: once the class is set, a wrongly handled press
    // could no longer be noticed.
    press(boxText, true);
    expect(source.classList.contains('quor-o-doc-vlm-drawing-floating-active')).toBe(false);
    // Outside a clone's text nothing changes.
    press(clone.parentElement!);
    expect(source.classList.contains('quor-o-doc-vlm-drawing-floating-active')).toBe(false);
    press(boxText);
    expect(source.classList.contains('quor-o-doc-vlm-drawing-floating-active')).toBe(true);
    // Activation also moves the source drawing to the clone's place in the view, so both must
    // agree on left and top.
    const r = floating.getFloatingClientGeometryInfo('f2').getClientPaddingRect();
    expect([source.style.left, source.style.top]).toEqual([r.l + 'px', r.t + 'px']);
    editor.destroy();
  });

  it('drops the clone of a removed drawing and places one beyond the last page once its page exists', async () => {
    const near = shape('n1', { type: 'rect', width: 60, height: 40, alignment: 'break', left: 20, top: 50 });
    const far = shape('far', { type: 'rect', width: 60, height: 40, alignment: 'break', left: 20, top: 1200 });
    const { editor, place } = await open([para([text('one')])], [near, far]);
    const floating = editor.getPlugin('floating');
    const changes: [string, unknown][] = [];
    editor.addEventListener('floatingChange', (id: string, info: unknown) => void changes.push([id, info]));
    // Page 2 does not exist yet: the drawing is known, without a clone.
    expect(floating.getFloatingItem('far').pageIndex).toBe(1);
    expect(floating.getFloatingDom('far')).toBeUndefined();
    const at: Record<string, [number, number]> = {};
    // Records position and size of each drawing, because deleting a node takes the range from its
    // position to position plus size.
    floating.forEachFloatingNode((node: any, pos: number) => (at[node.attrs.id] = [pos, node.nodeSize]));
    const tr = editor.tr;
    tr.delete(at.n1![0], at.n1![0] + at.n1![1]);
    // Measured on the transaction's document after the deletion, which shifts what follows. The 1
    // steps over the edit area's opening: with offset 20 and content size 5 the end is 26.
    const end = tr.doc.getEditAreaOffset() + 1 + tr.doc.getEditAreaNode().content.size;
    tr.insert(end, [
      editor.schema.nodeFromJSON({ type: 'page_break' }),
      editor.schema.nodeFromJSON(para([text('two')])),
    ]);
    editor.apply(tr);
    editor.flush();
    expect(place.querySelector('.quor-o-doc-graph-container [quorgraph="n1"]')).toBeNull();
    expect(floating.getFloatingItem('n1')).toBeUndefined();
    // A removed drawing is announced with undefined in place of its geometry. The list may hold
    // other changes too, as the far drawing is located again.
    expect(changes).toContainEqual(['n1', undefined]);
    // The page break made page 2, so the far drawing is drawn there.
    const pages = place.querySelectorAll('.quor-o-doc-vlm-page');
    expect(pages.length).toBe(2);
    expect(pages[1]!.querySelector('.quor-o-doc-graph-container [quorgraph="far"]')).not.toBeNull();
    editor.destroy();
  });
});
