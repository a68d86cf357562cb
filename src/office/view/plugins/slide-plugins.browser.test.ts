import { afterEach, describe, expect, it } from 'vitest';
import { PresentationViewer } from '../../presentation/entry/presentation-viewer.ts';
import { box, deckJson, para, slideJson, text } from '../../presentation/entry/test-deck.ts';

const host = document.createElement('div');
host.className = 'quor-o-slide-viewer';
host.style.cssText = 'position: absolute; left: 0; top: 0; width: 1000px;';
document.body.appendChild(host);
let editor: any = null;
afterEach(() => {
  editor?.destroy();
  editor = null;
  host.replaceChildren();
});

async function open(slides: any[], pluginConfigs: any = {}) {
  editor = PresentationViewer.createVelmira({ doc: deckJson(slides), place: host, pluginConfigs });
  editor.flush();
  await editor.nextTick();
  await new Promise((resolve) => setTimeout(resolve, 150));
  return editor;
}

const textBox = (transform: any, padding: any) => ({
  type: 'text_box',
  attrs: { transform },
  content: [
    {
      type: 'text_shape',
      content: [{ type: 'text_block', attrs: { padding }, content: [para([text('boxed')])] }],
    },
  ],
});

const cell = (t: string) => {
  const border = { borderLeftWidth: 4, borderRightWidth: 4, borderTopWidth: 4, borderBottomWidth: 4 };
  return { type: 'table_cell', attrs: border, content: [para([text(t)])] };
};
const tableBox = (transform: any) => ({
  type: 'table_box',
  attrs: { transform },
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
});

const find = (name: string): any => {
  let found: any = null;
  editor.doc.descendants((node: any) => {
    if (!found && node.type.name === name) found = node;
    return found ? false : undefined;
  });
  return found;
};

describe('slide text box plugin', () => {
  it('answers the padding of text blocks and centres table borders on the box edge', async () => {
    await open([
      slideJson([
        textBox(box(50, 50, 300, 100), { left: 11, top: 12, right: 13, bottom: 14 }),
        tableBox(box(100, 200, 200, 40)),
      ]),
    ]);
    const plugin = editor.getPlugin('text_box');
    const draw = editor.getPlugin('draw');
    const block = draw.getDrawnDom(find('text_block'));
    expect(plugin.getTextBoxInset(block)).toEqual({ l: 11, t: 12, r: 13, b: 14 });
    const tableBlock = draw.getDrawnDom(find('table_block'));
    // outer borders of 4 pixels: half of each lies outside the box
    expect(plugin.getTextBoxInset(tableBlock)).toEqual({ l: -2, t: -2, r: -2, b: -2 });
    const content = tableBlock.querySelector('.quor-o-slide-table-block-content') ?? tableBlock;
    expect([content.style.left, content.style.top]).toEqual(['-2px', '-2px']);
    // presentation boxes keep their pointer handling
    expect(plugin.findTextBoxPointerTarget(block)).toBeNull();
    expect(plugin.computeTextBoxPointerEvents(find('text_box'))).toBe(true);
  });
});

describe('slide link plugin', () => {
  it('resolves jumps and slide links for copies, from the slide of the selection', async () => {
    await open([slideJson([], undefined, 's1'), slideJson([], undefined, 's2'), slideJson([], undefined, 's3')], {
      link: { sourceTesselUrl: 'https://docs.test/p/1/' },
    });
    const plugin = editor.getPlugin('link');
    const clipboard = { getTarget: () => 'clipboard' };
    const inSlide = (id: string) => {
      let pos = -1;
      editor.doc.descendants((node: any, p: number) => {
        if (node.type.name === 'slide' && node.attrs.id === id) pos = p;
        return pos < 0 ? undefined : false;
      });
      // the jump reads only where the selection starts
      Object.defineProperty(editor, 'multiSelection', {
        configurable: true,
        get: () => ({ getRange: () => ({ from: pos + 2, to: pos + 2 }) }),
      });
    };
    const href = (value: string) => plugin.parseLinkValue(value, clipboard).href;
    inSlide('s3');
    expect(href('#jump=nextslide')).toBe('https://docs.test/p/1#slide_id=s3');
    expect(href('#jump=previousslide')).toBe('https://docs.test/p/1#slide_id=s2');
    inSlide('s1');
    expect(href('#jump=previousslide')).toBe('https://docs.test/p/1#slide_id=s1');
    expect(href('#jump=firstslide')).toBe('https://docs.test/p/1#slide_id=s1');
    expect(href('#jump=lastslide')).toBe('https://docs.test/p/1#slide_id=s3');
    expect(href('#jump=nowhere')).toBe('https://docs.test/p/1');
    expect(href('#s2')).toBe('https://docs.test/p/1#slide_id=s2');
    // in the viewer a local link stays in the page
    expect(plugin.parseLinkValue('#s2', { getTarget: () => 'viewer' }).href).toBe('#s2');
  });
});
