import { describe, expect, it } from 'vitest';
import '../render/dom-renderer.ts';
import { BaseTextSchemaSpec, BasicRoot, ListContainer, TrackableSchema } from '../../content/index.ts';
import { AttrSpec, STATE_UPDATE, StateMap, mergeSpec } from '../../model/index.ts';
import { Editor } from '../editor/editor.ts';
import { VlmElement } from '../element/vlm-element.ts';
import { PluginDescriptor } from '../plugin/plugin-descriptor.ts';
import { DrawPlugin } from '../plugins/draw-plugin.ts';
import { frameStylesheet } from '../plugins/frame-stylesheet.ts';
import { HiddenRegionPlugin } from '../plugins/hidden-region-plugin.ts';
import { LineBreakerPlugin } from './line-breaker-plugin.ts';
import { ListPlugin } from './list-plugin.ts';

class EditableRoot extends BasicRoot {
  static override getSelfPropertyName() {
    return 'ContentEditable';
  }
}

/** A list container whose text area is `cx` pixels wide. */
class ListRoot extends ListContainer(EditableRoot) {
  override get attrs(): any {
    return { ...super.attrs, cx: AttrSpec.create({ default: 0 }) };
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    super.registerSelfLocalAttrsUpdateMap(stateMap);
    stateMap.register(StateMap.SELF_START, this.name, 'set_text_rect_info', null, (node: any) => {
      node.state.text_rect_info = { left: 0, width: node.attrs.cx };
      return STATE_UPDATE;
    });
  }
}

const schema = new TrackableSchema(
  mergeSpec(BaseTextSchemaSpec, {
    name: 'document',
    version: 11,
    nodes: { doc: { type: ListRoot as any, content: 'block+' } },
  }),
);

const FONT = [
  { _: 'font_family', value: 'DejaVu Sans Mono' },
  { _: 'font_size', value: '12pt' },
];
const host = document.createElement('div');
document.body.appendChild(host);

// A 12pt DejaVu Sans Mono character is 9.63 px wide; the marker text has 2 px of padding each side.
const CHAR = 9.633;
const markerWidth = (text: string) => text.length * CHAR + 4;
const SAMPLE = 'The quick brown fox jumps over the lazy dog and runs on';

function layout(
  listMap: Record<string, any>,
  attrs: Record<string, any>,
  breaker: Record<string, any> = {},
  text = SAMPLE,
) {
  const doc = schema.nodeFromJSON({
    type: 'doc',
    attrs: { cx: 240, listMap },
    content: [{ type: 'paragraph', attrs, content: text ? [{ type: 'text', text, marks: FONT }] : [] }],
  });
  const editor = new Editor({
    doc,
    place: host,
    plugins: [
      new PluginDescriptor(HiddenRegionPlugin),
      new PluginDescriptor(DrawPlugin, { drawTarget: 'viewer' }),
      new PluginDescriptor(LineBreakerPlugin, { getIframeCss: () => frameStylesheet(), ...breaker }),
      new PluginDescriptor(ListPlugin),
    ],
  });
  editor.flush();
  return editor;
}

/** Where a reader sees the marker and the text of each line, in pixels from the paragraph's left edge. */
function seen(editor: Editor) {
  const para = editor.doc.child(0).dom as Element;
  const left = para.getBoundingClientRect().left;
  const lines = Array.from(VlmElement.get(para)!.getChildContainer()!.children);
  const marker = para.querySelector('.quor-o-doc-vlm-list-item')!;
  const box = marker.getBoundingClientRect();
  return {
    lines,
    markerText: marker.textContent,
    markerInFirstLine: lines[0]!.contains(marker) && lines.slice(1).every((l) => !l.contains(marker)),
    markerLeft: box.left - left,
    markerWidth: box.width,
    textStarts: lines.map((l) => (l.querySelector('[data-quor-text]')?.getBoundingClientRect().left ?? NaN) - left),
  };
}

const ol = (config: Record<string, any>, indent = 0) => ({ L: { type: 'ol', indent, configs: [config, config] } });

describe('list markers in line layout', () => {
  // Left-aligned markers take whole quarters of the 30 px base indent, at least 30; the paragraph's
  // first line starts 30 px left of its other lines, where level and list indent put it.
  it.each([
    ['a number at level 0', ol({ text: '%1.', marks: FONT }), {}, '1.', 0, 30],
    ['a three-digit number', ol({ start: 100, text: '%1.', marks: FONT }), {}, '100.', 0, 45],
    [
      'a number at level 1 of an indented list',
      ol({ format: 'decimal', text: '%2)', marks: FONT }, 12),
      { listLevel: 1 },
      '1)',
      42,
      30,
    ],
  ])('%s', (_name, listMap, level, text, markerLeft, width) => {
    const editor = layout(listMap, { listId: 'L', ...level });
    const out = seen(editor);
    expect(out.markerText).toBe(text);
    expect(out.markerInFirstLine).toBe(true);
    expect(out.lines.length).toBeGreaterThan(1);
    expect(out.markerLeft).toBeCloseTo(markerLeft, 1);
    expect(out.markerWidth).toBeCloseTo(width, 1);
    const s = markerWidth(text);
    const plugin = editor.getPlugin('list') as ListPlugin;
    const node = editor.doc.child(0);
    expect(plugin.getListItemWidth(node)).toBeCloseTo(s, 0);
    expect(plugin.getListItemPadding(node)).toBeCloseTo(width - plugin.getListItemWidth(node), 5);
    // The text follows the marker; wrapped lines line up under the first line's text when the marker is narrow.
    const hang = markerLeft + 30;
    expect(out.textStarts[0]).toBeCloseTo(markerLeft + width, 1);
    for (const start of out.textStarts.slice(1)) expect(start).toBeCloseTo(hang, 1);
    editor.destroy();
  });

  // Right-aligned markers end the right space before the text; the first line's range starts at the marker.
  it.each([
    ['a roman number, presentation right space', { format: 'lowerRoman', text: '%1.', start: 3 }, 'iii.', 7],
    ['a roman number, document right space', { format: 'upperRoman', text: '%1.', start: 4 }, 'IV.', 15],
    ['a number aligned right', { format: 'decimal', align: 'right', text: '(%1)' }, '(1)', 15],
  ])('hangs %s left of the text', (_name, config, text, rightSpace) => {
    const editor = layout(ol({ ...config, marks: FONT }), { listId: 'L' }, { listRightSpace: rightSpace });
    const out = seen(editor);
    expect(out.markerText).toBe(text);
    const w = markerWidth(text) + rightSpace;
    expect(out.markerWidth).toBeCloseTo(w, 1);
    expect(out.markerLeft).toBeCloseTo(30 - w, 1);
    expect(out.textStarts[0]).toBeCloseTo(30, 1);
    const first = VlmElement.get(out.lines[0]!)!;
    expect(first.getData('inline_range')[0]).toBeCloseTo(30 - w, 1);
    for (const start of out.textStarts.slice(1)) expect(start).toBeCloseTo(30, 1);
    editor.destroy();
  });

  it('shows a bullet in Arial before the text', () => {
    const editor = layout({ B: { type: 'ul', configs: [{ format: 'bullet_■', text: '%1' }] } }, { listId: 'B' });
    const out = seen(editor);
    expect(out.markerText).toBe('■');
    // Arial, with its stand-ins and kind for a device without it
    const family = getComputedStyle(
      editor.doc.child(0).dom.querySelector('.quor-o-doc-vlm-list-item-text span'),
    ).fontFamily;
    expect(family).toMatch(/^Arial, .*, sans-serif$/);
    expect(out.markerLeft).toBeCloseTo(0, 1);
    expect(out.textStarts[0]).toBeCloseTo(30, 1);
    editor.destroy();
  });

  it('keeps the marker of an empty list paragraph on its one line', () => {
    const editor = layout(ol({ text: '%1.', marks: FONT }), { listId: 'L' }, {}, '');
    const out = seen(editor);
    expect(out.lines).toHaveLength(1);
    expect(out.markerText).toBe('1.');
    expect(out.markerInFirstLine).toBe(true);
    expect(out.markerWidth).toBeCloseTo(30, 1);
    expect(VlmElement.get(out.lines[0]!)!.getContentHeight()).toBeGreaterThan(0);
    editor.destroy();
  });
});
