import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Editor } from '../../view/index.ts';
import { getPresentationMigrator, getPresentationSchema } from '../schema/presentation-schema.ts';
import { PresentationViewer, presentationPlugins } from './presentation-viewer.ts';
import { box, deckJson, layoutJson, masterJson, para, shapeBox, slideJson, text, titleHolder } from './test-deck.ts';

const presentationSchema = getPresentationSchema();
const presentationMigrator = getPresentationMigrator();

const host = document.createElement('div');
host.className = 'quor-o-slide-viewer';
host.style.cssText = 'position: absolute; left: 0; top: 0; width: 1200px; background: #fff;';
document.body.appendChild(host);
let editor: any = null;
beforeAll(() => page.viewport(1280, 1400));
afterEach(() => {
  editor?.destroy();
  editor = null;
  host.replaceChildren();
});

async function settle(e: any) {
  e.flush();
  await e.nextTick();
  await new Promise((resolve) => setTimeout(resolve, 20));
  return e;
}

/** The presentation build with the same plugins, made editable as an editing front end would. */
function openEditable(doc: any) {
  const migrated = presentationMigrator.migrate(doc, null);
  editor = new Editor(
    Editor.mergeConfigs(
      { place: host, editable: true, spellCheck: false, pluginConfigs: { draw: { drawTarget: 'viewer' } } },
      {
        schema: presentationSchema,
        doc: migrated.getDoc(),
        comments: migrated.getCommentStore(),
        plugins: presentationPlugins(),
      },
    ),
  );
  return settle(editor);
}

function openViewer(doc: any) {
  editor = PresentationViewer.createVelmira({ doc, place: host });
  return settle(editor);
}

// A layout title with a prompt, an empty slide title, an empty shape and one with text.
function promptDeck(): any {
  const layout = layoutJson('l1');
  layout.content[1].content[0].content[0].content[0].attrs = { placeholderText: 'Click to add title' };
  const master = masterJson();
  master.content[2].content = [layout];
  return deckJson(
    [
      slideJson([
        titleHolder([para()]),
        shapeBox(box(100, 320, 200, 100), { shape_type: 'rect', fill: true, fill_config: { fill: '#00ff00' } }),
        shapeBox(box(400, 320, 200, 100), { shape_type: 'rect' }, [para([text('Typed')])]),
      ]),
    ],
    master,
  );
}

const slide = () => host.querySelector('.quor-o-slide-slide-content-container')!;
const titleBlock = () => slide().querySelector('.quor-o-slide-title-slide-holder-text-block')!;
const emptyOutline = () => slide().querySelector('.quor-o-slide-empty-place-holder-stroke');
const editAreas = () =>
  Array.from(slide().querySelectorAll('.quor-o-slide-shape-text-block [quoredit]')) as HTMLElement[];

describe('editing aids of empty placeholders', () => {
  it('an editable editor outlines an empty placeholder, shows its prompt and lets pointers through empty text', async () => {
    await openEditable(promptDeck());
    const outline = emptyOutline();
    expect(outline).not.toBeNull();
    const path = outline!.querySelector('path') as SVGElement;
    // black at a quarter on a white slide
    expect(path.style.stroke).toBe('rgb(0, 0, 0)');
    expect(path.style.strokeOpacity).toBe('0.25');
    expect(path.style.strokeWidth).toBe('1');
    const prompt = titleBlock().querySelector('.quor-o-slide-empty-place-holder-text')!;
    expect(prompt.textContent).toBe('Click to add title');
    expect(prompt.getAttribute('vlm-ignore')).toBe('place_holder_text');
    const [empty, typed] = editAreas();
    expect(empty.style.pointerEvents).toBe('none');
    expect(typed.style.pointerEvents.toLowerCase()).toBe('visiblepainted');
  });

  it('the read-only viewer shows no outline and no prompt', async () => {
    await openViewer(promptDeck());
    expect(emptyOutline()).toBeNull();
    expect(titleBlock().querySelector('.quor-o-slide-empty-place-holder-text')).toBeNull();
    expect(editAreas()[0].style.pointerEvents).toBe('');
  });
});

describe('highlights', () => {
  const find = (name: string) => {
    let found: any = null;
    editor.doc.descendants((n: any) => {
      if (n.type.name === name) found = n;
      return found ? true : undefined;
    });
    return found;
  };
  const rects = (node: any) => Array.from(node.type.getBorderGroupDOM(node.dom).children) as SVGRectElement[];
  const record = (rank: number, color: string) => ({ rank, color, opacity: 1 });

  it('draws the newest record of the highest rank, and falls back when it goes', async () => {
    await openViewer(
      deckJson([
        slideJson([shapeBox(box(100, 100, 200, 80), { shape_type: 'rect', stroke_config: { 'stroke-width': 4 } })]),
      ]),
    );
    const draw = editor.getPlugin('draw');
    const node = find('shape');
    const [low, first, second] = [record(1, '#111111'), record(3, '#333333'), record(3, '#666666')];
    for (const r of [low, first, second]) draw.showHighlight(node, r);
    expect(node.type.getBorderGroupDOM(node.dom).quor_highlight_array).toEqual([second, first, low]);
    const [rect] = rects(node);
    expect(rect.getAttribute('stroke')).toBe('#666666');
    // half the outline's width plus 3 on every side
    expect([rect.getAttribute('x'), rect.getAttribute('width'), rect.getAttribute('height')]).toEqual([
      '-5',
      '210',
      '90',
    ]);
    expect(rect.getBoundingClientRect().width).toBeGreaterThan(200);
    draw.removeHighlight(node, second);
    expect(rects(node)[0].getAttribute('stroke')).toBe('#333333');
    draw.removeHighlight(node, first);
    draw.removeHighlight(node, low);
    expect(rects(node)).toHaveLength(0);
  });

  it('a box passes its highlight to its shape, and a slide to its background, drawn page-sized', async () => {
    await openViewer(deckJson([slideJson([shapeBox(box(100, 100, 200, 80), { shape_type: 'ellipse' })])]));
    const draw = editor.getPlugin('draw');
    const shape = find('shape');
    const info = record(2, '#ff0000');
    const boxNode = find('shape_box');
    const slideNode = find('slide');
    draw.showHighlight(boxNode, info);
    expect(rects(shape)[0].getAttribute('stroke')).toBe('#ff0000');
    draw.showHighlight(slideNode, info);
    const background = slideNode.firstChild;
    const svg = background.dom.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['960', '540']);
    expect(svg.querySelector('rect')!.getAttribute('width')).toBe(String(960 + 7));
  });

  it('a table box outlines its table, in a vector image the size of the drawn table', async () => {
    const cell = (t: string) => ({ type: 'table_cell', content: [para([text(t)])] });
    const table = {
      type: 'table_box',
      attrs: { transform: box(100, 100, 200, 80) },
      content: [
        {
          type: 'table_block',
          content: [
            {
              type: 'table',
              attrs: { colgroup: [{ width: 100 }, { width: 100 }] },
              content: [{ type: 'table_row', attrs: { height: 40 }, content: [cell('a'), cell('b')] }],
            },
          ],
        },
      ],
    };
    await openViewer(deckJson([slideJson([table])]));
    const blockNode = find('table_block');
    editor.getPlugin('draw').showHighlight(find('table_box'), record(1, '#0000ff'));
    const svg = blockNode.dom.firstElementChild.querySelector('svg')!;
    const drawn = blockNode.type.getTableDOM(blockNode.dom).getBoundingClientRect();
    // the table's own width (its columns), the height it is drawn with
    expect(Math.abs(Number(svg.getAttribute('width')) - 200)).toBeLessThanOrEqual(1);
    expect(Math.abs(Number(svg.getAttribute('height')) - drawn.height)).toBeLessThanOrEqual(1);
    expect(svg.querySelector('rect')!.getAttribute('stroke')).toBe('#0000ff');
    blockNode.type.hideHighlight(blockNode);
    expect(getComputedStyle(blockNode.dom.firstElementChild).display).toBe('none');
  });
});
