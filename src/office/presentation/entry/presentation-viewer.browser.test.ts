import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createVelmira as createDocumentViewer } from '../../document/entry/create-velmira.ts';
import { documentSchema } from '../../document/schema/document-schema.ts';
import { PresentationViewer } from './presentation-viewer.ts';
import { box, deckJson, layoutJson, masterJson, para, shapeBox, slideJson, text, titleHolder } from './test-deck.ts';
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

async function open(doc: any, pluginConfigs?: any) {
  editor = PresentationViewer.createVelmira({ doc, place: host, pluginConfigs });
  editor.flush();
  await editor.nextTick();
  return editor;
}

const slides = () => Array.from(host.querySelectorAll('.quor-o-slide-slide')) as HTMLElement[];

/** An element's box relative to the slide it sits on. */
function boxIn(slide: Element, el: Element) {
  const s = slide.getBoundingClientRect();
  const r = el.getBoundingClientRect();
  return { left: r.left - s.left, top: r.top - s.top, width: r.width, height: r.height };
}

function textLine(slide: Element, content: string): Element {
  const line = Array.from(slide.querySelectorAll('.quor-o-doc-vlm-line')).find((l) =>
    l.textContent!.replace(/\u00a0/g, ' ').includes(content),
  );
  if (!line) throw new Error('no line with ' + content);
  return line.querySelector('span[data-quor-text]') ?? line;
}

const GREEN = [0, 255, 0];
const WHITE = [255, 255, 255];

describe('slides drawn from presentation JSON', () => {
  it('places a title where its layout puts it, styled and centred as its master says', async () => {
    await open(deckJson([slideJson([titleHolder([para([text('Hello slides')])])])]));
    const [slide] = slides();
    expect(boxIn(slide, slide)).toMatchObject({ width: 960, height: 540 });
    const span = textLine(slide, 'Hello slides');
    const b = boxIn(slide, span);
    const line = boxIn(slide, span.closest('.quor-o-doc-vlm-line')!);
    // layout title at (60, 200) 840 x 100, 9 px padding, centred vertically
    expect(b.left).toBeCloseTo(69, 0);
    expect(Math.abs(line.top + line.height / 2 - 250)).toBeLessThan(2);
    const style = getComputedStyle(span.querySelector('span[style]') ?? span);
    expect(parseFloat(style.fontSize)).toBeCloseTo((32 * 4) / 3, 2);
    expect(span.querySelector('[quorcolor]')!.getAttribute('style')).toContain('rgb(192, 0, 0)');
  });

  it('keeps a placeholder with its own transform where it is', async () => {
    await open(deckJson([slideJson([titleHolder([para([text('Own place')])], box(300, 40, 400, 60))])]));
    const [slide] = slides();
    const b = boxIn(slide, textLine(slide, 'Own place'));
    expect(b.left).toBeCloseTo(309, 0);
    expect(b.top).toBeGreaterThan(40);
    expect(b.top + b.height).toBeLessThan(100);
  });

  it('draws a preset shape with its fill inside its outline only', async () => {
    const ellipse = { shape_type: 'ellipse', fill: true, fill_config: { fill: '#00ff00' }, stroke: false };
    await open(deckJson([slideJson([shapeBox(box(100, 320, 200, 100), ellipse)])]));
    const [slide] = slides();
    const at = await snapshotPixels(slide);
    expect(near(at(200, 370), GREEN)).toBe(true);
    expect(near(at(103, 323), WHITE)).toBe(true);
    expect(near(at(310, 370), WHITE)).toBe(true);
  });

  it('turns and mirrors boxes, also inside rotated groups', async () => {
    const red = { shape_type: 'rect', fill: true, fill_config: { fill: '#ff0000' }, stroke: false };
    const group = {
      type: 'object_group',
      attrs: { transform: box(500, 100, 200, 200, 90) },
      content: [shapeBox(box(10, 20, 100, 50), red), shapeBox(box(150, 150, 20, 20), red)],
    };
    await open(deckJson([slideJson([group])]));
    const member = editor.doc.child(2).child(0).child(1).child(0).child(0);
    const t = member.state.transform;
    // (500 - 20, 100 + 10), turned 90 degrees
    expect(t.left).toBeCloseTo(480, 6);
    expect(t.top).toBeCloseTo(110, 6);
    expect(t.deg).toBeCloseTo(90, 6);
    const at = await snapshotPixels(slides()[0]);
    // the 100 x 50 member now covers x 430..480, y 110..210
    expect(near(at(455, 160), [255, 0, 0])).toBe(true);
    expect(near(at(455, 105), WHITE)).toBe(true);
  });

  it('mirrors a box with a negative width about its origin', async () => {
    const triangle = { shape_type: 'right_triangle', fill: true, fill_config: { fill: '#ff0000' }, stroke: false };
    await open(deckJson([slideJson([shapeBox({ ...box(300, 100, -200, 200) }, triangle)])]));
    const at = await snapshotPixels(slides()[0]);
    // the right angle sits bottom left unmirrored; mirrored it is at the bottom right, at x 300
    expect(near(at(290, 280), [255, 0, 0])).toBe(true);
    expect(near(at(110, 120), WHITE)).toBe(true);
    expect(near(at(320, 280), WHITE)).toBe(true);
  });

  it('shows backgrounds from master to layout to slide, white when none is set', async () => {
    const master = masterJson([], { color: '000000', opacity: 1 });
    master.content[2].content.push(layoutJson('l2', [], { color: '0000ff', opacity: 1 }));
    const withLayout = (id: string, s: any) => ({ ...s, attrs: { ...s.attrs, layout_id: id } });
    await open(
      deckJson(
        [
          slideJson([], undefined, 's1'),
          withLayout('l2', slideJson([], undefined, 's2')),
          slideJson([], { color: 'ffff00' }, 's3'),
        ],
        master,
      ),
    );
    const [s1, s2, s3] = slides();
    const px = async (slide: Element) => (await snapshotPixels(slide))(5, 5);
    expect(near(await px(s1), [0, 0, 0])).toBe(true);
    expect(near(await px(s2), [0, 0, 255])).toBe(true);
    expect(near(await px(s3), [255, 255, 0])).toBe(true);
    const bg = editor.doc.child(2).child(0).child(0);
    expect(bg.state.contrast_color).toBe('ffffff');
  });

  it('draws the layout and master decorations under the slide but not their placeholders', async () => {
    const logo = shapeBox(
      box(900, 10, 40, 40),
      { shape_type: 'rect', fill: true, fill_config: { fill: '#00ff00' }, stroke: false },
      [para([text('LOGO')])],
    );
    await open(deckJson([slideJson([titleHolder([para([text('Slide title')])])])], masterJson([logo])));
    const [slide] = slides();
    // the copy under the slide may take more than a moment on a busy machine; it is made once, whole
    await expect.poll(() => slide.querySelector('.quor-o-vlm-plugin-viewer-bg-floatings')).not.toBeNull();
    const layer = slide.querySelector('.quor-o-vlm-plugin-viewer-bg-floatings')!;
    expect(layer.textContent).toBe('LOGO');
    expect(layer.querySelector('.quor-o-slide-title-master-holder')).toBeNull();
    const at = await snapshotPixels(slide);
    expect(near(at(903, 46), GREEN)).toBe(true);
  });

  it('scales slides with the zoom', async () => {
    const ellipse = { shape_type: 'rect', fill: true, fill_config: { fill: '#00ff00' }, stroke: false };
    await open(deckJson([slideJson([shapeBox(box(400, 200, 100, 100), ellipse)])]));
    editor.getPlugin('zoom').setZoomLevel(0.5);
    editor.flush();
    await editor.nextTick();
    const [slide] = slides();
    expect(boxIn(slide, slide)).toMatchObject({ width: 480, height: 270 });
    expect(editor.getPlugin('viewer').getClientPageSize()).toEqual({ width: 480, height: 270 });
    const at = await snapshotPixels(slide);
    expect(near(at(225, 125), GREEN)).toBe(true);
    expect(near(at(195, 125), WHITE)).toBe(true);
  });

  it("takes the caller's plugin options last and places the editor where told", async () => {
    let placed: HTMLElement | null = null;
    editor = PresentationViewer.createVelmira({
      doc: deckJson([slideJson([])]),
      place: (wrapper: HTMLElement) => {
        placed = wrapper;
        host.appendChild(wrapper);
      },
      pluginConfigs: { chart: { emptyImageUrl: 'data:,' }, zoom: { maxValue: 3 } },
    });
    expect(placed).toBe(editor.wrapper);
    expect(editor.getPlugin('chart').options.emptyImageUrl).toBe('data:,');
    expect(editor.getPlugin('chart').options.emptyImageSize).toEqual({ width: 144, height: 144 });
    expect(editor.getPlugin('zoom').options).toMatchObject({ maxValue: 3, defaultLevel: 'fit' });
    expect(editor.getPlugin('draw').getDrawTarget()).toBe('viewer');
  });

  it('refuses a presentation of a newer schema and a file of another kind, placing nothing', () => {
    const newer = deckJson([slideJson([])]);
    newer.attrs.schema = 13;
    expect(() => PresentationViewer.createVelmira({ doc: newer, place: host })).toThrow(
      'is newer than schema version (12)',
    );
    const other = deckJson([slideJson([])]);
    other.attrs.type = 'spreadsheet';
    expect(() => PresentationViewer.createVelmira({ doc: other, place: host })).toThrow(
      'Can not migrate file of Invalid type',
    );
    expect(host.childElementCount).toBe(0);
  });

  it('opens the default presentation when no document is given, and keeps 4:3 sizes', async () => {
    await open(null);
    expect(editor.getPlugin('viewer').getPageCount()).toBe(1);
    editor.destroy();
    host.replaceChildren();
    await open(deckJson([slideJson([])], masterJson(), { cx: 720, cy: 540 }));
    expect(boxIn(slides()[0], slides()[0])).toMatchObject({ width: 720, height: 540 });
  });

  it('leaves a document opened after a deck its own rules in the shared measuring frame', async () => {
    await open(deckJson([slideJson([])]));
    const frame = editor.getPlugin('line_breaker').getIframeDocument() as Document;
    const place = document.createElement('div');
    document.body.appendChild(place);
    const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
    json.content[3].content = [{ type: 'paragraph', content: [{ type: 'text', text: 'after the deck' }] }];
    const doc: any = createDocumentViewer({ doc: json, place });
    await doc.nextTick();
    expect(doc.getPlugin('line_breaker').getIframeDocument()).toBe(frame);
    // drawings' parts are hidden while the document measures its lines, as in a frame it made itself
    const probe = frame.createElement('div');
    probe.className = 'quor-o-doc-vlm-drawing-graphic';
    frame.body.appendChild(probe);
    expect(frame.defaultView!.getComputedStyle(probe).display).toBe('none');
    probe.remove();
    // and the slides keep theirs
    expect(frame.defaultView!.getComputedStyle(frame.body).fontKerning).toBe('normal');
    doc.destroy();
    place.remove();
  });
});

describe('work a viewer leaves out', () => {
  it('lays out the text of slides but not the style-only paragraphs of master and layout placeholders', async () => {
    await open(deckJson([slideJson([titleHolder([para([text('Shown title')])])])]));
    const holderParagraphs = Array.from(host.querySelectorAll('.quor-o-doc-vlm-holder-paragraph'));
    expect(holderParagraphs.length).toBeGreaterThan(0);
    for (const p of holderParagraphs) expect(p.querySelector('.quor-o-doc-vlm-line')).toBeNull();
    const [slide] = slides();
    expect(textLine(slide, 'Shown title')).toBeTruthy();
  });
});
